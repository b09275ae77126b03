/*
 * Asks for a student's identity and school in fields bound to a form that the parent owns. Typed
 * values go straight into that form. A school or grade choice goes two ways: into its form control
 * and, through the selectionChange handler, to the shared school choice object, whose lists feed
 * the selects. The parent decides when the grade appears, is told when the Student ID field is
 * left, and can send the cursor back there through focusStudentId.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { StudentSchoolChoice } from '../../shared/student-school-choice';
import { MessageDetails, textOr } from '../wizard-texts';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Wording passed to textOr with its code, for when the loaded messages have no text of their own.
 * The keys are the district's text codes and have to match them exactly.
 */
const BUILT_IN = {
  PROCESS3_BODY_STUDENTID: 'Student ID',
  LNWICK_STEP_STUDENT_FIRSTNAME: 'First Name',
  PROCESS3_BODY_LASTNAME: 'Last Name',
  PROCESS3_BODY_MIDDLENAME: 'Middle Name',
  PROCESS3_BODY_GRIDBIRTHDAY: 'Date of Birth',
  PROCESS3_ERROR_BIRTHDATE: 'Invalid Date',
  PROCESS3_BODY_SCHOOL: 'School',
  LNWICK_STEP_STUDENT_SELSCHOOL: 'Select School',
  PROCESS3_BODY_GRADE: 'Grade',
};
/**
 * Follows the table, so adding a label means adding its wording there first.
 */
type TextCode = keyof typeof BUILT_IN;

/**
 * Who a student is and where they go to school, as both student dialogs ask it: the Student ID, the names,
 * the birth date, the school and, once a school is chosen, its grade. The form's controls are `studentId`,
 * `firstname`, `lastname`, `middlename`, `BirthDate`, `studentSiteId` and `studentGradeId`.
 */
@Component({
  selector: 'lw-student-identity-fields',
  providers: [provideTranslatedDatepicker()],
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="guest-dialog-fields" [formGroup]="form()">
      <mat-form-field>
        <mat-label [lwTextCode]="'PROCESS3_BODY_STUDENTID'">{{ text('PROCESS3_BODY_STUDENTID') }}</mat-label>
        <input
          #studentIdField
          matInput
          id="studentId"
          formControlName="studentId"
          maxlength="30"
          autocomplete="off"
          (blur)="studentIdLeft.emit()"
        />
        <mat-error [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></mat-error>
      </mat-form-field>
      <div class="name-row">
        <mat-form-field>
          <mat-label [lwTextCode]="'LNWICK_STEP_STUDENT_FIRSTNAME'">{{
            text('LNWICK_STEP_STUDENT_FIRSTNAME')
          }}</mat-label>
          <input matInput id="studentFirstName" formControlName="firstname" autocomplete="off" />
          <mat-error [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></mat-error>
        </mat-form-field>
        <mat-form-field>
          <mat-label [lwTextCode]="'PROCESS3_BODY_LASTNAME'">{{ text('PROCESS3_BODY_LASTNAME') }}</mat-label>
          <input matInput id="studentLastName" formControlName="lastname" autocomplete="off" />
          <mat-error [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></mat-error>
        </mat-form-field>
      </div>
      <mat-form-field>
        <mat-label [lwTextCode]="'PROCESS3_BODY_MIDDLENAME'">{{ text('PROCESS3_BODY_MIDDLENAME') }}</mat-label>
        <input matInput id="studentMiddleName" formControlName="middlename" autocomplete="off" />
      </mat-form-field>
      <mat-form-field>
        <mat-label [lwTextCode]="'PROCESS3_BODY_GRIDBIRTHDAY'">{{ text('PROCESS3_BODY_GRIDBIRTHDAY') }}</mat-label>
        <input
          matInput
          id="studentBirthDate"
          formControlName="BirthDate"
          autocomplete="off"
          [matDatepicker]="birthDatePicker"
          [min]="birthDates().min"
          [max]="birthDates().max"
          (keypress)="dateKey($event)"
        />
        <mat-datepicker-toggle matIconSuffix [for]="birthDatePicker" />
        <mat-datepicker #birthDatePicker [startView]="form().get('BirthDate')?.value ? 'month' : 'multi-year'" />
        @if (form().get('BirthDate')?.hasError('required')) {
          <mat-error [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></mat-error>
        } @else {
          <mat-error
            [innerHTML]="text('PROCESS3_ERROR_BIRTHDATE') | lwSafeHTMLPipe"
            [lwTextCode]="'PROCESS3_ERROR_BIRTHDATE'"
          ></mat-error>
        }
      </mat-form-field>
      <mat-form-field>
        <mat-label [lwTextCode]="'PROCESS3_BODY_SCHOOL'">{{ text('PROCESS3_BODY_SCHOOL') }}</mat-label>
        <mat-select
          id="studentSchool"
          formControlName="studentSiteId"
          (selectionChange)="schoolChoice().changeSchool($event.value)"
        >
          <mat-option [value]="null" [lwTextCode]="'LNWICK_STEP_STUDENT_SELSCHOOL'">{{
            text('LNWICK_STEP_STUDENT_SELSCHOOL')
          }}</mat-option>
          @for (school of schoolChoice().schools(); track school.SiteId) {
            <mat-option [value]="school.SiteId">{{ school.SiteName }}</mat-option>
          }
        </mat-select>
        <mat-error [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></mat-error>
      </mat-form-field>
      @if (showGrade()) {
        <mat-form-field>
          <mat-label [lwTextCode]="'PROCESS3_BODY_GRADE'">{{ text('PROCESS3_BODY_GRADE') }}</mat-label>
          <mat-select
            id="studentGrade"
            formControlName="studentGradeId"
            (selectionChange)="schoolChoice().changeGrade($event.value)"
          >
            @for (grade of schoolChoice().grades(); track grade.GradeId) {
              <mat-option [value]="grade.GradeId">{{ grade.GradeCd }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
      }
    </div>
  `,
  styleUrl: './guest-dialogs.scss',
})
export class StudentIdentityFieldsComponent {
  private readonly helpersService = inject(HelpersService);
  /**
   * Undefined until the view has been created, so readers must allow for a missing element.
   */
  private readonly studentIdField = viewChild<ElementRef<HTMLInputElement>>('studentIdField');

  /**
   * Must contain the controls named above, studentGradeId included once the grade is shown. The
   * required validators belong to the form, not to this component; the error elements here appear
   * only when a control is invalid.
   */
  readonly form = input.required<FormGroup>();
  readonly messageDetails = input<MessageDetails>({});
  /**
   * Shared by the required errors of all the fields. For the birth date it is used only when the
   * value is missing; any other error there shows the invalid date text instead.
   */
  readonly requiredLabel = input('');
  /** The schools and grades offered, and what a choice changes on the record. */
  readonly schoolChoice = input.required<StudentSchoolChoice>();
  /**
   * Limits for both the calendar and the control's validation. The limits themselves are allowed:
   * with a max of 30 June, 30 June passes and 1 July makes the control invalid, which shows the
   * invalid date text.
   */
  readonly birthDates = input.required<{ min: Date; max: Date }>();
  /**
   * Not worked out from the school control here. The parent must set it in step with the school
   * choice, and hiding the select leaves studentGradeId in the form as it was.
   */
  readonly showGrade = input(false);
  /**
   * Emits on every blur of the field, also when nothing was typed or the field is empty, so a
   * handler that looks something up should expect repeats and blanks.
   */
  readonly studentIdLeft = output();

  /**
   * Reads the messages signal on each call, so labels change when new texts are passed in.
   */
  protected text(code: TextCode): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /**
   * Filters single key presses in the birth date field. Pasted text and dates picked from the
   * calendar raise no keypress and bypass it, so the control's own validation still has to judge
   * the result.
   */
  protected dateKey(event: KeyboardEvent): void {
    // The helper judges the event; when it says no, cancelling the event keeps the character out
    // of the field.
    if (!this.helpersService.isDate(event as KeyFilterEvent)) event.preventDefault();
  }

  /** Puts the text cursor after the Student ID's last character. */
  focusStudentId(): void {
    // Before the view exists there is no element, and the optional chaining below then turns the
    // whole call into a no-op.
    const field = this.studentIdField()?.nativeElement;
    field?.focus();
    // Equal start and end make an empty selection, which is just a cursor: for a value of 5
    // characters both are 5, after the last one. Nothing is selected, so further typing adds to
    // the ID instead of replacing it.
    field?.setSelectionRange(field.value.length, field.value.length);
  }
}
