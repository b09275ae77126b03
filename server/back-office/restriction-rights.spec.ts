/*
 * Checks which accounts may change a student's restrictions and allergens, as opposed to reading
 * them. The table of writes holds functions instead of finished requests, because tokens can be
 * made only once a test has built the app. Each write is then sent by several callers with the
 * same payload, so the replies differ by caller alone. The later cases cover the student's own
 * reads and malformed allergen entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const OFFICE = '/back-office/maplevalley/api';
const PARENT = 'dana.whitfield';
const STUDENT = 'noah.whitfield';

/**
 * Reads the person id from the running app's database, so it works only after `buildApp`; the `!`
 * relies on the student's account being seeded.
 */
const noah = () =>
  app.db.prepare<[string], number>('SELECT person_id FROM users WHERE user_name = ?').pluck().get(STUDENT)!;

/** Each write of a student's restrictions and allergens, as the named caller makes it. */
const WRITES: [string, (userName: string, personId: number) => InjectOptions][] = [
  [
    'the product’s restrictions in force',
    (userName, personId) => ({
      method: 'POST',
      url: '/api/PostStudentFoodCurrentRestriction',
      headers: bearerFor(app, userName as DemoUserName),
      payload: {
        PersonId: personId,
        Restrictions: [{ Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: true, Amount: 5, SelectedDays: null }],
      },
    }),
  ],
  [
    'the back office’s purchase restrictions',
    (userName, personId) => ({
      method: 'POST',
      url: `${OFFICE}/PurchaseRestrictions`,
      headers: backOfficeApplicantBearer(app, userName),
      payload: { PersonId: personId, CashValue: -1, DebitValue: -1, MaxAlacarte: -1 },
    }),
  ],
  [
    'the back office’s spending limits',
    (userName, personId) => ({
      method: 'POST',
      url: `${OFFICE}/AlacarteRestrictions`,
      headers: backOfficeApplicantBearer(app, userName),
      payload: { PersonId: personId, DailyAmt: null, WeeklyAmt: null, MonthlyAmt: null },
    }),
  ],
  [
    'the allergens',
    (userName, personId) => ({
      method: 'POST',
      url: `${OFFICE}/InsertDeleteAllergiesRestrictions`,
      headers: backOfficeApplicantBearer(app, userName),
      payload: [{ PersonId: personId, AllergenId: 1, AllergenChecked: false, AllergenMode: 'D' }],
    }),
  ],
];

describe('who changes a student’s restrictions', () => {
  it.each(WRITES)('the parent changes %s, the student and the accountant may not', async (_name, write) => {
    app = await buildApp();
    const personId = noah();
    // Two refusals are kept apart: 403 for a caller who may not make the change, 404 for one to
    // whom the student is not found. The parent comes last with the same request and succeeds, so
    // the refusals are not caused by the payload.
    expect((await app.inject(write(STUDENT, personId))).statusCode).toBe(403);
    expect((await app.inject(write('robert.kim', personId))).statusCode).toBe(403);
    expect((await app.inject(write('maria.lopez', personId))).statusCode).toBe(404);
    expect((await app.inject(write(PARENT, personId))).statusCode).toBe(200);
  });

  it('a student still reads its own restrictions and allergens', async () => {
    app = await buildApp();
    const personId = noah();
    const office = backOfficeApplicantBearer(app, STUDENT);
    for (const path of ['PurchaseRestrictions', 'AlacarteRestrictions', 'GetAllergiesRestrictions']) {
      expect((await app.inject({ url: `${OFFICE}/${path}?personId=${personId}`, headers: office })).statusCode).toBe(
        200,
      );
    }
    // The two back ends are called with different kinds of token, so the product's read gets its
    // own.
    const product = bearerFor(app, STUDENT);
    const current = await app.inject({
      url: `/api/GetStudentCurrentRestrictions?PersonId=${personId}`,
      headers: product,
    });
    expect(current.statusCode).toBe(200);
  });

  // The first row breaks the schema's list of allowed keys, the second its list of modes. The
  // parent sends both and may change allergens, so the 400 is about the entry and not the caller.
  it.each([
    ['an unknown key', { AllergenId: 1, AllergenMode: 'I', Severity: 'high' }],
    ['an unknown mode', { AllergenId: 1, AllergenMode: 'X' }],
  ])('an allergen entry with %s is refused with a 400', async (_case, entry) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: `${OFFICE}/InsertDeleteAllergiesRestrictions`,
      headers: backOfficeApplicantBearer(app, PARENT),
      payload: [{ PersonId: noah(), ...entry }],
    });
    expect(reply.statusCode).toBe(400);
  });
});
