import { toCents } from '../place-order/order-body';
import { MenuSelectionGroup } from '../place-order/order-records';

/**
 * Marks which meal types and categories hold chosen items and sets each meal type's total, summed in cents
 * so that ten items at $0.10 come to exactly $1.00. Returns the grand total in cents.
 */
export function validateReview(groups: MenuSelectionGroup[]): number {
  let grandCents = 0;
  for (const group of groups) {
    let cents = 0;
    group.hasSelectedMenuItems = false;
    for (const category of group.categories ?? []) {
      const chosen = category.menuItems.filter((item) => item.quantity > 0);
      cents += chosen.reduce((sum, item) => sum + toCents(item.details.Price) * item.quantity, 0);
      category.showCategory = chosen.length > 0;
      if (category.showCategory) group.hasSelectedMenuItems = true;
    }
    group.itemsTotalPrice = cents / 100;
    grandCents += cents;
  }
  return grandCents;
}

/** Whether no meal type of the day holds a chosen item: Place Order is then disabled. */
export const nothingChosen = (groups: MenuSelectionGroup[]): boolean => groups.every((g) => !g.hasSelectedMenuItems);
