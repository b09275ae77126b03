import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';
import { addDays, weekday } from '../db/calendar.js';
import { HttpError, badRequest } from '../errors.js';
import { lastBulkOrderDay, lastOrderDay } from '../../src/app/ordering/services/last-order-day.js';
import { districtWallClock } from './ordering-clock.js';

const conflict = (message: string) => new HttpError(409, message);

/** An order line as the client sends it: what is read of it is the item, how many, and when it was chosen. */
export interface SentLine {
  MenuItemId: number;
  Price: number;
  Quantity: number;
  AddedAtEpoch: number;
}

/** An order line as it is stored: the item's words, price and allergens from the school's menu. */
export interface MenuLine {
  menuItemId: number;
  description: string;
  spanishDescription: string;
  priceCents: number;
  quantity: number;
  addedAtEpoch: number;
  allergens: string;
  alacarte: boolean;
}

interface OfferRow {
  description: string;
  spanish: string;
  priceCents: number;
  actualCents: number | null;
  reimbursable: number;
  alacarte: number;
}

const setting = (db: Db, districtId: number, code: string) =>
  db
    .prepare<[number, string], string>(
      "SELECT value FROM back_office_feature_settings WHERE district_id = ? AND feature = 'ordering' AND code = ?",
    )
    .pluck()
    .get(districtId, code);

const daysSetting = (db: Db, districtId: number, code: string, fallback: number) => {
  const value = Number(setting(db, districtId, code) ?? fallback);
  return Number.isInteger(value) && value >= 0 && value <= 365 ? value : fallback;
};

/** A day moved on to the Monday when it falls on a weekend. */
const toSchoolDay = (day: string) => addDays(day, weekday(day) === 6 ? 2 : weekday(day) === 0 ? 1 : 0);

/**
 * Refuses a meal day outside the district's ordering window (its first orderable day some days from the
 * district's today, moved off a weekend; its last as the screen that orders counts it: Place Order's for an
 * order of one patron, the bulk order's for a class's) or on a weekend: the order screens offer no other day.
 */
export function checkOrderWindow(db: Db, districtId: number, day: string, now: number, order: { bulk: boolean }): void {
  if (weekday(day) === 0 || weekday(day) === 6) throw badRequest('Orders are taken for school days only.');
  const today = districtWallClock(db, districtId, now).day;
  const first = toSchoolDay(addDays(today, daysSetting(db, districtId, 'MINORDDAYS', 0)));
  const maxDays = daysSetting(db, districtId, 'MAXORDDAYS', 90);
  const last = order.bulk ? lastBulkOrderDay(today, maxDays) : lastOrderDay(today, maxDays);
  if (day < first) throw badRequest(`The first day that can be ordered is ${first}.`);
  if (day > last) throw badRequest(`The last day that can be ordered is ${last}.`);
}

/** What a line is priced at on the wire: the price the menu shows, the price before eligibility where it says so. */
const shownCents = (offer: OfferRow, actual: boolean) =>
  actual && offer.actualCents !== null ? offer.actualCents : offer.priceCents;

/**
 * The lines of an order as the school's menu for the day, meal type and fulfilment offers them: an item the
 * menu does not offer, one the patron may not buy, or a price that is not the menu's is refused.
 */
export function menuLines(
  db: Db,
  order: { districtId: number; schoolId: number; mealTypeId: number; fulfilmentId: number; day: string },
  personId: number | null,
  sent: SentLine[],
): MenuLine[] {
  const offer = db.prepare<[number, number, number, number, number], OfferRow>(
    `SELECT i.description, i.spanish_description AS spanish, i.price_cents AS priceCents,
       i.actual_price_cents AS actualCents, i.is_reimbursable AS reimbursable, c.is_alacarte AS alacarte
     FROM order_menu_offers o JOIN order_menu_items i ON i.id = o.menu_item_id
       JOIN order_menu_categories c ON c.id = i.category_id
     WHERE o.school_id = ? AND o.meal_type_id = ? AND o.week_day = ? AND o.menu_item_id = ?
       AND (o.fulfillment_type_id IS NULL OR o.fulfillment_type_id = ?)
     LIMIT 1`,
  );
  const restricted = db.prepare<[number, number]>(
    'SELECT 1 FROM order_menu_restrictions WHERE person_id = ? AND menu_item_id = ?',
  );
  const allergens = db.prepare<[number], { AllergenId: number; Description: string }>(
    `SELECT allergen_id AS AllergenId, label AS Description FROM order_menu_item_allergens
     WHERE menu_item_id = ? ORDER BY sort_order`,
  );
  const actual = setting(db, order.districtId, 'HIDELGBLTY') === '0';
  const week = weekday(order.day);
  return sent.map((line) => {
    const found = offer.get(order.schoolId, order.mealTypeId, week, line.MenuItemId, order.fulfilmentId);
    if (!found) throw conflict(`Menu item ${line.MenuItemId} is not on this menu for that day.`);
    if (personId !== null && restricted.get(personId, line.MenuItemId)) {
      throw conflict(`${found.description} is a restricted item for this student.`);
    }
    const priceCents = shownCents(found, actual);
    if (Math.round(line.Price * 100) !== priceCents) {
      throw conflict(`The price of ${found.description} is now $${(priceCents / 100).toFixed(2)}.`);
    }
    return {
      menuItemId: line.MenuItemId,
      description: found.description,
      spanishDescription: found.spanish,
      priceCents,
      quantity: line.Quantity,
      addedAtEpoch: line.AddedAtEpoch,
      allergens: JSON.stringify(allergens.all(line.MenuItemId)),
      alacarte: found.alacarte === 1 && found.reimbursable !== 1,
    };
  });
}

/**
 * Refuses an order that takes the patron past the day's à la carte allowance, counting the day's orders
 * already placed: the meal types of one day are saved side by side, each on its own.
 */
export function checkAlacarteAllowance(db: Db, personId: number, day: string, lines: MenuLine[]): void {
  const allowed = db
    .prepare<[number], number>('SELECT allowed_count FROM order_alacarte_allowances WHERE person_id = ?')
    .pluck()
    .get(personId);
  if (allowed === undefined) return;
  const placed = db
    .prepare<[number, string], number>(
      `SELECT COALESCE(SUM(l.quantity), 0) FROM online_orders o
       JOIN online_order_lines l ON l.order_id = o.id
       JOIN order_menu_items i ON i.id = l.menu_item_id JOIN order_menu_categories c ON c.id = i.category_id
       WHERE o.buyer_person_id = ? AND o.order_date = ? AND o.status <> 'Cancelled'
         AND c.is_alacarte = 1 AND i.is_reimbursable = 0`,
    )
    .pluck()
    .get(personId, day)!;
  const asked = lines.filter((l) => l.alacarte).reduce((sum, l) => sum + l.quantity, 0);
  if (asked > 0 && placed + asked > allowed) {
    throw conflict('You have reached your max limit of a la carte items.');
  }
}

/** A confirmation number no order holds yet: drawn again while the one drawn is taken. */
export function newConfirmationNumber(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM online_orders WHERE confirmation_number = ?');
  for (;;) {
    const number = `LW${randomInt(10_000_000, 100_000_000)}`;
    if (!taken.get(number)) return number;
  }
}

/** The signed-in orderer's name, as their account holds it. */
export function ordererName(db: Db, userId: number): string {
  return (
    db
      .prepare<[number], string>("SELECT trim(first_name || ' ' || last_name) FROM users WHERE id = ?")
      .pluck()
      .get(userId) ?? ''
  );
}
