import type { FastifyRequest } from 'fastify';
import { AccessLevel, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../errors.js';
import { holdsOperation } from '../auth/standing.js';

export interface StudentRow {
  id: number;
  personId: number;
  districtId: number;
  schoolId: number;
  name: string;
  isActive: number;
  timeZone: string;
}

/** The highest daily, weekly or monthly à la carte spending limit a family may set. */
export const MAX_LIMIT_DOLLARS = 1000;

/** Levels that see every student of their district. */
const DISTRICT_WIDE: readonly string[] = [AccessLevel.Accountant, AccessLevel.DistrictAdmin];

/**
 * The student with the person id, when the user may see them: a parent their own students, a student or
 * staff member their own account, the district's administrators and accountants every student of the
 * district, a super administrator everyone. Anyone else gets a 404, so ids cannot be probed.
 */
export function studentFor(
  db: Db,
  user: { id: number; accessLevel: string; districtId: number },
  personId: number,
): StudentRow {
  const student = db
    .prepare<[number], StudentRow>(
      `SELECT s.id, s.person_id AS personId, s.district_id AS districtId, s.school_id AS schoolId, s.full_name AS name,
         s.is_active AS isActive, d.time_zone AS timeZone
       FROM students s JOIN districts d ON d.id = s.district_id WHERE s.person_id = ?`,
    )
    .get(personId);
  const allowed =
    student &&
    (user.accessLevel === AccessLevel.SuperAdmin ||
      (DISTRICT_WIDE.includes(user.accessLevel) && student.districtId === user.districtId) ||
      db.prepare('SELECT 1 FROM users WHERE id = ? AND person_id = ?').get(user.id, personId) ||
      db.prepare('SELECT 1 FROM parent_students WHERE parent_id = ? AND student_id = ?').get(user.id, student.id));
  if (!student || !allowed) throw notFound(`There is no student ${personId} on your account.`);
  return student;
}

/** The operation code of the purchase restrictions page. */
const RESTRICTIONS_PAGE = 'RSTRCTN';

/**
 * The student whose restrictions and allergens the user changes: only the student's account holders, and a
 * district administrator whose district grants the restrictions page. Those who may only read them (the
 * student, staff, accountants) get a 403.
 */
export function studentForRestrictionChange(
  db: Db,
  user: { id: number; accessLevel: string; districtId: number },
  personId: number,
): StudentRow {
  const student = studentFor(db, user, personId);
  const holder = db
    .prepare('SELECT 1 FROM parent_students WHERE parent_id = ? AND student_id = ?')
    .get(user.id, student.id);
  const districtRole =
    user.accessLevel === AccessLevel.DistrictAdmin &&
    student.districtId === user.districtId &&
    holdsOperation(db, user, RESTRICTIONS_PAGE);
  if (!holder && !districtRole) throw forbidden('Only the student’s parent may change these restrictions.');
  return student;
}

/** The user a restriction save is made for: the caller, or (only for a super administrator) the looked-up user. */
export function actingUser(db: Db, request: FastifyRequest, lookupUserId: number | null) {
  const caller = signedInUser(request);
  if (lookupUserId === null || lookupUserId === caller.id) return caller;
  if (caller.accessLevel !== AccessLevel.SuperAdmin)
    throw forbidden('Only a super administrator acts for another user.');
  const user = db
    .prepare<[number], { id: number; userName: string; accessLevel: string; districtId: number }>(
      'SELECT id, user_name AS userName, access_level AS accessLevel, district_id AS districtId FROM users WHERE id = ?',
    )
    .get(lookupUserId);
  if (!user) throw notFound(`There is no user ${lookupUserId}.`);
  return user;
}
