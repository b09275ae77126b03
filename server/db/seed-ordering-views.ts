/*
 * Seeds the families and orders that the order lists are shown with, placed relative to the day of
 * seeding so that they stay in the future or the recent past of that week. Small helpers insert a
 * family, a bundle or a batch of orders; the three scenario functions combine them, always
 * inserting the family first because its new parent id is recorded as the one who ordered. Bundles
 * are inserted before the orders that name them. Finally the district's parents are granted the
 * operation for bundles, if they don't have it yet.
 */
import { addDays, todayIn, weekday } from './calendar.js';
import type { Db } from './database.js';
import { ORDERING_VIEWS_ACCOUNTS } from './ordering-views-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const SCHOOL = 2001;
/**
 * Item and price in cents by meal type id. Orders may use these three ids alone: another one has
 * no entry, and insertOrders would throw when it unpacks it.
 */
const MEAL_PRICES: Record<number, [string, number]> = {
  1: ['Breakfast Burrito', 225],
  2: ['Turkey Wrap', 325],
  4: ['Apple Slices', 50],
};

/** The Sunday that begins the week after next in the district: the order lists' journeys set their clocks in it. */
export function viewsWeekStart(today = todayIn('America/Chicago')): string {
  // Going 14 days ahead and then back to that week's Sunday always lands 8 to 14 days from today.
  // From Wednesday the 4th it goes to the 18th, then back 3 days to Sunday the 15th; from Sunday
  // the 1st it goes to the 15th and stays there.
  const ahead = addDays(today, 14);
  return addDays(ahead, -weekday(ahead));
}

/**
 * One order in short form. What is left out is filled in by insertOrders: fulfilment type 1, an
 * individual order, no pick-up date, no bundle and an empty classroom name.
 */
interface SeedOrder {
  id: number;
  buyer: number;
  day: string;
  mealTypeId: number;
  status: string;
  fulfillmentTypeId?: number;
  pickupDate?: string;
  methodTypeId?: number;
  classroom?: string;
  bundleId?: number;
}

/**
 * Writes each order together with a single line of quantity 1. The same price goes into both, so
 * the order's amount equals the sum of its lines.
 */
function insertOrders(db: Db, orders: SeedOrder[], orderedBy: number | null): void {
  const order = db.prepare(
    `INSERT INTO online_orders (id, confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
       order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id,
       serving_school_id, pickup_date, classroom_name, amount_cents, status, request_key, created_at, bundle_id)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, spanish_description, price_cents,
       quantity, added_at_epoch, allergens) VALUES (?, 1, ?, ?, '', ?, 1, 0, '[]')`,
  );
  for (const o of orders) {
    const [item, cents] = MEAL_PRICES[o.mealTypeId];
    const fulfillment = o.fulfillmentTypeId ?? 1;
    // Method type 2 marks a classroom order and changes two columns together: the method becomes 2
    // and the order group 4, where other orders have method 1 and group 2.
    const bulk = o.methodTypeId === 2;
    // The values are bound by position. `ordered_by_name` is a literal in the SQL and takes no
    // value here, so the fifth value, `orderedBy`, is followed directly by the method type. A
    // serving school is stored for fulfilment type 5 alone.
    order.run(
      o.id,
      `LW${o.id}`,
      MAPLE_VALLEY_ID,
      o.buyer,
      orderedBy,
      bulk ? 2 : 1,
      o.mealTypeId,
      fulfillment,
      bulk ? 4 : 2,
      o.day,
      SCHOOL,
      fulfillment === 5 ? SCHOOL : null,
      o.pickupDate ?? null,
      o.classroom ?? '',
      cents,
      o.status,
      `seed-${o.id}`,
      0,
      o.bundleId ?? null,
    );
    // The menu item id follows from the meal type: a lunch, type 2, gets item 9102, 'Turkey Wrap',
    // at 325 cents.
    line.run(o.id, 9100 + o.mealTypeId, item, cents);
  }
}

/**
 * Creates the parent and the linked students and returns the parent's generated id, which callers
 * pass on as the creator of bundles and orders.
 */
function insertFamily(db: Db, account: { userName: string; password: string }, students: [number, string][]): number {
  // RETURNING hands back the id the database chose, so no second query is needed. The last name is
  // the part of the user name after the first dot, with a capital; a user name without a dot would
  // throw here.
  const { id } = db
    .prepare<unknown[], { id: number }>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash, verified)
       VALUES (?, ?, ?, ?, '2', 'parent', ?, ?, 1) RETURNING id`,
    )
    .get(
      account.userName,
      `${account.userName}@example.com`,
      'Morgan',
      account.userName.split('.')[1].replace(/^./, (c) => c.toUpperCase()),
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    )!;
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = '04'), ?, ?, 1, 2500)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const [studentId, name] of students) {
    // The student id doubles as the person id, which is why orders can use the same number as
    // their buyer.
    student.run(studentId, studentId, MAPLE_VALLEY_ID, SCHOOL, MAPLE_VALLEY_ID, `S${studentId}`, name);
    link.run(id, studentId);
  }
  return id;
}

/**
 * The id and name are tied together, as in 770100 and 'B770100'. Orders join a bundle through
 * `bundleId`; nothing here checks that their fulfilment type and pick-up date agree with the
 * bundle's, so callers must keep them equal.
 */
function insertBundle(db: Db, id: number, fulfillmentTypeId: number, pickupDate: string, by: number): void {
  db.prepare(
    `INSERT INTO order_bundles (id, district_id, name, fulfillment_type_id, serving_school_id, pickup_date,
       created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(id, MAPLE_VALLEY_ID, `B${id}`, fulfillmentTypeId, SCHOOL, pickupDate, by);
}

/** The viewer's two students: every status over the week after next and the week before it, and a Saturday order. */
function seedViewer(db: Db, week: string): void {
  const [avery, blake] = [7701, 7702];
  const names = ORDERING_VIEWS_ACCOUNTS.viewer.students;
  const parent = insertFamily(db, ORDERING_VIEWS_ACCOUNTS.viewer, [
    [avery, names[0]],
    [blake, names[1]],
  ]);
  // Offsets count from the week's Sunday: 1 is Monday, 6 is Saturday, and -6 is the Monday of the
  // week before.
  const day = (n: number) => addDays(week, n);
  // Has to agree with order 770005 below, which names this bundle and repeats its type 5 and its
  // Thursday pick-up.
  insertBundle(db, 770101, 5, day(4), parent);
  insertOrders(
    db,
    [
      { id: 770001, buyer: avery, day: day(1), mealTypeId: 2, status: 'Submitted' },
      { id: 770002, buyer: avery, day: day(2), mealTypeId: 2, status: 'Accepted w/Modifications' },
      { id: 770003, buyer: avery, day: day(2), mealTypeId: 1, status: 'Accepted' },
      {
        id: 770004,
        buyer: avery,
        day: day(3),
        mealTypeId: 2,
        status: 'Needs Review',
        fulfillmentTypeId: 4,
        pickupDate: day(4),
      },
      {
        id: 770005,
        buyer: avery,
        day: day(4),
        mealTypeId: 2,
        status: 'Prepared',
        fulfillmentTypeId: 5,
        pickupDate: day(4),
        bundleId: 770101,
      },
      { id: 770006, buyer: blake, day: day(3), mealTypeId: 2, status: 'Not Fulfilled' },
      { id: 770007, buyer: avery, day: day(6), mealTypeId: 2, status: 'Submitted' },
      { id: 770008, buyer: avery, day: day(-6), mealTypeId: 2, status: 'Delivered' },
      { id: 770009, buyer: avery, day: day(-5), mealTypeId: 2, status: 'Fulfilled' },
      { id: 770010, buyer: avery, day: day(-4), mealTypeId: 2, status: 'Cancelled' },
      { id: 770011, buyer: avery, day: day(-3), mealTypeId: 2, status: 'Analyzed' },
      { id: 770012, buyer: blake, day: day(-6), mealTypeId: 2, status: 'Ordered' },
      { id: 770013, buyer: blake, day: day(-5), mealTypeId: 4, status: 'Not Ordered' },
      // Classroom (bulk) orders, listed only among bulk orders.
      {
        id: 770014,
        buyer: avery,
        day: day(1),
        mealTypeId: 2,
        status: 'Accepted',
        methodTypeId: 2,
        classroom: 'Room 12',
      },
      {
        id: 770015,
        buyer: avery,
        day: day(2),
        mealTypeId: 2,
        status: 'Analyzed',
        methodTypeId: 2,
        classroom: 'Room 12',
      },
    ],
    parent,
  );
}

/** The canceller's one Submitted lunch on the Tuesday, and the bundler's Monday-to-Wednesday take-home bundle. */
function seedCancellerAndBundler(db: Db, week: string): void {
  const canceller = insertFamily(db, ORDERING_VIEWS_ACCOUNTS.canceller, [
    [7703, ORDERING_VIEWS_ACCOUNTS.canceller.students[0]],
  ]);
  insertOrders(db, [{ id: 770020, buyer: 7703, day: addDays(week, 2), mealTypeId: 2, status: 'Submitted' }], canceller);
  const bundler = insertFamily(db, ORDERING_VIEWS_ACCOUNTS.bundler, [
    [7704, ORDERING_VIEWS_ACCOUNTS.bundler.students[0]],
  ]);
  const monday = addDays(week, 1);
  insertBundle(db, 770100, 4, monday, bundler);
  // Gives orders 770031, 770032 and 770033 for Monday, Tuesday and Wednesday. All three are picked
  // up on the Monday, the bundle's own date, whatever day the meal is for.
  insertOrders(
    db,
    [1, 2, 3].map((n) => ({
      id: 770030 + n,
      buyer: 7704,
      day: addDays(week, n),
      mealTypeId: 2,
      status: 'Submitted',
      fulfillmentTypeId: 4,
      pickupDate: monday,
      bundleId: 770100,
    })),
    bundler,
  );
}

/** Forty students with Breakfast, Lunch and Snack on every school day of the 31 days from today. */
function seedClassroom(db: Db, today: string): void {
  // Ids run from 7710 to 7749, clear of the 7701 to 7704 used above. The zero-padded number keeps
  // 'Pupil 02' before 'Pupil 10' when names are sorted as text.
  const students: [number, string][] = Array.from({ length: 40 }, (_, i) => [
    7710 + i,
    `Pupil ${String(i + 1).padStart(2, '0')} Rowe`,
  ]);
  const parent = insertFamily(db, ORDERING_VIEWS_ACCOUNTS.classroom, students);
  const orders: SeedOrder[] = [];
  // Starts above the hand-numbered orders, which end at 770033. The range holds 21 to 23 school
  // days, and each takes 40 × 3 = 120 ids, so at most 2760 are used.
  let id = 771000;
  for (let n = 0; n <= 30; n++) {
    const day = addDays(today, n);
    // Weekend days are skipped before an id is taken, so the ids stay consecutive.
    if (weekday(day) === 0 || weekday(day) === 6) continue;
    for (const [buyer] of students) {
      for (const mealTypeId of [1, 2, 4]) orders.push({ id: id++, buyer, day, mealTypeId, status: 'Submitted' });
    }
  }
  insertOrders(db, orders, parent);
}

export const ORDERING_VIEWS_SEED_STEP: SeedStep = {
  name: 'ordering-views',
  // The week is worked out once and shared by the first two scenarios, while the classroom's
  // orders start from today itself. In the update, the list is wrapped in separators so that
  // BUNDORD is compared as a whole entry, and a list that already has it is left alone.
  run: (db) => {
    const week = viewsWeekStart();
    seedViewer(db, week);
    seedCancellerAndBundler(db, week);
    seedClassroom(db, todayIn('America/Chicago'));
    // Parents of Maple Valley see their bundles among their orders.
    db.prepare(
      `UPDATE permitted_operations SET operations = operations || ', BUNDORD'
       WHERE district_id = ? AND access_level = '2' AND ', ' || operations || ',' NOT LIKE '%, BUNDORD,%'`,
    ).run(MAPLE_VALLEY_ID);
  },
};
