import { hashPasswordSync } from '../auth/passwords.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

/** Takes students but not staff. */
export const BIRCH_HOLLOW_ID = 1030;
/** Takes students and staff. */
export const ASPEN_RIDGE_ID = 1031;

/** An account whose e-mail address and user name a registration cannot have again. Demo data, not secrets. */
export const TAKEN_ACCOUNT = {
  userName: 'taken.username',
  email: 'taken.email@example.com',
  password: 'Birch-Taken-24',
} as const;

interface RegistrationDistrict {
  id: number;
  name: string;
  shortName: string;
  studentsAllowed: boolean;
  staffAllowed: boolean;
  schools: [id: number, name: string][];
}

const DISTRICTS: RegistrationDistrict[] = [
  {
    id: BIRCH_HOLLOW_ID,
    name: 'Birch Hollow ISD',
    shortName: 'birchhollow',
    studentsAllowed: true,
    staffAllowed: false,
    schools: [
      [2600, 'Birch Hollow Elementary'],
      [2601, 'Birch Hollow High School'],
    ],
  },
  {
    id: ASPEN_RIDGE_ID,
    name: 'Aspen Ridge ISD',
    shortName: 'aspenridge',
    studentsAllowed: true,
    staffAllowed: true,
    schools: [
      [2610, 'Aspen Ridge Elementary'],
      [2611, 'Aspen Ridge Middle School'],
    ],
  },
];

// Hashing is deliberately slow; a reset in the journeys should not pay for it again.
let takenPasswordHash: string | undefined;

/**
 * The districts the registration journeys sign up in, apart from the demo district so that the accounts
 * they create show up in no other journey's lists.
 */
function seedRegistration(db: Db): void {
  const district = db.prepare(
    `INSERT INTO districts (id, name, short_name, state, is_active, menus_published, guest_apply, students_allowed,
       staff_allowed, time_zone)
     VALUES (@id, @name, @shortName, 'TX', 1, 1, 0, @studentsAllowed, @staffAllowed, 'Central Standard Time')`,
  );
  const school = db.prepare('INSERT INTO schools (id, district_id, name) VALUES (?, ?, ?)');
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // A new account of the district gets what the first district grants its access level.
  const operations = db.prepare(
    `INSERT INTO permitted_operations (district_id, access_level, operations)
     SELECT ?, access_level, operations FROM permitted_operations
     WHERE district_id = (SELECT MIN(district_id) FROM permitted_operations)`,
  );
  for (const d of DISTRICTS) {
    district.run({ ...d, studentsAllowed: Number(d.studentsAllowed), staffAllowed: Number(d.staffAllowed) });
    for (const [id, name] of d.schools) school.run(id, d.id, name);
    setting.run(d.id, 'DTTIMEZONE', 'Central Standard Time', 'District time zone');
    setting.run(d.id, 'DAYLGTSATE', '1', 'District observes daylight saving time');
    operations.run(d.id);
  }
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (9300, @userName, @email, 'Tatum', 'Keller', '2', 'parent', ${BIRCH_HOLLOW_ID}, @passwordHash)`,
  ).run({ ...TAKEN_ACCOUNT, passwordHash: (takenPasswordHash ??= hashPasswordSync(TAKEN_ACCOUNT.password)) });
}

export const REGISTRATION_SEED_STEP: SeedStep = { name: 'registration-districts', run: seedRegistration };
