/*
 * Shows one order in a dialog and lets the patron cancel it while its status permits. A click goes
 * into a Subject, whose pipeline asks for confirmation, sends the cancel and locks the dialog
 * until the request ends. If the request fails, the stored order is looked up, and a cancel found
 * there counts as success. Success closes the dialog with `OrderCancelled`; failure shows a
 * message and leaves it open for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, exhaustMap, finalize, from, map, of, switchMap, tap } from 'rxjs';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OrderDialogResult, OrderStatus } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { environment } from '../../../environments/environment';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { localDay } from '../services/wire-date';
import { OrderDetailsComponent } from './order-details.component';

/**
 * `hideCancel` only takes the button away: true hides it whatever the status, while false or a
 * missing value leaves the decision to the order.
 */
export interface OrderDetailsDialogData {
  order?: OnlineOrder;
  hideCancel?: boolean;
}

/** Whether the order may still be cancelled from its details. */
export function isCancellable(data: OrderDetailsDialogData | null | undefined): boolean {
  const order = data?.order;
  if (!order || data?.hideCancel === true) return false;
  // Submitted is enough whatever the method. Accepted and Analyzed also need the method "Bulk", so
  // an accepted individual order gives false.
  return (
    order.OrderStatus === OrderStatus.Submitted ||
    (order.OrderMethodType === 'Bulk' &&
      (order.OrderStatus === OrderStatus.Accepted || order.OrderStatus === OrderStatus.Analyzed))
  );
}

/** One order in a dialog, with Cancel Order while its status allows it. */
@Component({
  selector: 'lw-order-details-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule, TranslatePipe, ButtonSpinnerComponent, OrderDetailsComponent],
  styles: `
    .lw-phone-scroll {
      max-height: 75vh;
      overflow-y: auto;
    }
    mat-dialog-actions {
      justify-content: space-between;
    }
    mat-dialog-actions.lw-close-only {
      justify-content: center;
    }
  `,
  template: `
    <h2 mat-dialog-title>{{ 'ORDERING.VIEW_ORDERS.ORDER_DETAILS_DIALOG.ORDER_DETAILS' | translate }}</h2>
    <mat-dialog-content tabindex="0" [class.lw-phone-scroll]="!web">
      @if (data?.order) {
        <lw-order-details [order]="data!.order" />
      }
    </mat-dialog-content>
    <mat-dialog-actions [class.lw-close-only]="!canCancel">
      @if (canCancel) {
        <button
          mat-stroked-button
          type="button"
          class="lw-warn-button"
          [disabled]="cancelling()"
          (click)="cancelOrder()"
        >
          <lw-button-spinner [loading]="cancelling()">
            {{ 'ORDERING.VIEW_ORDERS.CANCEL_ORDER' | translate }}
          </lw-button-spinner>
        </button>
      }
      <button mat-button type="button" [disabled]="cancelling()" (click)="closeDialog(OrderDialogResult.Closed)">
        {{ 'COMMON.CLOSE' | translate }}
      </button>
    </mat-dialog-actions>
  `,
})
export class OrderDetailsDialogComponent {
  /**
   * Null when the dialog is opened without data; the template and `isCancellable` both allow for
   * that.
   */
  protected readonly data = inject<OrderDetailsDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<OrderDetailsDialogComponent, OrderDialogResult>>(MatDialogRef);
  private readonly orderingService = inject(OrderingService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  /**
   * Clicks go through a stream so that `exhaustMap` can drop those that come while one is being
   * handled, including the time the confirmation is open and `cancelling` is still false.
   */
  private readonly cancel$ = new Subject<void>();

  protected readonly OrderDialogResult = OrderDialogResult;
  protected readonly web = environment.web;
  protected readonly cancelling = signal(false);
  /**
   * Worked out once, when the dialog is created, so it does not follow a later change of status.
   * It reads `data` and must stay below that field.
   */
  readonly canCancel = isCancellable(this.data);

  static open(
    dialog: MatDialog,
    data: OrderDetailsDialogData,
  ): MatDialogRef<OrderDetailsDialogComponent, OrderDialogResult> {
    return dialog.open(OrderDetailsDialogComponent, {
      data,
      width: '640px',
      minWidth: '280px',
      maxWidth: '95vw',
      autoFocus: false,
    });
  }

  constructor() {
    if (this.data?.order) this.logger.info('Order Data', this.data);
    else this.logger.error('Invalid data', this.data);
    // One cancellation per click: a second click while one runs is ignored.
    this.cancel$
      .pipe(
        exhaustMap(() => from(this.confirm()).pipe(switchMap((yes) => (yes ? this.cancelOnServer() : EMPTY)))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  /**
   * Starts the process and returns at once; the outcome shows as a closed dialog or a message.
   */
  cancelOrder(): void {
    this.cancel$.next();
  }

  /**
   * `disableClose` stops Escape and backdrop clicks but not this call, which is why the template
   * also disables the Close button while a cancel runs.
   */
  closeDialog(result: OrderDialogResult): void {
    this.dialogRef.close(result);
  }

  private async confirm(): Promise<boolean> {
    const answer = await this.dialogService.alert(
      'ORDERING.VIEW_ORDERS.CANCEL_ORDER',
      'ORDERING.VIEW_ORDERS.CANCEL_ORDER_CONFIRMATION',
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // Only a clear Yes counts; No or a dismissed dialog gives false, and the pipeline then ends
    // without a request.
    return answer === true;
  }

  /**
   * The order of the operators matters: the first `catchError` may turn a failure into a success,
   * so it stands before `tap`, and the second one reports what is still an error.
   */
  private cancelOnServer() {
    this.cancelling.set(true);
    // While the cancel runs the dialog stays open, so the opener always learns how it ended.
    this.dialogRef.disableClose = true;
    // The button is drawn only when `canCancel` is true, and that requires an order.
    const order = this.data!.order!;
    return this.orderingService.cancelOnlineOrder(order.OrderId!).pipe(
      // A refusal or a lost reply may stand for a cancel already made (an earlier press whose reply was
      // lost): the stored order tells.
      catchError((error: unknown) =>
        this.storedAsCancelled(order).pipe(
          map((cancelled) => {
            // Throwing inside `map` sends the first error on, past the success step, to the second
            // `catchError`, so the log names the refusal and not the lookup.
            if (!cancelled) throw error;
            // Stands in for the reply that did not come, so the success step below runs as after
            // an ordinary cancel.
            return { OrderId: order.OrderId, OrderStatus: OrderStatus.Cancelled };
          }),
        ),
      ),
      tap((reply) => {
        this.logger.info('Order cancelled', reply);
        this.dialogRef.disableClose = false;
        this.closeDialog(OrderDialogResult.OrderCancelled);
        void this.helpersService.showMessage('ORDERING.VIEW_ORDERS.CANCEL_ORDER_SUCCESS');
      }),
      catchError((error: unknown) => {
        this.logger.error('Order could not be cancelled', error);
        void this.helpersService.showMessage('ORDERING.VIEW_ORDERS.CANCEL_ORDER_FAILED');
        // Completing instead of failing keeps the click subscription alive; an error here would
        // end it, and the next click on Cancel Order would do nothing.
        return EMPTY;
      }),
      finalize(() => {
        // Runs on success, failure and unsubscription alike, so the buttons and the dialog do not
        // stay locked.
        this.cancelling.set(false);
        this.dialogRef.disableClose = false;
      }),
    );
  }

  /** Whether the back office lists the order as cancelled; false when it cannot be read. */
  private storedAsCancelled(order: OnlineOrder): Observable<boolean> {
    // Without a buyer or a date there is nothing to search by. False lets the original error
    // stand.
    if (order.BuyerId === undefined || !order.OrderDate) return of(false);
    const day = localDay(order.OrderDate);
    // The method may come as the word or as the number 2; everything else is looked up as 1.
    const bulk = order.OrderMethodType === 'Bulk' || order.OrderMethodType === 2;
    // The lookup returns a list for the buyer and day, so the order is picked out by its id. A
    // missing list counts as empty, and a failed lookup as not cancelled.
    return this.orderingService.getOrders([order.BuyerId], day, day, bulk ? 2 : 1).pipe(
      map((listed) =>
        (listed ?? []).some((o) => o.OrderId === order.OrderId && o.OrderStatus === OrderStatus.Cancelled),
      ),
      catchError(() => of(false)),
    );
  }
}
