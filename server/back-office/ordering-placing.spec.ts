/*
 * Runs the ordering menu and the bundling of orders through HTTP requests injected into a freshly
 * built app. Each test builds its own app before it asks for a bearer, because the helpers read
 * the shared `app` variable when called. The bundle tests then also set the ordering clock to a
 * fixed Friday, so that the January days they order for are open whatever the machine's date is.
 * They place orders first and pass the returned ids on to the bundle requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { setOrderingNow } from './ordering-clock.js';

let app: FastifyInstance;
// The optional call covers a test that failed before its app was built, when `app` is still unset.
afterEach(() => app?.close());

/**
 * Person ids of two students in different families: `order.bundler` orders for the first and
 * `order.picker` for the second.
 */
const [BUNDLER, PICKER] = [7623, 7624];
const AVA = 500101;

/**
 * Must be called after `buildApp`, since it takes the `app` of the running test.
 */
const backOffice = (userName: string) => backOfficeApplicantBearer(app, userName);

const url = (path: string) => `/back-office/maplevalley/api/${path}`;
const post = (path: string, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: url(path), headers, payload: payload as Record<string, unknown> });

/** Monday 4 January 2027. */
const menuOf = (PersonId: number | null, overrides: Record<string, unknown> = {}) => ({
  MealTypeId: 2,
  SchoolId: 2001,
  PersonId,
  MenuDate: '01/04/2027, 12:00 AM',
  FulfillmentTypeId: 1,
  OrderMethodTypeId: 1,
  ...overrides,
});

interface Category {
  MenuItemCategoryDescription: string;
  IsAlcCategory: boolean;
  MenuItems: Record<string, unknown>[];
}

describe('the ordering menu', () => {
  // The default body asks for a cafeteria lunch on a Monday. The categories are compared as a
  // whole list, so their order is checked along with their names and flags.
  it('lists a weekday’s items by category with prices, allergens in the menu’s words, pictures and restrictions', async () => {
    app = await buildApp();
    const picker = backOffice('order.picker');
    const reply = await post('GetMenuItems', picker, menuOf(PICKER));
    expect(reply.statusCode).toBe(200);
    const menu = reply.json<Category[]>();
    expect(menu.map((c) => [c.MenuItemCategoryDescription, c.IsAlcCategory])).toEqual([
      ['Entrées', false],
      ['Sides', false],
      ['À la carte', true],
    ]);
    const items = menu.flatMap((c) => c.MenuItems);
    const item = (name: string) => items.find((i) => i['MenuItemDescription'] === name)!;
    // Prices arrive in dollars: 3.25 is stored as 325 cents. A missing actual price and an empty
    // Spanish description must both come out as null, which the salad shows.
    expect(item('Lunch Combo')).toMatchObject({ Price: 3.25, ActualPrice: 3.5, IsReimbursible: true });
    expect(item('Garden Salad')).toMatchObject({ Price: 1.5, ActualPrice: null, SpanishDescription: null });
    expect(item('Sports Drink')['IsRestricted']).toBe(true);
    expect(item('Fruit Cup')['IsRestricted']).toBe(false);
    expect(item('Peanut Butter Cookie')['allergiesMenuItems']).toEqual([
      expect.objectContaining({ Description: 'Peanut' }),
      expect.objectContaining({ Description: 'Wheat' }),
      expect.objectContaining({ Description: 'Milk' }),
    ]);
    // The kit is offered for take-home orders, so a menu for fulfilment type 1 must leave it out;
    // the table below finds it under type 4.
    expect(items.map((i) => i['MenuItemDescription'])).not.toContain('Family Meal Kit');
    // No headers are sent on purpose: the link from the menu must work as it stands, without a
    // token.
    const picture = await app.inject({ method: 'GET', url: String(item('Fruit Cup')['ImageUrl']) });
    // The bytes FF D8 open every JPEG, so this checks that the base64 text was decoded into a real
    // image body and not sent as text.
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(0, 2)]).toEqual([
      200,
      'image/jpeg',
      Buffer.from([0xff, 0xd8]),
    ]);
    expect(item('Cheese Stick' as string)).toBeUndefined();
  });

  // Each row changes one field of the default Monday lunch, so the item it finds depends on that
  // field alone.
  it.each([
    ['a take-home lunch adds its kit', { FulfillmentTypeId: 4 }, 'Family Meal Kit'],
    ['Tuesday’s lunch has the burrito', { MenuDate: '01/05/2027, 12:00 AM' }, 'Bean and Cheese Burrito'],
    ['breakfast', { MealTypeId: 1 }, 'Blueberry Muffin'],
  ])('%s', async (_case, overrides, name) => {
    app = await buildApp();
    const menu = (await post('GetMenuItems', backOffice('order.picker'), menuOf(PICKER, overrides))).json<Category[]>();
    expect(menu.flatMap((c) => c.MenuItems).map((i) => i['MenuItemDescription'])).toContain(name);
  });

  // Another family's student and a student of another school both answer 404, as if they did not
  // exist, while a parent who names no patron gets 403. The weekend is a success with an empty
  // list.
  it.each([
    ['a Saturday has no menu', 'order.picker', menuOf(PICKER, { MenuDate: '01/09/2027, 12:00 AM' }), 200],
    ['another family’s student', 'dana.whitfield', menuOf(PICKER), 404],
    ['the family’s own student', 'dana.whitfield', menuOf(AVA), 200],
    ['a school the student does not order at', 'order.picker', menuOf(PICKER, { SchoolId: 2003 }), 404],
    ['no patron, for a parent', 'order.picker', menuOf(null), 403],
    ['no patron, for staff', 'maria.lopez', menuOf(null), 200],
    ['a menu date that is none', 'order.picker', menuOf(PICKER, { MenuDate: '13/45/2027' }), 400],
  ])('%s: %s', async (_case, user, body, status) => {
    app = await buildApp();
    const reply = await post('GetMenuItems', backOffice(user), body);
    expect(reply.statusCode).toBe(status);
    // Picks out the Saturday row; the other rows with status 200 are not checked for their
    // content.
    if (status === 200 && body.MenuDate.startsWith('01/09')) expect(reply.json()).toEqual([]);
  });
});

/** Friday 1 January 2027, 09:00 in Chicago: the next week's orders are open. */
const FRIDAY = Date.parse('2027-01-01T15:00:00Z');
/**
 * The three school days the bundle tests order for, in the date format the order requests use.
 * Tests refer to them by index, so their order matters.
 */
const DAYS = ['Mon Jan 04 2027', 'Tue Jan 05 2027', 'Wed Jan 06 2027'];

/**
 * The amount must agree with the single line, 4 × 1 = 4. The order day doubles as the pick-up day,
 * and fulfilment type 4 is the one the bundle requests below name by default.
 */
function takeHomeLunch(buyer: number, day: string) {
  return {
    BuyerId: buyer,
    ClassroomName: '',
    SpecialInstructions: '',
    OrderMethodTypeId: 1,
    OrderedBy: 1,
    OrderedByName: 'Jordan Halloway',
    FulfillmentTypeId: 4,
    MealTypeId: 2,
    OrderAmount: 4,
    OrderTax: null,
    OrderGroupId: 2,
    OrderDate: day,
    SchoolId: 2001,
    OrderDetails: [
      { MenuItemId: 7665, Price: 4, Quantity: 1, AddedAtEpoch: Date.parse(day), MenuItemDescription: 'Kit' },
    ],
    ServingSchoolId: null,
    PickupDate: day,
  };
}

describe('bundles of take-home and pick-up orders', () => {
  // Places one order per day, one after another, so the ids come back in the order of `DAYS`. The
  // status is checked here so that a refused order fails at this point and not later as a puzzling
  // bundle error.
  async function threeOrders(user: string, buyer: number): Promise<number[]> {
    const headers = backOffice(user);
    const ids: number[] = [];
    for (const day of DAYS) {
      const reply = await post('SaveOnlineOrder', headers, takeHomeLunch(buyer, day));
      expect(reply.statusCode).toBe(200);
      ids.push(reply.json<{ OrderId: number }>().OrderId);
    }
    return ids;
  }
  // Creating spells the day `PickUpDate`, whereas `update` below spells it `PickupDate`; an
  // override under the other spelling would add a field and leave the default in place.
  const bundle = (OrderIds: number | string, extra: Record<string, unknown> = {}) => ({
    OrderIds: String(OrderIds),
    FulfillmentTypeId: 4,
    PickUpDate: DAYS[0],
    ServingSchoolId: 2001,
    ...extra,
  });
  const update = (OrderIds: number, BundleId: number | string, extra: Record<string, unknown> = {}) => ({
    OrderIds: String(OrderIds),
    FulfillmentTypeId: 4,
    PickupDate: DAYS[1],
    ServingSchoolId: 2001,
    BundleId,
    ...extra,
  });

  it('creates a bundle from one order, adds the next days to it, and lists them together', async () => {
    app = await buildApp();
    setOrderingNow(app, FRIDAY);
    const [monday, tuesday, wednesday] = await threeOrders('order.bundler', BUNDLER);
    const headers = backOffice('order.bundler');
    const created = await post('BundleOrders', headers, bundle(monday));
    expect(created.statusCode).toBe(200);
    const { BundleId, BundleName } = created.json<{ BundleId: number; BundleName: string }>();
    expect(BundleName).toBe(`Take Home Bundle ${BundleId}`);
    // Wednesday is sent twice to show that adding an order already in the bundle succeeds again.
    for (const id of [tuesday, wednesday, wednesday]) {
      expect((await post('UpdateBundledOrder', headers, update(id, BundleId))).statusCode).toBe(200);
    }
    const range = { PersonIdList: [BUNDLER], FromDate: DAYS[0], ToDate: DAYS[2] };
    const orders = (await post('GetMyOnlineOrders', headers, range)).json<{ BundleId: number }[]>();
    // Four updates and one creation still leave three orders, all carrying the same bundle id.
    expect(orders.map((o) => o.BundleId)).toEqual([BundleId, BundleId, BundleId]);
  });

  // The bodies are functions because order and bundle ids exist only once the test has placed its
  // orders. `ids[0]` is already bundled for Monday by then, while `ids[1]` is still free, so the
  // rows using the latter are refused for the field they change.
  it.each([
    [
      'an order already bundled for another day',
      'BundleOrders',
      (ids: number[]) => bundle(ids[0], { PickUpDate: DAYS[1] }),
      409,
    ],
    ['an order into another bundle', 'UpdateBundledOrder', (ids: number[], b: number) => update(ids[0], b + 1), 404],
    ['bundle id 0', 'UpdateBundledOrder', (ids: number[]) => update(ids[1], 0), 400],
    [
      'a pick-up bundle of a take-home order',
      'BundleOrders',
      (ids: number[]) => bundle(ids[1], { FulfillmentTypeId: 5 }),
      400,
    ],
    [
      'an order of another serving school',
      'BundleOrders',
      (ids: number[]) => bundle(ids[1], { ServingSchoolId: 2003 }),
      400,
    ],
    ['a list of ids that is no list', 'BundleOrders', () => bundle('1; DROP TABLE online_orders'), 400],
  ] as const)('refuses %s', async (_case, path, body, status) => {
    app = await buildApp();
    setOrderingNow(app, FRIDAY);
    const ids = await threeOrders('order.bundler', BUNDLER);
    const headers = backOffice('order.bundler');
    // Gives every row the same starting point, one bundle holding Monday's order; `b + 1` in the
    // table is therefore an id that no bundle has.
    const { BundleId } = (await post('BundleOrders', headers, bundle(ids[0]))).json<{ BundleId: number }>();
    expect((await post(path, headers, body(ids, BundleId))).statusCode).toBe(status);
  });

  it('keeps one family out of another’s orders and bundles', async () => {
    app = await buildApp();
    setOrderingNow(app, FRIDAY);
    const [monday, tuesday] = await threeOrders('order.bundler', BUNDLER);
    const [ownMonday] = await threeOrders('order.picker', PICKER);
    const bundler = backOffice('order.bundler');
    const picker = backOffice('order.picker');
    // Tried while the order is still unbundled, so the refusal rests on whose order it is and not
    // on an existing bundle.
    expect((await post('BundleOrders', picker, bundle(monday))).statusCode).toBe(404);
    const { BundleId } = (await post('BundleOrders', bundler, bundle(monday))).json<{ BundleId: number }>();
    // Ownership is checked from both sides: first the picker's own order into a foreign bundle,
    // then a foreign order into that bundle. Each answers 404.
    expect((await post('UpdateBundledOrder', picker, update(ownMonday, BundleId))).statusCode).toBe(404);
    expect((await post('UpdateBundledOrder', picker, update(tuesday, BundleId))).statusCode).toBe(404);
    const range = { PersonIdList: [BUNDLER], FromDate: DAYS[0], ToDate: DAYS[2] };
    expect((await post('GetMyOnlineOrders', picker, range)).statusCode).toBe(404);
  });

  it('bundles an order once when two requests race for it, answering the repeats with that bundle', async () => {
    app = await buildApp();
    setOrderingNow(app, FRIDAY);
    const [monday] = await threeOrders('order.bundler', BUNDLER);
    const headers = backOffice('order.bundler');
    // The requests start together without waiting for one another. All must succeed, and the set
    // of their bundle ids must shrink to one.
    const replies = await Promise.all([1, 2, 3].map(() => post('BundleOrders', headers, bundle(monday))));
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(replies.map((r) => r.json<{ BundleId: number }>().BundleId)).size).toBe(1);
    // A repeat is answered with the existing bundle just when it asks for the same thing; another
    // pick-up day for the same order is a conflict.
    const other = await post('BundleOrders', headers, bundle(monday, { PickUpDate: DAYS[1] }));
    expect(other.statusCode).toBe(409);
  });
});
