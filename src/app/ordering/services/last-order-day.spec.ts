/*
 * Pins down the last day open for single and for bulk orders, on plain date texts.
 */
import { lastBulkOrderDay, lastOrderDay } from './last-order-day';

// Today counts, so 2 days on Friday 8 January adds one day, lands on Saturday and moves to Monday
// 11.
describe('lastOrderDay', () => {
  it.each([
    ['30 days on Wednesday 30 December: 29 days ahead', '2026-12-30', 30, '2027-01-28'],
    ['90 days on a Wednesday, landing on a Saturday: the Monday', '2027-01-06', 90, '2027-04-05'],
    ['1 day: tomorrow', '2027-01-06', 1, '2027-01-07'],
    ['2 days on a Friday: the Monday', '2027-01-08', 2, '2027-01-11'],
    ['30 days across the end of February', '2028-02-01', 30, '2028-03-01'],
  ])('%s', (_case, today, days, last) => {
    expect(lastOrderDay(today, days)).toBe(last);
  });
});

// Here the full number is added and a weekend is left as it falls.
describe('lastBulkOrderDay', () => {
  it.each([
    ['30 days on Wednesday 30 December', '2026-12-30', 30, '2027-01-29'],
    ['30 days on a Tuesday, landing on a Thursday', '2027-01-05', 30, '2027-02-04'],
    ['1 day on a Friday: the Saturday, which the field does not offer', '2027-01-08', 1, '2027-01-09'],
  ])('%s', (_case, today, days, last) => {
    expect(lastBulkOrderDay(today, days)).toBe(last);
  });
});
