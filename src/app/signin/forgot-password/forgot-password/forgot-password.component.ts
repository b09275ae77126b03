import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, firstValueFrom } from 'rxjs';
import { ResetService } from '../../../core/api/reset.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { AccessLevel } from '../../../core/enums/access-level';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { MIN_PASSWORD_STRENGTH } from '../../../shared/password-strength/password-rating';
import { PasswordStrengthComponent } from '../../../shared/password-strength/password-strength.component';
import { EmailVerificationDialogComponent } from '../../../shared/email-verification/email-verification-dialog.component';
import { RecoveryPageComponent } from '../../forgot-username/recovery-page/recovery-page.component';
import { failureMessage, markMessage } from '../../form-messages';
import { LoginService } from '../../../core/session/login.service';
import { PasswordToggleComponent } from '../../password-toggle/password-toggle.component';
import { SessionSetupOptions, SessionSetupService } from '../../session-setup/session-setup.service';
import { LoginTokenReply } from '../../../core/session/sign-in-records';

/** How this page's sign-in differs from the sign-in form's: nothing is remembered, and no FRA settings. */
const FORGOT_PASSWORD_SIGN_IN: SessionSetupOptions = {
  backOfficeForSuperAdmins: true,
  applicationSettings: false,
  roleDescription: false,
  firstSignInPassword: true,
};

const requiredText = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/**
 * A new password for a user who forgot it: user name and e-mail lead to the account's security question;
 * the right answer sets the new password and signs the user in with it. Or the server mails one.
 */
@Component({
  selector: 'lw-forgot-password',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatSuffix,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
    RecoveryPageComponent,
    PasswordStrengthComponent,
    PasswordToggleComponent,
  ],
  templateUrl: './forgot-password.component.html',
  styleUrl: './forgot-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent {
  private readonly resetService = inject(ResetService);
  private readonly loginService = inject(LoginService);
  private readonly sessionSetupService = inject(SessionSetupService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly forgotPasswordStep1Form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.whitespace],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getOldEmailRegex())],
    }),
  });
  readonly forgotPasswordStep2Form = new FormGroup({
    Answer: requiredText(),
    NewPassword: requiredText(),
    ConfirmPassword: requiredText(),
  });
  private readonly step1 = this.forgotPasswordStep1Form.controls;
  private readonly step2 = this.forgotPasswordStep2Form.controls;

  readonly #restPwd = signal(false);
  readonly #securityQuestion = signal('');
  readonly #forgotLoading = signal(false);
  readonly #emailSending = signal(false);
  readonly #emailSent = signal(false);
  /** The user name the server matched with the e-mail address; step 2 acts for this account only. */
  #userName = '';

  /** Step 2 shows; nothing goes back to step 1. */
  readonly restPwd = this.#restPwd.asReadonly();
  readonly securityQuestion = this.#securityQuestion.asReadonly();
  /** A request of a step runs; the step's fields are locked meanwhile, so what was sent is what is kept. */
  readonly forgotLoading = this.#forgotLoading.asReadonly();
  /** The request for a mailed password runs. */
  readonly emailSending = this.#emailSending.asReadonly();
  /** A new password is on its way by mail; another request would void it. */
  readonly emailSent = this.#emailSent.asReadonly();

  // Form state is not a signal: these tick with every value, status and touch change.
  readonly #step1Change = toSignal(this.forgotPasswordStep1Form.events);
  readonly #step2Change = toSignal(this.forgotPasswordStep2Form.events);
  protected readonly usernameError = computed(
    () => (
      this.#step1Change(),
      markMessage(this.step1.username, { required: 'COMMON.REQUIRED', whitespace: 'COMMON.REQUIRED' })
    ),
  );
  protected readonly emailError = computed(
    () => (
      this.#step1Change(),
      markMessage(this.step1.email, {
        required: 'COMMON.REQUIRED',
        pattern: 'MY_PROFILE.EMAIL_INVALID',
        error: 'FORGOT_PASSWORD.INVALID',
      })
    ),
  );
  protected readonly answerError = computed(
    () => (
      this.#step2Change(),
      markMessage(this.step2.Answer, {
        required: 'COMMON.REQUIRED',
        invalidAnswer: 'FORGOT_PASSWORD.NO_MATCH_QUESTION',
      })
    ),
  );
  protected readonly newPasswordError = computed(
    () => (
      this.#step2Change(),
      markMessage(this.step2.NewPassword, { required: 'COMMON.REQUIRED', weak: 'REGISTER.STRONG_PASSWORD_REQUIRED' })
    ),
  );
  protected readonly confirmPasswordError = computed(
    () => (
      this.#step2Change(),
      markMessage(this.step2.ConfirmPassword, {
        required: 'COMMON.REQUIRED',
        sameConfirmPassword: 'FORGOT_PASSWORD.NO_MATCH_PASSWORD',
      })
    ),
  );
  /** The meter shows once the new password has been edited, and rates its text. */
  protected readonly newPasswordEdited = computed(() => (this.#step2Change(), this.step2.NewPassword.dirty));
  protected readonly newPasswordText = computed(() => (this.#step2Change(), this.step2.NewPassword.value));
  protected readonly invalidToken = computed(
    () => (this.#step2Change(), this.forgotPasswordStep2Form.hasError('invalidToken')),
  );

  goToStep2(): void {
    if (this.#forgotLoading()) return;
    this.trimUsername();
    this.step1.username.updateValueAndValidity();
    this.step1.email.updateValueAndValidity();
    this.forgotPasswordStep1Form.markAllAsTouched();
    if (this.forgotPasswordStep1Form.invalid) return;
    const { username, email } = this.forgotPasswordStep1Form.getRawValue();
    this.#forgotLoading.set(true);
    this.resetService
      .verifyUsernameAndEmail(username, email)
      .pipe(
        finalize(() => this.#forgotLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (question) => {
          if (typeof question !== 'string' || !question) {
            this.step1.email.setErrors({ error: true });
            return;
          }
          this.#userName = username;
          this.#securityQuestion.set(question);
          this.step1.email.setErrors(null);
          this.#restPwd.set(true);
        },
        error: (error: unknown) => this.tellFailure('The security question could not be loaded', error),
      });
  }

  /** Leaving the user-name field drops the blanks around the name. */
  trimUsername(): void {
    const name = this.step1.username;
    if (name.value !== name.value.trim()) name.setValue(name.value.trim());
  }

  /** The confirmation against the new password: run at each key released in the new password, and at submit. */
  checkValidations(): void {
    const confirmation = this.step2.ConfirmPassword;
    if (!confirmation.value.trim()) confirmation.setErrors({ required: true });
    else if (confirmation.value === this.step2.NewPassword.value) confirmation.setErrors(null);
    else confirmation.setErrors({ sameConfirmPassword: true });
  }

  /** The strength meter's rating; after the update that carried the text, as the meter reports it. */
  setStrength(rating: number): void {
    setTimeout(() => this.step2.NewPassword.setErrors(rating < MIN_PASSWORD_STRENGTH ? { weak: true } : null));
  }

  onSubmit(): void {
    if (this.#forgotLoading()) return;
    this.checkValidations();
    this.forgotPasswordStep2Form.markAllAsTouched();
    this.forgotPasswordStep2Form.updateValueAndValidity();
    if (this.forgotPasswordStep2Form.invalid) return;
    // The values sent are the ones that count: the fields are locked until the answer is in.
    const userName = this.#userName;
    const answer = this.step2.Answer.value.trim();
    const newPassword = this.step2.NewPassword.value;
    this.#forgotLoading.set(true);
    this.resetService
      .updatePassword(userName, answer, newPassword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply === true) {
            void this.getLoginToken(userName, newPassword);
            return;
          }
          this.#forgotLoading.set(false);
          if (reply === false) this.step2.Answer.setErrors({ invalidAnswer: true });
          else this.tellFailure('The password change gave no clear answer', reply);
        },
        error: (error: unknown) => {
          this.#forgotLoading.set(false);
          this.tellFailure('The password could not be changed', error);
        },
      });
  }

  /** "Click here": the server mails a new password, which voids the last one, so it is asked for once. */
  openEmailDialog(): void {
    if (this.#emailSending() || this.#emailSent()) return;
    this.#emailSending.set(true);
    this.resetService
      .resetPasswordByUser(this.#userName)
      .pipe(
        finalize(() => this.#emailSending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (reply !== true) {
            this.helpersService.showMessage('FORGOT_PASSWORD.EMAIL_NOT_SENT');
            return;
          }
          this.#emailSent.set(true);
          void this.showEmailSent();
        },
        error: (error: unknown) => this.tellFailure('A new password could not be mailed', error),
      });
  }

  /** Blanks have no place in a password. */
  protected refuseSpace(event: KeyboardEvent): void {
    if (!this.helpersService.noSpaceKey(event)) event.preventDefault();
  }

  /**
   * Signs in with the new password, which is already in force. The page stays busy until the session is
   * set up or has failed: a second "Sign in" would change the password again and end the new session.
   */
  private async getLoginToken(userName: string, password: string): Promise<void> {
    try {
      let reply: LoginTokenReply;
      try {
        reply = await firstValueFrom(this.loginService.getLoginToken(userName, password));
      } catch (error) {
        this.tellSignInFailure('The sign-in with the new password was refused', error);
        return;
      }
      if (!reply?.access_token) {
        this.forgotPasswordStep2Form.setErrors({ invalidToken: true });
        return;
      }
      this.appState.set('accessToken', reply.access_token);
      this.appState.set('UserId', Number(reply.UserId));
      if (reply.UserTypeId !== undefined && reply.UserTypeId !== null) {
        this.appState.set('userTypeId', Number(reply.UserTypeId));
      }
      let verifiedByDialog = false;
      if (reply.AccessLevel === AccessLevel.Staff && reply.Verified === 'False') {
        if (!(await EmailVerificationDialogComponent.confirmAddress(this.dialog, this.router.url, reply.Email))) {
          this.forgetToken();
          this.helpersService.showMessage('SIGN_IN.VERIFICATION_FAILED');
          return;
        }
        verifiedByDialog = true;
      }
      await this.setUserTokenData(reply, userName, password, verifiedByDialog);
    } finally {
      this.#forgotLoading.set(false);
    }
  }

  private async setUserTokenData(
    reply: LoginTokenReply,
    userName: string,
    password: string,
    verifiedByDialog: boolean,
  ): Promise<void> {
    try {
      await this.sessionSetupService.setUserTokenData(reply, userName, password, {
        ...FORGOT_PASSWORD_SIGN_IN,
        verifiedByDialog,
      });
    } catch (error) {
      this.forgetToken();
      this.tellSignInFailure('The session could not be set up', error);
    }
  }

  private async showEmailSent(): Promise<void> {
    await this.dialogService.alert(
      undefined,
      'FORGOT_PASSWORD.EMAIL_DIALOG',
      'FORGOT_PASSWORD.RETURN_HOME',
      undefined,
      'primary',
      true,
    );
    await this.router.navigateByUrl('/');
  }

  /** A sign-in that did not open a session leaves no token behind. */
  private forgetToken(): void {
    this.appState.remove('accessToken');
    this.appState.remove('UserId');
  }

  /** A refusal in the server's words (a snack bar shows them as plain text), anything else in ours. */
  private tellFailure(what: string, error: unknown): void {
    this.logger.error(what, error);
    this.helpersService.showMessage(failureMessage(error, 'FORGOT_PASSWORD.REQUEST_FAILED'));
  }

  /** The password has changed already: the user signs in with it from the sign-in page. */
  private tellSignInFailure(what: string, error: unknown): void {
    this.logger.error(what, error);
    this.helpersService.showMessage('FORGOT_PASSWORD.SIGN_IN_FAILED', undefined, 8000);
  }
}
