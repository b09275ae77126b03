import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderDialogResult } from '../../core/enums/enums';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { ChipComponent, getChipColor } from '../view-orders/chip.component';
import { OrderListGroup } from '../view-orders/order-grouping';
import { bulkMap } from './bundle-lists';
import { LIST_STYLES } from './list-styles';

/** The bulk (classroom) orders of the view-orders page, a card per order day. */
@Component({
  selector: 'lw-bulk-orders-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, TranslatePipe, DayDatePipe, OrderingStepTitleComponent, ChipComponent],
  styles: LIST_STYLES,
  template: `
    @for (day of sortedDataGroupByDate(); track day.day) {
      <section class="lw-list-day">
        <lw-ordering-step-title [stepTitle]="day.day | lwDayDatePipe" />
        <mat-card appearance="outlined">
          <mat-card-content>
            @for (line of day.lines; track line.key) {
              <div class="lw-list-line">
                <lw-chip [color]="getChipColor(line.first.OrderStatus)">{{ line.first.OrderStatus }}</lw-chip>
                <span>
                  {{ line.first.MealTypeDescription ?? '' | translate }} {{ 'MENUS.FOR' | translate }}
                  {{ line.first.ClassroomName ?? '' | translate }} {{ 'ORDERING.BULK_ORDER.CLASSROOM' | translate }}
                </span>
                <strong>#{{ line.first.ConfirmationNumber }}</strong>
                <button type="button" class="lw-link-button" (click)="openBulkOrderDetailsDialog(line.first)">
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
export class BulkOrdersViewComponent {
  readonly bulkOrders = input<OrderListGroup<OnlineOrder>[] | undefined>();
  private readonly dialog = inject(MatDialog);
  private readonly orderingService = inject(OrderingService);
  protected readonly sortedDataGroupByDate = computed(() => bulkMap(this.bulkOrders()));
  protected readonly getChipColor = getChipColor;

  openBulkOrderDetailsDialog(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order })
      .afterClosed()
      .subscribe((result) => {
        if (result === OrderDialogResult.OrderCancelled) this.orderingService.sendOrderCancelStatus(true);
      });
  }
}
