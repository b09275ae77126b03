/**
 * The applications a back office holds while a family fills them in: one per token grant for a guest, so a
 * restart gets a fresh one; the students and household members with their income lines; which grades each
 * school teaches and which schools take part in community eligibility.
 */
export const GUEST_APPLICATION_MIGRATION = `
  CREATE TABLE online_applications (
    id INTEGER PRIMARY KEY,
    applicant_id INTEGER NOT NULL REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX online_applications_of_applicants ON online_applications (applicant_id, id);

  ALTER TABLE back_office_guest_tokens ADD COLUMN online_app_id INTEGER REFERENCES online_applications (id);

  CREATE TABLE online_app_students (
    id INTEGER PRIMARY KEY,
    online_app_id INTEGER NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
    student_number TEXT NOT NULL DEFAULT '',
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    middle_name TEXT,
    -- A calendar date ("2014-07-04"), or null.
    birth_date TEXT,
    site_id INTEGER REFERENCES schools (id),
    grade_id INTEGER REFERENCES grades (id),
    approval_type_id INTEGER,
    has_income INTEGER NOT NULL CHECK (has_income IN (0, 1)),
    pfd_current INTEGER,
    pfd_prev INTEGER,
    person_id INTEGER
  );
  CREATE INDEX online_app_students_of_applications ON online_app_students (online_app_id);

  CREATE TABLE online_app_household (
    id INTEGER PRIMARY KEY,
    online_app_id INTEGER NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
    is_applicant INTEGER NOT NULL CHECK (is_applicant IN (0, 1)),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    has_income INTEGER NOT NULL CHECK (has_income IN (0, 1)),
    pfd_current INTEGER,
    pfd_prev INTEGER
  );
  CREATE INDEX online_app_household_of_applications ON online_app_household (online_app_id);
  CREATE UNIQUE INDEX online_app_household_applicant ON online_app_household (online_app_id) WHERE is_applicant = 1;

  -- Money in whole cents; a line belongs to a student or to a household member, never both.
  CREATE TABLE online_app_incomes (
    id INTEGER PRIMARY KEY,
    online_app_id INTEGER NOT NULL REFERENCES online_applications (id) ON DELETE CASCADE,
    student_row_id INTEGER REFERENCES online_app_students (id) ON DELETE CASCADE,
    household_id INTEGER REFERENCES online_app_household (id) ON DELETE CASCADE,
    income_type INTEGER NOT NULL CHECK (income_type IN (1, 2, 5)),
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    period_cd TEXT NOT NULL,
    CHECK ((student_row_id IS NULL) <> (household_id IS NULL))
  );
  CREATE INDEX online_app_incomes_of_students ON online_app_incomes (student_row_id);
  CREATE INDEX online_app_incomes_of_members ON online_app_incomes (household_id);

  CREATE TABLE school_grades (
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    grade_id INTEGER NOT NULL REFERENCES grades (id) ON DELETE CASCADE,
    PRIMARY KEY (school_id, grade_id)
  );

  CREATE TABLE cep_schools (school_id INTEGER PRIMARY KEY REFERENCES schools (id) ON DELETE CASCADE);
`;
