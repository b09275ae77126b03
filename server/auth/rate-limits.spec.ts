/*
 * Drives the calls that could be used for guessing through a complete app and counts the 429
 * replies, once with the account limit as the tight one and once with the address limit. One table
 * of request builders feeds both tests, so a newly guarded call needs only one more entry there to
 * be covered by both. The last block checks, without an app, how environment settings override a
 * base set of limits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';
import { RateLimits, rateLimitsFrom } from './rate-limits.js';

/**
 * Each test must assign this before it builds a request: the signed-in entries of the table read
 * it at the moment they are called, to get their bearer.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const WINDOW = 60_000;
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});
/** The n-th seeded user's bearer: a different account for each n. */
const bearerOf = (n: number) => bearerFor(app, DEMO_ACCOUNTS[n % DEMO_ACCOUNTS.length].userName);

/** Each guarded call, as the n-th account would make it. */
const GUARDED: [string, (n: number) => InjectOptions][] = [
  [
    '/token',
    (n) => ({
      method: 'POST',
      url: '/token',
      ...form({ username: `user${n}`, password: 'x', grant_type: 'password' }),
    }),
  ],
  [
    'the back-office token',
    (n) => ({
      method: 'POST',
      url: '/back-office/maplevalley/token',
      ...form({ UserName: `user${n}`, Password: 'x', grant_type: 'password' }),
    }),
  ],
  [
    'UpdatePassword',
    (n) => ({
      method: 'POST',
      url: '/api/UpdatePassword',
      payload: { UserName: `user${n}`, ReminderAnswer: 'x', NewPassword: 'Fresh-Start-42' },
    }),
  ],
  ['VerifyUsernameAndEmail', (n) => ({ url: `/api/VerifyUsernameAndEmail?userName=user${n}&email=a@example.com` })],
  ['RetrieveUserName', (n) => ({ url: `/api/RetrieveUserName?email=user${n}@example.com` })],
  ['ResetPasswordByUser', (n) => ({ url: `/api/UserAdministration/ResetPasswordByUser?userName=user${n}` })],
  ['Profile/Verify', (n) => ({ method: 'POST', url: '/api/Profile/Verify?code=123456', headers: bearerOf(n) })],
  [
    'UserRegistration',
    (n) => ({ method: 'POST', url: '/api/UserRegistration', payload: { Email: `user${n}@example.com` } }),
  ],
  ['IsEmailAvailable', (n) => ({ url: `/api/IsEmailAvailable?email=user${n}@example.com`, headers: bearerOf(n) })],
  [
    'GetCheckUserNameAvailability',
    (n) => ({ url: `/api/GetCheckUserNameAvailability?username=user${n}`, headers: bearerOf(n) }),
  ],
  ['the add-student search', (n) => ({ method: 'POST', url: '/api/GetStudents', payload: {}, headers: bearerOf(n) })],
  [
    'the cafeteria-account search',
    (n) => ({ url: '/api/StudentConnection/GetStudentAccount?studentId=1&DOB=null&lastName=x', headers: bearerOf(n) }),
  ],
  [
    'the adult-account search',
    (n) => ({ url: '/api/StudentConnection/GetAdultAccount?AdultId=1&SchoolId=2001&lastName=x', headers: bearerOf(n) }),
  ],
];

/**
 * Starts all the requests before waiting for any of them, so a limiter that checked first and
 * counted later would let too many through.
 */
async function together(count: number, request: (i: number) => InjectOptions) {
  return Promise.all(Array.from({ length: count }, (_, i) => app.inject(request(i))));
}

const refused = <T extends { statusCode: number }>(replies: T[]) => replies.filter((reply) => reply.statusCode === 429);

describe('rate limits on the calls that guard guessing', () => {
  it.each(GUARDED)('hold per account on %s, however many requests arrive together', async (_name, call) => {
    // The address limit is set far out of reach, so a refusal can come only from the account
    // limit: of 7 requests for one account, 3 pass and 4 are refused.
    app = await buildApp({ rateLimits: { perAddress: 1000, perAccount: 3, windowMs: WINDOW } });
    const replies = await together(7, () => call(0));
    const tooMany = refused(replies);
    expect(tooMany).toHaveLength(4);
    expect(tooMany[0].json()).toEqual({
      error: 'too_many_requests',
      error_description: 'Too many requests. Please try again in a moment.',
      Message: 'Too many requests. Please try again in a moment.',
    });
    // The header is a number of seconds and is held at 1 or more, so a client is never told to
    // retry at once.
    expect(Number(tooMany[0].headers['retry-after'])).toBeGreaterThan(0);
    // The same address asking about another account still gets through, which shows that the count
    // belongs to the account.
    expect((await app.inject(call(1))).statusCode).not.toBe(429);
  });

  const bookmark = (): InjectOptions => ({
    method: 'POST',
    url: '/api/SaveMenuBookmarkURL',
    payload: { FilterJson: '{}' },
  });
  it.each([...GUARDED, ['the guest bookmark save', bookmark]])(
    'hold per address on %s, across accounts',
    async (_name, call) => {
      // Here the limits are swapped: 7 requests from one address pass 4 times and are refused 3
      // times, although they name different accounts.
      app = await buildApp({ rateLimits: { perAddress: 4, perAccount: 1000, windowMs: WINDOW } });
      expect(refused(await together(7, (i) => call(i)))).toHaveLength(3);
      // A second address starts with its own count, even though the first has used up its share.
      expect((await app.inject({ ...call(99), remoteAddress: '10.0.0.2' })).statusCode).not.toBe(429);
    },
  );

  it('leave every other call alone', async () => {
    // With limits of 1, five health calls would bring four refusals if the limiter applied to
    // routes that did not ask for it.
    app = await buildApp({ rateLimits: { perAddress: 1, perAccount: 1, windowMs: WINDOW } });
    const replies = await together(5, () => ({ url: '/api/Health' }));
    expect(refused(replies)).toHaveLength(0);
  });
});

describe('rate limit settings', () => {
  const base: RateLimits = { perAddress: 60, perAccount: 10, windowMs: WINDOW };

  it.each([
    [{}, base],
    [
      { LW_RATE_LIMIT_PER_ADDRESS: '500', LW_RATE_LIMIT_PER_ACCOUNT: '50' },
      { ...base, perAddress: 500, perAccount: 50 },
    ],
    [{ LW_RATE_LIMIT_PER_ADDRESS: 'many', LW_RATE_LIMIT_PER_ACCOUNT: '0' }, base],
  ])('read %j over the base', (env, limits) => {
    // "many" turns into NaN and "0" is not positive, so both fall back to the base; the window is
    // always the base's own.
    expect(rateLimitsFrom(env, base)).toEqual(limits);
  });
});
