/*
 * Checks what a visitor without a token can learn about a district, through the settings endpoint
 * and the permitted operations. The settings tests vary the district key: active, inactive,
 * unknown and malformed, which must give records, an empty list or a 400. The last test uses a
 * seeded district that is active but has unpublished menus, and compares the guest's answer with
 * the rows stored for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { PINE_CREST_ID } from '../db/seed-guest-districts.js';

/**
 * Rebuilt by each test; guestSettings sends its request to whichever app is current.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * No headers are passed, so these calls are anonymous. The id goes into the URL as it stands, and
 * callers must encode special characters first.
 */
const guestSettings = (districtId: string) =>
  app.inject({ method: 'GET', url: `/api/GetDistrictSettingsforGuest?DistrictId=${districtId}` });

describe('GET /api/GetDistrictSettingsforGuest', () => {
  it('answers an active district’s settings to a visitor without a token, as whole records', async () => {
    app = await buildApp();
    const reply = await guestSettings('1001');
    expect(reply.statusCode).toBe(200);
    const settings = reply.json<{ SettingCode: string; DistrictId: number }[]>();
    // Ids may be any number, but the set of fields is fixed: toContainEqual fails on an extra or
    // missing field.
    expect(settings).toContainEqual({
      DistrictSettingId: expect.any(Number),
      DistrictId: 1001,
      SettingId: expect.any(Number),
      SettingCode: 'SHCALORIES',
      SettingValue: 'true',
      SettingDescription: 'Show calories on menus',
    });
    // One matching record would not show that other districts' settings stay out, so the whole
    // list is checked.
    expect(settings.every((setting) => setting.DistrictId === 1001)).toBe(true);
  });

  it('gives one setting the same id in every district', async () => {
    app = await buildApp();
    const idOf = async (districtId: string) =>
      (await guestSettings(districtId))
        .json<{ SettingCode: string; SettingId: number }[]>()
        .find((setting) => setting.SettingCode === 'DTTIMEZONE')?.SettingId;
    expect(await idOf('1001')).toBe(await idOf(String(PINE_CREST_ID)));
  });

  // Both cases give the same empty list, so the answer does not tell an inactive district from one
  // that does not exist.
  it.each([
    ['an inactive district', '1002'],
    ['an unknown district', '999999'],
  ])('answers no settings for %s', async (_case, districtId) => {
    app = await buildApp();
    expect((await guestSettings(districtId)).json()).toEqual([]);
  });

  it.each(['null', 'abc', '1;DROP TABLE districts'])('refuses the district key %j with a clear 400', async (key) => {
    app = await buildApp();
    // The third key holds a semicolon and spaces; encoding makes it arrive as one parameter value.
    const reply = await guestSettings(encodeURIComponent(key));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/DistrictId/);
  });
});

describe('the district whose menus are not published', () => {
  it('is active, offers guests no menus, and its signed-in users keep their codes', async () => {
    app = await buildApp();
    const [district] = (await app.inject({ method: 'GET', url: '/api/GetISDByShortName?shortname=pinecrest' })).json<
      { Status: boolean; IsMenuPuclished: number }[]
    >();
    expect(district).toMatchObject({ Status: true, IsMenuPuclished: 0 });
    const guest = await app.inject({ method: 'GET', url: `/api/GetPermittedOperations?districtId=${PINE_CREST_ID}` });
    // An empty text, not an empty list, is the guest's answer when no menus are offered.
    expect(guest.json()).toBe('');
    const levels = app.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM permitted_operations WHERE district_id = ?')
      .get(PINE_CREST_ID)!;
    // Rows do exist for this district, so the guest's empty answer is a decision about guests and
    // not a lack of data.
    expect(levels.n).toBeGreaterThan(0);
  });
});
