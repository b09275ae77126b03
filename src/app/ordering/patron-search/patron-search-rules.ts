// The patron list's rows, columns, filter text, sort keys and export. Plain functions with no Angular in
// them, so the benchmark under scripts/bench measures exactly this code.
import type { ExportRecord } from '../../core/export/export-formats.js';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format.js';
import { type SortValue, searchTextOf } from '../../shared/report-table/report-table-rules.js';

/** One patron of the search reply, as the server words it, with the client's `Active` flag. */
export interface PatronRecord {
  PersonId: number | string;
  FullName: string;
  ExternalPersonId: string | number;
  School: string;
  SchoolId: number | string;
  DOB: string | null;
  Identifier: string;
  PersonType: string;
  IsActive: string;
  Active: boolean;
  /** `DOB` as the filter matches it ("Mar 5, 2010"), worked out once on arrival. */
  dobText: string;
  /** What the filter matches, lower-cased; made by the first filter and kept, as every key pause filters again. */
  searchText?: string;
}

/** The value of the site choice that searches every site of the district. */
export const ALL_SITES = 'ALL';

/** The columns a search shows, in order, before the screen hides some by width. */
export function patronColumns(site: string, viewOrders: boolean): string[] {
  const columns = ['Edit', 'FullName', 'ExternalPersonId', 'School', 'DOB', 'Identifier', 'PersonType', 'IsActive'];
  return [...columns.filter((c) => site === ALL_SITES || c !== 'School'), ...(viewOrders ? ['ViewOrders'] : [])];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})T00:00:00$/;

/** A birth date as the date pipe shows it ("Mar 5, 2010"); the server's midnight texts without the date library. */
function shownDate(dob: string | null): string {
  const day = dob ? DAY_TEXT.exec(dob) : null;
  if (day && Number(day[2]) >= 1 && Number(day[2]) <= 12)
    return `${MONTHS[Number(day[2]) - 1]} ${Number(day[3])}, ${day[1]}`;
  return String(formatDateValue(dob, DatePattern.date) ?? '');
}

/** One row of the search reply as sent: `IsActive` the text "true" or "false", in any case. */
export interface PatronReplyRow {
  IsActive: string;
  [field: string]: unknown;
}

/** The reply's rows with their `Active` flag and date text; a missing reply is no rows. */
export function patronRows(reply: readonly PatronReplyRow[] | null | undefined): PatronRecord[] {
  if (!Array.isArray(reply)) return [];
  // Birth dates repeat across thousands of patrons: each is formatted once.
  const shown = new Map<string | null, string>();
  const dobText = (dob: string | null) => {
    let text = shown.get(dob);
    if (text === undefined) shown.set(dob, (text = shownDate(dob)));
    return text;
  };
  return reply.map((row) => {
    const record = row as unknown as PatronRecord;
    return { ...record, Active: String(row.IsActive).toLowerCase() === 'true', dobText: dobText(record.DOB) };
  });
}

/** A row's text as the filter reads it: the shown fields joined with no separator. */
function rowText(row: PatronRecord): string {
  const fields = [row.FullName, row.ExternalPersonId, row.School, row.dobText, row.Identifier, row.PersonType];
  return [...fields, row.IsActive].map(searchTextOf).join('');
}

/** What the filter matches a row against. */
export const patronSearchFields = (row: PatronRecord): readonly unknown[] => [
  (row.searchText ??= rowText(row).toLowerCase()),
];

/** The field each sortable column sorts by: the date of birth as received, the status as its text. */
export const PATRON_SORT_KEYS: Readonly<Record<string, (row: PatronRecord) => SortValue>> = {
  FullName: (row) => row.FullName,
  ExternalPersonId: (row) => String(row.ExternalPersonId ?? ''),
  School: (row) => row.School,
  DOB: (row) => row.DOB,
  Identifier: (row) => row.Identifier,
  PersonType: (row) => row.PersonType,
  IsActive: (row) => String(row.IsActive),
};

const EXPORT_COLUMNS: Readonly<Record<string, [string, (row: PatronRecord) => string | number]>> = {
  FullName: ['Patron Name', (row) => row.FullName],
  ExternalPersonId: ['ID', (row) => row.ExternalPersonId],
  School: ['School', (row) => row.School],
  DOB: ['DOB', (row) => String(formatDateValue(row.DOB, DatePattern.dateAlt) ?? '')],
  Identifier: ['PIN', (row) => row.Identifier],
  PersonType: ['PersonType', (row) => row.PersonType],
  IsActive: ['Status', (row) => (String(row.IsActive).toLowerCase() === 'true' ? 'Active' : 'InActive')],
};

/** One row as exported: the shown columns but the toggle and the orders button, in fixed English. */
export function patronExportRecord(row: PatronRecord, columns: readonly string[]): ExportRecord {
  const record: Record<string, string | number> = {};
  for (const column of columns) {
    const entry = EXPORT_COLUMNS[column];
    if (entry) record[entry[0]] = entry[1](row);
  }
  return record;
}

/** The export's title: the site's name when the chosen site is written exactly as the list's id. */
export function patronExportTitle(site: string, schools: readonly { Key: string; Value: unknown }[]): string {
  const school = site === ALL_SITES ? undefined : schools.find((s) => String(s.Value) === site);
  return school ? `Patron Search - ${school.Key}` : 'Patron Search';
}
