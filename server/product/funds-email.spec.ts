/*
 * Runs the refund and donation endpoints against a freshly built app and judges them by two
 * things: the status code and the rows that appear in the outbox table. A test signs a seeded user
 * in through a real token, posts a complete request with a few fields changed, and compares the
 * outbox before and after. Accepted requests must add exactly one mail, and the refusals in the
 * table must add none. The last test sends both kinds at once to show that they share one daily
 * limit per student.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { DASHBOARD_ACCOUNTS } from '../db/dashboard-accounts.js';

/**
 * Each test assigns its own app, and the helpers below read this variable, so they work only after
 * buildApp has resolved.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/** A bearer header for any seeded user name. */
function bearer(userName: string): { authorization: string } {
  // The token is issued straight from the database, so these tests need no password and do not
  // depend on the sign-in endpoint.
  const user = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_name = ?').get(userName);
  if (!user) throw new Error(`No seeded user ${userName}`);
  return { authorization: `Bearer ${issueToken(app.db, user.id, 'product').token}` };
}

/** A refund request for Ava Whitfield (student number 100234, $24.50 on the account). */
const request = (change: Record<string, unknown> = {}) => ({
  ZipCode: '07302',
  StudentId: '100234',
  StateCode: 'TX',
  City: 'Maple Valley',
  StudentAddress: '17 Elm St',
  SchoolDistrictName: 'Maple Valley ISD',
  StudentRefundAmount: '$12.50',
  StudentName: 'Ava Whitfield',
  SentEmail: 'someone.else@example.com',
  Email: 'dana.whitfield@example.com',
  Phone: '(512) 555-0101',
  Name: 'Dana Whitfield',
  LeftDistrict: 'No',
  ...change,
});

/**
 * A null user name sends no authorization header at all, which is how the 401 case is made.
 */
const send = (userName: string | null, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/${path}`, headers: userName ? bearer(userName) : {}, payload });

/**
 * Tests note the length first and slice from it, so mails already in the outbox do not disturb the
 * comparison.
 */
const outbox = () =>
  app.db.prepare<[], { to: string; subject: string }>('SELECT to_address AS "to", subject FROM outbox').all();

describe('the refund and donation e-mails', () => {
  it.each(['RequestFundsEmailContent', 'DonateFundsEmailContent'])(
    '%s mails the district’s stored contact about the family’s own student',
    async (path) => {
      app = await buildApp();
      const before = outbox().length;
      const reply = await send('dana.whitfield', path, request());
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toBe(true);
      const mails = outbox().slice(before);
      expect(mails).toEqual([
        { to: 'nutrition@maplevalley.example.org', subject: expect.stringContaining('Ava Whitfield') },
      ]);
    },
  );

  // Each row changes one thing in a valid request. $24.51 is one cent above the $24.50 balance,
  // and $0.00 fits the schema's pattern, so the handler's own lower bound has to refuse it. The
  // number 7302 fails even when read as text, since the pattern wants five digits.
  it.each<[string, string | null, Record<string, unknown>, number]>([
    ['another family', DASHBOARD_ACCOUNTS.viewer.userName, {}, 403],
    ['a student', 'noah.whitfield', {}, 403],
    ['nobody signed in', null, {}, 401],
    ['a ZIP code sent as a number', 'dana.whitfield', { ZipCode: 7302 }, 400],
    ['an amount above the balance', 'dana.whitfield', { StudentRefundAmount: '$24.51' }, 400],
    ['an amount of nothing', 'dana.whitfield', { StudentRefundAmount: '$0.00' }, 400],
    ['a student of no account', 'dana.whitfield', { StudentId: '100245' }, 403],
  ])('refuses %s', async (_case, userName, change, status) => {
    app = await buildApp();
    const before = outbox().length;
    expect((await send(userName, 'RequestFundsEmailContent', request(change))).statusCode).toBe(status);
    expect(outbox()).toHaveLength(before);
  });

  it('lets staff ask for their own account’s funds back, and for nobody else’s, nor donate them', async () => {
    app = await buildApp();
    const own = request({ StudentId: 'S20431', StudentName: 'Alma Brooks', StudentRefundAmount: '$5.00' });
    // The student is the staff member's own here, so this 403 comes from the access level; the
    // next one comes from the student not being on the account.
    expect((await send('alma.brooks', 'DonateFundsEmailContent', own)).statusCode).toBe(403);
    expect((await send('alma.brooks', 'RequestFundsEmailContent', request())).statusCode).toBe(403);
    const before = outbox().length;
    expect((await send('alma.brooks', 'RequestFundsEmailContent', own)).statusCode).toBe(200);
    expect(outbox().slice(before)).toEqual([
      { to: expect.any(String), subject: expect.stringContaining('Alma Brooks') },
    ]);
  });

  it('takes one refund request or donation a day for a student, under parallel requests too', async () => {
    app = await buildApp();
    const before = outbox().length;
    const replies = await Promise.all([
      send('dana.whitfield', 'RequestFundsEmailContent', request()),
      send('dana.whitfield', 'DonateFundsEmailContent', request()),
    ]);
    // Either request may win, so the codes are sorted before comparing; the loser gets 409.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    expect(outbox()).toHaveLength(before + 1);
    // The transfer counter is asked as well: it must show one move, whichever kind went through.
    const count = await app.inject({
      method: 'GET',
      url: '/api/BalanceTransfersCompletedToday?fromPersonId=500101',
      headers: bearer('dana.whitfield'),
    });
    expect(count.json()).toBe(1);
  });
});
