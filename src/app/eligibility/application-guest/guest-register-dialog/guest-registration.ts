/*
 * Assembles the registration request of a guest applicant without sending it. Blank answers are
 * evened out on the way: a missing zip code goes out as null, while missing names, city and
 * address become empty strings.
 */
import type { RegistrationRecord } from '../../../core/api/register.service';
import { digitsOrNull } from '../../../core/api/wire-values';
import { PersonType } from '../../../core/enums/person-type';
import type { FourthStepForm } from '../../../signin/register/registration-forms';
import type { ApplicantForm } from '../guest-forms';

/** What the record takes from outside the two forms. */
export interface GuestRegistrationContext {
  isdId: number | string | null;
  /**
   * Used only when the applicant gave no state of their own.
   */
  districtState: string | null;
  /**
   * URI-encoded into GrecaptchaCode when present; without it that field carries
   * appVerificationKey.
   */
  captchaToken?: string;
  appVerificationKey: string;
}

/** The account request of a guest applicant: the dialog's e-mail and credentials, the applicant's name and address. */
export function guestRegistrationRecord(
  email: string,
  account: FourthStepForm,
  applicant: ApplicantForm,
  context: GuestRegistrationContext,
): RegistrationRecord {
  // getRawValue also includes disabled controls, which value would leave out.
  const credentials = account.getRawValue();
  const person = applicant.getRawValue();
  return {
    ISDId: context.isdId === null ? null : Number(context.isdId),
    ReminderQuestionId: credentials.securityQuestion,
    ReminderAnswer: credentials.securityAnswer,
    Email: email.trim(),
    Phone: digitsOrNull(person.Phone),
    ZipCode: person.ZipCode || null,
    State: person.State || context.districtState || '',
    City: person.City || '',
    AddressLine1: person.Address || '',
    AddressLine2: '',
    LastName: person.LastName ?? '',
    FirstName: person.FirstName ?? '',
    Password: credentials.password,
    UserName: credentials.userName,
    LanguageId: credentials.defaultLanguageId,
    PersonType: PersonType.Parent,
    GrecaptchaCode: context.captchaToken ? encodeURIComponent(context.captchaToken) : context.appVerificationKey,
  };
}
