import type { Db } from './database.js';
import { REPEATS_ACCOUNTS } from './ordering-repeats-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;

/** The journeys' families: a parent each, with one student at Maple Valley Elementary. */
function seedRepeatFamilies(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, 'Morgan', ?, '2', 'parent', ?, ?, 1)`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, 2001, (SELECT id FROM grades WHERE district_id = ? AND code = '04'), ?, ?, 1, 2000)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const account of Object.values(REPEATS_ACCOUNTS)) {
    const { personId } = account;
    const [id, studentId] = [personId - 20, personId - 10];
    const [first, last] = account.student.split(' ');
    user.run(
      id,
      account.userName,
      `${account.userName}@example.com`,
      last,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    );
    student.run(studentId, personId, MAPLE_VALLEY_ID, MAPLE_VALLEY_ID, `S7${personId}`, `${first} ${last}`);
    link.run(id, studentId);
  }
}

export const ORDERING_REPEATS_SEED_STEP: SeedStep = { name: 'ordering-repeats', run: seedRepeatFamilies };
