/*
 * Checks the bundling rules and the date limits as plain functions, with no Angular test bed.
 * Small builders make orders, sites and dates, and tables of cases pass them to one rule at a
 * time. The rules covered are which orders a hand-over can take, how sites are ranked, how ids are
 * written and read back, which weekdays and windows a site offers, how orders are grouped by day
 * and how the wizard's dates are limited.
 */
import { FulfillmentType } from '../../core/enums/enums';
import { OnlineOrder } from '../services/ordering-records';
import { locationSelectionForm, orderFilterForm, setDateMinMaxRange } from './bundle-forms';
import {
  PickUpLocationEntry,
  bundleIdsText,
  enabledWeekDays,
  groupForBundling,
  isListed,
  ordersAvailable,
  recommendedIndex,
  selectedIdsText,
  sortBySchools,
  windowFor,
} from './bundle-rules';

const order = (OrderId: number, OrderDate: string, more: Partial<OnlineOrder> = {}): OnlineOrder => ({
  OrderId,
  OrderDate: `${OrderDate}T00:00:00`,
  ...more,
});
/**
 * The time part matters: JavaScript reads a bare '2026-01-12' as UTC, which can fall on the day
 * before in local time. With T00:00:00 it is local midnight, like the order dates above.
 */
const at = (day: string) => new Date(`${day}T00:00:00`);
/**
 * A site as it is ranked, with the ids of the orders it can serve. Its default name matches no
 * school, so the name plays a part only where a case gives one.
 */
const site = (ServingSite: number, OrderIds: number[], ServingSchoolName = `Site ${ServingSite}`) => ({
  ServingSite,
  ServingSchoolName,
  OrderIds: OrderIds.map((OrderId) => ({ OrderId })),
});
/**
 * A site as it is offered for choice. Only its id and order ids matter for the cases that use it.
 */
const entry = (id: number, orderIds: number[]): PickUpLocationEntry => ({
  ServingSchoolId: id,
  ServingSchoolName: `Site ${id}`,
  enabledWeekDays: [2, 4],
  OrderIds: orderIds.map((OrderId) => ({ OrderId })),
  PickupWindowTimes: [],
});

// Ticked in this order: the 14th, the 12th, the 13th.
const ticked = [order(3, '2026-01-14'), order(1, '2026-01-12'), order(2, '2026-01-13')];
/**
 * Site 20 serves the orders of the 12th and the 14th, site 30 only the one of the 13th.
 */
const locations = [entry(20, [1, 3]), entry(30, [2])];

describe('which ticked orders a hand-over can take', () => {
  // An order is kept if its day is the hand-over day or later and, for pick-up, the chosen site
  // serves it. At site 20 on the 13th, order 1 of the 12th drops out and order 3 of the 14th
  // stays. Take-home ignores the sites, so it needs no site id.
  it.each([
    ['Pick Up at a site on the 12th', FulfillmentType.PickUp, 20, '2026-01-12', [3, 1]],
    ['Pick Up at a site on the 13th', FulfillmentType.PickUp, 20, '2026-01-13', [3]],
    ['Pick Up at the other site on the 12th', FulfillmentType.PickUp, 30, '2026-01-12', [2]],
    ['Pick Up at the other site after its order', FulfillmentType.PickUp, 30, '2026-01-14', []],
    ['Pick Up at a site no longer offered', FulfillmentType.PickUp, 99, '2026-01-12', []],
    ['Pick Up with no site chosen', FulfillmentType.PickUp, null, '2026-01-12', []],
    ['Take Home on the 12th', FulfillmentType.TakeHome, null, '2026-01-12', [3, 1, 2]],
    ['Take Home on the 13th', FulfillmentType.TakeHome, null, '2026-01-13', [3, 2]],
    ['Take Home after them all', FulfillmentType.TakeHome, null, '2026-01-15', []],
  ])('%s', (_, method, siteId, day, kept) => {
    const found = ordersAvailable(ticked, method, locations, siteId, at(day));
    // The expected ids are in ticking order, 3 before 1, and not sorted by date or id.
    expect(found.map((o) => o.OrderId)).toEqual(kept);
  });

  it('compares calendar days, not moments: a hand-over late on the order day still takes it', () => {
    // At 23:30 the hand-over is later than the midnight stored for order 2 of the 13th. Comparing
    // moments would drop that order.
    const late = new Date('2026-01-13T23:30:00');
    expect(ordersAvailable(ticked, FulfillmentType.TakeHome, [], null, late).map((o) => o.OrderId)).toEqual([3, 2]);
  });
});

describe('the order of the pick-up sites and the recommended one', () => {
  const selected = [
    order(1, '2026-01-12', { ServingSchoolName: 'North Elementary', SchoolName: ' Lincoln Middle ' }),
    order(2, '2026-01-13', { ServingSchoolName: 'North Elementary', SchoolName: 'Lincoln Middle' }),
    order(3, '2026-01-14', { ServingSchoolName: 'East Hub', SchoolName: 'Lincoln Middle' }),
  ];

  it('puts a site named like a student’s school before one named like a serving school, one order last', () => {
    // Sites 1 and 2 serve all three orders, so their names decide, and the student's school comes
    // before the serving school. Letter case and outer blanks are ignored on both sides. Site 3
    // serves one order and comes last.
    const sites = [site(1, [1, 2, 3], 'north elementary'), site(2, [1, 2, 3], '  LINCOLN MIDDLE '), site(3, [1])];
    expect(sortBySchools(sites, selected).map((s) => s.ServingSite)).toEqual([2, 1, 3]);
  });

  // The number of orders decides first, then the names. When both are equal the sites keep the
  // order of the reply, as 5 before 4 shows.
  it.each([
    ['more orders first, whatever the names', [site(1, [1]), site(2, [1, 2], 'Nowhere')], [2, 1]],
    ['equal and named like neither school: reply order', [site(5, [1]), site(4, [2])], [5, 4]],
    ['a named site before an unnamed one', [site(5, [1]), site(4, [2], 'East Hub')], [4, 5]],
  ])('%s', (_, sites, sorted) => {
    expect(sortBySchools(sites, selected).map((s) => s.ServingSite)).toEqual(sorted);
  });

  // Counts for each site only the orders that can still be handed over on the date. On the 14th,
  // site 1 has lost its orders of the 12th and 13th and site 2 still has order 3, so the
  // recommendation moves to index 1. With a single site there is nothing to recommend, and the
  // result is -1.
  it.each([
    ['the site that serves most on the date', [site(1, [1]), site(2, [2, 3])], '2026-01-12', 1],
    ['a tie goes to the first in order', [site(1, [1, 2]), site(2, [2, 3])], '2026-01-12', 0],
    ['a later date moves it to the site with later orders', [site(1, [1, 2]), site(2, [3])], '2026-01-14', 1],
    ['all counts zero: the first', [site(1, [1]), site(2, [2])], '2026-01-20', 0],
    ['one site needs none', [site(1, [1])], '2026-01-12', -1],
  ])('%s', (_, sites, day, index) => {
    expect(recommendedIndex(sites, selected, at(day))).toBe(index);
  });
});

describe('the ids of the ticked orders', () => {
  it('are sent as "12, 3, 7" to be analysed and "12,3,7" to be bundled, none as no text', () => {
    const orders = [order(12, '2026-01-12'), order(3, '2026-01-12'), order(7, '2026-01-12')];
    expect(selectedIdsText(orders)).toBe('12, 3, 7');
    expect(bundleIdsText(orders)).toBe('12,3,7');
    // No ticks give undefined and not an empty text, so callers can tell that there is nothing to
    // analyse.
    expect(selectedIdsText([])).toBeUndefined();
  });

  it('restoring 12 and 123 ticks exactly those, never 1, 2, 3 or 23', () => {
    // Ids are matched whole. A plain text search for 2 or 23 in '12, 123' would succeed and tick
    // orders the user had not chosen.
    const listed = [1, 2, 3, 12, 23, 123].filter((id) => isListed(order(id, '2026-01-12'), '12, 123'));
    expect(listed).toEqual([12, 123]);
    // Without a stored text nothing is ticked.
    expect([1, 12].filter((id) => isListed(order(id, '2026-01-12'), null))).toEqual([]);
  });
});

describe('a site’s weekdays and windows', () => {
  // Sunday appears twice and one name is no weekday, to show that repeats are merged and unknown
  // names skipped.
  const windows = [
    { ORDWeekDayName: 'Sunday', DayFromTime: '09:00', DayToTime: '10:00' },
    { ORDWeekDayName: 'Saturday', DayFromTime: '08:00', DayToTime: '09:00' },
    { ORDWeekDayName: 'Someday', DayFromTime: '08:00', DayToTime: '09:00' },
    { ORDWeekDayName: 'Sunday', DayFromTime: '11:00', DayToTime: '12:00' },
  ];

  it('offers Sunday (0) and Saturday once each, skipping unknown names', () => {
    // Sunday is 0, which is falsy, so a truth test on the weekday number would lose it.
    expect(enabledWeekDays(windows)).toEqual([0, 6]);
    expect(enabledWeekDays(undefined)).toEqual([]);
  });

  it('finds the first window of the date’s weekday', () => {
    // 11 January 2026 is a Sunday with two windows, and the earlier entry in the list, 09:00, is
    // taken. The 12th is a Monday, for which this site has none.
    expect(windowFor(windows, at('2026-01-11'))?.DayFromTime).toBe('09:00');
    expect(windowFor(windows, at('2026-01-12'))).toBeUndefined();
  });
});

describe('the orders by day', () => {
  // Two orders share the 14th but are not neighbours, so grouping has to collect them across the
  // list. The 10th is a Saturday.
  const rows = [order(1, '2026-01-14'), order(2, '2026-01-10'), order(3, '2026-01-14'), order(4, '2026-01-12')];
  // Without the reformat flag, days appear in the order in which they are first met. With it, the
  // end of the range is compared with now, the 9th: an end on the 20th sorts upwards, an end on
  // the 8th downwards.
  it.each([
    ['as they come, weekends kept', false, '2026-01-20', ['2026-01-14', '2026-01-10', '2026-01-12']],
    ['earliest first while the range reaches now', true, '2026-01-20', ['2026-01-10', '2026-01-12', '2026-01-14']],
    ['latest first for a range in the past', true, '2026-01-08', ['2026-01-14', '2026-01-12', '2026-01-10']],
  ])('%s', (_, reformat, end, days) => {
    const groups = groupForBundling(rows, reformat, at(end), at('2026-01-09'));
    expect(groups.map((g) => g.Title)).toEqual(days);
    // Within a day the orders keep their incoming order, whichever way the days are sorted.
    expect(groups.find((g) => g.Title === '2026-01-14')!.Orders.map((o) => o.OrderId)).toEqual([1, 3]);
  });
});

describe('the date bounds of the wizard', () => {
  // A Thursday morning.
  const now = new Date('2026-01-08T09:00:00');
  // Builds both forms anew for each call, so limits set by one case cannot carry over into the
  // next. The fixed now makes the expected days exact.
  const run = (minDays: number, maxDays: number, bundlingMaxDays: number) => {
    const filters = orderFilterForm(now, bundlingMaxDays);
    const location = locationSelectionForm(now);
    setDateMinMaxRange(filters, location, { now, minDays, maxDays, bundlingMaxDays });
    return {
      range: filters.controls.dateRangePickerForm.getRawValue(),
      handOver: location.getRawValue().datePickerForm,
    };
  };
  const day = (date: Date | null) => date?.toDateString();

  // Thursday the 8th plus two days is Saturday the 10th, where the range may start, but the
  // hand-over moves past the weekend to Monday the 12th. The end is five days after the start, the
  // 15th, since the 30 days reach further.
  it('two minimum days on a Thursday: the range starts Saturday and the hand-over is Monday', () => {
    const { range, handOver } = run(2, 30, 5);
    expect(day(range.startDate)).toBe(day(new Date('2026-01-10T00:00:00')));
    expect(day(handOver.inputDate)).toBe(day(new Date('2026-01-12T00:00:00')));
    expect(day(range.endDate)).toBe(day(new Date('2026-01-15T00:00:00')));
  });

  it('the end is the earliest of 90 days, the maximum days and the bundle span', () => {
    // Three maximum days end on the 11th, before the bundle span would on the 13th, so the smaller
    // limit wins.
    expect(day(run(0, 3, 5).range.endDate)).toBe(day(new Date('2026-01-11T00:00:00')));
    // With all limits at 90 days, the 8th of January leads to the 8th of April.
    expect(day(run(0, 90, 90).range.endDate)).toBe(day(new Date('2026-04-08T00:00:00')));
  });
});
