/*
 * Exercises the analytics routes over injected HTTP requests and compares the JSON or status they
 * answer with rows of the app's database, seed constants or another caller's answer. Each test
 * builds its own app and stores it in the shared `app`, which the request helpers read when
 * called, so building must come before any request. `figures` bundles the four calls of one caller
 * into one object, which lets the district tests compare whole answers at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { PAYMENT_REPORT_ACCOUNTS } from '../db/payment-report-accounts.js';
import { ANALYTICS_CHARGEBACKS } from '../db/seed-analytics.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call matters when the very first `buildApp` fails: `app` is then still undefined,
// and the hook must not hide that failure behind its own.
afterEach(() => app?.close());

/** Maple Valley's people, and Cedar Brook's administrator for the second district. */
type Caller = DemoUserName | typeof PAYMENT_REPORT_ACCOUNTS.admin.userName;

/**
 * `Caller` is wider than what `bearerFor` accepts by type, hence the cast. The default caller is
 * one whom the status table below shows reading all four tabs.
 */
const get = (url: string, caller: Caller = 'priya.natarajan') =>
  app.inject({ url, headers: bearerFor(app, caller as DemoUserName) });
const trends = (payload: Record<string, unknown>, caller: Caller = 'priya.natarajan') =>
  app.inject({
    method: 'POST',
    url: '/api/GetPaymentTrends',
    headers: bearerFor(app, caller as DemoUserName),
    payload,
  });
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * Wide enough to take in all seeded payments, so totals can be compared with counts that have no
 * date limit.
 */
const ALL_TIME = { StartDate: '2000/01/01', EndDate: '2099/12/31', SiteIds: '', SiteTypeIds: '' };
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a caller's four analytics calls answer, each with the district id given. */
async function figures(caller: Caller, districtId?: number) {
  // Without an id the query string is left off entirely, which is how the tests reach the route's
  // default district.
  const query = districtId ? `?districtId=${districtId}` : '';
  return {
    activity: (await get(`/api/GetUserActivity/${query}`, caller)).json(),
    menus: (await get(`/api/GetMenuInteractions/${query}`, caller)).json(),
    reached: (await get(`/api/GetUsersReached/${query}`, caller)).json(),
    trends: (await trends(districtId ? { ...ALL_TIME, DistrictId: districtId } : ALL_TIME, caller)).json(),
  };
}

const siteNames = (sites: { Site: string }[]) => sites.map((site) => site.Site);

describe('analytics', () => {
  it('counts payment trends by month that add up to the successful payments of the period', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/GetPaymentTrends',
      headers: bearerFor(app, 'robert.kim'),
      payload: { StartDate: '2000-01-01', EndDate: '2099-12-31', SiteIds: null, SiteTypeIds: null },
    });
    const months = reply.json() as Record<string, number>[];
    // Counts only status 'S', because the channel columns summed below leave out refunds and
    // charge-backs.
    const successful = app.db
      .prepare("SELECT COUNT(*) FROM payments WHERE district_id = 1001 AND status_code = 'S'")
      .pluck()
      .get();
    expect(sum(months.map((m) => m.Web + m.App + m.AutoPay))).toBe(successful);
    // An app payment is counted twice over, once in `App` and once under its platform, so the
    // platforms are checked against `App` and kept out of the sum above.
    expect(months.every((m) => m.AppiOS + m.AppAndroid === m.App)).toBe(true);
  });

  it('reports a message as reached by its audience once they sign in', async () => {
    app = await buildApp();
    // Asks the route anew on each call, so the two readings reflect the database before and after
    // the sign-in.
    const reached = async () =>
      (await get('/api/GetUsersReached/')).json().find((m: { Subject: string }) => m.Subject === 'Spring break menus');
    // Zero puts the last sign-in of user 1 before the message was sent; setting it to now below
    // moves that one person across the line, hence exactly one more reached.
    app.db.prepare('UPDATE user_account_details SET last_login_at = 0 WHERE user_id = 1').run();
    const before = await reached();
    app.db.prepare('UPDATE user_account_details SET last_login_at = ? WHERE user_id = 1').run(Date.now());
    const after = await reached();
    expect(after.UsersReached).toBe(before.UsersReached + 1);
    // The audience does not depend on sign-ins: the person only changes from unreached to reached,
    // so both sums must agree.
    expect(after.UsersReached + after.UsersUnReached).toBe(before.UsersReached + before.UsersUnReached);
  });

  it('counts an account deactivated this month under its site', async () => {
    app = await buildApp();
    const sites = (await get('/api/GetUserActivity/')).json();
    const deactivated = sites
      .flatMap((site: { userActivityUser: { Action: string }[] }) => site.userActivityUser)
      .filter((u: { Action: string }) => u.Action === 'Deactivated');
    // The per-user rows and the site counters are filled in the same branch of the route, so their
    // totals must match.
    expect(deactivated.length).toBe(sum(sites.map((site: { DeactivatedUsers: number }) => site.DeactivatedUsers)));
  });

  it('names the teacher role of a teacher who rated an item, not the plain staff role', async () => {
    app = await buildApp();
    // The rating is dated now so that it falls within the thirty-day window, and takes the lowest
    // menu item id so that no particular item has to exist.
    app.db
      .prepare(
        `INSERT INTO menu_ratings (user_id, menu_item_id, school_id, rating, rated_at)
         SELECT u.id, (SELECT MIN(id) FROM menu_items), u.school_id, 4, ? FROM users u WHERE u.user_name = 'maria.lopez'`,
      )
      .run(Date.now());
    const { menuInteractionsModel } = (await get('/api/GetMenuInteractions/')).json();
    const rows = menuInteractionsModel.flatMap(
      (site: { menuInteractionsDetailModel: { UserName: string; Action: string; Role: string }[] }) =>
        site.menuInteractionsDetailModel,
    );
    // Looks for one matching row among this user's rows, as other interactions of the same user
    // may be listed too.
    expect(rows.filter((row: { UserName: string }) => row.UserName === 'maria.lopez')).toContainEqual(
      expect.objectContaining({ Action: 'Rating', Role: 'Teacher' }),
    );
  });

  it('lists the menu interactions per site', async () => {
    app = await buildApp();
    const { menuInteractionsModel } = (await get('/api/GetMenuInteractions/')).json();
    for (const site of menuInteractionsModel) {
      // Each detail row raises exactly one of the three counters, so the list is as long as their
      // sum.
      expect(site.menuInteractionsDetailModel).toHaveLength(site.NewTrays + site.NewFavorites + site.NewRatings);
    }
  });

  it('counts the seeded charge-backs of the period apart, by the days the page sends with "/"', async () => {
    app = await buildApp();
    const today = new Date();
    // Six days back plus today makes seven days, matching the `daysAgo <= 6` filter below.
    const weekAgo = new Date(today.getTime() - 6 * DAY_MS);
    // `getMonth` counts from zero, hence the added one; 5 March 2024 becomes "2024/03/05".
    const day = (date: Date) =>
      `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
    const week = (await trends({ StartDate: day(weekAgo), EndDate: day(today), SiteIds: '', SiteTypeIds: '' })).json();
    const inWeek = ANALYTICS_CHARGEBACKS.filter(([daysAgo]) => daysAgo <= 6).length;
    // Keeps the next check from passing on zero against zero if the seed loses its recent
    // charge-backs.
    expect(inWeek).toBeGreaterThan(0);
    expect(sum(week.map((m: { Chargeback: number }) => m.Chargeback))).toBe(inWeek);
    const all = (await trends(ALL_TIME)).json();
    expect(sum(all.map((m: { Chargeback: number }) => m.Chargeback))).toBe(ANALYTICS_CHARGEBACKS.length);
    // The third element of a seed entry is its school, so the site filter can be checked against
    // the same list.
    const oneSchool = (await trends({ ...ALL_TIME, SiteIds: '2001' })).json();
    expect(sum(oneSchool.map((m: { Chargeback: number }) => m.Chargeback))).toBe(
      ANALYTICS_CHARGEBACKS.filter(([, , school]) => school === 2001).length,
    );
  });

  it('answers a district administrator about their own district whatever district id the call names', async () => {
    app = await buildApp();
    // Taken without naming a district, as the baseline for the call that names another one.
    const cedar = await figures('lena.park');
    // Before, a named district was refused to its own administrator's neighbour with a 403, not answered.
    expect(await figures('lena.park', 1001)).toEqual(cedar);
    expect(await figures('priya.natarajan', 1003)).toEqual(await figures('priya.natarajan'));
    const maple = await figures('priya.natarajan');
    expect(siteNames(maple.activity)).toContain('Maple Valley High School');
    expect(siteNames(cedar.activity)).not.toContain('Maple Valley High School');
    // Searching the serialized answer also catches names nested in detail rows, which a check of
    // the site names alone would miss.
    expect(JSON.stringify(cedar)).not.toMatch(/Maple Valley|dana\.whitfield|Spring break menus/);
    expect(sum(cedar.trends.map((m: { Chargeback: number }) => m.Chargeback))).toBe(0);
  });

  it('answers a super administrator about the district named, their own when none, and 404 for none such', async () => {
    app = await buildApp();
    // The super administrator naming 1003 must see exactly what that district's own administrator
    // sees.
    expect(await figures('sam.operator', 1003)).toEqual(await figures('lena.park'));
    expect(siteNames((await figures('sam.operator')).activity)).toContain('Maple Valley High School');
    // A well-formed id of no district gives 404, while text that is not an id gives 400.
    for (const url of ['/api/GetUserActivity/?districtId=999999', '/api/GetMenuInteractions/?districtId=x']) {
      expect((await get(url, 'sam.operator')).statusCode).toBe(url.endsWith('x') ? 400 : 404);
    }
    // Payment trends takes the district from the body instead of the query, so it needs its own
    // check.
    expect((await trends({ ...ALL_TIME, DistrictId: 999999 }, 'sam.operator')).statusCode).toBe(404);
  });

  // Statuses of user activity, menu impressions, users reached and payment trends, in this order.
  it.each<[DemoUserName, number[]]>([
    ['dana.whitfield', [403, 403, 403, 403]],
    ['maria.lopez', [403, 403, 403, 403]],
    ['noah.whitfield', [403, 403, 403, 403]],
    // The accountant's tabs leave out users reached, which is the messages' page's.
    ['robert.kim', [200, 200, 403, 200]],
    ['priya.natarajan', [200, 200, 200, 200]],
  ])('lets %s read the analytics tabs its level holds: %j', async (caller, statuses) => {
    app = await buildApp();
    const replies = [];
    for (const url of ['/api/GetUserActivity/', '/api/GetMenuInteractions/', '/api/GetUsersReached/']) {
      replies.push((await get(url, caller)).statusCode);
    }
    replies.push((await trends(ALL_TIME, caller)).statusCode);
    // Comparing the whole list shows at once which tab a failing caller was wrongly given or
    // denied.
    expect(replies).toEqual(statuses);
  });

  it('refuses a call without a token', async () => {
    app = await buildApp();
    // No authorization header is sent, so the answer must be 401, not the 403 given to signed-in
    // callers who lack the tab.
    expect((await app.inject({ url: '/api/GetUsersReached/' })).statusCode).toBe(401);
  });
});
