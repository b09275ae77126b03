/*
 * Shows one income line from the entry it is given and keeps no copy of it: an edit goes out
 * through changed as a whole new entry, and the parent is expected to hand the result back through
 * entry. Typing pairs the new text with the current period, choosing a frequency pairs the new
 * code with the current amount, and the clear button empties both. Emitted entries carry no key,
 * so a parent that needs a stored line's key has to merge it back. Two computed signals follow
 * entry: one enables the clear button, the other gives the figures under the fields.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import type { IncomePeriod } from '../../core/api/application-records';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { AmountKeysDirective } from '../key-filters/amount-keys.directive';
import { IncomeEntry, lineSummary } from './incomes';

/** Dollars from cents, for the currency pipe. */
const dollars = (cents: number | null) => (cents === null ? null : cents / 100);

/**
 * One income line of a person: the amount, its frequency, a clear button and, under them, the line's
 * monthly and yearly figures. The labels are the screen's own; the row only tells what was typed.
 */
@Component({
  selector: 'lw-income-row',
  imports: [
    NgTemplateOutlet,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatInput,
    MatSelect,
    MatOption,
    MatIconButton,
    MatIcon,
    CurrencyPipe,
    AmountKeysDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="income-row">
      <mat-form-field class="amount" subscriptSizing="dynamic">
        <mat-label>{{ amountLabel() }}</mat-label>
        <span matTextPrefix>$&nbsp;</span>
        <input
          matInput
          lwAmountKeys
          [id]="amountId()"
          [name]="amountName()"
          [value]="entry().amount ?? ''"
          (amountChange)="changed.emit({ amount: $event.text, period: entry().period })"
        />
      </mat-form-field>
      <mat-form-field class="frequency" subscriptSizing="dynamic">
        <mat-label>{{ frequencyLabel() }}</mat-label>
        <mat-select
          [id]="frequencyId()"
          [value]="entry().period || null"
          (selectionChange)="changed.emit({ amount: entry().amount, period: $event.value })"
        >
          @for (period of periods(); track period.IncomePeriodCd) {
            <mat-option [value]="period.IncomePeriodCd">{{ period.Description }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
      <button
        matIconButton
        type="button"
        [attr.aria-label]="clearLabel()"
        [disabled]="!filled()"
        (click)="changed.emit({ amount: '', period: '' })"
      >
        <mat-icon aria-hidden="true">close</mat-icon>
      </button>
    </div>
    @let figures = summary();
    @if (figures.monthly || figures.yearly) {
      <p class="summary">
        @if (figures.monthly) {
          <ng-container [ngTemplateOutlet]="monthlyLabel()" />: {{ figures.monthly | lwCurrencyPipe }} |
        }
        @if (figures.yearly) {
          <ng-container [ngTemplateOutlet]="yearlyLabel()" />: {{ figures.yearly | lwCurrencyPipe }}
        }
      </p>
    }
  `,
  styles: `
    .income-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .amount {
      flex: 1 1 140px;
      min-width: 0;
    }
    .frequency {
      flex: 1 1 140px;
      min-width: 0;
    }
    .summary {
      margin: 4px 0 12px;
      font-size: 0.875rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class IncomeRowComponent {
  /**
   * A null or undefined amount shows as an empty field, and an empty period reaches the select as
   * null, which leaves it with no choice made.
   */
  readonly entry = input.required<IncomeEntry>();
  /**
   * Codes must be unique, because the options are tracked by them. The select matches entry's
   * period to a code exactly, while the figures ignore case and padding.
   */
  readonly periods = input<readonly IncomePeriod[]>([]);
  readonly amountLabel = input('');
  readonly frequencyLabel = input('');
  readonly clearLabel = input.required<string>();
  readonly amountId = input.required<string>();
  readonly amountName = input('');
  readonly frequencyId = input.required<string>();
  /** How the screen shows the words "Monthly" and "Yearly". */
  readonly monthlyLabel = input.required<TemplateRef<unknown>>();
  readonly yearlyLabel = input.required<TemplateRef<unknown>>();
  /** The line as typed: the amount's text and the frequency code; both empty after Clear. */
  readonly changed = output<IncomeEntry>();

  /**
   * Either half is enough to enable the clear button. A numeric 0 counts as filled because its
   * text is "0"; blanks alone do not.
   */
  protected readonly filled = computed(() => {
    const { amount, period } = this.entry();
    return Boolean(String(amount ?? '').trim() || period);
  });
  /**
   * An amount of 100 with WEEKLY gives 520000 and 43333 cents, so 5200 and 433.33 here. Null stays
   * null, and the template skips null and 0 alike: a yearly 0.05 has a monthly share that rounds
   * to 0, so only the yearly figure appears.
   */
  protected readonly summary = computed(() => {
    const { yearly, monthly } = lineSummary(this.entry());
    return { yearly: dollars(yearly), monthly: dollars(monthly) };
  });
}
