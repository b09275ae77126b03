/*
 * Turns grouped bundles into day cards and opens the details of the bundle whose button is
 * clicked. The groups pass through `bundleMap` to `OrderListDaysComponent`, which draws each line
 * with the template given here: the bundle's name, its order count and the button. If the dialog
 * reports that an order was taken out, the user gets a message and the ordering service is
 * notified. The bundles on show change only with the input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderDialogResult } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderListGroup } from '../view-orders/order-grouping';
import { BundleOrderDetailsDialogComponent } from './bundle-order-details-dialog.component';
import { bundleMap } from './bundle-lists';
import { LIST_STYLES } from './list-styles';
import { OrderListDaysComponent } from './order-list-days.component';

/** The bundles of the view-orders page, a card per pick-up day with a line per bundle. */
@Component({
  selector: 'lw-bundle-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OrderListDaysComponent],
  styles: LIST_STYLES,
  template: `
    <lw-order-list-days [days]="sortedDataGroupByDate()">
      <ng-template let-bundle>
        <span>
          {{ 'ORDERING.BUNDLE_ORDERS.BUNDLE' | translate }} <strong>#{{ bundle.BundleName }}</strong> ({{
            bundle.OrderDetailsList.length
          }}
          {{ (bundle.OrderDetailsList.length === 1 ? 'ORDERING.ORDER' : 'ORDERING.TITLE') | translate }})
        </span>
        <button type="button" class="lw-link-button" (click)="openBundleOrderDetailsDialog(bundle)">
          {{ 'ORDERING.VIEW_ORDERS.VIEW_DETAILS' | translate }}
        </button>
      </ng-template>
    </lw-order-list-days>
  `,
})
export class BundleOrdersViewComponent {
  readonly bundledOrders = input<OrderListGroup<OrderBundle>[] | undefined>();
  private readonly dialog = inject(MatDialog);
  private readonly helpersService = inject(HelpersService);
  private readonly orderingService = inject(OrderingService);
  /**
   * Keeps the order in which the groups arrive, despite the name, and leaves out groups without
   * bundles. Records of a group with the same `BundleId` fall into one line, so the count shown is
   * that of the first record.
   */
  protected readonly sortedDataGroupByDate = computed(() => bundleMap(this.bundledOrders()));

  openBundleOrderDetailsDialog(bundle: OrderBundle): void {
    // `fromViewPage` is passed on to the details component as `fromViewOrders`, marking that the
    // bundle was opened from this list.
    BundleOrderDetailsDialogComponent.open(this.dialog, { order: bundle, fromViewPage: true })
      .afterClosed()
      .subscribe((result) => {
        // A plain close yields undefined and ends here, so neither the message nor the signal
        // follows unless an order was removed.
        if (result !== OrderDialogResult.OrderCancelled) return;
        // `void` marks the returned value as deliberately ignored: the signal below goes out
        // without waiting for the message.
        void this.helpersService.showMessage('ORDERING.VIEW_ORDERS.REMOVED_BUNDLEORDER');
        this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
