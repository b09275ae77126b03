import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import type {
  ApplicationSite,
  ApplicationStudentRequest,
  ApplicationStudentRow,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { StudentService } from '../../../core/api/students.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AddStudentDialogComponent } from '../../../shared/add-student/add-student-dialog.component';
import { NameMatchWarningDialogComponent } from '../../../shared/application-notices/name-match-warning-dialog.component';
import { environment } from '../../../../environments/environment';
import { failureText } from '../../application-guest/dialogs/save-failure';
import { overlayApplicantEntries, withSavedEntry } from '../../records/students';
import type { ApplicationProgress } from '../application-progress';
import type { ApplicationState } from '../application-state.service';
import {
  SignedInStep as Step,
  afterPreQuestions,
  afterStudentsStep,
  needsFirstMember,
} from '../application-step-machine';
import {
  PageStudent,
  StudentDialogComponent,
  StudentDialogData,
  StudentDialogOutcome,
} from '../dialogs/student-dialog.component';
import {
  ExistingStudent,
  SelectedStudent,
  allAtCepSites,
  allFosterChildren,
  editedFlags,
  nameMatchDue,
  selectedStudentsOf,
  studentsInCep,
} from './student-rules';
import { FailureNoticeService } from '../../shared/failure-notice.service';

/** The pre-questions of step 3 that this part keeps; the decline and assistance answers are the household's. */
export type StudentQuestion = 'otherStudents' | 'studentIncome' | 'isSpecialStudent';

/** The back office needs a moment after taking over account students before it lists them. */
const SELECTION_SETTLE_MS = 300;
const DIALOG_WIDTH = '625px';

/**
 * The students of the signed-in application: the account's students and the opening questions (step 3), the
 * application's student list and its dialog (step 4), and the facts later steps read (all foster, CEP sites).
 */
export class ApplicationStudents {
  private readonly applicationService = inject(ApplicationService);
  private readonly studentService = inject(StudentService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  readonly #existingStudentList = signal<ExistingStudent[]>([]);
  readonly #studentList = signal<PageStudent[]>([]);
  readonly #loadFailed = signal(false);
  /** The last reload failed: the list may lack what was just saved. */
  readonly loadFailed = this.#loadFailed.asReadonly();
  readonly #otherStudents = signal<boolean | null>(null);
  readonly #studentIncome = signal<boolean | null>(null);
  readonly #isSpecialStudent = signal<boolean | null>(null);
  readonly #isAllFosterChild = signal(false);
  readonly #isSchoolCEPSite = signal(false);
  readonly #isSchoolCEPSiteForApplication = signal(false);
  readonly #isAnyStudentIncomeEdited = signal(false);
  readonly #isAnySpecialStudentEdited = signal(false);
  readonly #nextLoading = signal(false);
  readonly #loading = signal(false);

  readonly existingStudentList = this.#existingStudentList.asReadonly();
  readonly studentList = this.#studentList.asReadonly();
  readonly studentListCount = computed(() => this.#studentList().length);
  readonly otherStudents = this.#otherStudents.asReadonly();
  readonly studentIncome = this.#studentIncome.asReadonly();
  readonly isSpecialStudent = this.#isSpecialStudent.asReadonly();
  readonly isAllFosterChild = this.#isAllFosterChild.asReadonly();
  readonly isSchoolCEPSite = this.#isSchoolCEPSite.asReadonly();
  readonly isSchoolCEPSiteForApplication = this.#isSchoolCEPSiteForApplication.asReadonly();
  readonly isAnyStudentIncomeEdited = this.#isAnyStudentIncomeEdited.asReadonly();
  readonly isAnySpecialStudentEdited = this.#isAnySpecialStudentEdited.asReadonly();
  /** Leaving the pre-questions is under way. */
  readonly nextLoading = this.#nextLoading.asReadonly();
  /** The lists reload after a dialog result; edit and remove wait. */
  readonly loading = this.#loading.asReadonly();
  /** Next on the students step: a student, and the income or special student the household announced. */
  readonly studentsComplete = computed(
    () =>
      this.#studentList().length > 0 &&
      !(this.#studentIncome() === true && !this.#isAnyStudentIncomeEdited()) &&
      !(this.#isSpecialStudent() === true && !this.#isAnySpecialStudentEdited()),
  );

  selectedStudents: SelectedStudent[] = [];
  /** What the applicant typed for students, shown over the back office's summaries. */
  studentListByApplicant: ApplicationStudentRow[] = [];
  /** One student ID per opening of a saved student and per student added; shared with the open dialog. */
  readonly editedStudents: string[] = [];
  schoolsCEPList: ApplicationSite[] = [];

  constructor(private readonly state: ApplicationState) {
    // Subscribed when the page opens, before anything can open the dialog.
    this.studentService.studentData$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ result }) => void this.onStudentDataChange(result as StudentDialogOutcome));
    const held = this.appState.get<ApplicationStudentRow[] | null>('studentListByApplicant');
    if (held?.length) this.studentListByApplicant = held;
  }

  /** The account's active students, offered on the pre-questions step. A failure offers none. */
  async getExistingStudentList(): Promise<void> {
    this.#existingStudentList.set([]);
    try {
      const records = (await firstValueFrom(this.studentService.getStudentRecords(0))) ?? [];
      this.#existingStudentList.set(
        records
          .filter((record) => record.IsActive)
          .map((record) => ({
            ExternalPersonId: record.ExternalPersonId ?? null,
            FullName: record.FullName,
            PersonId: record.PersonId,
            Checked: false,
          })),
      );
    } catch (error) {
      this.logger.warn('The account’s students could not be loaded', error);
    }
  }

  tickStudent(index: number, checked: boolean): void {
    this.#existingStudentList.update((list) =>
      list.map((student, at) => (at === index ? { ...student, Checked: checked } : student)),
    );
  }

  answer(question: StudentQuestion, value: boolean): void {
    const answers = {
      otherStudents: this.#otherStudents,
      studentIncome: this.#studentIncome,
      isSpecialStudent: this.#isSpecialStudent,
    };
    answers[question].set(value);
    this.state.setLocalStorage();
  }

  /** The assistance answer of step 3: a district with one program has it chosen already. */
  answerAssistance(value: boolean): void {
    const types = this.state.benefitTypes();
    this.state.household.answerAssistance(value, value && types.length === 1 ? types[0].BenefitTypeCode : null);
    this.state.setLocalStorage();
  }

  answerDecline(value: boolean): void {
    this.state.household.answerDecline(value);
    this.state.setLocalStorage();
  }

  /** Step 3's Next: the ticked students, confirmed when some were left out, then on. */
  async confirmStudentsSelection(): Promise<void> {
    const existing = this.#existingStudentList();
    this.selectedStudents = selectedStudentsOf(existing, this.state.onlineAppId);
    if (this.selectedStudents.length) this.appState.set('selectedStudents', this.selectedStudents);
    if (this.selectedStudents.length < existing.length) {
      const yes = await this.dialogService.alert(
        this.state.text('LNWICK_STUDENTS_CONFIRMSELECTION_TITLE', 'Confirm Students Selection'),
        this.state.text(
          'LNWICK_STUDENTS_CONFIRMSELECTION',
          "You didn't select all students from your account. Is this correct?",
        ),
        this.state.text('LNWICK_STUDENTS_CONFIRMSELECTION_YES', 'Yes, please proceed'),
        this.state.text('LNWICK_STUDENTS_CONFIRMSELECTION_NO', 'No, I need to make a correction'),
        'accent',
      );
      if (!yes) return;
    }
    this.state.nextStep();
  }

  /** The ticked account students become students of the application; true when none were ticked or all went. */
  async saveSelectedStudents(): Promise<boolean> {
    if (!this.selectedStudents.length) return true;
    // An application started again without its saved place may hold some of them already.
    await this.getAllStudentInfo();
    const onApplication = new Set(this.#studentList().map((student) => student.PersonId));
    const missing = this.selectedStudents.filter((student) => !onApplication.has(student.PersonId));
    if (!missing.length) return true;
    this.failureNotice.clear();
    try {
      // The list form goes unchanged: the back office names each student from the account by its ids.
      const list = missing as unknown as ApplicationStudentRequest[];
      await firstValueFrom(this.applicationService.postStudent(list, this.state.onlineAppId as number));
      return true;
    } catch (error) {
      this.logger.warn('The chosen account students could not be added to the application', statusOf(error));
      this.failureNotice.tell(failureText(error, 'ELIGIBILITY.APPLICATION_STUDENTS.SELECTION_FAILED'));
      return false;
    }
  }

  /** The step machine's chains that end on or leave the students steps. */
  async chain(chain: 'reloadThenStudents' | 'preQuestions' | 'leaveStudents' | 'caseNumber'): Promise<void> {
    if (chain === 'reloadThenStudents') await this.reloadThenStudents();
    else if (chain === 'preQuestions') await this.leavePreQuestions();
    else if (chain === 'leaveStudents') this.leaveStudents();
  }

  /** An account without students goes from the certification straight to the students step. */
  private async reloadThenStudents(): Promise<void> {
    this.state.setLoading(true);
    await Promise.all([this.getAllStudentInfo(), this.state.household.getAllHouseHoldInfo()]);
    this.state.setLoading(false);
    this.state.chainMoveTo(Step.students);
  }

  /**
   * Leaving the pre-questions: the chosen students are posted, the lists reloaded, and the answers decide the
   * next step. A failed post or reload stays on the step with Next usable again.
   */
  private async leavePreQuestions(): Promise<void> {
    if (this.#nextLoading()) return;
    this.#nextLoading.set(true);
    try {
      if (!(await this.saveSelectedStudents())) return;
      await new Promise((resolve) => setTimeout(resolve, SELECTION_SETTLE_MS));
      const household = this.state.household;
      await Promise.all([this.getAllStudentInfo(), household.getAllHouseHoldInfo(), this.getCEPSchoolsList()]);
      const target = afterPreQuestions({
        applicationStudentCount: this.#studentList().length,
        otherStudents: this.#otherStudents(),
        studentIncome: this.#studentIncome(),
        isSpecialStudent: this.#isSpecialStudent(),
        displayDeclineBenefits: this.state.fra().displayDeclineBenefits,
        declineBenefits: household.declineBenefits(),
        assistanceVal: household.assistanceVal(),
      });
      this.state.chainMoveTo(target.step);
      if (target.cepCheck) this.cepCheck();
      const firstMember =
        target.step === Step.household &&
        !this.#isSchoolCEPSite() &&
        needsFirstMember({
          houseHoldListCountData: household.houseHoldListCountData(),
          declineBenefits: household.declineBenefits(),
          assistanceVal: household.assistanceVal(),
          isAllFosterChild: this.#isAllFosterChild(),
        });
      if (firstMember) setTimeout(() => household.addHouseholdMemberDialog());
      this.state.setStepVisited();
    } catch (error) {
      this.logger.warn('The application’s lists could not be reloaded', error);
    } finally {
      this.#nextLoading.set(false);
    }
  }

  /** Leaving the students step: the foster check decides the next step; the CEP check runs beside the move. */
  private leaveStudents(): void {
    this.checkFosterChild();
    this.state.chainMoveTo(afterStudentsStep(this.state.fra().displayDeclineBenefits));
    this.getCEPSchoolsList()
      .then(() => this.cepCheck())
      .catch((error: unknown) => this.logger.warn('The CEP sites could not be loaded', error));
  }

  /** A restored place past the pre-questions: the lists again, then the foster and CEP checks. */
  async reloadForRestore(): Promise<void> {
    await Promise.all([this.getAllStudentInfo(), this.state.household.getAllHouseHoldInfo(), this.getCEPSchoolsList()]);
    this.checkFosterChild();
    this.cepCheck();
  }

  /** Every student a foster child: no assistance answer is needed. */
  checkFosterChild(): void {
    this.#isAllFosterChild.set(allFosterChildren(this.#studentList()));
    if (this.#isAllFosterChild()) this.state.household.answerAssistance(false);
  }

  /** The district's sites, when a CEP check needs them; a failure rejects. */
  async getCEPSchoolsList(): Promise<void> {
    const setting = this.state.incomeSurveySetting;
    if (setting === '2' || (setting === '0' && this.state.userState === 'CO'))
      this.schoolsCEPList = (await firstValueFrom(this.applicationService.getSchoolLists())) ?? [];
  }

  /** The survey's CEP rule, or Colorado's when there is no survey. */
  cepCheck(): void {
    const setting = this.state.incomeSurveySetting;
    if (setting === '1' || setting === '2') this.studentsInCEP();
    else this.checkCEPSiteForApplication();
  }

  studentsInCEP(): void {
    const setting = this.state.incomeSurveySetting;
    this.#isSchoolCEPSite.set(
      studentsInCep(setting, this.#studentList(), this.schoolsCEPList, this.#isSchoolCEPSite()),
    );
    this.logger.log('Is CEP School', this.#isSchoolCEPSite());
  }

  checkCEPSiteForApplication(): void {
    if (this.state.userState !== 'CO') return;
    this.#isSchoolCEPSiteForApplication.set(allAtCepSites([...this.#studentList()], this.schoolsCEPList));
  }

  /** The application's students, shown with what the applicant typed. Never fails. */
  async getAllStudentInfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.applicationService.getStudentInfo(this.state.onlineAppId as number));
      const { list, entries } = overlayApplicantEntries(reply, this.studentListByApplicant);
      if (entries) {
        this.studentListByApplicant = entries;
        this.appState.set('studentListByApplicant', entries);
      }
      this.#studentList.set(list);
      this.#loadFailed.set(false);
    } catch (error) {
      this.logger.warn('The application’s students could not be loaded', error);
      this.#loadFailed.set(true);
    }
  }

  addStudentDialog(): void {
    this.openStudentDialog(null);
  }

  /** A student taken from the account is no new student of the application. */
  editStudentDialog(student: PageStudent): void {
    const selected = this.appState.get<SelectedStudent[] | null>('selectedStudents') ?? [];
    const fromAccount = selected.some((entry) => String(entry.StudentID) === student.StudentID);
    this.openStudentDialog({ ...student, NewStudent: !fromAccount });
  }

  removeStudentDialog(student: PageStudent): void {
    this.openStudentDialog(student, { remove: true });
  }

  openStudentDialog(student: PageStudent | null, { remove = false } = {}): void {
    if (student) this.editedStudents.push(student.StudentID);
    const data: StudentDialogData = {
      student: student ?? {},
      newStudent: student ? Boolean(student.NewStudent) : true,
      removeStudent: remove,
      messageDetails: this.state.messageDetails(),
      requiredLabel: this.state.requiredLabel(),
      incomePeriodList: this.state.incomePeriodList(),
      languageId: this.state.currentLanguageId(),
      displayPFD: this.state.fra().displayPFD,
      isSpecialStudent: this.#isSpecialStudent(),
      hasIncome: this.#studentIncome() === true,
      studentsEdited: this.editedStudents,
    };
    const wide = environment.web && window.innerWidth > 640;
    StudentDialogComponent.openFor(this.dialog, data, wide ? DIALOG_WIDTH : undefined)
      .afterClosed()
      .subscribe((result) => void this.onStudentDataChange(result));
  }

  /** A dialog result: the lists again, the offers to link or unlink the student, the step's flags. */
  async onStudentDataChange(result: StudentDialogOutcome | undefined): Promise<void> {
    if (!result) {
      this.editedStudents.pop();
      return;
    }
    this.#loading.set(true);
    this.state.setStepVisited(Step.students);
    if (result.title !== 'remove' && result.student) {
      if (result.title !== 'edit') this.editedStudents.push(result.studentId);
      this.studentListByApplicant = withSavedEntry(
        this.studentListByApplicant,
        result.studentId,
        result.student,
      ) as ApplicationStudentRow[];
    }
    await Promise.all([this.getAllStudentInfo(), this.state.household.getAllHouseHoldInfo()]);
    this.selectedStudents = [];
    this.#loading.set(false);
    if (this.state.isParent) this.offerAccountChange(result);
    const flags = editedFlags(this.#studentList(), {
      studentIncome: this.#studentIncome(),
      isSpecialStudent: this.#isSpecialStudent(),
      displayPFD: this.state.fra().displayPFD,
    });
    this.#isAnyStudentIncomeEdited.set(flags.isAnyStudentIncomeEdited);
    this.#isAnySpecialStudentEdited.set(flags.isAnySpecialStudentEdited);
    if (result.title === 'addmore') this.studentService.emitResetStudentData();
  }

  /** A matched new student may join the account; a removed account student may leave it. */
  private offerAccountChange(result: StudentDialogOutcome): void {
    const existing = this.#existingStudentList();
    if ((result.title === 'add' || result.title === 'addmore') && result.studentId) {
      const student = this.#studentList().find((entry) => entry.StudentID === result.studentId && entry.IsMatched);
      const number = student?.ExternalPersonId ?? student?.StudentID;
      if (student && !existing.some((entry) => String(entry.ExternalPersonId) === String(number))) {
        void this.addStudentToLunchwick(student.PersonId, student.SchoolId).then((added) => {
          this.logger.log('Add student to the account', added === true);
          void this.getExistingStudentList();
        });
      }
    }
    if (result.title === 'remove' && result.personId && existing.some((entry) => entry.PersonId === result.personId))
      void this.removeStudentFromLunchwick(result.personId).then((reply) =>
        this.logger.log('Remove student from the account', statusOf(reply)),
      );
  }

  /**
   * Asks to link a matched student to the account; settles only once asked and answered yes. A match typed
   * into the application proves too little to reach the child's account, so yes opens the add-student
   * search, which asks for what the district chooses; it settles with that dialog's result.
   */
  addStudentToLunchwick(personId: number | null | undefined, schoolId: number | null | undefined): Promise<unknown> {
    if (!personId || !schoolId) return Promise.resolve(undefined);
    return this.dialogService
      .alert(
        '',
        'ELIGIBILITY.APPLICATION.ADD_STUDENT_TO_ACCOUNT',
        'DASHBOARD.PARENT.ADD_STUDENT.SAVE',
        'COMMON.NO',
        'accent',
      )
      .then((yes) =>
        yes
          ? firstValueFrom(AddStudentDialogComponent.open(this.dialog).afterClosed())
          : new Promise<never>(() => undefined),
      );
  }

  /** Asks whether a student removed from the application leaves the account too. */
  async removeStudentFromLunchwick(personId: number): Promise<unknown> {
    const yes = await this.dialogService.alert(
      '',
      'ELIGIBILITY.APPLICATION.REMOVE_STUDENT',
      'DASHBOARD.PARENT.YES_REMOVE_STUDENT',
      'DASHBOARD.PARENT.NO_KEEP_STUDENT',
      'warn',
    );
    if (!yes) return undefined;
    return firstValueFrom(this.studentService.removeStudent(personId)).catch((error: unknown) => error);
  }

  /** Warns, without holding the wizard, when a student carries the applicant's name. */
  openNameMatchedAlert(): void {
    if (!nameMatchDue(this.state.parentProfile(), this.#studentList())) return;
    NameMatchWarningDialogComponent.open(this.dialog, { messageDetails: this.state.messageDetails() })
      .afterClosed()
      .subscribe((result) => this.logger.log('Name match warning', result));
  }

  /** This part's fields of the saved place. */
  progressFields(): Pick<ApplicationProgress, 'sin'> {
    return { sin: this.#studentIncome() ?? undefined };
  }

  restore(progress: ApplicationProgress): void {
    this.#studentIncome.set(progress.sin ?? null);
  }
}

/** What may be logged of a reply or failure: its status, never its body. */
function statusOf(value: unknown): unknown {
  if (value && typeof value === 'object' && 'status' in value) {
    const { status, statusText } = value as { status: unknown; statusText?: unknown };
    return { status, statusText };
  }
  return value;
}
