import type { FastifyRequest } from 'fastify';
import { AccessLevel, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../errors.js';
import { isSuperAdmin } from './district-scope.js';

/** The account a call is about, with what the rules below need of it. */
export interface Account {
  userId: number;
  districtId: number;
  accessLevel: string;
  email: string;
  /** The user's own cafeteria account, when one is connected. */
  personId: number | null;
}

const ACCOUNT_COLUMNS = `id AS userId, district_id AS districtId, access_level AS accessLevel, email,
  person_id AS personId`;

/** How long a person found by their details may be joined to the account that found them. */
const MATCH_LIFETIME_MS = 60 * 60 * 1000;

/** Records that the user found these people by their details (a search or check), which lets them join. */
export function rememberFound(db: Db, userId: number, personIds: readonly number[]): void {
  const record = db.prepare(
    `INSERT INTO cafeteria_account_matches (user_id, person_id, found_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, person_id) DO UPDATE SET found_at = excluded.found_at`,
  );
  const now = Date.now();
  db.transaction(() => personIds.forEach((personId) => record.run(userId, personId, now)))();
}

/** Whether the user found the person by their details within the last hour: the person id alone proves nothing. */
export function foundRecently(db: Db, userId: number, personId: number): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM cafeteria_account_matches WHERE user_id = ? AND person_id = ? AND found_at > ?')
      .get(userId, personId, Date.now() - MATCH_LIFETIME_MS),
  );
}

/**
 * The account a call is about: the caller's own when no other user is named (null or 0); another user's
 * only for that user's district administrators (never a super administrator's) and for super administrators
 * (acting for a user).
 */
export function accountInScope(db: Db, request: FastifyRequest, asked: number | null): Account {
  const caller = signedInUser(request);
  const userId = asked || caller.id;
  const account = db.prepare<[number], Account>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(userId);
  if (!account) throw notFound(`There is no user ${userId}.`);
  if (userId === caller.id) return account;
  const mayActFor =
    isSuperAdmin(caller) ||
    (caller.accessLevel === AccessLevel.DistrictAdmin &&
      caller.districtId === account.districtId &&
      account.accessLevel !== AccessLevel.SuperAdmin);
  if (!mayActFor) throw forbidden('Your account may not act for another user.');
  return account;
}

/** The person ids of the cafeteria accounts on the account: a family's students and the user's own. */
export function accountPersonIds(db: Db, account: Account): number[] {
  const students = db
    .prepare<[number], number>(
      'SELECT s.person_id FROM parent_students ps JOIN students s ON s.id = ps.student_id WHERE ps.parent_id = ?',
    )
    .pluck()
    .all(account.userId);
  return account.personId === null ? students : [...students, account.personId];
}

/** Refuses a person who is not on the account (403), or who does not exist (404). */
export function assertOnAccount(db: Db, account: Account, personId: number): void {
  const known = db.prepare<[number], number>('SELECT 1 FROM students WHERE person_id = ?').pluck().get(personId);
  if (!known) throw notFound(`There is no student ${personId}.`);
  if (!accountPersonIds(db, account).includes(personId)) throw forbidden('This student is not on the account.');
}

/**
 * Whether the caller may see the person's records: the person is on the caller's account, or the caller
 * runs the person's district.
 */
export function mayReadPerson(db: Db, request: FastifyRequest, personId: number): boolean {
  const caller = signedInUser(request);
  const district = db
    .prepare<[number], number>('SELECT district_id FROM students WHERE person_id = ?')
    .pluck()
    .get(personId);
  if (district === undefined) throw notFound(`There is no student ${personId}.`);
  if (isSuperAdmin(caller) || (caller.accessLevel === AccessLevel.DistrictAdmin && caller.districtId === district)) {
    return true;
  }
  return accountPersonIds(db, accountInScope(db, request, null)).includes(personId);
}
