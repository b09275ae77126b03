/** Counters for the security answer, idle sessions and what the stand-in's mail carried: one released step. */
export const SESSION_GUARDS_MIGRATION = `
  -- Wrong security answers since the last right one, and the lock they led to.
  ALTER TABLE user_sign_in_guards ADD COLUMN answer_failed_attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE user_sign_in_guards ADD COLUMN answer_locked_until INTEGER;

  -- A token unused for the idle time ends before its expiry. The session is the digest of the product token
  -- a sign-in issued (none: the token is its own session); its back-office token and grant share it.
  ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER;
  UPDATE access_tokens SET last_used_at = issued_at;
  ALTER TABLE access_tokens ADD COLUMN session_hash TEXT;
  ALTER TABLE back_office_grants ADD COLUMN session_hash TEXT;

  -- The code a verification mail carried, as the recipient reads it.
  ALTER TABLE outbox ADD COLUMN code TEXT;
`;
