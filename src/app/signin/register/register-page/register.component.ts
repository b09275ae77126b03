import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatOption } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect } from '@angular/material/select';
import { MatStep, MatStepper } from '@angular/material/stepper';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, firstValueFrom, map, switchMap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AccountService } from '../../../core/api/account.service';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { RegisterService } from '../../../core/api/register.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { PersonType } from '../../../core/enums/person-type';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService, CaptchaUnavailableError } from '../../../core/platform/captcha.service';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { AppState } from '../../../core/state/app-state.service';
import { STEPPER_INTL_PROVIDERS } from '../../../core/controls/stepper-intl';
import { MIN_PASSWORD_STRENGTH } from '../../../shared/password-strength/password-rating';
import { openTermsPrivacyDialog } from '../../../shell/information/open-information-dialogs';
import { LanguageService } from '../../../core/language/language.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import {
  AccountDetailsSelectionComponent,
  CredentialsReport,
  LanguageChoice,
  languageChoicesOf,
} from '../account-details-selection/account-details-selection.component';
import { failureMessage } from '../../form-messages';
import { StatusBarBridge, styleStatusBarForLightPage } from '../../status-bar';
import { DistrictFlags, districtFlags } from '../account-type-rules';
import { AccountTypeSelectionComponent } from '../account-type-selection/account-type-selection.component';
import { DistrictDetailsSelectionComponent } from '../district-details-selection/district-details-selection.component';
import { DistrictChoice, buildRegistrationForms } from '../registration-forms';
import { registrationRequest } from '../registration-request';
import { RegistrationSignInService } from '../registration-sign-in.service';
import { SchoolSelectionComponent } from '../school-selection/school-selection.component';
import {
  SignUpReport,
  UserDetailsSelectionComponent,
} from '../user-details-selection/user-details-selection.component';
import { CodeFailure } from '../../../core/platform/code-failure';

/** The reply of a registration the server refused for its captcha token or verification value. */
const REFUSED_USER = 'InvalidUser';

/**
 * Creates an account in one district and signs the new user in with it: the district first, then the
 * account type, the school (students and staff), the user's details and the credentials.
 */
@Component({
  selector: 'lw-register',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatIcon,
    MatSelect,
    MatOption,
    MatStepper,
    MatStep,
    TranslatePipe,
    ButtonSpinnerComponent,
    DistrictDetailsSelectionComponent,
    AccountTypeSelectionComponent,
    SchoolSelectionComponent,
    UserDetailsSelectionComponent,
    AccountDetailsSelectionComponent,
  ],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The stepper's own marks in the user's language; the controls kit, which provides them elsewhere, is not loaded here.
  providers: [STEPPER_INTL_PROVIDERS],
})
export class RegisterComponent {
  private readonly appState = inject(AppState);
  private readonly districtService = inject(DistrictService);
  private readonly registerService = inject(RegisterService);
  private readonly accountService = inject(AccountService);
  private readonly registrationSignIn = inject(RegistrationSignInService);
  private readonly captchaService = inject(CaptchaService);
  private readonly vendorService = inject(VendorService);
  private readonly languageService = inject(LanguageService);
  private readonly pageTitleService = inject(PageTitleService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly bridge = inject<StatusBarBridge | null>(PHONE_BRIDGE, { optional: true });
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  readonly forms = buildRegistrationForms({
    districtState: this.appState.get('districtState'),
    districtName: this.appState.get('districtName'),
    emailPattern: this.helpersService.getEmailRegex(),
  });
  readonly firstStepForm = this.forms.firstStepForm;
  readonly secondStepForm = this.forms.secondStepForm;
  readonly thirdStepForm = this.forms.thirdStepForm;
  readonly fourthStepForm = this.forms.fourthStepForm;
  readonly registerForm = this.forms.registerForm;

  /** The second address segment, when the address names the district. */
  readonly shortName = inject(ActivatedRoute).snapshot.paramMap.get('shortName');
  protected readonly languagesList = LanguagesList;
  protected readonly languageControl = new FormControl(this.languageService.get(), {
    nonNullable: true,
    validators: Validators.required,
  });

  readonly #isDistrictSelected = signal(this.hasDistrict());
  readonly #flags = signal<DistrictFlags>({});
  readonly #languages = signal<LanguageChoice[]>([]);
  readonly #passwordStrength = signal<number | undefined>(undefined);
  readonly #loading = signal(false);
  readonly #isValidUser = signal(true);
  /** The steps show once a district is chosen; until then, the district step. */
  readonly isDistrictSelected = this.#isDistrictSelected.asReadonly();
  /** Whether the district lets students and staff register; unknown until its search has answered. */
  readonly flags = this.#flags.asReadonly();
  readonly languages = this.#languages.asReadonly();
  /** The last strength of 80 or more the credentials step reported. */
  readonly passwordStrength = this.#passwordStrength.asReadonly();
  /** A registration runs, from the captcha to the landing page; the create button is locked meanwhile. */
  readonly loading = this.#loading.asReadonly();
  /** False after the server refused the registration for its captcha token. */
  readonly isValidUser = this.#isValidUser.asReadonly();
  private captchaToken?: string;

  protected readonly accountType = toSignal(this.firstStepForm.controls.accountType.valueChanges, {
    initialValue: this.firstStepForm.controls.accountType.value,
  });
  protected readonly personType = toSignal(this.firstStepForm.controls.personType.valueChanges, {
    initialValue: this.firstStepForm.controls.personType.value,
  });
  protected readonly userEmail = toSignal(this.thirdStepForm.controls.email.valueChanges, { initialValue: null });
  protected readonly parent = PersonType.Parent;

  /** District searches for the flags; when two overlap, the later one decides. */
  readonly #flagSearches = new Subject<{ key: string; personType: string; isdId: unknown }>();

  constructor() {
    this.#flagSearches
      .pipe(
        switchMap(({ key, personType, isdId }) =>
          this.districtService.getDistrictsBySearch(key, personType).pipe(
            catchError((error: unknown) => {
              this.logger.error('The district’s registration rules could not be loaded', error);
              return EMPTY;
            }),
            map((rows) => districtFlags(rows, isdId)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((flags) => this.#flags.set(flags));

    styleStatusBarForLightPage(this.bridge, this.logger);
    this.setLanguage();
    this.getLanguages();
    if (this.shortName) this.lookUpShortName(this.shortName);
    else if (this.hasDistrict()) this.getDistrictSettingsForStudent();
    afterNextRender(() => {
      if (environment.web) this.vendorService.loadGoogleReCaptchaV3();
    });
  }

  setDistrictDetails(choice: DistrictChoice): void {
    this.appState.set('isdId', choice.districtId);
    this.appState.set('districtState', choice.state);
    this.appState.set('districtName', choice.districtName);
    this.showChosenDistrict();
    if (!this.#isDistrictSelected()) return;
    this.getDistrictSettingsForStudent();
    // The district step and its Continue button are gone: the focus starts the steps, at their heading.
    afterNextRender(() => this.heading().nativeElement.focus(), { injector: this.injector });
  }

  /** A sign-up component filled the forms: register at once, without the checks of the create button. */
  async userDetailsValue(report: SignUpReport): Promise<void> {
    if (!report?.userTypeId) return;
    if (environment.web) {
      try {
        this.captchaToken = await this.captchaService.getToken('submit');
      } catch (error) {
        if (error instanceof CaptchaUnavailableError) this.logger.warn('The captcha service is not loaded');
        return;
      }
    }
    await this.doRegister(report.userTypeId);
  }

  userAccountDetailsValue(report: CredentialsReport): void {
    this.#passwordStrength.set(report.passwordStrength);
  }

  setLanguage(): void {
    if (this.languageControl.invalid) return;
    this.languageService.set(this.languageControl.value);
    this.pageTitleService.title = 'REGISTER.TITLE';
  }

  getLanguages(): void {
    this.accountService
      .GetLanguages()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (languages) => {
          const choices = languageChoicesOf(languages);
          if (!choices.length) return;
          this.#languages.set(choices);
          this.fourthStepForm.controls.defaultLanguageId.setValue(choices[0].LanguageId);
        },
        error: (error: unknown) => this.logger.error('The languages could not be loaded', error),
      });
  }

  getDistrictSettingsForStudent(): void {
    const key = `${this.appState.get('districtState')}--${this.appState.get('districtName')}`;
    this.#flagSearches.next({ key, personType: PersonType.Student, isdId: this.appState.get('isdId') });
  }

  /** Whether the district looked up by its short name has published menus. */
  getDistrictSettingsForParent(key: string): void {
    this.districtService
      .getDistrictsBySearch(key, PersonType.Parent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          if (Array.isArray(rows) && rows.length) this.appState.set('isMenuPublished', rows[0].IsMenuPuclished !== 0);
        },
        error: (error: unknown) => this.logger.error('The district’s menus could not be looked up', error),
      });
  }

  /** Moves to the next step once the current one is valid; its errors show otherwise. */
  next(stepper: MatStepper, form: AbstractControl): void {
    form.markAllAsTouched();
    stepper.next();
  }

  /** The create button: every check, then the captcha (web production builds), then the registration. */
  async verifyHuman(): Promise<void> {
    if (this.#loading()) return;
    const { acceptTerms, ageConfirmation } = this.fourthStepForm.controls;
    this.fourthStepForm.markAllAsTouched();
    const student = this.accountType() === PersonType.Student && this.personType() === PersonType.Student;
    acceptTerms.setErrors(acceptTerms.value ? null : { acceptTermsCheck: true });
    if (student && !ageConfirmation.value) ageConfirmation.setErrors({ acceptAgeCheck: true });
    else ageConfirmation.updateValueAndValidity();
    // An unticked box or age confirmation is a mark on its control, so the whole form is invalid then.
    if (this.registerForm.invalid) return;
    if ((this.#passwordStrength() ?? 0) < MIN_PASSWORD_STRENGTH) return;

    // Busy from here until the registration has ended: a click while the captcha runs must not start another.
    this.#loading.set(true);
    if (environment.web && environment.production) {
      try {
        this.captchaToken = await this.captchaService.getToken('submit');
      } catch (error) {
        if (error instanceof CaptchaUnavailableError) this.logger.warn('The captcha service is not loaded');
        this.#loading.set(false);
        return;
      }
    }
    await this.doRegister();
  }

  /** Sends the registration and signs the new account in. Neither the request nor the token is logged. */
  async doRegister(userTypeId?: number): Promise<void> {
    this.#loading.set(true);
    const request = registrationRequest(this.forms, {
      isdId: this.appState.get('isdId'),
      captchaToken: this.captchaToken,
      appVerificationKey: environment.appVerificationKey,
      userTypeId,
    });
    let userName: string;
    try {
      const reply = await firstValueFrom(this.registerService.getRegisterUser(request));
      if (reply?.UserName === REFUSED_USER) {
        this.#isValidUser.set(false);
        this.#loading.set(false);
        return;
      }
      userName = userTypeId ? reply.UserName : request.UserName;
    } catch (error) {
      // The wizard stays on its step with everything typed, so the user can mend what was refused and try again.
      this.logger.error('The registration failed', error);
      this.#loading.set(false);
      this.helpersService.showMessage(failureMessage(error, 'REGISTER.REQUEST_FAILED'), undefined, 8000);
      return;
    }
    this.#isValidUser.set(true);
    const outcome = await this.registrationSignIn.getLoginToken(userName, request.Password, userTypeId);
    this.#loading.set(false);
    if (outcome === 'unverified') this.helpersService.showMessage('SIGN_IN.VERIFICATION_FAILED');
    else if (outcome === 'not-signed-in') this.helpersService.showMessage('REGISTER.SIGN_IN_FAILED', undefined, 8000);
  }

  /** The district's landing page, else find my district. */
  openMyDistrictPage(): void {
    const shortName = this.appState.get<string | undefined>('shortName');
    const toMyDistrict = () => this.navigate('/my-district');
    if (!shortName) {
      toMyDistrict();
      return;
    }
    this.router.navigate([`/${shortName}`]).then(
      (opened) => opened || toMyDistrict(),
      () => toMyDistrict(),
    );
  }

  openTermsDialog(): void {
    this.codeFailure.open('The terms dialog', () => openTermsPrivacyDialog(this.dialog));
  }

  private hasDistrict(): boolean {
    return Boolean(this.appState.get('districtState') && this.appState.get('districtName'));
  }

  /** The district held in app state becomes the registration's: the steps show and the school form takes it. */
  private showChosenDistrict(): void {
    this.#isDistrictSelected.set(this.hasDistrict());
    if (!this.#isDistrictSelected()) return;
    this.secondStepForm.patchValue({
      userState: this.appState.get<string>('districtState'),
      districtName: this.appState.get<string>('districtName'),
    });
  }

  private lookUpShortName(shortName: string): void {
    this.districtService
      .getIsd(shortName)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          const district: DistrictLookup | undefined = Array.isArray(rows) ? rows[0] : undefined;
          if (!district) this.leaveWithAlert(undefined, 'SIGN_IN.INVALID_DISTRICT_SHORTNAME');
          else if (district.Status !== true)
            this.leaveWithAlert(escapeHtml(district.ISDName), 'SIGN_IN.IN_ACTIVE_DISTRICT');
          else this.takeShortNameDistrict(district, shortName);
        },
        error: (error: unknown) => this.logger.error(`Looking up the district ${shortName} failed`, error),
      });
  }

  private takeShortNameDistrict(district: DistrictLookup, shortName: string): void {
    this.appState.set('isdId', district.ISDId);
    this.appState.set('districtName', district.ISDName);
    this.appState.set('districtState', district.StateCd);
    this.appState.set('shortName', shortName);
    this.appState.set('firstName', 'Guest');
    // Whatever district the page started with, the looked-up one is now the registration's.
    this.showChosenDistrict();
    const key = `${district.StateCd}--${district.ISDName}`;
    this.getDistrictSettingsForParent(key);
    this.#flagSearches.next({ key, personType: 'STUDENT', isdId: district.ISDId });
  }

  private leaveWithAlert(title: string | undefined, content: string): void {
    this.router.navigate(['/']).then(
      () => this.dialogService.alert(title, content, 'COMMON.OKAY'),
      (error: unknown) => this.logger.warn('Leaving the registration failed', error),
    );
  }

  private navigate(path: string): void {
    this.router.navigate([path]).catch((error: unknown) => this.logger.warn(`Navigation to ${path} failed`, error));
  }
}
