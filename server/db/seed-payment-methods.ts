/*
 * Seeds what paying by card or bank account needs: accepted card types, district settings, routing
 * numbers, parent accounts, saved payment methods and one recurring payment. The order matters, as
 * each part uses ids from the one before: the new district precedes the card types, the users
 * precede their methods, and the recurring payment looks up a method just stored. User 1 and the
 * Maple Valley district are expected to be there already.
 */
import type { Db } from './database.js';
import {
  AUTO_PAY_CARD_NAME,
  DEMO_ROUTING_NUMBERS,
  PAYMENT_ACCOUNTS,
  PENDING_ACCOUNT_NAME,
  SEEDED_TRIAL_AMOUNT,
} from './payment-accounts.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
export const JUNIPER_HILLS_ID = 1050;
const CARD_TYPE_IDS = [1, 2, 4, 32];
const DAY_MS = 24 * 60 * 60 * 1000;

interface SeededMethod {
  /**
   * Set only where another row relies on a fixed id; otherwise null is passed and the database
   * numbers the row.
   */
  id?: number;
  userId: number;
  name: string;
  /**
   * C rows fill the card type and expiry, B rows the routing number, bank name, account type and
   * status. The type does not enforce this, so a new row has to keep to it by hand.
   */
  typeCode: 'C' | 'B';
  cardTypeId?: number;
  lastFour: string;
  expiry?: string;
  routingNumber?: string;
  bankName?: string;
  accountType?: 'CHECKING' | 'SAVINGS';
  /**
   * Each user in the list below has exactly one default. Nothing here checks that, so keep it when
   * adding methods.
   */
  isDefault: boolean;
  /**
   * Given for bank accounts only; cards are stored with an empty string, not null.
   */
  bankStatus?: string;
  /**
   * Whole cents. The decimal text is multiplied by 100 and rounded, because floating point would
   * turn 0.29 into 28.999999999999996.
   */
  trialCents?: number;
}

/** Years from now, so seeded cards never expire under the journeys. */
const expiryIn = (years: number, month: number) =>
  `${String(month).padStart(2, '0')}/${new Date().getFullYear() + years}`;

function seedPaymentMethods(db: Db): void {
  const now = Date.now();
  seedDistrict(db, {
    id: JUNIPER_HILLS_ID,
    name: 'Juniper Hills ISD',
    shortName: 'juniperhills',
    schools: [[2701, 'Juniper Hills Elementary']],
  });
  // Every district takes the four card types, except Juniper Hills, whose gateway takes no Discover cards.
  const cardType = db.prepare('INSERT OR IGNORE INTO district_card_types (district_id, card_type_id) VALUES (?, ?)');
  // Read after Juniper Hills is seeded so that it is in the list. Districts added by a later step
  // get no card types from this loop.
  const districts = db.prepare<[], number>('SELECT id FROM districts').pluck().all();
  for (const districtId of districts) {
    for (const typeId of CARD_TYPE_IDS) {
      if (districtId !== JUNIPER_HILLS_ID || typeId !== 4) cardType.run(districtId, typeId);
    }
  }
  // OR IGNORE leaves a setting alone if the district already has it, so an earlier value wins over
  // the one given here.
  const setting = db.prepare(
    'INSERT OR IGNORE INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  for (const districtId of [MAPLE_VALLEY_ID, JUNIPER_HILLS_ID]) {
    setting.run(districtId, 'ALECHKPMTS', 'true', 'Families may pay from bank accounts');
  }
  setting.run(MAPLE_VALLEY_ID, 'USEAUTHNET', '1', 'Card payments go through the card gateway');

  const route = db.prepare('INSERT INTO routing_numbers (routing_number, bank_name) VALUES (?, ?)');
  // The bank accounts below take the first and second entries by position, so the list needs at
  // least two and their order matters.
  for (const [number, bank] of DEMO_ROUTING_NUMBERS) route.run(number, bank);

  const user = db.prepare<unknown[], { id: number }>(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES (@userName, @email, @firstName, @lastName, '2', 'parent', @districtId, @passwordHash) RETURNING id`,
  );
  const contact = db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Starts empty despite its type and is filled by the loop below; reading an id before that gives
  // undefined.
  const ids = {} as Record<keyof typeof PAYMENT_ACCOUNTS, number>;
  for (const [key, account] of Object.entries(PAYMENT_ACCOUNTS) as [
    keyof typeof PAYMENT_ACCOUNTS,
    (typeof PAYMENT_ACCOUNTS)[keyof typeof PAYMENT_ACCOUNTS],
  ][]) {
    // This one account differs twice: it belongs to Juniper Hills, and it gets no contact row.
    const noDiscover = key === 'noDiscoverParent';
    ids[key] = user.get({
      userName: account.userName,
      email: `${account.userName}@example.com`,
      firstName: account.firstName,
      lastName: account.lastName,
      districtId: noDiscover ? JUNIPER_HILLS_ID : MAPLE_VALLEY_ID,
      passwordHash: seedHash(account.password),
    })!.id;
    // Taylor Brooks has given no address, so the card forms ask for the billing address.
    if (!noDiscover) contact.run(ids[key], '5125550170', '14 Orchard Lane', 'Maple Valley', 'TX', '78701');
  }

  // Riley Chen's son Milo, whose account the Visa card tops up.
  db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, balance_cents)
     VALUES (3901, 590901, ?, 2001, (SELECT id FROM grades WHERE district_id = ? AND code = '04'), '100901',
       'Milo Chen', 1260)`,
  ).run(MAPLE_VALLEY_ID, MAPLE_VALLEY_ID);
  db.prepare(
    `INSERT INTO student_details (student_id, first_name, last_name, birth_date, lunch_pin, person_type_id, balance_as_of)
     VALUES (3901, 'Milo', 'Chen', '2016-05-12', '4821', 1, ?)`,
  ).run(now);
  // The link uses student id 3901, while the recurring payment further down names person 590901.
  // Both literals must stay in step with the student row above.
  db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, 3901)').run(ids.autoPayParent);

  const methods: SeededMethod[] = [
    // Dana Whitfield's automatic payment for Noah draws on method 1.
    {
      id: 1,
      userId: 1,
      name: 'Visa 4242',
      typeCode: 'C',
      cardTypeId: 2,
      lastFour: '4242',
      expiry: expiryIn(3, 8),
      isDefault: true,
    },
    {
      userId: 1,
      name: 'Household Checking',
      typeCode: 'B',
      lastFour: '6789',
      routingNumber: DEMO_ROUTING_NUMBERS[0][0],
      bankName: DEMO_ROUTING_NUMBERS[0][1],
      accountType: 'CHECKING',
      isDefault: false,
      bankStatus: 'Verified',
    },
    {
      userId: ids.verifyingParent,
      name: PENDING_ACCOUNT_NAME,
      typeCode: 'B',
      lastFour: '4410',
      routingNumber: DEMO_ROUTING_NUMBERS[1][0],
      bankName: DEMO_ROUTING_NUMBERS[1][1],
      accountType: 'CHECKING',
      isDefault: true,
      bankStatus: 'Pending',
      trialCents: Math.round(Number(SEEDED_TRIAL_AMOUNT) * 100),
    },
    {
      userId: ids.autoPayParent,
      name: AUTO_PAY_CARD_NAME,
      typeCode: 'C',
      cardTypeId: 2,
      lastFour: '1111',
      expiry: expiryIn(4, 9),
      isDefault: true,
    },
    {
      userId: ids.autoPayParent,
      name: 'Backup Mastercard',
      typeCode: 'C',
      cardTypeId: 1,
      lastFour: '5454',
      expiry: expiryIn(2, 3),
      isDefault: false,
    },
  ];
  // Selecting from users copies the holder's name and address into the method. The left join keeps
  // users without a contact row, who get the fallback address, and NULLIF makes an empty state
  // count as missing. An unknown user id inserts nothing and raises no error, and a user with two
  // contact rows would get the method twice.
  const method = db.prepare<Record<string, unknown>, number>(
    `INSERT INTO payment_methods (id, user_id, name, type_code, card_type_id, last_four, gateway_token, expiry,
       routing_number, bank_name, account_type, first_name, last_name, address_line1, city, state, zip_code,
       is_default, bank_status, trial_cents, created_at)
     SELECT @id, u.id, @name, @typeCode, @cardTypeId, @lastFour, @token, @expiry, @routingNumber, @bankName,
       @accountType, u.first_name, u.last_name, COALESCE(c.address_line1, '100 Main St'), COALESCE(c.city, 'Maple Valley'),
       COALESCE(NULLIF(c.state, ''), 'TX'), COALESCE(c.zip_code, '78701'), @isDefault, @bankStatus, @trialCents, @createdAt
     FROM users u LEFT JOIN user_contacts c ON c.user_id = u.id WHERE u.id = @userId
     RETURNING id`,
  );
  // Creation dates follow the list order, oldest first: of the five methods the first is dated
  // five days back and the last one day. The token number is the position in the list, not the
  // method's id.
  methods.forEach((m, index) =>
    method.run({
      id: m.id ?? null,
      userId: m.userId,
      name: m.name,
      typeCode: m.typeCode,
      cardTypeId: m.cardTypeId ?? null,
      lastFour: m.lastFour,
      token: `seed-token-${index + 1}`,
      expiry: m.expiry ?? null,
      routingNumber: m.routingNumber ?? null,
      bankName: m.bankName ?? null,
      accountType: m.accountType ?? null,
      isDefault: m.isDefault ? 1 : 0,
      bankStatus: m.bankStatus ?? '',
      trialCents: m.trialCents ?? null,
      createdAt: now - (methods.length - index) * DAY_MS,
    }),
  );
  // The card's id was assigned by the database, so it is found again by owner and name. That name
  // must stay unique among this parent's methods.
  const autoPayCard = db
    .prepare<[number, string], number>('SELECT id FROM payment_methods WHERE user_id = ? AND name = ?')
    .pluck()
    .get(ids.autoPayParent, AUTO_PAY_CARD_NAME)!;
  // Amounts are in cents: 2000 for each payment and a threshold of 500, with the student starting
  // above it at 1260. The start date is a UTC calendar date from SQLite, while modified_on is in
  // milliseconds.
  db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, modified_on)
     VALUES (?, 590901, ?, ?, 2000, 500, date('now', '-10 days'), ?)`,
  ).run(ids.autoPayParent, autoPayCard, AUTO_PAY_CARD_NAME, now);
}

export const PAYMENT_METHODS_SEED_STEP: SeedStep = { name: 'payment-methods', run: seedPaymentMethods };
