import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { ApplicationStudentRow } from '../../core/api/application-records';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';

/**
 * A later step of the program application that is not offered online yet: its title, what the application
 * holds so far, and where to turn.
 */
@Component({
  selector: 'lw-program-plain-step',
  imports: [MatIcon, MatDivider, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading">
      <mat-icon aria-hidden="true">{{ icon() }}</mat-icon>
      <span [innerHTML]="title() | lwSafeHTMLPipe"></span>
    </h2>
    <mat-divider />
    @if (students().length) {
      <h3 class="students-heading">{{ 'PROGRAM.APPLICATION.STUDENTS_ON_APPLICATION' | translate }}</h3>
      <ul class="students">
        @for (student of students(); track $index) {
          <li>{{ student.FirstName }} {{ student.LastName }}</li>
        }
      </ul>
    }
    <p class="not-yet">{{ 'PROGRAM.APPLICATION.STEP_NOT_ONLINE' | translate }}</p>
  `,
  styles: `
    .students-heading {
      font: var(--mat-sys-title-small);
    }
    .not-yet {
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--mat-sys-secondary-container);
      color: var(--mat-sys-on-secondary-container);
    }
  `,
})
export class ProgramPlainStepComponent {
  /** The step's title, the district's text when it has one. */
  readonly title = input.required<string>();
  readonly icon = input('description');
  readonly students = input<readonly ApplicationStudentRow[]>([]);
}
