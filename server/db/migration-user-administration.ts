/** Every status change of an account with the note it was made with: one released migration step. */
export const USER_ADMINISTRATION_MIGRATION = `
  CREATE TABLE account_status_notes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('Disabled', 'Active')),
    note TEXT NOT NULL,
    changed_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    changed_at INTEGER NOT NULL
  );
  CREATE INDEX account_status_notes_by_user ON account_status_notes (user_id, changed_at);
`;
