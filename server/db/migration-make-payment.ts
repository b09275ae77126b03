/**
 * What taking a payment needs beyond the payments themselves: one released migration step (see `MIGRATIONS`).
 */
export const MAKE_PAYMENT_MIGRATION = `
  -- Each payment post the client marked with a submission id, with the reply it got: the same id never
  -- charges twice.
  CREATE TABLE payment_submissions (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    submission_id TEXT NOT NULL,
    -- What was asked, so that a reused id with another payment is refused rather than answered.
    request_digest TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, submission_id)
  );

  -- Declined payments in a row; the account may not pay once they reach the limit, until it is unlocked.
  CREATE TABLE payment_locks (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    declines INTEGER NOT NULL DEFAULT 0,
    locked_at INTEGER
  );
`;
