/*
 * Backs the students step with its notices, its lists of text codes and the three ways into one
 * student dialog. Adding, editing and removing all end in openStudentDialog, which passes the
 * dialog the student, the page's texts and the settings of the moment. It then waits for the
 * dialog to close and republishes the student list, so that the step draws the records again. The
 * profile decides which optional texts and dialog fields take part.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TemplatePageState } from '../page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import type { SampleStudent } from '../page/template-sample';
import { DistrictTextComponent } from '../texts/district-text.component';
import { districtWords } from '../texts/district-text-rules';
import { TemplateStudentDialogComponent } from '../dialogs/template-student-dialog.component';
import type { PersonRecord } from '../dialogs/template-person-dialog';

const FOSTER_NOTICE =
  'You have indicated that at least one student is Foster or other direct approval student. Please update the student details.';
const QUALIFIED_NOTICE =
  'The students listed already qualify for program benefits and do not need to apply. For more information, contact your local or State School Food Service Office. If you are applying for additional students, please proceed and select continue.';
/**
 * Seven codes that the review's studentTexts repeats in its own copy; keep the two in step.
 */
const EDIT_LIST = [
  'LNWICK_STEP_STUDENT_EXISTING',
  'LNWICK_STEP_STUDENT_NEW',
  'PROCESS3_BODY_GRADE',
  'PROCESS3_BODY_BIRTHDATE',
  'PROCESS3_BODY_GRIDINCOME',
  'PROCESS3_BODY_GRID_PFD',
  'PROCESS3_BODY_GRIDFOSTER',
];

/** The students step: the sample students with the buttons that open the template's student dialog. */
@Component({
  selector: 'lw-template-students-step',
  imports: [MatButton, MatIconButton, MatIcon, TranslatePipe, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-students-step.component.html',
  styleUrl: './template-people-steps.scss',
})
export class TemplateStudentsStepComponent {
  protected readonly state = inject(TemplatePageState);
  /**
   * Has to stay above laterList, whose initialiser reads it; field initialisers run from top to
   * bottom.
   */
  protected readonly profile = inject(TEMPLATE_PROFILE);
  private readonly injector = inject(Injector);
  protected readonly fosterNotice = FOSTER_NOTICE;
  protected readonly qualifiedNotice = QUALIFIED_NOTICE;
  protected readonly editList = EDIT_LIST;
  /**
   * Holds four codes, or seven when the profile is alreadyQualified; the three eligibility codes
   * then come before the foster one.
   */
  protected readonly laterList = [
    'PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD_GUEST',
    'PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD',
    'LNWICK_STEP_STUDENT_UPDATEINCOME',
    ...(this.profile.alreadyQualified
      ? ['LNWICK_ELIGIBILITY_DISPLAYINFO', 'LNWICK_ELIGIBILITY_CONTINUE', 'LNWICK_ELIGIBILITY_EXIT']
      : []),
    'LNWICK_STUDENT_UPDATE_FOSTER',
  ];

  /** A caption shown as an icon button's tooltip. */
  protected caption(code: string, fallback: string): string {
    // A tooltip takes a string, not a component, so the words are resolved here; the fallback
    // serves while the district has none.
    return districtWords(this.state.record(code), fallback);
  }

  /**
   * Applies the same test as shownValue of the review but accepts a value of unknown type, so 0
   * and false count as not shown too.
   */
  protected shown(value: unknown): boolean {
    return Boolean(value) && value !== '--';
  }

  addStudentDialog(): Promise<void> {
    return this.openStudentDialog();
  }

  editStudentDialog(student: SampleStudent): Promise<void> {
    return this.openStudentDialog(student);
  }

  /**
   * The second argument opens the same dialog in its removing form.
   */
  removeStudentDialog(student: SampleStudent): Promise<void> {
    return this.openStudentDialog(student, true);
  }

  /** The dialog works on the listed record itself; a new student's record is dropped when it closes. */
  private async openStudentDialog(student?: SampleStudent, removeStudent = false): Promise<void> {
    // The PFD flag needs both the profile and the setting. Without specialStudent in the profile
    // the dialog gets undefined rather than false, and a null program id also becomes undefined.
    const ref = TemplateStudentDialogComponent.open(this.state.dialog, this.injector, {
      student: (student ?? {}) as PersonRecord,
      removeStudent,
      messageDetails: this.state.texts,
      incomePeriodList: this.state.incomePeriodList(),
      displayPFD: this.profile.pfd && this.state.settings().displayPFD,
      isSpecialStudent: this.profile.specialStudent ? this.state.isSpecialStudent() : undefined,
      languageId: this.state.currentLanguageId(),
      programId: this.state.currentProgramId() ?? undefined,
    });
    // The default value keeps the promise from rejecting if the stream completes without a result.
    // The result itself is ignored. The copy made afterwards matters because a signal compares by
    // reference: a record changed in place would notify nobody.
    await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    // What was typed into a listed student shows in its line.
    this.state.studentList.update((students) => [...students]);
  }
}
