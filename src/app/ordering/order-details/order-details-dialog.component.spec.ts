import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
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
  function setup(cancel: () => unknown) {
    const dialogRef = { close: vi.fn(), disableClose: false };
    const showMessage = vi.fn(() => Promise.resolve());
    const cancelOnlineOrder = vi.fn(cancel);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: MAT_DIALOG_DATA, useValue: { order: { OrderId: 7, OrderStatus: 'Submitted', OrderMethodType: 1 } } },
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: OrderingService, useValue: { cancelOnlineOrder } },
        { provide: DialogService, useValue: { alert: () => Promise.resolve(true) } },
        { provide: HelpersService, useValue: { showMessage } },
      ],
    });
    const component = TestBed.createComponent(OrderDetailsDialogComponent).componentInstance;
    return { component, dialogRef, showMessage, cancelOnlineOrder };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('cannot be closed while the cancel runs, sends one cancel for two clicks and closes with the result', async () => {
    const reply = new Subject<unknown>();
    const { component, dialogRef, cancelOnlineOrder } = setup(() => reply);
    component.cancelOrder();
    await settle();
    component.cancelOrder();
    await settle();
    expect(cancelOnlineOrder).toHaveBeenCalledTimes(1);
    expect(dialogRef.disableClose).toBe(true);
    reply.next({});
    reply.complete();
    expect(dialogRef.close).toHaveBeenCalledWith(OrderDialogResult.OrderCancelled);
  });

  it('a refused cancel stays open, says so and can be tried again', async () => {
    const { component, dialogRef, showMessage } = setup(() => throwError(() => new Error('409')));
    component.cancelOrder();
    await settle();
    expect([dialogRef.close.mock.calls.length, dialogRef.disableClose]).toEqual([0, false]);
    expect(showMessage).toHaveBeenCalledWith('ORDERING.VIEW_ORDERS.CANCEL_ORDER_FAILED');
  });
});
