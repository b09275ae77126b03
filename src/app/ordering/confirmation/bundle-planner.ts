import { FulfillmentType } from '../../core/enums/enums';
import { OrderConfirmationEntry } from '../place-order/order-records';

/** The app-state keys that remember, per meal type, the bundle made in this visit of the wizard. */
export const BUNDLE_MEAL_KEYS = [
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4',
];
export const BUNDLED_STORE = 'BundledStore';

const FULFILMENT_KEY = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_';
const TAKE_HOME_KEY = `${FULFILMENT_KEY}${FulfillmentType.TakeHome}`;
const PICK_UP_KEY = `${FULFILMENT_KEY}${FulfillmentType.PickUp}`;

/** One bundled order as this visit remembers it. */
export interface BundleStoreEntry {
  MealTypeDescription: string;
  OrderId: number;
  FulfillmentTypeId: number;
  ServingSchoolId: number | string;
  /** The bundle it went into; 0 until the back office made one. */
  BundleId: number;
  PickUpDate: string;
}

/** Create a bundle from the order, or add it to the meal type's bundle of an earlier day. */
export type BundleStep = { kind: 'create'; entry: BundleStoreEntry } | { kind: 'add'; entry: BundleStoreEntry };

/** What the confirmation does about bundling: on the button (the range goes on), by itself, or nothing. */
export type ConfirmationMode = 'continue' | 'last-day' | 'single-day';

const DAY_MS = 86_400_000;

export function confirmationMode(startDate: Date, endDate: Date, dateRangeValue: number): ConfirmationMode {
  const left = (endDate.getTime() - startDate.getTime()) / DAY_MS;
  if (left > 0) return 'continue';
  return dateRangeValue > 0 && left === 0 ? 'last-day' : 'single-day';
}

export const isBundlingOrder = (item: Pick<OrderConfirmationEntry, 'FulfillmentTypeName'>): boolean =>
  item.FulfillmentTypeName === TAKE_HOME_KEY || item.FulfillmentTypeName === PICK_UP_KEY;

/** The bundles of this visit by meal type, from the four meal-type keys and the stored bundle records. */
export function bundleMemory(keys: Record<string, unknown>, store: unknown): Map<string, number> {
  const memory = new Map<string, number>();
  for (const entry of Array.isArray(store) ? (store as BundleStoreEntry[]) : []) {
    if (entry.BundleId > 0) memory.set(entry.MealTypeDescription, entry.BundleId);
  }
  for (const key of BUNDLE_MEAL_KEYS) {
    const id = Number(keys[key]);
    if (id > 0) memory.set(key, id);
  }
  return memory;
}

/**
 * The bundling of a day's orders: each take-home or pick-up order goes into its meal type's bundle of this
 * visit, or starts one where there is none yet (the first day, a day after a failed bundle, or a range whose
 * first bundling order falls on its last day). Orders already bundled are left out.
 */
export function planBundling(
  items: OrderConfirmationEntry[],
  bundles: ReadonlyMap<string, number>,
  bundled: ReadonlySet<number>,
): BundleStep[] {
  return items
    .filter((item) => isBundlingOrder(item) && !bundled.has(item.OrderId))
    .map((item) => {
      const takeHome = item.FulfillmentTypeName === TAKE_HOME_KEY;
      const bundleId = bundles.get(item.MealTypeDescription) ?? 0;
      const entry: BundleStoreEntry = {
        MealTypeDescription: item.MealTypeDescription,
        OrderId: item.OrderId,
        FulfillmentTypeId: takeHome ? FulfillmentType.TakeHome : FulfillmentType.PickUp,
        ServingSchoolId: (takeHome ? item.SchoolId : item.ServingSchoolId) ?? '',
        BundleId: bundleId,
        PickUpDate: item.PickUpDate ?? '',
      };
      return { kind: bundleId > 0 ? 'add' : 'create', entry };
    });
}
