/*
 * Registers the Fastify routes through which a signed-in user reads a school's ordering options
 * and lists, places or cancels meal orders. Each handler first turns the token into a user row
 * with orderingCaller, or orderingBuyer where orders change, then narrows the ids in the body to
 * that user's district and patrons through schoolOf and patronOf. Saving validates the body, then
 * does its duplicate search, rule checks and inserts inside one write transaction. Cancelling
 * repeats the patron and cut-off checks before a guarded update. Days travel as "YYYY-MM-DD" text
 * once wireDay has read them, and money is compared and stored in whole cents.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel } from '../auth/bearer.js';
import { centsOfDollars as cents, dollarsField } from '../money.js';
import type { Db } from '../db/database.js';
import { HttpError, badRequest, errorBody, forbidden, notFound } from '../errors.js';
import { type StudentRow, studentFor } from '../product/restriction-access.js';
import { assertInGoodStanding, holdsOperation } from '../auth/standing.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { checkBulkOrder } from './ordering-bulk.js';
import {
  checkAlacarteAllowance,
  checkOrderWindow,
  menuLines,
  newConfirmationNumber,
  ordererName,
} from './ordering-rules.js';
import { cutOffMinutes, districtWallClock, hasCutOffPassed, orderingNow } from './ordering-clock.js';
import { type OffThreadReader, offThreadReader, sendRead } from '../off-thread-reader.js';

export { ordersOf } from './order-lists.js';

/**
 * The index in this array plus one is the month number, so the order of the names matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The weekday has to be one of the seven names but is not compared with the date, so "Tue Mar 04
 * 2024" reads the same as "Mon Mar 04 2024".
 */
const SHORT_DATE = /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;
/**
 * There is no end anchor, so a time after the day is ignored: "2024-03-04T23:30:00Z" stays
 * 2024-03-04 with no time zone shift.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** A wire date ("Mon Mar 04 2024", or "2024-03-04…") as "YYYY-MM-DD". */
export function wireDay(text: unknown, name: string): string {
  // Text that is not a string becomes empty, matches neither pattern and ends in the refusal
  // below.
  const value = typeof text === 'string' ? text.trim() : '';
  const short = SHORT_DATE.exec(value);
  // "Mon Mar 04 2024" finds Mar at index 2, so the month is 2 + 1, padded to "03", and the day
  // becomes "2024-03-04". An unknown name such as "Abc" gives -1 + 1, hence "00", which the check
  // below catches.
  const day = short
    ? `${short[3]}-${String(MONTHS.indexOf(short[1]) + 1).padStart(2, '0')}-${short[2]}`
    : ISO_DATE.exec(value)?.slice(1, 4).join('-');
  // The "-00-" test catches an unknown month name as well as an ISO text with month 00. The parse
  // then refuses values such as month 13. `name` is the request field, so the message tells the
  // client which date was wrong.
  if (!day || day.includes('-00-') || Number.isNaN(Date.parse(day))) throw badRequest(`${name} is not a date.`);
  return day;
}

/** The longest span of an order list: the order lists' custom range is a start and at most 31 days on. */
export const ORDER_LIST_MAX_DAYS = 31;
/** The most patrons one order list names: a family, or a classroom's roster. */
export const ORDER_LIST_MAX_PATRONS = 100;

/** An order list's day range, both days required and at most `ORDER_LIST_MAX_DAYS` apart. */
export function orderListRange(fromText: unknown, toText: unknown): { from: string; to: string } {
  // The list route's schema leaves both dates optional, so this is where a missing one is refused.
  if (fromText === undefined || toText === undefined) throw badRequest('FromDate and ToDate are required.');
  const from = wireDay(fromText, 'FromDate');
  const to = wireDay(toText, 'ToDate');
  // Zero-padded year-month-day text sorts in calendar order, so a plain string comparison is
  // enough. Equal days pass and give a one-day list.
  if (to < from) throw badRequest('ToDate is before FromDate.');
  // Date-only text parses as UTC midnight, so the difference is a whole number of days even across
  // a clock change. From 2024-03-01 to 2024-04-01 is 31 and passes; to 2024-04-02 is 32 and is
  // refused.
  if ((Date.parse(to) - Date.parse(from)) / 86_400_000 > ORDER_LIST_MAX_DAYS) {
    throw badRequest(`An order list spans at most ${ORDER_LIST_MAX_DAYS} days.`);
  }
  return { from, to };
}

/**
 * An id may come as a number or as digits. The string form allows one to ten digits without a
 * leading zero, so "0", "007" and "-1" fail. Handlers therefore see both types and convert with
 * Number before querying.
 */
export const ID = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9]\\d{0,9}$' },
  ],
} as const;
const DATE_TEXT = { type: 'string', maxLength: 40 } as const;
/**
 * Builds the schema of a body with a single required id. The field name is a parameter because
 * GetMealTypes takes `schoolid` in lower case while the other routes take `SchoolId`.
 */
const school = (required = 'SchoolId') =>
  ({ body: { type: 'object', required: [required], properties: { [required]: ID } } }) as const;
/**
 * Shared by the serving zone and serving period routes. RegionId is accepted in the body, but
 * those handlers read just the school and the meal type.
 */
const CODES = {
  body: {
    type: 'object',
    required: ['SchoolId', 'MealTypeId'],
    properties: { SchoolId: ID, RegionId: { type: ['integer', 'string', 'null'] }, MealTypeId: ID },
  },
} as const;

/**
 * The user row that the permission checks work from. It is read from the database on each call
 * rather than taken from the token, so a changed access level or school applies at once.
 * `schoolId` is null for a user tied to no school.
 */
export interface Caller {
  id: number;
  accessLevel: string;
  districtId: number;
  schoolId: number | null;
}

/** A refusal the data gives: a passed cut-off, an order no longer cancellable. */
export const conflict = (message: string) => new HttpError(409, message);

/** The signed-in user behind the back-office token; guests hold no orders. */
export function orderingCaller(request: FastifyRequest): Caller {
  const caller = backOfficeCaller(request);
  // A token may carry no user id, and without one there is no row to load, so this has to come
  // before the query.
  if (caller.guest || caller.userId === null) throw forbidden('Sign in to order meals.');
  const user = request.server.db
    .prepare<[number], Caller>(
      'SELECT id, access_level AS accessLevel, district_id AS districtId, school_id AS schoolId FROM users WHERE id = ?',
    )
    .get(caller.userId);
  // Covers a user row that is gone and one whose district no longer matches the district in the
  // token. Later queries filter on `caller.districtId`, so the two must agree before the row is
  // handed out.
  if (!user || user.districtId !== caller.districtId) throw forbidden('The account of this token no longer exists.');
  assertInGoodStanding(request.server.db, user.id, { staffOnly: true });
  return user;
}

/** The codes that let a level place and cancel orders; a level without them (an accountant) only reads. */
const ORDERING_CODES = ['NEWORDR', 'BULKORD', 'BUNDORD'];

/** The caller of a call that places, changes or cancels orders. */
export function orderingBuyer(request: FastifyRequest): Caller {
  // The account checks of orderingCaller run first; the operation codes are then looked up for the
  // user it returned.
  const caller = orderingCaller(request);
  if (!holdsOperation(request.server.db, caller, ...ORDERING_CODES))
    throw forbidden('Your account does not order meals.');
  return caller;
}

/** A school of the caller's district. */
export function schoolOf(db: Db, caller: Caller, id: number | string): number {
  // The district is part of the query, so a school of another district gets the same answer as one
  // that does not exist. `pluck` returns the bare id, and undefined means no row.
  const found = db
    .prepare<[number, number], number>('SELECT id FROM schools WHERE id = ? AND district_id = ?')
    .pluck()
    .get(Number(id), caller.districtId);
  if (found === undefined) throw notFound(`There is no school ${id} in your district.`);
  return found;
}

/** The patron, when the caller may order for them: their own account, their students, staff their school's. */
export function patronOf(db: Db, caller: Caller, personId: number | string): StudentRow {
  const id = Number(personId);
  // Staff are matched by school instead of going through studentFor. The query fills `timeZone`
  // with a constant to complete the StudentRow shape, so code that receives a patron must not rely
  // on that field for staff.
  if (caller.accessLevel === AccessLevel.Staff) {
    const student = db
      .prepare<[number, number], StudentRow>(
        `SELECT s.id, s.person_id AS personId, s.district_id AS districtId, s.school_id AS schoolId,
           s.full_name AS name, s.is_active AS isActive, '' AS timeZone
         FROM students s WHERE s.person_id = ? AND s.district_id = ?`,
      )
      .get(id, caller.districtId);
    // A staff member also reaches their own cafeteria account when it belongs to another school of
    // the district. A wrong school and an unknown person share one message.
    if (student && (student.schoolId === caller.schoolId || ownAccount(db, caller, id))) return student;
    throw notFound(`There is no student ${id} on your account.`);
  }
  // For other levels studentFor decides who is reachable, and the district is compared afterwards
  // on the row it returns.
  const student = studentFor(db, caller, id);
  if (student.districtId !== caller.districtId) throw notFound(`There is no student ${id} on your account.`);
  return student;
}

/**
 * The patron, when they are of the caller's own family: the caller's own cafeteria account or one of the
 * caller's students. Staff see and cancel orders of their school's students, but bundles are a family's own.
 */
export function familyPatronOf(db: Db, caller: Caller, personId: number): StudentRow {
  // patronOf runs first, so this check can only narrow what the caller may already reach.
  const student = patronOf(db, caller, personId);
  // Two different ids are in play: the caller's own account is matched on the person id, while
  // `parent_students` links on the student row's id. Swapping them would compare unrelated
  // numbers.
  const family =
    ownAccount(db, caller, student.personId) ||
    db.prepare('SELECT 1 FROM parent_students WHERE parent_id = ? AND student_id = ?').get(caller.id, student.id);
  if (!family) throw notFound(`There is no student ${personId} on your account.`);
  return student;
}

/**
 * True when the caller's user row carries this person id, meaning the patron is the caller.
 */
const ownAccount = (db: Db, caller: Caller, personId: number) =>
  Boolean(db.prepare('SELECT 1 FROM users WHERE id = ? AND person_id = ?').get(caller.id, personId));

/** District administrators and holders of the bulk-order right may order and cancel past a cut-off. */
function mayOverrideCutOff(db: Db, caller: Caller): boolean {
  // District administrators pass without a lookup; other levels depend on the operations row of
  // their district and level.
  if (caller.accessLevel === AccessLevel.DistrictAdmin) return true;
  const operations = db
    .prepare<[number, string], string>(
      'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
    )
    .pluck()
    .get(caller.districtId, caller.accessLevel);
  // The column holds comma-separated codes. Splitting and trimming before comparing accepts
  // "NEWORDR, BULKORD" and keeps a longer code that merely contains BULKORD from matching. A
  // missing row counts as no codes.
  return (operations ?? '').split(',').some((code) => code.trim() === 'BULKORD');
}

/** Refuses an order day whose meal type's cut-off (or, with a period, the period's end) has passed. */
function checkCutOff(
  app: FastifyInstance,
  caller: Caller,
  day: string,
  mealTypeId: number,
  periodId: number | null,
): void {
  // The override comes before any lookup, so for these callers neither the meal type nor the
  // period is examined here.
  if (mayOverrideCutOff(app.db, caller)) return;
  const meal = app.db
    .prepare<[number, number], { cutOff: string | null; dayCheck: number }>(
      'SELECT cut_off_time AS cutOff, day_check AS dayCheck FROM order_meal_types WHERE district_id = ? AND meal_type_id = ?',
    )
    .get(caller.districtId, mealTypeId);
  if (!meal) throw badRequest(`There is no meal type ${mealTypeId}.`);
  // The district's wall clock is taken once and used for both checks below, so the meal and the
  // period are judged at the same moment.
  const clock = districtWallClock(app.db, caller.districtId, orderingNow(app));
  if (hasCutOffPassed(day, clock, cutOffMinutes(meal.cutOff), meal.dayCheck === 1)) {
    throw conflict('The cutoff time for this meal has passed.');
  }
  // A period adds a second limit and does not replace the first: the meal's cut-off has already
  // been passed above, and now the period's end must be open too.
  if (periodId === null) return;
  const period = app.db
    .prepare<[number], { endTime: string; dayCheck: number }>(
      'SELECT end_time AS endTime, day_check AS dayCheck FROM order_serving_periods WHERE id = ?',
    )
    .get(periodId);
  // A period id without a row adds no limit here. Saving has already confirmed that the period
  // belongs to the school; cancelling uses the id stored with the order.
  if (period && hasCutOffPassed(day, clock, cutOffMinutes(period.endTime), period.dayCheck === 1)) {
    throw conflict('The cutoff time for this serving period has passed.');
  }
}

/**
 * One line as the client sends it, with Price in dollars for one unit. AddedAtEpoch goes into the
 * request key, so a retry has to send the same value as the first attempt.
 */
interface OrderLineBody {
  MenuItemId: number;
  Price: number;
  Quantity: number;
  AddedAtEpoch: number;
  MenuItemDescription?: string;
  SpanishDescription?: string | null;
  Allergens?: { AllergenId: number; Description: string }[] | null;
}

/**
 * The body of SaveOnlineOrder. The stored orderer is the signed-in caller with the name from
 * ordererName, so OrderedBy and OrderedByName do not decide who the order is recorded under.
 * OrderMethodTypeId 2 marks a bulk order, which takes different checks.
 */
interface OrderBody {
  BuyerId: number | string;
  ClassroomName?: string | null;
  SpecialInstructions?: string | null;
  OrderMethodTypeId: number;
  OrderedBy?: number | string | null;
  OrderedByName?: string | null;
  FulfillmentTypeId: number;
  MealTypeId: number;
  OrderAmount: number;
  OrderTax?: null;
  OrderGroupId: number;
  OrderDate: string;
  SchoolId: number | string;
  ServingZoneId?: number | null;
  ServingPeriodId?: number | null;
  OrderDetails: OrderLineBody[];
  ServingSchoolId?: number | string | null;
  PickupDate?: string | null;
}

/**
 * An optional text column's schema: null is allowed, and the length is capped at `max` characters.
 */
const TEXT = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
/**
 * Fastify checks this before the handler runs, so the handler can count on at least one line,
 * quantities from 1 to 100 and prices that are not negative. Rules that need the database or
 * compare fields with each other are left to the handler.
 */
const ORDER_SCHEMA = {
  body: {
    type: 'object',
    required: [
      'BuyerId',
      'OrderMethodTypeId',
      'FulfillmentTypeId',
      'MealTypeId',
      'OrderAmount',
      'OrderGroupId',
      'OrderDate',
      'SchoolId',
      'OrderDetails',
    ],
    properties: {
      BuyerId: ID,
      ClassroomName: TEXT(100),
      SpecialInstructions: TEXT(500),
      OrderMethodTypeId: { type: 'integer', enum: [1, 2] },
      OrderedBy: { type: ['integer', 'string', 'null'] },
      OrderedByName: TEXT(200),
      FulfillmentTypeId: { type: 'integer', minimum: 1, maximum: 6 },
      MealTypeId: { type: 'integer', minimum: 1 },
      OrderAmount: dollarsField({ minimum: 0, maximum: 10000 }),
      OrderTax: { type: 'null' },
      OrderGroupId: { type: 'integer', minimum: 1, maximum: 5 },
      OrderDate: DATE_TEXT,
      SchoolId: ID,
      ServingZoneId: { type: ['integer', 'null'] },
      ServingPeriodId: { type: ['integer', 'null'] },
      ServingSchoolId: { type: ['integer', 'string', 'null'], maxLength: 10 },
      PickupDate: { type: ['string', 'null'], maxLength: 40 },
      OrderDetails: {
        type: 'array',
        minItems: 1,
        maxItems: 100,
        items: {
          type: 'object',
          required: ['MenuItemId', 'Price', 'Quantity', 'AddedAtEpoch'],
          properties: {
            MenuItemId: { type: 'integer', minimum: 1 },
            Price: dollarsField({ minimum: 0, maximum: 1000 }),
            // A class order takes up to 100 of an item.
            Quantity: { type: 'integer', minimum: 1, maximum: 100 },
            AddedAtEpoch: { type: 'integer', minimum: 0 },
            MenuItemDescription: TEXT(200),
            SpanishDescription: TEXT(200),
            Allergens: { type: ['array', 'null'], maxItems: 30 },
          },
        },
      },
    },
  },
} as const;

/** What tells one classroom's order from another's: its name as the teacher keeps it, whatever the case. */
const classroomOf = (body: OrderBody) => (body.ClassroomName ?? '').trim().toLowerCase();

/**
 * The key of one save: same buyer, day, meal type, fulfilment, classroom and lines (with the moments they
 * were chosen). A save sent again with the same key (a retry after a lost reply) is the same order.
 */
function requestKey(buyer: number, day: string, body: OrderBody): string {
  // Lines keep the order in which they were sent, so the same items in another order give a
  // different key; equalOrders still recognises those by their totals. Prices go in as cents, so
  // the key does not depend on how the dollar amount was written.
  const lines = body.OrderDetails.map((l) => [l.MenuItemId, l.Quantity, l.AddedAtEpoch, cents(l.Price)]);
  // Serialising an array fixes the position of each value, so neighbouring fields cannot run
  // together. Fields left out of it, such as the serving zone or the special instructions, do not
  // change the key. Adding, removing or reordering entries changes every key, and a retry would
  // then no longer find an order stored under the old form.
  return createHash('sha256')
    .update(
      JSON.stringify([
        buyer,
        day,
        body.MealTypeId,
        body.FulfillmentTypeId,
        body.OrderMethodTypeId,
        classroomOf(body),
        lines,
      ]),
    )
    .digest('hex');
}

/**
 * What a save answers with, whether the order is new or found again. The property names match the
 * column aliases of the queries that fill it.
 */
interface StoredOrder {
  OrderId: number;
  ConfirmationNumber: string;
}

/** The header with which the family confirms an order equal to the newest placed one, which it names, as a second one. */
const REPEAT_CONFIRMED = 'repeat-confirmed';

/** How many of each item an order holds: a reimbursable item's split lines count together. */
function itemTotals(lines: readonly (readonly [number, number])[]): string {
  // Lines [7,1], [9,2], [7,1] add up to 7 → 2 and 9 → 2 and give "[[7,2],[9,2]]". Sorting by item
  // id makes the text independent of line order, so two orders can be compared as strings.
  const totals = new Map<number, number>();
  for (const [item, quantity] of lines) totals.set(item, (totals.get(item) ?? 0) + quantity);
  return JSON.stringify([...totals].sort(([a], [b]) => a - b));
}

/**
 * The placed orders equal to this one, newest first: same patron, day, meal, school, fulfilment, kind,
 * classroom and item totals, however long ago and from whichever tab or session. Such an order is most often
 * the same one built anew after a lost reply, and is placed again only once the family confirms it.
 */
function equalOrders(db: Db, order: { buyer: number; day: string; schoolId: number }, body: OrderBody) {
  // The wanted totals are worked out once and compared with those of each candidate row.
  const wanted = itemTotals(body.OrderDetails.map((line) => [line.MenuItemId, line.Quantity] as const));
  // `raw` returns each row as an [item, quantity] array, the shape itemTotals takes, so the column
  // order in this query matters.
  const linesOf = db
    .prepare<[number], [number, number]>('SELECT menu_item_id, quantity FROM online_order_lines WHERE order_id = ?')
    .raw();
  // SQL narrows the candidates by the order's own columns, and the line totals are compared
  // afterwards in code. Cancelled orders are left out, so a family can order the same meal again
  // after cancelling. The descending id puts the newest first, and the save route relies on that
  // when it reads index 0.
  return db
    .prepare<unknown[], StoredOrder>(
      `SELECT id AS OrderId, confirmation_number AS ConfirmationNumber FROM online_orders
       WHERE buyer_person_id = ? AND order_date = ? AND meal_type_id = ? AND school_id = ? AND fulfillment_type_id = ?
         AND order_method_type_id = ? AND lower(trim(classroom_name)) = ? AND status <> 'Cancelled'
       ORDER BY id DESC`,
    )
    .all(
      order.buyer,
      order.day,
      body.MealTypeId,
      order.schoolId,
      body.FulfillmentTypeId,
      body.OrderMethodTypeId,
      classroomOf(body),
    )
    .filter((stored) => itemTotals(linesOf.all(stored.OrderId)) === wanted);
}

/** The ordering calls of a back office: what a school offers, a patron's allowance and allergens, and orders. */
export async function backOfficeOrdering(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Spread into every route below. Fastify validates the body before it runs a preHandler, so a
  // malformed body is refused before the token is looked at.
  const guarded = { preHandler: requireBackOfficeCaller };
  // One reader serves the order list route for the life of the app, and the close hook releases it
  // together with the server.
  const lists: OffThreadReader = offThreadReader(db);
  app.addHook('onClose', () => lists.close());

  // The school is checked for belonging to the district, but the meal types themselves are kept
  // per district, so every school of a district gets the same list. DayCheck is stored as 0 or 1
  // and sent as a boolean.
  app.post<{ Body: { schoolid: number | string } }>(
    '/api/GetMealTypes',
    { schema: school('schoolid'), ...guarded },
    async (request) => {
      const caller = orderingCaller(request);
      schoolOf(db, caller, request.body.schoolid);
      return db
        .prepare<
          [number],
          { MealTypeId: number; MealTypeDescription: string; CutOffTime: string | null; DayCheck: number }
        >(
          `SELECT meal_type_id AS MealTypeId, description AS MealTypeDescription, cut_off_time AS CutOffTime,
             day_check AS DayCheck FROM order_meal_types WHERE district_id = ? ORDER BY sort_order`,
        )
        .all(caller.districtId)
        .map((row) => ({ ...row, DayCheck: row.DayCheck === 1 }));
    },
  );

  // The id that schoolOf returns is used in the query, not the raw body value, so a school outside
  // the district never reaches it.
  app.post<{ Body: { SchoolId: number | string } }>(
    '/api/GetFulfillmentTypes',
    { schema: school(), ...guarded },
    async (request) => {
      const id = schoolOf(db, orderingCaller(request), request.body.SchoolId);
      return db
        .prepare(
          `SELECT fulfillment_type_id AS OrdFulfillmentTypeId, description AS Description
           FROM order_fulfillment_types WHERE school_id = ? ORDER BY fulfillment_type_id`,
        )
        .all(id);
    },
  );

  // Lists the order groups this school takes. SaveOnlineOrder looks in the same table and refuses
  // a group that is not there.
  app.post<{ Body: { SchoolId: number | string } }>(
    '/api/GetSiteOrderGroup',
    { schema: school(), ...guarded },
    async (request) => {
      const id = schoolOf(db, orderingCaller(request), request.body.SchoolId);
      return db
        .prepare(
          'SELECT order_group_id AS OrderGroupId, name AS OrderGroupName FROM order_site_groups WHERE school_id = ? ORDER BY order_group_id',
        )
        .all(id);
    },
  );

  // The three flags added to each zone are constants of the response and do not come from the
  // table.
  app.post<{ Body: { SchoolId: number | string; MealTypeId: number | string } }>(
    '/api/GetServingZones',
    { schema: CODES, ...guarded },
    async (request) => {
      const id = schoolOf(db, orderingCaller(request), request.body.SchoolId);
      return db
        .prepare<[number, number], Record<string, unknown>>(
          `SELECT id AS ServingZoneId, name AS ServingZoneName, description AS ServingZoneDescription
           FROM order_serving_zones WHERE school_id = ? AND meal_type_id = ? ORDER BY id`,
        )
        .all(id, Number(request.body.MealTypeId))
        .map((zone) => ({ ...zone, IsActive: true, FullService: true, PickUp: false }));
    },
  );

  // Offers the periods of one school and meal type. EndTime and DayCheck are the same columns
  // checkCutOff later uses to refuse a late order.
  app.post<{ Body: { SchoolId: number | string; MealTypeId: number | string } }>(
    '/api/GetServingPeriods',
    { schema: CODES, ...guarded },
    async (request) => {
      const id = schoolOf(db, orderingCaller(request), request.body.SchoolId);
      return db
        .prepare<[number, number], Record<string, unknown> & { DayCheck: number }>(
          `SELECT id AS ServingPeriodId, name AS ServingPeriodName, start_time AS StartTime, end_time AS EndTime,
             day_check AS DayCheck FROM order_serving_periods WHERE school_id = ? AND meal_type_id = ? ORDER BY id`,
        )
        .all(id, Number(request.body.MealTypeId))
        .map((period) => ({ ...period, DayCheck: period.DayCheck === 1 }));
    },
  );

  // SchoolId is only checked for belonging to the district; the answer covers the windows of all
  // schools there. Each window becomes its own entry, so a school with two windows appears twice,
  // each time with a single item in PickUpWindows.
  app.post<{ Body: { SchoolId: number | string } }>(
    '/api/GetPickUpWindowsBySchoolId',
    { schema: school(), ...guarded },
    async (request) => {
      const caller = orderingCaller(request);
      schoolOf(db, caller, request.body.SchoolId);
      const windows = db
        .prepare<[number], { id: number; schoolId: number; schoolName: string; name: string; instructions: string }>(
          `SELECT w.id, w.serving_school_id AS schoolId, s.name AS schoolName, w.name, w.special_instructions AS instructions
           FROM order_pick_up_windows w JOIN schools s ON s.id = w.serving_school_id
           WHERE s.district_id = ? ORDER BY w.id`,
        )
        .all(caller.districtId);
      // Prepared once and run for each window. Day names would sort alphabetically, Friday first,
      // so the CASE gives them week order from Sunday = 0; Saturday falls into the ELSE.
      const days = db.prepare(
        `SELECT week_day AS ORDWeekDayName, from_time AS DayFromTime, to_time AS DayToTime
         FROM order_pick_up_week_days WHERE window_id = ?
         ORDER BY CASE week_day WHEN 'Sunday' THEN 0 WHEN 'Monday' THEN 1 WHEN 'Tuesday' THEN 2 WHEN 'Wednesday' THEN 3
           WHEN 'Thursday' THEN 4 WHEN 'Friday' THEN 5 ELSE 6 END`,
      );
      return windows.map((w) => ({
        ServingSchoolId: w.schoolId,
        ServingSchoolName: w.schoolName,
        PickUpWindows: [
          {
            OrdPickUpWindowId: w.id,
            PickUpWindowName: w.name,
            PickUpSpecialInstructions: w.instructions,
            dtOrdPickUpWeekDayDtls: days.all(w.id),
          },
        ],
      }));
    },
  );

  // An allowance of -1 means there is no row for this person. The `??` keeps a stored 0 as 0,
  // which `||` would turn into -1. OrderDate is accepted but has no effect on the answer.
  app.post<{ Body: { PersonId: number | string; OrderDate?: string } }>(
    '/api/GetPersonRestrictions',
    {
      schema: { body: { type: 'object', required: ['PersonId'], properties: { PersonId: ID, OrderDate: DATE_TEXT } } },
      ...guarded,
    },
    async (request) => {
      const patron = patronOf(db, orderingCaller(request), request.body.PersonId);
      const allowed = db
        .prepare<[number], number>('SELECT allowed_count FROM order_alacarte_allowances WHERE person_id = ?')
        .pluck()
        .get(patron.personId);
      return [{ PersonId: patron.personId, AllowedAlcPurchaseCount: allowed ?? -1 }];
    },
  );

  // Restrictions are keyed by person id, so the query uses `personId` of the row patronOf returned
  // and not its `id`.
  app.post<{ Body: { PersonId: number | string } }>(
    '/api/GetPersonAllergens',
    { schema: { body: { type: 'object', required: ['PersonId'], properties: { PersonId: ID } } }, ...guarded },
    async (request) => {
      const patron = patronOf(db, orderingCaller(request), request.body.PersonId);
      return db
        .prepare(
          `SELECT a.id AS AllergenId, a.description AS AllergenDescription
           FROM student_allergen_restrictions r JOIN restriction_allergens a ON a.id = r.allergen_id
           WHERE r.person_id = ? ORDER BY a.id`,
        )
        .all(patron.personId);
    },
  );

  // Access is settled here, before the query goes to the off-thread reader with person ids that
  // have already been checked.
  app.post<{
    Body: { PersonIdList: (number | string)[]; FromDate?: string; ToDate?: string; OrderMethodTypeId?: number };
  }>(
    '/api/GetMyOnlineOrders',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonIdList'],
          properties: {
            PersonIdList: { type: 'array', minItems: 1, maxItems: ORDER_LIST_MAX_PATRONS, items: ID },
            FromDate: DATE_TEXT,
            ToDate: DATE_TEXT,
            OrderMethodTypeId: { type: 'integer', enum: [1, 2] },
          },
        },
      },
      ...guarded,
    },
    async (request, reply) => {
      const caller = orderingCaller(request);
      const { from, to } = orderListRange(request.body.FromDate, request.body.ToDate);
      // Duplicates are removed after the lookup, so 12 and "12" become one person id. patronOf
      // throws for a person the caller may not see, and one such id refuses the whole list.
      const ids = [...new Set(request.body.PersonIdList.map((id) => patronOf(db, caller, id).personId))];
      // Without a method type the list shows type 1, so bulk orders have to be asked for with 2.
      const query = { personIds: ids, from, to, methodType: request.body.OrderMethodTypeId ?? 1 };
      return sendRead(lists, request, reply, 'orderList', query);
    },
  );

  // The checks before the transaction concern the request itself and the caller's rights. Those
  // that depend on other orders or on the current time run inside it, after the search for a
  // repeated save.
  app.post<{ Body: OrderBody }>('/api/SaveOnlineOrder', { schema: ORDER_SCHEMA, ...guarded }, async (request) => {
    const caller = orderingBuyer(request);
    const body = request.body;
    const patron = patronOf(db, caller, body.BuyerId);
    const schoolId = schoolOf(db, caller, body.SchoolId);
    const day = wireDay(body.OrderDate, 'OrderDate');
    const accepted = db
      .prepare('SELECT 1 FROM order_site_groups WHERE school_id = ? AND order_group_id = ?')
      .get(schoolId, body.OrderGroupId);
    if (!accepted) throw forbidden('This school does not take orders of that order group.');
    if (body.OrderMethodTypeId === 2) checkBulkOrder(db, caller, body, schoolId);
    // The sum is done in whole cents to avoid floating-point drift: two at $1.25 and one at $0.40
    // make 2 × 125 + 40 = 290, which equals an OrderAmount of 2.90. A difference of one cent is
    // refused.
    const lineCents = body.OrderDetails.reduce((sum, line) => sum + cents(line.Price) * line.Quantity, 0);
    if (lineCents !== cents(body.OrderAmount)) throw badRequest('OrderAmount is not the sum of the order lines.');
    // Fulfilment types 4 and 5 must bring a pickup date, and type 5 a serving school of the
    // district as well. For other types both are stored as null even if the client sent them.
    const pickupDate =
      body.FulfillmentTypeId === 4 || body.FulfillmentTypeId === 5 ? wireDay(body.PickupDate, 'PickupDate') : null;
    const servingSchool = body.FulfillmentTypeId === 5 ? schoolOf(db, caller, body.ServingSchoolId ?? '') : null;
    const periodId = body.ServingPeriodId ?? null;
    const zoneId = body.ServingZoneId ?? null;
    // Both ids are optional, but one that is given must belong to the ordered school. A table name
    // cannot be a bound parameter, so it is put into the SQL text from the two literals here; keep
    // request values out of that list.
    for (const [table, id] of [
      ['order_serving_periods', periodId],
      ['order_serving_zones', zoneId],
    ] as const) {
      if (id !== null && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND school_id = ?`).get(id, schoolId)) {
        throw badRequest(
          `There is no ${table === 'order_serving_zones' ? 'serving zone' : 'serving period'} ${id} at this school.`,
        );
      }
    }
    // Built from the resolved person id and the normalised day, so "Mon Mar 04 2024" and
    // "2024-03-04" lead to the same key.
    const key = requestKey(patron.personId, day, body);
    // Node lower-cases incoming header names, so the constant must stay in lower case. Without the
    // header this is undefined, which equals no confirmation number.
    const confirmed = request.headers[REPEAT_CONFIRMED];
    // The searches for an earlier order and the inserts share one transaction, so no other save
    // can slip in between. A throw anywhere inside rolls everything back.
    const insert = db.transaction((): StoredOrder => {
      const stored = db
        .prepare<[string], StoredOrder>(
          "SELECT id AS OrderId, confirmation_number AS ConfirmationNumber FROM online_orders WHERE request_key = ? AND status <> 'Cancelled'",
        )
        .get(key);
      // A retry gets its stored order back before the window, cut-off and allowance checks, so a
      // reply lost just before the cut-off can still be recovered after it.
      if (stored) return stored;
      const equal = equalOrders(db, { buyer: patron.personId, day, schoolId }, body);
      // A confirmation counts once: it names the newest equal order, and the order it places is newer still,
      // so a second confirmation of the same repeat (another tab, the phone) is told of that one instead.
      if (equal.length && equal[0].ConfirmationNumber !== confirmed) {
        const message = `An equal order was placed for this patron on that day (confirmation ${equal[0].ConfirmationNumber}).`;
        throw new HttpError(409, message, { ...errorBody(409, message), RepeatOf: equal[0] });
      }
      // Bulk orders pass null instead of a patron to menuLines and skip the à la carte allowance,
      // as they are not one person's meal.
      const bulk = body.OrderMethodTypeId === 2;
      checkOrderWindow(db, caller.districtId, day, orderingNow(app), { bulk });
      checkCutOff(app, caller, day, body.MealTypeId, periodId);
      // What is stored is the menu's: the client's prices, words and allergens only have to agree with it.
      const lines = menuLines(
        db,
        {
          districtId: caller.districtId,
          schoolId,
          mealTypeId: body.MealTypeId,
          fulfilmentId: body.FulfillmentTypeId,
          day,
        },
        bulk ? null : patron.personId,
        body.OrderDetails,
      );
      if (!bulk) checkAlacarteAllowance(db, patron.personId, day, lines);
      // Drawn after the checks, so a refused order does not get this far.
      const confirmation = newConfirmationNumber(db);
      const { id } = db
        .prepare<unknown[], { id: number }>(
          `INSERT INTO online_orders (confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
             order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id,
             serving_zone_id, serving_period_id, serving_school_id, pickup_date, classroom_name, special_instructions,
             amount_cents, request_key, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          confirmation,
          caller.districtId,
          patron.personId,
          caller.id,
          ordererName(db, caller.id),
          body.OrderMethodTypeId,
          body.MealTypeId,
          body.FulfillmentTypeId,
          body.OrderGroupId,
          day,
          schoolId,
          zoneId,
          periodId,
          servingSchool,
          pickupDate,
          body.ClassroomName ?? '',
          body.SpecialInstructions ?? '',
          lineCents,
          key,
          orderingNow(app),
        )!;
      // Lines are numbered from 1 in the order menuLines returned them. They are written in the
      // same transaction as the order row, so an order is never stored without its lines.
      const line = db.prepare(
        `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, spanish_description,
           price_cents, quantity, added_at_epoch, allergens) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      lines.forEach((l, i) =>
        line.run(
          id,
          i + 1,
          l.menuItemId,
          l.description,
          l.spanishDescription,
          l.priceCents,
          l.quantity,
          l.addedAtEpoch,
          l.allergens,
        ),
      );
      return { OrderId: id, ConfirmationNumber: confirmation };
    });
    // An immediate transaction takes SQLite's write lock at the start. With a deferred one, two
    // saves could both search, find no equal order and only then compete to write.
    return insert.immediate();
  });

  // The order is looked up within the caller's district first, so the id of another district's
  // order is answered as not found.
  app.post<{ Body: { OrderId: number | string } }>(
    '/api/CancelOnlineOrder',
    { schema: { body: { type: 'object', required: ['OrderId'], properties: { OrderId: ID } } }, ...guarded },
    async (request) => {
      const caller = orderingBuyer(request);
      const order = db
        .prepare<
          [number, number],
          {
            id: number;
            buyer: number;
            day: string;
            mealTypeId: number;
            periodId: number | null;
            status: string;
            method: number;
          }
        >(
          `SELECT id, buyer_person_id AS buyer, order_date AS day, meal_type_id AS mealTypeId,
             serving_period_id AS periodId, status, order_method_type_id AS method
           FROM online_orders WHERE id = ? AND district_id = ?`,
        )
        .get(Number(request.body.OrderId), caller.districtId);
      if (!order) throw notFound(`There is no order ${request.body.OrderId}.`);
      // Called for its refusal alone: it throws when the caller may not order for this patron, and
      // the returned row is not needed.
      patronOf(db, caller, order.buyer);
      // An order of either kind can be cancelled while Submitted; a bulk order can also be
      // cancelled once Accepted or Analyzed.
      const cancellable =
        order.status === 'Submitted' || (order.method === 2 && ['Accepted', 'Analyzed'].includes(order.status));
      if (!cancellable) throw conflict(`An order that is ${order.status} cannot be cancelled.`);
      checkCutOff(app, caller, order.day, order.mealTypeId, order.periodId);
      // The update repeats the status read above, so if another process moved the order on in the
      // meantime it changes no row and the caller gets a conflict. The row is kept with its new
      // status, and the searches in SaveOnlineOrder then pass over it.
      const changed = db
        .prepare("UPDATE online_orders SET status = 'Cancelled' WHERE id = ? AND status = ?")
        .run(order.id, order.status).changes;
      if (changed === 0) throw conflict('The order changed meanwhile.');
      return { OrderId: order.id, OrderStatus: 'Cancelled' };
    },
  );
}
