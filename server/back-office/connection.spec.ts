/*
 * Drives a district's back-office connection through in-process requests: the token exchange, the
 * settings list that proves a token works, and the link from a guest's applicant record to an
 * account. Each test builds its own app into the shared `app` variable before using a helper,
 * because the helpers read that variable when they are called. A signed-in user starts from a
 * grant and a guest from an applicant token. Either one goes into the token form as the password,
 * and the bearer token that comes back authorizes the later calls. Some checks read or write the
 * app's database directly, where the replies alone would not show the stored state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { digest } from '../auth/tokens.js';
import { backOfficeAddress, issueBackOfficeGrant } from './grants.js';

let app: FastifyInstance;
// The optional call covers a first test that fails before any app was built; otherwise that
// failure would be joined by a TypeError here.
afterEach(() => app?.close());

const MAPLE_VALLEY = 1001;
const CEDAR_BROOK = 1003;
const DANA = { id: 1, userName: 'dana.whitfield' };
/**
 * `token` is appended with no slash of its own, so this relies on the back-office address ending
 * in one.
 */
const TOKEN_URL = `${backOfficeAddress('maplevalley')}token`;

/** The token request as the client sends it. */
function tokenForm(fields: Record<string, string>): string {
  // Defaults describe Dana, and `fields` is spread last so a test overrides only what it is about.
  // The password is blank by default, so a test that expects a token has to pass one.
  const form = {
    UserName: DANA.userName,
    Password: '',
    FirstName: 'Dana',
    LastName: 'Whitfield',
    Address: '12 Elm St',
    City: 'Maple Valley',
    State: 'TX',
    ZipCode: '78701',
    PrimaryPhone: '5125550142',
    Email: 'dana.whitfield@example.com',
    DistrictId: String(MAPLE_VALLEY),
    LunchwickUserId: String(DANA.id),
    grant_type: 'password',
    ...fields,
  };
  // Only the values are percent-encoded, so `Maple Valley` travels as `City=Maple%20Valley`; the
  // field names are plain letters and underscores and need no encoding.
  return Object.entries(form)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

const requestToken = (fields: Record<string, string>, url = TOKEN_URL) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: tokenForm(fields),
  });

/**
 * Used as the probe for whether a token is admitted: tests look at the status, so it returns the
 * raw reply and asserts nothing itself.
 */
const settings = (headers: Record<string, string>, district = 'maplevalley') =>
  app.inject({ method: 'GET', url: `/back-office/${district}/api/GetVaroSettingsList`, headers });

/** An applicant token as the product API hands a verified guest. */
function guestGrant(districtId = MAPLE_VALLEY, expiresAt = Date.now() + 3600000): string {
  // A random token lets one test hold several guests at once. The table keeps only the digest, so
  // the plain token returned below is the sole copy a test can send as its password.
  const token = `guest-${Math.random()}`;
  app.db
    .prepare('INSERT INTO applicant_tokens (token_hash, district_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), districtId, expiresAt);
  return token;
}

describe('POST /back-office/:district/token', () => {
  it('exchanges the sign-in’s back-office password for a token the back office accepts', async () => {
    app = await buildApp();
    const reply = await requestToken({ Password: issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json();
    // `toEqual` compares the whole body, so an added or missing field fails here.
    // `HasApplications` is the text 'false', not a boolean.
    expect(body).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: expect.any(Number),
      UserId: expect.any(Number),
      UserIP: expect.any(String),
      RegionId: MAPLE_VALLEY,
      OnlineAppId: expect.any(Number),
      HasApplications: 'false',
    });
    expect((await settings({ authorization: `Bearer ${body.access_token}` })).statusCode).toBe(200);
  });

  it('keeps one applicant per user, brought up to date by each request', async () => {
    app = await buildApp();
    const grant = issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY);
    const first = (await requestToken({ Password: grant })).json();
    // The same grant is sent twice, so it must stay usable after its first exchange. The phone
    // arrives as the text 'null' and is expected to be stored as an empty string.
    const second = (await requestToken({ Password: grant, City: 'Austin', PrimaryPhone: 'null' })).json();
    expect(second.UserId).toBe(first.UserId);
    expect(second.access_token).not.toBe(first.access_token);
    // Reading with `all` checks two things at once: the values are the second request's, and Dana
    // has exactly one row.
    expect(
      app.db.prepare('SELECT city, phone FROM back_office_applicants WHERE lunchwick_user_id = ?').all(DANA.id),
    ).toEqual([{ city: 'Austin', phone: '' }]);
  });

  // Each case supplies a function, not ready fields, because the table is evaluated while tests
  // are being collected, before any app or database exists to issue a grant from.
  it.each<[string, (app: FastifyInstance) => Record<string, string>, number, string]>([
    ['a wrong password', () => ({ Password: 'not-a-grant' }), 400, 'invalid_grant'],
    [
      'another user’s name',
      (a) => ({ Password: issueBackOfficeGrant(a.db, DANA.id, MAPLE_VALLEY), UserName: 'noah.whitfield' }),
      400,
      'invalid_grant',
    ],
    [
      'another user’s id',
      (a) => ({ Password: issueBackOfficeGrant(a.db, DANA.id, MAPLE_VALLEY), LunchwickUserId: '2' }),
      400,
      'invalid_grant',
    ],
    [
      'a grant for another district',
      (a) => ({ Password: issueBackOfficeGrant(a.db, DANA.id, CEDAR_BROOK) }),
      400,
      'invalid_grant',
    ],
    [
      'an expired grant',
      (a) => ({ Password: issueBackOfficeGrant(a.db, DANA.id, MAPLE_VALLEY, Date.now() - 13 * 3600000) }),
      400,
      'invalid_grant',
    ],
    [
      'another grant type',
      (a) => ({ Password: issueBackOfficeGrant(a.db, DANA.id, MAPLE_VALLEY), grant_type: 'client_credentials' }),
      400,
      'unsupported_grant_type',
    ],
    ['no password', () => ({ Password: '' }), 400, 'invalid_request'],
  ])('refuses %s as a token server does', async (_, fields, status, error) => {
    app = await buildApp();
    const applicants = () => app.db.prepare('SELECT COUNT(*) FROM back_office_applicants').pluck().get();
    // The count is compared with its earlier value, so the check that a refusal creates no
    // applicant does not depend on how many rows a fresh database holds.
    const before = applicants();
    const reply = await requestToken(fields(app));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error, error_description: expect.any(String) });
    expect(applicants()).toBe(before);
  });

  it('answers an unknown or inactive district’s token address with a 404', async () => {
    app = await buildApp();
    // The grant is a good one, which leaves the district in the address as the reason for the 404.
    const grant = issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY);
    for (const district of ['nowhere', 'oldtown']) {
      expect((await requestToken({ Password: grant }, `/back-office/${district}/token`)).statusCode).toBe(404);
    }
  });

  it('gives a guest with an applicant token a token of its own, apart from another guest of the same name', async () => {
    app = await buildApp();
    const guest = {
      UserName: 'Guest_4242',
      FirstName: 'Guest',
      LastName: 'Maple Valley ISD4242',
      LunchwickUserId: '0',
    };
    // Both requests carry the same name and differ only in their applicant token, so the differing
    // `UserId` values show that the name does not identify a guest.
    const first = await requestToken({ ...guest, Password: guestGrant() });
    const second = await requestToken({ ...guest, Password: guestGrant() });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(first.json().UserId).not.toBe(second.json().UserId);
    expect((await settings({ authorization: `Bearer ${first.json().access_token}` })).statusCode).toBe(200);
    const expired = await requestToken({ ...guest, Password: guestGrant(MAPLE_VALLEY, Date.now() - 1) });
    expect(expired.statusCode).toBe(400);
  });
});

describe('GET /back-office/:district/api/GetVaroSettingsList', () => {
  it('lists the district’s back-office settings, codes with their trailing blanks', async () => {
    app = await buildApp();
    const { access_token } = (
      await requestToken({ Password: issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY) })
    ).json();
    const reply = await settings({ authorization: `Bearer ${access_token}` });
    expect(reply.statusCode).toBe(200);
    const codes = (reply.json() as { SettingCode: string; DistrictId: number }[]).map((s) => s.SettingCode);
    // The match is exact, so the blank that pads a nine-letter code such as 'ADDINCSUR ' to ten
    // characters has to survive. Other codes may be present, in any order.
    expect(codes).toEqual(expect.arrayContaining(['ALACASREST', 'ADDINCSUR ', 'ENAISBENE ']));
    expect(reply.json()[0]).toMatchObject({ DistrictId: MAPLE_VALLEY, SettingValue: expect.any(String) });
  });

  it.each<[string, (app: FastifyInstance) => Record<string, string>]>([
    ['no token', () => ({})],
    ['a product token', (a) => bearerFor(a, 'dana.whitfield')],
    ['a forged token', () => ({ authorization: 'Bearer forged' })],
    [
      'a back-office token of a user the back office has no record of',
      (a) => bearerFor(a, 'noah.whitfield', 'back-office'),
    ],
  ])('refuses %s with a 401', async (_, headers) => {
    // Dana's exchange creates her applicant record, while Noah has none. His token is of the right
    // kind, but the caller lookup joins it to an applicant row and finds nothing, hence the 401.
    app = await buildApp();
    // Tokens are issued per user; the applicant record comes with the first one.
    await requestToken({ Password: issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY) });
    expect((await settings(headers(app))).statusCode).toBe(401);
  });

  it('refuses a token of one district’s back office at another’s', async () => {
    app = await buildApp();
    const { access_token } = (
      await requestToken({ Password: issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY) })
    ).json();
    // The district is resolved before the token is looked at: 'cedarbrook' exists but differs from
    // the token's district, giving 401, while 'nowhere' ends in 404 whatever the token.
    expect((await settings({ authorization: `Bearer ${access_token}` }, 'cedarbrook')).statusCode).toBe(401);
    expect((await settings({ authorization: `Bearer ${access_token}` }, 'nowhere')).statusCode).toBe(404);
  });
});

describe('POST /back-office/:district/api/UpdateLunchwickUserId', () => {
  async function guestSession() {
    // The reply's `UserId` is the applicant record's id, not a product account's, and is what the
    // link call expects as `OnlineUserId`.
    const reply = await requestToken({ UserName: 'Guest_5150', Password: guestGrant(), LunchwickUserId: '0' });
    const { access_token, UserId } = reply.json();
    return { headers: { authorization: `Bearer ${access_token}` }, applicantId: UserId as number };
  }

  const link = (headers: Record<string, string>, payload: object) =>
    app.inject({ method: 'POST', url: '/back-office/maplevalley/api/UpdateLunchwickUserId', headers, payload });

  /** The account a guest goes on to register, made after its applicant record; it holds Ava. */
  function registeredAccount(): number {
    // Call this after `guestSession`: linking compares the account's creation time with the
    // applicant's.
    const id = Number(
      app.db
        .prepare(
          `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
             password_hash) VALUES ('new.family', 'new.family@example.com', 'New', 'Family', '2', 'parent', ?, 'x')`,
        )
        .run(MAPLE_VALLEY).lastInsertRowid,
    );
    // Without this row the account has no creation time and the link is refused. The extra
    // millisecond puts it later than the applicant even when both are made within the same one.
    app.db.prepare('INSERT INTO user_account_details (user_id, created_at) VALUES (?, ?)').run(id, Date.now() + 1);
    app.db
      .prepare(
        'INSERT INTO parent_students (parent_id, student_id) SELECT ?, id FROM students WHERE person_id = 500101',
      )
      .run(id);
    return id;
  }

  it('links a guest’s own applicant record to the account it has just registered, and no older one', async () => {
    app = await buildApp();
    const { headers, applicantId } = await guestSession();
    // Dana's account is tried while the record is still unlinked. After a link, the refusal would
    // come from the record already belonging to another account, and the age rule would go
    // untested.
    expect((await link(headers, { OnlineUserId: applicantId, LunchwickUserId: DANA.id })).statusCode).toBe(403);
    const userId = registeredAccount();
    const reply = await link(headers, { OnlineUserId: applicantId, LunchwickUserId: userId });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ Id: 1, Message: expect.any(String) });
    expect(
      app.db.prepare('SELECT lunchwick_user_id FROM back_office_applicants WHERE id = ?').pluck().get(applicantId),
    ).toBe(userId);
  });

  it('gives a guest that linked an account none of that account’s students', async () => {
    app = await buildApp();
    const { headers, applicantId } = await guestSession();
    const userId = registeredAccount();
    // The link must succeed first: it gives the caller a user id, so the 403s below show that a
    // guest token is refused even with an account behind it.
    expect((await link(headers, { OnlineUserId: applicantId, LunchwickUserId: userId })).statusCode).toBe(200);
    for (const call of ['PurchaseRestrictions?personId=500101', 'Picture?personId=500101']) {
      const reply = await app.inject({ method: 'GET', url: `/back-office/maplevalley/api/${call}`, headers });
      expect(reply.statusCode).toBe(403);
    }
  });

  // The cases stop at successive checks. `id + 1` fails the own-record check before the account
  // matters, and 999999 passes it but matches no account in this district. The 'x' gets a 400 from
  // body validation, since inside the handler it would become NaN and give 403.
  it.each([
    ['another applicant’s record', (id: number) => ({ OnlineUserId: id + 1, LunchwickUserId: DANA.id }), 403],
    ['an account made before the guest came', (id: number) => ({ OnlineUserId: id, LunchwickUserId: DANA.id }), 403],
    ['an account of another district', (id: number) => ({ OnlineUserId: id, LunchwickUserId: 999999 }), 404],
    ['ids that are no numbers', () => ({ OnlineUserId: 'x', LunchwickUserId: DANA.id }), 400],
  ])('refuses to link %s', async (_, body, status) => {
    app = await buildApp();
    const { headers, applicantId } = await guestSession();
    expect((await link(headers, body(applicantId))).statusCode).toBe(status);
  });

  it('never moves a signed-in user’s record to another account', async () => {
    app = await buildApp();
    const { access_token, UserId } = (
      await requestToken({ Password: issueBackOfficeGrant(app.db, DANA.id, MAPLE_VALLEY) })
    ).json();
    // `UserId` is the caller's own record, so the first check passes. The refusal comes from
    // comparing account 2 with the caller's account 1.
    const reply = await link({ authorization: `Bearer ${access_token}` }, { OnlineUserId: UserId, LunchwickUserId: 2 });
    expect(reply.statusCode).toBe(403);
  });
});
