/*
 * Sends injected requests through the whole app to check restrictions for two seeded families, on
 * the product's routes as well as the back office's. Each test builds its own app into the shared
 * `app` variable, and the token helpers read that variable when called, so the app must be built
 * before headers are asked for. The cases go from reading pending and locked sets, through the
 * spending ceiling, to the rule that a student answers only to its own family.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { LOCKED_MESSAGE, RESTRICTION_ACCOUNTS, RESTRICTION_PERSON_IDS } from '../db/restriction-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call covers a first test that fails before there is an app to close.
afterEach(() => app?.close());

const IVY = RESTRICTION_PERSON_IDS['Ivy Calloway'];
const ROSA = RESTRICTION_PERSON_IDS['Rosa Dunmore'];
const FELIX = RESTRICTION_PERSON_IDS['Felix Dunmore'];
const SIBLINGS = RESTRICTION_ACCOUNTS.siblings.userName;
const DUNMORE = RESTRICTION_ACCOUNTS.pending.userName;

/**
 * The cast is needed because these user names are handled as plain strings, while `bearerFor` is
 * typed for the demo names.
 */
const product = (userName: string) => bearerFor(app, userName as DemoUserName);

/** A back-office token of the user, as the token endpoint would have issued it with its applicant record. */
function backOffice(userName: string): Record<string, string> {
  // The record copies the district and id from the user's own row, so a name without a user
  // inserts nothing. `OR IGNORE` lets the helper run again for a user who already has the record.
  app.db
    .prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       SELECT district_id, user_name, id, 0, 0 FROM users WHERE user_name = ?`,
    )
    .run(userName);
  return bearerFor(app, userName as DemoUserName, 'back-office');
}

/**
 * A set with the purchase count left unset and one weekly limit in dollars: `set(IVY, 1000.01)`
 * asks for one cent over a thousand.
 */
const set = (personId: number, weekly: number) => ({
  PersonId: personId,
  Restrictions: [
    { Value: -1, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
    { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: true, Amount: weekly, SelectedDays: null },
  ],
});

describe('restrictions of the seeded families', () => {
  it('gives the pending set as stored, in its own order, and names who submitted it', async () => {
    app = await buildApp();
    const headers = product(DUNMORE);
    const pending = (await app.inject({ url: `/api/GetStudentPendingRestrictions?PersonId=${ROSA}`, headers })).json();
    // Only the head of the list is compared for order; the next check finds its entry by type,
    // wherever it stands.
    expect(pending.Restrictions.map((r: { Type: string }) => r.Type)[0]).toBe('NoAccountDebitForAlaCarte');
    expect(pending.Restrictions.find((r: { Type: string }) => r.Type === 'NoCashForAlaCarte').SelectedDays).toBe(
      '10100',
    );
    const current = (await app.inject({ url: `/api/GetStudentCurrentRestrictions?PersonId=${ROSA}`, headers })).json();
    // `toMatchObject` compares just the named keys, so other keys of the reply do not matter here.
    expect(current).toMatchObject({ isPendingRestrictionsVisible: true, PendingUserName: DUNMORE, ErrMsg: null });
  });

  it('shows a locked student’s restrictions with the reason, and refuses both saves', async () => {
    app = await buildApp();
    const headers = product(DUNMORE);
    const current = (await app.inject({ url: `/api/GetStudentCurrentRestrictions?PersonId=${FELIX}`, headers })).json();
    expect(current).toMatchObject({ AreAllowedToBeEdited: false, ErrMsg: LOCKED_MESSAGE });
    // Five dollars a week is well inside the ceiling, so a 403 with the lock's message comes from
    // the student being locked and not from the amount.
    for (const path of ['PostStudentFoodRestriction', 'PostStudentFoodCurrentRestriction']) {
      const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: set(FELIX, 5) });
      expect(reply.statusCode).toBe(403);
      expect(reply.json().message).toBe(LOCKED_MESSAGE);
    }
  });

  // The two rows sit on either side of the ceiling: 1000 dollars is taken, and one cent more is a
  // 400.
  it.each([
    [1000, 200],
    [1000.01, 400],
  ])('takes a spending limit of %d dollars in both back ends: %i', async (amount, status) => {
    app = await buildApp();
    const pending = await app.inject({
      method: 'POST',
      url: '/api/PostStudentFoodRestriction',
      headers: product(SIBLINGS),
      payload: set(IVY, amount),
    });
    expect(pending.statusCode).toBe(status);
    // The product call above sent the amount as a weekly limit; here the same amount goes in as a
    // daily one, so both back ends must agree on the ceiling.
    const limits = await app.inject({
      method: 'POST',
      url: '/back-office/maplevalley/api/AlacarteRestrictions',
      headers: backOffice(SIBLINGS),
      payload: { PersonId: IVY, DailyAmt: amount, WeeklyAmt: null, MonthlyAmt: null },
    });
    expect(limits.statusCode).toBe(status);
  });

  // Each call as the other family: nothing of the student is read or written.
  const calls: [string, 'GET' | 'POST', string, (personId: number) => unknown][] = [
    ['product', 'GET', `/api/GetStudentCurrentRestrictions?PersonId=${IVY}`, () => undefined],
    ['product', 'GET', `/api/GetStudentPendingRestrictions?PersonId=${IVY}`, () => undefined],
    ['product', 'POST', '/api/PostStudentFoodRestriction', (id) => set(id, 5)],
    ['product', 'POST', '/api/PostStudentFoodCurrentRestriction', (id) => set(id, 5)],
    ['back office', 'GET', `/back-office/maplevalley/api/PurchaseRestrictions?personId=${IVY}`, () => undefined],
    ['back office', 'GET', `/back-office/maplevalley/api/AlacarteRestrictions?personId=${IVY}`, () => undefined],
    ['back office', 'GET', `/back-office/maplevalley/api/GetAllergiesRestrictions?personId=${IVY}`, () => undefined],
    [
      'back office',
      'POST',
      '/back-office/maplevalley/api/PurchaseRestrictions',
      (id) => ({ PersonId: id, CashValue: -1, DebitValue: -1, MaxAlacarte: -1 }),
    ],
    [
      'back office',
      'POST',
      '/back-office/maplevalley/api/AlacarteRestrictions',
      (id) => ({ PersonId: id, DailyAmt: null, WeeklyAmt: null, MonthlyAmt: null }),
    ],
    [
      'back office',
      'POST',
      '/back-office/maplevalley/api/InsertDeleteAllergiesRestrictions',
      (id) => [{ PersonId: id, AllergenId: 1, AllergenChecked: false, AllergenMode: 'D' }],
    ],
  ];
  // The first column picks the kind of token, and the last builds the body for a person id; the
  // GET rows build undefined and so send no body.
  it.each(calls)('keeps the %s call %s %s to the student’s own family', async (kind, method, url, body) => {
    app = await buildApp();
    const as = (userName: string) => (kind === 'product' ? product(userName) : backOffice(userName));
    const payload = body(IVY) as object | undefined;
    // The own family goes first and must succeed, which proves the request well formed. The 404
    // that follows for the same request then depends only on who is asking.
    const own = await app.inject({ method, url, headers: as(SIBLINGS), payload });
    expect(own.statusCode).toBe(200);
    const other = await app.inject({ method, url, headers: as(DUNMORE), payload });
    expect(other.statusCode).toBe(404);
  });

  it('keeps special instructions to the student’s own family', async () => {
    app = await buildApp();
    const userId = (userName: string) =>
      app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
    const url = '/back-office/maplevalley/api/SpecialInstructions';
    // Each caller names its own account as the author, so the rule about the author's id is met
    // both times and the 404 is about the student.
    const write = (userName: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: backOffice(userName),
        payload: {
          PersonId: IVY,
          SpecialInstructions: 'No soda',
          LunchwickUserId: userId(userName),
          Username: userName,
        },
      });
    expect((await write(DUNMORE)).statusCode).toBe(404);
    expect((await write(SIBLINGS)).statusCode).toBe(200);
  });
});
