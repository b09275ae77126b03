/*
 * Pins the income arithmetic in whole cents, and the PFD years derived from an academic-year reply
 * or a calendar date. The income cases go through lines, which fills the kinds not given with
 * empty entries, so only the given lines add to the annual sum.
 */
import { IncomeEntries, calculateAmountSummary, emptyIncomeEntries } from './incomes';
import { pfdYearsFallback, pfdYearsOf } from './pfd-years';

const lines = (given: Partial<IncomeEntries>): IncomeEntries => ({ ...emptyIncomeEntries(), ...given });

describe('the yearly and monthly sums of a person’s income', () => {
  it.each([
    ['a padded code', 'WEEKLY    ', 100, 520000, 43333],
    ['twice a month', 'twicemonth', 500, 1200000, 100000],
    ['an unknown code', 'DAILY', 100, null, null],
    ['no code', '', 100, null, null],
    ['an empty amount', 'WEEKLY', '', null, null],
    ['an amount of 0', 'MONTHLY', 0, null, null],
  ])('%s: %j at %j', (_case, period, amount, yearly, monthly) => {
    const summary = calculateAmountSummary(lines({ work: { amount, period } }));
    // For 100 a week, 10000 cents times 52 is 520000, and a twelfth of that, 43333.33, rounds to
    // 43333.
    expect(summary.work).toEqual({ yearly, monthly });
    expect(summary.annual).toBe(yearly ?? 0);
  });

  it('weekly 100 of work and twice a month 500 of other income make 17,200.00 a year', () => {
    // 520000 cents of work plus 50000 times 24, or 1200000, of other income.
    const summary = calculateAmountSummary(
      lines({ work: { amount: '100', period: 'WEEKLY' }, other: { amount: '500', period: 'TWICEMONTH' } }),
    );
    expect(summary).toMatchObject({ work: { monthly: 43333, yearly: 520000 }, annual: 1720000 });
  });
});

describe('the PFD years', () => {
  it.each([
    [2026, { PFDCurrentYearValue: 2026, PFDPrevYearValue: 2025 }],
    ['2025-2026', { PFDCurrentYearValue: 2025, PFDPrevYearValue: 2024 }],
    ['', {}],
    [null, {}],
  ])('from the academic year %j', (reply, years) => {
    // Parsing stops at the hyphen, so "2025-2026" yields 2025.
    expect(pfdYearsOf(reply)).toEqual(years);
  });

  it('fall back to the device’s calendar year', () => {
    expect(pfdYearsFallback(new Date(2026, 0, 5))).toEqual({ PFDCurrentYearValue: 2026, PFDPrevYearValue: 2025 });
  });
});
