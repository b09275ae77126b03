import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Rules of the user-name forms. */
export class UsernameValidators {
  /**
   * Over the controls `UserName` and `DesiredUserName`: a desired name equal to the current one, letter
   * case aside, is refused with `sameUsername` on `DesiredUserName`, in place of its other errors.
   */
  static sameUsername(group: AbstractControl): ValidationErrors | null {
    const current = group.get('UserName')?.value as string | null | undefined;
    const desired = group.get('DesiredUserName');
    const wanted = desired?.value as string | null | undefined;
    if (!desired || !current || !wanted || current.toLowerCase() !== wanted.toLowerCase()) return null;
    // The group's own status event follows, so the control need not announce this one.
    desired.setErrors({ sameUsername: true }, { emitEvent: false });
    return { sameUsername: true };
  }
}
