/*
 * Plays the bundle wizard's calls against a freshly built app: list the orders that can be
 * bundled, ask which sites serve them, then bundle them. Two seeded families are used, so each
 * route can be tried with the other family's students or orders. Dates are counted from the week
 * the seed uses and sent as date text such as 'Mon Mar 01 2027'. Some checks read the database
 * directly, to show that a refusal or a repeat wrote nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { BUNDLE_WIZARD_ACCOUNTS } from '../db/bundle-wizard-accounts.js';
import { addDays } from '../db/calendar.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { viewsWeekStart } from '../db/seed-ordering-views.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
/**
 * There is no beforeEach here, so every test has to call this first; the sign-in and post helpers
 * both use the app it sets.
 */
const start = async () => {
  app = await buildApp();
};
afterEach(() => app?.close());

const { pickup, empty } = BUNDLE_WIZARD_ACCOUNTS;
// The pick-up family's students and lunches (Tuesday and Wednesday at 2002, Thursday at 2001), then the other's.
const [ROWAN, SASHA, TATUM] = [8501, 8502, 8503];
const [TUESDAY, WEDNESDAY, THURSDAY, OTHER] = [850001, 850002, 850003, 850011];

/**
 * The district is read from the user's own row, so either family can be signed in without naming
 * it.
 */
function backOffice(userName: string): Record<string, string> {
  const user = app.db
    .prepare<[string], { id: number; districtId: number }>(
      'SELECT id, district_id AS districtId FROM users WHERE user_name = ?',
    )
    .get(userName)!;
  app.db
    .prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)`,
    )
    .run(user.districtId, userName, user.id);
  return bearerFor(app, userName as DemoUserName, 'back-office');
}

const post = (path: string, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: `/back-office/maplevalley/api/${path}`, headers, payload: payload as object });

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Turns an ISO day into date text: '2027-03-01' gives month index 2, a Monday, and 'Mon Mar 01
 * 2027'. The date is built and read in UTC, so the machine's time zone cannot shift the weekday.
 */
function wire(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]} ${MONTHS[m - 1]} ${String(d).padStart(2, '0')} ${y}`;
}
/**
 * Days count from the seed's week start, so the range from day(0) to day(6) covers the whole
 * seeded week whenever the tests run.
 */
const day = (n: number) => wire(addDays(viewsWeekStart(), n));
const week = { PickUpFromDate: day(0), PickUpToDate: day(6) };
/**
 * A pick-up bundle at site 2002 unless told otherwise. The ids travel as one comma-separated text,
 * not as an array.
 */
const bundle = (orderIds: string, servingSchoolId = 2002, pickUpDate = day(2)) => ({
  OrderIds: orderIds,
  FulfillmentTypeId: 5,
  PickUpDate: pickUpDate,
  ServingSchoolId: servingSchoolId,
});

describe('the bundle wizard’s calls of the back office', () => {
  it('lists a family’s unbundled pick-up orders, and the sites that serve each with their weekday windows', async () => {
    await start();
    const family = backOffice(pickup.userName);
    const orders = await post('GetOrdersForBundling', family, {
      PersonIds: [ROWAN, SASHA],
      ...week,
      FulfillmentTypeId: 5,
    });
    expect(orders.statusCode).toBe(200);
    const rows = orders.json<{ OrderId: number; FirstName: string; LastName: string }[]>();
    expect(rows.map((o) => o.OrderId)).toEqual([TUESDAY, WEDNESDAY, THURSDAY]);
    // The seed keeps a student's name as one text, so it is split to compare with the two names
    // sent.
    expect([rows[0].FirstName, rows[0].LastName]).toEqual(pickup.students[0].split(' '));
    // The same student and week under take home finds nothing, which shows that the fulfilment is
    // filtered.
    const takeHome = await post('GetOrdersForBundling', family, { PersonIds: [ROWAN], ...week, FulfillmentTypeId: 4 });
    expect(takeHome.json()).toEqual([]);

    // The blanks after the commas are deliberate: the route has to accept and trim them.
    const sites = await post('AnalyzeOrdersForBundling', family, { OrderIds: `${TUESDAY}, ${WEDNESDAY}, ${THURSDAY}` });
    expect(sites.statusCode).toBe(200);
    const found =
      sites.json<
        { ServingSite: number; OrderIds: { OrderId: number }[]; PickupWindowTimes: { ORDWeekDayName: string }[] }[]
      >();
    expect(found.map((s) => [s.ServingSite, s.OrderIds.map((o) => o.OrderId)])).toEqual([
      [2001, [THURSDAY]],
      [2002, [TUESDAY, WEDNESDAY]],
    ]);
    // The days come in calendar sequence; sorted as text, Thursday would stand before Tuesday.
    expect(found[1].PickupWindowTimes.map((w) => w.ORDWeekDayName)).toEqual(['Tuesday', 'Thursday']);
    expect(found[0].PickupWindowTimes).toHaveLength(5);
  });

  // The second case mixes an order of the family with a foreign one: a single foreign id must fail
  // the whole request, not just be left out.
  it.each([
    ['GetOrdersForBundling', { PersonIds: [TATUM], ...week, FulfillmentTypeId: 5 }],
    ['AnalyzeOrdersForBundling', { OrderIds: `${TUESDAY}, ${OTHER}` }],
    ['BundleOrders', bundle(String(OTHER))],
  ])('%s refuses another family’s students and orders', async (path, body) => {
    await start();
    const reply = await post(path, backOffice(pickup.userName), body);
    expect(reply.statusCode).toBe(404);
    // Read from the table itself, because a 404 alone would not show that the order stayed
    // unbundled.
    const stored = app.db.prepare('SELECT bundle_id FROM online_orders WHERE id = ?').pluck().get(OTHER);
    expect(stored).toBeNull();
  });

  it('answers an identical repeat with the stored bundle, and refuses an order already in another bundle', async () => {
    await start();
    const family = backOffice(pickup.userName);
    const first = await post('BundleOrders', family, bundle(`${TUESDAY},${WEDNESDAY}`));
    expect(first.statusCode).toBe(200);
    const made = first.json<{ BundleId: number; BundleName: string }>();
    expect(made.BundleId).toBeGreaterThan(0);

    const repeat = await post('BundleOrders', family, bundle(`${TUESDAY},${WEDNESDAY}`));
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual(made);
    // Counting from the first bundle's id upwards catches a second row the repeat might have
    // inserted, whatever bundles the seed holds.
    expect(app.db.prepare('SELECT COUNT(*) FROM order_bundles WHERE id >= ?').pluck().get(made.BundleId)).toBe(1);

    // Part of it, or the same orders on another day, is no repeat: they are taken.
    for (const other of [bundle(String(TUESDAY)), bundle(`${TUESDAY},${WEDNESDAY}`, 2002, day(4))]) {
      // The single order fails because its bundle holds two, the pair because the stored day
      // differs. Neither counts as a repeat, so both meet the rule against bundling an order
      // twice.
      expect((await post('BundleOrders', family, other)).statusCode).toBe(409);
    }
    const listed = await post('GetOrdersForBundling', family, {
      PersonIds: [ROWAN, SASHA],
      ...week,
      FulfillmentTypeId: 5,
    });
    expect(listed.json<{ OrderId: number }[]>().map((o) => o.OrderId)).toEqual([THURSDAY]);
  });

  it('bundles once when the same request comes twice at once', async () => {
    await start();
    const family = backOffice(empty.userName);
    // Both replies must name the same bundle: whichever request writes second has to find the
    // first one's result and return it.
    const [a, b] = await Promise.all([
      post('BundleOrders', family, bundle('850011,850012')),
      post('BundleOrders', family, bundle('850011,850012')),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.json()).toEqual(b.json());
  });
});
