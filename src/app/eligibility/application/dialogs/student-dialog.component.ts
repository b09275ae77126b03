/*
 * Adds, edits or removes one student of a signed-in application; the mode is fixed from the dialog
 * data at construction. A reset disables the form, then prepares an empty student or merges the
 * page's record with the loaded one, and enables the form when ready. Both save buttons share one
 * send step that refreshes the error marks, checks the form and posts a copy. Save closes the
 * dialog with that copy; Save & Add More emits it through the student service and leaves the next
 * student to that service's reset signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { StudentService } from '../../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { LocalDateAdapter } from '../../../shared/date-toggle/local-date-adapter';
import { entriesOf, fillIncomeControls, incomeControls } from '../../application-guest/dialogs/income-fields';
import { loadPfdYears } from '../../application-guest/dialogs/pfd-years';
import { failureText } from '../../application-guest/dialogs/save-failure';
import { DialogFailureLineComponent } from '../../shared/dialog-failure-line.component';
import { StudentAnswersComponent } from '../../application-guest/dialogs/student-answers.component';
import { StudentIdentityFieldsComponent } from '../../application-guest/dialogs/student-identity-fields.component';
import { MessageDetails, textOr } from '../../application-guest/wizard-texts';
import { isIncomeInfoValid } from '../../../shared/incomes/incomes';
import { birthDateBounds, isPFDInfoValid, listName, loadedBirthDate } from '../../records/people';
import type { PfdYears } from '../../../shared/incomes/pfd-years';
import { studentAnswersToSend, studentFormValues } from '../../shared/student-form';
import { StudentSchoolChoice, studentIdMayBeSsn } from '../../shared/student-school-choice';
import { asksAgain } from '../parts/student-rules';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** A student of the page's list, as the dialog is opened on it. */
export type PageStudent = ApplicationStudentRow & { NewStudent?: boolean };

/** The working record: the posted student with the display fields the page lists. */
export type DialogStudent = ApplicationStudent & {
  Name?: string;
  SchoolName?: string;
  Grade?: string;
  HasPFD?: boolean | null;
};

/**
 * The mode follows from removeStudent and from how many fields student has; newStudent does not
 * decide it.
 */
export interface StudentDialogData {
  /** The page's record of the student; an empty record adds one. */
  student: PageStudent | Record<string, never>;
  /**
   * Passed on to the server as isAdding and not used for anything else here.
   */
  newStudent: boolean;
  /**
   * Takes precedence: when set, the dialog shows the removal question and loads no form data, even
   * for a filled student record.
   */
  removeStudent: boolean;
  messageDetails: MessageDetails;
  requiredLabel: string;
  incomePeriodList: readonly IncomePeriod[];
  /** The application's language, for the approval types' names. */
  languageId?: number;
  displayPFD: boolean;
  /**
   * The starting answer for each added student, also after Save & Add More; null leaves the
   * question open.
   */
  isSpecialStudent: boolean | null;
  /**
   * Together with studentsEdited it decides whether a saved student's income and PFD questions are
   * asked again.
   */
  hasIncome: boolean;
  /** The page's list, shared: one Student ID per opening of a saved student and per student added. */
  studentsEdited: readonly string[];
}

/**
 * What the page learns. The 'addmore' case arrives through the student service while the dialog
 * stays open; the others are close results. A removal carries ids instead of a record, and
 * cancelling gives no outcome.
 */
export type StudentDialogOutcome =
  | { title: 'add' | 'edit' | 'addmore'; studentId: string; student: DialogStudent; personId?: undefined }
  | { title: 'remove'; studentId: string; personId: number | null | undefined; student?: undefined };

type LoadedStudent = ApplicationStudent & { HasPFD?: boolean; ApplicationHouseholdIncomeModel?: IncomeLine[] };

/**
 * Fallback wording for texts the page's messages do not offer; its keys are also the codes that
 * text() accepts.
 */
const BUILT_IN = {
  ADD_A_STUDENT: 'Add a Student',
  LNWICK_STEP_STUDENT_EDIT: 'Edit Student',
  LNWICK_STEP_STUDENT_REMOVESTUD: 'Remove this student?',
  LNWICK_STEP_STUDENT_NOKEEPSTUD: 'No, Keep this Student',
  LNWICK_STEP_STUDENT_YESKEEPSTUD: 'Yes, Remove this Student',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  PROCESS3_HEAD_INSTRUCTION2: 'To ensure that we can match your students, please enter as many details as possible.',
  LNWICK_WIZARD_CANCEL: 'Cancel',
  LNWICK_STEP_STUDENT_SAVESTUD: 'Save Student',
  PROCESS3_BODY_ADDTHISSTUDENTTOTHEAPP: 'Save this Student',
  LNWICK_STEP_STUDENT_SAVEANDADDMORE: 'Save & Add More',
  LNWICK_STATE_WARN: 'Warning',
  STUDENTID_WARNING: 'Verify you entered the Student ID and not the students Social Security Number.',
  'COMMON.OKAY': 'OK',
  STUDENTS_ADDED_SUCCESSFULLY: 'Student added successfully.',
};
type TextCode = keyof typeof BUILT_IN;

/**
 * Null means not answered yet, which the error marks treat differently from a no.
 */
const answer = () => new FormControl<boolean | null>(null);
/**
 * Values that mean a setting is off. Strings are trimmed and lowercased before the lookup, so '
 * False ' becomes 'false' and is off, while '1' is not in the list and is on.
 */
const OFF_VALUES: readonly unknown[] = [undefined, null, '', false, 0, '0', 'false'];
const counts = (value: unknown) => !OFF_VALUES.includes(typeof value === 'string' ? value.trim().toLowerCase() : value);

/** The page lists birth dates as month/day/year. */
function listedBirthDate(text: string | null | undefined): Date | null {
  // Matches the whole text or nothing; a missing date becomes an empty string and falls through to
  // loadedBirthDate.
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  // Date counts months from 0, so '3/14/2017' becomes new Date(2017, 2, 14), midnight local time
  // on 14 March.
  return parts ? new Date(Number(parts[3]), Number(parts[1]) - 1, Number(parts[2])) : loadedBirthDate(text);
}

/**
 * The signed-in application's student: added (also several in a row with Save & Add More), changed, or
 * removed. It loads what it offers and saves to the back office itself; the checks run when a button is
 * pressed.
 */
@Component({
  selector: 'lw-student-dialog',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    ButtonSpinnerComponent,
    StudentAnswersComponent,
    StudentIdentityFieldsComponent,
    SafeHTMLPipe,
    DialogFailureLineComponent,
  ],
  providers: [provideNativeDateAdapter(), { provide: DateAdapter, useClass: LocalDateAdapter }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-dialog.component.html',
  styleUrl: '../../application-guest/dialogs/guest-dialogs.scss',
  styles: `
    .remove-actions {
      flex-wrap: wrap;
      gap: 8px;
    }
    .warn-button:not(:disabled) {
      --mat-button-filled-container-color: var(--mat-sys-error);
      --mat-button-filled-label-text-color: var(--mat-sys-on-error);
    }
    .framed {
      padding: 8px 12px;
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 4px;
    }
  `,
})
export class StudentDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<StudentDialogComponent, StudentDialogOutcome>>(MatDialogRef);
  private readonly applicationService = inject(ApplicationService);
  private readonly studentService = inject(StudentService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  protected readonly data = inject<StudentDialogData>(MAT_DIALOG_DATA);
  /**
   * Undefined until the fields are rendered, so readers have to allow for its absence.
   */
  private readonly identityFields = viewChild(StudentIdentityFieldsComponent);

  readonly removeStudent = this.data.removeStudent;
  /**
   * A record with at most one field counts as a new student. The value does not change later, so a
   * reset stays in the mode the dialog was opened in.
   */
  readonly editStudent = !this.removeStudent && Object.keys(this.data.student ?? {}).length > 1;
  readonly onlineAppId = this.appState.get<number>('VL_onlineAppId');
  /**
   * Either value makes birth date and school required. It must stay declared above the form, whose
   * validators read it while being built; a missing setting becomes an empty string and switches
   * the rule off.
   */
  readonly incomeSurveySetting = ['1', '2'].includes(
    String(this.helpersService.getVaroSetting('ADDINCSUR ').SettingValue ?? '').trim(),
  );
  birthDates = birthDateBounds();

  /**
   * reset() later sets these controls to null, whatever their starting value here, so readers must
   * accept null as well as an empty string.
   */
  readonly studentForm = new FormGroup({
    studentId: new FormControl<string | null>(''),
    firstname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    lastname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    middlename: new FormControl<string | null>(''),
    BirthDate: new FormControl<Date | null>(null, this.incomeSurveySetting ? Validators.required : null),
    studentSiteId: new FormControl<number | null>(null, this.incomeSurveySetting ? Validators.required : null),
    studentGradeId: new FormControl<number | null>(null),
    isSpecialStudent: answer(),
    ApplicationApprovalTypeId: new FormControl<number | null>(null),
    studentHasPFD: answer(),
    studentPFDPrevYear: answer(),
    studentPFDCurrentYear: answer(),
    studentHasIncome: answer(),
    ...incomeControls('studentIncome'),
  });
  protected readonly controls = this.studentForm.controls;
  /**
   * A signal of the raw values, so template checks react to form changes. Raw values include
   * disabled controls, which valueChanges alone would leave out; status changes are merged in so
   * that a change of validity refreshes it too.
   */
  protected readonly formValue = toSignal(
    merge(this.studentForm.valueChanges, this.studentForm.statusChanges).pipe(
      map(() => this.studentForm.getRawValue()),
    ),
    { initialValue: this.studentForm.getRawValue() },
  );

  /** The record being saved: the page's student merged with the loaded one, or an empty one. */
  student: DialogStudent = this.editStudent || this.removeStudent ? { ...this.data.student } : {};
  /**
   * Shares the grade control and the working record with this dialog, so it has to be created
   * after both.
   */
  protected readonly schoolChoice = new StudentSchoolChoice(this.applicationService, this.logger, {
    // A function and not the object itself, because student is replaced on load and on reset and a
    // captured reference would go stale.
    record: () => this.student,
    gradeControl: this.controls.studentGradeId,
    matchSavedGrade: this.editStudent,
    // Empty texts, so the page never lists a school or grade the student left.
    none: '',
  });
  readonly #approvalTypes = signal<ApplicationApprovalType[]>([]);
  readonly #years = signal<PfdYears>({});
  /**
   * False while a saved student loads and after a failed load; setReady keeps it in step with the
   * form's enabled state.
   */
  readonly #isFormReady = signal(false);
  readonly #saveLoading = signal(false);
  /**
   * The three error marks are stored and not computed: they change when validateInfo runs, so code
   * relying on them has to call it first.
   */
  readonly #isSpecialStudentError = signal(false);
  readonly #hasIncomeError = signal(false);
  readonly #hasPFDError = signal(false);
  readonly #removing = signal(false);
  readonly applicationApprovalTypes = this.#approvalTypes.asReadonly();
  readonly years = this.#years.asReadonly();
  readonly isFormReady = this.#isFormReady.asReadonly();
  readonly saveLoading = this.#saveLoading.asReadonly();
  readonly isSpecialStudentError = this.#isSpecialStudentError.asReadonly();
  readonly hasIncomeError = this.#hasIncomeError.asReadonly();
  readonly hasPFDError = this.#hasPFDError.asReadonly();
  readonly removing = this.#removing.asReadonly();
  /** The last failed save or removal, told in the dialog until the next try. */
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /**
   * A plain field is enough, as it is read when the Student ID is checked and not tracked as a
   * signal. It stays false if the settings cannot be loaded.
   */
  showWarning = false;

  constructor() {
    // The subscription ends with the dialog; otherwise a closed dialog would go on reacting to the
    // page's signal. inject works here because the constructor is an injection context.
    this.studentService.resetStudentData$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.student = {};
      this.resetStudentData();
    });
    this.applicationService.getFRASettings().subscribe({
      // A missing settings object or entry counts as off.
      next: (settings) => (this.showWarning = counts(settings?.['STUIDWARN'])),
      error: (error: unknown) => this.logger.log('The Student ID warning setting could not be loaded', error),
    });
    // The first run uses the same path as later resets. It comes last because it needs the fields
    // initialised above.
    this.resetStudentData();
  }

  /**
   * Leaves width out of the configuration when none is given, instead of passing undefined or an
   * empty string.
   */
  static openFor(
    dialog: MatDialog,
    data: StudentDialogData,
    width: string | undefined,
  ): MatDialogRef<StudentDialogComponent, StudentDialogOutcome> {
    return dialog.open<StudentDialogComponent, StudentDialogData, StudentDialogOutcome>(StudentDialogComponent, {
      data,
      ...(width ? { width } : {}),
      maxWidth: '95vw',
      autoFocus: 'first-tabbable',
    });
  }

  protected text(code: TextCode): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  /**
   * Uses the page's record, since the removal view does not load the student. Missing name parts
   * become empty strings.
   */
  protected removeTitle(): string {
    const name = `${this.student.FirstName ?? ''} ${this.student.LastName ?? ''}`;
    return fillPlaceholder(this.text('LNWICK_STEP_STUDENT_REMOVESTUD'), '_STUDENT_', name);
  }

  /** A fresh form, then the add or the load of a saved student. */
  resetStudentData(): void {
    // Locks the form first, so nothing can be typed into it while a saved student is loading.
    this.setReady(false);
    // Also clears the touched state, which is why the required fields are marked after it and not
    // before.
    this.studentForm.reset();
    for (const control of [this.controls.firstname, this.controls.lastname, this.controls.studentSiteId])
      control.markAsTouched();
    this.controls.BirthDate.markAsTouched();
    this.validateStudentId();
    // The removal view needs neither lists nor form, so the form stays disabled there.
    if (this.removeStudent) return;
    this.birthDates = birthDateBounds();
    this.getApplicationApprovalTypes();
    if (this.editStudent) {
      void this.getStudentDetails();
      return;
    }
    this.student = {};
    // Not awaited: the other fields can be filled in while the schools load, and a failure is
    // logged without blocking the dialog.
    void this.schoolChoice
      .loadSchools()
      .catch((error: unknown) => this.logger.warn('The schools could not be loaded', error));
    if (this.data.displayPFD) void this.getPFDYears();
    // reset() has just set this answer to null, so the household's answer has to be put in after
    // it.
    this.controls.isSpecialStudent.setValue(this.data.isSpecialStudent ?? null);
    this.setReady(true);
    // Marks the questions that are still open from the start; a null household answer, for
    // example, shows up as an error here.
    this.validateInfo();
  }

  /**
   * The single place that switches the form and the ready signal together, so the view cannot
   * report ready over a locked form.
   */
  private setReady(ready: boolean): void {
    if (ready) this.studentForm.enable();
    else this.studentForm.disable();
    this.#isFormReady.set(ready);
  }

  /**
   * Runs on each reset, so the requirement follows the current setting. Changed validators take
   * effect once the control is re-evaluated, hence the final call.
   */
  private validateStudentId(): void {
    const control = this.controls.studentId;
    if (counts(this.appState.get('SettingREQSTUDID'))) {
      control.setValidators(Validators.required);
      control.markAsTouched();
    } else {
      control.clearValidators();
    }
    control.updateValueAndValidity();
  }

  /**
   * Shows the district's wording for a type when the messages have a non-empty text under its
   * trimmed code, and the type's own description otherwise. A null reply gives an empty list.
   */
  private getApplicationApprovalTypes(): void {
    this.applicationService.getApplicationApprovalTypes(this.data.languageId).subscribe({
      next: (types) =>
        this.#approvalTypes.set(
          (types ?? []).map((type) => ({
            ...type,
            Description: this.data.messageDetails[(type.ApplicationApprovalTypeCd ?? '').trim()] || type.Description,
          })),
        ),
      error: (error: unknown) => this.logger.warn('The approval types could not be loaded', error),
    });
  }

  private async getPFDYears(): Promise<void> {
    this.#years.set(await loadPfdYears(this.applicationService, this.logger));
  }

  /** A saved student: the schools and the record together; a failure leaves only Cancel. */
  private async getStudentDetails(): Promise<void> {
    const page = this.data.student as PageStudent;
    let loaded: LoadedStudent;
    try {
      // Both loads run side by side and both have to succeed. On failure the method returns before
      // setReady, so the form stays disabled.
      [, loaded] = await Promise.all([
        this.schoolChoice.loadSchools(),
        firstValueFrom(this.applicationService.getStudentDetails(page.OnlineAppStudentId)),
      ]);
    } catch (error) {
      this.logger.warn('The student could not be loaded', error);
      return;
    }
    // The loaded record comes first in the spread, so the page's names, school and grade replace
    // it. Without a school name on the page, its SiteId is taken as it is, even when empty, so a
    // school the student has left does not return from the loaded record.
    const record: DialogStudent = {
      ...loaded,
      FirstName: page.FirstName,
      LastName: page.LastName,
      MiddleName: page.MiddleName,
      Name: listName(page.FirstName ?? '', page.LastName ?? '', page.MiddleName),
      SiteId: page.SchoolName ? (page.SiteId ?? loaded.SiteId) : page.SiteId,
      SchoolName: page.SchoolName,
      GradeId: page.GradeId,
      Grade: page.Grade,
    };
    // True when the income question has to be put again. With income announced and studentsEdited
    // holding 'S1' once, student S1 is asked; with 'S1' twice the stored answer stands.
    const firstEdit = asksAgain(this.data.hasIncome, loaded.StudentID, this.data.studentsEdited);
    // Cleared before the form is filled from this record, so the question appears unanswered.
    if (firstEdit) record.HasIncome = null;
    // Prefers the name from the loaded school list and keeps the page's name when the list does
    // not know the id.
    record.SchoolName = this.schoolChoice.schoolName(record.SiteId) ?? record.SchoolName;
    // Has to precede loadGrades, because the school choice reads the working record through its
    // callback.
    this.student = record;
    this.studentForm.patchValue({
      ...studentFormValues(record),
      BirthDate: listedBirthDate(page.BirthDate),
      studentPFDPrevYear: loaded.PFDPrevYear ?? null,
      studentPFDCurrentYear: loaded.PFDCurrentYear ?? null,
    });
    // Runs on its own, so the form can become ready before the years arrive; the PFD answers are
    // then patched in later.
    if (this.data.displayPFD) void this.loadPfdAnswers(loaded, firstEdit);
    if (record.SiteId) void this.schoolChoice.loadGrades(record.SiteId);
    // The stored amounts are filled in even when the yes/no question is asked again, so they need
    // not be typed a second time.
    fillIncomeControls(this.studentForm, 'studentIncome', loaded.ApplicationHouseholdIncomeModel, {
      keyedOnly: false,
    });
    this.validateInfo();
    this.setReady(true);
    // Waits for a later task, so the view has a chance to render the enabled field before it is
    // focused; the child may also be absent by then.
    setTimeout(() => this.identityFields()?.focusStudentId());
  }

  /** Once the years are known: the year answers, and the PFD answer unless the household answers it again. */
  private async loadPfdAnswers(loaded: LoadedStudent, firstEdit: boolean): Promise<void> {
    await this.getPFDYears();
    const previous = Boolean(loaded.PFDPrevYear);
    const current = Boolean(loaded.PFDCurrentYear);
    // The main answer follows from the two years: previous true and current false gives yes, both
    // false gives no. When the household is asked again it stays null although the years are
    // filled in.
    this.studentForm.patchValue({
      studentPFDPrevYear: previous,
      studentPFDCurrentYear: current,
      studentHasPFD: firstEdit ? null : previous || current,
    });
    // Naming the field matters: this form of the call also updates the validators of the two year
    // controls.
    this.validateInfo('HasPFD');
  }

  /** The Student ID loses its blanks; nine characters may be an SSN, which the district asks to check. */
  protected warningInfo(): void {
    // The check on the control stands first in the condition, so it runs even when the district's
    // warning is off.
    if (studentIdMayBeSsn(this.controls.studentId) && this.showWarning)
      this.dialogService
        .alert(this.text('LNWICK_STATE_WARN'), this.text('STUDENTID_WARNING'), this.text('COMMON.OKAY'))
        .catch((error: unknown) => this.logger.log('The Student ID warning could not be shown', error));
  }

  /** The error marks of the special-status, income and PFD answers; without a field, all three. */
  protected validateInfo(field?: 'isSpecialStudent' | 'HasIncome' | 'HasPFD'): void {
    // Raw values, because the method is also called while the form is still disabled.
    const value = this.studentForm.getRawValue();
    // An open answer is an error, and so is a yes without an approval type; a no needs no type.
    if (!field || field === 'isSpecialStudent')
      this.#isSpecialStudentError.set(
        value.isSpecialStudent === null || (value.isSpecialStudent === true && !value.ApplicationApprovalTypeId),
      );
    if (!field || field === 'HasIncome') this.#hasIncomeError.set(value.studentHasIncome === null);
    if (!field || field === 'HasPFD') {
      // Without the PFD section an unanswered question is no error, since the user cannot see it.
      this.#hasPFDError.set(this.data.displayPFD && value.studentHasPFD === null);
      if (field === 'HasPFD')
        for (const control of [this.controls.studentPFDPrevYear, this.controls.studentPFDCurrentYear]) {
          // A yes makes both year answers required. Validators.required accepts false, so a no for
          // a year is a valid answer and just null is refused.
          control.setValidators(value.studentHasPFD === true ? Validators.required : null);
          control.updateValueAndValidity();
        }
    }
  }

  /**
   * Reading formValue makes a template that calls this refresh when the form changes; the income
   * entries themselves are taken from the form directly.
   */
  protected incomesValid(): boolean {
    return isIncomeInfoValid(this.formValue().studentHasIncome, entriesOf(this.studentForm, 'studentIncome'));
  }

  protected pfdValid(): boolean {
    const value = this.formValue();
    return isPFDInfoValid(
      this.data.displayPFD,
      value.studentHasPFD,
      value.studentPFDPrevYear,
      value.studentPFDCurrentYear,
    );
  }

  /**
   * The missing-answer mark for income is not part of this condition; send checks it when the
   * button is pressed and shows the mark then.
   */
  protected saveDisabled(): boolean {
    return this.saveLoading() || !this.incomesValid() || !this.pfdValid() || this.isSpecialStudentError();
  }

  /**
   * Relies on the stored error marks, so validateInfo must have run on the current values. The
   * names are trimmed before the test, so blanks alone do not count.
   */
  private isStudentInfoValid(): boolean {
    const value = this.studentForm.getRawValue();
    return (
      Boolean(value.firstname?.trim()) &&
      Boolean(value.lastname?.trim()) &&
      this.incomesValid() &&
      !this.#isSpecialStudentError() &&
      !this.#hasIncomeError() &&
      !this.#hasPFDError()
    );
  }

  /** The copy that is posted: trimmed names, the income lines, the date as text, the answers' fields. */
  private studentToSend(): DialogStudent {
    // Later entries win: the form's answers replace those of the working record, and the ids are
    // set last. An added student gets a null OnlineAppStudentId, while an edited one keeps its
    // own. The copy leaves the working record as it was if the post fails.
    return {
      ...this.helpersService.cloneObject(this.student),
      ...studentAnswersToSend(this.studentForm, {
        displayPFD: this.data.displayPFD,
        held: { previous: this.student.PFDPrevYear, current: this.student.PFDCurrentYear },
      }),
      HasPFD: this.controls.studentHasPFD.value,
      OnlineAppStudentId: this.editStudent ? (this.student.OnlineAppStudentId ?? null) : null,
      PersonId: this.student.PersonId ?? null,
      isAdding: this.data.newStudent,
    };
  }

  /** Posts the student when every check passes; resolves with the posted copy, or nothing. */
  private async send(): Promise<DialogStudent | null> {
    // Stops a second press while a post is running, which could otherwise save the student twice.
    if (this.saveLoading()) return null;
    // Has to come before the checks below, because they read the marks it sets.
    this.validateInfo();
    this.studentForm.markAllAsTouched();
    if (this.studentForm.invalid || !this.isStudentInfoValid()) return null;
    // Taken before the request, so what is returned to the caller is exactly what was posted,
    // whatever happens to the form meanwhile.
    const student = this.studentToSend();
    this.#saveLoading.set(true);
    this.#failure.set(null);
    try {
      await firstValueFrom(this.applicationService.postStudent(student, this.onlineAppId));
      return student;
    } catch (error) {
      // Logs the HTTP status when the error has one, and the error itself otherwise.
      this.logger.warn('The student could not be saved', (error as { status?: number })?.status ?? error);
      // The form is left alone, so the typed values are still there for the next try.
      this.#failure.set(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.STUDENT_SAVE_FAILED'));
      return null;
    } finally {
      // Also runs after the returns above, so the buttons are released on success and on failure.
      this.#saveLoading.set(false);
    }
  }

  /**
   * Closes just after a successful post; when send returns null the dialog stays open with its
   * marks or failure line.
   */
  async saveStudent(): Promise<void> {
    const student = await this.send();
    if (!student) return;
    this.dialogRef.close({
      title: this.editStudent ? 'edit' : 'add',
      studentId: student.StudentID ?? '',
      student,
    });
  }

  /** Saves and stays open: the page reloads its list, then signals the reset for the next student. */
  async saveAndAddMoreStudent(): Promise<void> {
    const student = await this.send();
    if (!student) return;
    // The posted copy is held in the local constant, so clearing the working record does not
    // affect what the page receives.
    this.student = {};
    this.studentForm.reset();
    // Must follow the form reset: a page that signals back synchronously triggers resetStudentData
    // within this call, and a reset after that would wipe the household's answer it had just
    // filled in.
    this.studentService.emitStudentData({
      result: { title: 'addmore', studentId: student.StudentID ?? '', student },
    });
    this.helpersService.showMessage(this.text('STUDENTS_ADDED_SUCCESSFULLY'), 'COMMON.CLOSE', 3000);
  }

  /** Removes the student from the application; a failure keeps the question open. */
  async deleteStudent(): Promise<void> {
    const page = this.data.student as PageStudent;
    // Without a saved id there is nothing to delete; the flag stops a second request while one is
    // running.
    if (this.#removing() || !page.OnlineAppStudentId) return;
    this.#removing.set(true);
    this.#failure.set(null);
    try {
      await firstValueFrom(this.applicationService.deleteStudent(page.OnlineAppStudentId));
      // Sends both ids and no record, matching the 'remove' outcome; the page takes the student
      // off its list from these.
      this.dialogRef.close({ title: 'remove', personId: page.PersonId, studentId: page.StudentID });
    } catch (error) {
      this.logger.warn('The student could not be removed', (error as { status?: number })?.status ?? error);
      this.#failure.set(failureText(error, 'ELIGIBILITY.APPLICATION_STUDENTS.REMOVE_FAILED'));
    } finally {
      // Released after a failure too, so the removal can be tried again from the same dialog.
      this.#removing.set(false);
    }
  }

  /**
   * Closes without a result, which tells the page that this student's dialog ended with no save or
   * removal.
   */
  closeDialog(): void {
    this.dialogRef.close();
  }
}
