/**
 * District programs (such as summer benefits) with their household letters, the students the district already
 * counts as qualifying, and the online applications that program tokens open. A back-office token remembers
 * the online application it was issued with, so the caller's application follows the token it calls with.
 */
export const PROGRAMS_MIGRATION = `
  CREATE TABLE district_programs (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    display_order INTEGER NOT NULL,
    PRIMARY KEY (district_id, program_id)
  );
  CREATE UNIQUE INDEX district_programs_by_id ON district_programs (program_id);

  CREATE TABLE program_household_letters (
    program_id INTEGER NOT NULL REFERENCES district_programs (program_id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL,
    letter_name TEXT NOT NULL,
    -- Base64 text of the PDF.
    letter TEXT NOT NULL,
    PRIMARY KEY (program_id, language_id)
  );

  CREATE TABLE program_qualified_students (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL,
    PRIMARY KEY (district_id, person_id)
  );

  CREATE TABLE program_online_apps (
    online_app_id INTEGER PRIMARY KEY REFERENCES online_applications (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  ALTER TABLE back_office_grants ADD COLUMN online_app_id INTEGER;
  ALTER TABLE access_tokens ADD COLUMN online_app_id INTEGER;
`;
