/*
 * Serves the payment history list, the district's payment items and the details of one payment. A
 * request first has its account or district settled by the scope helpers, and the queries then use
 * that result instead of the raw ids from the query string. The list and the details share the
 * line text, the card splitting and the rule for naming the payment method. Sums are made in cents
 * and turned into dollars as the reply is built, and times are written in the district's zone.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { districtInScope, isSuperAdmin } from './district-scope.js';
import { requiredId, textQuery, type Query } from './query-schema.js';
import { type Account, accountInScope, assertOnAccount } from './student-access.js';
import { districtZone, dollars, localDateTime, period } from './wire-format.js';

/**
 * A formatter of moments as the district's wall clock, the same text as `localDateTime`; made once for a
 * list, as making a zoned date per row costs most of a long list's time.
 */
function wallClock(zone: string): (ms: number) => string {
  // The h23 cycle runs from 00 to 23, so midnight comes out as 00 and the text still sorts by
  // time.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return (ms) => {
    // The parts are keyed by their type, so the order and separators of the en-US format do not
    // matter. The separators all share the key 'literal', overwrite one another and are not read.
    const part = Object.fromEntries(format.formatToParts(ms).map(({ type, value }) => [type, value]));
    return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
  };
}

/** The wire's channel codes of the channels a payment is recorded with; others go out as stored. */
const SOURCES: Record<string, string> = { Web: 'Website' };
/** The account-history reference of a payment that did not go through. */
const FAILED_REFERENCE = 'Click to view the reason.';
/**
 * The first group is greedy, so the text is split at its last " ending " followed by digits up to
 * the end. Text of another shape does not match at all.
 */
const CARD_USED = /^(.*) ending (\d+)$/;

/**
 * The keys must stay the same five characters as the pattern below. A character added to the
 * pattern alone would find no entry and be replaced by the word undefined.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass handles all the characters, so the ampersand of a replacement just written is not
 * escaped a second time.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * One payment with its lines folded in. paidAt is in epoch milliseconds, grossCents is the sum of
 * the lines without the fee, and items is the text of a JSON array.
 */
interface PaymentRow {
  id: number;
  paidAt: number;
  reference: string;
  status: string;
  type: string;
  channel: string;
  cardUsed: string;
  comments: string;
  feeCents: number;
  grossCents: number;
  items: string | null;
}

/** "Visa ending 1111" as its description and its trailing digits. */
function cardOf(cardUsed: string): { description: string; number: string } {
  const match = CARD_USED.exec(cardUsed);
  return match ? { description: match[1], number: match[2] } : { description: cardUsed, number: '' };
}

/**
 * Anything that is not 'ACH' counts as a card, including a type this code does not know.
 */
const methodTypeOf = (type: string) => (type === 'ACH' ? 'B' : 'C');

/** The lines of the payments: a meal-account deposit by the student's name, an item with it. */
const LINE_TEXT = `CASE WHEN l.item_id IS NULL THEN 'Cafeteria - ' || s.full_name ELSE i.name || ' - ' || s.full_name END`;

/**
 * Reads the account's payments in the period, one row for each, with the lines summed and
 * collected by the grouping. Both ends of the range are included. A payment without lines is not
 * listed, because the join to the lines is an inner one.
 */
function paymentsOf(
  db: Db,
  account: Account,
  range: { start: number; end: number },
  personId: number | null,
  itemId: number | null,
): PaymentRow[] {
  // The filters look for a matching line in a subquery instead of narrowing the joined lines, so a
  // match keeps the whole payment: 10.00 for one student and 5.00 for another still shows 15.00
  // when filtered to the first. Each optional filter is bound twice, once for its null test and
  // once for its comparison, so the order of the values at the end must follow the placeholders.
  // The id settles the order of payments made in the same millisecond.
  return db
    .prepare<[number, number, number, number | null, number | null, number | null, number | null], PaymentRow>(
      `SELECT p.id, p.paid_at AS paidAt, p.reference_number AS reference, p.status_code AS status,
         p.payment_type AS type, p.channel, p.card_used AS cardUsed, p.comments, p.convenience_fee_cents AS feeCents,
         SUM(l.amount_cents) AS grossCents, json_group_array(${LINE_TEXT}) AS items
       FROM payments p
       JOIN payment_lines l ON l.payment_id = p.id
       LEFT JOIN students s ON s.id = l.student_id
       LEFT JOIN payment_items i ON i.id = l.item_id
       WHERE p.user_id = ? AND p.paid_at BETWEEN ? AND ?
         AND (? IS NULL OR EXISTS (SELECT 1 FROM payment_lines f JOIN students fs ON fs.id = f.student_id
           WHERE f.payment_id = p.id AND fs.person_id = ?))
         AND (? IS NULL OR EXISTS (SELECT 1 FROM payment_lines f WHERE f.payment_id = p.id AND f.item_id = ?))
       GROUP BY p.id
       ORDER BY p.paid_at DESC, p.id DESC`,
    )
    .all(account.userId, range.start, range.end, personId, personId, itemId, itemId);
}

/** The account a history call reads: the caller's own, or (for their administrators) the user named. */
function historyAccount(request: FastifyRequest, userId: string | undefined): Account {
  return accountInScope(request.server.db, request, optionalId(userId, 'userId'));
}

/** Payment history, payment items and one payment's details, for the caller's own account or one they run. */
export async function paymentHistoryApi(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get<Query<'distId'>>(
    '/GetPaymentItem',
    { schema: { querystring: textQuery(['distId'], 20) }, preHandler: requireUser },
    async (request) => {
      // The query below uses the district this returns, so a district id from the request takes
      // effect only after the scope check.
      const districtId = districtInScope(db, request, optionalId(request.query.distId, 'distId'));
      return db
        .prepare<[number], { PaymentItemId: number; ItemName: string }>(
          `SELECT id AS PaymentItemId, name AS ItemName FROM payment_items
           WHERE district_id = ? AND is_active = 1 AND deleted_at IS NULL ORDER BY name`,
        )
        .all(districtId);
    },
  );

  app.get<Query<'userId' | 'fromDate' | 'toDate' | 'personId' | 'paymentItemId'>>(
    '/GetPaymentHistory',
    {
      schema: { querystring: textQuery(['userId', 'fromDate', 'toDate', 'personId', 'paymentItemId'], 40) },
      preHandler: requireUser,
    },
    async (request) => {
      const { query } = request;
      const account = historyAccount(request, query.userId);
      // 0 and no value both mean every student, every item.
      const personId = optionalId(query.personId, 'personId') || null;
      // This must come before the read: a student who is not on the account is refused, where the
      // filter alone would just give an empty list.
      if (personId !== null) assertOnAccount(db, account, personId);
      // The zone is that of the account's district and serves both for the bounds of the period
      // and for the printed dates, so a payment is found under the day it is shown with.
      const zone = districtZone(db, account.districtId);
      const range = period(query.fromDate, query.toDate, zone);
      const itemId = optionalId(query.paymentItemId, 'paymentItemId') || null;
      const dateOf = wallClock(zone);
      return paymentsOf(db, account, range, personId, itemId).map((row) => {
        const card = cardOf(row.cardUsed);
        // Status 'R' keeps its real reference, as 'S' does; a payment of another status shows the
        // fixed text instead.
        const succeeded = row.status === 'S' || row.status === 'R';
        // The line texts arrive as one JSON array and are escaped one by one before being joined,
        // so the break tags between them are not escaped along with the names.
        const lines: string[] = JSON.parse(row.items ?? '[]');
        return {
          UserPaymentId: row.id,
          PaymentDate: dateOf(row.paidAt),
          Reference: succeeded ? row.reference : FAILED_REFERENCE,
          PaymentStatus: row.status,
          PaymentMethodType: methodTypeOf(row.type),
          CardTypeDescription: card.description,
          CardNumber: card.number,
          Comments: row.comments,
          PaymentItem: lines.map(escapeHtml).join('<br/>'),
          PaymentSource: SOURCES[row.channel] ?? row.channel,
          GrossAmount: dollars(row.grossCents),
          ConvenienceFee: dollars(row.feeCents),
          Total: dollars(row.grossCents + row.feeCents),
        };
      });
    },
  );

  /** One payment of the account, with whom it paid. A payment of another account is not there (404). */
  function referenceDetails(request: FastifyRequest, account: Account, paymentId: number) {
    // The id and the owner are matched in the same query, so a payment of another account and an
    // id that does not exist give the same answer.
    const payment = db
      .prepare<
        [number, number],
        Omit<PaymentRow, 'grossCents' | 'items' | 'status' | 'channel'> & { payer: string; userName: string }
      >(
        `SELECT p.id, p.paid_at AS paidAt, p.reference_number AS reference, p.payment_type AS type,
           p.card_used AS cardUsed, p.comments, p.convenience_fee_cents AS feeCents,
           p.payer_first_name || ' ' || p.payer_last_name AS payer, u.user_name AS userName
         FROM payments p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.user_id = ?`,
      )
      .get(paymentId, account.userId);
    if (!payment) throw notFound(`There is no payment ${paymentId} on this account.`);
    const lines = db
      .prepare<[number], { StudentName: string; cents: number; bonusCents: number }>(
        `SELECT ${LINE_TEXT} AS StudentName, l.amount_cents AS cents, l.bonus_cents AS bonusCents
         FROM payment_lines l LEFT JOIN students s ON s.id = l.student_id LEFT JOIN payment_items i ON i.id = l.item_id
         WHERE l.payment_id = ? ORDER BY l.id`,
      )
      .all(paymentId);
    // The bonus is listed per line but is not part of the subtotal. Lines of 1000 and 550 cents
    // with a fee of 50 give 15.5, 0.5 and a total of 16. Without lines the sum is 0.
    const subtotal = lines.reduce((sum, line) => sum + line.cents, 0);
    const card = cardOf(payment.cardUsed);
    // The same stored text fills either the card fields or the bank fields, and the other pair is
    // null. "Visa ending 1111" on a card payment gives card number 1111 and no account number; on
    // an 'ACH' payment the digits would go out as the account number.
    const bank = payment.type === 'ACH';
    return {
      ConfirmationNumber: payment.reference,
      Comments: payment.comments,
      PaymentMadeBy: payment.payer,
      // Only a super administrator is shown whose user name paid.
      UserName: isSuperAdmin(signedInUser(request)) ? payment.userName : null,
      DateOfPayment: localDateTime(payment.paidAt, districtZone(db, account.districtId)),
      CardTypeDescription: bank ? null : card.description,
      PaymentMethodName: bank ? card.description : 'Card',
      CardNumber: bank ? null : card.number,
      AccountNumber: bank ? card.number : null,
      Subtotal: dollars(subtotal),
      ConvenienceFee: dollars(payment.feeCents),
      Total: dollars(subtotal + payment.feeCents),
      PayToStudents: lines.map((line) => ({
        StudentName: line.StudentName,
        PaymentAmount: dollars(line.cents),
        Bonus: dollars(line.bonusCents),
      })),
      IsReverseChargeback: false,
    };
  }

  // No user id is passed on, so this route reads the caller's own account whoever calls it.
  app.get<Query<'userPaymentId' | 'paymentMethodType'>>(
    '/GetReferenceDetails',
    { schema: { querystring: textQuery(['userPaymentId', 'paymentMethodType'], 20) }, preHandler: requireUser },
    async (request) =>
      referenceDetails(
        request,
        historyAccount(request, undefined),
        requiredId(request.query.userPaymentId, 'userPaymentId'),
      ),
  );

  // The same details for a named user. The parameter is spelled userid here, all in lower case,
  // unlike the userId of the history list.
  app.get<Query<'userPaymentId' | 'userid' | 'paymentMethodType'>>(
    '/GetReferenceDetailsAdmin',
    {
      schema: { querystring: textQuery(['userPaymentId', 'userid', 'paymentMethodType'], 20) },
      preHandler: requireUser,
    },
    async (request) =>
      referenceDetails(
        request,
        historyAccount(request, request.query.userid),
        requiredId(request.query.userPaymentId, 'userPaymentId'),
      ),
  );
}
