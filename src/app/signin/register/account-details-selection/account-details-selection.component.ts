import type { Language } from '../../../core/api/account-records';
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ResultEnvelope } from '../../../core/api/result-envelope';
import { PersonType } from '../../../core/enums/person-type';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { MIN_PASSWORD_STRENGTH } from '../../../shared/password-strength/password-rating';
import { PasswordStrengthComponent } from '../../../shared/password-strength/password-strength.component';
import { openTermsPrivacyDialog } from '../../../shell/information/open-information-dialogs';
import { PasswordToggleComponent } from '../../password-toggle/password-toggle.component';
import { meetsPasswordRule } from '../../../core/forms/password-rule';
import { markMessage } from '../../form-messages';
import { formTicks } from '../form-signals';
import { FourthStepForm } from '../registration-forms';
import { CodeFailure } from '../../../core/platform/code-failure';

/** A language an account may prefer, as the languages list gives it. */
export interface LanguageChoice {
  LanguageId: number;
  Description: string;
}

/** The product's languages as the block offers them; none when the reply is no list. */
export function languageChoicesOf(languages: unknown): LanguageChoice[] {
  if (!Array.isArray(languages)) return [];
  return languages.map((language: Language) => ({
    LanguageId: language.LanguageId,
    Description: String(language['Description'] ?? language.Code),
  }));
}

/** What the step reports to its holder: a password rating of 80 or more. */
export interface CredentialsReport {
  passwordStrength: number;
}

/** The security questions, each with the identifier the request sends. */
export const SECURITY_QUESTIONS: readonly { value: string; text: string }[] = [
  { value: '1', text: 'REGISTER.SECURITY_QUESTIONS.MOTHERS_MAIDEN_NAME' },
  { value: '2', text: 'REGISTER.SECURITY_QUESTIONS.BIRTH_PLACE' },
  { value: '3', text: 'REGISTER.SECURITY_QUESTIONS.PET_NAME' },
  { value: '4', text: 'REGISTER.SECURITY_QUESTIONS.FAVORITE_COLOR' },
];

/** Beyond this many characters a weak password is taken for a common one. */
const COMMON_PASSWORD_FROM = 9;

/**
 * The credentials of a new account: user name (checked with the server), password (rated by the strength
 * meter) and its confirmation, security question and answer, language, the terms and, for students, their
 * age. The holder owns the form and decides when the account may be created.
 */
@Component({
  selector: 'lw-account-details-selection',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatCheckbox,
    MatOption,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatPrefix,
    MatSuffix,
    MatIcon,
    MatInput,
    MatSelect,
    TranslatePipe,
    PasswordStrengthComponent,
    PasswordToggleComponent,
  ],
  templateUrl: './account-details-selection.component.html',
  styleUrl: './account-details-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailsSelectionComponent implements OnChanges {
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);

  readonly fourthStepForm = input.required<FourthStepForm>();
  readonly accountType = input<string>();
  readonly personType = input<string>();
  readonly languages = input<readonly LanguageChoice[]>([]);
  /** The e-mail address typed elsewhere in the holder; it becomes the user name. */
  readonly userEmail = input<string | null>();
  /** The holder's user-details form; only whether its e-mail is valid is read. */
  readonly thirdStepForm = input<{ controls: { email: { valid: boolean } } }>();
  readonly guestApplicant = input(false);
  readonly events = output<CredentialsReport>();

  readonly #userNameAvailablity = signal<ResultEnvelope | null>(null);
  readonly #passwordStrength = signal<number | undefined>(undefined);
  /** The last availability reply; its message stays until the next reply. */
  readonly userNameAvailablity = this.#userNameAvailablity.asReadonly();
  /** The meter's last rating. */
  readonly passwordStrength = this.#passwordStrength.asReadonly();

  protected readonly questions = SECURITY_QUESTIONS;
  protected readonly isStudent = computed(
    () => this.accountType() === PersonType.Student && this.personType() === PersonType.Student,
  );

  readonly #ticks = formTicks(this.fourthStepForm);
  protected readonly controls = computed(() => this.fourthStepForm().controls);
  protected readonly passwordText = computed(() => (this.#ticks(), this.controls().password.value));
  protected readonly passwordEdited = computed(() => (this.#ticks(), this.controls().password.dirty));
  protected readonly messages = computed(() => {
    this.#ticks();
    const c = this.controls();
    const shown = (control: AbstractControl, marks: Record<string, string>) =>
      control.touched ? markMessage(control, marks) : null;
    return {
      userName: markMessage(c.userName, { required: 'REGISTER.USERNAME_REQUIRED' }),
      userNameTaken: c.userName.hasError('NotAvailable'),
      password: markMessage(c.password, {
        required: 'REGISTER.PASSWORD_REQUIRED',
        weakPassword: 'REGISTER.STRONG_PASSWORD_REQUIRED',
        commonPassword: 'REGISTER.UNCOMMON_PASSWORD_REQUIRED',
      }),
      confirmPassword: markMessage(c.confirmPassword, {
        required: 'REGISTER.PASSWORD_CONFIRM',
        diffConfirmPassword: 'REGISTER.CONFIRM_PASSWORD_NOT_MATCHING',
      }),
      securityQuestion: markMessage(c.securityQuestion, { required: 'REGISTER.SECURITY_QUETION_REQUIRED' }),
      securityAnswer: markMessage(c.securityAnswer, { required: 'REGISTER.SECURITY_QUETION_ANSWER_REQUIRED' }),
      acceptTerms: shown(c.acceptTerms, { acceptTermsCheck: 'REGISTER.STEP5_TERMSANDCONTITIONS' }),
      ageConfirmation: shown(c.ageConfirmation, { acceptAgeCheck: 'REGISTER.AGE_VERIFICATION' }),
    };
  });

  readonly #userNameChecks = new Subject<string>();

  constructor() {
    // A reply for a name no longer in the field would mark the wrong name: the latest check wins.
    this.#userNameChecks
      .pipe(
        switchMap((userName) =>
          this.accountService.checkUsernameAvailability(userName).pipe(
            catchError((error: unknown) => {
              this.logger.error('The user name availability check failed', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.takeAvailability(reply));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['accountType'] || changes['personType'] || changes['fourthStepForm']) this.applyAgeRule();
    const email = changes['userEmail'];
    if (email && !(email.firstChange && !email.currentValue)) this.takeUserEmail(email.currentValue ?? '');
  }

  /** Asks whether a valid user name is free; an empty or already refused name is not asked about. */
  checkUserNameAvailability(): void {
    const userName = this.fourthStepForm().controls.userName;
    if (userName.valid) this.#userNameChecks.next(userName.value);
  }

  /** Leaving the confirmation compares it once more, an empty pair included. */
  checkConfirmPassword(): void {
    const { password, confirmPassword } = this.fourthStepForm().controls;
    confirmPassword.setErrors(confirmPassword.value === password.value ? null : { diffConfirmPassword: true });
  }

  /** The meter's rating: a weak password is marked at once; a strong enough one is reported. */
  setStrength(rating: number): void {
    this.#passwordStrength.set(rating);
    const password = this.fourthStepForm().controls.password;
    if (rating < MIN_PASSWORD_STRENGTH) {
      // A long password that breaks the rule is not a common one: it asks for a stronger password, as the tips do.
      const common = password.value.length >= COMMON_PASSWORD_FROM && meetsPasswordRule(password.value);
      password.setErrors(common ? { commonPassword: true } : { weakPassword: true });
      password.markAsTouched();
      return;
    }
    password.setErrors(null);
    password.updateValueAndValidity();
    this.events.emit({ passwordStrength: rating });
  }

  changeClient(languageId: number | '' | null | undefined): void {
    if (languageId === null || languageId === undefined || languageId === '') return;
    const language = this.fourthStepForm().controls.defaultLanguageId;
    language.setValue(languageId);
    language.updateValueAndValidity();
  }

  openTermsDialog(): void {
    this.codeFailure.open('The terms dialog', () => openTermsPrivacyDialog(this.dialog));
  }

  /** Blanks have no place in a password. */
  protected refuseSpace(event: KeyboardEvent): void {
    if (!this.helpersService.noSpaceKey(event)) event.preventDefault();
  }

  private takeAvailability(reply: ResultEnvelope): void {
    this.#userNameAvailablity.set(reply);
    const userName = this.fourthStepForm().controls.userName;
    if (reply?.Id === 0) userName.setErrors({ NotAvailable: true });
    else if (reply?.Id === 1) userName.setErrors(null);
  }

  /** Students must be told of the age box; an unticked box passes this rule, the holder refuses it. */
  private applyAgeRule(): void {
    const age = this.fourthStepForm().controls.ageConfirmation;
    age.setValidators(this.isStudent() ? Validators.required : null);
    age.updateValueAndValidity();
  }

  private takeUserEmail(email: string): void {
    const userName = this.fourthStepForm().controls.userName;
    userName.setValue(email);
    userName.markAsDirty();
    userName.updateValueAndValidity();
    if (this.thirdStepForm()?.controls.email.valid || this.guestApplicant()) this.checkUserNameAvailability();
  }
}
