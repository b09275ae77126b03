/*
 * Creates a second pick-up site's opening window, then families who already have lunches ordered
 * for collection at that site and at their own school. All ids are computed from the family's
 * position in BUNDLE_WIZARD_ACCOUNTS, so the order of that object fixes them. Dates hang on
 * viewsWeekStart, shared with another seed module, and so move with the day of seeding.
 */
import { addDays } from './calendar.js';
import type { Db } from './database.js';
import { BUNDLE_WIZARD_ACCOUNTS, BUNDLE_WIZARD_SITE } from './bundle-wizard-accounts.js';
import type { SeedStep } from './seed.js';
import { viewsWeekStart } from './seed-ordering-views.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const HOME_SCHOOL = 2001;

/**
 * Each family's two students and three pick-up lunches on the Tuesday, Wednesday and Thursday of the week
 * after next: Tuesday's and Wednesday's served at the Tuesday-and-Thursday site, Thursday's at the own school.
 */
function seedFamilies(db: Db): void {
  const week = viewsWeekStart();
  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, 'Jordan', ?, '2', 'parent', ?, ?, 1) RETURNING id`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = '04'), ?, ?, 1, 2000)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  // The literal 325 is the order's total and must equal the price of its single line, written
  // below with a quantity of 1.
  const order = db.prepare(
    `INSERT INTO online_orders (id, confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
       order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id,
       serving_school_id, pickup_date, amount_cents, status, request_key, created_at)
     VALUES (?, ?, ?, ?, ?, '', 1, 2, 5, 2, ?, ?, ?, ?, 325, 'Submitted', ?, 0)`,
  );
  const line = db.prepare(
    `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, spanish_description, price_cents,
       quantity, added_at_epoch, allergens) VALUES (?, 1, 9102, 'Turkey Wrap', 'Wrap de pavo', 325, 1, 0, '[]')`,
  );
  Object.values(BUNDLE_WIZARD_ACCOUNTS).forEach((account, n) => {
    // The parent takes the last name from the first student's full name, which therefore needs at
    // least two words. RETURNING hands back the new user id that the links and orders use.
    const { id } = user.get(
      account.userName,
      `${account.userName}@example.com`,
      account.students[0].split(' ')[1],
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    )!;
    // Two consecutive ids per family: 8501 and 8502 for the first, 8503 and 8504 for the second.
    // Each doubles as student id and person id, and a third student would need a wider step.
    const [first, second] = [8501 + 2 * n, 8502 + 2 * n];
    account.students.forEach((name, i) => {
      const personId = i === 0 ? first : second;
      student.run(personId, personId, MAPLE_VALLEY_ID, HOME_SCHOOL, MAPLE_VALLEY_ID, `B${personId}`, name);
      link.run(id, personId);
    });
    // Buyer, days after the week's start, serving site. Day 2 is a Tuesday, so the week starts on
    // a Sunday. The first student has two of the lunches, one at each site.
    const lunches: [number, number, number][] = [
      [first, 2, BUNDLE_WIZARD_SITE.id],
      [second, 3, BUNDLE_WIZARD_SITE.id],
      [first, 4, HOME_SCHOOL],
    ];
    lunches.forEach(([buyer, dayOfWeek, site], i) => {
      // Steps of ten keep the families' orders apart: the second family's third lunch is 850001 +
      // 10 + 2 = 850013. The confirmation number and request key are built from it and so are
      // unique too.
      const orderId = 850001 + 10 * n + i;
      const day = addDays(week, dayOfWeek);
      // The day is written twice, as order date and pickup date. HOME_SCHOOL is the buyer's school
      // in each case, while the site varies.
      order.run(orderId, `LW${orderId}`, MAPLE_VALLEY_ID, buyer, id, day, HOME_SCHOOL, site, day, `seed-${orderId}`);
      line.run(orderId);
    });
  });
}

/** The second pick-up site: its window opens on Tuesdays and Thursdays only. */
function seedSite(db: Db): void {
  db.prepare(
    'INSERT INTO order_pick_up_windows (id, serving_school_id, name, special_instructions) VALUES (?, ?, ?, ?)',
  ).run(8500, BUNDLE_WIZARD_SITE.id, BUNDLE_WIZARD_SITE.window, 'Bring the bundle barcode.');
  // The window id 8500 is repeated here as a literal and must match the row inserted just above.
  const day = db.prepare(
    'INSERT INTO order_pick_up_week_days (window_id, week_day, from_time, to_time) VALUES (8500, ?, ?, ?)',
  );
  day.run('Tuesday', '15:00:00', '16:30:00');
  day.run('Thursday', '15:00:00', '17:00:00');
}

export const BUNDLE_WIZARD_SEED_STEP: SeedStep = {
  name: 'bundle-wizard',
  run: (db) => {
    seedSite(db);
    seedFamilies(db);
  },
};
