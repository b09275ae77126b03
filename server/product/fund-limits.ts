import { TZDate } from '@date-fns/tz';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { districtZone } from './wire-format.js';

export const conflict = (message: string) => new HttpError(409, message);

/** The start of today on the district's clock, in milliseconds. */
function startOfDistrictDay(db: Db, personId: number, now: number): number {
  const district = db
    .prepare<[number], number>('SELECT district_id FROM students WHERE person_id = ?')
    .pluck()
    .get(personId);
  const zone = districtZone(db, district ?? 0);
  const today = new TZDate(now, zone);
  return new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), zone).getTime();
}

/**
 * How many transfers out of the student were carried out and how many refund requests or donations were
 * sent for it today: a family makes at most one of them a day.
 */
export function fundMovesToday(db: Db, personId: number, now = Date.now()): number {
  const since = startOfDistrictDay(db, personId, now);
  return db
    .prepare<[number, number, number, number], number>(
      `SELECT (SELECT COUNT(*) FROM balance_transfers WHERE from_person_id = ? AND moved_at >= ?)
            + (SELECT COUNT(*) FROM fund_requests WHERE person_id = ? AND requested_at >= ?)`,
    )
    .pluck()
    .get(personId, since, personId, since)!;
}

/** Refuses a second move of the day (409). */
export function assertNoMoveToday(db: Db, personId: number): void {
  if (fundMovesToday(db, personId) > 0) {
    throw conflict('A successful request was already made for this patron today.');
  }
}

/** Whether the district limits what a family moves out to what it paid in online. */
export function limitedToPaidIn(db: Db, districtId: number): boolean {
  const value = db
    .prepare<[number], string>("SELECT value FROM district_settings WHERE district_id = ? AND code = 'USRTRNSFND'")
    .pluck()
    .get(districtId);
  return (
    String(value ?? '')
      .trim()
      .toLowerCase() === 'true'
  );
}

export function paidInCents(db: Db, userId: number, personId: number): number {
  return (
    db
      .prepare<[number, number], number>('SELECT cents FROM parent_paid_in WHERE user_id = ? AND person_id = ?')
      .pluck()
      .get(userId, personId) ?? 0
  );
}

/**
 * Checks an amount leaving a student's balance (the balance, and the paid-in limit where the district sets
 * one) and takes it off the paid-in figure. Runs inside the caller's transaction.
 */
export function takeFromStudent(
  db: Db,
  move: { userId: number; districtId: number; personId: number; cents: number },
): void {
  const balance = db
    .prepare<[number], number>('SELECT balance_cents FROM students WHERE person_id = ?')
    .pluck()
    .get(move.personId)!;
  if (move.cents > balance) throw new HttpError(400, 'The amount is higher than the student’s balance.');
  if (limitedToPaidIn(db, move.districtId)) {
    const paidIn = paidInCents(db, move.userId, move.personId);
    if (move.cents > paidIn) throw new HttpError(400, 'The amount is higher than what was paid in online.');
    db.prepare('UPDATE parent_paid_in SET cents = cents - ? WHERE user_id = ? AND person_id = ?').run(
      move.cents,
      move.userId,
      move.personId,
    );
  }
}
