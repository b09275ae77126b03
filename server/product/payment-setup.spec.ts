/*
 * Drives the endpoints with which a district sets up its payment categories, items, prices and
 * convenience fees, mostly signed in as one administrator of district 1001. Each test builds its
 * own app before using the helpers, which read the shared variable when called. The usual path is
 * to post a change, take the returned id, and read the result back through a list endpoint or the
 * database. Refusals come in several forms, such as false, an Id of 0 or an error status, and the
 * tests fix which one applies where.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';

/**
 * No hook fills this: a test that calls get or post before its own buildApp would find it
 * undefined.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * A function and not a constant, because no app exists when the module loads and the header has to
 * be made for the app of the running test.
 */
const admin = () => bearerFor(app, 'priya.natarajan');
/**
 * Many of these calls carry everything in the query; they still send an empty object as body.
 */
const post = (url: string, payload?: unknown) =>
  app.inject({ method: 'POST', url, headers: admin(), payload: (payload ?? {}) as object });
const get = (url: string) => app.inject({ url, headers: admin() });

describe('payment categories', () => {
  it('creates a category once, renames it, and deletes it when empty', async () => {
    app = await buildApp();
    // The reply is the bare id of the new category, which the rename and delete steps below depend
    // on.
    const id = (await post('/api/PostPaymentCategory?CategoryName=Books%20%26%20Fees&DistrictId=1001')).json();
    expect(id).toBeGreaterThan(0);
    // The same name in other letter case counts as a duplicate, and the answer is false instead of
    // an error status or a second id.
    expect((await post('/api/PostPaymentCategory?CategoryName=books%20%26%20fees&DistrictId=1001')).json()).toBe(false);
    const names = async () =>
      (await get('/api/GetPaymentCategoryList?districtId=1001'))
        .json()
        .map((c: { CategoryName: string }) => c.CategoryName);
    expect(await names()).toContain('Books & Fees');

    expect(
      (await post(`/api/PutPaymentCategory?CategoryName=Athletics&DistrictId=1001&PaymentCategoryId=${id}`)).json(),
    ).toBe(false);
    expect(
      (await post(`/api/PutPaymentCategory?CategoryName=Library&DistrictId=1001&PaymentCategoryId=${id}`)).json(),
    ).toBe(true);
    const deleted = await post(`/api/DeletePaymentCategory?PaymentCategoryId=${id}`);
    // A successful delete answers with the JSON text null; a refused one, as in the next test,
    // answers with an object whose Id is 0.
    expect(deleted.body).toBe('null');
    expect(await names()).not.toContain('Library');
  });

  it('keeps a category that still holds items', async () => {
    app = await buildApp();
    const reply = await post('/api/DeletePaymentCategory?PaymentCategoryId=13');
    expect(reply.json()).toMatchObject({ Id: 0 });
    // Reading the category back shows that it and its two items survived, which the refusal alone
    // would not prove.
    expect((await get('/api/GetPaymentCategory?SchoolDistrict=1001')).json()).toContainEqual(
      expect.objectContaining({ PaymentCategoryId: 13, ItemCount: 2 }),
    );
  });

  it('keeps another district’s categories and the categories from parents', async () => {
    app = await buildApp();
    // Naming another district is refused outright here, unlike the payment reports, which quietly
    // answer with the caller's own district.
    expect((await get('/api/GetPaymentCategory?SchoolDistrict=1003')).statusCode).toBe(403);
    // Calls inject directly because get always signs in as the district's administrator.
    const parent = await app.inject({
      url: '/api/GetPaymentCategory?SchoolDistrict=1001',
      headers: bearerFor(app, 'dana.whitfield'),
    });
    expect(parent.statusCode).toBe(403);
  });
});

describe('payment items and prices', () => {
  // A valid new item by default: the null ids ask for a new item and price. Overrides are spread
  // last and win, so a test states only what it changes.
  const item = (overrides: Record<string, unknown> = {}) => ({
    PaymentItemId: null,
    ItemName: 'Band Fee',
    ItemDescription: 'Marching band',
    ManagementLevelId: 1,
    PaymentCategoryId: 12,
    GLCode: '199-36-6400',
    ItemPriceTypeId: 1,
    StartDate: '2025-08-01',
    EndDate: '2026-05-31',
    Status: '1',
    Price: 35.5,
    MaxPaymentAmount: null,
    MinPaymentAmount: null,
    MaxPayments: 2,
    PaymentItemPriceId: null,
    ...overrides,
  });

  it('saves a district-level item with its price, which the category list then shows', async () => {
    app = await buildApp();
    const { Id } = (await post('/api/PostPaymentItem', item())).json();
    expect((await get('/api/GetPaymentItemName?PaymentCategoryId=12&ItemName=band%20fee')).json().Id).toBe(0);
    const [category] = (await get('/api/GetPaymentItemsByCategory?districtId=1001&PaymentCategoryId=12')).json();
    expect(category.PaymentItemModel).toContainEqual(
      expect.objectContaining({
        PaymentItemId: Id,
        ItemName: 'Band Fee',
        Price: 35.5,
        MaxPayments: 2,
        StartDate: '2025-08-01',
        Status: '1',
      }),
    );
    // Sending the id turns the same call into an update. The price id stays null, yet 40 has to
    // replace 35.5.
    await post('/api/PostPaymentItem', item({ PaymentItemId: Id, Price: 40 }));
    const again = (await get('/api/GetPaymentItemsByCategory?districtId=1001&PaymentCategoryId=12')).json()[0];
    // Filtering by id and comparing with a list of one catches an update that adds a second entry
    // instead of changing the first.
    expect(again.PaymentItemModel.filter((i: { PaymentItemId: number }) => i.PaymentItemId === Id)).toEqual([
      expect.objectContaining({ Price: 40 }),
    ]);
  });

  // Each case spoils the valid item in one respect: a name in use, a minimum of 20 above a maximum
  // of 10, a fixed amount without a price, a code of 24 characters. The word must appear in the
  // message, so a refusal for another reason fails the test.
  it.each([
    [{ ItemName: 'Athletics Fee' }, 'already'],
    [{ ItemPriceTypeId: 2, MinPaymentAmount: 20, MaxPaymentAmount: 10 }, 'range'],
    [{ Price: null }, 'Price'],
    [{ GLCode: 'x'.repeat(24) }, 'GLCode'],
  ])('refuses an item with %j', async (overrides, word) => {
    app = await buildApp();
    const reply = await post('/api/PostPaymentItem', item(overrides));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(word);
  });

  it('adds a site price to a site-level item, for a school of the district only', async () => {
    app = await buildApp();
    const price = {
      PaymentItemId: 22,
      StartDate: '2025-08-01',
      EndDate: '2026-05-31',
      Status: 1,
      Price: 15,
      MaxPayments: 1,
      SchoolId: 2003,
    };
    const { Id } = (await post('/api/PostPaymentItemPrice', price)).json();
    const rows = (await get('/api/GetDomainPrices?paymentItemId=22&districtId=1001')).json();
    // The school id comes back as the school's name and the two dates as one text, with 2025-08-01
    // written as 08/01/2025.
    expect(rows).toContainEqual(
      expect.objectContaining({
        PaymentItemPriceId: Id,
        Domain: 'Maple Valley High School',
        Price: 15,
        TimeFrame: '08/01/2025 - 05/31/2026',
      }),
    );
    // Only the school differs from the price accepted above, so the 400 can be put down to the
    // school.
    expect((await post('/api/PostPaymentItemPrice', { ...price, SchoolId: 2201 })).statusCode).toBe(400);
    await post(`/api/DeletePaymentItemPrice?paymentItemPriceId=${Id}`);
    // Compares ids only, so other prices of the item may remain in the list.
    expect(
      (await get('/api/GetDomainPrices?paymentItemId=22&districtId=1001'))
        .json()
        .map((r: { PaymentItemPriceId: number }) => r.PaymentItemPriceId),
    ).not.toContain(Id);
  });

  it('offers the fixed lists of price types and management levels', async () => {
    app = await buildApp();
    // toEqual fixes both the order and the ids. The items above rely on them: type 1 goes with a
    // single price, type 2 with a minimum and a maximum.
    expect((await get('/api/GetPaymentTypeList')).json()).toEqual([
      { ItemPriceTypeId: 1, Description: 'Fixed Amount' },
      { ItemPriceTypeId: 2, Description: 'Payment Range' },
    ]);
    expect(
      (await get('/api/GetManagementLevelList')).json().map((l: { ManagementLevel: string }) => l.ManagementLevel),
    ).toEqual(['District', 'Site Type', 'Site', 'Grade']);
  });
});

describe('convenience fees', () => {
  // Amounts are in whole currency units with decimals, while the table stores cents. The null
  // SurchargeId makes the first post an insert; later posts fill it in to change that fee.
  const fee = {
    DistrictId: 1001,
    SlabAmount: 0,
    SurchargeType: 'Flat',
    SurchargeAmount: 2.25,
    DistrictFee: 0.3,
    SurchargePercentage: null,
    DistrictFeePercentage: null,
    PaymentCategoryId: 2,
    PaymentCategoryName: 'Non-Food Services',
    PaymentMethod: 'CC',
    EffectiveDate: '2026-08-01',
    EndDate: null,
    CanBeEdited: true,
    SurchargeId: null,
  };

  it('adds a fee in cents and changes it while it may be edited', async () => {
    app = await buildApp();
    // Maple Valley's agreement is complete, and its terms with it: re-opened, the district sets its fees again.
    app.db.prepare('UPDATE district_profiles SET agreement_status_id = 4 WHERE district_id = 1001').run();
    const { Id } = (await post('/api/InsertUpdateConvenienceFeeDetails', fee)).json();
    // Reads the column itself to check the conversion: 2.25 must be stored as the whole number
    // 225.
    expect(app.db.prepare('SELECT surcharge_cents FROM convenience_fees WHERE id = ?').pluck().get(Id)).toBe(225);
    // This update also switches editing off. It still goes through, because the fee was editable
    // until then; the new flag affects the next attempt.
    await post('/api/InsertUpdateConvenienceFeeDetails', {
      ...fee,
      SurchargeId: Id,
      SurchargeAmount: 2.5,
      CanBeEdited: false,
    });
    expect(app.db.prepare('SELECT surcharge_cents FROM convenience_fees WHERE id = ?').pluck().get(Id)).toBe(250);
    // The payload claims CanBeEdited true again, but the flag saved before decides, so a caller
    // cannot unlock a fee by sending it.
    expect((await post('/api/InsertUpdateConvenienceFeeDetails', { ...fee, SurchargeId: Id })).statusCode).toBe(400);
  });
});
