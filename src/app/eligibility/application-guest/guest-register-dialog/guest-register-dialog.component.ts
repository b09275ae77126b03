/*
 * Runs the dialog that makes an account from a guest applicant's details and signs it in.
 * Construction loads the languages and starts watching the e-mail field. Create goes through
 * verifyHuman, which checks the forms and may fetch a captcha token, then doRegister, which sends
 * the registration and leaves sign-in, linking and session setup to getLoginToken. The link must
 * come after the token reply and before the session setup. A loading signal locks out a second
 * run, and the outcome decides whether the dialog stays open or closes, with a message where
 * something was missed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, debounceTime, filter, firstValueFrom, map, startWith, switchMap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AccountService } from '../../../core/api/account.service';
import { RegisterService } from '../../../core/api/register.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService } from '../../../core/platform/captcha.service';
import { LoginService } from '../../../core/session/login.service';
import type { LoginTokenReply } from '../../../core/session/sign-in-records';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { MIN_PASSWORD_STRENGTH } from '../../../shared/password-strength/password-rating';
import { failureMessage } from '../../../signin/form-messages';
import {
  AccountDetailsSelectionComponent,
  CredentialsReport,
  LanguageChoice,
  languageChoicesOf,
} from '../../../signin/register/account-details-selection/account-details-selection.component';
import { REGISTRATION_SIGN_IN } from '../../../signin/register/registration-sign-in.service';
import { FourthStepForm, buildRegistrationForms } from '../../../signin/register/registration-forms';
import { SessionSetupService } from '../../../signin/session-setup/session-setup.service';
import type { ApplicantForm } from '../guest-forms';
import { guestRegistrationRecord } from './guest-registration';
import { DialogFailureLineComponent } from '../../shared/dialog-failure-line.component';

export interface GuestRegisterDialogData {
  parentProfileForm: ApplicantForm;
}

/** The registration reply of a captcha the server refused. */
const REFUSED_USER = 'InvalidUser';
const ORDINARY_USER_TYPE = 1;
/**
 * Pause after the last change before an address is checked, so that typing does not send a request
 * for each key.
 */
const EMAIL_CHECK_PAUSE_MS = 250;

/** How the new account's sign-in ended, and whether the guest application reached the account. */
interface SignInOutcome {
  /**
   * Also false when a token was received but the session setup failed, so it can be false while
   * linked is true.
   */
  signedIn: boolean;
  /**
   * Also true when there was no guest application to hand over.
   */
  linked: boolean;
}

/**
 * After a guest application: an account from an e-mail, the registration's credentials and the applicant's
 * details; it signs in, takes the application over and goes to the landing page.
 */
@Component({
  selector: 'lw-guest-register-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatIcon,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
    DialogFailureLineComponent,
    AccountDetailsSelectionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guest-register-dialog.component.html',
  styleUrl: './guest-register-dialog.component.scss',
})
export class GuestRegisterDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<GuestRegisterDialogComponent, ''>>(MatDialogRef);
  private readonly data = inject<GuestRegisterDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly registerService = inject(RegisterService);
  private readonly loginService = inject(LoginService);
  private readonly sessionSetupService = inject(SessionSetupService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly captchaService = inject(CaptchaService);
  private readonly vendorService = inject(VendorService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The back-office applicant of the guest application, as the dialog opened. */
  private readonly onlineUserId = this.appState.get<number | string | null>('VL_userId');
  /**
   * Only the credentials step of the registration's forms is used. The same group is nested in
   * guestRegisterForm below, so its errors also make the whole dialog form invalid.
   */
  readonly fourthStepForm: FourthStepForm = buildRegistrationForms({
    emailPattern: this.helpersService.getEmailRegex(),
  }).fourthStepForm;
  readonly guestRegisterForm = new FormGroup({
    email: new FormControl<string | null>(null, [
      Validators.required,
      Validators.pattern(this.helpersService.getEmailRegex()),
    ]),
    fourthStepForm: this.fourthStepForm,
  });

  readonly #loading = signal(false);
  readonly #isValidUser = signal(true);
  readonly #languages = signal<LanguageChoice[]>([]);
  /** A registration step runs; Create is locked. */
  readonly loading = this.#loading.asReadonly();
  /** A failed registration, told in the dialog until the next try. */
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /** False after the server refused the captcha check. */
  readonly isValidUser = this.#isValidUser.asReadonly();
  readonly languages = this.#languages.asReadonly();
  /**
   * valueChanges does not emit on subscription; startWith supplies the current value, without
   * which the signal would be undefined until the first edit.
   */
  protected readonly email = toSignal(
    this.guestRegisterForm.controls.email.valueChanges.pipe(startWith(this.guestRegisterForm.controls.email.value)),
  );
  /** The e-mail's one error line: empty, not an address, or already in use. */
  protected readonly emailError = toSignal(
    this.guestRegisterForm.controls.email.events.pipe(
      map(() => {
        // Computed on control events rather than value changes, because marking an address as
        // taken changes the status but not the value. The order of the checks decides which single
        // line shows, and before the first event there is none.
        const email = this.guestRegisterForm.controls.email;
        if (email.hasError('required')) return 'REGISTER.EMAIL_REQUIRED';
        if (email.hasError('pattern')) return 'REGISTER.VALIDEMAIL_REQUIRED';
        return email.hasError('Available') ? 'REGISTER.EMAIL_EXIST' : null;
      }),
    ),
    { initialValue: null },
  );
  /**
   * Undefined until the credentials component reports; verifyHuman then counts it as 0.
   */
  private passwordStrength?: number;

  /**
   * Through afterClosed a caller receives the empty string from closeDialog, but undefined once a
   * registration has ended the dialog.
   */
  static open(dialog: MatDialog, data: GuestRegisterDialogData): MatDialogRef<GuestRegisterDialogComponent, ''> {
    return dialog.open<GuestRegisterDialogComponent, GuestRegisterDialogData, ''>(GuestRegisterDialogComponent, {
      data,
      width: '640px',
      maxWidth: '95vw',
      autoFocus: 'first-tabbable',
    });
  }

  constructor() {
    this.getLanguages();
    this.watchEmailAvailability();
    // afterNextRender callbacks run only in a browser, so the captcha script is not requested
    // during server rendering.
    afterNextRender(() => {
      if (environment.web) this.vendorService.loadGoogleReCaptchaV3();
    });
  }

  private getLanguages(): void {
    this.accountService
      .GetLanguages()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (languages) => {
          const choices = languageChoicesOf(languages);
          // An empty list keeps the present choices and form value; reading choices[0] below would
          // fail on it.
          if (!choices.length) return;
          this.#languages.set(choices);
          this.fourthStepForm.controls.defaultLanguageId.setValue(choices[0].LanguageId);
        },
        error: (error: unknown) => this.logger.error('The languages could not be loaded', error),
      });
  }

  /** A taken address is marked "Available"; the latest address typed wins. */
  private watchEmailAvailability(): void {
    const email = this.guestRegisterForm.controls.email;
    // Validity is read after the pause, so an empty or malformed address costs no request.
    // switchMap drops a pending answer when a newer address is checked. The error is caught on the
    // inner request because one reaching the outer stream would end it, and later addresses would
    // go unchecked.
    email.valueChanges
      .pipe(
        debounceTime(EMAIL_CHECK_PAUSE_MS),
        filter(() => email.valid),
        map((value) => (value ?? '').trim()),
        switchMap((value) =>
          this.registerService.getEmailAvailability(value, 0).pipe(
            catchError((error: unknown) => {
              this.logger.error('The e-mail availability check failed', error);
              // A failed check gives no verdict: nothing reaches the subscriber and the address
              // stays unmarked.
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((available) => {
        // Only an explicit false marks the address as taken.
        if (available !== false) return;
        // setErrors replaces the whole error set, hence the spread. The mark makes the form
        // invalid, which stops verifyHuman, and lasts until the next edit runs the validators
        // again.
        email.setErrors({ ...email.errors, Available: true });
        // Said at once, not only once the field is left.
        email.markAsTouched();
      });
  }

  userAccountDetailsValue(report: CredentialsReport): void {
    this.passwordStrength = report.passwordStrength;
  }

  /** Create: every check, then the captcha (web production builds), then the registration. */
  async verifyHuman(): Promise<void> {
    // Ignores a second press while a run is under way, including the wait for the captcha token.
    if (this.#loading()) return;
    const { acceptTerms } = this.fourthStepForm.controls;
    this.guestRegisterForm.markAllAsTouched();
    // Has to precede the validity check below, since the error set here makes the whole form
    // invalid. Passing null clears the error of an earlier press once the terms are accepted.
    acceptTerms.setErrors(acceptTerms.value ? null : { acceptTermsCheck: true });
    // Strength comes from the report and not from the form's errors, so it is compared separately.
    if (this.guestRegisterForm.invalid || (this.passwordStrength ?? 0) < MIN_PASSWORD_STRENGTH) return;
    this.#loading.set(true);
    let captchaToken: string | undefined;
    // Elsewhere the token stays undefined, and guestRegistrationRecord fills the captcha field
    // with the app's verification key.
    if (environment.web && environment.production) {
      try {
        captchaToken = await this.captchaService.getToken('submit');
      } catch (error) {
        this.logger.warn('The captcha gave no token', error instanceof Error ? error.name : '');
        // Releases the lock so that Create can be pressed again; nothing has been sent yet.
        this.#loading.set(false);
        return;
      }
    }
    await this.doRegister(captchaToken);
  }

  /** Sends the registration and signs the new account in. Neither the record nor the token is logged. */
  async doRegister(captchaToken?: string): Promise<void> {
    this.#loading.set(true);
    this.#failure.set(null);
    const record = guestRegistrationRecord(
      this.guestRegisterForm.controls.email.value ?? '',
      this.fourthStepForm,
      this.data.parentProfileForm,
      {
        isdId: this.appState.get('isdId'),
        districtState: this.appState.get('districtState'),
        captchaToken,
        appVerificationKey: environment.appVerificationKey,
      },
    );
    let userName: string;
    try {
      const reply = await firstValueFrom(this.registerService.getRegisterUser(record));
      // A refused captcha comes back as a normal reply, so it has to be recognised here, before a
      // sign-in is tried for an account that was not made.
      if (reply?.UserName === REFUSED_USER) {
        this.#isValidUser.set(false);
        this.#loading.set(false);
        return;
      }
      // The sign-in uses the name that was sent, not the one in the reply.
      userName = record.UserName;
    } catch (error) {
      this.logger.error('The guest applicant’s account could not be created', error);
      this.#loading.set(false);
      this.#failure.set(failureMessage(error, 'REGISTER.REQUEST_FAILED'));
      return;
    }
    // Takes back the refusal of an earlier try.
    this.#isValidUser.set(true);
    // getLoginToken catches the failures of its requests and reports them as an outcome, so what
    // follows needs no catch and the lock is released either way.
    const { signedIn, linked } = await this.getLoginToken(userName, record.Password);
    this.#loading.set(false);
    // Only this visit's guest session may hand the application over, so a missed link is told, not retried.
    const notLinked = 'ELIGIBILITY.APPLICATION_GUEST.NOT_LINKED';
    if (signedIn) {
      this.dialogRef.close();
      // No action is offered, because the family is already signed in.
      if (!linked) void this.helpersService.showMessage(notLinked, undefined, 10000);
      return;
    }
    // The account exists: the family can sign in with it, and the dialog must not create it twice.
    const snack = await this.helpersService.showMessage(
      linked ? 'REGISTER.SIGN_IN_FAILED' : notLinked,
      'ELIGIBILITY.APPLICATION_GUEST.SIGN_IN',
      10000,
    );
    // Reached without a session. With no token linked is false, which gives the not-linked text;
    // with a finished link but a failed setup the text is REGISTER.SIGN_IN_FAILED.
    this.dialogRef.close();
    // Not tied to destroyRef, because the button is pressed after this dialog has closed.
    snack.onAction().subscribe(() => void this.router.navigateByUrl('/'));
  }

  /** Signs the new account in, links the guest application to it, then sets the session up. */
  private async getLoginToken(userName: string, password: string): Promise<SignInOutcome> {
    let reply: LoginTokenReply;
    try {
      reply = await firstValueFrom(this.loginService.getLoginToken(userName, password));
    } catch (error) {
      this.logger.error('The new account could not sign in', error);
      return { signedIn: false, linked: false };
    }
    // A reply without a token is treated like a failed request: nothing is stored and no link is
    // tried.
    if (!reply?.access_token) return { signedIn: false, linked: false };
    this.appState.set('accessToken', reply.access_token);
    // The id is stored as a number, so a reply of "77" becomes 77.
    this.appState.set('UserId', Number(reply.UserId));
    this.appState.set('userTypeId', ORDINARY_USER_TYPE);
    // Linked while the guest's back-office token is still held: it is the one that may claim the application.
    const linked = await this.updateLunchwickUserId(this.onlineUserId, Number(reply.UserId));
    try {
      // Runs even when the link failed. Both results carry linked along, so a failed setup does
      // not hide a link that worked.
      await this.sessionSetupService.setUserTokenData(reply, userName, password, REGISTRATION_SIGN_IN);
      return { signedIn: true, linked };
    } catch (error) {
      this.logger.error('The new account’s session could not be set up', error);
      return { signedIn: false, linked };
    }
  }

  /** Gives the guest application to the new account; a failure is logged, and the sign-in goes on. */
  private async updateLunchwickUserId(onlineUserId: number | string | null, userId: number): Promise<boolean> {
    // With no guest id there is nothing to hand over; true keeps doRegister from reporting a
    // missed link.
    if (onlineUserId === null || onlineUserId === undefined) return true;
    try {
      // The emitted value is ignored: a first value counts as success, while an error, or
      // completing without a value, rejects and counts as failure.
      await firstValueFrom(this.varolinkService.updateLunchwickUserIdInVaro(onlineUserId, userId));
      return true;
    } catch (error) {
      this.logger.error('The application could not be linked to the new account', error);
      return false;
    }
  }

  closeDialog(): void {
    this.dialogRef.close('');
  }
}
