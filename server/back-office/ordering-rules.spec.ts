import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { PLACING_ACCOUNTS } from '../db/ordering-placing-accounts.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { setOrderingNow } from './ordering-clock.js';

/** The confirmation numbers the next orders draw, when a test sets them; the real draw otherwise. */
const drawn: number[] = [];
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomInt: (...args: [number, number]) => drawn.shift() ?? crypto.randomInt(...args),
  };
});

let app: FastifyInstance;
afterEach(async () => {
  drawn.length = 0;
  await app?.close();
});

const { picker, placer } = PLACING_ACCOUNTS;
const post = (userName: string, path: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: `/back-office/maplevalley/api/${path}`,
    headers: backOfficeApplicantBearer(app, userName),
    payload: payload as Record<string, unknown>,
  });

/** Friday 1 January 2027, 09:00 in Chicago: one day's notice and 30 days counting today make Monday 4 January to 1 February. */
const FRIDAY = Date.parse('2027-01-01T15:00:00Z');
const start = async () => {
  app = await buildApp();
  setOrderingNow(app, FRIDAY);
};

type Line = [id: number, price: number, quantity?: number];
/** A cafeteria lunch at Maple Valley Elementary with the lines given, priced as sent. */
function lunch(buyer: number, lines: Line[], overrides: Record<string, unknown> = {}) {
  const details = lines.map(([MenuItemId, Price, Quantity = 1], i) => ({
    MenuItemId,
    Price,
    Quantity,
    AddedAtEpoch: 1_800_000_000_000 + i,
    MenuItemDescription: 'Free lunch',
    Allergens: [],
  }));
  return {
    BuyerId: buyer,
    ClassroomName: '',
    SpecialInstructions: '',
    OrderMethodTypeId: 1,
    OrderedBy: 1,
    OrderedByName: 'Someone Else',
    FulfillmentTypeId: 1,
    MealTypeId: 2,
    OrderAmount: details.reduce((sum, l) => sum + Math.round(l.Price * 100) * l.Quantity, 0) / 100,
    OrderTax: null,
    OrderGroupId: 2,
    OrderDate: 'Mon Jan 04 2027',
    SchoolId: 2001,
    OrderDetails: details,
    ServingSchoolId: null,
    PickupDate: null,
    ...overrides,
  };
}

const storedOrders = () => app.db.prepare<[], number>('SELECT COUNT(*) FROM online_orders').pluck().get()!;

const COMBO: Line = [7650, 3.25];
const [COOKIE, PRETZEL, PARFAIT_MEAL, SPORTS_DRINK]: Line[] = [
  [7655, 0.75],
  [7656, 0.6],
  [7659, 2],
  [7658, 1.5],
];

describe('an order holds what the school’s menu offers that day', () => {
  it('stores the menu’s words, prices and allergens and the orderer’s own name, not the client’s', async () => {
    await start();
    const reply = await post(placer.userName, 'SaveOnlineOrder', lunch(placer.personId, [COMBO]));
    expect(reply.statusCode).toBe(200);
    const [order] = (
      await post(placer.userName, 'GetMyOnlineOrders', {
        PersonIdList: [placer.personId],
        FromDate: 'Mon Jan 04 2027',
        ToDate: 'Mon Jan 04 2027',
      })
    ).json<Record<string, unknown>[]>();
    expect(order).toMatchObject({
      OrderedByName: 'Jordan Ostrander',
      OrderAmount: 3.25,
      OrderDetails: [
        {
          MenuItemDescription: 'Lunch Combo',
          SpanishDescription: 'Combo de almuerzo',
          Price: 3.25,
          Allergens: [
            expect.objectContaining({ Description: 'Milk' }),
            expect.objectContaining({ Description: 'Wheat' }),
          ],
        },
      ],
    });
  });

  it.each([
    ['a $3.25 item sent at $0', lunch(placer.personId, [[7650, 0]])],
    ['an item on no menu', lunch(placer.personId, [[9999, 1]])],
    ['an item of another day’s menu (the burrito is served Tuesdays)', lunch(placer.personId, [[7652, 2.75]])],
    ['a take-home kit in a cafeteria order', lunch(placer.personId, [[7665, 4]])],
    ['a breakfast item in a lunch', lunch(placer.personId, [[7660, 1]])],
  ])('refuses %s and stores nothing', async (_case, body) => {
    await start();
    const before = storedOrders();
    const reply = await post(placer.userName, 'SaveOnlineOrder', body);
    expect(reply.statusCode).toBe(409);
    expect(storedOrders()).toBe(before);
  });
});

describe('a patron’s item restrictions and à la carte allowance', () => {
  it.each([
    ['a restricted item', [SPORTS_DRINK], 'Sports Drink is a restricted item for this student.'],
    ['three à la carte items of an allowance of two', [COOKIE, [7656, 0.6, 2]], 'You have reached your max limit'],
  ] as [string, Line[], string][])('refuses %s with the reason', async (_case, lines, reason) => {
    await start();
    const reply = await post(picker.userName, 'SaveOnlineOrder', lunch(picker.personId, lines));
    expect([reply.statusCode, reply.json<{ message: string }>().message]).toEqual([
      409,
      expect.stringContaining(reason),
    ]);
  });

  it('counts the day’s orders already placed, not reimbursable meals, and only the patron’s own allowance', async () => {
    await start();
    const first = await post(picker.userName, 'SaveOnlineOrder', lunch(picker.personId, [COOKIE, PARFAIT_MEAL]));
    expect(first.statusCode).toBe(200);
    const second = await post(picker.userName, 'SaveOnlineOrder', lunch(picker.personId, [PRETZEL]));
    expect(second.statusCode).toBe(200);
    const third = await post(picker.userName, 'SaveOnlineOrder', lunch(picker.personId, [[7657, 0.8]]));
    expect(third.statusCode).toBe(409);
    const tuesday = lunch(picker.personId, [[7657, 0.8]], { OrderDate: 'Tue Jan 05 2027' });
    expect((await post(picker.userName, 'SaveOnlineOrder', tuesday)).statusCode).toBe(200);
    // Another family's student has no allowance and no restriction.
    const other = lunch(placer.personId, [COOKIE, PRETZEL, [7657, 0.8], SPORTS_DRINK]);
    expect((await post(placer.userName, 'SaveOnlineOrder', other)).statusCode).toBe(200);
  });
});

describe('the days an order may be for', () => {
  /** Wednesday 30 December 2026, 09:00 in Chicago: the order screens' last day is Thursday 28 January. */
  const WEDNESDAY = Date.parse('2026-12-30T15:00:00Z');
  it.each([
    ['today, before the first orderable day', 'Fri Jan 01 2027', 400, FRIDAY],
    ['a Saturday', 'Sat Jan 09 2027', 400, FRIDAY],
    ['the day after the last orderable day', 'Tue Feb 02 2027', 400, FRIDAY],
    ['the first orderable day', 'Mon Jan 04 2027', 200, FRIDAY],
    ['the last orderable day', 'Mon Feb 01 2027', 200, FRIDAY],
    ['a day after the last the order screens offer', 'Mon Feb 01 2027', 400, WEDNESDAY],
    ['a day before it', 'Mon Jan 25 2027', 200, WEDNESDAY],
  ])('%s: %s', async (_case, OrderDate, status, now) => {
    app = await buildApp();
    setOrderingNow(app, now);
    const reply = await post(placer.userName, 'SaveOnlineOrder', lunch(placer.personId, [COMBO], { OrderDate }));
    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(reply.json<{ message: string }>().message).toMatch(/day/);
  });
});

describe('confirmation numbers', () => {
  it('draws again when the number drawn is already taken', async () => {
    await start();
    drawn.push(12_345_678);
    const first = await post(placer.userName, 'SaveOnlineOrder', lunch(placer.personId, [COMBO]));
    drawn.push(12_345_678, 12_345_679);
    const second = await post(picker.userName, 'SaveOnlineOrder', lunch(picker.personId, [COMBO]));
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect([first.json().ConfirmationNumber, second.json().ConfirmationNumber]).toEqual(['LW12345678', 'LW12345679']);
  });
});
