import type { Db } from '../db/database.js';
import { forbidden } from '../errors.js';
import { AccessLevel, UNVERIFIED_ADDRESS } from './bearer.js';

/** The refusal of an account that a district administrator has not activated yet. */
export const AWAITING_ACTIVATION = 'Your district has not activated your account yet.';

/** Whether the district grants the level one of the operation codes. */
export function holdsOperation(
  db: Db,
  user: { districtId: number; accessLevel: string },
  ...codes: readonly string[]
): boolean {
  const operations = db
    .prepare<[number, string], string>(
      'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
    )
    .pluck()
    .get(user.districtId, user.accessLevel);
  const held = (operations ?? '').split(/[,\s]+/);
  return codes.some((code) => held.includes(code));
}

/**
 * Refuses an account that may not yet reach other people's records: one its district has not activated,
 * or, where `staffOnly`, a staff account with an unconfirmed address. Anyone may register as staff at any
 * school, so activation and the confirmed address are what tie the account to the school.
 */
export function assertInGoodStanding(db: Db, userId: number, options: { staffOnly: boolean }): void {
  const row = db
    .prepare<[number], { accessLevel: string; verified: number; awaiting: number | null }>(
      `SELECT u.access_level AS accessLevel, u.verified, g.awaiting_activation AS awaiting
       FROM users u LEFT JOIN user_sign_in_guards g ON g.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId);
  if (!row || row.accessLevel === AccessLevel.Disabled) throw forbidden('The account of this token no longer exists.');
  if (options.staffOnly && row.accessLevel !== AccessLevel.Staff) return;
  if (row.awaiting) throw forbidden(AWAITING_ACTIVATION);
  if (!row.verified) throw forbidden(UNVERIFIED_ADDRESS);
}
