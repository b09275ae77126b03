/*
 * Generates a large set of patrons to search through, four logins and three orders for one patron.
 * A patron is a pure function of a running number, exported so that other code can work out the
 * same person without reading the database. The step inserts patrons, then users, then orders,
 * because the orders name a staff user by a fixed id. Order dates are worked out from the day of
 * seeding by a second exported function.
 */
import { addDays, todayIn, weekday } from './calendar.js';
import type { Db } from './database.js';
import {
  FIRST_PATRON_ID,
  ORDERING_PATRON,
  PATRON_COUNT,
  PATRON_SEARCH_ACCOUNTS as ACCOUNTS,
} from './patron-search-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const SCHOOLS = [2001, 2002, 2003];
/**
 * The length of this list matters: it decides how many neighbouring patrons share a last name.
 * 'amara' and 'bruno' are in lower case, so a case-sensitive sort puts them after 'Zoe'.
 */
const FIRST_NAMES = [
  'Addison',
  'Bailey',
  'Camila',
  'Dario',
  'Elena',
  'Felix',
  'Grace',
  'Hugo',
  'Imani',
  'Jonah',
  'Keira',
  'Liam',
  'Maya',
  'Nico',
  'Olivia',
  'Pablo',
  'Quinn',
  'Rosa',
  'Samir',
  'Tessa',
  'Uma',
  'Victor',
  'Wren',
  'Ximena',
  'Yusuf',
  'Zoe',
  'amara',
  'bruno',
  'Chloe',
  'Diego',
  'Esme',
  'Finn',
  'Gia',
  'Hassan',
  'Iris',
  'Jade',
  'Kai',
  'Lucia',
  'Mateo',
  'Nadia',
  'Omar',
  'Priya',
  'Rafael',
  'Sofia',
  'Theo',
  'Valeria',
  'Wyatt',
  'Yara',
  'Zane',
  'Anh',
];
/**
 * Twenty starts and twenty ends combine to 400 last names. Changing either list, or its order,
 * renames patrons.
 */
const NAME_STARTS = [
  'Thistle',
  'Amber',
  'Bramble',
  'Copper',
  'Dun',
  'Elder',
  'Fern',
  'Glen',
  'Hazel',
  'Ivy',
  'Juniper',
  'Kestrel',
  'Lark',
  'Marsh',
  'North',
  'Oak',
  'Pebble',
  'Quarry',
  'Rowan',
  'Sorrel',
];
const NAME_ENDS = [
  'wood',
  'brook',
  'stead',
  'ford',
  'ridge',
  'stone',
  'well',
  'worth',
  'by',
  'croft',
  'dale',
  'gate',
  'ham',
  'hurst',
  'more',
  'shaw',
  'ton',
  'vale',
  'wick',
  'yard',
];

/** Patron n (from 0): fifty first names to each last name, the sites in turn, every seventh inactive. */
export function patronOf(n: number) {
  // Patrons 0 to 49 are all Thistlewood. Patron 1234 has last name 24: start 24 % 20 = 4, 'Dun',
  // and end 1, 'brook', with first name 34, 'Iris', so Iris Dunbrook. Full names begin to repeat
  // at 50 × 400 = 20000.
  const last = Math.floor(n / FIRST_NAMES.length) % (NAME_STARTS.length * NAME_ENDS.length);
  const lastName = NAME_STARTS[last % NAME_STARTS.length] + NAME_ENDS[Math.floor(last / NAME_STARTS.length)];
  const firstName = FIRST_NAMES[n % FIRST_NAMES.length];
  const birthYear = 2008 + (n % 13);
  // The cycles have different lengths, so the traits mix. Patron 1234 is at school 2002, in grade
  // '12', active and not staff. Days of birth stop at 28 so that they exist in all months. PINs
  // have six digits and stay distinct for the first 900000 patrons, because 7919 shares no factor
  // with 900000.
  return {
    personId: FIRST_PATRON_ID + n,
    firstName,
    lastName,
    schoolId: SCHOOLS[n % SCHOOLS.length],
    gradeCode: n % 13 === 0 ? 'K' : String(n % 13).padStart(2, '0'),
    identifier: String(900000 + n),
    birthDate: `${birthYear}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`,
    pin: String(100000 + ((n * 7919) % 900000)),
    isStaff: n % 25 === 24,
    isActive: n % 7 !== 6,
  };
}

function seedPatrons(db: Db): void {
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id,
       balance_as_of) VALUES (?, ?, ?, ?, ?, ?, 0)`,
  );
  // Loads the district's grades once, so that the loop needs no query per patron. A code the
  // district lacks ends up as NULL.
  const grades = new Map(
    db
      .prepare<[number], { code: string; id: number }>('SELECT code, id FROM grades WHERE district_id = ?')
      .all(MAPLE_VALLEY_ID)
      .map((grade) => [grade.code, grade.id]),
  );
  for (let n = 0; n < PATRON_COUNT; n++) {
    const p = patronOf(n);
    // The person id is also used as the student id. Staff are filed under grade '12' whatever
    // their number gives, and balances go from 0 to 4875 cents in steps of 125, repeating after 40
    // patrons.
    student.run(
      p.personId,
      p.personId,
      MAPLE_VALLEY_ID,
      p.schoolId,
      grades.get(p.isStaff ? '12' : p.gradeCode) ?? null,
      p.identifier,
      `${p.firstName} ${p.lastName}`,
      p.isActive ? 1 : 0,
      (n % 40) * 125,
    );
    details.run(p.personId, p.firstName, p.lastName, p.birthDate, p.pin, p.isStaff ? 2 : 1);
  }
}

/**
 * The ids are fixed because seedOrders refers to 8600, the staff user, as the one who ordered.
 */
function seedUsers(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       school_id, is_site_admin, is_teacher, password_hash, verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // The columns are id, account, access level, person type, school, site administrator and
  // teacher. The last two are stored as 0 or 1.
  const rows: [number, { userName: string; password: string }, string, string, number | null, number, number][] = [
    [8600, ACCOUNTS.staff, '6', 'staff', 2001, 1, 0],
    [8601, ACCOUNTS.otherSite, '6', 'staff', 2002, 1, 0],
    [8602, ACCOUNTS.admin, '3', 'staff', null, 0, 0],
    [8603, ACCOUNTS.parent, '2', 'parent', null, 0, 0],
  ];
  for (const [id, account, level, type, school, siteAdmin, teacher] of rows) {
    // The last name is the second part of the user name, so a dot is required.
    const [, last] = account.userName.split('.');
    user.run(
      id,
      account.userName,
      `${account.userName}@example.com`,
      'Pat',
      last.replace(/^./, (c) => c.toUpperCase()),
      level,
      type,
      MAPLE_VALLEY_ID,
      school,
      siteAdmin,
      teacher,
      seedHash(account.password),
    );
  }
}

/**
 * The school days of the patron's orders: the first day from the seeding day on that is followed by a school
 * day, and that next day. The orders dialog opens on the first (its first ordering day, a day on, is no
 * weekend), which comes before the district's first ordering day; the second is that ordering day.
 */
export function patronOrderDays(today = todayIn('America/Chicago')): [string, string] {
  let day = today;
  // Friday is passed over along with the weekend because the day after it is no school day.
  // Thursday gives Thursday and Friday; Friday, Saturday and Sunday give the Monday and Tuesday
  // that follow.
  while (weekday(day) === 0 || weekday(day) >= 5) day = addDays(day, 1);
  return [day, addDays(day, 1)];
}

/** A breakfast and a lunch on the first day, a delivered lunch on the second. */
function seedOrders(db: Db): void {
  const [first, second] = patronOrderDays();
  // Orderer 8600 and the name 'Pat Staff' are written into the SQL, so they must be kept in step
  // with the first row of seedUsers.
  const order = db.prepare(
    `INSERT INTO online_orders (id, confirmation_number, district_id, buyer_person_id, ordered_by, ordered_by_name,
       order_method_type_id, meal_type_id, fulfillment_type_id, order_group_id, order_date, school_id,
       amount_cents, status, request_key, created_at)
     VALUES (?, ?, ?, ?, 8600, 'Pat Staff', 1, ?, 1, 4, ?, 2001, ?, ?, ?, 0)`,
  );
  const line = db.prepare(
    `INSERT INTO online_order_lines (order_id, line_no, menu_item_id, description, spanish_description, price_cents,
       quantity, added_at_epoch, allergens) VALUES (?, 1, ?, ?, '', ?, 1, 0, '[]')`,
  );
  const orders: [number, number, string, string, number, string][] = [
    [8610, 1, first, 'Submitted', 225, 'Breakfast Burrito'],
    [8611, 2, first, 'Submitted', 325, 'Turkey Wrap'],
    [8612, 2, second, 'Delivered', 325, 'Turkey Wrap'],
  ];
  for (const [id, mealTypeId, day, status, cents, item] of orders) {
    // Confirmation number and request key both derive from the id: 8610 gives 'LW8610' and
    // 'seed-8610'.
    order.run(id, `LW${id}`, MAPLE_VALLEY_ID, ORDERING_PATRON.personId, mealTypeId, day, cents, status, `seed-${id}`);
    // Breakfast, type 1, becomes item 9101 and lunch item 9102, at the price already stored as the
    // order's amount.
    line.run(id, 9100 + mealTypeId, item, cents);
  }
}

export const PATRON_SEARCH_SEED_STEP: SeedStep = {
  name: 'patron-search',
  run: (db) => {
    seedPatrons(db);
    seedUsers(db);
    seedOrders(db);
  },
};
