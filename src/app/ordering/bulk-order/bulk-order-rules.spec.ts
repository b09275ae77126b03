/*
 * Checks the class order rules by calling them directly with literal data, without Angular or
 * HTTP. The first group builds an order body from filter values, a menu selection and the staff
 * context; the others cover the cut-off decision, the filtering of earlier orders and the days
 * open to ordering. Dates are built with zero-based months, so month 0 is January, and the weekday
 * of each date often decides the expected result.
 */
import { MenuCategoryEntry, MenuSelectionGroup } from '../place-order/order-records';
import { OnlineOrder, OrderMenuItem } from '../services/ordering-records';
import {
  BulkOrderContext,
  buildBulkOrder,
  bulkMenuSelection,
  datePickerFilter,
  filterPreviousBulkOrders,
  isSentOrder,
  mealCutOffPassed,
  orderFilterValues,
  studentOrders,
} from './bulk-order-rules';

const item = (MenuItemId: number, Price: number): OrderMenuItem => ({
  MenuItemId,
  MenuItemDescription: `Item ${MenuItemId}`,
  SpanishDescription: null,
  Price,
  allergiesMenuItems: [{ AllergenId: 3, Description: 'Wheat' }],
});

/**
 * Expands a short notation, a shown flag with pairs of item and quantity for each category, into a
 * full selection. updateTime is 1000 plus the item's index and restarts in each category; the
 * order body carries it as AddedAtEpoch.
 */
function selection(categories: [boolean, [OrderMenuItem, number][]][]): MenuSelectionGroup {
  const group = bulkMenuSelection();
  group.categories = categories.map(([showCategory, items]): MenuCategoryEntry => ({
    categoryName: 'C',
    isAlacarte: false,
    showCategory,
    totalQuantity: 0,
    menuItems: items.map(([details, quantity], i) => ({ details, quantity, updateTime: 1000 + i })),
  }));
  return group;
}

/**
 * The site id has capitals on purpose, so that the lower-casing to "ab8411" shows in the body.
 */
const context: BulkOrderContext = {
  staffPersonId: 840002,
  staffSiteId: 'AB8411',
  staffSiteName: 'Quarry Hill Elementary',
  userId: 8402,
  userFullName: 'Sasha Dunmore',
};
const filters = {
  ...orderFilterValues(new Date(2027, 0, 4)),
  classroomId: 7 as const,
  classroomName: 'Room 7',
  mealType: 2 as const,
  mealTypeDescription: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
};

describe('the class order body', () => {
  it('is a bulk order of the staff member, fulfilled in the classroom, with the site id lower-cased', () => {
    const body = buildBulkOrder(filters, selection([[true, [[item(1, 1.5), 12]]]]), context);
    // OrderAmount is 12 × 1.50 = 18. The order line is matched loosely, so it may carry further
    // fields, while the body itself may hold no other defined field.
    expect(body).toEqual({
      BuyerId: 840002,
      ClassroomName: 'Room 7',
      SpecialInstructions: '',
      OrderMethodTypeId: 2,
      OrderedBy: 8402,
      OrderedByName: 'Sasha Dunmore',
      FulfillmentTypeId: 2,
      MealTypeId: 2,
      OrderAmount: 18,
      OrderTax: null,
      OrderGroupId: 3,
      OrderDate: 'Mon Jan 04 2027',
      SchoolId: 'ab8411',
      ServingZoneId: null,
      ServingPeriodId: null,
      OrderDetails: [expect.objectContaining({ MenuItemId: 1, Price: 1.5, Quantity: 12, AddedAtEpoch: 1000 })],
      ServingSchoolId: null,
      PickupDate: null,
    });
    // toEqual ignores the order of keys, so the leading position of BuyerId needs a check of its
    // own.
    expect(Object.keys(body)[0]).toBe('BuyerId');
  });

  // Prices whose plain floating-point sums drift: adding 0.1 ten times gives 0.9999999999999999,
  // and toBe would reject that. Counted in cents, 3 × 7 + 1 = 22 gives exactly 0.22.
  it.each([
    [
      '12 × $1.50 and 1 × $3.00',
      [
        [item(1, 1.5), 12],
        [item(2, 3), 1],
      ],
      21,
    ],
    ['ten items at $0.10', [[item(1, 0.1), 10]], 1],
    [
      '3 × $0.07 and 1 × $0.01',
      [
        [item(1, 0.07), 3],
        [item(2, 0.01), 1],
      ],
      0.22,
    ],
    ['100 × $19.99', [[item(1, 19.99), 100]], 1999],
  ] as [string, [OrderMenuItem, number][], number][])('sums %s in whole cents', (_, items, amount) => {
    expect(buildBulkOrder(filters, selection([[true, items]]), context).OrderAmount).toBe(amount);
  });

  it('sends the items of shown categories with a quantity, in category and item order', () => {
    const body = buildBulkOrder(
      filters,
      selection([
        [
          true,
          [
            [item(1, 1), 0],
            [item(2, 1), 2],
          ],
        ],
        [false, [[item(3, 1), 5]]],
        [true, [[item(4, 1), 1]]],
      ]),
      context,
    );
    // Item 1 drops out for its quantity of 0 and item 3 because its category is hidden, despite a
    // quantity of 5; items 2 and 4 keep their order.
    expect(body.OrderDetails!.map((l) => [l.MenuItemId, l.Quantity])).toEqual([
      [2, 2],
      [4, 1],
    ]);
  });
});

describe('the cut-off decision of a class order', () => {
  // With DayCheck the cut-off falls on the school day before the order day; without it, on the
  // order day itself.
  const lunch = (DayCheck: boolean) => ({ MealTypeId: 2, MealTypeDescription: 'Lunch', CutOffTime: '10:30', DayCheck });
  // Friday 8 January 2027 on the district's clock.
  const at = (minutes: number) => ({ day: '2027-01-08', minutes });
  // Minutes count from midnight, so 10:30 is 10 × 60 + 30 = 630. That minute is still in time and
  // 631 is late. With the day check, the order day itself is past even at minute 60, Monday
  // depends on Friday's time, and Tuesday is still open on Friday.
  it.each([
    ['the day itself, no day check, 10:30', lunch(false), new Date(2027, 0, 8), at(630), false],
    ['the day itself, no day check, 10:31', lunch(false), new Date(2027, 0, 8), at(631), true],
    ['the next day, no day check, late', lunch(false), new Date(2027, 0, 11), at(1200), false],
    ['the day itself with the day check, early', lunch(true), new Date(2027, 0, 8), at(60), true],
    ['Monday after Friday’s cut-off', lunch(true), new Date(2027, 0, 11), at(631), true],
    ['Monday before Friday’s cut-off', lunch(true), new Date(2027, 0, 11), at(630), false],
    ['Tuesday after Friday’s cut-off', lunch(true), new Date(2027, 0, 12), at(900), false],
    ['no meal type chosen', undefined, new Date(2027, 0, 8), at(900), false],
  ])('%s', (_, meal, date, now, passed) => {
    expect(mealCutOffPassed(meal, date, now)).toBe(passed);
  });

  it('counts Monday as past on a weekend after the cut-off hour', () => {
    // 9 January is a Saturday and minute 700 is 11:40, later than 10:30, so Monday is already
    // closed although Friday is over.
    expect(mealCutOffPassed(lunch(true), new Date(2027, 0, 11), { day: '2027-01-09', minutes: 700 })).toBe(true);
  });
});

describe('earlier orders of the filters', () => {
  // The defaults match the filters used below, so each row states just the field that sets it
  // apart.
  const row = (over: Partial<OnlineOrder>): OnlineOrder => ({ MealTypeId: 2, ClassroomName: 'Room 7', ...over });

  it('counts a bulk order whose classroom differs only in case, of the chosen meal type', () => {
    const rows = [
      row({ ClassroomName: 'ROOM 7', OrderId: 1 }),
      row({ MealTypeId: 1, OrderId: 2 }),
      row({ ClassroomName: 'Room 8', OrderId: 3 }),
    ];
    // Order 2 fails on the meal type and order 3 on the classroom; order 1 stays because the names
    // are compared without regard to case.
    expect(filterPreviousBulkOrders(rows, 'room 7', 2).map((r) => r.OrderId)).toEqual([1]);
  });

  it('lists a student’s order listed twice once, and leaves out other buyers', () => {
    const roster = [
      { StudentId: 1, FirstName: 'Ada', LastName: 'Finch' },
      { StudentId: 2, FirstName: 'Ivy', LastName: 'Lark' },
    ];
    // The first two rows are one order, with the buyer id once as a number and once as a string.
    // Buyer 9 is not on the roster.
    const rows = [
      row({ BuyerId: 1, ConfirmationNumber: 'A' }),
      row({ BuyerId: '1', ConfirmationNumber: 'A' }),
      row({ BuyerId: 9, ConfirmationNumber: 'B' }),
    ];
    // A student without orders still gets an entry, with an empty list.
    expect(studentOrders(roster, rows).map((e) => [e.name, e.orders.length])).toEqual([
      ['Ada Finch', 1],
      ['Ivy Lark', 0],
    ]);
  });

  it('knows the sent order among the day’s orders by classroom, meal type and the moments its lines were chosen', () => {
    const sent = row({
      OrderDetails: [{ MenuItemId: 1, Price: 1.5, Quantity: 12, AddedAtEpoch: 5, MenuItemDescription: '' }],
    });
    expect(isSentOrder({ ...sent, ClassroomName: 'room 7' }, sent)).toBe(true);
    // A line chosen at another moment, 6 instead of 5, makes it a different order even though
    // room, meal type, item and quantity agree.
    expect(isSentOrder({ ...sent, OrderDetails: [{ ...sent.OrderDetails![0], AddedAtEpoch: 6 }] }, sent)).toBe(false);
    expect(isSentOrder({ ...sent, ClassroomName: 'Room 8' }, sent)).toBe(false);
  });

  // 9 and 10 January 2027 are a Saturday and a Sunday, the 11th is a Monday; a missing date is
  // refused as well.
  it.each([
    [new Date(2027, 0, 9), false],
    [new Date(2027, 0, 10), false],
    [new Date(2027, 0, 11), true],
    [null, false],
  ])('takes %s as an order day: %s', (date, allowed) => {
    expect(datePickerFilter(date)).toBe(allowed);
  });
});
