/*
 * Draws one order as an outlined card and opens its details in a dialog. The status shown comes
 * from a local signal that starts from the order and can be overwritten, so a cancellation
 * reported by the dialog appears without a reload. The same cancellation is written into the order
 * object, which keeps the object and the card in agreement.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderDialogResult, OrderStatus } from '../../core/enums/enums';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { asText } from '../services/as-text';
import { OnlineOrder } from '../services/ordering-records';
import { OrderStatusPipe } from '../view-orders/order-status.pipe';

/** One order as a card: what it is for, its status, and its details (with Cancel Order where allowed). */
@Component({
  selector: 'lw-order-card',
  imports: [
    MatButtonModule,
    MatCardModule,
    MatDividerModule,
    TranslatePipe,
    DatePipe,
    PlaceholderPipe,
    OrderStatusPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .order-card-actions {
      padding-block-start: 8px;
    }
    .order-delivered {
      color: #1b5e20;
    }
    .order-cancelled {
      color: var(--mat-sys-error);
    }
  `,
  template: `
    @let shown = order();
    <mat-card appearance="outlined">
      <mat-card-header>
        <mat-card-title>
          <h3 class="mat-title-medium">{{ 'ORDERING.ORDER' | translate }} #{{ shown.ConfirmationNumber }}</h3>
        </mat-card-title>
      </mat-card-header>
      <mat-card-content>
        <p>
          {{
            'ORDERING.VIEW_ORDERS.ORDER_FOR_PATRON'
              | translate
              | lwPlaceholder: '{MEALTYPE}' : (shown.MealTypeDescription ?? '' | translate)
              | lwPlaceholder: '{FIRSTNAME}' : shown.FirstName
              | lwPlaceholder: '{LASTNAME}' : shown.LastName
              | lwPlaceholder: '{DATE}' : asText(shown.OrderDate | lwDatePipe)
          }}
        </p>
        <p>
          {{ 'PAYMENT_INFO.HISTORY.STATUS' | translate }}:
          <strong [class.order-delivered]="status() === delivered" [class.order-cancelled]="status() === cancelled">{{
            status() | lwOrderStatusPipe | translate
          }}</strong>
        </p>
        <mat-divider />
        <div class="order-card-actions">
          <button matButton type="button" (click)="openOrderDetailsDialog()">
            {{ 'ORDERING.VIEW_ORDERS.VIEW_DETAILS' | translate }}
          </button>
        </div>
      </mat-card-content>
    </mat-card>
  `,
})
export class OrderCardComponent {
  private readonly dialog = inject(MatDialog);

  readonly order = input.required<OnlineOrder>();
  /**
   * linkedSignal follows the order input but can also be set: a new order object resets it to that
   * order's status, while a plain computed could not take the cancellation.
   */
  readonly #status = linkedSignal(() => this.order().OrderStatus);
  /** The order's status, which a cancellation from its details changes at once. */
  readonly status = this.#status.asReadonly();
  /**
   * Templates cannot see the file's imports, so the function and the enum values compared there
   * are exposed as fields.
   */
  protected readonly asText = asText;
  protected readonly delivered = OrderStatus.Delivered;
  protected readonly cancelled = OrderStatus.Cancelled;

  openOrderDetailsDialog(): void {
    // Read once, so the object given to the dialog is also the one changed in the callback.
    const order = this.order();
    // afterClosed emits once and completes, so the subscription needs no unsubscribing.
    OrderDetailsDialogComponent.open(this.dialog, { order })
      .afterClosed()
      .subscribe((result) => {
        // Closing by the backdrop or Escape gives undefined, which leaves the order and the card
        // as they are.
        if (result !== OrderDialogResult.OrderCancelled) return;
        // The card's order is the dialog's list entry, so the list keeps the change too.
        order.OrderStatus = OrderStatus.Cancelled;
        // Changing a property of the order notifies no signal, so without this line the OnPush
        // card would keep the old status.
        this.#status.set(OrderStatus.Cancelled);
      });
  }
}
