/*
 * Serves the calls about an account's students: linking them, hiding their pictures, low-balance
 * alerts, automatic payments and transfer history. The handlers share the database on the app and
 * run after the sign-in hook. Those that work on an account first turn the request into one in the
 * caller's scope, then check that the person belongs to it where one is named, and only then read
 * or write. A family has to search before it can add a student, because adding checks what the
 * search remembered. Amounts are stored in cents and travel as dollars, and stored times are shown
 * in the district's time zone.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { signedInAccount } from '../auth/rate-limits.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import {
  accountInScope,
  accountPersonIds,
  assertOnAccount,
  foundRecently,
  mayReadPerson,
  rememberFound,
  type Account,
} from './student-access.js';
import { studentAccounts } from './student-records.js';
import { centsOf, districtZone, dollars, localDateTime, readDay } from './wire-format.js';
import { districtInScope } from './district-scope.js';
import { optionalDay, Query, requiredId, textQuery } from './query-schema.js';
import { registerCafeteriaConnection } from './cafeteria-connection.js';
import { LISTED } from './payment-methods.js';
import { limitRefusal, methodRefusal } from './payment-posting.js';
import { centsOfDollars, dollarsField } from '../money.js';

/** The product API's calls about the students of an account and their cafeteria accounts. */
export async function studentsApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The hook runs before body parsing, validation and the handlers, so signedInUser has a user to
  // return wherever a handler below calls it. Keep it ahead of the routes.
  app.addHook('onRequest', requireUser);

  app.get<Query<'userid'>>(
    '/GetStudentsWithCombinedAccountNames',
    { schema: { querystring: textQuery(['userid']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userid, 'userid'));
      // The person ids are read from the resolved account, not from the caller, so an
      // administrator who passes a userid gets that account's students.
      return studentAccounts(db, account, accountPersonIds(db, account));
    },
  );

  /** What the add-student search asks for in the caller's district. */
  app.get('/AddStudent/Get', async (request) =>
    db
      .prepare<[number], string>(
        `SELECT code FROM district_student_attributes WHERE district_id = ? AND audience = 'family' AND is_active = 1
         ORDER BY rowid`,
      )
      .pluck()
      .all(signedInUser(request).districtId),
  );

  // The pairs are the reverse of what the names suggest: Key carries the school's name and Value
  // its id. That id is what AddStudent expects as schoolId.
  app.get<Query<'districtId'>>('/GetSchools', { schema: { querystring: textQuery(['districtId']) } }, async (request) =>
    db
      .prepare<[number], { Key: string; Value: number }>(
        'SELECT name AS Key, id AS Value FROM schools WHERE district_id = ? ORDER BY name',
      )
      .all(districtInScope(db, request, optionalId(request.query.districtId, 'districtId'))),
  );

  app.post<Query<'studentId' | 'schoolId' | 'userId'>>(
    '/AddStudent',
    { schema: { querystring: textQuery(['studentId', 'schoolId', 'userId']) } },
    async (request) => {
      // Everything below works on this account, which can differ from the signed-in user when
      // userId names another one. Comparing the two ids is what tells an administrator's call from
      // a family's own.
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.studentId, 'studentId');
      const schoolId = requiredId(request.query.schoolId, 'schoolId');
      // A family adds the students its search found; an administrator may add a patron to any account it manages.
      const actingFor = account.userId !== signedInUser(request).id;
      if (!actingFor && account.accessLevel !== AccessLevel.Parent) {
        throw badRequest('Only a family account holds students.');
      }
      // The search stores its hits under the account's user id, and this looks them up under the
      // same id. A family that found person 41 may add 41, while 42 is refused with 403 even if
      // such a student exists.
      if (!actingFor && !foundRecently(db, account.userId, personId)) {
        throw forbidden('Find the student with the search before adding them.');
      }
      // The request names a person id, but parent_students links by the student's row id, so it is
      // looked up here. School and district must match too: the right person id with the wrong
      // school gives 404.
      const student = db
        .prepare<[number, number, number], { id: number }>(
          `SELECT s.id FROM students s JOIN student_details d ON d.student_id = s.id
           WHERE s.person_id = ? AND s.school_id = ? AND s.district_id = ? AND d.person_type_id = 1`,
        )
        .get(personId, schoolId, account.districtId);
      if (!student) throw notFound('No student of the district has this id at this school.');
      // OR IGNORE skips a row that would break a uniqueness rule, so adding a student who is
      // already linked still answers true instead of failing.
      db.prepare('INSERT OR IGNORE INTO parent_students (parent_id, student_id) VALUES (?, ?)').run(
        account.userId,
        student.id,
      );
      return true;
    },
  );

  // The limiter is a preHandler, so it runs after the sign-in hook and after the body has passed
  // its schema. The schema constant is declared further down, which works because this function
  // runs once the whole module has been evaluated.
  const searchOptions = { schema: { body: STUDENT_SEARCH_SCHEMA }, preHandler: app.guessingLimit(signedInAccount) };
  app.post<{ Body: StudentSearch }>('/GetStudents', searchOptions, async (request) => {
    // Here the account id comes from the body, not the query string. An absent UserId becomes
    // null, while 0 is passed on as it is.
    const account = accountInScope(db, request, request.body.UserId ?? null);
    const found = searchStudents(db, account, request.body);
    // The hits are kept under the account's id, which is the key AddStudent checks. A search that
    // throws never gets here, so a refused search unlocks nothing.
    rememberFound(
      db,
      account.userId,
      found.map((student) => student.PersonId),
    );
    return found;
  });

  app.delete<Query<'personID' | 'userId'>>(
    '/RemoveStudent',
    { schema: { querystring: textQuery(['personID', 'userId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.personID, 'personID');
      // When no student has this person id the subquery yields NULL, which equals nothing, so no
      // row is deleted. An unknown person and a student of another account therefore end in the
      // same 404 below.
      const removed = db
        .prepare(
          'DELETE FROM parent_students WHERE parent_id = ? AND student_id = (SELECT id FROM students WHERE person_id = ?)',
        )
        .run(account.userId, personId);
      if (removed.changes === 0) throw notFound('This student is not on the account.');
      return true;
    },
  );

  // Both paths share one handler and differ in the flag they write and in their HTTP method: 1
  // hides the picture through DELETE, 0 shows it again through POST.
  for (const [path, hidden] of [
    ['/RemoveStudentPicture', 1],
    ['/RestoreStudentPicture', 0],
  ] as const) {
    const handler = async (request: FastifyRequest<Query<'personID'>>) => {
      const personId = requiredId(request.query.personID, 'personID');
      // These calls take no user id, so the check is whether the caller may read this person, not
      // whether the person is on a chosen account.
      if (!mayReadPerson(db, request, personId)) throw forbidden('This student is not on the account.');
      // The flag sits on the student's details and not on the link to a parent, so hiding a
      // picture is not a per-account choice.
      db.prepare(
        'UPDATE student_details SET picture_hidden = ? WHERE student_id = (SELECT id FROM students WHERE person_id = ?)',
      ).run(hidden, personId);
      return true;
    };
    const options = { schema: { querystring: textQuery(['personID']) } };
    if (hidden) app.delete(path, options, handler);
    else app.post(path, options, handler);
  }

  app.post<Query<'UserId'> & { Body: LowBalanceAlert }>(
    '/UpdateLowBalanceAlerts',
    { schema: { querystring: textQuery(['UserId']), body: LOW_BALANCE_SCHEMA } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.UserId, 'UserId'));
      const { LowBalanceThresholdAmount, LowBalanceAlertInterval, PersonId } = request.body;
      // The person id comes from the body, so it has to be checked against the account before the
      // row is written.
      assertOnAccount(db, account, PersonId);
      const now = Date.now();
      // There is one alert per account and person, so saving again changes the existing row. The
      // update leaves out start_date and last_email_sent_on: an alert created on Monday and
      // changed on Friday keeps Monday as its start and gets Friday as modified_on.
      db.prepare(
        `INSERT INTO low_balance_alerts (user_id, person_id, threshold_cents, interval_days, start_date, modified_on)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, person_id) DO UPDATE SET threshold_cents = excluded.threshold_cents,
           interval_days = excluded.interval_days, modified_on = excluded.modified_on`,
      ).run(account.userId, PersonId, centsOfDollars(LowBalanceThresholdAmount), LowBalanceAlertInterval, now, now);
      return true;
    },
  );

  app.delete<Query<'personID' | 'userId'>>(
    '/DeleteLowBalanceAlerts',
    { schema: { querystring: textQuery(['personID', 'userId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.personID, 'personID');
      assertOnAccount(db, account, personId);
      // The number of deleted rows is not checked, so deleting an alert that does not exist also
      // answers true, unlike RemoveStudent.
      db.prepare('DELETE FROM low_balance_alerts WHERE user_id = ? AND person_id = ?').run(account.userId, personId);
      return true;
    },
  );

  app.get<Query<'personId'>>(
    '/GetLowBanalceAlertForPerson',
    { schema: { querystring: textQuery(['personId']) } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const personId = requiredId(request.query.personId, 'personId');
      assertOnAccount(db, account, personId);
      const zone = districtZone(db, account.districtId);
      // The reply is a list even though the upsert key allows one alert per account and person:
      // one item when an alert is set, an empty list when none is. An alert that has sent no mail
      // yet gives an empty string as its last mail date.
      return db
        .prepare<[number, number], { threshold: number; interval: number; start: number; lastEmail: number | null }>(
          `SELECT threshold_cents AS threshold, interval_days AS interval, start_date AS start,
           last_email_sent_on AS lastEmail
         FROM low_balance_alerts WHERE user_id = ? AND person_id = ?`,
        )
        .all(account.userId, personId)
        .map((row) => ({
          PersonId: personId,
          LowBalanceThresholdAmount: dollars(row.threshold),
          LowBalanceAlertInterval: row.interval,
          LowBalanceStartDate: localDateTime(row.start, zone),
          LowBalanceLastEmailSentOn: row.lastEmail === null ? '' : localDateTime(row.lastEmail, zone),
        }));
    },
  );

  app.get<Query<'personId'>>(
    '/GetUserRecuringPaymentSettings',
    { schema: { querystring: textQuery(['personId']) } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const personId = requiredId(request.query.personId, 'personId');
      assertOnAccount(db, account, personId);
      return recurringPaymentSettings(db, account, personId);
    },
  );

  app.delete<Query<'UserPaymentMethodId' | 'personId' | 'userId'>>(
    '/DeleteRecuringPaymentSetting',
    { schema: { querystring: textQuery(['UserPaymentMethodId', 'personId', 'userId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.personId, 'personId');
      const methodId = requiredId(request.query.UserPaymentMethodId, 'UserPaymentMethodId');
      assertOnAccount(db, account, personId);
      // The payment method is part of the match. If the payment now runs on method 8, a request
      // naming method 7 deletes nothing and gets 404, so a stale screen cannot remove a setting
      // that has since changed.
      const removed = db
        .prepare('DELETE FROM recurring_payments WHERE user_id = ? AND person_id = ? AND user_payment_method_id = ?')
        .run(account.userId, personId, methodId);
      if (removed.changes === 0) throw notFound('There is no automatic payment with this payment method.');
      return true;
    },
  );

  // Both methods save through the same upsert. PUT demands an existing automatic payment, while
  // POST creates one or overwrites the one already there.
  for (const [path, method] of [
    ['/PostRecuringPaymentSetting', 'POST'],
    ['/PutRecuringPaymentSetting', 'PUT'],
  ] as const) {
    app.route<Query<'personId' | 'UserId'> & { Body: RecurringPayment }>({
      method,
      url: path,
      schema: { querystring: textQuery(['personId', 'UserId']), body: RECURRING_PAYMENT_SCHEMA },
      handler: async (request) => {
        const account = accountInScope(db, request, optionalId(request.query.UserId, 'UserId'));
        const personId = requiredId(request.query.personId, 'personId');
        assertOnAccount(db, account, personId);
        saveRecurringPayment(db, account, personId, request.body, { mustExist: method === 'PUT' });
        return true;
      },
    });
  }

  app.get<Query<'UserId'>>(
    '/GetBalanceTransferHistory',
    { schema: { querystring: textQuery(['UserId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.UserId, 'UserId'));
      const zone = districtZone(db, account.districtId);
      // Both joins are inner, so a transfer is listed only if each of its two people has a student
      // row. The aliases "from" and "to" are quoted because they are SQL keywords.
      return db
        .prepare<[number], { from: string; to: string; cents: number; at: number; status: string }>(
          `SELECT f.full_name AS "from", t.full_name AS "to", b.amount_cents AS cents, b.transferred_at AS at, b.status
         FROM balance_transfers b
         JOIN students f ON f.person_id = b.from_person_id JOIN students t ON t.person_id = b.to_person_id
         WHERE b.user_id = ? ORDER BY b.transferred_at DESC`,
        )
        .all(account.userId)
        .map((row) => ({
          FromPerson: row.from,
          ToPerson: row.to,
          TransactionAmount: dollars(row.cents),
          TransactionDate: localDateTime(row.at, zone),
          TransactionStatus: row.status,
        }));
    },
  );

  // It gets the same app instance, after the hook was added, so routes it registers there directly
  // require a signed-in user as well.
  registerCafeteriaConnection(app);
}

// The add-student search

interface FoundStudent {
  /**
   * PersonId and SchoolId are the two values AddStudent wants back, as studentId and schoolId.
   * ExternalPersonId is filled from the student's identifier column.
   */
  PersonId: number;
  SchoolId: number;
  FullName: string;
  School: string;
  ExternalPersonId: string;
}

/**
 * All fields are optional in the type because the needed ones depend on the district.
 * searchStudents decides that at run time.
 */
interface StudentSearch {
  ExternalPersonId?: string;
  firstName?: string;
  lastName?: string;
  Identifier?: string;
  DOB?: string;
  /**
   * A number and its text form give the same result, since the search turns the value into trimmed
   * text and then into a number.
   */
  SchoolId?: number | string;
  UserId?: number;
}

/**
 * There is no required list, because which details are needed varies by district. The schema
 * limits types and lengths, and searchStudents refuses what is missing.
 */
const STUDENT_SEARCH_SCHEMA = {
  type: 'object',
  properties: {
    ExternalPersonId: { type: 'string', maxLength: 50 },
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    Identifier: { type: 'string', maxLength: 50 },
    DOB: { type: 'string', maxLength: 40 },
    SchoolId: { type: 'string', maxLength: 20 },
    UserId: { type: 'integer', minimum: 0 },
  },
} as const;

/** The body field each district attribute code asks for. */
const SEARCH_FIELDS: Record<string, (keyof StudentSearch)[]> = {
  EXTPID: ['ExternalPersonId'],
  ID: ['Identifier'],
  SCHOOL: ['SchoolId'],
  STDNAME: ['firstName', 'lastName'],
  DOB: ['DOB'],
  LNAME: ['lastName'],
};

/**
 * The district's students who match every detail the district asks for. Every one of those details must be
 * given: a search by fewer would hand out other families' students.
 */
function searchStudents(db: Db, account: Account, search: StudentSearch): FoundStudent[] {
  // Codes are trimmed so that one stored with padding still finds its entry in SEARCH_FIELDS,
  // whose keys have none.
  const codes = db
    .prepare<[number], string>(
      `SELECT TRIM(code) FROM district_student_attributes WHERE district_id = ? AND audience = 'family' AND is_active = 1`,
    )
    .pluck()
    .all(account.districtId);
  // A code without an entry adds no field, and the Set drops repeats: STDNAME with LNAME gives
  // firstName, lastName, lastName, which becomes two fields.
  const fields = [...new Set(codes.flatMap((code) => SEARCH_FIELDS[code] ?? []))];
  // Absent, null and blank values all come out as empty text, so the check below treats them alike
  // as missing.
  const text = (field: keyof StudentSearch) => String(search[field] ?? '').trim();
  const missing = fields.filter((field) => text(field) === '');
  // A district with no usable codes is refused as well. Without that, conditions would be empty
  // and the query below would end in a bare AND. In that case the message says "none set".
  if (fields.length === 0 || missing.length > 0) {
    throw badRequest(`The search needs every detail the district asks for: ${missing.join(', ') || 'none set'}.`);
  }
  const dob = fields.includes('DOB') ? readDay(text('DOB'), 'DOB') : null;
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  // Conditions and values grow together, so the placeholders and the bound values stay in the same
  // order. The SQL pieces are fixed text, and what the caller typed goes into values.
  const add = (sql: string, value: string | number) => {
    conditions.push(sql);
    values.push(value);
  };
  if (fields.includes('ExternalPersonId')) add('s.identifier = ? COLLATE NOCASE', text('ExternalPersonId'));
  if (fields.includes('Identifier')) add('d.lunch_pin = ?', text('Identifier'));
  // Text that is no number becomes NaN, which SQLite binds as NULL, so it matches no school.
  if (fields.includes('SchoolId')) add('s.school_id = ?', Number(text('SchoolId')));
  if (fields.includes('firstName')) add('d.first_name = ? COLLATE NOCASE', text('firstName'));
  if (fields.includes('lastName')) add('d.last_name = ? COLLATE NOCASE', text('lastName'));
  // The day is compared as text, so its parts are padded to two digits: 2015, 3 and 7 become
  // 2015-03-07.
  if (dob) add('d.birth_date = ?', dob.map((n) => String(n).padStart(2, '0')).join('-'));
  // The district id is bound first because its placeholder stands before the generated conditions.
  // Moving that condition in the SQL means moving the argument too.
  return db
    .prepare(
      `SELECT s.person_id AS PersonId, s.school_id AS SchoolId, s.full_name AS FullName, sc.name AS School,
         s.identifier AS ExternalPersonId
       FROM students s JOIN student_details d ON d.student_id = s.id JOIN schools sc ON sc.id = s.school_id
       WHERE s.district_id = ? AND d.person_type_id = 1 AND s.is_active = 1 AND ${conditions.join(' AND ')}`,
    )
    .all(account.districtId, ...values) as FoundStudent[];
}

// Low-balance alerts and automatic payments

interface LowBalanceAlert {
  /**
   * Dollars in the request, cents in the table: 12.5 is stored as 1250. The schema allows 0, so an
   * alert at $0.00 is a real setting and not the absence of one.
   */
  LowBalanceThresholdAmount: number;
  /**
   * Stored as interval_days, a whole number from 0 to 365.
   */
  LowBalanceAlertInterval: number;
  PersonId: number;
}

const LOW_BALANCE_SCHEMA = {
  type: 'object',
  required: ['LowBalanceThresholdAmount', 'LowBalanceAlertInterval', 'PersonId'],
  properties: {
    LowBalanceThresholdAmount: dollarsField({ minimum: 0, maximum: 10000 }),
    LowBalanceAlertInterval: { type: 'integer', minimum: 0, maximum: 365 },
    PersonId: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * The person is not part of this body. It comes from the query string and is checked against the
 * account before the body is used.
 */
interface RecurringPayment {
  RecurringAmount: number;
  ThresholdAmount: number;
  UserPaymentMethodId: number;
  UserRecurringPaymentId: number | null;
  StartDate: string;
  /**
   * Null or left out means the payment has no end day. The card check then goes by the month of
   * StartDate.
   */
  EndDate?: string | null;
}

/**
 * The recurring amount must be above zero, while the threshold may be exactly zero. The 10000
 * ceiling holds for both, whatever the district's own limits are.
 */
const RECURRING_PAYMENT_SCHEMA = {
  type: 'object',
  required: ['RecurringAmount', 'ThresholdAmount', 'UserPaymentMethodId', 'StartDate'],
  properties: {
    RecurringAmount: dollarsField({ exclusiveMinimum: 0, maximum: 10000 }),
    ThresholdAmount: dollarsField({ minimum: 0, maximum: 10000 }),
    UserPaymentMethodId: { type: 'integer', minimum: 1 },
    UserRecurringPaymentId: { type: ['integer', 'null'] },
    StartDate: { type: 'string', maxLength: 40 },
    EndDate: { type: ['string', 'null'], maxLength: 40 },
  },
} as const;

/**
 * Checks everything first and writes in the last statement, so a refusal leaves the stored
 * automatic payment as it was. The caller must already have confirmed that the person is on the
 * account.
 */
function saveRecurringPayment(
  db: Db,
  account: Account,
  personId: number,
  body: RecurringPayment,
  { mustExist }: { mustExist: boolean },
): void {
  const start = optionalDay(body.StartDate, 'StartDate');
  const end = optionalDay(body.EndDate, 'EndDate');
  if (!start) throw badRequest('StartDate is required.');
  // Days are compared as text, which works while both are year first with padded parts. The same
  // day for start and end is accepted.
  if (end && end < start) throw badRequest('EndDate must not be before StartDate.');
  const existing = db
    .prepare<[number, number], { id: number; methodId: number; source: string }>(
      `SELECT id, user_payment_method_id AS methodId, payment_source AS source FROM recurring_payments
       WHERE user_id = ? AND person_id = ?`,
    )
    .get(account.userId, personId);
  if (mustExist && !existing) throw notFound('There is no automatic payment to change.');
  // The lookup is tied to the account's user id, so the id of somebody else's payment method finds
  // nothing and is refused just like an unknown one.
  const method = db
    .prepare<[number, number], { name: string; typeCode: 'C' | 'B'; expiry: string | null; bankStatus: string }>(
      `SELECT name, type_code AS typeCode, expiry, bank_status AS bankStatus FROM payment_methods
       WHERE id = ? AND user_id = ? AND ${LISTED}`,
    )
    .get(body.UserPaymentMethodId, account.userId);
  if (!method) throw forbidden('This payment method is not on the account.');
  // Each automatic payment is a payment: the method and the amount are held to what a payment is held to.
  const refusal =
    methodRefusal(method, districtZone(db, account.districtId)) ??
    limitRefusal(db, account.districtId, centsOfDollars(body.RecurringAmount), 'MINPAMT', 'MAXPAMT', 'automatic');
  if (refusal) throw badRequest(refusal);
  // A card must last through the months the automatic payment runs in.
  if (method.typeCode === 'C') {
    // The expiry is turned round to year and month so that it compares as text with the start of a
    // day. 09/2027 becomes 2027-09: a payment ending on 2027-09-30 passes, one ending on
    // 2027-10-01 is refused.
    const [month, year] = (method.expiry ?? '').split('/').map(Number);
    const lasts = `${year}-${String(month).padStart(2, '0')}`;
    if (lasts < (end ?? start).slice(0, 7)) throw badRequest('The card expires before the automatic payment ends.');
  }
  const source = method.name;
  // One row exists per account and person, so a save replaces the method, amounts and days, and
  // sets is_active back to 1. Unlike a low-balance alert, start_date is overwritten too. The last
  // mail and last payment times are not in the update and so survive it.
  db.prepare(
    `INSERT INTO recurring_payments (user_id, person_id, user_payment_method_id, payment_source, recurring_cents,
       threshold_cents, start_date, end_date, is_active, modified_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT (user_id, person_id) DO UPDATE SET user_payment_method_id = excluded.user_payment_method_id,
       payment_source = excluded.payment_source, recurring_cents = excluded.recurring_cents,
       threshold_cents = excluded.threshold_cents, start_date = excluded.start_date, end_date = excluded.end_date,
       is_active = 1, modified_on = excluded.modified_on`,
  ).run(
    account.userId,
    personId,
    body.UserPaymentMethodId,
    source,
    centsOf(body.RecurringAmount, 'RecurringAmount'),
    centsOf(body.ThresholdAmount, 'ThresholdAmount'),
    start,
    end,
    Date.now(),
  );
}

/**
 * Reads a district setting as a number of dollars. The fallback covers a missing row and text that
 * is not a number: "7.5" gives 7.5 and "abc" gives the fallback. A stored "0" counts as a value
 * and is returned as 0.
 */
function settingDollars(db: Db, districtId: number, code: string, fallback: number): number {
  const value = db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code);
  const number = Number(value);
  return value !== undefined && Number.isFinite(number) ? number : fallback;
}

/**
 * Also answers when the person has no automatic payment: the id is then null and the dates are
 * empty, but the district's limits and default amount are still filled in, so a form can be shown
 * before anything is saved.
 */
function recurringPaymentSettings(db: Db, account: Account, personId: number): Record<string, unknown> {
  const zone = districtZone(db, account.districtId);
  // Null, undefined and 0 all become an empty string, which covers both a missing row and an event
  // that has not happened yet.
  const at = (ms: number | null | undefined) => (ms ? localDateTime(ms, zone) : '');
  const row = db
    .prepare<
      [number, number],
      {
        id: number;
        recurring: number;
        threshold: number;
        modified: number;
        lastEmail: number | null;
        lastPayment: number | null;
      }
    >(
      `SELECT id, recurring_cents AS recurring, threshold_cents AS threshold, modified_on AS modified,
         last_email_sent_on AS lastEmail, last_payment_made_on AS lastPayment
       FROM recurring_payments WHERE user_id = ? AND person_id = ?`,
    )
    .get(account.userId, personId);
  // These are the same two setting codes that saveRecurringPayment hands to limitRefusal. The
  // maximum is also sent as the highest threshold.
  const minimum = settingDollars(db, account.districtId, 'MINPAMT', 5);
  const maximum = settingDollars(db, account.districtId, 'MAXPAMT', 500);
  return {
    UserRecurringPaymentId: row?.id ?? null,
    ThresholdAmount: dollars(row?.threshold),
    RecurringAmount: dollars(row?.recurring),
    DefaultAutoPayAmount: settingDollars(db, account.districtId, 'DFAPAMT', 25),
    MinimumPaymentAmount: minimum,
    MaximumPaymentAmount: maximum,
    MinimumAutopayThreshold: 0,
    MaximumAutopayThreshold: maximum,
    // The stand-in charges no convenience fee on automatic payments.
    Surcharge: '$0.00',
    BankSurcharge: '$0.00',
    SurchargePercentage: '0.00%',
    BankSurchargePercentage: '0.00%',
    LastModifiedOn: at(row?.modified),
    LastEmailSentOn: at(row?.lastEmail),
    LastPaymentMadeDate: at(row?.lastPayment),
  };
}
