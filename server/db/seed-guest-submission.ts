import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

const MAPLE_VALLEY_ID = 1001;
const ENGLISH = 1;

/** The demo district shows its result at once, and its signature statement names the signer's address. */
function seedGuestSubmission(db: Db): void {
  const feature = db.prepare(
    `INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'application', ?, ?)
     ON CONFLICT (district_id, feature, code) DO UPDATE SET value = excluded.value`,
  );
  feature.run(MAPLE_VALLEY_ID, 'ONLAPPROCE', '1');
  feature.run(MAPLE_VALLEY_ID, 'ONAPPELRES', '2');
  db.prepare(
    `INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET text = excluded.text`,
  ).run(MAPLE_VALLEY_ID, ENGLISH, 'PROCESS7_BODY_YOURAPPLICATION', 'Signed electronically via IP Address 10.0.0.1');
}

export const GUEST_SUBMISSION_SEED_STEP: SeedStep = { name: 'guest-submission', run: seedGuestSubmission };
