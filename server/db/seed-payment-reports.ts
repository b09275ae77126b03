/*
 * Gives the Cedar Brook district two staff users, four payments and one disbursement, and renames
 * a shared payment category. The disbursement comes last because its totals are computed from the
 * payments just written, over a date range that spans them all.
 */
import type { Db } from './database.js';
import {
  CEDAR_BROOK_ID,
  CEDAR_BROOK_PAYER,
  CEDAR_BROOK_SCHOOL_ID,
  PAYMENT_REPORT_ACCOUNTS,
} from './payment-report-accounts.js';
import { districtZone, localDate } from '../product/wire-format.js';
import type { SeedStep } from './seed.js';
import { disbursementsOf } from './seed-disbursements.js';
import { seedHash } from './seed-hash.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Cedar Brook's administrator and accountant with a few payments and a disbursement of their own, so the
 * reports show that each district sees only its own; and the master category's name as the reports read it.
 */
function seedPaymentReports(db: Db): void {
  // The district_id test limits the change to the shared row; if there is none, nothing changes
  // and no error is raised.
  db.prepare("UPDATE payment_categories SET name = 'Non Food Services' WHERE id = 2 AND district_id IS NULL").run();
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, ?, ?, 'staff', ?, ?, 1)`,
  );
  const { admin, accountant } = PAYMENT_REPORT_ACCOUNTS;
  user.run(
    admin.id,
    admin.userName,
    'lena.park@example.com',
    'Lena',
    'Park',
    '3',
    CEDAR_BROOK_ID,
    seedHash(admin.password),
  );
  user.run(
    accountant.id,
    accountant.userName,
    'omar.haddad@example.com',
    'Omar',
    'Haddad',
    '1',
    CEDAR_BROOK_ID,
    seedHash(accountant.password),
  );
  // The payer has no user account, so user_id is NULL and the name alone identifies them.
  const payment = db.prepare(
    `INSERT INTO payments (district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
       channel, status_code, card_used, paid_at, convenience_fee_cents, district_fee_cents)
     VALUES (?, NULL, ?, ?, ?, 'CC', 'Web', ?, 'Visa ending 4242', ?, 195, 25)`,
  );
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, NULL, ?, NULL, ?, 0)',
  );
  const now = Date.now();
  // One payment a day going back from yesterday, with lines of 2500, 2600, 2700 and 2800 cents.
  // The third, of 2700, has status F.
  ['S', 'S', 'F', 'S'].forEach((status, n) => {
    const { lastInsertRowid } = payment.run(
      CEDAR_BROOK_ID,
      CEDAR_BROOK_PAYER.first,
      CEDAR_BROOK_PAYER.last,
      `CB${9_100_000 + n}`,
      status,
      now - (n + 1) * DAY_MS,
    );
    // The payment's id comes from the insert just made, so the line has to follow it directly.
    line.run(lastInsertRowid, CEDAR_BROOK_SCHOOL_ID, 2500 + n * 100);
  });
  // Its one disbursement pays out those payments, so that the two can be reconciled.
  const zone = districtZone(db, CEDAR_BROOK_ID);
  // The range starts at the oldest payment's moment and ends at the newest one's. Converting to
  // dates in the district's own zone matters, as near midnight a UTC date could be a day off.
  const [from, to, today] = [now - 4 * DAY_MS, now - DAY_MS, now].map((at) => localDate(at, zone));
  // Takes the first entry of the result; an empty result would throw here and stop the step.
  const [{ gross, net }] = disbursementsOf(db, CEDAR_BROOK_ID, from, to);
  db.prepare(
    `INSERT INTO disbursements (district_id, school_id, category_id, item_id, ach_file_id, file_status, bank_name, paid_on,
       from_date, to_date, gross_cents, net_cents, additional_info)
     VALUES (?, ?, 1, NULL, 990001, 'SENT', 'Cedar Brook Credit Union', ?, ?, ?, ?, ?, 'Cedar Brook only')`,
  ).run(CEDAR_BROOK_ID, CEDAR_BROOK_SCHOOL_ID, today, from, to, gross, net);
}

export const PAYMENT_REPORTS_SEED_STEP: SeedStep = { name: 'payment-reports', run: seedPaymentReports };
