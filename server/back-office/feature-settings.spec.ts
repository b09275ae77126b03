/*
 * Checks that both settings routes answer with the seeded values of one district in their two
 * shapes, a single record and a list of rows, and that the record is refused without a back-office
 * token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { backOfficeBearerFor, guestBackOfficeBearer } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';

describe('back-office feature settings', () => {
  it('give a signed-in user and a guest the application settings as one record', async () => {
    app = await buildApp();
    // Both callers must get the same record, since the settings hang on the district and not on
    // the person. The comparison is exact, so a setting added to the seed has to be added here.
    for (const authorization of [await backOfficeBearerFor(app, 'dana.whitfield'), await guestBackOfficeBearer(app)]) {
      const reply = await app.inject({ method: 'GET', url: `${API}/GetFRASettings`, headers: authorization });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({
        ADDINCSUR: '0',
        DISREFBENF: '1',
        OTHRBENFT: '1',
        REQPHEML: 'false',
        REQSTUDID: '1',
        SNAPREGEX: '\\d{8}',
        USECHLDINC: '0',
      });
    }
  });

  it('give the meal-ordering settings as code and value rows', async () => {
    app = await buildApp();
    const headers = await backOfficeBearerFor(app, 'dana.whitfield');
    // The route's schema allows a body without properties only, hence the empty object.
    const reply = await app.inject({ method: 'POST', url: `${API}/GetAllOrderMealSettings`, headers, payload: {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(
      expect.arrayContaining([
        { SettingCode: 'ORDMEALS', SettingValue: '1' },
        { SettingCode: 'MAXORDDAYS', SettingValue: '30' },
        { SettingCode: 'DAYLGTSATE', SettingValue: '1' },
      ]),
    );
  });

  // The headers are functions because this table is built before any app exists; they are called
  // once the case has built one.
  it.each([
    ['no token', () => ({})],
    ['a product token', () => bearerFor(app, 'dana.whitfield')],
  ])('refuse a caller with %s', async (_case, headers) => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: `${API}/GetFRASettings`, headers: headers() });
    expect(reply.statusCode).toBe(401);
  });
});
