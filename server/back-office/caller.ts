import type { FastifyRequest } from 'fastify';
import { findTokenUser } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { unauthorized } from '../errors.js';
import { backOfficeDistrict, digest } from './grants.js';

/** Who calls a back office: an applicant record, a signed-in user's or a guest's. */
export interface BackOfficeCaller {
  applicantId: number;
  districtId: number;
  /** The product account; null for a guest. */
  userId: number | null;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const callers = new WeakMap<FastifyRequest, BackOfficeCaller>();

/**
 * A preHandler that admits only a back-office token of this district's back office (a user's or a guest's):
 * an unknown district is a 404, a missing, unknown or expired token, or one of another district, a 401.
 */
export async function requireBackOfficeCaller(request: FastifyRequest): Promise<void> {
  const db = request.server.db;
  const district = backOfficeDistrict(db, request);
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  const caller = token ? findCaller(db, token) : undefined;
  if (!caller || caller.districtId !== district.id) throw unauthorized();
  callers.set(request, caller);
}

/** The caller `requireBackOfficeCaller` admitted. */
export function backOfficeCaller(request: FastifyRequest): BackOfficeCaller {
  const caller = callers.get(request);
  if (!caller) throw unauthorized();
  return caller;
}

function findCaller(db: Db, token: string): BackOfficeCaller | undefined {
  const user = findTokenUser(db, token, 'back-office');
  if (user) {
    return db
      .prepare<[number, number], BackOfficeCaller>(
        `SELECT id AS applicantId, district_id AS districtId, lunchwick_user_id AS userId
         FROM back_office_applicants WHERE lunchwick_user_id = ? AND district_id = ? AND guest_grant_hash IS NULL`,
      )
      .get(user.id, user.districtId);
  }
  return db
    .prepare<[string, number], BackOfficeCaller>(
      `SELECT a.id AS applicantId, a.district_id AS districtId, a.lunchwick_user_id AS userId
       FROM back_office_guest_tokens t JOIN back_office_applicants a ON a.id = t.applicant_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(token), Date.now());
}
