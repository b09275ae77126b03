/*
 * Fills one district with four users, six people, payments spread over two years and 200 days of
 * cafeteria purchases. People go in first, because the later rows refer to their user and person
 * ids, and the schools are looked up in the same PEOPLE table. Choices that look random come from
 * hashing a number with a salt, so the same number gets the same choice in every run, while the
 * dates move with the clock.
 */
import type { Db } from './database.js';
import { portraitPicture } from './demo-pictures.js';
import {
  HISTORY_ACCOUNTS,
  HISTORY_CONNECTABLE,
  HISTORY_PAYMENT_COUNT,
  HISTORY_STUDENTS,
} from './payment-history-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Payments spread over this many days back from the seeding. */
const PAYMENT_DAYS = 730;
/** Cafeteria purchases for this many days back: a little more than the history page can ask for. */
const PURCHASE_DAYS = 200;
/**
 * Payment ids count up from here across all plans. The id also feeds the draws and the reference
 * number, so moving this start changes the status, method and amounts of the seeded payments.
 */
const FIRST_PAYMENT_ID = 7_400_000;
const FIRST_PURCHASE_ID = 7_450_000;

/** [user id, account, access level, person type, first, last, site, own person id] */
type HistoryUser = [
  number,
  { userName: string; password: string },
  string,
  string,
  string,
  string,
  number,
  number | null,
];

/**
 * Users 7400 and 7401 are tied to students by the last column of PEOPLE. User 7402 gets no such
 * link and no payments, and 7403 is joined to a person row at the end of seedPeople.
 */
const USERS: HistoryUser[] = [
  [7400, HISTORY_ACCOUNTS.parent, '2', 'parent', 'Dana', 'Marsh', 2001, null],
  [7401, HISTORY_ACCOUNTS.other, '2', 'parent', 'Lee', 'Lund', 2001, null],
  [7402, HISTORY_ACCOUNTS.student, '5', 'student', 'Finn', 'Ortega', 2002, null],
  [7403, HISTORY_ACCOUNTS.staff, '6', 'staff', 'Gia', 'Park', 2001, HISTORY_STUDENTS.gia.personId],
];

/** [person id (also the student id), school, grade, identifier, first, last, birth date, active, type, parent] */
type HistoryPerson = [number, number, string | null, string, string, string, string, boolean, 1 | 2, number | null];

const { ada, ben, cleo, eve, finn, gia } = HISTORY_STUDENTS;
/**
 * The inactive student still gets payments and purchases, so the history covers someone who has
 * left the active list. The last row is the staff member, with type 2 and no grade.
 */
const PEOPLE: HistoryPerson[] = [
  [ada.personId, 2001, '03', 'H7410', 'Ada', 'Marsh', '2017-03-14', true, 1, 7400],
  [ben.personId, 2002, '07', 'H7411', 'Ben', 'Marsh', '2013-10-02', true, 1, 7400],
  [cleo.personId, 2003, '12', 'H7412', 'Cleo', 'Marsh', '2008-06-21', false, 1, 7400],
  [eve.personId, 2001, '04', 'H7413', 'Eve', 'Lund', '2016-01-09', true, 1, 7401],
  [finn.personId, 2002, '08', HISTORY_CONNECTABLE.studentId, 'Finn', 'Ortega', '2011-05-06', true, 1, null],
  [gia.personId, 2001, null, 'S7415', 'Gia', 'Park', '1988-08-30', true, 2, null],
];

/** A repeatable pseudo-random number for a seed value and a salt, 0 to 2^32 - 1. */
function noise(value: number, salt: number): number {
  // Math.imul keeps the products to 32 bits; plain multiplication could pass 2^53 and lose the low
  // bits. The added offsets keep a value or salt of 0 from wiping out its half of the mix.
  let x = Math.imul(value + 0x9e37, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35);
  x ^= x >>> 15;
  x = Math.imul(x, 0x27d4eb2d);
  // The final shift by 0 makes the signed result unsigned. A negative number would give pick a
  // negative remainder and so an undefined entry.
  return (x ^ (x >>> 13)) >>> 0;
}

/**
 * Expects a list with at least one entry: a remainder by zero is NaN, which indexes nothing. Use a
 * salt of its own for each property of a row, or two properties will move together.
 */
const pick = <T>(choices: readonly T[], value: number, salt: number): T => choices[noise(value, salt) % choices.length];

/**
 * Repeats act as weights: F turns up about twice as often as E or R, and S far more often than the
 * rest. Changing the length of the list reshuffles the statuses of existing ids.
 */
const STATUSES = ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'F', 'F', 'E', 'R'] as const;
// The channels a payment is recorded with (the reports count them so).
const CHANNELS = ['Web', 'Web', 'Web', 'AppiOS', 'AppAndroid', 'AutoPay'] as const;
const CARDS = ['Visa', 'Mastercard', 'Discover', 'American Express'] as const;
const BANKS = ['Checking', 'Savings'] as const;
/**
 * Keyed by the status type, so a new status without a comment fails to compile.
 */
const COMMENTS: Record<(typeof STATUSES)[number], string> = {
  S: 'Payment Successful.',
  F: 'The payment was declined by the card issuer or bank.',
  // Without a final period: the list adds one.
  E: 'The payment could not be processed',
  R: 'Payment Refunded.',
};
const PURCHASES: [description: string, kind: string, cents: number][] = [
  ['Lunch', 'Meal', 325],
  ['Breakfast', 'Meal', 175],
  ['Milk', 'A la carte', 60],
  ['Fruit Cup', 'A la carte', 125],
  ['Cookie', 'A la carte', 95],
  ['Juice', 'A la carte', 110],
];

function seedPeople(db: Db): void {
  const now = Date.now();
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
       person_id, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  for (const [id, account, level, type, first, last, school] of USERS) {
    user.run(
      id,
      account.userName,
      `${account.userName}@example.com`,
      first,
      last,
      level,
      type,
      MAPLE_VALLEY_ID,
      school,
      seedHash(account.password),
    );
  }
  // A null grade, or a code the district lacks, matches no row in the subquery, so grade_id
  // becomes NULL instead of the insert failing. The district id is bound twice, once for the
  // student and once for that lookup.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, picture,
       balance_as_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const [personId, school, grade, identifier, first, last, birth, active, type, parent] of PEOPLE) {
    // The person id serves as the student id too, which lets payment lines and purchases use one
    // number for both.
    student.run(
      personId,
      personId,
      MAPLE_VALLEY_ID,
      school,
      MAPLE_VALLEY_ID,
      grade,
      identifier,
      `${first} ${last}`,
      active ? 1 : 0,
      2500,
    );
    // The lunch pin is 4000 plus the last three digits of the person id, so an id ending in 410
    // gives 4410. Two ids with the same last three digits would share a pin.
    details.run(
      personId,
      first,
      last,
      birth,
      String(4000 + (personId % 1000)),
      type,
      portraitPicture(personId % 360),
      now,
    );
    if (parent !== null) link.run(parent, personId);
  }
  // The staff member's own account, connected once it exists.
  db.prepare('UPDATE users SET person_id = ? WHERE id = 7403').run(gia.personId);
}

interface PaymentPlan {
  userId: number;
  payer: [string, string];
  /**
   * Must be above zero for payments to appear; it sets the spacing as well as the number, since
   * the same two years are divided among them.
   */
  count: number;
  /**
   * The payment lines draw from this list, so it may not be empty.
   */
  students: { id: number; school: number }[];
}

/**
 * Payments of every status, channel and method, some with a convenience fee, some with a bonus, paying into
 * meal accounts and the district's payment items; newest first by id.
 */
function seedPayments(db: Db, plans: PaymentPlan[]): void {
  // An item is paid at its own price where it has one, as the payment page would.
  const items = db
    .prepare<[number], { id: number; price: number | null }>(
      `SELECT i.id, (SELECT p.price_cents FROM payment_item_prices p WHERE p.item_id = i.id AND p.site_type_id IS NULL
           AND p.school_id IS NULL AND p.grade_code IS NULL AND p.deleted_at IS NULL AND p.price_cents > 0) AS price
       FROM payment_items i WHERE i.district_id = ? AND i.is_active = 1 AND i.deleted_at IS NULL ORDER BY i.id`,
    )
    .all(MAPLE_VALLEY_ID);
  const payment = db.prepare(
    `INSERT INTO payments (id, district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
       channel, status_code, card_used, comments, paid_at, convenience_fee_cents, district_fee_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  // Declared outside the plan loop, so ids run on from one payer to the next. Dates start again at
  // now for each plan, so newest first by id holds within a payer, not across them.
  let id = FIRST_PAYMENT_ID;
  for (const plan of plans) {
    const spacing = (PAYMENT_DAYS * DAY_MS) / plan.count;
    for (let n = 0; n < plan.count; n++, id++) {
      const status = pick(STATUSES, id, 1);
      const card = noise(id, 2) % 3 !== 0;
      const method = card ? pick(CARDS, id, 3) : pick(BANKS, id, 3);
      const lastFour = String(1000 + (noise(id, 4) % 9000));
      // Only cards carry a fee, about half of them, from 150 to 299 cents. The insert below drops
      // it to 0 for statuses F and E but keeps it for refunded payments.
      const fee = card && noise(id, 5) % 2 === 0 ? 150 + (noise(id, 6) % 150) : 0;
      // The random shift stays below half the spacing, so neighbours never swap places. With 100
      // payments the spacing is 7.3 days: payment 1 falls 7.3 to 10.95 days back, and payment 2 at
      // least 14.6.
      const paidAt = now - Math.round(n * spacing) - (noise(id, 7) % Math.round(spacing / 2));
      payment.run(
        id,
        MAPLE_VALLEY_ID,
        plan.userId,
        plan.payer[0],
        plan.payer[1],
        `H${id}`,
        card ? 'CC' : 'ACH',
        pick(CHANNELS, id, 8),
        status,
        `${method} ending ${lastFour}`,
        COMMENTS[status],
        paidAt,
        status === 'F' || status === 'E' ? 0 : fee,
      );
      const lines = 1 + (noise(id, 9) % 3);
      for (let l = 0; l < lines; l++) {
        // The line number is added to a salt base, and the bases lie ten apart, so up to ten lines
        // could draw without sharing a salt. The same student may come up on several lines of one
        // payment.
        const student = plan.students[noise(id, 10 + l) % plan.students.length];
        // About one line in four pays an item; the others leave item_id null. A district without
        // active items gets no item lines, because the length check comes before the remainder.
        const item = items.length && noise(id, 20 + l) % 4 === 0 ? items[noise(id, 30 + l) % items.length] : null;
        // The ?? applies after the sum, so an item's own price is used as it is. Lines without
        // one, including items with a null price, get 500 to 10000 cents in steps of 250: a draw
        // of 18 gives 5000.
        const cents = item?.price ?? 500 + (noise(id, 40 + l) % 39) * 250;
        // A bonus needs a line without an item and at least 5000 cents, and then about one in
        // three gets 500. A line of 4750 cents never does.
        const bonus = item === null && cents >= 5000 && noise(id, 50 + l) % 3 === 0 ? 500 : 0;
        line.run(id, student.id, student.school, item?.id ?? null, cents, bonus);
      }
    }
  }
}

/** Two to four purchases a school day for each student, with a refund line now and then. */
function seedPurchases(db: Db, students: { id: number; school: number }[]): void {
  const purchase = db.prepare(
    `INSERT INTO back_office_purchases (id, person_id, school_id, purchased_at, description, kind, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = new Date();
  // Late morning leaves room for clock changes: stepping back in whole 24 hours may land on 10:30
  // or 12:30 local time, but still on the intended day, so the weekend check below holds.
  today.setHours(11, 30, 0, 0);
  let id = FIRST_PURCHASE_ID;
  for (const student of students) {
    for (let day = 0; day < PURCHASE_DAYS; day++) {
      const at = today.getTime() - day * DAY_MS;
      const weekday = new Date(at).getDay();
      if (weekday === 0 || weekday === 6) continue;
      // Multiplying by 1000 leaves room for the day, which stays below 200, so no two pairs of
      // student and day share a seed. The count is 2, 3 or 4, and the purchases are a minute
      // apart.
      const count = 2 + (noise(student.id * 1000 + day, 60) % 3);
      for (let p = 0; p < count; p++, id++) {
        const [description, kind, cents] = pick(PURCHASES, id, 61);
        purchase.run(id, student.id, student.school, at + p * 60_000, description, kind, cents);
      }
    }
  }
}

function seedPaymentHistory(db: Db): void {
  seedPeople(db);
  // Expects an id listed in PEOPLE; an unknown one throws here, before any payment is written.
  const school = (personId: number) => PEOPLE.find(([id]) => id === personId)![1];
  const family = (ids: number[]) => ids.map((id) => ({ id, school: school(id) }));
  seedPayments(db, [
    {
      userId: 7400,
      payer: ['Dana', 'Marsh'],
      count: HISTORY_PAYMENT_COUNT,
      students: family([ada.personId, ben.personId, cleo.personId]),
    },
    { userId: 7401, payer: ['Lee', 'Lund'], count: 300, students: family([eve.personId]) },
    { userId: 7403, payer: ['Gia', 'Park'], count: 100, students: family([gia.personId]) },
  ]);
  // Takes in the student of user 7402, who has purchases but no payments.
  seedPurchases(db, family([ada.personId, ben.personId, cleo.personId, eve.personId, finn.personId, gia.personId]));
}

/** Runs inside the seed step's transaction, so the thousands of rows are written in one go. */
export const PAYMENT_HISTORY_SEED_STEP: SeedStep = { name: 'payment-history', run: seedPaymentHistory };
