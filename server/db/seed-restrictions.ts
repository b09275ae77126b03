/*
 * Prepares families whose students have purchase restrictions in different states. Settings come
 * first, then the accounts and students, then the restrictions. Some restrictions are back-office
 * records keyed by person id, others are sets of entries stored as JSON under the student's own
 * id. That id is looked up from the person id, so the students must be in place before their sets.
 */
import type { Db } from './database.js';
import { LOCKED_MESSAGE, RESTRICTION_ACCOUNTS, RESTRICTION_PERSON_IDS } from './restriction-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Start of the number range for both users and students; they live in separate tables, so equal
 * numbers do not clash.
 */
const FIRST_ID = 7500;

/** The district's restriction features: special instructions, food restrictions and a note to families. */
const SETTINGS: [code: string, value: string, description: string][] = [
  ['SPCLINSTR', 'true', 'Families write special instructions for the cafeteria'],
  ['ALERGENRTS', 'true', 'Families set food restrictions'],
  [
    'STDRESMSG',
    '<p>Restrictions reach the register by the next school day. <b>Questions?</b> Call the nutrition office.</p>',
    'Note on the purchase restrictions page',
  ],
];

/**
 * Builds the full list of six entries, whatever is restricted. A null weekly amount leaves the
 * weekly entry present but disabled; entries(4, '10100', 12.5) enables it with the amount 12.5 and
 * puts '10100' in the no-cash entry's SelectedDays.
 */
const entries = (max: number, cash: string | null, weekly: number | null) => [
  { Value: max, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
  { Value: -1, Type: 'MonthlyAlaCarte', IsEnabled: false, Amount: null, SelectedDays: null },
  { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: weekly !== null, Amount: weekly, SelectedDays: null },
  { Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: cash },
  { Value: -1, Type: 'DailyAlaCarte', IsEnabled: false, Amount: null, SelectedDays: null },
  { Value: 1, Type: 'NoAccountDebitForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: null },
];

function seedFamilies(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?, 1)`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, identifier, full_name, is_active, balance_cents)
     VALUES (?, ?, ?, 2002, ?, ?, 1, 2500)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  Object.values(RESTRICTION_ACCOUNTS).forEach((account, i) => {
    const userId = FIRST_ID + i;
    // The last name is read out of the user name, which therefore needs a part after its first
    // dot: a name ending in ".dunmore" gives "Dunmore".
    const last = account.userName.split('.')[1];
    const lastName = last[0].toUpperCase() + last.slice(1);
    user.run(
      userId,
      account.userName,
      `${account.userName}@example.com`,
      'Jordan',
      lastName,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    );
    for (const name of account.students) {
      const personId = RESTRICTION_PERSON_IDS[name];
      // Keeps the last digits of the person id: 750003 becomes student 7503. Person ids are
      // expected from 750000 upwards.
      const studentId = personId - 750000 + FIRST_ID;
      student.run(studentId, personId, MAPLE_VALLEY_ID, `R${personId}`, name);
      link.run(userId, studentId);
    }
  });
}

/** Back-office records for the savers, and the product API's current and pending sets for the Dunmores. */
function seedRestrictions(db: Db): void {
  const now = Date.now();
  const backOffice = db.prepare(
    `INSERT INTO back_office_purchase_restrictions (person_id, cash_value, debit_value, max_alacarte, special_instructions)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // padEnd adds 13 blanks to the 12 characters of the note, so whatever reads it meets trailing
  // spaces.
  backOffice.run(RESTRICTION_PERSON_IDS['Ivy Calloway'], '10100', null, 3, 'Ivy: no soda'.padEnd(25));
  backOffice.run(RESTRICTION_PERSON_IDS['Theo Calloway'], null, '00011', -1, '');
  // The daily limit is 400 cents; NULL leaves the weekly and monthly limits unset.
  db.prepare(
    `INSERT INTO back_office_alacarte_limits (person_id, daily_cents, weekly_cents, monthly_cents)
     VALUES (?, 400, NULL, NULL)`,
  ).run(RESTRICTION_PERSON_IDS['Ivy Calloway']);
  // The allergen's id is looked up by district and description. If the district has no 'Milk', the
  // SELECT yields nothing and no row is added, without an error.
  db.prepare(
    `INSERT INTO student_allergen_restrictions (person_id, allergen_id)
     SELECT ?, id FROM restriction_allergens WHERE district_id = ? AND description = ?`,
  ).run(RESTRICTION_PERSON_IDS['Ivy Calloway'], MAPLE_VALLEY_ID, 'Milk');

  // Takes the student's id from the person id; an unknown person adds no set and raises no error.
  const set = db.prepare(
    `INSERT INTO restriction_sets (student_id, kind, set_by, set_at, entries)
     SELECT id, ?, ?, ?, ? FROM students WHERE person_id = ?`,
  );
  const rosa = RESTRICTION_PERSON_IDS['Rosa Dunmore'];
  const felix = RESTRICTION_PERSON_IDS['Felix Dunmore'];
  const parent = RESTRICTION_ACCOUNTS.pending.userName;
  // Rosa gets both kinds of set: a current one from 30 days ago and a pending one from two hours
  // ago, with different values so the two can be told apart.
  set.run('current', parent, now - 30 * DAY_MS, JSON.stringify(entries(2, '00001', null)), rosa);
  // Pending entries in another order than the client writes them: they are read by type.
  set.run('pending', parent, now - 2 * 60 * 60 * 1000, JSON.stringify(entries(4, '10100', 12.5).reverse()), rosa);
  // Felix has a current set and no pending one, and is the student whose restrictions are locked
  // below.
  set.run('current', parent, now - 60 * DAY_MS, JSON.stringify(entries(1, null, null)), felix);
  db.prepare('INSERT INTO restriction_edit_locks (person_id, message) VALUES (?, ?)').run(felix, LOCKED_MESSAGE);
}

function seedSettings(db: Db): void {
  // A row that clashes with a setting already stored is skipped, so the earlier value stays.
  const setting = db.prepare(
    'INSERT OR IGNORE INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  for (const [code, value, description] of SETTINGS) setting.run(MAPLE_VALLEY_ID, code, value, description);
}

export const RESTRICTIONS_SEED_STEP: SeedStep = {
  name: 'restrictions',
  run: (db) => {
    seedSettings(db);
    seedFamilies(db);
    seedRestrictions(db);
  },
};
