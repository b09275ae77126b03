/*
 * Wraps the bundle details in a Material dialog and turns what happens inside into the dialog's
 * result. Callers use the static `open`, which fixes the size and types both data and result. The
 * data goes on to the details component, whose `cancelledOrder` event closes the dialog with
 * `OrderCancelled`, so the caller learns of the change through `afterClosed`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { OrderDialogResult } from '../../core/enums/enums';
import { LoggerService } from '../../core/logger/logger.service';
import { OrderBundle } from '../services/ordering-records';
import { BundleOrderDetailsComponent } from './bundle-order-details.component';

export interface BundleOrderDetailsDialogData {
  order?: OrderBundle;
  /**
   * Left out, it counts as false, because the template compares it with `true`.
   */
  fromViewPage?: boolean;
}

/** A bundle's details in a dialog that closes with `OrderCancelled` once an order was taken out. */
@Component({
  selector: 'lw-bundle-order-details-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule, TranslatePipe, BundleOrderDetailsComponent],
  styles: `
    .lw-phone-scroll {
      max-height: 75vh;
      overflow-y: auto;
    }
    mat-dialog-actions {
      justify-content: center;
    }
  `,
  template: `
    <h2 mat-dialog-title>{{ 'ORDERING.BUNDLE_ORDERS.BUNDLE_ORDER_DETAILS_DIALOG.TITLE' | translate }}</h2>
    <mat-dialog-content tabindex="0" [class.lw-phone-scroll]="!web">
      <lw-bundle-order-details
        [order]="data?.order"
        [fromViewOrders]="data?.fromViewPage === true"
        (cancelledOrder)="removedOrder()"
      />
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-button type="button" (click)="close()">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
})
export class BundleOrderDetailsDialogComponent {
  /**
   * Null when the dialog is opened without data, hence the `?.` here and in the template.
   */
  protected readonly data = inject<BundleOrderDetailsDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<BundleOrderDetailsDialogComponent, OrderDialogResult>>(MatDialogRef);
  protected readonly web = environment.web;

  static open(
    dialog: MatDialog,
    data: BundleOrderDetailsDialogData,
  ): MatDialogRef<BundleOrderDetailsDialogComponent, OrderDialogResult> {
    return dialog.open(BundleOrderDetailsDialogComponent, {
      data,
      width: '720px',
      minWidth: '280px',
      maxWidth: '95vw',
      autoFocus: false,
    });
  }

  constructor() {
    const logger = inject(LoggerService);
    // Field initialisers run before the constructor body, so `data` is already set. Missing data
    // and data without an order both take the error branch; the dialog still opens, and the
    // details component gets an undefined order.
    if (this.data?.order) logger.info('Order Data', this.data.order);
    else logger.error('Invalid data', this.data);
  }

  removedOrder(): void {
    // Closing at once means the bundle on show, which still holds the removed order, need not be
    // updated here.
    this.dialogRef.close(OrderDialogResult.OrderCancelled);
  }

  /**
   * Gives no result, so `afterClosed` emits undefined and callers can tell a plain close from a
   * removal.
   */
  close(): void {
    this.dialogRef.close();
  }
}
