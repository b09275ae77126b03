/*
 * Drives the saved-tray, nutrition, rating and favourite calls over HTTP against a freshly built
 * app, and checks both what a family gets back and what it cannot reach of another's. Each test
 * must assign the shared `app` before it uses a helper, since the helpers read that variable at
 * the moment they are called. The first two groups act as two seeded favourites accounts through
 * `call`; the last one passes user names to `as`, so that it can vary access level and district.
 * Tests touch the database directly only to delete a menu, count stored rows or change
 * permissions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { FAVOURITES_ACCOUNTS, FAVOURITE_TRAYS } from '../db/favourites-accounts.js';
import { guestBackOfficeBearer } from '../back-office/back-office-testing.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The `?.` covers a first `buildApp()` that failed and left nothing to close. Returning the
// promise makes the runner wait for the close before the next test.
afterEach(() => app?.close());

type Family = 'trays' | 'viewer';
/**
 * The arrays go by position: `VLMenuId[i]` and `VLMenuItemId[i]` belong to the same food. A food
 * whose menu is gone keeps its place, with 0 in `VLMenuId`.
 */
interface Tray {
  TrayId: number;
  TrayName: string;
  Comments: string;
  MenuItemId: number[];
  menuItemDescriptions: string[];
  VLMenuId: number[];
  VLMenuItemId: number[];
}

/**
 * A null family sends no headers, which makes the caller a guest. The calls take their arguments
 * from the query string, so a POST carries just an empty object; `url` has no leading slash and
 * must already be encoded.
 */
async function call(family: Family | null, method: InjectOptions['method'], url: string) {
  // `bearerFor` is typed for the demo accounts' names. The cast through `unknown` changes the type
  // alone; the name is passed on as it is.
  const headers = family ? bearerFor(app, FAVOURITES_ACCOUNTS[family].userName as unknown as DemoUserName) : undefined;
  return app.inject({ method, url: `/api/${url}`, headers, payload: method === 'POST' ? {} : undefined });
}

async function traysOf(family: Family): Promise<Tray[]> {
  return (await call(family, 'GET', 'Tray/getMenuTrays')).json();
}

/**
 * Finds the tray by its seeded name, so it no longer finds one that a test has renamed; look that
 * up by `TrayId` instead.
 */
async function pizzaOf(family: Family): Promise<Tray> {
  return (await traysOf(family)).find((tray) => tray.TrayName === FAVOURITE_TRAYS.pizza)!;
}

/**
 * The ids are joined with an encoded comma, so 202 and 203 would travel as the single parameter
 * "202%2C203".
 */
const nutritionOf = (family: Family, tray: Tray) =>
  call(family, 'GET', `GetFullNutritionInfo?MenuItemId=${tray.MenuItemId.join('%2C')}&TrayId=${tray.TrayId}`);

describe('saved trays on the stand-in', () => {
  it('answers a saved tray with one allergen record for the whole tray and a page that names no family', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    const reply = await nutritionOf('trays', pizza);
    expect(reply.statusCode).toBe(200);
    // The rest pattern collects any further records; an empty `more` proves that the tray's three
    // foods were merged into one.
    const [allergens, ...more] = reply.json().MenuAllergens;
    expect(more).toEqual([]);
    // The flags are the strings "True" and "False", not booleans, so a plain truth test on them
    // would always pass.
    expect(allergens).toMatchObject({
      AllergenHasMilk: 'True',
      HasWheat: 'True',
      HasEgg: 'False',
      SchoolName: 'Maple Valley High School',
    });
    // The name is made once and kept; it cannot be had by counting.
    expect((await nutritionOf('trays', pizza)).json().MenuAllergens[0].SharedFileName).toBe(allergens.SharedFileName);
    // `SharedFileName` is an absolute address without its extension; `new URL` would throw on a
    // relative one. Only the path is needed for `inject`.
    const page = new URL(`${allergens.SharedFileName}.html`).pathname;
    // The name is 24 letters, digits, underscores or hyphens, so a small number such as 1 names no
    // page and gets the 404 below.
    expect(page).toMatch(/^\/api\/SharedTrays\/[\w-]{24}\.html$/);
    // Sent without headers: the shared page opens without a sign-in.
    const shared = await app.inject({ method: 'GET', url: page });
    expect(shared.headers['content-type']).toContain('text/html');
    expect(shared.body).toContain('Cheese Pizza Slice');
    expect(shared.body).not.toContain(FAVOURITES_ACCOUNTS.trays.lastName);
    expect((await app.inject({ method: 'GET', url: '/api/SharedTrays/1.html' })).statusCode).toBe(404);
  });

  it('escapes a tray name on its shared page', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    await call(
      'trays',
      'POST',
      `Tray/UpdateMenuTray?TrayId=${pizza.TrayId}&Trayname=${encodeURIComponent('<b>x</b>')}`,
    );
    // `pizza` was read before the rename, but `nutritionOf` uses only its ids, which the rename
    // leaves alone.
    const file = (await nutritionOf('trays', pizza)).json().MenuAllergens[0].SharedFileName;
    const shared = await app.inject({ method: 'GET', url: new URL(`${file}.html`).pathname });
    expect(shared.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(shared.body).not.toContain('<b>x</b>');
  });

  it('keeps the name and comment of an update, and a second family neither reads, changes nor deletes it', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    // Taken before the first family's update, so that the second family's own tray can be compared
    // whole afterwards.
    const other = await pizzaOf('viewer');
    const renamed = await call(
      'trays',
      'POST',
      `Tray/UpdateMenuTray?TrayId=${pizza.TrayId}&Trayname=Pizza%20Friday&Comments=No%20crusts`,
    );
    expect(renamed.statusCode).toBe(200);
    expect(await pizzaOf('viewer')).toEqual(other);
    // `as const` keeps the methods as literal types, which `call` requires. The url is passed to
    // `expect` as its message, so a failure tells which of the three calls got through.
    for (const [method, url] of [
      ['POST', `Tray/UpdateMenuTray?TrayId=${pizza.TrayId}&Trayname=Mine&Comments=`],
      ['POST', `Tray/DeleteMenuTray?TrayId=${pizza.TrayId}`],
      ['GET', `GetFullNutritionInfo?MenuItemId=${pizza.MenuItemId.join('%2C')}&TrayId=${pizza.TrayId}`],
    ] as const) {
      expect((await call('viewer', method, url)).statusCode, url).toBe(404);
    }
    // Looked up by id because the name has changed. It also shows that the second family's rename
    // to "Mine" and its delete had no effect.
    expect((await traysOf('trays')).find((tray) => tray.TrayId === pizza.TrayId)).toMatchObject({
      TrayName: 'Pizza Friday',
      Comments: 'No crusts',
    });
    expect((await traysOf('viewer')).map((tray) => tray.TrayId)).not.toContain(pizza.TrayId);
  });

  it('names each food’s menu and back-office item, by which the translations of the tray’s day are found', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    expect(pizza.VLMenuId).toHaveLength(3);
    expect(new Set(pizza.VLMenuId).size).toBe(1);
    // Zero is what a tray answers for a deleted menu, so a positive id is needed before it can be
    // used to ask for translations.
    expect(pizza.VLMenuId[0]).toBeGreaterThan(0);
    const headers = await guestBackOfficeBearer(app);
    const reply = await app.inject({
      method: 'GET',
      url: `/back-office/maplevalley/api/GetMenuTranslations?MenuIds=${pizza.VLMenuId[0]}&LanguageId=2`,
      headers,
    });
    const rows = reply.json() as {
      VLTranslateMenuId: number;
      VLTranslateMenuItemId: number;
      MenuItemDescription: string;
    }[];
    // Both ids must match for a row to count. The names come out in the tray's order, whatever the
    // order of the reply, and a food without a translation gives undefined and fails the
    // comparison.
    const names = pizza.VLMenuItemId.map(
      (id, i) =>
        rows.find((row) => row.VLTranslateMenuId === pizza.VLMenuId[i] && row.VLTranslateMenuItemId === id)
          ?.MenuItemDescription,
    );
    expect(names).toEqual(['Porción de pizza de queso', 'Leche blanca baja en grasa 1%', 'Rodajas de manzana fresca']);
  });

  it('still lists a tray whose menu is gone, with its stored foods and no menu to translate by', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    // Only the menu's row is deleted here. The item ids and descriptions expected below must
    // therefore outlive it, while each of the three menu ids turns to 0.
    app.db.prepare('DELETE FROM menus WHERE id = ?').run(pizza.VLMenuId[0]);
    expect(await pizzaOf('trays')).toMatchObject({
      MenuItemId: pizza.MenuItemId,
      menuItemDescriptions: ['Cheese Pizza Slice', '1% Low-Fat White Milk', 'Fresh Apple Slices'],
      VLMenuId: [0, 0, 0],
      VLMenuItemId: pizza.VLMenuItemId,
    });
  });

  it('refuses the favourites calls without a sign-in, and a guest finds no saved tray', async () => {
    app = await buildApp();
    for (const url of ['Tray/getMenuTrays', 'MenuItem/GetMenuItemRatings?SchoolId=2001&RatingType=MyRating']) {
      expect((await call(null, 'GET', url)).statusCode, url).toBe(401);
    }
    // The tray id is a real one, read while signed in, so the 404 depends on who asks and not on a
    // made-up id.
    const pizza = await pizzaOf('trays');
    expect((await call(null, 'GET', `GetFullNutritionInfo?MenuItemId=202&TrayId=${pizza.TrayId}`)).statusCode).toBe(
      404,
    );
  });
});

describe('ratings and favourites on the stand-in', () => {
  // "MyRating" leaves out an item the family has not rated, while "AllRatings" still lists it with
  // a rating of 0.
  const rows = async (family: Family, type: 'MyRating' | 'AllRatings') =>
    (await call(family, 'GET', `MenuItem/GetMenuItemRatings?SchoolId=2001&RatingType=${type}`)).json() as Record<
      string,
      unknown
    >[];

  it('answers each family its own rating and heart beside everyone’s figures', async () => {
    app = await buildApp();
    await call('trays', 'POST', 'MenuItem/SaveMenuItemRatings?MenuItemId=206&SchoolId=2001&RatingValue=4&Comments=');
    await call('trays', 'POST', 'MenuItem/SaveMenuItemAsFavourite?MenuItemId=206&SchoolId=2001&IsFavourite=true');
    const mine = (await rows('trays', 'MyRating')).find((row) => row['MenuItemId'] === 206);
    expect(mine).toMatchObject({ MyRating: 4, IsMenuItemFavourite: 1, SchoolId: 2001 });
    expect(mine!['ImageURL']).toMatch(/thumbnail$/);
    const theirs = (await rows('viewer', 'AllRatings')).find((row) => row['MenuItemId'] === 206);
    expect(theirs).toMatchObject({ MyRating: 0, IsMenuItemFavourite: 0 });
    expect((await rows('viewer', 'MyRating')).map((row) => row['MenuItemId'])).not.toContain(206);
    // The second family's own rating of the same item changes neither the first's rating nor its heart.
    await call('viewer', 'POST', 'MenuItem/SaveMenuItemRatings?MenuItemId=206&SchoolId=2001&RatingValue=1&Comments=');
    await call('viewer', 'POST', 'MenuItem/SaveMenuItemAsFavourite?MenuItemId=206&SchoolId=2001&IsFavourite=false');
    expect((await rows('trays', 'MyRating')).find((row) => row['MenuItemId'] === 206)).toMatchObject({
      MyRating: 4,
      IsMenuItemFavourite: 1,
    });
  });

  it('stores twenty ratings of one item sent at once as one', async () => {
    app = await buildApp();
    // The calls start without waiting for one another. Each must succeed, so a repeated rating may
    // not surface as an error, and the table must still end up with one row.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call('trays', 'POST', 'MenuItem/SaveMenuItemRatings?MenuItemId=206&SchoolId=2001&RatingValue=5&Comments='),
      ),
    );
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    // `pluck()` makes `get` return the bare count instead of a row object.
    const count = app.db
      .prepare('SELECT COUNT(*) FROM menu_ratings WHERE user_id = ? AND menu_item_id = 206')
      .pluck()
      .get(FAVOURITES_ACCOUNTS.trays.id);
    expect(count).toBe(1);
  });
});

describe('whose ratings and favourites, and where', () => {
  const as = (userName: string, method: InjectOptions['method'], url: string) =>
    app.inject({
      method,
      url: `/api/${url}`,
      headers: bearerFor(app, userName as DemoUserName),
      payload: method === 'POST' ? {} : undefined,
    });
  const rate = (userName: string, school: number, value: number) =>
    as(
      userName,
      'POST',
      `MenuItem/SaveMenuItemRatings?MenuItemId=401&SchoolId=${school}&RatingValue=${value}&Comments=`,
    );
  const heart = (userName: string, school: number, on: boolean) =>
    as(userName, 'POST', `MenuItem/SaveMenuItemAsFavourite?MenuItemId=401&SchoolId=${school}&IsFavourite=${on}`);
  // Gives undefined when the list does not hold the item, hence the `?.` at its callers.
  const item401 = async (userName: string, school: number, type: 'MyRating' | 'AllRatings') => {
    const reply = await as(userName, 'GET', `MenuItem/GetMenuItemRatings?SchoolId=${school}&RatingType=${type}`);
    return (reply.json() as Record<string, unknown>[]).find((row) => row['MenuItemId'] === 401);
  };

  it('a rating and a heart at a second school keep those at the first', async () => {
    app = await buildApp();
    // An unlisted item counts as 0 ratings. The later check expects exactly one more, so the
    // rating at school 2003 must not count here, and this user must not have rated the item at
    // 2001 beforehand.
    const elementary = (await item401('dana.whitfield', 2001, 'AllRatings'))?.['RatingsCount'] ?? 0;
    expect((await rate('dana.whitfield', 2001, 5)).statusCode).toBe(200);
    expect((await heart('dana.whitfield', 2001, true)).statusCode).toBe(200);
    expect((await rate('dana.whitfield', 2003, 2)).statusCode).toBe(200);
    // The heart is set and then cleared at 2003, so the check at 2001 covers the clearing as well
    // as the setting.
    expect((await heart('dana.whitfield', 2003, true)).statusCode).toBe(200);
    expect((await heart('dana.whitfield', 2003, false)).statusCode).toBe(200);

    expect(await item401('dana.whitfield', 2001, 'MyRating')).toMatchObject({ MyRating: 5, IsMenuItemFavourite: 1 });
    expect(await item401('dana.whitfield', 2003, 'MyRating')).toMatchObject({ MyRating: 2, IsMenuItemFavourite: 0 });
    expect((await item401('dana.whitfield', 2001, 'AllRatings'))?.['RatingsCount']).toBe(Number(elementary) + 1);
    // The menus' item summary shows the rating of the school it is asked for.
    const summary = await as('dana.whitfield', 'GET', 'GetMenuItemSummary?schoolid=2001&MenuItemId=401');
    expect(summary.json()).toMatchObject({ MyRatingValue: 5, IsMenuItemFavourite: 1 });
  });

  it('a school of another district is refused, and its figures do not change', async () => {
    app = await buildApp();
    // Read as a user of that district, because `fav.rater` is refused even the list of this
    // school.
    const before = await item401('taylor.birch', 2801, 'AllRatings');
    expect((await rate('fav.rater', 2801, 5)).statusCode).toBe(403);
    expect((await heart('fav.rater', 2801, true)).statusCode).toBe(403);
    expect(
      (await as('fav.rater', 'GET', 'MenuItem/GetMenuItemRatings?SchoolId=2801&RatingType=MyRating')).statusCode,
    ).toBe(403);
    expect(await item401('taylor.birch', 2801, 'AllRatings')).toEqual(before);
    // Birchton's own family rates there.
    expect((await rate('taylor.birch', 2801, 4)).statusCode).toBe(200);
    expect(await item401('taylor.birch', 2801, 'MyRating')).toMatchObject({ MyRating: 4 });
  });

  // The first column only fills the test's title. The status applies alike to rating, hearting and
  // listing.
  it.each([
    ['a parent', 'dana.whitfield', 200],
    ['a student', 'noah.whitfield', 200],
    ['a teacher', 'maria.lopez', 200],
    ['a district administrator', 'priya.natarajan', 403],
    ['the accountant', 'robert.kim', 403],
    ['a super administrator', 'sam.operator', 403],
  ])('%s rates, hearts and lists as its level holds the interactions page', async (_who, userName, status) => {
    app = await buildApp();
    expect((await rate(userName, 2003, 3)).statusCode).toBe(status);
    expect((await heart(userName, 2003, true)).statusCode).toBe(status);
    const list = await as(userName, 'GET', 'MenuItem/GetMenuItemRatings?SchoolId=2003&RatingType=AllRatings');
    expect(list.statusCode).toBe(status);
  });

  it('a district that takes the interactions page from its parents refuses their ratings', async () => {
    app = await buildApp();
    // Strips the operation from every row of access level 2, whatever its district. The same
    // user's rating at this school is accepted in an earlier test, so the 403 comes from this
    // change.
    app.db
      .prepare(
        "UPDATE permitted_operations SET operations = replace(operations, 'INTRACT', '') WHERE access_level = '2'",
      )
      .run();
    expect((await rate('dana.whitfield', 2001, 4)).statusCode).toBe(403);
  });
});
