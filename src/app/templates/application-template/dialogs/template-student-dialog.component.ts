import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { firstValueFrom } from 'rxjs';
import type { ApplicationApprovalType, ApplicationSite } from '../../../core/api/application-records';
import type { Answer } from '../page/template-navigation';
import { DistrictTextContext } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';
import type { MarkerFill } from '../texts/district-text-rules';
import {
  TemplateDialogModeComponent,
  TemplateIncomePanelComponent,
  TemplatePfdYearsComponent,
  TemplateRemoveFormComponent,
} from './template-person-parts.component';
import { IncomeLineFields, PersonDialogData, PersonRecord, TemplatePersonDialog } from './template-person-dialog';

export interface TemplateStudentData extends PersonDialogData {
  /** The listed student's own record, or a new empty one. */
  student: PersonRecord;
  removeStudent: boolean;
  /** The questions step's foster answer, which a new student starts with where the page hands one. */
  isSpecialStudent?: Answer;
}

/** An approval type named by the district's text of its code. */
interface NamedApprovalType extends ApplicationApprovalType {
  Code?: string;
}

export const STUDENT_INCOME_LINES: readonly IncomeLineFields[] = [
  {
    kind: 'work',
    field: 'income_work',
    code: 'PROCESS4_BODY_GRIDJOB',
    fallback: 'Income (Work)',
    amountId: 'studentIncomeWorkInput',
    frequencyId: 'studentIncomeWorkFreq',
  },
  {
    kind: 'assistance',
    field: 'income_assistance',
    code: 'PROCESS4_BODY_GRIDWELFAREPAYMENT',
    fallback: 'Income (Assistance)',
    amountId: 'studentIncomeAssistanceInput',
    frequencyId: 'studentIncomeAssistanceFreq',
  },
  {
    kind: 'other',
    field: 'income_other',
    code: 'PROCESS4_BODY_GRIDOTHERINCOME',
    fallback: 'Income (Other)',
    amountId: 'studentIncomeOtherInput',
    frequencyId: 'studentIncomeOtherFreq',
  },
];

/**
 * The family's student dialog as the template shows it: add, edit or remove on the sample student, with
 * the district's texts, and in its own edit mode every text of it open to the editor. Nothing is checked
 * or saved; every button only closes.
 */
@Component({
  selector: 'lw-template-student-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatButton,
    MatDivider,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    MatRadioGroup,
    MatRadioButton,
    DistrictTextComponent,
    TemplateDialogModeComponent,
    TemplateRemoveFormComponent,
    TemplatePfdYearsComponent,
    TemplateIncomePanelComponent,
  ],
  providers: [{ provide: DistrictTextContext, useExisting: TemplateStudentDialogComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-student-dialog.component.html',
  styleUrl: './template-person-dialog.scss',
})
export class TemplateStudentDialogComponent extends TemplatePersonDialog implements OnInit {
  protected readonly data = inject<TemplateStudentData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<TemplateStudentDialogComponent, void>>(MatDialogRef);
  protected readonly person = this.data.student;
  protected readonly lines = STUDENT_INCOME_LINES;

  protected readonly addStudent = !this.data.removeStudent && Object.keys(this.person).length <= 1;
  protected readonly editStudent = !this.data.removeStudent && !this.addStudent;
  protected readonly saveCode = this.addStudent ? this.profile.addStudentSave : 'PROCESS3_BODY_ADDTHISSTUDENTTOTHEAPP';
  protected readonly removeTexts = [
    'LNWICK_STEP_STUDENT_REMOVESTUD',
    'LNWICK_STEP_STUDENT_YESKEEPSTUD',
    'LNWICK_STEP_STUDENT_NOKEEPSTUD',
  ] as const;
  protected readonly pfdAnswers = ['PFDPrevYear', 'PFDCurrentYear'] as const;
  readonly schoolsList = signal<ApplicationSite[]>([]);
  readonly gradesList = signal<{ GradeId: number; GradeCd: string }[]>([]);
  readonly applicationApprovalTypes = signal<NamedApprovalType[]>([]);
  #gradesRequest = 0;

  static open(
    dialog: MatDialog,
    injector: Injector,
    data: TemplateStudentData,
  ): MatDialogRef<TemplateStudentDialogComponent, void> {
    return dialog.open<TemplateStudentDialogComponent, TemplateStudentData, void>(TemplateStudentDialogComponent, {
      data,
      injector,
      width: '550px',
    });
  }

  ngOnInit(): void {
    if (this.addStudent && this.profile.specialStudent) this.set('isSpecialStudent', this.data.isSpecialStudent);
    this.setPreviewMode();
    void this.getSchoolsList();
    void this.getApplicationApprovalTypes();
    if (this.data.displayPFD) void this.getPFDYears();
  }

  /** The remove title: the text's first "_STUDENT_" is the student's name, shown as text. */
  protected removeFills(): MarkerFill[] {
    const view = this.view();
    return [['_STUDENT_', `${view['FirstName'] ?? ''} ${view['LastName'] ?? ''}`]];
  }

  /** Edit mode's texts, group by group; an approval type without a record of its code has an empty line. */
  protected editGroups(): string[][] {
    const save = this.addStudent
      ? [this.profile.addStudentSave, ...(this.profile.addStudentMore ? [this.profile.addStudentMore] : [])]
      : ['PROCESS3_BODY_ADDTHISSTUDENTTOTHEAPP'];
    return [
      ['PROCESS3_BODY_STUDENTID'],
      ['STUDENTID_WARNING'],
      [
        'PROCESS3_BODY_GRIDBIRTHDAY',
        'PROCESS3_ERROR_BIRTHDATE',
        'LNWICK_STEP_STUDENT_FIRSTNAME',
        'PROCESS3_BODY_LASTNAME',
        'PROCESS3_BODY_MIDDLENAME',
        'PROCESS3_BODY_SCHOOL',
        'LNWICK_STEP_STUDENT_SELSCHOOL',
        'PROCESS3_BODY_GRADE',
      ],
      ['PROCESS3_BODY_ISTHISSTUDENTFOSTERCHILD', ...this.applicationApprovalTypes().map((type) => type.Code ?? '')],
      ['LNWICK_ADD_STUDENT_INFO_MESSAGE'],
      ...(this.data.displayPFD ? [['PROCESS3_BODY_PFDAMOUNT_NOTE', 'LNWICK_STUDENTS_PFD_ERROR']] : []),
      [
        'LNWICK_STEP_STUDENT_RECEIVEINCOME',
        'PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME',
        ...this.lines.map((line) => line.code),
        'LNWICK_STEP_STUDENT_FREQUENCY',
      ],
      ['MONTHLY', 'YEARLY', 'LNWICK_ANNUAL_INCOME'],
      ['PROCESS3_HEAD_INSTRUCTION2'],
      ['LNWICK_WIZARD_CANCEL', ...save],
    ];
  }

  async getSchoolsList(): Promise<void> {
    try {
      this.schoolsList.set((await firstValueFrom(this.profile.getSchoolLists())) ?? []);
    } catch (error) {
      this.listFailed(error);
    }
  }

  /** The first entry is no school: it loads no grades. */
  protected pickSchool(siteId: number): void {
    if (siteId) this.changeSchool(siteId);
    else this.set('SiteId', 0);
  }

  /** A school picked: its grades, the grade chosen before dropped; the latest pick wins. */
  changeSchool(siteId: number): void {
    this.set('SiteId', siteId);
    this.set('Grade', '');
    this.set('GradeId', '');
    void this.getGradesList(siteId);
  }

  async getGradesList(siteId: number | null | undefined): Promise<void> {
    const request = ++this.#gradesRequest;
    this.gradesList.set([]);
    if (!siteId) return;
    try {
      const grades = (await firstValueFrom(this.profile.getGradeLists(siteId))) ?? [];
      if (request === this.#gradesRequest) this.gradesList.set(grades);
    } catch (error) {
      this.listFailed(error);
    }
  }

  protected chooseGrade(gradeId: number): void {
    this.set('GradeId', gradeId);
    this.set('Grade', this.gradesList().find((grade) => grade.GradeId === gradeId)?.GradeCd ?? '');
  }

  /** Each type is named by the district's text of its code, its blanks trimmed; a code without a record gets none. */
  async getApplicationApprovalTypes(): Promise<void> {
    try {
      const types = (await firstValueFrom(this.profile.getApplicationApprovalTypes())) ?? [];
      const texts = this.data.messageDetails.messageDetails;
      this.applicationApprovalTypes.set(
        types.map((type) => {
          const code = (type.ApplicationApprovalTypeCd ?? '').trim();
          const record = Object.hasOwn(texts, code) ? texts[code] : null;
          return record
            ? { ...type, Code: code, Description: record.LunchwickDescription ?? '' }
            : { ...type, Code: undefined, Description: '' };
        }),
      );
    } catch (error) {
      this.listFailed(error);
    }
  }

  getPFDYears(): Promise<void> {
    return this.applyPfdYears(this.pfdAnswers, { setAnswer: this.editStudent });
  }

  /** The income question stays away for a foster student of the first approval type. */
  protected incomeAsked(): boolean {
    const view = this.view();
    return !(view['isSpecialStudent'] === true && Number(view['ApplicationApprovalTypeId']) === 1);
  }

  closeDialog(): void {
    this.dialogRef.close();
  }
}
