/**
 * The operator's notice of each agreement decision is sent once: one row per review and status word, taken
 * before the notice is written, so that a notice asked for again (a retry, a reload, a doubled request) finds it.
 */
export const AGREEMENT_NOTICES_MIGRATION = `
  CREATE TABLE agreement_notices (
    review_id INTEGER NOT NULL REFERENCES district_agreement_reviews (id) ON DELETE CASCADE,
    status_word TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (review_id, status_word)
  );
`;
