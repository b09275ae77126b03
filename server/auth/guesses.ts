import type { Db } from '../db/database.js';

/** A fourth wrong guess in a row locks the account for five minutes. */
const FAILURES_BEFORE_LOCK = 3;
const LOCK_MS = 5 * 60 * 1000;

/** What is guessed, and its count and lock in `user_sign_in_guards` (column names written here only). */
const GUARDS = {
  password: { count: 'failed_attempts', lockedUntil: 'locked_until' },
  answer: { count: 'answer_failed_attempts', lockedUntil: 'answer_locked_until' },
} as const;
export type Guessed = keyof typeof GUARDS;

/** A guess that has been counted: `allowed` false when the account is locked or the guess is one too many. */
export interface CountedGuess {
  allowed: boolean;
  number: number;
  /** The account is locked; a guess refused without a lock is one of too many checked at once. */
  locked: boolean;
}

/**
 * Counts a guess before it is checked, in one statement and with nothing awaited in between, so guesses that
 * arrive together each take a number of their own and none slips past the lock. An expired lock starts the
 * count again.
 */
export function countGuess(db: Db, guessed: Guessed, userId: number, now = Date.now()): CountedGuess {
  const { count, lockedUntil } = GUARDS[guessed];
  const row = db
    .prepare<{ userId: number; now: number }, { number: number; lockedUntil: number | null }>(
      `INSERT INTO user_sign_in_guards (user_id, ${count}) VALUES (@userId, 1)
       ON CONFLICT (user_id) DO UPDATE SET
         ${count} = CASE WHEN ${lockedUntil} <= @now THEN 1 ELSE ${count} + 1 END,
         ${lockedUntil} = CASE WHEN ${lockedUntil} <= @now THEN NULL ELSE ${lockedUntil} END
       RETURNING ${count} AS number, ${lockedUntil} AS lockedUntil`,
    )
    .get({ userId, now })!;
  const locked = row.lockedUntil !== null;
  return { allowed: !locked && row.number <= FAILURES_BEFORE_LOCK + 1, number: row.number, locked };
}

/** A counted guess was wrong; true when it was the last one allowed, which locks the account. */
export function guessFailed(db: Db, guessed: Guessed, userId: number, guess: CountedGuess, now = Date.now()): boolean {
  if (guess.number <= FAILURES_BEFORE_LOCK) return false;
  const { count, lockedUntil } = GUARDS[guessed];
  db.prepare(`UPDATE user_sign_in_guards SET ${count} = 0, ${lockedUntil} = ? WHERE user_id = ?`).run(
    now + LOCK_MS,
    userId,
  );
  return true;
}

/** A right guess clears the count. */
export function guessSucceeded(db: Db, guessed: Guessed, userId: number): void {
  const { count, lockedUntil } = GUARDS[guessed];
  db.prepare(`UPDATE user_sign_in_guards SET ${count} = 0, ${lockedUntil} = NULL WHERE user_id = ?`).run(userId);
}
