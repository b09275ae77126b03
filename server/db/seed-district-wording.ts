/*
 * Adds one parent and one student to an existing district for each entry of
 * DISTRICT_WORDING_ACCOUNTS, then links the two. Both inserts come before the link, which needs
 * the row ids they produce.
 */
import type { Db } from './database.js';
import { DISTRICT_WORDING_ACCOUNTS } from './district-wording-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;

/** A Maple Valley parent with one student for each journey of the district's notes. */
function seedDistrictWordingFamilies(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, '2', 'parent', ?, ?, 1)`,
  );
  // Every student goes to school 2002 with a balance of 1500 cents, that is 15.00.
  const student = db.prepare(
    `INSERT INTO students (person_id, district_id, school_id, identifier, full_name, is_active, balance_cents)
     VALUES (?, ?, 2002, ?, ?, 1, 1500)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const account of Object.values(DISTRICT_WORDING_ACCOUNTS)) {
    // The parent shares the student's last name, so the name needs two words; a third would be
    // ignored.
    const [first, last] = account.student.split(' ');
    const userId = user.run(
      account.userName,
      `${account.userName}@example.com`,
      first === 'Ada' ? 'Chidi' : 'Lina',
      last,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    ).lastInsertRowid;
    // The identifier is the person id behind a W: 7001 would become W7001.
    const studentId = student.run(
      account.personId,
      MAPLE_VALLEY_ID,
      `W${account.personId}`,
      account.student,
    ).lastInsertRowid;
    link.run(userId, studentId);
  }
}

export const DISTRICT_WORDING_SEED_STEP: SeedStep = {
  name: 'district-wording-families',
  run: seedDistrictWordingFamilies,
};
