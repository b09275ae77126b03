/*
 * Fills a database with demo rows through a list of named steps, each a function that takes the
 * database and writes its tables through prepared statements. Fixed lists supply the ids, and the
 * larger tables are generated from them with seeded number sequences, so the choices repeat from
 * run to run while the dates are counted back from the moment of seeding. The steps share no state
 * in memory: later ones find the earlier rows by query or by the ids written in the constants.
 * That makes the order of the exported list part of the contract. The imports from the database
 * and seed modules are types only, so they add no import cycle at run time.
 */
import { TZDate } from '@date-fns/tz';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

/*
 * Demo data of the account, user administration, district configuration and report calls: the fixed
 * lists, the demo accounts' profiles, a few hundred generated families of Maple Valley ISD and more than
 * a year of their payments and register purchases, so lists and reports run at a believable size.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
// The seed's own constant is not read here: seed.ts imports this file.
const MAPLE_VALLEY_ID = 1001;
/**
 * Register times are set on the district's clock, so they stay at the same local hour on both
 * sides of a daylight saving change, whatever zone the server runs in.
 */
const DISTRICT_ZONE = 'America/Chicago';

/** The same "random" data on every seed, so tests and the README can name what is there. */
function generator(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer. The state lives in the
  // closure, so each generator has its own sequence and draws in one step never move those of
  // another.
  let state = seed >>> 0;
  return () => {
    // Adds a constant and wraps at 32 bits. The lines below mix a copy, so the state itself
    // advances by the same stride at each call.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication could pass 2^53 and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so an index taken
    // as floor(random() * length) stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Role ids as the client knows them (polls address parents as 2, students as 11 and staff as 14). */
export const ROLE = {
  Accountant: 1,
  Parent: 2,
  DistrictAdmin: 3,
  SuperAdmin: 4,
  Student: 11,
  Teacher: 12,
  SiteAdmin: 13,
  Staff: 14,
  Guest: 20,
} as const;

/**
 * Teacher, site administrator and staff share level '6' and differ only in the two flags. The
 * table requires level and flags to be unique together, so a further role on level '6' needs a
 * combination not used here.
 */
const ROLES: [id: number, description: string, level: string, teacher: number, siteAdmin: number][] = [
  [ROLE.Accountant, 'Accountant', '1', 0, 0],
  [ROLE.Parent, 'Parent', '2', 0, 0],
  [ROLE.DistrictAdmin, 'District Administrator', '3', 0, 0],
  [ROLE.SuperAdmin, 'Super Administrator', '4', 0, 0],
  [ROLE.Student, 'Student', '5', 0, 0],
  [ROLE.Teacher, 'Teacher', '6', 1, 0],
  [ROLE.SiteAdmin, 'Site Administrator', '6', 0, 1],
  [ROLE.Staff, 'Staff', '6', 0, 0],
  [ROLE.Guest, 'Guest', 'guest', 0, 0],
];

/**
 * The position gives the id, counted from 1: the pet question is 1, which RECOVERY_QUESTION_ID
 * relies on. Add new questions at the end, or the ids of the existing ones move.
 */
const SECURITY_QUESTIONS = [
  'What was the name of your first pet?',
  'In what city were you born?',
  'What is your mother’s maiden name?',
  'What was the make of your first car?',
];

/**
 * The ids are used as plain numbers in seedFamilies, which gives its parents language 1, 2 or 3.
 */
const LANGUAGES: [id: number, code: string, description: string, backOffice: string][] = [
  [1, 'en', 'English', 'EN'],
  [2, 'es', 'Español', 'ES'],
  [3, 'vi', 'Tiếng Việt', 'VI'],
  [4, 'ar', 'العربية', 'AR'],
  [5, 'zh-Hans', '简体中文', 'ZH'],
];

const THEMES: [id: number, icon: string, description: string][] = [
  [1, 'light_mode', 'Light'],
  [2, 'dark_mode', 'Dark'],
];

/**
 * The position gives the id, counted from 1. The school query in seedReference and the athletics
 * prices in seedCampusStore write these ids as numbers, so a new order here would change their
 * meaning.
 */
const SITE_TYPES = ['Elementary', 'Middle School', 'High School'];

/** An administrator's message as shown: its type is 1 (notice), 2 (message) or 3 (e-mail). */
type MessageShown = [
  district: number | null,
  type: number,
  subject: string,
  body: string,
  priority: string,
  email: number,
  global: number,
  page: string | null,
  permanent: number,
  active: number,
];
/** Whom an administrator's message is for, who wrote it and how many days ago. */
type MessageAudience = [all: number, districts: string | null, sites: string | null, author: number, daysAgo: number];

/**
 * The second value goes into the name column. The ids are what DISTRICT_MODULES and the last
 * column of OPERATIONS point to.
 */
const MODULES: [id: number, code: string, description: string][] = [
  [1, 'MENUS', 'Menus'],
  [2, 'PAYMENTS', 'Payments'],
  [3, 'MEALAPPS', 'Meal Applications'],
  [4, 'ORDERING', 'Online Ordering'],
  [5, 'MESSAGING', 'Messages and Polls'],
  [6, 'REPORTS', 'Reports'],
];
/**
 * District id to the ids of its modules. Object keys come back as strings, which is why
 * seedReference turns them into numbers again.
 */
const DISTRICT_MODULES: Record<number, number[]> = {
  [MAPLE_VALLEY_ID]: [1, 2, 3, 4, 5, 6],
  1002: [1],
  1003: [1, 2, 5],
};

/** Pages on which a notification can be shown. */
const OPERATIONS: [id: number, code: string, page: string, module: number | null][] = [
  [1, 'DASHBRD', 'Dashboard', null],
  [2, 'SCHMNU', 'Menus', 1],
  [3, 'MKPMT', 'Make a Payment', 2],
  [4, 'PMTHSTR', 'Payment History', 2],
  [5, 'ELGAPP', 'Meal Application', 3],
  [6, 'ONLORD', 'Online Ordering', 4],
  [7, 'INBOX', 'Inbox', 5],
  [8, 'VOTPOLL', 'Polls', 5],
  [9, 'MYPRFL', 'My Profile', null],
];

/**
 * seedDemoAccounts finds 'Peanuts' and 'Tree Nuts' by these exact names. Renaming one here alone
 * would leave its restriction out without an error.
 */
const ALLERGENS = ['Milk', 'Eggs', 'Fish', 'Shellfish', 'Tree Nuts', 'Peanuts', 'Wheat', 'Soybeans', 'Sesame'];

/**
 * Writes the lists that other rows refer to, referenced tables first: roles before the disabled
 * roles, site types before the schools' types, modules before operations and district modules. The
 * schools must already be there, because their types are derived by a query over that table.
 */
function seedReference(db: Db): void {
  // Prepares the statement once and runs it for each row. The rows are untyped here, so the order
  // of values in a row must match the column list by hand.
  const insert = (sql: string, rows: unknown[][]) => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(...row);
  };
  insert('INSERT INTO roles (id, description, access_level, is_teacher, is_site_admin) VALUES (?, ?, ?, ?, ?)', ROLES);
  insert(
    'INSERT INTO security_questions (id, text) VALUES (?, ?)',
    SECURITY_QUESTIONS.map((text, i) => [i + 1, text]),
  );
  insert('INSERT INTO languages (id, code, description, back_office_code) VALUES (?, ?, ?, ?)', LANGUAGES);
  insert('INSERT INTO user_themes (id, icon, description) VALUES (?, ?, ?)', THEMES);
  insert(
    'INSERT INTO site_types (id, name) VALUES (?, ?)',
    SITE_TYPES.map((name, i) => [i + 1, name]),
  );
  insert('INSERT INTO product_modules (id, name, description) VALUES (?, ?, ?)', MODULES);
  insert('INSERT INTO operations (id, code, page_name, module_id) VALUES (?, ?, ?, ?)', OPERATIONS);
  // Flattens the record into one row per pair: 1003 with [1, 2, 5] becomes [1003, 1], [1003, 2]
  // and [1003, 5].
  insert(
    'INSERT INTO district_modules (district_id, module_id) VALUES (?, ?)',
    Object.entries(DISTRICT_MODULES).flatMap(([district, modules]) => modules.map((m) => [Number(district), m])),
  );
  // Each school's type from its name; the demo districts name every school that way.
  db.prepare(
    `INSERT INTO school_site_types (school_id, site_type_id)
     SELECT id, CASE WHEN name LIKE '%High%' THEN 3 WHEN name LIKE '%Middle%' THEN 2 ELSE 1 END FROM schools`,
  ).run();
  insert('INSERT INTO district_payment_disabled_roles (district_id, role_id) VALUES (?, ?)', [
    [MAPLE_VALLEY_ID, ROLE.Student],
  ]);
  // The database assigns these ids, so later steps have to look an allergen up by district and
  // description.
  insert(
    'INSERT INTO restriction_allergens (district_id, description) VALUES (?, ?)',
    ALLERGENS.map((name) => [MAPLE_VALLEY_ID, name]),
  );
}

/**
 * Their rows in users must exist before seedDemoAccounts runs, because the account details refer
 * to them.
 */
const DEMO_USER_IDS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Adds profiles, devices, messages, mails and one set of purchase restrictions to accounts and
 * students that already exist. The account details are plain inserts keyed by user id, so a second
 * run on the same database fails instead of doubling the data.
 */
function seedDemoAccounts(db: Db): void {
  const now = Date.now();
  const details = db.prepare('INSERT INTO user_account_details (user_id, created_at, last_login_at) VALUES (?, ?, ?)');
  // Spreads the dates by position: user 1 was created 400 days ago and last signed in 1 day ago,
  // user 7 394 and 7 days ago.
  DEMO_USER_IDS.forEach((userId, i) => details.run(userId, now - (400 - i) * DAY_MS, now - (i + 1) * DAY_MS));
  const device = db.prepare(
    'INSERT INTO push_devices (user_id, device_type_id, token, app_version, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  device.run(1, 1, 'demo-ios-device-token-dana', '15.8.1', now - 90 * DAY_MS);
  device.run(1, 2, 'demo-android-device-token-dana', '15.7.0', now - 200 * DAY_MS);
  device.run(2, 2, 'demo-android-device-token-noah', '15.8.1', now - 30 * DAY_MS);

  const message = db.prepare(
    'INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // User id, subject, HTML body, priority, age in days, and whether it has been read.
  const inbox: [number, string, string, string, number, boolean][] = [
    [1, 'Low balance: Noah Whitfield', '<p>Noah’s meal account is below <b>$5.00</b>.</p>', 'High', 1, false],
    [1, 'Spring menu is out', '<p>The spring menus for all campuses are now published.</p>', 'Normal', 3, false],
    [1, 'Payment received', '<p>We received your payment of $40.00. Thank you!</p>', 'Normal', 9, true],
    [1, 'Meal application approved', '<p>Your meal benefit application was approved.</p>', 'High', 40, true],
    [2, 'Try the new salad bar', '<p>Maple Valley High now has a salad bar every Wednesday.</p>', 'Normal', 2, false],
    [5, 'Monthly reports are ready', '<p>The ACH disbursement report for last month is ready.</p>', 'Normal', 5, false],
  ];
  for (const [userId, subject, body, priority, daysAgo, read] of inbox) {
    // A read message gets a reading time one hour after it was sent; an unread one keeps null.
    const sentAt = now - daysAgo * DAY_MS;
    message.run(userId, subject, body, priority, sentAt, read ? sentAt + 3600000 : null);
  }
  // The e-mails the service sent, as the stand-in keeps them.
  const email = db.prepare(
    'INSERT INTO outbox (to_address, subject, sent_at) SELECT email, ?, ? FROM users WHERE id = ?',
  );
  const mails: [number, string, number][] = [
    [1, 'Low Balance Alert', 1],
    [1, 'Payment Receipt', 9],
    [1, 'Auto Pay Scheduled', 12],
    [1, 'Payment Receipt', 39],
    [1, 'Meal Application Status', 40],
    [1, 'Welcome to Lunchwick', 400],
    [5, 'Monthly Disbursement Report', 5],
  ];
  // The values follow the placeholders, not the tuple: the user id comes last because it stands in
  // the WHERE clause. The address is copied from the user's row, and an id without a row would
  // insert nothing.
  for (const [userId, subject, daysAgo] of mails) email.run(subject, now - daysAgo * DAY_MS, userId);

  const setBy = 'dana.whitfield';
  const set = db.prepare(
    'INSERT INTO restriction_sets (student_id, kind, set_by, set_at, entries) VALUES (?, ?, ?, ?, ?)',
  );
  // The same limits are written again as back office rows below, so change both together: Amount 5
  // and 15 here are 500 and 1500 cents there, the maximum of 2 is max_alacarte, and '00001' is
  // cash_value.
  set.run(
    3001,
    'current',
    setBy,
    now - 20 * DAY_MS,
    JSON.stringify([
      { Value: 2, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
      { Value: -1, Type: 'MonthlyAlaCarte', IsEnabled: false, Amount: null, SelectedDays: null },
      { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: true, Amount: 15, SelectedDays: null },
      { Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: '00001' },
      { Value: -1, Type: 'DailyAlaCarte', IsEnabled: true, Amount: 5, SelectedDays: null },
      { Value: 1, Type: 'NoAccountDebitForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: null },
    ]),
  );
  // The instructions are stored as two fields of 25 characters in one string: 16 characters plus 9
  // spaces, then 21 plus 4. padEnd never shortens, so a first text above 25 characters would push
  // the second out of its place.
  db.prepare(
    `INSERT INTO back_office_purchase_restrictions (person_id, cash_value, debit_value, max_alacarte, special_instructions)
     VALUES (500101, '00001', '-1', 2, ?)`,
  ).run('No peanut snacks'.padEnd(25) + 'Extra milk on Fridays'.padEnd(25));
  // The monthly limit is null, in line with the monthly entry above that is not enabled.
  db.prepare(
    'INSERT INTO back_office_alacarte_limits (person_id, daily_cents, weekly_cents, monthly_cents) VALUES (500101, 500, 1500, NULL)',
  ).run();
  // Selects the allergen ids by name, so seedReference must have run; without its rows this
  // inserts nothing and raises no error.
  db.prepare(
    `INSERT INTO student_allergen_restrictions (person_id, allergen_id)
     SELECT 500101, id FROM restriction_allergens WHERE district_id = ? AND description IN ('Peanuts', 'Tree Nuts')`,
  ).run(MAPLE_VALLEY_ID);
}

const FIRST_NAMES = [
  'Olivia',
  'Liam',
  'Emma',
  'Mateo',
  'Sophia',
  'Ethan',
  'Isabella',
  'Lucas',
  'Mia',
  'Mason',
  'Amelia',
  'Logan',
  'Harper',
  'Elijah',
  'Evelyn',
  'Aiden',
  'Camila',
  'Jackson',
  'Aria',
  'Sebastian',
  'Layla',
  'Daniel',
  'Zoe',
  'Minh',
  'Linh',
  'Omar',
  'Fatima',
  'Wei',
  'Mei',
  'Diego',
  'Valeria',
  'Noor',
  'Hana',
  'Caleb',
  'Grace',
];
/**
 * Families take these in turn, not at random: 180 families over 30 names give six families for
 * each name.
 */
const LAST_NAMES = [
  'Garcia',
  'Johnson',
  'Nguyen',
  'Patel',
  'Martinez',
  'Brown',
  'Hernandez',
  'Lee',
  'Walker',
  'Rodriguez',
  'Chen',
  'Khan',
  'Lopez',
  'Davis',
  'Tran',
  'Wilson',
  'Ramirez',
  'Anderson',
  'Haddad',
  'Thompson',
  'Flores',
  'Moore',
  'Pham',
  'Clark',
  'Rivera',
  'Lewis',
  'Sanchez',
  'Young',
  'Zhang',
  'Allen',
];
/**
 * User ids run from 1000 to 1179. With at most three children each, student ids end at 4539 at the
 * latest, below the 4810 at which the program accounts' students begin; keep that gap when raising
 * the count.
 */
const FAMILY_COUNT = 180;
const FIRST_FAMILY_USER_ID = 1000;
const FIRST_FAMILY_STUDENT_ID = 4000;
const FIRST_FAMILY_PERSON_ID = 520000;
/**
 * School and grades are drawn as a pair, so a student's grade belongs to the school. Each code
 * must exist among the district's grades, or the lookup in the student insert yields null.
 */
const SCHOOLS_AND_GRADES: [school: number, grades: string[]][] = [
  [2001, ['PK', 'K', '01', '02', '03', '04', '05']],
  [2002, ['06', '07', '08']],
  [2003, ['09', '10', '11', '12']],
];

/** Parents (no password: they cannot sign in) and their students, with phones some without. */
function seedFamilies(db: Db): void {
  // Every value below comes from this one sequence in the order of the calls. Adding, removing or
  // moving a draw changes all the families after it.
  const random = generator(1001);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const now = Date.now();
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, 'parent', ?, '!')`,
  );
  const details = db.prepare(
    `INSERT INTO user_account_details (user_id, created_at, last_login_at, deactivated_at, deactivation_reason,
       level_before_deactivation)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Contact details may already be there when the contacts step ran first; either order leaves one row.
  const contact = db.prepare(
    `INSERT OR IGNORE INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, ?, ?, 'Maple Valley', 'TX', ?, ?)`,
  );
  const studentDetails = db.prepare(
    `INSERT OR IGNORE INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, balance_as_of)
     VALUES (?, ?, ?, NULL, ?, ?)`,
  );
  // The grade id is looked up by district and code, which is why the district id is passed twice
  // when this runs.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active, balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  // Runs on across the families and is never reset, so student ids have no gaps.
  let studentId = FIRST_FAMILY_STUDENT_ID;
  for (let family = 0; family < FAMILY_COUNT; family++) {
    const id = FIRST_FAMILY_USER_ID + family;
    const firstName = pick(FIRST_NAMES);
    const lastName = LAST_NAMES[family % LAST_NAMES.length];
    // The family number keeps user names and addresses unique although names repeat: family 42
    // with the first name Olivia becomes olivia.lopez42.
    const userName = `${firstName}.${lastName}${family}`.toLowerCase();
    // True for families 5, 42, 79, 116 and 153. They get access level '0', and the details row
    // keeps '2' as the level to give back.
    const deactivated = family % 37 === 5;
    user.run(id, userName, `${userName}@example.com`, firstName, lastName, deactivated ? '0' : '2', MAPLE_VALLEY_ID);
    const createdAt = now - Math.floor(30 + random() * 700) * DAY_MS;
    const lastLogin = now - Math.floor(random() * 120) * DAY_MS;
    details.run(
      id,
      createdAt,
      lastLogin,
      deactivated ? now - 15 * DAY_MS : null,
      deactivated ? 'Moved out of the district' : null,
      deactivated ? '2' : null,
    );
    // Every ninth family has no phone; family 42 gets 5125551042. For the language the first test
    // wins: family 102 divides by both 6 and 17 and gets 2, not 3.
    contact.run(
      id,
      family % 9 === 0 ? null : `512555${String(1000 + family).slice(-4)}`,
      `${100 + family * 7} ${pick(['Oak', 'Pecan', 'Cedar', 'Elm', 'Juniper'])} St`,
      pick(['78610', '78640', '78652']),
      family % 6 === 0 ? 2 : family % 17 === 0 ? 3 : 1,
    );
    // One to three children.
    const children = 1 + Math.floor(random() * 3);
    for (let child = 0; child < children; child++, studentId++) {
      const [school, grades] = pick(SCHOOLS_AND_GRADES);
      // Keeps the distance to the student id constant: student 4012 is person 520012.
      const personId = FIRST_FAMILY_PERSON_ID + (studentId - FIRST_FAMILY_STUDENT_ID);
      const childName = pick(FIRST_NAMES);
      // Student ids divisible by 53, such as 4028, are inactive. Balances lie between -500 and
      // 5499 cents, so some accounts are overdrawn.
      student.run(
        studentId,
        personId,
        MAPLE_VALLEY_ID,
        school,
        MAPLE_VALLEY_ID,
        pick(grades),
        String(200000 + studentId),
        `${childName} ${lastName}`,
        studentId % 53 === 0 ? 0 : 1,
        Math.floor(random() * 6000) - 500,
      );
      // Gives a four-digit PIN from 1000 to 9999: person 520000 gets 5000, the next one 5007. As 7
      // and 9000 share no factor, PINs repeat only after 9000 consecutive person ids.
      studentDetails.run(studentId, childName, lastName, String(1000 + ((personId * 7) % 9000)), now);
      link.run(id, studentId);
    }
  }
}

/** [id, name, parent master category] */
const CATEGORIES: [number, string, number][] = [
  [10, 'Cafeteria Extras', 1],
  [11, 'Field Trips', 2],
  [12, 'Athletics', 2],
  [13, 'Yearbook & Photos', 2],
];

/**
 * Writes categories, then items, then prices, since each refers to the one before. The item ids 21
 * to 25 are fixed because seedPayments uses them.
 */
function seedCampusStore(db: Db): void {
  const now = Date.now();
  const category = db.prepare(
    'INSERT INTO payment_categories (id, district_id, parent_id, name, updated_by, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The two master categories have no district. Their ids 1 and 2 are the parents named in
  // CATEGORIES and the categories of the two convenience fees.
  category.run(1, null, null, 'Food Services', 'system', now);
  category.run(2, null, null, 'Non-Food Services', 'system', now);
  for (const [id, name, parent] of CATEGORIES) category.run(id, MAPLE_VALLEY_ID, parent, name, 'priya.natarajan', now);

  const item = db.prepare(
    `INSERT INTO payment_items (id, district_id, category_id, name, description, management_level_id, gl_code,
       price_type_id, updated_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'priya.natarajan', ?)`,
  );
  const price = db.prepare(
    `INSERT INTO payment_item_prices (item_id, site_type_id, school_id, grade_code, start_date, end_date, price_cents,
       min_payment_cents, max_payment_cents, max_payments, updated_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'priya.natarajan', ?)`,
  );
  const year = new Date(now).getFullYear();
  // Spans two school years so that today falls inside it in any month: seeding in 2030 gives
  // 2029-08-01 to 2031-07-31.
  const schoolYear = [`${year - 1}-08-01`, `${year + 1}-07-31`];
  item.run(21, MAPLE_VALLEY_ID, 10, 'Breakfast Club', 'Before-school breakfast program', 1, '101-35-6000', 2, now);
  // Price type 2 is a range, so the fixed price stays null and the payer may choose from 500 to
  // 5000 cents. The other items have a fixed price and no range.
  price.run(21, null, null, null, ...schoolYear, null, 500, 5000, null, now);
  item.run(
    22,
    MAPLE_VALLEY_ID,
    11,
    'Science Museum Trip',
    'Spring trip to the science museum',
    3,
    '199-11-6494',
    1,
    now,
  );
  // Management level 3 keeps one price per school, so the site column is filled and the site type
  // and grade stay null.
  price.run(22, null, 2001, null, ...schoolYear, 1200, null, null, 1, now);
  price.run(22, null, 2002, null, ...schoolYear, 1800, null, null, 1, now);
  item.run(23, MAPLE_VALLEY_ID, 12, 'Athletics Fee', 'One fee per sport season', 2, '199-36-6399', 1, now);
  // Level 2 prices by site type: 2 is middle school, 3 is high school.
  price.run(23, 2, null, null, ...schoolYear, 4000, null, null, 3, now);
  price.run(23, 3, null, null, ...schoolYear, 6000, null, null, 3, now);
  item.run(24, MAPLE_VALLEY_ID, 13, 'Yearbook', 'The yearbook of this school year', 1, '199-36-6398', 1, now);
  price.run(24, null, null, null, ...schoolYear, 4500, null, null, 1, now);
  item.run(25, MAPLE_VALLEY_ID, 13, 'Class T-Shirt', 'Grade-level class shirt', 4, '', 1, now);
  for (const [grade, cents] of [
    ['05', 1500],
    ['08', 1800],
    ['12', 2000],
  ] as const) {
    // Level 4 prices by grade, so only the grade column is set.
    price.run(25, null, null, grade, ...schoolYear, cents, null, null, 2, now);
  }
  // One flat fee in cents and one percentage fee in hundredths of a percent; each leaves the other
  // kind's columns null. On 4000 cents, 250 comes to 100 cents and 50 to 20 cents.
  db.prepare(
    `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents, district_fee_cents,
       surcharge_basis_points, district_fee_basis_points, payment_method, effective_date, can_be_edited)
     VALUES (?, 1, 0, 'Flat', 195, 25, NULL, NULL, 'CC', ?, 0), (?, 2, 0, 'Percentage', NULL, NULL, 250, 50, 'CC', ?, 1)`,
  ).run(MAPLE_VALLEY_ID, `${year - 1}-08-01`, MAPLE_VALLEY_ID, `${year - 1}-08-01`);
}

/**
 * Repeated entries are weights: the web is drawn in two of five cases.
 */
const CHANNELS = ['Web', 'Web', 'AppiOS', 'AppAndroid', 'AutoPay'] as const;
const STATUSES = ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'F', 'P', 'R', 'G'] as const;
/**
 * Must have an entry for each item id that seedPayments can draw; a missing one would give a line
 * without an amount.
 */
const ITEM_PRICES: Record<number, number> = { 21: 2500, 22: 1200, 23: 4000, 24: 4500, 25: 1500 };

/** Payments of the families, about one a month each over thirteen months. */
function seedPayments(db: Db): void {
  const random = generator(2002);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const now = Date.now();
  // Takes every parent of the district, not just the generated ones. The fixed order matters,
  // because the random draws are handed out family by family.
  const families = db
    .prepare<[], { userId: number; firstName: string; lastName: string }>(
      `SELECT id AS userId, first_name AS firstName, last_name AS lastName FROM users
       WHERE district_id = ${MAPLE_VALLEY_ID} AND person_type = 'parent' ORDER BY id`,
    )
    .all();
  const studentsOf = db.prepare<[number], { id: number; schoolId: number }>(
    `SELECT s.id, s.school_id AS schoolId FROM parent_students ps JOIN students s ON s.id = ps.student_id
     WHERE ps.parent_id = ? ORDER BY s.id`,
  );
  const payment = db.prepare(
    `INSERT INTO payments (district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
       channel, status_code, card_used, paid_at, convenience_fee_cents, district_fee_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Grows only when a payment is really inserted, and the demo payments at the end go on counting,
  // so references stay unique.
  let reference = 7_000_000;
  for (const family of families) {
    const students = studentsOf.all(family.userId);
    if (!students.length) continue;
    // 6 to 18 attempts for each family, spread over the last 395 days.
    const count = 6 + Math.floor(random() * 13);
    for (let n = 0; n < count; n++) {
      const paidAt = now - Math.floor(random() * 395 * DAY_MS);
      const type = random() < 0.85 ? 'CC' : 'ACH';
      // Each student takes part with a chance of 80 percent. The filter finishes before the map
      // starts, so all these draws come before those for items and amounts.
      const lines = students
        .filter(() => random() < 0.8)
        .map((s) => {
          // About 15 percent of the lines buy a store item; null marks a deposit into the meal
          // account.
          const itemId = random() < 0.15 ? pick([21, 22, 23, 24, 25]) : null;
          const cents = itemId ? ITEM_PRICES[itemId] : pick([1000, 2000, 2500, 4000, 5000, 10000]);
          return [s, itemId, cents] as const;
        });
      // Nobody was drawn, which for a single child happens in about one case of five. No payment
      // without lines is written and no reference is used up.
      if (!lines.length) continue;
      const { lastInsertRowid } = payment.run(
        MAPLE_VALLEY_ID,
        family.userId,
        family.firstName,
        family.lastName,
        `LW${reference++}`,
        type,
        pick(CHANNELS),
        pick(STATUSES),
        type === 'CC'
          ? `${pick(['Visa', 'Mastercard', 'Discover'])} ending ${1000 + Math.floor(random() * 9000)}`
          : 'Checking',
        paidAt,
        type === 'CC' ? 195 : 0,
        25,
      );
      for (const [student, itemId, cents] of lines) {
        // Only meal deposits of 5000 cents or more earn the bonus of 250 cents; item lines get
        // none.
        line.run(
          lastInsertRowid,
          student.id,
          student.schoolId,
          itemId,
          cents,
          itemId === null && cents >= 5000 ? 250 : 0,
        );
      }
    }
  }
  // The README's demo parent has payments of the last weeks too, so the history's default 30 days shows some.
  const demoId = db.prepare("SELECT id FROM users WHERE user_name = 'dana.whitfield'").pluck().get();
  // Stays undefined when the demo parent is not among the families. The student list is then empty
  // and the loop below does not run, which is what makes its non-null assertions hold.
  const demo = families.find((f) => f.userId === demoId);
  const demoStudents = demo ? studentsOf.all(demo.userId) : [];
  for (const daysAgo of demoStudents.length ? [2, 9, 21] : []) {
    // Fixed values and no random draws, with one line of 2500 cents for each of the parent's
    // students.
    const { lastInsertRowid } = payment.run(
      MAPLE_VALLEY_ID,
      demo!.userId,
      demo!.firstName,
      demo!.lastName,
      `LW${reference++}`,
      'CC',
      'Web',
      'S',
      'Visa ending 4242',
      now - daysAgo * DAY_MS,
      195,
      25,
    );
    for (const student of demoStudents) line.run(lastInsertRowid, student.id, student.schoolId, null, 2500, 0);
  }
}

const MEALS = ['Breakfast', 'Lunch'];
const A_LA_CARTE: [string, number][] = [
  ['Chocolate Milk', 75],
  ['Fruit Cup', 125],
  ['Granola Bar', 100],
  ['Baked Chips', 125],
  ['Cookie', 90],
  ['Water Bottle', 100],
];

/** Three weeks of register purchases of every active student. */
function seedPurchases(db: Db): void {
  const random = generator(3003);
  const now = Date.now();
  // The comparison in the query returns 1 or 0, which the lunch price below uses as a flag for the
  // high school.
  const students = db
    .prepare<[], { personId: number; schoolId: number; high: number }>(
      `SELECT person_id AS personId, school_id AS schoolId, school_id = 2003 AS high FROM students
       WHERE district_id = ${MAPLE_VALLEY_ID} AND is_active = 1`,
    )
    .all();
  const purchase = db.prepare(
    'INSERT INTO back_office_purchases (person_id, school_id, purchased_at, description, kind, amount_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Starts with yesterday, so no purchase lies in the future at the time of seeding.
  for (let daysAgo = 1; daysAgo <= 21; daysAgo++) {
    const day = new TZDate(now - daysAgo * DAY_MS, DISTRICT_ZONE);
    // Weekends are judged by the district's calendar, because the date carries its zone.
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    // Despite the name this is 11:30 local time, built from the calendar day and not by
    // subtracting hours.
    const noon = new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), 11, 30, DISTRICT_ZONE).getTime();
    for (const s of students) {
      // About 12 percent of the students buy nothing that day, breakfast and extras included.
      if (random() < 0.12) continue;
      // Lunch falls between 11:30 and 12:30. Breakfast is set at 7:30, and an à la carte purchase
      // at 12:30, after the lunch.
      purchase.run(s.personId, s.schoolId, noon + Math.floor(random() * 3600000), MEALS[1], 'Meal', s.high ? 350 : 325);
      if (random() < 0.25) purchase.run(s.personId, s.schoolId, noon - 4 * 3600000, MEALS[0], 'Meal', 200);
      if (random() < 0.3) {
        const [name, cents] = A_LA_CARTE[Math.floor(random() * A_LA_CARTE.length)];
        purchase.run(s.personId, s.schoolId, noon + 3600000, name, 'A la carte', cents);
      }
    }
  }
}

/** Administrators' messages and polls. */
function seedEngagement(db: Db): void {
  const now = Date.now();
  const message = db.prepare(
    `INSERT INTO admin_messages (district_id, message_type_id, subject, body, priority, send_email, is_global, operation_id,
       is_permanent, is_active, display_from, display_until, status, is_for_all_districts, district_ids, site_ids,
       recipients, added_by, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'true', ?, ?, ?, ?, ?, ?)`,
  );
  const parents = JSON.stringify([{ RoleId: ROLE.Parent, IsEmailRecipient: false, Status: true }]);
  const SITES = '2001,2002,2003';
  // Each row is flat: ten values as shown, then five about audience, author and age. The first two
  // messages name sites and leave the districts null; the last has no district of its own and
  // lists all three.
  const messages: [...MessageShown, ...MessageAudience][] = [
    [
      MAPLE_VALLEY_ID,
      2,
      'Spring break menus',
      '<p>Cafeterias are closed during spring break.</p>',
      '2',
      1,
      0,
      null,
      1,
      1,
      0,
      null,
      SITES,
      5,
      12,
    ],
    [
      MAPLE_VALLEY_ID,
      1,
      'Low balance reminder',
      '<p>Please check your students’ balances.</p>',
      '3',
      0,
      0,
      '3',
      0,
      0,
      0,
      null,
      SITES,
      5,
      4,
    ],
    [
      null,
      3,
      'Scheduled maintenance',
      '<p>The service is down Sunday 1 to 3 AM.</p>',
      '3',
      1,
      1,
      null,
      1,
      1,
      1,
      '1001,1002,1003',
      null,
      7,
      30,
    ],
  ];
  for (const row of messages) {
    // The split at 10 must equal the length of MessageShown. Slicing loses the tuple type, so the
    // compiler would not notice a field added there.
    const [all, districts, sites, author, daysAgo] = row.slice(10) as MessageAudience;
    // The two nulls: no display window.
    message.run(...row.slice(0, 10), null, null, all, districts, sites, parents, author, now - daysAgo * DAY_MS);
  }

  const poll = db.prepare(
    `INSERT INTO polls (district_id, name, question, choice_type, starts_at, ends_at, show_results, role_ids, school_ids,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 5, ?)`,
  );
  const choice = db.prepare('INSERT INTO poll_choices (poll_id, position, text) VALUES (?, ?, ?)');
  // Midnight of a UTC calendar day, written without a zone: an offset of 3 on 2030-01-10 gives
  // 2030-01-13T00:00:00.
  const day = (offset: number) => new Date(now + offset * DAY_MS).toISOString().slice(0, 10) + 'T00:00:00';
  // The two numbers are start and end in days from now, so the first poll is open when seeded and
  // the second begins three days later. The lists are role ids: '2,11' is parents and students,
  // '2,14' parents and staff.
  const polls: [string, string, string, number, number, boolean, string, string[]][] = [
    [
      'Friday pizza',
      'Which pizza should Friday lunch offer?',
      'Radio Button',
      -5,
      10,
      true,
      '2,11',
      ['Cheese', 'Pepperoni', 'Veggie'],
    ],
    [
      'Breakfast hours',
      'Which breakfast times work for your family?',
      'Check Box',
      3,
      20,
      false,
      '2,14',
      ['7:00', '7:30', '8:00'],
    ],
  ];
  for (const [name, question, type, from, to, results, roles, choices] of polls) {
    const { lastInsertRowid } = poll.run(
      MAPLE_VALLEY_ID,
      name,
      question,
      type,
      day(from),
      day(to),
      Number(results),
      roles,
      '2001,2002,2003',
      now - 7 * DAY_MS,
    );
    // Choices are numbered from 0 in the order given.
    choices.forEach((text, position) => choice.run(lastInsertRowid, position, text));
  }
}

/**
 * Keep the order: the demo details need the allergens, payments need the families and the store
 * items, and purchases need the students. Moving families behind payments would leave the
 * generated parents without any, and no error would show it.
 */
export const ACCOUNTS_AND_DISTRICTS_SEED_STEPS: readonly SeedStep[] = [
  { name: 'accounts-reference-lists', run: seedReference },
  { name: 'accounts-demo-details', run: seedDemoAccounts },
  { name: 'accounts-demo-families', run: seedFamilies },
  { name: 'districts-campus-store', run: seedCampusStore },
  { name: 'districts-demo-payments', run: seedPayments },
  { name: 'districts-demo-purchases', run: seedPurchases },
  { name: 'districts-demo-engagement', run: seedEngagement },
];
