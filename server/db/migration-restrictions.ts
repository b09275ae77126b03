/**
 * Students whose purchase restrictions the district has locked: families see them but cannot change them,
 * and are told why.
 */
export const RESTRICTIONS_MIGRATION = `
  CREATE TABLE restriction_edit_locks (
    person_id INTEGER PRIMARY KEY REFERENCES students (person_id) ON DELETE CASCADE,
    message TEXT NOT NULL
  );
`;
