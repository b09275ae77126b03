/**
 * Applications a district asked to verify, their household as the back office read it, the proof a family
 * uploaded and its answer. An application is complete once its answer (a refusal or documents) and its
 * students' details have both been stored.
 */
export const VERIFICATION_MIGRATION = `
  -- The standard texts of the verification screens; the codes they share with the application are the application's.
  CREATE TABLE verification_texts (
    language_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    PRIMARY KEY (language_id, code)
  );

  CREATE TABLE verification_applications (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    application_number INTEGER NOT NULL,
    applicant_name TEXT NOT NULL,
    student_name TEXT NOT NULL,
    entry_method TEXT NOT NULL DEFAULT 'Online',
    region_id INTEGER NOT NULL,
    initiated_user INTEGER NOT NULL,
    answer TEXT CHECK (answer IN ('refused', 'responded')),
    answered_at INTEGER,
    students_saved_at INTEGER,
    foster_child INTEGER CHECK (foster_child IN (0, 1)),
    completed_before INTEGER NOT NULL DEFAULT 0 CHECK (completed_before IN (0, 1)),
    UNIQUE (district_id, application_number)
  );

  CREATE TABLE verification_members (
    id INTEGER PRIMARY KEY,
    application_id INTEGER NOT NULL REFERENCES verification_applications (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    person_id TEXT,
    -- As the back office keeps it: "True", "false" or nothing.
    is_foster_child TEXT,
    previous_year_member INTEGER CHECK (previous_year_member IN (0, 1)),
    current_year_member INTEGER CHECK (current_year_member IN (0, 1)),
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE verification_member_incomes (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES verification_members (id) ON DELETE CASCADE,
    income_type_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    period_cd TEXT NOT NULL
  );

  -- A document is known by its name and a digest of its bytes, so a save sent again stores nothing more.
  CREATE TABLE verification_documents (
    id INTEGER PRIMARY KEY,
    application_id INTEGER NOT NULL REFERENCES verification_applications (id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    description TEXT NOT NULL,
    document_type TEXT NOT NULL,
    media_type TEXT NOT NULL,
    content BLOB NOT NULL,
    content_digest TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (application_id, file_name, content_digest)
  );
`;
