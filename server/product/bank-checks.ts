import { createHmac } from 'node:crypto';
import type { Db } from '../db/database.js';

/** Failed trial-amount checks allowed for one bank account in a day, however often it is added again. */
export const ACCOUNT_FAILURES_ALLOWED = 3;
/** Failed checks allowed for one user in a day, over all the accounts they add. */
export const USER_FAILURES_ALLOWED = 6;
export const BANK_CHECK_BLOCK_MS = 24 * 60 * 60 * 1000;

/** A keyed fingerprint of the routing and account numbers: the same account found again, the numbers kept nowhere. */
export function accountFingerprint(db: Db, routing: string, account: string): string {
  const key = db.prepare<[], Buffer>("SELECT value FROM server_keys WHERE name = 'bank-fingerprint'").pluck().get()!;
  return createHmac('sha256', key).update(`${routing}:${account}`).digest('hex');
}

/** What a check counts against, each with the failures it allows. */
function subjects(userId: number, fingerprint: string | null): [string, number][] {
  const user: [string, number] = [`user:${userId}`, USER_FAILURES_ALLOWED];
  return fingerprint ? [user, [`account:${fingerprint}`, ACCOUNT_FAILURES_ALLOWED]] : [user];
}

/** Whether the user, or this account, has used up its checks for the day. */
export function checksBlocked(db: Db, userId: number, fingerprint: string | null, now = Date.now()): boolean {
  const blocked = db.prepare<[string, number], number>(
    'SELECT 1 FROM bank_check_counts WHERE subject = ? AND blocked_until > ?',
  );
  return subjects(userId, fingerprint).some(([subject]) => blocked.pluck().get(subject, now) !== undefined);
}

/**
 * Counts one check against the user and the account before the amounts are compared (a right amount gives it
 * back), so parallel guesses cannot get past the limits; the one that reaches a limit blocks for a day.
 */
export function countCheck(db: Db, userId: number, fingerprint: string | null, now = Date.now()): void {
  const count = db.prepare<[string, number, number, number, number], { failures: number }>(
    `INSERT INTO bank_check_counts (subject, failures, window_start) VALUES (?, 1, ?)
     ON CONFLICT (subject) DO UPDATE SET
       failures = CASE WHEN window_start <= ? THEN 1 ELSE failures + 1 END,
       window_start = CASE WHEN window_start <= ? THEN excluded.window_start ELSE window_start END,
       blocked_until = CASE WHEN window_start <= ? THEN NULL ELSE blocked_until END
     RETURNING failures`,
  );
  const block = db.prepare('UPDATE bank_check_counts SET blocked_until = ? WHERE subject = ?');
  for (const [subject, allowed] of subjects(userId, fingerprint)) {
    const dayAgo = now - BANK_CHECK_BLOCK_MS;
    const { failures } = count.get(subject, now, dayAgo, dayAgo, dayAgo)!;
    if (failures >= allowed) block.run(now + BANK_CHECK_BLOCK_MS, subject);
  }
}

/** A right amount: the check it counted is given back. */
export function uncountCheck(db: Db, userId: number, fingerprint: string | null): void {
  const back = db.prepare(
    `UPDATE bank_check_counts SET failures = MAX(failures - 1, 0),
       blocked_until = CASE WHEN failures - 1 < ? THEN NULL ELSE blocked_until END
     WHERE subject = ?`,
  );
  for (const [subject, allowed] of subjects(userId, fingerprint)) back.run(allowed, subject);
}
