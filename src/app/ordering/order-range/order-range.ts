import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { addDays, differenceInCalendarDays, endOfWeek, startOfWeek } from 'date-fns';

/** The periods of the order dates toggle. */
export enum SelectedPeriod {
  TODAY = 1,
  THISWEEK = 2,
  NEXTWEEK = 3,
  CUSTOM = 4,
}

/** The range of a period as of now: weeks run from Sunday 00:00 to Saturday 23:59:59.999. */
export function periodRange(period: SelectedPeriod, now: Date): { startDate: Date; endDate: Date } {
  switch (period) {
    case SelectedPeriod.THISWEEK:
      return { startDate: startOfWeek(now), endDate: endOfWeek(now) };
    case SelectedPeriod.NEXTWEEK:
      return { startDate: startOfWeek(addDays(now, 7)), endDate: endOfWeek(addDays(now, 7)) };
    case SelectedPeriod.CUSTOM:
      return { startDate: now, endDate: addDays(now, 30) };
    default:
      return { startDate: now, endDate: now };
  }
}

/**
 * The range check of a picker with a maximum span: a start after the end, or more calendar days between
 * them than the maximum (exactly the maximum passes).
 */
export function validateDateDiffAllowed(maximum: number): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const start: unknown = group.get('startDate')?.value;
    const end: unknown = group.get('endDate')?.value;
    if (!(start instanceof Date) || !(end instanceof Date)) return null;
    if (start.getTime() > end.getTime()) return { startDateAfterEndDate: true };
    return differenceInCalendarDays(end, start) > maximum ? { rangeExceedError: true } : null;
  };
}
