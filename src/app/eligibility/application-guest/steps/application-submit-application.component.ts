/*
 * Runs the last step of the application wizard, where the signer answers the SSN question, may
 * type digits, ticks their name and signs. The parent owns both forms and passes in the flags that
 * decide whether the SSN block is shown and the question asked. Typing and pasting clean the
 * digits and then call verifySSN, which puts its errors on the field by hand; validateSignature
 * repeats that check, drops errors for digits that do not count, and emits the outcome. The
 * component never marks itself signed: the parent has to hand the result back through
 * passwordVerified, which then locks the SSN controls.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { spliceIp } from '../../shared/signature-statement';
import { SSN_DIGITS, ssnDigitsOfPaste, ssnError, ssnQuestionAsked } from '../../shared/ssn';
import type { ApplicantForm } from '../guest-forms';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Last-resort English for text() and the statement, used when the loaded texts hold nothing but
 * blanks for a code. A code missing here as well comes out as an empty string.
 */
const BUILT_IN: Record<string, string> = {
  OPERATION_SUBMIT: 'Submit',
  PROCESS6_HEAD_PLEASEREVIEWAPPINCORRECT:
    'Before submitting, please fill in a few details about yourself. This information will not be shared but helps the food service office contact you with the results of your application.',
  PROCESS7_BODY_SSNINFORMATION:
    "An adult household member must electronically sign the application. If the household member inform section is completed, the adult signing this application should have a social security number or mark the 'I do not have a SSN box.'",
  YOUR_SSN: 'Your Social Security Number:',
  PROCESS6_BODY_NA: 'N/A',
  PROCESS7_BODY_SECUREELECTRONICSIGNATURE:
    'Law requires us to capture the last 4 digits of your social security number for applying. If you do not have a social security number you may indicate that below.',
  PROCESS7_BODY_IDONOTHAVESSN: 'Do you have SSN?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  PROCESS7_BODY_PLEASEENTERSSN: 'Enter the last 4 digit of your Social Security Number',
  LNWICK_SUBMIT_SELECTAPPLICANT_INFO: 'Please select the applicant signing the application:',
  LNWICK_SUBMIT_SELECTAPPLICANT: 'Select Applicant',
  PROCESS7_BODY_VERIFY: 'Sign',
  PROCESS7_BODY_YOURAPPLICATION: 'Verified',
  PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD_GUEST: 'Please add at least one student to the application.',
};

/** A line a page words its own way: the message code and built-in text that stand in for the line's own. */
export type SubmitStepWording = Readonly<Record<string, readonly [code: string, builtIn: string]>>;

export type SubmitApplicationForm = FormGroup<{
  /**
   * Three states: true is Yes, false is No, null is not answered yet. Code that needs digits
   * compares with true, so null is treated like No there.
   */
  ssncheckbox: FormControl<boolean | null>;
  ssnno: FormControl<string | null>;
  /**
   * Holds the tick beside the name, not a typed name; only true counts as signed.
   */
  signatureLastName: FormControl<boolean | null>;
}>;

/** The signature step: the SSN's last four digits where they are asked, the ticked name, and Sign. */
@Component({
  selector: 'lw-application-submit-application',
  imports: [
    DistrictTextCodeDirective,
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
  templateUrl: './application-submit-application.component.html',
  styleUrls: ['./application-people.scss', './application-submit-application.component.scss'],
})
export class ApplicationSubmitApplicationComponent {
  private readonly helpersService = inject(HelpersService);

  readonly messageDetails = input<MessageDetails>({});
  readonly submitApplicationForm = input.required<SubmitApplicationForm>();
  readonly parentProfileForm = input.required<ApplicantForm>();
  /**
   * Set by the parent after it receives the event below. While true, the answer and the digits are
   * disabled.
   */
  readonly passwordVerified = input(false);
  readonly errorStudentNotAdded = input(false);
  readonly userIP = input<string | null | undefined>(null);
  readonly declineBenefits = input(false);
  readonly assistanceVal = input(false);
  readonly isAllFosterChild = input(false);
  /**
   * Hides the SSN block only together with isSchoolCEPSite, while isSchoolCEPSiteForApplication
   * hides it alone. With this true and the other two false, the block stays.
   */
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);
  readonly isSchoolCEPSiteForApplication = input(false);
  /** The page's own wording of some lines, by the line's code. */
  readonly wording = input<SubmitStepWording>({});
  /**
   * Fires on every attempt to sign, with false when the form does not pass, so a listener must
   * read the value.
   */
  readonly events = output<{ passwordVerified: boolean }>();

  /**
   * Written only by verifySSN, and only while the answer is Yes; after a change to No it keeps its
   * last value.
   */
  readonly #successSSNValidate = signal(false);
  /** Colours the digits field: the last length check passed. */
  readonly successSSNValidate = this.#successSSNValidate.asReadonly();
  /** Redrawn on every change of the form, which the view reads. */
  readonly #formTick = signal(0);
  protected readonly SSN_DIGITS = SSN_DIGITS;

  /** The SSN block is left out for a CEP-site application. */
  protected readonly ssnBlockShown = computed(
    () => !(this.incomeSurveySetting() && this.isSchoolCEPSite()) && !this.isSchoolCEPSiteForApplication(),
  );
  /**
   * A hidden block is passed on as cepSite, so both CEP conditions reach the shared rule through
   * one flag.
   */
  protected readonly questionAsked = computed(() =>
    ssnQuestionAsked({
      declined: this.declineBenefits(),
      assistance: this.assistanceVal(),
      allFoster: this.isAllFosterChild(),
      cepSite: !this.ssnBlockShown(),
    }),
  );
  protected readonly form = computed(() => (this.#formTick(), this.submitApplicationForm()));
  protected readonly applicantName = computed(() => {
    const { FirstName, LastName } = this.parentProfileForm().getRawValue();
    // A missing part leaves no stray space: a null first name with "Lee" gives "Lee", and two
    // nulls give an empty string.
    return `${FirstName ?? ''} ${LastName ?? ''}`.trim();
  });
  /** The statement as loaded, with the signer's address spliced in once. */
  protected readonly statement = computed(() => {
    const texts = this.messageDetails();
    // The copy wins whenever it exists, even when empty, because ?? passes over only null and
    // undefined.
    const loaded = texts['PROCESS7_BODY_YOURAPPLICATION_Copy'] ?? texts['PROCESS7_BODY_YOURAPPLICATION'];
    if (!loaded?.trim()) return BUILT_IN['PROCESS7_BODY_YOURAPPLICATION'];
    // Splices into the loaded text, not into an earlier result, so recomputing for a new userIP
    // cannot add a second address.
    return spliceIp(loaded, this.userIP());
  });

  constructor() {
    effect((onCleanup) => {
      const form = this.submitApplicationForm();
      // Any event of the form raises the counter. When the input supplies another form the effect
      // reruns, and the cleanup ends the subscription to the former one.
      const subscription = form.events.subscribe(() => this.#formTick.update((tick) => tick + 1));
      onCleanup(() => subscription.unsubscribe());
    });
    // Signed, the answer and the digits are fixed until the family goes back to the review.
    effect(() => {
      const signed = this.passwordVerified();
      // Read untracked so that passwordVerified is the only signal that reruns this effect.
      const { ssncheckbox, ssnno } = untracked(() => this.submitApplicationForm()).controls;
      for (const control of [ssncheckbox, ssnno]) {
        // With emitEvent off, locking and unlocking raise no form event and so do not move the
        // counter. A disabled control also no longer counts towards form.valid.
        if (signed) control.disable({ emitEvent: false });
        else control.enable({ emitEvent: false });
      }
    });
  }

  protected text(code: string): string {
    // The page's wording replaces code and fallback as a pair: with OPERATION_SUBMIT mapped to
    // ["X", "Send"], a blank text for X gives "Send", not "Submit".
    const [shownCode, builtIn] = this.wording()[code] ?? [code, BUILT_IN[code] ?? ''];
    return textOr(this.messageDetails(), shownCode, builtIn);
  }

  protected plain(html: string): string {
    // Parses into a separate document and keeps only the text, with entities decoded: "<b>Sign</b>
    // here" becomes "Sign here".
    return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  }

  protected hasYes(): boolean {
    return this.form().controls.ssncheckbox.value === true;
  }

  /** The check of the typed digits; the errors go straight onto the field. */
  verifySSN(): void {
    const { ssncheckbox, ssnno } = this.submitApplicationForm().controls;
    // A question that is not asked is recorded as No, and the digits are left unchecked.
    if (!this.questionAsked()) {
      ssncheckbox.setValue(false);
      ssncheckbox.updateValueAndValidity();
      return;
    }
    const error = ssnError(ssncheckbox.value, ssnno.value);
    if (ssncheckbox.value === true) this.#successSSNValidate.set(error === null);
    // Errors set by hand last only until the control is next validated, so any setValue or
    // updateValueAndValidity has to come before this check, not after it.
    if (error) ssnno.setErrors({ [error]: true });
    else {
      ssnno.setErrors(null);
      // Runs the control's own validators again, so a required rule from setSsnValidators still
      // applies after the clearing.
      ssnno.updateValueAndValidity();
    }
  }

  /** Yes makes the digits required; No or no answer does not. */
  setSsnValidators(): void {
    const { ssncheckbox, ssnno } = this.submitApplicationForm().controls;
    if (ssncheckbox.value === true) ssnno.setValidators(Validators.required);
    else ssnno.clearValidators();
    // Changing validators does not recheck the value by itself; without this call the field would
    // keep its former status.
    ssnno.updateValueAndValidity();
    ssnno.markAsTouched();
  }

  /** Only digits reach the field, at most four. */
  protected onDigitKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event)) event.preventDefault();
  }

  protected onDigitsTyped(): void {
    const { ssnno } = this.submitApplicationForm().controls;
    // Catches what the key filter cannot, such as autofill. With a limit of four, "12a345" becomes
    // "1234", and null becomes an empty string.
    const digits = (ssnno.value ?? '').replace(/\D/g, '').slice(0, SSN_DIGITS);
    // Writes only on a difference, which avoids needless form events. It must precede verifySSN,
    // since setValue revalidates and would wipe the error set there.
    if (digits !== ssnno.value) ssnno.setValue(digits);
    this.verifySSN();
  }

  formatSSNOnPaste(event: ClipboardEvent): void {
    // Stops the browser from inserting the raw clipboard text beside the digits written below.
    event.preventDefault();
    const { ssnno } = this.submitApplicationForm().controls;
    ssnno.setValue(ssnDigitsOfPaste(event.clipboardData?.getData('text')));
    ssnno.markAsTouched();
    this.verifySSN();
  }

  validateSignature(): void {
    const form = this.submitApplicationForm();
    const { ssncheckbox, ssnno, signatureLastName } = form.controls;
    if (!this.ssnBlockShown()) {
      // Nothing is asked of a CEP-site application: no answer on screen means none.
      if (ssncheckbox.value === null) ssncheckbox.setValue(false);
      ssnno.clearValidators();
      ssnno.updateValueAndValidity();
    } else {
      // May turn the answer to No when the question is not asked, so the condition below has to
      // read ssncheckbox.value after this call.
      this.verifySSN();
    }
    // Undoes whatever verifySSN left on the digits unless the answer is a shown Yes. For example,
    // "12" typed before switching to No no longer makes the form invalid.
    if (!this.ssnBlockShown() || !this.questionAsked() || ssncheckbox.value !== true) {
      // Digits the screen does not show never block the signature.
      ssnno.clearValidators();
      ssnno.setErrors(null);
      ssnno.updateValueAndValidity();
    }
    // Lets fields the family never visited show their errors; it does not revalidate, so the error
    // set by hand survives.
    form.markAllAsTouched();
    // The tick is tested on its own, so signing fails without it even if the control carries no
    // validator.
    const signed = form.valid && signatureLastName.value === true;
    this.events.emit({ passwordVerified: signed });
  }
}
