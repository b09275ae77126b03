/*
 * Registers the HTTP routes with which district administrators keep payment categories, their
 * items, the items' prices and the convenience fees. Each route checks the user and access level
 * before its handler runs, then settles the district, either from the request or from the stored
 * row it names. Money arrives in dollars and is stored in cents, and rows go back out as dollars
 * and district-local times. An item's level decides where its prices live: level 1 has one price
 * saved with the item, and levels 2 to 4 have prices saved separately per site type, site or
 * grade. Categories, items and prices are deleted by setting deleted_at, so lookups have to filter
 * on it. Fee changes also pass the agreement-terms checks before anything is written.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, assertOwnDistrict, districtInScope } from './district-scope.js';
import { optionalDay } from './query-schema.js';
import { insertFee } from './agreement-submission.js';
import { assertAgreementTermsOpen } from './district-profile-agreement.js';
import { feeUnchanged, recordFeeDraft, termsClosedReason } from './agreement-terms.js';
import { centsOf, districtZone, dollars, localDateTime, zoneOf } from './wire-format.js';
import { dollarsField } from '../money.js';

/**
 * The stored level id is the position plus one, so District is 1 and Grade is 4. Reordering this
 * list would relabel saved items and break the level tests in the item and price handlers; a new
 * entry also needs the schema maximum of 4 raised.
 */
const MANAGEMENT_LEVELS = ['District', 'Site Type', 'Site', 'Grade'];
/**
 * Ids are positions plus one here too: 1 is the fixed amount and 2 the range. priceAmounts tests
 * for 1 and the item schema admits just 1 and 2, so the order and length must stay in step with
 * both.
 */
const PRICE_TYPES = ['Fixed Amount', 'Payment Range'];
/** Categories a district's own categories fall under when none is named: non-food services. */
const NON_FOOD_SERVICES = 2;

/**
 * Ids in a query string arrive as text, so the schema limits their length only and leaves the
 * parsing to optionalId.
 */
const ID_TEXT = { type: 'string', maxLength: 20 } as const;
/**
 * The pattern demands at least one non-blank character, so the trim() the handlers apply
 * afterwards cannot leave an empty name.
 */
const NAME = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;
const MONEY = dollarsField({ minimum: 0, maximum: 100000, nullable: true });
const DAY = { type: ['string', 'null'], maxLength: 40 } as const;
/**
 * Null or absence stands for "no id"; the minimum of 1 keeps 0 out, so the truthiness tests on
 * these ids cannot mistake a given id for a missing one.
 */
const OPTIONAL_ID = { type: ['integer', 'null'], minimum: 1 } as const;

/** A route schema whose query string must carry the named fields. */
const requiredQuery = (required: string[], properties: Record<string, unknown>) => ({
  querystring: { type: 'object', required, properties },
});

/**
 * Creates an item, or changes one when PaymentItemId is given. The dates and amounts are used just
 * for ManagementLevelId 1; for the other levels they are passed over, and prices come through
 * PostPaymentItemPrice.
 */
interface ItemBody {
  PaymentItemId?: number | null;
  ItemName: string;
  ItemDescription?: string | null;
  ManagementLevelId: number;
  PaymentCategoryId: number;
  GLCode?: string | null;
  ItemPriceTypeId: number;
  StartDate?: string | null;
  EndDate?: string | null;
  Status?: string | number | boolean | null;
  Price?: number | null;
  MaxPaymentAmount?: number | null;
  MinPaymentAmount?: number | null;
  MaxPayments?: number | null;
  PaymentItemPriceId?: number | null;
}

/**
 * One domain price. Which of SiteTypeId, SchoolId and GradeCd counts depends on the stored item's
 * level, and the other two are ignored even when sent.
 */
interface PriceBody {
  PaymentItemId: number;
  StartDate?: string | null;
  EndDate?: string | null;
  Status?: string | number | boolean | null;
  Price?: number | null;
  MaxPaymentAmount?: number | null;
  MinPaymentAmount?: number | null;
  MaxPayments?: number | null;
  PaymentItemPriceId?: number | null;
  SiteTypeId?: number | null;
  SchoolId?: number | null;
  GradeCd?: string | null;
}

/**
 * Amounts are in dollars and percentages in percent, so 2.75 means 2.75%; the handler turns them
 * into cents and basis points before saving.
 */
interface FeeBody {
  DistrictId: number;
  SlabAmount?: number | null;
  SurchargeType?: string | null;
  SurchargeAmount?: number | null;
  DistrictFee?: number | null;
  SurchargePercentage?: number | null;
  DistrictFeePercentage?: number | null;
  PaymentCategoryId?: number | null;
  PaymentCategoryName?: string | null;
  PaymentMethod?: string | null;
  EffectiveDate?: string | null;
  EndDate?: string | null;
  CanBeEdited?: boolean | null;
  SurchargeId?: number | null;
}

/**
 * Spread into the body schemas of both PostPaymentItem and PostPaymentItemPrice, so a change here
 * alters what both routes accept.
 */
const PRICE_FIELDS = {
  StartDate: DAY,
  EndDate: DAY,
  Status: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 10 }, { type: 'integer' }, { type: 'boolean' }] },
  Price: MONEY,
  MaxPaymentAmount: MONEY,
  MinPaymentAmount: MONEY,
  MaxPayments: { type: ['integer', 'null'], minimum: 0, maximum: 1000 },
  PaymentItemPriceId: OPTIONAL_ID,
} as const;

/** "1", 1 and true are active; anything else inactive. */
const active = (status: unknown) =>
  status === true || String(status) === '1' || String(status).toLowerCase() === 'true' ? 1 : 0;

/**
 * Cuts the parts by position, so the day must start as YYYY-MM-DD: "2024-08-05" gives
 * "08/05/2024". A missing day gives an empty string, which leaves an open-ended price with a time
 * frame such as "08/05/2024 - ".
 */
const usDay = (day: string | null) => (day ? `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}` : '');

/**
 * Loads a category that is not deleted and checks its district before handing it back. A null id
 * matches no row in SQL, so it ends in the same not-found error as an unknown id.
 */
function categoryOfDistrict(db: Db, request: FastifyRequest, categoryId: number | null) {
  const category = db
    .prepare<[number | null], { id: number; districtId: number | null; name: string }>(
      'SELECT id, district_id AS districtId, name FROM payment_categories WHERE id = ? AND deleted_at IS NULL',
    )
    .get(categoryId);
  // Categories without a district are shared parents, not a district's own, and are reported as
  // not found. That keeps the rename and delete routes off them and lets callers rely on
  // districtId being set.
  if (!category || category.districtId === null) throw notFound(`There is no payment category ${categoryId}.`);
  assertOwnDistrict(request, category.districtId);
  return category;
}

/**
 * The item counterpart of categoryOfDistrict. It also returns the level and price type as stored,
 * which is what the price route goes by instead of trusting the request body.
 */
function itemOfDistrict(db: Db, request: FastifyRequest, itemId: number | null) {
  const item = db
    .prepare<[number | null], { id: number; districtId: number; level: number; priceType: number }>(
      `SELECT id, district_id AS districtId, management_level_id AS level, price_type_id AS priceType
       FROM payment_items WHERE id = ? AND deleted_at IS NULL`,
    )
    .get(itemId);
  if (!item) throw notFound(`There is no payment item ${itemId}.`);
  assertOwnDistrict(request, item.districtId);
  return item;
}

/** Amounts of a price for its price type: a fixed amount with a count, or a range. */
interface PriceAmounts {
  /**
   * Amounts are in cents. Either price is set, or min and max are; the unused side is null so that
   * saving also clears what an earlier price type left in the row.
   */
  price: number | null;
  min: number | null;
  max: number | null;
  /**
   * The largest number of payments; it goes with a fixed amount and may be null there too.
   */
  count: number | null;
}

/**
 * Picks the fields that belong to the price type and drops the rest without complaint. For type 2,
 * a minimum of 5 and a maximum of 20 become min 500 and max 2000 with price and count null, even
 * if Price or MaxPayments was sent.
 */
function priceAmounts(
  priceType: number,
  body: Pick<PriceBody, 'Price' | 'MinPaymentAmount' | 'MaxPaymentAmount' | 'MaxPayments'>,
): PriceAmounts {
  if (priceType === 1) {
    const price = centsOf(body.Price, 'Price');
    // The test is for null, not for a falsy value, so a price of 0 is accepted.
    if (price === null) throw badRequest('A fixed-amount item needs its Price.');
    return { price, min: null, max: null, count: body.MaxPayments ?? null };
  }
  const min = centsOf(body.MinPaymentAmount, 'MinPaymentAmount');
  const max = centsOf(body.MaxPaymentAmount, 'MaxPaymentAmount');
  // Both ends are required, and equal ends pass as a range of a single amount.
  if (min === null || max === null || min > max) {
    throw badRequest('A payment range needs MinPaymentAmount no larger than MaxPaymentAmount.');
  }
  return { price: null, min, max, count: null };
}

/** The campus store's categories, items and prices, and the district's convenience fees. */
export async function paymentSetupApi(app: FastifyInstance): Promise<void> {
  // Fastify validates the schema first and then runs these in array order, so a handler starts
  // with well-formed input, a signed-in user and an accepted access level.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  // Takes query text as well as a number from a body, and turns numbers to text so that optionalId
  // can parse both. A missing value stays undefined rather than becoming the text "undefined", and
  // districtInScope settles the district from there.
  const districtOf = (request: FastifyRequest, value: string | number | undefined) =>
    districtInScope(app.db, request, optionalId(value === undefined ? undefined : String(value), 'districtId'));
  const editor = (request: FastifyRequest) => signedInUser(request).userName;

  // ItemCount covers active items that are not deleted, and is 0 for a category without any.
  // Inactive items are left out here although they still stop the category from being deleted, so
  // a category showing 0 may refuse deletion.
  app.get<{ Querystring: { SchoolDistrict?: string } }>(
    '/GetPaymentCategory',
    { schema: { querystring: { type: 'object', properties: { SchoolDistrict: ID_TEXT } } }, preHandler: admins },
    async (request) => {
      const districtId = districtOf(request, request.query.SchoolDistrict);
      const zone = districtZone(app.db, districtId);
      return app.db
        .prepare<
          [number],
          { PaymentCategoryId: number; CategoryName: string; ItemCount: number; UpdatedBy: string; updatedAt: number }
        >(
          `SELECT c.id AS PaymentCategoryId, c.name AS CategoryName, c.updated_by AS UpdatedBy, c.updated_at AS updatedAt,
             (SELECT COUNT(*) FROM payment_items i WHERE i.category_id = c.id AND i.deleted_at IS NULL AND i.is_active = 1) AS ItemCount
           FROM payment_categories c WHERE c.district_id = ? AND c.deleted_at IS NULL ORDER BY c.name`,
        )
        .all(districtId)
        .map(({ updatedAt, ...category }) => ({ ...category, UpdatedOn: localDateTime(updatedAt, zone) }));
    },
  );

  // Shared categories have a null district_id, which no equality test matches, so the list holds
  // the district's own categories alone.
  app.get<{ Querystring: { districtId?: string } }>(
    '/GetPaymentCategoryList',
    { schema: { querystring: { type: 'object', properties: { districtId: ID_TEXT } } }, preHandler: admins },
    async (request) =>
      app.db
        .prepare(
          `SELECT id AS PaymentCategoryId, name AS CategoryName FROM payment_categories
           WHERE district_id = ? AND deleted_at IS NULL ORDER BY name`,
        )
        .all(districtOf(request, request.query.districtId)),
  );

  // Looks among categories that are not deleted, so the name of a deleted one can be used again. A
  // rename passes its own id to avoid clashing with itself; a new category uses 0, which stands
  // for no row.
  const categoryNameTaken = (districtId: number, name: string, ownId = 0) =>
    Boolean(
      app.db
        .prepare(
          'SELECT 1 FROM payment_categories WHERE district_id = ? AND name = ? AND id <> ? AND deleted_at IS NULL',
        )
        .get(districtId, name, ownId),
    );

  /** The new category's id, or false when the district has a category of that name. */
  app.post<{ Querystring: { CategoryName: string; DistrictId?: string } }>(
    '/PostPaymentCategory',
    {
      schema: requiredQuery(['CategoryName'], { CategoryName: NAME, DistrictId: ID_TEXT }),
      preHandler: admins,
    },
    async (request) => {
      const districtId = districtOf(request, request.query.DistrictId);
      // Trimmed before the test and the insert, so " Books " counts as the same name as "Books".
      const name = request.query.CategoryName.trim();
      // A taken name is an ordinary reply of false, not an error status, so callers have to look
      // at the body.
      if (categoryNameTaken(districtId, name)) return false;
      return app.db
        .prepare<[number, number, string, string, number], number>(
          `INSERT INTO payment_categories (district_id, parent_id, name, updated_by, updated_at) VALUES (?, ?, ?, ?, ?)
           RETURNING id`,
        )
        .pluck()
        .get(districtId, NON_FOOD_SERVICES, name, editor(request), Date.now());
    },
  );

  app.post<{ Querystring: { CategoryName: string; DistrictId?: string; PaymentCategoryId: string } }>(
    '/PutPaymentCategory',
    {
      schema: requiredQuery(['CategoryName', 'PaymentCategoryId'], {
        CategoryName: NAME,
        DistrictId: ID_TEXT,
        PaymentCategoryId: ID_TEXT,
      }),
      preHandler: admins,
    },
    async (request) => {
      // The district is read from the stored category, so the name test below runs in the district
      // that really owns it, whatever DistrictId says.
      const category = categoryOfDistrict(
        app.db,
        request,
        optionalId(request.query.PaymentCategoryId, 'PaymentCategoryId'),
      );
      const name = request.query.CategoryName.trim();
      // The assertion on districtId holds because categoryOfDistrict refuses categories without
      // one.
      if (categoryNameTaken(category.districtId!, name, category.id)) return false;
      app.db
        .prepare('UPDATE payment_categories SET name = ?, updated_by = ?, updated_at = ? WHERE id = ?')
        .run(name, editor(request), Date.now(), category.id);
      return true;
    },
  );

  /** An empty reply (null) when deleted; a category that still holds items stays, and says so. */
  app.post<{ Querystring: { PaymentCategoryId: string } }>(
    '/DeletePaymentCategory',
    {
      schema: {
        querystring: { type: 'object', required: ['PaymentCategoryId'], properties: { PaymentCategoryId: ID_TEXT } },
      },
      preHandler: admins,
    },
    async (request, reply) => {
      const category = categoryOfDistrict(
        app.db,
        request,
        optionalId(request.query.PaymentCategoryId, 'PaymentCategoryId'),
      );
      // Counts inactive items as well, since they still point at the category; deleted items do
      // not hold it back.
      const items = app.db
        .prepare<[number], number>('SELECT COUNT(*) FROM payment_items WHERE category_id = ? AND deleted_at IS NULL')
        .pluck()
        .get(category.id)!;
      if (items) return { Id: 0, Message: `The category still holds ${items} item(s); delete them first.` };
      app.db.prepare('UPDATE payment_categories SET deleted_at = ? WHERE id = ?').run(Date.now(), category.id);
      // Sent as ready-made text with a JSON content type, so the body is the literal null; handing
      // null itself to Fastify would produce a body with nothing in it.
      return reply.type('application/json; charset=utf-8').send('null');
    },
  );

  // Lists a district's items, or one category's when categoryId is given. The id is bound twice,
  // once for the null test and once for the comparison. The left join takes only the price with no
  // site type, school or grade, so items priced per domain still appear, with empty price columns,
  // and are not repeated for each domain price.
  const itemRows = (districtId: number, categoryId: number | null) =>
    app.db
      .prepare<
        [number, number | null, number | null],
        Record<string, unknown> & {
          /**
           * The raw columns from here to timeZone are pulled out in the map below and replaced by
           * dollars, labels and local time, so they do not reach the reply. A new raw column has
           * to be pulled out there as well.
           */
          updatedAt: number;
          priceCents: number | null;
          minCents: number | null;
          maxCents: number | null;
          level: number;
          priceType: number;
          timeZone: string;
        }
      >(
        `SELECT i.id AS PaymentItemId, p.id AS PaymentItemPriceId, i.name AS ItemName, i.description AS ItemDescription,
           i.category_id AS PaymentCategoryId, i.gl_code AS GLCode, i.price_type_id AS priceType,
           i.management_level_id AS level, p.price_cents AS priceCents, p.max_payments AS MaxPayments,
           p.min_payment_cents AS minCents, p.max_payment_cents AS maxCents, p.start_date AS StartDate,
           p.end_date AS EndDate, CAST(i.is_active AS TEXT) AS Status, i.updated_by AS UpdatedBy,
           i.updated_at AS updatedAt, d.time_zone AS timeZone
         FROM payment_items i JOIN districts d ON d.id = i.district_id
         LEFT JOIN payment_item_prices p ON p.item_id = i.id AND p.deleted_at IS NULL
           AND p.site_type_id IS NULL AND p.school_id IS NULL AND p.grade_code IS NULL
         WHERE i.district_id = ? AND (? IS NULL OR i.category_id = ?) AND i.deleted_at IS NULL
         ORDER BY i.name, i.id`,
      )
      .all(districtId, categoryId, categoryId)
      .map(({ updatedAt, priceCents, minCents, maxCents, level, priceType, timeZone, ...item }) => ({
        ...item,
        ItemPriceTypeId: priceType,
        PaymentType: PRICE_TYPES[priceType - 1],
        ManagementLevelId: level,
        Price: dollars(priceCents),
        MinPaymentAmount: dollars(minCents),
        MaxPaymentAmount: dollars(maxCents),
        UpdatedOn: localDateTime(updatedAt, zoneOf(timeZone)),
      }));

  /** One record whose `PaymentItemModel` lists the category's items. */
  app.get<{ Querystring: { districtId?: string; PaymentCategoryId: string } }>(
    '/GetPaymentItemsByCategory',
    {
      schema: requiredQuery(['PaymentCategoryId'], { districtId: ID_TEXT, PaymentCategoryId: ID_TEXT }),
      preHandler: admins,
    },
    async (request) => {
      const districtId = districtOf(request, request.query.districtId);
      // Besides supplying the name, this lookup refuses a category that is missing, deleted or
      // outside the user's district before any item is read.
      const category = categoryOfDistrict(
        app.db,
        request,
        optionalId(request.query.PaymentCategoryId, 'PaymentCategoryId'),
      );
      // The reply is an array holding one record, even when the category has no items.
      return [
        {
          PaymentCategoryId: category.id,
          CategoryName: category.name,
          PaymentItemModel: itemRows(districtId, category.id),
        },
      ];
    },
  );

  // Unlike the other routes, this one also admits access level '1'. The null category makes
  // itemRows return the items of the whole district.
  app.get<{ Querystring: { districtId?: string } }>(
    '/GetPaymentItemsByDistrict',
    {
      schema: { querystring: { type: 'object', properties: { districtId: ID_TEXT } } },
      preHandler: [requireUser, requireAccessLevel('1', ...DISTRICT_ADMINS)],
    },
    async (request) => itemRows(districtOf(request, request.query.districtId), null),
  );

  /** `Id` 0 when the category already has an item of that name. */
  app.get<{ Querystring: { PaymentCategoryId: string; ItemName: string } }>(
    '/GetPaymentItemName',
    {
      schema: requiredQuery(['PaymentCategoryId', 'ItemName'], { PaymentCategoryId: ID_TEXT, ItemName: NAME }),
      preHandler: admins,
    },
    async (request) => {
      const category = categoryOfDistrict(
        app.db,
        request,
        optionalId(request.query.PaymentCategoryId, 'PaymentCategoryId'),
      );
      // This answers a question and reserves nothing; PostPaymentItem repeats the test when the
      // item is saved.
      const taken = app.db
        .prepare('SELECT 1 FROM payment_items WHERE category_id = ? AND name = ? AND deleted_at IS NULL')
        .get(category.id, request.query.ItemName.trim());
      return taken
        ? { Id: 0, Message: 'An item of this name is already in the category.' }
        : { Id: 1, Message: 'The item name is available.' };
    },
  );

  // Checks run first and writes last: the category, the existing item, the name and the amounts
  // are settled before the transaction opens, so a refusal at any of them leaves the tables
  // untouched.
  app.post<{ Body: ItemBody }>(
    '/PostPaymentItem',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ItemName', 'ManagementLevelId', 'PaymentCategoryId', 'ItemPriceTypeId'],
          properties: {
            PaymentItemId: OPTIONAL_ID,
            ItemName: NAME,
            ItemDescription: { type: ['string', 'null'], maxLength: 500 },
            ManagementLevelId: { type: 'integer', minimum: 1, maximum: 4 },
            PaymentCategoryId: { type: 'integer', minimum: 1 },
            GLCode: { type: ['string', 'null'], maxLength: 23 },
            ItemPriceTypeId: { type: 'integer', enum: [1, 2] },
            ...PRICE_FIELDS,
          },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const body = request.body;
      const category = categoryOfDistrict(app.db, request, body.PaymentCategoryId);
      // When an id is sent it must belong to an item that is not deleted and passes the district
      // check; without one the request creates an item.
      const existing = body.PaymentItemId ? itemOfDistrict(app.db, request, body.PaymentItemId) : null;
      const name = body.ItemName.trim();
      // The item's own id is left out so that it can be saved again under its present name; a new
      // item uses 0, which excludes nothing.
      const taken = app.db
        .prepare('SELECT 1 FROM payment_items WHERE category_id = ? AND name = ? AND id <> ? AND deleted_at IS NULL')
        .get(category.id, name, existing?.id ?? 0);
      if (taken) throw badRequest('An item of this name is already in the category.');
      // District-level items carry their one price; the other levels keep theirs as domain prices.
      const amounts = body.ManagementLevelId === 1 ? priceAmounts(body.ItemPriceTypeId, body) : null;
      // The keys match the named parameters of both statements below. A missing or null Status
      // counts as active, so an update that omits it switches an inactive item back on. The update
      // statement does not set district_id, which stays as it was at creation.
      const record = {
        district: category.districtId,
        category: category.id,
        name,
        description: body.ItemDescription?.trim() ?? '',
        level: body.ManagementLevelId,
        gl: body.GLCode?.trim() ?? '',
        priceType: body.ItemPriceTypeId,
        active: body.Status === undefined || body.Status === null ? 1 : active(body.Status),
        by: editor(request),
        now: Date.now(),
      };
      // The item and its price are written together: an exception while the price is built or
      // stored rolls the item back too. The trailing call runs the function that transaction()
      // returns.
      return app.db.transaction(() => {
        let itemId: number;
        if (existing) {
          app.db
            .prepare(
              `UPDATE payment_items SET category_id = @category, name = @name, description = @description,
                 management_level_id = @level, gl_code = @gl, price_type_id = @priceType, is_active = @active,
                 updated_by = @by, updated_at = @now WHERE id = @id`,
            )
            .run({ ...record, id: existing.id });
          itemId = existing.id;
        } else {
          itemId = app.db
            .prepare<typeof record, number>(
              `INSERT INTO payment_items (district_id, category_id, name, description, management_level_id, gl_code,
                 price_type_id, is_active, updated_by, updated_at)
               VALUES (@district, @category, @name, @description, @level, @gl, @priceType, @active, @by, @now) RETURNING id`,
            )
            .pluck()
            .get(record)!;
        }
        // Amounts exist for level 1 only, so for the other levels the work ends with the item row.
        if (amounts) {
          const price = {
            item: itemId,
            start: optionalDay(body.StartDate, 'StartDate'),
            end: optionalDay(body.EndDate, 'EndDate'),
            ...amounts,
            by: record.by,
            now: record.now,
          };
          // Tries to change the item's existing price, recognised by its three empty domain
          // columns, and inserts one only if no row was changed. This order keeps a district-level
          // item at a single current price however often it is saved; itemRows would list the item
          // twice if it had two.
          const updated = app.db
            .prepare(
              `UPDATE payment_item_prices SET start_date = @start, end_date = @end, price_cents = @price,
                 min_payment_cents = @min, max_payment_cents = @max, max_payments = @count, updated_by = @by,
                 updated_at = @now
               WHERE item_id = @item AND site_type_id IS NULL AND school_id IS NULL AND grade_code IS NULL
                 AND deleted_at IS NULL`,
            )
            .run(price);
          if (!updated.changes) {
            app.db
              .prepare(
                `INSERT INTO payment_item_prices (item_id, start_date, end_date, price_cents, min_payment_cents,
                   max_payment_cents, max_payments, updated_by, updated_at)
                 VALUES (@item, @start, @end, @price, @min, @max, @count, @by, @now)`,
              )
              .run(price);
          }
        }
        return { Id: itemId, Message: 'The payment item has been saved.' };
      })();
    },
  );

  app.post<{ Querystring: { PaymentItemId: string } }>(
    '/DeletePaymentItem',
    {
      schema: requiredQuery(['PaymentItemId'], { PaymentItemId: ID_TEXT }),
      preHandler: admins,
    },
    async (request) => {
      // The item's prices are not marked deleted, but they go out of reach with it: the price
      // routes start from itemOfDistrict, which no longer finds the item.
      const item = itemOfDistrict(app.db, request, optionalId(request.query.PaymentItemId, 'PaymentItemId'));
      app.db.prepare('UPDATE payment_items SET deleted_at = ? WHERE id = ?').run(Date.now(), item.id);
      return { Id: 1, Message: 'The payment item has been deleted.' };
    },
  );

  app.get('/GetPaymentTypeList', { preHandler: admins }, async () =>
    PRICE_TYPES.map((Description, i) => ({ ItemPriceTypeId: i + 1, Description })),
  );

  app.get('/GetManagementLevelList', { preHandler: admins }, async () =>
    MANAGEMENT_LEVELS.map((ManagementLevel, i) => ({ ManagementLevelId: i + 1, ManagementLevel })),
  );

  /** The item's prices by site type, site or grade. */
  app.get<{ Querystring: { paymentItemId: string; districtId?: string } }>(
    '/GetDomainPrices',
    {
      schema: requiredQuery(['paymentItemId'], { paymentItemId: ID_TEXT, districtId: ID_TEXT }),
      preHandler: admins,
    },
    async (request) => {
      const item = itemOfDistrict(app.db, request, optionalId(request.query.paymentItemId, 'paymentItemId'));
      // Taken from the item's own district, so UpdatedOn is in the local time of the district that
      // holds the item.
      const zone = districtZone(app.db, item.districtId);
      // A price carries one domain, so at most one of the three joined names is filled and
      // COALESCE picks it. Grade codes are looked up within a district, which is why the item is
      // joined first to supply it. The last condition leaves out the price that belongs to the
      // item as a whole.
      return app.db
        .prepare<
          [number],
          {
            id: number;
            /**
             * Null when the site type, school or grade row can't be found; the left joins keep the
             * price in the list, and it is shown with an empty name.
             */
            domain: string | null;
            grade: string | null;
            siteType: number | null;
            school: number | null;
            price: number | null;
            count: number | null;
            min: number | null;
            max: number | null;
            start: string | null;
            end: string | null;
            by: string;
            at: number;
          }
        >(
          `SELECT p.id, COALESCE(st.name, sc.name, g.name) AS domain, p.grade_code AS grade, p.site_type_id AS siteType,
             p.school_id AS school, p.price_cents AS price, p.max_payments AS count, p.min_payment_cents AS min,
             p.max_payment_cents AS max, p.start_date AS start, p.end_date AS "end", p.updated_by AS by, p.updated_at AS at
           FROM payment_item_prices p
           LEFT JOIN site_types st ON st.id = p.site_type_id
           LEFT JOIN schools sc ON sc.id = p.school_id
           LEFT JOIN payment_items i ON i.id = p.item_id
           LEFT JOIN grades g ON g.district_id = i.district_id AND g.code = p.grade_code
           WHERE p.item_id = ? AND p.deleted_at IS NULL
             AND (p.site_type_id IS NOT NULL OR p.school_id IS NOT NULL OR p.grade_code IS NOT NULL)
           ORDER BY domain, p.id`,
        )
        .all(item.id)
        .map((row) => ({
          PaymentItemPriceId: row.id,
          Domain: row.domain ?? '',
          GradeCd: row.grade,
          SiteTypeId: row.siteType,
          SchoolId: row.school,
          Price: dollars(row.price),
          MaxPayments: row.count,
          MinPaymentAmount: dollars(row.min),
          MaxPaymentAmount: dollars(row.max),
          EffectiveDate: row.start,
          EndDate: row.end,
          TimeFrame: `${usDay(row.start)} - ${usDay(row.end)}`,
          UpdatedBy: row.by,
          UpdatedOn: localDateTime(row.at, zone),
        }));
    },
  );

  /** A price of a site-type, site or grade item, for the one domain its level names. */
  app.post<{ Body: PriceBody }>(
    '/PostPaymentItemPrice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PaymentItemId'],
          properties: {
            PaymentItemId: { type: 'integer', minimum: 1 },
            ...PRICE_FIELDS,
            SiteTypeId: OPTIONAL_ID,
            SchoolId: OPTIONAL_ID,
            GradeCd: { type: ['string', 'null'], maxLength: 10 },
          },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const body = request.body;
      // The level and price type of this stored item steer everything below, so the caller cannot
      // choose a different domain kind or price type in the body.
      const item = itemOfDistrict(app.db, request, body.PaymentItemId);
      // All three start as null and exactly one is filled. Because the update writes all three
      // columns, a changed price cannot keep a domain it had before.
      const domain = { siteType: null as number | null, school: null as number | null, grade: null as string | null };
      if (item.level === 2) {
        // Site types are looked up without a district, while schools and grades further down must
        // belong to the item's district.
        if (!body.SiteTypeId || !app.db.prepare('SELECT 1 FROM site_types WHERE id = ?').get(body.SiteTypeId)) {
          throw badRequest('A site-type price needs a known SiteTypeId.');
        }
        domain.siteType = body.SiteTypeId;
      } else if (item.level === 3) {
        if (
          !body.SchoolId ||
          !app.db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(body.SchoolId, item.districtId)
        ) {
          throw badRequest('A site price needs a SchoolId of the district.');
        }
        domain.school = body.SchoolId;
      } else if (item.level === 4) {
        // Trimmed first, so a grade of blanks is refused like a missing one and the stored code is
        // the one that was looked up.
        const grade = body.GradeCd?.trim();
        if (
          !grade ||
          !app.db.prepare('SELECT 1 FROM grades WHERE code = ? AND district_id = ?').get(grade, item.districtId)
        ) {
          throw badRequest('A grade price needs a GradeCd of the district.');
        }
        domain.grade = grade;
      } else {
        // Reached for level 1, whose price is saved through PostPaymentItem; a domain price here
        // would give the item a second source for its amount.
        throw badRequest('A district-level item keeps its one price on the item itself.');
      }
      // The keys match the named parameters of the update and the insert. A Status left out counts
      // as active, on a change as well as on a new price.
      const price = {
        item: item.id,
        ...domain,
        start: optionalDay(body.StartDate, 'StartDate'),
        end: optionalDay(body.EndDate, 'EndDate'),
        active: body.Status === undefined || body.Status === null ? 1 : active(body.Status),
        ...priceAmounts(item.priceType, body),
        by: editor(request),
        now: Date.now(),
      };
      // The update matches on the item as well as the price id, so the district check made on the
      // item also covers the price. An id of another item's price changes no row and ends as not
      // found.
      if (body.PaymentItemPriceId) {
        const changed = app.db
          .prepare(
            `UPDATE payment_item_prices SET site_type_id = @siteType, school_id = @school, grade_code = @grade,
               start_date = @start, end_date = @end, is_active = @active, price_cents = @price,
               min_payment_cents = @min, max_payment_cents = @max, max_payments = @count, updated_by = @by,
               updated_at = @now
             WHERE id = @id AND item_id = @item AND deleted_at IS NULL`,
          )
          .run({ ...price, id: body.PaymentItemPriceId });
        if (!changed.changes) throw notFound(`There is no price ${body.PaymentItemPriceId} of this item.`);
        return { Id: body.PaymentItemPriceId, Message: 'The price has been saved.' };
      }
      // Without a PaymentItemPriceId a row is added even if the domain already has a price, and
      // GetDomainPrices then lists both.
      const id = app.db
        .prepare<typeof price, number>(
          `INSERT INTO payment_item_prices (item_id, site_type_id, school_id, grade_code, start_date, end_date, is_active,
             price_cents, min_payment_cents, max_payment_cents, max_payments, updated_by, updated_at)
           VALUES (@item, @siteType, @school, @grade, @start, @end, @active, @price, @min, @max, @count, @by, @now)
           RETURNING id`,
        )
        .pluck()
        .get(price)!;
      return { Id: id, Message: 'The price has been saved.' };
    },
  );

  app.post<{ Querystring: { paymentItemPriceId: string } }>(
    '/DeletePaymentItemPrice',
    {
      schema: {
        querystring: { type: 'object', required: ['paymentItemPriceId'], properties: { paymentItemPriceId: ID_TEXT } },
      },
      preHandler: admins,
    },
    async (request) => {
      const priceId = optionalId(request.query.paymentItemPriceId, 'paymentItemPriceId');
      // A price row is tied to a district only through its item, so the item id is fetched first.
      // With pluck() a missing row comes back as undefined, hence the test below.
      const itemId = app.db
        .prepare<[number | null], number>('SELECT item_id FROM payment_item_prices WHERE id = ? AND deleted_at IS NULL')
        .pluck()
        .get(priceId);
      if (itemId === undefined) throw notFound(`There is no price ${priceId}.`);
      // Called for its checks alone: it refuses a price whose item is deleted or outside the
      // user's district, and must come before the update.
      itemOfDistrict(app.db, request, itemId);
      app.db.prepare('UPDATE payment_item_prices SET deleted_at = ? WHERE id = ?').run(Date.now(), priceId);
      return { Id: 1, Message: 'The price has been deleted.' };
    },
  );

  /** A new fee (no `SurchargeId`) or a change of one the district may still edit. */
  app.post<{ Body: FeeBody }>(
    '/InsertUpdateConvenienceFeeDetails',
    {
      schema: {
        body: {
          type: 'object',
          required: ['DistrictId'],
          properties: {
            DistrictId: { type: 'integer', minimum: 1 },
            SlabAmount: MONEY,
            SurchargeType: { type: ['string', 'null'], maxLength: 30 },
            SurchargeAmount: MONEY,
            DistrictFee: MONEY,
            SurchargePercentage: { type: ['number', 'null'], minimum: 0, maximum: 100 },
            DistrictFeePercentage: { type: ['number', 'null'], minimum: 0, maximum: 100 },
            PaymentCategoryId: OPTIONAL_ID,
            PaymentCategoryName: { type: ['string', 'null'], maxLength: 100 },
            PaymentMethod: { type: ['string', 'null'], maxLength: 20 },
            EffectiveDate: DAY,
            EndDate: DAY,
            CanBeEdited: { type: ['boolean', 'null'] },
            // 0 is how the agreement asks for a new structure.
            SurchargeId: { type: ['integer', 'null'], minimum: 0 },
          },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const body = request.body;
      const districtId = districtOf(request, body.DistrictId);
      // Shared categories, those without a district, are allowed for a fee, unlike in the routes
      // that edit categories. A fee that names no category skips the test.
      if (
        body.PaymentCategoryId &&
        !app.db
          .prepare('SELECT 1 FROM payment_categories WHERE id = ? AND (district_id IS NULL OR district_id = ?)')
          .get(body.PaymentCategoryId, districtId)
      ) {
        throw badRequest(`There is no payment category ${body.PaymentCategoryId} for the district.`);
      }
      // Percent to basis points: 2.75 becomes 275. Rounding removes floating-point residue, as 1.1
      // * 100 gives 110.00000000000001 and is stored as 110. Null stays null, so "not given"
      // remains distinct from 0%.
      const percentage = (value: number | null | undefined) =>
        value === null || value === undefined ? null : Math.round(value * 100);
      // The same object is compared with the fee in force, recorded as a draft and written to the
      // table, so its keys must suit all of these uses. Only an explicit false in CanBeEdited
      // locks the fee; null or nothing leaves it editable.
      const fee = {
        district: districtId,
        category: body.PaymentCategoryId ?? null,
        slab: centsOf(body.SlabAmount, 'SlabAmount'),
        type: body.SurchargeType ?? null,
        surcharge: centsOf(body.SurchargeAmount, 'SurchargeAmount'),
        districtFee: centsOf(body.DistrictFee, 'DistrictFee'),
        surchargePct: percentage(body.SurchargePercentage),
        districtPct: percentage(body.DistrictFeePercentage),
        method: body.PaymentMethod ?? null,
        effective: optionalDay(body.EffectiveDate, 'EffectiveDate'),
        end: optionalDay(body.EndDate, 'EndDate'),
        editable: body.CanBeEdited === false ? 0 : 1,
      };
      // A fee that leaves the one in force as it is changes no term, as when the next signer states it again.
      const unchanged = !body.SurchargeId && feeUnchanged(app.db, fee);
      // Has to run before any write below. The flag tells it that the request restates the fee in
      // force; it is false whenever an existing fee is being changed.
      assertAgreementTermsOpen(app.db, request, districtId, unchanged);
      // Restating the fee while the terms are closed gets an answer with Id 0 and writes nothing.
      // While they are open, the same request goes on and is saved as a new fee.
      if (unchanged && termsClosedReason(app.db, districtId)) {
        return { Id: 0, Message: 'The convenience fee in force is already this one.' };
      }
      // Null, absence and 0 all fall through to the insert below.
      if (body.SurchargeId) {
        // Matching on the district makes another district's fee look like an unknown one.
        const held = app.db
          .prepare<[number, number], { editable: number }>(
            'SELECT can_be_edited AS editable FROM convenience_fees WHERE id = ? AND district_id = ?',
          )
          .get(body.SurchargeId, districtId);
        if (!held) throw notFound(`There is no fee ${body.SurchargeId} of the district.`);
        // Tests the stored flag, not the one in the request, so once a fee has been saved with
        // CanBeEdited false this route cannot unlock it.
        if (!held.editable) throw badRequest('This fee can no longer be changed.');
        // The id alone is enough here because the lookup above has already tied it to the
        // district.
        app.db
          .prepare(
            `UPDATE convenience_fees SET category_id = @category, slab_cents = @slab, surcharge_type = @type,
               surcharge_cents = @surcharge, district_fee_cents = @districtFee, surcharge_basis_points = @surchargePct,
               district_fee_basis_points = @districtPct, payment_method = @method, effective_date = @effective,
               end_date = @end, can_be_edited = @editable
             WHERE id = @id`,
          )
          .run({ ...fee, id: body.SurchargeId });
        return { Id: body.SurchargeId, Message: 'The convenience fee has been saved.' };
      }
      // The draft is recorded before the fee is inserted, and both share one transaction, so
      // neither stays without the other if a step throws. The id returned is the one insertFee
      // gives back.
      const id = app.db.transaction(() => {
        recordFeeDraft(app.db, request, fee);
        return insertFee(app.db, fee);
      })();
      return { Id: id, Message: 'The convenience fee has been saved.' };
    },
  );
}
