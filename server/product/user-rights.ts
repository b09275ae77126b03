import type { FastifyRequest } from 'fastify';
import { AccessLevel, signedInUser } from '../auth/bearer.js';
import type { AuthUser } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../errors.js';

/** A user row as the rights checks need it. */
export interface TargetUser {
  id: number;
  userName: string;
  /** The level the account holds, or held before it was deactivated. */
  accessLevel: string;
  districtId: number;
}

/**
 * The role a sign-in and the profile name to the client, from the roles alias `r`. The client tells an
 * adult's own cafeteria account by the names "Staff" and "District Admin", so every site staff role
 * (teacher, site administrator, staff) reads "Staff" and the district administrator "District Admin";
 * the role as shown keeps the role's own description.
 */
export function signInRoleSql(r: string): string {
  return `CASE ${r}.access_level WHEN '6' THEN 'Staff' WHEN '3' THEN 'District Admin' ELSE ${r}.description END`;
}

/**
 * The id of a user's role: the role of their access level (the level held before a deactivation for a
 * deactivated account) that best matches their teacher and site administrator flags. `u` is the users
 * alias, `details` the alias of their account details.
 */
export function roleIdSql(u: string, details: string): string {
  return `(SELECT r.id FROM roles r
    WHERE r.access_level = COALESCE(NULLIF(${u}.access_level, '0'), ${details}.level_before_deactivation, ${u}.access_level)
    ORDER BY (r.is_site_admin = ${u}.is_site_admin) + (r.is_teacher = ${u}.is_teacher) DESC, r.id LIMIT 1)`;
}

const TARGET_SQL = `SELECT u.id, u.user_name AS userName, u.district_id AS districtId,
    COALESCE(NULLIF(u.access_level, '0'), d.level_before_deactivation, u.access_level) AS accessLevel
  FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id`;

/** The account of a sign-in name, deactivated ones included; undefined when there is none. */
export function targetByName(db: Db, userName: string): TargetUser | undefined {
  return db.prepare<[string], TargetUser>(`${TARGET_SQL} WHERE u.user_name = ?`).get(userName);
}

/**
 * Whether the caller may read (`read`) or change (`change`) another user's account: the administrators of
 * that user's district and the super administrators. A super administrator's account is changed by its
 * owner alone, and never read by a district administrator.
 */
export function mayAdminister(caller: AuthUser, target: TargetUser, purpose: 'read' | 'change'): boolean {
  if (target.id === caller.id) return true;
  if (target.accessLevel === AccessLevel.SuperAdmin) {
    return purpose === 'read' && caller.accessLevel === AccessLevel.SuperAdmin;
  }
  if (caller.accessLevel === AccessLevel.SuperAdmin) return true;
  return caller.accessLevel === AccessLevel.DistrictAdmin && target.districtId === caller.districtId;
}

/**
 * The user a call acts on: the caller for id 0 (or none); another user only as `mayAdminister` allows
 * (403 otherwise). Calls that only read say so; every other call changes the account.
 */
export function targetUser(
  db: Db,
  request: FastifyRequest,
  userId: number | null,
  { purpose }: { purpose: 'read' | 'change' } = { purpose: 'change' },
): TargetUser {
  const caller = signedInUser(request);
  const id = userId || caller.id;
  const target = db.prepare<[number], TargetUser>(`${TARGET_SQL} WHERE u.id = ?`).get(id);
  if (!target) throw notFound(`There is no user ${id}.`);
  if (!mayAdminister(caller, target, purpose)) throw forbidden('You may not change or read this account.');
  return target;
}
