/** The rules of the history tables: students on lines of their own, the academic year, the sort, the letters. */

/** Which list a tab shows. */
export type HistoryKind = 'applications' | 'surveys' | 'programs' | 'notifications';

const COLUMNS: Record<HistoryKind, readonly string[]> = {
  applications: ['AcademicYear', 'SubmissionDate', 'ApplicationNumber', 'Results', 'Students', 'Options'],
  surveys: ['AcademicYear', 'SubmissionDate', 'ApplicationNumber', 'Students'],
  programs: ['AcademicYear', 'SubmissionDate', 'ApplicationNumber', 'Results', 'Students', 'Options'],
  notifications: ['AcademicYear', 'Date', 'Subject', 'Options'],
};

/**
 * The columns of a tab. Program results are shown only where the district's `SHOWRESULT` reads "true" in any
 * letter case; a missing setting, an empty value or any other word keeps them out.
 */
export function historyColumns(kind: HistoryKind, showResult: unknown): string[] {
  const showsResults = kind !== 'programs' || String(showResult ?? '').toLowerCase() === 'true';
  return COLUMNS[kind].filter((column) => column !== 'Results' || showsResults);
}

/** Each comma followed by a backslash and n (blanks around it included) becomes a comma and a line break. */
export function studentsOnLines(students: string | null | undefined): string {
  return (students ?? '').replace(/\s*,\\n\s*/g, ',<br>');
}

/** The year the academic year of a local date starts in: it begins on 1 July. */
export function academicYearOfDate(date: Date): number {
  return date.getMonth() < 6 ? date.getFullYear() - 1 : date.getFullYear();
}

/** Whether a row of `academicYear` ("2025 - 2026") is of the current academic year (a number or its text). */
export function isCurrentYear(academicYear: string | null | undefined, currentYear: string | number | null): boolean {
  const start = Number.parseInt(String(academicYear ?? '').split(' - ')[0], 10);
  return Number.isFinite(start) && start === Number(currentYear);
}

/** The district's letters switch: a missing or empty value lists every letter of the account. */
export function listsAllLetters(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'boolean') return value;
  return String(value).trim().toLowerCase() !== 'false';
}

type Key = number | string | null;

const DATE_COLUMNS = new Set(['SubmissionDate', 'Date']);

/** A row's key for a column: dates as their time, whole-number texts as numbers, other texts as they are. */
export function sortKey(row: Record<string, unknown>, column: string): Key {
  const value = row[column];
  if (value === null || value === undefined || value === '') return null;
  if (DATE_COLUMNS.has(column)) {
    const time = new Date(String(value)).getTime();
    return Number.isNaN(time) ? String(value) : time;
  }
  const text = String(value);
  return /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : text;
}

/** Empty keys first; numbers by value, texts by character codes; a number before a text. */
function compareKeys(a: Key, b: Key): number {
  const emptyA = a === null || a === 0;
  const emptyB = b === null || b === 0;
  if (emptyA || emptyB) return emptyA === emptyB ? 0 : emptyA ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows in the order of the column and direction; ties, and no sort, keep the order received. */
export function sortRows<T extends object>(rows: readonly T[], column: string, direction: 'asc' | 'desc' | ''): T[] {
  if (!column || !direction) return [...rows];
  const sign = direction === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index, key: sortKey(row as Record<string, unknown>, column) }))
    .sort((x, y) => sign * compareKeys(x.key, y.key) || x.index - y.index)
    .map(({ row }) => row);
}
