/*
 * Shows a dialog in which users edit their own contact data, security question and language. The
 * access level sets the validators while the form is built; ngOnInit then fills in the profile and
 * only afterwards starts the listeners that format the phone number and clear an earlier failure.
 * updateProfile stops at an invalid form or a running request, sends the record and hands the
 * reply to readReply, which closes the dialog, marks the email address as taken or shows a
 * message. The languages load separately and serve both the selection and the switch of language
 * after a save.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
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
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, finalize } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { Language, ProfileUpdate } from '../../../core/api/account-records';
import type { UserProfile } from '../../../core/api/user-profile';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { AccessLevel } from '../../../core/enums/access-level';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LanguageService } from '../../../core/language/language.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';
import { SECURITY_QUESTIONS } from '../profile-record';

export interface EditProfileDialogData {
  userProfile?: UserProfile | null;
  /** A Google user keeps the address Google gave. */
  ssoUser?: boolean;
}

/** The server's success message; nothing after Cancel. */
export type EditProfileResult = string | undefined;

/** The part of a refusal that means the address belongs to another account. */
const EMAIL_TAKEN = 'email address you have provided is already registered with another account';
const PHONE_DIGITS = 10;
const ZIP_DIGITS = 5;

/** The rules of the form by access level: only a student may leave names and phone empty. */
export function profileValidators(accessLevel: string | null | undefined): {
  name: ValidatorFn[];
  phone: ValidatorFn[];
} {
  // A null or undefined access level is not a student, so it gets the stricter rules.
  const student = accessLevel === AccessLevel.Student;
  return {
    name: student ? [] : [Validators.required, CustomValidators.whitespace],
    phone: student ? [] : [Validators.required],
  };
}

/** Edits the user's own contact data, security question and answer, and preferred language. */
@Component({
  selector: 'lw-edit-profile-dialog',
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
    MatSelect,
    MatOption,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-profile-dialog.component.html',
  styleUrl: './profile-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfileDialogComponent implements OnInit, AfterViewInit {
  private readonly dialogRef = inject<MatDialogRef<EditProfileDialogComponent, EditProfileResult>>(MatDialogRef);
  private readonly data = inject<EditProfileDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly languageService = inject(LanguageService);
  private readonly pageTitle = inject(PageTitleService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined while the template shows no element with that reference, so both are read with "?.".
   */
  private readonly firstName = viewChild<ElementRef<HTMLInputElement>>('firstName');
  private readonly emailField = viewChild<ElementRef<HTMLInputElement>>('emailField');

  protected readonly parent = this.appState.get('accessLevel') === AccessLevel.Parent;
  protected readonly ssoUser = this.data?.ssoUser === true;
  protected readonly states = this.helpersService.getStatesList();
  /**
   * Object.entries gives the ids as text. They become numbers because the select compares its
   * value with === by default: "2" would not match a stored 2.
   */
  protected readonly questions = Object.entries(SECURITY_QUESTIONS).map(([id, key]) => ({ id: Number(id), key }));

  /**
   * Field initializers run from top to bottom, so this must stay below appState and above the form
   * that spreads these rules.
   */
  readonly #rules = profileValidators(this.appState.get('accessLevel'));
  /**
   * Validators.pattern accepts an empty value, so a mandatory field needs Validators.required
   * beside its pattern.
   */
  readonly userProfileForm = new FormGroup({
    FirstName: new FormControl('', { nonNullable: true, validators: this.#rules.name }),
    LastName: new FormControl('', { nonNullable: true, validators: this.#rules.name }),
    Email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getEmailRegex())],
    }),
    Phone: new FormControl('', {
      nonNullable: true,
      validators: [
        ...this.#rules.phone,
        Validators.pattern(this.helpersService.getPhoneRegex()),
        CustomValidators.allZeroes,
      ],
    }),
    Address: new FormControl('', { nonNullable: true }),
    City: new FormControl('', { nonNullable: true }),
    State: new FormControl('', { nonNullable: true }),
    ZipCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(this.helpersService.getZipCodeRegex()), CustomValidators.allZeroes],
    }),
    ReminderQuestionId: new FormControl<number | null>(null, { validators: [Validators.required] }),
    // The stored answer is a hash: the user gives the answer again with every save.
    ReminderAnswer: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.whitespace],
    }),
    language: new FormControl<number | null>(null, { validators: [Validators.required] }),
  });

  readonly #languages = signal<Language[]>([]);
  readonly #pending = signal(false);
  readonly #showAnswer = signal(false);
  readonly #failure = signal<string | null>(null);
  /**
   * Set by the first attempt to save, even when the form is invalid, and not reset afterwards.
   */
  readonly #submitted = signal(false);
  /**
   * A language without a description gets an empty text instead of the word "undefined".
   */
  protected readonly languages = computed(() =>
    this.#languages().map((language) => ({ id: language.LanguageId, text: String(language['Description'] ?? '') })),
  );
  protected readonly pending = this.#pending.asReadonly();
  protected readonly showAnswer = this.#showAnswer.asReadonly();
  /** Told inside the dialog when a save failed or was refused; the form keeps what was typed. */
  protected readonly failure = this.#failure.asReadonly();
  protected readonly submitted = this.#submitted.asReadonly();

  static open(
    dialog: MatDialog,
    data: EditProfileDialogData,
  ): MatDialogRef<EditProfileDialogComponent, EditProfileResult> {
    // disableClose switches off Escape along with the click on the backdrop, which is why ngOnInit
    // listens for Escape itself.
    return dialog.open<EditProfileDialogComponent, EditProfileDialogData, EditProfileResult>(
      EditProfileDialogComponent,
      {
        data,
        disableClose: true,
      },
    );
  }

  ngOnInit(): void {
    // A click outside must not lose what was typed, but Escape closes as Cancel does, as in every other dialog.
    this.dialogRef.keydownEvents().subscribe((event) => {
      if (event.key === 'Escape') this.cancel();
    });
    const profile = this.data?.userProfile;
    // Without a profile the form keeps its empty defaults.
    if (profile) {
      // This runs before the listeners below are attached, so a stored phone number is not
      // reformatted until it changes. A question id that SECURITY_QUESTIONS does not know becomes
      // null, as does a missing one (Number(undefined) is NaN), and the required rule then asks
      // for a new choice.
      this.userProfileForm.patchValue({
        FirstName: profile.FirstName ?? '',
        LastName: profile.LastName ?? '',
        Email: profile.Email ?? '',
        Phone: profile.Phone ?? '',
        Address: profile.Address ?? '',
        City: profile.City ?? '',
        State: profile.State ?? '',
        ZipCode: String(profile.ZipCode ?? ''),
        ReminderQuestionId: SECURITY_QUESTIONS[Number(profile.ReminderQuestionId)]
          ? Number(profile.ReminderQuestionId)
          : null,
        language: profile.LanguageId ?? null,
      });
    }
    this.accountService
      .GetLanguages()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (languages) => this.#languages.set(languages ?? []),
        // A failed load leaves the list empty while the rest of the form works; readReply then
        // finds no language code to switch to.
        error: (error: unknown) => this.logger.error('The languages could not be loaded', error),
      });
    const phone = this.userProfileForm.controls.Phone;
    // setValue emits again from inside this handler. The repetition ends once formatPhoneNumber
    // returns its input unchanged, so that method must leave its own output as it is.
    phone.valueChanges.pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      const formatted = this.helpersService.formatPhoneNumber(value);
      if (formatted !== value) phone.setValue(formatted);
    });
    // Only edits clear the failure: setErrors does not emit valueChanges.
    this.userProfileForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.#failure.set(null));
  }

  /**
   * Puts the caret behind the first name: for a name of 4 letters the selection runs from 4 to 4.
   * This has to wait for the view, as the input does not exist earlier.
   */
  ngAfterViewInit(): void {
    const field = this.firstName()?.nativeElement;
    field?.setSelectionRange(field.value.length, field.value.length);
  }

  /** Digits only, and no more than a phone or ZIP holds. */
  protected filterDigits(event: KeyboardEvent, field: 'Phone' | 'ZipCode'): void {
    const limit = field === 'Phone' ? PHONE_DIGITS : ZIP_DIGITS;
    // isNumber gets the current value and the limit, 10 for a phone and 5 for a ZIP code; when it
    // says no, the key press is cancelled and the field stays as it was.
    if (!this.helpersService.isNumber(event, this.userProfileForm.controls[field].value, limit)) event.preventDefault();
  }

  protected toggleAnswer(): void {
    this.#showAnswer.update((shown) => !shown);
  }

  updateProfile(): void {
    // Checked first, so a second click during a save neither sends again nor touches the form.
    if (this.#pending()) return;
    this.#submitted.set(true);
    this.userProfileForm.markAllAsTouched();
    // An address marked as taken keeps the form invalid until the Email field changes, so the same
    // address is not sent again straight away.
    if (this.userProfileForm.invalid) return;
    const values = this.userProfileForm.getRawValue();
    // The language control goes out as LanguageId, and a State that was not chosen as undefined
    // rather than an empty text.
    const record: ProfileUpdate = {
      Address: values.Address,
      City: values.City,
      Email: values.Email,
      FirstName: values.FirstName,
      LanguageId: values.language,
      LastName: values.LastName,
      MiddleName: '',
      Phone: values.Phone,
      ReminderAnswer: values.ReminderAnswer,
      ReminderQuestionId: values.ReminderQuestionId,
      State: values.State || undefined,
      ZipCode: values.ZipCode,
    };
    this.#pending.set(true);
    this.#failure.set(null);
    // finalize resets pending on a reply, on an error and when the dialog is destroyed during the
    // request, which takeUntilDestroyed then cancels.
    this.accountService
      .updateProfile(record)
      .pipe(
        finalize(() => this.#pending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Passes on the language that was sent, so a choice changed during the request does not
        // affect the switch. A missing reply arrives as an undefined id with an empty message and
        // ends in the general failure.
        next: (reply) => this.readReply(reply?.Id, reply?.Message ?? '', values.language),
        error: (error: unknown) => {
          this.logger.error('The profile could not be saved', error);
          this.#failure.set('MY_PROFILE.EDIT_PROFILE.SAVE_FAILED');
        },
      });
  }

  private readReply(id: number | undefined, message: string, languageId: number | null): void {
    // Only Id 1 counts as saved; anything else keeps the dialog open.
    if (id === 1) {
      // With no matching entry, or one without a Code, the application's language stays as it is
      // and the dialog still closes as saved.
      const language = this.#languages().find((entry) => entry.LanguageId === languageId);
      if (language?.Code) this.languageService.set(language.Code);
      this.pageTitle.title = 'MY_PROFILE.TITLE';
      this.dialogRef.close(message || 'MY_PROFILE.EDIT_PROFILE.SAVED');
      return;
    }
    // Part of the message is enough, so the server may put other words around it, but upper and
    // lower case must match.
    if (message.includes(EMAIL_TAKEN)) {
      const email = this.userProfileForm.controls.Email;
      // Set by hand, as no validator of the form knows this rule; the next edit of the address
      // runs the validators again and removes it. Marking the control as touched lets the error
      // show.
      email.setErrors({ exist: true });
      email.markAsTouched();
      this.emailField()?.nativeElement.focus();
      return;
    }
    // The server's own text is preferred; the general one covers a refusal without a message.
    this.#failure.set(message || 'MY_PROFILE.EDIT_PROFILE.SAVE_FAILED');
  }

  protected cancel(): void {
    // Closes without a result, which callers get as undefined; the Escape listener ends up here
    // too.
    this.dialogRef.close();
  }
}
