/*
 * Shows the form for one student of a guest application, posts it and closes with the entry that
 * was sent. The dialog data is read at construction and decides between adding and editing, the
 * target application and which questions are required. The form starts disabled; open() unlocks it
 * at once for a new student, but for an existing one only after the school list and the stored
 * record have both arrived. From then on formState mirrors the form as a signal, and canSave
 * combines it with the ready and busy flags and the income and PFD checks. saveStudent applies
 * that same check again before posting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { DateAdapter, provideNativeDateAdapter } from '@angular/material/core';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { firstValueFrom, map, merge } from 'rxjs';
import type {
  ApplicationApprovalType,
  ApplicationStudent,
  ApplicationStudentRow,
  IncomeLine,
  IncomePeriod,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { LocalDateAdapter } from '../../../shared/date-toggle/local-date-adapter';
import { isIncomeInfoValid } from '../../../shared/incomes/incomes';
import { birthDateBounds, isPFDInfoValid, loadedBirthDate } from '../../records/people';
import type { PfdYears } from '../../../shared/incomes/pfd-years';
import { studentAnswersToSend, studentFormValues } from '../../shared/student-form';
import { StudentSchoolChoice, studentIdMayBeSsn } from '../../shared/student-school-choice';
import { MessageDetails, textOr } from '../wizard-texts';
import { entriesOf, fillIncomeControls, incomeControls } from './income-fields';
import { StudentAnswersComponent } from './student-answers.component';
import { StudentIdentityFieldsComponent } from './student-identity-fields.component';
import { loadPfdYears } from './pfd-years';
import { DialogFailureLineComponent } from '../../shared/dialog-failure-line.component';
import { failureText } from './save-failure';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Read while the component is constructed, where it fixes the validators and the mode, so it has
 * to be complete when the dialog opens.
 */
export interface GuestStudentDialogData {
  messageDetails: MessageDetails;
  /** The summary to edit; an empty value adds a student. */
  studentDetails: ApplicationStudentRow | Record<string, never> | null;
  incomeperiodList: readonly IncomePeriod[];
  requiredLabel: string;
  /**
   * Makes the PFD question required, has the years loaded and switches on the PFD check before
   * saving.
   */
  displayPFD: boolean;
  /**
   * Travels to the server as isAdding and decides nothing else in this class; whether the dialog
   * adds or edits follows from studentDetails through isEditing, so a caller has to keep the two
   * in agreement.
   */
  isNewStudent: boolean;
  applicationApprovalTypes: readonly ApplicationApprovalType[];
  /**
   * When true, the birth date and the school become required.
   */
  incomeSurveySetting: boolean;
  /**
   * The program application's online application, in the program wizard: the student is saved there, the
   * special-status question is not asked and the student ID is never required.
   */
  programApplicationId?: number;
}

/** The saved student as the students step keeps it. */
export interface GuestStudentResult {
  title: 'add' | 'edit';
  /**
   * The Student ID as typed, or an empty string when there is none; it is not the
   * OnlineAppStudentId that identifies the record.
   */
  studentId: string;
  /**
   * The entry as it was posted, not the server's reply, with the school name and grade held by the
   * dialog added for the caller.
   */
  student: ApplicationStudent & { SchoolName?: string; Grade?: string };
}

/**
 * Fallback wording, passed to textOr beside the message details. The keys also form TextCode, so
 * text() accepts only a code that has a fallback here.
 */
const BUILT_IN = {
  ADD_A_STUDENT: 'Add a Student',
  LNWICK_STEP_STUDENT_EDIT: 'Edit Student',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  PROCESS3_HEAD_INSTRUCTION2: 'To ensure that we can match your students, please enter as many details as possible.',
  LNWICK_WIZARD_CANCEL: 'Cancel',
  LNWICK_STEP_STUDENT_ADDTHISSTUD: 'Add this Student',
  PROCESS3_BODY_ADDTHISSTUDENTTOTHEAPP: 'Save this Student',
  LNWICK_STATE_WARN: 'Warning',
  STUDENTID_WARNING: 'Verify you entered the Student ID and not the students Social Security Number.',
};
type TextCode = keyof typeof BUILT_IN;

/**
 * Null means not answered yet. Validators.required rejects null but accepts false, so a no counts
 * as an answer.
 */
const answer = () => new FormControl<boolean | null>(null);

/** A student as the back office gives it for editing: its lines under their wire name. */
type LoadedStudent = ApplicationStudent & { HasPFD?: boolean; ApplicationHouseholdIncomeModel?: IncomeLine[] };

/** Adds a student to the guest application, or changes one, with school, grade, approval, PFD and incomes. */
@Component({
  selector: 'lw-guest-student-dialog',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    StudentIdentityFieldsComponent,
    ButtonSpinnerComponent,
    StudentAnswersComponent,
    SafeHTMLPipe,
    DialogFailureLineComponent,
  ],
  providers: [provideNativeDateAdapter(), { provide: DateAdapter, useClass: LocalDateAdapter }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guest-student-dialog.component.html',
  styleUrl: './guest-dialogs.scss',
})
export class GuestStudentDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<GuestStudentDialogComponent, GuestStudentResult>>(MatDialogRef);
  private readonly applicationService = inject(ApplicationService);
  private readonly dialogService = inject(DialogService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  protected readonly data = inject<GuestStudentDialogData>(MAT_DIALOG_DATA);

  /**
   * Undefined until the child has been rendered, hence the optional call where the focus is set.
   */
  private readonly identityFields = viewChild(StudentIdentityFieldsComponent);

  /**
   * Null and an empty object have no keys and mean adding. An object with a single key, such as
   * just an OnlineAppStudentId, still counts as adding, because 1 is not greater than 1.
   */
  readonly isEditing = Object.keys(this.data.studentDetails ?? {}).length > 1;
  /**
   * Compared with undefined rather than tested for truth, so an id of 0 would still select the
   * program form, in step with the ?? on the next line.
   */
  readonly program = this.data.programApplicationId !== undefined;
  readonly onlineAppId = this.data.programApplicationId ?? this.appState.get<number>('VL_onlineAppId');
  /**
   * Has to stand above the form, because field initialisers run in order and the studentId control
   * picks its validator from this value.
   */
  readonly #studentIdRequired = !this.program && Boolean(this.appState.get('SettingREQSTUDID'));
  readonly birthDates = birthDateBounds();
  /**
   * These validators are chosen once from the data and settings. Those that depend on an answer,
   * for the approval type and the two PFD years, are swapped later by approvalRequired and
   * pfdYearsRequired.
   */
  readonly studentProfileForm = new FormGroup({
    studentId: new FormControl<string | null>('', this.#studentIdRequired ? Validators.required : null),
    firstname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    lastname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    middlename: new FormControl<string | null>(''),
    BirthDate: new FormControl<Date | null>(null, this.data.incomeSurveySetting ? Validators.required : null),
    studentSiteId: new FormControl<number | null>(null, this.data.incomeSurveySetting ? Validators.required : null),
    studentGradeId: new FormControl<number | null>(null),
    isSpecialStudent: new FormControl<boolean | null>(null, this.program ? null : Validators.required),
    ApplicationApprovalTypeId: new FormControl<number | null>(null),
    studentHasPFD: new FormControl<boolean | null>(null, this.data.displayPFD ? Validators.required : null),
    studentPFDPrevYear: answer(),
    studentPFDCurrentYear: answer(),
    studentHasIncome: new FormControl<boolean | null>(null, Validators.required),
    ...incomeControls('studentIncome'),
    OnlineAppStudentId: new FormControl<number | null>(null),
  });
  protected readonly controls = this.studentProfileForm.controls;
  /** The form's value and validity as they change, for the save button and the blocks. */
  protected readonly formState = toSignal(
    merge(this.studentProfileForm.valueChanges, this.studentProfileForm.statusChanges).pipe(
      map(() => ({ value: this.studentProfileForm.getRawValue(), valid: this.studentProfileForm.valid })),
    ),
    { initialValue: { value: this.studentProfileForm.getRawValue(), valid: this.studentProfileForm.valid } },
  );

  /** The record being edited: the loaded student, or an empty one. */
  student: ApplicationStudent & { SchoolName?: string; Grade?: string } = {};
  /**
   * The record is passed as a function because loadStudent replaces this.student with a new
   * object; a direct reference would keep pointing at the empty one.
   */
  protected readonly schoolChoice = new StudentSchoolChoice(this.applicationService, this.logger, {
    record: () => this.student,
    gradeControl: this.controls.studentGradeId,
    matchSavedGrade: this.isEditing,
    none: undefined,
  });
  /**
   * The writable signals stay private and are exposed through read-only views, so the ready, busy,
   * failure and year states change only inside this class.
   */
  readonly #isFormReady = signal(false);
  readonly #saveLoading = signal(false);
  readonly #years = signal<PfdYears>({});
  readonly isFormReady = this.#isFormReady.asReadonly();
  readonly saveLoading = this.#saveLoading.asReadonly();
  /** The last failed save, told in the dialog until the next try. */
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  readonly years = this.#years.asReadonly();
  /**
   * Null while the settings have not arrived or hold no warning. warningInfo only tests whether it
   * is set; the text shown comes from STUDENTID_WARNING.
   */
  showWarning: string | null = null;

  constructor() {
    // Marked as touched from the start so that missing required answers can show as errors before
    // the applicant has visited the fields.
    for (const control of [this.controls.firstname, this.controls.lastname, this.controls.BirthDate])
      control.markAsTouched();
    this.controls.studentSiteId.markAsTouched();
    if (this.#studentIdRequired) this.controls.studentId.markAsTouched();
    // Must come before open(): for a new student open() enables the form synchronously, and
    // disabling it afterwards would lock it for good.
    this.studentProfileForm.disable();
    void this.open();
  }

  /**
   * Ties the data a caller passes and the result it receives to the types that the component
   * injects and closes with.
   */
  static open(
    dialog: MatDialog,
    data: GuestStudentDialogData,
  ): MatDialogRef<GuestStudentDialogComponent, GuestStudentResult> {
    return dialog.open<GuestStudentDialogComponent, GuestStudentDialogData, GuestStudentResult>(
      GuestStudentDialogComponent,
      { data, width: '560px', maxWidth: '95vw', minWidth: '260px', autoFocus: 'first-tabbable' },
    );
  }

  protected text(code: TextCode): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  private async open(): Promise<void> {
    // Not awaited, since the settings only feed the Student ID warning; if they fail, the dialog
    // works on without that warning.
    this.applicationService.getFRASettings().subscribe({
      next: (settings) => {
        const warning = settings?.['STUIDWARN'];
        // Null, undefined and an empty string all mean no warning; any other value is kept as
        // text.
        this.showWarning = warning === null || warning === undefined || warning === '' ? null : String(warning);
      },
      error: (error: unknown) => this.logger.warn('The application settings could not be loaded', error),
    });
    if (!this.isEditing) {
      // Nothing has to be loaded into a new student's form, so it opens before the schools arrive,
      // and a failed school list is only logged and leaves the form usable.
      this.makeReady();
      void this.getPFDYears();
      try {
        await this.schoolChoice.loadSchools();
      } catch (error) {
        this.logger.warn('The schools could not be loaded', error);
      }
      return;
    }
    try {
      const summary = this.data.studentDetails as ApplicationStudentRow;
      // Both results are needed before filling, because the school name is looked up in the loaded
      // list by the student's SiteId. If either request fails, the form stays disabled and
      // isFormReady stays false, so canSave cannot become true.
      const [, student] = await Promise.all([
        this.schoolChoice.loadSchools(),
        firstValueFrom(this.applicationService.getStudentDetails(summary.OnlineAppStudentId)),
      ]);
      this.loadStudent(student);
      // Has to follow loadStudent, which replaces this.student; a name set earlier would be lost
      // with the old object.
      this.student.SchoolName = this.schoolChoice.schoolName(student.SiteId);
      this.makeReady();
      this.studentProfileForm.updateValueAndValidity();
      // Comes after makeReady because a disabled input cannot take the focus.
      this.identityFields()?.focusStudentId();
    } catch (error) {
      // Only Cancel is left: a half-loaded student must not be saved over the stored one.
      this.logger.warn('The student could not be loaded', error);
    }
  }

  /**
   * Lifts both locks together: the disabled form, which never counts as valid, and the flag that
   * canSave checks first.
   */
  private makeReady(): void {
    this.studentProfileForm.enable();
    this.#isFormReady.set(true);
  }

  private loadStudent(student: LoadedStudent): void {
    // A shallow copy, so that the school name added later does not end up on the object the
    // service returned.
    this.student = { ...student };
    const values = studentFormValues(student);
    // An OnlineAppStudentId that is missing, 0 or not a number becomes null. Patching from code
    // leaves the form pristine, so a student opened and left unchanged cannot be saved.
    this.studentProfileForm.patchValue({
      ...values,
      BirthDate: loadedBirthDate(student.BirthDate),
      OnlineAppStudentId: Number(student.OnlineAppStudentId) || null,
    });
    // Patching a value does not change validators, so a stored yes to special status has to make
    // the approval type required here.
    this.approvalRequired(values.isSpecialStudent);
    fillIncomeControls(this.studentProfileForm, 'studentIncome', student.ApplicationHouseholdIncomeModel, {
      keyedOnly: false,
    });
    // Runs in the background, so the form can open before the grades are there; without a school
    // there is no list to load.
    if (student.SiteId) void this.schoolChoice.loadGrades(student.SiteId);
    if (this.data.displayPFD) {
      // The yes or no is derived from the two year flags, not from the record's HasPFD. With the
      // previous year true and the current year missing, the form gets true, false and an overall
      // yes; with neither, all three become false.
      void this.getPFDYears().then(() => {
        const previous = Boolean(student.PFDPrevYear);
        const current = Boolean(student.PFDCurrentYear);
        this.studentProfileForm.patchValue({
          studentPFDPrevYear: previous,
          studentPFDCurrentYear: current,
          studentHasPFD: previous || current,
        });
      });
    }
  }

  /** The PFD years head the two year questions. */
  async getPFDYears(): Promise<void> {
    // When PFD is not displayed nothing is requested and the years stay an empty object.
    if (this.data.displayPFD) this.#years.set(await loadPfdYears(this.applicationService, this.logger));
  }

  protected approvalRequired(yes: boolean | null): void {
    const control = this.controls.ApplicationApprovalTypeId;
    // setValidators replaces the rule without running it, so the update below is needed, or the
    // control would keep its old validity. The chosen type is not cleared on a no; it is left out
    // when the answers are sent.
    control.setValidators(yes === true ? Validators.required : null);
    control.updateValueAndValidity();
  }

  protected pfdYearsRequired(yes: boolean | null): void {
    // After a yes both years need an answer, though either may be no, since false satisfies the
    // required rule. Any other answer removes the rule from both.
    for (const control of [this.controls.studentPFDPrevYear, this.controls.studentPFDCurrentYear]) {
      control.setValidators(yes === true ? Validators.required : null);
      control.updateValueAndValidity();
    }
  }

  /** A nine-character ID may be a Social Security number: the district asks to check it. */
  protected async warningInfo(): Promise<void> {
    // Both conditions must hold, so an ID that looks suspicious passes silently where the district
    // has set no warning. The alert informs and does not block the save.
    if (studentIdMayBeSsn(this.controls.studentId) && this.showWarning) {
      await this.dialogService.alert(this.text('LNWICK_STATE_WARN'), this.text('STUDENTID_WARNING'), 'COMMON.OKAY');
    }
  }

  /**
   * The amounts are read straight from the form, which is not a signal; reading formState() here
   * is what makes a template that calls this method follow each change.
   */
  protected incomesValid(): boolean {
    return isIncomeInfoValid(
      this.formState().value.studentHasIncome,
      entriesOf(this.studentProfileForm, 'studentIncome'),
    );
  }

  protected pfdValid(): boolean {
    const value = this.formState().value;
    return isPFDInfoValid(
      this.data.displayPFD,
      value.studentHasPFD,
      value.studentPFDPrevYear,
      value.studentPFDCurrentYear,
    );
  }

  /**
   * Form validity alone is not enough: a yes to income with an empty work line must also get past
   * the income check. dirty is a plain property, so it is read again when one of the signals here
   * changes.
   */
  protected canSave(): boolean {
    return (
      this.isFormReady() &&
      !this.saveLoading() &&
      this.formState().valid &&
      this.studentProfileForm.dirty &&
      this.incomesValid() &&
      this.pfdValid()
    );
  }

  /** Saves the student; a failure keeps the dialog open with what was typed and tells it there. */
  async saveStudent(): Promise<void> {
    // Guards against calls that bypass the button, and against a second press: the busy flag is
    // set before the first await, so a repeated call stops here.
    if (!this.canSave()) return;
    this.#saveLoading.set(true);
    this.#failure.set(null);
    // The fields after the spread win over those from the form. When editing, the record id comes
    // from the loaded student and not from the form control; a new student is sent with null.
    const entry: GuestStudentResult['student'] = {
      ...studentAnswersToSend(this.studentProfileForm, {
        displayPFD: this.data.displayPFD,
        held: { previous: this.student.PFDPrevYear, current: this.student.PFDCurrentYear },
      }),
      isAdding: this.data.isNewStudent,
      OnlineAppStudentId: this.isEditing ? (this.student.OnlineAppStudentId ?? null) : null,
      PersonId: null,
      SchoolName: this.student.SchoolName,
      Grade: this.student.Grade,
    };
    try {
      // Rejects on an error and also when the call completes without a value, so both end up in
      // the catch. The reply itself is not used.
      await firstValueFrom(this.applicationService.postStudent(entry, this.onlineAppId));
      this.dialogRef.close({
        title: this.isEditing ? 'edit' : 'add',
        studentId: entry.StudentID ?? '',
        student: entry,
      });
    } catch (error) {
      // An HTTP error is logged by its status alone, for example HTTP 500, which leaves the
      // address and the response body out of the log.
      this.logger.warn(
        'The student could not be saved',
        error instanceof HttpErrorResponse ? `HTTP ${error.status}` : error,
      );
      this.#failure.set(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.STUDENT_SAVE_FAILED'));
    } finally {
      // Runs after success and failure alike; after a failure the form is still dirty, so the
      // applicant can press Save again at once.
      this.#saveLoading.set(false);
    }
  }

  /** Enter in a field does not save: the applicant presses the button. */
  protected holdEnter(event: Event): void {
    // Limited to inputs, so that Enter on a focused button keeps its default action and still
    // presses it.
    if (event.target instanceof HTMLInputElement) event.preventDefault();
  }
}
