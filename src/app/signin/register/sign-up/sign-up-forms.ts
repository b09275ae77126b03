import { AbstractControl, Validators } from '@angular/forms';
import { PersonType } from '../../../core/enums/person-type';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { generateAnswer, generatePassword } from '../../identity/generated-credentials';
import { FourthStepForm, ThirdStepForm } from '../registration-forms';

/** "What is your favorite color?" */
const FAVORITE_COLOR_QUESTION = '4';

/** What an outside identity tells of its person. */
export interface IdentityDetails {
  firstName: string;
  lastName: string;
  email: string;
}

function setValue(control: AbstractControl | undefined, value: unknown): void {
  if (!control) return;
  control.setValue(value);
  control.updateValueAndValidity();
}

/** The identity's names and address; the phone becomes optional, as the identity vouches for the person. */
export function fillUserDetails(form: ThirdStepForm, details: Partial<IdentityDetails>): void {
  const { firstName, lastName, email, phoneNumber } = form.controls;
  if (details.firstName !== undefined) setValue(firstName, details.firstName);
  if (details.lastName !== undefined) setValue(lastName, details.lastName);
  if (details.email !== undefined) setValue(email, details.email);
  phoneNumber.clearValidators();
  setValue(phoneNumber, '');
}

/** The address as user name, and a new random password and answer that nobody is shown. */
export function fillGeneratedCredentials(form: FourthStepForm, userName: string): void {
  const password = generatePassword();
  const { controls } = form;
  setValue(controls.userName, userName);
  setValue(controls.password, password);
  setValue(controls.confirmPassword, password);
  setValue(controls.securityQuestion, FAVORITE_COLOR_QUESTION);
  setValue(controls.securityAnswer, generateAnswer());
}

/** Takes back what an identity filled in; a parent must give a phone number again. */
export function clearSignUp(
  third: ThirdStepForm,
  fourth: FourthStepForm,
  accountType: string | undefined,
  phonePattern: RegExp,
): void {
  const { firstName, lastName, email, phoneNumber } = third.controls;
  for (const control of [firstName, lastName, email]) setValue(control, '');
  phoneNumber.setValidators(
    accountType === PersonType.Parent
      ? [Validators.required, Validators.pattern(phonePattern), CustomValidators.allZeroes]
      : null,
  );
  setValue(phoneNumber, '');
  const { userName, password, confirmPassword, securityQuestion, securityAnswer } = fourth.controls;
  for (const control of [userName, password, confirmPassword, securityQuestion, securityAnswer]) control.reset('');
}
