/*
 * Shows a dialog that changes a password, or sets a first one before a Google account is unlinked;
 * the dialog data picks the mode, which decides the fields, the validators and what is sent. Key
 * releases lead to checkValidations and the strength rating to setStrength, and both write errors
 * straight onto the controls, beside those of the validators. changePassword checks once more,
 * sends one request at a time and sorts the reply: success closes the dialog with a message, a
 * refusal marks a field, and a missing reply or failed call sets the failure signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { UserProfile } from '../../../core/api/user-profile';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { MIN_PASSWORD_STRENGTH } from '../../../shared/password-strength/password-rating';
import { PasswordStrengthComponent } from '../../../shared/password-strength/password-strength.component';

export interface ChangePasswordDialogData {
  userProfile?: UserProfile | null;
  /** Sets a first password of a Google user before the link ends: no current password is asked. */
  unlinkingGoogleAccount?: boolean;
}

/** The server's success message; nothing when cancelled. */
export type ChangePasswordResult = string | undefined;

/** The server's text for a wrong current password, word for word. */
const OLD_PASSWORD_INVALID = 'Old Password is invalid';

/**
 * These are also the names of the form's controls, which errorOf looks up by them, and each Record
 * keyed by Field must hold all three.
 */
type Field = 'Password' | 'NewPassword' | 'ConfirmPassword';

/** Changes the signed-in user's password, or sets one before a Google account is unlinked. */
const PASSWORD_FIELDS: readonly { name: Field; label: string; autocomplete: string; fresh: boolean }[] = [
  {
    name: 'Password',
    label: 'MY_PROFILE.CHANGE_PASSWORD.CURRENT_PASSWORD',
    autocomplete: 'current-password',
    fresh: false,
  },
  { name: 'NewPassword', label: 'MY_PROFILE.CHANGE_PASSWORD.NEW_PASSWORD', autocomplete: 'new-password', fresh: true },
  {
    name: 'ConfirmPassword',
    label: 'MY_PROFILE.CHANGE_PASSWORD.RETYPE_PASSWORD',
    autocomplete: 'new-password',
    fresh: true,
  },
];

/**
 * Control errors come from two sources: the validators, which replace a control's errors whenever
 * its value changes, and the setErrors calls in checkValidations, setStrength and markInvalid,
 * which hold only until the validators run again.
 */
@Component({
  selector: 'lw-change-password-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    ButtonSpinnerComponent,
    PasswordStrengthComponent,
    TranslatePipe,
  ],
  templateUrl: './change-password-dialog.component.html',
  styleUrl: './profile-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ChangePasswordDialogComponent, ChangePasswordResult>>(MatDialogRef);
  private readonly data = inject<ChangePasswordDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A shallow copy, or an empty object when the dialog got no profile; changePassword reads the
   * user name from it.
   */
  readonly #profile: UserProfile = { ...(this.data?.userProfile ?? {}) };
  /**
   * A missing or non-numeric value ends as 0: Number(undefined) is NaN, which is falsy, while "3"
   * gives 3.
   */
  readonly #userTypeId = Number(this.appState.get('userTypeId')) || 0;
  protected readonly unlinking = this.data?.unlinkingGoogleAccount === true;
  /** Unlinking a Google account asks for the new password only. */
  protected readonly fields = PASSWORD_FIELDS.filter((field) => !this.unlinking || field.fresh);

  /**
   * When unlinking, the Password control stays in the form but without validators. Its field is
   * not shown then, so a required rule would block the form with no way for the user to meet it.
   */
  readonly changePasswordForm = new FormGroup(
    {
      Password: new FormControl('', { nonNullable: true, validators: this.unlinking ? [] : [Validators.required] }),
      NewPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      ConfirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: this.unlinking ? [] : [CustomValidators.matchCurrentPassword] },
  );

  readonly #pending = signal(false);
  readonly #shown = signal<Record<Field, boolean>>({ Password: false, NewPassword: false, ConfirmPassword: false });
  readonly #edited = signal(false);
  readonly #failure = signal(false);
  protected readonly pending = this.#pending.asReadonly();
  protected readonly shown = this.#shown.asReadonly();
  /** The meter shows once the new password has been edited. */
  protected readonly edited = this.#edited.asReadonly();
  protected readonly failure = this.#failure.asReadonly();
  /**
   * Form state is not a signal by itself. Each form event, such as a change of value or status,
   * updates this one, and the computed values below depend on it.
   */
  readonly #formChange = toSignal(this.changePasswordForm.events);
  /**
   * The comma expression reads #formChange only to register the dependency; without it the
   * computed would keep its first value.
   */
  protected readonly newPassword = computed(
    () => (this.#formChange(), this.changePasswordForm.controls.NewPassword.value),
  );
  /**
   * setErrors raises a status event that reaches the form, so errors set by hand update this as
   * well.
   */
  protected readonly invalid = computed(() => (this.#formChange(), this.changePasswordForm.invalid));

  static open(
    dialog: MatDialog,
    data: ChangePasswordDialogData,
  ): MatDialogRef<ChangePasswordDialogComponent, ChangePasswordResult> {
    return dialog.open<ChangePasswordDialogComponent, ChangePasswordDialogData, ChangePasswordResult>(
      ChangePasswordDialogComponent,
      { data },
    );
  }

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // provides.
    this.changePasswordForm.controls.NewPassword.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.#edited.set(true));
    // Any edit takes back the general failure. setErrors does not emit valueChanges, so marking a
    // field leaves the failure as it is.
    this.changePasswordForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.#failure.set(false));
  }

  /** The text under a field: the first of its errors, translated by the template. */
  protected errorOf(field: Field): string | null {
    const control = this.changePasswordForm.controls[field];
    // markInvalid stores a text under this key, not just true, so the server's message or a
    // translation key is returned as it stands and goes ahead of the other errors.
    const invalid = control.getError('invalid') as string | undefined;
    if (invalid) return invalid;
    if (control.hasError('required')) return REQUIRED[field];
    if (control.hasError('sameAsOldPassword')) return 'MY_PROFILE.CHANGE_PASSWORD.NEW_PASSWORD_CURRENT';
    if (control.hasError('sameConfirmPassword')) return 'MY_PROFILE.CHANGE_PASSWORD.RETYPE_INVALID';
    if (control.hasError('weak')) return 'REGISTER.STRONG_PASSWORD_REQUIRED';
    return null;
  }

  /** The meter's rating, once the validators of the same edit have run. */
  setStrength(rating: number): void {
    setTimeout(() => {
      const control = this.changePasswordForm.controls.NewPassword;
      // The weak mark is left out to see whether anything else is wrong. With { required: true }
      // the method returns and that error stays; with { weak: true } and a rating of at least
      // MIN_PASSWORD_STRENGTH nothing else remains, and the errors are cleared.
      const { weak: _weak, ...others } = control.errors ?? {};
      if (Object.keys(others).length) return;
      control.setErrors(rating < MIN_PASSWORD_STRENGTH ? { weak: true } : null);
    });
  }

  /** The re-typed password matches the new one: told as soon as a key is released in either field. */
  checkValidations(): void {
    // An edit of NewPassword does not run the validators of ConfirmPassword, a sibling control, so
    // the match has to be checked again from here.
    const { NewPassword, ConfirmPassword } = this.changePasswordForm.controls;
    const confirmation = ConfirmPassword.value;
    // Blanks alone count as empty, but the comparison uses the untrimmed text: "abc " does not
    // match "abc". Either way setErrors replaces whatever errors the field had.
    if (!confirmation.trim()) ConfirmPassword.setErrors({ required: true });
    else ConfirmPassword.setErrors(confirmation === NewPassword.value ? null : { sameConfirmPassword: true });
  }

  protected toggle(field: Field): void {
    // Builds a new record, because a signal compares objects by identity and would not report a
    // change made in place.
    this.#shown.update((shown) => ({ ...shown, [field]: !shown[field] }));
  }

  /** A new password takes no space; the current one is typed as it is. */
  protected keyDown(fresh: boolean, event: KeyboardEvent): void {
    // fresh is true for the new password and its repetition. Cancelling the key press keeps the
    // character out of the field.
    if (fresh && !this.helpersService.noSpaceKey(event)) event.preventDefault();
  }

  protected keyUp(fresh: boolean): void {
    if (fresh) this.checkValidations();
  }

  changePassword(): void {
    // Repeated here because a value can change without a key release, for example when it is
    // pasted with the mouse.
    this.checkValidations();
    // Material shows a field's error only once it is touched or the form is submitted, so
    // untouched fields are marked too.
    this.changePasswordForm.markAllAsTouched();
    // A weak mark left by setStrength also makes the form invalid; the pending check stops a
    // second request while one is running.
    if (this.changePasswordForm.invalid || this.#pending()) return;
    const { Password, NewPassword, ConfirmPassword } = this.changePasswordForm.getRawValue();
    this.#pending.set(true);
    // CurrentUserName is preferred to UserName. finalize resets pending after a reply, after an
    // error, and also when the dialog is destroyed during the request, because takeUntilDestroyed
    // comes after it and unsubscribes from it.
    this.accountService
      .changePassword(
        this.#profile.CurrentUserName || this.#profile.UserName || '',
        this.unlinking ? '' : Password,
        NewPassword,
        ConfirmPassword,
        this.#userTypeId,
        this.unlinking,
      )
      .pipe(
        finalize(() => this.#pending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Without a reply there is no message to put under a field, so the general failure is
          // shown.
          if (!reply) {
            this.#failure.set(true);
            return;
          }
          if (reply.Id === 1) {
            this.dialogRef.close(reply.Message || 'MY_PROFILE.CHANGE_PASSWORD.CHANGED');
            return;
          }
          // The current password is blamed only for Id 0 with exactly this text, and not when
          // unlinking, where its field is not shown. Any other refusal marks the new password: Id
          // 0 with "Too short" puts "Too short" under NewPassword.
          const wrongCurrent = reply.Id === 0 && reply.Message === OLD_PASSWORD_INVALID && !this.unlinking;
          markInvalid(
            wrongCurrent ? this.changePasswordForm.controls.Password : this.changePasswordForm.controls.NewPassword,
            wrongCurrent
              ? 'MY_PROFILE.CHANGE_PASSWORD.WRONG_PASSWORD'
              : reply.Message || 'MY_PROFILE.CHANGE_PASSWORD.FAILED',
          );
        },
        // The dialog stays open with what was typed, so the user can try again.
        error: (error: unknown) => {
          this.logger.error('The password could not be changed', error);
          this.#failure.set(true);
        },
      });
  }

  protected cancel(): void {
    this.dialogRef.close();
  }
}

/**
 * Declared below the class that uses it, which works because errorOf reads it only when called,
 * after the module has loaded.
 */
const REQUIRED: Record<Field, string> = {
  Password: 'MY_PROFILE.CHANGE_PASSWORD.CURRENT_PASSWORD_REQUIRED',
  NewPassword: 'MY_PROFILE.CHANGE_PASSWORD.NEW_PASSWORD_REQUIRED',
  ConfirmPassword: 'MY_PROFILE.CHANGE_PASSWORD.RETYPE_REQUIRED',
};

/** The mark goes with the field's next edit, as its validators run again. */
function markInvalid(control: AbstractControl, message: string): void {
  // Replaces the control's other errors; marking it as touched makes the message visible at once.
  control.setErrors({ invalid: message });
  control.markAsTouched();
}
