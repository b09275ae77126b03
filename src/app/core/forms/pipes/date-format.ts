import { Locale, format, isValid, parseISO } from 'date-fns';
import { ar, es, vi, zhCN } from 'date-fns/locale';

/** A date, a number of milliseconds, or a date text (ISO 8601 first). */
export type DateValue = Date | number | string;

/** Patterns in date-fns tokens; the names in them are English unless a language is given. */
export const DatePattern = {
  date: 'MMM d, yyyy',
  dateTime: 'MMM d, yyyy, h:mm aaa',
  dateAlt: 'MM/dd/yyyy',
  dateAltTime: 'MM/dd/yyyy, h:mm aaa',
} as const;

const DATE_LOCALES: Record<string, Locale> = { es, vi, ar, 'zh-Hans': zhCN };

/** The month and day-period names of a language, for `format`; English (the default) for any other. */
export const dateLocale = (language: string | null | undefined): Locale | undefined => DATE_LOCALES[language ?? ''];

/** The time of day as a language writes it: "9:05 AM" in English, the language's own word for the part of the day in the others. */
export const timePattern = (language: string | null | undefined): string =>
  dateLocale(language) ? 'h:mm aaaa' : 'h:mm a';

/**
 * A pattern for a language: the short day-period ("am") is English in the other languages' own tables, so they
 * take their full word ("a.m.", "SA", "上午") in its place.
 */
const languagePattern = (pattern: string, locale: Locale | undefined): string =>
  locale ? pattern.replace(/(?<!a)aaa(?!a)/, 'aaaa') : pattern;

export function isEmptyDate(value: DateValue | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * The date a value holds. An ISO text without an offset is local wall-clock time, and a date-only text
 * ("2021-03-05") is that local day, never UTC midnight, which in America shows as the day before.
 * Other texts go to the platform's parser. Unreadable input gives an invalid date.
 */
export function readDate(value: DateValue): Date {
  if (typeof value !== 'string') return new Date(value);
  const text = value.trim();
  const iso = parseISO(text);
  return isValid(iso) ? iso : new Date(text);
}

/**
 * The value in the pattern. Empty input comes back as it is, so nothing shows; a text that is no date
 * is shown as it stands rather than lost; an invalid date or number shows nothing.
 */
export function formatDateValue<T extends DateValue | null | undefined>(
  value: T,
  pattern: string,
  language?: string | null,
): string | T {
  if (isEmptyDate(value)) return value;
  const date = readDate(value);
  const locale = dateLocale(language);
  if (isValid(date)) return format(date, languagePattern(pattern, locale), { locale });
  return typeof value === 'string' ? value : '';
}

/**
 * A moment as "03/05/2021" and its time joined by the language's own words: `template` holds {DATE} and
 * {TIME} ("{DATE} at {TIME}"). A text that is no date is shown as it stands; empty input gives "".
 */
export function dateAtTime(value: DateValue | null | undefined, template: string, language: string | null): string {
  const day = formatDateValue(value, DatePattern.dateAlt, language);
  // Other languages take their own word for the part of the day (the short form is "PM" in most of them).
  const time = formatDateValue(value, timePattern(language), language);
  if (!day) return '';
  return day !== time ? template.split('{DATE}').join(String(day)).split('{TIME}').join(String(time)) : String(day);
}
