/*
 * Prices, takes and records payments into student accounts, and serves the item list, the fee
 * quote, the look-up of a lost reply and the release of the payment lock. A post first has its
 * lines checked against the caller's students and offered items; then one transaction looks for an
 * earlier reply, finds the method, looks for an equal recent payment, and charges. Malformed or
 * foreign input is thrown as an HTTP error, while refusals a payer can act on return as an
 * ErrorMessage. Amounts are handled as whole cents between the wire and the database, and dates
 * follow the district's clock.
 */
import { createHash, randomInt } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { DECLINES_BEFORE_LOCK } from '../db/make-payment-accounts.js';
import { HttpError, badRequest, errorBody, forbidden } from '../errors.js';
import { isNoValue, requiredId, sendJsonText } from '../wire.js';
import { cardTypeById, normalisedExpiry } from './card-numbers.js';
import {
  BonusRule,
  FOOD_SERVICES,
  bonusCents,
  convenienceFees,
  exactCents,
  feeText,
  settingCents,
} from './payment-amounts.js';
import { districtZone, dollars, localDate, localDateTime } from './wire-format.js';
import { dollarsField } from '../money.js';

export const LOCKED_TEXT = `Payments from this account are locked after ${DECLINES_BEFORE_LOCK} declined payments.`;
const DECLINED_TEXT = 'The payment was declined by the card issuer or bank.';
/**
 * Kept as text rather than an integer, because a client may send a placeholder such as "null",
 * which isNoValue accepts as no id.
 */
const ID_QUERY = { type: 'string', maxLength: 20 } as const;
/**
 * Zero is inside the declared range; checkedLines refuses it later with a message that names the
 * line.
 */
const MONEY = dollarsField({ minimum: 0, maximum: 1000000 });
/**
 * Used both to test the idempotency-key header and, through its source, as the query pattern of
 * the submission look-up, so an id accepted by one is accepted by the other.
 */
const SUBMISSION_ID = /^[A-Za-z0-9-]{8,64}$/;
/**
 * How long an equal payment (the same payer, method, students and amounts) counts as a repeat of the first:
 * long enough for a family to give up on a lost reply and pay again from another tab.
 */
export const REPEAT_WINDOW_MS = 15 * 60 * 1000;
/** The header with which the family confirms a second payment equal to the one named. */
const REPEAT_CONFIRMED = 'repeat-confirmed';
/** How the payment's channel is recorded for each source the client names. */
const CHANNELS: Record<string, string> = { '1': 'Web', '4': 'Web', '5': 'AppiOS', '6': 'AppAndroid' };

/**
 * A line as the client sends it, in dollars. A null or absent PaymentItemId means food service.
 * ItemName and FullName are accepted but not used; the messages take their names from the
 * database.
 */
interface WireLine {
  PaymentAmount: number;
  ItemName?: string | null;
  PayToStudent: { PersonId: number; FullName?: string | null };
  PaymentDetail: { ItemPrice: number; PaymentItemId?: number | null };
}

const LINES_SCHEMA = {
  type: 'array',
  minItems: 1,
  maxItems: 200,
  items: {
    type: 'object',
    required: ['PaymentAmount', 'PayToStudent', 'PaymentDetail'],
    properties: {
      PaymentAmount: MONEY,
      ItemName: { type: ['string', 'null'], maxLength: 100 },
      PayToStudent: {
        type: 'object',
        required: ['PersonId'],
        properties: {
          PersonId: { type: 'integer', minimum: 1 },
          FullName: { type: ['string', 'null'], maxLength: 200 },
        },
      },
      PaymentDetail: {
        type: 'object',
        required: ['ItemPrice'],
        properties: { ItemPrice: MONEY, PaymentItemId: { type: ['integer', 'null'], minimum: 1 } },
      },
    },
  },
} as const;

/**
 * Carries two identifiers: personId is the one clients send and see, id is the key that payment
 * lines and balance updates use. Mixing them up would write to another student's row.
 */
interface StudentRow {
  id: number;
  personId: number;
  fullName: string;
  schoolId: number;
  /**
   * Null when the student has no grade. Comparing a price's grade with null is not true in SQL, so
   * such a student gets only prices without a grade.
   */
  gradeCode: string | null;
}

/** One campus-store item as offered to one student, with the price that applies to the student. */
interface OfferedItem {
  personId: number;
  itemId: number;
  name: string;
  categoryId: number;
  /**
   * Decides which amounts below apply: priceCents when true, the minimum and maximum when false.
   */
  fixed: boolean;
  /**
   * Inactive items stay in the list so that the item route can report them; checkedLines refuses
   * to sell them.
   */
  active: boolean;
  priceCents: number | null;
  /**
   * A null minimum or maximum leaves that side of the range open.
   */
  minCents: number | null;
  maxCents: number | null;
}

/** A payment line checked against what the caller may pay for. */
interface CheckedLine {
  student: StudentRow;
  cents: number;
  /**
   * Null marks a food-service line. That one test decides the fee category, the limit that
   * applies, the bonus and whether the balance rises.
   */
  item: OfferedItem | null;
}

/** The caller's own students; nobody pays into another family's accounts. */
function studentsOf(db: Db, userId: number): StudentRow[] {
  // Inactive students are left out here, so a payment naming one is refused just like one naming a
  // stranger.
  return db
    .prepare<[number], StudentRow>(
      `SELECT s.id, s.person_id AS personId, s.full_name AS fullName, s.school_id AS schoolId, g.code AS gradeCode
       FROM parent_students ps JOIN students s ON s.id = ps.student_id LEFT JOIN grades g ON g.id = s.grade_id
       WHERE ps.parent_id = ? AND s.is_active = 1 ORDER BY s.full_name`,
    )
    .all(userId);
}

/** The items each student may buy today: the most specific price in force (grade, site, site type, district). */
function offeredItems(db: Db, districtId: number, students: StudentRow[], today: string): OfferedItem[] {
  // One row per matching price, so an item can come back several times for a student. The ordering
  // puts a price for the grade first, then one for the school, then one for the site type, and a
  // district-wide one last; the loop below relies on it.
  const rows = db.prepare<
    [number, string, string, number, number, string | null],
    Omit<OfferedItem, 'personId' | 'fixed' | 'active'> & { priceType: number; active: number }
  >(
    `SELECT i.id AS itemId, i.name, COALESCE(c.parent_id, c.id) AS categoryId, i.price_type_id AS priceType,
       (i.is_active AND p.is_active) AS active, p.price_cents AS priceCents, p.min_payment_cents AS minCents,
       p.max_payment_cents AS maxCents
     FROM payment_items i JOIN payment_categories c ON c.id = i.category_id
     JOIN payment_item_prices p ON p.item_id = i.id AND p.deleted_at IS NULL
     WHERE i.district_id = ? AND i.deleted_at IS NULL
       AND (p.start_date IS NULL OR p.start_date <= ?) AND (p.end_date IS NULL OR p.end_date >= ?)
       AND (p.school_id IS NULL OR p.school_id = ?)
       AND (p.site_type_id IS NULL OR p.site_type_id = (SELECT site_type_id FROM school_site_types WHERE school_id = ?))
       AND (p.grade_code IS NULL OR p.grade_code = ?)
     ORDER BY i.id, (p.grade_code IS NOT NULL) DESC, (p.school_id IS NOT NULL) DESC, (p.site_type_id IS NOT NULL) DESC`,
  );
  const offered: OfferedItem[] = [];
  for (const student of students) {
    // Kept per student, because the same item may have a different price for a sibling in another
    // grade or school.
    const seen = new Set<number>();
    for (const { priceType, active, ...row } of rows.all(
      districtId,
      today,
      today,
      student.schoolId,
      student.schoolId,
      student.gradeCode,
    )) {
      // The first row of an item wins. With a district price of 3500 and a grade price of 3000, a
      // student of that grade is offered 3000 only. Activity is not part of the ordering, so an
      // inactive specific price also wins and makes the item inactive for that student.
      if (seen.has(row.itemId)) continue;
      seen.add(row.itemId);
      offered.push({ ...row, personId: student.personId, fixed: priceType === 1, active: active === 1 });
    }
  }
  return offered;
}

/** Whether the district takes non-food-service (campus-store) payments. */
export const takesOtherPayments = (db: Db, districtId: number) =>
  settingOf(db, districtId, 'OTHRPAY').trim().toLowerCase() === 'true';

/**
 * The lines checked one by one: the caller's student, an amount in whole cents above 0 that the line's detail
 * repeats, one food-service line per student, and an item the student is offered at a price it allows.
 */
function checkedLines(db: Db, request: FastifyRequest, lines: WireLine[], today: string): CheckedLine[] {
  const user = signedInUser(request);
  // Keyed by personId because that is what a line names; a failed look-up therefore means the
  // student is not the caller's.
  const students = new Map(studentsOf(db, user.id).map((s) => [s.personId, s]));
  const items = offeredItems(db, user.districtId, [...students.values()], today);
  const foodPaid = new Set<number>();
  const othersTaken = takesOtherPayments(db, user.districtId);
  // The first faulty line throws and ends the whole request, so a payment is taken with all its
  // lines or not at all. Messages count lines from 1.
  return lines.map((line, index) => {
    const student = students.get(line.PayToStudent.PersonId);
    if (!student) throw forbidden('A payment line names a student who is not on your account.');
    const cents = exactCents(line.PaymentAmount, `PaymentAmount of line ${index + 1}`);
    if (cents <= 0) throw badRequest(`Line ${index + 1} pays nothing.`);
    // Compares whole cents, not the dollar numbers as sent, so the result does not hang on
    // floating-point equality.
    if (exactCents(line.PaymentDetail.ItemPrice, `ItemPrice of line ${index + 1}`) !== cents) {
      throw badRequest(`ItemPrice of line ${index + 1} differs from its PaymentAmount.`);
    }
    const itemId = line.PaymentDetail.PaymentItemId ?? null;
    if (itemId === null) {
      // Two such lines would each be added to the same balance, so the second is taken for a
      // mistake: 10 and 10 are refused, not summed to 20.
      if (foodPaid.has(student.personId)) throw badRequest(`${student.fullName} has two food-service lines.`);
      foodPaid.add(student.personId);
      return { student, cents, item: null };
    }
    if (!othersTaken) {
      throw badRequest(
        'The district takes no campus-store payments now: take the campus-store items out of this payment.',
      );
    }
    // Must match the student as well as the item, since the price that applies to one child may
    // not apply to another.
    const item = items.find((i) => i.itemId === itemId && i.personId === student.personId);
    if (!item || !item.active) throw badRequest(`Item ${itemId} is not offered to ${student.fullName}.`);
    // A fixed item at 3500 accepts 3500 and nothing else. A range of 1000 to 4000 accepts both
    // ends and refuses 4001.
    const allowed = item.fixed
      ? cents === item.priceCents
      : (item.minCents === null || cents >= item.minCents) && (item.maxCents === null || cents <= item.maxCents);
    if (!allowed) throw badRequest(`The amount for ${item.name} is outside what the item allows.`);
    return { student, cents, item };
  });
}

/**
 * Sums cents per category, the form convenienceFees takes. Item categories are already lifted to
 * their parent where they have one. A $10 food line with a $35 item of another category gives two
 * entries, 1000 and 3500.
 */
const subtotalsOf = (lines: CheckedLine[]) => {
  const subtotals = new Map<number, number>();
  for (const line of lines) {
    const category = line.item?.categoryId ?? FOOD_SERVICES;
    subtotals.set(category, (subtotals.get(category) ?? 0) + line.cents);
  }
  return subtotals;
};

/**
 * Returns empty text when the district has no such setting, so callers can trim and compare
 * without a null check.
 */
const settingOf = (db: Db, districtId: number, code: string) =>
  db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code) ?? '';

export function bonusRuleOf(db: Db, districtId: number): BonusRule {
  const type = settingOf(db, districtId, 'PMTBONUSTP');
  // A missing or non-numeric value becomes 0 instead of NaN, which would spread into the bonus.
  const amount = Number(settingOf(db, districtId, 'PMTBONUSAM')) || 0;
  return {
    type,
    amount: type === 'A' ? Math.round(amount * 100) : amount,
    slabCents: settingCents(settingOf(db, districtId, 'PMTBONUSSL')) ?? 0,
  };
}

/** Whether the account may not pay now. */
export const isLockedOut = (db: Db, userId: number) =>
  Boolean(db.prepare('SELECT 1 FROM payment_locks WHERE user_id = ? AND locked_at IS NOT NULL').get(userId));

/** The district's limits of a subtotal that is not 0; a message when it is outside them. */
export function limitRefusal(db: Db, districtId: number, cents: number, min: string, max: string, what: string) {
  // A payment may hold food only or store items only. Without this, the missing kind would fail
  // its own minimum.
  if (!cents) return null;
  // A minimum that is missing or 0 becomes one cent, which any payment above 0 meets.
  const lowest = settingCents(settingOf(db, districtId, min)) || 1;
  const highest = settingCents(settingOf(db, districtId, max));
  if (cents < lowest) return `The ${what} payment is below the district's minimum of ${feeText(lowest)}.`;
  // A maximum that is missing or 0 means no upper limit. The limit itself is still allowed: with
  // 30000, only 30001 and up is refused.
  if (highest !== null && highest > 0 && cents > highest) {
    return `The ${what} payment is above the district's maximum of ${feeText(highest)}.`;
  }
  return null;
}

function newReference(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM payments WHERE reference_number = ?');
  for (;;) {
    // The upper bound of randomInt is excluded, so the number has eight digits without padding. A
    // reference already in use is drawn again; the caller inserts the payment in the same
    // transaction as this check.
    const reference = `LW${randomInt(10_000_000, 100_000_000)}`;
    if (!taken.get(reference)) return reference;
  }
}

/**
 * The columns of a payment method needed to judge it, describe it on the payment and charge it.
 */
interface MethodRow {
  id: number;
  typeCode: 'C' | 'B';
  cardTypeId: number | null;
  lastFour: string;
  expiry: string | null;
  bankStatus: string;
  /**
   * Decides the outcome of the charge in postPayment, by its prefix.
   */
  token: string;
}

/** The caller's own saved method of the type the payment names. */
function methodOf(db: Db, userId: number, cardId: number, type: string): MethodRow {
  // An unknown id, a deleted method and another user's method all end in the same 403, so the
  // reply does not tell them apart.
  const method = db
    .prepare<[number, number], MethodRow>(
      `SELECT id, type_code AS typeCode, card_type_id AS cardTypeId, last_four AS lastFour, expiry,
         bank_status AS bankStatus, gateway_token AS token
       FROM payment_methods WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
    )
    .get(cardId, userId);
  if (!method) throw forbidden(`Payment method ${cardId} is not one of yours.`);
  // The stored type decides everything after this; the one sent is only compared with it, in
  // either letter case.
  if (method.typeCode !== type.toUpperCase()) throw badRequest('PaymentMethodType is not the type of the method.');
  return method;
}

/** Why a saved method cannot pay now, or null; a card's expiry is judged on the district's clock. */
export function methodRefusal(
  method: Pick<MethodRow, 'typeCode' | 'bankStatus' | 'expiry'>,
  zone: string,
): string | null {
  // A bank account with an empty status may pay too; any status outside this list holds it back.
  if (method.typeCode === 'B') {
    return ['', 'verified', 'refunded'].includes(method.bankStatus.toLowerCase())
      ? null
      : 'This bank account has not passed its ownership check yet.';
  }
  // A missing or unreadable expiry counts as expired. The moment of lapse itself is already too
  // late: 03/2031 in a Pacific district pays until the end of 31 March there and fails from
  // midnight.
  const expiry = normalisedExpiry(method.expiry, zone);
  return !expiry || expiry.lapsesAt.getTime() <= Date.now() ? 'This card has expired.' : null;
}

/** The method (by card or account, so a card typed again counts as the same) and the lines, as one digest. */
function repeatDigest(method: MethodRow, lines: CheckedLine[]): string {
  // Sorting makes the order of the lines irrelevant, so the same payment built up differently in
  // another tab still matches. A line becomes, for example, [12, 0, 777], with 0 standing for food
  // service.
  const paid = lines
    .map((l) => [l.student.id, l.item?.itemId ?? 0, l.cents])
    .sort((a, b) => String(a).localeCompare(String(b)));
  return createHash('sha256')
    .update(JSON.stringify([method.typeCode, method.cardTypeId, method.lastFour, paid]))
    .digest('hex');
}

/** The newest successful payment of the payer with this digest within the repeat window, or nothing. */
function recentRepeat(db: Db, userId: number, digest: string): { reference: string; paidAt: string } | undefined {
  // Only payments with status S count, so a family can try again at once after a decline. An index
  // of time is not enough on its own: the payer and the digest must match as well.
  const row = db
    .prepare<[number, string, number], { reference: string; paidAt: number; districtId: number }>(
      `SELECT reference_number AS reference, paid_at AS paidAt, district_id AS districtId FROM payments
       WHERE user_id = ? AND repeat_digest = ? AND status_code = 'S' AND paid_at >= ?
       ORDER BY paid_at DESC LIMIT 1`,
    )
    .get(userId, digest, Date.now() - REPEAT_WINDOW_MS);
  // The time is shown in the zone of the district the earlier payment was made in, which is stored
  // on that payment.
  return row && { reference: row.reference, paidAt: localDateTime(row.paidAt, districtZone(db, row.districtId)) };
}

interface PostBody {
  CardId: number;
  PaymentMethodType: string;
  PaymentStructures: WireLine[];
  cvvNumber?: string | null;
}

/**
 * Campus-store items, the convenience fee, payment posting and the payment lock. A post raises the balances
 * it pays into; one marked with a submission id is charged once however often it arrives.
 */
export async function paymentPostingApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The date in the district, not on the server, so price periods start and end at the district's
  // midnight.
  const todayOf = (districtId: number) => localDate(Date.now(), districtZone(db, districtId));
  // An absent user id is fine and means the caller. One that is given must equal the signed-in
  // user; it is never used to choose an account.
  const assertSelf = (request: FastifyRequest, userId: string | undefined) => {
    if (!isNoValue(userId) && requiredId(userId, 'userId') !== signedInUser(request).id) {
      throw forbidden('You may pay only from your own account.');
    }
  };

  app.get<{ Querystring: { UserId?: string } }>(
    '/GetDistrictPaymentItems',
    {
      schema: { querystring: { type: 'object', properties: { UserId: ID_QUERY } } },
      preHandler: requireUser,
    },
    async (request) => {
      assertSelf(request, request.query.UserId);
      const user = signedInUser(request);
      const zone = districtZone(db, user.districtId);
      const students = studentsOf(db, user.id);
      // Looks at successful payments for the student by whoever made them, which is why the
      // payer's name is returned along with the amount.
      const last = db.prepare<[number, number], { cents: number; paidAt: number; first: string; last: string }>(
        `SELECT l.amount_cents AS cents, p.paid_at AS paidAt, p.payer_first_name AS first, p.payer_last_name AS last
         FROM payment_lines l JOIN payments p ON p.id = l.payment_id
         WHERE l.student_id = ? AND l.item_id = ? AND p.status_code = 'S' ORDER BY p.paid_at DESC LIMIT 1`,
      );
      // Offered items carry the personId while payment lines are stored under the student's id, so
      // the look-up below needs this translation.
      const idOf = new Map(students.map((s) => [s.personId, s.id]));
      return offeredItems(db, user.districtId, students, todayOf(user.districtId)).map((item) => {
        const paid = last.get(idOf.get(item.personId)!, item.itemId);
        return {
          PersonId: item.personId,
          PaymentItemId: item.itemId,
          ItemName: item.name,
          ItemPrice: item.fixed ? (dollars(item.priceCents) ?? 0) : 0,
          PriceType: item.fixed ? 'Fixed' : 'Range',
          MinPaymentAmount: dollars(item.minCents) ?? 0,
          MaxPaymentAmount: dollars(item.maxCents) ?? 0,
          IsActive: item.active,
          LastPaymentAmount: paid ? dollars(paid.cents) : 0,
          LastPaymentDate: paid ? localDateTime(paid.paidAt, zone) : '',
          LastPaymentMadeBy: paid ? `${paid.first} ${paid.last}` : '',
        };
      });
    },
  );

  /** The fee as "$1.25"; the empty text when the district takes no payment of this kind. */
  app.post<{ Querystring: { PaymentMethodCode: string }; Body: { PaymentStructures: WireLine[] } }>(
    '/ConvenienceFee/Post',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['PaymentMethodCode'],
          properties: { PaymentMethodCode: { type: 'string', maxLength: 5 } },
        },
        body: { type: 'object', required: ['PaymentStructures'], properties: { PaymentStructures: LINES_SCHEMA } },
      },
      preHandler: requireUser,
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const code = request.query.PaymentMethodCode.toUpperCase();
      if (code !== 'C' && code !== 'B') throw badRequest('PaymentMethodCode must be C or B.');
      // Answered before the lines are checked: a district that takes no bank payments gets the
      // empty text whatever the lines hold.
      if (code === 'B' && settingOf(db, user.districtId, 'ALECHKPMTS').toLowerCase() !== 'true') {
        return sendJsonText(reply, '');
      }
      const today = todayOf(user.districtId);
      const lines = checkedLines(db, request, request.body.PaymentStructures, today);
      // Quotes the family's part alone; the district's share from the same calculation is left out
      // of the reply. Posting uses the same function and subtotals, so the quote matches the
      // charge while settings and date stay the same.
      const fee = convenienceFees(db, user.districtId, code === 'C' ? 'CC' : 'ACH', subtotalsOf(lines), today).payer;
      return sendJsonText(reply, feeText(fee));
    },
  );

  app.post<{ Querystring: { paymentSource?: string; newCard?: string; userId?: string }; Body: PostBody }>(
    '/Payment/Post',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            paymentSource: { type: 'string', enum: ['1', '4', '5', '6'] },
            newCard: { type: 'string', maxLength: 5 },
            userId: ID_QUERY,
          },
        },
        body: {
          type: 'object',
          required: ['CardId', 'PaymentMethodType', 'PaymentStructures'],
          properties: {
            CardId: { type: 'integer', minimum: 1 },
            PaymentMethodType: { type: 'string', maxLength: 5 },
            PaymentStructures: LINES_SCHEMA,
            cvvNumber: { type: ['string', 'null'], maxLength: 4 },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      assertSelf(request, request.query.userId);
      const user = signedInUser(request);
      const body = request.body;
      // Optional: without it a post has no replay, and just the check for an equal recent payment
      // stands between a double click and a second charge.
      const submissionId = request.headers['idempotency-key'];
      if (submissionId !== undefined && (typeof submissionId !== 'string' || !SUBMISSION_ID.test(submissionId))) {
        throw badRequest('Idempotency-Key must be 8 to 64 letters, digits or hyphens.');
      }
      const today = todayOf(user.districtId);
      // Runs ahead of the transaction because the digest below is built from the checked cents and
      // items.
      const lines = checkedLines(db, request, body.PaymentStructures, today);
      // Identifies the request for a replay by card id, students, items and amounts. Line order
      // counts here, unlike in repeatDigest, and the security code is left out, so a retry with a
      // different code still gets the first reply.
      const digest = createHash('sha256')
        .update(JSON.stringify([body.CardId, lines.map((l) => [l.student.personId, l.item?.itemId ?? 0, l.cents])]))
        .digest('hex');
      const confirmed = request.headers[REPEAT_CONFIRMED];

      // The callback runs synchronously, so no other request of this process can slip in between
      // looking for an earlier payment and recording this one. An error thrown inside undoes
      // everything; a returned ErrorMessage commits, which is how a decline and its count survive.
      return db.transaction(() => {
        // The replay comes first: a card typed for one payment is gone once that payment was made.
        if (submissionId) {
          const earlier = db
            .prepare<[number, string], { digest: string; reply: string }>(
              'SELECT request_digest AS digest, reply FROM payment_submissions WHERE user_id = ? AND submission_id = ?',
            )
            .get(user.id, submissionId);
          // The same payment sent again (a retry after a lost reply) gets the first reply and is not charged.
          if (earlier?.digest === digest) return JSON.parse(earlier.reply) as Record<string, string>;
          // Same id but a different digest: neither replaying the old reply nor charging would be
          // right, so the client must choose a new id.
          if (earlier) throw new HttpError(409, 'This submission id was used for another payment.');
        }
        const method = methodOf(db, user.id, body.CardId, body.PaymentMethodType);
        const repeat = repeatDigest(method, lines);
        // The confirmation has to name the newest equal payment. After a confirmed second payment,
        // a third one must name the second, so an old header does not open the way to further
        // charges.
        const earlier = recentRepeat(db, user.id, repeat);
        // An equal payment of a moment ago, under another id or none: the family hears of it and may confirm.
        if (earlier && confirmed !== earlier.reference) {
          const message = `An equal payment was made from this account at ${earlier.paidAt} (reference ${earlier.reference}).`;
          // The extra body adds RepeatOf to the usual error fields, giving the client the
          // reference it must send back to confirm.
          throw new HttpError(409, message, {
            ...errorBody(409, message),
            RepeatOf: { ConfirmationNumber: earlier.reference, PaymentDate: earlier.paidAt },
          });
        }
        const answer = postPayment(db, request, method, lines, today, body.cvvNumber ?? '', repeat);
        // A card the family chose not to keep has served its payment, paid or declined.
        db.prepare('DELETE FROM payment_methods WHERE id = ? AND retained = 0').run(method.id);
        // Replies with an ErrorMessage are stored too. Sending a declined submission again under
        // the same id returns the same decline without a new attempt; trying again for real takes
        // a new id.
        if (submissionId) {
          db.prepare(
            `INSERT INTO payment_submissions (user_id, submission_id, request_digest, reply, created_at)
             VALUES (?, ?, ?, ?, ?)`,
          ).run(user.id, submissionId, digest, JSON.stringify(answer), Date.now());
        }
        return answer;
      })();
    },
  );

  /** What became of a post of the caller's whose reply was lost: its reply once it reached the server. */
  app.get<{ Querystring: { submissionId: string } }>(
    '/Payment/Submission',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['submissionId'],
          properties: { submissionId: { type: 'string', pattern: SUBMISSION_ID.source } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // Filtered by the caller, so the same id used by another family is simply not found. A post
      // that ended in a thrown error is not found either, as its transaction stored nothing.
      const stored = db
        .prepare<[number, string], string>(
          'SELECT reply FROM payment_submissions WHERE user_id = ? AND submission_id = ?',
        )
        .pluck()
        .get(signedInUser(request).id, request.query.submissionId);
      return stored ? { Found: true, ...(JSON.parse(stored) as object) } : { Found: false };
    },
  );

  app.post<{ Querystring: { userId?: string } }>(
    '/ResetPaymentLock',
    { schema: { querystring: { type: 'object', properties: { userId: ID_QUERY } } }, preHandler: requireUser },
    async (request) => {
      assertSelf(request, request.query.userId);
      // Removes the whole row, so the count of declines starts again from nothing along with the
      // lock. With no row present this does nothing and still answers true.
      db.prepare('DELETE FROM payment_locks WHERE user_id = ?').run(signedInUser(request).id);
      return true;
    },
  );
}

/** Charges the method (the stand-in's gateway declines tokens marked so) and records what happened. */
function postPayment(
  db: Db,
  request: FastifyRequest,
  method: MethodRow,
  lines: CheckedLine[],
  today: string,
  cvv: string,
  repeat: string,
): { ConfirmationNumber?: string; ErrorMessage?: string } {
  const user = signedInUser(request);
  const districtId = user.districtId;
  // This and the refusals that follow return before the payment is inserted, so they leave no
  // payment row and do not add to the declines.
  if (isLockedOut(db, user.id)) return { ErrorMessage: LOCKED_TEXT };
  const refusal = methodRefusal(method, districtZone(db, districtId));
  if (refusal) return { ErrorMessage: refusal };
  // Food and store items are summed apart because the district sets separate limits for them: 10
  // of food and 35 of items are tested as 1000 and 3500, not as 4500.
  const food = lines.filter((l) => !l.item).reduce((sum, l) => sum + l.cents, 0);
  const store = lines.filter((l) => l.item).reduce((sum, l) => sum + l.cents, 0);
  const limit =
    limitRefusal(db, districtId, food, 'MINPAMT', 'MAXPAMT', 'food-service') ??
    limitRefusal(db, districtId, store, 'MNPMTNFS', 'MXPMTNFS', 'campus-store');
  if (limit) return { ErrorMessage: limit };
  // Asked for only when the district's setting is on, and never for a bank account. The code is
  // checked for three or four digits and used for nothing else in this function.
  if (
    method.typeCode === 'C' &&
    settingOf(db, districtId, 'PMTCVV').toLowerCase() === 'true' &&
    !/^\d{3,4}$/.test(cvv)
  ) {
    return { ErrorMessage: 'The card security code is required.' };
  }
  const card = method.typeCode === 'C';
  const fees = convenienceFees(db, districtId, card ? 'CC' : 'ACH', subtotalsOf(lines), today);
  const declined = method.token.startsWith('decline-');
  // The names are copied onto the payment, so its record keeps the payer's name as it was at the
  // time.
  const payer = db
    .prepare<[number], { first: string; last: string }>(
      'SELECT first_name AS first, last_name AS last FROM users WHERE id = ?',
    )
    .get(user.id)!;
  const reference = newReference(db);
  // A declined payment is inserted as well, with status F and both fees at 0, so the attempt stays
  // on record. The repeat digest is stored for recentRepeat to find.
  const paymentId = db
    .prepare<unknown[], number>(
      `INSERT INTO payments (district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
         channel, status_code, card_used, paid_at, convenience_fee_cents, district_fee_cents, repeat_digest)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
      districtId,
      user.id,
      payer.first,
      payer.last,
      reference,
      card ? 'CC' : 'ACH',
      CHANNELS[(request.query as { paymentSource?: string }).paymentSource ?? '1'] ?? 'Web',
      declined ? 'F' : 'S',
      card ? `${cardTypeById(method.cardTypeId)?.description ?? 'Card'} ending ${method.lastFour}` : 'Checking',
      Date.now(),
      declined ? 0 : fees.payer,
      declined ? 0 : fees.district,
      repeat,
    )!;
  const rule = bonusRuleOf(db, districtId);
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const raise = db.prepare('UPDATE students SET balance_cents = balance_cents + ? WHERE id = ?');
  // Lines are written for declined payments too; just the balance update depends on success. Store
  // items get a bonus of 0.
  for (const l of lines) {
    line.run(
      paymentId,
      l.student.id,
      l.student.schoolId,
      l.item?.itemId ?? null,
      l.cents,
      l.item ? 0 : bonusCents(l.cents, rule),
    );
    // Only food-service money lands in the cafeteria account; the bonus is the district's to credit.
    if (!declined && !l.item) raise.run(l.cents, l.student.id);
  }
  // The first decline creates the row with a count of 1 and later ones add to it. While locked_at
  // is empty the row only counts, and isLockedOut ignores it.
  if (declined) {
    db.prepare(
      `INSERT INTO payment_locks (user_id, declines) VALUES (?, 1)
       ON CONFLICT (user_id) DO UPDATE SET declines = declines + 1`,
    ).run(user.id);
    // Runs after the count was raised, so the decline that reaches the threshold sets the lock
    // itself. The test for an empty locked_at keeps the time of the first lock.
    db.prepare('UPDATE payment_locks SET locked_at = ? WHERE user_id = ? AND declines >= ? AND locked_at IS NULL').run(
      Date.now(),
      user.id,
      DECLINES_BEFORE_LOCK,
    );
    return { ErrorMessage: DECLINED_TEXT };
  }
  // A success wipes the count, so only declines in a row lead to a lock.
  db.prepare('DELETE FROM payment_locks WHERE user_id = ?').run(user.id);
  return { ConfirmationNumber: reference };
}
