/**
 * The back offices' own records (the people they issued tokens to, the grants the sign-in hands out, their
 * settings) and the users' answers to polls: one released migration step (see `MIGRATIONS`).
 */
export const BACK_OFFICE_AND_POLLS_MIGRATION = `
  -- Whom a district's back office has issued a token to: a signed-in user, or a guest with no account, told
  -- apart by the applicant token the guest came with (two guests may draw the same guest name).
  CREATE TABLE back_office_applicants (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    user_name TEXT NOT NULL,
    lunchwick_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    guest_grant_hash TEXT,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    zip_code TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    has_applications INTEGER NOT NULL DEFAULT 0 CHECK (has_applications IN (0, 1)),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    CHECK (guest_grant_hash IS NOT NULL OR lunchwick_user_id IS NOT NULL)
  );
  CREATE UNIQUE INDEX back_office_applicants_of_users ON back_office_applicants (district_id, lunchwick_user_id)
    WHERE guest_grant_hash IS NULL;
  CREATE UNIQUE INDEX back_office_applicants_of_guests ON back_office_applicants (district_id, guest_grant_hash, user_name)
    WHERE guest_grant_hash IS NOT NULL;

  -- The back-office password the product sign-in hands a user; only its digest is kept.
  CREATE TABLE back_office_grants (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    expires_at INTEGER NOT NULL
  );

  -- Back-office tokens of guests, who have no account for an access token to belong to.
  CREATE TABLE back_office_guest_tokens (
    token_hash TEXT PRIMARY KEY,
    applicant_id INTEGER NOT NULL REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE back_office_settings (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    -- Two codes end in a blank, as the back office has always sent them.
    code TEXT NOT NULL,
    value TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    UNIQUE (district_id, code)
  );

  -- One answer per user and poll: the chosen choices, or the poll disregarded.
  CREATE TABLE poll_answers (
    poll_id INTEGER NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    disregarded INTEGER NOT NULL CHECK (disregarded IN (0, 1)),
    submitted_at INTEGER NOT NULL,
    PRIMARY KEY (poll_id, user_id)
  );

  CREATE TABLE poll_answer_choices (
    poll_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    choice_id INTEGER NOT NULL REFERENCES poll_choices (id) ON DELETE CASCADE,
    PRIMARY KEY (poll_id, user_id, choice_id),
    FOREIGN KEY (poll_id, user_id) REFERENCES poll_answers (poll_id, user_id) ON DELETE CASCADE
  );
`;
