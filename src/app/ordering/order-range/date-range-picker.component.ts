/*
 * Keeps two date fields in one form and sends their values, with the form's validity, to the host
 * through a deferred report. Start-up fills the form from the maximum span or the host's dates;
 * afterwards an effect writes later host dates into it, and user edits in the fields or calendars
 * ask for a report as well. Validation errors live in the form, which is not a signal, so a
 * counter bumped by form events makes the messages recompute. Pending report timers are held in a
 * set and cleared on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { DateAdapter, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { addDays } from 'date-fns';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { AbsoluteToolbarDirective } from '../../core/forms/toolbar/absolute-toolbar.directive';
import { HelpersService } from '../../core/helpers/helpers.service';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { LocalDateAdapter } from '../../shared/date-toggle/local-date-adapter';
import { validateDateDiffAllowed } from './order-range';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/**
 * Searched from top to bottom, so the order ranks the messages when a control has several errors
 * at once.
 */
const START_ERRORS: [string, string][] = [
  ['required', 'COMMON.DAYS_OPTIONS.START_DATE_INVALID'],
  ['matDatepickerParse', 'COMMON.DAYS_OPTIONS.START_DATE_INVALID'],
  ['matDatepickerMin', 'COMMON.DAYS_OPTIONS.START_DATE_BEFORE'],
  ['matDatepickerMax', 'COMMON.DAYS_OPTIONS.START_DATE_FUTURE'],
];
const END_ERRORS: [string, string][] = [
  ['required', 'COMMON.DAYS_OPTIONS.END_DATE_INVALID'],
  ['matDatepickerParse', 'COMMON.DAYS_OPTIONS.END_DATE_INVALID'],
  ['matDatepickerMin', 'COMMON.DAYS_OPTIONS.END_DATE_PAST'],
  ['matDatepickerMax', 'COMMON.DAYS_OPTIONS.END_DATE_FUTURE'],
];
/**
 * An error code absent from the table gives null, so an invalid control can stay without a
 * message.
 */
const firstError = (errors: ValidationErrors | null, table: [string, string][]) =>
  errors ? (table.find(([code]) => errors[code])?.[1] ?? null) : null;

/** A start and an end date with their checks, reporting the range after every change. */
@Component({
  selector: 'lw-date-range-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlaceholderPipe,
    ReactiveFormsModule,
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
  ],
  styles: `
    .lw-range-fields {
      display: flex;
      flex-wrap: wrap;
      gap: 0 16px;
    }
    .lw-range-fields mat-form-field {
      flex: 1 1 220px;
      min-width: 0;
    }
  `,
  template: `
    <div class="lw-range-fields" [formGroup]="dateRangePickerForm">
      @for (field of fields; track field.name) {
        <mat-form-field>
          @if (field.title()) {
            <mat-label>{{ field.title()! | translate }}</mat-label>
          }
          <input
            matInput
            lwAbsoluteToolbar
            required
            [formControlName]="field.name"
            [attr.aria-label]="field.title() ? (field.title()! | translate) : null"
            [matDatepicker]="picker"
            [min]="minDate()"
            [max]="maxDate()"
            (focus)="openOnFocus(picker)"
            (keypress)="filterDateKey($event)"
            (dateChange)="reportLater(false)"
          />
          <mat-datepicker-toggle matIconSuffix [for]="picker" />
          <mat-datepicker #picker (closed)="reportLater(false)" />
          @if (fieldError(field.name); as error) {
            <mat-error>{{ error | translate | lwPlaceholder: '{DATE}' : (minDate() | lwDateAltPipe) }}</mat-error>
          }
        </mat-form-field>
      }
    </div>
    @if (rangeError(); as error) {
      <mat-error class="lw-range-error" role="alert">
        {{ error | translate | lwPlaceholder: '{DIFF}' : '' + (customDateMaxDayRange() ?? '') }}
      </mat-error>
    }
  `,
})
export class DateRangePickerComponent implements OnInit {
  readonly minDate = input<Date | null | undefined>();
  readonly maxDate = input<Date | null | undefined>();
  readonly startDate = input<Date | null | undefined>();
  readonly endDate = input<Date | null | undefined>();
  readonly customDateMaxDayRange = input<number | undefined>();
  readonly startDateTitle = input<string | undefined>();
  readonly endDateTitle = input<string | undefined>();
  readonly dateRangeSelected = output<DateToggleObject>();

  private readonly helpersService = inject(HelpersService);
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped on every change of the form, so the messages follow it. */
  readonly #formChanged = signal(0);
  #started = false;
  #refocusingPicker: MatDatepicker<Date> | null = null;

  readonly dateRangePickerForm = new FormGroup({
    startDate: new FormControl<Date | null>(null),
    endDate: new FormControl<Date | null>(null),
  });
  protected readonly fields = [
    { name: 'startDate' as const, title: this.startDateTitle },
    { name: 'endDate' as const, title: this.endDateTitle },
  ];

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, which is why the
    // subscription is made in the constructor.
    this.dateRangePickerForm.events.pipe(takeUntilDestroyed()).subscribe(() => this.#formChanged.update((n) => n + 1));
    // A timer firing after destruction would emit on a destroyed output, which Angular rejects
    // with an error.
    inject(DestroyRef).onDestroy(() => this.#timers.forEach((timer) => clearTimeout(timer)));
    // A later change of the host's dates or titles is written in and reported.
    effect(() => {
      const [start, end] = [this.startDate(), this.endDate()];
      // Read only to register the titles as dependencies; their values are not used here.
      this.startDateTitle();
      this.endDateTitle();
      untracked(() => {
        if (!this.#started) return;
        // A null or undefined date leaves the field as it is, so the host can replace a date this
        // way but not clear it.
        if (start) this.dateRangePickerForm.controls.startDate.setValue(start);
        if (end) this.dateRangePickerForm.controls.endDate.setValue(end);
        // One report suffices for both writes, because the values are read when the timer fires.
        this.reportLater(false);
      });
    });
  }

  ngOnInit(): void {
    const maximum = this.customDateMaxDayRange();
    const now = new Date();
    if (maximum) {
      // The span is read once, at start.
      this.dateRangePickerForm.addValidators(validateDateDiffAllowed(maximum));
      // addValidators does not run the check by itself; this setValue does. A maximum of 31 puts
      // the end 30 days after the start, a range of 31 days counting both ends.
      this.dateRangePickerForm.setValue({ startDate: now, endDate: addDays(now, maximum - 1) });
    }
    const [start, end] = [this.startDate(), this.endDate()];
    // Only a complete pair replaces the range set above; with neither a maximum nor a pair the
    // form is left empty here.
    if (start && end) this.dateRangePickerForm.setValue({ startDate: start, endDate: end });
    this.#started = true;
    this.reportLater(true);
  }

  protected fieldError(name: 'startDate' | 'endDate'): string | null {
    // Reading the counter ties the template to form changes; without it an OnPush view could keep
    // an old message.
    this.#formChanged();
    const control = this.dateRangePickerForm.controls[name];
    // Untouched fields stay without a message, so a form that starts empty does not open with
    // errors.
    if (!control.touched || control.valid) return null;
    return firstError(control.errors, name === 'startDate' ? START_ERRORS : END_ERRORS);
  }

  protected rangeError(): string | null {
    this.#formChanged();
    const errors = this.dateRangePickerForm.errors;
    // The range validator returns one of these two errors, never both, and is attached only when
    // there is a maximum.
    if (errors?.['startDateAfterEndDate']) return 'COMMON.DAYS_OPTIONS.END_DATE_PAST';
    return errors?.['rangeExceedError'] ? 'COMMON.DAYS_OPTIONS.DATE_RANGE_DIFF_ERROR' : null;
  }

  protected filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  /** Reports the range once the change that caused it has been applied and drawn. */
  reportLater(onInit: boolean): void {
    // onInit is fixed at the call while the dates and validity are read on firing, so two calls in
    // one turn can give two reports of the same, latest values.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      const { startDate, endDate } = this.dateRangePickerForm.getRawValue();
      this.dateRangeSelected.emit(
        new DateToggleObject({ onInit, valid: this.dateRangePickerForm.valid, startDate, endDate }),
      );
    });
    this.#timers.add(timer);
  }

  // The focus comes back to the field when its calendar closes, which must not open it again.
  protected openOnFocus(picker: MatDatepicker<Date>): void {
    // Trace for one field: the first focus stores its picker and opens it, the focus returned on
    // closing clears the mark and stops here, and the next focus opens it again. Focusing the
    // other field meanwhile replaces the mark.
    if (this.#refocusingPicker === picker) {
      this.#refocusingPicker = null;
      return;
    }
    this.#refocusingPicker = picker;
    picker.open();
  }
}
