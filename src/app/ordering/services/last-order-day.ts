/**
 * The last day a meal can be ordered, for the order screens and the server alike: the district's
 * MAXORDDAYS counts today, so 30 on a Wednesday allows 29 days ahead (1 and 2 allow tomorrow), and a last
 * day on a weekend moves on to the Monday. Days are "YYYY-MM-DD" texts, free of any time zone.
 * (Kept free of imports so the server can use it.)
 */
export function lastOrderDay(today: string, maxOrderDays: number): string {
  const ahead = Math.max(maxOrderDays - 1, 1);
  const [y, m, d] = today.split('-').map(Number);
  const last = new Date(Date.UTC(y, m - 1, d + ahead));
  const weekday = last.getUTCDay();
  last.setUTCDate(last.getUTCDate() + (weekday === 6 ? 2 : weekday === 0 ? 1 : 0));
  return last.toISOString().slice(0, 10);
}
