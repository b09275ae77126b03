/*
 * Prints a student's school, grade, birth date, income, PFD and foster status as label and value
 * lines. Each label goes through text(), which prefers the loaded text of its code to the English
 * given in the template, while the values come straight from the row. Most lines depend on the row
 * having a value, but the income line is drawn for every student.
 */
import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ApplicationStudentRow, IncomePeriod } from '../../../core/api/application-records';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { shown } from '../../records/people';
import { frequencyName } from '../../shared/application-lists';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** The lines under a student's name in the students, household and review lists. */
@Component({
  selector: 'lw-student-summary-lines',
  imports: [DistrictTextCodeDirective, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = student();
    @if (shown(s.SchoolName)) {
      <div>
        {{ s.SchoolName }},
        @if (shown(s.Grade)) {
          <span
            [innerHTML]="text('PROCESS3_BODY_GRADE', 'Grade') | lwSafeHTMLPipe"
            [lwTextCode]="'PROCESS3_BODY_GRADE'"
          ></span
          >: {{ s.Grade }}
        }
      </div>
    }
    @if (s.BirthDate) {
      <div>
        <span
          [innerHTML]="text('PROCESS3_BODY_BIRTHDATE', 'Date of Birth') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS3_BODY_BIRTHDATE'"
        ></span
        >: {{ s.BirthDate }}
      </div>
    }
    <div>
      <span
        [innerHTML]="text('PROCESS3_BODY_GRIDINCOME', 'Income') | lwSafeHTMLPipe"
        [lwTextCode]="'PROCESS3_BODY_GRIDINCOME'"
      ></span
      >:
      {{ s.Income === 'None' ? ('ELIGIBILITY.APPLICATION_GUEST.NO_INCOME' | translate) : s.Income }}
      @if (s.Income !== 'None') {
        <small>({{ frequency(s) }})</small>
      }
    </div>
    @if (displayPFD()) {
      <div>
        <span
          [innerHTML]="text('PROCESS3_BODY_GRID_PFD', 'PFD') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS3_BODY_GRID_PFD'"
        ></span
        >: {{ s.PFD }}
      </div>
    }
    @if (s.IsFoster) {
      <div>
        <span
          [innerHTML]="text('PROCESS3_BODY_GRIDFOSTER', 'Foster/Homeless/Migrant/Runaway/Head Start') | lwSafeHTMLPipe"
          [lwTextCode]="'PROCESS3_BODY_GRIDFOSTER'"
        ></span
        >: {{ s.IsFoster }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: 0.875rem;
    }
  `,
})
export class StudentSummaryLinesComponent {
  /**
   * The grade sits inside the school line, so a row whose SchoolName is not shown hides its grade
   * too. An Income of exactly "None" is replaced by a translated phrase and gets no frequency.
   */
  readonly student = input.required<ApplicationStudentRow>();
  readonly messageDetails = input<MessageDetails>({});
  /**
   * The only condition on the PFD line: when true, the line appears even if the row has no PFD
   * value.
   */
  readonly displayPFD = input(false);
  /** The frequencies in the application's language, to name the back office's code. */
  readonly periods = input<readonly IncomePeriod[]>([]);
  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  protected readonly shown = shown;

  protected frequency(student: ApplicationStudentRow): string {
    // Called from the template only when Income is not "None". It reads the periods signal, so
    // names are refreshed when the list arrives after the students.
    return frequencyName(student, this.periods());
  }

  protected text(code: string, builtIn: string): string {
    // A missing or blank text gives the built-in label, so a line never starts with a bare colon
    // for want of a loaded text.
    return textOr(this.messageDetails(), code, builtIn);
  }
}
