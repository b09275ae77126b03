import { addDays, eachDayOfInterval, endOfMonth, isSameDay, isValid, startOfDay, startOfMonth } from 'date-fns';
import { Holiday, ListedMenuItem } from '../../core/api/menu-records';
import { readDate } from '../../core/forms/pipes/date-format';

/** Day-name keys by weekday, Sunday first. */
const DAY_KEYS = [
  'COMMON.DAYS.SUNDAY',
  'COMMON.DAYS.MONDAY',
  'COMMON.DAYS.TUESDAY',
  'COMMON.DAYS.WEDNESDAY',
  'COMMON.DAYS.THURSDAY',
  'COMMON.DAYS.FRIDAY',
  'COMMON.DAYS.SATURDAY',
];

/** The nutrients of the weekly and monthly views, in column order. */
export const NUTRIENTS = ['Calories', 'TotalFat', 'SatFat', 'Carbs', 'Sodium'] as const;

/** A menu item as the views draw it, with the nutrient values they read. */
export type ViewMenuItem = ListedMenuItem & Partial<Record<(typeof NUTRIENTS)[number], number | null>>;

export interface WeekDay {
  servingDate: Date;
  servingDay: string;
  isToday: boolean;
  isHoliday: boolean;
  holidayDesc: string;
  holiday: Holiday | undefined;
}

/** The days of the week (Sunday to Saturday) of the date: all seven with weekend menus, else Monday to Friday. */
export function weekDays(date: Date, weekendMenus: boolean, holidays: readonly Holiday[], today: Date): WeekDay[] {
  const sunday = startOfDay(addDays(date, -date.getDay()));
  const days = Array.from({ length: 7 }, (_, i) => addDays(sunday, i)).filter(
    (day) => weekendMenus || (day.getDay() !== 0 && day.getDay() !== 6),
  );
  return days.map((day) => dayEntry(day, holidays, today));
}

/** The first holiday on the day's calendar date. */
export function holidayOf(day: Date, holidays: readonly Holiday[]): Holiday | undefined {
  return holidays.find((holiday) => {
    const date = readDate(holiday.HolidayDate);
    return isValid(date) && isSameDay(date, day);
  });
}

/** The holiday's text: its description, and " - " with its notes when they are not blank. */
export function holidayDescription(holiday: Holiday | undefined): string {
  if (!holiday) return '';
  const description = holiday.HolidayDescription ?? '';
  const notes = holiday.Notes?.trim();
  return (notes ? `${description} - ${notes}` : description).trim();
}

/**
 * A nutrient as the views show it in full: below 100 as it stands, below 1000 to one decimal place, from
 * 1000 a whole number (halves up). Rounding again changes nothing.
 */
export function roundNutrient(value: number | null | undefined): number | null | undefined {
  if (!value || value < 100) return value;
  if (value < 1000) return Math.round(value * 10) / 10;
  return Math.round(value);
}

/** A nutrient in the compact view: "< 1" above 0 and below 1, else its whole part. */
export function compactNutrient(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (value > 0 && value < 1) return '< 1';
  return String(Math.trunc(value));
}

/** A category's key in the page's category filter: letters and digits, others "_", in English only. */
export function categoryKey(name: string, english: boolean): string {
  return english && name ? name.replace(/[^A-Za-z0-9]/g, '_') : name;
}

/** The day's menu of a weekly reply: the first key that reads as that day's midnight. */
export function menuOfDay<T>(week: Record<string, T>, day: Date): T | undefined {
  const key = Object.keys(week).find((text) => {
    const date = readDate(text);
    return isValid(date) && date.getTime() === startOfDay(day).getTime();
  });
  return key === undefined ? undefined : week[key];
}

/**
 * The month of the date as whole weeks: Monday to Friday rows, or Sunday to Saturday with weekend menus,
 * with empty cells (null) before the first and after the last day so that every row is a week.
 */
export function monthDays(
  date: Date,
  weekendMenus: boolean,
  holidays: readonly Holiday[],
  today: Date,
): (WeekDay | null)[] {
  const days = eachDayOfInterval({ start: startOfMonth(date), end: endOfMonth(date) }).filter(
    (day) => weekendMenus || (day.getDay() !== 0 && day.getDay() !== 6),
  );
  if (!days.length) return [];
  const first = days[0].getDay();
  const last = days[days.length - 1].getDay();
  const before = weekendMenus ? first : first - 1;
  const after = weekendMenus ? 6 - last : 5 - last;
  const entries = days.map((day) => dayEntry(day, holidays, today));
  return [...Array<null>(before).fill(null), ...entries, ...Array<null>(after).fill(null)];
}

function dayEntry(day: Date, holidays: readonly Holiday[], today: Date): WeekDay {
  const holiday = holidayOf(day, holidays);
  return {
    servingDate: day,
    servingDay: DAY_KEYS[day.getDay()],
    isToday: isSameDay(day, today),
    isHoliday: !!holiday,
    holidayDesc: holidayDescription(holiday),
    holiday,
  };
}
