/**
 * A district's service agreements by status (1 filled, 2 submitted, 3 approved, 4 sent back), with the school
 * year each belongs to, and what the agreement's profile adds to the district profile.
 */
export const AGREEMENT_MIGRATION = `
  CREATE TABLE district_agreements (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    status_id INTEGER NOT NULL CHECK (status_id BETWEEN 1 AND 4),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    school_year INTEGER NOT NULL,
    agreement_doc_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX district_agreements_by_district ON district_agreements (district_id, status_id);
  ALTER TABLE district_profiles ADD COLUMN federal_tax_number TEXT NOT NULL DEFAULT '';
  ALTER TABLE district_profiles ADD COLUMN contact_title TEXT NOT NULL DEFAULT '';
`;
