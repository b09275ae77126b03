/*
 * Collects the first answers of the wizard: which existing students apply, and a yes or no to each
 * household question. The questions are described as data, each carrying the page state's own
 * signal for its answer, so one template loop draws them and one method stores any reply. Edit
 * mode shows the wording without the students and radio buttons. Unlike the steps that use the
 * shared step buttons, this one has its own pair, because Next goes through
 * confirmStudentsSelection in TemplateDialogs instead of straight to the next step.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { TemplateDialogs } from '../page/template-dialogs';
import type { Answer } from '../page/template-navigation';
import { TemplatePageState } from '../page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextComponent } from '../texts/district-text.component';

/**
 * One row of the question loop. It holds what the template needs to draw the question and the
 * place where its answer goes.
 */
interface Question {
  code: string;
  fallback: string;
  /** The element ids' stem: "<id>_Yes" and "<id>_No". */
  id: string;
  /**
   * The signal itself and not its value: the template calls it to read the answer, and the answer
   * method sets it, so both work on the page state directly.
   */
  answer: WritableSignal<Answer>;
}

/** The questions step: the sample account's students to tick and the five questions that steer the wizard. */
@Component({
  selector: 'lw-template-questions-step',
  imports: [
    MatButton,
    MatCheckbox,
    MatDivider,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    TranslatePipe,
    DistrictTextComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    <h2 class="step-heading">
      @if (!edit) {
        <mat-icon aria-hidden="true">group</mat-icon>
      }
      <lw-district-text code="PROCESS3_BODY_STUDENTSONAPPLIC" fallback="Select students from your Lunchwick account" />
    </h2>
    <p>
      <lw-district-text
        code="LNWICK_PREQUES_SUB_TITLE"
        kind="rich"
        fallback="Please select any students you have already added to your account and answer a few basic questions in order to speed up the application process!"
      />
    </p>
    @if (!edit) {
      @let students = state.existingStudentList();
      @if (!students.length) {
        <p>
          <lw-district-text
            code="LNWICK_STEP_STUDENT_NOEXTSTUDENTS"
            fallback="No Existing Students"
            [editable]="false"
          />
        </p>
      } @else {
        <fieldset class="students">
          <legend class="visually-hidden">{{ 'ELIGIBILITY.APPLICATION_TEMPLATE.SELECT_STUDENTS' | translate }}</legend>
          @for (student of students; track student.PersonId; let i = $index) {
            <div [id]="'existingStudent' + (i + 1)">
              <mat-checkbox
                [name]="'studentChecked' + (i + 1)"
                [checked]="student.Checked"
                (change)="tick(i, $event.checked)"
                >&nbsp;{{ student.FullName }}</mat-checkbox
              >
            </div>
          }
        </fieldset>
      }
      <mat-divider />
    }
    @for (question of questions(); track question.id) {
      <fieldset class="question">
        <legend><lw-district-text [code]="question.code" [fallback]="question.fallback" /></legend>
        @if (!edit) {
          <mat-radio-group [value]="question.answer()" (change)="answer(question, $event.value)">
            <mat-radio-button [id]="question.id + '_Yes'" [value]="true">
              <lw-district-text code="LNWICK_RADIOBTN_OPTIONYES" fallback="Yes" kind="plain" [editable]="false" />
            </mat-radio-button>
            <mat-radio-button [id]="question.id + '_No'" [value]="false">
              <lw-district-text code="LNWICK_RADIOBTN_OPTIONNO" fallback="No" kind="plain" [editable]="false" />
            </mat-radio-button>
          </mat-radio-group>
        }
      </fieldset>
    }
    @if (edit) {
      <p><lw-district-text code="LNWICK_PREQUES_NOTE" kind="rich" [fallback]="note" /></p>
    } @else {
      <div class="info-box" role="note">
        <lw-district-text code="LNWICK_PREQUES_NOTE" kind="rich" [fallback]="note" [editable]="false" />
      </div>
    }
    <div class="step-buttons">
      <button matButton="outlined" type="button" (click)="state.previousStep()">
        <lw-district-text code="LNWICK_WIZARD_PREVIOUS" fallback="Previous" kind="plain" [editable]="false" />
      </button>
      <button matButton="filled" type="button" (click)="dialogs.confirmStudentsSelection()">
        <lw-district-text code="LNWICK_WIZARD_NEXT" fallback="Next" kind="plain" [editable]="false" />
      </button>
    </div>
  `,
  styleUrl: './template-people-steps.scss',
})
export class TemplateQuestionsStepComponent {
  protected readonly state = inject(TemplatePageState);
  protected readonly dialogs = inject(TemplateDialogs);
  private readonly profile = inject(TEMPLATE_PROFILE);
  /**
   * Shared by the edit paragraph and the preview's info box, which show the same code.
   */
  protected readonly note =
    'Note: The information on this application will be sent directly to your district. Please contact their Child Nutrition office if you have any problems filling out your application.';

  /**
   * The order here is the order on screen, and it does not follow the numbers in the codes:
   * HHQUESTION4 comes before HHQUESTION3. A profile with specialStudent gives five questions, one
   * without it four. The answer signals are passed on without being called, so answering a
   * question does not rebuild the list.
   */
  protected readonly questions = computed<Question[]>(() => [
    {
      code: 'LNWICK_STEP_STUDENT_HHQUESTION1',
      fallback: 'Are there any other students in your household?',
      id: 'otherStudents',
      answer: this.state.otherStudents,
    },
    {
      code: 'LNWICK_STEP_STUDENT_HHQUESTION2',
      fallback: 'Do any of the students in your household receive income?',
      id: 'studentIncome',
      answer: this.state.studentIncome,
    },
    ...(this.profile.specialStudent
      ? [
          {
            code: 'LNWICK_STEP_STUDENT_HHQUESTION4',
            fallback: 'Are any of these students Foster, Homeless, Migrant, Runaway, or Head Start children?',
            id: 'specialStudent',
            answer: this.state.isSpecialStudent,
          },
        ]
      : []),
    {
      code: 'LNWICK_STEP_STUDENT_HHQUESTION3',
      fallback: 'Do you want to Decline Benefits?',
      id: 'declineBenefits',
      answer: this.state.declineBenefits,
    },
    {
      code: 'MASTER_BODY_MEMEBERSRECEIVEBENEFITS',
      fallback: 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?',
      id: 'assistanceVal',
      answer: this.state.assistanceVal,
    },
  ]);

  /**
   * The index is the template's zero-based $index, while the element ids count from one: ticking
   * existingStudent2 arrives here as index 1.
   */
  protected tick(index: number, checked: boolean): void {
    // Only the student at that position is replaced by a changed copy; the others stay the same
    // objects. With three students and index 1, the second gets the new Checked value. The new
    // array is what makes the signal notify, and an index outside the list would change no
    // student.
    this.state.existingStudentList.update((students) =>
      students.map((student, at) => (at === index ? { ...student, Checked: checked } : student)),
    );
  }

  /**
   * Serves all the questions, since each one brings its own signal.
   */
  protected answer(question: Question, value: boolean): void {
    // Comes before the call below, which takes no argument: by then the page state already holds
    // the new answer.
    question.answer.set(value);
    // Only the assistance question has this follow-up. It is recognised by its id, which is also
    // the stem of its radio buttons' element ids, so renaming the id in the list without changing
    // it here would silently drop the call.
    if (question.id === 'assistanceVal') this.state.toggleAssistanceVal();
  }
}
