/*
 * Drives the meal application's routes through a complete app with injected requests, so the
 * hooks, schemas and handlers run without a network port. A test builds its own app, obtains a
 * bearer header for a guest, calls paths below one district's API and checks status codes and
 * JSON; some also read or write `app.db` directly. The module-level `app` is shared state: the
 * request helpers and `applicantOf` read it when called, so a test has to assign it first. It is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { guestBackOfficeBearer } from './back-office-testing.js';

let app: FastifyInstance;
// The hook returns the promise of `close()`, so the next test waits for the shutdown. The optional
// call covers a first test that fails while `app` is still undefined.
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';
type Headers = { authorization: string };

/**
 * The path is joined after a slash, so a path that itself begins with a slash produces a doubled
 * one; a test below relies on that.
 */
const get = (headers: Headers, path: string) => app.inject({ method: 'GET', url: `${API}/${path}`, headers });
const post = (headers: Headers, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `${API}/${path}`, headers, payload });

/** Two guests of the same district, each with its own online application. */
async function twoGuests() {
  app = await buildApp();
  const first = await guestBackOfficeBearer(app, 'Guest_1111');
  const second = await guestBackOfficeBearer(app, 'Guest_2222');
  return { first, second };
}

/**
 * Reads the row anew on every call, so a test can compare the applicant before and after a
 * request. The name must belong to a guest who has already signed in, because the result is
 * asserted to exist.
 */
const applicantOf = (name: string) =>
  app.db
    .prepare<[string], { id: number; firstName: string; phone: string }>(
      'SELECT id, first_name AS firstName, phone FROM back_office_applicants WHERE user_name = ?',
    )
    .get(name)!;

/**
 * A body that passes the schema and, for Guest_1111's own id, the handler's two ownership checks.
 * `changes` is spread last, so a test can spoil exactly one field and know which rule refused the
 * request.
 */
const profile = (onlineUserId: number, changes: object = {}) => ({
  OnlineUserId: onlineUserId,
  FirstName: 'Rosa',
  LastName: 'Diaz',
  Address1: '',
  City: 'Austin',
  State: 'tx',
  ZIPCode: '78701',
  PrimaryPhone: '5125550142',
  Email: '',
  DistrictId: 1001,
  SSN: null,
  HasSSN: true,
  UserName: 'Guest_1111',
  ...changes,
});

describe('the back office’s meal application', () => {
  it('reaches an application only with the token that holds it', async () => {
    const { first, second } = await twoGuests();
    // The routes take the row's id plus 700000, so row 3 would be asked for as 700003. The highest
    // id picks the guest's latest application.
    const own =
      700000 +
      app.db
        .prepare<[number], number>('SELECT MAX(id) FROM online_applications WHERE applicant_id = ?')
        .pluck()
        .get(applicantOf('Guest_1111').id)!;
    // One id is answered in three ways: 200 for its holder, 404 rather than 403 for the other
    // guest, as if it did not exist, and 400 for text that is no id.
    for (const path of ['GetApplicationStudent', 'GetHouseholdMembers']) {
      expect((await get(first, `${path}?OnlineAppId=${own}`)).statusCode).toBe(200);
      expect((await get(second, `${path}?OnlineAppId=${own}`)).statusCode).toBe(404);
      expect((await get(first, `${path}?OnlineAppId=abc`)).statusCode).toBe(400);
    }
    expect((await get(first, `GetHouseholdMembers?OnlineAppId=${own}`)).json()).toEqual({ Key: [] });
  });

  it('stores the applicant’s own profile and refuses another applicant’s or district’s', async () => {
    const { first, second } = await twoGuests();
    const id = applicantOf('Guest_1111').id;
    // The three refusals come before the successful save, so the name check after them can show
    // that none of them wrote anything. The first two are stopped in the handler by applicant and
    // by district; the three-digit ZIP code already fails the schema.
    expect((await post(second, 'SaveUserProfile', profile(id))).statusCode).toBe(403);
    expect((await post(first, 'SaveUserProfile', profile(id, { DistrictId: 1004 }))).statusCode).toBe(403);
    expect((await post(first, 'SaveUserProfile', profile(id, { ZIPCode: '787' }))).statusCode).toBe(400);
    expect(applicantOf('Guest_1111').firstName).not.toBe('Rosa');
    expect((await post(first, 'SaveUserProfile', profile(id))).statusCode).toBe(200);
    expect(applicantOf('Guest_1111')).toMatchObject({ firstName: 'Rosa', phone: '5125550142' });
  });

  it('answers every setup call only with a back-office token of this district', async () => {
    app = await buildApp();
    const calls = [
      'CanApply',
      'GetCompleteIncompleteTranslations',
      'GetMessageDetails?LanguageId=1',
      'GetHouseholdLetter?LanguageId=1',
    ];
    for (const path of calls) {
      expect((await get({ authorization: 'Bearer nope' }, path)).statusCode).toBe(401);
    }
    // This token is genuine but was issued for maplevalley, so pinecrest has to answer 401 just as
    // it does for a made-up one.
    const other = await app.inject({
      method: 'GET',
      url: '/back-office/pinecrest/api/CanApply',
      headers: await guestBackOfficeBearer(app),
    });
    expect(other.statusCode).toBe(401);
  });

  it('gives the window, the languages the district offers, and the texts with the district’s own', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    expect((await get(guest, 'CanApply')).json()).toMatchObject({ CanApply: true });
    const languages = (await get(guest, 'GetCompleteIncompleteTranslations')).json<
      { LanguageId: number; VisibletoParents: boolean }[]
    >();
    // Compares order as well as content. Language 5 is listed though hidden from parents, and
    // `toEqual` would reject 0 or 1 in place of the booleans.
    expect(languages.map(({ LanguageId, VisibletoParents }) => [LanguageId, VisibletoParents])).toEqual([
      [1, true],
      [2, true],
      [4, true],
      [5, false],
    ]);
    // The leading slash makes the URL contain `api//Get…`, which must still reach the same route.
    expect((await get(guest, '/GetCompleteIncompleteTranslations')).statusCode).toBe(200);
    const all = (await get(guest, 'GetMessageDetails?LanguageId=2')).json<{ Code: string }[]>();
    // A request without codes lists the application's texts only, so adding or removing one of
    // those changes this count.
    expect(all).toHaveLength(237);
    const some = (await post(guest, 'GetMessageDetails?LanguageId=1', ['CERTIFY', 'PROCESS7_BODY_SIGNINFO'])).json();
    expect(some).toHaveLength(2);
    // CERTIFY has no district wording and must show an empty string, not null; the other code must
    // carry the district's own text beside the standard one.
    expect(some).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ Code: 'CERTIFY', Description: 'Certify', LunchwickDescription: '' }),
        expect.objectContaining({
          Code: 'PROCESS7_BODY_SIGNINFO',
          LunchwickDescription: expect.stringContaining('I certify'),
        }),
      ]),
    );
    // The quote, spaces and equals sign break the code pattern, so the schema refuses the body
    // before a query runs.
    expect((await post(guest, 'GetMessageDetails?LanguageId=1', ["CERTIFY' OR 1=1"])).statusCode).toBe(400);
  });

  it.each([
    [1, ['Need Help?', 'Certify', 'Add a Student', 'Confirm Applicant Information']],
    [2, ['¿Necesita ayuda?', 'Certificar', 'Agregar un estudiante', 'Confirme los datos del solicitante']],
    [4, ['Cần trợ giúp?', 'Xác nhận', 'Thêm một học sinh', 'Xác nhận thông tin người nộp đơn']],
  ])('answers language %i with its own texts, not English ones', async (languageId, wanted) => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    const codes = ['MASTER_BODY_CONTACTUS', 'CERTIFY', 'ADD_A_STUDENT', 'OPERATION_APPLICANTINFO'];
    const texts = (await post(guest, `GetMessageDetails?LanguageId=${languageId}`, codes)).json<
      { Code: string; Description: string; LanguageId: number }[]
    >();
    // Looks each code up instead of comparing the answer directly, since rows come in table order
    // and not in the order posted. A missing text becomes undefined and fails the comparison.
    expect(codes.map((code) => texts.find((text) => text.Code === code)?.Description)).toEqual(wanted);
    // The answer repeats the language asked for even when its texts fall back to English, so this
    // check proves nothing without the wording compared above.
    expect(texts.every((text) => text.LanguageId === languageId)).toBe(true);
  });

  it('has every text of every language it shows parents, each its own', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    const languages = (await get(guest, 'GetCompleteIncompleteTranslations')).json<
      { LanguageId: number; VisibletoParents: boolean }[]
    >();
    const descriptions = async (languageId: number) =>
      (await get(guest, `GetMessageDetails?LanguageId=${languageId}`))
        .json<{ Code: string; Description: string }[]>()
        .map(({ Code, Description }) => `${Code}=${Description}`);
    // Entries have the form `Code=Description`, so a match with English means the same code has
    // the same text, not that two different codes happen to share a word.
    const english = new Set(await descriptions(1));
    for (const { LanguageId } of languages.filter(
      (language) => language.VisibletoParents && language.LanguageId !== 1,
    )) {
      const own = await descriptions(LanguageId);
      // The length alone would not reveal a language without any texts, because it is answered
      // with the full English set. In that case every entry would be found in `english`, and the
      // limit on equal texts below fails.
      expect(own).toHaveLength(english.size);
      // Only names such as "PFD", "Head Start" or "Email" read the same in another language.
      expect(own.filter((text) => english.has(text)).length).toBeLessThan(10);
    }
  });

  it.each([
    ['', ['Weekly', 'Every 2 Weeks', 'Twice a Month', 'Monthly', 'Yearly'], ['Foster', 'Homeless', 'Head Start']],
    [
      '?LanguageId=1',
      ['Weekly', 'Every 2 Weeks', 'Twice a Month', 'Monthly', 'Yearly'],
      ['Foster', 'Homeless', 'Head Start'],
    ],
    [
      '?LanguageId=2',
      ['Semanal', 'Cada 2 semanas', 'Dos veces al mes', 'Mensual', 'Anual'],
      ['En acogida', 'Sin hogar', 'Head Start'],
    ],
    [
      '?LanguageId=4',
      ['Hằng tuần', '2 tuần một lần', 'Hai lần mỗi tháng', 'Hằng tháng', 'Hằng năm'],
      ['Con nuôi tạm', 'Vô gia cư', 'Head Start'],
    ],
  ])(
    'names the frequencies and approval types in the language asked (%s), never by their codes',
    async (query, periods, approvals) => {
      app = await buildApp();
      const guest = await guestBackOfficeBearer(app);
      const frequencies = (await get(guest, `GetIncomePeriodList${query}`)).json<{ Description: string }[]>();
      expect(frequencies.map((period) => period.Description)).toEqual(periods);
      const types = (await get(guest, `GetApplicationApprovalType${query}`)).json<
        { ApplicationApprovalTypeCd: string; Description: string }[]
      >();
      // The codes arrive padded with spaces, hence the trim. Their order matters too, because the
      // next check picks types by position.
      expect(types.map((type) => type.ApplicationApprovalTypeCd.trim())).toEqual([
        'FOSTER',
        'HOMELESS',
        'MIGRANT',
        'RUNAWAY',
        'HEADSTART',
      ]);
      // Positions 0, 1 and 4 are FOSTER, HOMELESS and HEADSTART, in the order of the row's third
      // column.
      expect([types[0], types[1], types[4]].map((type) => type.Description)).toEqual(approvals);
      // Leaving the language out is allowed, but one that is given has to be a number.
      expect((await get(guest, 'GetIncomePeriodList?LanguageId=x')).statusCode).toBe(400);
    },
  );

  it('names an approval type with the district’s own wording of its text, and only for its own district', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    const own = app.db.prepare(
      'INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, 2, ?, ?)',
    );
    // Only the first row belongs to the caller's district. HEADSTART must therefore change to the
    // new wording, while FOSTER stays 'En acogida' despite the other district's row.
    own.run(1001, 'HEADSTART', 'Programa Head Start');
    own.run(1273, 'FOSTER', 'Niño de crianza');
    const types = (await get(guest, 'GetApplicationApprovalType?LanguageId=2')).json<{ Description: string }[]>();
    expect(types.map((type) => type.Description)).toEqual([
      'En acogida',
      'Sin hogar',
      'Migrante',
      'Fugado',
      'Programa Head Start',
    ]);
  });

  it('gives a two-page letter in quotes for English and Spanish and "" for Vietnamese', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    for (const language of [1, 2]) {
      // Takes the raw body rather than parsed JSON, so that the surrounding quotes are part of
      // what is checked.
      const letter = (await get(guest, `GetHouseholdLetter?LanguageId=${language}`)).body;
      expect(letter).toMatch(/^"JVBERi0/);
      // Unwraps the JSON string, decodes the base64 and reads the bytes as latin1, which maps each
      // byte to one character, so binary parts of the PDF cannot disturb the search for its page
      // count.
      expect(Buffer.from(JSON.parse(letter) as string, 'base64').toString('latin1')).toMatch(/\/Count 2/);
    }
    expect((await get(guest, 'GetHouseholdLetter?LanguageId=4')).body).toBe('""');
  });

  it('pads the codes of its lists, and gives grades only of its own schools', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeBearer(app);
    const periods = (await get(guest, 'GetIncomePeriodList')).json<{ IncomePeriodCd: string }[]>();
    // WEEKLY has six letters and is filled with four spaces to a width of ten.
    expect(periods[0].IncomePeriodCd).toBe('WEEKLY    ');
    expect((await get(guest, 'GetGradesList?siteId=2001')).statusCode).toBe(200);
    expect((await get(guest, 'GetGradesList?siteId=2301')).statusCode).toBe(404);
  });

  it.each([
    ['quailrun', 1271, false],
    ['larchfield', 1270, true],
  ])('tells whether %s accepts applications today', async (district, districtId, open) => {
    app = await buildApp();
    // Signs in step by step for the row's district: the account API returns an `OnlineAPPToken`,
    // that token serves as the password in a form-encoded token request, and the resulting
    // `access_token` authorizes the call. Each step needs the previous reply.
    const verified = await app.inject({
      method: 'POST',
      url: `/api/Account/ApplicationVerify?code=demo-captcha-token&districtId=${districtId}`,
      payload: {},
    });
    const token = await app.inject({
      method: 'POST',
      url: `/back-office/${district}/token`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'password',
        UserName: 'Guest_5150',
        Password: verified.json<{ OnlineAPPToken: string }>().OnlineAPPToken,
      }).toString(),
    });
    const reply = await app.inject({
      method: 'GET',
      url: `/back-office/${district}/api/CanApply`,
      headers: { authorization: `Bearer ${token.json<{ access_token: string }>().access_token}` },
    });
    // Compares the flag alone; the window's dates in the reply are left out.
    expect(reply.json()).toMatchObject({ CanApply: open });
  });
});
