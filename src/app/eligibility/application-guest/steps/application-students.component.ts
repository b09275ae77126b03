/*
 * Lists the students of an application and lets the applicant add, edit or remove them. After each
 * saved or confirmed change both the students and the household are read again from the server,
 * and the results go to the page through outputs. Entries saved during this step are kept locally
 * and laid over each fresh student list. The same code serves two wizards: a non-null
 * programApplicationId selects the program wizard's application and its household read. Reload
 * failures are logged and leave the previous data in place.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { firstValueFrom } from 'rxjs';
import type {
  ApplicationApprovalType,
  ApplicationStudentRow,
  HouseholdMembersReply,
  IncomePeriod,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ApplicantStudentEntry, overlayApplicantEntries, withSavedEntry } from '../../records/students';
import { ListLoadFailedComponent } from '../../shared/list-load-failed.component';
import { GuestStudentDialogComponent } from '../dialogs/guest-student-dialog.component';
import { failureText } from '../dialogs/save-failure';
import { MessageDetails, textOr } from '../wizard-texts';
import { RowActionsComponent } from './row-actions.component';
import { StudentSummaryLinesComponent } from './student-summary-lines.component';
import { FailureNoticeService } from '../../shared/failure-notice.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

const BUILT_IN = {
  OPERATION_STUDENTS: 'Students',
  PROCESS3_HEAD_INSTRUCTION1: 'Enter all K-12 students in your household.',
  ADD_A_STUDENT: 'Add a Student',
  LNWICK_WIZARD_EDIT: 'Edit',
  LNWICK_WIZARD_REMOVE: 'Remove',
  PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD_GUEST: 'Please add at least one student to continue.',
  LNWICK_STEP_STUDENT_REMOVESTUD: 'Remove this student?',
  LNWICK_STEP_STUDENT_YESKEEPSTUD: 'Yes, Remove this Student',
  LNWICK_STEP_STUDENT_NOKEEPSTUD: 'No, Keep this Student',
};
/**
 * Limits text() to the codes listed above, so a mistyped code fails to compile and each call has a
 * fallback.
 */
type TextCode = keyof typeof BUILT_IN;

/** The students step: the application's students, added and changed in the student dialog. */
@Component({
  selector: 'lw-application-students',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    SafeHTMLPipe,
    StudentSummaryLinesComponent,
    RowActionsComponent,
    ListLoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-students.component.html',
  styleUrl: './application-people.scss',
})
export class ApplicationStudentsComponent {
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly applicationService = inject(ApplicationService);
  private readonly applyProgramService = inject(ApplyProgramService);
  private readonly helpersService = inject(HelpersService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  protected readonly responsive = inject(ResponsiveUIService);

  readonly messageDetails = input<MessageDetails>({});
  readonly studentList = input<ApplicationStudentRow[]>([]);
  readonly incomePeriodList = input<readonly IncomePeriod[]>([]);
  readonly requiredLabel = input('* required');
  readonly displayPFD = input(false);
  readonly applicationApprovalTypes = input<readonly ApplicationApprovalType[]>([]);
  readonly incomeSurveySetting = input(false);
  /** The program application's online application, in the program wizard; null in the meal wizard. */
  readonly programApplicationId = input<number | null>(null);
  readonly events = output<{ studentList: ApplicationStudentRow[] }>();
  readonly householdMembers = output<HouseholdMembersReply>();
  /** Program wizard: after a dialog result, whether Next must wait (no student listed). */
  readonly nextStepDisabledEvent = output<boolean>();

  /**
   * Writable only in here; the template and others read shownStudents. It is set both by the
   * page's input and by a reload, and the latest of the two wins.
   */
  readonly #shown = signal<ApplicationStudentRow[]>([]);
  /** The list shown: the page's until the step reloads it. */
  readonly shownStudents = this.#shown.asReadonly();
  readonly #loadFailed = signal(false);
  /** The last reload failed: the list may lack what was just saved. */
  readonly loadFailed = this.#loadFailed.asReadonly();
  /** The entries the applicant saved while this step lives. */
  studentListByApplicant: ApplicantStudentEntry[] = [];
  /**
   * The last household read successfully, null until then.
   */
  householdMembersList: HouseholdMembersReply | null = null;

  constructor() {
    // Copies the page's list whenever a new array arrives, replacing what a reload had put there.
    // Changing the same array in place would not run this again.
    effect(() => {
      const list = this.studentList();
      untracked(() => this.#shown.set(list));
    });
  }

  protected text(code: TextCode): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /**
   * Worked out at each use, so it follows the input and the stored state. Only a null program id
   * leads to the value in AppState.
   */
  private get onlineAppId(): number {
    return this.programApplicationId() ?? this.appState.get<number>('VL_onlineAppId');
  }

  /**
   * Opens the dialog for a new or an existing student; a null student becomes an empty object. The
   * work that follows happens when the dialog closes, after this method has returned.
   */
  openStudentDialog(student: ApplicationStudentRow | null, isNewStudent: boolean): void {
    // The programApplicationId key is added only when there is an id, so in the meal wizard the
    // dialog receives no such key rather than a null.
    GuestStudentDialogComponent.open(this.dialog, {
      messageDetails: this.messageDetails(),
      studentDetails: student ?? {},
      incomeperiodList: this.incomePeriodList(),
      requiredLabel: this.requiredLabel(),
      displayPFD: this.displayPFD(),
      isNewStudent,
      applicationApprovalTypes: this.applicationApprovalTypes(),
      incomeSurveySetting: this.incomeSurveySetting(),
      ...(this.programApplicationId() === null ? {} : { programApplicationId: this.programApplicationId()! }),
    })
      .afterClosed()
      .subscribe(async (result) => {
        // Closing without a saved student brings no reload and no event.
        if (!result?.student) return;
        // Must come before the reload, because getAllStudentInfo lays these entries over the
        // server's reply.
        this.studentListByApplicant = withSavedEntry(this.studentListByApplicant, result.studentId, result.student);
        // The two reads run side by side. Each handles its own failure, so one failing does not
        // stop the other or the lines below.
        await Promise.all([this.getAllStudentInfo(), this.getAllHouseHoldInfo()]);
        if (this.householdMembersList) this.householdMembers.emit(this.householdMembersList);
        // Runs after the reload so that it judges the new list: no rows gives true, one row gives
        // false. If the reload failed, the list still shown decides.
        if (this.programApplicationId() !== null) this.nextStepDisabledEvent.emit(!this.#shown().length);
      });
  }

  async removeStudentDialog(student: ApplicationStudentRow): Promise<void> {
    // A row without this id has nothing the delete call could name, so not even the question is
    // asked.
    if (!student.OnlineAppStudentId) return;
    // The name goes in where the text holds _STUDENT_.
    const title = fillPlaceholder(
      this.text('LNWICK_STEP_STUDENT_REMOVESTUD'),
      '_STUDENT_',
      `${student.FirstName} ${student.LastName}`,
    );
    const yes = await this.dialogService.alert(
      title,
      undefined,
      this.text('LNWICK_STEP_STUDENT_YESKEEPSTUD'),
      this.text('LNWICK_STEP_STUDENT_NOKEEPSTUD'),
      'warn',
    );
    if (!yes) return;
    // Cleared only once the removal is confirmed, so an earlier notice survives a cancelled
    // question.
    this.failureNotice.clear();
    try {
      await firstValueFrom(this.applicationService.deleteStudent(student.OnlineAppStudentId));
    } catch (error) {
      // A failed delete stops here: the local entries and the shown list stay as they were, and
      // the user is told.
      this.failureNotice.tell(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.REMOVE_FAILED'));
      return;
    }
    // Done before the reload, otherwise the removed student's entry would still be laid over the
    // new list. The server call uses OnlineAppStudentId, while local entries are matched by
    // StudentID.
    this.studentListByApplicant = this.studentListByApplicant.filter((entry) => entry.StudentID !== student.StudentID);
    await Promise.all([this.getAllStudentInfo(), this.getAllHouseHoldInfo()]);
  }

  /** Reloads the students and tells the page; a failure keeps what is shown. */
  async getAllStudentInfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.applicationService.getStudentInfo(this.onlineAppId));
      // The overlay may also return a revised set of entries. Only then are the local copy and the
      // one in AppState replaced, keeping the two the same.
      const { list, entries } = overlayApplicantEntries(reply, this.studentListByApplicant);
      if (entries) {
        this.studentListByApplicant = entries;
        this.appState.set('studentListByApplicant', entries);
      }
      this.#shown.set(list);
      // Reset only after a successful read, so the failure mark stays until a later reload works.
      this.#loadFailed.set(false);
      this.events.emit({ studentList: list });
    } catch (error) {
      this.logger.warn('The students could not be reloaded', error);
      // The shown list is not touched and no event is sent, so the page keeps its earlier list as
      // well.
      this.#loadFailed.set(true);
    }
  }

  /** Reloads the household and tells the page; a failure keeps what is held. */
  async getAllHouseHoldInfo(): Promise<void> {
    try {
      // Held in a constant so that the null test and the call use the same value, and so the
      // compiler knows it is a number in the second branch.
      const program = this.programApplicationId();
      // The program's household lists its students too, as the program's own read gives it.
      const reply = await firstValueFrom(
        program === null
          ? this.applicationService.getHouseholdMembers(this.onlineAppId)
          : this.applyProgramService.getAllHouseholdMembers(program),
      );
      this.householdMembersList = reply;
      // An empty reply is stored but not announced to the page.
      if (reply) this.householdMembers.emit(reply);
    } catch (error) {
      this.logger.warn('The household could not be reloaded', error);
    }
  }

  protected actionsLabel(student: ApplicationStudentRow): string {
    // Only a null or undefined Name leads to the fallback, which puts the last name first, as in
    // 'Smith, Ann'.
    return student.Name ?? `${student.LastName}, ${student.FirstName}`;
  }
}
