import type { FastifyRequest } from 'fastify';
import { TOKEN_LIFETIME_MS, storeSecret } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { notFound } from '../errors.js';

/** A district's back office as the address names it. */
export interface BackOfficeDistrict {
  id: number;
  shortName: string;
}

/** The base address of a district's back office, as the sign-in hands it to the client (`OnlineAppURL`). */
export function backOfficeAddress(shortName: string): string {
  return `/back-office/${encodeURIComponent(shortName)}/`;
}

/**
 * The back-office password (`OnlineAppsToken`) the product sign-in hands a user of a district: random,
 * kept only as a digest, as long-lived as the product token it comes with and part of its session.
 */
export function issueBackOfficeGrant(
  db: Db,
  userId: number,
  districtId: number,
  now = Date.now(),
  sessionHash: string | null = null,
): string {
  const row = { user_id: userId, district_id: districtId, session_hash: sessionHash };
  return storeSecret(db, 'back_office_grants', row, now + TOKEN_LIFETIME_MS);
}

/** The active district whose back office the address names; a 404 for any other. */
export function backOfficeDistrict(db: Db, request: FastifyRequest): BackOfficeDistrict {
  const { district } = request.params as { district?: string };
  const found = db
    .prepare<[string], BackOfficeDistrict>(
      'SELECT id, short_name AS shortName FROM districts WHERE short_name = ? AND is_active = 1',
    )
    .get(district ?? '');
  if (!found) throw notFound(`There is no back office for "${district ?? ''}".`);
  return found;
}
