import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../shell/language/language.service';

/** Stands where the sign-in page will open: the product's greeting and the language choice. */
@Component({
  selector: 'lw-sign-in-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      <img src="assets/logo.svg" alt="Lunchwick" width="240" />
      <h1>{{ 'SIGN_IN.TITLE' | translate }}</h1>
      <p>{{ 'SIGN_IN.CONNECTING_SCHOOL_NUTRITION' | translate }}</p>
      <label for="language">{{ 'COMMON.SELECT_LANGUAGE' | translate }}</label>
      <select id="language" [value]="language()" (change)="choose($any($event.target).value)">
        <option value="en">English</option>
        <option value="es">Español</option>
      </select>
    </main>
  `,
})
export class SignInPlaceholderComponent {
  private readonly languageService = inject(LanguageService);
  readonly language = signal(this.languageService.get());

  choose(code: string): void {
    this.languageService.set(code);
    this.language.set(code);
  }
}
