import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { HAZELTON_ID, LARCHFIELD_ID, QUAIL_RUN_ID, dateFromToday } from './seed-applications.js';

const MAPLE_VALLEY_ID = 1001;
export const CEDAR_BLUFF_ID = 1274;
export const BIRCHWOOD_ID = 1275;
const ENGLISH = 1;

/** Maple Valley's schools and the grades each teaches. */
const MAPLE_VALLEY_SCHOOLS: [school: number, grades: string[]][] = [
  [2001, ['PK', 'K', '01', '02', '03', '04', '05']],
  [2002, ['06', '07', '08']],
  [2003, ['09', '10', '11', '12']],
];
const ELEMENTARY = MAPLE_VALLEY_SCHOOLS[0][1];

/**
 * The schools' grades, a case-number pattern and the household rules of the demo district, and a district
 * whose community-eligibility school answers the income survey in place of the application, and one for failures.
 */
/** A guest-application district with one school, English only, open from 120 days back. */
export function seedGuestDistrict(
  db: Db,
  id: number,
  name: string,
  shortName: string,
  schools: [number, string][],
): void {
  seedDistrict(db, { id, name, shortName, schools });
  db.prepare('UPDATE districts SET guest_apply = 1 WHERE id = ?').run(id);
  db.prepare('INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)').run(
    id,
    'ENBGUAPPLY',
    'true',
    'Guests may apply for meal benefits',
  );
  db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, 'English', 'ENG', 1, 0)`,
  ).run(id, ENGLISH);
  db.prepare('INSERT INTO application_windows (district_id, start_date, end_date) VALUES (?, ?, ?)').run(
    id,
    dateFromToday(-120),
    dateFromToday(200),
  );
}

function seedGuestApplication(db: Db): void {
  const teach = db.prepare(
    `INSERT INTO school_grades (school_id, grade_id)
     SELECT ?, id FROM grades WHERE district_id = ? AND code = ?`,
  );
  for (const [school, codes] of MAPLE_VALLEY_SCHOOLS)
    for (const code of codes) teach.run(school, MAPLE_VALLEY_ID, code);

  seedGuestDistrict(db, CEDAR_BLUFF_ID, 'Cedar Bluff ISD', 'cedarbluff', [
    [CEDAR_BLUFF_ID * 10 + 1, 'Cedar Bluff Elementary'],
    [CEDAR_BLUFF_ID * 10 + 2, 'Cedar Bluff Middle'],
  ]);
  db.prepare('INSERT INTO cep_schools (school_id) VALUES (?)').run(CEDAR_BLUFF_ID * 10 + 1);
  // Kept for the journeys that make the people's calls fail.
  seedGuestDistrict(db, BIRCHWOOD_ID, 'Birchwood ISD', 'birchwood', [[BIRCHWOOD_ID * 10 + 1, 'Birchwood Elementary']]);

  // The smaller districts teach the elementary grades at their one school.
  const grade = db.prepare(
    `INSERT INTO grades (district_id, code, name, sort_order)
     SELECT ?, code, name, sort_order FROM grades WHERE district_id = ? AND code = ?`,
  );
  for (const district of [LARCHFIELD_ID, QUAIL_RUN_ID, HAZELTON_ID, CEDAR_BLUFF_ID, BIRCHWOOD_ID]) {
    for (const code of ELEMENTARY) grade.run(district, MAPLE_VALLEY_ID, code);
    const schools = db.prepare<[number], number>('SELECT id FROM schools WHERE district_id = ?').pluck().all(district);
    for (const school of schools) for (const code of ELEMENTARY) teach.run(school, district, code);
  }

  const feature = db.prepare(
    `INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'application', ?, ?)
     ON CONFLICT (district_id, feature, code) DO UPDATE SET value = excluded.value`,
  );
  feature.run(MAPLE_VALLEY_ID, 'SNAPREGEX', '\\d{8}');
  feature.run(MAPLE_VALLEY_ID, 'USECHLDINC', '0');
  feature.run(BIRCHWOOD_ID, 'DISREFBENF', '1');
  feature.run(BIRCHWOOD_ID, 'REQPHEML', 'false');
  feature.run(CEDAR_BLUFF_ID, 'ADDINCSUR', '2');
  feature.run(CEDAR_BLUFF_ID, 'REQPHEML', 'false');
}

export const GUEST_APPLICATION_SEED_STEP: SeedStep = {
  name: 'guest-application-households',
  run: seedGuestApplication,
};
