/*
 * Checks how orders become cards, on a fixed clock so that no result depends on the day the tests
 * run. The first part tests the two Place Order flags alone, the second passes grouped orders
 * through `sortOrdersToMap` and compares sections and lines, and the last tests how many sections
 * fit a given number of lines. The builders below supply plain defaults, and each test overrides
 * just what matters to it.
 */
import { OnlineOrder } from '../services/ordering-records';
import {
  CardContext,
  OrderCard,
  PICK_UP,
  TAKE_HOME,
  canPlaceOrder,
  sectionsWithin,
  showPlaceOrder,
  sortOrdersToMap,
  totalLines,
} from './order-cards';
import { OrderListEntry, OrderListGroup, emptyOrder } from './order-grouping';

// Wednesday 11 March 2026, 08:00; ordering opens two days on and closes nine days on.
const NOW = new Date(2026, 2, 11, 8);
const ctx = (extra: Partial<CardContext> = {}): CardContext => ({
  now: NOW,
  minOrderDate: new Date(2026, 2, 13, 8),
  maxOrderDate: new Date(2026, 2, 20, 8),
  isPermittedToPlaceOrder: true,
  ...extra,
});
const AVA = { PersonId: 1, FullName: 'Ava Stone' };
/**
 * The id comes from the date, so 2026-03-16 gives 20260316; orders of the same day need explicit
 * ids to be told apart. `extra` is spread last and wins over the defaults.
 */
const order = (date: string, extra: Partial<OnlineOrder> = {}): OnlineOrder => ({
  OrderId: Number(date.replaceAll('-', '')),
  BuyerId: 1,
  FullName: 'Ava Stone',
  OrderDate: `${date}T00:00:00`,
  MealTypeId: 2,
  OrderStatus: 'Submitted',
  ...extra,
});
const byDate = (Orders: OrderListEntry[]): OrderListGroup => ({ Title: '', Orders, isGroupedByDate: true });

describe('the Place Order flags of a day', () => {
  // The two flags are independent. Today is shown even on a Saturday, while Monday the 23rd is
  // shown but lies past the window. Without the right to order the button is hidden, yet
  // `canPlaceOrder` stays true because it looks at the window alone. The window compares calendar
  // days, so its 08:00 limits do not cut into the first or last day.
  it.each([
    ['today, a school day', '2026-03-11', {}, true, false],
    ['today on a Saturday', '2026-03-14', { now: new Date(2026, 2, 14, 8) }, true, true],
    ['yesterday', '2026-03-10', {}, false, false],
    ['a later Saturday', '2026-03-14', {}, false, true],
    ['the window’s first day', '2026-03-13', {}, true, true],
    ['the window’s last day', '2026-03-20', {}, true, true],
    ['the day after the window', '2026-03-23', {}, true, false],
    ['a later school day without the right to order', '2026-03-16', { isPermittedToPlaceOrder: false }, false, true],
  ])('%s: shown %s, enabled %s', (_, day, extra: Partial<CardContext>, shown, enabled) => {
    expect(showPlaceOrder(day, ctx(extra))).toBe(shown);
    expect(canPlaceOrder(day, ctx(extra))).toBe(enabled);
  });
});

describe('the cards of a reply', () => {
  it('work out each section’s and line’s flags once, lines by meal type', () => {
    const [card] = sortOrdersToMap(
      [
        byDate([
          order('2026-03-16', { OrderId: 1, MealTypeId: 2, OrderStatus: 'Needs Review' }),
          order('2026-03-16', {
            OrderId: 2,
            MealTypeId: 1,
            OrderStatus: 'Cancelled',
            FulfillmentTypeName: TAKE_HOME,
            PickUpDate: '2026-03-18T00:00:00',
          }),
          order('2026-03-16', { OrderId: 3, MealTypeId: 4, FulfillmentTypeName: PICK_UP, PickUpDate: '2026-03-16' }),
          emptyOrder({ PersonId: 2, FullName: 'Ben Stone' }, '2026-03-16'),
        ]),
      ],
      ctx(),
    );
    expect(card.title).toBe('2026-03-16');
    // Counts the group's four entries, the empty one included, but not the two section headers.
    expect(card.lineCount).toBe(4);
    expect(card.sections.map((s) => [s.title, s.showPlaceOrder, s.canPlaceOrder])).toEqual([
      ['Ava Stone', true, true],
      ['Ben Stone', true, true],
    ]);
    // Meal types 1, 2 and 4 put the orders in the sequence 2, 1, 3. Order 2 is handed over on the
    // 18th instead of the 16th and so has a pick-up day; order 3 has the same day in both fields,
    // and the differing time part is ignored.
    expect(card.sections[0].lines.map((l) => [l.entry.OrderId, l.chipColor, l.statusKey, l.pickUp?.date])).toEqual([
      [2, 'red', 'ORDERING.ORDER_STATUS.CANCELLED', '2026-03-18T00:00:00'],
      [1, 'orange', 'ORDERING.ORDER_STATUS.NEEDS_REVIEW', undefined],
      [3, undefined, 'ORDERING.ORDER_STATUS.SUBMITTED', undefined],
    ]);
    expect(card.sections[1].lines.map((l) => l.empty)).toEqual([true]);
  });

  it('a folded run of days offers Place Order for its first day, by student', () => {
    const run = { ...emptyOrder(AVA, '2026-03-10'), groupingStartDate: '2026-03-10', groupingEndDate: '2026-03-12' };
    const cards = sortOrdersToMap(
      [{ Title: 'Ava Stone', Orders: [run, order('2026-03-16')], isGroupedByDate: false }, byDate([])],
      ctx(),
    );
    // The group without orders gives no card.
    expect(cards).toHaveLength(1);
    expect(cards[0].title).toBe('Ava Stone');
    // The run's first day, the 10th, decides its flag. With the clock at the 11th that day is
    // past, so the flag is false even though the run reaches over today.
    expect(cards[0].sections.map((s) => [s.day, s.run, s.placeDay, s.showPlaceOrder])).toEqual([
      ['2026-03-10', { from: '2026-03-10', to: '2026-03-12' }, '2026-03-10', false],
      ['2026-03-16', undefined, '2026-03-16', true],
    ]);
  });
});

describe('how much a turn draws', () => {
  /** Cards of sections with the given numbers of lines; a section takes its lines and its header. */
  const cards = [[2], [4, 9], [1, 1, 1]].map(
    (sections) => ({ sections: sections.map((n) => ({ lines: Array(n) })) }) as unknown as OrderCard,
  );
  // With headers the sections take 3, then 5 and 10, then 2, 2 and 2 lines, which add up to 3, 8,
  // 18, 20, 22 and 24. At 7 the second card's first section does not fit, at 8 it just does, and
  // 21 stops after 20. A limit of 1 still draws the first section, so that there is something on
  // the screen.
  it.each([
    [1, [1]],
    [3, [1]],
    [7, [1]],
    [8, [1, 1]],
    [17, [1, 1]],
    [18, [1, 2]],
    [21, [1, 2, 1]],
    [1000, [1, 2, 3]],
  ])('%i lines draw sections %j', (lines, counts) => {
    expect(sectionsWithin(cards, lines)).toEqual(counts);
  });
  it('counts every line and header', () => expect(totalLines(cards)).toBe(24));
});
