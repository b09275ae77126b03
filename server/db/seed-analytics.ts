import type { Db } from './database.js';
import { MAPLE_VALLEY_ID, type SeedStep } from './seed.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Charged-back payments of Maple Valley: days ago, channel and school; two in the last week. */
export const ANALYTICS_CHARGEBACKS: readonly (readonly [number, string, number])[] = [
  [2, 'Web', 2001],
  [5, 'AppiOS', 2003],
  [12, 'AppAndroid', 2002],
  [20, 'AutoPay', 2001],
  [33, 'Web', 2003],
  [47, 'Web', 2002],
  [61, 'AppiOS', 2001],
  [85, 'AutoPay', 2003],
];

/** The payer on the analytics' charge-backs: no other district's figures may count them. */
export const ANALYTICS_PAYER = { first: 'Wren', last: 'Chargewell' } as const;

/** Charge-backs, which the payment trends count apart, so that their series shows real figures. */
function seedAnalytics(db: Db): void {
  const payment = db.prepare(
    `INSERT INTO payments (district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
       channel, status_code, card_used, comments, paid_at, convenience_fee_cents, district_fee_cents)
     VALUES (?, NULL, ?, ?, ?, 'CC', ?, 'C', 'Visa ending 4111', 'Disputed by the card holder', ?, 195, 25)`,
  );
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, NULL, ?, NULL, ?, 0)',
  );
  const now = Date.now();
  ANALYTICS_CHARGEBACKS.forEach(([daysAgo, channel, schoolId], n) => {
    const { lastInsertRowid } = payment.run(
      MAPLE_VALLEY_ID,
      ANALYTICS_PAYER.first,
      ANALYTICS_PAYER.last,
      `CBK${7_300_000 + n}`,
      channel,
      now - daysAgo * DAY_MS - 3 * 60 * 60 * 1000,
    );
    line.run(lastInsertRowid, schoolId, 1500 + n * 250);
  });
}

export const ANALYTICS_SEED_STEP: SeedStep = { name: 'analytics', run: seedAnalytics };
