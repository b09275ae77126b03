/*
 * Adds eleven parent families and gives four of them the saved cards, recurring payments and alert
 * their journeys start from. seedFamilies returns the parent ids in FAMILIES order, and
 * seedLostReplyFamilies picks the ones it needs by position. Each card is inserted before the
 * recurring payments that refer to it, because they store its generated id.
 */
import { addDays, todayIn } from './calendar.js';
import type { Db } from './database.js';
import {
  BEA_IDENTIFIER,
  GIVER_CARD,
  LOST_REPLY_ACCOUNTS,
  LOST_REPLY_CARD,
  REMOVER_CARD,
  UPDATER_CARD,
} from './lost-reply-accounts.js';
import { type SeededFamily, seedFamilies } from './seed-dashboard.js';
import { expiryIn } from './seed-fund-flows.js';
import type { SeedStep } from './seed.js';

const {
  alertSaver,
  autopaySaver,
  requester,
  booker,
  repeater,
  remover,
  cardAdder,
  autopayCardAdder,
  giver,
  studentRemover,
  updater,
} = LOST_REPLY_ACCOUNTS;

/**
 * Positions matter here: the seed reads the second, sixth, ninth and eleventh ids. Inserting or
 * moving an entry shifts the cards and payments to the wrong parent unless the destructuring below
 * changes with it. The person ids 500693, 500696, 500699 and 500712 are also repeated below and
 * must stay in step.
 */
const FAMILIES: SeededFamily[] = [
  [
    alertSaver,
    'Sage',
    'Tremont',
    true,
    [[3661, 500661, 2001, '03', '100761', 'Pia', 'Tremont', '2017-05-02', 1200, true, null]],
  ],
  [
    autopaySaver,
    'Rowe',
    'Kendall',
    true,
    [[3671, 500671, 2002, '06', '100771', 'Kit', 'Kendall', '2014-03-18', 900, true, null]],
  ],
  [
    requester,
    'Lane',
    'Okoro',
    true,
    [[3681, 500681, 2002, '07', '100781', 'Zuri', 'Okoro', '2013-08-09', 2000, true, null]],
  ],
  [
    booker,
    'Blake',
    'Ferrin',
    true,
    [
      [3691, 500691, 2001, '04', '100791', 'Cal', 'Ferrin', '2016-06-23', 3000, true, null],
      [3692, 500692, 2003, '10', '100792', 'Dee', 'Ferrin', '2010-01-14', 400, true, null],
    ],
  ],
  [
    repeater,
    'Tate',
    'Morrow',
    true,
    [[3695, 500695, 2001, '05', BEA_IDENTIFIER, 'Bea', 'Morrow', '2015-11-30', 1500, true, null]],
  ],
  [
    remover,
    'Ash',
    'Wendell',
    true,
    [
      [3696, 500696, 2001, '03', '100796', 'Moss', 'Wendell', '2017-02-09', 1200, true, null],
      [3693, 500693, 2002, '07', '100793', 'Ivo', 'Wendell', '2013-11-17', 900, true, null],
    ],
  ],
  [
    cardAdder,
    'Fern',
    'Ostrow',
    true,
    [[3697, 500697, 2002, '07', '100797', 'June', 'Ostrow', '2013-04-21', 800, true, null]],
  ],
  [
    autopayCardAdder,
    'Gale',
    'Prentiss',
    true,
    [[3698, 500698, 2002, '06', '100798', 'Rue', 'Prentiss', '2014-09-05', 700, true, null]],
  ],
  [
    giver,
    'Hollis',
    'Brand',
    true,
    [
      [3699, 500699, 2001, '04', '100799', 'Ada', 'Brand', '2016-07-12', 4000, true, null],
      [3700, 500700, 2003, '10', '100800', 'Ben', 'Brand', '2010-03-30', 200, true, null],
    ],
  ],
  [
    studentRemover,
    'Piper',
    'Lowell',
    true,
    [
      [3694, 500694, 2001, '02', '100794', 'Nia', 'Lowell', '2018-01-22', 500, true, null],
      [3710, 500710, 2002, '08', '100810', 'Oli', 'Lowell', '2012-05-14', 650, true, null],
    ],
  ],
  [
    updater,
    'Reese',
    'Calder',
    true,
    [[3712, 500712, 2001, '05', '100812', 'Tam', 'Calder', '2015-10-08', 1100, true, null]],
  ],
];

function seedLostReplyFamilies(db: Db): void {
  // The gaps skip families that need nothing beyond what seedFamilies creates.
  const [, autopayId, , , , removerId, , , giverId, , updaterId] = seedFamilies(db, FAMILIES, 50);
  const now = Date.now();
  const card = db.prepare<unknown[], number>(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, ?, 'C', 2, ?, ?, ?, ?, ?, '51 Birch Ln', 'Maple Valley', 'TX', '78701', 1, ?) RETURNING id`,
  );
  // This family gets a card but no recurring payment, so the card's id is not read back.
  card.run(autopayId, LOST_REPLY_CARD, '2207', 'demo-token-kendall-2207', expiryIn(36), 'Rowe', 'Kendall', now);
  // A week back from today's date in Chicago, so the recurring payments have already started when
  // the seed runs; on 10 March they start on 3 March.
  const today = addDays(todayIn('America/Chicago'), -7);
  // Amounts are in cents: each plan pays 20.00 with a threshold of 5.00.
  const recurring = db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, modified_on)
     VALUES (?, ?, ?, ?, 2000, 500, ?, ?)`,
  );
  // Each person id must belong to a student of the parent beside it: 500696 is Moss Wendell,
  // 500699 Ada Brand and 500712 Tam Calder.
  for (const [userId, personId, name, lastFour, first, last] of [
    [removerId, 500696, REMOVER_CARD, '3318', 'Ash', 'Wendell'],
    [giverId, 500699, GIVER_CARD, '4471', 'Hollis', 'Brand'],
    [updaterId, 500712, UPDATER_CARD, '5126', 'Reese', 'Calder'],
  ] as const) {
    // The token is built from the last name and the digits, as in demo-token-wendell-3318. Here
    // get is used rather than run, since the new card's id goes into the recurring payment.
    const methodId = card
      .pluck()
      .get(userId, name, lastFour, `demo-token-${last.toLowerCase()}-${lastFour}`, expiryIn(36), first, last, now)!;
    recurring.run(userId, personId, methodId, name, today, now);
    // The remover's second child gets a plan on the same card, so this one card is used by two
    // recurring payments.
    if (userId === removerId) recurring.run(userId, 500693, methodId, name, today, now);
  }
  // The remover's first child has an alert as well as a recurring payment. Its start_date is the
  // millisecond timestamp, not the calendar day the recurring payments take.
  db.prepare(
    `INSERT INTO low_balance_alerts (user_id, person_id, threshold_cents, interval_days, start_date, modified_on)
     VALUES (?, 500696, 500, 3, ?, ?)`,
  ).run(removerId, now, now);
}

export const LOST_REPLIES_SEED_STEP: SeedStep = { name: 'lost-reply-families', run: seedLostReplyFamilies };
