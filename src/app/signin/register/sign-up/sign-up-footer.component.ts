/*
 * Renders the agreement sentence with a button styled as a link, and on a click opens the terms
 * and privacy dialog through CodeFailure, so that the opening runs under that service's care.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { CodeFailure } from '../../../core/platform/code-failure';
import { openTermsPrivacyDialog } from '../../../shell/information/open-information-dialogs';

/** The terms a sign-up with an outside identity agrees to, under its button. */
@Component({
  selector: 'lw-sign-up-footer',
  imports: [MatButton, TranslatePipe],
  template: `
    <p class="sign-up-agree">
      {{ 'SIGN_IN.LUNCHWICK_AGREE' | translate }}
      <button matButton type="button" class="link-button" (click)="openTermsDialog()">
        {{ 'DIALOGS.TERMS_PRIVACY.TITLE' | translate }}
      </button>
    </p>
    <hr />
  `,
  styles: `
    .sign-up-agree {
      text-align: center;
      font-size: 0.875rem;
      margin-block: 4px;
    }
    .link-button {
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpFooterComponent {
  private readonly dialog = inject(MatDialog);
  private readonly codeFailure = inject(CodeFailure);

  openTermsDialog(): void {
    // The opening is passed as a function, so it has not started when CodeFailure.open is called.
    // The dialog service goes along as an argument because openTermsPrivacyDialog is a plain
    // function that is handed it here.
    this.codeFailure.open('The terms dialog', () => openTermsPrivacyDialog(this.dialog));
  }
}
