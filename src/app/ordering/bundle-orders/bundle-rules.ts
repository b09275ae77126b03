import { FulfillmentType } from '../../core/enums/enums';
import { BundlePickUpSite, OnlineOrder, PickUpWeekDay } from '../services/ordering-records';
import { calendarDay, localDay } from '../services/wire-date';
import { OrderListGroup } from '../view-orders/order-grouping';

/** A pick-up site the back office offers for the ticked orders; the location step marks one recommended. */
export interface BundlingSite extends BundlePickUpSite {
  IsRecommended?: boolean;
}

export type PickUpWindowTime = PickUpWeekDay;

/** One site of the location form, with the weekdays on which it hands meals out. */
export interface PickUpLocationEntry {
  ServingSchoolId: number | string;
  ServingSchoolName: string;
  enabledWeekDays: number[];
  OrderIds: { OrderId: number }[];
  PickUpSpecialInstructions?: string;
  PickUpWindowName?: string;
  PickupWindowTimes: PickUpWindowTime[];
}

/** The back office's English day names as weekday numbers of dates (Sunday 0). */
export const WEEK_DAY_MAP: Readonly<Record<string, number>> = Object.freeze({
  Sunday: 0,
  Monday: 1,
  Tuesday: 2,
  Wednesday: 3,
  Thursday: 4,
  Friday: 5,
  Saturday: 6,
});

const dayOf = (value: string | Date | undefined | null) => calendarDay(localDay(value ?? ''));
const onOrAfter = (order: OnlineOrder, date: Date) => dayOf(order.OrderDate) >= calendarDay(date);
const clean = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/** The ticked ids as the location step sends them to be analysed: "12, 3, 7"; none gives no text. */
export function selectedIdsText(orders: Iterable<OnlineOrder>): string | undefined {
  const ids = [...orders].map((o) => String(o.OrderId));
  return ids.length ? ids.join(', ') : undefined;
}

/** The ids as the bundling request sends them: "12,3,7". */
export const bundleIdsText = (orders: readonly OnlineOrder[]) => orders.map((o) => String(o.OrderId)).join(',');

/** Whether an order's id is one of a ", "-joined text's ids: whole ids only, so 12 does not list 1 or 123. */
export function isListed(order: OnlineOrder, idsText: string | null | undefined): boolean {
  return (idsText ?? '').split(', ').includes(String(order.OrderId));
}

/** A site serves an order on the date when it lists the order and the order's day is that day or later. */
export function siteServes(site: Pick<BundlePickUpSite, 'OrderIds'>, order: OnlineOrder, date: Date): boolean {
  return site.OrderIds.some((entry) => entry.OrderId === order.OrderId) && onOrAfter(order, date);
}

/** A take-home bundle serves every order of the hand-over day or later. */
export const takeHomeServes = (order: OnlineOrder, date: Date) => onOrAfter(order, date);

/** The ticked orders, in the order of ticking, that the chosen site (or take-home) can hand over on the date. */
export function ordersAvailable(
  selected: readonly OnlineOrder[],
  method: FulfillmentType,
  locations: readonly PickUpLocationEntry[],
  siteId: number | string | null | undefined,
  date: Date,
): OnlineOrder[] {
  if (method !== FulfillmentType.PickUp) return selected.filter((o) => takeHomeServes(o, date));
  const entry = locations.find((l) => String(l.ServingSchoolId) === String(siteId ?? ''));
  return entry ? selected.filter((o) => siteServes(entry, o, date)) : [];
}

/**
 * The sites, most listed orders first; among equals a site named like a school further down the list of the
 * orders' serving schools then the students' schools comes first, sites named like neither last.
 */
export function sortBySchools<T extends BundlePickUpSite>(sites: readonly T[], selected: readonly OnlineOrder[]): T[] {
  const names = [
    ...new Set([...selected.map((o) => clean(o.ServingSchoolName)), ...selected.map((o) => clean(o.SchoolName))]),
  ];
  const position = (site: T) => names.indexOf(clean(site.ServingSchoolName));
  return sites
    .map((site, index) => ({ site, index }))
    .sort(
      (a, b) =>
        b.site.OrderIds.length - a.site.OrderIds.length || position(b.site) - position(a.site) || a.index - b.index,
    )
    .map(({ site }) => site);
}

/** The position of the recommended site (the first with the most orders it can serve on the date); -1 for one site. */
export function recommendedIndex(
  sites: readonly BundlePickUpSite[],
  selected: readonly OnlineOrder[],
  date: Date,
): number {
  if (sites.length < 2) return -1;
  const counts = sites.map((site) => selected.filter((o) => siteServes(site, o, date)).length);
  return counts.indexOf(Math.max(...counts));
}

/** The weekday numbers of a site's windows, each once, in order of first appearance; unknown names skipped. */
export function enabledWeekDays(windows: readonly PickUpWindowTime[] | undefined): number[] {
  const days: number[] = [];
  for (const window of windows ?? []) {
    const day = WEEK_DAY_MAP[window.ORDWeekDayName];
    if (day !== undefined && !days.includes(day)) days.push(day);
  }
  return days;
}

export function locationEntries(sites: readonly BundlingSite[]): PickUpLocationEntry[] {
  return sites.map((site) => ({
    ServingSchoolId: site.ServingSite,
    ServingSchoolName: site.ServingSchoolName,
    enabledWeekDays: enabledWeekDays(site.PickupWindowTimes),
    OrderIds: site.OrderIds,
    PickUpSpecialInstructions: site.PickUpSpecialInstructions,
    PickUpWindowName: site.PickUpWindowName,
    PickupWindowTimes: site.PickupWindowTimes ?? [],
  }));
}

/** The first window whose day is the date's weekday. */
export function windowFor(windows: readonly PickUpWindowTime[] | undefined, date: Date | null | undefined) {
  if (!date) return undefined;
  return (windows ?? []).find((w) => WEEK_DAY_MAP[w.ORDWeekDayName] === date.getDay());
}

/** The orders by their `OrderDate` text, earliest first, ignoring case and surrounding blanks. */
export function byOrderDate(orders: Iterable<OnlineOrder>, descending = false): OnlineOrder[] {
  const text = (o: OnlineOrder) => clean(typeof o.OrderDate === 'string' ? o.OrderDate : dayOf(o.OrderDate));
  const sign = descending ? -1 : 1;
  return [...orders].sort((a, b) => sign * text(a).localeCompare(text(b)));
}

/** The latest calendar day among the orders, as a local midnight. */
export function latestOrderDay(orders: readonly OnlineOrder[]): Date | undefined {
  const days = orders.map((o) => dayOf(o.OrderDate)).sort();
  return days.length ? localDay(days[days.length - 1]) : undefined;
}

/**
 * The orders (latest first) as one group per day, in the order the days first appear, weekends kept; with
 * `reformat` the days run earliest first while the range reaches now, else latest first.
 */
export function groupForBundling(
  orders: readonly OnlineOrder[],
  reformat: boolean,
  rangeEnd: Date | null | undefined,
  now = new Date(),
): OrderListGroup<OnlineOrder>[] {
  const days = new Map<string, OnlineOrder[]>();
  for (const order of orders) {
    const day = dayOf(order.OrderDate);
    days.set(day, [...(days.get(day) ?? []), order]);
  }
  let keys = [...days.keys()];
  if (reformat) {
    const ascending = (rangeEnd?.getTime() ?? 0) >= now.getTime();
    keys = keys.sort((a, b) => (ascending ? a.localeCompare(b) : b.localeCompare(a)));
  }
  return keys.map((day) => ({ Title: day, Orders: days.get(day)!, isGroupedByDate: true }));
}
