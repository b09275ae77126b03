import { FastifyInstance } from 'fastify';
import { IssueOptions, issueToken, TokenKind } from './auth/tokens.js';
import type { DemoUserName } from './db/demo-accounts.js';

/** Test helper: a request to the product's token endpoint, form-encoded as the client sends it. */
export function requestToken(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Test helper: a sign-in through the real token endpoint, as the sign-in form makes it. */
export function signIn(app: FastifyInstance, username: string, password: string, scope = '') {
  return requestToken(app, { username, password, grant_type: 'password', scope });
}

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

/** Test helper: a bearer header for a new administrator of another district, the second district of a rights check. */
export function otherDistrictAdminBearer(app: FastifyInstance, districtId: number): { authorization: string } {
  const id = app.db
    .prepare<[number], number>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
       VALUES ('pine.admin', 'pine.admin@pinecrest.example.org', 'Pat', 'Pine', '3', 'staff', ?, 'x') RETURNING id`,
    )
    .pluck()
    .get(districtId)!;
  return { authorization: `Bearer ${issueToken(app.db, id, 'product').token}` };
}
