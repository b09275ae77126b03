/**
 * District documents keep their content (checked on arrival, stored once per district, kind, name and digest)
 * and their uploader; every agreement process a district went through is one review row.
 */
export const DISTRICT_PROFILE_MIGRATION = `
  ALTER TABLE district_documents ADD COLUMN content BLOB;
  ALTER TABLE district_documents ADD COLUMN content_digest TEXT;
  ALTER TABLE district_documents ADD COLUMN uploaded_by TEXT NOT NULL DEFAULT '';
  CREATE UNIQUE INDEX district_documents_once ON district_documents (district_id, type, file_name, content_digest);

  CREATE TABLE district_agreement_reviews (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    document_id INTEGER REFERENCES district_documents (id),
    status_id INTEGER NOT NULL,
    submitted_by TEXT NOT NULL DEFAULT '',
    submitted_on INTEGER,
    ip_address TEXT NOT NULL DEFAULT '',
    approved_by TEXT NOT NULL DEFAULT '',
    approved_on INTEGER,
    rejected_by TEXT NOT NULL DEFAULT '',
    rejected_on INTEGER
  );
  -- One review per submitted document: a repeated submission of the same document is refused.
  CREATE UNIQUE INDEX district_agreement_reviews_once ON district_agreement_reviews (district_id, document_id);
`;
