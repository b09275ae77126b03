/*
 * Renders a Material drop-down of states bound to a form control that the parent supplies, and
 * tells the parent when the user picks one. The chosen code travels through the control, while the
 * emitted event carries only its kind, so a listener reads the value from the control.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { StatesList } from '../../../core/enums/fixed-lists';

export enum StateSelectEvent {
  SelectionChanged = 0,
}

/** The state whose districts the district search looks in. */
@Component({
  selector: 'lw-select-state',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatError, MatSelect, MatOption, TranslatePipe],
  template: `
    <mat-form-field class="select-state">
      <mat-label>{{ 'REGISTER.STATE_PLACE_HOLDER' | translate }}</mat-label>
      <mat-select [formControl]="stateCodeControl()" (selectionChange)="changes.emit(selectionChanged)">
        <mat-option [value]="0" disabled>{{ 'REGISTER.STATE_PLACE_HOLDER' | translate }}</mat-option>
        @for (state of states; track state.Code) {
          <mat-option [value]="state.Code" translate="no">{{ state.Code }} - {{ state.Name }}</mat-option>
        }
      </mat-select>
      @if (displayStateNotSelectedError()) {
        <mat-error>{{ 'REGISTER.STATE_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .select-state {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectStateComponent {
  readonly stateCodeControl = input.required<FormControl<string | null>>();
  /**
   * Permits the error text but does not force it: the form field shows its errors only while the
   * control itself is in an error state.
   */
  readonly displayStateNotSelectedError = input(false);
  readonly changes = output<StateSelectEvent>();
  protected readonly states = StatesList;
  /**
   * A template resolves names against the class, so the enum value is held here to be reachable
   * from the markup.
   */
  protected readonly selectionChanged = StateSelectEvent.SelectionChanged;
}
