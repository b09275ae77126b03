/*
 * Offers a two-way choice without keeping the answer itself. The chosen value goes out through
 * answered, and the parent is expected to pass it back in through value, which keeps the parent's
 * state in charge.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { DistrictTextComponent } from '../texts/district-text.component';

/** A Yes/No answer of the preview; its captions are edited on the Generic step. */
@Component({
  selector: 'lw-template-yes-no',
  imports: [MatRadioGroup, MatRadioButton, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-radio-group
      class="choices"
      [id]="groupId()"
      [name]="name()"
      [attr.aria-labelledby]="labelledBy()"
      [disabled]="disabled()"
      [value]="value()"
      (change)="answered.emit($event.value)"
    >
      <mat-radio-button [value]="true">
        <lw-district-text code="LNWICK_RADIOBTN_OPTIONYES" fallback="Yes" kind="plain" [editable]="false" />
      </mat-radio-button>
      <mat-radio-button [value]="false">
        <lw-district-text code="LNWICK_RADIOBTN_OPTIONNO" fallback="No" kind="plain" [editable]="false" />
      </mat-radio-button>
    </mat-radio-group>
  `,
  styles: `
    .choices {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
    }
  `,
})
export class TemplateYesNoComponent {
  /**
   * Undefined means not answered yet: it equals neither true nor false, so neither button is
   * selected. False is a real answer and selects No.
   */
  readonly value = input<boolean | undefined>(undefined);
  /**
   * Radio buttons sharing a name form one group, so two questions on a page need different names.
   */
  readonly name = input.required<string>();
  readonly groupId = input<string | null>(null);
  /** The id of the question it answers. */
  readonly labelledBy = input.required<string>();
  readonly disabled = input(false);
  readonly answered = output<boolean>();
}
