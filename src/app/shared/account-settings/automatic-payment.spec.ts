/*
 * Runs the automatic payment's rules as plain functions, with no Angular test bed and no HTTP.
 * Dates are fixed values passed in, so the results do not depend on the day of the run. Most cases
 * are tables of input and expected output; the list of methods is checked as a whole, because its
 * order and its omissions matter as much as its entries.
 */
import type { PaymentMethod } from '../../core/api/payment-records';
import { defaultAmount, feeOf, lastsUntil, listMethods, logoOf, yearAfter } from './automatic-payment';

/**
 * A complete current card by default, so a case spells out just the fields its rule depends on.
 */
const method = (change: Partial<PaymentMethod>): PaymentMethod => ({
  UserPaymentMethodId: 1,
  PaymentMethodName: 'Visa',
  PaymentMethodTypeCode: 'C',
  IsBankAccount: false,
  IsDefault: false,
  CardType: 'Visa ',
  CardsNumber: 'XXXX-XX42-4242',
  AccountNumber: '',
  ExpiryDate: '05/2030',
  BankUserPaymentStatus: '',
  NumOfAttempts: 0,
  ...change,
});

describe('the automatic payment’s rules', () => {
  // With both settings the larger whole number wins: 15 against 20 gives 20. Without DFAPAMT the
  // result is 0 even though MINPAMT is 20, and '12.99' is cut to 12, not rounded.
  it.each<[string | undefined, string | undefined, number | null]>([
    ['15', '20', 20],
    ['25', '20', 25],
    [undefined, '20', 0],
    [undefined, undefined, null],
    ['12.99', '5', 12],
  ])('DFAPAMT %s and MINPAMT %s start a new payment at %s', (dfapamt, minpamt, amount) => {
    expect(defaultAmount(dfapamt, minpamt)).toBe(amount);
  });

  it.each<[Date, string]>([
    [new Date(2024, 2, 15), '2025-03-15'],
    [new Date(2024, 1, 29), '2025-03-01'],
  ])('a dialog opened on %s ends a year on', (opened, end) => {
    const day = yearAfter(opened);
    // The parts are joined without padding, so the expected text drops its zeros too: '2025-03-15'
    // becomes '2025-3-15'.
    expect([day.getFullYear(), day.getMonth() + 1, day.getDate()].join('-')).toBe(end.replace(/-0/g, '-'));
  });

  // Only the month counts: 05/2025 covers 31 May but not 1 June. The bank account passes before
  // its empty expiry is read.
  it.each<[Partial<PaymentMethod>, Date, boolean]>([
    [{ ExpiryDate: '05/2025' }, new Date(2025, 4, 31), true],
    [{ ExpiryDate: '05/2025' }, new Date(2025, 5, 1), false],
    [{ IsBankAccount: true, ExpiryDate: '' }, new Date(2099, 0, 1), true],
  ])('a source %j lasts until %s: %s', (change, end, lasts) => {
    expect(lastsUntil(method(change), end)).toBe(lasts);
  });

  it('lists usable methods, defaults first, an expired card only when it is the source in use', () => {
    const now = new Date(2025, 6, 1);
    const listed = listMethods(
      [
        method({ UserPaymentMethodId: 1, PaymentMethodName: 'Old', ExpiryDate: '01/2025' }),
        method({ UserPaymentMethodId: 2, PaymentMethodName: 'In use', ExpiryDate: '02/2025' }),
        method({ UserPaymentMethodId: 3, PaymentMethodName: 'No date', ExpiryDate: '' }),
        method({ UserPaymentMethodId: 4, PaymentMethodName: 'Checks failed', IsBankAccount: true, NumOfAttempts: 3 }),
        method({
          UserPaymentMethodId: 5,
          PaymentMethodName: 'Pending',
          IsBankAccount: true,
          BankUserPaymentStatus: 'Pending',
        }),
        method({ UserPaymentMethodId: 6, PaymentMethodName: 'Bank', IsBankAccount: true, AccountNumber: '12-345 678' }),
        method({ UserPaymentMethodId: 7, PaymentMethodName: 'Default', IsDefault: true }),
      ],
      'In use',
      now,
    );
    // 'Old', 'No date', 'Checks failed' and 'Pending' drop out. The last six characters of the
    // card number, '2-4242', lose the dash and give '24242'; the last five of the account, '5
    // 678', give '5678'.
    expect(listed.map((entry) => [entry.PaymentMethodName, entry.IsExpired, entry.digits, entry.CardType])).toEqual([
      ['Default', false, '24242', 'visa'],
      ['In use', true, '24242', 'visa'],
      ['Bank', false, '5678', ''],
    ]);
  });

  it.each<[string | null, string | null]>([
    ['visa', 'assets/img/cc-visa.png'],
    ['american express', 'assets/img/cc-amex.png'],
    ['americanexpress', null],
    ['', 'assets/img/baseline_account_balance_black_18dp.png'],
    [null, null],
  ])('the logo of %j is %j', (type, src) => {
    // An unknown type and a null type both end as null here; 'americanexpress' has no logo because
    // only the spelling with a space is mapped to amex.
    expect(logoOf(type)?.src ?? null).toBe(src);
  });

  it.each([
    ['$0.00', ''],
    ['0.00%', ''],
    [' $1.50 ', '$1.50'],
    [undefined, ''],
  ])('the fee %j shows as %j', (fee, shown) => {
    expect(feeOf(fee)).toBe(shown);
  });
});
