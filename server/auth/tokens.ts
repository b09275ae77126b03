import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

/** The product API's tokens and the back offices' tokens are never accepted in each other's place. */
export type TokenKind = 'product' | 'back-office';

export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

/**
 * A token unused this long has ended, each use renewing it: the client's idle time-out (its build setting of
 * 360 minutes) and the 45 seconds of its countdown, so the server never ends a session the client still shows.
 */
export const SESSION_IDLE_MS = (360 + 0.75) * 60 * 1000;
/** Uses within this long of the last recorded one are not written again. */
const USE_RECORD_STEP_MS = 60 * 1000;

/** The signed-in user as the routes need it. */
export interface AuthUser {
  id: number;
  userName: string;
  accessLevel: string;
  personType: string;
  districtId: number;
  schoolId: number | null;
  personId: number | null;
  /** Whether the account's e-mail address is confirmed. */
  verified: boolean;
  /** The sign-in the token belongs to: the digest of its product token. */
  sessionHash: string;
}

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

export interface IssueOptions {
  lifetimeMs?: number;
  /** The moment of issue; tests move it to make a token that has already expired. */
  now?: number;
  /** The sign-in session the token joins (a back-office token joins its product token's); none starts one. */
  sessionHash?: string;
}

/** The tables that keep random sign-in secrets, each only as its digest (`token_hash`) with an `expires_at`. */
export type SecretTable =
  'access_tokens' | 'back_office_grants' | 'back_office_guest_tokens' | 'applicant_tokens' | 'identity_sign_in_secrets';

/**
 * Makes a new random secret and stores its digest with the row's other columns (names written in code, never
 * taken from a request), clearing the table's expired secrets first. Returns the secret.
 */
export function storeSecret(
  db: Db,
  table: SecretTable,
  row: Record<string, string | number | null>,
  expiresAt: number,
): string {
  const secret = randomBytes(32).toString('base64url');
  const values = { ...row, token_hash: digest(secret), expires_at: expiresAt };
  const columns = Object.keys(values);
  db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(Date.now());
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  ).run(values);
  return secret;
}

/** Issues a new random bearer token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number, kind: TokenKind, options: IssueOptions = {}): IssuedToken {
  const now = options.now ?? Date.now();
  const expiresAt = now + (options.lifetimeMs ?? TOKEN_LIFETIME_MS);
  const row = { user_id: userId, kind, issued_at: now, last_used_at: now, session_hash: options.sessionHash ?? null };
  const token = storeSecret(db, 'access_tokens', row, expiresAt);
  return { token, expiresAt: new Date(expiresAt) };
}

/**
 * The user a token belongs to, or undefined when it is unknown, of the other kind, expired, idle too long or
 * disabled. A found token counts as used.
 */
export function findTokenUser(db: Db, token: string, kind: TokenKind): AuthUser | undefined {
  const now = Date.now();
  const hash = digest(token);
  const found = db
    .prepare<
      [string, TokenKind, number, number],
      Omit<AuthUser, 'verified'> & { verified: number; lastUsedAt: number }
    >(
      `SELECT u.id, u.user_name AS userName, u.access_level AS accessLevel, u.person_type AS personType,
         u.district_id AS districtId, u.school_id AS schoolId, u.person_id AS personId, u.verified,
         COALESCE(t.session_hash, t.token_hash) AS sessionHash, t.last_used_at AS lastUsedAt
       FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND t.last_used_at > ? AND u.access_level <> '0'
         -- An account waiting for its district's activation holds no working token.
         AND NOT EXISTS (SELECT 1 FROM user_sign_in_guards g WHERE g.user_id = u.id AND g.awaiting_activation = 1)`,
    )
    .get(hash, kind, now, now - SESSION_IDLE_MS);
  if (!found) return undefined;
  const { lastUsedAt, verified, ...user } = found;
  if (now - lastUsedAt >= USE_RECORD_STEP_MS) {
    db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return { ...user, verified: verified === 1 };
}

/**
 * Ends the user's sessions: every one, or every one but the session kept (the caller's own, after a change
 * of password). A session's product and back-office tokens and its back-office password end together.
 */
export function endSessions(db: Db, userId: number, options: { keep?: string } = {}): void {
  const keep = options.keep ?? '';
  db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND COALESCE(session_hash, token_hash) <> ?').run(
    userId,
    keep,
  );
  db.prepare("DELETE FROM back_office_grants WHERE user_id = ? AND COALESCE(session_hash, '') <> ?").run(userId, keep);
}

/** Ends one sign-in: its product and back-office tokens and its back-office password, as a sign-out does. */
export function endSession(db: Db, sessionHash: string): void {
  db.prepare('DELETE FROM access_tokens WHERE COALESCE(session_hash, token_hash) = ?').run(sessionHash);
  db.prepare('DELETE FROM back_office_grants WHERE session_hash = ?').run(sessionHash);
}

/** The digest under which tokens and the other sign-in secrets are kept. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
