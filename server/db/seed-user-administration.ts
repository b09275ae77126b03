/*
 * Builds a set of patrons, the accounts that sign in, and the activity that ties them together.
 * Patrons go in first under fixed ids; an inner helper then creates each account with its side
 * rows and returns the new id, which the links, transfers, alerts, cards and automatic payments
 * need. An account must therefore exist before its activity, and a card before the payments drawn
 * on it. Timestamps are counted from one shared reading of the clock, so the data looks equally
 * recent whenever the step runs.
 */
import { addDays, todayIn } from './calendar.js';
import type { Db } from './database.js';
import { portraitPicture } from './demo-pictures.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { USER_ADMIN_ACCOUNTS, USER_ADMIN_SECURITY_ANSWER } from './user-admin-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const PINE_CREST_ID = 1004;
const DAY_MS = 24 * 60 * 60 * 1000;

type Account = (typeof USER_ADMIN_ACCOUNTS)[keyof typeof USER_ADMIN_ACCOUNTS];

/** [student id, person id, district, school, grade, first, last, birth date, cents, picture hue, person type] */
type Patron = [number, number, number, number, string | null, string, string, string, number, number | null, 1 | 2];

/**
 * Later statements repeat these numbers by hand: parent links use the first column (5501), while
 * accounts, transfers, alerts and payments use the second (550101). Changing either means changing
 * its uses below. Ezra's balance is negative on purpose of the data: -325 is 3.25 dollars owed.
 */
const PATRONS: Patron[] = [
  [5501, 550101, MAPLE_VALLEY_ID, 2001, '04', 'Maya', 'Lindqvist', '2016-05-02', 1250, 200, 1],
  [5502, 550102, MAPLE_VALLEY_ID, 2002, '07', 'Ezra', 'Lindqvist', '2013-02-17', -325, 30, 1],
  [5511, 550111, MAPLE_VALLEY_ID, 2001, '03', 'Nell', 'Ashby', '2017-09-09', 800, null, 1],
  [5521, 550121, MAPLE_VALLEY_ID, 2002, '06', 'Luca', 'Okoro', '2014-03-30', 450, 120, 1],
  [5531, 550301, MAPLE_VALLEY_ID, 2003, '09', 'Kai', 'Brennan', '2011-04-12', 300, null, 1],
  [5541, 550401, MAPLE_VALLEY_ID, 2001, null, 'Ines', 'Faro', '1984-06-21', 1500, null, 2],
  [5542, 550402, MAPLE_VALLEY_ID, 2002, null, 'Oren', 'Hale', '1979-11-03', 0, null, 2],
  [5551, 550501, PINE_CREST_ID, 2301, null, 'Ada', 'Varga', '2015-08-14', 600, 280, 1],
  [5552, 550502, PINE_CREST_ID, 2301, null, 'Milo', 'Varga', '2017-01-25', 900, null, 1],
  [5561, 550601, MAPLE_VALLEY_ID, 2001, '05', 'Juno', 'Pennick', '2015-10-11', 700, null, 1],
  [5562, 550602, MAPLE_VALLEY_ID, 2002, '08', 'Tam', 'Pennick', '2012-12-04', 950, null, 1],
];

function seedUserAdministration(db: Db): void {
  const now = Date.now();
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (?, ?, ?, ?, (SELECT id FROM grades WHERE district_id = ? AND code = ?), ?, ?, ?)`,
  );
  const details = db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, picture,
       balance_as_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, personId, district, school, grade, first, last, born, cents, hue, type] of PATRONS) {
    // The district is passed twice, once for its column and once to find the grade, since a grade
    // code is looked up within its district. A null grade matches no row, because SQL never treats
    // code = NULL as true, and the subquery then leaves grade_id null.
    student.run(id, personId, district, school, district, grade, String(personId), `${first} ${last}`, cents);
    // The PIN is cut from the text of the person id, which keeps a leading zero: 550101 gives
    // '0101'. A null hue stores no picture at all.
    details.run(
      id,
      first,
      last,
      born,
      String(personId).slice(-4),
      type,
      hue === null ? null : portraitPicture(hue),
      now,
    );
  }

  // The database assigns these user ids, so nothing below may assume their values. RETURNING id
  // with pluck makes get hand back the bare number instead of a row object.
  const user = db
    .prepare<unknown[], number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, school_id,
       person_id, password_hash)
     VALUES (@userName, @email, @firstName, @lastName, @level, @type, @district, @school, @personId, @hash)
     RETURNING id`,
    )
    .pluck();
  const contact = db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, ?, ?, ?, 'TX', ?, ?)`,
  );
  const answer = db.prepare('INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, 1, ?)');
  const dates = db.prepare('INSERT INTO user_account_details (user_id, created_at, last_login_at) VALUES (?, ?, ?)');
  // Creates an account together with its contact, security answer and dates, and returns its id.
  // What extra leaves out falls back to Maple Valley, no school, no person and language 1; leaving
  // out personId is what makes an account unconnected.
  const add = (
    account: Account,
    level: string,
    type: 'parent' | 'student' | 'staff',
    extra: { district?: number; school?: number; personId?: number; language?: number } = {},
  ) => {
    // The spread supplies the names, and the keys after it win over any of the same name in the
    // account. A failed insert throws, so a returned id can be relied on to be present.
    const id = user.get({
      ...account,
      email: `${account.userName}@example.com`,
      level,
      type,
      district: extra.district ?? MAPLE_VALLEY_ID,
      school: extra.school ?? null,
      personId: extra.personId ?? null,
      hash: seedHash(account.password),
    })!;
    // Padding keeps the phone number at ten digits: id 7 ends in 007, and id 1042 wraps to 042.
    contact.run(
      id,
      '5125559' + String(id % 1000).padStart(3, '0'),
      '18 Alder Ct',
      'Maple Valley',
      '78702',
      extra.language ?? 1,
    );
    answer.run(id, seedHash(USER_ADMIN_SECURITY_ANSWER));
    dates.run(id, now - 400 * DAY_MS, now - 2 * DAY_MS);
    return id;
  };
  const a = USER_ADMIN_ACCOUNTS;
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  const viewed = add(a.viewed, '2', 'parent', { language: 2 });
  link.run(viewed, 5501);
  link.run(viewed, 5502);
  link.run(add(a.deactivated, '2', 'parent'), 5511);
  const pruned = add(a.pruned, '2', 'parent');
  link.run(pruned, 5521);
  add(a.unconnectedStudent, '5', 'student', { school: 2003 });
  add(a.holder, '5', 'student', { school: 2003, personId: 550301 });
  add(a.connectedStaff, '6', 'staff', { school: 2001, personId: 550401 });
  add(a.unconnectedStaff, '6', 'staff', { school: 2002 });
  add(a.roleChanged, '2', 'parent');
  // The account is stored at level '0' straight away, and the update below records '2' as the
  // level it held before. That update changes an existing row only, so it depends on add having
  // already inserted the account's dates.
  const disabled = add(a.disabled, '0', 'parent');
  db.prepare(
    `UPDATE user_account_details SET deactivated_at = ?, deactivation_reason = 'Moved away',
       level_before_deactivation = '2' WHERE user_id = ?`,
  ).run(now - 20 * DAY_MS, disabled);
  // The arguments are evaluated before run executes, so the user exists by the time its guard row
  // is written. The lock ends 3650 days ahead, roughly ten years, so it does not lapse during
  // ordinary use of the seeded data.
  db.prepare('INSERT INTO user_sign_in_guards (user_id, failed_attempts, locked_until) VALUES (?, 4, ?)').run(
    add(a.lockedOut, '2', 'parent'),
    now + 3650 * DAY_MS,
  );
  // Both Pine Crest accounts must name their district, or add would place them in Maple Valley.
  add(a.pineCrestAdmin, '3', 'staff', { district: PINE_CREST_ID, school: 2301 });
  const pineCrestParent = add(a.pineCrestParent, '2', 'parent', { district: PINE_CREST_ID });
  link.run(pineCrestParent, 5551);
  link.run(pineCrestParent, 5552);
  const lostReplies = add(a.lostReplies, '2', 'parent');
  link.run(lostReplies, 5561);
  link.run(lostReplies, 5562);

  // Ten transfers between Maya and Ezra, newest first; one failed.
  const transfer = db.prepare(
    `INSERT INTO balance_transfers (user_id, from_person_id, to_person_id, amount_cents, transferred_at, status)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Odd n reverses the direction. For n = 0, Maya sends Ezra 100 cents 3 days ago; n = 3 is the
  // failed one, 175 cents from Ezra to Maya 12 days ago; n = 9 moves 325 cents 30 days ago.
  for (let n = 0; n < 10; n++) {
    const [from, to] = n % 2 ? [550102, 550101] : [550101, 550102];
    transfer.run(viewed, from, to, 100 + n * 25, now - (n + 1) * 3 * DAY_MS, n === 3 ? 'Failed' : 'Success');
  }
  const alert = db.prepare(
    `INSERT INTO low_balance_alerts (user_id, person_id, threshold_cents, interval_days, start_date, modified_on)
     VALUES (?, ?, ?, 3, ?, ?)`,
  );
  // Both patrons start above their thresholds: Maya has 1250 cents against 0, and Juno 700 against
  // 400.
  alert.run(viewed, 550101, 0, now - 30 * DAY_MS, now - 30 * DAY_MS);
  alert.run(lostReplies, 550601, 400, now - 30 * DAY_MS, now - 30 * DAY_MS);

  // Start and end dates are calendar days in the district's zone, unlike the millisecond
  // timestamps derived from now.
  const today = todayIn('America/Chicago');
  const card = db.prepare<unknown[], number>(
    `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry, first_name,
       last_name, address_line1, city, state, zip_code, is_default, created_at)
     VALUES (?, ?, 'C', 2, ?, ?, ?, ?, ?, '18 Alder Ct', 'Maple Valley', 'TX', '78702', 1, ?) RETURNING id`,
  );
  const recurring = db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, end_date, modified_on)
     VALUES (?, ?, ?, ?, 2500, 500, ?, ?, ?)`,
  );
  // Counting from the current year keeps the card valid at seeding: a run in 2025 gives 12/2028.
  const expiry = `12/${new Date().getFullYear() + 3}`;
  for (const [userId, personId, lastFour, account] of [
    [viewed, 550101, '4242', a.viewed],
    [pruned, 550121, '1881', a.pruned],
    [lostReplies, 550601, '3005', a.lostReplies],
  ] as const) {
    // The id returned here becomes the payment method of the automatic payment below, so the card
    // has to be inserted first.
    const method = card
      .pluck()
      .get(
        userId,
        `Visa ${lastFour}`,
        lastFour,
        `demo-token-${account.userName}`,
        expiry,
        account.firstName,
        account.lastName,
        now - 90 * DAY_MS,
      )!;
    const source = `Visa ${lastFour}`;
    // The payment period runs from 50 days ago to 10 days ahead, so it is under way on the day of
    // seeding.
    recurring.run(userId, personId, method, source, addDays(today, -50), addDays(today, 10), now - 50 * DAY_MS);
    // Tam's automatic payment draws on the same card as Juno's.
    if (userId === lostReplies) {
      recurring.run(userId, 550602, method, source, addDays(today, -50), addDays(today, 10), now - 50 * DAY_MS);
    }
  }
}

export const USER_ADMINISTRATION_SEED_STEP: SeedStep = { name: 'user-administration', run: seedUserAdministration };
