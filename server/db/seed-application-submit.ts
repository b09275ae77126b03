import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { APPSUBMIT_ACCOUNTS, APPSUBMIT_FIRST_ID } from './application-submit-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const ELEMENTARY = 2001;

/**
 * The submission journeys' parents: each with one account student and an open back-office application that
 * already holds that student and the applicant as the one household member, as the earlier steps leave it.
 */
function seedApplicationSubmit(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?)`,
  );
  const contact = db.prepare(
    `INSERT OR IGNORE INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, '5125550177', '40 Birch Court', 'Maple Valley', 'TX', '78701', 1)`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = '03'), ?, ?)`,
  );
  const details = db.prepare(
    `INSERT OR IGNORE INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, balance_as_of)
     VALUES (?, ?, ?, '2016-09-14', ?, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  const applicant = db.prepare(
    `INSERT INTO back_office_applicants (id, district_id, user_name, lunchwick_user_id, first_name, last_name,
       address, city, state, zip_code, phone, email, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '40 Birch Court', 'Maple Valley', 'TX', '78701', '5125550177', ?, ?, ?)`,
  );
  const application = db.prepare('INSERT INTO online_applications (id, applicant_id, created_at) VALUES (?, ?, ?)');
  const applicationStudent = db.prepare(
    `INSERT INTO online_app_students (id, online_app_id, student_number, first_name, last_name, birth_date, site_id,
       grade_id, has_income, person_id)
     VALUES (?, ?, ?, ?, ?, '2016-09-14', ?, (SELECT id FROM grades WHERE district_id = ? AND code = '03'), 0, ?)`,
  );
  const member = db.prepare(
    `INSERT INTO online_app_household (id, online_app_id, is_applicant, first_name, last_name, has_income)
     VALUES (?, ?, 1, ?, ?, 0)`,
  );
  const now = Date.now();
  Object.values(APPSUBMIT_ACCOUNTS).forEach((account, index) => {
    const id = APPSUBMIT_FIRST_ID + index;
    const personId = id * 100;
    const { userName, firstName, lastName, password } = account;
    const childFirst = 'Milo';
    user.run(id, userName, `${userName}@example.com`, firstName, lastName, MAPLE_VALLEY_ID, seedHash(password));
    contact.run(id);
    student.run(id, personId, MAPLE_VALLEY_ID, ELEMENTARY, MAPLE_VALLEY_ID, `S${id}`, `${childFirst} ${lastName}`);
    details.run(id, childFirst, lastName, String(id), now);
    link.run(id, id);
    applicant.run(id, MAPLE_VALLEY_ID, userName, id, firstName, lastName, `${userName}@example.com`, now, now);
    application.run(id, id, now);
    applicationStudent.run(id, id, `S${id}`, childFirst, lastName, ELEMENTARY, MAPLE_VALLEY_ID, personId);
    member.run(id, id, firstName, lastName);
  });
}

export const APPLICATION_SUBMIT_SEED_STEP: SeedStep = { name: 'application-submit', run: seedApplicationSubmit };
