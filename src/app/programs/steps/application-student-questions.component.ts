/*
 * Shows the account's students as checkboxes and a short run of yes/no questions, and keeps the
 * page informed of both. A tick flips the page's own student object, refreshes the signal behind
 * the checkboxes and writes the rebuilt selection to the shared state. An answer goes into the
 * page's reactive form, after which a check records in the form's isValid control whether each
 * shown question is answered. The required marks take a separate path: they follow the form's
 * values through a signal. Texts come from the district, with built-in English as the fallback.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { map, startWith, switchMap } from 'rxjs';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { AppState } from '../../core/state/app-state.service';
import { textOr } from '../../eligibility/application-guest/wizard-texts';
import type { StudentQuestionForm } from '../parts/program-forms';
import type { AccountStudentChoice } from '../parts/program-members';
import type { ProgramMessageDetails } from '../program-wizard-texts';
import { selectedProgramStudents } from './selected-program-students';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/**
 * Fallback wording by message code, used when messageDetails has no text for it.
 */
const BUILT_IN = {
  PROCESS3_BODY_STUDENTSONAPPLIC: 'Select students from your Lunchwick account',
  LNWICK_PREQUES_SUB_TITLE:
    'Please select any students you have already added to your account and answer a few basic questions in order to speed up the application process!',
  LNWICK_STEP_STUDENT_NOEXTSTUDENTS: 'No Existing Students',
  LNWICK_STEP_STUDENT_HHQUESTION1: 'Are there any other students in your household?',
  LNWICK_STEP_STUDENT_HHQUESTION2: 'Do any of the students in your household receive income?',
  LNWICK_STEP_STUDENT_HHQUESTION3: 'Do you want to Decline Benefits?',
  MASTER_BODY_MEMEBERSRECEIVEBENEFITS: 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  LNWICK_PREQUES_NOTE:
    'Note: The information on this application will be sent directly to your district. Please contact their Child Nutrition office if you have any problems filling out your application.',
};
/**
 * Ties text() and the question list to the entries above, so a question with a new code does not
 * compile until its fallback wording exists.
 */
type Code = keyof typeof BUILT_IN;
/**
 * These names serve three purposes in the template: form control name, key into answers() and
 * prefix of the element ids. Renaming one means renaming the control in the form as well.
 */
type QuestionName = 'otherStudents' | 'studentIncome' | 'declineBenefits' | 'assistanceVal';

/**
 * The program's student questions: the account's students to include, and four yes/no questions that let
 * the page skip ahead. It calls no server: the answers stay in the page's form, the ticks on the page's
 * account students, and the ticked students go to the page under `selectedStudents`.
 */
@Component({
  selector: 'lw-application-student-questions',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatCheckbox,
    MatDivider,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section>
      <h2 class="step-heading">
        <mat-icon aria-hidden="true">group</mat-icon>
        <span
          [innerHTML]="text('PROCESS3_BODY_STUDENTSONAPPLIC') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS3_BODY_STUDENTSONAPPLIC'"
        ></span>
      </h2>
      <mat-divider />
      <p [innerHTML]="text('LNWICK_PREQUES_SUB_TITLE') | lwSafeHTMLPipe" [lwTextCode]="'LNWICK_PREQUES_SUB_TITLE'"></p>
      @if (!existingStudentList().length) {
        <p
          class="no-students"
          [innerHTML]="text('LNWICK_STEP_STUDENT_NOEXTSTUDENTS') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_STEP_STUDENT_NOEXTSTUDENTS'"
        ></p>
      } @else {
        <fieldset class="plain-fieldset">
          <legend class="visually-hidden">{{ 'ELIGIBILITY.APPLICATION_STUDENTS.SELECT_STUDENTS' | translate }}</legend>
          <ul class="account-students">
            @for (student of existingStudentList(); track student.PersonId) {
              <li [id]="'existingStudent' + ($index + 1)">
                <mat-checkbox
                  [name]="'studentChecked' + ($index + 1)"
                  [checked]="ticks()[$index]"
                  [aria-label]="student.FullName"
                  (change)="confirmStudentsSelection($index)"
                  >&nbsp;{{ student.FullName }}</mat-checkbox
                >
              </li>
            }
          </ul>
        </fieldset>
      }
      <mat-divider />
      <div [formGroup]="studentQuestionForm()">
        @for (question of questions(); track question.name) {
          <div class="question">
            <span class="question-label" [id]="question.name + 'Label'">
              <span [innerHTML]="text(question.code) | lwSafeHTMLPipe" [lwTextCode]="question.code"></span>
              @if (answers()?.[question.name] === null) {
                <span class="required-mark"
                  >&#32;*&#32;<span [lwTextCode]="'LNWICK_WIZARD_REQUIRED_FIELD'">{{
                    text('LNWICK_WIZARD_REQUIRED_FIELD')
                  }}</span></span
                >
              }
            </span>
            <mat-radio-group
              [formControlName]="question.name"
              [attr.aria-labelledby]="question.name + 'Label'"
              (change)="question.name === 'assistanceVal' ? toggleAssistanceVal() : mandatoryCheck()"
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
      </div>
      <p
        class="notice-box"
        [innerHTML]="text('LNWICK_PREQUES_NOTE') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_PREQUES_NOTE'"
      ></p>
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
export class ApplicationStudentQuestionsComponent {
  private readonly appState = inject(AppState);

  readonly messageDetails = input<ProgramMessageDetails>({});
  /** The page's account students; the step flips their `Checked` in place, so ticks survive a step back. */
  readonly existingStudentList = input<AccountStudentChoice[]>([]);
  /**
   * Owned by the page. The step writes answers and isValid into it but never creates or resets it.
   */
  readonly studentQuestionForm = input.required<StudentQuestionForm>();
  /**
   * Decides both whether the decline question is shown and whether mandatoryCheck demands an
   * answer to it; the two must stay in step, or a hidden question could block completion.
   */
  readonly displayDeclineBenefits = input(false);
  /**
   * Copied into each handed-over student as both application ids, and read anew at every tick.
   */
  readonly programApplicationId = input<unknown>(null);

  /** What the checkboxes show, following the entries' `Checked`. */
  readonly #ticks = signal<boolean[]>([]);
  protected readonly ticks = this.#ticks.asReadonly();
  /**
   * Turns the form's values into a signal so that this OnPush view redraws the required marks.
   * startWith makes the current values available without waiting for a first change, and switchMap
   * drops the old form's stream if the page passes another form. Until the first emission the
   * signal is undefined, which the template's strict comparison with null treats as no mark. Going
   * through toObservable also puts off reading the required input until it has been set; reading
   * it directly here would throw.
   */
  protected readonly answers = toSignal(
    toObservable(this.studentQuestionForm).pipe(
      switchMap((form) =>
        form.valueChanges.pipe(
          startWith(null),
          map(() => form.getRawValue()),
        ),
      ),
    ),
  );
  /**
   * The questions in display order, three or four of them. It is recomputed when
   * displayDeclineBenefits changes, and tracking by name in the template keeps the other radio
   * groups in place.
   */
  protected readonly questions = computed(() => {
    const list: { name: QuestionName; code: Code }[] = [
      { name: 'otherStudents', code: 'LNWICK_STEP_STUDENT_HHQUESTION1' },
      { name: 'studentIncome', code: 'LNWICK_STEP_STUDENT_HHQUESTION2' },
    ];
    // Pushed before the assistance question, so declining appears third when offered and
    // assistance comes last either way.
    if (this.displayDeclineBenefits()) list.push({ name: 'declineBenefits', code: 'LNWICK_STEP_STUDENT_HHQUESTION3' });
    list.push({ name: 'assistanceVal', code: 'MASTER_BODY_MEMEBERSRECEIVEBENEFITS' });
    return list;
  });

  constructor() {
    // Copies the ticks whenever the page passes a new list, which brings back earlier choices on
    // return to the step. Only the input is tracked: Checked is a plain property, so a flip on an
    // entry does not rerun this effect.
    effect(() => {
      const students = this.existingStudentList();
      untracked(() => this.#ticks.set(students.map((student) => student.Checked)));
    });
  }

  protected text(code: Code): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /** A tick changed: the selection is built anew and handed over, an empty list when none is ticked. */
  confirmStudentsSelection(index: number): void {
    // The index must point into the current list, as the template's $index does; there is no
    // bounds check, and an index outside it would throw on the next line.
    const students = this.existingStudentList();
    // The tick is inverted rather than read from the checkbox event, so one call must stand for
    // one change; calling twice restores the old state.
    students[index].Checked = !students[index].Checked;
    // The flip above happens inside an object and notifies no signal. Setting a fresh array is
    // what makes the checkboxes follow.
    this.#ticks.set(students.map((student) => student.Checked));
    // Rebuilt from the whole list instead of adding or removing one entry, so the order stays that
    // of the list: ticking the third student and then the first hands over the first, then the
    // third.
    this.appState.set('selectedStudents', selectedProgramStudents(students, this.programApplicationId()));
  }

  /** Complete once every shown question has an answer; a No counts as an answer. */
  mandatoryCheck(): void {
    const form = this.studentQuestionForm();
    // getRawValue also includes disabled controls, which form.value would leave out.
    const { otherStudents, studentIncome, declineBenefits, assistanceVal } = form.getRawValue();
    // The decline answer joins the list only when its question is shown, so its null cannot hold
    // back a page that never asked.
    const shown = [
      otherStudents,
      studentIncome,
      assistanceVal,
      ...(this.displayDeclineBenefits() ? [declineBenefits] : []),
    ];
    // Compares with null and undefined instead of testing truthiness, because a No is false. Three
    // No answers give [false, false, false] and pass; with declining offered but unanswered the
    // list is [false, false, false, null] and fails.
    const complete = shown.every((answer) => answer !== null && answer !== undefined);
    const isValid = form.controls.isValid;
    isValid.setValue(complete);
    // Must come after setValue, which runs validation again and would wipe an error set earlier.
    // The same effect clears the error once the answers are complete, so no branch is needed for
    // that. While set, the error makes the whole form invalid.
    if (!complete) isValid.setErrors({ notValid: true });
  }

  /**
   * The template calls this for the assistance question and mandatoryCheck directly for the
   * others; both lead to the same completeness check.
   */
  toggleAssistanceVal(): void {
    this.mandatoryCheck();
  }
}
