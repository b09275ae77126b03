/*
 * Adds two POST routes to the app: one lists the bundles picked up within a range of days for the
 * students asked about, the other takes orders out of a bundle. Both pass the caller check first,
 * then the body schema's limits, and then check each student or order against the caller. The list
 * reads bundles, then their orders, then the full order rows, and joins them in memory. The
 * removal does its checks and writes in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.js';
import { requireBackOfficeCaller } from './caller.js';
import {
  ID,
  ORDER_LIST_MAX_PATRONS,
  conflict,
  familyPatronOf,
  orderListRange,
  orderingBuyer,
  orderingCaller,
  ordersOf,
  patronOf,
} from './ordering.js';

const DATE_TEXT = { type: 'string', maxLength: 40 } as const;
/**
 * A type id without an entry here gives undefined, and JSON then leaves FulfillmentTypeName out of
 * the reply.
 */
const FULFILMENT_NAMES: Record<number, string> = { 4: 'Take Home', 5: 'Pick Up' };

interface BundleRow {
  BundleId: number;
  BundleName: string;
  PickUpDate: string;
  ServingSchoolId: number;
  ServingSchoolName: string;
  fulfillmentTypeId: number;
}

/** A student's first and last names, for the bundle's orders grouped by student. */
function names(fullName: unknown): { FirstName: string; LastName: string } {
  // "Ana Maria Cruz" gives "Ana" and "Maria Cruz"; null or blank text gives two empty strings.
  const [first = '', ...rest] = String(fullName ?? '')
    .trim()
    .split(/\s+/);
  return { FirstName: first, LastName: rest.join(' ') };
}

/** The order lists' bundle calls: a range's bundles of the caller's students, and taking an order out of one. */
export async function backOfficeOrderingViews(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const guarded = { preHandler: requireBackOfficeCaller };

  app.post<{ Body: { PersonIdList: (number | string)[]; FromDate?: string; ToDate?: string } }>(
    '/api/GetBundledOrderList',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonIdList'],
          properties: {
            PersonIdList: { type: 'array', minItems: 1, maxItems: ORDER_LIST_MAX_PATRONS, items: ID },
            FromDate: DATE_TEXT,
            ToDate: DATE_TEXT,
          },
        },
      },
      ...guarded,
    },
    async (request) => {
      const caller = orderingCaller(request);
      const { from, to } = orderListRange(request.body.FromDate, request.body.ToDate);
      // Each id is checked before any bundle is read, so one refused student ends the request. The
      // Set keeps a student sent twice from being bound twice.
      const ids = [...new Set(request.body.PersonIdList.map((id) => patronOf(db, caller, id).personId))];
      const marks = ids.map(() => '?').join(',');
      // The join yields a row for each matching order, so without DISTINCT a bundle of three
      // orders would be listed three times.
      const bundles = db
        .prepare<unknown[], BundleRow>(
          `SELECT DISTINCT b.id AS BundleId, b.name AS BundleName, b.pickup_date || 'T00:00:00' AS PickUpDate,
             b.serving_school_id AS ServingSchoolId, s.name AS ServingSchoolName,
             b.fulfillment_type_id AS fulfillmentTypeId
           FROM order_bundles b JOIN schools s ON s.id = b.serving_school_id
           JOIN online_orders o ON o.bundle_id = b.id
           WHERE b.district_id = ? AND b.pickup_date BETWEEN ? AND ? AND o.buyer_person_id IN (${marks})
           ORDER BY b.pickup_date, b.id`,
        )
        .all(caller.districtId, from, to, ...ids);
      // Going on with no bundles would leave the next query an empty IN list and no first or last
      // day.
      if (bundles.length === 0) return [];
      // The bundles' orders, of the caller's students only: a bundle may gather another family's orders too.
      const members = db
        .prepare<unknown[], { id: number; bundleId: number; day: string }>(
          `SELECT id, bundle_id AS bundleId, order_date AS day FROM online_orders
           WHERE bundle_id IN (${bundles.map(() => '?').join(',')}) AND buyer_person_id IN (${marks})`,
        )
        .all(...bundles.map((b) => b.BundleId), ...ids);
      // The range asked for limits pick-up days, while ordersOf takes meal days, so its range
      // comes from the orders themselves. Days in year-month-day text sort in date order.
      const days = members.map((m) => m.day).sort();
      const listed = ordersOf(db, ids, days[0], days[days.length - 1], 1) as Record<string, unknown>[];
      const rows = new Map(
        listed.map((o) => [o['OrderId'] as number, { ...o, ...names(o['FullName']) } as Record<string, unknown>]),
      );
      return bundles.map(({ fulfillmentTypeId, ...bundle }) => {
        const orders = members.filter((m) => m.bundleId === bundle.BundleId).map((m) => rows.get(m.id)!);
        // The first order with a window name speaks for the bundle's pick-up details; if there is
        // none, the empty object turns them into null.
        const first: Record<string, unknown> = orders.find((o) => o['PickUpWindowName']) ?? {};
        return {
          ...bundle,
          FulfillmentTypeName: FULFILMENT_NAMES[fulfillmentTypeId],
          PickUpWindowName: fulfillmentTypeId === 5 ? (first['PickUpWindowName'] ?? null) : null,
          PickUpSpecialInstructions: fulfillmentTypeId === 5 ? (first['PickUpSpecialInstructions'] ?? null) : null,
          DayFromTime: fulfillmentTypeId === 5 ? (first['DayFromTime'] ?? null) : null,
          DayToTime: fulfillmentTypeId === 5 ? (first['DayToTime'] ?? null) : null,
          OrderDetailsList: orders,
        };
      });
    },
  );

  app.post<{ Body: { OrderIds: string; BundleId: number | string } }>(
    '/api/RemoveBundledOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['OrderIds', 'BundleId'],
          properties: { OrderIds: { type: 'string', maxLength: 400 }, BundleId: ID },
        },
      },
      ...guarded,
    },
    async (request) => {
      const caller = orderingBuyer(request);
      const orderIds = request.body.OrderIds.split(',').map((id) => id.trim());
      // "770031, 770032" passes once trimmed; a trailing comma leaves an empty piece and refuses
      // the request, as do zero and leading zeros.
      if (orderIds.some((id) => !/^[1-9]\d{0,9}$/.test(id))) throw badRequest('OrderIds is not a list of order ids.');
      const bundleId = Number(request.body.BundleId);
      const bundle = db
        .prepare('SELECT 1 FROM order_bundles WHERE id = ? AND district_id = ?')
        .get(bundleId, caller.districtId);
      if (!bundle) throw notFound(`There is no bundle ${bundleId}.`);
      const order = db.prepare<[number, number], { buyer: number; bundleId: number | null }>(
        'SELECT buyer_person_id AS buyer, bundle_id AS bundleId FROM online_orders WHERE id = ? AND district_id = ?',
      );
      // A throw at one id undoes the ids before it, so the list is taken out whole or not at all.
      // An id sent twice fails at its second turn, when its bundle is already null.
      const remove = db.transaction(() => {
        for (const id of orderIds.map(Number)) {
          const found = order.get(id, caller.districtId);
          if (!found) throw notFound(`There is no order ${id}.`);
          // This comes before the bundle check, so a caller outside the family is refused before a
          // reply can tell that the order is in another bundle.
          familyPatronOf(db, caller, found.buyer);
          if (found.bundleId !== bundleId) throw conflict(`Order ${id} is not in bundle ${bundleId}.`);
          db.prepare('UPDATE online_orders SET bundle_id = NULL WHERE id = ?').run(id);
        }
        // A bundle without orders is no bundle.
        db.prepare<[number, number]>(
          'DELETE FROM order_bundles WHERE id = ? AND NOT EXISTS (SELECT 1 FROM online_orders WHERE bundle_id = ?)',
        ).run(bundleId, bundleId);
      });
      // immediate takes SQLite's write lock at the start, so no other connection can change an
      // order between its check and its update.
      remove.immediate();
      return true;
    },
  );
}
