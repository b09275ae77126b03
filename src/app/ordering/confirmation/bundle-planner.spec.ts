/*
 * Tests how a day's orders are turned into bundle creations and additions, partly through the
 * planning functions and partly through a real OrderBundler over a fake back office. The fake
 * records each call as text and keeps the remembered bundles in a state object that outlives the
 * single bundler. A new confirmation therefore stands for another day of the same visit, while
 * calling the same one twice stands for trying again.
 */
import { Observable, of, throwError } from 'rxjs';
import { OrderConfirmationEntry } from '../place-order/order-records';
import { BundleRequest } from '../services/ordering-records';
import { BundleStoreEntry, bundleMemory, confirmationMode, planBundling } from './bundle-planner';
import { OrderBundler } from './order-bundler';

const LUNCH = 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2';
const BREAKFAST = 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1';
const TAKE_HOME = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_4';
const PICK_UP = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_5';
const CAFETERIA = 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_1';

/**
 * The two school ids differ on purpose: take-home orders are bundled under SchoolId and pick-up
 * orders under ServingSchoolId, so 2001 or 2003 in a recorded call shows which one was used.
 */
const order = (
  OrderId: number,
  MealTypeDescription: string,
  FulfillmentTypeName: string,
  PickUpDate = 'Mon Jan 04 2027',
) =>
  ({
    OrderId,
    MealTypeDescription,
    FulfillmentTypeName,
    SchoolId: 2001,
    ServingSchoolId: 2003,
    PickUpDate,
  }) as OrderConfirmationEntry;

/** A back office that numbers bundles from 900 and fails the next creations or additions when told. */
function backOffice() {
  const state = { keys: {} as Record<string, unknown>, store: false as unknown, next: 900, failCreate: 0, failAdd: 0 };
  const sent: string[] = [];
  /** One day's confirmation: its own bundler over the visit's memory. */
  const confirmation = () => {
    const bundler = new OrderBundler({
      create: (request: BundleRequest): Observable<{ BundleId: number }> => {
        sent.push(`create ${request.OrderIds} ${request.FulfillmentTypeId} ${request.ServingSchoolId}`);
        // The counter is tested and then lowered, so failCreate = 1 refuses one creation and lets
        // the next through. A refused creation takes no number, so the next success still gets the
        // pending one.
        return state.failCreate-- > 0 ? throwError(() => new Error('refused')) : of({ BundleId: state.next++ });
      },
      add: (entry) => {
        sent.push(`add ${entry.OrderId} to ${entry.BundleId}`);
        return state.failAdd-- > 0 ? throwError(() => new Error('refused')) : of({});
      },
      // Reads the shared state at the time of the call, so a new bundler finds what an earlier one
      // remembered.
      readMemory: () => ({ keys: state.keys, store: state.store }),
      remember: (entry: BundleStoreEntry) => {
        // Written to both places the memory is read from: the key of the meal type and the list of
        // records. The list starts as false, so it is replaced by an array on the first entry.
        state.keys[entry.MealTypeDescription] = entry.BundleId;
        state.store = [...(Array.isArray(state.store) ? state.store : []), entry];
      },
    });
    return (items: OrderConfirmationEntry[]) => {
      // The fake answers at once, so the subscriber has run before the return. Undefined would
      // mean that the run emitted nothing, which differs from the empty list of a run without
      // failures.
      let failed: string[] | undefined;
      bundler.run(items).subscribe((f) => (failed = f));
      return failed;
    };
  };
  return { state, sent, confirmation };
}

describe('bundling a range of take-home and pick-up orders', () => {
  it('Monday creates, Tuesday adds, Wednesday adds alone: one bundle of three', () => {
    const office = backOffice();
    expect(office.confirmation()([order(1, LUNCH, TAKE_HOME)])).toEqual([]);
    office.confirmation()([order(2, LUNCH, TAKE_HOME)]);
    office.confirmation()([order(3, LUNCH, TAKE_HOME)]);
    expect(office.sent).toEqual(['create 1 4 2001', 'add 2 to 900', 'add 3 to 900']);
    expect(office.state.keys[LUNCH]).toBe(900);
    // Only the order that created the bundle is recorded; the two additions leave the memory as it
    // was.
    expect(office.state.store).toEqual([expect.objectContaining({ OrderId: 1, BundleId: 900 })]);
  });

  it('a failed bundle is told, and trying again sends only what failed', () => {
    const office = backOffice();
    // Kept in a variable because the retry must reach the same bundler, which knows that order 4
    // is already bundled.
    const monday = office.confirmation();
    office.state.failCreate = 1;
    expect(monday([order(1, LUNCH, TAKE_HOME), order(4, BREAKFAST, PICK_UP)])).toEqual([LUNCH]);
    expect(office.state.store).toEqual([expect.objectContaining({ OrderId: 4, BundleId: 900, ServingSchoolId: 2003 })]);
    expect(monday([order(1, LUNCH, TAKE_HOME), order(4, BREAKFAST, PICK_UP)])).toEqual([]);
    expect(office.sent).toEqual(['create 1 4 2001', 'create 4 5 2003', 'create 1 4 2001']);
    // The refused lunch bundle used no number, so breakfast took 900 and the lunch retry got 901.
    expect(office.state.keys).toEqual({ [BREAKFAST]: 900, [LUNCH]: 901 });
  });

  it('a day after a failed bundle starts one, never adds to bundle 0, and a failed addition is told', () => {
    const office = backOffice();
    office.state.failCreate = 1;
    office.confirmation()([order(1, LUNCH, TAKE_HOME)]);
    // The failed creation left nothing in the memory, so order 2 finds no lunch bundle and creates
    // 900; order 3 then adds to it.
    office.confirmation()([order(2, LUNCH, TAKE_HOME)]);
    office.state.failAdd = 1;
    expect(office.confirmation()([order(3, LUNCH, TAKE_HOME)])).toEqual([LUNCH]);
    expect(office.sent).toEqual(['create 1 4 2001', 'create 2 4 2001', 'add 3 to 900']);
  });

  it('the first bundling order on the range’s last day gets a bundle of its own', () => {
    // With no bundle known for the meal type the step is a creation, and its entry carries 0 until
    // a number is given.
    expect(planBundling([order(5, LUNCH, PICK_UP)], new Map(), new Set())).toEqual([
      { kind: 'create', entry: expect.objectContaining({ OrderId: 5, FulfillmentTypeId: 5, BundleId: 0 }) },
    ]);
  });

  it('cafeteria orders are never bundled', () => {
    // A lunch bundle 900 exists, yet the order is left out, because the fulfilment type is checked
    // before any bundle is looked up.
    expect(planBundling([order(6, LUNCH, CAFETERIA)], new Map([[LUNCH, 900]]), new Set())).toEqual([]);
  });

  it('remembers an earlier day’s bundle of any meal type from the stored records, the meal-type keys first', () => {
    const store = [
      { MealTypeDescription: 'Brunch', BundleId: 77 },
      { MealTypeDescription: LUNCH, BundleId: 5 },
    ];
    // The records give Brunch 77 and lunch 5, then the lunch key replaces 5 with 900 without
    // changing its place in the map. The values 0 and false both become 0 as numbers, so they add
    // no entry.
    const memory = bundleMemory({ [LUNCH]: 900, [BREAKFAST]: 0, 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4': false }, store);
    expect([...memory.entries()]).toEqual([
      ['Brunch', 77],
      [LUNCH, 900],
    ]);
    // A store that is not an array, such as false, is read as having no records.
    expect(bundleMemory({}, false).size).toBe(0);
  });
});

describe('what the confirmation does about bundling', () => {
  const day = (d: number) => new Date(2027, 0, d);
  it.each([
    ['a day of a range that goes on', day(4), day(6), 2, 'continue'],
    ['the last day of a range', day(6), day(6), 2, 'last-day'],
    ['a single day', day(4), day(4), 0, 'single-day'],
  ] as const)('%s', (_case, start, end, range, mode) => {
    // The dates decide first: the 4th to the 6th leaves 2 days, so the range goes on. With 0 days
    // left, a range value of 2 gives the last day and 0 gives a single day.
    expect(confirmationMode(start, end, range)).toBe(mode);
  });
});
