/*
 * Sets up one guest-application district with a single school, for journeys that submit an
 * application. seedGuestDistrict creates the district, its language and its application window;
 * this step then adds grades, application settings and a signature text. The grades are copied
 * from district 1001, so that district's grades must already be seeded.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedGuestDistrict } from './seed-guest-application.js';

const MAPLE_VALLEY_ID = 1001;
/** The district of the submission journeys: decline and details steps, an instant result. */
export const ASPEN_HOLLOW_ID = 7201;
const ASPEN_HOLLOW_SCHOOL_ID = 720011;
const ENGLISH = 1;
const ELEMENTARY = ['PK', 'K', '01', '02', '03', '04', '05'];

function seedGuestSubmission(db: Db): void {
  seedGuestDistrict(db, ASPEN_HOLLOW_ID, 'Aspen Hollow ISD', 'aspenhollow', [
    [ASPEN_HOLLOW_SCHOOL_ID, 'Aspen Hollow Elementary'],
  ]);
  const grade = db.prepare(
    `INSERT INTO grades (district_id, code, name, sort_order)
     SELECT ?, code, name, sort_order FROM grades WHERE district_id = ? AND code = ?`,
  );
  const teach = db.prepare(
    'INSERT INTO school_grades (school_id, grade_id) SELECT ?, id FROM grades WHERE district_id = ? AND code = ?',
  );
  // The copy must come before the link, because teach looks up the grade just inserted for this
  // district. Either SELECT that finds nothing inserts no row and raises no error, so a missing
  // source grade shows up only as a grade the school doesn't teach.
  for (const code of ELEMENTARY) {
    grade.run(ASPEN_HOLLOW_ID, MAPLE_VALLEY_ID, code);
    teach.run(ASPEN_HOLLOW_SCHOOL_ID, ASPEN_HOLLOW_ID, code);
  }
  const feature = db.prepare(
    `INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'application', ?, ?)`,
  );
  for (const [code, value] of [
    ['DISREFBENF', '1'],
    ['OTHRBENFT', '1'],
    ['REQPHEML', 'false'],
    ['ADDINCSUR', '0'],
    ['ONLAPPROCE', '1'],
    ['ONAPPELRES', '2'],
  ])
    feature.run(ASPEN_HOLLOW_ID, code, value);
  // The signature statement names the signer's address.
  db.prepare('INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)').run(
    ASPEN_HOLLOW_ID,
    ENGLISH,
    'PROCESS7_BODY_YOURAPPLICATION',
    'Signed electronically via IP Address 10.0.0.1',
  );
}

export const GUEST_SUBMISSION_SEED_STEP: SeedStep = { name: 'guest-submission', run: seedGuestSubmission };
