/*
 * Exercises account creation from the registration request to the first sign-in, through an app
 * built for each test and requests injected into it. A valid parent registration serves as the
 * base body, and each case changes only the fields it is about. Where no route covers a step, such
 * as proving an address or a district's activation, the test writes to the database itself. The
 * later groups cover a guest's verification, the Google calls and the two hurdles of a staff
 * account: activation before sign-in, and a confirmed address before student records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { verifyPassword } from '../auth/passwords.js';
import { JOURNEY_RATE_LIMITS } from '../auth/rate-limits.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/** The registration body as the client writes it. */
const registration = (change: Record<string, unknown> = {}) => ({
  ISDId: 1001,
  ReminderQuestionId: 2,
  SchoolId: null,
  LoginURL: 'iwpidd magmhl 89',
  ReminderAnswer: 'Austin',
  Email: 'jo.parent@example.com',
  Phone: '5125550199',
  ZipCode: '78701',
  State: 'TX',
  City: 'Maple Valley',
  AddressLine2: '',
  AddressLine1: '12 Elm St',
  LastName: 'Parent',
  FirstName: 'Jo',
  Password: 'Correct-Horse-7',
  UserName: 'jo.parent',
  PersonType: 'parent',
  LanguageId: 1,
  UserTypeId: 1,
  GrecaptchaCode: 'demo-captcha-token',
  ...change,
});

/**
 * JSON.stringify drops keys whose value is undefined but writes null, so a case can leave a field
 * out with undefined or send it empty with null.
 */
const register = (body: object) =>
  app.inject({
    method: 'POST',
    url: '/api/UserRegistration',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

/**
 * The token endpoint is sent a form body rather than JSON, and URLSearchParams does the encoding.
 */
const signIn = (username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, grant_type: 'password', scope: '' }).toString(),
  });

/**
 * No bearer token goes along, so the route treats the asker as nobody and counts every account
 * that holds the address as another's.
 */
const emailAvailable = async (email: string) =>
  (
    await app.inject({ method: 'GET', url: `/api/IsEmailAvailable?email=${encodeURIComponent(email)}&userId=0` })
  ).json();

/** What a district administrator's activation of a staff account does. */
const activate = (userName: string) =>
  app.db
    .prepare(
      'UPDATE user_sign_in_guards SET awaiting_activation = 0 WHERE user_id = (SELECT id FROM users WHERE user_name = ?)',
    )
    .run(userName);

describe('registration', () => {
  it('stores a new account with a hashed password, after which its e-mail address is taken once proven', async () => {
    app = await buildApp();
    expect(await emailAvailable('jo.parent@example.com')).toBe(true);
    const reply = await register(registration());
    expect(reply.json()).toEqual({ UserName: 'jo.parent' });
    const user = app.db
      .prepare<[], { hash: string; level: string; district: number }>(
        "SELECT password_hash AS hash, access_level AS level, district_id AS district FROM users WHERE user_name = 'jo.parent'",
      )
      .get()!;
    // The first check shows that the password is not stored in readable form, the second that the
    // stored hash still belongs to it.
    expect(user.hash).not.toContain('Correct-Horse-7');
    expect(await verifyPassword('Correct-Horse-7', user.hash)).toBe(true);
    expect(user).toMatchObject({ level: '2', district: 1001 });
    // Typed but not proven, the address keeps its owner out of nothing.
    expect(await emailAvailable('JO.PARENT@example.com')).toBe(true);
    // Setting the flag directly takes the place of entering the mailed code. From here on the
    // address counts as taken, and the query in capitals shows that the comparison ignores case.
    app.db.prepare("UPDATE users SET verified = 1 WHERE user_name = 'jo.parent'").run();
    expect(await emailAvailable('JO.PARENT@example.com')).toBe(false);
  });

  it('lets the new account sign in through the token endpoint with its password', async () => {
    app = await buildApp();
    await register(registration({ ISDId: 1031, State: 'TX' }));
    const reply = await signIn('jo.parent', 'Correct-Horse-7');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      access_token: expect.any(String),
      userName: 'jo.parent',
      AccessLevel: '2',
      ISDId: 1031,
      DistrictName: 'Aspen Ridge ISD',
      UserTypeId: 1,
    });
    // The same account with another password is refused, so the 200 above depended on the
    // password.
    expect((await signIn('jo.parent', 'Wrong-Horse-7')).statusCode).toBe(400);
  });

  // Each row gives the person type, the expected access level, a district that accepts that type
  // and a school of that district.
  it.each([
    ['student', '5', 1030, 2601],
    ['staff', '6', 1031, 2610],
  ])(
    'stores a %s of a district that takes them with the school and no names, unverified',
    async (personType, level, districtId, schoolId) => {
      app = await buildApp();
      // The first name is left out while the last name and phone are null; both forms must pass
      // the schema. A missing first name is stored as an empty text, not as null.
      const reply = await register(
        registration({
          PersonType: personType,
          ISDId: districtId,
          SchoolId: schoolId,
          FirstName: undefined,
          LastName: null,
          Phone: null,
        }),
      );
      expect(reply.json()).toEqual({ UserName: 'jo.parent' });
      const user = app.db
        .prepare(
          `SELECT access_level AS level, school_id AS school, first_name AS firstName, verified FROM users
           WHERE user_name = 'jo.parent'`,
        )
        .get();
      expect(user).toEqual({ level, school: schoolId, firstName: '', verified: 0 });
      // Registration puts a waiting guard only on staff accounts, so this step matters for the
      // staff case; the student could sign in without it.
      activate('jo.parent');
      expect((await signIn('jo.parent', 'Correct-Horse-7')).json()).toMatchObject({
        AccessLevel: level,
        Verified: 'False',
      });
    },
  );

  it('tells the seeded account’s user name and e-mail address as taken', async () => {
    app = await buildApp();
    expect(await emailAvailable('taken.email@example.com')).toBe(false);
    const reply = await app.inject({ method: 'GET', url: '/api/GetCheckUserNameAvailability?username=taken.username' });
    expect(reply.json()).toMatchObject({ Id: 0 });
  });

  it('refuses a registration whose human check fails as the screens expect: with "InvalidUser"', async () => {
    app = await buildApp();
    // The refusal is an ordinary reply with a marker in place of the user name, so the test reads
    // the body instead of expecting an error status.
    expect((await register(registration({ GrecaptchaCode: 'forged' }))).json()).toEqual({ UserName: 'InvalidUser' });
    expect(await emailAvailable('jo.parent@example.com')).toBe(true);
  });

  // Each row changes one to three fields of a valid registration, so the 400 can be put down to
  // that change. The phone of letters already fails the schema's pattern; the others fit the
  // schema and are refused by the checks behind it. The names and addresses in capitals show that
  // case does not make a taken one free.
  it.each([
    ['a taken user name', { UserName: 'DANA.WHITFIELD' }],
    ['a taken e-mail address', { Email: 'dana.whitfield@example.com' }],
    ['a user name with a blank', { UserName: 'jo parent' }],
    ['a weak password', { Password: 'password' }],
    ['an unknown security question', { ReminderQuestionId: 9 }],
    ['a district that takes no registrations', { ISDId: 1002 }],
    ['a staff member without a school', { PersonType: 'staff' }],
    ['a student without a school', { PersonType: 'student', SchoolId: undefined }],
    ['a parent without a last name', { LastName: undefined }],
    ['a staff member of a district that takes no staff', { ISDId: 1030, PersonType: 'staff', SchoolId: 2600 }],
    ['the seeded account’s user name', { UserName: 'taken.username' }],
    ['the seeded account’s e-mail address', { Email: 'TAKEN.EMAIL@example.com' }],
    ['a school of another district', { SchoolId: 2201 }],
    ['a phone of letters', { Phone: 'call me' }],
  ])('answers a registration with %s with a 400 and stores nothing', async (_case, change) => {
    app = await buildApp();
    const reply = await register(registration(change));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toBeTruthy();
    expect(app.db.prepare("SELECT 1 FROM users WHERE email = 'jo.parent@example.com'").get()).toBeUndefined();
  });

  it('leaves one account with an address that twenty registrations sent together typed, once one proves it', async () => {
    // Limits as the journeys run with, so that all twenty reach the registration itself.
    app = await buildApp({ rateLimits: JOURNEY_RATE_LIMITS });
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        register(
          registration({ UserName: `jo.parent${i}`, Email: i % 2 ? 'Jo.Parent@example.com' : 'jo.parent@example.com' }),
        ),
      ),
    );
    // Every registration succeeds, because an address that nobody has proven does not count as
    // taken.
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    // No route is called between this update and the next checks, so the clearing of the other
    // accounts' address has to follow from the change of the flag in the database itself.
    app.db.prepare("UPDATE users SET verified = 1 WHERE user_name = 'jo.parent7'").run();
    // NOCASE finds both spellings, so a leftover account with either one would show up in this
    // list.
    expect(
      app.db.prepare("SELECT user_name FROM users WHERE email = 'jo.parent@example.com' COLLATE NOCASE").pluck().all(),
    ).toEqual(['jo.parent7']);
    // Twenty accounts typed the address and one proved it, which leaves 20 - 1 = 19 accounts to be
    // told.
    expect(
      app.db
        .prepare("SELECT COUNT(*) FROM inbox_messages WHERE priority = 'High' AND subject LIKE '%claimed by its owner'")
        .pluck()
        .get(),
    ).toBe(19);
    // With the address proven, a further registration is refused for it, although its user name is
    // still free.
    expect((await register(registration({ UserName: 'jo.parent20' }))).json().message).toBe(
      'The e-mail address is registered with another account.',
    );
  });

  it('lets a signed-in user keep their own address', async () => {
    app = await buildApp();
    // The caller is known from the bearer token; the userId of 0 in the query has no say in whose
    // account is left out of the comparison.
    const reply = await app.inject({
      method: 'GET',
      url: '/api/IsEmailAvailable?email=dana.whitfield%40example.com&userId=0',
      headers: bearerFor(app, 'dana.whitfield'),
    });
    expect(reply.json()).toBe(true);
  });

  // 'high' finds 'High' because SQLite's LIKE ignores the case of ASCII letters. The lone '%' must
  // match nothing: taken as a wildcard it would list the district's schools instead of none.
  it.each([
    ['high', ['Maple Valley High School']],
    ['%', []],
    ['maple valley', ['Maple Valley Elementary', 'Maple Valley High School']],
  ])('finds the district’s schools whose name holds %j', async (text, names) => {
    app = await buildApp();
    // The text is part of the path, so '%' has to travel as '%25' and a blank as '%20'.
    const reply = await app.inject({ method: 'GET', url: `/api/GetSchoolsBySearch/1001/${encodeURIComponent(text)}` });
    expect(reply.json().map((school: { SchoolName: string }) => school.SchoolName)).toEqual(names);
  });

  describe('a guest’s verification', () => {
    it('hands a verified guest the back office’s address and an applicant token, kept only as a digest', async () => {
      app = await buildApp({ publicOrigin: 'https://lunch.example.org' });
      const reply = await app.inject({
        method: 'POST',
        url: '/api/Account/ApplicationVerify?code=demo-captcha-token&districtId=1001',
        // The address comes from the setting, never from what the request claims.
        headers: { host: 'attacker.example' },
        payload: {},
      });
      const { OnlineAppUrl, OnlineAPPToken } = reply.json();
      // The address is the configured origin followed by the back-office path of the district.
      expect(OnlineAppUrl).toBe('https://lunch.example.org/back-office/maplevalley/');
      expect(OnlineAPPToken).toMatch(/^[\w-]{40,}$/);
      const stored = app.db.prepare<[], string>('SELECT token_hash FROM applicant_tokens').pluck().all();
      // One verification leaves one row, so comparing its first entry with the token handed out
      // covers everything stored.
      expect(stored).toHaveLength(1);
      expect(stored[0]).not.toBe(OnlineAPPToken);
    });

    // Each row fails one of the two conditions and meets the other: a wrong code for an active
    // district, then the right code for an inactive one.
    it.each([
      ['a wrong code', 'forged', '1001'],
      ['an inactive district', 'demo-captcha-token', '1002'],
    ])('refuses %s with no back-office address', async (_case, code, districtId) => {
      app = await buildApp();
      const reply = await app.inject({
        method: 'POST',
        url: `/api/Account/ApplicationVerify?code=${code}&districtId=${districtId}`,
        payload: {},
      });
      // Both failures give the same reply, so a guest cannot tell from it which condition was
      // missed.
      expect(reply.json()).toEqual({ OnlineAppUrl: null, OnlineAPPToken: null });
    });
  });

  it('refuses every Google call whose token no identity service signed', async () => {
    app = await buildApp();
    // The calls carry a valid sign-in, so a 400 can only concern the Google token in the body.
    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: bearerFor(app, 'dana.whitfield') });
    for (const url of ['GoogleAccountRegistration', 'GoogleAccountValidationLogin', 'GetGoogleAccountUserInfo']) {
      expect((await post(url, { idToken: 'x', device: 'Web' })).statusCode).toBe(400);
    }
    expect(
      (await post('LinkGoogleAccount', { idToken: 'x', userId: 1, linkAccount: true, device: 'Web' })).statusCode,
    ).toBe(400);
    // Removing a link needs no proof from Google: with linkAccount false a null token is accepted.
    expect(
      (await post('LinkGoogleAccount', { idToken: null, userId: 1, linkAccount: false, device: 'Web' })).json(),
    ).toBe(true);
  });
});

describe('a self-registered staff member', () => {
  // Rows without a code are other mail and are skipped; the highest id is the latest code. The
  // result is undefined when no code was mailed to the address.
  const newestCode = (email: string) =>
    app.db
      .prepare<[string], string>('SELECT code FROM outbox WHERE to_address = ? AND code IS NOT NULL ORDER BY id DESC')
      .pluck()
      .get(email);

  // Both person types sign up with the staff access level, and it is that level which makes an
  // account wait.
  it.each(['teacher', 'staff'])(
    'as %s waits for the district’s activation before it may sign in',
    async (personType) => {
      app = await buildApp();
      const body = registration({ PersonType: personType, SchoolId: 2001, UserName: 'jo.teacher' });
      expect((await register(body)).json()).toEqual({ UserName: 'jo.teacher' });
      // The password is correct, so only the missing activation can be the cause of this refusal.
      const refused = await signIn('jo.teacher', 'Correct-Horse-7');
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ error_description: 'The account has not been activated yet.' });
      activate('jo.teacher');
      expect((await signIn('jo.teacher', 'Correct-Horse-7')).statusCode).toBe(200);
    },
  );

  it('gets no student records until the address is confirmed with the mailed code', async () => {
    app = await buildApp();
    const teacher = registration({ PersonType: 'teacher', SchoolId: 2001, UserName: 'jo.teacher' });
    expect((await register(teacher)).json()).toEqual({ UserName: 'jo.teacher' });
    expect(newestCode('jo.parent@example.com')).toMatch(/^\d{6}$/);
    activate('jo.teacher');

    const signedIn = await signIn('jo.teacher', 'Correct-Horse-7');
    expect(signedIn.json()).toMatchObject({ AccessLevel: '6', Verified: 'False' });
    const headers = { authorization: `Bearer ${signedIn.json<{ access_token: string }>().access_token}` };
    const search = () =>
      app.inject({ method: 'GET', url: '/api/SearchStudents?isdId=null&schoolId=&lastName=whitfield', headers });
    // The sign-in itself is accepted, hence 403 and not 401: what is lacking is the confirmed
    // address.
    expect((await search()).statusCode).toBe(403);

    // The sign-in mailed a new code, which replaces the one of the registration.
    const code = newestCode('jo.parent@example.com')!;
    const verify = (sent: string) =>
      app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${sent}`, headers, payload: {} });
    // The code sent must differ from the mailed one. Should that happen to be 000000, then 000001
    // goes out instead, so the case cannot pass verification by chance.
    expect((await verify(code === '000000' ? '000001' : '000000')).json()).toBe(false);
    expect((await search()).statusCode).toBe(403);
    expect((await verify(code)).json()).toBe(true);
    // The search still uses the token issued before the verification, so the confirmed state must
    // be looked up at each request and not fixed in the token.
    const found = await search();
    expect(found.statusCode).toBe(200);
    expect(found.json()).toEqual(expect.arrayContaining([expect.objectContaining({ FullName: 'Ava Whitfield' })]));
    // The query names no school, yet the rows come from 2001 alone, the school the teacher
    // registered with.
    expect(new Set(found.json<{ SchoolId: number }[]>().map((row) => row.SchoolId))).toEqual(new Set([2001]));
  });
});
