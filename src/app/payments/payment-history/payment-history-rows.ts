import type { PaymentHistoryRow } from '../../core/api/transfer-records.js';
import type { ExportRecord } from '../../core/export/export-formats.js';
import { DatePattern, formatDateValue, readDate } from '../../core/forms/pipes/date-format.js';
import { type SortValue, searchTextOf } from '../../shared/report-table/report-table-rules.js';

/** One payment as the list shows it: its channel code already relabelled. */
export type PaymentHistoryEntry = PaymentHistoryRow;

/** The channel labels shown and exported for the codes the server sends; other codes stay as sent. */
const SOURCE_LABELS: Readonly<Record<string, string>> = {
  WebsiteAdmin: 'Website - Admin',
  Website: 'Web - One Time',
  App: 'App - One Time',
  AppiOS: 'App-iOS',
  AppAndroid: 'App-Android',
};

const REASON_LINK = 'Click to view the reason.';

export function sourceLabel(code: string | null | undefined): string {
  return SOURCE_LABELS[code ?? ''] ?? code ?? '';
}

/** The rows of a reply, their channels relabelled; "success" keeps only the successful ones. */
export function historyRows(
  reply: readonly PaymentHistoryRow[] | null | undefined,
  type: PaymentType,
): PaymentHistoryEntry[] {
  const rows = (reply ?? []).map((row) => ({ ...row, PaymentSource: sourceLabel(row.PaymentSource) }));
  return type === 'success' ? rows.filter((row) => row.PaymentStatus === 'S') : rows;
}

export type PaymentType = 'all' | 'success';

/** A comment as shown: with a period at its end. */
export function withPeriod(comment: string | null | undefined): string {
  const text = comment ?? '';
  return text.endsWith('.') ? text : `${text}.`;
}

/**
 * An amount in whole cents; a missing or unreadable one is 0. (Plain code, no Angular: the benchmark under
 * scripts/bench runs this file.)
 */
export function centsOf(amount: number | string | null | undefined): number {
  const value = typeof amount === 'number' ? amount : Number((amount ?? '').replaceAll('$', '').trim() || NaN);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** The sum of the rows' totals, added in whole cents so that no float drift shows. */
export function totalCents(rows: readonly PaymentHistoryEntry[]): number {
  return rows.reduce((sum, row) => sum + centsOf(row.Total), 0);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A local date-time as the server writes it, without an offset. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A payment's date as "MMM d, yyyy" and as a point in time. The server's own form is read directly: a
 * general date parser and formatter cost most of a filter over thousands of rows.
 */
function readPaymentDate(value: string | null | undefined): { text: string; time: number } {
  if (!value) return { text: '', time: NaN };
  const parts = LOCAL_DATE_TIME.exec(value);
  if (!parts) return { text: String(formatDateValue(value, DatePattern.date)), time: readDate(value).getTime() };
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  return {
    text: `${MONTHS[month - 1]} ${day}, ${year}`,
    time: new Date(year, month - 1, day, hours, minutes, seconds).getTime(),
  };
}

// The search and sort read each row's date many times over a long list: read it once.
const dates = new WeakMap<PaymentHistoryEntry, { text: string; time: number }>();
function dateOf(row: PaymentHistoryEntry): { text: string; time: number } {
  let date = dates.get(row);
  if (!date) {
    date = readPaymentDate(row.PaymentDate);
    dates.set(row, date);
  }
  return date;
}

/** What the search text is matched against: the raw values, and the date as "MMM d, yyyy" too. */
function searchValues(row: PaymentHistoryEntry): readonly unknown[] {
  return [
    row.PaymentDate,
    dateOf(row).text,
    row.Reference,
    row.PaymentStatus,
    row.PaymentItem,
    row.PaymentSource,
    row.Comments,
    row.CardNumber,
    row.CardTypeDescription,
    row.GrossAmount,
    row.ConvenienceFee,
    row.Total,
  ];
}

// Each key stroke filters every row again: each row's search text is joined once.
const searchTexts = new WeakMap<PaymentHistoryEntry, readonly string[]>();

/** A row's search text, as one value: its fields joined with nothing between them. */
export function searchFields(row: PaymentHistoryEntry): readonly unknown[] {
  let text = searchTexts.get(row);
  if (!text) {
    text = [searchValues(row).map(searchTextOf).join('').toLowerCase()];
    searchTexts.set(row, text);
  }
  return text;
}

export const SORT_KEYS: Readonly<Record<string, (row: PaymentHistoryEntry) => SortValue>> = {
  PaymentDate: (row) => (Number.isNaN(dateOf(row).time) ? undefined : dateOf(row).time),
  Reference: (row) => row.Reference,
  PaymentItem: (row) => row.PaymentItem,
  Status: (row) => row.PaymentStatus,
  Source: (row) => row.PaymentSource,
  Total: (row) => row.Total,
};

const twoDecimals = (amount: number | string | null | undefined) => (centsOf(amount) / 100).toFixed(2);

/** One payment as an export row, in the columns' order. */
export function exportRecord(row: PaymentHistoryEntry): ExportRecord {
  const comment = row.Comments ?? '';
  const method = row.PaymentMethodType === 'C' ? 'Card Used: ' : 'Bank Used: ';
  return {
    'Payment Date': String(formatDateValue(row.PaymentDate, DatePattern.dateTime) ?? ''),
    'Payment Item(s)': (row.PaymentItem ?? '').replaceAll('<br/>', '. \n'),
    Status:
      `${comment}${comment.endsWith('.') ? '' : '. '}` +
      `\nReference Number: ${(row.Reference ?? '').replace(REASON_LINK, '')} ` +
      `\n${method}${row.CardTypeDescription ?? ''} ending in ${row.CardNumber ?? ''}`,
    Source: row.PaymentSource ?? '',
    'Amount ($)': twoDecimals(row.GrossAmount),
    'Convenience Fee ($)': twoDecimals(row.ConvenienceFee),
    'Total ($)': twoDecimals(row.Total),
  };
}

/** The row that ends an export: the total of the rows in its last column. */
export function exportTotalRecord(total: string): ExportRecord {
  return {
    'Payment Date': '',
    'Payment Item(s)': '',
    Status: '',
    Source: '',
    'Amount ($)': '',
    'Convenience Fee ($)': 'Total',
    'Total ($)': total,
  };
}
