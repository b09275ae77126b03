/*
 * Answers the two questions asked before a bundle is made, and writes nothing. The first route
 * lists the orders of the given patrons in a date range that are still free to bundle, using the
 * shared order list and filtering it. The second takes order ids, groups them by the site that
 * hands them out, and returns each site with its pick-up hours. Both check every patron involved
 * against the caller, so one refused patron fails the request.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.js';
import { requireBackOfficeCaller } from './caller.js';
import { ID, orderingCaller, ordersOf, patronOf, wireDay } from './ordering.js';

const DATE_TEXT = { type: 'string', maxLength: 40 } as const;
/**
 * Digits separated by commas, blanks allowed: '850001, 850002' passes, while an empty text or a
 * trailing comma does not. The handler relies on this when it turns each piece into a number
 * without a check.
 */
const ID_LIST = { type: 'string', minLength: 1, maxLength: 2000, pattern: '^\\s*\\d+(\\s*,\\s*\\d+)*\\s*$' } as const;
/**
 * Weekdays are stored as names, and sorting those as text would put Friday first. The ELSE branch
 * gives Saturday the last place.
 */
const WEEK_ORDER = `CASE week_day WHEN 'Sunday' THEN 0 WHEN 'Monday' THEN 1 WHEN 'Tuesday' THEN 2 WHEN 'Wednesday' THEN 3
  WHEN 'Thursday' THEN 4 WHEN 'Friday' THEN 5 ELSE 6 END`;

/**
 * One row per pick-up window, not per site, so a site with several windows appears several times.
 */
interface SiteRow {
  windowId: number;
  site: number;
  siteName: string;
  windowName: string;
  instructions: string;
}

/** What the bundle wizard asks: the caller's orders that can still be bundled, and the sites that serve them. */
export async function backOfficeOrderingBundleWizard(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const guarded = { preHandler: requireBackOfficeCaller };

  app.post<{
    Body: { PersonIds: (number | string)[]; PickUpFromDate: string; PickUpToDate: string; FulfillmentTypeId: number };
  }>(
    '/api/GetOrdersForBundling',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonIds', 'PickUpFromDate', 'PickUpToDate', 'FulfillmentTypeId'],
          properties: {
            PersonIds: { type: 'array', minItems: 1, maxItems: 200, items: ID },
            PickUpFromDate: DATE_TEXT,
            PickUpToDate: DATE_TEXT,
            FulfillmentTypeId: { type: 'integer', enum: [4, 5] },
          },
        },
      },
      ...guarded,
    },
    async (request) => {
      const caller = orderingCaller(request);
      const body = request.body;
      // Runs for the whole list before any order is read, and passes on the person id it resolves
      // rather than the raw value, which may be text.
      const ids = body.PersonIds.map((id) => patronOf(db, caller, id).personId);
      const from = wireDay(body.PickUpFromDate, 'PickUpFromDate');
      const to = wireDay(body.PickUpToDate, 'PickUpToDate');
      // Only live orders of the fulfilment that are in no bundle yet can go into a new one.
      const rows = ordersOf(db, ids, from, to, 1) as (ReturnType<typeof ordersOf>[number] & Record<string, unknown>)[];
      return rows
        .filter(
          (o) => o.FulfillmentTypeId === body.FulfillmentTypeId && o.BundleId === null && o.OrderStatus !== 'Cancelled',
        )
        .map((o) => {
          // The wizard names each order's student by first and last name, as the back office sends them.
          const [first, ...rest] = String(o.FullName ?? '').split(' ');
          // Placed after the spread so that these names replace the ones from the query. 'Ana
          // Maria Lopez' becomes 'Ana' and 'Maria Lopez'; a single word leaves the last name
          // empty.
          return { ...o, FirstName: first, LastName: rest.join(' ') };
        });
    },
  );

  app.post<{ Body: { OrderIds: string } }>(
    '/api/AnalyzeOrdersForBundling',
    { schema: { body: { type: 'object', required: ['OrderIds'], properties: { OrderIds: ID_LIST } } }, ...guarded },
    async (request) => {
      const caller = orderingCaller(request);
      // Repeated ids count once, so '7, 7, 9' gives 7 and 9. Only the first 100 distinct ids are
      // looked at.
      const ids = [...new Set(request.body.OrderIds.split(',').map((id) => Number(id.trim())))].slice(0, 100);
      const find = db.prepare<[number, number], { buyer: number; fulfilment: number; site: number | null }>(
        `SELECT buyer_person_id AS buyer, fulfillment_type_id AS fulfilment, serving_school_id AS site
         FROM online_orders WHERE id = ? AND district_id = ?`,
      );
      const served = new Map<number, number[]>();
      for (const id of ids) {
        const order = find.get(id, caller.districtId);
        if (!order) throw notFound(`There is no order ${id}.`);
        // Called for its check alone; the result is not needed.
        patronOf(db, caller, order.buyer);
        // An order that is not for pick up, or has no site yet, is skipped without an error. It
        // simply appears under no site, and if that holds for all of them the reply is an empty
        // list.
        if (order.fulfilment !== 5 || order.site === null) continue;
        served.set(order.site, [...(served.get(order.site) ?? []), id]);
      }
      const sites = db
        .prepare<[number], SiteRow>(
          `SELECT w.id AS windowId, w.serving_school_id AS site, s.name AS siteName, w.name AS windowName,
             w.special_instructions AS instructions
           FROM order_pick_up_windows w JOIN schools s ON s.id = w.serving_school_id
           WHERE s.district_id = ? ORDER BY w.id`,
        )
        .all(caller.districtId);
      const days = db.prepare(
        `SELECT week_day AS ORDWeekDayName, from_time AS DayFromTime, to_time AS DayToTime
         FROM order_pick_up_week_days WHERE window_id = ? ORDER BY ${WEEK_ORDER}`,
      );
      // A site is offered for the selected orders it hands out, with its first window's hours.
      const seen = new Set<number>();
      // The rows come sorted by window id, so of windows 3 and 7 at one site, 3 is kept. Set.add
      // returns the set, which counts as true, so the last term records the site and lets the row
      // through. Testing served first guarantees that the lookup below finds a list.
      return sites
        .filter((s) => served.has(s.site) && !seen.has(s.site) && seen.add(s.site))
        .map((s) => ({
          ServingSite: s.site,
          ServingSchoolName: s.siteName,
          OrderIds: served.get(s.site)!.map((OrderId) => ({ OrderId })),
          PickUpWindowName: s.windowName,
          PickUpSpecialInstructions: s.instructions,
          PickupWindowTimes: days.all(s.windowId),
        }));
    },
  );
}
