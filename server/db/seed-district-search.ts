import type { Db } from './database.js';
import { seedHash } from './seed-hash.js';
import type { SeedStep } from './seed.js';
import { type ExtraDistrict, seedDistrict } from './seed-district.js';

/**
 * Sign-ins of the district search and change of district. Demo data, not secrets. The account that the
 * journeys move to another district is its own, so it runs beside the other sign-in journeys.
 */
export const DISTRICT_SEARCH_ACCOUNTS = {
  /** Student of Old Town CISD (which left the service), asked to change district at sign-in. */
  movingStudent: { userName: 'rowan.pierce', password: 'OldTown-Move-24' },
} as const;

const OLD_TOWN_ID = 1002;
const OLD_TOWN_SCHOOL_ID = 2101;

/** Five districts in each of two states share a word, so a search finds enough to ask for more letters. */
const DISTRICTS: ExtraDistrict[] = [
  ['Willow Creek ISD', 'willowcreek', 'Willow Creek Elementary', 'Willow Creek High School'],
  ['Elm Creek ISD', 'elmcreek', 'Elm Creek Elementary', 'Elm Creek Middle School'],
  ['Bear Creek CISD', 'bearcreek', 'Bear Creek Elementary', 'Bear Creek High School'],
  ['Stone Creek ISD', 'stonecreek', 'Stone Creek Elementary', 'Stone Creek Middle School'],
  ['Clear Creek Valley ISD', 'clearcreekvalley', 'Clear Creek Elementary', 'Clear Creek High School'],
  ['Red Prairie Public Schools', 'redprairie', 'Red Prairie Elementary', 'Red Prairie High School'],
  ['Prairie Grove Public Schools', 'prairiegrove', 'Prairie Grove Elementary', 'Prairie Grove Middle School'],
  ['Prairie View Public Schools', 'prairieview', 'Prairie View Elementary', 'Prairie View High School'],
  ['Big Prairie Public Schools', 'bigprairie', 'Big Prairie Elementary', 'Big Prairie Middle School'],
  ['Prairie Hills Public Schools', 'prairiehills', 'Prairie Hills Elementary', 'Prairie Hills High School'],
].map(([name, shortName, ...schools], index) => ({
  id: 1010 + index,
  name,
  shortName,
  state: index < 5 ? 'TX' : 'OK',
  schools: schools.map((school, nth): [number, string] => [2400 + index * 2 + nth, school]),
}));

function seedDistrictSearch(db: Db): void {
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Their grades are the first district's, as their access rights are.
  const grades = db.prepare(
    `INSERT INTO grades (district_id, code, name, sort_order)
     SELECT ?, code, name, sort_order FROM grades WHERE district_id = (SELECT MIN(district_id) FROM grades)`,
  );
  for (const d of DISTRICTS) {
    seedDistrict(db, d);
    setting.run(d.id, 'ENBGUAPPLY', 'false', 'Guests may apply for meal benefits');
    grades.run(d.id);
  }

  const { movingStudent } = DISTRICT_SEARCH_ACCOUNTS;
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       school_id, password_hash)
     VALUES (9100, ?, ?, 'Rowan', 'Pierce', '5', 'student', ?, ?, ?)`,
  ).run(
    movingStudent.userName,
    `${movingStudent.userName}@example.com`,
    OLD_TOWN_ID,
    OLD_TOWN_SCHOOL_ID,
    seedHash(movingStudent.password),
  );
}

export const DISTRICT_SEARCH_SEED_STEP: SeedStep = { name: 'district-search', run: seedDistrictSearch };
