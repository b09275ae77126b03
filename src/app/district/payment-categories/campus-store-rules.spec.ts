/*
 * Pins down the campus-store rules as plain function calls, with no component involved: which
 * fields show, how typed amounts become cents, when an item has expired, and how dates and amounts
 * go on the wire. Dates are built from local year, month and day, and the expiry cases pass their
 * own `now`, so no result depends on the clock. The last case covers how the items list drops
 * repeated records.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  DomainPrice,
  aboveMinimum,
  amountCents,
  amountOrNull,
  amountValidator,
  campusStoreDate,
  dayAfter,
  isExpired,
  shownFields,
} from './campus-store-rules';
import { distinctItems } from './payment-items/payment-items.component';

/**
 * Carries an end date and nothing else; the cast is enough because `isExpired` reads no other
 * field of a row.
 */
const row = (EndDate: string | null) => ({ EndDate }) as DomainPrice;

describe('campus-store item rules', () => {
  it.each<[number | null, number | null, string[]]>([
    [1, 1, ['maxPaymentsAllowed', 'amount', 'dates']],
    [1, 2, ['minAmount', 'maxAmount', 'dates']],
    [2, 1, []],
    [3, 2, []],
    [4, 1, []],
    [null, 1, []],
    [1, null, []],
  ])('level %s with price type %s shows %j', (level, type, fields) => {
    // The names come out in the key order of the rules' `NONE` object, so the expected arrays must
    // keep that order too.
    const shown = shownFields(level, type);
    expect(
      Object.entries(shown)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(fields);
  });

  it.each<[string, string, boolean]>([
    ['5', '5', false],
    ['5', '5.01', true],
    ['0.05', '0.06', true],
    ['10', '10.01', true],
    ['0.1', '0.10', false],
  ])('with a minimum of %s a maximum of %s passes: %s', (min, max, passes) => {
    // A control runs its validator when it is built, so `valid` can be read at once. A minimum of
    // 5 is 500 cents and 5.01 is 501, which just passes; 0.1 and 0.10 are both 10 cents, so that
    // pair fails.
    const control = new FormControl(
      max,
      aboveMinimum(() => min),
    );
    expect(control.valid).toBe(passes);
  });

  it.each<[unknown, object | null]>([
    ['0', { min: true }],
    ['0.01', null],
    ['12.345', { decimals: true }],
    ['-1', { decimals: true }],
    ['', null],
  ])('an amount of %j gives %j', (value, errors) => {
    // "-1" breaks the `decimals` rule, not `min`: the amount pattern admits no sign, so it reads
    // as NaN before any comparison. Empty passes because `required` is a separate rule.
    expect(amountValidator(new FormControl(value))).toEqual(errors);
  });

  it('reckons amounts in whole cents, so 0.07 and 1.10 are exact', () => {
    // Multiplying by 100 would slip here: 19.99 * 100 gives 1998.9999999999998 in floating point.
    expect([amountCents('0.07'), amountCents('1.1'), amountCents('19.99'), amountCents(null)]).toEqual([
      7,
      110,
      1999,
      null,
    ]);
  });

  it.each<[Date, Date]>([
    [new Date(2025, 0, 31), new Date(2025, 1, 1)],
    [new Date(2025, 11, 31), new Date(2026, 0, 1)],
    [new Date(2024, 1, 28), new Date(2024, 1, 29)],
  ])('the day after %s is %s', (day, next) => {
    expect(dayAfter(day)).toEqual(next);
  });

  it('counts a district-level item ending today as expired, and one ending tomorrow as current', () => {
    const now = new Date(2025, 2, 7, 9, 30);
    // The end date stands for midnight, which is already past at 9:30 the same morning.
    expect(isExpired(1, new Date(2025, 2, 7), [], now)).toBe(true);
    expect(isExpired(1, new Date(2025, 2, 8), [], now)).toBe(false);
    expect(isExpired(1, null, [], now)).toBe(true);
  });

  it('counts a row-priced item expired only when it has rows and all have ended', () => {
    const now = new Date(2025, 2, 7, 9, 30);
    // Every row must have ended: in the next case the single row ending 8 March keeps the whole
    // item current.
    expect(isExpired(3, null, [row('2024-06-30'), row('2024-12-31')], now)).toBe(true);
    expect(isExpired(3, null, [row('2024-06-30'), row('2025-03-08')], now)).toBe(false);
    expect(isExpired(3, null, [], now)).toBe(false);
  });
});

describe('campus-store item body', () => {
  it.each<[Date | string | null, string | undefined]>([
    [new Date(2025, 2, 7), '03/7/2025'],
    [new Date(2025, 10, 25), '11/25/2025'],
    ['2025-03-05', '03/5/2025'],
    [null, undefined],
  ])('writes %s as %s', (day, text) => {
    expect(campusStoreDate(day)).toBe(text);
  });

  it.each<[unknown, number | null]>([
    [0, null],
    ['', null],
    [null, null],
    [12.5, 12.5],
  ])('sends an amount of %j as %j', (value, sent) => {
    expect(amountOrNull(value)).toBe(sent);
  });

  it('lists an item the reply repeats once, with the values of its first record', () => {
    const reply = [
      {
        PaymentItemModel: [
          { PaymentItemId: 7, ItemName: 'Yearbook' },
          { PaymentItemId: 7, ItemName: 'Yearbook (site)' },
          { PaymentItemId: 8, ItemName: 'Band fee' },
          { PaymentItemId: 7, ItemName: 'Yearbook (grade)' },
        ],
      },
    ];
    expect(distinctItems(reply).map((item) => item.ItemName)).toEqual(['Yearbook', 'Band fee']);
    expect(distinctItems([])).toEqual([]);
    expect(distinctItems(null)).toEqual([]);
  });
});
