/*
 * Exercises the plain functions behind the Apple registration page without rendering anything.
 * Tables of cases feed the district's refusal of an account type, the record built from the form,
 * and the reason that stops a press of Register. One district builder, switched by two numbers,
 * serves them all.
 */
import { describe, expect, it } from 'vitest';
import { DistrictLookup } from '../../core/api/district-lookup';
import { AppleAuthorizationData } from '../../core/platform/apple-sign-in';
import {
  accountTypeRefusal,
  appleRegistrationRequest,
  buildAppleRegistrationForm,
  registrationBlocker,
} from './apple-registration';

/**
 * In the order students, staff, 1 lets the type in and 0 keeps it out: district(0, 1) takes staff
 * only.
 */
const district = (students: number, staff: number): DistrictLookup =>
  ({
    ISDId: 1030,
    ISDName: 'TX - Birch Hollow ISD',
    IsStudentAllowed: students,
    IsStaffAllowed: staff,
  }) as DistrictLookup;

const APPLE: AppleAuthorizationData = {
  state: 's',
  authorizationCode: 'c',
  idToken: 't',
  firstName: 'Iris',
  lastName: 'Moreno',
  email: 'iris@example.com',
};

describe('register with Apple', () => {
  // The last two rows expect null for different reasons: a parent passes even where both numbers
  // are 0, and without a district there is nothing yet to refuse.
  it.each([
    ['student', district(0, 1), 'REGISTER.IS_STUDENT_ALLOWED'],
    ['staff', district(1, 0), 'REGISTER.IS_STAFF_ALLOWED'],
    ['student', district(1, 0), null],
    ['staff', district(0, 1), null],
    ['parent', district(0, 0), null],
    ['student', null, null],
  ])('a %s account in a district taking students %#: refusal %s', (type, chosen, refusal) => {
    expect(accountTypeRefusal(chosen, type)).toBe(refusal);
  });

  it.each([
    ['parent', undefined],
    ['student', 2600],
    ['staff', 2600],
  ])('sends the school of a %s account only when not a parent: %s', (type, schoolId) => {
    const form = buildAppleRegistrationForm('es', 'Iris', 'Moreno');
    // The school is filled in for the parent too, so the undefined of the first row shows that the
    // record drops it and not that the form lacked it.
    form.patchValue({
      stateCode: 'TX',
      district: district(1, 1),
      accountType: type,
      school: { SchoolId: 2600, SchoolName: 'Birch Hollow Elementary' },
      phoneNumber: '(512) 555-0147',
    });
    // No captcha token is given, so the record is expected to carry the verification key instead.
    const record = appleRegistrationRequest(form, {
      apple: APPLE,
      password: 'P4ss-generated',
      answer: 'answer9',
      appVerificationKey: 'key',
    });
    expect(record).toMatchObject({
      ISDId: 1030,
      SchoolId: schoolId,
      UserName: 'iris@example.com',
      Email: 'iris@example.com',
      UserTypeId: 4,
      ReminderQuestionId: 4,
      PersonType: type,
      LanguageId: 2,
      GrecaptchaCode: 'key',
    });
  });

  // The refusals and the missing school are told through the page's own test; these are the other steps'.
  it.each([
    ['no state', { stateCode: null }, null, 'REGISTER.STATE_REQUIRED'],
    ['no district', { district: null }, null, 'REGISTER.DISTRICT_REQUIRED_ERROR'],
    ['a parent without a school', { accountType: 'parent', school: null }, null, null],
    ['a student with a school', { accountType: 'student' }, null, null],
  ])('a press of Register with %s names what stops it', (_case, change, refusal, blocker) => {
    const form = buildAppleRegistrationForm('en', 'Iris', 'Moreno');
    form.patchValue({
      stateCode: 'TX',
      district: district(1, 1),
      accountType: 'student',
      school: { SchoolId: 2600, SchoolName: 'Birch Hollow Elementary' },
    });
    // Laid over a complete student form, so that a row needs to name just what differs from it.
    form.patchValue(change as never);
    expect(registrationBlocker(form, refusal)).toBe(blocker);
  });
});
