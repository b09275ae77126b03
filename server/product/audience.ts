import type { Db } from '../db/database.js';
import { roleIdSql } from './user-rights.js';

/** Who a notice or a poll may reach: a district, a role and, where the person belongs to some, schools. */
export interface Audience {
  districtId: number;
  roleId: number;
  /** The person's schools: their own, or their students'; empty for those who belong to none. */
  schoolIds: number[];
}

/** The role id guests of a district's public pages count as. */
export const GUEST_ROLE_ID = 20;

export function userAudience(db: Db, userId: number): Audience {
  const row = db
    .prepare<[number], { districtId: number; roleId: number | null; schoolId: number | null }>(
      `SELECT u.district_id AS districtId, ${roleIdSql('u', 'd')} AS roleId, u.school_id AS schoolId
       FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId)!;
  const studentSchools = db
    .prepare<[number], number>(
      `SELECT DISTINCT s.school_id FROM parent_students p JOIN students s ON s.id = p.student_id
       WHERE p.parent_id = ? AND s.is_active = 1`,
    )
    .pluck()
    .all(userId);
  const schoolIds = row.schoolId === null ? studentSchools : [row.schoolId, ...studentSchools];
  return { districtId: row.districtId, roleId: row.roleId ?? 0, schoolIds };
}

export function guestAudience(districtId: number): Audience {
  return { districtId, roleId: GUEST_ROLE_ID, schoolIds: [] };
}

/** Ids stored as one text ("2001,2002"); an empty or missing text lists none. */
export function idList(text: string | null | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** A list of schools reaches everyone when it is empty, else those who belong to one of them or to none. */
export function reachesSchools(audience: Audience, schools: number[]): boolean {
  return (
    schools.length === 0 || audience.schoolIds.length === 0 || audience.schoolIds.some((id) => schools.includes(id))
  );
}
