import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { PersonType } from '../../core/enums/person-type';

/** The kinds of account the registration creates. */
export type AccountKind = PersonType.Parent | PersonType.Student | PersonType.Staff;

export type FirstStepForm = FormGroup<{
  accountType: FormControl<AccountKind>;
  personType: FormControl<AccountKind>;
}>;

export type SecondStepForm = FormGroup<{
  userState: FormControl<string>;
  districtName: FormControl<string>;
  schoolName: FormControl<string>;
  schoolId: FormControl<number | ''>;
}>;

export type ThirdStepForm = FormGroup<{
  /** Null until first filled in: the request then leaves the name out. */
  firstName: FormControl<string | null>;
  lastName: FormControl<string | null>;
  email: FormControl<string | null>;
  phoneNumber: FormControl<string>;
}>;

export type FourthStepForm = FormGroup<{
  userName: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
  securityQuestion: FormControl<string>;
  securityAnswer: FormControl<string>;
  /** Empty until the language list arrives. */
  defaultLanguageId: FormControl<number | ''>;
  acceptTerms: FormControl<boolean>;
  ageConfirmation: FormControl<boolean>;
}>;

/** The four forms of the registration, one per step, grouped as the whole registration. */
export interface RegistrationForms {
  firstStepForm: FirstStepForm;
  secondStepForm: SecondStepForm;
  thirdStepForm: ThirdStepForm;
  fourthStepForm: FourthStepForm;
  registerForm: FormGroup<{
    account: FirstStepForm;
    school: SecondStepForm;
    userDetails: ThirdStepForm;
    accountDetails: FourthStepForm;
  }>;
}

const required = <T>(value: T) => new FormControl<T>(value, { nonNullable: true, validators: Validators.required });

/** The account forms' rule that the confirmation repeats the password. */
export class PasswordMatchValidator {
  /**
   * Marks the confirmation `diffConfirmPassword` while both passwords are filled in and differ, and takes
   * that mark (and only that one) away again once they match or one is empty, so a corrected confirmation
   * is not left refused. Runs at every change of the group, so a change of the password alone marks the
   * confirmation too.
   */
  static matchConfirmPassword(group: AbstractControl): ValidationErrors | null {
    const password = group.get('password');
    const confirmation = group.get('confirmPassword');
    if (!password || !confirmation) return null;
    const differ = Boolean(password.value) && Boolean(confirmation.value) && password.value !== confirmation.value;
    if (differ && !confirmation.hasError('diffConfirmPassword')) {
      confirmation.setErrors({ ...confirmation.errors, diffConfirmPassword: true });
    } else if (!differ && confirmation.hasError('diffConfirmPassword')) {
      const { diffConfirmPassword: _removed, ...others } = confirmation.errors ?? {};
      confirmation.setErrors(Object.keys(others).length ? others : null);
    }
    return null;
  }
}

/** What the forms start from: the district already chosen (app state) and the e-mail pattern. */
export interface RegistrationStart {
  districtState?: string | null;
  districtName?: string | null;
  emailPattern: RegExp;
}

/** The registration's forms, the school form starting with the district already chosen. */
export function buildRegistrationForms(start: RegistrationStart): RegistrationForms {
  const firstStepForm: FirstStepForm = new FormGroup({
    accountType: required<AccountKind>(PersonType.Parent),
    personType: required<AccountKind>(PersonType.Parent),
  });
  const secondStepForm: SecondStepForm = new FormGroup({
    userState: required(start.districtState ?? ''),
    districtName: required(start.districtName ?? ''),
    schoolName: new FormControl('', { nonNullable: true }),
    schoolId: new FormControl<number | ''>('', { nonNullable: true }),
  });
  const thirdStepForm: ThirdStepForm = new FormGroup({
    firstName: new FormControl<string | null>(null),
    lastName: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null, [Validators.required, Validators.pattern(start.emailPattern)]),
    phoneNumber: new FormControl('', { nonNullable: true }),
  });
  const fourthStepForm: FourthStepForm = new FormGroup(
    {
      userName: required(''),
      password: required(''),
      confirmPassword: required(''),
      securityQuestion: required(''),
      securityAnswer: required(''),
      defaultLanguageId: required<number | ''>(''),
      acceptTerms: new FormControl(false, { nonNullable: true }),
      ageConfirmation: new FormControl(false, { nonNullable: true }),
    },
    { validators: PasswordMatchValidator.matchConfirmPassword },
  );
  const registerForm = new FormGroup({
    account: firstStepForm,
    school: secondStepForm,
    userDetails: thirdStepForm,
    accountDetails: fourthStepForm,
  });
  return { firstStepForm, secondStepForm, thirdStepForm, fourthStepForm, registerForm };
}

/** The district chosen before the steps. */
export interface DistrictChoice {
  /** The two-letter state code. */
  state: string;
  districtId: number;
  /** Without the state prefix. */
  districtName: string;
}
