/**
 * Staff members' classroom rosters: each classroom belongs to the user who set it up, at one school, and
 * lists the students taken into it (an entry taken out stays, inactive, so adding the student again revives it).
 */
export const CLASSROOMS_MIGRATION = `
  CREATE TABLE order_classrooms (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- A user's classroom names differ in more than letter case and outer blanks.
  CREATE UNIQUE INDEX order_classrooms_by_name ON order_classrooms (user_id, lower(trim(name)));

  CREATE TABLE order_classroom_students (
    classroom_id INTEGER NOT NULL REFERENCES order_classrooms (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    added_at INTEGER NOT NULL,
    PRIMARY KEY (classroom_id, person_id)
  );
  CREATE INDEX order_classroom_students_by_person ON order_classroom_students (person_id);
`;
