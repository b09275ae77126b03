/*
 * Sets up what ordering needs in the district: meal types with their cut-offs, the choices of
 * three schools, two families and an administrator with a patron record of their own. Offerings,
 * families and administrator are written in that order by one step. Generated ids are read back
 * with RETURNING wherever later rows refer to them, and the remaining ids are fixed numbers. The
 * canceller's existing order is dated from the day of seeding, so it falls on the next school day.
 */
import { addDays, todayIn, weekday } from './calendar.js';
import type { Db } from './database.js';
import { ORDERING_ACCOUNTS, ORDERING_ADMINISTRATOR } from './ordering-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const SCHOOLS = [2001, 2002, 2003];

/** [meal type id, name, cut-off, previous-day flag] */
const MEAL_TYPES: [number, string, string, boolean][] = [
  [1, 'Breakfast', '14:00', true],
  [2, 'Lunch', '10:30', true],
  [4, 'Snack', '13:00', false],
];
/**
 * The ids are written out because they have a gap: there is no 2.
 */
const FULFILLMENT_TYPES: [number, string][] = [
  [1, 'Cafeteria'],
  [3, 'Zone'],
  [4, 'Take Home'],
  [5, 'Pick Up'],
];
/**
 * Here 3 is the id left out, so a group's id can't be taken from its position either.
 */
const ORDER_GROUPS: [number, string][] = [
  [1, 'Student'],
  [2, 'Parent'],
  [4, 'Roster'],
  [5, 'Staff'],
];

/** The next Monday-to-Friday day after the date. */
function nextSchoolDay(date: string): string {
  // Starts a day on, so the given date itself is never returned. From a Friday it passes Saturday
  // and Sunday and returns Monday; from a Monday it returns Tuesday.
  let day = addDays(date, 1);
  while (weekday(day) === 0 || weekday(day) === 6) day = addDays(day, 1);
  return day;
}

/**
 * Meal types are stored once for the district, while fulfilment types, groups, zones, periods and
 * pick-up windows are stored per school.
 */
function seedSchoolOfferings(db: Db): void {
  const mealType = db.prepare(
    `INSERT INTO order_meal_types (district_id, meal_type_id, description, cut_off_time, day_check, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The flag is stored as 1 or 0, here 1 for Breakfast and Lunch and 0 for Snack, and the position
  // becomes the sort order.
  MEAL_TYPES.forEach(([id, name, cutOff, dayCheck], i) =>
    mealType.run(MAPLE_VALLEY_ID, id, name, cutOff, dayCheck ? 1 : 0, i),
  );
  const fulfillment = db.prepare(
    'INSERT INTO order_fulfillment_types (school_id, fulfillment_type_id, description) VALUES (?, ?, ?)',
  );
  const group = db.prepare('INSERT INTO order_site_groups (school_id, order_group_id, name) VALUES (?, ?, ?)');
  const zone = db.prepare(
    'INSERT INTO order_serving_zones (school_id, meal_type_id, name, description) VALUES (?, ?, ?, ?)',
  );
  const period = db.prepare(
    `INSERT INTO order_serving_periods (school_id, meal_type_id, name, start_time, end_time, day_check)
     VALUES (?, ?, ?, ?, ?, 0)`,
  );
  // Returns the new window's id, which its weekday rows need.
  const window = db.prepare<unknown[], { id: number }>(
    'INSERT INTO order_pick_up_windows (serving_school_id, name, special_instructions) VALUES (?, ?, ?) RETURNING id',
  );
  const day = db.prepare(
    'INSERT INTO order_pick_up_week_days (window_id, week_day, from_time, to_time) VALUES (?, ?, ?, ?)',
  );
  for (const school of SCHOOLS) {
    for (const [id, name] of FULFILLMENT_TYPES) fulfillment.run(school, id, name);
    for (const [id, name] of ORDER_GROUPS) group.run(school, id, name);
    // Zones and periods belong to a school and a meal type, so the same names are repeated: with
    // three meal types a school gets six zones and six periods.
    for (const [mealTypeId] of MEAL_TYPES) {
      zone.run(school, mealTypeId, 'North Wing', 'Served by the library doors');
      zone.run(school, mealTypeId, 'Gym Annex', 'Served beside the gym');
      // Both end-time forms that back offices send.
      period.run(school, mealTypeId, 'First Period', '10:45:00', '1900-01-01T11:15:00');
      period.run(school, mealTypeId, 'Second Period', '11:30:00', '12:15:00');
    }
  }
  // School 2002 is left out: it has the Pick Up fulfilment type but gets no window from this step.
  for (const school of [2001, 2003]) {
    const { id } = window.get(school, 'Front Office Window', 'Ring the bell at the front office.')!;
    for (const weekDay of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
      // Weekdays are stored here as English names, not as the numbers 1 to 5 that the menu offers
      // use.
      day.run(id, weekDay, '07:30:00', '08:30:00');
    }
  }
}

/** The journeys' families, with an allergen, an allowance and (for the canceller) an order already placed. */
function seedOrderingFamilies(db: Db): void {
  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, '2', 'parent', ?, ?, 1) RETURNING id`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, 2001, (SELECT id FROM grades WHERE district_id = ? AND code = '03'), ?, ?, 1, 1500)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  // Inserts no row, and reports nothing, when the district has no allergen with that description.
  const allergen = db.prepare(
    `INSERT INTO student_allergen_restrictions (person_id, allergen_id)
     SELECT ?, id FROM restriction_allergens WHERE district_id = ? AND description = ?`,
  );
  const allowance = db.prepare('INSERT INTO order_alacarte_allowances (person_id, allowed_count) VALUES (?, ?)');
  // Pairs each account with a fixed student id, from which the person id and the identifier are
  // worked out below.
  const families: [{ userName: string; password: string; student: string }, number][] = [
    [ORDERING_ACCOUNTS.chooser, 3801],
    [ORDERING_ACCOUNTS.canceller, 3802],
  ];
  for (const [account, studentId] of families) {
    // The parent's names come from a user name of the form first.last. Both parts must be
    // non-empty, since the first letter of each is read to make it a capital.
    const [first, last] = account.userName.split('.');
    const { id } = user.get(
      account.userName,
      `${account.userName}@example.com`,
      first[0].toUpperCase() + first.slice(1),
      last[0].toUpperCase() + last.slice(1),
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    )!;
    // Student 3801 gets person id 500000 + 3801 - 3000 = 500801 and identifier 112801. The
    // administrator's fixed pair further down, 3803 and 500803, continues the same series, so new
    // families must not reach it.
    const personId = 500000 + studentId - 3000;
    student.run(studentId, personId, MAPLE_VALLEY_ID, MAPLE_VALLEY_ID, String(109000 + studentId), account.student);
    link.run(id, studentId);
    allergen.run(personId, MAPLE_VALLEY_ID, 'Milk');
    allergen.run(personId, MAPLE_VALLEY_ID, 'Peanuts');
    allowance.run(personId, 2);
  }
  // Reads the canceller back through the parent link, which gives the user id, display name and
  // person id in one row. It has to follow the loop that inserts them; before it, the query would
  // find nothing.
  const canceller = db
    .prepare<[string], { id: number; name: string; personId: number }>(
      `SELECT u.id, u.first_name || ' ' || u.last_name AS name, s.person_id AS personId
       FROM users u JOIN parent_students ps ON ps.parent_id = u.id JOIN students s ON s.id = ps.student_id
       WHERE u.user_name = ?`,
    )
    .get(ORDERING_ACCOUNTS.canceller.userName)!;
  const day = nextSchoolDay(todayIn('America/Chicago'));
  // The amount, 375, is the sum of the two lines inserted below, 325 for the wrap and 50 for the
  // apple slices; change them together. No status is given, so the column's default applies.
  const order = db.prepare<unknown[], { id: number }>(
    `INSERT INTO online_orders (confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
       order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id,
       amount_cents, request_key, created_at)
     VALUES ('LW4402', ?, ?, ?, ?, 1, 2, 1, 2, ?, 2001, 375, 'seed-4402', ?) RETURNING id`,
  );
  const { id } = order.get(MAPLE_VALLEY_ID, canceller.personId, canceller.id, canceller.name, day, Date.now())!;
  db.prepare(
    `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, spanish_description, price_cents,
       quantity, added_at_epoch, allergens)
     VALUES (?, 1, 9101, 'Turkey Wrap', 'Wrap de pavo', 325, 1, ?, '[{"AllergenId":2,"Description":"Wheat"}]'),
            (?, 2, 9102, 'Apple Slices', 'Rodajas de manzana', 50, 1, ?, '[]')`,
  ).run(id, Date.now(), id, Date.now());
  // District administrators may order for any student of their district.
  db.prepare(
    `UPDATE permitted_operations SET operations = operations || ', NEWORDR'
     WHERE access_level = '3' AND ', ' || operations || ',' NOT LIKE '%, NEWORDR,%'`,
  ).run();
}

/** The administrator and their own staff account at Maple Valley Elementary, the patron they order for. */
function seedOrderingAdministrator(db: Db): void {
  // Expects a full name of two words, which are used for both the patron details and the login.
  const [first, last] = ORDERING_ADMINISTRATOR.fullName.split(' ');
  const [studentId, personId] = [3803, 500803];
  // The staff member is kept in the same table as students. No grade is given, and person type 2
  // in the details below tells the record from a student's type 1.
  db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, identifier, full_name, is_active, balance_cents)
     VALUES (?, ?, ?, 2001, 'S20803', ?, 1, 2200)`,
  ).run(studentId, personId, MAPLE_VALLEY_ID, ORDERING_ADMINISTRATOR.fullName);
  db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, person_type_id, balance_as_of)
     VALUES (?, ?, ?, 2, ?)`,
  ).run(studentId, first, last, Date.now());
  // `person_id` is what ties the login to the patron record above, so both must carry the same
  // number. No parent link is written for it.
  db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, person_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, '3', 'staff', ?, ?, ?, 1)`,
  ).run(
    ORDERING_ADMINISTRATOR.userName,
    `${ORDERING_ADMINISTRATOR.userName}@example.com`,
    first,
    last,
    MAPLE_VALLEY_ID,
    personId,
    seedHash(ORDERING_ADMINISTRATOR.password),
  );
}

export const ORDERING_SEED_STEP: SeedStep = {
  name: 'ordering',
  // The families' part also grants NEWORDR to access level '3'. That update has no district
  // condition, so it reaches the level's rows in all districts, and it skips lists that already
  // contain the code.
  run: (db) => {
    seedSchoolOfferings(db);
    seedOrderingFamilies(db);
    seedOrderingAdministrator(db);
  },
};
