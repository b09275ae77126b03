/*
 * Calls the validators directly on single controls, and tests the password rule through a real
 * form group, since that rule sets its error on a child control. The group cases follow the error
 * through Angular's order of validation: a control's own rules first, then those of its parent.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { CustomValidators } from './custom-validators';

describe('CustomValidators', () => {
  it.each([
    ['three blanks', '   ', { whitespace: true }],
    ['an empty field', '', { whitespace: true }],
    ['no value', null, { whitespace: true }],
    // The "Select a State" entry holds 0, and this rule is what keeps it from counting as a choice.
    ['the number 0', 0, { whitespace: true }],
    ['a tab and a line break', '\t\n', { whitespace: true }],
    ['a name with inner blanks', 'Mary Ann', null],
    ['a padded name', '  Lee ', null],
    ['a number', 12, null],
  ])('whitespace: %s gives %j', (_case, value, errors) => {
    expect(CustomValidators.whitespace(new FormControl(value))).toEqual(errors);
  });

  it.each([
    ['(000) 000-0000', { allZeroes: true }],
    ['00000', { allZeroes: true }],
    ['no digits at all', { allZeroes: true }],
    ['---', { allZeroes: true }],
    ['+1 000 000 0000', null],
    ['+', null],
    ['(555) 010-0000', null],
    ['75001', null],
    ['', null],
    [null, null],
  ])('allZeroes: %j gives %j', (value, errors) => {
    // Only digits and "+" are kept before the test for zeros: "(000) 000-0000" becomes
    // "0000000000" and "---" becomes an empty text, so both fail, while "+" survives and passes.
    expect(CustomValidators.allZeroes(new FormControl(value))).toEqual(errors);
  });

  describe('matchCurrentPassword', () => {
    // Building the group already runs its validators, so the mark is in place without any edit.
    function passwordForm(current: string, next: string) {
      return new FormGroup(
        { Password: new FormControl(current), NewPassword: new FormControl(next) },
        { validators: CustomValidators.matchCurrentPassword },
      );
    }

    it.each([
      ['equal passwords', 'Lunch2024', 'Lunch2024', { sameAsOldPassword: true }],
      ['different passwords', 'Lunch2024', 'Dinner2025', null],
      ['both empty', '', '', null],
      ['passwords differing only in case', 'lunch', 'LUNCH', null],
    ])('%s: NewPassword errors %j, the group none', (_case, current, next, errors) => {
      const form = passwordForm(current, next);
      expect(form.controls.NewPassword.errors).toEqual(errors);
      // The validator itself returns null, so the group holds no error of its own, though a marked
      // `NewPassword` still makes it invalid.
      expect(form.errors).toBeNull();
      expect(form.controls.Password.errors).toBeNull();
    });

    it('keeps the mark when only the old password changes, and drops it once the new one is edited', () => {
      const form = passwordForm('Lunch2024', 'Lunch2024');
      // This validates `Password` and then the group, but not `NewPassword`, so nothing clears the
      // mark there.
      form.controls.Password.setValue('Other2024');
      expect(form.controls.NewPassword.hasError('sameAsOldPassword')).toBe(true);
      expect(form.valid).toBe(false);
      // Setting the control runs its own validators first, which replaces its errors; the group
      // rule then finds "Other2024" and "Fresh2025" different and adds none.
      form.controls.NewPassword.setValue('Fresh2025');
      expect(form.controls.NewPassword.errors).toBeNull();
      expect(form.valid).toBe(true);
    });

    it('keeps the errors NewPassword already has beside its own', () => {
      const form = new FormGroup(
        {
          Password: new FormControl('short'),
          NewPassword: new FormControl('short', (control) =>
            String(control.value).length < 8 ? { weak: true } : null,
          ),
        },
        { validators: CustomValidators.matchCurrentPassword },
      );
      // "short" has 5 characters, so the control's own rule reports `weak` first, and the group
      // rule must spread those errors because `setErrors` replaces the whole object.
      expect(form.controls.NewPassword.errors).toEqual({ weak: true, sameAsOldPassword: true });
    });

    it('does nothing on a group without the two controls', () => {
      const form = new FormGroup(
        { NewPassword: new FormControl('x') },
        { validators: CustomValidators.matchCurrentPassword },
      );
      expect(form.valid).toBe(true);
    });
  });
});
