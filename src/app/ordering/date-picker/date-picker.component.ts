import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MatDatepicker } from '@angular/material/datepicker';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { DatePickerEventType, DateSelectorObject } from '../../core/enums/enums';
import { asText } from '../services/as-text';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/** One date field with limits, a day filter and its messages; the owner keeps the control. */
@Component({
  selector: 'lw-date-picker',
  providers: [provideTranslatedDatepicker()],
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
          #field
          matInput
          [formControl]="control"
          [matDatepicker]="picker"
          [min]="minDate() ?? null"
          [max]="maxDate() ?? null"
          [matDatepickerFilter]="dateFilter() ?? allDays"
          (focus)="openOnFocus(picker, $event)"
          (dateChange)="onDateChange()"
        />
        <mat-datepicker-toggle matIconSuffix [for]="picker" />
        <mat-datepicker #picker (closed)="onClosed(field)" />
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

  /** The calendar has closed and has yet to hand the focus back to the field. */
  protected closing = false;

  ngOnInit(): void {
    this.send(DatePickerEventType.Initial);
  }

  /** Opens the calendar when the user comes to the field, not when the closing calendar hands the focus back. */
  protected openOnFocus(picker: MatDatepicker<Date>, event: FocusEvent): void {
    // The calendar may hand the focus back before or after it reports closing, whatever the machine's speed.
    const from = event.relatedTarget;
    const handedBack = this.closing || (from instanceof Element && from.closest('.cdk-overlay-container') !== null);
    this.closing = false;
    if (!handedBack && !picker.opened) picker.open();
  }

  protected onClosed(field: HTMLInputElement): void {
    this.closing = field.ownerDocument.activeElement !== field;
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
