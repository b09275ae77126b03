// Days are "YYYY-MM-DD" texts, free of any time zone. (Kept free of imports so the server can use them.)

const daysOn = (day: string, days: number) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days));
};

/**
 * The last day a meal can be ordered one by one, for Place Order, the order lists, the patron search and
 * the server alike: the district's MAXORDDAYS counts today, so 30 on a Wednesday allows 29 days ahead (1
 * and 2 allow tomorrow), and a last day on a weekend moves on to the Monday.
 */
export function lastOrderDay(today: string, maxOrderDays: number): string {
  const last = daysOn(today, Math.max(maxOrderDays - 1, 1));
  const weekday = last.getUTCDay();
  last.setUTCDate(last.getUTCDate() + (weekday === 6 ? 2 : weekday === 0 ? 1 : 0));
  return last.toISOString().slice(0, 10);
}

/**
 * `lastOrderDay` as a local date, from the device's "now" and the setting as the app state holds it;
 * undefined when the setting is missing or no number.
 */
export function lastOrderDate(now: Date, maxOrderDays: unknown): Date | undefined {
  const days = maxOrderDays === undefined || maxOrderDays === null || maxOrderDays === '' ? NaN : Number(maxOrderDays);
  if (!Number.isFinite(days)) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const [y, m, d] = lastOrderDay(today, days).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The last day of a class's bulk order, for its date field and the server alike: MAXORDDAYS days after
 * today, not counting today (the field offers only the weekdays up to it).
 */
export function lastBulkOrderDay(today: string, maxOrderDays: number): string {
  return daysOn(today, maxOrderDays).toISOString().slice(0, 10);
}
