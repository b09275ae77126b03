/*
 * Lists the application's students and offers adding, editing and removing them, all carried out
 * by the students part of ApplicationState. The template reads the list and its loading flags from
 * there, and the buttons call its dialog methods, so a change shows up here through the shared
 * state. Below the list come notices about answers that still need details, then either a retry
 * for a failed load or a warning about an empty list. Next opens when studentsComplete() says so,
 * while Previous is always disabled on this step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { RowActionsComponent } from '../../application-guest/steps/row-actions.component';
import { StudentSummaryLinesComponent } from '../../application-guest/steps/student-summary-lines.component';
import { ListLoadFailedComponent } from '../../shared/list-load-failed.component';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback wording by text code, used when state.text is asked for a code. Most of these texts are
 * bound as HTML through lwSafeHTMLPipe, so markup in them is rendered. The Previous and Next
 * labels are interpolated instead, and markup there would show up as plain characters.
 */
const BUILT_IN = {
  OPERATION_STUDENTS: 'Students',
  PROCESS3_HEAD_INSTRUCTION1: 'Enter all K-12 students in your household.',
  ADD_A_STUDENT: 'Add a Student',
  LNWICK_WIZARD_EDIT: 'Edit',
  LNWICK_WIZARD_REMOVE: 'Remove',
  PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD: 'Please add at least one student to the application.',
  LNWICK_STEP_STUDENT_UPDATEINCOME:
    'You have indicated that a student receives income. Please update the income details.',
  LNWICK_STUDENT_UPDATE_FOSTER:
    'You have indicated that at least one student is Foster or other direct approval student. Please update the student details.',
  LNWICK_WIZARD_PREVIOUS: 'Previous',
  LNWICK_WIZARD_NEXT: 'Next',
};
/**
 * Derived from the keys above, so a new text needs its fallback added there before text() accepts
 * its code.
 */
type Code = keyof typeof BUILT_IN;

/** Step 4: the application's students, added, changed and removed in the student dialog. */
@Component({
  selector: 'lw-application-students-view',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatDivider,
    MatIcon,
    SafeHTMLPipe,
    RowActionsComponent,
    StudentSummaryLinesComponent,
    ListLoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let students = state.students;
    @let list = students.studentList();
    <section id="appl-students">
      <h2 class="step-heading">
        <mat-icon aria-hidden="true">group</mat-icon>
        <span [innerHTML]="text('OPERATION_STUDENTS') | lwSafeHTMLPipe" [lwTextCode]="'OPERATION_STUDENTS'"></span>
      </h2>
      <mat-divider />
      <p
        [innerHTML]="text('PROCESS3_HEAD_INSTRUCTION1') | lwSafeHTMLPipe"
        [lwTextCode]="'PROCESS3_HEAD_INSTRUCTION1'"
      ></p>
      <button matButton="filled" type="button" id="addStudentButton" (click)="students.addStudentDialog()">
        <mat-icon aria-hidden="true">person_add</mat-icon>
        <span [innerHTML]="text('ADD_A_STUDENT') | lwSafeHTMLPipe" [lwTextCode]="'ADD_A_STUDENT'"></span>
      </button>
      @if (list.length) {
        <ul class="people-list">
          @for (student of list; track student.OnlineAppStudentId) {
            <li class="person-row">
              <div class="person-details">
                <strong>{{ student.Name }}</strong>
                <lw-student-summary-lines
                  [student]="student"
                  [messageDetails]="state.messageDetails()"
                  [displayPFD]="state.fra().displayPFD"
                  [periods]="state.incomePeriodList()"
                />
              </div>
              <lw-row-actions
                [name]="student.Name ?? ''"
                [number]="$index + 1"
                editId="editStudent"
                removeId="removeStudent"
                [editText]="text('LNWICK_WIZARD_EDIT')"
                [removeText]="text('LNWICK_WIZARD_REMOVE')"
                [disabled]="students.loading()"
                (edit)="students.editStudentDialog(student)"
                (remove)="students.removeStudentDialog(student)"
              />
            </li>
          }
        </ul>
        @if (students.studentIncome() === true && !students.isAnyStudentIncomeEdited()) {
          <p
            class="notice-box"
            role="status"
            [innerHTML]="text('LNWICK_STEP_STUDENT_UPDATEINCOME') | lwSafeHTMLPipe"
            [lwTextCode]="'LNWICK_STEP_STUDENT_UPDATEINCOME'"
          ></p>
        }
        @if (students.isSpecialStudent() === true && !students.isAnySpecialStudentEdited()) {
          <p
            class="notice-box"
            role="status"
            [innerHTML]="text('LNWICK_STUDENT_UPDATE_FOSTER') | lwSafeHTMLPipe"
            [lwTextCode]="'LNWICK_STUDENT_UPDATE_FOSTER'"
          ></p>
        }
      }
      @if (students.loadFailed()) {
        <lw-list-load-failed
          message="ELIGIBILITY.APPLICATION_GUEST.STUDENTS_RELOAD_FAILED"
          (retry)="students.getAllStudentInfo()"
        />
      } @else if (!list.length && !students.loading() && !state.loading()) {
        <p
          class="warning"
          role="status"
          [innerHTML]="text('PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD'"
        ></p>
      }
      <div class="button-bar">
        <button matButton="outlined" type="button" disabled [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'">
          {{ text('LNWICK_WIZARD_PREVIOUS') }}
        </button>
        <span class="bar-gap"></span>
        <button
          matButton="filled"
          type="button"
          id="nextStep4"
          [disabled]="!students.studentsComplete()"
          (click)="state.nextStep()"
          [lwTextCode]="'LNWICK_WIZARD_NEXT'"
        >
          {{ text('LNWICK_WIZARD_NEXT') }}
        </button>
      </div>
    </section>
  `,
  styleUrl: '../../application-guest/steps/application-people.scss',
})
export class ApplicationStudentsViewComponent {
  /**
   * Shared by the template for both data and actions. The order of its conditions matters: a
   * failed load replaces the empty-list warning, since an empty list then says nothing about
   * whether students exist. That warning also waits until neither the students nor the application
   * are loading, or it would flash up before the first reply. The two notices sit inside the
   * non-empty list and disappear once a student with the matching details has been edited. Row
   * buttons are disabled during loading, so no dialog is opened from a row about to be replaced.
   */
  protected readonly state = inject(ApplicationState);

  /**
   * Takes just the codes of BUILT_IN, which means a fallback is there for whatever the template
   * asks. For example, text('ADD_A_STUDENT') passes that code along with 'Add a Student'.
   */
  protected text(code: Code): string {
    return this.state.text(code, BUILT_IN[code]);
  }
}
