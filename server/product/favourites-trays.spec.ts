import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { FAVOURITES_ACCOUNTS, FAVOURITE_TRAYS } from '../db/favourites-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

type Family = 'trays' | 'viewer';
interface Tray {
  TrayId: number;
  TrayName: string;
  Comments: string;
  MenuItemId: number[];
}

async function call(family: Family | null, method: InjectOptions['method'], url: string) {
  const headers = family ? bearerFor(app, FAVOURITES_ACCOUNTS[family].userName as unknown as DemoUserName) : undefined;
  return app.inject({ method, url: `/api/${url}`, headers, payload: method === 'POST' ? {} : undefined });
}

async function traysOf(family: Family): Promise<Tray[]> {
  return (await call(family, 'GET', 'Tray/getMenuTrays')).json();
}

async function pizzaOf(family: Family): Promise<Tray> {
  return (await traysOf(family)).find((tray) => tray.TrayName === FAVOURITE_TRAYS.pizza)!;
}

const nutritionOf = (family: Family, tray: Tray) =>
  call(family, 'GET', `GetFullNutritionInfo?MenuItemId=${tray.MenuItemId.join('%2C')}&TrayId=${tray.TrayId}`);

describe('saved trays on the stand-in', () => {
  it('answers a saved tray with one allergen record for the whole tray and a page that names no family', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    const reply = await nutritionOf('trays', pizza);
    expect(reply.statusCode).toBe(200);
    const [allergens, ...more] = reply.json().MenuAllergens;
    expect(more).toEqual([]);
    expect(allergens).toMatchObject({
      AllergenHasMilk: 'True',
      HasWheat: 'True',
      HasEgg: 'False',
      SchoolName: 'Maple Valley High School',
    });
    // The name is made once and kept; it cannot be had by counting.
    expect((await nutritionOf('trays', pizza)).json().MenuAllergens[0].SharedFileName).toBe(allergens.SharedFileName);
    const page = new URL(`${allergens.SharedFileName}.html`).pathname;
    expect(page).toMatch(/^\/api\/SharedTrays\/[\w-]{24}\.html$/);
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
    const file = (await nutritionOf('trays', pizza)).json().MenuAllergens[0].SharedFileName;
    const shared = await app.inject({ method: 'GET', url: new URL(`${file}.html`).pathname });
    expect(shared.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(shared.body).not.toContain('<b>x</b>');
  });

  it('keeps the name and comment of an update, and a second family neither reads, changes nor deletes it', async () => {
    app = await buildApp();
    const pizza = await pizzaOf('trays');
    const other = await pizzaOf('viewer');
    const renamed = await call(
      'trays',
      'POST',
      `Tray/UpdateMenuTray?TrayId=${pizza.TrayId}&Trayname=Pizza%20Friday&Comments=No%20crusts`,
    );
    expect(renamed.statusCode).toBe(200);
    expect(await pizzaOf('viewer')).toEqual(other);
    for (const [method, url] of [
      ['POST', `Tray/UpdateMenuTray?TrayId=${pizza.TrayId}&Trayname=Mine&Comments=`],
      ['POST', `Tray/DeleteMenuTray?TrayId=${pizza.TrayId}`],
      ['GET', `GetFullNutritionInfo?MenuItemId=${pizza.MenuItemId.join('%2C')}&TrayId=${pizza.TrayId}`],
    ] as const) {
      expect((await call('viewer', method, url)).statusCode, url).toBe(404);
    }
    expect((await traysOf('trays')).find((tray) => tray.TrayId === pizza.TrayId)).toMatchObject({
      TrayName: 'Pizza Friday',
      Comments: 'No crusts',
    });
    expect((await traysOf('viewer')).map((tray) => tray.TrayId)).not.toContain(pizza.TrayId);
  });

  it('refuses the favourites calls without a sign-in, and a guest finds no saved tray', async () => {
    app = await buildApp();
    for (const url of ['Tray/getMenuTrays', 'MenuItem/GetMenuItemRatings?SchoolId=2001&RatingType=MyRating']) {
      expect((await call(null, 'GET', url)).statusCode, url).toBe(401);
    }
    const pizza = await pizzaOf('trays');
    expect((await call(null, 'GET', `GetFullNutritionInfo?MenuItemId=202&TrayId=${pizza.TrayId}`)).statusCode).toBe(
      404,
    );
  });
});

describe('ratings and favourites on the stand-in', () => {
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
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call('trays', 'POST', 'MenuItem/SaveMenuItemRatings?MenuItemId=206&SchoolId=2001&RatingValue=5&Comments='),
      ),
    );
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    const count = app.db
      .prepare('SELECT COUNT(*) FROM menu_ratings WHERE user_id = ? AND menu_item_id = 206')
      .pluck()
      .get(FAVOURITES_ACCOUNTS.trays.id);
    expect(count).toBe(1);
  });
});
