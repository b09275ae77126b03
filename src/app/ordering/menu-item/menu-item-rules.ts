import { MenuItemAllergen, OrderMenuCategory } from '../services/ordering-records';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry, MenuItemEntry } from '../place-order/order-records';

/** The most of one item the wizard's menu takes. */
export const MAXIMUM_QUANTITY = 30;

/** The picture of an item that has none. */
export const NO_IMAGE = 'assets/img/item-no-image.svg';

type Limits = Pick<SelectedMenuFilters, 'addedAlacarte' | 'maxAlacarte'>;

/** An item of an à la carte category that is no reimbursable meal: it counts against the daily allowance. */
export const isAlaCarteItem = (category: Pick<MenuCategoryEntry, 'isAlacarte'>, item: MenuItemEntry): boolean =>
  category.isAlacarte && item.details.IsReimbursible !== true;

/** Whether an allowance applies: 0 or more is one; -1 or none means no limit. */
export const hasAlaCarteRestriction = (filters: Limits): boolean =>
  typeof filters.maxAlacarte === 'number' && filters.maxAlacarte >= 0;

/** The allowance is used up: one more à la carte item would pass it. */
export const hasReachedMaxAlacarteRestrictions = (filters: Limits, alaCarte: boolean): boolean =>
  alaCarte && hasAlaCarteRestriction(filters) && filters.addedAlacarte >= filters.maxAlacarte!;

export const hasExceededMaxAlacarteRestrictions = (filters: Limits, alaCarte: boolean): boolean =>
  alaCarte && hasAlaCarteRestriction(filters) && filters.addedAlacarte > filters.maxAlacarte!;

/** The quantity an item typed past the allowance keeps: the excess taken off, at most the maximum. */
export function quantityWithinAllowance(quantity: number, filters: Limits, maximum: number): number {
  return Math.min(quantity - (filters.addedAlacarte - filters.maxAlacarte!), maximum);
}

/**
 * The patron's allergens that the item holds, in the patron's order and the menu's wording ("Milk, Peanut").
 * `personAllergies` is the JSON text of the patron's list, or the empty text.
 */
export function personAllergies(
  itemAllergens: MenuItemAllergen[] | null | undefined,
  personAllergiesJson: string,
): string {
  const person = personAllergiesJson ? (JSON.parse(personAllergiesJson) as { AllergenId: number }[]) : [];
  const item = itemAllergens ?? [];
  if (!item.length || !person.length) return '';
  return person
    .map((p) => item.find((a) => a.AllergenId === p.AllergenId)?.Description)
    .filter((d): d is string => Boolean(d))
    .join(', ');
}

/**
 * The categories the menu step holds for a reply, in its order. With the district's "actual price" rule on
 * (SettingHIDELGBLTY 0), an item's price is its actual price wherever it has one.
 */
export function menuCategories(reply: OrderMenuCategory[], hideEligibility: unknown, now: number): MenuCategoryEntry[] {
  const actual = hideEligibility === 0;
  return reply.map((category) => ({
    categoryName: category.MenuItemCategoryDescription,
    isAlacarte: category.IsAlcCategory === true,
    showCategory: false,
    totalQuantity: 0,
    menuItems: (category.MenuItems ?? []).map((item) => {
      if (actual && item.ActualPrice !== null && item.ActualPrice !== undefined) item.Price = item.ActualPrice;
      return { details: item, personAllergies: '', quantity: 0, updateTime: now };
    }),
  }));
}
