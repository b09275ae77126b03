/*
 * Checks the date range a history request sends, the earliest start allowed and the amounts
 * written to an export, with fixed local dates so that the results do not depend on today.
 */
import { earliestStart, exportRecord, requestRange } from './purchase-history-rows';

describe('purchase history rows', () => {
  // Months count from 0 in the Date constructor. The last days are chosen to roll over: 31
  // December into the next year, and 28 February 2024 into a leap day.
  it.each([
    [new Date(2026, 2, 9, 14, 30), new Date(2026, 2, 15, 14, 30), '03/09/2026', '03/16/2026'],
    [new Date(2026, 11, 1), new Date(2026, 11, 31, 23, 59), '12/01/2026', '01/01/2027'],
    [new Date(2024, 1, 1), new Date(2024, 1, 28), '02/01/2024', '02/29/2024'],
  ])('sends %s to %s as %s up to %s, the day after the last', (start, end, startDate, endDate) => {
    expect(requestRange(start, end)).toEqual({ startDate, endDate });
  });

  it('starts at the earliest on the local midnight 180 calendar days back, whatever the clock changes', () => {
    // 30 June is day 181 of 2026, so 180 days back is day 1, and the 09:45 is dropped.
    expect(earliestStart(new Date(2026, 5, 30, 9, 45))).toEqual(new Date(2026, 0, 1));
    // Across the spring change of clocks the day still counts as one.
    expect(earliestStart(new Date(2026, 8, 5, 0, 30))).toEqual(new Date(2026, 2, 9));
  });

  // The amount goes through whole cents: -3.5 becomes -350 and then "-3.50", while null counts as
  // 0.
  it.each([
    [-3.5, '-3.50'],
    ['$12', '12.00'],
    [null, '0.00'],
  ])('exports the amount %j as %s', (Amount, exported) => {
    const record = exportRecord({
      TransactionDate: '2026-03-04T11:30:00',
      TransactionDescription: 'Lunch',
      TransactionType: 'Meal',
      Amount,
    });
    expect(record).toEqual({ Date: '03/04/2026', Transaction: 'Lunch', Type: 'Meal', 'Amount ($)': exported });
  });
});
