/*
 * Asks the yes-or-no questions of a student dialog and opens the matching detail block under each
 * one answered yes. The parent owns the form and passes in the current values, the marks and the
 * texts; the child components write answers into the form. After a write, an output tells the
 * parent, which is expected to hand back new values and marks so that the blocks and marks follow.
 * Closing a block only removes its fields from the page: the controls stay in the form with what
 * they held.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import type { ApplicationApprovalType, IncomePeriod } from '../../../core/api/application-records';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import type { PfdYears } from '../../../shared/incomes/pfd-years';
import { MessageDetails, textOr } from '../wizard-texts';
import { IncomeLinesComponent } from './income-lines.component';
import { PfdYearsComponent, YesNoQuestionComponent } from './person-questions.component';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Wording passed to textOr together with its code, so a label has a text to show when the loaded
 * messages supply none. Each key is also the code under which the district's text is looked up, so
 * renaming one here breaks that link.
 */
const BUILT_IN = {
  PROCESS3_BODY_ISTHISSTUDENTFOSTERCHILD: 'Is this student a Foster, Homeless, Migrant, Runaway, Head Start child?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_STEP_STUDENT_SELECT: 'Select',
  LNWICK_ADD_STUDENT_INFO_MESSAGE:
    'In order to verify this student status, please be prepared to send documentation to your school if requested.',
  PROCESS3_BODY_PFDAMOUNT_NOTE: 'Was this student approved for a PFD?',
  LNWICK_STUDENTS_PFD_ERROR: 'If this student was approved for a PFD, please select the year.',
  LNWICK_STEP_STUDENT_RECEIVEINCOME: 'Does this Student receive income?',
  PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME: 'If this student receives income, please enter the amount and frequency.',
};
/**
 * Derived from the table above, so a code without built-in wording is a type error instead of a
 * blank label.
 */
type TextCode = keyof typeof BUILT_IN;

/** Which of the answers show their required mark. */
export interface StudentAnswerMarks {
  /**
   * Shown only while askSpecial is true, since the mark sits inside that question.
   */
  special: boolean;
  /**
   * Concerns the yes-or-no question alone; the years below it show their own marks from their
   * controls.
   */
  pfd: boolean;
  /**
   * Goes with the text in incomeMark, where the other two use requiredLabel.
   */
  income: boolean;
}

/** The answers a student dialog holds: the form's values the block shows by. */
export interface StudentAnswerValues {
  /**
   * Null means not yet answered. The template compares with true, so null and false both keep the
   * approval type and the notice hidden.
   */
  isSpecialStudent: boolean | null;
  studentHasPFD: boolean | null;
  /**
   * Only true creates the income lines. Going to no and back creates that component anew, so its
   * figures are gone until the next change, while the amounts in the form remain.
   */
  studentHasIncome: boolean | null;
}

/**
 * What both student dialogs ask after the student's identity: the special status and its approval type,
 * the PFD years where the district asks them, and the student's income in three lines.
 */
@Component({
  selector: 'lw-student-answers',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    IncomeLinesComponent,
    YesNoQuestionComponent,
    PfdYearsComponent,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="guest-dialog-fields" [formGroup]="form()">
      @if (askSpecial()) {
        <lw-yes-no-question
          name="isSpecialStudent"
          [control]="control('isSpecialStudent')"
          [label]="text('PROCESS3_BODY_ISTHISSTUDENTFOSTERCHILD')"
          [yes]="text('LNWICK_RADIOBTN_OPTIONYES')"
          [no]="text('LNWICK_RADIOBTN_OPTIONNO')"
          [missing]="marks().special"
          [requiredMark]="requiredLabel()"
          (answered)="specialAnswered.emit($event)"
        />
        @if (value().isSpecialStudent === true) {
          <mat-form-field>
            <mat-label [lwTextCode]="'LNWICK_STEP_STUDENT_SELECT'">{{ text('LNWICK_STEP_STUDENT_SELECT') }}</mat-label>
            <mat-select
              id="studentApprovalType"
              formControlName="ApplicationApprovalTypeId"
              (selectionChange)="approvalChosen.emit()"
            >
              <mat-option disabled [lwTextCode]="'LNWICK_STEP_STUDENT_SELECT'">{{
                text('LNWICK_STEP_STUDENT_SELECT')
              }}</mat-option>
              @for (type of approvalTypes(); track type.ApplicationApprovalTypeId) {
                <mat-option [value]="type.ApplicationApprovalTypeId">{{ type.Description }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <p
            class="notice"
            [innerHTML]="text('LNWICK_ADD_STUDENT_INFO_MESSAGE') | lwSafeHTMLPipe"
            [lwTextCode]="'LNWICK_ADD_STUDENT_INFO_MESSAGE'"
          ></p>
        }
      }

      @if (displayPFD()) {
        <lw-yes-no-question
          name="studentHasPFD"
          [control]="control('studentHasPFD')"
          [label]="text('PROCESS3_BODY_PFDAMOUNT_NOTE')"
          [yes]="text('LNWICK_RADIOBTN_OPTIONYES')"
          [no]="text('LNWICK_RADIOBTN_OPTIONNO')"
          [missing]="marks().pfd"
          [requiredMark]="requiredLabel()"
          (answered)="pfdAnswered.emit($event)"
        />
        @if (value().studentHasPFD === true) {
          <lw-pfd-years
            [form]="form()"
            [questions]="[
              { control: 'studentPFDPrevYear', year: years().PFDPrevYearValue },
              { control: 'studentPFDCurrentYear', year: years().PFDCurrentYearValue },
            ]"
            [valid]="pfdValid()"
            [errorText]="text('LNWICK_STUDENTS_PFD_ERROR')"
            [requiredLabel]="requiredLabel()"
          />
        }
      }

      <lw-yes-no-question
        name="studentHasIncome"
        [control]="control('studentHasIncome')"
        [label]="text('LNWICK_STEP_STUDENT_RECEIVEINCOME')"
        [yes]="text('LNWICK_RADIOBTN_OPTIONYES')"
        [no]="text('LNWICK_RADIOBTN_OPTIONNO')"
        [missing]="marks().income"
        [requiredMark]="incomeMark()"
        (answered)="incomeAnswered.emit($event)"
      />
      @if (value().studentHasIncome === true) {
        <div class="income-block">
          <p
            [innerHTML]="text('PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME') | lwSafeHTMLPipe"
            [lwTextCode]="'PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME'"
          ></p>
          <lw-income-lines
            [form]="form()"
            prefix="studentIncome"
            [messageDetails]="messageDetails()"
            [incomePeriods]="incomePeriods()"
          />
        </div>
      }
    </div>
  `,
  styleUrl: './guest-dialogs.scss',
})
export class StudentAnswersComponent {
  /**
   * One group shared by this block, the year questions and the income lines, so it has to hold the
   * controls of all the blocks that can open, including those made by incomeControls for
   * studentIncome.
   */
  readonly form = input.required<FormGroup>();
  /**
   * Comes in as a separate input because this component uses OnPush and a form's value is not a
   * signal. The parent must pass a new object when an answer changes; altering the old one in
   * place does not notify the template.
   */
  readonly value = input.required<StudentAnswerValues>();
  readonly messageDetails = input<MessageDetails>({});
  readonly requiredLabel = input('');
  /** The income question's own mark. */
  readonly incomeMark = input('');
  /**
   * Decided by the parent, so this component never works out by itself whether an answer is
   * missing.
   */
  readonly marks = input.required<StudentAnswerMarks>();
  /** Whether the special-status question is asked (the program wizard does not ask it). */
  readonly askSpecial = input(true);
  /**
   * The chosen ApplicationApprovalTypeId goes into the form control of that name. With an empty
   * list the select offers nothing but its disabled heading.
   */
  readonly approvalTypes = input<readonly ApplicationApprovalType[]>([]);
  /**
   * When false, the year questions stay hidden too, even if studentHasPFD is already true.
   */
  readonly displayPFD = input(false);
  /**
   * With the empty default both year headings are blank; the questions still work, because they
   * are tied to their controls by name and not by year.
   */
  readonly years = input<PfdYears>({});
  /**
   * Passed on to the year questions, where false shows the error line. It has no effect while that
   * block is closed.
   */
  readonly pfdValid = input(true);
  readonly incomePeriods = input<readonly IncomePeriod[]>([]);
  readonly specialAnswered = output<boolean>();
  /**
   * Carries no value: the parent reads the chosen type from the form.
   */
  readonly approvalChosen = output();
  readonly pfdAnswered = output<boolean>();
  /**
   * The amounts are not touched here when the answer becomes no, so whatever should happen to them
   * is up to the parent's handler.
   */
  readonly incomeAnswered = output<boolean>();

  /**
   * Accepts only codes from the table, so a mistyped code is caught by the type checker.
   */
  protected text(code: TextCode): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /**
   * Gives the question component the control itself, so the radio group writes directly into the
   * shared form. The cast hides the null that get returns for an unknown name, so each question
   * shown needs its control in the form.
   */
  protected control(name: string): FormControl<boolean | null> {
    return this.form().get(name) as FormControl<boolean | null>;
  }
}
