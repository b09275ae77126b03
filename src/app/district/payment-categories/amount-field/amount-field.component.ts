import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { map, startWith, switchMap } from 'rxjs';

/** The message under an amount for the first rule it breaks. */
const ERRORS: [error: string, key: string][] = [
  ['required', 'COMMON.REQUIRED'],
  ['decimals', 'CONFIGURATION.PAYMENT_CATEGORIES.TWO_DECIMALS'],
  ['min', 'CONFIGURATION.MANAGE_SETTINGS.EDIT_SETTINGS_DIALOG.MIN_AMOUNT_ERROR'],
  ['greaterThanMin', 'CONFIGURATION.PAYMENT_CATEGORIES.ADD_PAYMENT_ITEM_DIALOG.AMOUNT_GREATER_THAN_MIN_AMOUNT'],
];

/** A dollar amount of a campus-store item or price row, with its messages. */
@Component({
  selector: 'lw-amount-field',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field class="amount-field">
      <mat-label>{{ label() | translate }}</mat-label>
      <span matTextPrefix>$&nbsp;</span>
      <input matInput type="number" inputmode="decimal" step="0.01" [formControl]="control()" />
      @if (error(); as key) {
        <mat-error>{{ key | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .amount-field {
      inline-size: 100%;
    }
  `,
})
export class AmountFieldComponent {
  readonly control = input.required<FormControl<number | null>>();
  readonly label = input.required<string>();

  /** Follows the control's every change of value, status and touch, which no input of this view signals. */
  readonly error = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control.events.pipe(
          startWith(null),
          map(() => ERRORS.find(([error]) => control.hasError(error))?.[1] ?? null),
        ),
      ),
    ),
    { initialValue: null },
  );
}
