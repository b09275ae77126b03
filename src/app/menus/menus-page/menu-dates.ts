import { addDays, format, isSameDay, startOfDay, startOfMonth, endOfMonth } from 'date-fns';
import { dateLocale } from '../../core/forms/pipes/date-format';

/** Translation keys of the day names, Sunday first. */
export const WEEK_NAMES = [
  'DATES.WEEK.SUN',
  'DATES.WEEK.MON',
  'DATES.WEEK.TUE',
  'DATES.WEEK.WED',
  'DATES.WEEK.THU',
  'DATES.WEEK.FRI',
  'DATES.WEEK.SAT',
];

/** How far back and ahead of this week the page offers menus. */
const RANGE_DAYS = 90;

export type StripDirection = 'current' | 'previous' | 'next';

/** One week of the weekly tab. */
export interface WeekEntry {
  start: Date;
  end: Date;
}

/** One month of the monthly tab; `start` and `last` as month/day/year without leading zeros. */
export interface MonthEntry {
  start: string;
  last: string;
  /** The first day of the calendar month. */
  month: Date;
}

const isWeekend = (date: Date) => date.getDay() === 0 || date.getDay() === 6;

/** The first day offered: the Sunday that begins this week, 90 days back, at midnight (always a Monday). */
export function menuMinDate(today: Date): Date {
  return startOfDay(addDays(today, -today.getDay() - RANGE_DAYS));
}

/** The end of the last day offered: midnight after the coming Friday plus 90 days (that day is a Friday). */
export function menuMaxDate(today: Date): Date {
  const toFriday = (5 - today.getDay() + 7) % 7;
  return startOfDay(addDays(today, toFriday + RANGE_DAYS + 1));
}

/** Today, or without weekend menus the coming Monday when today is a Saturday or Sunday. */
export function firstMenuDay(today: Date, weekendMenus: boolean): Date {
  if (weekendMenus) return today;
  if (today.getDay() === 0) return addDays(today, 1);
  if (today.getDay() === 6) return addDays(today, 2);
  return today;
}

/**
 * The days of the daily tab's strip: in accessibility mode the selected day moved by the direction (past a
 * weekend without weekend menus), otherwise the week (Monday to Friday, or Sunday to Saturday) around it.
 */
export function activeDailyDates(
  selected: Date,
  direction: StripDirection,
  { singleDay, weekendMenus }: { singleDay: boolean; weekendMenus: boolean },
): Date[] {
  if (singleDay) {
    const step = direction === 'previous' ? -1 : 1;
    let day = addDays(selected, direction === 'current' ? 0 : step);
    for (let tries = 0; !weekendMenus && isWeekend(day) && tries < 3; tries++) day = addDays(day, step);
    return [day];
  }
  const weekday = selected.getDay();
  const toMonday = { current: 1 - weekday, previous: -(weekday + 6), next: 8 - weekday }[direction];
  const monday = addDays(selected, toMonday);
  return weekendMenus
    ? Array.from({ length: 7 }, (_, i) => addDays(monday, i - 1))
    : Array.from({ length: 5 }, (_, i) => addDays(monday, i));
}

/** The strip starts on or before the first day offered: the previous arrows stop. */
export function isAtRangeStart(strip: readonly Date[], minDate: Date): boolean {
  return strip.length > 0 && startOfDay(strip[0]) <= startOfDay(minDate);
}

/** The strip ends on or after the last day offered (the day of `maxDate`): the next arrows stop. */
export function isAtRangeEnd(strip: readonly Date[], maxDate: Date): boolean {
  return strip.length > 0 && startOfDay(strip[strip.length - 1]) >= startOfDay(maxDate);
}

/** Every day from the first to the last, both included; weekends only with weekend menus. */
export function weeklyDates(first: Date, last: Date, weekendMenus: boolean): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(first); day <= last; day = addDays(day, 1)) {
    if (weekendMenus || !isWeekend(day)) days.push(day);
  }
  return days;
}

/** The whole weeks of the days: Monday to Friday, or Sunday to Saturday with weekend menus. */
export function weekList(days: readonly Date[], weekendMenus: boolean): WeekEntry[] {
  const firstDay = weekendMenus ? 0 : 1;
  const lastDay = weekendMenus ? 6 : 5;
  const weeks: WeekEntry[] = [];
  let start: Date | null = null;
  for (const day of days) {
    if (day.getDay() === firstDay) start = day;
    if (day.getDay() === lastDay && start) {
      weeks.push({ start, end: day });
      start = null;
    }
  }
  return weeks;
}

/** The week in view for the selected day: the weeks completed before it; `previous` when it is not listed. */
export function weekIndexOf(
  days: readonly Date[],
  weeks: readonly WeekEntry[],
  selected: Date,
  previous: number,
): number {
  const listed = days.find((day) => day.getDate() === selected.getDate() && day.getMonth() === selected.getMonth());
  if (!listed) return previous;
  return weeks.filter((week) => week.end < listed).length;
}

/** A date as month/day/year without leading zeros ("2/10/2025"). */
export const plainDate = (date: Date) => format(date, 'M/d/yyyy');
/** A date as two-digit month and day ("02/10/2025"). */
export const usDate = (date: Date) => format(date, 'MM/dd/yyyy');
/** A date as two-digit month and the day without leading zero ("02/3/2025"). */
export const servingDate = (date: Date) => format(date, 'MM/d/yyyy');

/** One entry per month of the range; the first starts on the first day offered. */
export function monthList(minDate: Date, maxDate: Date): MonthEntry[] {
  const months: MonthEntry[] = [];
  for (let month = startOfMonth(minDate); month <= maxDate; month = startOfMonth(addDays(endOfMonth(month), 1))) {
    const start = isSameDay(month, startOfMonth(minDate)) ? minDate : month;
    months.push({
      month,
      start: plainDate(start),
      last: plainDate(endOfMonth(month)),
    });
  }
  return months;
}

/** The month entry of the date's month and year; -1 when the range has none. */
export function monthIndexOf(months: readonly MonthEntry[], date: Date): number {
  return months.findIndex((month) => {
    const start = readPlainDate(month.start);
    return start.getMonth() === date.getMonth() && start.getFullYear() === date.getFullYear();
  });
}

/** A month/day/year text as that local day. */
export function readPlainDate(text: string): Date {
  const [month, day, year] = text.split('/').map(Number);
  return new Date(year, month - 1, day);
}

/** The first Monday on or after the day. */
export function firstMondayFrom(date: Date): Date {
  return addDays(date, (8 - date.getDay()) % 7);
}

/** A day of a week caption in the language: "DEC 28 2026" in English. */
const captionDay = (date: Date, language: string | null | undefined) =>
  `${format(date, 'MMM', { locale: dateLocale(language) }).toLocaleUpperCase()} ${date.getDate()} ${date.getFullYear()}`;

/** The caption of a week in the language: "DEC 28 2026 - JAN 1 2027" in English. */
export const weekCaption = (week: WeekEntry, language: string | null | undefined): string =>
  `${captionDay(week.start, language)} - ${captionDay(week.end, language)}`;

/** The caption of a month in the language: "December - 2026" in English, "Diciembre - 2026" in Spanish. */
export function monthCaption(entry: MonthEntry, language: string | null | undefined): string {
  const name = format(entry.month, 'LLLL', { locale: dateLocale(language) });
  return `${name.charAt(0).toLocaleUpperCase()}${name.slice(1)} - ${entry.month.getFullYear()}`;
}
