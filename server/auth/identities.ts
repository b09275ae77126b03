import type { Db } from '../db/database.js';
import type { IdentityClaims, IdentityProvider } from './identity-tokens.js';
import { digest, storeSecret } from './tokens.js';

/** How long a proven identity may wait for the registration that creates its account. */
export const SIGN_UP_LIFETIME_MS = 60 * 60 * 1000;
/** The password a validation hands back is for the token request that follows at once. */
export const SIGN_IN_SECRET_LIFETIME_MS = 5 * 60 * 1000;

/** The user types of accounts signed up with an outside identity. */
export const USER_TYPE_OF: Record<IdentityProvider, number> = { google: 3, apple: 4 };

export interface LinkedAccount {
  id: number;
  userName: string;
  email: string;
  userTypeId: number;
}

/** The account the identity is linked to. */
export function linkedAccount(db: Db, provider: IdentityProvider, subject: string): LinkedAccount | undefined {
  return db
    .prepare<[string, string], LinkedAccount>(
      `SELECT u.id, u.user_name AS userName, u.email, u.user_type_id AS userTypeId
       FROM identity_links l JOIN users u ON u.id = l.user_id WHERE l.provider = ? AND l.subject = ?`,
    )
    .get(provider, subject);
}

/** Remembers a proven identity without an account, so that one registration for its address may use it. */
export function recordSignUp(db: Db, provider: IdentityProvider, claims: IdentityClaims, now = Date.now()): void {
  db.prepare('DELETE FROM identity_sign_ups WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO identity_sign_ups (provider, subject, email, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (provider, subject) DO UPDATE SET email = excluded.email, expires_at = excluded.expires_at`,
  ).run(provider, claims.sub, claims.email, now + SIGN_UP_LIFETIME_MS);
}

/**
 * Spends the proven identity of the address and links it to the new account; false when no identity of the
 * provider was proven for that address (or it has expired). Runs inside the registration's transaction.
 */
export function claimSignUp(db: Db, provider: IdentityProvider, email: string, userId: number): boolean {
  const subject = db
    .prepare<[string, string, number], string>(
      `DELETE FROM identity_sign_ups WHERE rowid = (
         SELECT rowid FROM identity_sign_ups WHERE provider = ? AND email = ? AND expires_at > ?
         ORDER BY expires_at DESC LIMIT 1)
       RETURNING subject`,
    )
    .pluck()
    .get(provider, email, Date.now());
  if (subject === undefined) return false;
  db.prepare('INSERT INTO identity_links (provider, subject, user_id) VALUES (?, ?, ?)').run(provider, subject, userId);
  return true;
}

/** The provider whose identity a registration of this user type needs; none for an ordinary account. */
export function providerOfUserType(userTypeId: number): IdentityProvider | undefined {
  return (Object.keys(USER_TYPE_OF) as IdentityProvider[]).find((provider) => USER_TYPE_OF[provider] === userTypeId);
}

/** A new single-use password that signs the account in once, within minutes; only its digest is kept. */
export function issueSignInSecret(db: Db, userId: number, now = Date.now()): string {
  return storeSecret(db, 'identity_sign_in_secrets', { user_id: userId }, now + SIGN_IN_SECRET_LIFETIME_MS);
}

/** True, once, for an unexpired single-use password of the account; spending it is one atomic step. */
export function spendSignInSecret(db: Db, userId: number, password: string, now = Date.now()): boolean {
  return (
    db
      .prepare('DELETE FROM identity_sign_in_secrets WHERE token_hash = ? AND user_id = ? AND expires_at > ?')
      .run(digest(password), userId, now).changes === 1
  );
}
