import type { FastifyRequest } from 'fastify';
import { asBearerCheck, keepUncached } from '../auth/bearer.js';
import { assertInGoodStanding } from '../auth/standing.js';
import { digest, findTokenUser } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { forbidden, unauthorized } from '../errors.js';
import { rosterStudent } from '../product/classrooms.js';
import { type StudentRow, studentFor, studentForRestrictionChange } from '../product/restriction-access.js';
import { requiredId } from '../wire.js';
import { backOfficeDistrict } from './grants.js';

/** Who calls a back office: an applicant record, a signed-in user's or a guest's. */
export interface BackOfficeCaller {
  applicantId: number;
  districtId: number;
  /** The product account; null for a guest until it links the account it registers. */
  userId: number | null;
  /** A guest's token: it never holds students, not even those of the account it linked. */
  guest: boolean;
  /** The online application the token works on (without the wire's offset). */
  onlineAppId: number | null;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const callers = new WeakMap<FastifyRequest, BackOfficeCaller>();

/**
 * A preHandler that admits only a back-office token of this district's back office (a user's or a guest's):
 * an unknown district is a 404, a missing, unknown or expired token, or one of another district, a 401.
 */
export const requireBackOfficeCaller = admitCaller({ claimsApplication: true });

/** The same check for ending a token, which any token may do without claiming its application. */
export const requireBackOfficeCallerToEnd = admitCaller({ claimsApplication: false });

function admitCaller(options: { claimsApplication: boolean }) {
  return asBearerCheck(async (request, reply) => {
    const db = request.server.db;
    const district = backOfficeDistrict(db, request);
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const caller = token ? findCaller(db, token) : undefined;
    if (!caller || caller.districtId !== district.id) throw unauthorized();
    if (options.claimsApplication && !caller.guest && caller.onlineAppId !== null) {
      claimForMeals(db, caller.onlineAppId);
    }
    callers.set(request, caller);
    keepUncached(reply);
  });
}

/** The caller `requireBackOfficeCaller` admitted. */
export function backOfficeCaller(request: FastifyRequest): BackOfficeCaller {
  const caller = callers.get(request);
  if (!caller) throw unauthorized();
  return caller;
}

/**
 * The student a back-office call is about (`what` the caller asks to see), for the signed-in user behind the
 * back-office token (guests hold no students), within this back office's district.
 */
export function studentOfCaller(
  request: FastifyRequest,
  personId: string | number | undefined,
  what: 'picture' | 'allergens' | 'restrictions' | 'records',
  options: { changes?: boolean } = {},
): StudentRow {
  const db = request.server.db;
  const caller = backOfficeCaller(request);
  if (caller.guest || caller.userId === null) throw forbidden(`Sign in to see a student’s ${what}.`);
  const id = requiredId(personId, 'personId');
  const user = db
    .prepare<[number], { id: number; accessLevel: string; districtId: number }>(
      'SELECT id, access_level AS accessLevel, district_id AS districtId FROM users WHERE id = ?',
    )
    .get(caller.userId);
  if (!user) throw forbidden('The account of this token no longer exists.');
  assertInGoodStanding(db, user.id, { staffOnly: true });
  // A teacher sees the picture and allergens of the students on their own rosters, and changes nothing of them.
  const onRoster = what === 'picture' || what === 'allergens' ? rosterStudent(db, user.id, id) : undefined;
  const student = options.changes ? studentForRestrictionChange(db, user, id) : (onRoster ?? studentFor(db, user, id));
  if (student.districtId !== caller.districtId) throw forbidden('This student belongs to another district.');
  return student;
}

/**
 * A second token of one sign-in opens an application of its own, set aside for a program. The program
 * wizard only reads that token's application number and calls with the first token; a token that calls for
 * itself is a family's new start, whose application is then its meal application, resumed at the next sign-in.
 */
function claimForMeals(db: Db, onlineAppId: number): void {
  db.prepare('DELETE FROM program_online_apps WHERE online_app_id = ?').run(onlineAppId);
}

function findCaller(db: Db, token: string): BackOfficeCaller | undefined {
  const user = findTokenUser(db, token, 'back-office');
  const found = user
    ? db
        .prepare<[string, number, number], Omit<BackOfficeCaller, 'guest'>>(
          `SELECT id AS applicantId, district_id AS districtId, lunchwick_user_id AS userId,
             COALESCE(
               (SELECT t.online_app_id FROM access_tokens t WHERE t.token_hash = ?),
               (SELECT MAX(o.id) FROM online_applications o WHERE o.applicant_id = a.id
                  AND o.id NOT IN (SELECT online_app_id FROM program_online_apps))
             ) AS onlineAppId
           FROM back_office_applicants a
           WHERE lunchwick_user_id = ? AND district_id = ? AND guest_grant_hash IS NULL`,
        )
        .get(digest(token), user.id, user.districtId)
    : db
        .prepare<[string, number], Omit<BackOfficeCaller, 'guest'>>(
          `SELECT a.id AS applicantId, a.district_id AS districtId, a.lunchwick_user_id AS userId,
             t.online_app_id AS onlineAppId
           FROM back_office_guest_tokens t JOIN back_office_applicants a ON a.id = t.applicant_id
           WHERE t.token_hash = ? AND t.expires_at > ?`,
        )
        .get(digest(token), Date.now());
  return found && { ...found, guest: !user };
}
