/*
 * Exercises the token endpoint from the client's side: what a successful reply contains, which
 * text each refusal carries, how wrong passwords lead to a lock, and how a one-time link signs in.
 * Each test builds its own app and takes its users from the seeded accounts, with a separate
 * account for each special state. Replies are compared with the texts the endpoint exports, so a
 * changed wording does not break the tests. The lock tests also cover requests that arrive
 * together, where counting and waiting are hardest to get right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { JOURNEY_RATE_LIMITS } from './rate-limits.js';
import { requestToken as tokenRequest, signIn as signInTo } from '../testing.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';
import { DEMO_SIGN_IN_LINK, SIGN_IN_CASE_ACCOUNTS } from '../db/sign-in-accounts.js';
import {
  INCORRECT_CREDENTIALS,
  INVALID_SIGN_IN_LINK,
  LOCKED_OUT,
  NOT_ACTIVATED,
  NOT_REGISTERED,
  deactivatedText,
} from './token-endpoint.js';

let app: FastifyInstance;
afterEach(async () => {
  // The lock test replaces the clock; restoring it here, and not at the end of that test, keeps a
  // failed expectation from leaving later tests in the future.
  vi.useRealTimers();
  await app?.close();
});

const demo = (userName: string) => DEMO_ACCOUNTS.find((account) => account.userName === userName)!;
const PARENT = demo('dana.whitfield');
const { lockedOut, mistyped, newerPortal, inactiveDistrict, unverifiedStaff, deactivated, notActivated } =
  SIGN_IN_CASE_ACCOUNTS;

const requestToken = (fields: Record<string, string>) => tokenRequest(app, fields);
const signIn = (username: string, password: string, scope = '') => signInTo(app, username, password, scope);

describe('POST /token', () => {
  it('signs a parent in with a token that the product API and the back office accept', async () => {
    app = await buildApp();
    const reply = await signIn(PARENT.userName, PARENT.password);
    expect(reply.statusCode).toBe(200);
    // The reply holds tokens, so no cache may keep a copy of it.
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json();
    expect(body).toMatchObject({
      access_token: expect.any(String),
      userName: 'dana.whitfield',
      FirstName: 'Dana',
      AccessLevel: '2',
      RoleDescription: 'Parent',
      DistrictName: 'Maple Valley ISD',
      ISDId: 1001,
      UserTypeId: 1,
      Verified: 'True',
      Status: 'True',
      EnableKinport: 'False',
      OnlineAppURL: '/back-office/maplevalley/',
      OnlineAppsToken: expect.any(String),
    });
    // The session lasts as long as the token; the client reads the expiry as a date.
    expect(new Date(body['.expires']).getTime()).toBeGreaterThan(Date.now() + 60 * 60 * 1000);

    // Using the token on a real call proves more than its presence in the reply: the product API
    // has to recognise the user behind it.
    const profile = await app.inject({
      method: 'GET',
      url: '/api/ProfileDetails',
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    expect(profile.json()).toMatchObject({ UserName: 'dana.whitfield' });
    // The back office has its own token call. It takes the OnlineAppsToken in place of the user's
    // password, at the address the first reply gave.
    const backOffice = await app.inject({
      method: 'POST',
      url: `${body.OnlineAppURL}token`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        UserName: 'dana.whitfield',
        Password: body.OnlineAppsToken,
        grant_type: 'password',
      }).toString(),
    });
    expect(backOffice.statusCode).toBe(200);
  });

  // The client finds an adult's own cafeteria account by these names; "Teacher" left teachers with a student's.
  it.each([
    ['maria.lopez', 'Staff', 'Teacher'],
    ['james.carter', 'Staff', 'Site Administrator'],
    ['priya.natarajan', 'District Admin', 'District Administrator'],
    ['noah.whitfield', 'Student', 'Student'],
    ['dana.whitfield', 'Parent', 'Parent'],
  ])('names the role of %s %s at sign-in and in the profile, shown as %s', async (userName, role, shown) => {
    app = await buildApp();
    const body = (await signIn(userName, demo(userName).password)).json();
    expect(body.RoleDescription).toBe(role);
    const profile = await app.inject({
      method: 'GET',
      url: '/api/ProfileDetails',
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    // Two names for one role: RoleDescription must equal the one given at sign-in, while
    // AccessDescription is the wording for display. For maria.lopez they are "Staff" and
    // "Teacher".
    expect(profile.json()).toMatchObject({ RoleDescription: role, AccessDescription: shown });
  });

  it('gives a super administrator no back office and accepts the act-for-a-user scope only from them', async () => {
    app = await buildApp();
    const admin = demo('sam.operator');
    const body = (await signIn(admin.userName, admin.password, 'supportlogin')).json();
    expect(body.AccessLevel).toBe('4');
    expect(body).not.toHaveProperty('OnlineAppURL');
    expect(body).not.toHaveProperty('OnlineAppsToken');
    // The parent's password is right, so the 400 can come only from the scope.
    const parent = await signIn(PARENT.userName, PARENT.password, 'supportlogin');
    expect(parent.statusCode).toBe(400);
  });

  it.each<[string, { userName: string; password: string }, Record<string, string>]>([
    [
      'a district on the newer family portal',
      newerPortal,
      { EnableKinport: 'True', KinportUrl: expect.stringMatching(/^https:/) },
    ],
    ['a district that no longer uses the service', inactiveDistrict, { Status: 'False', AccessLevel: '5' }],
    ['a staff member whose e-mail is unconfirmed', unverifiedStaff, { Verified: 'False', AccessLevel: '6' }],
  ])('still answers a token for %s, saying so', async (_case, account, fields) => {
    app = await buildApp();
    const reply = await signIn(account.userName, account.password);
    expect(reply.statusCode).toBe(200);
    // These accounts are not turned away: the reply has a token plus fields that tell the client
    // what is the matter. The flags are the texts "True" and "False", not booleans.
    expect(reply.json()).toMatchObject({ access_token: expect.any(String), ...fields });
  });

  it.each<[string, Record<string, string>, string]>([
    ['an unknown user name', { username: 'nobody.here', password: 'x', grant_type: 'password' }, NOT_REGISTERED],
    [
      'a wrong password',
      { username: mistyped.userName, password: 'Maple-Typo-25', grant_type: 'password' },
      INCORRECT_CREDENTIALS,
    ],
    [
      'a deactivated account, right password',
      { username: deactivated.userName, password: deactivated.password, grant_type: 'password' },
      deactivatedText(),
    ],
    [
      'an account not activated yet',
      { username: notActivated.userName, password: notActivated.password, grant_type: 'password' },
      NOT_ACTIVATED,
    ],
    [
      'another grant',
      { username: PARENT.userName, password: PARENT.password, grant_type: 'client_credentials' },
      'Only the password grant is supported.',
    ],
    [
      'an unknown scope',
      { username: PARENT.userName, password: PARENT.password, grant_type: 'password', scope: 'all' },
      'The scope "all" is not known.',
    ],
  ])('refuses %s with a 400 and the text the form reads', async (_case, fields, description) => {
    app = await buildApp();
    // The deactivated and the not yet activated account send their right passwords, so the
    // expected text must come from the account's state and not from a failed password check.
    const reply = await requestToken(fields);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error: expect.any(String), error_description: description });
  });

  it('refuses a request without a password as a bad request, not as a crash', async () => {
    app = await buildApp();
    const reply = await requestToken({ username: PARENT.userName, grant_type: 'password' });
    expect(reply.statusCode).toBe(400);
    // The description has to name the missing field, which sets this refusal apart from that of a
    // wrong password.
    expect(reply.json().error_description).toContain('password');
  });

  it('locks the account after a fourth wrong password, even against the right one, for five minutes', async () => {
    app = await buildApp();
    const wrong = () => signIn(lockedOut.userName, 'guess');
    // Three wrong passwords get the ordinary text; the fourth is the one that locks, and its own
    // reply already says so.
    for (let i = 0; i < 3; i++) expect((await wrong()).json().error_description).toBe(INCORRECT_CREDENTIALS);
    expect((await wrong()).json().error_description).toBe(LOCKED_OUT);
    // The right password must not open a locked account, or the lock would not slow down someone
    // who guesses it on the fifth try.
    expect((await signIn(lockedOut.userName, lockedOut.password)).json().error_description).toBe(LOCKED_OUT);

    // Only Date is replaced. The real timers keep running, so the awaited requests below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock 300,001 ms ahead, one millisecond past the five minutes, so the lock has
    // just run out.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await signIn(lockedOut.userName, lockedOut.password)).statusCode).toBe(200);
  });

  it('counts wrong passwords that arrive together one by one, so the right one after them meets the lock', async () => {
    // The rate limit would stop most of them first; the count must hold without it.
    app = await buildApp({ rateLimits: JOURNEY_RATE_LIMITS });
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn(lockedOut.userName, 'guess')));
    const texts = replies.map((reply) => reply.json().error_description);
    expect(texts.filter((text) => text === INCORRECT_CREDENTIALS)).toHaveLength(3);
    // The fourth locks; those beyond the four that may be checked at once wait their turn, unchecked.
    expect(texts.filter((text) => text === LOCKED_OUT)).toHaveLength(1);
    // The 20 replies add up: 3 incorrect, 1 that locks and 16 turned away with a 429 before their
    // password was checked.
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(16);
    // The burst must leave the account locked, just as four wrong passwords in a row would.
    expect((await signIn(lockedOut.userName, lockedOut.password)).json().error_description).toBe(LOCKED_OUT);
  });

  it('tells sign-ins with the right password beyond the four checked at once to try again in a moment, not that the account is locked', async () => {
    app = await buildApp({ rateLimits: JOURNEY_RATE_LIMITS });
    const replies = await Promise.all(Array.from({ length: 8 }, () => signIn(lockedOut.userName, lockedOut.password)));
    // The number is a lower bound, because a check may finish in time for a later request to take
    // its place; all 8 could then succeed.
    expect(replies.filter((reply) => reply.statusCode === 200).length).toBeGreaterThanOrEqual(4);
    for (const refused of replies.filter((reply) => reply.statusCode !== 200)) {
      expect(refused.statusCode).toBe(429);
      expect(refused.json().error_description).toBe('Too many requests. Please try again in a moment.');
    }
    // Being turned away for the moment must leave nothing behind: one more sign-in with the right
    // password goes through.
    expect((await signIn(lockedOut.userName, lockedOut.password)).statusCode).toBe(200);
  });

  it('starts the count again after a successful sign-in', async () => {
    app = await buildApp();
    // Three wrong passwords bring the count to one short of the lock.
    for (let i = 0; i < 3; i++) await signIn(lockedOut.userName, 'guess');
    expect((await signIn(lockedOut.userName, lockedOut.password)).statusCode).toBe(200);
    // Had the count survived the successful sign-in, this would be the fourth wrong password and
    // would answer with the lock.
    expect((await signIn(lockedOut.userName, 'guess')).json().error_description).toBe(INCORRECT_CREDENTIALS);
  });

  describe('the automatic sign-in link', () => {
    // With this scope the link's token goes in both fields, as user name and as password, so no
    // user is named in the request.
    const useLink = (username: string, password: string) => signIn(username, password, 'autologin');

    it('signs its user in once, and never again', async () => {
      app = await buildApp();
      const first = await useLink(DEMO_SIGN_IN_LINK.token, DEMO_SIGN_IN_LINK.token);
      expect(first.statusCode).toBe(200);
      // The user can come only from the link's own record, since the request held nothing but the
      // token.
      expect(first.json().userName).toBe(DEMO_SIGN_IN_LINK.userName);
      // The same request a second time must fail, because the first use has spent the link.
      const again = await useLink(DEMO_SIGN_IN_LINK.token, DEMO_SIGN_IN_LINK.token);
      expect(again.json().error_description).toBe(INVALID_SIGN_IN_LINK);
    });

    it.each([
      ['an unknown token', 'not-a-link', 'not-a-link'],
      ['a user name with the link as password', PARENT.userName, DEMO_SIGN_IN_LINK.token],
    ])('refuses %s', async (_case, username, password) => {
      app = await buildApp();
      // In the second case the password is an unused link token, yet it is refused because the
      // user name is not that token too.
      const reply = await useLink(username, password);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error_description).toBe(INVALID_SIGN_IN_LINK);
    });
  });
});
