/*
 * Shows a logo, a greeting and a language list while holding the chosen language code in a signal.
 * Picking an entry runs `choose`, which passes the code to `LanguageService` first and then to the
 * signal that the template reads.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { LanguageService } from '../../shell/language/language.service';

/** Stands where the sign-in page will open: the product's greeting and the language choice. */
@Component({
  selector: 'lw-sign-in-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    main {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 48px 16px;
    }
    img {
      width: 80%;
      max-width: 320px;
    }
    select {
      font: inherit;
      padding: 6px 8px;
    }
  `,
  template: `
    <main>
      <img src="assets/logo.svg" alt="Lunchwick" />
      <h1>{{ 'SIGN_IN.TITLE' | translate }}</h1>
      <p>{{ 'SIGN_IN.CONNECTING_SCHOOL_NUTRITION' | translate }}</p>
      <label for="language">{{ 'COMMON.SELECT_LANGUAGE' | translate }}</label>
      <select id="language" [value]="language()" (change)="choose($event)">
        @for (item of languages; track item.Code) {
          <option [value]="item.Code" [selected]="item.Code === language()">{{ item.Translation }}</option>
        }
      </select>
    </main>
  `,
})
export class SignInPlaceholderComponent {
  private readonly languageService = inject(LanguageService);
  readonly languages = LanguagesList;
  /**
   * Read once, when the component is created; the initializer uses `languageService`, so that
   * field must stay declared above this one.
   */
  readonly language = signal(this.languageService.get());

  choose(event: Event): void {
    const code = (event.target as HTMLSelectElement).value;
    this.languageService.set(code);
    // The signal is a separate copy of the service's value: without this step `[value]` and
    // `[selected]` would still point at the previous code.
    this.language.set(code);
  }
}
