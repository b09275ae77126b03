/**
 * What each session wrote of an open agreement's terms (its fee, bonus and limits), and under the empty
 * session what those settings held before any of them: the submission keeps its own session's terms and puts
 * back what only a session it overtook had written.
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
