import { BRAMBLE_ID, MARLOW_ID, SEVERAL_SIGNERS_ADMIN, SINGLE_SIGNER_ADMIN } from './agreement-signing-accounts.js';
import type { SeedStep } from './seed.js';
import { seedAgreementDistrict } from './seed-agreement.js';

/** Two districts ready to sign: the profile complete, so that the journeys walk on to the signature. */
export const AGREEMENT_SIGNING_SEED_STEP: SeedStep = {
  name: 'agreement-signing-journeys',
  run: (db) => {
    seedAgreementDistrict(db, BRAMBLE_ID, 'Bramble Fen ISD', 'bramblefen', SINGLE_SIGNER_ADMIN);
    seedAgreementDistrict(db, MARLOW_ID, 'Marlow Flats ISD', 'marlowflats', SEVERAL_SIGNERS_ADMIN);
    db.prepare(
      `UPDATE district_profiles SET federal_tax_number = '741852963', contact_title = 'Nutrition Director'
       WHERE district_id IN (?, ?)`,
    ).run(BRAMBLE_ID, MARLOW_ID);
  },
};
