/*
 * Runs the tray, combined nutrition and stored-view endpoints through in-process requests against
 * a real app and its database. Each test builds an app into the shared `app` variable before it
 * sends anything, because `call` uses that variable both to make the token and to inject the
 * request. The date and tray helpers supply the request data, and some tests read `app.db`
 * directly to find seeded ids or check seeded rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { addDays, todayIn, weekday } from '../db/calendar.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { MAPLE_VALLEY_ZONE } from '../db/seed-students-menus.js';
import { TRAY_ACCOUNTS } from '../db/tray-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// Returning the promise makes the runner wait for the close; the optional call covers a first
// build that failed and left `app` unset.
afterEach(() => app?.close());

type TrayUser = keyof typeof TRAY_ACCOUNTS;

/**
 * A null user sends no authorization header, which is how the tests act as a guest.
 */
async function call(user: TrayUser | null, method: InjectOptions['method'], url: string, payload?: object) {
  const headers = user ? bearerFor(app, TRAY_ACCOUNTS[user].userName as unknown as DemoUserName) : {};
  return app.inject({ method, url: `/api/${url}`, headers, payload });
}

/** The next school day, as the menu requests write it. */
function nextSchoolDay(): string {
  // Starts from tomorrow in the district's zone, not the machine's, so the date agrees with the
  // seeded calendar near midnight.
  let day = addDays(todayIn(MAPLE_VALLEY_ZONE), 1);
  // Steps over the weekend: a Friday run gets Saturday first and moves on to Monday.
  while (weekday(day) === 0 || weekday(day) === 6) day = addDays(day, 1);
  // Reorders the ISO day by position, so 2030-01-08 becomes 01/08/2030.
  return `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
}

/**
 * The fixed 2030 date lies beyond the seeded menus, which the test of menu ids relies on. Its two
 * foods give two entries in every per-item list.
 */
const tray = (name: string, comments: string) => ({
  TrayDate: '2030-01-08T06:00:00.000Z',
  SchoolId: 2002,
  menuItems: [{ MenuItemId: 201 }, { MenuItemId: 601 }],
  TrayId: -1,
  TrayName: name,
  Comments: comments,
});

describe('make-a-tray on the stand-in', () => {
  it('answers the tray items with the district’s three tray rules and every grade’s meal pattern', async () => {
    app = await buildApp();
    const reply = await call(
      'maker',
      'GET',
      `Tray/GetMenuItemsForTray?SchoolId=2002&ServingDate=${encodeURIComponent(nextSchoolDay())}&ServingLine=Main%20Line&MealType=Lunch`,
    );
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.rulesModel).toHaveLength(3);
    expect(body.rulesModel[2]).toMatchObject({ RuleId: 3, MaxValue: 5 });
    expect(body.comboRulesModel.map((rule: { GradeCd: string }) => rule.GradeCd)).toContain('05');
    const entrees = body.dailyMenuItems['Entrées'];
    expect(entrees[0]).toMatchObject({ MinimumServed: 1, TrayId: -1 });
  });

  it('gives the combined nutrition of a tray not yet saved, which travels as tray -1', async () => {
    app = await buildApp();
    const reply = await call('maker', 'GET', 'GetFullNutritionInfo?MenuItemId=201%2C601&TrayId=-1');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().MenuImages.map((image: { MenuItemId: number }) => image.MenuItemId)).toEqual([201, 601]);
  });

  it('keeps a district whose rules name no tray maximum', async () => {
    app = await buildApp();
    // Two rows here, against the three rules that the first test receives for its own district.
    const count = app.db.prepare('SELECT COUNT(*) FROM tray_rules WHERE district_id = 1002').pluck().get();
    expect(count).toBe(2);
  });

  it('keeps each family’s trays and comments to itself', async () => {
    app = await buildApp();
    for (const [user, name, comments] of [
      ['maker', 'Tessa’s Monday', 'No onions'],
      ['sharer', 'Owen’s Monday', 'Extra milk'],
    ] as const) {
      expect((await call(user, 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray(name, comments))).json()).toBe(true);
    }
    const mine = (await call('maker', 'GET', 'Tray/getMenuTrays')).json();
    // Comparing the whole array also proves that no second tray is listed.
    expect(mine).toEqual([expect.objectContaining({ TrayName: 'Tessa’s Monday', Comments: 'No onions' })]);
    const theirs = (await call('sharer', 'GET', 'Tray/getMenuTrays')).json();
    expect(theirs).toEqual([expect.objectContaining({ TrayName: 'Owen’s Monday', Comments: 'Extra milk' })]);
    // Neither family reaches the other's tray by its id.
    const other = theirs[0].TrayId;
    // The item list is empty, so the tray id alone decides the answer. It is 404, the same as for
    // an id that does not exist.
    expect((await call('maker', 'GET', `GetFullNutritionInfo?MenuItemId=&TrayId=${other}`)).statusCode).toBe(404);
    expect((await call('maker', 'POST', `Tray/DeleteMenuTray?TrayId=${other}`, {})).statusCode).toBe(404);
    expect((await call(null, 'GET', 'Tray/getMenuTrays')).statusCode).toBe(401);
  });

  it('stores one tray for 20 identical saves at once; another comment, or another family, stores its own', async () => {
    app = await buildApp();
    // All 20 requests are started before any reply is awaited, so the handler's repeat check has
    // to hold under overlap. Each caller still gets true, whether its request stored the tray or
    // found it.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('maker', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray('Twice', ''))),
    );
    expect(replies.map((reply) => reply.json())).toEqual(Array(20).fill(true));
    await call('maker', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray('Twice', 'No onions'));
    await call('sharer', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray('Twice', ''));
    const names = async (user: TrayUser) =>
      (await call(user, 'GET', 'Tray/getMenuTrays')).json().map((t: { Comments: string }) => t.Comments);
    // Sorted because trays are listed by creation time, and two saved within the same millisecond
    // have no fixed order.
    expect((await names('maker')).sort()).toEqual(['', 'No onions']);
    expect(await names('sharer')).toEqual(['']);
  });

  it('refuses a tray at another district’s school, even one whose menus are published', async () => {
    app = await buildApp();
    // Picks a district that is active and published, so the refusal has to come from comparing
    // districts and not from the menus being closed.
    const school = app.db
      .prepare<[], number>(
        `SELECT s.id FROM schools s JOIN districts d ON d.id = s.district_id
         WHERE d.id <> 1001 AND d.is_active = 1 AND d.menus_published = 1 ORDER BY s.id LIMIT 1`,
      )
      .pluck()
      .get()!;
    expect(school).toBeGreaterThan(0);
    const reply = await call('maker', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', {
      ...tray('Elsewhere', ''),
      SchoolId: school,
    });
    expect(reply.statusCode).toBe(403);
    expect((await call('maker', 'GET', 'Tray/getMenuTrays')).json()).toEqual([]);
  });

  it('a tray saved from a day’s menu names that menu for each of its foods; one from a day without menus names none', async () => {
    app = await buildApp();
    // Turns the request format back into ISO, 01/08/2030 into 2030-01-08, to match `serving_date`.
    const iso = nextSchoolDay().replace(/^(\d\d)\/(\d\d)\/(\d{4})$/, '$3-$1-$2');
    // Ordering by menu id first agrees with the listing, which names the lowest menu id that holds
    // a food.
    const served = app.db
      .prepare<[string], { menuId: number; itemId: number; vlId: number }>(
        `SELECT m.id AS menuId, i.id AS itemId, i.vl_menu_item_id AS vlId FROM menus m
           JOIN menu_entries e ON e.menu_id = m.id JOIN menu_items i ON i.id = e.menu_item_id
         WHERE m.school_id = 2002 AND m.serving_date = ? AND m.meal_type = 'Lunch' ORDER BY m.id, i.id LIMIT 2`,
      )
      .all(iso);
    expect(served).toHaveLength(2);
    const saved = { ...tray('From the menu', ''), TrayDate: `${iso}T05:00:00.000Z` };
    saved.menuItems = served.map(({ itemId }) => ({ MenuItemId: itemId }));
    // The lower-case meal type is deliberate: the menus store "Lunch", and the listing must match
    // them without regard to case.
    await call('maker', 'POST', 'Tray/InsertMenuTray?mealType=lunch', saved);
    await call('maker', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray('Far ahead', ''));
    const trays = (await call('maker', 'GET', 'Tray/getMenuTrays')).json();
    expect(trays.find((t: { TrayName: string }) => t.TrayName === 'From the menu')).toMatchObject({
      VLMenuId: served.map(({ menuId }) => menuId),
      VLMenuItemId: served.map(({ vlId }) => vlId),
    });
    // One 0 for each of the two foods, so the list keeps its length.
    expect(trays.find((t: { TrayName: string }) => t.TrayName === 'Far ahead').VLMenuId).toEqual([0, 0]);
  });

  it('gives a stored view to anyone who has its id, under ids that cannot be guessed one from another', async () => {
    app = await buildApp();
    const filters = JSON.stringify({ viewType: 'Weekly', school: { id: 2002, name: 'Cedar Ridge Middle School' } });
    const ids = await Promise.all(
      [1, 2, 3].map(async () => (await call('sharer', 'POST', 'SaveMenuBookmarkURL', { FilterJson: filters })).json()),
    );
    // Three saves of identical filters must give three ids, so an id cannot be derived from the
    // content.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[\w-]{12,}$/);
    expect((await call(null, 'GET', `GetMenuBookmarkURL?viewID=${encodeURIComponent(ids[0])}`)).json()).toBe(filters);
    expect((await call('maker', 'GET', `GetMenuBookmarkURL?viewID=${encodeURIComponent(ids[1])}`)).json()).toBe(
      filters,
    );
  });
});
