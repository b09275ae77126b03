import { PaymentMethod } from '../../../core/api/payment-records';
import { bankState, isExpired, shownSources } from './payment-source-rules';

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
  it.each<[string, Date, boolean]>([
    ['12/2025', new Date(2025, 11, 31, 23, 59, 59), false],
    ['12/2025', new Date(2026, 0, 1, 0, 0, 0), true],
    ['12/2025', new Date(2026, 0, 1, 12, 0, 0), true],
    ['03/2026', new Date(2026, 2, 31, 18, 0, 0), false],
    ['03/2026', new Date(2026, 3, 1, 0, 0, 0), true],
    ['', new Date(2026, 3, 1), false],
  ])('%s on %s is expired: %s', (expiry, now, expired) => {
    // The journeys and tests run on Chicago's clock, where a UTC reading would be six hours off.
    expect(isExpired(expiry, now)).toBe(expired);
  });

  it('counts a card as usable through the last day of its month, on the page’s clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 0, 30));
    try {
      const [card] = shownSources([method({ ExpiryDate: '12/2025' })], new Date());
      expect(card.IsExpired).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the shown sources', () => {
  it('keep cards without failed checks and bank accounts under three, the default first', () => {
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
