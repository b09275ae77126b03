/**
 * Submitted program applications: the applicant's profile for programs, the application with its applicant
 * details, its students and the household copied from the online application, then its number and result.
 */
export const PROGRAMS_SUBMISSION_MIGRATION = `
  CREATE TABLE program_user_profiles (
    applicant_id INTEGER PRIMARY KEY REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    -- The last four digits only, as the signature step asks them.
    ssn_last_four TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE program_applications (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    applicant_id INTEGER NOT NULL REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL REFERENCES district_programs (program_id),
    -- The program wizard's online application, known from the first students write.
    online_app_id INTEGER REFERENCES online_applications (id),
    language_cd TEXT NOT NULL,
    refuse_benefits INTEGER NOT NULL CHECK (refuse_benefits IN (0, 1)),
    ethnicity_id INTEGER,
    can_share INTEGER NOT NULL CHECK (can_share IN (0, 1)),
    races TEXT NOT NULL,
    income_response TEXT NOT NULL,
    case_type_id INTEGER,
    case_number TEXT,
    applicant_name TEXT,
    address TEXT,
    city TEXT,
    state_cd TEXT,
    zip_code TEXT,
    home_phone TEXT,
    email TEXT,
    students_saved INTEGER NOT NULL DEFAULT 0,
    -- The household as copied: names and yearly income, JSON.
    household TEXT,
    household_size INTEGER,
    yearly_income_cents INTEGER,
    application_number TEXT UNIQUE,
    eligibility_id INTEGER,
    basis_id INTEGER,
    created_at INTEGER NOT NULL,
    submitted_at INTEGER
  );
  CREATE INDEX program_applications_of_applicants ON program_applications (applicant_id, program_id);
  -- One open application per applicant and program, so saves sent twice (or twenty times) store one.
  CREATE UNIQUE INDEX program_applications_open ON program_applications (applicant_id, program_id)
    WHERE application_number IS NULL;

  CREATE TABLE program_application_students (
    id INTEGER PRIMARY KEY,
    program_application_id INTEGER NOT NULL REFERENCES program_applications (id) ON DELETE CASCADE,
    online_app_student_id INTEGER NOT NULL,
    person_id INTEGER,
    grade_id INTEGER,
    school_id INTEGER,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    middle_name TEXT,
    birth_date TEXT,
    pending INTEGER NOT NULL CHECK (pending IN (0, 1)),
    foster INTEGER NOT NULL CHECK (foster IN (0, 1)),
    student_number TEXT NOT NULL,
    UNIQUE (program_application_id, online_app_student_id)
  );

  CREATE TABLE eligibility_letters (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    applicant_id INTEGER NOT NULL REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    person_id INTEGER,
    subject TEXT NOT NULL,
    -- The district's HTML as it wrote it.
    letter TEXT NOT NULL,
    issued_at INTEGER NOT NULL
  );
  CREATE INDEX eligibility_letters_of_applicants ON eligibility_letters (applicant_id);
`;
