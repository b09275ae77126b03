import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { type ExtraDistrict, seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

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

const DISTRICTS: ExtraDistrict[] = [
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

/**
 * The districts the registration journeys sign up in, apart from the demo district so that the accounts
 * they create show up in no other journey's lists.
 */
function seedRegistration(db: Db): void {
  for (const d of DISTRICTS) seedDistrict(db, d);
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (9300, @userName, @email, 'Tatum', 'Keller', '2', 'parent', ${BIRCH_HOLLOW_ID}, @passwordHash)`,
  ).run({ ...TAKEN_ACCOUNT, passwordHash: seedHash(TAKEN_ACCOUNT.password) });
}

export const REGISTRATION_SEED_STEP: SeedStep = { name: 'registration-districts', run: seedRegistration };
