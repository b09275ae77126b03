/*
 * Drives the state behind the view-orders page through its loads, with stubbed services, and
 * checks what it shows after each reply. `setup` starts the state, sets a week and hands back
 * `replies`, one open subject per load in the order the loads were made. A test calls `getOrders`,
 * waits with `flush` for the request to go out, then answers the subjects in whatever order it
 * wants to examine. That makes late, dropped and failed replies repeatable without real timing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { OrderTypeSelection } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { OnlineOrder, OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { ViewOrdersState } from './view-orders-state.service';

/**
 * The ids 11 and 12 are the buyers that `lunch` orders must name to belong to these students.
 */
const AVA = { PersonId: 11, FullName: 'Ava Stone', SchoolId: 1, School: 'Maple', IsActive: true };
const BEN = { PersonId: 12, FullName: 'Ben Stone', SchoolId: 1, School: 'Maple', IsActive: true };

function setup(settings: Record<string, unknown> = {}, personIdParam: string | null = null) {
  // Orders and bundles share this list, so an index counts loads of both kinds.
  const replies: Subject<OnlineOrder[] | OrderBundle[]>[] = [];
  const reply = () => {
    // A plain subject does not replay, so a reply sent before the state has subscribed would be
    // lost.
    const subject = new Subject<OnlineOrder[] | OrderBundle[]>();
    replies.push(subject);
    return subject;
  };
  // `settings` comes last, so a test can replace the access level or the students as well as add a
  // setting.
  const values: Record<string, unknown> = { accessLevel: '2', students: [AVA, BEN], ...settings };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ViewOrdersState,
      { provide: AppState, useValue: { get: (key: string) => values[key] } },
      {
        provide: HelpersService,
        useValue: {
          // Every operation is permitted, so no result here depends on a missing permission.
          isPermittedTo: () => true,
          compareStrings: (a: string, b: string) => a.localeCompare(b),
          showMessage: () => Promise.resolve(),
        },
      },
      {
        provide: OrderingService,
        useValue: {
          getOrders: vi.fn(reply),
          getBundledOrderList: vi.fn(reply),
          // Neither this subject nor the one for classrooms ever emits, so no cancellation or
          // classroom list interferes with a test.
          getOrderCancelStatus: () => new Subject(),
          getClassrooms: () => new Subject(),
        },
      },
      { provide: VarolinkService, useValue: { checkVaroConnection: () => Promise.resolve() } },
      { provide: LoggerService, useValue: { error: vi.fn(), info: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  const state = TestBed.inject(ViewOrdersState);
  state.start(personIdParam);
  // A coming Monday-to-Friday week.
  state.setDates(
    new DateToggleObject({ valid: true, startDate: new Date(2099, 2, 16, 9), endDate: new Date(2099, 2, 20, 9) }),
  );
  return {
    state,
    replies,
    ordering: TestBed.inject(OrderingService) as unknown as { getOrders: ReturnType<typeof vi.fn> },
  };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. `replies`
 * must not be indexed before that, as the subject may not exist yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The two order amounts differ on purpose: 9 or 1 in a result tells which of the sent amounts was
 * taken. The date lies inside the week that `setup` chooses.
 */
const lunch = (buyer: number, lines: { Price: number; Quantity: number; ActualPrice?: number }[]): OnlineOrder => ({
  OrderId: buyer * 10,
  BuyerId: buyer,
  OrderDate: '2099-03-17T00:00:00',
  MealTypeDescription: 'LUNCH',
  OrderAmount: 9,
  ActualOrderAmount: 1,
  OrderDetails: lines.map((line, i) => ({ MenuItemId: i, MenuItemDescription: '', AddedAtEpoch: 0, ...line })),
});
/**
 * Entries without an `OrderId` stand for empty days and are left out, so what remains is the
 * buyers of real orders.
 */
const shownOrders = (state: ViewOrdersState) =>
  (state.groupedOrders() ?? []).flatMap((g) => g.Orders.filter((o) => o.OrderId)).map((o) => o.BuyerId);

describe('ViewOrdersState', () => {
  // The setting picks both the line price and the order amount. With 0, two items at the actual
  // 0.40 make 0.80 and the amount is 1; with 1, two at 3.25 make 6.50 and the amount is 9. The
  // comparison is exact, so a rounding remainder would fail.
  it.each([
    ['ten items at $0.10', 1, [{ Price: 0.1, Quantity: 10 }], 1, 9],
    [
      '6.25 and 3.00',
      1,
      [
        { Price: 6.25, Quantity: 1 },
        { Price: 3, Quantity: 1 },
      ],
      9.25,
      9,
    ],
    ['actual prices with the setting 0', 0, [{ Price: 3.25, ActualPrice: 0.4, Quantity: 2 }], 0.8, 1],
    ['sent prices with the setting 1', 1, [{ Price: 3.25, ActualPrice: 0.4, Quantity: 2 }], 6.5, 9],
  ])('totals in cents: %s', async (_, hide, lines, subTotal, amount) => {
    const { state, replies } = setup({ SettingHIDELGBLTY: hide });
    state.getOrders();
    await flush();
    replies[0].next([lunch(11, lines)]);
    const [order] = state.ordersData;
    expect([order.OrderSubTotal, order.OrderAmount, order.MealTypeDescription]).toEqual([
      subTotal,
      amount,
      'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
    ]);
  });

  it('a late reply for an earlier student is not shown once another is chosen and loaded', async () => {
    const { state, replies } = setup();
    state.viewOrdersForm.controls.studentId!.setValue('11');
    state.getOrders();
    await flush();
    state.viewOrdersForm.controls.studentId!.setValue('12');
    // The test reports the change itself after setting the control, before it starts the second
    // load.
    state.studentChanged();
    state.getOrders();
    await flush();
    // The newer load answers first, so the older reply arrives when a finished list is already
    // there to be overwritten.
    replies[1].next([lunch(12, [])]);
    replies[0].next([lunch(11, [])]);
    expect(shownOrders(state)).toEqual([12]);
    expect(state.ordersLoading()).toBe(false);
  });

  it('a late second report of the same dates keeps the load View Orders started for them', async () => {
    const { state, replies } = setup();
    state.getOrders();
    await flush();
    // The same days as in `setup`, at 15:00 instead of 9:00: the hour must not make them a new
    // range, or the running load would be dropped.
    state.setDates(
      new DateToggleObject({ valid: true, startDate: new Date(2099, 2, 16, 15), endDate: new Date(2099, 2, 20, 15) }),
    );
    replies[0].next([lunch(11, [])]);
    expect(shownOrders(state)).toEqual([11]);
    expect(state.ordersLoading()).toBe(false);

    // Another week, by contrast, clears the list that was loaded for the old one.
    state.setDates(
      new DateToggleObject({ valid: true, startDate: new Date(2099, 2, 23), endDate: new Date(2099, 2, 27) }),
    );
    expect(state.groupedOrders()).toBeUndefined();
  });

  it('a second View Orders drops the first one’s reply', async () => {
    const { state, replies } = setup();
    state.getOrders();
    await flush();
    state.getOrders();
    await flush();
    replies[0].next([lunch(11, [])]);
    // Still undefined, since the dropped reply must not fill the list even while the second load
    // is open.
    expect(state.groupedOrders()).toBeUndefined();
    replies[1].next([lunch(12, [])]);
    expect(shownOrders(state)).toEqual([12]);
  });

  it.each([
    ['one of the parent’s students', '12', '12'],
    ['another family’s student', '99', 'ALL'],
    ['no student in the address', null, 'ALL'],
  ])('a parent’s address id counts only for their own students: %s', (_, param, chosen) => {
    // The choice is already settled when `setup` returns, without any load.
    const { state } = setup({}, param);
    expect(state.viewOrdersForm.controls.studentId!.value).toBe(chosen);
  });

  it('a failed load says so instead of any list, and keeps the selections', async () => {
    const { state, replies } = setup();
    state.viewOrdersForm.controls.orderType.setValue(OrderTypeSelection.Bundle);
    state.getOrders();
    await flush();
    replies[0].next([
      { BundleId: 1, PickUpDate: '2099-03-17T00:00:00', OrderDetailsList: [] } as unknown as OrderBundle,
    ]);
    // Confirms that a list was there, so that `undefined` after the failure shows it was removed.
    expect(state.bundledOrders()).toHaveLength(1);
    state.getOrders();
    await flush();
    replies[1].error(new Error('offline'));
    expect([state.loadFailed(), state.bundledOrders(), state.ordersLoading()]).toEqual([true, undefined, false]);
    expect(state.viewOrdersForm.controls.orderType.value).toBe(OrderTypeSelection.Bundle);
  });

  // Access level and permissions are the same in both cases, so the students list alone makes the
  // difference.
  it.each([
    ['staff with an own cafeteria account', [AVA], true],
    ['staff without one, for whom the list always failed (regression)', [], false],
  ])('offers Bulk Orders to %s', (_case, students, offered) => {
    expect(setup({ accessLevel: '6', students }).state.offersBulk).toBe(offered);
  });
});
