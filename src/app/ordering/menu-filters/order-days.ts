import { calendarDay } from '../services/wire-date';

/** What is wrong with the typed or chosen order days; every flag false when they may be ordered. */
export interface OrderDayErrors {
  start: boolean;
  end: boolean;
  endBeforeMin: boolean;
  endAfterMax: boolean;
}

const schoolDay = (date: Date) => date.getDay() !== 0 && date.getDay() !== 6;

/**
 * Holds the days to the district's window and to school days, compared as calendar days (the first
 * orderable day carries the time it was worked out at). A missing or unreadable day is null.
 */
export function orderDayErrors(start: Date | null, end: Date | null, min: Date, max: Date): OrderDayErrors {
  const [first, last] = [calendarDay(min), calendarDay(max)];
  const s = start && calendarDay(start);
  const e = end && calendarDay(end);
  return {
    start: !s || (!!e && s > e) || s < first || s > last || !schoolDay(start!),
    end: !e || (!!s && e < s) || !schoolDay(end!),
    endBeforeMin: !!e && e < first,
    endAfterMax: !!e && e > last,
  };
}

export const hasOrderDayError = (errors: OrderDayErrors): boolean => Object.values(errors).some(Boolean);
