import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import { MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { ListOption, PasswordReset, ProfileUpdate } from '../../api/account-records';
import { AccountService } from '../../api/account.service';
import { ResultEnvelope } from '../../api/result-envelope';
import { UserProfile } from '../../api/user-profile';
import { ButtonSpinnerComponent } from '../../controls/button-spinner.component';
import { CustomValidators } from '../../forms/validators/custom-validators';
import { HelpersService } from '../../helpers/helpers.service';
import { LoggerService } from '../../logger/logger.service';

/** What `loginClick` sends to both saves. */
export type PasswordResetRecord = ProfileUpdate & PasswordReset;

/** Part of the server's text when the e-mail address belongs to another account. */
const EMAIL_TAKEN = 'email address you have provided is already registered with another account';

const HEADING_ID = 'lw-password-reset-heading';

/** Shown when the profile or the questions did not arrive. */
const LOAD_FAILED = 'FORGOT_PASSWORD.REQUEST_FAILED';

/** Text fields that must hold more than blanks. */
const requiredText = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.whitespace] });

/**
 * A district administrator's first sign-in: review the name and e-mail, choose a password and a security
 * question. Only a successful password reset closes it, with the server's message.
 */
@Component({
  selector: 'lw-password-reset-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatButton,
    MatIconButton,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatSuffix,
    MatIcon,
    MatInput,
    MatSelect,
    MatOption,
    TranslatePipe,
    ButtonSpinnerComponent,
  ],
  templateUrl: './password-reset-dialog.component.html',
  styleUrl: './password-reset-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PasswordResetDialogComponent, string>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly headingId = HEADING_ID;

  /** The loaded profile; its address, phone and language go back unchanged. */
  private userProfile: UserProfile = {};

  readonly #securityQuestions = signal<ListOption[]>([]);
  /** The question options, each value as text so a preselected id matches. */
  readonly securityQuestions = computed(() =>
    this.#securityQuestions().map((question) => ({ value: String(question.Value), text: question.Text })),
  );

  readonly #passwordLoading = signal(false);
  readonly passwordLoading = this.#passwordLoading.asReadonly();
  readonly showNewPassword = signal(false);
  readonly showConfirmPassword = signal(false);
  /** A failed load, or a save refused without a field to blame or failed on the way: shown above the button. */
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /** The load that failed, to run again: the one-time sign-in that opened the dialog cannot be repeated. */
  readonly #failedLoad = signal<(() => void) | null>(null);
  readonly canRetryLoad = computed(() => this.#failedLoad() !== null);

  readonly passwordResetForm = new FormGroup({
    newPassword: requiredText(),
    confirmPassword: requiredText(),
    securityQuestion: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    securityAnswer: requiredText(),
    FirstName: requiredText(),
    LastName: requiredText(),
    Email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getEmailRegex())],
    }),
  });
  readonly controls = this.passwordResetForm.controls;
  /** The two password fields differ only in these; the server's `invalid` mark falls on the new one. */
  readonly passwordFields = [
    {
      control: this.controls.newPassword,
      label: 'FORGOT_PASSWORD.NEW_PASSWORD',
      shown: this.showNewPassword,
      requiredKey: 'MY_PROFILE.CHANGE_PASSWORD.NEW_PASSWORD_REQUIRED',
    },
    {
      control: this.controls.confirmPassword,
      label: 'FORGOT_PASSWORD.CONFIRM_NEW_PASSWORD',
      shown: this.showConfirmPassword,
      requiredKey: 'MY_PROFILE.CHANGE_PASSWORD.RETYPE_REQUIRED',
    },
  ] as const;

  private readonly firstNameInput = viewChild.required<ElementRef<HTMLInputElement>>('firstNameInput');
  private readonly emailInput = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');

  static open(dialog: MatDialog): MatDialogRef<PasswordResetDialogComponent, string> {
    return dialog.open<PasswordResetDialogComponent, void, string>(PasswordResetDialogComponent, {
      disableClose: true,
      ariaLabelledBy: HEADING_ID,
    });
  }

  constructor() {
    merge(this.controls.newPassword.valueChanges, this.controls.confirmPassword.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.matchConfirmPassword());
    this.loadProfile();
  }

  /** Marks the confirmation when both passwords are typed and differ; a matching one is validated afresh. */
  matchConfirmPassword(): void {
    const { newPassword, confirmPassword } = this.controls;
    if (!confirmPassword.value) return;
    if (newPassword.value && newPassword.value !== confirmPassword.value) {
      confirmPassword.setErrors({ ...confirmPassword.errors, diffConfirmPassword: true });
    } else {
      confirmPassword.updateValueAndValidity({ emitEvent: false });
    }
  }

  /** Typed characters stay in the field: no copying or cutting them out, no blanks. */
  refuseClipboard(event: ClipboardEvent): void {
    event.preventDefault();
  }

  refuseSpace(event: KeyboardEvent): void {
    if (!this.helpersService.noSpaceKey(event)) event.preventDefault();
  }

  trimAnswer(): void {
    const answer = this.controls.securityAnswer;
    if (answer.value !== answer.value.trim()) answer.setValue(answer.value.trim());
  }

  /** Runs the failed load of the profile or the questions again. */
  retryLoad(): void {
    const load = this.#failedLoad();
    if (!load) return;
    this.#failedLoad.set(null);
    this.#failure.set(null);
    load();
  }

  loginClick(): void {
    if (this.passwordResetForm.invalid || this.#passwordLoading()) {
      this.passwordResetForm.markAllAsTouched();
      return;
    }
    const form = this.passwordResetForm.getRawValue();
    const question = Number(form.securityQuestion);
    const profile = this.userProfile;
    this.updateProfile({
      NewPassword: form.newPassword,
      Address: profile.Address,
      City: profile.City,
      LanguageId: profile.LanguageId,
      Phone: profile.Phone,
      State: profile.State,
      ZipCode: profile.ZipCode,
      Email: form.Email,
      FirstName: form.FirstName,
      LastName: form.LastName,
      MiddleName: '',
      ReminderAnswer: form.securityAnswer,
      ReminderQuestionId: question,
      ReminderQuestion: question,
    });
  }

  /** Saves the names and e-mail; only a saved profile goes on to the password. */
  updateProfile(record: PasswordResetRecord): void {
    this.#passwordLoading.set(true);
    this.#failure.set(null);
    this.accountService.updateProfile(record).subscribe({
      next: (reply) => {
        if (reply?.Id === 1) {
          this.resetPassword(record);
          return;
        }
        this.#passwordLoading.set(false);
        if (reply?.Message?.includes(EMAIL_TAKEN)) this.markEmailTaken();
        else this.#failure.set(reply?.Message?.trim() || 'DIALOGS.PASSWORD_RESET.REQUEST_FAILED');
      },
      error: (failure: unknown) => this.failed('The profile could not be saved', failure),
    });
  }

  private resetPassword(record: PasswordResetRecord): void {
    this.accountService.ResetDistrictAdminPassword(record).subscribe({
      next: (reply) => {
        this.#passwordLoading.set(false);
        if (reply?.Id === 1) this.dialogRef.close(reply.Message ?? '');
        else this.refusePassword(reply);
      },
      error: (failure: unknown) => this.failed('The password could not be reset', failure),
    });
  }

  private refusePassword(reply: ResultEnvelope | null | undefined): void {
    const newPassword = this.controls.newPassword;
    // Validators run again on the next edit, which takes this mark away.
    newPassword.setErrors({ invalid: reply?.Message?.trim() || 'DIALOGS.PASSWORD_RESET.REQUEST_FAILED' });
    newPassword.markAsTouched();
  }

  private markEmailTaken(): void {
    const email = this.controls.Email;
    email.setErrors({ exist: true });
    email.markAsTouched();
    this.emailInput().nativeElement.focus();
  }

  private failed(what: string, failure: unknown): void {
    this.#passwordLoading.set(false);
    this.#failure.set('DIALOGS.PASSWORD_RESET.REQUEST_FAILED');
    this.logger.error(what, failure);
  }

  private loadProfile(): void {
    this.accountService.getProfileDetails().subscribe({
      next: (profile) => {
        if (profile) this.fillFromProfile(profile);
        this.loadQuestions();
      },
      error: (failure: unknown) =>
        this.loadFailed('The profile could not be loaded', failure, () => this.loadProfile()),
    });
  }

  private fillFromProfile(profile: UserProfile): void {
    this.userProfile = profile;
    this.passwordResetForm.patchValue({
      FirstName: profile.FirstName ?? '',
      LastName: profile.LastName ?? '',
      Email: profile.Email ?? '',
    });
    afterNextRender(
      () => {
        const input = this.firstNameInput().nativeElement;
        // Someone already typing in another field while the profile came keeps their place.
        const active = input.ownerDocument.activeElement;
        if (active instanceof HTMLInputElement && active !== input) return;
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      },
      { injector: this.injector },
    );
  }

  private loadQuestions(): void {
    this.accountService.getSecurityQuestions().subscribe({
      next: (questions) => {
        this.#securityQuestions.set(Array.isArray(questions) ? questions : []);
        const held = this.userProfile.ReminderQuestionId;
        if (held) this.controls.securityQuestion.setValue(String(held));
      },
      error: (failure: unknown) =>
        this.loadFailed('The security questions could not be loaded', failure, () => this.loadQuestions()),
    });
  }

  private loadFailed(what: string, failure: unknown, retry: () => void): void {
    this.logger.error(what, failure);
    if (failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.Unauthorized) {
      void this.router.navigate(['logout']);
      return;
    }
    // Without the profile or the questions the form cannot be sent, and nothing else closes the dialog.
    this.#failure.set(LOAD_FAILED);
    this.#failedLoad.set(retry);
  }
}
