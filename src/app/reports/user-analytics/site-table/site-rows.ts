import { format, isValid, subDays } from 'date-fns';
import type { SiteEntryColumn } from './site-entries.component';
import { DatePattern, readDate } from '../../../core/forms/pipes/date-format';

/** The site of users who made an account but have added no students or staff yet. */
export const NO_SITE = 'N/A';

/** What every row of a site table carries. */
export interface SiteRow {
  Site: string;
}

/** A site list's export title: "<prefix> - <site> - <30 days ago> to <today>". */
export function siteListTitle(prefix: string, site: string, today = new Date()): string {
  return `${prefix} - ${site} - ${entryDay(subDays(today, 30))} to ${entryDay(today)}`;
}

/** A server date text as the list's date value; none when it reads as no date. */
export function entryDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = readDate(text);
  return isValid(date) ? date : null;
}

/** A list's date as shown and exported: "Mar 5, 2021". */
export const entryDay = (date: Date | null): string => (date ? format(date, DatePattern.date) : '');

/** The function's result for each row, made once per row: an open site's list keeps its entries. */
export function oncePerRow<R extends object, V>(make: (row: R) => V): (row: R) => V {
  const made = new WeakMap<R, V>();
  return (row) => {
    if (!made.has(row)) made.set(row, make(row));
    return made.get(row)!;
  };
}

type TextKeys<E> = { [K in keyof E]: E[K] extends string ? K : never }[keyof E] & string;
type DateKeys<E> = { [K in keyof E]: E[K] extends Date | null ? K : never }[keyof E] & string;

/** A list column that shows and sorts by a text field of the entry. */
export function textColumn<E>(key: TextKeys<E>, header: string): SiteEntryColumn<E> {
  const text = (entry: E) => entry[key] as string;
  return { key, header, cell: text, sortValue: text };
}

/** A list column of a date field, shown "Mar 5, 2021" and sorted by its time. */
export function dateColumn<E>(key: DateKeys<E>): SiteEntryColumn<E> {
  const date = (entry: E) => entry[key] as Date | null;
  return {
    key,
    header: 'COMMON.DATE',
    cell: (entry) => entryDay(date(entry)),
    sortValue: (entry) => date(entry)?.getTime() ?? 0,
  };
}

export const USER_NAME_HEADER = 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.USER_ACTIVITY_INFO_DIALOG.USER_NAME';
export const ROLE_HEADER = 'DIALOGS.USER_LOOKUP.USER_ROLE';
export const ACTION_HEADER = 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.ACTION';
