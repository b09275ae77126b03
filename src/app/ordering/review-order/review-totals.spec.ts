/*
 * Checks the review's totals and flags on hand-built meal groups, and that the total shown is also
 * the amount the order is saved with. The groups come from price and quantity pairs.
 * validateReview writes its results into the groups it is given, so the expectations read the same
 * objects after the call and depend on it having run first.
 */
import { buildOrderBody, OrderContext } from '../place-order/order-body';
import { MenuSelectionGroup } from '../place-order/order-records';
import { nothingChosen, validateReview } from './review-totals';

/**
 * Shared by all groups of the file, so no two items carry the same id, even across meal types.
 */
let nextId = 1;
/**
 * Both categories start with the opposite of the showCategory value expected for a group with a
 * chosen item, so a check that left the flags alone would fail.
 */
function group(mealTypeId: number, items: [price: number, quantity: number][]): MenuSelectionGroup {
  return {
    mealTypeId,
    mealTypeDescription: `MEAL ${mealTypeId}`,
    fulFillmentTypeId: 1,
    fulFillmentDescription: 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_1',
    specialInstructions: '',
    selectedPickUpLocation: null,
    selectedClassroom: '',
    selectedZone: null,
    selectedPeriod: null,
    hasSelectedMenuItems: false,
    itemsTotalPrice: 0,
    orderPickUpDate: null,
    selectedPickUpLocationName: null,
    pickUpWindow: '',
    pickUpSpecialInstructions: '',
    pickUpWindowTime: null,
    categories: [
      {
        categoryName: 'Chosen',
        isAlacarte: false,
        showCategory: false,
        totalQuantity: 0,
        menuItems: items.map(([Price, quantity]) => ({
          details: { MenuItemId: nextId++, MenuItemDescription: 'Item', Price },
          quantity,
          updateTime: 1,
        })),
      },
      { categoryName: 'Untouched', isAlacarte: true, showCategory: true, totalQuantity: 0, menuItems: [] },
    ],
  };
}

/**
 * Months count from zero, so the start date is 4 January 2027, local time.
 */
const context: OrderContext = {
  personId: 7621,
  fullName: 'Wren Ostrander',
  schoolId: 2001,
  schoolName: 'Maple Valley Elementary',
  classRoomId: null,
  classRoomName: '',
  orderMethodType: 1,
  orderGroupId: 2,
  startDate: new Date(2027, 0, 4),
  userId: 7601,
  userFullName: 'Jordan Ostrander',
};

describe('the review’s totals, in cents', () => {
  it.each([
    ['ten items at $0.10', [[[0.1, 10]]], [1], 100],
    ['ten lines of one $0.10 item', [[...Array.from({ length: 10 }, () => [0.1, 1] as [number, number])]], [1], 100],
    [
      'lunch 2.50 × 2 and 1.25, breakfast 1.00 × 3',
      [
        [
          [2.5, 2],
          [1.25, 1],
        ],
        [[1, 3]],
      ],
      [6.25, 3],
      925,
    ],
    [
      '0.1 + 0.2',
      [
        [
          [0.1, 1],
          [0.2, 1],
        ],
      ],
      [0.3],
      30,
    ],
  ] as [string, [number, number][][], number[], number][])('%s', (_case, meals, totals, grand) => {
    // Meal type ids follow the position, from 1. In the lunch and breakfast row, lunch is 250 × 2
    // + 125 = 625 cents and breakfast 100 × 3 = 300, so the grand total is 925.
    const groups = meals.map((items, i) => group(i + 1, items));
    expect(validateReview(groups)).toBe(grand);
    expect(groups.map((g) => g.itemsTotalPrice)).toEqual(totals);
    // The amount each order is saved with is the total the review showed.
    expect(groups.map((g) => buildOrderBody(g, context).OrderAmount)).toEqual(totals);
  });

  it('shows only categories with a chosen item and disables placing when no meal type has one', () => {
    const lunch = group(2, [[2.5, 1]]);
    const breakfast = group(1, [[1, 0]]);
    validateReview([lunch, breakfast]);
    expect(lunch.categories!.map((c) => c.showCategory)).toEqual([true, false]);
    expect([lunch.hasSelectedMenuItems, breakfast.hasSelectedMenuItems]).toEqual([true, false]);
    expect(nothingChosen([lunch, breakfast])).toBe(false);
    // Changing a quantity alone leaves the flags as they were. nothingChosen reads only
    // hasSelectedMenuItems, so validateReview has to run again before it can answer true.
    lunch.categories![0].menuItems[0].quantity = 0;
    validateReview([lunch, breakfast]);
    expect(nothingChosen([lunch, breakfast])).toBe(true);
    // The total is set anew by each run, so the earlier 2.5 does not linger.
    expect(lunch.itemsTotalPrice).toBe(0);
  });

  it('counts a meal type whose menu never loaded as one without items', () => {
    // With categories undefined the loop over them runs zero times, and the total is 0 instead of
    // an error.
    const unloaded = { ...group(4, []), categories: undefined };
    expect(validateReview([unloaded])).toBe(0);
    expect(unloaded.hasSelectedMenuItems).toBe(false);
  });
});
