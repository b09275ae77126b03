/*
 * Checks the calls made around a sign-in: the app version check, the district's settings and the
 * features it offers families. Each test builds its own app, and the caller is set by the token
 * sent or left out, which decides whether the district comes from the account or from the query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('sign-in calls', () => {
  // The rows assume the default minimum of 15.0.0. Segments compare as numbers and missing ones
  // count as 0, so 16 is read as 16.0.0 and 15.10 passes on 10 > 0. The last three fail the dotted
  // pattern before any comparison.
  it.each<[string, boolean]>([
    ['15.8.1', true],
    ['15.10', true],
    ['16', true],
    ['15.0.0', true],
    ['14.9.9', false],
    ['null', false],
    ['', false],
    ['15.x', false],
  ])('HasValidAppVersion accepts %j: %s', async (version, accepted) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'GET',
      url: `/api/HasValidAppVersion?currentAppVersion=${encodeURIComponent(version)}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBe(accepted);
  });

  describe('GET /api/GetAllDistrictSettings', () => {
    it('answers the caller’s own district’s settings as whole records', async () => {
      app = await buildApp();
      const reply = await app.inject({
        method: 'GET',
        url: '/api/GetAllDistrictSettings',
        headers: bearerFor(app, 'dana.whitfield'),
      });
      // The request names no district, so 1001 comes from the caller's account.
      expect(reply.json()).toContainEqual({
        DistrictSettingId: expect.any(Number),
        DistrictId: 1001,
        SettingId: expect.any(Number),
        SettingCode: 'MINPAMT',
        SettingValue: '5',
        SettingDescription: 'Lowest payment amount',
      });
    });

    // The 401 comes from requireUser before the district is looked at; the 403 comes from
    // comparing the named district with the caller's own.
    it.each<{ caller: string; userName: Parameters<typeof bearerFor>[1] | null; status: number }>([
      { caller: 'a parent asking for another district', userName: 'dana.whitfield', status: 403 },
      { caller: 'a visitor without a token', userName: null, status: 401 },
      { caller: 'a super administrator', userName: 'sam.operator', status: 200 },
    ])('answers $caller with $status', async ({ userName, status }) => {
      app = await buildApp();
      const reply = await app.inject({
        method: 'GET',
        url: '/api/GetAllDistrictSettings?districtId=1003',
        headers: userName ? bearerFor(app, userName) : {},
      });
      expect(reply.statusCode).toBe(status);
    });
  });

  it('GetDistrictFeatures tells what the district offers its families', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'GET',
      url: '/api/GetDistrictFeatures?districtId=null',
      headers: bearerFor(app, 'priya.natarajan'),
    });
    // The flags are the strings 'True' and 'False' on the wire, while DistrictPaymentSetting is a
    // real boolean.
    expect(reply.json()).toEqual([
      {
        IsMakePayment: 'True',
        IsPurchaseRestriction: 'True',
        IsEligibility: 'True',
        IsViewMenus: 'True',
        IsViewPurchases: 'True',
        IsLowBalanceAlert: 'True',
        DistrictPaymentSetting: true,
      },
    ]);
  });

  // For the district that left, guestDistrictOf gives null; `district_id = NULL` matches no row in
  // SQL, so no operation is found and the flag is 'False' with a 200.
  it.each([
    ['a guest naming an active district', '?districtId=1001', 200, 'True'],
    ['a guest naming a district that left the service', '?districtId=1002', 200, 'False'],
  ])('GetDistrictFeatures answers %s', async (_case, query, status, viewMenus) => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: `/api/GetDistrictFeatures${query}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0].IsViewMenus).toBe(viewMenus);
  });

  it('GetDistrictFeatures asks a guest to name the district', async () => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: '/api/GetDistrictFeatures?districtId=null' });
    expect(reply.statusCode).toBe(400);
  });
});
