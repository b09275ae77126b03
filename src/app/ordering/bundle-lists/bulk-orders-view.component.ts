/*
 * Turns grouped bulk orders into day cards and opens the details of the order whose button is
 * clicked. The input groups pass through `bulkMap` into days and lines, `OrderListDaysComponent`
 * lays them out, and the template given to it draws the status chip, texts and button of each
 * line. When the details dialog reports a cancellation, the ordering service is told; the list
 * here changes only when the input does.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderDialogResult } from '../../core/enums/enums';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { ChipComponent, getChipColor } from '../view-orders/chip.component';
import { OrderListGroup } from '../view-orders/order-grouping';
import { bulkMap } from './bundle-lists';
import { LIST_STYLES } from './list-styles';
import { OrderListDaysComponent } from './order-list-days.component';
import { OrderStatusPipe } from '../view-orders/order-status.pipe';

/** The bulk (classroom) orders of the view-orders page, a card per order day. */
@Component({
  selector: 'lw-bulk-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OrderListDaysComponent, ChipComponent, OrderStatusPipe],
  styles: LIST_STYLES,
  template: `
    <lw-order-list-days [days]="sortedDataGroupByDate()">
      <ng-template let-order>
        <lw-chip [color]="getChipColor(order.OrderStatus)">{{
          order.OrderStatus | lwOrderStatusPipe | translate
        }}</lw-chip>
        <span>
          {{ order.MealTypeDescription ?? '' | translate }} {{ 'MENUS.FOR' | translate }}
          {{ order.ClassroomName ?? '' | translate }} {{ 'ORDERING.BULK_ORDER.CLASSROOM' | translate }}
        </span>
        <strong>#{{ order.ConfirmationNumber }}</strong>
        <button type="button" class="lw-link-button" (click)="openBulkOrderDetailsDialog(order)">
          {{ 'ORDERING.VIEW_ORDERS.VIEW_DETAILS' | translate }}
        </button>
      </ng-template>
    </lw-order-list-days>
  `,
})
export class BulkOrdersViewComponent {
  readonly bulkOrders = input<OrderListGroup<OnlineOrder>[] | undefined>();
  private readonly dialog = inject(MatDialog);
  private readonly orderingService = inject(OrderingService);
  protected readonly sortedDataGroupByDate = computed(() => bulkMap(this.bulkOrders()));
  /**
   * Templates can reach class members only, so the imported function is exposed as a field.
   */
  protected readonly getChipColor = getChipColor;

  openBulkOrderDetailsDialog(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order })
      .afterClosed()
      .subscribe((result) => {
        // Closing the dialog in another way gives a different result or undefined, and then no
        // signal is sent. `afterClosed` emits once and completes, so the subscription needs no
        // teardown.
        if (result === OrderDialogResult.OrderCancelled) this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
