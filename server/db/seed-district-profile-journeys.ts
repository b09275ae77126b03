import type { Db } from './database.js';
import { ASHGROVE_VALE_ID, ASHGROVE_VALE_SHORT_NAME, DISTRICT_PROFILE_ADMIN } from './district-profile-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

function seedProfileDistrict(db: Db): void {
  seedDistrict(db, {
    id: ASHGROVE_VALE_ID,
    name: 'Ashgrove Vale ISD',
    shortName: ASHGROVE_VALE_SHORT_NAME,
    schools: [[12921, 'Ashgrove Vale Elementary']],
  });
  db.prepare(
    `INSERT OR IGNORE INTO district_profiles (district_id, description, contact_person, email, phone, street, city,
       zip_code, agreements_complete, agreement_status_id)
     VALUES (?, 'Meals for the Vale', 'Odette Lindqvist', 'meals@ashgrove.example.org', '5125550177', '9 Mill Lane',
       'Ashgrove', '78702', 0, 2)`,
  ).run(ASHGROVE_VALE_ID);
  db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (?, ?, 'Odette', 'Lindqvist', '3', 'staff', ?, ?)`,
  ).run(
    DISTRICT_PROFILE_ADMIN.userName,
    `${DISTRICT_PROFILE_ADMIN.userName}@example.com`,
    ASHGROVE_VALE_ID,
    seedHash(DISTRICT_PROFILE_ADMIN.password),
  );
}

export const DISTRICT_PROFILE_JOURNEYS_SEED_STEP: SeedStep = {
  name: 'district-profile-journeys',
  run: seedProfileDistrict,
};
