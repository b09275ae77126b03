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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
} from '@angular/forms';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { DateAdapter, ErrorStateMatcher, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { isAfter, isBefore, isValid, startOfDay, subDays } from 'date-fns';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { AbsoluteToolbarDirective } from '../../core/forms/toolbar/absolute-toolbar.directive';
import { HelpersService } from '../../core/helpers/helpers.service';
import { DateToggleObject } from './date-toggle-object';
import { LocalDateAdapter } from './local-date-adapter';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/** The period value of the custom range; it is not a 60-day period. */
export const CUSTOM_PERIOD = 60;

const DEFAULT_DISPLAY_DATES: readonly number[] = [7, 14, 30, CUSTOM_PERIOD];
const DEFAULT_MIN_DATE = new Date(2010, 0, 1);
const PERIOD_KEYS: Readonly<Record<number, string>> = {
  7: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_ONE',
  14: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_TWO',
  30: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_THREE',
  [CUSTOM_PERIOD]: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_CUSTOM',
};

/** Error keys of the two date fields, in the order their texts take precedence. */
const START_ERRORS = {
  invalidDate: 'COMMON.DAYS_OPTIONS.START_DATE_INVALID',
  beforeMinDate: 'COMMON.DAYS_OPTIONS.START_DATE_BEFORE',
  futureDate: 'COMMON.DAYS_OPTIONS.START_DATE_FUTURE',
} as const;
const END_ERRORS = {
  invalidDate: 'COMMON.DAYS_OPTIONS.END_DATE_INVALID',
  beforeStartDate: 'COMMON.DAYS_OPTIONS.END_DATE_PAST',
  futureDate: 'COMMON.DAYS_OPTIONS.END_DATE_FUTURE',
} as const;

interface PeriodButton {
  value: number;
  key: string;
}

/** The date fields show their errors at once, not only after they were left. */
const SHOW_WHEN_INVALID: ErrorStateMatcher = { isErrorState: (control) => !!control?.invalid };

/**
 * Period buttons (the last 7, 14 or 30 days, or a custom range with two date fields) that tell the host
 * the chosen range once at start and after every change; the host decides when to load.
 */
@Component({
  selector: 'lw-date-toggle',
  imports: [
    PlaceholderPipe,
    ReactiveFormsModule,
    MatButtonToggleModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    DateAltPipe,
    AbsoluteToolbarDirective,
  ],
  providers: [
    provideNativeDateAdapter(),
    provideTranslatedDatepicker(),
    { provide: DateAdapter, useClass: LocalDateAdapter },
    { provide: ErrorStateMatcher, useValue: SHOW_WHEN_INVALID },
  ],
  templateUrl: './date-toggle.component.html',
  styleUrl: './date-toggle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateToggleComponent implements OnInit {
  /** The periods of the buttons, in order; any number but 7, 14 and 30 makes the Custom button. */
  readonly displayDates = input<readonly number[]>();
  /** The period selected at start; the first of `displayDates` when not given. */
  readonly selectedPeriod = input<number>();
  readonly minDate = input<Date>();
  readonly customStartDate = input<Date>();
  /** When given, dates have no upper bound. */
  readonly customEndDate = input<Date>();
  readonly dateSelected = output<DateToggleObject>();

  private readonly helpersService = inject(HelpersService);
  readonly #startedAt = new Date();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #period = signal(0);
  /** The picker whose field gets the focus back when it closes, which must not open it again. */
  #refocusingPicker: MatDatepicker<Date> | null = null;

  protected readonly periodButtons = computed<PeriodButton[]>(() =>
    (this.displayDates() ?? DEFAULT_DISPLAY_DATES).map((days) => {
      const value = PERIOD_KEYS[days] ? days : CUSTOM_PERIOD;
      return { value, key: PERIOD_KEYS[value] };
    }),
  );
  protected readonly earliestDate = computed(() => this.minDate() ?? DEFAULT_MIN_DATE);
  protected readonly latestDate = computed(() => (this.customEndDate() ? null : this.#startedAt));
  protected readonly isCustom = computed(() => this.#period() === 0 || this.#period() === CUSTOM_PERIOD);

  readonly #startDateValidator: ValidatorFn = (control) => {
    const date = readDate(control);
    if (!date) return { invalidDate: true };
    if (isBefore(startOfDay(date), startOfDay(this.earliestDate()))) return { beforeMinDate: true };
    return this.#afterLatest(date) ? { futureDate: true } : null;
  };

  readonly #endDateValidator: ValidatorFn = (control) => {
    const date = readDate(control);
    if (!date) return { invalidDate: true };
    // Controls check themselves as they are built, before the form exists.
    const start = this.dateToggleForm?.controls.startDate.value;
    if (start && isValid(start) && isBefore(startOfDay(date), startOfDay(start))) return { beforeStartDate: true };
    return this.#afterLatest(date) ? { futureDate: true } : null;
  };

  readonly dateToggleForm = new FormGroup({
    selectedPeriod: new FormControl<number | null>(null),
    startDate: new FormControl<Date | null>(null, this.#startDateValidator),
    endDate: new FormControl<Date | null>(null, this.#endDateValidator),
  });

  readonly #formEvents = toSignal(this.dateToggleForm.events);
  protected readonly startDateError = computed(() =>
    this.#errorKey(this.dateToggleForm.controls.startDate, START_ERRORS),
  );
  protected readonly endDateError = computed(() => this.#errorKey(this.dateToggleForm.controls.endDate, END_ERRORS));

  constructor() {
    const { startDate, endDate } = this.dateToggleForm.controls;
    // The end date's lower bound is the start date.
    startDate.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => endDate.updateValueAndValidity());
    inject(DestroyRef).onDestroy(() => this.#timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    const period = this.selectedPeriod() ?? this.displayDates()?.[0] ?? DEFAULT_DISPLAY_DATES[0];
    this.dateToggleForm.controls.selectedPeriod.setValue(period);
    this.dateToggle(true);
  }

  /** Sets the dates of the selected period and reports them. */
  dateToggle(onInit: boolean): void {
    const period = this.dateToggleForm.controls.selectedPeriod.value ?? 0;
    this.#period.set(period);
    const givenStart = this.customStartDate();
    const givenEnd = this.customEndDate();
    if (this.isCustom() && givenStart && givenEnd) {
      this.dateToggleForm.patchValue({ startDate: givenStart, endDate: givenEnd });
    } else {
      const now = new Date();
      this.dateToggleForm.patchValue({ startDate: subDays(now, period - 1), endDate: now });
    }
    this.#emitLater(onInit, () => period);
  }

  /** Reports the range after the user changed either date. */
  dateChange(): void {
    this.#emitLater(false, () => this.dateToggleForm.controls.selectedPeriod.value ?? 0);
  }

  protected openOnFocus(picker: MatDatepicker<Date>): void {
    if (this.#refocusingPicker === picker) {
      this.#refocusingPicker = null;
      return;
    }
    this.#refocusingPicker = picker;
    picker.open();
  }

  protected filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  // The host hears of a change only once the event that caused it has been handled.
  #emitLater(onInit: boolean, period: () => number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      const { startDate, endDate } = this.dateToggleForm.controls;
      this.dateSelected.emit(
        new DateToggleObject({
          onInit,
          valid: this.dateToggleForm.valid,
          startDate: startDate.value,
          endDate: endDate.value,
          selectedPeriod: period(),
        }),
      );
    });
    this.#timers.add(timer);
  }

  #afterLatest(date: Date): boolean {
    const latest = this.latestDate();
    return !!latest && isAfter(startOfDay(date), startOfDay(latest));
  }

  #errorKey(control: AbstractControl, keys: Readonly<Record<string, string>>): string | null {
    this.#formEvents();
    const errors: ValidationErrors | null = control.errors;
    const found = errors && Object.keys(keys).find((error) => errors[error]);
    return found ? keys[found] : null;
  }
}

function readDate(control: AbstractControl): Date | null {
  const value: unknown = control.value;
  return value instanceof Date && isValid(value) ? value : null;
}
