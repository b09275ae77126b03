/*
 * Exercises Google and Apple sign-in, sign-up and linking over HTTP, with identity tokens signed
 * inside the test process. The usual path is to sign a token for an address, post it to a provider
 * endpoint, and then use the reply in a second call, such as a password sign-in or a registration.
 * Order matters in these chains, because a registration needs a proof recorded earlier and a
 * returned password works once. Each test builds its own app, so links, proofs and spent passwords
 * do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { signIdentityToken, subjectOf } from '../auth/identity-tokens.js';
import { IDENTITY_ACCOUNTS } from '../db/identity-accounts.js';
import { bearerFor, signIn as signInAs } from '../testing.js';
import { EMAIL_HAS_ACCOUNT, GOOGLE_LINKED_ELSEWHERE, GOOGLE_NOT_REGISTERED } from './identity-sign-in.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The audiences a token can be made for. The server accepts the first for Google, and for Apple
 * the one that matches where the request says it comes from.
 */
const GOOGLE_CLIENT = 'demo-client-id.apps.example.invalid';
const APPLE_WEB = 'com.lunchwick.web';
const APPLE_APP = 'com.lunchwick.app';

/**
 * The subject is derived from the address, so two tokens for one address stand for the same
 * identity. The change argument sets a wrong audience or an earlier signing time.
 */
const googleToken = (email: string, change: { aud?: string; now?: number } = {}) =>
  signIdentityToken(
    'google',
    {
      aud: change.aud ?? GOOGLE_CLIENT,
      sub: subjectOf('google', email),
      email,
      given_name: 'Gia',
      family_name: 'Lane',
    },
    change.now,
  );
/**
 * Carries no name claims, unlike the Google token; the audience defaults to the web site's.
 */
const appleToken = (email: string, aud = APPLE_WEB) =>
  signIdentityToken('apple', { aud, sub: subjectOf('apple', email), email });

const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

const signIn = (username: string, password: string) => signInAs(app, username, password);

/**
 * A full registration form for a Google account, user type 3. The address serves as the user name
 * too, which is why later checks look for UserName equal to the address.
 */
const registration = (email: string, change: Record<string, unknown> = {}) => ({
  ISDId: 1001,
  ReminderQuestionId: 4,
  SchoolId: null,
  LoginURL: 'iwpidd magmhl 89',
  ReminderAnswer: 'rnd-answer-9x',
  Email: email,
  Phone: null,
  ZipCode: null,
  State: 'TX',
  City: '',
  AddressLine2: '',
  AddressLine1: '',
  LastName: 'Lane',
  FirstName: 'Gia',
  Password: 'Generated-Secret-42xyz',
  UserName: email,
  PersonType: 'parent',
  LanguageId: 1,
  UserTypeId: 3,
  GrecaptchaCode: 'demo-captcha-token',
  ...change,
});

describe('Google sign-in', () => {
  it('hands back the linked account and a password that signs it in once', async () => {
    app = await buildApp();
    const { email, userName } = IDENTITY_ACCOUNTS.google;
    const reply = (
      await post('/api/GoogleAccountValidationLogin', { idToken: googleToken(email), device: 'Web' })
    ).json();
    expect(reply).toMatchObject({ UserTypeId: 3, UserName: userName });
    // The password from the reply goes through the ordinary sign-in form, which accepts it like a
    // normal one.
    expect((await signIn(userName, reply.Password)).json()).toMatchObject({ UserTypeId: 3, userName });
    // The same password a second time is refused, since the first use consumed it.
    expect((await signIn(userName, reply.Password)).statusCode).toBe(400);
  });

  it("does not sign in with another account's single-use password", async () => {
    app = await buildApp();
    const reply = (
      await post('/api/GoogleAccountValidationLogin', { idToken: googleToken(IDENTITY_ACCOUNTS.google.email) })
    ).json();
    // The password is fresh and unused here, so the refusal can come only from its belonging to a
    // different account.
    expect((await signIn(IDENTITY_ACCOUNTS.apple.userName, reply.Password)).statusCode).toBe(400);
  });

  // Neither address has a linked Google identity. The message is what tells the client whether to
  // offer the password form or a registration.
  it.each([
    ['an address with a password account', 'dana.whitfield@example.com', EMAIL_HAS_ACCOUNT],
    ['an unknown address', 'nobody.yet@example.com', GOOGLE_NOT_REGISTERED],
  ])('tells %s apart', async (_case, email, message) => {
    app = await buildApp();
    // The seeded address is read from the database, so the case holds whatever address the seed
    // gives this user.
    const taken = app.db.prepare("SELECT email FROM users WHERE user_name = 'dana.whitfield'").pluck().get() as string;
    const address = email.startsWith('dana') ? taken : email;
    const reply = (await post('/api/GoogleAccountValidationLogin', { idToken: googleToken(address) })).json();
    // Both cases are ordinary replies with empty credentials, not error statuses.
    expect(reply).toMatchObject({ UserName: '', Password: '', ResponseMessage: message });
  });

  // Rows hold functions, so a token is signed while its test runs, after the app is built. The
  // expired one is signed 11 minutes in the past. The changed one has the part between its two
  // dots swapped while the old signature stays, so the two no longer match.
  it.each([
    ['another audience', () => googleToken('x@example.com', { aud: 'someone-else' })],
    ['an expired token', () => googleToken('x@example.com', { now: Date.now() - 11 * 60 * 1000 })],
    [
      'a changed claim',
      () =>
        googleToken('x@example.com').replace(
          /\.[^.]+\./,
          `.${Buffer.from('{"email":"y@example.com"}').toString('base64url')}.`,
        ),
    ],
    ['an Apple token', () => appleToken('x@example.com')],
  ])('refuses %s', async (_case, token) => {
    app = await buildApp();
    // This endpoint does nothing but verify the token and return its claims, so a 400 here is a
    // verdict on the token alone.
    expect((await post('/api/GetGoogleAccountUserInfo', { idToken: token() })).statusCode).toBe(400);
  });
});

describe('Google sign-up', () => {
  it('registers a user type 3 account for a proven identity, which then signs in with Google', async () => {
    app = await buildApp();
    const email = 'gia.lane@example.com';
    const idToken = googleToken(email);
    // Reading the claims creates nothing; the next call is what records the proof that the
    // registration needs.
    expect((await post('/api/GetGoogleAccountUserInfo', { idToken })).json()).toEqual({
      Email: email,
      GivenName: 'Gia',
      FamilyName: 'Lane',
    });
    expect((await post('/api/GoogleAccountRegistration', { idToken })).json()).toEqual({ Id: 1, Message: '' });
    expect((await post('/api/UserRegistration', registration(email))).json()).toEqual({ UserName: email });
    // The password chosen at registration works as well, so the new account can be entered both
    // ways.
    expect((await signIn(email, 'Generated-Secret-42xyz')).json()).toMatchObject({ UserTypeId: 3 });
    const again = (await post('/api/GoogleAccountValidationLogin', { idToken })).json();
    expect(again).toMatchObject({ UserTypeId: 3, UserName: email });
    // The proof is spent: the identity signs up once.
    expect((await post('/api/GoogleAccountRegistration', { idToken })).json()).toMatchObject({ Id: 0 });
  });

  it('refuses a Google or Apple account for an address no identity was proven for', async () => {
    app = await buildApp();
    await post('/api/GoogleAccountRegistration', { idToken: googleToken('proven@example.com') });
    // The first address has no proof at all. The second was proven with Google but asks for type
    // 4, the Apple type, so a proof counts only for its own provider.
    for (const [email, type] of [
      ['unproven@example.com', 3],
      ['proven@example.com', 4],
    ] as const) {
      const reply = await post('/api/UserRegistration', registration(email, { UserTypeId: type }));
      expect(reply.statusCode).toBe(400);
    }
    // The pattern ends both addresses, "unproven" included, so a single count covers the two
    // attempts.
    expect(app.db.prepare("SELECT count(*) FROM users WHERE email LIKE '%proven@example.com'").pluck().get()).toBe(0);
  });

  it('refuses an identity whose address has an account already', async () => {
    app = await buildApp();
    // The address belongs to the account linked with Apple, so the Google identity is new but its
    // address is taken.
    const reply = await post('/api/GoogleAccountRegistration', { idToken: googleToken(IDENTITY_ACCOUNTS.apple.email) });
    expect(reply.json()).toMatchObject({ Id: 0 });
  });
});

describe('linking a Google identity', () => {
  it('links it to the signed-in account only, and never to a second account', async () => {
    app = await buildApp();
    const idToken = googleToken('dana.google@example.com');
    // The caller's token and the userId in the body are separate arguments, so a test can make
    // them disagree.
    const link = (user: 'dana.whitfield' | 'maria.lopez', userId: number) =>
      post('/api/LinkGoogleAccount', { idToken, userId, linkAccount: true }, bearerFor(app, user));
    // Sorting by user name fixes the order of the two ids, which the destructuring below relies
    // on.
    const ids = app.db
      .prepare("SELECT id FROM users WHERE user_name IN ('dana.whitfield', 'maria.lopez') ORDER BY user_name")
      .pluck()
      .all() as number[];
    const [dana, maria] = ids;
    // The id in the body names the other family's account: the link is still the caller's own.
    expect((await link('dana.whitfield', maria)).json()).toBe(true);
    const linked = (await post('/api/GoogleAccountValidationLogin', { idToken })).json();
    expect(linked).toMatchObject({ UserTypeId: 3, UserName: 'dana.whitfield' });
    // The body and the token agree this time; the refusal is because the identity is already
    // linked to the first account.
    expect((await link('maria.lopez', maria)).json()).toMatchObject({ message: GOOGLE_LINKED_ELSEWHERE });
    // The refused link must leave the account's user type at 1, not halfway changed.
    expect(app.db.prepare('SELECT user_type_id FROM users WHERE id = ?').pluck().get(maria)).toBe(1);
    // Unlinking works with a null token: the bearer header alone says whose link goes.
    await post(
      '/api/LinkGoogleAccount',
      { idToken: null, userId: dana, linkAccount: false },
      bearerFor(app, 'dana.whitfield'),
    );
    // The same token that signed in a moment ago now finds no account.
    expect((await post('/api/GoogleAccountValidationLogin', { idToken })).json()).toMatchObject({ UserName: '' });
  });
});

describe('Apple sign-in and sign-up', () => {
  it('hands back the linked account with its e-mail address', async () => {
    app = await buildApp();
    const { email, userName } = IDENTITY_ACCOUNTS.apple;
    // State and code are sent as a web client would send them; the handler reads the token and the
    // bundle id.
    const body = { State: 'lw-state-000', code: 'c', id_token: appleToken(email), bundle_id: null };
    const reply = (await post('/api/VerifyAppleAccount', body)).json();
    expect(reply).toMatchObject({ UserName: userName, UserTypeId: 4, Email: email });
    expect((await signIn(userName, reply.Password)).json()).toMatchObject({ UserTypeId: 4 });
  });

  it('registers a user type 4 account for an identity without one', async () => {
    app = await buildApp();
    const email = 'new.apple@example.com';
    const reply = (await post('/api/VerifyAppleAccount', { id_token: appleToken(email), bundle_id: null })).json();
    // Without an account the reply still carries the address, so the client can fill in the
    // registration form. This call also records the proof that the registration below uses.
    expect(reply).toEqual({ UserName: '', Password: '', UserTypeId: 0, Email: email });
    const registered = await post('/api/UserRegistration', registration(email, { UserTypeId: 4 }));
    expect(registered.json()).toEqual({ UserName: email });
    // A new token for the same address has the same subject, so it finds the account just
    // registered.
    expect(
      (await post('/api/VerifyAppleAccount', { id_token: appleToken(email), bundle_id: null })).json(),
    ).toMatchObject({
      UserName: email,
      UserTypeId: 4,
    });
  });

  // The columns are the token's audience, the bundle id in the request, and the status. The first
  // two rows use known audiences that disagree with each other; in the third they agree, but the
  // bundle is not registered, so agreement alone is not enough.
  it.each([
    ['a web token sent as the app', APPLE_WEB, APPLE_APP, 400],
    ['an app token sent as the web', APPLE_APP, null, 400],
    ['a token of an unknown bundle', 'com.other.app', 'com.other.app', 400],
    ['an app token from the app', APPLE_APP, APPLE_APP, 200],
  ])('checks the audience: %s', async (_case, aud, bundle, status) => {
    app = await buildApp();
    const reply = await post('/api/VerifyAppleAccount', {
      id_token: appleToken('a@example.com', aud),
      bundle_id: bundle,
    });
    // The address has no account, yet the last row expects 200: an unknown identity is a normal
    // answer once its token is verified.
    expect(reply.statusCode).toBe(status);
  });
});

describe('stand-in identity services', () => {
  // Covers the local endpoints that issue tokens in place of the providers, and passes their
  // tokens to the real API to show that both sides agree.
  it('sign only for registered clients, and Apple names the user at the first authorisation only', async () => {
    app = await buildApp();
    const body = { email: 'first@example.com', givenName: 'Fia', familyName: 'Stone', clientId: APPLE_WEB };
    const first = (await post('/stand-ins/identity/apple', body)).json();
    expect(first.user).toEqual({ email: 'first@example.com', name: { firstName: 'Fia', lastName: 'Stone' } });
    const second = (await post('/stand-ins/identity/apple', body)).json();
    // The name is given once, so a client that loses it cannot get it by authorising again.
    expect(second.user).toBeUndefined();
    // The second token still carries the address, which is all the API needs to recognise the
    // identity.
    const verified = await post('/api/VerifyAppleAccount', {
      id_token: second.authorization.id_token,
      bundle_id: null,
    });
    expect(verified.json()).toMatchObject({ Email: 'first@example.com' });
    // The client id becomes the token's audience, so an unregistered one is refused at signing
    // already.
    expect((await post('/stand-ins/identity/google', { ...body, clientId: 'someone-else' })).statusCode).toBe(400);
    const google = (await post('/stand-ins/identity/google', { ...body, clientId: GOOGLE_CLIENT })).json();
    expect((await post('/api/GetGoogleAccountUserInfo', { idToken: google.credential })).json()).toMatchObject({
      Email: 'first@example.com',
      GivenName: 'Fia',
    });
  });
});
