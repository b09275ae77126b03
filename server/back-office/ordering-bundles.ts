/*
 * Creates bundles from orders and adds orders to bundles that exist. Both routes resolve the
 * caller, the school and the ids first, then do all checks and updates inside one immediate
 * transaction, so a thrown error leaves nothing half done. They share the order checks and one
 * UPDATE statement that places only unbundled, live orders. Creating also recognises a request it
 * has already carried out and returns the stored bundle, while adding first establishes that the
 * bundle belongs to the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { requireBackOfficeCaller } from './caller.js';
import { type Caller, conflict, familyPatronOf, orderingBuyer, schoolOf, wireDay } from './ordering.js';
import { orderingNow } from './ordering-clock.js';

/**
 * The schemas of both routes accept only these values, so the name lookup below finds a text for
 * every request that gets through. A new value needs an entry in both.
 */
const BUNDLING = [4, 5];
const FULFILMENT_NAMES: Record<number, string> = { 4: 'Take Home', 5: 'Pick Up' };
const ID_LIST = { type: 'string', minLength: 1, maxLength: 2000, pattern: '^\\s*\\d+(\\s*,\\s*\\d+)*\\s*$' } as const;
const SCHOOL = { type: ['integer', 'string'] } as const;

/**
 * A null bundleId means the order is still free. A null servingSchoolId can never equal a
 * requested school, so such a pick-up order is refused.
 */
interface OrderRow {
  id: number;
  buyer: number;
  fulfilment: number;
  schoolId: number;
  servingSchoolId: number | null;
  status: string;
  bundleId: number | null;
}

function idsOf(text: string): number[] {
  // Duplicates are dropped before counting, so '7, 7, 9' is two orders. The repeat check depends
  // on this, because it compares the number of ids with the number of orders in the bundle.
  const ids = [...new Set(text.split(',').map((id) => Number(id.trim())))];
  if (ids.length > 100) throw badRequest('Bundle at most 100 orders at once.');
  return ids;
}

/**
 * The caller's orders named, each one the caller may order for, live and of the bundle's fulfilment at its
 * serving school (the own school for take home, the pick-up site for pick up).
 */
function bundlingOrders(db: Db, caller: Caller, ids: number[], fulfilment: number, servingSchool: number): OrderRow[] {
  // The district is part of the lookup, so an order of another district gets the same answer as
  // one that does not exist.
  const find = db.prepare<[number, number], OrderRow>(
    `SELECT id, buyer_person_id AS buyer, fulfillment_type_id AS fulfilment, school_id AS schoolId,
       serving_school_id AS servingSchoolId, status, bundle_id AS bundleId
     FROM online_orders WHERE id = ? AND district_id = ?`,
  );
  // The first order that fails a check ends the request; there is no partial result. The rows come
  // back in the sequence of the ids.
  return ids.map((id) => {
    const order = find.get(id, caller.districtId);
    if (!order) throw notFound(`There is no order ${id}.`);
    // Comes before the checks below, so messages about an order's state or site are given only
    // once the patron has been accepted.
    familyPatronOf(db, caller, order.buyer);
    if (order.status === 'Cancelled') throw conflict(`Order ${id} is cancelled.`);
    if (order.fulfilment !== fulfilment) {
      throw badRequest(`Order ${id} is not a ${FULFILMENT_NAMES[fulfilment]} order.`);
    }
    // With fulfilment 4, an order of school 2001 served at 2002 must name 2001; with fulfilment 5,
    // it must name 2002.
    const site = fulfilment === 4 ? order.schoolId : order.servingSchoolId;
    if (site !== servingSchool) throw badRequest(`Order ${id} is not served by school ${servingSchool}.`);
    return order;
  });
}

/**
 * The bundle a repeat of an earlier request made: every order already in one bundle that holds exactly these
 * orders, for the same fulfilment, site and day. A client whose reply was lost sends the same request again.
 */
function sameBundle(
  db: Db,
  orders: OrderRow[],
  fulfilment: number,
  servingSchool: number,
  day: string,
): { BundleId: number; BundleName: string } | undefined {
  const bundleId = orders[0]?.bundleId;
  // If one order is free or sits in a different bundle from the first, this is no repeat, and the
  // caller goes on to its own check for taken orders.
  if (bundleId === null || bundleId === undefined || orders.some((o) => o.bundleId !== bundleId)) return undefined;
  const bundle = db
    .prepare<[number, number, number, string], { BundleId: number; BundleName: string }>(
      `SELECT id AS BundleId, name AS BundleName FROM order_bundles
       WHERE id = ? AND fulfillment_type_id = ? AND serving_school_id = ? AND pickup_date = ?`,
    )
    .get(bundleId, fulfilment, servingSchool, day);
  // All the orders named are known to be in this bundle and are distinct, so an equal count means
  // the same set. A bundle of three asked for with two of its orders gives 3 against 2 and is no
  // match.
  const held = db
    .prepare<[number], number>('SELECT COUNT(*) FROM online_orders WHERE bundle_id = ?')
    .pluck()
    .get(bundleId);
  return bundle && held === orders.length ? bundle : undefined;
}

/** Take-home and pick-up bundles: one is created from orders, and later orders are added to it. */
export async function backOfficeOrderingBundles(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const guarded = { preHandler: requireBackOfficeCaller };
  // Touches only a free, live order. Running it on an order that is already placed changes no row,
  // so it cannot move an order from one bundle to another.
  const place = db.prepare(
    "UPDATE online_orders SET bundle_id = ? WHERE id = ? AND bundle_id IS NULL AND status <> 'Cancelled'",
  );

  app.post<{
    Body: { OrderIds: string; FulfillmentTypeId: number; PickUpDate: string; ServingSchoolId: number | string };
  }>(
    '/api/BundleOrders',
    {
      schema: {
        body: {
          type: 'object',
          required: ['OrderIds', 'FulfillmentTypeId', 'PickUpDate', 'ServingSchoolId'],
          properties: {
            OrderIds: ID_LIST,
            FulfillmentTypeId: { type: 'integer', enum: BUNDLING },
            PickUpDate: { type: 'string', maxLength: 40 },
            ServingSchoolId: SCHOOL,
          },
        },
      },
      ...guarded,
    },
    async (request) => {
      const caller = orderingBuyer(request);
      const body = request.body;
      const servingSchool = schoolOf(db, caller, body.ServingSchoolId);
      const day = wireDay(body.PickUpDate, 'PickUpDate');
      const ids = idsOf(body.OrderIds);
      // Checked and placed in one write, so two requests for the same order cannot both bundle it.
      return db
        .transaction(() => {
          // The orders are read inside the transaction, not before it. Since it starts as
          // immediate, it holds the write lock by now, and their bundle ids cannot change before
          // the update.
          const orders = bundlingOrders(db, caller, ids, body.FulfillmentTypeId, servingSchool);
          // Has to come before the test for taken orders: in a genuine repeat every order is
          // already bundled, and the client would get a conflict instead of its bundle.
          const repeat = sameBundle(db, orders, body.FulfillmentTypeId, servingSchool, day);
          if (repeat) return repeat;
          const taken = orders.find((o) => o.bundleId !== null);
          if (taken) throw conflict(`Order ${taken.id} is already in a bundle.`);
          // The name contains the id, which exists only after the insert. The row therefore starts
          // with an empty name and gets the real one, such as 'Pick Up Bundle 12', in the same
          // transaction.
          const { id } = db
            .prepare<unknown[], { id: number }>(
              `INSERT INTO order_bundles (district_id, name, fulfillment_type_id, serving_school_id, pickup_date,
                 created_by, created_at) VALUES (?, '', ?, ?, ?, ?, ?) RETURNING id`,
            )
            .get(caller.districtId, body.FulfillmentTypeId, servingSchool, day, caller.id, orderingNow(app))!;
          const name = `${FULFILMENT_NAMES[body.FulfillmentTypeId]} Bundle ${id}`;
          db.prepare('UPDATE order_bundles SET name = ? WHERE id = ?').run(name, id);
          for (const order of orders) place.run(id, order.id);
          return { BundleId: id, BundleName: name };
        })
        .immediate();
    },
  );

  app.post<{
    Body: {
      OrderIds: string;
      FulfillmentTypeId: number;
      PickupDate?: string;
      ServingSchoolId: number | string;
      BundleId: number | string;
    };
  }>(
    '/api/UpdateBundledOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['OrderIds', 'FulfillmentTypeId', 'ServingSchoolId', 'BundleId'],
          properties: {
            OrderIds: ID_LIST,
            FulfillmentTypeId: { type: 'integer', enum: BUNDLING },
            PickupDate: { type: 'string', maxLength: 40 },
            ServingSchoolId: SCHOOL,
            BundleId: { type: ['integer', 'string'], pattern: '^\\d{1,10}$' },
          },
        },
      },
      ...guarded,
    },
    async (request) => {
      const caller = orderingBuyer(request);
      const body = request.body;
      const bundleId = Number(body.BundleId);
      // The schema's pattern applies to text only and lets '0' through, so zero and negative
      // numbers are turned away here.
      if (!Number.isInteger(bundleId) || bundleId < 1) throw badRequest('BundleId names no bundle; create one first.');
      const servingSchool = schoolOf(db, caller, body.ServingSchoolId);
      const ids = idsOf(body.OrderIds);
      return db
        .transaction(() => {
          // The bundle's own fulfilment, school and creator are read first, because the later
          // steps check the request against them.
          const bundle = db
            .prepare<[number, number], { fulfilment: number; servingSchool: number; createdBy: number | null }>(
              `SELECT fulfillment_type_id AS fulfilment, serving_school_id AS servingSchool, created_by AS createdBy
               FROM order_bundles WHERE id = ? AND district_id = ?`,
            )
            .get(bundleId, caller.districtId);
          if (!bundle) throw notFound(`There is no bundle ${bundleId}.`);
          // A bundle is the caller's when every patron in it is of the caller's family (or they made it empty).
          const buyers = db
            .prepare<[number], number>('SELECT DISTINCT buyer_person_id FROM online_orders WHERE bundle_id = ?')
            .pluck()
            .all(bundleId);
          // With no orders there are no patrons to judge by, so only the creator may fill an empty
          // bundle. A null creator matches nobody.
          if (buyers.length === 0 && bundle.createdBy !== caller.id) throw notFound(`There is no bundle ${bundleId}.`);
          for (const buyer of buyers) {
            // Whatever the family check throws is replaced by the answer for a missing bundle, so
            // the caller cannot tell a foreign bundle from one that does not exist. A single
            // patron outside the family is enough.
            try {
              familyPatronOf(db, caller, buyer);
            } catch {
              throw notFound(`There is no bundle ${bundleId}.`);
            }
          }
          // Comes after the ownership checks, since this message confirms that the bundle exists.
          if (bundle.fulfilment !== body.FulfillmentTypeId || bundle.servingSchool !== servingSchool) {
            throw badRequest(
              `Bundle ${bundleId} is not a ${FULFILMENT_NAMES[body.FulfillmentTypeId]} bundle of school ${servingSchool}.`,
            );
          }
          const orders = bundlingOrders(db, caller, ids, bundle.fulfilment, bundle.servingSchool);
          // An order already in this same bundle is let through. The update then skips it, so
          // sending the request again succeeds with the same reply.
          const elsewhere = orders.find((o) => o.bundleId !== null && o.bundleId !== bundleId);
          if (elsewhere) throw conflict(`Order ${elsewhere.id} is already in another bundle.`);
          for (const order of orders) place.run(bundleId, order.id);
          // Lists the orders of this request without duplicates, not everything the bundle holds:
          // '7, 7, 9' comes back as '7,9'.
          return { BundleId: bundleId, OrderIds: orders.map((o) => o.id).join(',') };
        })
        .immediate();
    },
  );
}
