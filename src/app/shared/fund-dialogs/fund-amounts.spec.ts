/*
 * Checks the validator, the limits and the transfer sorting by calling the plain functions
 * directly; no dialog or test module is set up. Amounts go in as the text a form holds, and the
 * expected errors are the exact objects the validator returns. The transfer cases share one `rows`
 * array, which stays in reply order because `sortTransfers` sorts a copy.
 */
import { FormControl } from '@angular/forms';
import { StudentAccount } from '../../core/api/student-account';
import { FundsDialogData, aboveParentBalance, amountRules, hasFunds } from './fund-amounts';
import { sortTransfers, transferRows } from './recent-transfers';

/**
 * A FormControl runs its validators while it is constructed, so `errors` can be read at once; null
 * means the amount is accepted.
 */
const errorsOf = (value: string, minCents: number, balance: number, alone: boolean) =>
  new FormControl(value, amountRules(minCents, balance, alone)).errors;

describe('the fund amounts, judged in cents', () => {
  // Each case gives the text, the minimum in cents, the balance in dollars, whether over-balance
  // stands alone, and the errors. For example '12.51' becomes 1251 cents against 1250, so it is
  // refused.
  it.each<[string, number, number, boolean, object | null]>([
    ['0.01', 1, 12.5, false, null],
    ['12.50', 1, 12.5, false, null],
    ['12.51', 1, 12.5, false, { lessThanEqual: true }],
    ['0', 1, 12.5, false, { min: true }],
    // A transfer below the minimum keeps the minimum message even above the balance.
    ['0.001', 1, 0, false, { min: true }],
    ['', 1, 12.5, false, { required: true }],
    ['0.09', 10, 12.5, true, { min: true }],
    ['0.10', 10, 12.5, true, null],
    // Refunds and donations: over the balance replaces any other error.
    ['0.05', 10, 0.01, true, { lessThanEqual: true }],
    // 0.1 + 0.2 in floating point is 0.30000000000000004: cents make it equal to the balance.
    [String(0.1 + 0.2), 1, 0.3, false, null],
  ])('%s (minimum %i cents, balance %s)', (value, min, balance, alone, errors) => {
    expect(errorsOf(value, min, balance, alone)).toEqual(errors);
  });

  const data = (change: Partial<FundsDialogData>): FundsDialogData => ({
    studentDetails: { Balance: 20 } as StudentAccount,
    balance: 20,
    varoBalance: false,
    istransferByParentsBalSetting: true,
    parentBalanceForStudent: 15,
    ...change,
  });

  // The limit itself still passes: 15 gives 1500 > 1500, false, while 15.01 gives 1501 > 1500,
  // true.
  it.each<[number, boolean, boolean]>([
    [15, true, false],
    [15.01, true, true],
    [100, false, false],
  ])('an amount of %s against a paid-in 15 (limit on: %s) is above it: %s', (amount, on, above) => {
    expect(aboveParentBalance(data({ istransferByParentsBalSetting: on }), amount)).toBe(above);
  });

  it('takes the back office’s balance when it is the one in use', () => {
    // Both cases keep `studentDetails.Balance` at 20 and set `balance` to 0, so only the flag
    // decides which figure is read.
    expect(hasFunds(data({ varoBalance: true, balance: 0 }))).toBe(false);
    expect(hasFunds(data({ varoBalance: false, balance: 0 }))).toBe(true);
  });
});

describe('the recent transfers', () => {
  const rows = transferRows([
    {
      FromPerson: 'b',
      ToPerson: 'x',
      TransactionAmount: 5,
      TransactionDate: '2024-09-30T10:00:00',
      TransactionStatus: 'Success',
    },
    {
      FromPerson: 'A',
      ToPerson: 'y',
      TransactionAmount: 40,
      TransactionDate: '2024-10-02T09:00:00',
      TransactionStatus: 'Failed',
    },
    {
      FromPerson: 'a',
      ToPerson: 'z',
      TransactionAmount: 12.5,
      TransactionDate: '2025-01-15T08:00:00',
      TransactionStatus: 'InProgress',
    },
  ]);

  it('writes the date as month/day/year without leading zeros', () => {
    expect(rows.map((row) => row.TransactionDate)).toEqual(['9/30/2024', '10/2/2024', '1/15/2025']);
  });

  // The dates are distinct, so they identify the rows in every order. By character codes 'A' (65)
  // comes before 'a' (97) and 'b' (98), which gives 10/2, 1/15, 9/30 for FromPerson.
  it.each<[string, 'asc' | 'desc' | '', string[]]>([
    ['TransactionDate', 'asc', ['9/30/2024', '10/2/2024', '1/15/2025']],
    ['TransactionDate', 'desc', ['1/15/2025', '10/2/2024', '9/30/2024']],
    ['FromPerson', 'asc', ['10/2/2024', '1/15/2025', '9/30/2024']],
    ['TransactionAmount', 'desc', ['10/2/2024', '1/15/2025', '9/30/2024']],
    ['TransactionDate', '', ['9/30/2024', '10/2/2024', '1/15/2025']],
  ])('sorts on %s %s by value, dates by date', (column, direction, order) => {
    expect(sortTransfers(rows, column, direction).map((row) => row.TransactionDate)).toEqual(order);
  });
});
