/*
 * Joins the stepper form to the captcha, registration and sign-in services. The Apple identity is
 * read once, when the page is created, and seeds the form; signals made from the form's changes
 * decide whether a school is asked for and whether the district refuses the account type. A press
 * of Register first sets the error signals, then stops or goes on to the captcha, the request and
 * the sign-in with the password just generated. One busy signal spans that path and turns away
 * further presses.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatStep, MatStepper } from '@angular/material/stepper';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegisterService } from '../../core/api/register.service';
import { STEPPER_INTL_PROVIDERS } from '../../core/controls/stepper-intl';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LanguageService } from '../../core/language/language.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppleAuthorizationData } from '../../core/platform/apple-sign-in';
import { CaptchaService } from '../../core/platform/captcha.service';
import { AppState } from '../../core/state/app-state.service';
import { VendorService } from '../../core/vendor/vendor.service';
import { openTermsPrivacyDialog } from '../../shell/information/open-information-dialogs';
import { failureMessage } from '../form-messages';
import { generateAnswer, generatePassword } from '../identity/generated-credentials';
import { AppleAccountReply, SignInWithAppleService } from '../identity/sign-in-with-apple.service';
import { RegistrationSignInService } from '../register/registration-sign-in.service';
import {
  APPLE_USER_TYPE,
  accountTypeRefusal,
  appleRegistrationRequest,
  buildAppleRegistrationForm,
  needsSchool,
  registrationBlocker,
} from './apple-registration';
import { EnterProfileInformationComponent } from './steps/enter-profile-information.component';
import { HeaderLogoComponent } from './steps/header-logo.component';
import { SelectAccountTypeComponent } from './steps/select-account-type.component';
import { SelectDistrictComponent } from './steps/select-district.component';
import { SelectLanguageComponent } from './steps/select-language.component';
import { SelectSchoolComponent } from './steps/select-school.component';
import { SelectStateComponent } from './steps/select-state.component';
import { CodeFailure } from '../../core/platform/code-failure';

/** The reply of a registration the server refused for its captcha token. */
const REFUSED_USER = 'InvalidUser';

/**
 * Completes an account for an Apple identity that has none: district, account type, school, name and
 * phone, then registers it as an Apple account and signs it in.
 */
@Component({
  selector: 'lw-register-with-apple',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatCard,
    MatCardContent,
    MatCheckbox,
    MatProgressSpinner,
    MatStepper,
    MatStep,
    TranslatePipe,
    HeaderLogoComponent,
    SelectLanguageComponent,
    SelectStateComponent,
    SelectDistrictComponent,
    SelectAccountTypeComponent,
    EnterProfileInformationComponent,
    SelectSchoolComponent,
  ],
  templateUrl: './register-with-apple.component.html',
  styleUrl: './register-with-apple.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [STEPPER_INTL_PROVIDERS],
})
export class RegisterWithAppleComponent {
  private readonly appleService = inject(SignInWithAppleService);
  private readonly registerService = inject(RegisterService);
  private readonly registrationSignIn = inject(RegistrationSignInService);
  private readonly captchaService = inject(CaptchaService);
  private readonly vendorService = inject(VendorService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);

  /**
   * Initializers run from top to bottom, so this has to stay below the injected Apple service it
   * reads and above the form and the email, which take their values from it.
   */
  readonly appleAuthorizationData?: AppleAuthorizationData = this.getAppleAuthData();
  readonly appleResponseData?: AppleAccountReply = this.getAppleTokenResponseData();

  /**
   * Without an identity the names start out empty; the page is still built in that case, while the
   * constructor leads back to the sign-in page.
   */
  readonly registrationForm = buildAppleRegistrationForm(
    inject(LanguageService).get(),
    this.appleAuthorizationData?.firstName ?? '',
    this.appleAuthorizationData?.lastName ?? '',
  );
  readonly controls = this.registrationForm.controls;

  readonly #isRegistrationInProgress = signal(false);
  readonly isRegistrationInProgress = this.#isRegistrationInProgress.asReadonly();
  /**
   * Starts true. Only the reply that names the refused user turns it false, and an accepted
   * registration sets it back; a request that fails leaves it as it was.
   */
  readonly #isValidUser = signal(true);
  readonly isValidUser = this.#isValidUser.asReadonly();
  /**
   * Worked out at a press of Register and not while the box is ticked, so the error stays until
   * the next press. The age error behaves the same way.
   */
  readonly #termsError = signal(false);
  readonly termsError = this.#termsError.asReadonly();
  readonly #ageError = signal(false);
  readonly ageError = this.#ageError.asReadonly();
  /**
   * Stays set once raised: the identity is read only at creation, so it cannot turn up later on
   * the same page.
   */
  readonly #authDataMissing = signal(false);
  readonly authDataMissing = this.#authDataMissing.asReadonly();
  readonly #blocker = signal<string | null>(null);
  /** What stopped the last press of Register in an earlier step, shown beside the button. */
  readonly blocker = this.#blocker.asReadonly();

  /**
   * A computed value does not follow a form control, so the changes of these three are turned into
   * signals. The null they start with matches what the builder puts into each control.
   */
  protected readonly stateCode = toSignal(this.controls.stateCode.valueChanges, { initialValue: null });
  protected readonly district = toSignal(this.controls.district.valueChanges, { initialValue: null });
  protected readonly accountType = toSignal(this.controls.accountType.valueChanges, { initialValue: null });
  protected readonly showSchool = computed(() => needsSchool(this.accountType()));
  /** The district's refusal of the chosen account type, shown on the account-type step. */
  protected readonly refusal = computed(() => accountTypeRefusal(this.district(), this.accountType()));
  protected readonly email = this.appleAuthorizationData?.email ?? '';

  /**
   * Carries the token from confirmRegisterUser to doRegister. It stays undefined where no captcha
   * runs, and the record then takes the verification key.
   */
  private captchaToken?: string;

  constructor() {
    // Navigation is asynchronous, so the page goes on living for a while without an identity; the
    // fallbacks on the fields and the checks before sending cover that time.
    if (!this.appleAuthorizationData) {
      this.logger.warn('Apple auth data not available');
      this.router
        .navigate(['/login'])
        .catch((error: unknown) => this.logger.error('Opening the sign-in page failed', error));
    }
    // Students and staff name their school; a parent's is never sent.
    this.controls.accountType.valueChanges.pipe(takeUntilDestroyed()).subscribe((type) => {
      this.controls.school.setValidators(needsSchool(type) ? Validators.required : null);
      // Changing the validators leaves the control's status as it was, so it is rechecked here.
      // Without this a student with no school would still count as valid, and a visitor who
      // switched to parent could stay held up by the missing one.
      this.controls.school.updateValueAndValidity();
    });
    // The callback does not run during server rendering, so the captcha script is loaded in a
    // browser only, and ahead of the press that needs a token.
    afterNextRender(() => {
      if (environment.web) this.vendorService.loadGoogleReCaptchaV3();
    });
  }

  getAppleAuthData(): AppleAuthorizationData | undefined {
    // The spread makes a copy, so the object held by the shared service keeps its own address. If
    // there is no reply the address becomes empty and does not fall back to the one in the Apple
    // data.
    const data = this.appleService.appleAuthorizationData;
    // The address shown and registered is the one the product API reports for the identity.
    return data && { ...data, email: this.appleService.appleResponseData?.Email ?? '' };
  }

  getAppleTokenResponseData(): AppleAccountReply | undefined {
    return this.appleService.appleResponseData;
  }

  /** A new state leaves no district (nor school) of the former one chosen. */
  stateChanged(): void {
    // Setting the value also emits a change, so the district signal returns to null and with it
    // the refusal text.
    this.controls.district.setValue(null);
    this.controls.school.setValue(null);
  }

  goToNextStep(stepper: MatStepper): void {
    stepper.next();
  }

  async confirmRegisterUser(): Promise<void> {
    // Read before anything else, so a press during a running registration leaves the errors on
    // show untouched.
    if (this.#isRegistrationInProgress()) return;
    const { phoneNumber, termsAndConditions, certifyAgeOverMinimum } = this.controls;
    // Material fields hold their errors back until they are touched; this brings them out in steps
    // the visitor never opened.
    this.registrationForm.markAllAsTouched();
    // Until the first press the phone number is merely required; the format and the all-zero rule
    // join here and apply from then on. The call replaces the builder's validators, which is why
    // the required rule is listed again.
    phoneNumber.setValidators([
      Validators.required,
      Validators.pattern(this.helpersService.getPhoneRegex()),
      CustomValidators.allZeroes,
    ]);
    // Applies the new rules before the form's validity is read below; otherwise a malformed number
    // would still count as valid.
    phoneNumber.updateValueAndValidity();
    // The terms, the age and the blocker are all worked out before the first return, so one press
    // can show them together.
    this.#termsError.set(!termsAndConditions.value);
    // Only a student is held to the age box: left unticked it gives true for a student and false
    // for staff or a parent.
    this.#ageError.set(this.accountType() === 'student' && !certifyAgeOverMinimum.value);
    this.#blocker.set(registrationBlocker(this.registrationForm, this.refusal()));
    if (!this.appleAuthorizationData) {
      this.logger.warn('Apple authorization data not available');
      this.#authDataMissing.set(true);
      return;
    }
    // The form's own validity is not enough: an unticked box or a refusal by the district leaves
    // every control valid, so those signals are asked as well.
    if (this.registrationForm.invalid || this.termsError() || this.ageError() || this.blocker()) return;
    // Busy from here until the registration has ended: a press while the captcha runs starts nothing.
    this.#isRegistrationInProgress.set(true);
    if (environment.web && environment.production) {
      try {
        this.captchaToken = await this.captchaService.getToken('submit');
      } catch (error) {
        // Without a token nothing is sent. The busy state is released so that the visitor can
        // press Register again.
        this.logger.warn('The captcha gave no token', error);
        this.#isRegistrationInProgress.set(false);
        return;
      }
    }
    await this.doRegister();
  }

  /** Sends the registration and signs the new account in. Neither the request nor the token is logged. */
  async doRegister(): Promise<void> {
    const apple = this.appleAuthorizationData;
    if (!apple) return;
    // Already set when coming from confirmRegisterUser; repeated because this method is public and
    // can be called on its own.
    this.#isRegistrationInProgress.set(true);
    // Kept in a local variable because the record and the sign-in further down must carry the very
    // same password; a second call would generate another.
    const password = generatePassword();
    const request = appleRegistrationRequest(this.registrationForm, {
      apple,
      password,
      answer: generateAnswer(),
      captchaToken: this.captchaToken,
      appVerificationKey: environment.appVerificationKey,
    });
    // Declared outside the try so that the sign-in can run after it. A failure there is then not
    // reported as a failed registration.
    let userName: string;
    try {
      // Waits for the first value only. A stream that completes without one rejects, and so ends
      // in the catch like a failed request.
      const reply = await firstValueFrom(this.registerService.getRegisterUser(request));
      // This refusal comes as an ordinary reply and not as an error, so it has to be caught before
      // the name is used for a sign-in.
      if (reply?.UserName === REFUSED_USER) {
        this.#isValidUser.set(false);
        this.#isRegistrationInProgress.set(false);
        return;
      }
      userName = reply.UserName;
    } catch (error) {
      // The page keeps everything chosen, so the visitor can mend what was refused and try again.
      this.logger.error('The registration failed', error);
      this.#isRegistrationInProgress.set(false);
      this.helpersService.showMessage(failureMessage(error, 'REGISTER.REQUEST_FAILED'), undefined, 8000);
      return;
    }
    this.#isValidUser.set(true);
    // Signs in under the name the server returned, which need not be taken from the form, with the
    // password and user type that were just registered.
    const outcome = await this.registrationSignIn.getLoginToken(userName, password, APPLE_USER_TYPE);
    this.#isRegistrationInProgress.set(false);
    // The account exists by now, so the message speaks of the sign-in alone.
    if (outcome !== 'signed-in') this.helpersService.showMessage('REGISTER.SIGN_IN_FAILED', undefined, 8000);
  }

  /** The district's landing page, else find my district. */
  openMyDistrictPage(): void {
    const shortName = this.appState.get<string | undefined>('shortName');
    // Handles its own failure by logging it, so the callers below can leave its promise unawaited.
    const toMyDistrict = () =>
      this.router
        .navigate(['/my-district'])
        .catch((error: unknown) => this.logger.warn('Opening my district failed', error));
    if (!shortName) {
      void toMyDistrict();
      return;
    }
    // The router resolves to false when a guard stops the navigation and rejects on an error, such
    // as a path that no route matches. Both outcomes lead on to the my-district page.
    this.router.navigate([`/${shortName}`]).then(
      (opened) => opened || toMyDistrict(),
      () => toMyDistrict(),
    );
  }

  openTermsDialog(): void {
    this.codeFailure.open('The terms dialog', () => openTermsPrivacyDialog(this.dialog));
  }
}
