import { RegistrationRecord } from '../../core/api/register.service';
import { PersonType } from '../../core/enums/person-type';
import { RegistrationForms } from './registration-forms';

/** What the request takes from outside the forms. */
export interface RegistrationContext {
  /** The district of the registration (app state `isdId`). */
  isdId: number | string | null;
  /** The captcha's token, where the page got one. */
  captchaToken?: string;
  /** The build's verification key, sent where no captcha token was obtained. */
  appVerificationKey: string;
  /** 3 for a Google sign-up, 4 for an Apple one; none for an ordinary registration. */
  userTypeId?: number;
}

/** A value the user never gave stays off the wire. */
const given = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/**
 * The registration request from the four forms. Fields without a value are left out of the JSON text
 * (`undefined`): the school of a parent, the names a student or staff member never filled in, the user
 * type of an ordinary registration. The address fields are the holder's, which this page does not ask for.
 */
export function registrationRequest(forms: RegistrationForms, context: RegistrationContext): RegistrationRecord {
  const { personType } = forms.firstStepForm.getRawValue();
  const school = forms.secondStepForm.getRawValue();
  const details = forms.thirdStepForm.getRawValue();
  const credentials = forms.fourthStepForm.getRawValue();
  return {
    ISDId: context.isdId,
    ReminderQuestionId: credentials.securityQuestion,
    SchoolId: personType === PersonType.Parent ? undefined : school.schoolId,
    ReminderAnswer: credentials.securityAnswer,
    Email: (details.email ?? '').trim(),
    Phone: details.phoneNumber,
    ZipCode: null,
    State: school.userState,
    City: '',
    AddressLine2: '',
    AddressLine1: '',
    LastName: given(details.lastName),
    FirstName: given(details.firstName),
    Password: credentials.password,
    UserName: credentials.userName,
    PersonType: personType,
    LanguageId: credentials.defaultLanguageId,
    UserTypeId: context.userTypeId,
    GrecaptchaCode: context.captchaToken ? encodeURIComponent(context.captchaToken) : context.appVerificationKey,
  };
}
