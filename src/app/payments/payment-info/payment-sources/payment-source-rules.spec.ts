/*
 * Checks which saved methods are shown and in what order, when a card counts as expired, and how a
 * bank account's status text is sorted into a state. The expiry cases send one card through three
 * callers, so a card flagged on the sources page is also one the payment wizard and automatic
 * payments refuse. The methods come from one valid card with just the fields under test
 * overridden.
 */
import { PaymentMethod } from '../../../core/api/payment-records';
import { isCardExpired } from '../../../core/helpers/card-expiry';
import { listMethods } from '../../../shared/account-settings/automatic-payment';
import { usableMethods } from '../../make-payment/make-payment-rules';
import { bankState, shownSources } from './payment-source-rules';

const CENTRAL = { name: 'Central Standard Time', daylight: '1' };

const method = (overrides: Partial<PaymentMethod>): PaymentMethod => ({
  UserPaymentMethodId: 1,
  PaymentMethodName: 'Card',
  PaymentMethodTypeCode: 'C',
  IsBankAccount: false,
  IsDefault: false,
  CardType: 'visa',
  CardsNumber: 'XXXX1111',
  AccountNumber: '',
  ExpiryDate: '12/2030',
  BankUserPaymentStatus: '',
  NumOfAttempts: 0,
  ...overrides,
});

describe('the expiry rule', () => {
  // Central Standard Time is six hours behind UTC, so 05:00Z on 1 December is still 23:00 on 30
  // November there, while 15:00Z is 09:00 on the first. A reading by UTC would expire the card in
  // both cases.
  it.each([
    ['the last evening of its month', '2026-12-01T05:00:00Z', false],
    ['the first morning after', '2026-12-01T15:00:00Z', true],
  ])('the wizard, Payment Sources and automatic payments agree on %s', (_case, at, expired) => {
    const now = new Date(at);
    const methods = [method({ ExpiryDate: '11/2026' })];
    // The page keeps an expired card and flags it, while the other two drop it from their lists,
    // hence the length checks below.
    expect(shownSources(methods, now, CENTRAL)[0].IsExpired).toBe(expired);
    expect(usableMethods(methods, (expiry) => isCardExpired(expiry, now, CENTRAL)).list.length === 0).toBe(expired);
    expect(listMethods(methods, '', now, CENTRAL).length === 0).toBe(expired);
  });
  it('counts a card as usable through the last day of its month, on the page’s clock', () => {
    vi.useFakeTimers();
    // Half past midnight, local time, on 1 January 2026: no zone is passed, so a 12/2025 card has
    // to be expired from this hour.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 30));
    try {
      const [card] = shownSources([method({ ExpiryDate: '12/2025' })], new Date());
      expect(card.IsExpired).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('the shown sources', () => {
  it('keep cards without failed checks and bank accounts under three, the default first', () => {
    // Card 2 falls out with a single failed check, while bank account 3 stays with two and account
    // 4 falls out on reaching three. Default 5 moves to the front and 1, 3 and 6 keep their order.
    const shown = shownSources(
      [
        method({ UserPaymentMethodId: 1, PaymentMethodName: 'first' }),
        method({ UserPaymentMethodId: 2, NumOfAttempts: 1 }),
        method({ UserPaymentMethodId: 3, PaymentMethodTypeCode: 'b', NumOfAttempts: 2, CardType: '' }),
        method({ UserPaymentMethodId: 4, PaymentMethodTypeCode: 'B', NumOfAttempts: 3 }),
        method({ UserPaymentMethodId: 5, IsDefault: true, CardType: ' American Express ' }),
        method({ UserPaymentMethodId: 6, CardType: undefined as unknown as string }),
      ],
      new Date(2026, 0, 1),
    );
    expect(shown.map((source) => [source.UserPaymentMethodId, source.CardType])).toEqual([
      [5, 'american express'],
      [1, 'visa'],
      [3, ''],
      [6, ''],
    ]);
    expect(shownSources(null, new Date())).toEqual([]);
  });

  it.each<[string, string]>([
    ['', 'usable'],
    ['Verified', 'usable'],
    ['REFUNDED', 'usable'],
    ['Pending', 'awaitingCheck'],
    ['deducted', 'awaitingCheck'],
    ['Failed', 'other'],
  ])('a bank account in state "%s" is %s', (status, state) => {
    expect(bankState(status)).toBe(state);
  });
});
