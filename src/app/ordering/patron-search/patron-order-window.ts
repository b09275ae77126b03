import { addDays, isAfter, isBefore, isSameDay, isWeekend, nextMonday } from 'date-fns';
import { DateSelectorObject } from '../../core/enums/enums';
import { lastOrderDate } from '../services/last-order-day';

/** The days on which an order may be placed, and the days the date picker accepts. */
export interface PatronOrderWindow {
  minOrderDate: Date;
  maxOrderDate: Date;
  minDate: Date;
  maxDate: Date;
}

const daysOf = (setting: unknown): number | undefined => {
  if (setting === undefined || setting === null || setting === '') return undefined;
  const days = Number(setting);
  return Number.isFinite(days) ? days : undefined;
};

/**
 * The ordering window from the district's first and last ordering days (`SettingMINORDDAYS` days ahead;
 * Place Order's last day, a year without `SettingMAXORDDAYS`). The picker opens on today, unless the first
 * ordering day falls on a weekend: then on the Monday after it; it reaches the last ordering day (the Monday
 * after a year's weekend end).
 */
export function patronOrderWindow(now: Date, minOrderDays: unknown, maxOrderDays: unknown): PatronOrderWindow {
  const minOrderDate = addDays(now, daysOf(minOrderDays) ?? 0);
  const maxOrderDate = lastOrderDate(now, maxOrderDays) ?? addDays(now, 365);
  return {
    minOrderDate,
    maxOrderDate,
    minDate: isWeekend(minOrderDate) ? nextMonday(minOrderDate) : now,
    maxDate: isWeekend(maxOrderDate) ? nextMonday(maxOrderDate) : maxOrderDate,
  };
}

/** Monday to Friday. */
export const isSchoolDay = (date: Date | null): boolean => date !== null && !isWeekend(date);

/** Whether an order may be started on the date of the picker's last event: a valid weekday inside the window. */
export function canPlaceOrderOn(event: DateSelectorObject, window: PatronOrderWindow): boolean {
  const date = event.date;
  if (!event.valid || !(date instanceof Date) || isWeekend(date)) return false;
  const { minOrderDate: first, maxOrderDate: last } = window;
  return (isSameDay(date, first) || isAfter(date, first)) && (isSameDay(date, last) || isBefore(date, last));
}
