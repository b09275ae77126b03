import type { Db } from './database.js';
import { FUND_FLOW_ACCOUNTS } from './fund-flow-accounts.js';
import { type SeededFamily, seedFamilies } from './seed-dashboard.js';
import type { SeedStep } from './seed.js';

const { transferer, reconciler, refunder, warner } = FUND_FLOW_ACCOUNTS;

const FAMILIES: SeededFamily[] = [
  [
    transferer,
    'Jordan',
    'Pike',
    true,
    [
      [3401, 500401, 2001, '05', '100501', 'Lena', 'Pike', '2015-04-11', 4000, true, null],
      [3402, 500402, 2002, '07', '100502', 'Theo', 'Pike', '2013-09-03', 500, true, null],
    ],
  ],
  [
    reconciler,
    'Casey',
    'Lowe',
    true,
    [
      [3411, 500411, 2001, '03', '100511', 'Mara', 'Lowe', '2017-02-19', 3000, true, null],
      [3412, 500412, 2003, '10', '100512', 'Finn', 'Lowe', '2010-12-08', 200, true, null],
    ],
  ],
  [
    refunder,
    'Morgan',
    'Reyes',
    true,
    [[3421, 500421, 2002, '06', '100521', 'Sofia', 'Reyes', '2014-07-25', 2000, true, null]],
  ],
  [
    warner,
    'Avery',
    'Quinn',
    true,
    [[3431, 500431, 2001, '02', '100531', 'Jules', 'Quinn', '2018-01-30', 1200, true, null]],
  ],
];

function seedFundFlowFamilies(db: Db): void {
  const [, , refunderId] = seedFamilies(db, FAMILIES, 10);
  // A leading zero that must survive the refund form.
  db.prepare(
    "UPDATE user_contacts SET address_line1 = '12 Harbor St', city = 'Jersey City', state = 'NJ', zip_code = '07302' WHERE user_id = ?",
  ).run(refunderId);
  db.prepare(
    `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
     VALUES (1001, 'REFREQSPCL', 'Has the student left the district?', 'The district''s question on a refund request')`,
  ).run();
}

export const FUND_FLOWS_SEED_STEP: SeedStep = { name: 'fund-flow-families', run: seedFundFlowFamilies };
