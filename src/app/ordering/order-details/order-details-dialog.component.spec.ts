/*
 * Covers the rule for which orders may be cancelled, then the cancel itself from click to result.
 * The component runs with stubbed services: the dialog answers Yes at once, while each test
 * supplies the reply to the cancel and, where needed, the orders listed afterwards. Outcomes are
 * read from the dialog reference and the message spy. Since the confirmation is a promise, a test
 * must settle after a click before it looks at them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OrderDialogResult } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { OrderingService } from '../services/ordering.service';
import { OrderDetailsDialogComponent, isCancellable } from './order-details-dialog.component';

describe('isCancellable', () => {
  it.each([
    ['a submitted individual order', { OrderStatus: 'Submitted', OrderMethodType: 'Individual' }, undefined, true],
    ['an accepted bulk order', { OrderStatus: 'Accepted', OrderMethodType: 'Bulk' }, undefined, true],
    ['an accepted individual order', { OrderStatus: 'Accepted', OrderMethodType: 'Individual' }, undefined, false],
    ['a delivered order', { OrderStatus: 'Delivered', OrderMethodType: 'Bulk' }, undefined, false],
    ['a submitted order with hideCancel', { OrderStatus: 'Submitted' }, true, false],
  ])('%s', (_case, order, hideCancel, cancellable) => {
    expect(isCancellable({ order, hideCancel })).toBe(cancellable);
  });
});

describe('OrderDetailsDialogComponent cancelling', () => {
  // Without a buyer and a date the order cannot be looked up after a refusal, so a failed cancel
  // of this one stays failed.
  const ORDER = { OrderId: 7, OrderStatus: 'Submitted', OrderMethodType: 1 };
  // `cancel` is a function so that the reply is made when the request is sent; `listed` is what
  // the later lookup finds.
  function setup(cancel: () => unknown, order: object = ORDER, listed: object[] = []) {
    // `disableClose` is a real property because the component switches it on and off and the tests
    // read it back.
    const dialogRef = { close: vi.fn(), disableClose: false };
    const showMessage = vi.fn(() => Promise.resolve());
    const cancelOnlineOrder = vi.fn(cancel);
    const getOrders = vi.fn(() => of(listed));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: MAT_DIALOG_DATA, useValue: { order } },
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: OrderingService, useValue: { cancelOnlineOrder, getOrders } },
        { provide: DialogService, useValue: { alert: () => Promise.resolve(true) } },
        { provide: HelpersService, useValue: { showMessage } },
      ],
    });
    const component = TestBed.createComponent(OrderDetailsDialogComponent).componentInstance;
    return { component, dialogRef, showMessage, cancelOnlineOrder, getOrders };
  }
  // A timer fires after the waiting promise callbacks, so by then the Yes has arrived and the
  // cancel request has been sent.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('cannot be closed while the cancel runs, sends one cancel for two clicks and closes with the result', async () => {
    // A Subject stays open until told otherwise, which holds the first cancel in flight while the
    // second click arrives.
    const reply = new Subject<unknown>();
    const { component, dialogRef, cancelOnlineOrder } = setup(() => reply);
    component.cancelOrder();
    await settle();
    component.cancelOrder();
    await settle();
    expect(cancelOnlineOrder).toHaveBeenCalledTimes(1);
    expect(dialogRef.disableClose).toBe(true);
    // The reply passes through synchronously, so the close can be checked without settling again.
    reply.next({});
    reply.complete();
    expect(dialogRef.close).toHaveBeenCalledWith(OrderDialogResult.OrderCancelled);
  });

  it('a refused cancel stays open, says so and can be tried again', async () => {
    const { component, dialogRef, showMessage } = setup(() => throwError(() => new Error('409')));
    component.cancelOrder();
    await settle();
    // No close call, and the lock set at the start of the cancel is released again.
    expect([dialogRef.close.mock.calls.length, dialogRef.disableClose]).toEqual([0, false]);
    expect(showMessage).toHaveBeenCalledWith('ORDERING.VIEW_ORDERS.CANCEL_ORDER_FAILED');
  });

  // An earlier press whose reply was lost cancelled it: the refusal of the next one is that cancel's success.
  it.each([
    ['listed as cancelled: cancelled', 'Cancelled', OrderDialogResult.OrderCancelled, 'CANCEL_ORDER_SUCCESS'],
    ['still listed as submitted: refused', 'Submitted', undefined, 'CANCEL_ORDER_FAILED'],
  ])('a refused cancel of an order %s', async (_case, status, result, message) => {
    const order = { ...ORDER, BuyerId: 500101, OrderDate: '2027-01-25T00:00:00' };
    // Order 8 is a cancelled neighbour on the same day. The lookup must match the id too, or the
    // row still listed as submitted would pass as cancelled.
    const listed = [
      { ...order, OrderId: 8, OrderStatus: 'Cancelled' },
      { ...order, OrderStatus: status },
    ];
    const { component, dialogRef, showMessage, getOrders } = setup(
      () => throwError(() => new Error('409')),
      order,
      listed,
    );
    component.cancelOrder();
    await settle();
    // The lookup covers the single buyer and passes the order's local day twice; the last 1 stands
    // for an order that is not bulk.
    expect(getOrders).toHaveBeenCalledWith([500101], new Date(2027, 0, 25), new Date(2027, 0, 25), 1);
    // An undefined result means that close was not called at all, hence the empty list.
    expect(dialogRef.close.mock.calls.map((c) => c[0])).toEqual(result === undefined ? [] : [result]);
    expect(showMessage).toHaveBeenCalledWith(`ORDERING.VIEW_ORDERS.${message}`);
  });
});
