import { addDays, todayIn } from './calendar.js';
import type { Db } from './database.js';
import { DEMO_ACCOUNTS } from './demo-accounts.js';
import { drawJpeg, hsl, portraitPicture } from './demo-pictures.js';
// Only used inside the steps: seed.ts imports this file, so its bindings are not ready at load time.
import { MAPLE_VALLEY_ID, type SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

/** The answer of every demo account's security question ("What is your favorite color?"). */
export const DEMO_SECURITY_ANSWER = 'green';
export const DEMO_SECURITY_QUESTION_ID = 4;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo district's clock (its time-zone name is "Central Standard Time"). */
export const MAPLE_VALLEY_ZONE = 'America/Chicago';

// Students and cafeteria accounts

/** [student id, person id, school, grade code (null: an adult's account), student number, first, last, birth date, cents] */
type StudentRow = [number, number, number, string | null, string, string, string, string | null, number];

/** Students of the district not yet on any family's account: the add-student search finds them. */
const MORE_STUDENTS: StudentRow[] = [
  [3003, 500103, 2001, '01', '100245', 'Liam', 'Ortega', '2018-09-14', 1275],
  [3004, 500104, 2002, '07', '100251', 'Sofia', 'Ortega', '2012-05-02', 640],
  [3005, 500105, 2003, '11', '100262', 'Ethan', 'Nguyen', '2008-11-23', 3120],
  [3006, 500106, 2001, 'K', '100277', 'Mia', 'Patel', '2019-02-07', 0],
  [3007, 500107, 2002, '08', '100283', 'Lucas', 'Brown', '2011-07-30', 215],
  [3008, 500108, 2003, '09', '100295', 'Chloe', "O'Brien", '2010-03-18', 1890],
  // Staff members' own cafeteria accounts.
  [3101, 500201, 2002, null, 'E-2044', 'James', 'Carter', null, 1500],
  [3102, 500202, 2001, null, 'E-2051', 'Maria', 'Lopez', null, 820],
  [3103, 500203, 2001, null, 'E-2060', 'Priya', 'Natarajan', null, 0],
];

/** Details of the two students seeded with the people. */
const SEEDED_STUDENT_DETAILS: [studentId: number, first: string, last: string, birthDate: string, pin: string][] = [
  [3001, 'Ava', 'Whitfield', '2016-03-04', '4821'],
  [3002, 'Noah', 'Whitfield', '2009-04-09', '7310'],
];

function seedStudentAccounts(db: Db): void {
  const now = Date.now();
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, picture,
       balance_as_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, personId, schoolId, grade, number, first, last, birthDate, cents] of MORE_STUDENTS) {
    student.run(id, personId, MAPLE_VALLEY_ID, schoolId, MAPLE_VALLEY_ID, grade, number, `${first} ${last}`, cents);
    const pin = String(1000 + ((personId * 7) % 9000));
    details.run(id, first, last, birthDate, pin, grade === null ? 2 : 1, null, now - 2 * 60 * 60 * 1000);
  }
  SEEDED_STUDENT_DETAILS.forEach(([id, first, last, birthDate, pin], index) =>
    details.run(id, first, last, birthDate, pin, 1, portraitPicture(200 + index * 90), now - 30 * 60 * 1000),
  );
  // The demo teacher's own account is connected, so she reaches the card and the ordering screens at once;
  // the site administrator's waits to be connected from his dashboard.
  db.prepare("UPDATE users SET person_id = 500202 WHERE user_name = 'maria.lopez'").run();

  // Dana Whitfield watches Ava's balance and tops Noah's up automatically.
  db.prepare(
    `INSERT INTO low_balance_alerts (user_id, person_id, threshold_cents, interval_days, start_date, modified_on,
       last_email_sent_on, last_sent_balance_cents)
     VALUES (1, 500101, 1000, 3, ?, ?, NULL, NULL)`,
  ).run(now - 20 * DAY_MS, now - 20 * DAY_MS);
  const today = todayIn(MAPLE_VALLEY_ZONE);
  db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, end_date, modified_on, last_payment_made_on)
     VALUES (1, 500102, 1, 'Visa 4242', 2500, 500, ?, ?, ?, ?)`,
  ).run(addDays(today, -30), addDays(today, 150), now - 30 * DAY_MS, now - 6 * DAY_MS);
  const transfer = db.prepare(
    `INSERT INTO balance_transfers (user_id, from_person_id, to_person_id, amount_cents, transferred_at, status)
     VALUES (1, ?, ?, ?, ?, ?)`,
  );
  transfer.run(500101, 500102, 500, now - 10 * DAY_MS, 'Success');
  transfer.run(500102, 500101, 250, now - 3 * DAY_MS, 'Failed');
}

// District configuration

function districtLogo(hue: number): string {
  // A maple-ish chevron on the district's colour.
  return drawJpeg(8, (x, y) => (Math.abs(x - 3.5) < 4 - y / 2 && y > 1 ? [255, 255, 255] : hsl(hue, 0.6, 0.38)));
}

function seedDistrictConfiguration(db: Db): void {
  const profile = db.prepare(
    `INSERT INTO district_profiles (district_id, description, contact_person, email, phone, ext, fax, street, city,
       zip_code, agreements_complete, agreement_status_id, data_transfer_master_id, kt_isd_id, logo_name, logo)
     VALUES (@districtId, @description, @contact, @email, @phone, @ext, @fax, @street, @city, @zip, @complete,
       @statusId, @masterId, @ktIsdId, @logoName, @logo)`,
  );
  profile.run({
    districtId: MAPLE_VALLEY_ID,
    description: 'Serving healthy school meals to the families of Maple Valley since 1954.',
    contact: 'Priya Natarajan',
    email: 'nutrition@maplevalley.example.org',
    phone: '5125550142',
    ext: '',
    fax: '5125550143',
    street: '100 School Rd',
    city: 'Maple Valley',
    zip: '78701',
    complete: 1,
    statusId: 3,
    masterId: 5,
    ktIsdId: null,
    logoName: 'maple-valley-logo.jpg',
    logo: districtLogo(25),
  });
  profile.run({
    districtId: 1002,
    description: '',
    contact: 'Office of Child Nutrition',
    email: 'meals@oldtown.example.org',
    phone: null,
    ext: '',
    fax: '',
    street: '9 Mill St',
    city: 'Old Town',
    zip: '78602',
    complete: 0,
    statusId: 4,
    masterId: null,
    ktIsdId: null,
    logoName: '',
    logo: '',
  });
  profile.run({
    districtId: 1003,
    description: 'Cedar Brook Unified School District nutrition services.',
    contact: 'Helen Park',
    email: 'nutrition@cedarbrook.example.org',
    phone: '9165550110',
    ext: '204',
    fax: '',
    street: '450 Brook Ave',
    city: 'Cedar Brook',
    zip: '95814',
    complete: 1,
    statusId: 3,
    masterId: 7,
    // Cedar Brook's menus come from Maple Valley's menu planning.
    ktIsdId: MAPLE_VALLEY_ID,
    logoName: '',
    logo: '',
  });

  // What each district asks for to identify a student, by audience.
  const attributes: [districtId: number, audience: 'family' | 'teacher', codes: string[]][] = [
    [MAPLE_VALLEY_ID, 'family', ['EXTPID', 'LNAME', 'DOB']],
    [MAPLE_VALLEY_ID, 'teacher', ['EXTPID', 'LNAME', 'SCHOOL']],
    [1003, 'family', ['ID', 'SCHOOL', 'STDNAME']],
    [1003, 'teacher', ['ID', 'SCHOOL']],
  ];
  const attribute = db.prepare(
    'INSERT INTO district_student_attributes (district_id, audience, code, is_active) VALUES (?, ?, ?, 1)',
  );
  for (const [districtId, audience, codes] of attributes) {
    for (const code of codes) attribute.run(districtId, audience, code);
  }

  const now = Date.now();
  const document = db.prepare(
    'INSERT INTO district_documents (district_id, type, file_name, uploaded_on) VALUES (?, ?, ?, ?)',
  );
  document.run(MAPLE_VALLEY_ID, 'M', 'Service Agreement 2024.pdf', now - 200 * DAY_MS);
  document.run(MAPLE_VALLEY_ID, 'S', 'W-9 Form.PDF', now - 198 * DAY_MS);
  document.run(MAPLE_VALLEY_ID, 'S', 'Bank letter.docx', now - 197 * DAY_MS);

  const mapping = db.prepare(
    'INSERT INTO school_mappings (school_id, district_id, source_school_code) VALUES (?, ?, ?)',
  );
  mapping.run(2001, MAPLE_VALLEY_ID, 'MVE-01');
  mapping.run(2002, MAPLE_VALLEY_ID, 'CRM-02');
}

// Registration details of the demo accounts

function seedAccountDetails(db: Db): void {
  const demoAnswerHash = seedHash(DEMO_SECURITY_ANSWER);
  const user = db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck();
  // Another step may have given some of them contact details already; either order leaves one row.
  const contact = db.prepare(
    `INSERT OR IGNORE INTO user_contacts (user_id, phone, address_line1, city, state, zip_code)
     VALUES (?, ?, ?, 'Maple Valley', 'TX', '78701')`,
  );
  const answer = db.prepare(
    'INSERT OR IGNORE INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, ?, ?)',
  );
  for (const { userName } of DEMO_ACCOUNTS) {
    const id = user.get(userName);
    if (id === undefined) continue;
    contact.run(id, `512555${String(100 + id).padStart(4, '0')}`, `${10 + id * 7} Elm St`);
    answer.run(id, DEMO_SECURITY_QUESTION_ID, demoAnswerHash);
  }
}

/** The income ranges of the district's income-survey setting: yearly household income by household size. */
function seedIncomeRanges(db: Db): void {
  const range = db.prepare(
    'INSERT INTO income_ranges (setting_id, household_size, range_label, min_cents, max_cents) VALUES (1, ?, ?, ?, ?)',
  );
  const dollars = (cents: number) => `$${(cents / 100).toLocaleString('en-US')}`;
  for (let size = 1; size <= 8; size++) {
    const limit = 2786100 + (size - 1) * 976800;
    range.run(size, `Up to ${dollars(limit)}`, 0, limit);
    range.run(size, `More than ${dollars(limit)}`, limit + 1, null);
  }
}

export const STUDENTS_CONFIGURATION_SEED_STEPS: readonly SeedStep[] = [
  { name: 'demo-student-accounts', run: seedStudentAccounts },
  { name: 'demo-district-configuration', run: seedDistrictConfiguration },
  { name: 'demo-account-details', run: seedAccountDetails },
  { name: 'demo-income-ranges', run: seedIncomeRanges },
];
