import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

/** The product API's tokens and the back offices' tokens are never accepted in each other's place. */
export type TokenKind = 'product' | 'back-office';

export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** The signed-in user as the routes need it. */
export interface AuthUser {
  id: number;
  userName: string;
  accessLevel: string;
  personType: string;
  districtId: number;
  schoolId: number | null;
  personId: number | null;
}

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

export interface IssueOptions {
  lifetimeMs?: number;
  /** The moment of issue; tests move it to make a token that has already expired. */
  now?: number;
}

/** The tables that keep random sign-in secrets, each only as its digest (`token_hash`) with an `expires_at`. */
export type SecretTable = 'access_tokens' | 'back_office_grants' | 'back_office_guest_tokens' | 'applicant_tokens';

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
  const token = storeSecret(db, 'access_tokens', { user_id: userId, kind, issued_at: now }, expiresAt);
  return { token, expiresAt: new Date(expiresAt) };
}

/** The user a token belongs to, or undefined when it is unknown, of the other kind, expired or disabled. */
export function findTokenUser(db: Db, token: string, kind: TokenKind): AuthUser | undefined {
  return db
    .prepare<[string, TokenKind, number], AuthUser>(
      `SELECT u.id, u.user_name AS userName, u.access_level AS accessLevel, u.person_type AS personType,
         u.district_id AS districtId, u.school_id AS schoolId, u.person_id AS personId
       FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND u.access_level <> '0'`,
    )
    .get(digest(token), kind, Date.now());
}

/** The digest under which tokens and the other sign-in secrets are kept. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
