import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderDialogResult } from '../../core/enums/enums';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { OrderListGroup } from '../view-orders/order-grouping';
import { BundleOrderDetailsDialogComponent } from './bundle-order-details-dialog.component';
import { bundleMap } from './bundle-lists';
import { LIST_STYLES } from './list-styles';

/** The bundles of the view-orders page, a card per pick-up day with a line per bundle. */
@Component({
  selector: 'lw-bundle-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, TranslatePipe, DayDatePipe, OrderingStepTitleComponent],
  styles: LIST_STYLES,
  template: `
    @for (day of sortedDataGroupByDate(); track day.day) {
      <section class="lw-list-day">
        <lw-ordering-step-title [stepTitle]="day.day | lwDayDatePipe" />
        <mat-card appearance="outlined">
          <mat-card-content>
            @for (line of day.lines; track line.key) {
              <div class="lw-list-line">
                <span>
                  {{ 'ORDERING.BUNDLE_ORDERS.BUNDLE' | translate }} <strong>#{{ line.first.BundleName }}</strong> ({{
                    line.first.OrderDetailsList.length
                  }}
                  {{ (line.first.OrderDetailsList.length === 1 ? 'ORDERING.ORDER' : 'ORDERING.TITLE') | translate }})
                </span>
                <button type="button" class="lw-link-button" (click)="openBundleOrderDetailsDialog(line.first)">
                  {{ 'ORDERING.VIEW_ORDERS.VIEW_DETAILS' | translate }}
                </button>
              </div>
            }
          </mat-card-content>
        </mat-card>
      </section>
    }
  `,
})
export class BundleOrdersViewComponent {
  readonly bundledOrders = input<OrderListGroup<OrderBundle>[] | undefined>();
  private readonly dialog = inject(MatDialog);
  private readonly helpersService = inject(HelpersService);
  private readonly orderingService = inject(OrderingService);
  protected readonly sortedDataGroupByDate = computed(() => bundleMap(this.bundledOrders()));

  openBundleOrderDetailsDialog(bundle: OrderBundle): void {
    BundleOrderDetailsDialogComponent.open(this.dialog, { order: bundle, fromViewPage: true })
      .afterClosed()
      .subscribe((result) => {
        if (result !== OrderDialogResult.OrderCancelled) return;
        void this.helpersService.showMessage('ORDERING.VIEW_ORDERS.REMOVED_BUNDLEORDER');
        this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
