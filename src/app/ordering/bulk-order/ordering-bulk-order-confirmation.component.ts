/*
 * Shows the outcome of a placed bulk order: a title, one details block per confirmed order, a
 * button and a link. Orders come in through an input and the button's click goes out through an
 * output, so the component holds no state of its own and calls no service. What happens after the
 * click is the parent's decision; the link emits nothing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { OrderDetailsComponent } from '../order-details/order-details.component';
import { BulkConfirmation } from './bulk-order-rules';

/** The placed class order's card, with a way to start the next one or to see the orders. */
@Component({
  selector: 'lw-ordering-bulk-order-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, OrderDetailsComponent],
  styles: `
    .lw-placed {
      margin: 0 0 12px;
      font: var(--mat-sys-title-large);
    }
    lw-order-details {
      display: block;
      max-width: 540px;
    }
    .lw-actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 16px;
    }
  `,
  template: `
    <mat-card appearance="outlined">
      <mat-card-content>
        <h2 class="lw-placed">{{ 'ORDERING.BULK_ORDER.BULK_ORDER_PLACED' | translate }}</h2>
        @for (order of bulkOrderedItems(); track order.OrderId) {
          <lw-order-details [order]="order" />
        }
        <div class="lw-actions">
          <button mat-flat-button type="button" (click)="startOver()">
            {{ 'ORDERING.BULK_ORDER.START_NEW_BULK_ORDER' | translate }}
          </button>
          <a mat-stroked-button routerLink="/ordering/view-orders">{{ 'ORDERING.VIEW_ORDERS.TITLE' | translate }}</a>
        </div>
      </mat-card-content>
    </mat-card>
  `,
})
export class OrderingBulkOrderConfirmationComponent {
  /**
   * The template tracks orders by `OrderId`, so the ids must differ within the list. With an empty
   * list the title and both actions still show, with no details between them.
   */
  readonly bulkOrderedItems = input<BulkConfirmation[]>([]);
  readonly startOverEv = output<boolean>();

  startOver(): void {
    this.startOverEv.emit(true);
  }
}
