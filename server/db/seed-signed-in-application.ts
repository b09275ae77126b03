import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { APPLICANT_ACCOUNTS, APPLICANT_STUDENTS } from './signed-in-application-accounts.js';
import { CEDAR_BLUFF_ID } from './seed-guest-application.js';

const MAPLE_VALLEY_ID = 1001;
const ELEMENTARY = 2001;
const FIRST_USER_ID = 7300;

/** Whether each demo district hides the meal application from families whose students all attend CEP sites. */
const HIDMACEP: [district: number, value: string][] = [
  [MAPLE_VALLEY_ID, 'False'],
  [CEDAR_BLUFF_ID, 'True'],
];

/** The back office's codes of the languages it offers applications in (English, Spanish, Vietnamese). */
const BACK_OFFICE_LANGUAGE_CODES: [language: number, code: string][] = [
  [1, 'ENG'],
  [2, 'SPA'],
  [3, 'VIE'],
];

/** Seeded parents of Maple Valley and their students at its elementary school. */
export interface ApplicantSeed {
  accounts: Readonly<Record<string, { userName: string; password: string; firstName: string; lastName: string }>>;
  firstUserId: number;
  /** [account (none for a district student on no account), student id, person id, number, first, last]. */
  students: readonly [string | null, number, number, string, string, string][];
  contact: { phone: string; address: string };
  grade: string;
  birthDate: string;
}

/** Inserts the parents with their contact details and their students, linked to their accounts. */
export function seedApplicants(db: Db, seed: ApplicantSeed): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?)`,
  );
  const contact = db.prepare(
    `INSERT OR IGNORE INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, ?, ?, 'Maple Valley', 'TX', '78701', 1)`,
  );
  const ids = new Map<string, number>();
  Object.entries(seed.accounts).forEach(([key, account], index) => {
    const id = seed.firstUserId + index;
    ids.set(key, id);
    const { userName, firstName, lastName, password } = account;
    user.run(id, userName, `${userName}@example.com`, firstName, lastName, MAPLE_VALLEY_ID, seedHash(password));
    contact.run(id, seed.contact.phone, seed.contact.address);
  });
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?)`,
  );
  const details = db.prepare(
    `INSERT OR IGNORE INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, balance_as_of)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const [account, id, personId, number, first, last] of seed.students) {
    student.run(id, personId, MAPLE_VALLEY_ID, ELEMENTARY, MAPLE_VALLEY_ID, seed.grade, number, `${first} ${last}`);
    details.run(id, first, last, seed.birthDate, String(id), Date.now());
    if (account) link.run(ids.get(account)!, id);
  }
}

function seedSignedInApplication(db: Db): void {
  seedApplicants(db, {
    accounts: APPLICANT_ACCOUNTS,
    firstUserId: FIRST_USER_ID,
    students: APPLICANT_STUDENTS,
    contact: { phone: '5125550143', address: '12 Orchard Lane' },
    grade: '03',
    birthDate: '2016-05-02',
  });
  const setting = db.prepare(
    `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
     VALUES (?, 'HIDMACEP', ?, 'Hide the meal application from families whose students all attend CEP sites')`,
  );
  for (const [district, value] of HIDMACEP) setting.run(district, value);
  // The user's back-office language code picks the application language, so it is the back office's own code.
  const code = db.prepare('UPDATE languages SET back_office_code = ? WHERE id = ?');
  for (const [id, backOffice] of BACK_OFFICE_LANGUAGE_CODES) code.run(backOffice, id);
  // The signed-in page needs the window setting; "3" asks the back office, as the guest page does without one.
  db.prepare(
    `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
     VALUES (?, 'OVRACPSTNG', '3', 'Application window override')`,
  ).run(MAPLE_VALLEY_ID);
}

export const SIGNED_IN_APPLICATION_SEED_STEP: SeedStep = {
  name: 'signed-in-application',
  run: seedSignedInApplication,
};
