/*
 * Seeds Maple Valley parents with contacts, students and links, then the viewer's low-balance
 * alert and automatic payment. seedFamilies is the shared routine, also called by the
 * communication step with its own list; it returns user ids in input order so callers can match
 * them to their families. The automatic payment is a separate step that finds the viewer again by
 * user name, so it can only run once the families are in place.
 */
import { addDays, todayIn } from './calendar.js';
import type { Db } from './database.js';
import { DASHBOARD_ACCOUNTS } from './dashboard-accounts.js';
import { portraitPicture } from './demo-pictures.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const MAPLE_VALLEY_ZONE = 'America/Chicago';
const DAY_MS = 24 * 60 * 60 * 1000;

/** [student id, person id, school, grade, student number, first, last, birth date, cents, active, picture hue] */
export type FamilyStudent = [
  number,
  number,
  number,
  string,
  string,
  string,
  string,
  string,
  number,
  boolean,
  number | null,
];

const { viewer, adder, remover, alerter, newcomer } = DASHBOARD_ACCOUNTS;

/** A seeded family: [account, first name, last name, verified, students]. */
export type SeededFamily = [{ userName: string; password: string }, string, string, boolean, FamilyStudent[]];

/** Families of the dashboard journeys. */
const FAMILIES: SeededFamily[] = [
  [
    viewer,
    'Quinn',
    'Harper',
    true,
    [
      // Listed first by the family's order, though no longer at the school.
      [3301, 500301, 2002, '08', '100401', 'Eli', 'Harper', '2012-10-02', 1210, false, null],
      [3302, 500302, 2001, '04', '100402', 'Iris', 'Harper', '2016-01-15', 1875, true, 140],
      [3303, 500303, 2003, '11', '100403', 'Owen', 'Harper', '2009-06-27', -350, true, 20],
    ],
  ],
  [
    adder,
    'Rowan',
    'Ellis',
    true,
    [[3311, 500311, 2001, '02', '100411', 'Nora', 'Ellis', '2017-08-21', 960, true, 260]],
  ],
  [
    remover,
    'Blair',
    'Sutton',
    true,
    [
      [3321, 500321, 2002, '06', '100421', 'Milo', 'Sutton', '2013-11-05', 450, true, 320],
      [3322, 500322, 2003, '09', '100422', 'Ruby', 'Sutton', '2010-02-12', 2230, true, 80],
    ],
  ],
  [alerter, 'Sasha', 'Moreau', true, []],
  [newcomer, 'Emery', 'Vaughn', false, []],
];

/** Seeds Maple Valley families with their students; returns each family's user id, in order. */
export function seedFamilies(db: Db, families: readonly SeededFamily[], firstContact = 0): number[] {
  const now = Date.now();
  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, '2', 'parent', ?, ?, ?) RETURNING id`,
  );
  const contact = db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code)
     VALUES (?, ?, ?, 'Maple Valley', 'TX', '78701')`,
  );
  // The grade is looked up by district and code, so a code the district lacks leaves grade_id null
  // unless the table forbids it.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, picture,
       balance_as_of)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  // The map callback does the inserts as it goes, so ids are handed out in list order. A family
  // with an empty student list still gets its user and contact, as the alerter and newcomer do.
  return families.map(([account, first, last, verified, students], family) => {
    const { id } = user.get(
      account.userName,
      `${account.userName}@example.com`,
      first,
      last,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
      verified ? 1 : 0,
    )!;
    // Keeps phones and addresses distinct between calls that pass separate ranges. The first
    // dashboard family gets 5125557100 and 40 Birch Ln. Inside the loop below the same name means
    // the student's number instead.
    const number = firstContact + family;
    contact.run(id, `5125557${String(100 + number).padStart(3, '0')}`, `${40 + number} Birch Ln`);
    for (const [
      studentId,
      personId,
      school,
      grade,
      number,
      firstName,
      lastName,
      birthDate,
      cents,
      active,
      hue,
    ] of students) {
      student.run(
        studentId,
        personId,
        MAPLE_VALLEY_ID,
        school,
        MAPLE_VALLEY_ID,
        grade,
        number,
        `${firstName} ${lastName}`,
        active ? 1 : 0,
        cents,
      );
      // The lunch PIN comes from the person id: 500302 % 7000 is 3302, so the PIN is 5302. The
      // remainder keeps it between 2000 and 8999, always four digits. The balance is dated 45
      // minutes before seeding.
      details.run(
        studentId,
        firstName,
        lastName,
        birthDate,
        String(2000 + (personId % 7000)),
        hue === null ? null : portraitPicture(hue),
        now - 45 * 60 * 1000,
      );
      link.run(id, studentId);
    }
    return id;
  });
}

function seedDashboardFamilies(db: Db): void {
  const now = Date.now();
  seedFamilies(db, FAMILIES).forEach((id, family) => {
    // Compares the account object itself, which works because FAMILIES holds the very object
    // destructured above. The index is valid since the ids come back in the order of the list.
    if (FAMILIES[family][0] === viewer) {
      // Iris is watched below $5.00; Owen's automatic payment (seeded later) ends within the month.
      db.prepare(
        `INSERT INTO low_balance_alerts (user_id, person_id, threshold_cents, interval_days, start_date, modified_on)
         VALUES (?, 500302, 500, 2, ?, ?)`,
      ).run(id, now - 9 * DAY_MS, now - 9 * DAY_MS);
    }
  });
}

/**
 * Owen's automatic payment, from a card of the family's own. A step of its own after the payment methods,
 * whose seeded ids other data refers to.
 */
function seedViewerAutomaticPayment(db: Db): void {
  const now = Date.now();
  // Needs the dashboard-families step to have run; the assertion only quiets the compiler and
  // would not catch a missing viewer.
  const viewerId = db
    .prepare<[string], number>('SELECT id FROM users WHERE user_name = ?')
    .pluck()
    .get(viewer.userName)!;
  const expiry = new Date();
  // Copies the holder's name and address from the user and contact rows. The join is an inner one,
  // so a user without a contact would insert nothing and return no id. The placeholders run
  // expiry, creation time, user.
  const card = db
    .prepare<unknown[], number>(
      `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
         last_name, address_line1, city, state, zip_code, is_default, created_at)
       SELECT u.id, 'Visa 4242', 'C', 2, '4242', 'demo-token-harper-4242', ?, u.first_name, u.last_name,
         c.address_line1, c.city, c.state, c.zip_code, 1, ?
       FROM users u JOIN user_contacts c ON c.user_id = u.id WHERE u.id = ?
       RETURNING id`,
    )
    .pluck()
    .get(`${String(expiry.getMonth() + 1).padStart(2, '0')}/${expiry.getFullYear() + 3}`, now - 90 * DAY_MS, viewerId)!;
  // Uses the district's calendar day, not the machine's, as the base for the payment's start and
  // end dates.
  const today = todayIn(MAPLE_VALLEY_ZONE);
  // The payment source must equal the name given to the card above, as the spec checks. The
  // payment began 60 days ago and ends in 12, well before the card expires three years on.
  db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, end_date, modified_on)
     VALUES (?, 500303, ?, 'Visa 4242', 2000, 500, ?, ?, ?)`,
  ).run(viewerId, card, addDays(today, -60), addDays(today, 12), now - 60 * DAY_MS);
}

export const DASHBOARD_SEED_STEP: SeedStep = { name: 'dashboard-families', run: seedDashboardFamilies };
/**
 * Must be placed after both the families and the other payment methods: it reads the viewer's rows
 * and takes the next free payment method id.
 */
export const DASHBOARD_AUTOPAY_SEED_STEP: SeedStep = {
  name: 'dashboard-automatic-payment',
  run: seedViewerAutomaticPayment,
};
