/*
 * Checks the JSON body that reaches the registration endpoint, not just the record built from the
 * forms. Each test fills the forms for one kind of account, turns them into a request, sends it
 * through the real RegisterService and reads the body back from Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RegisterService } from '../../core/api/register.service';
import { PersonType } from '../../core/enums/person-type';
import { AccountKind, RegistrationForms, buildRegistrationForms } from './registration-forms';
import { RegistrationContext, registrationRequest } from './registration-request';

const KEY = 'App_test-verification-key';

/** The forms as a user leaves them after the steps. */
function filledForms(personType: AccountKind): RegistrationForms {
  const forms = buildRegistrationForms({ districtState: 'TX', districtName: 'Birch Hollow ISD', emailPattern: /@/ });
  forms.firstStepForm.setValue({ accountType: personType, personType });
  // Filled in for parents too, so the parent test shows that the request drops a school the form
  // still holds.
  forms.secondStepForm.patchValue({ schoolName: 'Birch Hollow High School', schoolId: 2601 });
  if (personType === PersonType.Parent) {
    forms.thirdStepForm.setValue({
      firstName: 'Jordan',
      lastName: 'Reyes',
      email: ' jordan@example.com ',
      phoneNumber: '(512) 555-0123',
    });
  } else {
    // patchValue leaves the other controls as built: both names null and the phone empty, which
    // the student and staff test relies on.
    forms.thirdStepForm.patchValue({ email: 'sam@example.com' });
  }
  forms.fourthStepForm.patchValue({
    userName: 'jordan@example.com',
    password: 'Aspen-Ridge-42',
    confirmPassword: 'Aspen-Ridge-42',
    securityQuestion: '2',
    securityAnswer: 'Lubbock',
    defaultLanguageId: 2,
  });
  return forms;
}

/** The JSON body that the registration call sends for the forms. */
function sentBody(forms: RegistrationForms, context: Partial<RegistrationContext> = {}): Record<string, unknown> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  // The context is spread last, so a test can add a token or user type, or replace a default.
  const record = registrationRequest(forms, { isdId: 1030, appVerificationKey: KEY, ...context });
  // The call goes out only on subscribing; without it expectOne would find no request.
  TestBed.inject(RegisterService).getRegisterUser(record).subscribe();
  // No interceptor is provided here, so the address is matched with its prefix unreplaced.
  // expectOne also fails if a second matching request was made.
  const request = TestBed.inject(HttpTestingController).expectOne('{API_URL}UserRegistration').request;
  return JSON.parse(request.body as string) as Record<string, unknown>;
}

describe('the registration request', () => {
  it('of a parent carries the names, the phone’s digits, the fixed login address and no school', () => {
    const sent = sentBody(filledForms(PersonType.Parent));
    // toEqual ignores the order of keys, so the third place of LoginURL needs its own check.
    expect(Object.keys(sent)[2]).toBe('LoginURL');
    // The body must match in full: an extra SchoolId or UserTypeId would fail. The e-mail loses
    // its outer spaces, (512) 555-0123 becomes 5125550123, and the question '2' becomes a number.
    expect(sent).toEqual({
      ISDId: 1030,
      ReminderQuestionId: 2,
      LoginURL: 'iwpidd magmhl 89',
      ReminderAnswer: 'Lubbock',
      Email: 'jordan@example.com',
      Phone: '5125550123',
      ZipCode: null,
      State: 'TX',
      City: '',
      AddressLine2: '',
      AddressLine1: '',
      LastName: 'Reyes',
      FirstName: 'Jordan',
      Password: 'Aspen-Ridge-42',
      UserName: 'jordan@example.com',
      PersonType: 'parent',
      LanguageId: 2,
      GrecaptchaCode: KEY,
    });
  });

  it.each<AccountKind>([PersonType.Student, PersonType.Staff])(
    'of a %s carries the school and leaves out the names never filled in',
    (personType) => {
      const sent = sentBody(filledForms(personType));
      expect(sent).toMatchObject({ SchoolId: 2601, PersonType: personType, Phone: null });
      expect(sent).not.toHaveProperty('FirstName');
      expect(sent).not.toHaveProperty('LastName');
      expect(sent).not.toHaveProperty('UserTypeId');
    },
  );

  // In the encoded token / becomes %2F, + becomes %2B and = becomes %3D.
  it.each([
    ['a captcha token, percent-encoded', 'tok/en+1=', 'tok%2Fen%2B1%3D'],
    ['no token: the verification key', undefined, KEY],
  ])('proves a person with %s', (_case, captchaToken, code) => {
    expect(sentBody(filledForms(PersonType.Parent), { captchaToken }).GrecaptchaCode).toBe(code);
  });

  it('names the user type of a sign-up', () => {
    expect(sentBody(filledForms(PersonType.Parent), { userTypeId: 3 }).UserTypeId).toBe(3);
  });
});
