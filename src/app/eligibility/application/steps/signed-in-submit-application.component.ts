/*
 * Reuses the guest signature step and changes nothing but the wording. The class inherits its
 * inputs and behaviour, and it renders the guest template, whose calls to text() land in the
 * override below. Component metadata is not inherited in Angular, which is why the imports,
 * template and styles are listed again; a directive newly used in the guest template must be added
 * here too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationSubmitApplicationComponent } from '../../application-guest/steps/application-submit-application.component';
import { textOr } from '../../application-guest/wizard-texts';

/** Where the signed-in page words a line of the signature step its own way. */
const SIGNED_IN_TEXTS: Record<string, [code: string, builtIn: string]> = {
  YOUR_SSN: ['YOUR_SSN_NOCOLON', 'Your Social Security Number'],
  PROCESS6_BODY_NA: ['PROCESS6_BODY_NOTREQUIRED', ' is not required.'],
  PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD_GUEST: [
    'PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD',
    'Please add at least one student to the application.',
  ],
};

/** The guest signature step with the signed-in page's texts: the same SSN rules, paste and signature. */
@Component({
  selector: 'lw-signed-in-submit-application',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatError,
    MatIcon,
    MatInput,
    MatRadioGroup,
    MatRadioButton,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../application-guest/steps/application-submit-application.component.html',
  styleUrls: [
    '../../application-guest/steps/application-people.scss',
    '../../application-guest/steps/application-submit-application.component.scss',
  ],
})
export class SignedInSubmitApplicationComponent extends ApplicationSubmitApplicationComponent {
  /**
   * Swaps both code and fallback: 'YOUR_SSN' is looked up as 'YOUR_SSN_NOCOLON', with 'Your Social
   * Security Number' behind it.
   */
  protected override text(code: string): string {
    // The Record type promises a value for any string, but an unlisted code gives undefined, so
    // the check in the next statement is needed.
    const own = SIGNED_IN_TEXTS[code];
    // Codes without their own wording go to the guest step's lookup, which keeps the remaining
    // texts the same on both pages.
    return own ? textOr(this.messageDetails(), own[0], own[1]) : super.text(code);
  }
}
