import { addDays, format, startOfDay, subDays } from 'date-fns';
import type { ExportRecord } from '../../core/export/export-formats';
import { readAmount } from '../../core/forms/pipes/currency.pipes';
import { DatePattern, formatDateValue, readDate } from '../../core/forms/pipes/date-format';
import type { SortValue } from '../../shared/report-table/report-table-rules';

/** One transaction of a student's cafeteria account, as either back end sends it. */
export interface PurchaseHistoryEntry {
  TransactionDate: string;
  TransactionDescription: string;
  TransactionType: string;
  /** Dollars; a text with "$" signs is read too. */
  Amount: number | string | null;
  IsMakeItalic?: boolean | null;
}

/** How far back a history may start: calendar days before today. */
export const HISTORY_DAYS_BACK = 180;

/** The earliest start allowed: the local day 180 calendar days before today, at midnight. */
export function earliestStart(today = new Date()): Date {
  return startOfDay(subDays(today, HISTORY_DAYS_BACK));
}

/** A day as the purchase history request writes it, "MM/DD/YYYY", from its local calendar date. */
export const requestDay = (day: Date) => format(day, 'MM/dd/yyyy');

/** The range a request sends: the first day, and the day after the last one (the end is exclusive). */
export function requestRange(start: Date, end: Date): { startDate: string; endDate: string } {
  return { startDate: requestDay(start), endDate: requestDay(addDays(end, 1)) };
}

export function searchFields(row: PurchaseHistoryEntry): readonly unknown[] {
  return [row.TransactionDate, row.TransactionDescription, row.TransactionType, row.Amount];
}

const times = new WeakMap<PurchaseHistoryEntry, number | undefined>();
function timeOf(row: PurchaseHistoryEntry): number | undefined {
  if (!times.has(row)) {
    const time = row.TransactionDate ? readDate(row.TransactionDate).getTime() : NaN;
    times.set(row, Number.isNaN(time) ? undefined : time);
  }
  return times.get(row);
}

export const SORT_KEYS: Readonly<Record<string, (row: PurchaseHistoryEntry) => SortValue>> = {
  Date: timeOf,
  Transaction: (row) => row.TransactionDescription,
  Type: (row) => row.TransactionType,
  Amount: (row) => readAmount(row.Amount),
};

/** One transaction as an export row; the amount without "$", with two decimals, 0.00 when missing. */
export function exportRecord(row: PurchaseHistoryEntry): ExportRecord {
  const cents = Math.round((readAmount(row.Amount) ?? 0) * 100);
  return {
    Date: String(formatDateValue(row.TransactionDate, DatePattern.dateAlt) ?? ''),
    Transaction: row.TransactionDescription ?? '',
    Type: row.TransactionType ?? '',
    'Amount ($)': (cents / 100).toFixed(2),
  };
}
