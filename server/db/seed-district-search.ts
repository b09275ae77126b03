import { hashPasswordSync } from '../auth/passwords.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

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

interface SearchDistrict {
  id: number;
  name: string;
  shortName: string;
  state: string;
  schools: [id: number, name: string][];
}

/** Five districts in each of two states share a word, so a search finds enough to ask for more letters. */
const DISTRICTS: SearchDistrict[] = [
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
  const district = db.prepare(
    `INSERT INTO districts (id, name, short_name, state, is_active, menus_published, guest_apply, time_zone)
     VALUES (?, ?, ?, ?, 1, 1, 0, 'Central Standard Time')`,
  );
  const school = db.prepare('INSERT INTO schools (id, district_id, name) VALUES (?, ?, ?)');
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Signed-in users and guests of these districts get what the first district grants, grades alike.
  const operations = db.prepare(
    `INSERT INTO permitted_operations (district_id, access_level, operations)
     SELECT ?, access_level, operations FROM permitted_operations
     WHERE district_id = (SELECT MIN(district_id) FROM permitted_operations)`,
  );
  const grades = db.prepare(
    `INSERT INTO grades (district_id, code, name, sort_order)
     SELECT ?, code, name, sort_order FROM grades WHERE district_id = (SELECT MIN(district_id) FROM grades)`,
  );
  for (const d of DISTRICTS) {
    district.run(d.id, d.name, d.shortName, d.state);
    for (const [id, name] of d.schools) school.run(id, d.id, name);
    setting.run(d.id, 'DTTIMEZONE', 'Central Standard Time', 'District time zone');
    setting.run(d.id, 'DAYLGTSATE', '1', 'District observes daylight saving time');
    setting.run(d.id, 'ENBGUAPPLY', 'false', 'Guests may apply for meal benefits');
    operations.run(d.id);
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
    passwordHash(movingStudent.password),
  );
}

// Hashing is deliberately slow; a reset in the journeys should not pay for it again.
const hashes = new Map<string, string>();
function passwordHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) hashes.set(password, (hash = hashPasswordSync(password)));
  return hash;
}

export const DISTRICT_SEARCH_SEED_STEP: SeedStep = { name: 'district-search', run: seedDistrictSearch };
