/*
 * Checks how orders, bundles and bulk orders are split into groups by day or by student, in the
 * right direction and with empty days added and folded. Each test makes its rows, describes the
 * range and who gets empty days through `context`, calls a grouping function directly and compares
 * plain titles or the short strings of `shape`. Today is pinned to one date, so whether a range
 * counts as past or coming does not depend on when the tests run.
 */
import { OnlineOrder, OrderBundle } from '../services/ordering-records';
import {
  GroupingContext,
  OrderListEntry,
  emptyOrder,
  groupBulkOrdersByDate,
  groupBundledOrdersByDate,
  groupEmptyOrders,
  groupOrdersByDate,
  groupOrdersByStudentName,
} from './order-grouping';

const AVA = { PersonId: 1, FullName: 'Ava Stone' };
const BEN = { PersonId: 2, FullName: 'Ben Stone' };
/**
 * The time without a zone makes this local midnight. A date alone would be parsed as UTC and fall
 * on the previous day in zones west of it.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
/**
 * The id is built from the date, so 3 March 2026 for buyer 1 gives 20260303 + 1 = 20260304. It is
 * never zero, which matters because `shape` takes a falsy `OrderId` for an empty entry.
 */
const order = (buyer: number, date: string, extra: Partial<OnlineOrder> = {}): OnlineOrder => ({
  OrderId: Number(date.replaceAll('-', '')) + buyer,
  BuyerId: buyer,
  OrderDate: `${date}T00:00:00`,
  MealTypeId: 2,
  ...extra,
});
// Wednesday 11 March 2026.
const TODAY = day('2026-03-11');
/**
 * With `today` fixed, `end` alone decides the direction: 6 March lies before 11 March and sorts
 * latest first, 20 March sorts earliest first. `extra` is spread last so that a test's own values
 * win.
 */
const context = (start: string, end: string, extra: Partial<GroupingContext> = {}): GroupingContext => ({
  students: [AVA, BEN],
  start: day(start),
  end: day(end),
  today: TODAY,
  gapFilling: true,
  showAll: true,
  selectedId: 'ALL',
  ...extra,
});
/** Each entry as its day, "order" or the run it stands for. */
const shape = (entries: OrderListEntry[]) =>
  entries.map((e) =>
    e.OrderId
      ? `order ${String(e.OrderDate).slice(0, 10)}`
      : e.groupingStartDate
        ? `${e.groupingStartDate}..${e.groupingEndDate}`
        : `empty ${e.OrderDate}`,
  );

describe('order grouping', () => {
  const tuesdayOfAva = [order(1, '2026-03-03')];

  it('groups a past week by date from Friday back to Monday, every student with an entry each day', () => {
    const groups = groupOrdersByDate(tuesdayOfAva, context('2026-03-02', '2026-03-06'));
    expect(groups.map((g) => g.Title)).toEqual(['2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02']);
    // Index 3 is 3 March, counting back from Friday the 6th. Ava's real order keeps its numeric
    // buyer, while Ben's empty entry carries the string from `studentId`; the grouping compares
    // both as strings.
    expect(groups[3].Orders.map((e) => [e.BuyerId, Boolean(e.OrderId)])).toEqual([
      [1, true],
      ['2', false],
    ]);
    expect(groups.every((g) => g.Orders.length === 2 && g.isGroupedByDate)).toBe(true);
  });

  // A folded run follows the sort direction, so in a past week its start is the later day: 6, 5
  // and 4 March become `2026-03-06..2026-03-04`. A student who gets no empty days still has a
  // group, with an empty list.
  it.each([
    [
      'a past week, latest first',
      context('2026-03-02', '2026-03-06'),
      [1, '2026-03-03'],
      [['2026-03-06..2026-03-04', 'order 2026-03-03', 'empty 2026-03-02'], ['2026-03-06..2026-03-02']],
    ],
    [
      'the coming week, earliest first',
      context('2026-03-16', '2026-03-20'),
      [1, '2026-03-17'],
      [['empty 2026-03-16', 'order 2026-03-17', '2026-03-18..2026-03-20'], ['2026-03-16..2026-03-20']],
    ],
    [
      'one student chosen: only that student gets empty days',
      context('2026-03-16', '2026-03-20', { showAll: false, selectedId: '1' }),
      [1, '2026-03-17'],
      [['empty 2026-03-16', 'order 2026-03-17', '2026-03-18..2026-03-20'], []],
    ],
    [
      'today only: one entry each, nothing folded',
      context('2026-03-11', '2026-03-11'),
      [2, '2026-03-11'],
      [['empty 2026-03-11'], ['order 2026-03-11']],
    ],
  ] as const)('groups by student for %s', (_, ctx, [buyer, date], expected) => {
    const groups = groupOrdersByStudentName([order(buyer, date)], ctx);
    expect(groups.map((g) => g.Title)).toEqual(['Ava Stone', 'Ben Stone']);
    expect(groups.map((g) => shape(g.Orders))).toEqual(expected);
    expect(groups.every((g) => !g.isGroupedByDate)).toBe(true);
  });

  it('leaves a Saturday order out of the days but keeps it in the student’s list', () => {
    const saturday = [order(1, '2026-03-07')];
    const ctx = context('2026-03-02', '2026-03-08');
    expect(groupOrdersByDate(saturday, ctx).map((g) => g.Title)).not.toContain('2026-03-07');
    // The student's list starts from all of the buyer's rows and drops weekends just from the days
    // to fill, so the Saturday order stays and Friday to Monday fold behind it.
    expect(shape(groupOrdersByStudentName(saturday, ctx)[0].Orders)).toEqual([
      'order 2026-03-07',
      '2026-03-06..2026-03-02',
    ]);
  });

  // Without filling, the map is not sorted either: days come in the order of their first row, and
  // rows keep their order within a day.
  it('keeps the order of the rows and the days they fall on when no days are filled', () => {
    const rows = [order(2, '2026-03-16'), order(1, '2026-03-18'), order(1, '2026-03-16', { MealTypeId: 1 })];
    const groups = groupOrdersByDate(rows, context('2026-03-16', '2026-03-20', { gapFilling: false }));
    expect(groups.map((g) => [g.Title, g.Orders.map((o) => o.BuyerId)])).toEqual([
      ['2026-03-16', [2, 1]],
      ['2026-03-18', [1]],
    ]);
  });

  it.each([
    ['one entry stays as it is', [emptyOrder(AVA, '2026-03-16')], ['empty 2026-03-16']],
    [
      'two empty entries become one with both days',
      [emptyOrder(AVA, '2026-03-16'), emptyOrder(AVA, '2026-03-17')],
      ['2026-03-16..2026-03-17'],
    ],
    [
      'an empty entry between orders stays alone',
      [order(1, '2026-03-16'), emptyOrder(AVA, '2026-03-17'), order(1, '2026-03-18')],
      ['order 2026-03-16', 'empty 2026-03-17', 'order 2026-03-18'],
    ],
    ['nothing gives nothing', [], []],
  ])('folding: %s', (_, entries, expected) => {
    expect(shape(groupEmptyOrders(entries))).toEqual(expected);
  });

  it('keeps a bundle picked up on a Saturday but not a bulk order of a Saturday, sorted in the range’s direction', () => {
    const bundle = (date: string) => ({ BundleId: 1, PickUpDate: `${date}T00:00:00` }) as OrderBundle;
    const past = context('2026-03-02', '2026-03-08');
    // Bundles and bulk orders use the range for its direction alone. It ends on 8 March, before
    // today, so the later day comes first.
    expect(groupBundledOrdersByDate([bundle('2026-03-02'), bundle('2026-03-07')], past).map((g) => g.Title)).toEqual([
      '2026-03-07',
      '2026-03-02',
    ]);
    const bulk = [order(9, '2026-03-02'), order(9, '2026-03-07')];
    // This range ends on today itself, which already counts as earliest first.
    expect(groupBulkOrdersByDate(bulk, context('2026-03-02', '2026-03-11')).map((g) => g.Title)).toEqual([
      '2026-03-02',
    ]);
  });
});
