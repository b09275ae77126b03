/*
 * Builds the payment status report from a single query over one district's payments. The user,
 * type and reference filters run in SQL, while the status filter is applied to the loaded rows, so
 * the totals still cover the other statuses. The status list doubles as the source of the labels
 * shown on each row.
 */
import type { Db } from '../db/database.js';
import { maskedCard } from './payment-reports-scope.js';
import { dollars, localDateTime } from './wire-format.js';

/**
 * '0' is a choice and not a payment's status. The report compares status directly, so a caller has
 * to pass null for it.
 */
export const PAYMENT_STATUSES: [string, string][] = [
  ['0', 'All'],
  ['S', 'Successful'],
  ['F', 'Failed'],
  ['G', 'Gateway'],
  ['E', 'Error'],
  ['P', 'Pending'],
  ['R', 'Refunded'],
  ['C', 'Charged Back'],
];
export const STATUS_TEXT = Object.fromEntries(PAYMENT_STATUSES);

/** The payment status report's choices, checked: each null where the caller named none. */
export interface PaymentStatusQuery {
  districtId: number;
  zone: string;
  /**
   * Both ends are inclusive and in the same unit as paid_at.
   */
  start: number;
  end: number;
  userId: number | null;
  type: string | null;
  status: string | null;
  /**
   * Matches any part of the reference number, ignoring case.
   */
  reference: string | null;
}

/**
 * The lowercase fields are raw values that the report reshapes; the capitalised ones go into the
 * reply under their own names.
 */
interface PaymentRow {
  PaymentId: number;
  first: string;
  last: string;
  paidAt: number;
  ReferenceNumber: string;
  cents: number;
  fee: number;
  Comments: string;
  CardUsed: string;
  code: string;
}

/** Payments of the period, with the counts by status over all of them. */
export function paymentStatusReport(db: Db, q: PaymentStatusQuery) {
  const rows = db
    .prepare<Record<string, string | number | null>, PaymentRow>(
      `SELECT p.id AS PaymentId, p.payer_first_name AS first, p.payer_last_name AS last, p.paid_at AS paidAt,
         p.reference_number AS ReferenceNumber, p.comments AS Comments, p.card_used AS CardUsed, p.status_code AS code,
         p.convenience_fee_cents AS fee, (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS cents
       FROM payments p
       WHERE p.district_id = @district AND p.paid_at BETWEEN @start AND @end
         AND (@user IS NULL OR p.user_id = @user) AND (@type IS NULL OR p.payment_type = @type)
         AND (@reference IS NULL OR instr(lower(p.reference_number), lower(@reference)) > 0)
       ORDER BY p.paid_at DESC`,
    )
    .all({ district: q.districtId, start: q.start, end: q.end, user: q.userId, type: q.type, reference: q.reference });
  // Refunded and charged-back payments have no count of their own but are in Totalpayments: three
  // successful and one refunded give 3 and 4.
  const count = (code: string) => rows.filter((row) => row.code === code).length;
  return {
    payStatusInfo: rows
      .filter((row) => q.status === null || row.code === q.status)
      .map(({ first, last, paidAt, cents, fee, code, ...row }) => ({
        ...row,
        FullName: `${first} ${last}`,
        PaymentDate: localDateTime(paidAt, q.zone),
        Total: dollars(cents + fee),
        GrossAmount: dollars(cents),
        ConvenienceFee: dollars(fee),
        PaymentStatus: STATUS_TEXT[code] ?? code,
        CardUsed: maskedCard(row.CardUsed),
      })),
    smPayStatusTotalInfo: {
      Successful: count('S'),
      Failed: count('F'),
      Gateway: count('G'),
      Error: count('E'),
      Pending: count('P'),
      Totalpayments: rows.length,
    },
  };
}
