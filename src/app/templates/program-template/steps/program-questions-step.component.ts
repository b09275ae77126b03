/*
 * Draws a wizard step whose ticks and answers are kept in the shared TemplatePageState, not in the
 * component. The template reads the state's signals, and tick and answer write back to them, which
 * redraws the view. In edit mode the student list and the radio buttons are left out, so the
 * headings, question texts and note remain. Previous calls the state directly, while Next goes
 * through TemplateDialogs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import type { Answer } from '../../application-template/page/template-navigation';
import { TemplateDialogs } from '../../application-template/page/template-dialogs';
import { TemplatePageState } from '../../application-template/page/template-page-state.service';
import { DistrictTextComponent } from '../../application-template/texts/district-text.component';

/**
 * Each name here is used as a key into TemplatePageState, both in the template
 * (state[question.field]()) and in answer, so it must match a signal there that can hold an
 * Answer. The same name also builds element names and ids, so renaming one changes the page's ids
 * as well.
 */
type QuestionField = 'otherStudents' | 'studentIncome' | 'declineBenefits' | 'assistanceVal';

/**
 * Held once because the template passes it as the fallback in two places, the edit-mode paragraph
 * and the note box, under the same text code.
 */
const NOTE =
  'This application goes directly to your school district. If you have any problems with your application, please contact your district’s child nutrition office.';

/**
 * Step 4 of the program template: the students of the sample account and the four questions a program asks
 * (a program has no special-student question).
 */
@Component({
  selector: 'lw-program-questions-step',
  imports: [MatButton, MatCheckbox, MatDivider, MatIcon, MatRadioGroup, MatRadioButton, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    <h2 class="step-heading">
      @if (!edit) {
        <mat-icon aria-hidden="true">group</mat-icon>
      }
      <lw-district-text code="PROCESS3_BODY_STUDENTSONAPPLIC" fallback="Select students from your Lunchwick account" />
    </h2>
    <mat-divider />
    <p>
      <lw-district-text
        code="LNWICK_PREQUES_SUB_TITLE"
        fallback="Please select any students you have already added to your account and answer a few basic questions in order to speed up the application process!"
      />
    </p>
    @if (!edit) {
      @let students = state.existingStudentList();
      @if (students.length) {
        <h3 class="visually-hidden">Select Students</h3>
      } @else {
        <h3>
          <lw-district-text
            code="LNWICK_STEP_STUDENT_NOEXTSTUDENTS"
            fallback="No Existing Students"
            [editable]="false"
          />
        </h3>
      }
      <ul class="students">
        @for (student of students; track student.PersonId; let index = $index) {
          <li [id]="'existingStudent' + (index + 1)">
            <mat-checkbox
              [name]="'studentChecked' + (index + 1)"
              [checked]="student.Checked"
              [aria-label]="student.FullName"
              (change)="tick(index, $event.checked)"
              >&nbsp;{{ student.FullName }}</mat-checkbox
            >
          </li>
        }
      </ul>
      <mat-divider />
    }
    @for (question of questions; track question.field) {
      <div class="question" role="group" [attr.aria-labelledby]="question.field + '_question'">
        <h3 [id]="question.field + '_question'">
          <lw-district-text [code]="question.code" [fallback]="question.text" />
        </h3>
        @if (!edit) {
          <mat-radio-group
            [name]="question.field"
            [value]="state[question.field]()"
            [attr.aria-labelledby]="question.field + '_question'"
            (change)="answer(question.field, $event.value)"
          >
            <mat-radio-button [id]="question.field + '_Yes'" [value]="true">
              <lw-district-text code="LNWICK_RADIOBTN_OPTIONYES" fallback="Yes" kind="plain" [editable]="false" />
            </mat-radio-button>
            <mat-radio-button [id]="question.field + '_No'" [value]="false">
              <lw-district-text code="LNWICK_RADIOBTN_OPTIONNO" fallback="No" kind="plain" [editable]="false" />
            </mat-radio-button>
          </mat-radio-group>
        }
      </div>
    }
    @if (edit) {
      <p class="centred"><lw-district-text code="LNWICK_PREQUES_NOTE" [fallback]="note" /></p>
    } @else {
      <p class="note" role="note">
        <lw-district-text code="LNWICK_PREQUES_NOTE" [fallback]="note" [editable]="false" />
      </p>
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
  styles: `
    .students {
      list-style: none;
      padding: 0;
    }
    .question h3 {
      font-size: 1rem;
      margin-block: 16px 4px;
    }
    .question mat-radio-group {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
    }
    .note {
      padding: 12px;
      border-radius: 4px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
    .centred {
      text-align: center;
    }
    .step-buttons {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      margin-block-start: 24px;
    }
    .visually-hidden {
      position: absolute;
      inline-size: 1px;
      block-size: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class ProgramQuestionsStepComponent {
  /**
   * No provider is listed on this component, so the instance comes from an injector outside it.
   * Ticks and answers therefore do not vanish just because this step is destroyed.
   */
  protected readonly state = inject(TemplatePageState);
  /**
   * Next calls confirmStudentsSelection on this and does nothing else: this component does not
   * itself check that a question was answered or a student ticked before handing over.
   */
  protected readonly dialogs = inject(TemplateDialogs);
  /**
   * A template can read only members of its class, so the module constant has to be exposed here.
   */
  protected readonly note = NOTE;
  /**
   * The array order is the order on the page. Each field must be unique, since it is the track key
   * of the loop and the stem of the ids: otherStudents gives otherStudents_question for the
   * heading that labels the radio group, then otherStudents_Yes and otherStudents_No for its
   * buttons.
   */
  protected readonly questions: readonly { field: QuestionField; code: string; text: string }[] = [
    {
      field: 'otherStudents',
      code: 'LNWICK_STEP_STUDENT_HHQUESTION1',
      text: 'Are there any other students in your household?',
    },
    {
      field: 'studentIncome',
      code: 'LNWICK_STEP_STUDENT_HHQUESTION2',
      text: 'Do any of the students in your household receive income?',
    },
    { field: 'declineBenefits', code: 'LNWICK_STEP_STUDENT_HHQUESTION3', text: 'Do you want to Decline Benefits?' },
    {
      field: 'assistanceVal',
      code: 'MASTER_BODY_MEMEBERSRECEIVEBENEFITS',
      text: 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?',
    },
  ];

  /**
   * The index is the zero-based position in existingStudentList, whereas the ids and names in the
   * template count from one: ticking the box in existingStudent2 calls tick(1, true). An index
   * outside the list changes no student.
   */
  protected tick(index: number, checked: boolean): void {
    // Builds a new array and a copy of the one changed student; the others keep their objects.
    // Changing Checked in place and returning the same array would look unchanged to a signal's
    // default equality check, and this OnPush view would not be told to redraw.
    this.state.existingStudentList.update((students) =>
      students.map((student, at) => (at === index ? { ...student, Checked: checked } : student)),
    );
  }

  /**
   * Receives true or false from the radio buttons. The assistance question has a second effect: it
   * also resets benefitValue, so the chosen benefit cannot outlast a changed answer.
   */
  protected answer(field: QuestionField, value: Answer): void {
    this.state[field].set(value);
    if (field !== 'assistanceVal') return;
    // With one assistance program to choose from, a Yes chooses it.
    const types = this.state.benefitTypes() ?? [];
    // Runs on every assistance answer, so a code chosen earlier is overwritten. With one type, Yes
    // stores its BenefitTypeCode and No stores the empty string. With two types, or with a null
    // list that became an empty one, even Yes stores the empty string. The length test comes
    // before types[0] is read, so an empty list is never indexed.
    this.state.benefitValue.set(value && types.length === 1 ? types[0].BenefitTypeCode : '');
  }
}
