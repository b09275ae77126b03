import { FastifyInstance } from 'fastify';
import { IssueOptions, issueToken, TokenKind } from './auth/tokens.js';
import type { DemoUserName } from './db/demo-accounts.js';

/** Test helper: a bearer header for a seeded demo user, issued directly (no sign-in). */
export function bearerFor(
  app: FastifyInstance,
  userName: DemoUserName,
  kind: TokenKind = 'product',
  options: IssueOptions = {},
): { authorization: string } {
  const user = app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_name = ?').get(userName);
  if (!user) throw new Error(`No seeded user ${userName}`);
  return { authorization: `Bearer ${issueToken(app.db, user.id, kind, options).token}` };
}
