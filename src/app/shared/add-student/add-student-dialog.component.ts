/*
 * Finds a student by the details the district asks for and links the match to an account. On
 * opening, the district's codes decide which controls the search form gets. A search ends in a
 * match, in a no-match notice with the district's contact, or in an error message; changing a
 * field discards the match or notice. Adding uses the held match, then saves the optional alert,
 * and closes with success once the link is made. One busy flag covers search, add and alert, so
 * none of them can overlap.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, FormRecord, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { DateAdapter, MatOption, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SchoolPair, StudentMatch, StudentSummary } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { ContactInfoReply, SupportService } from '../../core/api/support.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { AccessLevel } from '../../core/enums/access-level';
import { OperationCode } from '../../core/enums/operation-code';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LocalDateAdapter } from '../date-toggle/local-date-adapter';
import { SearchField, searchFieldsOf, wholeNumberSetting } from './add-student-fields';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';
import { DistrictTextPipe } from '../district-text/district-text.pipe';

/** What an administrator acting for a user passes; a family opens the dialog without data. */
export interface AddStudentDialogData {
  /**
   * Decides for whom the dialog works: with an id the search and the add are made for that user,
   * without one for the signed-in user.
   */
  lookupUserId?: number | string | null;
  studentsList?: Pick<StudentSummary, 'Identifier'>[];
}

/** True once a student was added; the empty text from Cancel; nothing when closed otherwise. */
export type AddStudentResult = true | '';

/** Texts, the chosen school's id or the date of birth. */
type SearchValue = string | number | Date | null;

/**
 * Links a student of the district to the account: the search asks for what the district names, tells
 * when the student is on the account already, and the add can set up a low-balance alert at once.
 */
@Component({
  selector: 'lw-add-student-dialog',
  imports: [
    ReactiveFormsModule,
    DistrictTextPipe,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatError,
    MatHint,
    MatPrefix,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    TranslatePipe,
    CurrencyPipe,
    PlaceholderPipe,
    SafeHTMLPipe,
    ProgressBarComponent,
    ButtonSpinnerComponent,
  ],
  providers: [
    provideNativeDateAdapter(),
    provideTranslatedDatepicker(),
    { provide: DateAdapter, useClass: LocalDateAdapter },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-student-dialog.component.html',
  styleUrl: './add-student-dialog.component.scss',
  host: { '[class.lw-app-build]': '!web' },
})
export class AddStudentDialogComponent implements OnInit {
  private readonly dialogRef = inject<MatDialogRef<AddStudentDialogComponent, AddStudentResult>>(MatDialogRef);
  /**
   * Opened without data there is nothing to inject, so an empty object stands in and the fields
   * below can be read without a check.
   */
  private readonly data = inject<AddStudentDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly studentService = inject(StudentService);
  private readonly supportService = inject(SupportService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly web = environment.web;

  /**
   * Empty at first; getSchoolConfig adds a control for each field the district asks for. A record
   * is used because the set of fields is not known beforehand.
   */
  readonly addStudentDetailsForm = new FormRecord<FormControl<SearchValue>>({});
  readonly #fields = signal<SearchField[]>([]);
  /** The search fields in their fixed order. */
  readonly fields = this.#fields.asReadonly();
  readonly #schoolsList = signal<SchoolPair[]>([]);
  readonly schoolsList = this.#schoolsList.asReadonly();
  /**
   * The match that addStudent will link. It is cleared as soon as a search field changes, so the
   * add cannot use a student who no longer fits the entries.
   */
  readonly #identifiedStudent = signal<StudentMatch | null>(null);
  readonly identifiedStudent = this.#identifiedStudent.asReadonly();
  readonly #isStudentNotFound = signal(false);
  readonly isStudentNotFound = this.#isStudentNotFound.asReadonly();
  /**
   * Meaningful only beside a match; each new search resets it.
   */
  readonly #isStudentAlreadyAdded = signal(false);
  readonly isStudentAlreadyAdded = this.#isStudentAlreadyAdded.asReadonly();
  readonly #userProfile = signal<ContactInfoReply | null>(null);
  readonly userProfile = this.#userProfile.asReadonly();
  /**
   * Covers the loading of the form on opening; the flag below covers the requests the user starts.
   */
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  /**
   * Shared by searching and adding: while it is set, both methods return at once. Every path that
   * sets it has to release it, or the dialog stays blocked.
   */
  readonly #submitLoading = signal(false);
  readonly submitLoading = this.#submitLoading.asReadonly();

  /**
   * The bounds must be initialized before lowBalanceForm, which builds its validators from them.
   */
  readonly minThresholdAmount = wholeNumberSetting(this.helpersService.getDistrictSetting('MINLOWB').SettingValue);
  readonly maxThresholdAmount = wholeNumberSetting(this.helpersService.getDistrictSetting('MAXLOWB').SettingValue);
  readonly maxIntervalDays = wholeNumberSetting(this.helpersService.getDistrictSetting('MAXLOWALRT').SettingValue);
  readonly studentNotes = this.helpersService.getDistrictSetting('ADDSN').SettingValue ?? '';
  readonly isDistrictAdmin = this.appState.get('accessLevel') === AccessLevel.DistrictAdmin;
  readonly isEmailVerified = Boolean(this.appState.get('verified'));
  readonly isPermittedToLowBalanceAlert = this.helpersService.isPermittedTo(OperationCode.PAYMENT_REMINDER);
  /**
   * Read once on opening. saveAlert checks it again before sending, so values left in the form do
   * not create an alert for a user who is not offered one.
   */
  readonly offersLowBalanceAlert = this.isEmailVerified && this.isPermittedToLowBalanceAlert;
  /**
   * An id of 0 or an empty text becomes null as well, which means that the dialog works for the
   * signed-in user.
   */
  readonly lookupUserId = this.data.lookupUserId || null;
  /**
   * Months count from 0, so this is 1 January 1950. Together with the moment of opening it frames
   * the dates of birth.
   */
  readonly minDate = new Date(1950, 0, 1);
  readonly maxDate = new Date();

  /**
   * Nothing is required here, since the alert is optional: min and max let an empty control pass.
   * A value out of bounds, however, blocks the whole add and not just the alert.
   */
  readonly lowBalanceForm = new FormGroup({
    threshold: new FormControl<number | null>(null, [
      Validators.min(this.minThresholdAmount),
      Validators.max(this.maxThresholdAmount),
    ]),
    howOften: new FormControl<number | null>(null, [Validators.max(this.maxIntervalDays)]),
  });

  protected readonly title = this.isDistrictAdmin
    ? 'ADMINISTRATION.USER_ADMINISTRATION.ADD_PATRON'
    : 'DASHBOARD.PARENT.ADD_STUDENT.TITLE';

  static open(
    dialog: MatDialog,
    data?: AddStudentDialogData,
  ): MatDialogRef<AddStudentDialogComponent, AddStudentResult> {
    return dialog.open<AddStudentDialogComponent, AddStudentDialogData, AddStudentResult>(AddStudentDialogComponent, {
      data,
    });
  }

  /**
   * Loads the fields first, because only they tell whether the list of schools is needed. Both
   * loaders catch their own errors, so the loading flag is released even when a request fails.
   */
  async ngOnInit(): Promise<void> {
    this.#loading.set(true);
    await this.getSchoolConfig();
    if (this.addStudentDetailsForm.contains('SchoolId')) await this.getSchoolList();
    this.#loading.set(false);
    // Subscribed last: adding controls changes the form's value too and would otherwise run
    // forgetSearch for each of them.
    this.addStudentDetailsForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.forgetSearch());
  }

  /** Builds the search fields from the district's codes. */
  async getSchoolConfig(): Promise<void> {
    try {
      // A reply of nothing counts as no codes, which leaves the form without fields.
      const codes = (await firstValueFrom(this.studentService.getSchoolConfig())) ?? [];
      const fields = searchFieldsOf(codes);
      for (const field of fields) {
        this.addStudentDetailsForm.addControl(field, new FormControl<SearchValue>('', Validators.required));
      }
      // Published after the controls exist, so whatever renders from the fields finds a control
      // for each one.
      this.#fields.set(fields);
    } catch (error) {
      this.logger.error('The add-student fields could not be loaded', error);
    }
  }

  /**
   * A failed request is logged and leaves the list empty; it does not stop the form from opening.
   */
  async getSchoolList(): Promise<void> {
    try {
      this.#schoolsList.set((await firstValueFrom(this.studentService.getSchoolList())) ?? []);
    } catch (error) {
      this.logger.error('The schools could not be loaded', error);
    }
  }

  /**
   * Sends what the form holds and keeps the first match. Fields the district does not ask for have
   * no control and go out as empty values.
   */
  searchStudent(): void {
    const form = this.addStudentDetailsForm;
    // Errors show on touched fields only, so a press on an untouched form has to mark them all for
    // the user to see what is missing.
    form.markAllAsTouched();
    if (form.invalid || this.submitLoading()) return;
    // A missing control gives null: with the codes for id and last name, for example, FirstName
    // reads as null.
    const value = (field: SearchField) => form.controls[field]?.value ?? null;
    // Narrows the mixed value type: a number or a date gives null, so only typed text reaches the
    // text parameters.
    const text = (field: SearchField) => {
      const entry = value(field);
      return typeof entry === 'string' ? entry : null;
    };
    const dob = value('DateOfBirth');
    const schoolId = value('SchoolId');
    this.#submitLoading.set(true);
    // The outcome of the last search must not stay on screen while the new one runs.
    this.#isStudentNotFound.set(false);
    this.#isStudentAlreadyAdded.set(false);
    this.studentService
      .checkStudentNew(
        text('ExternalPersonId')?.trim(),
        text('FirstName'),
        text('LastName'),
        text('Identifier'),
        dob instanceof Date ? dob : null,
        schoolId instanceof Date ? null : schoolId,
        this.lookupUserId,
      )
      .subscribe({
        next: async (matches) => {
          // Only the first entry counts, also when several come back. An empty list and a reply of
          // nothing both lead to the no-match notice.
          const match = matches?.[0];
          if (match) {
            this.#identifiedStudent.set(match);
            this.#isStudentAlreadyAdded.set(this.isOnAccount(match));
          } else {
            this.#isStudentNotFound.set(true);
            // Awaited with the busy flag still set, so no new search starts before the contact is
            // there. The method catches its own failure, which is why the release below is
            // reached.
            await this.getDistrictContactInfo();
          }
          this.#submitLoading.set(false);
        },
        // A failed search says nothing about the student, so it shows a message and leaves the
        // no-match notice off.
        error: (error: unknown) => {
          this.logger.error('The student search failed', error);
          this.helpersService.showMessage('DASHBOARD.PARENT.ADD_STUDENT.SEARCH_FAILED');
          this.#submitLoading.set(false);
        },
      });
  }

  /**
   * Adds the found student, then saves the optional alert. Once the student is on the account the dialog
   * closes with success whatever the alert's fate, so a retry cannot add the student twice.
   */
  addStudent(): void {
    const student = this.identifiedStudent();
    // Without a match there is nothing to add. The flag makes a second press during a running add
    // do nothing.
    if (!student || this.lowBalanceForm.invalid || this.submitLoading()) return;
    this.#submitLoading.set(true);
    this.studentService.addStudent(student.PersonId, student.SchoolId, this.lookupUserId ?? undefined).subscribe({
      next: (added) => {
        // A falsy reply is a refusal: the dialog stays open and the match is kept, so the user can
        // press again without searching.
        if (!added) {
          this.logger.warn('The student was not added', added);
          this.helpersService.showMessage('DASHBOARD.PARENT.ADD_STUDENT.ADD_FAILED');
          this.#submitLoading.set(false);
          return;
        }
        // The busy flag stays set on purpose; finishAdd releases it once the alert is settled or
        // skipped.
        this.saveAlert(student.PersonId);
      },
      error: (error: unknown) => {
        this.logger.error('The student could not be added', error);
        this.helpersService.showMessage('DASHBOARD.PARENT.ADD_STUDENT.ADD_FAILED');
        this.#submitLoading.set(false);
      },
    });
  }

  /** The district's contact for the no-match notice; resolves in every case. */
  async getDistrictContactInfo(): Promise<void> {
    const held = this.appState.get<ContactInfoReply | null | undefined>('userProfile');
    // A contact with a phone number in the app state is shown as it stands and saves the request;
    // one without a number is loaded anew.
    if (held?.Phone) {
      this.#userProfile.set(held);
      return;
    }
    try {
      const reply = await firstValueFrom(this.supportService.contactInfo());
      // A copy of the reply with the number made readable, as '5125550142' becomes '(512)
      // 555-0142'.
      const profile = { ...reply, Phone: this.helpersService.formatPhoneNumber(reply.Phone) };
      this.#userProfile.set(profile);
      // Kept in the app state, so the next search without a match finds it there.
      this.appState.set('userProfile', profile, false);
    } catch (error) {
      // Swallowed after logging: searchStudent waits for this method and would not release its
      // busy flag if it failed.
      this.logger.error('The district contact could not be loaded', error);
    }
  }

  /** Back to the search, with the fields as they were. */
  goBack(): void {
    this.forgetSearch();
  }

  closeDialog(result?: AddStudentResult): void {
    this.dialogRef.close(result);
  }

  /**
   * The three key filters cancel a key press the helper refuses, so the character never reaches
   * the input. They act on keys alone; the validators still judge the value.
   */
  protected filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  protected filterAmountKey(event: KeyboardEvent): void {
    // The helper also gets the current value, so the key can be judged together with what is
    // already entered.
    if (!this.helpersService.isAmount(event, this.lowBalanceForm.controls.threshold.value)) event.preventDefault();
  }

  protected filterDaysKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event, event.key)) event.preventDefault();
  }

  /**
   * Gives the one message to show for a field, or null while its control is missing or has no
   * errors.
   */
  protected errorOf(field: SearchField): string | null {
    const control = this.addStudentDetailsForm.controls[field];
    if (!control?.errors) return null;
    if (field === 'DateOfBirth') {
      const errors = control.errors;
      // Has to come before the required message: text that cannot be read as a date leaves the
      // control empty, so required fails too and would tell the user that nothing was entered.
      if (errors['matDatepickerParse'] || errors['matDatepickerMin'] || errors['matDatepickerMax']) {
        return 'DASHBOARD.PARENT.ADD_STUDENT.INVALID_DOB';
      }
    }
    return this.requiredMessage(field);
  }

  /**
   * A district administrator gets other wording for the external id alone; requiredMessage makes
   * the same exception, and the two must stay in step.
   */
  protected labelOf(field: SearchField): string {
    if (field === 'ExternalPersonId' && this.isDistrictAdmin) return 'DASHBOARD.PARENT.ADD_STUDENT.PATRON_ID';
    return SEARCH_FIELD_LABELS[field];
  }

  private requiredMessage(field: SearchField): string {
    if (field === 'ExternalPersonId' && this.isDistrictAdmin) {
      return 'DASHBOARD.PARENT.ADD_STUDENT.PATRON_ID_REQUIRED';
    }
    return SEARCH_FIELD_REQUIRED[field];
  }

  /**
   * Runs only after the student was added, so each path from here must end in finishAdd, whatever
   * becomes of the alert.
   */
  private saveAlert(personId: number): void {
    const { threshold, howOften } = this.lowBalanceForm.getRawValue();
    // Both values are needed: a threshold of 5 with an interval of 0 or an empty one sends no
    // alert and closes without a message.
    if (!this.offersLowBalanceAlert || !threshold || !howOften) {
      this.finishAdd();
      return;
    }
    this.studentService.updateLowAlert(threshold, howOften, personId).subscribe({
      // A falsy reply means that the alert was not stored. The user is told, but the add still
      // counts as done.
      next: (saved) => this.finishAdd(saved ? undefined : 'DASHBOARD.PARENT.ADD_STUDENT.ALERT_NOT_SAVED'),
      error: (error: unknown) => {
        this.logger.error('The low-balance alert of the new student could not be saved', error);
        this.finishAdd('DASHBOARD.PARENT.ADD_STUDENT.ALERT_NOT_SAVED');
      },
    });
  }

  /**
   * The single end of a successful add. A message, if there is one, reports only the lost alert;
   * the dialog closes with true either way.
   */
  private finishAdd(message?: string): void {
    if (message) this.helpersService.showMessage(message);
    this.#submitLoading.set(false);
    this.closeDialog(true);
  }

  /**
   * Drops the outcome only. The form's entries stay, so goBack returns to a filled-in search.
   */
  private forgetSearch(): void {
    this.#identifiedStudent.set(null);
    this.#isStudentNotFound.set(false);
    this.#isStudentAlreadyAdded.set(false);
  }

  /**
   * Compares the match's ExternalPersonId with the Identifier of the students on the account,
   * ignoring letter case: 'AB100' and 'ab100' are the same student.
   */
  private isOnAccount(match: StudentMatch): boolean {
    // For a looked-up user the signed-in user's own students must not count. If no list was
    // passed, the student is reported as not on the account.
    const students = this.lookupUserId
      ? (this.data.studentsList ?? [])
      : (this.appState.get<StudentSummary[] | null | undefined>('students') ?? []);
    const id = String(match.ExternalPersonId ?? '').toLowerCase();
    return students.some((student) => String(student.Identifier ?? '').toLowerCase() === id);
  }
}

/**
 * The record type demands an entry for every search field, so a field added to SearchField does
 * not compile until it has a label here and a message below.
 */
const SEARCH_FIELD_LABELS: Record<SearchField, string> = {
  ExternalPersonId: 'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID',
  Identifier: 'DASHBOARD.PARENT.ADD_STUDENT.LUNCH_PIN',
  SchoolId: 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL',
  FirstName: 'DASHBOARD.PARENT.ADD_STUDENT.FIRST_NAME',
  LastName: 'DASHBOARD.PARENT.ADD_STUDENT.LAST_NAME',
  DateOfBirth: 'DASHBOARD.PARENT.ADD_STUDENT.DATE_OF_BIRTH',
};

/**
 * Shown when a field is left empty; errors about the date itself are handled in errorOf and do not
 * get this far.
 */
const SEARCH_FIELD_REQUIRED: Record<SearchField, string> = {
  ExternalPersonId: 'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID_REQUIRED',
  Identifier: 'DASHBOARD.PARENT.ADD_STUDENT.INVALID_LUNCH_PIN',
  SchoolId: 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL_REQUIRED',
  FirstName: 'DASHBOARD.PARENT.ADD_STUDENT.FIRST_NAME_REQUIRED',
  LastName: 'DASHBOARD.PARENT.ADD_STUDENT.LAST_NAME_REQUIRED',
  DateOfBirth: 'DASHBOARD.PARENT.ADD_STUDENT.DOB_REQUIRED',
};
