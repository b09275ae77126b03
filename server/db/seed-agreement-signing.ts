import { accountFingerprint } from '../product/bank-checks.js';
import { BRAMBLE_ID, MARLOW_ID, SEVERAL_SIGNERS_ADMIN, SINGLE_SIGNER_ADMIN } from './agreement-signing-accounts.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedAgreementDistrict } from './seed-agreement.js';

/** Demo data, not a real account: a routing number whose checksum holds and an account ending in 6789. */
const PAYOUT_ACCOUNT = { routing: '111000025', number: '000123456789', bank: 'Prairie Commons Bank' };

/** One General account, linked to both categories, so that the bank step lets the district walk on. */
function seedPayoutAccount(db: Db, districtId: number, userName: string): void {
  const adminId = db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
  const now = Date.now();
  const accountId = db
    .prepare(
      `INSERT INTO district_bank_accounts (district_id, routing_number, last_four, fingerprint, bank_name,
         account_type, description, status_id, submitted_by, submitted_at)
       VALUES (?, ?, ?, ?, ?, 'CHECKING', 'Meal Program Operating', 2, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
      districtId,
      PAYOUT_ACCOUNT.routing,
      PAYOUT_ACCOUNT.number.slice(-4),
      accountFingerprint(db, PAYOUT_ACCOUNT.routing, PAYOUT_ACCOUNT.number),
      PAYOUT_ACCOUNT.bank,
      adminId,
      now,
    ) as number;
  const link = db.prepare(
    `INSERT INTO district_bank_account_links (district_id, account_id, category_id, added_by, added_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const categoryId of [1, 2]) link.run(districtId, accountId, categoryId, adminId, now);
}

/** Two districts ready to sign: the profile complete and the payout account linked, so that the journeys walk on to the signature. */
export const AGREEMENT_SIGNING_SEED_STEP: SeedStep = {
  name: 'agreement-signing-journeys',
  run: (db) => {
    seedAgreementDistrict(db, BRAMBLE_ID, 'Bramble Fen ISD', 'bramblefen', SINGLE_SIGNER_ADMIN);
    seedAgreementDistrict(db, MARLOW_ID, 'Marlow Flats ISD', 'marlowflats', SEVERAL_SIGNERS_ADMIN);
    db.prepare(
      `UPDATE district_profiles SET federal_tax_number = '741852963', contact_title = 'Nutrition Director'
       WHERE district_id IN (?, ?)`,
    ).run(BRAMBLE_ID, MARLOW_ID);
    seedPayoutAccount(db, BRAMBLE_ID, SINGLE_SIGNER_ADMIN.userName);
    seedPayoutAccount(db, MARLOW_ID, SEVERAL_SIGNERS_ADMIN.userName);
  },
};
