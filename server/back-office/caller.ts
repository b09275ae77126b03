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
    const found = token ? findCaller(db, token) : undefined;
    if (!found || found.caller.districtId !== district.id) throw unauthorized();
    if (options.claimsApplication && found.unclaimed) claimForMeals(db, digest(token!));
    callers.set(request, found.caller);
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
 * The token's mark is cleared in the claim's own transaction: of parallel first calls, exactly one claims.
 */
function claimForMeals(db: Db, tokenHash: string): void {
  db.transaction(() => {
    const claimed = db
      .prepare<[string], number | null>(
        'UPDATE access_tokens SET app_unclaimed = 0 WHERE token_hash = ? AND app_unclaimed = 1 RETURNING online_app_id',
      )
      .pluck()
      .get(tokenHash);
    if (claimed != null) db.prepare('DELETE FROM program_online_apps WHERE online_app_id = ?').run(claimed);
  }).immediate();
}

/** The caller of a token, and whether its call still has its application to claim. */
function findCaller(db: Db, token: string): { caller: BackOfficeCaller; unclaimed: boolean } | undefined {
  type Found = Omit<BackOfficeCaller, 'guest'> & { unclaimed: number };
  const user = findTokenUser(db, token, 'back-office');
  const found = user
    ? db
        .prepare<[string, number, number], Found>(
          `SELECT a.id AS applicantId, a.district_id AS districtId, a.lunchwick_user_id AS userId,
             COALESCE(
               t.online_app_id,
               (SELECT MAX(o.id) FROM online_applications o WHERE o.applicant_id = a.id
                  AND o.id NOT IN (SELECT online_app_id FROM program_online_apps))
             ) AS onlineAppId,
             t.app_unclaimed AS unclaimed
           FROM back_office_applicants a JOIN access_tokens t ON t.token_hash = ?
           WHERE a.lunchwick_user_id = ? AND a.district_id = ? AND a.guest_grant_hash IS NULL`,
        )
        .get(digest(token), user.id, user.districtId)
    : db
        .prepare<[string, number], Found>(
          `SELECT a.id AS applicantId, a.district_id AS districtId, a.lunchwick_user_id AS userId,
             t.online_app_id AS onlineAppId, 0 AS unclaimed
           FROM back_office_guest_tokens t JOIN back_office_applicants a ON a.id = t.applicant_id
           WHERE t.token_hash = ? AND t.expires_at > ?`,
        )
        .get(digest(token), Date.now());
  if (!found) return undefined;
  const { unclaimed, ...caller } = found;
  return { caller: { ...caller, guest: !user }, unclaimed: unclaimed === 1 };
}
