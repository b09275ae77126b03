/*
 * Checks who may reach a school's students: staff with an unconfirmed address or awaiting
 * activation, roles with and without an operation code, and an accountant who may only read. The
 * same calls run for a teacher in good standing and for one who is not, so a refusal can be put
 * down to the account's state. Some tests change rows in the app's database directly and expect
 * the next request to feel it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { backOfficeApplicantBearer } from '../back-office/back-office-testing.js';
import { SIGN_IN_CASE_ACCOUNTS } from '../db/sign-in-accounts.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const TEACHER = 'maria.lopez';
const UNVERIFIED_TEACHER = SIGN_IN_CASE_ACCOUNTS.unverifiedStaff.userName;
/** A student of Maple Valley Elementary, the school of both teachers. */
const LIAM = 500103;
const OFFICE = '/back-office/maplevalley/api';

/**
 * The cast lets a plain string through, because the tables also pass the name of a sign-in case
 * account.
 */
const product = (userName: string) => bearerFor(app, userName as DemoUserName);
const office = (userName: string) => backOfficeApplicantBearer(app, userName);

/** The calls that reach a school's students, as a teacher makes them. */
const SCHOOL_CALLS: [string, (userName: string) => InjectOptions][] = [
  [
    'the patron search',
    (userName) => ({ url: '/api/SearchStudents?isdId=null&schoolId=ALL&lastName=a', headers: product(userName) }),
  ],
  ['the classroom rosters', (userName) => ({ url: '/api/GetOrderClassRooms', headers: product(userName) })],
  [
    'a student’s orders',
    (userName) => ({
      method: 'POST',
      url: `${OFFICE}/GetMyOnlineOrders`,
      headers: office(userName),
      payload: { PersonIdList: [LIAM] },
    }),
  ],
  [
    'a cancellation',
    (userName) => ({
      method: 'POST',
      url: `${OFFICE}/CancelOnlineOrder`,
      headers: office(userName),
      payload: { OrderId: 1 },
    }),
  ],
];

/**
 * Rewrites the operation codes of one access level in district 1001. The codes are queried anew at
 * each check, so the change applies to the next request without a new app or token.
 */
const setOperations = (level: string, change: (codes: string) => string) => {
  const row = app.db
    .prepare<[string], { operations: string }>(
      'SELECT operations FROM permitted_operations WHERE district_id = 1001 AND access_level = ?',
    )
    .get(level)!;
  app.db
    .prepare('UPDATE permitted_operations SET operations = ? WHERE district_id = 1001 AND access_level = ?')
    .run(change(row.operations), level);
};

describe('staff who may not reach a school’s students yet', () => {
  it.each(SCHOOL_CALLS)('an unverified teacher is refused %s', async (_name, call) => {
    app = await buildApp();
    // The teacher in good standing makes the same call first. Anything but a 403 will do, since
    // only the right to make the call is compared, not its outcome.
    expect((await app.inject(call(TEACHER))).statusCode).not.toBe(403);
    const refused = await app.inject(call(UNVERIFIED_TEACHER));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe('Confirm your e-mail address with the code we mailed you first.');
  });

  it.each(SCHOOL_CALLS)(
    'a teacher whose account awaits activation has no working token for %s',
    async (_name, call) => {
      app = await buildApp();
      // The bearer is made here, before the account is flagged below, so the test shows that a
      // token already handed out stops working.
      const request = call(TEACHER);
      // The upsert covers both cases, a user without a guard row and one who already has it.
      app.db
        .prepare(
          `INSERT INTO user_sign_in_guards (user_id, awaiting_activation)
         SELECT id, 1 FROM users WHERE user_name = ? ON CONFLICT (user_id) DO UPDATE SET awaiting_activation = 1`,
        )
        .run(TEACHER);
      // The answer is 401 and not 403: the token itself is no longer accepted, so the request does
      // not get as far as a check of rights.
      expect((await app.inject(request)).statusCode).toBe(401);
    },
  );
});

describe('the patron search', () => {
  it('answers only a role that holds its operation code', async () => {
    app = await buildApp();
    const search = (userName: string) =>
      app.inject({ url: '/api/SearchStudents?isdId=null&schoolId=ALL&lastName=a', headers: product(userName) });
    expect((await search(TEACHER)).statusCode).toBe(200);
    // The pattern takes the comma before the code along with it, so "A,UASTSR,B" becomes "A,B". At
    // the head of the list a comma stays behind, which does no harm because the codes are split on
    // commas.
    setOperations('6', (codes) => codes.replace(/,?\s*UASTSR/, ''));
    expect((await search(TEACHER)).statusCode).toBe(403);
    // The administrator has another access level, and so another row, which the change to level 6
    // leaves as it was.
    expect((await search('priya.natarajan')).statusCode).toBe(200);
  });
});

describe('a district accountant', () => {
  it('reads a student’s orders but places, cancels and bundles none', async () => {
    app = await buildApp();
    const headers = office('robert.kim');
    const post = (path: string, payload: object) =>
      app.inject({ method: 'POST', url: `${OFFICE}/${path}`, headers, payload });
    // The read must succeed first; otherwise the refusals below could come from an account that is
    // shut out altogether.
    expect(
      (await post('GetMyOnlineOrders', { PersonIdList: [LIAM], FromDate: '2026-12-01', ToDate: '2026-12-31' }))
        .statusCode,
    ).toBe(200);
    expect((await post('CancelOnlineOrder', { OrderId: 1 })).statusCode).toBe(403);
    expect((await post('RemoveBundledOrder', { OrderIds: '1', BundleId: 1 })).statusCode).toBe(403);
    // The district administrator, who holds the ordering code, gets past the right to the order itself.
    const admin = await app.inject({
      method: 'POST',
      url: `${OFFICE}/CancelOnlineOrder`,
      headers: office('priya.natarajan'),
      payload: { OrderId: 1 },
    });
    // The order itself may still be refused for other reasons, so the test asks only that the
    // answer is not a 403.
    expect(admin.statusCode).not.toBe(403);
  });
});
