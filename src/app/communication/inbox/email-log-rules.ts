import { subDays } from 'date-fns';

/** The alert kind whose body is always HTML. */
export const HTML_ALERT_TYPE = 25;

/** A body that starts with an html or p tag (after blanks, any case), or any body of the HTML alert kind. */
export function isHtmlBody(body: string | null | undefined, alertTypeId: number | null | undefined): boolean {
  if (alertTypeId === HTML_ALERT_TYPE) return true;
  const start = (body ?? '').trim().toLowerCase();
  return start.startsWith('<html') || start.startsWith('<p');
}

const mmddyyyy = (date: Date) =>
  [date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('-') + `-${date.getFullYear()}`;

/** The period that ends today and counts `days` calendar days, as MM-DD-YYYY; without days, today alone. */
export function emailLogPeriod(now: Date, days: number | null | undefined): { start: string; end: string } {
  return { start: mmddyyyy(days ? subDays(now, days - 1) : now), end: mmddyyyy(now) };
}
