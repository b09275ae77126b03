/*
 * Sends requests straight into the app with Fastify's inject, without a listening port, and checks
 * which operation codes a caller is given and how a profile is read, saved and moved to another
 * address. Each test builds its own app into the shared variable, then signs in as a demo account
 * through bearer headers or asks as a guest by sending none. The tests count on the same starting
 * data every time: one saves a new last name for dana.whitfield, and a later one expects the old
 * name. A few go past the API to the app's database, to read or set what the replies don't show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// Returning the promise makes vitest wait for the close before the next test assigns a new app.
// The optional call covers a test that failed before any app was built.
afterEach(() => app?.close());

/**
 * The districtId goes into the URL as it stands, so 'null', 'undefined' and '' arrive as text.
 * Leaving out the headers makes the caller a guest.
 */
const permitted = (districtId: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/GetPermittedOperations?districtId=${districtId}`, headers });

/**
 * The body is one JSON string, not an array: "SCHMNU, GELGAPP" parses to a text and splits into
 * two codes. An empty text would give one empty code, not an empty list.
 */
const codes = (body: string) => (JSON.parse(body) as string).split(', ');

describe('GET /api/GetPermittedOperations', () => {
  // Each row holds a user, a code they must have and one they must not. Both checks run on the
  // split list, so they compare whole codes and a code that is merely part of a longer one doesn't
  // count.
  it.each<[DemoUserName, string, string]>([
    ['dana.whitfield', 'STACTS', 'DSTDASH'],
    ['noah.whitfield', 'DASHBRD', 'MKPMT'],
    ['maria.lopez', 'DASHTCR', 'MNGTEHR'],
    // Staff open their own purchase and payment histories from their dashboard.
    ['maria.lopez', 'STACHST', 'ACTHSTR'],
    ['maria.lopez', 'PMTHSTR', 'ACTHSTR'],
    ['priya.natarajan', 'DSTDASH', 'STACTS'],
    ['priya.natarajan', 'NEWORDR', 'BULKORD'],
    ['priya.natarajan', 'SUPPORT', 'MKPMT'],
    ['robert.kim', 'UAISDTH', 'UAACCMT'],
    ['sam.operator', 'LASUR', 'STACTS'],
  ])('gives %s the codes of their access level (%s, not %s) as one JSON text', async (user, held, notHeld) => {
    app = await buildApp();
    const reply = await permitted('null', bearerFor(app, user));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(codes(reply.body)).toContain(held);
    expect(codes(reply.body)).not.toContain(notHeld);
  });

  // 1001 is this user's real district; the other three are what a client sends when it has no
  // value to give.
  it.each(['null', 'undefined', '', '1001'])(
    'reads the districtId %j as the user’s own district',
    async (districtId) => {
      app = await buildApp();
      const reply = await permitted(districtId, bearerFor(app, 'dana.whitfield'));
      expect(codes(reply.body)).toContain('STACTS');
    },
  );

  it('refuses another district to all but a super administrator', async () => {
    app = await buildApp();
    expect((await permitted('1003', bearerFor(app, 'priya.natarajan'))).statusCode).toBe(403);
    expect(codes((await permitted('1003', bearerFor(app, 'sam.operator'))).body)).toContain('LASUR');
  });

  // District 1001 does answer a guest, so the 401 shows that a bad token is not quietly treated as
  // no token.
  it('refuses a token it does not know, even where guests may ask', async () => {
    app = await buildApp();
    const reply = await permitted('1001', { authorization: 'Bearer expired-or-forged' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
  });

  // A district that offers nothing and one with an unknown id look alike to a guest: status 200
  // and an empty text.
  it.each([
    ['1001', 'SCHMNU, GELGAPP'],
    ['1003', 'SCHMNU'],
    ['1002', ''],
    ['999999', ''],
  ])('gives a guest of district %s what it offers visitors: %j', async (districtId, expected) => {
    app = await buildApp();
    const reply = await permitted(districtId);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBe(expected);
  });

  // The same 'null' that a signed-in user may send is an error here, since a guest has no district
  // of their own to fall back on.
  it.each([
    ['null', 'districtId is required'],
    ['abc', 'districtId must be a whole number'],
  ])('answers a guest asking with districtId %j with a 400', async (districtId, message) => {
    app = await buildApp();
    const reply = await permitted(districtId);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });
});

describe('profile', () => {
  // User id 0 stands for the caller's own profile, which is why dana.whitfield gets user 1 back
  // without naming it.
  const profile = (headers: Record<string, string>, userId = '0') =>
    app.inject({ url: `/api/ProfileDetails?userid=${userId}`, headers });

  it.each<[DemoUserName, string, number]>([
    ['dana.whitfield', '0', 200],
    ['priya.natarajan', '1', 200],
    ['sam.operator', '1', 200],
    ['robert.kim', '1', 403],
    ['noah.whitfield', '1', 403],
  ])('lets %s read the profile of user %s: %i', async (caller, userId, status) => {
    app = await buildApp();
    const reply = await profile(bearerFor(app, caller), userId);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json()).toMatchObject({ UserId: 1, UserName: 'dana.whitfield' });
  });

  it('answers the record with wire names and never the password or answer', async () => {
    app = await buildApp();
    const body = (await profile(bearerFor(app, 'dana.whitfield'))).json();
    expect(body).toMatchObject({
      DistrictId: 1001,
      DistrictName: 'Maple Valley ISD',
      RoleDescription: 'Parent',
      State: 'TX',
    });
    expect(body).not.toHaveProperty('Password');
    // Searching the whole serialised body catches a hash under any property name, at any depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt\$/);
  });

  // Deliberately untidy input: padded first name, punctuated phone, lower-case state and a numeric
  // ZIP code. The save test expects these back as 'Dana', '5125550199', 'TX' and '78610'.
  const update = {
    FirstName: ' Dana ',
    LastName: 'Whitfield-Reyes',
    MiddleName: 'J',
    Email: 'dana.reyes@example.com',
    Phone: '(512) 555-0199',
    Address: '9 Pecan St',
    City: 'Maple Valley',
    State: 'tx',
    ZipCode: 78610,
    ReminderQuestionId: null,
    ReminderAnswer: null,
    LanguageId: 2,
  };

  it('saves the profile, and the next read shows it', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    const saved = await app.inject({ method: 'POST', url: '/api/UpdateProfile', headers, payload: update });
    expect(saved.json()).toMatchObject({ Id: 1 });
    expect((await profile(headers)).json()).toMatchObject({
      FirstName: 'Dana',
      LastName: 'Whitfield-Reyes',
      MiddleName: 'J',
      Email: 'dana.reyes@example.com',
      Phone: '5125550199',
      ZipCode: '78610',
      State: 'TX',
      LanguageId: 2,
      Code: 'es',
    });
  });

  it('refuses an e-mail address of another account, keeping the profile as it was', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    // The capitals show that addresses are compared without regard to case.
    const payload = { ...update, Email: 'NOAH.whitfield@example.com' };
    const saved = (await app.inject({ method: 'POST', url: '/api/UpdateProfile', headers, payload })).json();
    expect(saved.Id).toBe(0);
    expect(saved.Message).toContain('email address you have provided is already registered with another account');
    // The payload carried 'Whitfield-Reyes', so the old name proves that a refused address stops
    // the whole save, not just the address.
    expect((await profile(headers)).json().LastName).toBe('Whitfield');
    const email = await app.inject({
      method: 'POST',
      url: '/api/UpdateProfileEmail?Email=noah.whitfield%40example.com',
      headers,
    });
    expect(email.json().Id).toBe(0);
  });

  // An unproven address blocks nobody, so all ten saves succeed and both accounts hold it. Once
  // one account is verified, the other's save is refused and only the verified account still has
  // the address.
  it('lets two accounts saving one address at once both type it, and gives it to the one that proves it', async () => {
    app = await buildApp();
    const payload = { ...update, Email: 'shared@example.com', ReminderQuestionId: 2, ReminderAnswer: 'Austin' };
    const save = (userName: 'dana.whitfield' | 'priya.natarajan') =>
      app.inject({ method: 'POST', url: '/api/UpdateProfile', headers: bearerFor(app, userName), payload });
    // Even indexes save as dana.whitfield and odd ones as priya.natarajan, five each, all started
    // before any reply is awaited.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => save(i % 2 ? 'priya.natarajan' : 'dana.whitfield')),
    );
    expect(replies.map((reply) => reply.json().Id)).toEqual(Array(10).fill(1));
    const owners = app.db.prepare<[], string>(
      "SELECT user_name FROM users WHERE email = 'shared@example.com' COLLATE NOCASE AND verified = 0 ORDER BY id",
    );
    expect(owners.pluck().all()).toEqual(['dana.whitfield', 'priya.natarajan']);
    // Sets the flag directly in the database, in place of mailing a code and entering it.
    app.db.prepare("UPDATE users SET verified = 1 WHERE user_name = 'priya.natarajan'").run();
    const refused = await save('dana.whitfield');
    expect(refused.json().Message).toMatch(/already registered with another account/);
    expect(
      app.db.prepare<[], string>("SELECT user_name FROM users WHERE email = 'shared@example.com'").pluck().all(),
    ).toEqual(['priya.natarajan']);
  });

  // Each change is spread over the valid update, so one field alone is at fault. A first name of
  // blanks counts as missing.
  it.each([
    [{ FirstName: '  ' }, 'FirstName'],
    [{ Email: 'not-an-address' }, 'Email'],
    [{ LanguageId: 99 }, 'language'],
  ])('answers a profile with %j with a 400', async (change, word) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/UpdateProfile',
      headers: bearerFor(app, 'dana.whitfield'),
      payload: { ...update, ...change },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(word);
  });

  // The plus sign must be sent as %2B, because a bare plus in a query string reads as a space.
  it('changes the address, which must then be verified again', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    const changed = await app.inject({
      method: 'POST',
      url: '/api/UpdateProfileEmail?Email=dana%2Bnew%40example.com',
      headers,
    });
    expect(changed.json().Id).toBe(1);
    expect((await profile(headers)).json().Email).toBe('dana+new@example.com');
    // The code 'null' only asks for the state, so this reads the verified flag without using up an
    // attempt.
    expect((await app.inject({ method: 'POST', url: '/api/Profile/Verify?code=null', headers })).json()).toBe(false);
  });

  it('gives the district state by name', async () => {
    app = await buildApp();
    const reply = await app.inject({ url: '/api/GetIsdStateDetails', headers: bearerFor(app, 'dana.whitfield') });
    expect(reply.json()).toEqual({ IsdStateCode: 'TX', IsdStateDescription: 'Texas', ISDName: 'Maple Valley ISD' });
  });
});
