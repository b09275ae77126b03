// Money, export records and periods shared by the payment reports. Plain code with no Angular in it, so
// the benchmark under scripts/bench runs exactly this code.
import type { ExportRecord, ExportValue } from '../../core/export/export-formats.js';
import { type SortRule, type SortValue, searchTextOf } from '../../shared/report-table/report-table-rules.js';

/** What one report adds to the shared table: the fields its search joins, its sort keys and its comparison. */
export interface ReportConfig<T> {
  searchFields: (row: T) => readonly unknown[];
  sortKeys: Readonly<Record<string, (row: T) => SortValue>>;
  /** "plain" for `compare`, "emptyFirst" for `compareItems`. */
  rule: SortRule;
}

/** An amount as a report row carries it: dollars, a decimal text, or nothing. */
export type Amount = number | string | null | undefined;

function amountOf(value: Amount): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (value ?? '').replaceAll('$', '').trim();
  const amount = text ? Number(text) : 0;
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The amount in whole units of 10^-digits dollars, rounded half away from zero on its decimal form: 1.005
 * is 101 cents, where 1.005 * 100 in floating point gives 100.49999999999999.
 */
function unitsOf(value: Amount, digits: 2 | 6): number {
  const amount = amountOf(value);
  const text = String(Math.abs(amount));
  const shifted = text.includes('e') ? Math.abs(amount) * 10 ** digits : Number(`${text}e${digits}`);
  return Math.sign(amount) * Math.round(shifted);
}

/** Whole cents, rounded; a missing or unreadable amount is 0. */
export function centsOf(value: Amount): number {
  return unitsOf(value, 2);
}

/** Whole micro-dollars (six decimals), rounded, for district fees. */
export function microsOf(value: Amount): number {
  return unitsOf(value, 6);
}

/**
 * The sum of one amount over the rows in dollars, added in whole units of the given scale (100 for cents,
 * 1,000,000 for district fees) so that no float drift shows: 0.1 + 0.2 + 12.5 is 12.8, not 12.800000000000001.
 */
export function sumAmounts<T>(rows: readonly T[], pick: (row: T) => Amount, scale: 100 | 1_000_000 = 100): number {
  const toUnits = scale === 100 ? centsOf : microsOf;
  let units = 0;
  for (const row of rows) units += toUnits(pick(row));
  return units / scale;
}

/** A whole-number count summed over the rows; a missing count is 0. */
export function sumCounts<T>(rows: readonly T[], pick: (row: T) => number | string | null | undefined): number {
  return rows.reduce((sum, row) => sum + Math.round(amountOf(pick(row))), 0);
}

/** Dollars as a text with two decimals; a missing amount is "0.00". */
export function twoDecimals(value: Amount): string {
  return (centsOf(value) / 100).toFixed(2);
}

/** Dollars as a text with six decimals; a missing fee is "0.000000". */
export function sixDecimals(value: Amount): string {
  return (microsOf(value) / 1_000_000).toFixed(6);
}

/** One export column: its header in the file and the cell it writes from a row. */
export interface ExportColumn<T> {
  header: string;
  value: (row: T) => ExportValue;
}

/**
 * A row as an export record. Every column is present, an empty text where the row lacks the field: the
 * file's header row comes from the first record, so a first row without, say, a GL code would otherwise
 * drop that column for every row.
 */
export function exportRecordOf<T>(row: T, columns: readonly ExportColumn<T>[]): ExportRecord {
  const record: Record<string, ExportValue> = {};
  for (const column of columns) record[column.header] = column.value(row) ?? '';
  return record;
}

/** The total row: every column's header, the given values under theirs and empty texts elsewhere. */
export function totalRecordOf(
  columns: readonly { header: string }[],
  values: Readonly<Record<string, ExportValue>>,
): ExportRecord {
  const record: Record<string, ExportValue> = {};
  for (const { header } of columns) record[header] = values[header] ?? '';
  return record;
}

/** A field's value when the row has it; absent otherwise. */
export function fieldOf<T extends object>(row: T, key: string): unknown {
  return (row as Record<string, unknown>)[key];
}

/**
 * A search over the rows' fields joined with nothing between them, lower-cased once per row: every key
 * stroke filters every row again, and a list holds thousands.
 */
export function cachedSearchFields<T extends object>(
  values: (row: T) => readonly unknown[],
): (row: T) => readonly unknown[] {
  const texts = new WeakMap<T, readonly string[]>();
  return (row) => {
    let text = texts.get(row);
    if (!text) {
      text = [values(row).map(searchTextOf).join('').toLowerCase()];
      texts.set(row, text);
    }
    return text;
  };
}

const DAY = /^(\d{4})[-/](\d{2})[-/](\d{2})/;

/** A local calendar day written by the server or sent by a report ("2024/03/01", "2024-03-01T00:00:00"). */
export function readDay(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const parts = DAY.exec((text ?? '').trim());
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  return { year, month, day };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A day of a period as an export title writes it: "2024-03-01", or "03-01-2024" when asked for. */
export function titleDay(text: string | null | undefined, order: 'ymd' | 'mdy' = 'ymd'): string {
  const date = readDay(text);
  if (!date) return '';
  const { year, month, day } = date;
  return order === 'ymd' ? `${year}-${pad(month)}-${pad(day)}` : `${pad(month)}-${pad(day)}-${year}`;
}

/** Stands after the rows of an export for its total row. */
export const TOTAL_ROW = Object.freeze({ totalRow: true as const });
export type TotalRow = typeof TOTAL_ROW;

export const isTotalRow = (row: unknown): row is TotalRow => row === TOTAL_ROW;

/** The rows an export writes: the filtered rows, then the total row; none while no row passes the filter. */
export function withTotal<T>(rows: readonly T[]): (T | TotalRow)[] {
  return rows.length ? [...rows, TOTAL_ROW] : [];
}

/** A cell's text: the value as sent, nothing for none. */
export function cellText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
