import { describe, expect, it } from 'vitest';
import { DatePickerEventType } from '../../core/enums/enums';
import { canPlaceOrderOn, patronOrderWindow } from './patron-order-window';

/** A local date at 10:30, "YYYY-MM-DD". */
const at = (day: string) => new Date(`${day}T10:30:00`);
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const valid = (day: string) => ({ type: DatePickerEventType.Default, valid: true, date: at(day), errors: null });

describe('the patron orders window', () => {
  it.each([
    // today (weekday), MINORDDAYS, MAXORDDAYS, picker from, picker to, first ordering day, last ordering day
    ['2026-03-04', 0, 30, '2026-03-04', '2026-04-02', '2026-03-04', '2026-04-02'], // Wednesday, from today
    ['2026-03-02', 2, 30, '2026-03-02', '2026-03-31', '2026-03-04', '2026-03-31'], // first day Wednesday: picker today
    ['2026-03-06', 1, 30, '2026-03-09', '2026-04-06', '2026-03-07', '2026-04-06'], // a Friday: ends Monday
    ['2026-03-07', 1, 30, '2026-03-09', '2026-04-06', '2026-03-08', '2026-04-06'], // a Saturday: Sunday, then Monday
    ['2026-03-04', 1, 1, '2026-03-04', '2026-03-05', '2026-03-05', '2026-03-05'], // MAXORDDAYS 1: tomorrow
    ['2026-01-05', 0, 90, '2026-01-05', '2026-04-06', '2026-01-05', '2026-04-06'], // 90 days end on a Saturday
    ['2026-03-04', undefined, undefined, '2026-03-04', '2027-03-04', '2026-03-04', '2027-03-04'], // a year
  ])('on %s with %s and %s days: picker %s to %s, orders %s to %s', (today, min, max, from, to, first, last) => {
    const window = patronOrderWindow(at(today), min, max);
    expect([window.minDate, window.maxDate, window.minOrderDate, window.maxOrderDate].map(dayOf)).toEqual([
      from,
      to,
      first,
      last,
    ]);
  });

  it('opens on the Monday after a Friday with MINORDDAYS 1, and may order for that Monday', () => {
    const window = patronOrderWindow(at('2026-03-06'), '1', '30');
    expect(dayOf(window.minDate)).toBe('2026-03-09');
    expect(canPlaceOrderOn(valid('2026-03-09'), window)).toBe(true);
    expect(canPlaceOrderOn(valid('2026-03-06'), window)).toBe(false);
  });

  // As Place Order counts it: a last day on a weekend is the Monday after (the Friday before was a regression).
  it('orders up to the Monday after a Saturday end with MAXORDDAYS 90, and not after', () => {
    const window = patronOrderWindow(at('2026-01-05'), '0', '90');
    expect(dayOf(window.maxOrderDate)).toBe('2026-04-06');
    expect(canPlaceOrderOn(valid('2026-04-06'), window)).toBe(true);
    expect(canPlaceOrderOn(valid('2026-04-07'), window)).toBe(false);
  });

  it.each([
    ['no event yet', {}],
    ['a rejected date', { ...valid('2026-03-05'), valid: false }],
    ['a Saturday', valid('2026-03-07')],
    ['a day before the first ordering day', valid('2026-03-03')],
  ])('refuses %s', (_, event) => {
    expect(canPlaceOrderOn(event, patronOrderWindow(at('2026-03-02'), 2, 30))).toBe(false);
  });

  it('allows the first ordering day whatever its hour', () => {
    const window = patronOrderWindow(at('2026-03-02'), 2, 30);
    expect(canPlaceOrderOn({ valid: true, date: new Date('2026-03-04T00:00:00') }, window)).toBe(true);
  });
});
