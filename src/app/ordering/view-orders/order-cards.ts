import { OrderListEntry, OrderListGroup, isEmptyEntry } from './order-grouping';
import { getChipColor } from './chip.component';
import { orderStatusKey } from './order-status.pipe';
import { calendarDay, localDay } from '../services/wire-date';

export const TAKE_HOME = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_4';
export const PICK_UP = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_5';

/** What the cards' flags depend on besides the orders: the clock, the ordering window and the right to order. */
export interface CardContext {
  now: Date;
  minOrderDate: Date;
  maxOrderDate: Date;
  isPermittedToPlaceOrder: boolean;
}

/** One line of a section, with everything its template shows worked out. */
export interface OrderLineView {
  entry: OrderListEntry;
  /** A day without orders ("No orders found"). */
  empty: boolean;
  chipColor: string | undefined;
  statusKey: string;
  /** The fulfilment and pick-up day, shown when the order is handed over on another day. */
  pickUp?: { kind: string; date: string };
}

/** One section of a card: a student's entries on a day (by date) or a day's entries of a student (by student). */
export interface OrderSection {
  key: string;
  personId: string;
  day: string;
  title: string;
  /** The run of days a folded entry stands for. */
  run?: { from: string; to: string };
  /** The day a new order starts on: the first of a run. */
  placeDay: string;
  showPlaceOrder: boolean;
  canPlaceOrder: boolean;
  lines: OrderLineView[];
}

export interface OrderCard {
  title: string;
  isGroupedByDate: boolean;
  sections: OrderSection[];
  /** How many lines and sections it holds, so that a card not yet laid out takes about its own room. */
  lineCount: number;
}

const byMealType = (entries: OrderListEntry[]) =>
  [...entries].sort((a, b) => (a.MealTypeId ?? 0) - (b.MealTypeId ?? 0));
const nameOf = (e: OrderListEntry) => e.FullName ?? `${e.FirstName ?? ''} ${e.LastName ?? ''}`;
const dayOf = (value: unknown) => String(value ?? '').slice(0, 10);

/** "Place Order" is offered today, and on later school days, to those who may order. */
export function showPlaceOrder(day: string, ctx: CardContext): boolean {
  if (!ctx.isPermittedToPlaceOrder) return false;
  const date = localDay(day);
  const today = calendarDay(ctx.now);
  return day === today || (date.getTime() > ctx.now.getTime() && ![0, 6].includes(date.getDay()));
}

/** "Place Order" is enabled within the district's ordering window, both ends included. */
export function canPlaceOrder(day: string, ctx: CardContext): boolean {
  return day >= calendarDay(ctx.minOrderDate) && day <= calendarDay(ctx.maxOrderDate);
}

/** A take-home or pick-up order handed over on another day than it is ordered for. */
export function hasPickUpDate(entry: OrderListEntry): boolean {
  const kind = entry.FulfillmentTypeName;
  return (
    (kind === TAKE_HOME || kind === PICK_UP) && !!entry.PickUpDate && dayOf(entry.PickUpDate) !== dayOf(entry.OrderDate)
  );
}

function lineOf(entry: OrderListEntry): OrderLineView {
  if (isEmptyEntry(entry)) return { entry, empty: true, chipColor: undefined, statusKey: '' };
  return {
    entry,
    empty: false,
    chipColor: getChipColor(entry.OrderStatus),
    statusKey: orderStatusKey(entry.OrderStatus),
    pickUp: hasPickUpDate(entry)
      ? { kind: entry.FulfillmentTypeName ?? '', date: String(entry.PickUpDate) }
      : undefined,
  };
}

/**
 * The cards of a grouped list, each flag worked out once: one card a day with a section a student, or one
 * a student with a section a day. Groups without entries give no card.
 */
export function sortOrdersToMap(groups: readonly OrderListGroup[], ctx: CardContext): OrderCard[] {
  return groups
    .filter((group) => group.Orders.length > 0)
    .map((group) => {
      const sections = new Map<string, { first: OrderListEntry; entries: OrderListEntry[] }>();
      for (const entry of group.Orders) {
        const key = group.isGroupedByDate ? String(entry.BuyerId) : dayOf(entry.OrderDate);
        const section = sections.get(key);
        if (section) section.entries.push(entry);
        else sections.set(key, { first: entry, entries: [entry] });
      }
      const list = [...sections].map(([key, { first, entries }]): OrderSection => {
        const day = dayOf(first.OrderDate);
        const run = first.groupingStartDate
          ? { from: first.groupingStartDate, to: first.groupingEndDate ?? '' }
          : undefined;
        const placeDay = run?.from ?? day;
        return {
          key,
          personId: String(first.BuyerId),
          day,
          title: nameOf(first),
          run,
          placeDay,
          showPlaceOrder: showPlaceOrder(placeDay, ctx),
          canPlaceOrder: canPlaceOrder(placeDay, ctx),
          lines: byMealType(entries).map(lineOf),
        };
      });
      return {
        title: group.isGroupedByDate ? dayOf(group.Orders[group.Orders.length - 1].OrderDate) : nameOf(group.Orders[0]),
        isGroupedByDate: group.isGroupedByDate,
        sections: list,
        lineCount: group.Orders.length,
      };
    });
}

/** The lines a section takes on the screen: its header and its entries. */
const sectionLines = (section: OrderSection) => section.lines.length + 1;

/** All the lines of the cards, headers included. */
export const totalLines = (cards: readonly OrderCard[]) =>
  cards.reduce((sum, card) => sum + card.sections.reduce((n, s) => n + sectionLines(s), 0), 0);

/**
 * How many sections of each card the first `lines` lines reach, in order, whole sections only and at least
 * one: the cards after the last one reached are not drawn yet.
 */
export function sectionsWithin(cards: readonly OrderCard[], lines: number): number[] {
  const counts: number[] = [];
  let used = 0;
  for (const card of cards) {
    let count = 0;
    while (count < card.sections.length && (used === 0 || used + sectionLines(card.sections[count]) <= lines)) {
      used += sectionLines(card.sections[count++]);
    }
    if (count === 0) break;
    counts.push(count);
    if (count < card.sections.length) break;
  }
  return counts;
}
