import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MatDatepicker } from '@angular/material/datepicker';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { DatePickerEventType, DateSelectorObject } from '../../core/enums/enums';
import { asText } from '../services/as-text';

/** One date field with limits, a day filter and its messages; the owner keeps the control. */
@Component({
  selector: 'lw-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, DatePipe, PlaceholderPipe],
  styles: `
    mat-form-field {
      min-width: 280px;
    }
    @media (max-width: 599px) {
      mat-form-field {
        width: 100%;
        min-width: 0;
      }
    }
  `,
  template: `
    @if (inputDateCtrl(); as control) {
      <mat-form-field appearance="outline">
        <mat-label>{{ dateTitle() | translate }}</mat-label>
        <input
          matInput
          [formControl]="control"
          [matDatepicker]="picker"
          [min]="minDate() ?? null"
          [max]="maxDate() ?? null"
          [matDatepickerFilter]="dateFilter() ?? allDays"
          (focus)="openOnFocus(picker)"
          (dateChange)="onDateChange()"
        />
        <mat-datepicker-toggle matIconSuffix [for]="picker" />
        <mat-datepicker #picker (closed)="closing = true" />
        @if (control.invalid && control.touched) {
          @if (control.hasError('matDatepickerMin')) {
            <mat-error>{{
              'SHARED.DATE_PICKER.PAST_DATE' | translate | lwPlaceholder: '{DATE}' : asText(minDate() | lwDatePipe)
            }}</mat-error>
          }
          @if (control.hasError('matDatepickerMax')) {
            <mat-error>{{
              'SHARED.DATE_PICKER.FUTURE_DATE' | translate | lwPlaceholder: '{DATE}' : asText(maxDate() | lwDatePipe)
            }}</mat-error>
          }
          @if (
            control.hasError('required') ||
            control.hasError('matDatepickerParse') ||
            control.hasError('matDatepickerFilter')
          ) {
            <mat-error>{{ 'SHARED.DATE_PICKER.VALID_DATE' | translate }}</mat-error>
          }
        }
      </mat-form-field>
    }
  `,
})
export class DatePickerComponent implements OnInit {
  readonly inputDateCtrl = input<FormControl<Date | null>>();
  readonly dateTitle = input('');
  readonly minDate = input<Date | null | undefined>();
  readonly maxDate = input<Date | null | undefined>();
  readonly dateFilter = input<((date: Date | null) => boolean) | undefined>();
  readonly dateChange = output<DateSelectorObject>();
  protected readonly allDays = () => true;
  protected readonly asText = asText;

  /** Set as the calendar closes, so the focus it hands back to the field does not open it again. */
  protected closing = false;

  ngOnInit(): void {
    this.send(DatePickerEventType.Initial);
  }

  protected openOnFocus(picker: MatDatepicker<Date>): void {
    if (this.closing) this.closing = false;
    else picker.open();
  }

  onDateChange(): void {
    this.send(DatePickerEventType.Default);
  }

  /** For an owner with a submit of its own: shows the messages, then reports the date. */
  onSubmit(): void {
    this.inputDateCtrl()?.markAsTouched();
    this.send(DatePickerEventType.Submit);
  }

  private send(type: DatePickerEventType): void {
    const control = this.inputDateCtrl();
    if (!(control?.value instanceof Date)) return;
    this.dateChange.emit({ type, valid: control.valid, date: control.value, errors: control.errors });
  }
}
