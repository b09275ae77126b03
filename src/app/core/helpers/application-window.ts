import type { ApplicationWindow } from '../api/application-records';

/** The window as the closed notice names it: open or not, and the day applications resume. */
export interface WindowDecision {
  CanApply: boolean;
  /** The start, moved to its next yearly date when it lay in the past. */
  StartDate: Date | null;
  EndDate: Date | null;
}

const DATE_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** A server date text as a local calendar date at midnight; null when it cannot be read. */
export function localDateOf(text: string | Date | null | undefined): Date | null {
  if (!text) return null;
  if (text instanceof Date) return new Date(text.getFullYear(), text.getMonth(), text.getDate());
  const parts = DATE_PART.exec(text.trim());
  const date = parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first date on or after today that falls on the start's month and day. */
export function nextYearlyDate(start: Date, today: Date): Date {
  let year = today.getFullYear();
  let next = new Date(year, start.getMonth(), start.getDate());
  while (next < today) next = new Date(++year, start.getMonth(), start.getDate());
  return next;
}

/**
 * The back office's answer, overruled only on the start day itself: a refusal stands unless today is the
 * start (moved on to its next yearly date when past) and the end has not gone by. A refusal without a
 * readable start, or an empty reply, stands.
 */
export function decideWindow(reply: ApplicationWindow | null | undefined, now: Date): WindowDecision {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = localDateOf(reply?.EndDate);
  let start = localDateOf(reply?.StartDate);
  if (reply?.CanApply === true) return { CanApply: true, StartDate: start, EndDate: end };
  if (start && start < today) start = nextYearlyDate(start, today);
  const startDay = Boolean(start && start.getTime() === today.getTime());
  return { CanApply: startDay && !(end && today > end), StartDate: start, EndDate: end };
}
