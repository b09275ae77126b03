/*
 * Adds six parent families and then sets up two of them further. seedFamilies creates them from
 * FAMILIES and returns their ids in the order seedFundFlowFamilies relies on: it picks the
 * refunder and the autopayer by position, giving one a new address and the other two cards. The
 * card expiries come from expiryIn, which the lost-reply seed also imports.
 */
import type { Db } from './database.js';
import { AUTOPAY_CARDS, FUND_FLOW_ACCOUNTS } from './fund-flow-accounts.js';
import { type SeededFamily, seedFamilies } from './seed-dashboard.js';
import type { SeedStep } from './seed.js';

const { transferer, reconciler, refunder, warner, autopayer, unsure } = FUND_FLOW_ACCOUNTS;

/**
 * The order is part of the contract: the refunder must stay third and the autopayer fifth, or the
 * address and the cards below go to another family. New families belong at the end.
 */
const FAMILIES: SeededFamily[] = [
  [
    transferer,
    'Jordan',
    'Pike',
    true,
    [
      [3601, 500601, 2001, '05', '100701', 'Lena', 'Pike', '2015-04-11', 4000, true, null],
      [3602, 500602, 2002, '07', '100702', 'Theo', 'Pike', '2013-09-03', 500, true, null],
    ],
  ],
  [
    reconciler,
    'Casey',
    'Lowe',
    true,
    [
      [3611, 500611, 2001, '03', '100711', 'Mara', 'Lowe', '2017-02-19', 3000, true, null],
      [3612, 500612, 2003, '10', '100712', 'Finn', 'Lowe', '2010-12-08', 200, true, null],
    ],
  ],
  [
    refunder,
    'Morgan',
    'Reyes',
    true,
    [[3621, 500621, 2002, '06', '100721', 'Sofia', 'Reyes', '2014-07-25', 2000, true, null]],
  ],
  [
    warner,
    'Avery',
    'Quinn',
    true,
    [[3631, 500631, 2001, '02', '100731', 'Jules', 'Quinn', '2018-01-30', 1200, true, null]],
  ],
  [
    autopayer,
    'Harper',
    'Vale',
    true,
    [[3641, 500641, 2002, '05', '100741', 'Wren', 'Vale', '2015-05-05', 800, true, null]],
  ],
  [
    unsure,
    'Riley',
    'Marsh',
    true,
    [
      [3651, 500651, 2001, '04', '100751', 'Ivy', 'Marsh', '2016-03-14', 2500, true, null],
      [3652, 500652, 2002, '08', '100752', 'Otto', 'Marsh', '2012-10-21', 300, true, null],
    ],
  ],
];

/** A card expiry "MM/YYYY" so many months from now. */
export function expiryIn(months: number): string {
  const day = new Date();
  // Moving to the first of the month comes before the month shift, because 31 January plus one
  // month would otherwise roll over into March.
  day.setDate(1);
  // setMonth carries past December: in November the index is 10, so two months on gives 12, which
  // is January of the next year.
  day.setMonth(day.getMonth() + months);
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

function seedFundFlowFamilies(db: Db): void {
  const [, , refunderId, , autopayerId] = seedFamilies(db, FAMILIES, 10);
  const card = db.prepare(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, ?, 'C', ?, ?, ?, ?, 'Harper', 'Vale', '54 Birch Ln', 'Maple Valley', 'TX', '78701', ?, ?)`,
  );
  // The lasting card is the default and expires 36 months out; the other is not the default and
  // runs out in two months. Both are relative to today, so the contrast holds whenever the seed
  // runs.
  card.run(autopayerId, AUTOPAY_CARDS.lasting, 2, '1881', 'demo-token-vale-1881', expiryIn(36), 1, Date.now());
  card.run(autopayerId, AUTOPAY_CARDS.expiring, 1, '4444', 'demo-token-vale-4444', expiryIn(2), 0, Date.now());
  // A leading zero that must survive the refund form.
  db.prepare(
    "UPDATE user_contacts SET address_line1 = '12 Harbor St', city = 'Jersey City', state = 'NJ', zip_code = '07302' WHERE user_id = ?",
  ).run(refunderId);
  // OR IGNORE leaves a setting alone when its row would break a uniqueness rule, so an earlier
  // value wins over the one given here.
  db.prepare(
    `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
     VALUES (1001, 'REFREQSPCL', 'Has the student left the district?', 'The district''s question on a refund request'),
       (1001, 'DFAPAMT', '25', 'Default amount of a new automatic payment')`,
  ).run();
}

export const FUND_FLOWS_SEED_STEP: SeedStep = { name: 'fund-flow-families', run: seedFundFlowFamilies };
