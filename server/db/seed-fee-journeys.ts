/*
 * Builds one self-contained district for each key of FEE_JOURNEYS, so that each card-fee case has
 * its own families and catalogue. The step's run walks the keys and calls seedFeeJourneyDistrict,
 * which inserts in dependency order: district, school and grade, then settings, card types and the
 * fee, then a priced item, then the users, the student and a saved card. Ids the database
 * generates are read back and passed to the later inserts, so the statements can't be freely
 * reordered.
 */
import type { Db } from './database.js';
import { FEE_JOURNEYS, FEE_JOURNEY_ITEM, FeeJourney } from './fee-journey-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

/** The card fee each district's last agreement stated, in force since last August. */
const CARD_FEES: Record<FeeJourney, { category: number | null; cents: number }> = {
  secondAgreement: { category: null, cents: 225 },
  storeWithdrawn: { category: 1, cents: 200 },
};

/**
 * Only FEE_JOURNEYS[key] and CARD_FEES[key] vary between the districts; limits, card types,
 * balance and address are the same in each, so a difference seen between two journeys comes from
 * the account data or the fee.
 */
function seedFeeJourneyDistrict(db: Db, key: FeeJourney): void {
  const { district, admin, parent, student } = FEE_JOURNEYS[key];
  const now = Date.now();
  const year = new Date(now).getFullYear();
  // The school id is the district id with a 1 appended, so district 1300 would get school 13001.
  // The student row below uses the same value.
  const schoolId = district.id * 10 + 1;
  // Only a trailing " ISD" is removed: "Elm ISD" gives "Elm Elementary", while a name without that
  // ending is kept whole.
  seedDistrict(db, { ...district, schools: [[schoolId, `${district.name.replace(/ ISD$/, '')} Elementary`]] });
  // With pluck, get runs the insert and returns the bare generated id instead of a row object; the
  // student row needs it.
  const gradeId = db
    .prepare<[number], number>(
      `INSERT INTO grades (district_id, code, name, sort_order) VALUES (?, '03', 'Grade 3', 3) RETURNING id`,
    )
    .pluck()
    .get(district.id)!;
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  for (const [code, value, description] of [
    ['MINPAMT', '5', 'Lowest payment amount'],
    ['MAXPAMT', '300', 'Highest payment amount'],
    ['MNPMTNFS', '1', 'Lowest campus-store payment'],
    ['MXPMTNFS', '250', 'Highest campus-store payment'],
    ['OTHRPAY', 'True', 'Families may buy campus-store items'],
    ['ALWOTHACCT', 'True', 'Allow payments to other accounts'],
    ['PMTRULES', '<p>Payments are credited within one business day.</p>', 'Payment rules shown before paying'],
  ] as const) {
    setting.run(district.id, code, value, description);
  }
  db.prepare(
    `INSERT INTO district_profiles (district_id, phone, agreements_complete, agreement_status_id)
     VALUES (?, '5125550177', 1, 4)`,
  ).run(district.id);
  for (const typeId of [1, 2, 4, 32]) {
    db.prepare('INSERT INTO district_card_types (district_id, card_type_id) VALUES (?, ?)').run(district.id, typeId);
  }
  // A null category is stored as NULL in category_id, so that fee is tied to no category, while
  // the other is tied to category 1. The start date is 1 August of the previous calendar year,
  // which is past on any day the seed runs: in 2025 it is 2024-08-01.
  const fee = CARD_FEES[key];
  db.prepare(
    `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
       district_fee_cents, surcharge_basis_points, district_fee_basis_points, payment_method, effective_date)
     VALUES (?, ?, 0, 'A', ?, 0, 0, 0, 'CREDIT', ?)`,
  ).run(district.id, fee.category, fee.cents, `${year - 1}-08-01`);

  const category = db
    .prepare<[number, number], number>(
      `INSERT INTO payment_categories (district_id, parent_id, name, updated_by, updated_at)
       VALUES (?, 2, 'Class Activities', 'system', ?) RETURNING id`,
    )
    .pluck()
    .get(district.id, now)!;
  const itemId = db
    .prepare<unknown[], number>(
      `INSERT INTO payment_items (district_id, category_id, name, management_level_id, price_type_id, is_active,
         updated_by, updated_at) VALUES (?, ?, ?, 1, 1, 1, 'system', ?) RETURNING id`,
    )
    .pluck()
    .get(district.id, category, FEE_JOURNEY_ITEM.name, now)!;
  // The price runs from July of last year to June of next year, so it covers today whatever the
  // date: in 2025, 2024-07-01 to 2026-06-30.
  db.prepare(
    `INSERT INTO payment_item_prices (item_id, start_date, end_date, price_cents, updated_by, updated_at)
     VALUES (?, ?, ?, ?, 'system', ?)`,
  ).run(itemId, `${year - 1}-07-01`, `${year + 1}-06-30`, FEE_JOURNEY_ITEM.cents, now);

  const user = db
    .prepare<unknown[], number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck();
  // The administrator's names come from the user name: "jane.doe" gives "Jane" and "Doe". The user
  // name therefore needs two non-empty parts around a dot; an empty part would throw on part[0].
  const [adminFirst, adminLast] = admin.userName.split('.').map((part) => part[0].toUpperCase() + part.slice(1));
  // The returned id is dropped because no later row refers to the administrator, unlike the
  // parent's.
  user.get(
    admin.userName,
    `${admin.userName}@example.com`,
    adminFirst,
    adminLast,
    '3',
    'staff',
    district.id,
    seedHash(admin.password),
  );
  const parentId = user.get(
    parent.userName,
    `${parent.userName}@example.com`,
    parent.firstName,
    parent.lastName,
    '2',
    'parent',
    district.id,
    seedHash(parent.password),
  )!;
  db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code)
     VALUES (?, '5125550178', '3 Elm Row', 'Austin', 'TX', '78702')`,
  ).run(parentId);
  const studentId = db
    .prepare<unknown[], number>(
      `INSERT INTO students (person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
       VALUES (?, ?, ?, ?, ?, ?, 1000) RETURNING id`,
    )
    .pluck()
    .get(student.personId, district.id, schoolId, gradeId, String(student.personId), student.fullName)!;
  // The full name has to be exactly two words; a third would be left out of last_name.
  const [first, last] = student.fullName.split(' ');
  db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, person_type_id, balance_as_of)
     VALUES (?, ?, ?, '2017-04-02', 1, ?)`,
  ).run(studentId, first, last, now);
  // The link takes the generated students.id, not the person id from the account data.
  db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)').run(parentId, studentId);
  // The key is part of the token, so each district's card has its own, such as
  // seed-fees-storeWithdrawn. The expiry moves with the clock: seeding in 2025 gives 09/2028.
  db.prepare(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, 'Family Visa', 'C', 2, '1111', ?, ?, ?, ?, '3 Elm Row', 'Austin', 'TX', '78702', 1, ?)`,
  ).run(parentId, `seed-fees-${key}`, `09/${year + 3}`, parent.firstName, parent.lastName, now);
}

export const FEE_JOURNEYS_SEED_STEP: SeedStep = {
  name: 'fee-journeys',
  run: (db) => (Object.keys(FEE_JOURNEYS) as FeeJourney[]).forEach((key) => seedFeeJourneyDistrict(db, key)),
};
