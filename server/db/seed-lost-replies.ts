import type { Db } from './database.js';
import { BEA_IDENTIFIER, LOST_REPLY_ACCOUNTS, LOST_REPLY_CARD } from './lost-reply-accounts.js';
import { type SeededFamily, seedFamilies } from './seed-dashboard.js';
import { expiryIn } from './seed-fund-flows.js';
import type { SeedStep } from './seed.js';

const { alertSaver, autopaySaver, requester, booker, repeater } = LOST_REPLY_ACCOUNTS;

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
];

function seedLostReplyFamilies(db: Db): void {
  const [, autopayId] = seedFamilies(db, FAMILIES, 50);
  db.prepare(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, ?, 'C', 2, '2207', 'demo-token-kendall-2207', ?, 'Rowe', 'Kendall', '51 Birch Ln', 'Maple Valley',
       'TX', '78701', 1, ?)`,
  ).run(autopayId, LOST_REPLY_CARD, expiryIn(36), Date.now());
}

export const LOST_REPLIES_SEED_STEP: SeedStep = { name: 'lost-reply-families', run: seedLostReplyFamilies };
