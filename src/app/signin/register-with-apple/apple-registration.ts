/*
 * Holds the form of the Apple registration and the rules drawn from it, apart from any component.
 * One builder makes the typed form; two checks answer with a translation key or null, and the
 * refusal found by the first is handed to the second. The last function turns the form and its
 * context into the record to send. Refusal, blocker and record share one test for who needs a
 * school, so what is asked for and what is sent agree.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DistrictLookup } from '../../core/api/district-lookup';
import { RegistrationRecord, SchoolSearchRow } from '../../core/api/register.service';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { PersonType } from '../../core/enums/person-type';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { AppleAuthorizationData } from '../../core/platform/apple-sign-in';
import { ACCOUNT_TYPE_REFUSALS, chooseAccountType, districtFlags } from '../register/account-type-rules';
import { AccountKind } from '../register/registration-forms';

/** "What is your favorite color?" */
const FAVORITE_COLOR_QUESTION = 4;
/**
 * Goes into the record as UserTypeId and is passed again at the sign-in after it, so both calls
 * must use this one value. It is independent of the question id above, though both are 4.
 */
export const APPLE_USER_TYPE = 4;

/**
 * The school starts without a validator because the need for it depends on the account type; the
 * page sets or removes the required rule as that choice changes. The two checkboxes have none
 * either, as the page tests them itself at Register.
 */
export function buildAppleRegistrationForm(languageCode: string, firstName: string, lastName: string) {
  // With nonNullable a reset returns to the name passed in, not to null, and the value stays a
  // plain string.
  const name = (value: string) =>
    new FormControl(value, { nonNullable: true, validators: [Validators.required, CustomValidators.whitespace] });
  return new FormGroup({
    languageCode: new FormControl(languageCode, { nonNullable: true, validators: Validators.required }),
    stateCode: new FormControl<string | null>(null, Validators.required),
    district: new FormControl<DistrictLookup | null>(null, Validators.required),
    accountType: new FormControl<string | null>(null, Validators.required),
    school: new FormControl<SchoolSearchRow | null>(null),
    firstName: name(firstName),
    lastName: name(lastName),
    phoneNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    termsAndConditions: new FormControl(false, { nonNullable: true }),
    certifyAgeOverMinimum: new FormControl(false, { nonNullable: true }),
  });
}

/**
 * Derived from the builder, so a control added there is known to the functions below without a
 * second declaration.
 */
export type AppleRegistrationForm = ReturnType<typeof buildAppleRegistrationForm>;

/** Students and staff name their school. */
export function needsSchool(accountType: string | null): boolean {
  return accountType === PersonType.Student || accountType === PersonType.Staff;
}

/** The text of the district's refusal of the account type; null when the district takes it. */
export function accountTypeRefusal(district: DistrictLookup | null, accountType: string | null): string | null {
  // Parents and an unmade choice leave here, so the cast to AccountKind below meets only student
  // or staff.
  if (!district || !needsSchool(accountType)) return null;
  const outcome = chooseAccountType(accountType as AccountKind, districtFlags([district], district.ISDId));
  return outcome.refusal ? ACCOUNT_TYPE_REFUSALS[outcome.refusal] : null;
}

/**
 * Why Register cannot go on, as a text shown beside the button: the choices it names sit in steps the
 * visitor may have collapsed. Null when nothing of those steps stands in the way.
 */
export function registrationBlocker(form: AppleRegistrationForm, refusal: string | null): string | null {
  const { stateCode, district, accountType, school } = form.controls;
  // Checked in the order the choices depend on each other, and only the first reason is returned:
  // with neither state nor district chosen, the text is the one for the state.
  if (stateCode.invalid) return 'REGISTER.STATE_REQUIRED';
  if (district.invalid) return 'REGISTER.DISTRICT_REQUIRED_ERROR';
  if (refusal) return refusal;
  if (needsSchool(accountType.value) && !school.value) return 'REGISTER.SCHOOL_REQUIRED';
  return null;
}

/**
 * What the record needs besides the form. The caller makes the password and keeps it, since the
 * sign-in that follows needs the same one.
 */
export interface AppleRegistrationContext {
  apple: AppleAuthorizationData;
  password: string;
  answer: string;
  captchaToken?: string;
  appVerificationKey: string;
}

/** The registration record of an Apple account, from the page's form. */
export function appleRegistrationRequest(
  form: AppleRegistrationForm,
  context: AppleRegistrationContext,
): RegistrationRecord {
  const value = form.getRawValue();
  // The account type decides, not the school control: a visitor who picked school 2600 as a
  // student and then switched to parent still has it in the form, yet the record gets undefined.
  const school = needsSchool(value.accountType) ? value.school?.SchoolId : undefined;
  // Missing values have fallbacks: no state becomes an empty string, no account type becomes
  // parent, and a language code not in the list gets id 1. An empty captcha token counts as none.
  // A token is URI-encoded, while the verification key goes out as it stands.
  return {
    ISDId: value.district?.ISDId ?? null,
    ReminderQuestionId: FAVORITE_COLOR_QUESTION,
    SchoolId: school,
    ReminderAnswer: context.answer,
    Email: context.apple.email,
    Phone: value.phoneNumber,
    ZipCode: null,
    State: value.stateCode ?? '',
    City: '',
    AddressLine2: '',
    AddressLine1: '',
    LastName: value.lastName,
    FirstName: value.firstName,
    Password: context.password,
    UserName: context.apple.email,
    PersonType: value.accountType ?? PersonType.Parent,
    LanguageId: LanguagesList.find((language) => language.Code === value.languageCode)?.LanguageId ?? 1,
    UserTypeId: APPLE_USER_TYPE,
    GrecaptchaCode: context.captchaToken ? encodeURIComponent(context.captchaToken) : context.appVerificationKey,
  };
}
