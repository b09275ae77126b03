/*
 * Exercises the rules behind placing a meal order as plain functions and one stateful class, with
 * no component rendered and no request sent. The cases follow an order's path: who may order for
 * whom, which days are open, how a menu group becomes an order body, how the bodies are saved, and
 * what the confirmation then shows. Menu groups come from one builder and share one order context,
 * so a case spells out just what differs. The saving cases press twice or more on purpose: what
 * the saver remembers between presses is what they check. Replies are stubbed as observables, with
 * error statuses standing for refusals and lost answers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of, throwError } from 'rxjs';
import { AccessLevel, OrderAccountType, OrderGroup } from '../../core/enums/enums';
import { StudentAccount } from '../../core/api/student-account';
import { OnlineOrder } from '../services/ordering-records';
import { buildOrderBody, confirmationEntry, OrderContext } from './order-body';
import { MenuSelectionGroup } from './order-records';
import { OrderSaver, UnansweredSave } from './order-saver';
import { applyDistrictWindow, decideOrderingRights, nextOrderDay } from './place-order-rules';

/**
 * Holds just the account fields the rules read, hence the cast. The school is 2001 while the
 * hand-over below names 2002, so the two sources of a patron stay distinguishable.
 */
const student = (PersonId: number, IsActive = true) =>
  ({ PersonId, FullName: `Student ${PersonId}`, School: 'Maple', SchoolId: 2001, IsActive }) as StudentAccount;
const handOver = { personId: 7, schoolId: 2002, fullName: 'Handed Over', schoolName: 'Cedar', isActive: true };

describe('who may order for whom', () => {
  // Each row gives the access level, the user's own accounts and the navigation state, then the
  // expected permission, patron id, order group and account type. A parent may order even without
  // a patron: with two active students the person stays undefined until one is chosen. An inactive
  // hand-over is ignored rather than refused, so that row ends like the parent with two.
  it.each([
    [
      'a student with an active account',
      AccessLevel.Student,
      [student(1)],
      {},
      true,
      1,
      OrderGroup.Student,
      OrderAccountType.Student,
    ],
    [
      'a student without one',
      AccessLevel.Student,
      [student(1, false)],
      {},
      false,
      undefined,
      undefined,
      OrderAccountType.Student,
    ],
    [
      'a parent handed a patron',
      AccessLevel.Parent,
      [student(1), student(2)],
      handOver,
      true,
      7,
      OrderGroup.Parent,
      OrderAccountType.Parent,
    ],
    [
      'a parent with one active student',
      AccessLevel.Parent,
      [student(1, false), student(2)],
      {},
      true,
      2,
      OrderGroup.Parent,
      OrderAccountType.Parent,
    ],
    [
      'a parent with two',
      AccessLevel.Parent,
      [student(1), student(2)],
      {},
      true,
      undefined,
      OrderGroup.Parent,
      OrderAccountType.Parent,
    ],
    [
      'a parent handed an inactive patron',
      AccessLevel.Parent,
      [student(1), student(2)],
      { ...handOver, isActive: false },
      true,
      undefined,
      OrderGroup.Parent,
      OrderAccountType.Parent,
    ],
    [
      'staff handed a roster patron',
      AccessLevel.Staff,
      [],
      { ...handOver, orderGroup: OrderGroup.Roster },
      true,
      7,
      OrderGroup.Roster,
      OrderAccountType.Staff,
    ],
    [
      'staff on their own account',
      AccessLevel.Staff,
      [student(9)],
      {},
      true,
      9,
      OrderGroup.Staff,
      OrderAccountType.Staff,
    ],
    [
      'a district administrator without an account',
      AccessLevel.DistrictAdmin,
      [],
      {},
      false,
      undefined,
      undefined,
      OrderAccountType.DistrictAdmin,
    ],
    ['an accountant', '1', [student(1)], {}, false, undefined, undefined, undefined],
  ])('%s', (_case, level, students, state, can, personId, group, accountType) => {
    const rights = decideOrderingRights(level, students, state);
    expect([rights.canPlaceOrder, rights.person?.PersonId, rights.orderGroup, rights.accountType]).toEqual([
      can,
      personId,
      group,
      accountType,
    ]);
  });

  it('keeps only active students for a parent to choose among, and a classroom for staff', () => {
    expect(
      decideOrderingRights(AccessLevel.Parent, [student(1, false), student(2)], {}).studentList?.map((s) => s.PersonId),
    ).toEqual([2]);
    // The staff member's own account 9 is active, yet the classroom wins: the rules look at a
    // handed-over patron first, then at a class with a RoomId, and at the own account last. No
    // person is set, as the patron is picked from the roster later.
    const classroom = { RoomId: 4, RoomName: 'Room 4', SchoolId: 2001 };
    expect(decideOrderingRights(AccessLevel.Staff, [student(9)], { selectedClass: classroom })).toMatchObject({
      orderGroup: OrderGroup.Roster,
      classroom,
    });
  });
});

describe('the district date window', () => {
  // The time part matters: a text with a time but no offset is read as local midnight, while a
  // bare date would be read as UTC and could fall on the previous local day.
  const day = (text: string) => new Date(`${text}T00:00:00`);
  // All four dates start on the same day, so the start is never later than the first orderable day
  // and has to move along with it.
  const window = (start: string) => ({
    minStartDate: day(start),
    maxEndDate: day(start),
    startDate: day(start),
    endDate: day(start),
  });
  // Traced for the first row: Thursday 12 March plus 2 days is Saturday the 14th, which moves two
  // days on to Monday the 16th. With 0 the first orderable day equals the start, which is set to
  // that same day.
  it.each([
    ['MINORDDAYS 2 on a Thursday moves to Monday', '2026-03-12', 2, '2026-03-16', '2026-03-16'],
    ['MINORDDAYS 0 keeps today', '2026-03-12', 0, '2026-03-12', '2026-03-12'],
    ['MINORDDAYS 1 on a Friday moves to Monday', '2026-03-13', 1, '2026-03-16', '2026-03-16'],
  ])('%s', (_case, today, minDays, min, start) => {
    const result = applyDistrictWindow(window(today), day(today), minDays, 90);
    expect([result.minStartDate, result.startDate]).toEqual([day(min), day(start)]);
  });

  it('keeps a later handed-over day and counts the last day from the start, a weekend moved on', () => {
    // The first orderable day is again Monday the 16th, so a start of Friday the 20th stays. The
    // last day counts from that start and not from today: the 20th plus 1 is Saturday the 21st,
    // moved on to Monday the 23rd.
    const result = applyDistrictWindow(
      { ...window('2026-03-12'), startDate: day('2026-03-20') },
      day('2026-03-12'),
      2,
      1,
    );
    expect([result.startDate, result.maxEndDate]).toEqual([day('2026-03-20'), day('2026-03-23')]);
  });
});

/**
 * Builds a menu group with one category. Each item tuple reads id, price, reimbursable, quantity,
 * and an item's update time is 1000 plus its id, so equal arguments give equal groups. The
 * overrides are spread last and win over the defaults. `hasSelectedMenuItems` is true even with no
 * items, so a case about an empty cart has to override it.
 */
function lunch(
  overrides: Partial<MenuSelectionGroup> = {},
  items: [number, number, boolean, number][] = [],
): MenuSelectionGroup {
  return {
    mealTypeId: 2,
    mealTypeDescription: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
    fulFillmentTypeId: 1,
    fulFillmentDescription: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_1',
    specialInstructions: '',
    selectedPickUpLocation: null,
    selectedClassroom: '',
    selectedZone: null,
    selectedPeriod: null,
    hasSelectedMenuItems: true,
    itemsTotalPrice: 0,
    orderPickUpDate: null,
    selectedPickUpLocationName: null,
    pickUpWindow: '',
    pickUpSpecialInstructions: '',
    pickUpWindowTime: null,
    categories: [
      {
        categoryName: 'Entrées',
        isAlacarte: false,
        showCategory: true,
        totalQuantity: 0,
        menuItems: items.map(([id, price, reimbursable, quantity]) => ({
          details: { MenuItemId: id, MenuItemDescription: `Item ${id}`, Price: price, IsReimbursible: reimbursable },
          quantity,
          updateTime: 1000 + id,
        })),
      },
    ],
    ...overrides,
  };
}

/**
 * Months count from zero, so the start is Thursday 12 March 2026. The null classroom makes this an
 * order outside a roster.
 */
const context: OrderContext = {
  personId: 500101,
  fullName: 'Ava',
  schoolId: 2001,
  schoolName: 'Maple',
  classRoomId: null,
  classRoomName: '',
  orderMethodType: 1,
  orderGroupId: 2,
  startDate: new Date(2026, 2, 12),
  userId: 1,
  userFullName: 'Dana Whitfield',
};

describe('the order body', () => {
  it('sends a reimbursable item of 3 as lines of 1 and 2, and sums the amount in cents', () => {
    // Item 1 is reimbursable with a quantity of 3, so one unit gets a line of its own and the
    // other 2 share a second line. The amount is 3 × 2.25 + 0.10 + 0.20 = 7.05. Adding 0.1 and 0.2
    // as floating-point numbers gives 0.30000000000000004, which is why the sum is compared
    // exactly with `toBe`.
    const body = buildOrderBody(
      lunch({}, [
        [1, 2.25, true, 3],
        [2, 0.1, false, 1],
        [3, 0.2, false, 1],
      ]),
      context,
    );
    expect(body.OrderDetails!.map((l) => [l.MenuItemId, l.Quantity])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    expect(body.OrderAmount).toBe(7.05);
    expect(body.OrderDate).toBe('Thu Mar 12 2026');
  });

  it.each([
    ['a pick-up order names its school and date', 5, true, 2003, 'Wed Mar 11 2026', undefined],
    ['a take-home order its date only', 4, false, null, 'Wed Mar 11 2026', undefined],
    ['a cafeteria order its period', 1, false, null, null, 31],
  ])('%s', (_case, fulfilment, pickUp, school, date, period) => {
    // The group carries a pick-up location, a pick-up date and a serving period in every row, so
    // the fulfilment type alone must decide which of them reach the body. Leaving one out of the
    // group would let a row pass without testing that choice.
    const body = buildOrderBody(
      lunch(
        {
          fulFillmentTypeId: fulfilment,
          selectedPickUpLocation: pickUp ? 2003 : 2001,
          orderPickUpDate: new Date(2026, 2, 11),
          selectedPeriod: { ServingPeriodId: 31, ServingPeriodName: 'First' },
        },
        [[1, 1, false, 1]],
      ),
      context,
    );
    expect([body.ServingSchoolId, body.PickupDate, body.ServingPeriodId]).toEqual([school, date, period]);
  });
});

describe('placing the order', () => {
  const snack = lunch({ mealTypeId: 4, mealTypeDescription: 'Snack' }, [[5, 1, false, 1]]);
  const groups = [lunch({}, [[1, 1, false, 1]]), snack];
  // The smallest body the saver can work with here: the meal type alone tells Lunch (2) from Snack
  // (4), and the stub reply derives its confirmation number from it, C2 or C4.
  const build = (g: MenuSelectionGroup): OnlineOrder => ({ MealTypeId: g.mealTypeId });
  const numbered = (order: OnlineOrder) =>
    of({ OrderId: order.MealTypeId!, ConfirmationNumber: `C${order.MealTypeId}` });

  it('resends only the meal type that failed, and the second press holds both orders', async () => {
    const saver = new OrderSaver();
    const sent: number[] = [];
    // Snack is refused while at most two sends are recorded. The first press records 2 and 4, so
    // Snack fails; the second press records a third send, and Snack passes.
    const send = (order: OnlineOrder) => {
      sent.push(order.MealTypeId!);
      return order.MealTypeId === 4 && sent.length <= 2
        ? throwError(() => new HttpErrorResponse({ status: 409 }))
        : numbered(order);
    };
    const first = await firstValueFrom(saver.place(groups, build, { send, dayOrders: () => of([]) }));
    expect([first.placed.map((s) => s.group.mealTypeId), first.failed.map((f) => f.group.mealTypeId)]).toEqual([
      [2],
      [4],
    ]);
    const second = await firstValueFrom(saver.place(groups, build, { send, dayOrders: () => of([]) }));
    // The placed list of the second press still contains C2 from the first, because the
    // confirmation needs both orders. The send log shows that Lunch went out once and Snack twice.
    expect([second.placed.map((s) => s.reply.ConfirmationNumber), second.failed, sent]).toEqual([
      ['C2', 'C4'],
      [],
      [2, 4, 4],
    ]);
  });

  it('tells an order equal to one placed, naming it, and places it on the next press only beside that one', async () => {
    const saver = new OrderSaver();
    const repeat = new HttpErrorResponse({
      status: 409,
      error: { message: 'An equal order was placed.', RepeatOf: { OrderId: 9, ConfirmationNumber: 'LW9' } },
    });
    const headers: (string | undefined)[] = [];
    // Lunch is refused until a confirmation comes with it, while Snack is accepted at once. Each
    // call logs the confirmation it was given, so the log shows both how many sends there were and
    // which of them confirmed a repeat.
    const send = (order: OnlineOrder, repeatConfirmed?: string) => {
      headers.push(repeatConfirmed);
      return order.MealTypeId === 2 && !repeatConfirmed ? throwError(() => repeat) : numbered(order);
    };
    const calls = { send, dayOrders: () => of([]) };
    const first = await firstValueFrom(saver.place(groups, build, calls));
    expect(first.failed.map((f) => [f.group.mealTypeId, f.repeatOf])).toEqual([
      [2, { OrderId: 9, ConfirmationNumber: 'LW9' }],
    ]);
    const second = await firstValueFrom(saver.place(groups, build, calls));
    // Sorted because the order of the placed list is not part of what is checked here.
    expect([second.placed.map((s) => s.reply.ConfirmationNumber).sort(), second.failed]).toEqual([['C2', 'C4'], []]);
    // A 409 that names no order (another refusal) is no repeat; a new order after start over is told again.
    saver.reset();
    const other = await firstValueFrom(
      saver.place(groups, build, { ...calls, send: () => throwError(() => new HttpErrorResponse({ status: 409 })) }),
    );
    // Both meal types fail, which also shows that the reset forgot the two placed before:
    // otherwise they would have been skipped. The header log keeps three entries, as this press
    // uses a send of its own; the third entry is Lunch confirmed beside LW9.
    expect(other.failed.map((f) => f.repeatOf)).toEqual([undefined, undefined]);
    expect(headers).toEqual([undefined, undefined, 'LW9']);
  });

  it('a confirmation that meets the order another tab confirmed first is told of it, and confirms beside it next', async () => {
    const saver = new OrderSaver();
    // The back office's rule: only a confirmation naming the newest equal order places another.
    let newest = 'LW1';
    const headers: (string | undefined)[] = [];
    // Accepts a confirmation only when it names the newest order exactly, then makes LW3 the
    // newest. The refusal names the current newest order, which is what the next press has to
    // confirm.
    const send = (order: OnlineOrder, repeatConfirmed?: string) => {
      headers.push(repeatConfirmed);
      if (repeatConfirmed !== newest) {
        const error = { RepeatOf: { OrderId: 1, ConfirmationNumber: newest } };
        return throwError(() => new HttpErrorResponse({ status: 409, error }));
      }
      newest = 'LW3';
      return of({ OrderId: 3, ConfirmationNumber: 'LW3' });
    };
    const calls = { send, dayOrders: () => of([]) };
    // A new group is built for every press, so the remembered confirmation has to be found by the
    // order's content and not by the identity of the group object.
    const press = () => firstValueFrom(saver.place([lunch({}, [[1, 1, false, 1]])], build, calls));
    expect((await press()).failed.map((f) => [f.repeatOf?.ConfirmationNumber, f.confirmedBeside])).toEqual([
      ['LW1', undefined],
    ]);
    newest = 'LW2'; // the other tab's confirmation of LW1
    // The second press sends LW1 while the newest order is LW2, so it is refused again. The
    // failure carries both numbers: the order now met, and the one the user had confirmed beside.
    expect((await press()).failed.map((f) => [f.repeatOf?.ConfirmationNumber, f.confirmedBeside])).toEqual([
      ['LW2', 'LW1'],
    ]);
    const third = await press();
    expect([third.placed.map((s) => s.reply.ConfirmationNumber), third.failed, headers]).toEqual([
      ['LW3'],
      [],
      [undefined, 'LW1', 'LW2'],
    ]);
  });

  // Ava's Lunch saved, Snack failed: whatever changes before the retry is an order not yet placed.
  it.each([
    ['the same order', context, lunch({}, [[1, 1, false, 1]]), [4]],
    ['another patron', { ...context, personId: 500102, fullName: 'Noah' }, lunch({}, [[1, 1, false, 1]]), [2, 4]],
    ['another day', { ...context, startDate: new Date(2026, 2, 13) }, lunch({}, [[1, 1, false, 1]]), [2, 4]],
    ['other lines', context, lunch({}, [[1, 1, false, 2]]), [2, 4]],
    ['another fulfilment', context, lunch({ fulFillmentTypeId: 4 }, [[1, 1, false, 1]]), [2, 4]],
  ])('a saved meal type is skipped on a retry only for %s', async (_case, retryContext, retryLunch, resent) => {
    // The first press saves Lunch and fails Snack with a 500. The log is then emptied in place, as
    // the send function holds on to the same array, so it lists the retry's sends alone: [4] if
    // Lunch was recognised as placed, [2, 4] if it was sent anew.
    const saver = new OrderSaver();
    let snackFails = true;
    const sent: number[] = [];
    const send = (order: OnlineOrder) => {
      sent.push(order.MealTypeId!);
      if (order.MealTypeId === 4 && snackFails) return throwError(() => new HttpErrorResponse({ status: 500 }));
      return of({ OrderId: sent.length, ConfirmationNumber: `C${sent.length}` });
    };
    const calls = { send, dayOrders: () => of([]) };
    await firstValueFrom(saver.place(groups, (g) => buildOrderBody(g, context), calls));
    snackFails = false;
    sent.length = 0;
    const retry = await firstValueFrom(saver.place([retryLunch, snack], (g) => buildOrderBody(g, retryContext), calls));
    expect(sent).toEqual(resent);
    // Compares what the retry reports as placed with bodies built from the retry's own context. A
    // Lunch wrongly carried over from the first press would show here by its buyer, its date or
    // its quantities.
    expect(
      retry.placed.map((s) => [s.sent.BuyerId, s.sent.OrderDate, s.sent.OrderDetails!.map((l) => l.Quantity)]),
    ).toEqual(
      [retryLunch, snack].map((g) => {
        const body = buildOrderBody(g, retryContext);
        return [body.BuyerId, body.OrderDate, body.OrderDetails!.map((l) => l.Quantity)];
      }),
    );
  });

  // The first save of Lunch went out and its reply was lost; the day also holds an earlier Lunch of Ava's.
  const sentLunch = buildOrderBody(lunch({}, [[1, 2.5, false, 2]]), context);
  const earlier = { ...sentLunch, OrderId: 70, ConfirmationNumber: 'LW70', OrderStatus: 'Submitted' };
  // A listed order counts as the lost one only if its lines match, their AddedAtEpoch included,
  // and it is not cancelled. In the first row 1 × 2.50 stands against the 2 × 2.50 that was sent,
  // so Lunch goes out a second time. In the last row all of it matches, so LW81 is taken as the
  // reply and the count of sends stays at 1.
  it.each([
    [
      'an earlier order of the meal type with other lines',
      [{ ...earlier, OrderDetails: [{ ...sentLunch.OrderDetails![0], Quantity: 1 }], OrderAmount: 2.5 }],
      2,
      'LW-new',
    ],
    [
      'an earlier order of the same items chosen at other moments',
      [{ ...earlier, OrderDetails: [{ ...sentLunch.OrderDetails![0], AddedAtEpoch: 1 }] }],
      2,
      'LW-new',
    ],
    ['a cancelled copy', [{ ...earlier, OrderStatus: 'Cancelled' }], 2, 'LW-new'],
    ['the stored copy of what was sent', [{ ...earlier, OrderId: 81, ConfirmationNumber: 'LW81' }], 1, 'LW81'],
  ])('after a lost reply, %s decides whether Lunch is sent again', async (_case, listed, sends, number) => {
    const saver = new OrderSaver();
    let count = 0;
    // Status 0 is how Angular reports a request that got no response, so whether the order was
    // stored is unknown. A second call, if one is made, succeeds as LW-new.
    const send = () =>
      ++count === 1
        ? throwError(() => new HttpErrorResponse({ status: 0 }))
        : of({ OrderId: 90, ConfirmationNumber: 'LW-new' });
    const place = () =>
      firstValueFrom(
        saver.place([lunch({}, [[1, 2.5, false, 2]])], (g) => buildOrderBody(g, context), {
          send,
          dayOrders: () => of(listed),
        }),
      );
    await place();
    const retry = await place();
    expect([count, retry.placed.map((s) => s.reply.ConfirmationNumber)]).toEqual([sends, [number]]);
  });

  // A reload, another visit or another tab: a new saver over the same kept saves, the cart chosen anew.
  it.each([
    ['lists the stored copy: it is taken, nothing is sent', true, 0, 'LW81'],
    ['lists nothing: it is sent as the first save was', false, 1, 'LW-new'],
  ])('the same Lunch built again after a lost reply, when the day %s', async (_case, stored, sends, number) => {
    let kept: UnansweredSave[] = [];
    // Stands in for the app state: both savers share this one list, which is all that passes from
    // the first to the second.
    const store = { read: () => kept, write: (next: UnansweredSave[]) => (kept = next) };
    // The same items chosen at another moment: just the update time differs, as when a cart is
    // filled anew.
    const chosenAt = (updateTime: number) => {
      const group = lunch({}, [[1, 2.5, false, 2]]);
      group.categories![0].menuItems[0].updateTime = updateTime;
      return group;
    };
    const lost = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    const first = await firstValueFrom(
      new OrderSaver(store).place([chosenAt(1)], (g) => buildOrderBody(g, context), {
        send: lost,
        dayOrders: () => of([]),
      }),
    );
    expect(first.failed).toHaveLength(1);
    const sent: OnlineOrder[] = [];
    const firstBody = buildOrderBody(chosenAt(1), context);
    const listed = stored ? [{ ...firstBody, OrderId: 81, ConfirmationNumber: 'LW81', OrderStatus: 'Submitted' }] : [];
    const again = await firstValueFrom(
      new OrderSaver(store).place([chosenAt(2)], (g) => buildOrderBody(g, context), {
        send: (order) => (sent.push(order), of({ OrderId: 90, ConfirmationNumber: 'LW-new' })),
        dayOrders: () => of(listed),
      }),
    );
    // The second cart was chosen at 2, yet the line sent carries 1: the kept first body is
    // repeated, so its stored copy can still be recognised. In both rows the kept list ends empty,
    // since the save now has its answer.
    expect(sent.map((o) => o.OrderDetails!.map((l) => l.AddedAtEpoch))).toEqual(sends ? [[1]] : []);
    expect([again.placed.map((s) => s.reply.ConfirmationNumber), kept]).toEqual([[number], []]);
  });

  it('fails with "No orders" when no meal type has an item', async () => {
    await expect(
      firstValueFrom(
        new OrderSaver().place([lunch({ hasSelectedMenuItems: false })], build, {
          // An `of()` without values completes without a reply, and `firstValueFrom` would reject
          // that with an error of its own. Checking the message proves that the saver itself
          // raised it.
          send: () => of(),
          dayOrders: () => of([]),
        }),
      ),
    ).rejects.toThrow('No orders');
  });
});

describe('the confirmation of a saved order', () => {
  it('shows the lines that were sent, not the review’s items changed since', () => {
    const group = lunch({}, [
      [1, 2.5, true, 3],
      [2, 2.5, false, 1],
    ]);
    const sent = buildOrderBody(group, context);
    // The second item is set to 0 after the body was built. Read from the group, the total would
    // be 3 × 2.50 = 7.50; read from the sent lines it is 10. The two lines of the reimbursable
    // item, 1 and 2, are shown together again as 3.
    group.categories![0].menuItems[1].quantity = 0;
    const entry = confirmationEntry(group, sent, { OrderId: 9, ConfirmationNumber: 'LW9' }, context);
    expect([entry.OrderDetails.map((l) => [l.MenuItemId, l.Quantity]), entry.OrderSubTotal, entry.OrderAmount]).toEqual(
      [
        [
          [1, 3],
          [2, 1],
        ],
        10,
        10,
      ],
    );
  });
});

describe('the next school day of a range', () => {
  // The last row spans a weekend on which clocks may go forward. Moving by calendar days keeps
  // midnight at midnight, whereas adding 72 hours would land at one in the morning where the
  // change applies.
  it.each([
    ['Monday to Tuesday', new Date(2027, 0, 11), new Date(2027, 0, 12)],
    ['Friday to Monday', new Date(2027, 0, 15), new Date(2027, 0, 18)],
    ['across a month, Friday 29 January to Monday 1 February', new Date(2027, 0, 29), new Date(2027, 1, 1)],
    ['across the spring clock change', new Date(2027, 2, 12), new Date(2027, 2, 15)],
  ])('%s', (_case, day, next) => {
    expect(nextOrderDay(day)).toEqual(next);
  });
});
