import { OnlineOrder, OrderBundle } from '../services/ordering-records';
import { OrderListGroup } from '../view-orders/order-grouping';

/** One day of a bundle or bulk list, with a line for each bundle key (its first record stands for it). */
export interface ListDay<T> {
  day: string;
  lines: { key: string; first: T; records: T[] }[];
}

/** The display map of a list: each day that holds records, each key's records in order of first appearance. */
export function sortOrdersToMap<T>(
  groups: readonly OrderListGroup<T>[] | undefined,
  day: (record: T) => unknown,
  key: (record: T) => unknown,
): ListDay<T>[] {
  return (groups ?? [])
    .filter((group) => group.Orders.length > 0)
    .map((group) => {
      const lines = new Map<string, T[]>();
      for (const record of group.Orders) {
        const id = String(key(record));
        lines.set(id, [...(lines.get(id) ?? []), record]);
      }
      return {
        day: String(day(group.Orders[0]) ?? ''),
        lines: [...lines].map(([id, records]) => ({ key: id, first: records[0], records })),
      };
    });
}

export const bundleMap = (groups: readonly OrderListGroup<OrderBundle>[] | undefined) =>
  sortOrdersToMap(
    groups,
    (b) => b.PickUpDate,
    (b) => b.BundleId,
  );

export const bulkMap = (groups: readonly OrderListGroup<OnlineOrder>[] | undefined) =>
  sortOrdersToMap(
    groups,
    (o) => o.OrderDate,
    (o) => o.ConfirmationNumber,
  );
