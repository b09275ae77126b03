import type { FastifyRequest } from 'fastify';
import { AccessLevel, signedInUser } from '../auth/bearer.js';
import type { AuthUser } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../errors.js';

/** Who runs a district: its administrators, and the super administrators for every district. */
export const DISTRICT_ADMINS = [AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin] as const;

/** Who reads a district's payment reports. */
export const REPORT_READERS = [AccessLevel.Accountant, AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin] as const;

export const isSuperAdmin = (user: AuthUser) => user.accessLevel === AccessLevel.SuperAdmin;

/**
 * The district a call is about: the one asked for, or the caller's own when none is named (null or 0).
 * Only a super administrator may name another district; an unknown one is a 404.
 */
export function districtInScope(db: Db, request: FastifyRequest, asked: number | null): number {
  const user = signedInUser(request);
  const districtId = asked || user.districtId;
  if (districtId !== user.districtId && !isSuperAdmin(user)) {
    throw forbidden('Your account does not belong to this district.');
  }
  const known = db.prepare<[number], number>('SELECT 1 FROM districts WHERE id = ?').pluck().get(districtId);
  if (!known) throw notFound(`There is no district ${districtId}.`);
  return districtId;
}

/** The district a stored row belongs to must be the caller's own, unless the caller is a super administrator. */
export function assertOwnDistrict(request: FastifyRequest, rowDistrictId: number | null): void {
  const user = signedInUser(request);
  if (rowDistrictId !== user.districtId && !isSuperAdmin(user)) {
    throw forbidden('This record belongs to another district.');
  }
}
