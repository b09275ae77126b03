/*
 * Checks the patron search and the back-office order list against seeded accounts: a district
 * administrator, staff of two sites and a parent. Each test calls `start` first, because the
 * helpers take tokens and database access from the shared `app`. The expected values come mostly
 * from the seed's own constants, with some site ids and counts written out here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import {
  FIRST_PATRON_ID,
  JOURNEY_LAST_NAME,
  ORDERING_PATRON,
  PATRON_COUNT,
  PATRON_SEARCH_ACCOUNTS as ACCOUNTS,
} from '../db/patron-search-accounts.js';
import { patronOrderDays } from '../db/seed-patron-search.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// Built in each test, whose time limit is the longer one: seeding is slow on a busy machine.
const start = async () => {
  app = await buildApp();
};
afterEach(() => app?.close());

interface Row {
  PersonId: number;
  FullName: string;
  SchoolId: number;
  IsActive: string;
}

/**
 * The cast is needed because these account names come from the search seed as plain strings. The
 * kind must match the route: the search takes a product token, the order list a back-office one.
 */
const headersOf = (userName: string, kind: 'product' | 'back-office' = 'product') =>
  bearerFor(app, userName as DemoUserName, kind);

/**
 * The defaults mean "no filter": 'null' and 'ALL' leave district and site open, and empty texts
 * are ignored. A test overrides only the keys it is about.
 */
function search(userName: string, query: Record<string, string>) {
  const keys = { isdId: 'null', schoolId: 'ALL', firstName: '', lastName: '', externalpersonid: '', identifier: '' };
  const url = `/api/SearchStudents?${new URLSearchParams({ ...keys, ...query })}`;
  return app.inject({ url, headers: headersOf(userName) });
}

describe('patron search', () => {
  it('finds every patron of the district for an administrator, and by name, ID and PIN', async () => {
    await start();
    const all = await search(ACCOUNTS.admin.userName, { firstName: 'a' });
    expect(all.statusCode).toBe(200);
    const rows = all.json<Row[]>();
    // The letter may stand anywhere in the first name, so the count is only bounded from below.
    expect(rows.length).toBeGreaterThan(PATRON_COUNT / 2);
    expect(new Set(rows.map((r) => r.SchoolId))).toEqual(new Set([2001, 2002, 2003]));

    // The added spaces and lower case show that the name is trimmed and compared without regard to
    // case.
    const byLast = (await search(ACCOUNTS.admin.userName, { lastName: ` ${JOURNEY_LAST_NAME.toLowerCase()} ` })).json<
      Row[]
    >();
    expect(byLast).toHaveLength(50);
    // Inactive patrons stay in the results; the query reports the state as the text 'true' or
    // 'false' and does not filter on it.
    expect(byLast.filter((r) => r.IsActive === 'false').length).toBeGreaterThan(0);

    const patron = byLast.find((r) => r.PersonId === ORDERING_PATRON.personId)!;
    expect(patron).toMatchObject({ FullName: ORDERING_PATRON.fullName, School: 'Maple Valley Elementary' });
    const { ExternalPersonId, Identifier } = patron as Row & { ExternalPersonId: string; Identifier: string };
    // The ID and PIN are taken from the reply itself, then searched one at a time; each must lead
    // back to exactly one person, since both are matched whole and not as fragments.
    const queries: Record<string, string>[] = [{ externalpersonid: ExternalPersonId }, { identifier: Identifier }];
    for (const query of queries) {
      expect((await search(ACCOUNTS.admin.userName, query)).json<Row[]>().map((r) => r.PersonId)).toEqual([
        FIRST_PATRON_ID,
      ]);
    }
  });

  it('keeps staff to their own site, and refuses another site, a parent and staff without a site', async () => {
    await start();
    const staff = (await search(ACCOUNTS.staff.userName, { lastName: JOURNEY_LAST_NAME })).json<Row[]>();
    const other = (await search(ACCOUNTS.otherSite.userName, { lastName: JOURNEY_LAST_NAME })).json<Row[]>();
    // Without naming a site, staff get 17 of the 50 patrons the administrator found under the same
    // last name.
    expect(staff.length).toBe(17);
    expect(new Set(staff.map((r) => r.SchoolId))).toEqual(new Set([2001]));
    expect(new Set(other.map((r) => r.SchoolId))).toEqual(new Set([2002]));
    expect(other.some((r) => staff.some((s) => s.PersonId === r.PersonId))).toBe(false);

    // Naming a foreign site is refused outright, not quietly replaced by the caller's own.
    expect((await search(ACCOUNTS.otherSite.userName, { schoolId: '2001', lastName: 'a' })).statusCode).toBe(403);
    expect((await search(ACCOUNTS.parent.userName, { lastName: JOURNEY_LAST_NAME })).statusCode).toBe(403);
    // This account searched successfully above, so the 403 now comes from the missing site.
    // Without that check, a null school would switch the site filter off and open the whole
    // district.
    app.db.prepare('UPDATE users SET school_id = NULL WHERE user_name = ?').run(ACCOUNTS.staff.userName);
    expect((await search(ACCOUNTS.staff.userName, { lastName: JOURNEY_LAST_NAME })).statusCode).toBe(403);
  });

  it('answers a bad site with a 400', async () => {
    await start();
    expect((await search(ACCOUNTS.admin.userName, { schoolId: 'x1', lastName: 'a' })).statusCode).toBe(400);
  });
});

describe("a patron's orders", () => {
  // Requests one patron's orders for a single day, as both ends of the range are the same date.
  // The account is first given an applicant row in its own district; OR IGNORE keeps a row that
  // already exists.
  function orders(userName: string, day: string) {
    const user = app.db
      .prepare<[string], { id: number; districtId: number }>(
        'SELECT id, district_id AS districtId FROM users WHERE user_name = ?',
      )
      .get(userName)!;
    app.db
      .prepare(
        `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at,
           updated_at) VALUES (?, ?, ?, 0, 0)`,
      )
      .run(user.districtId, userName, user.id);
    return app.inject({
      method: 'POST',
      url: '/back-office/maplevalley/api/GetMyOnlineOrders',
      headers: headersOf(userName, 'back-office'),
      payload: { PersonIdList: [ORDERING_PATRON.personId], FromDate: day, ToDate: day },
    });
  }

  it("shows the patron's day to staff of the site and the district, never to staff of another site", async () => {
    await start();
    // The day is taken from the seed's own list, so the test follows the seeded dates instead of
    // fixing one.
    const [first] = patronOrderDays();
    for (const userName of [ACCOUNTS.staff.userName, ACCOUNTS.admin.userName]) {
      const reply = await orders(userName, first);
      expect(reply.statusCode).toBe(200);
      const rows = reply.json<{ MealTypeId: number; FirstName: string; LastName: string }[]>();
      expect(rows.map((o) => [o.MealTypeId, o.FirstName, o.LastName])).toEqual([
        [1, 'Addison', 'Thistlewood'],
        [2, 'Addison', 'Thistlewood'],
      ]);
    }
    // Here a caller out of scope gets a 404, unlike the 403 of the search.
    expect((await orders(ACCOUNTS.otherSite.userName, first)).statusCode).toBe(404);
    expect((await orders(ACCOUNTS.parent.userName, first)).statusCode).toBe(404);
  });
});
