/*
 * Builds the reactive forms that hold a guest application's answers and sets the e-mail and phone
 * rules, which can change after the forms exist. guestForms creates the step forms, takes its
 * applicant form from applicantForm and groups the same instances under one parent.
 * applyContactRules replaces the validators on an existing applicant form, so the contact rules
 * given at construction are only the starting state.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { HelpersService } from '../../core/helpers/helpers.service';
import { CustomValidators } from '../../core/forms/validators/custom-validators';

export type ApplicantForm = FormGroup<{
  FirstName: FormControl<string | null>;
  LastName: FormControl<string | null>;
  Email: FormControl<string | null>;
  Phone: FormControl<string | null>;
  Address: FormControl<string | null>;
  City: FormControl<string | null>;
  State: FormControl<string | null>;
  ZipCode: FormControl<string | null>;
}>;

export type CertifyForm = FormGroup<{ isCertifyChecked: FormControl<boolean | null> }>;

/** The wizard's six forms, built anew for every application. */
export interface GuestForms {
  parentProfileForm: ApplicantForm;
  certifyForm: CertifyForm;
  declineBeniefitsForm: FormGroup<{ declineBenefits: FormControl<boolean | null> }>;
  assistanceForm: FormGroup<{
    assistanceVal: FormControl<boolean | null>;
    benefitValue: FormControl<string | null>;
    caseno: FormControl<string | null>;
  }>;
  optionalInfoForm: FormGroup<{
    ethnicityId: FormControl<number | null>;
    shareInfo: FormControl<boolean | null>;
    otherBenefit: FormControl<unknown>;
  }>;
  submitApplicationForm: FormGroup<{
    ssncheckbox: FormControl<boolean | null>;
    ssnno: FormControl<string | null>;
    signatureLastName: FormControl<boolean | null>;
  }>;
  /**
   * Parent of the six forms above, holding the same instances rather than copies. The plain
   * FormGroup type gives up the static types of its children, so typed access goes through the
   * separate fields.
   */
  guestApplyForm: FormGroup;
}

export function applicantForm(helpers: HelpersService): ApplicantForm {
  // A function rather than one shared control: each call gives a fresh instance, without which
  // Address, City and State would show the same value.
  const text = () => new FormControl<string | null>(null);
  return new FormGroup({
    FirstName: new FormControl<string | null>(null, [Validators.required, CustomValidators.whitespace]),
    LastName: new FormControl<string | null>(null, [Validators.required, CustomValidators.whitespace]),
    Email: new FormControl<string | null>(null, [Validators.required, Validators.pattern(helpers.getEmailRegex())]),
    Phone: new FormControl<string | null>(null, [
      Validators.required,
      Validators.pattern(helpers.getPhoneRegex()),
      CustomValidators.allZeroes,
    ]),
    Address: text(),
    City: text(),
    State: text(),
    ZipCode: new FormControl<string | null>(null, [
      Validators.pattern(helpers.getZipCodeRegex()),
      CustomValidators.allZeroes,
    ]),
  });
}

/**
 * The applicant's e-mail and phone rules: both required where the district requires them; otherwise a given
 * phone must be a phone number, and a given e-mail an address once Save has been pressed.
 */
export function applyContactRules(
  form: ApplicantForm,
  helpers: HelpersService,
  { required, checkEmail }: { required: boolean; checkEmail: boolean },
): void {
  const { Email, Phone } = form.controls;
  const emailPattern = Validators.pattern(helpers.getEmailRegex());
  const phoneRules = [Validators.pattern(helpers.getPhoneRegex()), CustomValidators.allZeroes];
  // setValidators replaces the whole list, so the rules of an earlier call do not linger. With
  // required true, checkEmail makes no difference; with both false, a malformed address such as
  // "abc" passes. The pattern validator accepts an empty value, so an optional e-mail may stay
  // blank even when it is checked.
  Email.setValidators(required ? [Validators.required, emailPattern] : checkEmail ? [emailPattern] : []);
  Phone.setValidators(required ? [Validators.required, ...phoneRules] : phoneRules);
  // Changing validators does not run them. Without these two calls both controls, and the forms
  // above them, would keep the status computed under the old rules.
  Email.updateValueAndValidity();
  Phone.updateValueAndValidity();
}

export function guestForms(helpers: HelpersService): GuestForms {
  const forms = {
    parentProfileForm: applicantForm(helpers),
    certifyForm: new FormGroup({ isCertifyChecked: new FormControl<boolean | null>(null, Validators.requiredTrue) }),
    declineBeniefitsForm: new FormGroup({ declineBenefits: new FormControl<boolean | null>(false) }),
    assistanceForm: new FormGroup({
      assistanceVal: new FormControl<boolean | null>(false, Validators.required),
      benefitValue: new FormControl<string | null>(null),
      caseno: new FormControl<string | null>(null),
    }),
    optionalInfoForm: new FormGroup({
      ethnicityId: new FormControl<number | null>(null),
      shareInfo: new FormControl<boolean | null>(null),
      otherBenefit: new FormControl<unknown>(null),
    }),
    submitApplicationForm: new FormGroup({
      ssncheckbox: new FormControl<boolean | null>(null, Validators.required),
      ssnno: new FormControl<string | null>(null),
      signatureLastName: new FormControl<boolean | null>(null, Validators.required),
    }),
  };
  // The spread copies references only: an answer typed into a step form is at once part of
  // guestApplyForm's value, and one invalid step makes the parent invalid.
  return { ...forms, guestApplyForm: new FormGroup({ ...forms }) };
}
