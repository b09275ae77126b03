/** Google and Apple identities of accounts, and what their sign-ins and sign-ups leave behind: one released step. */
export const IDENTITY_MIGRATION = `
  -- The outside identity an account signs in with; an identity belongs to one account, an account has one per provider.
  CREATE TABLE identity_links (
    provider TEXT NOT NULL CHECK (provider IN ('google', 'apple')),
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject),
    UNIQUE (provider, user_id)
  );

  -- An identity proven without an account: the registration that follows may create its account, once.
  CREATE TABLE identity_sign_ups (
    provider TEXT NOT NULL CHECK (provider IN ('google', 'apple')),
    subject TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX identity_sign_ups_by_email ON identity_sign_ups (email);

  -- The single-use passwords that an identity's sign-in hands back for the token request, as digests.
  CREATE TABLE identity_sign_in_secrets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  -- The stand-in identity services: which identity has authorised which client (Apple names the user only once).
  CREATE TABLE stand_in_identity_grants (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    audience TEXT NOT NULL,
    PRIMARY KEY (provider, subject, audience)
  );
`;
