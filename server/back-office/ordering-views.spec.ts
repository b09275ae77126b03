/*
 * Runs the order-list and bundle calls through a whole app, one built per test, and checks status
 * codes and reply bodies against the seeded orders. A request goes from the post helper through
 * app.inject with a bearer header made for a user name, so no port is opened. Days are counted
 * from the seeded week, or from today for the class of forty, and put into the client's date text
 * before they are sent. Some tests also read or write app.db directly, to see what a call left
 * behind or to prepare what it should find.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { ORDERING_VIEWS_ACCOUNTS } from '../db/ordering-views-accounts.js';
import { addDays, todayIn } from '../db/calendar.js';
import { viewsWeekStart } from '../db/seed-ordering-views.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { ordersOf } from './order-lists.js';

let app: FastifyInstance;
// Built in each test, whose time limit is the longer one: seeding is slow on a busy machine.
const start = async () => {
  app = await buildApp();
};
// The optional call covers a test that failed before an app was built. The database file test has
// already closed its app by the time this runs.
afterEach(() => app?.close());

const { viewer, bundler } = ORDERING_VIEWS_ACCOUNTS;
const [AVERY, BLAKE, DEVIN] = [7701, 7702, 7704];

const backOffice = (userName: string) => backOfficeApplicantBearer(app, userName);

const post = (path: string, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: `/back-office/maplevalley/api/${path}`, headers, payload: payload as object });

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon Mar 04 2024" of a "YYYY-MM-DD" day, as the client sends it. */
function wire(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC and getUTCDay stay in one zone, so the machine's own time zone cannot shift the
  // weekday. Month 3 is passed as 2 and read from MONTHS[2], "Mar"; day 4 is padded to "04".
  return `${DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]} ${MONTHS[m - 1]} ${String(d).padStart(2, '0')} ${y}`;
}

const week = () => viewsWeekStart();
/**
 * Offsets 0 and 6 make a range of seven days, well inside the 31 the lists accept. Both ends are
 * worked out at each call.
 */
const range = () => ({ FromDate: wire(addDays(week(), 0)), ToDate: wire(addDays(week(), 6)) });

describe('the order lists of the back office', () => {
  it('lists a week of a family’s orders with every status it holds, and bundles with their own orders only', async () => {
    await start();
    const orders = await post('GetMyOnlineOrders', backOffice(viewer.userName), {
      PersonIdList: [AVERY, BLAKE],
      ...range(),
    });
    expect(orders.statusCode).toBe(200);
    // arrayContaining lets the week hold further orders and ignores their order; what must not
    // happen is that one of these statuses is missing.
    expect(orders.json<{ OrderStatus: string }[]>().map((o) => o.OrderStatus)).toEqual(
      expect.arrayContaining([
        'Submitted',
        'Accepted',
        'Accepted w/Modifications',
        'Needs Review',
        'Prepared',
        'Not Fulfilled',
      ]),
    );
    const bulk = await post('GetMyOnlineOrders', backOffice(viewer.userName), {
      PersonIdList: [AVERY],
      ...range(),
      OrderMethodTypeId: 2,
    });
    // Here the whole array is compared, so a third bulk order, or the same two the other way
    // round, fails the test.
    expect(bulk.json<{ OrderStatus: string; ClassroomName: string }[]>()).toEqual([
      expect.objectContaining({ OrderStatus: 'Accepted', ClassroomName: 'Room 12' }),
      expect.objectContaining({ OrderStatus: 'Analyzed', ClassroomName: 'Room 12' }),
    ]);
    const bundles = await post('GetBundledOrderList', backOffice(bundler.userName), {
      PersonIdList: [DEVIN],
      ...range(),
    });
    expect(bundles.statusCode).toBe(200);
    const [bundle] = bundles.json<{ BundleName: string; FulfillmentTypeName: string; OrderDetailsList: unknown[] }[]>();
    expect(bundle).toMatchObject({ BundleName: 'B770100', FulfillmentTypeName: 'Take Home' });
    expect(bundle.OrderDetailsList).toHaveLength(3);
    const pickUp = await post('GetBundledOrderList', backOffice(viewer.userName), {
      PersonIdList: [AVERY],
      ...range(),
    });
    expect(pickUp.json()).toEqual([
      expect.objectContaining({
        FulfillmentTypeName: 'Pick Up',
        PickUpWindowName: 'Front Office Window',
        DayFromTime: '07:30:00',
      }),
    ]);
  });

  // The mixed list matters most: one student of another family refuses the whole request with 404,
  // rather than being dropped while the caller's own student is answered.
  it.each([
    ['GetMyOnlineOrders', { PersonIdList: [DEVIN] }],
    ['GetMyOnlineOrders', { PersonIdList: [AVERY, DEVIN] }],
    ['GetBundledOrderList', { PersonIdList: [DEVIN] }],
  ])('%s refuses another family’s student (%j)', async (path, body) => {
    await start();
    const reply = await post(path, backOffice(viewer.userName), { ...body, ...range() });
    expect(reply.statusCode).toBe(404);
  });

  it('takes one order out of a bundle for its family, and refuses another family, a wrong bundle and bad ids', async () => {
    await start();
    const stranger = await post('RemoveBundledOrder', backOffice(viewer.userName), {
      OrderIds: '770031',
      BundleId: 770100,
    });
    expect(stranger.statusCode).toBe(404);
    // The order must belong to the viewer's family to get this far: the handler checks the family
    // first, so 409 can come only from the bundle that does not match.
    const wrongBundle = await post('RemoveBundledOrder', backOffice(viewer.userName), {
      OrderIds: '770005',
      BundleId: 770100,
    });
    expect(wrongBundle.statusCode).toBe(409);
    // Without a comma this text is one piece, and it fails the digits-only pattern, so the reply
    // is 400 before any query runs.
    const bad = await post('RemoveBundledOrder', backOffice(bundler.userName), {
      OrderIds: '770031; DROP',
      BundleId: 770100,
    });
    expect(bad.statusCode).toBe(400);

    const removed = await post('RemoveBundledOrder', backOffice(bundler.userName), {
      OrderIds: '770031',
      BundleId: 770100,
    });
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toBe(true);
    const again = await post('RemoveBundledOrder', backOffice(bundler.userName), {
      OrderIds: '770031',
      BundleId: 770100,
    });
    // Two orders remain, so the bundle itself still exists and the reply is not 404. The order now
    // has no bundle, which differs from 770100, hence 409.
    expect(again.statusCode).toBe(409);
    const bundles = await post('GetBundledOrderList', backOffice(bundler.userName), {
      PersonIdList: [DEVIN],
      ...range(),
    });
    expect(
      bundles.json<{ OrderDetailsList: { OrderId: number }[] }[]>()[0].OrderDetailsList.map((o) => o.OrderId),
    ).toEqual([770032, 770033]);
  });

  it('keeps a teacher of the school out of a family’s bundle, while she still reads the family’s orders', async () => {
    await start();
    const teacher = backOffice('maria.lopez');
    const writes: [string, Record<string, unknown>][] = [
      ['RemoveBundledOrder', { OrderIds: '770031', BundleId: 770100 }],
      ['UpdateBundledOrder', { OrderIds: '770031', FulfillmentTypeId: 4, ServingSchoolId: 2001, BundleId: 770100 }],
      ['BundleOrders', { OrderIds: '770031', FulfillmentTypeId: 4, PickUpDate: wire(week()), ServingSchoolId: 2001 }],
    ];
    for (const [path, body] of writes) {
      const r = await post(path, teacher, body);
      // Comparing the path along with the status makes a failure name the call that let the
      // teacher through.
      expect([path, r.statusCode]).toEqual([path, 404]);
    }
    // Counted in the table itself, since a refusal status alone would not show that the bundle
    // kept its three orders.
    const held = app.db.prepare('SELECT COUNT(*) FROM online_orders WHERE bundle_id = 770100').pluck().get();
    expect(held).toBe(3);
    expect((await post('GetMyOnlineOrders', teacher, { PersonIdList: [DEVIN], ...range() })).statusCode).toBe(200);
  });

  it('answers the class of forty’s 31 days with every order’s own lines', async () => {
    await start();
    const today = todayIn('America/Chicago');
    const reply = await post('GetMyOnlineOrders', backOffice(ORDERING_VIEWS_ACCOUNTS.classroom.userName), {
      PersonIdList: Array.from({ length: 40 }, (_, i) => 7710 + i),
      FromDate: wire(today),
      ToDate: wire(addDays(today, 31)),
    });
    expect(reply.statusCode).toBe(200);
    const orders = reply.json<{ MealTypeId: number; OrderAmount: number; OrderDetails: { MenuItemId: number }[] }[]>();
    expect(orders.length).toBeGreaterThan(2500);
    // Seeded lines follow a rule that shows a mix-up between orders: meal type 2 must carry item
    // 9102. An empty list would pass every(), which is why the length is checked first.
    expect(
      orders.every((o) => o.OrderDetails.length === 1 && o.OrderDetails[0].MenuItemId === 9100 + o.MealTypeId),
    ).toBe(true);
  });

  it('reads a database file’s order lists off the server thread, with every write committed before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lw-order-lists-'));
    try {
      app = await buildApp({ dbFile: join(dir, 'orders.db') });
      const headers = backOffice(viewer.userName);
      const cancelled = app.db.prepare("UPDATE online_orders SET status = 'Cancelled' WHERE buyer_person_id = ?");
      cancelled.run(AVERY);
      const reply = await post('GetMyOnlineOrders', headers, { PersonIdList: [AVERY, BLAKE], ...range() });
      expect(reply.statusCode).toBe(200);
      const [from, to] = [addDays(week(), 0), addDays(week(), 6)];
      // The expected rows are read in this process, after the direct update, and taken through
      // JSON so that they have the form of a parsed reply. The closing 1 is the order method that
      // a request without OrderMethodTypeId is answered for.
      expect(reply.json()).toEqual(JSON.parse(JSON.stringify(ordersOf(app.db, [AVERY, BLAKE], from, to, 1))));
      expect(reply.json<{ BuyerId: number; OrderStatus: string }[]>().filter((o) => o.BuyerId === AVERY)).toEqual(
        expect.arrayContaining([expect.objectContaining({ OrderStatus: 'Cancelled' })]),
      );
      // With no weight of its own br counts as 1, above gzip's 0.5, so Brotli must be chosen.
      const compressed = await app.inject({
        method: 'POST',
        url: '/back-office/maplevalley/api/GetMyOnlineOrders',
        headers: { ...headers, 'accept-encoding': 'gzip;q=0.5, br' },
        payload: { PersonIdList: [AVERY, BLAKE], ...range() },
      });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(JSON.parse(brotliDecompressSync(compressed.rawPayload).toString('utf8'))).toEqual(reply.json());
      // The database file is closed before its directory is removed, as some systems refuse to
      // delete an open file.
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A list without dates or over many patrons held the one server thread for seconds.
  it.each([
    ['no dates', { PersonIdList: [AVERY] }],
    ['no end date', { PersonIdList: [AVERY], FromDate: wire(week()) }],
    ['more than 31 days', { PersonIdList: [AVERY], FromDate: wire(week()), ToDate: wire(addDays(week(), 32)) }],
    ['an end before the start', { PersonIdList: [AVERY], FromDate: wire(addDays(week(), 1)), ToDate: wire(week()) }],
    ['more than 100 patrons', { PersonIdList: Array.from({ length: 101 }, () => AVERY), ...range() }],
  ])('refuses an order list with %s', async (_case, body) => {
    await start();
    // Both lists must keep the same limits. The case of 101 patrons repeats one id, so it shows
    // that entries are counted as sent, before duplicates are merged.
    for (const path of ['GetMyOnlineOrders', 'GetBundledOrderList']) {
      const reply = await post(path, backOffice(viewer.userName), body);
      expect([path, reply.statusCode]).toEqual([path, 400]);
    }
  });

  it('seeds a class of forty with about three thousand orders over 31 days', async () => {
    await start();
    // BETWEEN includes both ends, so these are the forty ids 7710 to 7749, counted without a date
    // limit.
    const count = app.db
      .prepare<[], number>('SELECT COUNT(*) FROM online_orders WHERE buyer_person_id BETWEEN 7710 AND 7749')
      .pluck()
      .get();
    expect(count).toBeGreaterThan(2500);
  });
});
