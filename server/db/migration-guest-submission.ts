/**
 * What a family sends at the end of an application: the refusal of benefits or the assistance case, and the
 * submission itself with the eligibility the back office worked out from it. One submission per application.
 */
export const GUEST_SUBMISSION_MIGRATION = `
  CREATE TABLE online_app_benefits (
    online_app_id INTEGER PRIMARY KEY REFERENCES online_applications (id) ON DELETE CASCADE,
    refused INTEGER NOT NULL DEFAULT 0 CHECK (refused IN (0, 1)),
    benefit_type TEXT,
    case_number TEXT,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE online_app_submissions (
    id INTEGER PRIMARY KEY,
    online_app_id INTEGER NOT NULL UNIQUE REFERENCES online_applications (id) ON DELETE CASCADE,
    application_number TEXT NOT NULL UNIQUE,
    ethnicity_id INTEGER,
    language_id INTEGER NOT NULL,
    share_info INTEGER NOT NULL CHECK (share_info IN (0, 1)),
    -- JSON lists of the chosen race ids and other-benefit ids.
    races TEXT NOT NULL,
    other_benefits TEXT NOT NULL,
    household_size INTEGER NOT NULL,
    yearly_income_cents INTEGER NOT NULL,
    eligibility_id INTEGER NOT NULL,
    basis_id INTEGER NOT NULL,
    submitted_at INTEGER NOT NULL
  );
`;
