/*
 * Runs class orders through the SaveOnlineOrder route of a whole app and compares the replies with
 * the rows stored. The helpers build on each other: one signs a user in to the back office, one
 * makes a complete order that a test changes by overrides, one sends it, and one reads what was
 * stored for Monday 1 March 2027. The clock is set by hand, because the accepted dates depend on
 * the current day. The cases cover repeats, the quantity limit, the last day offered and the
 * refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { CLASSROOM_ACCOUNTS } from '../db/classroom-accounts.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';
import { setOrderingNow } from './ordering-clock.js';

let app: FastifyInstance;
// A fresh seeded app per test; the first in a worker also loads every module, which a busy machine slows.
beforeEach(async () => {
  app = await buildApp();
  setOrderingNow(app, Date.parse('2027-02-26T15:00:00Z')); // Friday 26 February 2027, 09:00 in Chicago
}, 60_000);
// The optional call matters when building the app failed: the variable is then still unset, and
// the hook must not hide the first error behind its own.
afterEach(() => app?.close());

const { bulk, other } = CLASSROOM_ACCOUNTS;
/**
 * Each teacher's own cafeteria account, which a bulk order has to name as its buyer. The order
 * helper fills BuyerId from here, so a case that leaves it alone passes the buyer check.
 */
const OWN_PERSON: Record<string, number> = { [bulk.userName]: 840002, [other.userName]: 840004 };

/**
 * Enters the user as a back-office applicant of the district and returns the request headers.
 * Tests call it several times for one user; INSERT OR IGNORE leaves the existing row as it is.
 */
function backOffice(userName: string, districtId = 8401): Record<string, string> {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
  app.db
    .prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)`,
    )
    .run(districtId, userName, id);
  return bearerFor(app, userName as DemoUserName, 'back-office');
}

const save = (userName: string, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/back-office/quarryhill/api/SaveOnlineOrder',
    headers: backOffice(userName),
    payload: body,
  });

/** Room 8's Lunch on Monday 1 March 2027: twelve trays at $1.50 and one platter at $3.00. */
const order = (userName: string, overrides: Record<string, unknown> = {}) => ({
  BuyerId: OWN_PERSON[userName],
  ClassroomName: 'room 8',
  SpecialInstructions: '',
  OrderMethodTypeId: 2,
  OrderedBy: 8402,
  OrderedByName: bulk.fullName,
  FulfillmentTypeId: 2,
  MealTypeId: 2,
  OrderAmount: 21,
  OrderTax: null,
  OrderGroupId: 3,
  OrderDate: 'Mon Mar 01 2027',
  SchoolId: '8411',
  ServingZoneId: null,
  ServingPeriodId: null,
  OrderDetails: [
    { MenuItemId: 8401, Price: 1.5, Quantity: 12, AddedAtEpoch: 1000, MenuItemDescription: 'Lunch Tray' },
    { MenuItemId: 8402, Price: 3, Quantity: 1, AddedAtEpoch: 1001, MenuItemDescription: 'Fruit Platter' },
  ],
  ServingSchoolId: null,
  PickupDate: null,
  ...overrides,
});

/**
 * Bulk orders of that one day only, so a test that orders for another date cannot use it to prove
 * that nothing was stored. Amounts are in cents: 12 × 150 + 300 = 2100.
 */
const storedBulk = () =>
  app.db
    .prepare(
      "SELECT buyer_person_id AS buyer, classroom_name AS room, amount_cents AS cents FROM online_orders WHERE order_method_type_id = 2 AND order_date = '2027-03-01'",
    )
    .all();

describe('bulk orders', () => {
  it('stores a class order once: an identical repeat, even sent at the same moment, gets the stored order', async () => {
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled.
    const replies = await Promise.all([
      save(bulk.userName, order(bulk.userName)),
      save(bulk.userName, order(bulk.userName)),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    const [first, second] = replies.map((r) => r.json<{ OrderId: number; ConfirmationNumber: string }>());
    expect(second).toEqual(first);
    // A third copy, sent after both replies are in, covers the plain retry as well.
    expect((await save(bulk.userName, order(bulk.userName))).json()).toEqual(first);
    expect(storedBulk()).toEqual([{ buyer: 840002, room: 'room 8', cents: 2100 }]);
  });

  it('tells a class order equal to one placed, even rebuilt later, and keeps each classroom’s order its own', async () => {
    const first = (await save(bulk.userName, order(bulk.userName))).json<{ ConfirmationNumber: string }>();
    // Only the moments change, 1000 to 1007 and 1001 to 1008. Items, prices and quantities stay
    // equal, so the order is no longer identical but still looks like the one placed.
    const rebuilt = {
      OrderDetails: order(bulk.userName).OrderDetails.map((line) => ({ ...line, AddedAtEpoch: line.AddedAtEpoch + 7 })),
    };
    setOrderingNow(app, Date.parse('2027-02-26T18:00:00Z'));
    const repeat = await save(bulk.userName, order(bulk.userName, rebuilt));
    // The optional access lets a reply without RepeatOf fail as a readable comparison instead of a
    // thrown error.
    expect([repeat.statusCode, repeat.json().RepeatOf?.ConfirmationNumber]).toEqual([409, first.ConfirmationNumber]);
    // The same trays chosen at the same moments for Room 7 are Room 7's own order.
    const room7 = await save(bulk.userName, order(bulk.userName, { ClassroomName: 'Room 7' }));
    expect(room7.statusCode).toBe(200);
    // The same rebuilt order goes through once the header names the confirmation number of the
    // order it repeats. It is stored as an order of its own, hence the second room 8 row below.
    const confirmed = await app.inject({
      method: 'POST',
      url: '/back-office/quarryhill/api/SaveOnlineOrder',
      headers: { ...backOffice(bulk.userName), 'repeat-confirmed': first.ConfirmationNumber },
      payload: order(bulk.userName, rebuilt),
    });
    expect(confirmed.statusCode).toBe(200);
    expect(storedBulk()).toEqual([
      { buyer: 840002, room: 'room 8', cents: 2100 },
      { buyer: 840002, room: 'Room 7', cents: 2100 },
      { buyer: 840002, room: 'room 8', cents: 2100 },
    ]);
  });

  it('takes up to 100 of an item', async () => {
    // The amount sent has to follow the line: 100 × 1.50 = 150.
    const lines = [{ MenuItemId: 8401, Price: 1.5, Quantity: 100, AddedAtEpoch: 5 }];
    const reply = await save(bulk.userName, order(bulk.userName, { OrderDetails: lines, OrderAmount: 150 }));
    expect(reply.statusCode).toBe(200);
  });

  it.each([
    ['another teacher’s classroom', other.userName, { ClassroomName: 'Room 7', BuyerId: 840004 }, 404],
    ['a classroom the teacher does not keep', bulk.userName, { ClassroomName: 'Room 12' }, 404],
    ['a student’s cafeteria account as the buyer', bulk.userName, { BuyerId: 840022 }, 403],
    ['another order group', bulk.userName, { OrderGroupId: 5 }, 403],
    ['another fulfilment', bulk.userName, { FulfillmentTypeId: 1 }, 403],
  ])('refuses a bulk order for %s and stores nothing', async (_, userName, overrides, status) => {
    // The first case names the second teacher's own account, so the classroom is what is left to
    // refuse. Each of the other cases changes a single field of an order that would be accepted.
    expect((await save(userName, order(userName, overrides))).statusCode).toBe(status);
    expect(storedBulk()).toEqual([]);
  });

  // Tuesday 23 February 2027 with 30 days: one patron's order may be for Wednesday 24 March at the latest, a
  // class's for the last day its date field offers, 30 days on: Thursday 25 March.
  it.each([
    ['the last day the bulk order offers', 'Thu Mar 25 2027', 200],
    ['the day after it', 'Fri Mar 26 2027', 400],
  ])('takes a class order for %s: %s', async (_case, OrderDate, status) => {
    // The clock has to go back from Friday the 26th: counted from there, 30 days on is 28 March,
    // and the Friday 26 March case would fall inside the range.
    setOrderingNow(app, Date.parse('2027-02-23T15:00:00Z'));
    const reply = await save(bulk.userName, order(bulk.userName, { OrderDate }));
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a bulk order of a parent', async () => {
    // The overrides move the order to the parent's own district and school. The teacher's name
    // passed to the order helper only fills in defaults; the caller is the one in the headers.
    const reply = await app.inject({
      method: 'POST',
      url: '/back-office/maplevalley/api/SaveOnlineOrder',
      headers: backOffice('dana.whitfield', 1001),
      payload: order(bulk.userName, { BuyerId: 500101, SchoolId: 2001, ClassroomName: 'Room 7' }),
    });
    expect(reply.statusCode).toBe(403);
  });
});
