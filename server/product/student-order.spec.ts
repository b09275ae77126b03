/*
 * Runs the built app and checks that two seeded users each get their own family's students, in a
 * fixed order with inactive ones kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { DASHBOARD_ACCOUNTS } from '../db/dashboard-accounts.js';

let app: FastifyInstance;
// The optional call covers a build that failed before anything was assigned.
afterEach(() => app?.close());

const { viewer, remover } = DASHBOARD_ACCOUNTS;

/**
 * A userid of 0 names no other user, so the token alone decides whose students come back.
 */
async function accounts(userName: string): Promise<Record<string, unknown>[]> {
  const user = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_name = ?').get(userName)!;
  const reply = await app.inject({
    method: 'GET',
    url: '/api/GetStudentsWithCombinedAccountNames?userid=0',
    headers: { authorization: `Bearer ${issueToken(app.db, user.id, 'product').token}` },
  });
  return reply.json();
}

describe('the accounts of a family', () => {
  it('come in the family’s own order, inactive students included, and to that family only', async () => {
    app = await buildApp();
    const mine = await accounts(viewer.userName);
    expect(mine.map((row) => [row['FullName'], row['IsActive']])).toEqual([
      ['Eli Harper', false],
      ['Iris Harper', true],
      ['Owen Harper', true],
    ]);
    // Index 2 is Owen, as the order checked above fixes; his balance of -350 cents reads -3.5.
    expect(mine[2]).toMatchObject({ Balance: -3.5, AutopayStatus: true, AutoPaymentRecurringAmount: 20 });
    const theirs = await accounts(remover.userName);
    expect(theirs.map((row) => row['FullName'])).toEqual(['Milo Sutton', 'Ruby Sutton']);
  });
});
