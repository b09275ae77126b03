/*
 * Draws a Material select over a form control that the parent owns and passes in. A pick is
 * written straight into that control by the form binding, and is also reported through an output
 * for a parent that must react to it. The error text is computed from the control's state.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { StatesList } from '../../../core/enums/fixed-lists';
import { formTicks } from '../form-signals';

/** The registration's state select: every state by its code and name, the code as value. */
@Component({
  selector: 'lw-state-select',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatError, MatSelect, MatOption, TranslatePipe],
  template: `
    <mat-form-field class="state-select">
      <mat-label>{{ 'REGISTER.STATE_PLACE_HOLDER' | translate }}</mat-label>
      <mat-select [formControl]="control()" (selectionChange)="stateChange.emit($event.value)">
        <mat-option value="" disabled>{{ 'REGISTER.STATE_PLACE_HOLDER' | translate }}</mat-option>
        @for (state of states; track state.Code) {
          <mat-option [value]="state.Code">{{ state.Code }} - {{ state.Name }}</mat-option>
        }
      </mat-select>
      @if (missing()) {
        <mat-error>{{ 'REGISTER.STATE_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .state-select {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateSelectComponent {
  readonly control = input.required<FormControl<string>>();
  /** The state the user picked. */
  readonly stateChange = output<string>();

  /**
   * Held as a field because the template can read members of the class but not an imported
   * constant.
   */
  protected readonly states = StatesList;
  readonly #ticks = formTicks(this.control);
  /**
   * The ticks are read for the dependency alone: hasError is a plain method and no signal, so
   * without them the computed would keep its first answer until another control is bound. Material
   * still holds the error back until the field counts as being in error, for example once touched.
   */
  protected readonly missing = computed(() => (this.#ticks(), this.control().hasError('required')));
}
