/*
 * Tests the back office's menu translations, pictures and meal-order setting through real requests
 * to a freshly built app. The tests find their rows in the seeded database or name seeded ids
 * directly, so changing the seed data can break them. Callers are guests or named family members,
 * which is how the access rules are told apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { backOfficeBearerFor, guestBackOfficeBearer } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';

/** A seeded lunch menu of the elementary school and one item on it. */
function aMenu(): { menuId: number; vlItemId: number } {
  // Needs the app to be built already, since it reads from its database. The trailing assertion
  // holds only while the seed has such a menu.
  return app.db
    .prepare<[], { menuId: number; vlItemId: number }>(
      `SELECT m.id AS menuId, i.vl_menu_item_id AS vlItemId FROM menus m
         JOIN menu_entries e ON e.menu_id = m.id JOIN menu_items i ON i.id = e.menu_item_id
       WHERE m.school_id = 2001 AND m.meal_type = 'Lunch' AND i.category = 'Entrées' ORDER BY m.id LIMIT 1`,
    )
    .get()!;
}

describe('back-office menus and pictures', () => {
  it('translates a menu’s items, asked with the doubled slash the client writes', async () => {
    app = await buildApp();
    const { menuId, vlItemId } = aMenu();
    const headers = await guestBackOfficeBearer(app);
    // The encoded comma makes MenuIds a list of two, the menu found above and menu 1, so the reply
    // can hold rows of both and the test picks its row by item id.
    const reply = await app.inject({
      method: 'GET',
      url: `${API}//GetMenuTranslations?MenuIds=${menuId}%2C1&LanguageId=2`,
      headers,
    });
    expect(reply.statusCode).toBe(200);
    const row = reply.json().find((r: Record<string, unknown>) => r['VLTranslateMenuItemId'] === vlItemId);
    expect(row).toMatchObject({ VLTranslateMenuId: menuId, Category: 'Platos principales' });
    expect(row.MenuItemDescription).not.toBe('');
  });

  it('a Spanish row carries the item’s further allergens in Spanish, and an English one as planned', async () => {
    app = await buildApp();
    const menuId = app.db
      .prepare<[], number>(`SELECT e.menu_id FROM menu_entries e WHERE e.menu_item_id = 207 ORDER BY e.menu_id LIMIT 1`)
      .pluck()
      .get()!;
    const headers = await guestBackOfficeBearer(app);
    const allergens = async (languageId: number) => {
      const reply = await app.inject({
        method: 'GET',
        url: `${API}/GetMenuTranslations?MenuIds=${menuId}&LanguageId=${languageId}`,
        headers,
      });
      const rows = reply.json() as { MenuItemDescription: string; AllergenDisplay: string }[];
      // One pattern matches the item's English or Spanish name, so the same helper serves both
      // languages. If no row matches, the result is undefined and the comparison fails.
      return rows.find((row) => /Sub|Sándwich de pavo/.test(row.MenuItemDescription))?.AllergenDisplay;
    };
    expect(await allergens(2)).toBe('Mostaza');
    expect(await allergens(1)).toBe('Mustard');
  });

  it('refuses translations without a back-office token', async () => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: `${API}/GetMenuTranslations?MenuIds=1&LanguageId=2` });
    expect(reply.statusCode).toBe(401);
  });

  it('gives a thumbnail by the back office’s item id', async () => {
    app = await buildApp();
    const headers = await guestBackOfficeBearer(app);
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/GetThumbnailImage?menuItemId=${aMenu().vlItemId}`,
      headers,
    });
    expect(reply.json()).toMatch(/^\/9j\//);
  });

  it('shows a student’s picture to the family only, and none once it is hidden', async () => {
    app = await buildApp();
    const picture = async (headers: { authorization: string }) =>
      app.inject({ method: 'GET', url: `${API}/Picture?personId=500101`, headers });
    const dana = await backOfficeBearerFor(app, 'dana.whitfield');
    expect((await picture(dana)).json()).toMatch(/^\/9j\//);
    // A signed-in user who may not see this student gets 404, while a guest gets 403.
    expect((await picture(await backOfficeBearerFor(app, 'noah.whitfield'))).statusCode).toBe(404);
    expect((await picture(await guestBackOfficeBearer(app))).statusCode).toBe(403);
    // Hides the picture directly in the database and asks again with the same token. The family
    // then gets an empty string with no error, which differs from the refusals above.
    app.db.prepare('UPDATE student_details SET picture_hidden = 1 WHERE student_id = 3001').run();
    expect((await picture(dana)).json()).toBe('');
  });

  it('tells whether a site of the district takes meal orders', async () => {
    app = await buildApp();
    const headers = await backOfficeBearerFor(app, 'dana.whitfield');
    // Site 2001 belongs to this district and answers true; 2201 is refused with 404, not answered
    // with false.
    expect((await app.inject({ method: 'GET', url: `${API}/GetOrderMealSiteSettingValue/2001`, headers })).json()).toBe(
      true,
    );
    expect(
      (await app.inject({ method: 'GET', url: `${API}/GetOrderMealSiteSettingValue/2201`, headers })).statusCode,
    ).toBe(404);
  });
});
