/*
 * Shows and edits a person's income lines inside a reactive form that the parent owns, with period
 * figures worked out as the applicant types. The amounts, frequencies and keys live in that form,
 * under names that depend on the prefix; this component holds only the last calculated summary and
 * a list of periods from a retry. An edit reaches the form first, then recalculate reads all lines
 * back from it and replaces the summary, from which the template draws the figures. Rounding and
 * clearing write to the form from code, so they call recalculate themselves.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import type { IncomePeriod } from '../../../core/api/application-records';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import {
  Cents,
  INCOME_KINDS,
  IncomeKind,
  IncomeSummary,
  amountCents,
  calculateAmountSummary,
  toWholeNumber,
} from '../../../shared/incomes/incomes';
import { amountKeyAllowed, pasteAmount } from '../../shared/amount-entry';
import { IncomePeriodsFailedComponent } from '../../shared/income-periods-failed.component';
import { MessageDetails, textOr } from '../wizard-texts';
import { IncomePrefix, entriesOf, lineControlNames } from './income-fields';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Middle part of the element ids, apart from the control names: work gives the ids
 * studentIncomeWorkInput and studentIncomeWorkFreq. The ids start with studentIncome for either
 * prefix, while the control names do follow the prefix.
 */
const ELEMENT_IDS: Record<IncomeKind, string> = { work: 'Work', assistance: 'Assistance', other: 'Other' };

/**
 * The three income lines of a dialog, each with its amount, frequency, clear button and figures, and the
 * annual income under them. The figures follow the applicant's changes only, leaving a field included.
 */
@Component({
  selector: 'lw-income-lines',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatInput,
    MatSelect,
    MatOption,
    MatIconButton,
    MatIcon,
    MatTooltip,
    CurrencyPipe,
    SafeHTMLPipe,
    TranslatePipe,
    IncomePeriodsFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="income-lines" [formGroup]="form()" translate="no">
      @if (!periods().length) {
        <lw-income-periods-failed (loaded)="periodsLoaded($event)" />
      }
      @for (line of lines; track line.kind) {
        @let names = controlNames(line.kind);
        @let figures = summary()?.[line.kind];
        <div class="income-line">
          <mat-form-field class="amount">
            <mat-label>{{ text(line.code, line.builtIn) }}</mat-label>
            <span matTextPrefix>$&nbsp;</span>
            <input
              matInput
              type="text"
              inputmode="decimal"
              autocomplete="off"
              [id]="'studentIncome' + elementIds[line.kind] + 'Input'"
              [formControlName]="names.amount"
              [placeholder]="text(line.code, line.builtIn)"
              (keypress)="amountKey($event)"
              (paste)="paste($event)"
              (input)="recalculate()"
              (blur)="round(names.amount)"
            />
          </mat-form-field>
          <mat-form-field class="frequency">
            <mat-label [lwTextCode]="'LNWICK_STEP_STUDENT_FREQUENCY'">{{
              text('LNWICK_STEP_STUDENT_FREQUENCY', 'Frequency')
            }}</mat-label>
            <mat-select
              [id]="'studentIncome' + elementIds[line.kind] + 'Freq'"
              [formControlName]="names.period"
              (selectionChange)="recalculate()"
            >
              @for (period of periods(); track period.IncomePeriodCd) {
                <mat-option [value]="period.IncomePeriodCd">{{ period.Description }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <button
            matIconButton
            type="button"
            [disabled]="!canClear(line.kind)"
            [attr.aria-label]="
              ('ELIGIBILITY.APPLICATION_GUEST.CLEAR_INCOME' | translate) + ' ' + text(line.code, line.builtIn)
            "
            [matTooltip]="'ELIGIBILITY.APPLICATION_GUEST.CLEAR_INCOME' | translate"
            (click)="clear(line.kind)"
          >
            <mat-icon aria-hidden="true">close</mat-icon>
          </button>
        </div>
        @if (figures?.monthly || figures?.yearly) {
          <p class="income-figures" aria-live="polite">
            @if (figures?.monthly) {
              <span [innerHTML]="text('MONTHLY', 'Monthly') | lwSafeHTMLPipe" [lwTextCode]="'MONTHLY'"></span>:
              {{ dollars(figures?.monthly) | lwCurrencyPipe }}
              |
            }
            @if (figures?.yearly) {
              <span [innerHTML]="text('YEARLY', 'Yearly') | lwSafeHTMLPipe" [lwTextCode]="'YEARLY'"></span>:
              {{ dollars(figures?.yearly) | lwCurrencyPipe }}
            }
          </p>
        }
      }
      @if (summary()?.annual) {
        <p class="annual-income">
          <span
            [innerHTML]="text('LNWICK_ANNUAL_INCOME', 'Annual Income:') | lwSafeHTMLPipe"
            [lwTextCode]="'LNWICK_ANNUAL_INCOME'"
          ></span>
          {{ dollars(summary()?.annual) | lwCurrencyPipe }}
        </p>
      }
    </div>
  `,
  styles: `
    .income-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 8px;
    }
    .amount,
    .frequency {
      flex: 1 1 140px;
      min-width: 0;
    }
    .income-figures {
      margin: -12px 0 12px;
      font-size: 0.875rem;
    }
    .annual-income {
      text-align: center;
      font-weight: 500;
    }
  `,
})
export class IncomeLinesComponent {
  /**
   * Must already hold the controls that incomeControls creates for the same prefix, because
   * formControlName looks each one up by name and fails when it is missing.
   */
  readonly form = input.required<FormGroup>();
  /**
   * Selects the amount controls only. With householdIncome the work amount is read from
   * householdIncomeWorkInput, while its frequency is still income_work_period.
   */
  readonly prefix = input.required<IncomePrefix>();
  readonly messageDetails = input<MessageDetails>({});
  /**
   * An empty list brings up the retry component above the lines; the lines themselves stay usable
   * for amounts meanwhile.
   */
  readonly incomePeriods = input<readonly IncomePeriod[]>([]);

  /**
   * Null until the retry component delivers a list. It is kept apart from the input because an
   * input signal cannot be written from inside the component, and a list that arrives later
   * through the input wins over it.
   */
  readonly #reloadedPeriods = signal<IncomePeriod[] | null>(null);
  /** The frequencies offered: the page's (in the application's language), or a retry's while the page has none. */
  protected readonly periods = computed(() =>
    this.incomePeriods().length ? this.incomePeriods() : (this.#reloadedPeriods() ?? []),
  );
  protected readonly lines = INCOME_KINDS;
  protected readonly elementIds = ELEMENT_IDS;
  /**
   * Holds cents, which the template turns into dollars for display. It is written only by
   * recalculate, and outside code gets the read-only view below.
   */
  readonly #summary = signal<IncomeSummary | null>(null);
  /** None until the applicant changes a line: a loaded person shows no figures. */
  readonly summary = this.#summary.asReadonly();

  /**
   * Takes the list that the retry component loaded. Setting the signal recomputes the offered
   * periods; a list with entries removes the retry component, while an empty one leaves it on the
   * page.
   */
  protected periodsLoaded(periods: IncomePeriod[]): void {
    this.#reloadedPeriods.set(periods);
  }

  /**
   * Reads the messageDetails signal on each call, so a label in the template is drawn again when
   * the district's texts arrive or change.
   */
  protected text(code: string, builtIn: string): string {
    return textOr(this.messageDetails(), code, builtIn);
  }

  /**
   * Ties a line to its controls: with prefix studentIncome, the kind other gives the amount
   * studentIncomeOtherInput, the period income_other_period and the key other_OnlineAppIncomeId.
   */
  protected controlNames(kind: IncomeKind) {
    return lineControlNames(this.prefix(), kind);
  }

  /**
   * Turns cents into dollars for the currency pipe, so 123456 becomes 1234.56. Zero, null and
   * undefined all become null, in step with the template, which hides a figure that is zero or
   * absent.
   */
  protected dollars(value: Cents | null | undefined): number | null {
    return value ? value / 100 : null;
  }

  /**
   * Builds the whole summary anew from what the form holds at this moment, because the annual
   * figure covers more than the line just changed. Code that writes to a control must therefore
   * call this after the write, not before.
   */
  recalculate(): void {
    this.#summary.set(calculateAmountSummary(entriesOf(this.form(), this.prefix())));
  }

  /** Digits and one point, and no third decimal: an amount is dollars and cents. */
  protected amountKey(event: KeyboardEvent): void {
    // Cancelling the keypress keeps the character out of the field, so neither the control nor the
    // figures ever see it.
    if (!amountKeyAllowed(event)) event.preventDefault();
  }

  /** A paste goes through the same filter: "1,000" is kept as 1000, never as a text that counts nowhere. */
  protected paste(event: ClipboardEvent): void {
    pasteAmount(event);
  }

  /** Leaving an amount rounds it to whole dollars; the figures follow. */
  protected round(name: string): void {
    const control = this.form().get(name);
    if (!control) return;
    const whole = toWholeNumber(control.value);
    // An amount that is already whole ends here, which spares a needless write and leaves the
    // summary as it is. Simply tabbing through the fields of a loaded person thus does not make
    // figures appear.
    if (whole === control.value) return;
    control.setValue(whole);
    // Setting a control from code raises no input event on the element, so the template's handler
    // does not run and the figures would still show the amount before rounding.
    this.recalculate();
  }

  /**
   * Decides whether the clear button is enabled: an amount above zero or a chosen frequency is
   * enough. An amount of 0 with no frequency counts as empty, and so does one that amountCents
   * gives no value for; 0 with a frequency can still be cleared.
   */
  protected canClear(kind: IncomeKind): boolean {
    // The raw value also includes disabled controls, which the plain value of a group leaves out.
    const value = this.form().getRawValue() as Record<string, string | number | null>;
    const names = this.controlNames(kind);
    return (amountCents(value[names.amount]) ?? 0) > 0 || Boolean(value[names.period]);
  }

  /** Empties a line's amount and frequency; a stored line keeps its key, so saving empties it. */
  protected clear(kind: IncomeKind): void {
    const names = this.controlNames(kind);
    // Patching touches only the two names given, so the other lines and this line's key control
    // keep their values.
    this.form().patchValue({ [names.amount]: '', [names.period]: '' });
    // Neither the input event nor selectionChange fires for a patch from code, so the figures have
    // to be refreshed here.
    this.recalculate();
  }
}
