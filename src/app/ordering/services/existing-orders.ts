import { fulfillmentKey, mealTypeKey } from '../menu-filters/meal-type-group';
import { OnlineOrder } from './ordering-records';

/** The patron's orders of the day as the rows and the order details show them, prices as the district shows them. */
export function prepareExistingOrders(orders: OnlineOrder[] | null, hideEligibility: unknown): OnlineOrder[] {
  return (orders ?? []).map((order) => {
    const actual = hideEligibility === 0;
    const lines = (order.OrderDetails ?? []).map((line) =>
      actual && line.ActualPrice !== undefined && line.ActualPrice !== null
        ? { ...line, Price: line.ActualPrice }
        : line,
    );
    const amount =
      actual && order.ActualOrderAmount !== undefined && order.ActualOrderAmount !== null
        ? order.ActualOrderAmount
        : order.OrderAmount;
    const subTotalCents = lines.reduce((sum, line) => sum + Math.round(line.Price * 100) * line.Quantity, 0);
    // Object.assign rather than a spread, which the builder lowers to a far slower helper: a class's month
    // is thousands of rows of some forty fields.
    return Object.assign({}, order, {
      FulfillmentTypeName: fulfillmentKey(order.FulfillmentTypeName) ?? order.FulfillmentTypeName,
      MealTypeDescription: mealTypeKey(order.MealTypeDescription) ?? order.MealTypeDescription,
      OrderDetails: lines,
      OrderAmount: amount,
      OrderSubTotal: subTotalCents / 100,
    });
  });
}
