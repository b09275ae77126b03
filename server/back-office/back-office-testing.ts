import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import type { DemoUserName } from '../db/demo-accounts.js';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { backOfficeAddress, issueBackOfficeGrant } from './grants.js';

const MAPLE_VALLEY = 1001;

async function exchangeFor(app: FastifyInstance, userName: string, password: string, userId: number | null) {
  const form = new URLSearchParams({
    grant_type: 'password',
    UserName: userName,
    Password: password,
    DistrictId: String(MAPLE_VALLEY),
    ...(userId === null ? {} : { LunchwickUserId: String(userId) }),
  });
  const reply = await app.inject({
    method: 'POST',
    url: `${backOfficeAddress('maplevalley')}token`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  if (reply.statusCode !== 200) throw new Error(`No back-office token: ${reply.body}`);
  const { access_token, OnlineAppId } = reply.json<{ access_token: string; OnlineAppId: number }>();
  return { headers: { authorization: `Bearer ${access_token}` }, onlineAppId: OnlineAppId };
}

async function exchange(app: FastifyInstance, userName: string, password: string, userId: number | null) {
  return (await exchangeFor(app, userName, password, userId)).headers;
}

/** Test helper: a Maple Valley back-office bearer header for a seeded user, through the real token request. */
export function backOfficeBearerFor(app: FastifyInstance, userName: DemoUserName) {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName);
  if (id === undefined) throw new Error(`No seeded user ${userName}`);
  return exchange(app, userName, issueBackOfficeGrant(app.db, id, MAPLE_VALLEY), id);
}

/** Test helper: a guest's back-office bearer header, verified as a person by the product API first. */
export async function guestBackOfficeBearer(app: FastifyInstance, guestName = 'Guest_4242') {
  return (await guestBackOfficeSession(app, guestName)).headers;
}

/** Test helper: a guest's bearer header with the online application its token holds. */
export async function guestBackOfficeSession(app: FastifyInstance, guestName = 'Guest_4242') {
  const verified = await app.inject({
    method: 'POST',
    url: `/api/Account/ApplicationVerify?code=demo-captcha-token&districtId=${MAPLE_VALLEY}`,
    payload: {},
  });
  return exchangeFor(app, guestName, verified.json<{ OnlineAPPToken: string }>().OnlineAPPToken, null);
}

/** Test helper: a seeded user's Maple Valley back-office bearer header with the online application it holds. */
export function backOfficeSessionFor(app: FastifyInstance, userName: string) {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName);
  if (id === undefined) throw new Error(`No seeded user ${userName}`);
  return exchangeFor(app, userName, issueBackOfficeGrant(app.db, id, MAPLE_VALLEY), id);
}

/** Test helper: one sign-in of a seeded user; each call asks its grant for another back-office token. */
export function backOfficeSignIn(app: FastifyInstance, userName: string) {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName);
  if (id === undefined) throw new Error(`No seeded user ${userName}`);
  const grant = issueBackOfficeGrant(app.db, id, MAPLE_VALLEY);
  return () => exchangeFor(app, userName, grant, id);
}

/** Test helper: a seeded user's back-office bearer, with the applicant record the token endpoint would have made. */
export function backOfficeApplicantBearer(app: FastifyInstance, userName: string): Record<string, string> {
  const user = app.db
    .prepare<[string], { id: number; districtId: number }>(
      'SELECT id, district_id AS districtId FROM users WHERE user_name = ?',
    )
    .get(userName);
  if (!user) throw new Error(`No seeded user ${userName}`);
  app.db
    .prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)`,
    )
    .run(user.districtId, userName, user.id);
  return bearerFor(app, userName as DemoUserName, 'back-office');
}

export type BackOfficeSession = Awaited<ReturnType<typeof guestBackOfficeSession>>;

/** Test helper: GET and POST on Maple Valley's back office in a session. */
export function backOfficeCalls(app: FastifyInstance) {
  const api = `${backOfficeAddress('maplevalley')}api/`;
  return {
    get: (session: BackOfficeSession, path: string) =>
      app.inject({ method: 'GET', url: `${api}${path}`, headers: session.headers }),
    post: (session: BackOfficeSession, path: string, payload: object = {}) =>
      app.inject({ method: 'POST', url: `${api}${path}`, headers: session.headers, payload }),
  };
}

/** Test helper: two guest families, each with its own online application. */
export async function twoGuestFamilies(app: FastifyInstance) {
  return {
    first: await guestBackOfficeSession(app, 'Guest_1111'),
    second: await guestBackOfficeSession(app, 'Guest_2222'),
  };
}

/** Test helper: a new student as the guest wizard posts it, in the session's application. */
export const guestStudent = (session: BackOfficeSession, changes: object = {}) => ({
  OnlineAppStudentId: null,
  OnlineAppId: session.onlineAppId,
  FirstName: 'Mia',
  LastName: 'Diaz',
  MiddleName: null,
  BirthDate: '7/4/2014',
  StudentID: '',
  SiteId: 2001,
  GradeId: null,
  ApplicationApprovalTypeId: null,
  HasIncome: false,
  PersonId: null,
  ApplicationHouseholdIncomeModel: [],
  isAdding: true,
  ...changes,
});

/** Test helper: a new household member with income, as the guest wizard posts it. */
export const guestMember = (changes: object = {}) => ({
  OnlineHouseholdId: null,
  IsApplicant: true,
  FirstName: 'Rosa',
  LastName: 'Diaz',
  MiddleName: null,
  HasIncome: true,
  householdIncome: [],
  ...changes,
});

/** Test helper: a fresh stand-in with GET and POST on its back office. */
export async function startBackOffice() {
  const app = await buildApp();
  return { app, ...backOfficeCalls(app) };
}

/**
 * Test helper for a spec file: a fresh stand-in for each test, closed after it. `start` makes it, `twoFamilies`
 * makes it with two guest families; `app`, `get` and `post` reach the current one.
 */
export function backOfficePerTest() {
  let current: Awaited<ReturnType<typeof startBackOffice>> | undefined;
  afterEach(async () => {
    await current?.app.close();
    current = undefined;
  });
  const started = () => {
    if (!current) throw new Error('The back office has not been started');
    return current;
  };
  const start = async () => {
    current = await startBackOffice();
    return current.app;
  };
  type Calls = ReturnType<typeof backOfficeCalls>;
  return {
    start,
    twoFamilies: async () => twoGuestFamilies(await start()),
    app: () => started().app,
    get: ((...args) => started().get(...args)) as Calls['get'],
    post: ((...args) => started().post(...args)) as Calls['post'],
  };
}
