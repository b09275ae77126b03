/**
 * The accounts a district's disbursements are paid into and their links to payment categories. An account
 * number is never kept whole: its last four digits, and a keyed fingerprint that finds the same account again.
 */
export const AGREEMENT_BANK_MIGRATION = `
  CREATE TABLE district_bank_accounts (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    routing_number TEXT NOT NULL CHECK (length(routing_number) = 9),
    last_four TEXT NOT NULL CHECK (length(last_four) = 4),
    fingerprint TEXT NOT NULL,
    bank_name TEXT NOT NULL DEFAULT '',
    account_type TEXT NOT NULL CHECK (account_type IN ('CHECKING', 'SAVINGS')),
    description TEXT NOT NULL,
    status_id INTEGER NOT NULL DEFAULT 2,
    submitted_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    submitted_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX district_bank_accounts_once ON district_bank_accounts (district_id, fingerprint);

  -- 1 food services, 2 non-food services; a link that was switched to another account keeps its end.
  CREATE TABLE district_bank_account_links (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES district_bank_accounts (id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL CHECK (category_id IN (1, 2)),
    school_id INTEGER,
    effective_date TEXT,
    added_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    added_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE UNIQUE INDEX district_bank_account_links_once ON district_bank_account_links (account_id, category_id)
    WHERE ended_at IS NULL;
  CREATE INDEX district_bank_account_links_by_district ON district_bank_account_links (district_id, ended_at);
`;
