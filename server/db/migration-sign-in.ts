/** What the token endpoint keeps per account, and the automatic sign-in links: one released migration step. */
export const SIGN_IN_MIGRATION = `
  -- Failed password attempts since the last success, the lock they led to, and accounts still awaiting
  -- activation. An account without a row has had no failure and is active.
  CREATE TABLE user_sign_in_guards (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER,
    awaiting_activation INTEGER NOT NULL DEFAULT 0 CHECK (awaiting_activation IN (0, 1))
  );

  -- Single-use links that sign a user in without the form; only a digest of each is kept.
  CREATE TABLE sign_in_links (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
`;
