/*
 * Checks the starting values of the registration forms and the password rule, which writes its
 * mark on the confirmation control instead of returning an error for the group. Each test builds
 * fresh forms, so marks set by one cannot reach the next.
 */
import { PasswordMatchValidator, buildRegistrationForms } from './registration-forms';

const forms = () => buildRegistrationForms({ districtState: 'TX', districtName: 'Aspen Ridge ISD', emailPattern: /@/ });

describe('registration forms', () => {
  it('start the school form with the district already chosen, and a parent account', () => {
    const { firstStepForm, secondStepForm } = forms();
    expect(firstStepForm.getRawValue()).toEqual({ accountType: 'parent', personType: 'parent' });
    expect(secondStepForm.getRawValue()).toEqual({
      userState: 'TX',
      districtName: 'Aspen Ridge ISD',
      schoolName: '',
      schoolId: '',
    });
  });

  // With one side empty the rule sets no mark: the missing confirmation gets `required` from its
  // own validator, and a missing password leaves the confirmation without errors.
  it.each([
    ['differ', 'Secret-1', 'Secret-2', { diffConfirmPassword: true }],
    ['are equal', 'Secret-1', 'Secret-1', null],
    ['lack the password', '', 'Secret-2', null],
    ['lack the confirmation', 'Secret-1', '', { required: true }],
  ])('mark the confirmation when both passwords %s', (_case, password, confirmation, errors) => {
    const { fourthStepForm } = forms();
    fourthStepForm.patchValue({ password, confirmPassword: confirmation });
    expect(fourthStepForm.controls.confirmPassword.errors).toEqual(errors);
  });

  it('mark the confirmation when only the password changes, and take that mark alone away again', () => {
    const { fourthStepForm } = forms();
    const confirmation = fourthStepForm.controls.confirmPassword;
    fourthStepForm.patchValue({ password: 'Secret-1', confirmPassword: 'Secret-1' });
    // Set by hand after the patch, since a new value for the confirmation would rerun its own
    // validators and drop this error. Changing the password reruns the group's rule but not those
    // validators.
    confirmation.setErrors({ other: true });
    fourthStepForm.controls.password.setValue('Secret-9');
    expect(confirmation.errors).toEqual({ other: true, diffConfirmPassword: true });
    fourthStepForm.controls.password.setValue('Secret-1');
    expect(confirmation.errors).toEqual({ other: true });
    // The result is null whatever the passwords are, because the mark sits on the control.
    expect(PasswordMatchValidator.matchConfirmPassword(fourthStepForm)).toBeNull();
  });

  // A new confirmation clears the mark by rerunning that control's validators; in the two password
  // cases the group's rule has to remove it.
  it.each([
    ['the confirmation is corrected', { confirmPassword: 'Secret-1' }],
    ['the password is corrected', { password: 'Secret-2' }],
    ['the password is emptied', { password: '' }],
  ])('a mismatch mark does not outlive the mismatch: %s', (_case, change) => {
    const { fourthStepForm } = forms();
    fourthStepForm.patchValue({ password: 'Secret-1', confirmPassword: 'Secret-2' });
    fourthStepForm.patchValue(change);
    expect(fourthStepForm.controls.confirmPassword.hasError('diffConfirmPassword')).toBe(false);
  });
});
