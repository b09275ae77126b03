import { inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow, HouseholdMembersReply } from '../../core/api/application-records';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import { StudentService } from '../../core/api/students.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppState } from '../../core/state/app-state.service';
import type { ApplicantValues } from '../../eligibility/application-guest/guest-progress';
import { overlayApplicantEntries } from '../../eligibility/records/students';
import { allFosterChildren } from '../../eligibility/application/parts/student-rules';
import type { ProgramForms } from './program-forms';
import { NameMatchWarningDialogComponent } from '../../shared/application-notices/name-match-warning-dialog.component';

/** One of the account's active students, offered on the student questions step. */
export interface AccountStudentChoice {
  ExternalPersonId: string | null;
  FullName: string;
  FirstName: string;
  LastName: string;
  PersonId: number;
  Checked: boolean;
  SchoolId: number;
  IsActive: boolean;
}

/**
 * The students and household of the application, and the account's own students: read under the program
 * token's online application, never the meal application's.
 */
export class ProgramMembers {
  private readonly studentService = inject(StudentService);
  private readonly dialog = inject(MatDialog);

  readonly #existingStudentList = signal<AccountStudentChoice[]>([]);
  readonly #studentList = signal<ApplicationStudentRow[]>([]);
  readonly #houseHoldMembersList = signal<HouseholdMembersReply | null>(null);
  readonly #isAllFosterChild = signal(false);
  readonly #showEditHouseholdDialog = signal(false);
  readonly existingStudentList = this.#existingStudentList.asReadonly();
  readonly studentList = this.#studentList.asReadonly();
  readonly houseHoldMembersList = this.#houseHoldMembersList.asReadonly();
  readonly isAllFosterChild = this.#isAllFosterChild.asReadonly();
  readonly showEditHouseholdDialog = this.#showEditHouseholdDialog.asReadonly();
  isHouseholdDialogOpened = false;
  studentListByApplicant: ApplicationStudentRow[] = [];

  constructor(
    private readonly service: ApplyProgramService,
    private readonly appState: AppState,
    private readonly logger: LoggerService,
  ) {}

  reset(): void {
    this.#existingStudentList.set([]);
    this.#studentList.set([]);
    this.#houseHoldMembersList.set(null);
    this.#isAllFosterChild.set(false);
    this.#showEditHouseholdDialog.set(false);
    this.isHouseholdDialogOpened = false;
    const held = this.appState.get<ApplicationStudentRow[] | undefined>('studentListByApplicant');
    this.studentListByApplicant = held?.length ? held : [];
  }

  /** The account's active students, none ticked. A failure is logged and offers none. */
  async loadExistingStudents(): Promise<void> {
    this.#existingStudentList.set([]);
    try {
      const records = (await firstValueFrom(this.studentService.getStudentRecords(0))) ?? [];
      this.#existingStudentList.set(
        records
          .filter((record) => record.IsActive)
          .map((record) => ({
            ExternalPersonId: record.ExternalPersonId ?? null,
            FullName: record.FullName,
            FirstName: record.FirstName ?? '',
            LastName: record.LastName ?? '',
            PersonId: record.PersonId,
            Checked: false,
            SchoolId: record.SchoolId,
            IsActive: record.IsActive,
          })),
      );
    } catch (error) {
      this.logger.warn('The account’s students could not be loaded', error);
    }
  }

  /** A student's tick changed; the step keeps the account students' entries here. */
  setExisting(list: AccountStudentChoice[]): void {
    this.#existingStudentList.set(list);
  }

  /** The saved place's lists, until they are read again. */
  restore(students: ApplicationStudentRow[] | undefined, household: HouseholdMembersReply | undefined): void {
    if (students) this.#studentList.set(students);
    if (household) this.#houseHoldMembersList.set(household);
  }

  /**
   * The application's students and household, both at once; on the household step the students are read
   * once more without waiting. Failures keep what was held. Never fails.
   */
  async readBoth(onlineAppId: unknown, onHouseholdStep: boolean): Promise<void> {
    await Promise.all([this.readStudents(onlineAppId), this.readHousehold(onlineAppId)]);
    if (onHouseholdStep) void this.readStudents(onlineAppId);
  }

  private async readStudents(onlineAppId: unknown): Promise<void> {
    try {
      const reply = await firstValueFrom(this.service.getStudentInfo(onlineAppId as number));
      const { list, entries } = overlayApplicantEntries(reply, this.studentListByApplicant);
      if (entries && this.studentListByApplicant.length) {
        this.studentListByApplicant = entries;
        this.appState.set('studentListByApplicant', entries);
      }
      this.#studentList.set(list);
    } catch (error) {
      this.logger.warn('The application’s students could not be loaded', error);
    }
  }

  private async readHousehold(onlineAppId: unknown): Promise<void> {
    try {
      this.#houseHoldMembersList.set(await firstValueFrom(this.service.getAllHouseholdMembers(onlineAppId as number)));
    } catch (error) {
      this.logger.warn('The application’s household could not be loaded', error);
    }
  }

  /** The students step reloaded its list. */
  setStudents(list: ApplicationStudentRow[]): void {
    this.#studentList.set(list);
  }

  /** A step reloaded the household. */
  setHousehold(reply: HouseholdMembersReply): void {
    this.#houseHoldMembersList.set(reply);
  }

  showHouseholdDialog(show: boolean): void {
    this.#showEditHouseholdDialog.set(show);
  }

  /** Every student a foster child: no assistance answer and no SSN are asked. */
  checkFosterChild(forms: ProgramForms): void {
    const all = allFosterChildren(this.#studentList());
    this.#isAllFosterChild.set(all);
    forms.submitApplicationForm.controls.ssncheckbox.setValue(all ? false : null);
    if (all) forms.assistanceForm.controls.assistanceVal.setValue(false);
  }

  /** Warns, without stopping the wizard, when a student carries the applicant's first and last name. */
  warnOfNameMatch(applicant: ApplicantValues, messageDetails: Readonly<Record<string, string>> = {}): void {
    const same = (a: string | null | undefined, b: string | null | undefined) =>
      Boolean(a && b && a.toLowerCase() === b.toLowerCase());
    const matched = this.#studentList().some(
      (student) => same(student.FirstName, applicant.FirstName) && same(student.LastName, applicant.LastName),
    );
    if (matched) NameMatchWarningDialogComponent.open(this.dialog, { messageDetails });
  }
}
