/*
 * Reads orders and their lines with two queries that share one filter: patron ids, an inclusive
 * date range and one order method type. The first query gives one flat record per joined order,
 * with names looked up and cents turned into amounts. The second reads the lines of the same
 * orders, which are grouped by order id in a map. Each list is then attached to its order as
 * OrderDetails, and the rows keep the first query's sort.
 */
import type { Db } from '../db/database.js';

/** The orders of patrons over a range as the lists read them, each with its lines. */
export function ordersOf(db: Db, personIds: number[], from: string, to: string, methodType: number) {
  // One placeholder per id, so three ids give "?,?,?" and the ids themselves are bound as values.
  // Both queries use this text, and both must bind in the same sequence: ids, from, to, method
  // type.
  const marks = personIds.map(() => '?').join(',');
  // The LEFT JOINs keep an order whose zone, period, window or type name is missing and leave
  // those columns null; the student and school must exist. Without a details row the name is cut
  // at its first space: 'Ana Maria Lopez' gives 'Ana' and 'Maria Lopez', and a single word gives
  // an empty last name.
  const rows = db
    .prepare<unknown[], Record<string, unknown> & { OrderId: number }>(
      `SELECT o.id AS OrderId, o.confirmation_number AS ConfirmationNumber, o.buyer_person_id AS BuyerId,
         s.full_name AS FullName,
         COALESCE(sd.first_name, CASE WHEN instr(s.full_name, ' ') > 0
           THEN substr(s.full_name, 1, instr(s.full_name, ' ') - 1) ELSE s.full_name END) AS FirstName,
         COALESCE(sd.last_name, CASE WHEN instr(s.full_name, ' ') > 0
           THEN substr(s.full_name, instr(s.full_name, ' ') + 1) ELSE '' END) AS LastName,
         m.description AS MealTypeDescription, o.meal_type_id AS MealTypeId,
         f.description AS FulfillmentTypeName, o.fulfillment_type_id AS FulfillmentTypeId,
         CASE o.order_method_type_id WHEN 2 THEN 'Bulk' ELSE 'Individual' END AS OrderMethodType,
         o.status AS OrderStatus, o.order_date || 'T00:00:00' AS OrderDate, o.amount_cents / 100.0 AS OrderAmount,
         o.amount_cents / 100.0 AS ActualOrderAmount, NULL AS OrderTax,
         o.ordered_by_name AS OrderedByName, o.classroom_name AS ClassroomName, sc.name AS SchoolName,
         ss.name AS ServingSchoolName, z.name AS ServingZone, z.description AS ServingZoneDescription,
         p.name AS ServingPeriod, o.pickup_date AS PickUpDate, w.name AS PickUpWindowName,
         w.special_instructions AS PickUpSpecialInstructions, wd.from_time AS DayFromTime, wd.to_time AS DayToTime,
         o.bundle_id AS BundleId
       FROM online_orders o
       JOIN students s ON s.person_id = o.buyer_person_id
       LEFT JOIN student_details sd ON sd.student_id = s.id
       JOIN schools sc ON sc.id = o.school_id
       LEFT JOIN order_meal_types m ON m.district_id = o.district_id AND m.meal_type_id = o.meal_type_id
       LEFT JOIN order_fulfillment_types f ON f.school_id = o.school_id AND f.fulfillment_type_id = o.fulfillment_type_id
       LEFT JOIN schools ss ON ss.id = o.serving_school_id
       LEFT JOIN order_serving_zones z ON z.id = o.serving_zone_id
       LEFT JOIN order_serving_periods p ON p.id = o.serving_period_id
       LEFT JOIN order_pick_up_windows w ON o.fulfillment_type_id = 5 AND w.serving_school_id = o.serving_school_id
       LEFT JOIN order_pick_up_week_days wd ON wd.window_id = w.id AND wd.week_day =
         CASE CAST(strftime('%w', o.pickup_date) AS INTEGER) WHEN 1 THEN 'Monday' WHEN 2 THEN 'Tuesday'
           WHEN 3 THEN 'Wednesday' WHEN 4 THEN 'Thursday' WHEN 5 THEN 'Friday' END
       WHERE o.buyer_person_id IN (${marks}) AND o.order_date BETWEEN ? AND ? AND o.order_method_type_id = ?
       ORDER BY o.order_date, o.meal_type_id, o.id`,
    )
    .all(...personIds, from, to, methodType);
  // Every order's lines in one read, the amounts worked out by the query: a query per order, and a copy of
  // every row, held the one server thread for a quarter of a second on a class's month.
  const lines = new Map<number, Record<string, unknown>[]>();
  if (rows.length > 0) {
    // The WHERE clause must stay equal to the one above, or orders would come back without their
    // lines. Sorting by line_no within an order fixes the sequence of each list built below.
    const found = db
      .prepare<unknown[], Record<string, unknown> & { orderId: number; Allergens: unknown }>(
        `SELECT l.order_id AS orderId, l.menu_item_id AS MenuItemId, l.description AS MenuItemDescription,
           l.spanish_description AS SpanishDescription, l.price_cents / 100.0 AS Price,
           l.price_cents / 100.0 AS ActualPrice, l.quantity AS Quantity, l.added_at_epoch AS AddedAtEpoch,
           l.allergens AS Allergens
         FROM online_orders o JOIN online_order_lines l ON l.order_id = o.id
         WHERE o.buyer_person_id IN (${marks}) AND o.order_date BETWEEN ? AND ? AND o.order_method_type_id = ?
         ORDER BY l.order_id, l.line_no`,
      )
      .all(...personIds, from, to, methodType);
    for (const line of found) {
      let list = lines.get(line.orderId);
      if (!list) lines.set(line.orderId, (list = []));
      // The column holds JSON text. An empty list skips the parser, a null column becomes null,
      // and malformed text throws and fails the whole read.
      line.Allergens = line.Allergens === '[]' ? [] : (JSON.parse(String(line.Allergens)) as unknown);
      // The id served only to find the list, so it is taken off before the line is handed out.
      delete (line as Partial<typeof line>).orderId;
      list.push(line);
    }
  }
  // An order without lines gets an empty array, so callers can loop over OrderDetails without a
  // check.
  for (const order of rows) order['OrderDetails'] = lines.get(order.OrderId) ?? [];
  return rows;
}
