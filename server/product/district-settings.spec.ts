/*
 * These tests send requests through the whole app in-process and check who may read or change a
 * district's settings, payment state and purchase restriction, and which values are accepted. A
 * test that goes through the API first calls freshApp, which fills the shared app variable; call
 * then picks the caller's bearer header and injects the request. Refusals are often paired with a
 * direct database query, so that a 403 is also shown to have stored nothing. The tables of setting
 * values call settingValueProblem directly and need no app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { PINE_CREST_ID } from '../db/seed-guest-districts.js';
import { bearerFor, otherDistrictAdminBearer } from '../testing.js';
import { settingValueProblem } from './district-settings.js';
import { localDate, zoneOf } from './wire-format.js';

/**
 * Shared by call, storedSetting and the tests, and replaced by each freshApp. It stays undefined
 * when only the value tables run, hence the optional chaining in the hook below, which returns the
 * close promise so that the runner waits for it.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const MAPLE_VALLEY = 1001;
type Caller = 'priya.natarajan' | 'sam.operator' | 'dana.whitfield' | 'robert.kim' | 'pine.admin';

/**
 * Header of the other district's administrator, created on first use and then reused within one
 * app. It is made from the app instance, so it must not outlive it.
 */
let pine: { authorization: string } | undefined;
/**
 * Sends one request as the given user; the url is the part after /api/, query string included. It
 * needs freshApp to have run, since both the header and the injection use app.
 */
async function call(user: Caller, method: InjectOptions['method'], url: string, payload?: object | string) {
  const headers =
    user === 'pine.admin' ? (pine ??= otherDistrictAdminBearer(app, PINE_CREST_ID)) : bearerFor(app, user);
  return app.inject({ method, url: `/api/${url}`, headers, payload });
}

/**
 * Clears the cached header along with replacing the app, so that the next call by pine.admin makes
 * one from the new instance.
 */
async function freshApp() {
  pine = undefined;
  app = await buildApp();
}

/**
 * Gives the date offset days from today as YYYY-MM-DD, where today is the date in the Central zone
 * and not in UTC. Counting from noon UTC with UTC methods keeps daylight saving out of the sum,
 * and setUTCDate rolls over month ends: offset 3 on the 30th of a 31-day month sets day 33, which
 * becomes the 2nd.
 */
const day = (offset: number) => {
  const today = localDate(Date.now(), zoneOf('Central Standard Time'));
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};

/**
 * Reads the district's own row straight from the table, bypassing the API. Undefined means the
 * district has no row for that code.
 */
const storedSetting = (districtId: number, code: string) =>
  app.db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code);

/** Every save of a district's payment options, as its administrators' screens send it for Maple Valley. */
const mapleValleySaves = (): [string, InjectOptions['method'], string, object | undefined][] => [
  ['a setting', 'POST', 'UpdateDistrictSettings', [{ DistrictId: MAPLE_VALLEY, SettingId: 4, SettingValue: '0' }]],
  [
    'the payment state',
    'POST',
    'SavePaymentDetail',
    { DistrictId: MAPLE_VALLEY, IsEnabled: false, IsHidden: true, StartDate: day(0), EndDate: day(3) },
  ],
  [
    'the payment state by the all-districts call',
    'POST',
    'SavePaymentDetails',
    { DistrictId: MAPLE_VALLEY, IsEnabled: true, IsHidden: false },
  ],
  [
    'automatic payments',
    'POST',
    'SaveDistrictAutoPaySetting',
    { DistrictId: MAPLE_VALLEY, IsEnabled: false, StartDate: day(1), EndDate: day(2) },
  ],
  ['the purchase restriction', 'POST', `SavePurchaseRestriction?districtId=${MAPLE_VALLEY}&purchaseoption=true`, {}],
  [
    'the bonus',
    'POST',
    'PostBonusDetails',
    { DistrictId: MAPLE_VALLEY, SlabAmount: 10, BonusAmount: 2, BonusType: 'A' },
  ],
  [
    'a convenience fee',
    'POST',
    'InsertUpdateConvenienceFeeDetails',
    { DistrictId: MAPLE_VALLEY, SurchargeType: 'A', SurchargeAmount: 1.5, PaymentMethod: 'CREDIT' },
  ],
];

describe('district settings rights', () => {
  // The order of the calls matters: the refused save comes first and is compared with the snapshot
  // before any permitted save changes the table. The same payload then succeeds for the district's
  // own administrator and the super administrator, which shows that the 403 came from the caller
  // and not from a malformed body.
  it.each(mapleValleySaves())(
    "another district's administrator may not save Maple Valley's %s",
    async (_name, method, url, payload) => {
      await freshApp();
      // Re-opened, Maple Valley's agreement leaves its fee and bonus to the district (a complete one keeps them).
      app.db.prepare('UPDATE district_profiles SET agreement_status_id = 4 WHERE district_id = ?').run(MAPLE_VALLEY);
      // The rows are ordered by id so that the two JSON texts can be compared; an added, removed
      // or altered row makes them differ.
      const before = JSON.stringify(app.db.prepare('SELECT * FROM district_settings ORDER BY id').all());
      expect((await call('pine.admin', method, url, payload)).statusCode).toBe(403);
      expect(JSON.stringify(app.db.prepare('SELECT * FROM district_settings ORDER BY id').all())).toBe(before);
      expect((await call('priya.natarajan', method, url, payload)).statusCode).toBe(200);
      expect((await call('sam.operator', method, url, payload)).statusCode).toBe(200);
      expect((await call('dana.whitfield', method, url, payload)).statusCode).toBe(403);
    },
  );

  // Even a district's own administrator is refused here, because the master list is not tied to
  // one district.
  it.each<[Caller, number]>([
    ['sam.operator', 200],
    ['priya.natarajan', 403],
    ['pine.admin', 403],
    ['robert.kim', 403],
  ])('the settings master with its internal flags is read by %s: %i', async (caller, status) => {
    await freshApp();
    expect((await call(caller, 'GET', 'GetAllSettings')).statusCode).toBe(status);
  });

  // The query parameter is spelled differently from route to route (districtId, distictId, isdId)
  // and has to be copied exactly. A district that goes unnamed is resolved by districtInScope to
  // the caller's own, which would not test access to another one.
  it.each<[string, InjectOptions['method'], string, object | undefined]>([
    ['the settings', 'GET', `GetAllDistrictSettingsDetails?districtId=${MAPLE_VALLEY}`, undefined],
    ['the payment state', 'GET', `GetDistrictPaymentDetail?distictId=${MAPLE_VALLEY}`, undefined],
    ['automatic payments', 'GET', `GetDistrictAutoPaySetting?distictId=${MAPLE_VALLEY}`, undefined],
    ['the purchase restriction', 'GET', `GetIsdPurchaseRestriction?distictId=${MAPLE_VALLEY}`, undefined],
    ['the bonus', 'GET', `GetBonusDetails?isdId=${MAPLE_VALLEY}`, undefined],
  ])("another district's administrator may not read Maple Valley's %s", async (_name, method, url) => {
    await freshApp();
    expect((await call('pine.admin', method, url)).statusCode).toBe(403);
    expect((await call('priya.natarajan', method, url)).statusCode).toBe(200);
  });

  // The request carries only the row's id and no district, so the right to delete has to be
  // decided from the district stored with the row. The value is checked between the two deletes to
  // show that the refused one left it in place.
  it("another district's administrator may not delete Maple Valley's own value of a setting", async () => {
    await freshApp();
    const id = app.db
      .prepare<[number], number>("SELECT id FROM district_settings WHERE district_id = ? AND code = 'DAYLGTSATE'")
      .pluck()
      .get(MAPLE_VALLEY)!;
    expect((await call('pine.admin', 'DELETE', `DeleteDistrictSetting?DistrictSettingId=${id}`)).statusCode).toBe(403);
    expect(storedSetting(MAPLE_VALLEY, 'DAYLGTSATE')).toBe('1');
    expect((await call('priya.natarajan', 'DELETE', `DeleteDistrictSetting?DistrictSettingId=${id}`)).json()).toBe(
      true,
    );
    expect(storedSetting(MAPLE_VALLEY, 'DAYLGTSATE')).toBeUndefined();
  });

  // DistrictId 0 counts as the caller's own district in districtInScope, so a check of that field
  // alone would let this request through. The row id points at the other district, and that must
  // be enough for a 403.
  it('a district setting id of another district is not a way into it', async () => {
    await freshApp();
    const pineRow = app.db
      .prepare<[number], number>("SELECT id FROM district_settings WHERE district_id = ? AND code = 'DAYLGTSATE'")
      .pluck()
      .get(PINE_CREST_ID)!;
    const reply = await call('priya.natarajan', 'POST', 'UpdateDistrictSettings', [
      { DistrictSettingId: pineRow, DistrictId: 0, SettingId: 4, SettingValue: '0' },
    ]);
    expect(reply.statusCode).toBe(403);
    expect(storedSetting(PINE_CREST_ID, 'DAYLGTSATE')).toBe('1');
  });

  it.each<[string, string, object | undefined]>([
    ['the payments of every district', 'SavePaymentDetails', undefined],
    ['a default', 'UpdateSettingsMaster?settingId=47&defaultValue=12', {}],
    ['whether a setting is internal', 'UpdateSettingsMasterIsInternal?settingId=47&isInternal=true', {}],
  ])('only a super administrator changes %s', async (_name, url, payload) => {
    await freshApp();
    // A null DistrictId means every district in this call, whereas districtInScope reads null as
    // the caller's own. A district administrator must therefore get a 403 here and not a save for
    // their own district.
    const allDistricts = {
      DistrictId: null,
      IsEnabled: false,
      IsHidden: true,
      StartDate: day(1),
      EndDate: day(4),
      MessageBody: '<p>Payments pause for the audit.</p>',
      BodyPreview: 'Payments pause for the audit.',
    };
    // Only the first row of the table has no payload and takes this body; the other two carry
    // their values in the query string and send an empty object.
    const body = payload ?? allDistricts;
    for (const user of ['priya.natarajan', 'pine.admin'] as const) {
      expect((await call(user, 'POST', url, body)).statusCode).toBe(403);
    }
    // Both checks run for every row of the table, whichever call was refused. They rely on a fresh
    // app starting without payment records.
    expect(app.db.prepare('SELECT COUNT(*) FROM district_payment_settings').pluck().get()).toBe(0);
    // Joins the two columns into one text, default 10 followed by internal flag 0, so a change to
    // either shows. A stored default of 12 would make the text start with 12.
    expect(
      app.db
        .prepare("SELECT default_value || is_internal FROM settings_master WHERE code = 'FNTPRTMENU'")
        .pluck()
        .get(),
    ).toBe('100');
    expect((await call('sam.operator', 'POST', url, body)).statusCode).toBe(200);
  });
});

describe('district setting values', () => {
  // The rows sit on the edges of each rule. A minimum payment must be above zero, so 0 fails and
  // 0.01 passes; setting 47 takes whole numbers from 6 to 13, so 5, 14 and 12.5 fail. Mail
  // addresses are separated by semicolons, not commas, and N/A counts only in capitals.
  it.each<[number, string, string, boolean]>([
    [1, 'MINPAMT', ' 7', true],
    [1, 'MINPAMT', '0', false],
    [1, 'MINPAMT', '0.01', true],
    [44, 'MNPMTNFS', '5.001', false],
    [45, 'MXPMTNFS', 'abc', false],
    [47, 'FNTPRTMENU', '5', false],
    [47, 'FNTPRTMENU', '6', true],
    [47, 'FNTPRTMENU', '13', true],
    [47, 'FNTPRTMENU', '14', false],
    [47, 'FNTPRTMENU', '12.5', false],
    [48, 'FNCLCNTEML', 'N/A', true],
    [48, 'FNCLCNTEML', 'n/a', false],
    [48, 'FNCLCNTEML', 'pay@maple.org ; ap@maple.org', true],
    [48, 'FNCLCNTEML', 'pay@maple.org,ap@maple.org', false],
    [40, 'ADDSN', '', false],
  ])('setting %i (%s) takes %j: %s', (id, code, value, fits) => {
    // A null result means the value fits. The type is the same in every row, so differing outcomes
    // come from the id, the code or the value.
    expect(settingValueProblem({ id, code, type: 'freetext' }, value) === null).toBe(fits);
  });

  // Here the id and code stay fixed and the type decides: boolean takes the word in capitals too,
  // while bit takes the digit and refuses the word.
  it.each<['boolean' | 'bit', string, boolean]>([
    ['boolean', 'TRUE', true],
    ['boolean', 'yes', false],
    ['bit', '0', true],
    ['bit', 'true', false],
  ])('a %s setting takes %j: %s', (type, value, fits) => {
    expect(settingValueProblem({ id: 4, code: 'X', type }, value) === null).toBe(fits);
  });

  it('stores a checked value that the settings table then shows, with who changed it', async () => {
    await freshApp();
    const refused = await call('priya.natarajan', 'POST', 'UpdateDistrictSettings', [
      { DistrictId: MAPLE_VALLEY, SettingId: 47, SettingValue: '14' },
    ]);
    expect(refused.statusCode).toBe(400);
    // The spaces around 13 are deliberate: the value must be accepted and read back below as 13
    // without them. The null DistrictSettingId goes with a setting that gets its row id on saving,
    // which the read then returns as a number.
    const saved = await call('priya.natarajan', 'POST', 'UpdateDistrictSettings', [
      { DistrictSettingId: null, DistrictId: MAPLE_VALLEY, SettingId: 47, SettingValue: ' 13 ' },
    ]);
    expect(saved.json()).toBe(true);
    // No district is named, so the caller's own is read.
    const rows = (await call('priya.natarajan', 'GET', 'GetAllDistrictSettingsDetails')).json<
      { SettingCode: string; ActualDistrictSetting: string; LastModifiedBy: string; DistrictSettingId: number }[]
    >();
    expect(rows.find((row) => row.SettingCode === 'FNTPRTMENU')).toMatchObject({
      ActualDistrictSetting: '13',
      LastModifiedBy: 'priya.natarajan',
      DistrictSettingId: expect.any(Number),
    });
    expect(rows.length).toBeGreaterThanOrEqual(50);
  });
});

describe('payment state', () => {
  // All twenty requests are started before any reply is awaited. Each must succeed, yet the table
  // may hold only one row, so a save has to reuse the district's record instead of adding another.
  it('twenty parallel saves of the payment state store one record', async () => {
    await freshApp();
    const body = { DistrictId: MAPLE_VALLEY, IsEnabled: false, IsHidden: true, StartDate: day(2), EndDate: day(5) };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('priya.natarajan', 'POST', 'SavePaymentDetail', body)),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    expect(app.db.prepare('SELECT COUNT(*) FROM district_payment_settings').pluck().get()).toBe(1);
  });

  // Payments that are neither enabled nor hidden are greyed, and that state needs a message and at
  // least one role. A hidden state needs no message, as the saves listed at the top show, so the
  // first row can fail only on its dates.
  it.each<[string, object]>([
    ['an end equal to the start', { IsEnabled: false, IsHidden: true, StartDate: day(1), EndDate: day(1) }],
    ['greyed without a message', { IsEnabled: false, IsHidden: false, StartDate: day(1), EndDate: day(2) }],
    [
      'greyed for no role',
      { IsEnabled: false, IsHidden: false, StartDate: day(1), EndDate: day(2), MessageBody: '<p>x</p>', RolesList: [] },
    ],
  ])('refuses %s', async (_name, body) => {
    await freshApp();
    expect(
      (await call('priya.natarajan', 'POST', 'SavePaymentDetail', { DistrictId: MAPLE_VALLEY, ...body })).statusCode,
    ).toBe(400);
  });

  it("greys a district's payments for its families while the period runs, and stores the roles", async () => {
    await freshApp();
    // Asks again on each use, so the same helper shows the family's view before and after the
    // save.
    const features = async () =>
      (await call('dana.whitfield', 'GET', 'GetDistrictFeatures')).json<{ DistrictPaymentSetting: boolean }[]>()[0];
    expect((await features()).DistrictPaymentSetting).toBe(true);
    // The period starts today so that it is already running when the family account asks again; a
    // later start would not show the effect at once.
    const saved = await call('priya.natarajan', 'POST', 'SavePaymentDetail', {
      DistrictPaymentSettingId: null,
      DistrictId: MAPLE_VALLEY,
      IsEnabled: false,
      IsHidden: false,
      StartDate: day(0),
      EndDate: day(2),
      MessageBody: '<p>Payments are paused.</p>',
      BodyPreview: 'Payments are paused.',
      RolesList: [
        { RoleId: 2, RoleDescription: 'Parent', IsChecked: true },
        { RoleId: 3, RoleDescription: 'District Administrator', IsChecked: false },
      ],
    });
    expect(saved.statusCode).toBe(200);
    expect((await features()).DistrictPaymentSetting).toBe(false);
    expect(
      (await call('priya.natarajan', 'GET', `GetDistrictPaymentDetail?distictId=${MAPLE_VALLEY}`)).json(),
    ).toMatchObject({
      IsEnabled: false,
      IsHidden: false,
      StartDate: day(0),
      EndDate: day(2),
      MessageBody: '<p>Payments are paused.</p>',
      UserName: 'priya.natarajan',
    });
    // Only the role sent with IsChecked true comes back. toEqual compares the whole list, so the
    // unchecked role 3 would fail the test if it were returned.
    expect(
      (await call('priya.natarajan', 'GET', `GetDistrictPaymentDisableRoles?districtId=${MAPLE_VALLEY}`)).json(),
    ).toEqual([{ RoleId: 2, RoleDescription: expect.any(String) }]);
  });

  it('hides purchase restrictions from the families of the district it names only', async () => {
    await freshApp();
    const reply = await call(
      'priya.natarajan',
      'POST',
      `SavePurchaseRestriction?districtId=${MAPLE_VALLEY}&purchaseoption=true`,
      {},
    );
    expect(reply.body).toContain('success');
    expect((await call('priya.natarajan', 'GET', `GetIsdPurchaseRestriction?distictId=${MAPLE_VALLEY}`)).json()).toBe(
      true,
    );
    // The family's feature is the text 'False', not a boolean, and it runs opposite to the saved
    // option: purchaseoption=true reads back as true for the administrator and turns the feature
    // off for families.
    expect((await call('dana.whitfield', 'GET', 'GetDistrictFeatures')).json()[0].IsPurchaseRestriction).toBe('False');
    // The other district is read by its own administrator, and its false shows that the save
    // stayed within the district it named.
    expect((await call('pine.admin', 'GET', `GetIsdPurchaseRestriction?distictId=${PINE_CREST_ID}`)).json()).toBe(
      false,
    );
  });
});
