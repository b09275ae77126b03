/*
 * Turns the chosen period into a date range and reports it to the host once the current turn is
 * over. A choice writes the range into the form and into a signal that feeds the date picker,
 * which is hidden rather than removed for the fixed periods. The picker therefore sees each new
 * range and answers with a report of its own, which comes back through dateChange and is passed on
 * without a period. Outgoing reports share one set of timers, cleared on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addDays } from 'date-fns';
import { OrderTypeSelection } from '../../core/enums/enums';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { DateRangePickerComponent } from './date-range-picker.component';
import { SelectedPeriod, periodRange } from './order-range';

const PERIODS = [
  { value: SelectedPeriod.TODAY, key: 'COMMON.DAYS_OPTIONS.TODAY' },
  { value: SelectedPeriod.THISWEEK, key: 'COMMON.DAYS_OPTIONS.THIS_WEEK' },
  { value: SelectedPeriod.NEXTWEEK, key: 'COMMON.DAYS_OPTIONS.NEXT_WEEK' },
  { value: SelectedPeriod.CUSTOM, key: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_CUSTOM' },
];

/** Today, This Week, Next Week or a custom range of order (or pick-up) dates, reported to the host. */
@Component({
  selector: 'lw-ordering-dates-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatButtonToggleModule, TranslatePipe, DateRangePickerComponent],
  styles: `
    mat-button-toggle-group {
      flex-wrap: wrap;
      margin-block-end: 12px;
    }
  `,
  template: `
    <form [formGroup]="dateToggleForm">
      <mat-button-toggle-group formControlName="selectedPeriod" (change)="dateToggle(false)">
        @for (period of periods; track period.value) {
          <mat-button-toggle [value]="period.value">{{ period.key | translate }}</mat-button-toggle>
        }
      </mat-button-toggle-group>
    </form>
    <div [hidden]="!showCustom()">
      <lw-date-range-picker
        [minDate]="earliest()"
        [maxDate]="latest"
        [startDate]="range().startDate"
        [endDate]="range().endDate"
        [customDateMaxDayRange]="customDateMaxDayRange()"
        [startDateTitle]="
          isBundle() ? 'ORDERING.VIEW_ORDERS.PICK_UP_START_DATE' : 'ORDERING.VIEW_ORDERS.ORDER_START_DATE'
        "
        [endDateTitle]="isBundle() ? 'ORDERING.VIEW_ORDERS.PICK_UP_END_DATE' : 'ORDERING.VIEW_ORDERS.ORDER_END_DATE'"
        (dateRangeSelected)="dateChange($event)"
      />
    </div>
  `,
})
export class OrderingDatesToggleComponent implements OnInit {
  readonly selectedDatePeriod = input<SelectedPeriod>();
  readonly minDate = input<Date>();
  readonly customDateMaxDayRange = input<number>();
  readonly orderType = input<string | null>();
  readonly dateSelected = output<DateToggleObject>();

  protected readonly periods = PERIODS;
  /** The latest custom date: a year from when the toggle started. */
  protected readonly latest = addDays(new Date(), 365);
  /**
   * Months count from 0, so without a host minimum the earliest date is 1 January 2020.
   */
  protected readonly earliest = computed(() => this.minDate() ?? new Date(2020, 0, 1));
  protected readonly isBundle = computed(() => this.orderType() === OrderTypeSelection.Bundle);
  protected readonly showCustom = signal(false);
  protected readonly range = signal<{ startDate: Date | null; endDate: Date | null }>({
    startDate: null,
    endDate: null,
  });
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The two date controls have no field in the template; they hold the computed range so that the
   * form's validity covers it.
   */
  readonly dateToggleForm = new FormGroup({
    selectedPeriod: new FormControl<SelectedPeriod>(SelectedPeriod.TODAY, { nonNullable: true }),
    startDate: new FormControl<Date | null>(null, Validators.required),
    endDate: new FormControl<Date | null>(null, Validators.required),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.#timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Setting the control from code does not fire the toggle group's change event, so dateToggle
    // is called explicitly afterwards.
    this.dateToggleForm.controls.selectedPeriod.setValue(this.selectedDatePeriod() ?? SelectedPeriod.TODAY);
    this.dateToggle(true);
  }

  /** Sets the dates of the chosen period and reports them. */
  dateToggle(onInit: boolean): void {
    const period = this.dateToggleForm.controls.selectedPeriod.value;
    this.showCustom.set(period === SelectedPeriod.CUSTOM);
    // The clock is read at each choice: Custom chosen on 11 March runs to 10 April, 30 days later.
    const range = periodRange(period, new Date());
    // Must precede the reading of valid below, since the required dates start as null. patchValue
    // leaves selectedPeriod alone.
    this.dateToggleForm.patchValue(range);
    // Each call brings new Date objects, so choosing a period also replaces dates picked by hand
    // in the picker.
    this.range.set(range);
    this.#emitLater(
      new DateToggleObject({ onInit, valid: this.dateToggleForm.valid, ...range, selectedPeriod: period }),
    );
  }

  /** Passes on the picker's ranges that hold both dates; its start-up report and half ranges are dropped. */
  dateChange(event: DateToggleObject): void {
    if (event.onInit || !event.startDate || !event.endDate) return;
    const { onInit, valid, startDate, endDate } = event;
    // The range signal is not updated here, so a date picked by hand is not fed back to the picker
    // as a new input, which would start another report.
    this.#emitLater(new DateToggleObject({ onInit, valid, startDate, endDate }));
  }

  #emitLater(event: DateToggleObject): void {
    // The event is built before the timer starts, so a later choice does not alter a report
    // already waiting; both are sent.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.dateSelected.emit(event);
    });
    this.#timers.add(timer);
  }
}
