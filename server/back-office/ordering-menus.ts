/*
 * Answers what a school offers for ordering on a given day, and serves the pictures of its items.
 * A menu request passes the schema and the caller check, then its school and patron are settled
 * before the offers are read, so a request that fails there never reaches the menu query. Offers
 * are stored by weekday rather than by date, so the date sent serves to pick a day from Monday to
 * Friday. The rows found are grouped into categories, and an item with a picture carries a link
 * that leads back to the second route.
 */
import type { FastifyInstance } from 'fastify';
import { AccessLevel } from '../auth/bearer.js';
import { weekday } from '../db/calendar.js';
import { forbidden, notFound } from '../errors.js';
import { menuPicture } from '../product/menu-pictures.js';
import { requiredId } from '../wire.js';
import { requireBackOfficeCaller } from './caller.js';
import { ID, orderingCaller, patronOf, schoolOf, wireDay } from './ordering.js';

/**
 * Month and day need two digits and the year four, followed by a comma or the end of the text:
 * "01/04/2027, 12:00 AM" matches, while "1/4/2027" does not and reaches `wireDay` as it came.
 */
const MENU_DATE = /^(\d{2})\/(\d{2})\/(\d{4})(?:,|$)/;

/** The menu day of GetMenuItems ("MM/DD/YYYY, h:mm a" of its midnight) as "YYYY-MM-DD". */
function menuDay(text: string): string {
  const match = MENU_DATE.exec(text.trim());
  // The parts are reordered here without a range check: "13/45/2027" becomes "2027-13-45", and
  // refusing it is left to `wireDay`.
  return match ? wireDay(`${match[3]}-${match[1]}-${match[2]}`, 'MenuDate') : wireDay(text, 'MenuDate');
}

const MENU_SCHEMA = {
  body: {
    type: 'object',
    required: ['MealTypeId', 'SchoolId', 'MenuDate', 'FulfillmentTypeId', 'OrderMethodTypeId'],
    properties: {
      MealTypeId: { type: 'integer', minimum: 1 },
      SchoolId: ID,
      PersonId: { type: ['integer', 'string', 'null'], maxLength: 10 },
      MenuDate: { type: 'string', maxLength: 40 },
      FulfillmentTypeId: { type: 'integer', minimum: 1, maximum: 6 },
      OrderMethodTypeId: { type: 'integer', enum: [1, 2] },
    },
  },
} as const;

interface MenuBody {
  MealTypeId: number;
  SchoolId: number | string;
  /**
   * Absent, null and an empty string all mean that no patron is named.
   */
  PersonId?: number | string | null;
  MenuDate: string;
  FulfillmentTypeId: number;
  OrderMethodTypeId: number;
}

/**
 * Money is in whole cents and flags are 0 or 1; the handler turns them into dollars and booleans
 * for the reply.
 */
interface ItemRow {
  categoryId: number;
  category: string;
  alacarte: number;
  MenuItemId: number;
  MenuItemDescription: string;
  SpanishDescription: string;
  priceCents: number;
  actualCents: number | null;
  reimbursable: number;
  hue: number | null;
  restricted: number;
}

/** The ordering menu of a school: its items by category for a day, meal type and fulfilment, and their pictures. */
export async function backOfficeOrderingMenus(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post<{ Body: MenuBody }>(
    '/api/GetMenuItems',
    { schema: MENU_SCHEMA, preHandler: requireBackOfficeCaller },
    async (request) => {
      const caller = orderingCaller(request);
      const body = request.body;
      const schoolId = schoolOf(db, caller, body.SchoolId);
      // A bulk order asks for a classroom, without a patron: only staff order so.
      let personId: number | null = null;
      if (body.PersonId === null || body.PersonId === undefined || body.PersonId === '') {
        if (caller.accessLevel !== AccessLevel.Staff && caller.accessLevel !== AccessLevel.DistrictAdmin) {
          throw forbidden('Only staff ask for a menu without a patron.');
        }
      } else {
        const patron = patronOf(db, caller, body.PersonId);
        // Being allowed to order for the patron is not enough: the school asked for must also be
        // the patron's own.
        if (patron.schoolId !== schoolId) throw notFound(`Student ${patron.personId} does not order at this school.`);
        personId = patron.personId;
      }
      const day = weekday(menuDay(body.MenuDate));
      // A weekend is an ordinary empty answer, not an error: 9 January 2027 is a Saturday, gives 6
      // and returns an empty list.
      if (day === 0 || day === 6) return [];
      // Without a patron `personId` is null, and `r.person_id = NULL` matches no row in SQL, so no
      // item comes out restricted. An offer whose fulfilment type is NULL holds for every type.
      const rows = db
        .prepare<[number | null, number, number, number, number], ItemRow>(
          `SELECT c.id AS categoryId, c.name AS category, c.is_alacarte AS alacarte, i.id AS MenuItemId,
             i.description AS MenuItemDescription, i.spanish_description AS SpanishDescription,
             i.price_cents AS priceCents, i.actual_price_cents AS actualCents, i.is_reimbursable AS reimbursable,
             i.picture_hue AS hue,
             EXISTS (SELECT 1 FROM order_menu_restrictions r WHERE r.person_id = ? AND r.menu_item_id = i.id)
               AS restricted
           FROM order_menu_offers o JOIN order_menu_items i ON i.id = o.menu_item_id
             JOIN order_menu_categories c ON c.id = i.category_id
           WHERE o.school_id = ? AND o.meal_type_id = ? AND o.week_day = ?
             AND (o.fulfillment_type_id IS NULL OR o.fulfillment_type_id = ?)
           ORDER BY c.sort_order, o.sort_order`,
        )
        .all(personId, schoolId, body.MealTypeId, day, body.FulfillmentTypeId);
      const allergens = db.prepare<[number], { AllergenId: number; Description: string }>(
        `SELECT allergen_id AS AllergenId, label AS Description FROM order_menu_item_allergens
         WHERE menu_item_id = ? ORDER BY sort_order`,
      );
      // Keeps whatever prefix the request came in under:
      // "/back-office/maplevalley/api/GetMenuItems" gives "/back-office/maplevalley", so picture
      // links stay within the same district's path.
      const base = request.url.slice(0, request.url.indexOf('/api/'));
      // A Map iterates in insertion order, so the categories leave in the query's `sort_order`.
      const categories = new Map<
        number,
        { MenuItemCategoryDescription: string; IsAlcCategory: boolean; MenuItems: unknown[] }
      >();
      for (const row of rows) {
        let category = categories.get(row.categoryId);
        if (!category) {
          category = { MenuItemCategoryDescription: row.category, IsAlcCategory: row.alacarte === 1, MenuItems: [] };
          categories.set(row.categoryId, category);
        }
        category.MenuItems.push({
          MenuItemId: row.MenuItemId,
          MenuItemDescription: row.MenuItemDescription,
          SpanishDescription: row.SpanishDescription || null,
          Price: row.priceCents / 100,
          ActualPrice: row.actualCents === null ? null : row.actualCents / 100,
          IsReimbursible: row.reimbursable === 1,
          IsRestricted: row.restricted === 1,
          ImageUrl: row.hue === null ? null : `${base}/api/OrderMenuPictures/${row.MenuItemId}`,
          allergiesMenuItems: allergens.all(row.MenuItemId),
        });
      }
      return [...categories.values()];
    },
  );

  // Pictures are shown by plain image requests, which carry no token; like the menus' own, they are public.
  app.get<{ Params: { id: string } }>('/api/OrderMenuPictures/:id', async (request, reply) => {
    const id = requiredId(request.params.id, 'id');
    const hue = db
      .prepare<[number], number | null>('SELECT picture_hue FROM order_menu_items WHERE id = ?')
      .pluck()
      .get(id);
    // An unknown item (undefined) and one without a picture (null) both answer 404. The explicit
    // comparisons matter because a hue of 0 is a valid picture.
    if (hue === undefined || hue === null) throw notFound(`Menu item ${id} has no picture.`);
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(Buffer.from(menuPicture(hue, 'thumbnail'), 'base64'));
  });
}
