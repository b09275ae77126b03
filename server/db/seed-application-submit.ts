/*
 * Builds parents whose meal application is already under way in the back-office tables. One
 * derived list of parents feeds both halves: seedApplicants gets it as accounts and student links,
 * then the loop writes an applicant, an application, its student and its household member for each
 * parent. The two halves meet only through the ids, so the numbering here has to agree with the
 * one seedApplicants uses from the same first id.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedApplicants } from './seed-signed-in-application.js';
import { APPSUBMIT_ACCOUNTS, APPSUBMIT_FIRST_ID } from './application-submit-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const ELEMENTARY = 2001;
const CHILD_FIRST_NAME = 'Milo';

/**
 * The submission journeys' parents: each with one account student and an open back-office application that
 * already holds that student and the applicant as the one household member, as the earlier steps leave it.
 */
function seedApplicationSubmit(db: Db): void {
  // Entry order decides the ids, so moving an account in the imported object renumbers it.
  // Everything else derives from the id: 8200, say, would give person 820000 and student number
  // S8200.
  const parents = Object.entries(APPSUBMIT_ACCOUNTS).map(([key, account], index) => {
    const id = APPSUBMIT_FIRST_ID + index;
    return { key, account, id, personId: id * 100, number: `S${id}` };
  });
  seedApplicants(db, {
    accounts: APPSUBMIT_ACCOUNTS,
    firstUserId: APPSUBMIT_FIRST_ID,
    students: parents.map(({ key, account, id, personId, number }) => [
      key,
      id,
      personId,
      number,
      CHILD_FIRST_NAME,
      account.lastName,
    ]),
    contact: { phone: '5125550177', address: '40 Birch Court' },
    grade: '03',
    birthDate: '2016-09-14',
  });
  const applicant = db.prepare(
    `INSERT INTO back_office_applicants (id, district_id, user_name, lunchwick_user_id, first_name, last_name,
       address, city, state, zip_code, phone, email, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '40 Birch Court', 'Maple Valley', 'TX', '78701', '5125550177', ?, ?, ?)`,
  );
  const application = db.prepare('INSERT INTO online_applications (id, applicant_id, created_at) VALUES (?, ?, ?)');
  // The birth date and grade code repeat the literals passed to seedApplicants, so change them
  // together or the application stops matching the account's student. A district without grade 03
  // would get a null grade_id from the subquery.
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
  // Parent rows come before the rows that point at them. One id serves as applicant, linked user,
  // application, application student and household member; the tables differ, so the values don't
  // clash.
  for (const { account, id, personId, number } of parents) {
    const { userName, firstName, lastName } = account;
    applicant.run(id, MAPLE_VALLEY_ID, userName, id, firstName, lastName, `${userName}@example.com`, now, now);
    application.run(id, id, now);
    applicationStudent.run(id, id, number, CHILD_FIRST_NAME, lastName, ELEMENTARY, MAPLE_VALLEY_ID, personId);
    member.run(id, id, firstName, lastName);
  }
}

export const APPLICATION_SUBMIT_SEED_STEP: SeedStep = { name: 'application-submit', run: seedApplicationSubmit };
