import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { SITE_ADDRESSES, siteOfBuild } from '../site-addresses';
import { PRIVACY_INTRO, PRIVACY_SECTIONS, TERMS_INTRO, TERMS_SECTIONS } from '../terms-content';

export interface TermsPrivacyOpenOptions {
  /** Focus the privacy policy's heading, which scrolls the dialog to it; otherwise the dialog shows its top. */
  focusPrivacyPolicy?: boolean;
}

/** The terms and conditions followed by the privacy policy, in the current language. */
@Component({
  selector: 'lw-terms-privacy-dialog',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatDivider,
    MatIcon,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './terms-privacy-dialog.component.html',
  styleUrls: ['../information-dialog.scss', './terms-privacy-dialog.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-build]': '!web' },
})
export class TermsPrivacyDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<TermsPrivacyDialogComponent, void>>(MatDialogRef);

  readonly web = environment.web;
  readonly isAndroid =
    !environment.web && inject(PHONE_BRIDGE, { optional: true })?.device?.platform?.toLowerCase() === 'android';
  /** The site's privacy page, which opens the sign-in page with this dialog at the privacy policy. */
  readonly termsURL = `${siteOfBuild(environment.env, inject(SITE_ADDRESSES))}privacy`;

  readonly termsIntro = TERMS_INTRO;
  readonly termsSections = TERMS_SECTIONS;
  readonly privacyIntro = PRIVACY_INTRO;
  readonly privacySections = PRIVACY_SECTIONS;

  static open(
    dialog: MatDialog,
    options: TermsPrivacyOpenOptions = {},
  ): MatDialogRef<TermsPrivacyDialogComponent, void> {
    return dialog.open<TermsPrivacyDialogComponent, undefined, void>(TermsPrivacyDialogComponent, {
      // Without a focus target the dialog itself takes the focus, so it opens at the top of the terms.
      autoFocus: options.focusPrivacyPolicy ? '.lw-privacy-heading' : 'dialog',
    });
  }

  closeDialog(): void {
    this.dialogRef.close();
  }

  /** The privacy heading is a link only so that it can take the focus; it goes nowhere. */
  stayHere(event: Event): void {
    event.preventDefault();
  }
}
