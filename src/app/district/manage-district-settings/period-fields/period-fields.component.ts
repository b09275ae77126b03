/*
 * Draws the start and end date fields on form controls that belong to the parent, and shows the
 * error marks the parent passes in. It keeps no state and checks no period itself. A picked date
 * goes straight into the parent's control; a picked start is also announced, so that the parent
 * can move the earliest end and hand it back as an input.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';

/** The too-early or unreadable mark of each end of a period, as the dialog's check found it. */
export interface PeriodErrors {
  /**
   * 'past' selects the too-early text, any other non-empty value the invalid-date text; a missing
   * value shows no mark.
   */
  start?: string;
  /**
   * 'past' also covers an end on the start day, which periodErrors() reports the same way.
   */
  end?: string;
}

/** The date range of the payment dialogs: two read-only fields filled through their date pickers. */
@Component({
  selector: 'lw-period-fields',
  imports: [ReactiveFormsModule, MatDatepickerModule, MatFormFieldModule, MatInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="period-heading">
      {{ 'CONFIGURATION.MANAGE_SETTINGS.PAYMENT_FUNCTIONALITY_DIALOG.DATE_RANGE' | translate }}
    </h3>
    <div class="period-fields">
      <mat-form-field>
        <mat-label>{{ 'COMMON.DAYS_OPTIONS.START_DATE' | translate }}</mat-label>
        <input
          matInput
          readonly
          [matDatepicker]="startPicker"
          [min]="startMin()"
          [formControl]="start()"
          (dateChange)="startPicked.emit($event.value)"
          (click)="startPicker.open()"
        />
        <mat-datepicker-toggle matIconSuffix [for]="startPicker" />
        <mat-datepicker #startPicker />
      </mat-form-field>
      @if (errors().start; as error) {
        <p class="period-error" role="alert">
          {{
            (error === 'past'
              ? 'CONFIGURATION.PAYMENT_CATEGORIES.START_DATE_PAST'
              : 'COMMON.DAYS_OPTIONS.START_DATE_INVALID'
            ) | translate
          }}
        </p>
      }
      <mat-form-field>
        <mat-label>{{ 'COMMON.DAYS_OPTIONS.END_DATE' | translate }}</mat-label>
        <input
          matInput
          readonly
          [matDatepicker]="endPicker"
          [min]="endMin()"
          [formControl]="end()"
          (click)="endPicker.open()"
        />
        <mat-datepicker-toggle matIconSuffix [for]="endPicker" />
        <mat-datepicker #endPicker />
      </mat-form-field>
      @if (errors().end; as error) {
        <p class="period-error" role="alert">
          {{
            (error === 'past'
              ? 'CONFIGURATION.MANAGE_SETTINGS.PAYMENT_FUNCTIONALITY_DIALOG.END_DATE_PAST_INVALID'
              : 'COMMON.DAYS_OPTIONS.END_DATE_INVALID'
            ) | translate
          }}
        </p>
      }
    </div>
  `,
  styles: `
    .period-heading {
      margin-block: 8px 0;
      font-size: 1rem;
    }
    .period-fields {
      display: flex;
      flex-direction: column;
    }
    .period-error {
      color: var(--mat-sys-error);
      margin: 0;
    }
  `,
})
export class PeriodFieldsComponent {
  /**
   * The parent's own control instance, so a picked date needs no output to reach the parent's
   * form.
   */
  readonly start = input.required<FormControl<Date | null>>();
  readonly end = input.required<FormControl<Date | null>>();
  /**
   * Limits what the calendar offers but does not change a date that code has put in the control,
   * so the parent still checks the period at save.
   */
  readonly startMin = input.required<Date>();
  /**
   * Expected to follow startPicked. That event comes from the user's picking, not from setValue(),
   * so a start filled in by code leaves this limit alone.
   */
  readonly endMin = input.required<Date>();
  readonly errors = input<PeriodErrors>({});
  /** A start picked in the calendar, which moves the earliest end. */
  readonly startPicked = output<Date | null>();
}
