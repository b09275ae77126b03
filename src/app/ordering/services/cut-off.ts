import { DistrictMoment } from './district-clock.service';

/** Minutes since midnight of a "HH:MM[:SS]" time, or of the part after a "T"; undefined when unreadable. */
export function cutOffMinutes(time: string | null | undefined): number | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec((time ?? '').split('T').pop()!.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** The first Monday-to-Friday day after the "YYYY-MM-DD" day. */
export function nextSchoolDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  do date.setUTCDate(date.getUTCDate() + 1);
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6);
  return date.toISOString().slice(0, 10);
}

/**
 * Whether ordering for the order day ("YYYY-MM-DD") has closed on the district's clock. A day before the
 * district's today has always closed. Without the previous-day flag the day itself closes once the cut-off
 * minute has passed (at 10:30 a 10:30 cut-off is still open); with it the day itself has closed, and the next
 * school day closes once the cut-off minute has passed. A time that cannot be read closes nothing by itself.
 */
export function hasOrderingClosed(
  orderDay: string,
  now: DistrictMoment,
  cutOffTime: string | null | undefined,
  dayCheck: boolean,
): boolean {
  if (orderDay < now.day) return true;
  const cutOff = cutOffMinutes(cutOffTime);
  const past = cutOff !== undefined && now.minutes > cutOff;
  if (!dayCheck) return orderDay === now.day && past;
  if (orderDay === now.day) return true;
  return orderDay === nextSchoolDay(now.day) && past;
}
