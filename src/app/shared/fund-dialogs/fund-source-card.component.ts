/*
 * Renders a read-only card from four required inputs and computes nothing itself. The form that
 * hosts it decides which balance is shown and whether it counts as funds.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StudentAccount } from '../../core/api/student-account';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';

/** The student money leaves: name, balance, school and grade, under the form's heading. */
@Component({
  selector: 'lw-fund-source-card',
  imports: [TranslatePipe, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="lw-fund-card">
      <h3>{{ heading() | translate }}</h3>
      <p>
        <strong>{{ student().FullName }}</strong>
        ({{ 'DASHBOARD.PARENT.BALANCE' | translate }}:
        <span [class.lw-success]="hasFunds()" [class.lw-warn]="!hasFunds()">{{ balance() | lwCurrencyPipe }}</span>)
      </p>
      <p>
        {{ student().School }}
        @if (student().Grade) {
          , {{ 'DASHBOARD.PARENT.GRADE' | translate }}{{ student().Grade }}
        }
      </p>
    </section>
  `,
  styleUrl: './fund-dialogs.scss',
})
export class FundSourceCardComponent {
  readonly heading = input.required<string>();
  readonly student = input.required<StudentAccount>();
  /**
   * Passed apart from the student, because the figure in use may differ from `student().Balance`.
   */
  readonly balance = input.required<number>();
  /**
   * Only picks the colour class of the balance, `lw-success` or `lw-warn`; it blocks nothing.
   */
  readonly hasFunds = input.required<boolean>();
}
