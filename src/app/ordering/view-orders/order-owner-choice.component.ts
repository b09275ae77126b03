/*
 * Draws a captioned radio group in which the user picks whose orders to list. The caller supplies
 * the form control and says which options exist; a pick is written to that control and also
 * emitted through `ownerChange`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatRadioModule } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { OrdersOwnerSelection } from '../../core/enums/enums';

/** Whose orders a list is about: the user's own, the classrooms', or the bulk orders, as each is offered. */
@Component({
  selector: 'lw-order-owner-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatRadioModule, TranslatePipe],
  styleUrl: './order-owner-choice.component.scss',
  template: `
    <p [id]="captionId()" class="lw-caption">{{ 'ORDERING.BUNDLE_ORDERS.SELECT_ORDERS' | translate }}</p>
    <mat-radio-group
      [formControl]="control()"
      [attr.aria-labelledby]="captionId()"
      (change)="ownerChange.emit($event.value)"
    >
      @if (offersSelf()) {
        <mat-radio-button [value]="Owner.Self">{{ 'ORDERING.VIEW_ORDERS.MY_ORDERS' | translate }}</mat-radio-button>
      }
      @if (offersClassrooms()) {
        <mat-radio-button [value]="Owner.Classrooms">{{
          'ORDERING.VIEW_ORDERS.CLASSROOM_ORDERS' | translate
        }}</mat-radio-button>
      }
      @if (offersBulk()) {
        <mat-radio-button [value]="Owner.BULK">{{ 'ORDERING.VIEW_ORDERS.BULK_ORDERS' | translate }}</mat-radio-button>
      }
    </mat-radio-group>
  `,
})
export class OrderOwnerChoiceComponent {
  /**
   * The caller owns this control and the component never sets it by itself. If it holds a value
   * whose option is not offered, no button is checked and the value stays.
   */
  readonly control = input.required<FormControl<OrdersOwnerSelection>>();
  /** The caption's id, which names the radio group. */
  readonly captionId = input.required<string>();
  /**
   * Each option is absent until the caller turns it on, so with none of the three flags set the
   * group is empty under its caption.
   */
  readonly offersSelf = input(false);
  readonly offersClassrooms = input(false);
  readonly offersBulk = input(false);
  /**
   * Fires for a pick by the user, not when code sets the control, because Material's radio group
   * reports `change` for user interaction only.
   */
  readonly ownerChange = output<OrdersOwnerSelection>();

  /**
   * A template reaches just the members of its component, so the enum has to be exposed here for
   * the button values.
   */
  protected readonly Owner = OrdersOwnerSelection;
}
