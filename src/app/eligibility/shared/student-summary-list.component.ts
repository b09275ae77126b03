/*
 * Renders one row per student it is given: the name in bold and, under it, the summary lines,
 * which a child component draws from the same row plus the texts, the PFD flag and the income
 * periods. An empty list renders no list element at all.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import type { ApplicationStudentRow, IncomePeriod } from '../../core/api/application-records';
import { StudentSummaryLinesComponent } from '../application-guest/steps/student-summary-lines.component';
import { MessageDetails } from '../application-guest/wizard-texts';

/** The students already entered, to read beside the household; nothing here changes them. */
@Component({
  selector: 'lw-student-summary-list',
  imports: [MatIcon, StudentSummaryLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (students().length) {
      <ul class="people-list">
        @for (student of students(); track $index) {
          <li class="person-row">
            <mat-icon aria-hidden="true" class="person-icon">person</mat-icon>
            <div class="person-details">
              <strong>{{ student.Name }}</strong>
              <lw-student-summary-lines
                [student]="student"
                [messageDetails]="messageDetails()"
                [displayPFD]="displayPFD()"
                [periods]="periods()"
              />
            </div>
          </li>
        }
      </ul>
    }
  `,
  styleUrl: '../application-guest/steps/application-people.scss',
  styles: ':host { display: block; }',
})
export class StudentSummaryListComponent {
  /**
   * Rows are tracked by position, so a reordered list rewrites the existing rows in place instead
   * of moving them.
   */
  readonly students = input.required<readonly ApplicationStudentRow[]>();
  readonly messageDetails = input<MessageDetails>({});
  readonly displayPFD = input(false);
  /**
   * Handed on unchanged to every student's lines; a parent that binds none gets an empty list
   * there.
   */
  readonly periods = input<readonly IncomePeriod[]>([]);
}
