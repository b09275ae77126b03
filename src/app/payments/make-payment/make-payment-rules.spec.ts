/*
 * Checks the payment rules as plain functions, without Angular's test bed or a rendered page.
 * Small factories build complete records, and each case overrides just the fields its rule depends
 * on. Inputs follow the records, with limits and prices in dollars, while expected amounts are in
 * cents, so the tables also pin the conversion between the two. The current date is passed in as
 * an argument, which keeps the expiry and school year cases independent of the day they run.
 */
import { isCardExpired } from '../../core/helpers/card-expiry';
import { CampusStoreItem, PaymentDetails, PaymentMethod, PaymentStudent } from '../../core/api/payment-records';
import {
  FoodAmount,
  StoreLine,
  campusTotals,
  checkSubtotal,
  cutToTwoDecimals,
  foodTotals,
  inCurrentSchoolYear,
  maskedNumber,
  paymentLines,
  paymentSummary,
  toCents,
  usableMethods,
} from './make-payment-rules';

const student = (PersonId: number, FullName = `Student ${PersonId}`): PaymentStudent => ({
  PersonId,
  FullName,
  Balance: 0,
  PaymentCount: 0,
});
/**
 * The cast lets a case give only the bonus fields; a rule that starts reading another field would
 * find undefined here.
 */
const details = (rule: Partial<PaymentDetails>) => rule as PaymentDetails;
/**
 * The overrides are spread last so that they win over the defaults, which describe an active item
 * at a fixed 35 dollars.
 */
const item = (overrides: Partial<CampusStoreItem>): CampusStoreItem => ({
  PersonId: 1,
  PaymentItemId: 61,
  ItemName: 'Yearbook',
  ItemPrice: 35,
  PriceType: 'Fixed',
  MinPaymentAmount: 0,
  MaxPaymentAmount: 0,
  IsActive: true,
  LastPaymentAmount: 0,
  LastPaymentDate: '',
  LastPaymentMadeBy: '',
  ...overrides,
});
/**
 * The limits of 10 and 40 dollars are inclusive, so amounts from 1000 to 4000 cents are within
 * range.
 */
const ranged = (cents: number | null, checked = true): StoreLine => ({
  item: item({ PaymentItemId: 62, PriceType: 'Range', ItemPrice: 0, MinPaymentAmount: 10, MaxPaymentAmount: 40 }),
  checked,
  cents,
});

describe('amounts in cents', () => {
  // In floating point 4.35 * 100 is slightly below 435 and 19.99 * 100 slightly below 1999, so
  // plain truncation would lose a cent. A third decimal is dropped, not rounded, and exponent
  // notation is rejected instead of being read as 1000 dollars.
  it.each([
    ['15.50', 1550],
    ['15.5', 1550],
    ['4.35', 435],
    ['0.1', 10],
    ['.07', 7],
    ['$20', 2000],
    ['10.009', 1000],
    [19.99, 1999],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1e3', null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // The cut neither rounds nor pads: "15.5" must stay as typed, or the field would change under
  // the user's hands.
  it.each([
    ['15.505', '15.50'],
    ['15.5', '15.5'],
    ['15', '15'],
  ])('a typed %j is cut to %j', (typed, shown) => {
    expect(cutToTwoDecimals(typed)).toBe(shown);
  });
});

describe('food totals and bonus', () => {
  const amounts = (...entries: [number, FoodAmount][]) => new Map(entries);

  // The threshold is in dollars, so 50 is reached at 5000 cents. Five percent of 2010 is 100.5,
  // which rounds to 101. In the zero case the amount meets the threshold of 0 but must still earn
  // nothing, not 250.
  it.each([
    ['percent at the threshold', { BonusType: 'P', BonusAmount: 10, BonusSlabAmount: 50 }, 5000, 500],
    ['percent a cent below it', { BonusType: 'P', BonusAmount: 10, BonusSlabAmount: 50 }, 4999, 0],
    ['percent, rounded to the cent', { BonusType: 'P', BonusAmount: 5, BonusSlabAmount: 20 }, 2010, 101],
    ['fixed', { BonusType: 'A', BonusAmount: 2.5, BonusSlabAmount: 20 }, 3500, 250],
    ['fixed, threshold 0, amount 0', { BonusType: 'A', BonusAmount: 2.5, BonusSlabAmount: 0 }, 0, 0],
    ['another type', { BonusType: 'X', BonusAmount: 10, BonusSlabAmount: 0 }, 3500, 0],
  ])('bonus %s', (_case, rule, cents, bonus) => {
    const totals = foodTotals([student(1)], amounts([1, { quick: null, typed: cents }]), details(rule));
    expect(totals.fsBonusTotal).toBe(bonus);
    expect(totals.fsTotal).toBe(cents);
  });

  it('adds a quick amount and a typed one in whole cents', () => {
    const totals = foodTotals(
      [student(1), student(2), student(3)],
      amounts([1, { quick: 20, typed: null }], [2, { quick: null, typed: 1550 }]),
      details({ BonusType: 'P', BonusAmount: 5, BonusSlabAmount: 20 }),
    );
    // The threshold applies to each student, not to the sum: 2000 earns 5 percent, or 100, while
    // 1550 is below 2000 and earns 0. Applied to the total of 3550, the bonus would be 178.
    expect(totals).toMatchObject({ fsTotal: 3550, fsBonusTotal: 100 });
    // A student without an amount still gets an entry of 0, and the map keeps the order of the
    // students.
    expect([...totals.bonusByStudent.values()]).toEqual([100, 0, 0]);
  });
});

describe('district limits', () => {
  // The columns are the subtotal, the other subtotal, the minimum, the maximum and whether the
  // question is still due. The 30001 case also reaches the 200 dollar mark, so it pins that the
  // maximum is checked before the question.
  it.each([
    ['0 with another subtotal', 0, 500, '5', '300', true, { result: 'pass' }],
    ['0 alone', 0, 0, '5', '300', true, { result: 'less', limit: 500 }],
    ['a cent below the minimum', 499, 0, '5', '300', true, { result: 'less', limit: 500 }],
    ['at the minimum', 500, 0, '5', '300', true, { result: 'pass' }],
    ['an empty minimum means a cent', 1, 0, '', '300', true, { result: 'pass' }],
    ['a "0" minimum means a cent', 1, 0, '0', '300', true, { result: 'pass' }],
    ['a cent over the maximum', 30001, 0, '5', '300', true, { result: 'more', limit: 30000 }],
    ['no maximum: no bound, but 200 asks', 100000, 0, '5', '', true, { result: 'ask', subtotal: 100000 }],
    ['exactly 200 asks', 20000, 0, '5', '300', true, { result: 'ask', subtotal: 20000 }],
    ['199.99 does not ask', 19999, 0, '5', '300', true, { result: 'pass' }],
    ['200 once asked', 20000, 0, '5', '300', false, { result: 'pass' }],
  ])('%s', (_case, subtotal, other, min, max, due, check) => {
    expect(checkSubtotal(subtotal, other, min, max, due)).toEqual(check);
  });
});

describe('campus store', () => {
  // An amount outside the limits still counts towards the total while it disables checkout; an
  // unticked line does neither.
  it.each([
    ['a fixed item at its price', [{ item: item({}), checked: true, cents: 3500 }], 3500, false],
    ['a ticked item without an amount', [ranged(null)], 0, true],
    ['a ranged item at its minimum', [ranged(1000)], 1000, false],
    ['a ranged item a cent below it', [ranged(999)], 999, true],
    ['a ranged item a cent above its maximum', [ranged(4001)], 4001, true],
    ['an unticked item', [ranged(999, false)], 0, false],
  ])('%s', (_case, lines, total, disabled) => {
    expect(campusTotals(lines)).toEqual({ csTotal: total, disableCheckout: disabled });
  });

  it('puts food and campus lines of a student into one entry and posts them in dollars', () => {
    // Student 2 has neither food nor a ticked item and must get no entry. The ranged line has a
    // valid amount but is unticked, so it is left out too.
    const summary = paymentSummary(
      [student(1, 'Nora Ortiz'), student(2)],
      new Map([[1, { quick: null, typed: 1550 }]]),
      new Map([[1, 0]]),
      [{ item: item({}), checked: true, cents: 3500 }, ranged(1200, false)],
    );
    expect(summary).toEqual([
      {
        PersonId: 1,
        FullName: 'Nora Ortiz',
        Items: [
          { ItemName: 'Food Service', ItemPrice: 1550, BonusAmount: 0 },
          { ItemName: 'Yearbook', ItemPrice: 3500, PaymentItemId: 61 },
        ],
      },
    ]);
    // The food line is the one posted with a null item id; 1550 cents go out as 15.5 dollars.
    expect(paymentLines(summary).map((l) => [l.PaymentAmount, l.PaymentDetail.PaymentItemId])).toEqual([
      [15.5, null],
      [35, 61],
    ]);
  });

  // Months in the Date constructor start at 0, so (2026, 4, 1) is 1 May 2026, in the school year
  // that began on 1 July 2025. The last case pays at the very first moment of a year, which counts
  // as inside.
  it.each([
    ['within this school year', '2026-03-04T10:00:00', new Date(2026, 4, 1), true],
    ['before its 1 July', '2025-06-30T10:00:00', new Date(2026, 4, 1), false],
    ['in the autumn of the year', '2026-07-01T00:00:00', new Date(2026, 8, 1), true],
  ])('a last payment %s is shown: %s', (_case, paid, now, shown) => {
    expect(inCurrentSchoolYear(item({ LastPaymentAmount: 10, LastPaymentDate: paid }), now)).toBe(shown);
  });
});

describe('usable methods', () => {
  // The spaces and capitals in CardType are deliberate input: usableMethods must trim and
  // lower-case it to "visa".
  const method = (overrides: Partial<PaymentMethod>): PaymentMethod => ({
    UserPaymentMethodId: 1,
    PaymentMethodName: 'Visa',
    PaymentMethodTypeCode: 'C',
    IsBankAccount: false,
    IsDefault: false,
    CardType: ' VISA ',
    CardsNumber: 'XXXX1111',
    AccountNumber: '',
    ExpiryDate: '11/2026',
    BankUserPaymentStatus: '',
    NumOfAttempts: 0,
    ...overrides,
  });

  // The card Payment Sources marks expired on 1 December is not offered that day.
  it.each([
    ['on 30 November', new Date(2026, 10, 30, 23, 59), 1],
    ['not on 1 December', new Date(2026, 11, 1, 0, 0), 0],
  ])('offers a card expiring 11/2026 %s', (_case, now, count) => {
    expect(usableMethods([method({})], (expiry) => isCardExpired(expiry, now)).list).toHaveLength(count);
  });

  it('offers verified bank accounts, the default first, and selects the default', () => {
    const now = new Date(2026, 0, 1);
    // Method 2 is dropped for its pending status, not for its lower-case type code. Method 3 has
    // its status in capitals and must still match.
    const usable = usableMethods(
      [
        method({ UserPaymentMethodId: 1 }),
        method({
          UserPaymentMethodId: 2,
          PaymentMethodTypeCode: 'b',
          IsBankAccount: true,
          BankUserPaymentStatus: 'Pending',
        }),
        method({
          UserPaymentMethodId: 3,
          PaymentMethodTypeCode: 'B',
          IsBankAccount: true,
          BankUserPaymentStatus: 'VERIFIED',
          AccountNumber: 'XXXX-6789',
          IsDefault: true,
        }),
      ],
      (expiry) => isCardExpired(expiry, now),
    );
    expect(usable.list.map((m) => [m.UserPaymentMethodId, m.CardType])).toEqual([
      [3, 'bank'],
      [1, 'visa'],
    ]);
    expect(usable.selection).toMatchObject({ UserPaymentMethodId: 3, PaymentMethodTypeCode: 'B' });
    // The last six characters of "XXXX1111" are kept and lower-cased, hence two x's before the
    // digits.
    expect(usable.list[1].LastFiveDigitsCardNumber).toBe('xx1111');
  });

  it('asks for the alert when the default card has expired', () => {
    const usable = usableMethods(
      [method({ IsDefault: true, ExpiryDate: '01/2020' }), method({ UserPaymentMethodId: 2 })],
      (expiry) => isCardExpired(expiry, new Date(2026, 0, 1)),
    );
    expect(usable.expiredDefault).toBe(true);
    // The selection is an empty object, not undefined, because another card is usable: the old
    // choice is cleared and that card is not picked automatically.
    expect(usable.selection).toEqual({});
  });

  it('shows a typed card by its last four digits only', () => {
    expect(maskedNumber('4111 1111 1111 1111')).toBe('XXXX1111');
  });
});
