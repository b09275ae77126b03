import { AbstractControl, ValidationErrors } from '@angular/forms';

/** The app's own form rules beside Angular's `Validators`. Each error is one key set to true. */
export class CustomValidators {
  /** Fails when the value is empty once trimmed. A missing value and the number 0 count as empty. */
  static whitespace(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return String(value || '').trim() === '' ? { whitespace: true } : null;
  }

  /**
   * Fails for a telephone number or ZIP code of zeros: with everything but digits and "+" taken out,
   * nothing or only "0" is left. An empty value passes.
   */
  static allZeroes(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return /^0*$/.test(String(value).replace(/[^\d+]/g, '')) ? { allZeroes: true } : null;
  }

  /**
   * On a group with `Password` and `NewPassword`: marks `NewPassword` `sameAsOldPassword` when both are
   * filled in and equal. The mark is not taken away here; it goes when `NewPassword` is validated again
   * after an edit, so changing the old password alone leaves it.
   */
  static matchCurrentPassword(group: AbstractControl): ValidationErrors | null {
    const current = group.get('Password');
    const next = group.get('NewPassword');
    if (current?.value && next?.value && current.value === next.value && !next.hasError('sameAsOldPassword')) {
      next.setErrors({ ...next.errors, sameAsOldPassword: true });
    }
    return null;
  }
}
