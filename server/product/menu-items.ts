/*
 * Serves menu item details, tray building data, nutrition facts, grades, the district logo, saved
 * menu filters and drawn pictures as Fastify routes. Calls that name a school first build a menu
 * context, which checks that the caller may see that school's menus and carries the portion
 * factor; the item rows are then read and shaped by the shared record helpers. Paired paths with
 * and without "ByGrade" are declared in loops over one handler, differing only in where the factor
 * comes from. Saved filters are stored as text under a random id and handed back by that id.
 */
import { randomBytes } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { signedInAccount } from '../auth/rate-limits.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId, sendJsonText } from '../wire.js';
import { holidayPicture, menuPicture, pictureAddress } from './menu-pictures.js';
import {
  ITEM_COLUMNS,
  ItemRow,
  allergenFlags,
  comboRules,
  dailyMenu,
  gradeFactor,
  gradeOf,
  itemOf,
  mealTypeOf,
  menuContext,
  menuEntries,
  menuItemRecord,
  nutritionalValues,
  originOf,
  servingLinesOf,
  trayFields,
  viewerFields,
} from './menu-records.js';
import { Query, requiredId, requiredDay, textQuery } from './query-schema.js';
import { savedTrayNutrition } from './favourites-trays.js';
import { flagOf } from './wire-format.js';
import { LOGO_PICTURES } from '../file-bounds.js';
import { servedFile, storedImageKind } from '../stored-files.js';

/** Menu items: summaries, items served together, tray items, nutrition, pictures, grades, logo, bookmarks. */
export function registerMenuItems(app: FastifyInstance): void {
  const db = app.db;

  app.get<Query<'SchoolId' | 'VLMenuId' | 'VLMenuItemId' | 'Grade' | 'ServingSizeByGrade' | 'PersonId'>>(
    '/CalendarView/GetMenuItemsServedTogether',
    {
      schema: {
        querystring: textQuery(['SchoolId', 'VLMenuId', 'VLMenuItemId', 'Grade', 'ServingSizeByGrade', 'PersonId']),
      },
    },
    async (request) => {
      const q = request.query;
      // The portion is opt-in: without the flag, Grade and PersonId are not looked at and the
      // factor stays 1. With it, a PersonId the caller may not read refuses the whole call.
      const ctx = menuContext(db, request, q.SchoolId, flagOf(q.ServingSizeByGrade) ? q : undefined);
      const menuId = requiredId(q.VLMenuId, 'VLMenuId');
      const vlItemId = requiredId(q.VLMenuItemId, 'VLMenuItemId');
      // The school condition ties the menu to the school whose visibility was just checked;
      // without it, a menu id from another school would be answered too.
      const rows = db
        .prepare<[number, number], ItemRow>(
          `SELECT ${ITEM_COLUMNS} FROM menus m JOIN menu_entries e ON e.menu_id = m.id JOIN menu_items i ON i.id = e.menu_item_id
           WHERE m.id = ? AND m.school_id = ?`,
        )
        .all(menuId, ctx.schoolId);
      // The match is on the row's vlId, not its id. The found row's category decides the answer:
      // for a primary in Entrées, the other entrées drop out, while vegetables, fruits and grains
      // stay.
      const primary = rows.find((row) => row.vlId === vlItemId);
      if (!primary) throw notFound('This item is not on this menu.');
      // Served together: the menu's items of the other courses, milk aside.
      return rows
        .filter((row) => row.category !== primary.category && row.category !== 'Milk')
        .map((row) => {
          // Calories and Carbs arrive already scaled by the context's factor: 200 calories at 0.85
          // become 170.
          const item = menuItemRecord(row, ctx);
          return {
            VLMenuId: menuId,
            PrimaryVLMenuItemId: row.vlId,
            MenuItemDescription: item['MenuItemDescription'],
            Calories: item['Calories'],
            Carbs: item['Carbs'],
            SubIngredientsDisplay: item['SubIngredientsDisplay'],
            Allergens: item['Allergens'],
          };
        });
    },
  );

  for (const [path, byGrade] of [
    ['/GetMenuItemSummary', false],
    ['/GetMenuItemSummaryByGrade', true],
  ] as const) {
    app.get<Query<'MenuItemId' | 'NutrientFactor' | 'schoolid'>>(
      path,
      { schema: { querystring: textQuery(['MenuItemId', 'NutrientFactor', 'schoolid']) } },
      async (request) => {
        // No grade is passed, so the factor starts at 1 and the plain path keeps it, ignoring any
        // NutrientFactor sent.
        const ctx = menuContext(db, request, request.query.schoolid);
        // This has to come before the record and the nutrition rows are built, since both read the
        // factor from the context.
        if (byGrade) ctx.factor = factorOf(request.query.NutrientFactor);
        // An item of another district gets the same "not found" as an id that does not exist.
        const row = itemOf(db, requiredId(request.query.MenuItemId, 'MenuItemId'), ctx.districtId);
        const viewer = viewerFields(db, ctx)(row);
        const school = db.prepare<[number], string>('SELECT name FROM schools WHERE id = ?').pluck().get(ctx.schoolId);
        const item = menuItemRecord(row, ctx, viewer);
        // The fields after the spread replace the record's own. Allergens turns from text into a
        // list, "Milk, Egg" becoming Milk and Egg; the filter drops the blank entry that splitting
        // an empty text leaves.
        return {
          ...item,
          Allergens: String(item['Allergens']).split(', ').filter(Boolean),
          NutritionalValues: nutritionalValues([row], ctx.factor),
          // No public page is made for an item here, so there is nothing to share.
          SharedFileName: '',
          SchoolName: school,
          Image: '',
        };
      },
    );
  }

  for (const [path, byGrade] of [
    ['/Tray/GetMenuItemsForTray', false],
    ['/Tray/GetMenuItemsForTrayByGrade', true],
  ] as const) {
    app.get<Query<'SchoolId' | 'ServingDate' | 'ServingLine' | 'MealType' | 'Grade' | 'PersonId'>>(
      path,
      {
        schema: { querystring: textQuery(['SchoolId', 'ServingDate', 'ServingLine', 'MealType', 'Grade', 'PersonId']) },
      },
      async (request) => {
        const q = request.query;
        // On the plain path Grade and PersonId are accepted but unused, so the portions are the
        // default ones.
        const ctx = menuContext(db, request, q.SchoolId, byGrade ? q : undefined);
        const day = requiredDay(q.ServingDate, 'ServingDate');
        // The same day is both ends of the range, giving one day's entries. No serving line means
        // every line, but a missing meal type is refused.
        const entries = menuEntries(db, ctx.schoolId, day, day, mealTypeOf(q.MealType), servingLinesOf(q.ServingLine));
        // Built once, ahead of the rows: for a signed-in user this runs the favourites and ratings
        // queries a single time instead of once per item.
        const viewer = viewerFields(db, ctx);
        return {
          dailyMenuItems: dailyMenu(entries, ctx, (row) => ({ ...viewer(row), ...trayFields(row) })),
          comboRulesModel: comboRules(db, ctx.districtId),
          rulesModel: trayRules(db, ctx.districtId),
        };
      },
    );
  }

  for (const [path, byGrade] of [
    ['/GetFullNutritionInfo', false],
    ['/GetFullNutritionInfoByGrade', true],
  ] as const) {
    app.get<Query<'MenuItemId' | 'MenuId' | 'Grade' | 'PersonId' | 'TrayId'>>(
      path,
      { schema: { querystring: textQuery(['MenuItemId', 'MenuId', 'Grade', 'PersonId', 'TrayId']) } },
      async (request) => {
        const q = request.query;
        const factor = byGrade ? gradeFactor(gradeOf(db, request, q.Grade, q.PersonId)) : 1;
        // The ids are parsed before the tray is looked at, so a malformed MenuItemId fails the
        // call even when a saved tray would answer it.
        const ids = idsOf(q.MenuItemId);
        // A tray not yet saved travels as TrayId -1 beside its items; a saved one answers for its own items.
        const trayId = q.TrayId?.trim() === '-1' ? null : optionalId(q.TrayId, 'TrayId');
        // A saved tray ends the call here, and the item ids sent beside it do not count.
        if (trayId) return savedTrayNutrition(db, request, trayId, factor);
        const itemIds = ids;
        if (itemIds.length === 0) throw badRequest('MenuItemId is required.');
        // One unknown id fails the whole call. A repeated id is read and added again, so "12,12"
        // counts item 12 twice. Amounts are summed before rounding: 200 and 150 calories at 0.85
        // give 297.5 kcal.
        const rows = itemIds.map((id) => itemOf(db, id, null));
        const origin = originOf(request);
        return {
          NutritionalValues: nutritionalValues(rows, factor),
          MenuAllergens: rows.map(allergenFlags),
          MenuImages: rows
            .filter((row) => row.hue !== null)
            .map((row) => ({ MenuItemId: row.id, ImageURL: pictureAddress(origin, row.id, 'full') })),
        };
      },
    );
  }

  app.get<Query<'isdId'>>(
    '/GetGradesByDistrictId',
    { schema: { querystring: textQuery(['isdId']) } },
    async (request) => {
      // A district named in the query wins over the signed-in user's own, which serves only as the
      // default. An unknown district yields an empty list, not an error.
      const districtId = optionalId(request.query.isdId, 'isdId') ?? request.user?.districtId ?? null;
      if (districtId === null) throw badRequest('isdId is required without a sign-in.');
      return db
        .prepare<[number], string>('SELECT code FROM grades WHERE district_id = ? ORDER BY sort_order')
        .pluck()
        .all(districtId);
    },
  );

  app.get<Query<'menuItemId'>>(
    '/GetThumbnailImage',
    { schema: { querystring: textQuery(['menuItemId']) } },
    async (request, reply) => {
      const row = itemOf(db, requiredId(request.query.menuItemId, 'menuItemId'), null);
      // An item without a picture gets an empty text here, whereas the MenuPictures addresses
      // answer it with "not found".
      return sendJsonText(reply, row.hue === null ? '' : menuPicture(row.hue, 'thumbnail'));
    },
  );

  app.get<Query<'DistrictId'>>(
    '/GetDistrictLogoDetails',
    { schema: { querystring: textQuery(['DistrictId']) } },
    async (request) => {
      const districtId = optionalId(request.query.DistrictId, 'DistrictId') ?? request.user?.districtId ?? null;
      if (districtId === null) throw badRequest('DistrictId is required without a sign-in.');
      // The left join keeps a district that has no profile row, with name and path null; an
      // inactive district is treated as missing.
      const logo = db
        .prepare<[number], { DistrictId: number; ShortName: string; LogoName: string | null; LogoPath: string | null }>(
          `SELECT d.id AS DistrictId, d.short_name AS ShortName, p.logo_name AS LogoName, p.logo AS LogoPath
         FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id WHERE d.id = ? AND d.is_active = 1`,
        )
        .get(districtId);
      if (!logo) throw notFound(`There is no active district ${districtId}.`);
      const kind = logo.LogoPath ? storedImageKind(logo.LogoPath) : null;
      // A logo stored before the logo's bounds held is drawn on every printout: one beyond them is served as none.
      const served = kind && (await servedFile(kind, logo.LogoPath, LOGO_PICTURES));
      // Name and path are blanked together, so a reply never names a logo it does not carry.
      return { ...logo, LogoName: served ? (logo.LogoName ?? '') : '', LogoPath: served || '' };
    },
  );

  app.post<{ Body: { FilterJson: string } }>(
    '/SaveMenuBookmarkURL',
    {
      schema: {
        body: {
          type: 'object',
          required: ['FilterJson'],
          properties: { FilterJson: { type: 'string', minLength: 2, maxLength: 20000 } },
        },
      },
      preHandler: app.guessingLimit(signedInAccount),
    },
    async (request, reply) => {
      // Parsing is only a check and its result is dropped: the text is stored exactly as sent, and
      // reading the bookmark returns that same text.
      try {
        JSON.parse(request.body.FilterJson);
      } catch {
        throw badRequest('FilterJson must be JSON text.');
      }
      // Nine random bytes encode to exactly 12 base64url characters, with no padding and nothing
      // that needs escaping in an address.
      const viewId = randomBytes(9).toString('base64url');
      db.prepare('INSERT INTO menu_bookmarks (view_id, district_id, filter_json, created_at) VALUES (?, ?, ?, ?)').run(
        viewId,
        request.user?.districtId ?? null,
        request.body.FilterJson,
        Date.now(),
      );
      return sendJsonText(reply, viewId);
    },
  );

  app.get<Query<'viewID'>>(
    '/GetMenuBookmarkURL',
    { schema: { querystring: textQuery(['viewID']) } },
    async (request, reply) => {
      // An unknown or absent viewID is answered with an empty text, not an error.
      const filters = db
        .prepare<[string], string>('SELECT filter_json FROM menu_bookmarks WHERE view_id = ?')
        .pluck()
        .get(request.query.viewID ?? '');
      return sendJsonText(reply, filters ?? '');
    },
  );

  // The pictures the menu records point to: public, as guests' menus show them too.
  for (const [path, kind] of [
    ['/MenuPictures/:id', 'full'],
    ['/MenuPictures/:id/thumbnail', 'thumbnail'],
  ] as const) {
    app.get<{ Params: { id: string } }>(path, async (request, reply) => {
      const row = itemOf(db, requiredId(request.params.id, 'id'), null);
      // The test is for null, not for a falsy value, because 0 is a hue like any other number.
      if (row.hue === null) throw notFound('This item has no picture.');
      return sendJsonText(reply, menuPicture(row.hue, kind));
    });
  }

  app.get<{ Params: { id: string } }>('/HolidayPictures/:id', async (request, reply) => {
    const hue = db
      .prepare<[number], number | null>('SELECT picture_hue FROM holidays WHERE id = ?')
      .pluck()
      .get(requiredId(request.params.id, 'id'));
    // Undefined means there is no such holiday, null that the holiday has no hue; both get the
    // same answer.
    if (hue === undefined || hue === null) throw notFound('This holiday has no picture.');
    return sendJsonText(reply, holidayPicture(hue));
  });
}

/**
 * Reads the factor from the query, where a blank value or the words "null" and "undefined" count
 * as not given and yield 1.
 */
function factorOf(text: string | undefined): number {
  const value = text?.trim() ?? '';
  if (!value || value === 'null' || value === 'undefined') return 1;
  const factor = Number(value);
  // Accepted factors lie above 0 and up to 3 inclusive: "0.85" passes, while "0", "4" and "abc",
  // which becomes NaN, are refused.
  if (!Number.isFinite(factor) || factor <= 0 || factor > 3)
    throw badRequest('NutrientFactor must be a positive number.');
  return factor;
}

/**
 * Turns "12,15" into the ids 12 and 15, keeping order and duplicates. A value not given yields an
 * empty list, not an error, because a saved tray needs no ids; the caller refuses the empty list
 * afterwards.
 */
function idsOf(text: string | undefined): number[] {
  const value = text?.trim() ?? '';
  if (!value || value === 'null' || value === 'undefined') return [];
  return value.split(',').map((part) => requiredId(part, 'MenuItemId'));
}

/** The district's make-a-tray rules in their order. */
function trayRules(db: Db, districtId: number): { RuleId: number; Description: string; MaxValue: number }[] {
  // A district without rules gets an empty list.
  return db
    .prepare<[number], { RuleId: number; Description: string; MaxValue: number }>(
      `SELECT rule_id AS RuleId, description AS Description, max_value AS MaxValue
       FROM tray_rules WHERE district_id = ? ORDER BY rule_id`,
    )
    .all(districtId);
}
