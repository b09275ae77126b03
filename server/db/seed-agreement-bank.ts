import type { Db } from './database.js';
import { BANK_ADMINS, BANK_DISTRICTS } from './seed-agreement-bank-accounts.js';
import type { SeedStep } from './seed.js';
import { seedAgreementDistrict } from './seed-agreement.js';

/**
 * Districts about to link their payout accounts: the profile complete and non-food-service payments on, so
 * that every category is offered, and a finance address that each bank change is mailed to.
 */
export const AGREEMENT_BANK_SEED_STEP: SeedStep = {
  name: 'agreement-bank-journeys',
  run: (db: Db) => {
    for (const key of Object.keys(BANK_DISTRICTS) as (keyof typeof BANK_DISTRICTS)[]) {
      const { id, name, shortName } = BANK_DISTRICTS[key];
      // Taking non-food payments, their agreement states the "General" fee that both kinds share.
      seedAgreementDistrict(db, id, name, shortName, BANK_ADMINS[key], null);
      db.prepare(
        "UPDATE district_profiles SET federal_tax_number = '123456789', contact_title = 'Director' WHERE district_id = ?",
      ).run(id);
      db.prepare("UPDATE district_settings SET value = ? WHERE district_id = ? AND code = 'OTHRPAY'").run('True', id);
      db.prepare("UPDATE district_settings SET value = ? WHERE district_id = ? AND code = 'FNCLCNTEML'").run(
        `finance@${shortName}.example.org`,
        id,
      );
    }
  },
};
