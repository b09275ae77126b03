/*
 * Answers the back office's read-only requests about menus, pictures and meal ordering from the
 * database. Each route runs `requireBackOfficeCaller` first, and the handler then takes the
 * caller's district and binds it into its SQL, so an id of another district behaves like one that
 * does not exist. The student picture differs: its student comes from `studentOfCaller`. Ids
 * arrive as text and are parsed in the handlers. A missing picture is sent as empty text, while an
 * unknown menu item or site is a not-found error.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.js';
import { menuPicture } from '../product/menu-pictures.js';
import { optionalId, requiredId, sendJsonText } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller, studentOfCaller } from './caller.js';

/**
 * No key is listed as required, so a missing id passes the schema and is dealt with in the
 * handler. The values stay strings of at most 2000 characters.
 */
const idQuery = (...keys: string[]) => ({
  querystring: {
    type: 'object',
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: 2000 }])),
  },
});

/** English in the client's language list: the menus as planned, untranslated. */
const ENGLISH = 1;

/**
 * One item on one menu, with the fallbacks to the planned text already applied in SQL. The field
 * names are the aliases of the SELECT and must change together with them.
 */
interface TranslationRow {
  menuId: number;
  vlId: number;
  description: string;
  marketing: string;
  ingredients: string;
  category: string;
  allergens: string;
}

/** The back office's menu translations and thumbnails, and its students' pictures and ordering sites. */
export async function backOfficeMenus(app: FastifyInstance): Promise<void> {
  const db = app.db;

  /** Every item of the menus in the language; an item without a translation stays as planned. */
  app.get<{ Querystring: { MenuIds?: string; LanguageId?: string } }>(
    '/api/GetMenuTranslations',
    { schema: idQuery('MenuIds', 'LanguageId'), preHandler: requireBackOfficeCaller },
    async (request) => {
      const caller = backOfficeCaller(request);
      const languageId = optionalId(request.query.LanguageId, 'LanguageId') ?? ENGLISH;
      // Pieces that `optionalId` turns into null are dropped. Repeated ids stay in the list and
      // count towards the limit, though `IN` returns their rows once.
      const menuIds = (request.query.MenuIds ?? '')
        .split(',')
        .map((id) => optionalId(id, 'MenuIds'))
        .filter((id): id is number => id !== null);
      if (menuIds.length === 0) throw badRequest('MenuIds is required.');
      // Each id becomes one bound parameter of the query. The schema's 2000 characters can bite
      // sooner: 400 ids of four digits with their commas take 1999, but of five digits only 333
      // fit.
      if (menuIds.length > 400) throw badRequest('Ask for at most 400 menus at once.');
      // The language condition belongs in the LEFT JOIN; in the WHERE it would drop the items
      // without a translation. An empty translated marketing text or ingredient list falls back to
      // the planned one through NULLIF, while an empty description, category or allergen text is
      // kept as it is. Only question marks are put into the SQL text, and the values are bound in
      // their order: language, district, menu ids.
      const rows = db
        .prepare<[number, number, ...number[]], TranslationRow>(
          `SELECT m.id AS menuId, i.vl_menu_item_id AS vlId, COALESCE(t.description, i.description) AS description,
             COALESCE(NULLIF(t.marketing_description, ''), i.marketing_description) AS marketing,
             COALESCE(NULLIF(t.ingredients, ''), i.ingredients) AS ingredients,
             COALESCE(t.category, i.category) AS category, COALESCE(t.allergen_display, i.other_allergens) AS allergens
           FROM menus m JOIN schools s ON s.id = m.school_id
             JOIN menu_entries e ON e.menu_id = m.id JOIN menu_items i ON i.id = e.menu_item_id
             LEFT JOIN menu_item_translations t ON t.menu_item_id = i.id AND t.language_id = ?
           WHERE s.district_id = ? AND m.id IN (${menuIds.map(() => '?').join(', ')})
           ORDER BY m.id, i.description`,
        )
        .all(languageId, caller.districtId, ...menuIds);
      // Ingredients are stored one to a line and blank lines are dropped, so 'Flour\n\nSalt'
      // becomes 'Flour, Salt'.
      return rows.map((row) => ({
        VLTranslateMenuId: row.menuId,
        VLTranslateMenuItemId: row.vlId,
        MenuItemDescription: row.description,
        // The district's further allergens, as the menus' own `AllergenDisplay`: the standard ones have flags.
        AllergenDisplay: row.allergens,
        MarketingDescription: row.marketing,
        SubIngredientsDisplay: row.ingredients.split('\n').filter(Boolean).join(', '),
        Category: row.category,
      }));
    },
  );

  app.get<{ Querystring: { menuItemId?: string } }>(
    '/api/GetThumbnailImage',
    { schema: idQuery('menuItemId'), preHandler: requireBackOfficeCaller },
    async (request, reply) => {
      const vlId = requiredId(request.query.menuItemId, 'menuItemId');
      const item = db
        .prepare<[number, number], { hue: number | null }>(
          'SELECT picture_hue AS hue FROM menu_items WHERE vl_menu_item_id = ? AND district_id = ?',
        )
        .get(vlId, backOfficeCaller(request).districtId);
      if (!item) throw notFound(`There is no menu item ${vlId}.`);
      // A null hue means the item exists but has no picture, which is not an error. The comparison
      // is with null because 0 is a hue too.
      return sendJsonText(reply, item.hue === null ? '' : menuPicture(item.hue, 'thumbnail'));
    },
  );

  /** The student's picture as Base64 JPEG text; empty when there is none or it is hidden. */
  app.get<{ Querystring: { personId?: string } }>(
    '/api/Picture',
    { schema: idQuery('personId'), preHandler: requireBackOfficeCaller },
    async (request, reply) => {
      // The query below filters by student id alone, so the id has to come from this call and not
      // straight from the request.
      const student = studentOfCaller(request, request.query.personId, 'picture');
      // `pluck` gives the bare column: undefined without a details row, null when the picture is
      // hidden or absent. Both end as empty text.
      const picture = db
        .prepare<[number], string | null>(
          'SELECT CASE WHEN picture_hidden = 1 THEN NULL ELSE picture END FROM student_details WHERE student_id = ?',
        )
        .pluck()
        .get(student.id);
      return sendJsonText(reply, picture ?? '');
    },
  );

  /** Whether the school takes meal orders: the district's ordering setting. */
  app.get<{ Params: { siteId: string } }>(
    '/api/GetOrderMealSiteSettingValue/:siteId',
    { preHandler: requireBackOfficeCaller },
    async (request) => {
      const siteId = optionalId(request.params.siteId, 'siteId');
      if (siteId === null) throw badRequest('A site id is required.');
      const districtId = backOfficeCaller(request).districtId;
      // The setting is kept per district, so the site only has to be one of the caller's; every
      // school of a district gets the same answer.
      const school = db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(siteId, districtId);
      if (!school) throw notFound(`There is no site ${siteId}.`);
      const setting = db
        .prepare<[number], string>("SELECT value FROM district_settings WHERE district_id = ? AND code = 'ORDMEALS'")
        .pluck()
        .get(districtId);
      // '1' and 'true' in any letter case count as on. A district without the setting gives
      // undefined, which fails both comparisons and answers false.
      return setting === '1' || setting?.toLowerCase() === 'true';
    },
  );
}
