import type { Db } from '../db/database.js';
import { dollars, localDateTime } from './wire-format.js';

/** One line of a student's account history, with the client's wire names. */
export interface HistoryEntry {
  TransactionDate: string;
  TransactionDescription: string;
  TransactionType: string;
  Amount: number | null;
  IsMakeItalic: boolean;
}

/**
 * Deposits into the student's meal account (a refund as a negative, adjusted line) and the register's
 * purchases in the period, newest first. A deposit is what the balance received: a bonus is the district's
 * to credit and shows with the payment's details.
 */
export function accountHistory(
  db: Db,
  student: { id: number; personId: number },
  start: number,
  end: number,
  zone: string,
): HistoryEntry[] {
  return db
    .prepare<
      [number, number, number, number, number, number],
      { at: number; description: string; type: string; cents: number; adjusted: number }
    >(
      `SELECT p.paid_at AS at, 'Payment ' || p.reference_number AS description,
         CASE WHEN p.status_code = 'R' THEN 'Refund' ELSE 'Deposit' END AS type,
         CASE WHEN p.status_code = 'R' THEN -l.amount_cents ELSE l.amount_cents END AS cents,
         p.status_code = 'R' AS adjusted
       FROM payment_lines l JOIN payments p ON p.id = l.payment_id
       WHERE l.student_id = ? AND l.item_id IS NULL AND p.status_code IN ('S', 'R') AND p.paid_at BETWEEN ? AND ?
       UNION ALL
       SELECT purchased_at, description, kind, -amount_cents, 0 FROM back_office_purchases
       WHERE person_id = ? AND purchased_at BETWEEN ? AND ?
       ORDER BY at DESC`,
    )
    .all(student.id, start, end, student.personId, start, end)
    .map((row) => ({
      TransactionDate: localDateTime(row.at, zone),
      TransactionDescription: row.description,
      TransactionType: row.type,
      Amount: dollars(row.cents),
      IsMakeItalic: row.adjusted === 1,
    }));
}
