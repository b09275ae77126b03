/*
 * Gives every active district one row per entry of FEATURE_SETTINGS, picking the demo or the other
 * value by district id.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

const MAPLE_VALLEY_ID = 1001;

/** What each back office tells the meal application and the meal ordering; the demo district offers both. */
const FEATURE_SETTINGS: [feature: 'application' | 'ordering', code: string, demo: string, other: string][] = [
  ['application', 'REQSTUDID', '1', '0'],
  ['ordering', 'ORDMEALS', '1', '0'],
  ['ordering', 'MINORDDAYS', '1', '0'],
  ['ordering', 'MAXORDDAYS', '30', '90'],
  ['ordering', 'MAXBUORDAY', '5', '0'],
  ['ordering', 'DTTIMEZONE', 'Central Standard Time', 'Central Standard Time'],
  ['ordering', 'DAYLGTSATE', '1', '1'],
];

function seedFeatureSettings(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, ?, ?, ?)',
  );
  // Reads the districts present at this moment, so one created by a later step gets none of these
  // rows and must bring its own. pluck turns each row into the bare id.
  const districts = db.prepare<[], number>('SELECT id FROM districts WHERE is_active = 1').pluck().all();
  for (const district of districts) {
    for (const [feature, code, demo, other] of FEATURE_SETTINGS) {
      // For MAXORDDAYS the demo district stores 30 and the others 90. This is a plain insert, so a
      // district already holding the same feature and code would make the step fail.
      insert.run(district, feature, code, district === MAPLE_VALLEY_ID ? demo : other);
    }
  }
}

export const BACK_OFFICE_FEATURES_SEED_STEP: SeedStep = {
  name: 'back-office-feature-settings',
  run: seedFeatureSettings,
};
