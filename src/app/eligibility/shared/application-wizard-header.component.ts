/*
 * Draws the help button and, while showLanguages is on, the language select. It keeps no state of
 * its own: what it shows comes from the inputs, and both user actions leave as outputs. The
 * select's value is bound to languageId, so after a choice goes out through languageChosen the
 * parent has to pass the new id back in for the two to agree.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect, MatSelectChange } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { OfferedLanguage } from '../../core/api/application-texts';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/** The row above an application wizard: the help button and, where the page allows it, the language select. */
@Component({
  selector: 'lw-application-wizard-header',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="wizard-header">
      <button matButton type="button" class="help-button" (click)="help.emit()">
        <mat-icon aria-hidden="true">info</mat-icon>
        <span
          [innerHTML]="text('MASTER_BODY_CONTACTUS', 'Need Help?') | lwSafeHTMLPipe"
          [lwTextCode]="'MASTER_BODY_CONTACTUS'"
        ></span>
      </button>
      @if (showLanguages()) {
        <mat-form-field appearance="outline" class="language-select" subscriptSizing="dynamic">
          <mat-label>{{ 'COMMON.SELECT_LANGUAGE' | translate }}</mat-label>
          <mat-select
            [value]="languageId()"
            [attr.aria-label]="'COMMON.SELECT_LANGUAGE' | translate"
            [placeholder]="'COMMON.SELECT_LANGUAGE' | translate"
            (selectionChange)="chooseLanguage($event)"
          >
            <mat-option disabled>{{ languageHeader() }}</mat-option>
            @for (language of languages(); track language.LanguageId) {
              <mat-option [value]="language.LanguageId">{{ language.Translation || language.Description }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
      }
    </div>
  `,
  styles: `
    .wizard-header {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      margin-block-end: 8px;
    }

    .help-button {
      color: var(--mat-sys-tertiary);
    }

    /* Wide enough for the whole floating label in every interface language. */
    .language-select {
      inline-size: 200px;
      max-inline-size: 100%;
    }
  `,
})
export class ApplicationWizardHeaderComponent {
  readonly messageDetails = input<MessageDetails>({});
  readonly showLanguages = input(false);
  /**
   * Options are tracked by LanguageId, so an id must occur once in the list. Each shows
   * Translation, or Description where Translation is empty.
   */
  readonly languages = input<readonly OfferedLanguage[]>([]);
  /**
   * mat-select compares with === by default, so this has to be a number equal to an offered
   * LanguageId; otherwise nothing is selected and the placeholder shows.
   */
  readonly languageId = input.required<number>();
  readonly help = output();
  readonly languageChosen = output<number>();

  /**
   * Drawn as a disabled option without a value, so it heads the open list but cannot be chosen.
   */
  protected readonly languageHeader = computed(() =>
    textOr(this.messageDetails(), 'LNWICK_LANGUAGE_HEADER', 'Select Language'),
  );

  /**
   * MatSelectChange carries an untyped value; Number keeps the output's promise of a number. A new
   * languageId from the parent does not come through here, so passing the choice back causes no
   * loop.
   */
  protected chooseLanguage(change: MatSelectChange): void {
    this.languageChosen.emit(Number(change.value));
  }

  /**
   * Reads the input signal while the template renders, so the texts redraw when the parent hands
   * over a new map, not when it changes the old one in place.
   */
  protected text(code: string, builtIn: string): string {
    return textOr(this.messageDetails(), code, builtIn);
  }
}
