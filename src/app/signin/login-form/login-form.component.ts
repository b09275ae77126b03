import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PLATFORM_ID,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, exhaustMap, firstValueFrom, from, merge } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LazyOverlays } from '../../core/dialogs/lazy-overlays';
import { AccessLevel } from '../../core/enums/access-level';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { whenPresent } from '../../core/platform/google-identity';
import { BiometricType, PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { CodeFailure } from '../../core/platform/code-failure';
import { codeReady } from '../../core/platform/code-ready';
import { CodeNeedsReload, holdBackground, isCodeFailure, loadCode } from '../../core/platform/load-code';
import { SignedInScripts } from '../../core/platform/signed-in-scripts';
import { AppState } from '../../core/state/app-state.service';
import { firstScreenSettled } from '../../shell/start-up/first-screen';
import { LoginService } from '../../core/session/login.service';
import {
  TouchIDRecord,
  readRememberMe,
  readTouchIDRecord,
  writeTouchIDRecord,
} from '../../core/session/remembered-sign-in';
import { RememberedCredentials } from '../../core/session/remembered-credentials.service';
import { SessionSetupRefused } from '../session-setup/session-setup-refused';
import { IdentitySignInComponent } from '../identity/identity-sign-in.component';
import type { IdentityCredentials } from '../identity/identity-sign-in-flow';
import { LoginTokenRefusal, LoginTokenReply, SignInKind } from '../../core/session/sign-in-records';
import {
  PAGE_OPEN_FAILED,
  SIGN_IN_NOT_COMPLETED,
  SIGN_IN_SETTINGS,
  SignInField,
  diversionOf,
  hintOf,
  newerPortalContent,
  refusalOf,
  withDistrictName,
} from './sign-in-replies';
import { importSessionSetup } from './session-setup-import';
import { SignInDraft } from './sign-in-draft';

const SERVER_MESSAGE_MS = 5000;
/** How often a biometric sign-in of a Google user looks for the Google part, until it has loaded. */
const IDENTITY_WAIT_MS = 100;

interface Submission {
  userName: string;
  password: string;
  kind?: SignInKind;
}

/**
 * The sign-in form: user name and password, remember me and its welcome-back mode, and the one submit
 * sequence that tells the refused and diverted sign-ins apart and hands every other reply to the session
 * set-up. The Touch ID, Google and Apple ways in join it through `submit` with their kind.
 */
@Component({
  selector: 'lw-login-form',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    MatIcon,
    MatButton,
    MatIconButton,
    MatCheckbox,
    TranslatePipe,
    ButtonSpinnerComponent,
    IdentitySignInComponent,
  ],
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFormComponent {
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly injector = inject(Injector);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly overlays = inject(LazyOverlays);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly settings = inject(SIGN_IN_SETTINGS);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly signedInScripts = inject(SignedInScripts);
  private readonly credentials = inject(RememberedCredentials);
  /** The build-time render draws the form of a visitor with nothing stored. */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  /** Set when the form sits in a district's sign-in dialog (which passes the text "true"). */
  readonly requestFromDistrict = input(false, { transform: booleanAttribute });
  /** Asks the embedding dialog to close. */
  readonly closeComponent = output<boolean>();

  readonly web = environment.web;
  readonly isSupportEnv = environment.env.startsWith('support');
  /**
   * The Google and Apple buttons' code, which the signed-in frame shares, brought in by the loader when idle,
   * in the background: a sign-in goes first.
   */
  readonly identityCode = codeReady(() => import('../identity/identity-sign-in.component'), 'idle', {
    background: true,
  });
  /** The button spinner's code, which later screens share: brought by the loader, never imported bare. */
  readonly buttonSpinnerCode = codeReady(() => import('../../core/controls/button-spinner.component'), 'idle');
  readonly isAndroidDevice = this.bridge?.device?.platform?.toLowerCase() === 'android';

  readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.whitespace],
    }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    rememberMe: new FormControl(false, { nonNullable: true }),
    enableTouchID: new FormControl(this.initialTouchID(), { nonNullable: true }),
  });

  readonly #loginLoading = signal(false);
  readonly loginLoading = this.#loginLoading.asReadonly();
  readonly #googleLoginLoading = signal(false);
  readonly googleLoginLoading = this.#googleLoginLoading.asReadonly();
  readonly #touchIDLoginLoading = signal(false);
  readonly touchIDLoginLoading = this.#touchIDLoginLoading.asReadonly();
  readonly #appleLoading = signal(false);
  readonly appleLoading = this.#appleLoading.asReadonly();
  readonly #isExistingUser = signal(false);
  /** Welcome-back mode: a remembered user signs in with the password alone. */
  readonly isExistingUser = this.#isExistingUser.asReadonly();
  /** The biometric plugin's answer; the web has none. */
  readonly #isTouchIDAvailable = signal(false);
  readonly isTouchIDAvailable = this.#isTouchIDAvailable.asReadonly();
  /** The plugin has answered: until then the phone app cannot tell whether a remembered password is wanted. */
  #touchIDAnswered = false;
  readonly #touchIDType = signal<BiometricType | undefined>(undefined);
  /** The biometric kind on offer, once the plugin has answered. */
  readonly touchIDType = this.#touchIDType.asReadonly();
  readonly #touchIDEnabled = signal(this.touchIDRecord()?.enabled === true);
  /** The Touch ID record is enabled. */
  readonly touchIDEnabled = this.#touchIDEnabled.asReadonly();
  readonly #enableTouchIDTicked = toSignal(this.form.controls.enableTouchID.valueChanges, {
    initialValue: this.form.controls.enableTouchID.value,
  });
  /** The Touch ID button of welcome-back mode. */
  readonly showTouchIDButton = computed(
    () => this.isExistingUser() && this.isTouchIDAvailable() && this.touchIDEnabled() && this.#enableTouchIDTicked(),
  );
  readonly #showPassword = signal(false);
  readonly showPassword = this.#showPassword.asReadonly();
  readonly #rememberedName = signal('');
  readonly rememberedName = this.#rememberedName.asReadonly();

  /** Redraws the hints whenever a field's marks or touched state change. */
  readonly #fieldEvents = toSignal(merge(this.form.controls.username.events, this.form.controls.password.events));
  readonly usernameHint = computed(() => (this.#fieldEvents(), hintOf('username', this.form.controls.username)));
  readonly passwordHint = computed(() => (this.#fieldEvents(), hintOf('password', this.form.controls.password)));
  readonly busy = computed(() => this.loginLoading() || this.googleLoginLoading() || this.touchIDLoginLoading());
  readonly #notice = signal<string | null>(null);
  /**
   * Why the last sign-in failed, in the form itself: it needs no code that may not have come, and it stays
   * until the person types or signs in again.
   */
  readonly notice = this.#notice.asReadonly();

  /** The Google and Apple ways in, once loaded: a biometric sign-in of a Google user goes on through Google. */
  private readonly identity = viewChild<{ googleSignInApp(silent: boolean): Promise<void> }>('identity');
  private readonly destroyRef = inject(DestroyRef);

  private readonly usernameInput = viewChild<ElementRef<HTMLInputElement>>('usernameInput');
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');

  /** One sign-in at a time: a second press while one runs is dropped. */
  private readonly submissions = new Subject<Submission>();

  constructor() {
    this.submissions
      .pipe(
        exhaustMap((submission) => from(holdBackground(this.runSubmit(submission)))),
        takeUntilDestroyed(),
      )
      .subscribe();
    // A Touch ID sign-in that was turned off must not come back through Google's own memory.
    if (!environment.web && this.touchIDRecord()?.enabled === false) this.disconnectGoogleAccount();
    if (this.browser) {
      void this.credentials.moveOldPasswords();
      this.takeEarlyTyping();
    }
    // Without a biometric plugin to wait for, the remembered user shows at once.
    this.checkRememberMe();
    this.keepTyping();
    if (!environment.web && this.bridge) {
      this.bridge.onDeviceReady(() => void this.initializeTouchID());
      this.form.controls.enableTouchID.valueChanges
        .pipe(takeUntilDestroyed())
        .subscribe((ticked) => ticked || this.resetTouchID());
    }
  }

  /** Asks the biometric plugin what the device offers; an available one signs in at once, and at every resume. */
  async initializeTouchID(): Promise<void> {
    const plugin = this.bridge?.biometric;
    let type: BiometricType;
    try {
      if (!plugin) throw new Error('No biometric plugin');
      type = await plugin.isAvailable();
    } catch (answer) {
      this.#touchIDAnswered = true;
      this.logger.warn('TouchID is not available.', answer);
      this.form.controls.enableTouchID.setValue(false, { emitEvent: false });
      this.#isTouchIDAvailable.set(false);
      this.checkRememberMe();
      return;
    }
    this.#touchIDAnswered = true;
    this.#isTouchIDAvailable.set(true);
    this.#touchIDType.set(type);
    const record = this.touchIDRecord() ?? { enabled: false, username: '', password: '' };
    writeTouchIDRecord({ ...record, type });
    if (!this.appState.get('isTouchIDDisabled')) void this.signInUsingTouchID();
    this.checkRememberMe();
    // Back in the foreground the biometric sign-in is offered again, even within the pause after a sign-out.
    const stop = this.bridge?.onResume(() => void this.signInUsingTouchID());
    if (stop) this.destroyRef.onDestroy(stop);
  }

  /** The prompt text of the biometric check, kept in the record. */
  async getTouchIDMessage(): Promise<string> {
    const face = this.touchIDType() === 'face';
    let message = face ? 'Sign in using Face ID' : 'Scan your fingerprint to sign in';
    try {
      message = await this.helpersService.getTranslatedMessage(
        face ? 'SIGN_IN.USE_FACE_ID' : 'SIGN_IN.SCAN_FINGERPRINT',
      );
    } catch (error) {
      this.logger.warn('The prompt text could not be translated', error);
    }
    const record = this.touchIDRecord();
    if (record) writeTouchIDRecord({ ...record, message });
    return message;
  }

  /** The biometric sign-in with the kept user name and the password of the secure store. */
  async signInUsingTouchID(event?: Event): Promise<void> {
    if (event) {
      event.preventDefault();
      event.stopPropagation();
      this.form.controls.password.setErrors(null);
    }
    const record = this.touchIDRecord();
    const plugin = this.bridge?.biometric;
    if (!this.isTouchIDAvailable() || !record?.enabled || !plugin) return;
    this.beginSignIn();
    try {
      await plugin.verify(await this.getTouchIDMessage());
    } catch (error) {
      this.logger.warn('The biometric check failed', error);
      return;
    }
    const password = record.username ? await this.credentials.touchIDPassword(record.username) : null;
    if (record.username && password) this.submit(record.username, password, 'touch');
    else if (!this.isSupportEnv) this.signInWithGoogleSilently();
  }

  /** The Google part loads after the form: a check that came first waits for it. */
  private signInWithGoogleSilently(): void {
    const cancel = whenPresent(
      () => this.identity(),
      (identity) => void identity.googleSignInApp(true),
      IDENTITY_WAIT_MS,
    );
    this.destroyRef.onDestroy(cancel);
  }

  /** The biometric check before a typed or an interactive Google sign-in, when the Touch ID box is ticked. */
  async verifyTouchID(): Promise<void> {
    const plugin = this.bridge?.biometric;
    if (!this.isTouchIDAvailable() || !this.form.controls.enableTouchID.value || !plugin) return;
    await plugin.verify(await this.getTouchIDMessage());
  }

  /** The Touch ID box unticked: nothing of the biometric sign-in is kept. */
  resetTouchID(): void {
    const record = this.touchIDRecord();
    void this.credentials.forgetTouchIDPassword(record?.username);
    if (record) writeTouchIDRecord({ ...record, username: '', enabled: false });
    this.#touchIDEnabled.set(false);
    this.disconnectGoogleAccount();
  }

  /** The typed sign-in; values the browser filled in count even when they never reached the controls. */
  signIn(): void {
    const typedName = this.usernameInput()?.nativeElement.value.trim();
    const typedPassword = this.passwordInput()?.nativeElement.value;
    const { username, password } = this.form.controls;
    if (typedName) username.setValue(typedName);
    if (typedPassword) password.setValue(typedPassword);
    // The browser's own filling of the fields finishes within this turn.
    setTimeout(() => {
      this.form.markAllAsTouched();
      this.form.updateValueAndValidity();
      if (this.form.invalid) return;
      this.verifyTouchID().then(
        () => this.submit(username.value, password.value),
        (error: unknown) => this.logger.warn('The biometric confirmation failed', error),
      );
    });
  }

  /** Credentials that Google or Apple obtained; a Google sign-in is never remembered. */
  signInWithIdentity({ userName, password, kind }: IdentityCredentials): void {
    if (kind === 'google') this.form.controls.rememberMe.setValue(false);
    this.submit(userName, password, kind);
  }

  /** The biometric confirmation an interactive Google sign-in in the app waits for. */
  readonly confirmTouchID = (): Promise<void> => this.verifyTouchID();

  /** The submit sequence of every way of signing in; the kind is none for typed credentials. */
  submit(userName: string, password: string, kind?: SignInKind): void {
    this.beginSignIn();
    this.submissions.next({ userName, password, kind });
  }

  /**
   * A person has begun to sign in (typed or pasted into a field, pressed a Google or Apple button, or a
   * biometric or other sign-in has started): what the sign-in lands on is fetched from now on.
   */
  beginSignIn(): void {
    this.signedInScripts.begin(importSessionSetup);
  }

  /** True when the product API still accepts this version (always on the web); else the update dialog. */
  async hasValidAppVersionCheck(): Promise<boolean> {
    if (environment.web) return true;
    try {
      if (await firstValueFrom(this.loginService.hasValidAppVersion(environment.appVersionString))) return true;
      const { AppUpdateDialogComponent } = await loadCode(
        () => import('./app-update-dialog/app-update-dialog.component'),
      );
      AppUpdateDialogComponent.open(await this.overlays.dialog());
    } catch (error) {
      this.logger.error('The app version could not be checked', error);
    }
    return false;
  }

  /** The session set-up with the form's choices. */
  setUserTokenData(
    reply: LoginTokenReply,
    userName: string,
    password: string,
    kind?: SignInKind,
    verifiedByDialog = false,
  ): Promise<void> {
    const { rememberMe, enableTouchID, username, password: typedPassword } = this.form.controls;
    const options = {
      kind,
      verifiedByDialog,
      rememberUserName: rememberMe.value ? username.value : undefined,
      rememberPassword: rememberMe.value && !environment.web ? typedPassword.value : undefined,
      enableTouchID: environment.web ? undefined : enableTouchID.value,
    };
    return importSessionSetup().then(({ SessionSetupService }) =>
      this.injector.get(SessionSetupService).setUserTokenData(reply, userName, password, options),
    );
  }

  /** The staff member's e-mail confirmation; resolves true once the address is confirmed. */
  async openEmailVerificationDialog(signInEmail?: string): Promise<boolean> {
    const { EmailVerificationDialogComponent } = await loadCode(
      () => import('../../shared/email-verification/email-verification-dialog.component'),
    );
    return EmailVerificationDialogComponent.confirmAddress(await this.overlays.dialog(), this.router.url, signInEmail);
  }

  /** Clears the marks the last reply put on the fields by validating them again, and its notice. */
  resetErrors(): void {
    this.#notice.set(null);
    this.form.controls.username.updateValueAndValidity();
    this.form.controls.password.updateValueAndValidity();
  }

  /** Fills the form from the remembered user. */
  checkRememberMe(): void {
    if (!this.browser) return;
    let remembered = null;
    try {
      remembered = readRememberMe();
    } catch (error) {
      this.logger.warn('The remembered sign-in could not be read', error);
    }
    if (remembered) {
      this.form.patchValue({ rememberMe: true, username: remembered.username, password: '' });
      this.enterWelcomeBack(remembered.username);
      if (this.#touchIDAnswered && !this.isTouchIDAvailable()) void this.fillRememberedPassword(remembered.username);
      return;
    }
    const touchID = this.isTouchIDAvailable() ? this.touchIDRecord() : null;
    if (touchID?.enabled) {
      this.form.patchValue({ username: touchID.username, password: '' });
      this.enterWelcomeBack(touchID.username);
    }
  }

  /** In the phone app without Touch ID, welcome-back mode comes with the remembered password in its field. */
  private async fillRememberedPassword(userName: string): Promise<void> {
    const password = await this.credentials.rememberedPassword();
    const field = this.form.controls.password;
    // Not over what was typed meanwhile, nor for a user forgotten meanwhile.
    if (password && this.rememberedName() === userName && !field.value) field.setValue(password);
  }

  /** "Sign in as a different user": forgets the remembered user and the passwords kept for it. */
  resetUser(): void {
    if (!environment.web) {
      const record = this.touchIDRecord();
      this.disableTouchID();
      void this.credentials.forgetTouchIDPassword(record?.username);
    }
    this.#isExistingUser.set(false);
    this.#rememberedName.set('');
    this.form.reset({ username: '', password: '', rememberMe: false, enableTouchID: true });
    void this.credentials.forgetRemembered();
    this.disconnectGoogleAccount();
  }

  /** Turns the biometric sign-in off, keeping the rest of its record. */
  disableTouchID(): void {
    const record = this.touchIDRecord();
    if (record) writeTouchIDRecord({ ...record, enabled: false });
    this.#touchIDEnabled.set(false);
  }

  openForgotUsername(): void {
    this.leaveFor('/forgot-username');
  }

  openForgotPassword(): void {
    this.leaveFor('/forgot-password');
  }

  onClose(): void {
    this.closeComponent.emit(true);
  }

  toggleShowPassword(): void {
    this.#showPassword.update((shown) => !shown);
  }

  private leaveFor(address: string): void {
    if (this.requestFromDistrict()) this.closeComponent.emit(true);
    this.router.navigateByUrl(address).catch((error: unknown) => this.logger.error(`Opening ${address} failed`, error));
  }

  /** On the sign-in page, a form drawn again after a notice stood in its place gets back what was typed. */
  private keepTyping(): void {
    const draft = inject(SignInDraft, { optional: true });
    if (!draft) return;
    const typed = draft.typed;
    if (typed) {
      // A remembered user's name is the remembered one; only what was typed comes back.
      if (this.isExistingUser()) this.form.patchValue({ password: typed.password });
      else this.form.patchValue(typed);
    }
    this.destroyRef.onDestroy(() => {
      const { username, password, rememberMe } = this.form.getRawValue();
      draft.typed = { username, password, rememberMe };
    });
  }

  private enterWelcomeBack(userName: string): void {
    this.#rememberedName.set(userName);
    this.#isExistingUser.set(!!userName);
  }

  private async runSubmit({ userName, password, kind }: Submission): Promise<void> {
    const loading = this.loadingOf(kind);
    loading?.set(true);
    this.#notice.set(null);
    try {
      if (!(await this.hasValidAppVersionCheck())) return;
      let reply: LoginTokenReply;
      try {
        reply = await firstValueFrom(this.loginService.getLoginToken(userName, password));
      } catch (error) {
        this.handleRefusal(error, kind);
        return;
      }
      await this.handleReply(reply, userName, password, kind);
    } finally {
      loading?.set(false);
    }
  }

  /** An Apple sign-in shows no spinner of its own on this form. */
  private loadingOf(kind?: SignInKind) {
    if (!kind) return this.#loginLoading;
    if (kind === 'google') return this.#googleLoginLoading;
    if (kind === 'touch') return this.#touchIDLoginLoading;
    return null;
  }

  private async handleReply(reply: LoginTokenReply, userName: string, password: string, kind?: SignInKind) {
    this.resetErrors();
    if (reply.UserTypeId !== undefined && reply.UserTypeId !== null) {
      this.appState.set('userTypeId', Number(reply.UserTypeId));
    }
    const diversion = diversionOf(reply);
    if (diversion === 'newer-portal') {
      await this.showNewerPortal(reply);
      return;
    }
    if (diversion === 'change-district') {
      await this.askToChangeDistrict(reply);
      this.forgetRefusedToken();
      return;
    }
    if (!reply.access_token) {
      this.markField('password', 'invalid');
      return;
    }
    this.appState.set('accessToken', reply.access_token);
    this.appState.set('UserId', Number(reply.UserId));
    let verifiedByDialog = false;
    if (reply.AccessLevel === AccessLevel.Staff && reply.Verified === 'False') {
      if (!(await this.openEmailVerificationDialog(reply.Email))) {
        this.forgetRefusedToken();
        this.helpersService.showMessage('SIGN_IN.VERIFICATION_FAILED');
        return;
      }
      verifiedByDialog = true;
    }
    try {
      await this.setUserTokenData(reply, userName, password, kind, verifiedByDialog);
    } catch (error) {
      this.forgetRefusedToken();
      // The set-up's code did not come: said here, since the message's own code may not have come either;
      // the next press fetches it. Only a reload can mend code that came and would not run.
      if (error instanceof CodeNeedsReload) {
        this.injector.get(CodeFailure).tell(error, 'The sign-in', { opening: 'page' });
      } else if (isCodeFailure(error)) {
        this.logger.error('The sign-in could not be opened', error);
        this.#notice.set(PAGE_OPEN_FAILED);
      } else {
        this.logger.error('The sign-in was not completed', error);
        if (!(error instanceof SessionSetupRefused && error.told)) this.tell(SIGN_IN_NOT_COMPLETED);
      }
      return;
    }
    // The district's dialog stays while the sign-in runs, so a failed one keeps what was typed in it.
    if (this.requestFromDistrict()) this.closeComponent.emit(true);
  }

  /** A refused sign-in opens no session: no token of it may stay behind. */
  private forgetRefusedToken(): void {
    this.appState.remove('accessToken');
    this.appState.remove('UserId');
  }

  private async showNewerPortal(reply: LoginTokenReply): Promise<void> {
    const [text, linkText] = await Promise.all([
      this.helpersService.getTranslatedMessage('SIGN_IN.KINPORT_TEXT'),
      this.helpersService.getTranslatedMessage('SIGN_IN.KINPORT_URL'),
    ]);
    await this.dialogService.alert(undefined, newerPortalContent(text, linkText, reply), 'COMMON.CLOSE');
  }

  /** Offers to move the account of a district that no longer uses the service. */
  private async askToChangeDistrict(reply: LoginTokenReply): Promise<void> {
    // The district change is made with this sign-in's token.
    this.appState.set('districtName', reply.DistrictName);
    this.appState.set('accessToken', reply.access_token);
    const text = await this.helpersService.getTranslatedMessage('SIGN_IN.CHANGE_DISTRICT_CONFIRMATION_TEXT');
    const yes = await this.dialogService.alert(
      'DASHBOARD.PARENT.CONFIRMATION',
      withDistrictName(text, reply),
      'COMMON.YES',
      'COMMON.NO',
      'primary',
    );
    if (!yes) return;
    try {
      const { ChangeDistrictDialogComponent } = await loadCode(
        () => import('../change-district/change-district-dialog.component'),
      );
      const dialogRef = ChangeDistrictDialogComponent.open(await this.overlays.dialog(), {
        isParent: reply.AccessLevel === AccessLevel.Parent,
        requestFromLogin: true,
      });
      const result = await firstValueFrom(dialogRef.afterClosed(), { defaultValue: undefined });
      this.logger.log('The change of district closed', result);
    } catch (error) {
      if (!this.injector.get(CodeFailure).told(error, 'The change of district'))
        this.logger.error('The change of district could not be opened', error);
    }
  }

  private handleRefusal(error: unknown, kind?: SignInKind): void {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const body = error instanceof HttpErrorResponse ? (error.error as LoginTokenRefusal | null) : null;
    const description = body?.error_description;
    this.logger.error('The sign-in was refused', status, description ?? '');
    this.forgetRefusedToken();
    this.resetErrors();
    const refusal = refusalOf(status, description, this.settings);
    for (const [field, mark] of refusal.marks) this.markField(field, mark);
    if (kind === 'touch' && refusal.touchID === 'forget') this.resetUser();
    if (kind === 'touch' && refusal.touchID === 'disable') this.disableTouchID();
    if (refusal.notice) this.#notice.set(refusal.notice);
    if (refusal.message) this.tell(refusal.message);
    if (refusal.offerReset) void this.offerPasswordReset();
  }

  private async offerPasswordReset(): Promise<void> {
    const reset = await this.dialogService.alert(
      'SIGN_IN.INVALID_PASSWORD.TITLE',
      'SIGN_IN.INVALID_PASSWORD.DESC',
      'FORGOT_PASSWORD.RESET_PASSWORD',
      'COMMON.CANCEL',
      'primary',
    );
    if (reset) this.leaveFor('/forgot-password');
  }

  /** The snack bar, or the form's own notice when the snack bar's code cannot come. */
  private tell(message: string): void {
    this.helpersService.showMessage(message, 'COMMON.CLOSE', SERVER_MESSAGE_MS).catch(() => this.#notice.set(message));
  }

  private markField(name: SignInField, mark: string): void {
    const control = this.form.controls[name];
    control.setErrors({ ...control.errors, [mark]: true });
    control.markAsTouched();
  }

  private initialTouchID(): boolean {
    if (environment.web) return true;
    return this.touchIDRecord()?.enabled ?? true;
  }

  /**
   * The page drawn at build time takes typing before the scripts have started; the form takes over what
   * was typed there, rather than emptying the fields. A form drawn in the browser finds nothing here. The
   * box is not read: the clicks that ticked it are replayed to it, and taking its state as well would
   * untick it again. Typing there began a sign-in, whose scripts wait for the take-over to settle.
   */
  private takeEarlyTyping(): void {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const field = (name: string) => host.querySelector<HTMLInputElement>(`input[formcontrolname="${name}"]`);
    const username = field('username')?.value;
    const password = field('password')?.value;
    if (username) this.form.controls.username.setValue(username);
    if (password) this.form.controls.password.setValue(password);
    if (username || password)
      firstScreenSettled()
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.beginSignIn());
  }

  /**
   * Google forgets the account through the sign-out's code, which is fetched for it: the form's own code,
   * which the sign-in page needs before the first key, stays without it.
   */
  private disconnectGoogleAccount(): void {
    loadCode(() => import('../../shell/frame/sign-out.service'))
      .then(({ SignOutService }) => this.injector.get(SignOutService).disconnectGoogleAccount())
      .catch((error: unknown) => this.logger.error('The Google account could not be disconnected', error));
  }

  private touchIDRecord(): TouchIDRecord | null {
    if (!this.browser) return null;
    try {
      return readTouchIDRecord();
    } catch (error) {
      this.logger.warn('The Touch ID record could not be read', error);
      return null;
    }
  }
}
