/*
 * Exercises the agreement endpoints over HTTP as two district administrators and an operator, with
 * an app built for each test. A table of calls checks who may reach a district, and further tests
 * cover the validation and reading back of payment settings, profile, fees and bonus. Tests of
 * refused input start from a valid body and override a few fields, so the refusal can be traced to
 * that change. The last test puts a district into a given agreement state through a test route and
 * then reads its status and record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { AGREEMENT_ADMIN, AGREEMENT_STATES_ADMIN, FERNWOOD_ID, KESTREL_POINT_ID } from '../db/agreement-accounts.js';

let app: FastifyInstance;
beforeEach(async () => {
  // The last test posts to /__test/agreement-state, which is a test control and not part of the
  // product's own API.
  app = await buildApp({ testControls: true });
});
afterEach(() => app.close());

const FERNWOOD = AGREEMENT_ADMIN.userName;
const KESTREL = AGREEMENT_STATES_ADMIN.userName;
type Caller = typeof FERNWOOD | typeof KESTREL | 'sam.operator';

const call = (user: Caller, method: InjectOptions['method'], url: string, payload?: object | object[]) => {
  // The id is read from the current test's database, so this helper can run only after beforeEach
  // has built the app.
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user)!;
  const authorization = `Bearer ${issueToken(app.db, id, 'product').token}`;
  return app.inject({ method, url: `/api/${url}`, headers: { authorization }, payload });
};

/**
 * A body that passes validation as it stands: ten phone digits, five ZIP digits, nine tax digits
 * and no blank required text. County carries the street line, which the server stores as the
 * street.
 */
const PROFILE = {
  DistrictName: 'Fernwood Heights ISD',
  DistrictDescription: 'Meals of Fernwood Heights ISD',
  City: 'Austin',
  County: '12 Alder Road',
  Phone: '5125550142',
  StateId: 44,
  ZipCode: '78701',
  ContactPerson: 'Wren Halvorsen',
  Email: 'meals@example.org',
  DistrictId: FERNWOOD_ID,
  FederalTaxNumber: '123456789',
  Title: 'Director',
  Fax: '',
  Ext: '',
};

/** Every call of the agreement's first steps, each naming the Fernwood Heights district. */
const CALLS: [InjectOptions['method'], string, (object | object[])?][] = [
  ['GET', `GetAgreementStatus?districtId=${FERNWOOD_ID}`],
  ['GET', `GetAgreementsDetails?isdId=${FERNWOOD_ID}&statusId=1`],
  ['GET', `GetSurchargeDetails?isdId=${FERNWOOD_ID}`],
  ['GET', `DistrictProfileDetails?distId=${FERNWOOD_ID}`],
  ['POST', 'UpdateDistrictProfile', PROFILE],
  ['POST', `UpdateDistrictShortName?distId=${FERNWOOD_ID}&shortname=fernwood-meals`],
  ['GET', `GetDistrictPaymentDetail?distictId=${FERNWOOD_ID}`],
  ['GET', `GetIsdPurchaseRestriction?distictId=${FERNWOOD_ID}`],
  ['POST', `SavePurchaseRestriction?districtId=${FERNWOOD_ID}&purchaseoption=true`],
  ['POST', 'UpdateDistrictSettings', [{ DistrictId: FERNWOOD_ID, SettingId: 21, SettingValue: 'False' }]],
  ['GET', `GetBonusDetails?isdId=${FERNWOOD_ID}`],
  [
    'POST',
    'PostBonusDetails',
    { DistrictId: FERNWOOD_ID, SlabAmount: 0, BonusAmount: 0, BonusType: 'P', FromDate: null, ToDate: null },
  ],
  [
    'POST',
    'InsertUpdateConvenienceFeeDetails',
    {
      DistrictId: FERNWOOD_ID,
      SlabAmount: 0,
      SurchargeType: 'A',
      SurchargeAmount: 2.95,
      PaymentMethod: 'CREDIT',
    },
  ],
];

describe('the agreement calls', () => {
  // Together the rows name the district in the query string, in a body and in an array of
  // settings, so the check on the caller's district is tested for each way of passing it.
  it.each(CALLS)(
    '%s %s answers 403 to another district’s administrator and 200 to its own and the operator',
    async (method, url, body) => {
      // The refusal comes first, so the other administrator's request meets the district before
      // this test has changed anything in it.
      expect((await call(KESTREL, method, url, body)).statusCode).toBe(403);
      expect((await call(FERNWOOD, method, url, body)).statusCode).toBe(200);
      expect((await call('sam.operator', method, url, body)).statusCode).toBe(200);
    },
  );

  it('a payment setting named only by its key is refused to another district and saved for its own', async () => {
    const body = { EndDate: '', StartDate: '', IsHidden: false, IsEnabled: true };
    // This body has neither a district nor a key; the row it creates is then found under the
    // caller's own district.
    expect((await call(FERNWOOD, 'POST', 'SavePaymentDetail', body)).statusCode).toBe(200);
    const key = app.db
      .prepare('SELECT id FROM district_payment_settings WHERE district_id = ?')
      .pluck()
      .get(FERNWOOD_ID) as number;
    const keyed = { ...body, DistrictPaymentSettingId: key };
    // The key alone ties the request to a district here, so the server has to find the row's owner
    // before it saves.
    expect((await call(KESTREL, 'POST', 'SavePaymentDetail', keyed)).statusCode).toBe(403);
    expect((await call(FERNWOOD, 'POST', 'SavePaymentDetail', keyed)).statusCode).toBe(200);
    // The count covers the whole table: the keyed save updated the existing row, and the refused
    // one added none.
    expect(app.db.prepare('SELECT COUNT(*) FROM district_payment_settings').pluck().get()).toBe(1);
  });

  it('the profile reads back what the agreement stored, and a district keeps its name', async () => {
    expect(
      (await call(FERNWOOD, 'POST', 'UpdateDistrictProfile', { ...PROFILE, Title: 'Nutrition Lead' })).json(),
    ).toEqual({
      Id: FERNWOOD_ID,
      Message: 'The district profile has been updated.',
    });
    expect((await call(FERNWOOD, 'GET', `DistrictProfileDetails?distId=${FERNWOOD_ID}`)).json()).toMatchObject({
      FederalTaxNumber: '123456789',
      Title: 'Nutrition Lead',
    });
    // The name is the only field that differs from the stored state's valid body, so the 400 comes
    // from the rename. The operator sends the same body next and is let through.
    const renamed = await call(FERNWOOD, 'POST', 'UpdateDistrictProfile', { ...PROFILE, DistrictName: 'Other ISD' });
    expect(renamed.statusCode).toBe(400);
    expect(
      (await call('sam.operator', 'POST', 'UpdateDistrictProfile', { ...PROFILE, DistrictName: 'Other ISD' }))
        .statusCode,
    ).toBe(200);
  });

  // The cases fail at different points. The short tax number and ZIP code break the schema's
  // patterns, while the blank title and the address pass the schema and are refused by the
  // handler's own checks.
  it.each<[string, object]>([
    ['a blank title', { Title: '  ' }],
    ['eight tax digits', { FederalTaxNumber: '12345678' }],
    ['an address without a dot', { Email: 'meals@example' }],
    ['a four-digit ZIP code', { ZipCode: '7870' }],
  ])('the profile refuses %s', async (_case, change) => {
    expect((await call(FERNWOOD, 'POST', 'UpdateDistrictProfile', { ...PROFILE, ...change })).statusCode).toBe(400);
  });

  it('lists the fee structure in force in the agreement’s codes: the one its food-only agreement states', async () => {
    // Comparing the whole array also proves that no second fee is listed; objectContaining leaves
    // fields such as the id and the effective date open.
    expect((await call(FERNWOOD, 'GET', `GetSurchargeDetails?isdId=${FERNWOOD_ID}`)).json()).toEqual(
      ['Food Services'].map((category) =>
        expect.objectContaining({
          PaymentCategoryName: category,
          PaymentMethod: 'CREDIT',
          EndDate: null,
          SurchargeType: 'A',
          PaymentType: 'User',
          SurchargeAmount: 2.95,
          DistrictFee: 0,
        }),
      ),
    );
  });

  // A flat bonus may equal its threshold but not exceed it: 10 on 10 is accepted, 10.01 on 10 is
  // refused. A percentage is not measured against the threshold, so 50 over 10 passes. With no
  // start date sent, the end is compared with the stored start, so 2027-01-31 fails against
  // 2027-02-01.
  it.each<[string, number, object, string?]>([
    [
      'a flat $500 bonus on payments over $10',
      400,
      { BonusType: 'A', BonusAmount: 500, SlabAmount: 10 },
      'BonusAmount',
    ],
    [
      'a flat bonus a cent over its threshold',
      400,
      { BonusType: 'A', BonusAmount: 10.01, SlabAmount: 10 },
      'BonusAmount',
    ],
    ['an end before the start', 400, { FromDate: '2027-03-02', ToDate: '2027-03-01' }, 'ToDate'],
    ['an end before the stored start', 400, { FromDate: null, ToDate: '2027-01-31' }, 'ToDate'],
    ['a flat bonus equal to its threshold, one day long', 200, { BonusType: 'A', BonusAmount: 10, SlabAmount: 10 }],
    ['a percentage over a lower threshold', 200, { BonusType: 'P', BonusAmount: 50, SlabAmount: 10 }],
  ])(
    'the bonus save answers %s with %i, and a refusal names the field and keeps the stored bonus',
    async (_case, status, change, field) => {
      const stored = { BonusType: 'A', BonusAmount: 2, SlabAmount: 20, FromDate: '2027-02-01', ToDate: '2027-02-28' };
      const read = async () => (await call(FERNWOOD, 'GET', `GetBonusDetails?isdId=${FERNWOOD_ID}`)).json();
      expect((await call(FERNWOOD, 'POST', 'PostBonusDetails', stored)).statusCode).toBe(200);
      // Read after the valid save, so a refused request can be shown to leave exactly this bonus
      // in place.
      const before = await read();
      // The change is spread last and so wins over the defaults, which describe a bonus that
      // starts and ends on the same day.
      const body = { ...stored, FromDate: '2027-03-01', ToDate: '2027-03-01', ...change };
      const reply = await call(FERNWOOD, 'POST', 'PostBonusDetails', body);
      expect(reply.statusCode).toBe(status);
      if (field) {
        expect(reply.json().message).toContain(field);
        expect(await read()).toEqual(before);
      }
    },
  );

  // The complete state answers true for the status, yet null when asked for a record of status 1,
  // because that lookup matches one exact status. An approved agreement has a record but answers
  // false.
  it.each<[string, boolean, { AgreementStatusId: number; IsActive: boolean } | null, number]>([
    ['new', false, null, 1],
    ['filled', false, { AgreementStatusId: 1, IsActive: true }, 1],
    ['complete', true, null, 1],
    ['approved', false, { AgreementStatusId: 3, IsActive: true }, 3],
  ])('a district made %s tells its status and record', async (state, complete, record, statusId) => {
    const control = await app.inject({
      method: 'POST',
      url: '/__test/agreement-state',
      payload: { districtId: KESTREL_POINT_ID, state },
    });
    expect(control.statusCode).toBe(204);
    expect((await call(KESTREL, 'GET', `GetAgreementStatus?districtId=${KESTREL_POINT_ID}`)).json()).toBe(complete);
    // An isdId of 0 names no district, and the answer is still the record of the caller's own.
    const detail = await call(KESTREL, 'GET', `GetAgreementsDetails?isdId=0&statusId=${statusId}`);
    // When no record is expected, the expression is null itself, so the reply must be JSON null.
    expect(detail.json()).toEqual(record && expect.objectContaining(record));
    // The other district still answers false, so the state was set for one district only.
    expect((await call(FERNWOOD, 'GET', `GetAgreementStatus?districtId=${FERNWOOD_ID}`)).json()).toBe(false);
  });
});
