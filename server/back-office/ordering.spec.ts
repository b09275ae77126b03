/*
 * Tests the meal cut-off rules directly and the ordering calls through a whole app. Each app-based
 * test builds its own app, and those that save orders pin its clock with setOrderingNow, since
 * whether an order is accepted depends on the time. Orders start from lunchFor, a valid Thursday
 * lunch that tests change one part at a time. The saving tests turn on two likenesses: the same
 * save sent again, which gets the same order back, and the same items chosen at other moments,
 * which count as a repeat that the family must confirm.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { cutOffMinutes, districtWallClock, hasCutOffPassed, setOrderingNow } from './ordering-clock.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The first two are students of the family that signs in as dana.whitfield; MILO belongs to
 * blair.sutton's. Tests of refusal cross the two.
 */
const AVA = 500101;
const NOAH = 500102;
const MILO = 500321;

/**
 * The header is made with the current app, so call this after buildApp in the same test.
 */
const backOffice = (userName: string) => backOfficeApplicantBearer(app, userName);

const url = (path: string) => `/back-office/maplevalley/api/${path}`;
const post = (path: string, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: url(path), headers, payload: payload as Record<string, unknown> });

/** Wednesday 11 March 2026, 09:00 in Chicago (daylight saving): Thursday's Lunch is open until 10:30. */
const WEDNESDAY_MORNING = Date.parse('2026-03-11T14:00:00Z');

/**
 * The defaults agree with each other: 1.25 + 2.50 is the 3.75 of OrderAmount. Overrides replace
 * whole fields, so a test that sends other lines must send their sum too. The AddedAtEpoch values
 * are fixed, which makes two plain calls the same save rather than a repeat.
 */
function lunchFor(buyer: number, overrides: Record<string, unknown> = {}) {
  return {
    BuyerId: buyer,
    ClassroomName: '',
    SpecialInstructions: '',
    OrderMethodTypeId: 1,
    OrderedBy: 1,
    OrderedByName: 'Dana Whitfield',
    FulfillmentTypeId: 1,
    MealTypeId: 2,
    OrderAmount: 3.75,
    OrderTax: null,
    OrderGroupId: 2,
    OrderDate: 'Thu Mar 12 2026',
    SchoolId: 2001,
    OrderDetails: [
      { MenuItemId: 7653, Price: 1.25, Quantity: 1, AddedAtEpoch: 1700000000001, MenuItemDescription: 'Apple Slices' },
      { MenuItemId: 7651, Price: 2.5, Quantity: 1, AddedAtEpoch: 1700000000003, MenuItemDescription: 'Turkey Wrap' },
    ],
    ServingSchoolId: null,
    PickupDate: null,
    ...overrides,
  };
}

describe('the cut-off of a meal day', () => {
  // Thursday 12 March 2026; Friday 13 is the next school day, then Monday 16.
  const clock = (day: string, time: string) => ({ day, minutes: cutOffMinutes(time)! });
  // Columns are the meal day, the clock, the cut-off, the flag and whether ordering has ended.
  // Without the flag the cut-off falls on the meal day, and its own minute is still open: 10:30 is
  // 630 and passes, 631 does not. With the flag it falls on the school day before: Monday's is
  // Friday 14:00, minute 840, so Friday 14:05, minute 845, is too late for Monday but not for
  // Tuesday.
  it.each([
    ['the day itself at the cut-off minute', '2026-03-12', clock('2026-03-12', '10:30'), '10:30', false, false],
    ['the day itself a minute later', '2026-03-12', clock('2026-03-12', '10:31'), '10:30', false, true],
    ['a day already over, without the flag', '2026-03-11', clock('2026-03-12', '00:05'), '10:30', false, true],
    ['a day already over, with the flag', '2026-03-11', clock('2026-03-12', '00:05'), '14:00', true, true],
    ['today with the flag', '2026-03-12', clock('2026-03-12', '06:00'), '14:00', true, true],
    ['the next school day after the cut-off', '2026-03-16', clock('2026-03-13', '14:05'), '14:00', true, true],
    ['two school days on', '2026-03-17', clock('2026-03-13', '14:05'), '14:00', true, false],
  ])('%s', (_case, day, now, cutOff, dayCheck, ended) => {
    expect(hasCutOffPassed(day, now, cutOffMinutes(cutOff), dayCheck)).toBe(ended);
  });

  it('reads both end-time forms and the district’s own clock, daylight saving or not', async () => {
    app = await buildApp();
    // 13 × 60 + 30 is 810, with or without a date in front; text that holds no time gives
    // undefined instead of a number.
    expect([cutOffMinutes('1900-01-01T13:30:00'), cutOffMinutes('13:30:00'), cutOffMinutes('soon')]).toEqual([
      810,
      810,
      undefined,
    ]);
    expect(districtWallClock(app.db, 1001, WEDNESDAY_MORNING)).toEqual({ day: '2026-03-11', minutes: 9 * 60 });
    // The same instant is read again after the setting changes, in the same app, so the setting
    // must be looked up at each call. Without daylight saving Chicago is six hours behind UTC
    // instead of five, and 14:00 becomes 08:00.
    app.db
      .prepare("UPDATE back_office_feature_settings SET value = '0' WHERE district_id = 1001 AND code = 'DAYLGTSATE'")
      .run();
    expect(districtWallClock(app.db, 1001, WEDNESDAY_MORNING)).toEqual({ day: '2026-03-11', minutes: 8 * 60 });
  });
});

describe('saving and cancelling orders', () => {
  it('saves an order the day’s list returns, and answers a resent save with the same order', async () => {
    app = await buildApp();
    // The clock belongs to the app just built, so it has to be set after buildApp and before the
    // first save.
    setOrderingNow(app, WEDNESDAY_MORNING);
    const dana = backOffice('dana.whitfield');
    const first = await post('SaveOnlineOrder', dana, lunchFor(AVA));
    expect(first.statusCode).toBe(200);
    // Nothing differs from the first save, not even the moments the items were chosen, so this
    // stands for a client that never saw its reply.
    const again = await post('SaveOnlineOrder', dana, lunchFor(AVA));
    expect(again.json()).toEqual(first.json());
    const day = { PersonIdList: [AVA], FromDate: 'Thu Mar 12 2026', ToDate: 'Thu Mar 12 2026' };
    const orders = (await post('GetMyOnlineOrders', dana, day)).json<Record<string, unknown>[]>();
    // Equal replies alone would not prove it: the list must also hold one order, not two.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      ConfirmationNumber: first.json().ConfirmationNumber,
      MealTypeDescription: 'Lunch',
      FulfillmentTypeName: 'Cafeteria',
      OrderStatus: 'Submitted',
      OrderAmount: 3.75,
    });
  });

  it('tells an order equal to one placed, however long ago, and places it only once the family confirms it', async () => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const dana = backOffice('dana.whitfield');
    // The same items with new moments and in reverse order: neither may hide that the order equals
    // one already placed. Each use passes another moment, so that it is not taken for a resend.
    const rebuilt = (moment: number) => ({
      OrderDetails: lunchFor(AVA)
        .OrderDetails.map((line, i) => ({ ...line, AddedAtEpoch: moment + i }))
        .reverse(),
    });
    const first = (await post('SaveOnlineOrder', dana, lunchFor(AVA))).json<{
      OrderId: number;
      ConfirmationNumber: string;
    }>();
    // Built anew in another tab, a moment later and over an hour later (a sign-out and a return): told, not placed.
    for (const [later, moment] of [
      [0, 1800000000000],
      [80 * 60 * 1000, 1800000000100],
    ]) {
      // Eighty minutes after 09:00 is 10:20, still before the 10:30 cut-off, so a 409 here can
      // only be about the repeat.
      setOrderingNow(app, WEDNESDAY_MORNING + later);
      const repeat = await post('SaveOnlineOrder', dana, lunchFor(AVA, rebuilt(moment)));
      expect([repeat.statusCode, repeat.json().RepeatOf]).toEqual([409, first]);
    }
    const confirmedAs = (number: string) => ({ ...dana, 'repeat-confirmed': number });
    // The header must name the order that is being repeated; a number that fits no such order
    // confirms nothing.
    const wrong = await post('SaveOnlineOrder', confirmedAs('LW-0000'), lunchFor(AVA, rebuilt(1800000000200)));
    expect(wrong.statusCode).toBe(409);
    const second = await post(
      'SaveOnlineOrder',
      confirmedAs(first.ConfirmationNumber),
      lunchFor(AVA, rebuilt(1800000000300)),
    );
    expect(second.statusCode).toBe(200);
    // A confirmed repeat is a second order with its own id, not the first one returned again.
    expect(second.json().OrderId).not.toBe(first.OrderId);
    // The confirmed save sent again after a lost reply is the order it placed, with or without the header.
    const resent = await post('SaveOnlineOrder', dana, lunchFor(AVA, rebuilt(1800000000300)));
    expect(resent.json()).toEqual(second.json());
    // Another item is another order; so is the same one once the placed ones are cancelled.
    const apple = { OrderDetails: [lunchFor(AVA).OrderDetails[0]], OrderAmount: 1.25 };
    // One apple line with its own sum is placed without a confirmation, although an order for the
    // same student, day and meal exists.
    expect((await post('SaveOnlineOrder', dana, lunchFor(AVA, apple))).statusCode).toBe(200);
    // Both equal orders have to go, since either one left standing would still make the next save
    // a repeat.
    for (const { OrderId } of [first, second.json()]) {
      expect((await post('CancelOnlineOrder', dana, { OrderId })).statusCode).toBe(200);
    }
    expect((await post('SaveOnlineOrder', dana, lunchFor(AVA, rebuilt(1800000000400)))).statusCode).toBe(200);
    const day = { PersonIdList: [AVA], FromDate: 'Thu Mar 12 2026', ToDate: 'Thu Mar 12 2026' };
    const orders = (await post('GetMyOnlineOrders', dana, day)).json<{ OrderStatus: string; OrderAmount: number }[]>();
    // Cancelled orders stay in the list. Sorting makes the comparison independent of the order in
    // which the rows come back.
    expect(orders.map((order) => [order.OrderStatus, order.OrderAmount]).sort()).toEqual([
      ['Cancelled', 3.75],
      ['Cancelled', 3.75],
      ['Submitted', 1.25],
      ['Submitted', 3.75],
    ]);
  });

  it('counts a confirmed repeat once however often it is sent, and tells the other confirmations of the one placed', async () => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const [dana, blair] = [backOffice('dana.whitfield'), backOffice('blair.sutton')];
    // The same items, day and meal as the other family's order, so that only the student and
    // school tell them apart.
    const milo = lunchFor(MILO, { SchoolId: 2002, OrderedByName: 'Blair Sutton' });
    const placed = [
      (await post('SaveOnlineOrder', dana, lunchFor(AVA))).json<{ ConfirmationNumber: string }>(),
      (await post('SaveOnlineOrder', blair, milo)).json<{ ConfirmationNumber: string }>(),
    ];
    // Each cart rebuilt in a tab or on a phone of its own: the moments its items were chosen differ.
    const rebuilt = (order: ReturnType<typeof lunchFor>, n: number) => ({
      ...order,
      OrderDetails: order.OrderDetails.map((line, i) => ({ ...line, AddedAtEpoch: 1800000000000 + n * 10 + i })),
    });
    // Each of the twenty steps adds one request per family, so after flat() the even places hold
    // the first family's replies and the odd ones the second's. The round is added to n to keep
    // the chosen moments apart: round 0 uses 0 to 19 and round 1000 uses 1000 to 1019, so no
    // request is a resend of another.
    const confirmAll = (numbers: [string, string], round: number) =>
      Promise.all(
        Array.from({ length: 20 }, (_, n) => [
          post('SaveOnlineOrder', { ...dana, 'repeat-confirmed': numbers[0] }, rebuilt(lunchFor(AVA), round + n)),
          post('SaveOnlineOrder', { ...blair, 'repeat-confirmed': numbers[1] }, rebuilt(milo, round + n)),
        ]).flat(),
      );
    const read = async (headers: Record<string, string>, id: number) =>
      (
        await post('GetMyOnlineOrders', headers, {
          PersonIdList: [id],
          FromDate: 'Thu Mar 12 2026',
          ToDate: 'Thu Mar 12 2026',
        })
      )
        .json<{ ConfirmationNumber: string }[]>()
        .map((order) => order.ConfirmationNumber)
        .sort();
    let newest = placed.map((order) => order.ConfirmationNumber) as [string, string];
    // Collects the confirmation numbers each family should hold, beginning with the unconfirmed
    // first order and growing by one a round.
    const stored: [string[], string[]] = [[newest[0]], [newest[1]]];
    // First the confirmations of the first order, then, after them, twenty naming the one they placed.
    for (const round of [0, 1000]) {
      const replies = await confirmAll(newest, round);
      const next = [0, 1].map((family) => {
        const own = replies.filter((_, i) => i % 2 === family);
        const made = own.filter((reply) => reply.statusCode === 200);
        // All twenty name the same earlier order. Once one of them is placed, that number is no
        // longer the newest, so the other nineteen are refused.
        expect(made).toHaveLength(1);
        const number = made[0].json<{ ConfirmationNumber: string }>().ConfirmationNumber;
        const told = own.filter((reply) => reply.statusCode === 409);
        expect(told).toHaveLength(19);
        // A set of one value shows that all nineteen refusals name the order just placed, and not
        // the one they had confirmed.
        expect(new Set(told.map((reply) => reply.json().RepeatOf.ConfirmationNumber))).toEqual(new Set([number]));
        stored[family].push(number);
        return number;
      });
      // The next round confirms the order this one placed, so it starts from a valid number again.
      // After both rounds each family holds three orders.
      newest = next as [string, string];
      // Neither family's confirmations met the other's orders.
      expect(await read(dana, AVA)).toEqual([...stored[0]].sort());
      expect(await read(blair, MILO)).toEqual([...stored[1]].sort());
    }
  });

  it('never takes one family’s order for another’s: the same items for each family’s student are both placed', async () => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const [dana, blair] = [backOffice('dana.whitfield'), backOffice('blair.sutton')];
    const milo = lunchFor(MILO, { SchoolId: 2002, OrderedByName: 'Blair Sutton' });
    // Sent together, so that neither save can count on the other being finished.
    const replies = await Promise.all([
      post('SaveOnlineOrder', dana, lunchFor(AVA)),
      post('SaveOnlineOrder', blair, milo),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    const read = (headers: Record<string, string>, id: number) =>
      post('GetMyOnlineOrders', headers, {
        PersonIdList: [id],
        FromDate: 'Thu Mar 12 2026',
        ToDate: 'Thu Mar 12 2026',
      });
    expect((await read(dana, AVA)).json()).toHaveLength(1);
    expect((await read(blair, MILO)).json()).toHaveLength(1);
    // A repeat names only the family's own order.
    const again = await post('SaveOnlineOrder', blair, {
      ...milo,
      OrderDetails: milo.OrderDetails.map((l) => ({ ...l, AddedAtEpoch: 5 })),
    });
    // The changed moments make this a repeat rather than a resend, and the order it names must be
    // this family's, though the other family holds the same items.
    expect(again.json().RepeatOf.ConfirmationNumber).toBe(replies[1].json().ConfirmationNumber);
  });

  it.each([
    ['another family’s student', 'dana.whitfield', MILO, 404],
    ['a student of the family', 'dana.whitfield', NOAH, 200],
    ['any student of the district, for its administrator', 'priya.natarajan', MILO, 200],
  ] as const)('orders for %s: %i', async (_case, user, buyer, status) => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    // Each student is sent with a school of their own, so that the status turns on who is ordering
    // and not on a school that does not fit.
    const school = buyer === NOAH ? 2003 : buyer === MILO ? 2002 : 2001;
    const reply = await post('SaveOnlineOrder', backOffice(user), lunchFor(buyer, { SchoolId: school }));
    expect(reply.statusCode).toBe(status);
  });

  it('refuses an amount that is not the sum of the lines, and a day whose cut-off has passed', async () => {
    app = await buildApp();
    setOrderingNow(app, Date.parse('2026-03-11T15:31:00Z')); // Wednesday 10:31 in Chicago, for Thursday's Lunch
    const dana = backOffice('dana.whitfield');
    // The clock already stands past the cut-off, yet the reply is 400 and not 409: the sum is
    // checked before the time.
    expect((await post('SaveOnlineOrder', dana, lunchFor(AVA, { OrderAmount: 3.76 }))).statusCode).toBe(400);
    const late = await post('SaveOnlineOrder', dana, lunchFor(AVA));
    expect([late.statusCode, late.json().message]).toEqual([409, 'The cutoff time for this meal has passed.']);
    // The administrator sends the same lunch at the same late minute and is let through, so the
    // cut-off that stopped the parent does not bind this caller.
    const admin = await post('SaveOnlineOrder', backOffice('priya.natarajan'), lunchFor(AVA, { OrderGroupId: 5 }));
    expect(admin.statusCode).toBe(200);
    // A holder of the bulk-order right may too; a line of its own keeps it from matching the order just placed.
    const wrap = {
      MenuItemId: 7651,
      Price: 2.5,
      Quantity: 1,
      AddedAtEpoch: 1700000000009,
      MenuItemDescription: 'Turkey Wrap',
    };
    // The amount is lowered to 2.50 along with the single line, as the sum check holds for staff
    // as well.
    const staff = await post(
      'SaveOnlineOrder',
      backOffice('maria.lopez'),
      lunchFor(AVA, { OrderGroupId: 5, OrderDetails: [wrap], OrderAmount: 2.5 }),
    );
    expect(staff.statusCode).toBe(200);
  });

  it('cancels only the caller’s own orders, before the cut-off, once', async () => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const { OrderId } = (await post('SaveOnlineOrder', backOffice('dana.whitfield'), lunchFor(AVA))).json();
    // A stranger gets 404, as if the order did not exist, and not a refusal that would confirm it
    // does.
    expect((await post('CancelOnlineOrder', backOffice('blair.sutton'), { OrderId })).statusCode).toBe(404);
    setOrderingNow(app, Date.parse('2026-03-11T15:31:00Z'));
    expect((await post('CancelOnlineOrder', backOffice('dana.whitfield'), { OrderId })).statusCode).toBe(409);
    // Turning the clock back shows that the late refusal left the order as it was: the same
    // request now succeeds. The one after it meets an order already cancelled and gets 409.
    setOrderingNow(app, WEDNESDAY_MORNING);
    expect((await post('CancelOnlineOrder', backOffice('dana.whitfield'), { OrderId })).statusCode).toBe(200);
    expect((await post('CancelOnlineOrder', backOffice('dana.whitfield'), { OrderId })).statusCode).toBe(409);
  });

  it('lists offerings only for schools of the caller’s district and allergens only of the caller’s students', async () => {
    app = await buildApp();
    const dana = backOffice('dana.whitfield');
    const meals = (await post('GetMealTypes', dana, { schoolid: 2001 })).json<{ MealTypeDescription: string }[]>();
    expect(meals.map((m) => m.MealTypeDescription)).toEqual(['Breakfast', 'Lunch', 'Snack']);
    // A school outside the caller's district is answered with 404 rather than an empty list, which
    // would look like a school without meals.
    expect((await post('GetMealTypes', dana, { schoolid: 2201 })).statusCode).toBe(404);
    const allergens = (await post('GetPersonAllergens', dana, { PersonId: AVA })).json<
      { AllergenDescription: string }[]
    >();
    // The whole list is compared in its order, so one allergen too many or too few fails, as does
    // a changed order.
    expect(allergens.map((a) => a.AllergenDescription)).toEqual(['Tree Nuts', 'Peanuts']);
    expect((await post('GetPersonAllergens', dana, { PersonId: MILO })).statusCode).toBe(404);
    const windows = (await post('GetPickUpWindowsBySchoolId', dana, { SchoolId: 2001 })).json();
    // toMatchObject ignores further fields but holds arrays to their length, so this school must
    // have exactly one window.
    expect(windows[0]).toMatchObject({
      ServingSchoolId: 2001,
      PickUpWindows: [{ PickUpWindowName: 'Front Office Window' }],
    });
  });
});
