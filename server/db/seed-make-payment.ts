/*
 * Builds the Birchton district and the parent accounts that pay in it. seedMakePayment first
 * creates what the accounts share (school, grade, payment rules, fees and three priced items),
 * then prepares its insert statements once and loops over MAKE_PAYMENT_ACCOUNTS. Each account gets
 * a user, a contact and its students; the account's key then decides whether it also has a saved
 * card, a bank account or a payment lock. The later steps of the loop depend on the earlier ones,
 * as they use the user id and may change the card just added.
 */
import type { Db } from './database.js';
import {
  BIRCHTON_ID,
  BIRCHTON_ITEMS,
  BIRCHTON_RULES,
  DECLINES_BEFORE_LOCK,
  MAKE_PAYMENT_ACCOUNTS,
  MAKE_PAYMENT_STUDENTS,
  MakePaymentAccount,
} from './make-payment-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

/**
 * The district and each student use this same id, so students attend a school that exists.
 */
const SCHOOL_ID = 2801;
/** Saved cards of the accounts that pay from one, with the card number's last four digits. */
const SAVED_VISA: readonly MakePaymentAccount[] = [
  'twoStudents',
  'campusStore',
  'browsing',
  'locked',
  'unlockFails',
  'demo',
  'lostReply',
  'lostThenLeft',
  'lostThenReloaded',
  'feeFails',
  'refused',
  'keyboardWide',
  'keyboardNarrow',
  'secondTab',
  'historySettles',
  'parkedTab',
];

function seedMakePayment(db: Db): void {
  const now = Date.now();
  seedDistrict(db, {
    id: BIRCHTON_ID,
    name: 'Birchton ISD',
    shortName: 'birchton',
    schools: [[SCHOOL_ID, 'Birchton Elementary']],
  });
  const gradeId = db
    .prepare<[number], number>(
      `INSERT INTO grades (district_id, code, name, sort_order) VALUES (?, '03', 'Grade 3', 3) RETURNING id`,
    )
    .pluck()
    .get(BIRCHTON_ID)!;
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Limits and bonus come from BIRCHTON_RULES, so a change there reaches the seeded district
  // without an edit here.
  for (const [code, value, description] of [
    ['MINPAMT', BIRCHTON_RULES.minimum, 'Lowest payment amount'],
    ['MAXPAMT', BIRCHTON_RULES.maximum, 'Highest payment amount'],
    ['MNPMTNFS', BIRCHTON_RULES.campusMinimum, 'Lowest campus-store payment'],
    ['MXPMTNFS', BIRCHTON_RULES.campusMaximum, 'Highest campus-store payment'],
    ['PMTBONUSTP', BIRCHTON_RULES.bonusType, 'Bonus type: P a percentage, A a fixed amount'],
    ['PMTBONUSAM', BIRCHTON_RULES.bonusAmount, 'Bonus percentage or amount'],
    ['PMTBONUSSL', BIRCHTON_RULES.bonusSlab, 'Lowest payment that earns the bonus'],
    ['OTHRPAY', 'true', 'Families may buy campus-store items'],
    ['PMTRULES', '<p>Payments are credited within one business day.</p>', 'Payment rules shown before paying'],
    ['ALECHKPMTS', 'true', 'Families may pay from bank accounts'],
  ] as const) {
    setting.run(BIRCHTON_ID, code, value, description);
  }
  // OR IGNORE keeps a profile that already exists for the district, including its phone number;
  // the card types below are treated the same way.
  db.prepare("INSERT OR IGNORE INTO district_profiles (district_id, phone) VALUES (?, '5125550100')").run(BIRCHTON_ID);
  for (const typeId of [1, 2, 4, 32]) {
    db.prepare('INSERT OR IGNORE INTO district_card_types (district_id, card_type_id) VALUES (?, ?)').run(
      BIRCHTON_ID,
      typeId,
    );
  }
  // Cards pay a flat fee on food service and a percentage on campus-store items; bank accounts pay none.
  const since = `${new Date(now).getFullYear() - 1}-08-01`;
  // One statement adds both fees, so the district and date are bound twice. Category 1 carries
  // cents and leaves the basis points NULL; category 2 does the reverse. A basis point is a
  // hundredth of a percent, so 300 on a 10.00 payment comes to 30 cents, and the district's 50 to
  // 5 cents.
  db.prepare(
    `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
       district_fee_cents, surcharge_basis_points, district_fee_basis_points, payment_method, effective_date)
     VALUES (?, 1, 0, 'Flat', 200, 25, NULL, NULL, 'CC', ?), (?, 2, 0, 'Percentage', NULL, NULL, 300, 50, 'CC', ?)`,
  ).run(BIRCHTON_ID, since, BIRCHTON_ID, since);

  // The new category sits under category 2, the one the percentage fee above is set for.
  const category = db
    .prepare<[number, number], number>(
      `INSERT INTO payment_categories (district_id, parent_id, name, updated_by, updated_at)
       VALUES (?, 2, 'Birch Activities', 'system', ?) RETURNING id`,
    )
    .pluck()
    .get(BIRCHTON_ID, now)!;
  // Item ids are given explicitly from BIRCHTON_ITEMS instead of being generated, so the price
  // rows can use them directly.
  const item = db.prepare(
    `INSERT INTO payment_items (id, district_id, category_id, name, management_level_id, price_type_id, is_active,
       updated_by, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?, 'system', ?)`,
  );
  const price = db.prepare(
    `INSERT INTO payment_item_prices (item_id, start_date, end_date, price_cents, min_payment_cents, max_payment_cents,
       updated_by, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'system', ?)`,
  );
  const year = new Date(now).getFullYear();
  // Spread into start_date and end_date of each price. The span always includes today: in 2025 it
  // is 2024-07-01 to 2026-06-30.
  const span = [`${year - 1}-07-01`, `${year + 1}-06-30`] as const;
  const { yearbook, fieldTrip, inactive } = BIRCHTON_ITEMS;
  item.run(yearbook.id, BIRCHTON_ID, category, yearbook.name, 1, 1, now);
  price.run(yearbook.id, ...span, yearbook.cents, null, null, now);
  // The field trip has price type 2: its price row has no fixed amount, only a minimum and a
  // maximum. The other two items have type 1, with a fixed amount and no bounds.
  item.run(fieldTrip.id, BIRCHTON_ID, category, fieldTrip.name, 2, 1, now);
  price.run(fieldTrip.id, ...span, null, fieldTrip.minCents, fieldTrip.maxCents, now);
  // The inactive item still gets a current price, so the is_active flag of 0 alone sets it apart
  // from the yearbook.
  item.run(inactive.id, BIRCHTON_ID, category, inactive.name, 1, 0, now);
  price.run(inactive.id, ...span, inactive.cents, null, null, now);

  const user = db
    .prepare<Record<string, unknown>, number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (@userName, @email, @firstName, @lastName, '2', 'parent', @districtId, @passwordHash) RETURNING id`,
    )
    .pluck();
  const contact = db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code)
     VALUES (?, '5125550190', '8 Birch Lane', 'Birchton', 'TX', '78702')`,
  );
  const student = db
    .prepare<Record<string, unknown>, number>(
      `INSERT INTO students (person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (@personId, @districtId, @schoolId, @gradeId, @identifier, @fullName, @cents) RETURNING id`,
    )
    .pluck();
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, person_type_id, balance_as_of)
     VALUES (?, ?, ?, '2017-04-02', 1, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  const card = db.prepare(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, 'Family Visa', 'C', 2, '1111', ?, ?, ?, ?, '8 Birch Lane', 'Birchton', 'TX', '78702', 1, ?)`,
  );
  // Object.entries types its keys as plain strings; the cast restores the account key, which is
  // needed to look up the students and to search SAVED_VISA.
  for (const [key, account] of Object.entries(MAKE_PAYMENT_ACCOUNTS) as [
    MakePaymentAccount,
    (typeof MAKE_PAYMENT_ACCOUNTS)[MakePaymentAccount],
  ][]) {
    // seedHash keeps the hash of each text it has seen, so accounts that share a password pay for
    // the slow hashing once.
    const userId = user.get({
      userName: account.userName,
      email: `${account.userName}@example.com`,
      firstName: account.firstName,
      lastName: account.lastName,
      districtId: BIRCHTON_ID,
      passwordHash: seedHash(account.password),
    })!;
    contact.run(userId);
    // An account with an empty list gets no students and no links, but still has its user and
    // contact.
    for (const s of MAKE_PAYMENT_STUDENTS[key]) {
      // The spread supplies personId, fullName and cents; the other named values are the same for
      // the whole district, apart from the identifier, which is the person id as text.
      const studentId = student.get({
        ...s,
        districtId: BIRCHTON_ID,
        schoolId: SCHOOL_ID,
        gradeId,
        identifier: String(s.personId),
      })!;
      // Names must be two words, since anything after the second is dropped from the details row.
      const [first, last] = s.fullName.split(' ');
      details.run(studentId, first, last, now);
      link.run(userId, studentId);
    }
    // The key makes each token distinct, as in seed-birch-demo. The card is inserted as the
    // default, which the feeFails branch below relies on changing.
    if (SAVED_VISA.includes(key)) {
      card.run(userId, `seed-birch-${key}`, `09/${year + 3}`, account.firstName, account.lastName, now);
    }
    // This account is also in SAVED_VISA, so its Visa is already the default. Clearing that flag
    // before adding the bank account leaves a single default, the bank account. Moved above the
    // card insert, the update would find nothing and two defaults would remain.
    if (key === 'feeFails') {
      db.prepare('UPDATE payment_methods SET is_default = 0 WHERE user_id = ?').run(userId);
      db.prepare(
        `INSERT INTO payment_methods (user_id, name, type_code, last_four, gateway_token, routing_number, bank_name,
           account_type, first_name, last_name, address_line1, city, state, zip_code, is_default, bank_status,
           created_at)
         VALUES (?, 'Family Checking', 'B', '6789', 'seed-birch-feeFails-bank', '011000015', 'Birchton Savings',
           'CHECKING', ?, ?, '8 Birch Lane', 'Birchton', 'TX', '78702', 1, 'Verified', ?)`,
      ).run(userId, account.firstName, account.lastName, now);
    }
    // Here the bank account is added with is_default 0, so the Visa stays the default and the bank
    // account is the second choice.
    if (key === 'parkedTab') {
      db.prepare(
        `INSERT INTO payment_methods (user_id, name, type_code, last_four, gateway_token, routing_number, bank_name,
           account_type, first_name, last_name, address_line1, city, state, zip_code, is_default, bank_status,
           created_at)
         VALUES (?, 'Household Checking', 'B', '6789', 'seed-birch-parkedTab-bank', '011000015', 'Birchton Savings',
           'CHECKING', ?, ?, '8 Birch Lane', 'Birchton', 'TX', '78702', 0, 'Verified', ?)`,
      ).run(userId, account.firstName, account.lastName, now);
    }
    // Both accounts start with the full number of declines and a lock dated at the moment of
    // seeding, so a journey needn't cause the declines itself.
    if (key === 'locked' || key === 'unlockFails') {
      db.prepare('INSERT INTO payment_locks (user_id, declines, locked_at) VALUES (?, ?, ?)').run(
        userId,
        DECLINES_BEFORE_LOCK,
        now,
      );
    }
  }
}

export const MAKE_PAYMENT_SEED_STEP: SeedStep = { name: 'make-payment', run: seedMakePayment };
