/*
 * Asks which account students the application is for and the yes or no questions that steer the
 * later steps. The questions are built as a list from the current answers, and the template
 * renders that list, so wording, required marks and the state of the Next button follow from one
 * source. Ticks and answers are written straight to the shared state, which makes the list compute
 * anew. Next does not move on by itself: it calls confirmStudentsSelection, and both buttons stay
 * disabled while that is loading.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback wording per text code, passed along with the code when the state is asked for a text.
 * The yes and no labels are shared by all the questions.
 */
const BUILT_IN = {
  PROCESS3_BODY_STUDENTSONAPPLIC: 'Select students from your Lunchwick account',
  LNWICK_PREQUES_SUB_TITLE:
    'Please select any students you have already added to your account and answer a few basic questions in order to speed up the application process!',
  LNWICK_STEP_STUDENT_NOEXTSTUDENTS: 'No Existing Students',
  LNWICK_STEP_STUDENT_HHQUESTION1: 'Are there any other students in your household?',
  LNWICK_STEP_STUDENT_HHQUESTION2: 'Do any of the students in your household receive income?',
  LNWICK_STEP_STUDENT_HHQUESTION4:
    'Are any of these students Foster, Homeless, Migrant, Runaway, or Head Start children?',
  LNWICK_STEP_STUDENT_HHQUESTION3: 'Do you want to Decline Benefits?',
  MASTER_BODY_MEMEBERSRECEIVEBENEFITS: 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  LNWICK_PREQUES_NOTE:
    'Note: The information on this application will be sent directly to your district. Please contact their Child Nutrition office if you have any problems filling out your application.',
  LNWICK_WIZARD_PREVIOUS: 'Previous',
  LNWICK_WIZARD_NEXT: 'Next',
};
/**
 * Ties both text() and the questions' code field to the table, so a question cannot name a text
 * that has no fallback.
 */
type Code = keyof typeof BUILT_IN;

/**
 * These names do more than select a handler: the template uses them to track the rows, to name the
 * radio groups and to build element ids such as "studentIncome_Yes". They must stay unique, and
 * renaming one changes those ids.
 */
type QuestionName = 'otherStudents' | 'studentIncome' | 'specialStudent' | 'declineBenefits' | 'assistanceVal';
interface Question {
  name: QuestionName;
  code: Code;
  /**
   * Null means not answered yet, which shows the required mark and holds Next back. False is a
   * real answer, so the value must not be tested for truthiness.
   */
  value: boolean | null;
}

/** Step 3: the account's students to apply for, and the questions that decide the following steps. */
@Component({
  selector: 'lw-application-pre-questions',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatCheckbox,
    MatDivider,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let students = state.students;
    <section id="appl-studentsandquestions">
      <h2 class="step-heading">
        <mat-icon aria-hidden="true">group</mat-icon>
        <span
          [innerHTML]="text('PROCESS3_BODY_STUDENTSONAPPLIC') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS3_BODY_STUDENTSONAPPLIC'"
        ></span>
      </h2>
      <mat-divider />
      <p [innerHTML]="text('LNWICK_PREQUES_SUB_TITLE') | lwSafeHTMLPipe" [lwTextCode]="'LNWICK_PREQUES_SUB_TITLE'"></p>
      @if (!students.existingStudentList().length) {
        <p
          class="no-students"
          [innerHTML]="text('LNWICK_STEP_STUDENT_NOEXTSTUDENTS') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_STEP_STUDENT_NOEXTSTUDENTS'"
        ></p>
      } @else {
        <fieldset class="plain-fieldset">
          <legend class="visually-hidden">{{ 'ELIGIBILITY.APPLICATION_STUDENTS.SELECT_STUDENTS' | translate }}</legend>
          <ul class="account-students">
            @for (student of students.existingStudentList(); track student.PersonId) {
              <li [id]="'existingStudent' + ($index + 1)">
                <mat-checkbox
                  [name]="'studentChecked' + ($index + 1)"
                  [checked]="student.Checked"
                  [aria-label]="student.FullName"
                  (change)="students.tickStudent($index, $event.checked)"
                  >&nbsp;{{ student.FullName }}</mat-checkbox
                >
              </li>
            }
          </ul>
        </fieldset>
      }
      @for (question of questions(); track question.name) {
        <div class="question">
          <span class="question-label" [id]="question.name + 'Label'">
            <span [innerHTML]="text(question.code) | lwSafeHTMLPipe" [lwTextCode]="question.code"></span>
            @if (question.value === null) {
              <span class="required-mark"
                >&#32;*&#32;<span [lwTextCode]="'LNWICK_WIZARD_REQUIRED_FIELD'">{{
                  text('LNWICK_WIZARD_REQUIRED_FIELD')
                }}</span></span
              >
            }
          </span>
          <mat-radio-group
            [name]="question.name"
            [value]="question.value"
            [attr.aria-labelledby]="question.name + 'Label'"
            (change)="answer(question.name, $event.value)"
          >
            <mat-radio-button [id]="question.name + '_Yes'" [value]="true">{{
              text('LNWICK_RADIOBTN_OPTIONYES')
            }}</mat-radio-button>
            <mat-radio-button [id]="question.name + '_No'" [value]="false">{{
              text('LNWICK_RADIOBTN_OPTIONNO')
            }}</mat-radio-button>
          </mat-radio-group>
        </div>
      }
      <p
        class="notice-box"
        [innerHTML]="text('LNWICK_PREQUES_NOTE') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_PREQUES_NOTE'"
      ></p>
      <div class="button-bar">
        <button
          matButton="outlined"
          type="button"
          [disabled]="students.nextLoading()"
          (click)="state.previousStep()"
          [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'"
        >
          {{ text('LNWICK_WIZARD_PREVIOUS') }}
        </button>
        <span class="bar-gap"></span>
        <button
          matButton="filled"
          type="button"
          id="nextStep3"
          [disabled]="!answered() || students.nextLoading()"
          (click)="students.confirmStudentsSelection()"
        >
          <lw-button-spinner [loading]="students.nextLoading()" [lwTextCode]="'LNWICK_WIZARD_NEXT'">
            {{ text('LNWICK_WIZARD_NEXT') }}
          </lw-button-spinner>
        </button>
      </div>
    </section>
  `,
  styles: `
    .plain-fieldset {
      border: 0;
      margin: 0;
      padding: 0;
    }
    .account-students {
      list-style: none;
      padding: 0;
    }
    .question {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      margin-block: 12px;
    }
    .question-label {
      flex: 1 1 100%;
    }
    .required-mark {
      color: var(--mat-sys-error);
      font-size: 0.875rem;
    }
    .notice-box {
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
  `,
})
export class ApplicationPreQuestionsComponent {
  protected readonly state = inject(ApplicationState);

  /** The questions in the order asked; declining is offered only where the district allows it. */
  protected readonly questions = computed<Question[]>(() => {
    // The answers are read inside the computed, so a changed answer yields a new list, and with it
    // a new required mark and Next state. Names stay the same between lists, which lets the
    // template keep the existing rows.
    const students = this.state.students;
    const household = this.state.household;
    const list: Question[] = [
      { name: 'otherStudents', code: 'LNWICK_STEP_STUDENT_HHQUESTION1', value: students.otherStudents() },
      { name: 'studentIncome', code: 'LNWICK_STEP_STUDENT_HHQUESTION2', value: students.studentIncome() },
      { name: 'specialStudent', code: 'LNWICK_STEP_STUDENT_HHQUESTION4', value: students.isSpecialStudent() },
    ];
    // Where declining is not offered the question is left out altogether rather than hidden. Its
    // value may then stay null without blocking Next, because answered() looks at listed questions
    // only.
    if (this.state.fra().displayDeclineBenefits)
      list.push({
        name: 'declineBenefits',
        code: 'LNWICK_STEP_STUDENT_HHQUESTION3',
        value: household.declineBenefits(),
      });
    // Added after the optional question so that assistance comes last either way: fourth without
    // the decline question, fifth with it.
    list.push({ name: 'assistanceVal', code: 'MASTER_BODY_MEMEBERSRECEIVEBENEFITS', value: household.assistanceVal() });
    return list;
  });
  /**
   * Answers of false, false, true and false are complete; a single null among them is not. Ticking
   * students is no condition here, so the step can be left with none selected as far as this check
   * goes.
   */
  protected readonly answered = computed(() => this.questions().every((question) => question.value !== null));

  /**
   * Used for headings, labels and buttons alike; where markup is allowed, the template adds the
   * HTML pipe itself.
   */
  protected text(code: Code): string {
    return this.state.text(code, BUILT_IN[code]);
  }

  /**
   * Passes a radio choice to the students' state, including the two answers that the list above
   * reads from the household. Those have methods of their own there, so they must be picked out
   * before the general case.
   */
  protected answer(name: QuestionName, value: boolean): void {
    const students = this.state.students;
    // The list calls this question specialStudent while the state's key is isSpecialStudent, so it
    // is translated here. The two names left over, otherStudents and studentIncome, are the same
    // on both sides and pass unchanged.
    if (name === 'declineBenefits') students.answerDecline(value);
    else if (name === 'assistanceVal') students.answerAssistance(value);
    else students.answer(name === 'specialStudent' ? 'isSpecialStudent' : name, value);
  }
}
