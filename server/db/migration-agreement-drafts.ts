/**
 * What each session's agreement page holds of the terms (its fee, bonus and limits), the last it read or wrote
 * of each: a submission is taken only while the stored terms are still those its document was drawn from.
 */
export const AGREEMENT_DRAFTS_MIGRATION = `
  CREATE TABLE agreement_term_drafts (
    district_id INTEGER NOT NULL REFERENCES districts (id),
    session_hash TEXT NOT NULL,
    code TEXT NOT NULL,
    value TEXT,
    PRIMARY KEY (district_id, session_hash, code)
  );
`;
