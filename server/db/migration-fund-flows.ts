/**
 * Balance transfers between a family's students, refund requests and donations: one released migration
 * step (see `MIGRATIONS`). A transfer row is written before any money moves; the back office marks it
 * moved in the same transaction that moves the balances, so a row is carried out at most once.
 */
export const FUND_FLOWS_MIGRATION = `
  ALTER TABLE balance_transfers ADD COLUMN moved_at INTEGER;
  ALTER TABLE balance_transfers ADD COLUMN booked_at INTEGER;
  CREATE INDEX balance_transfers_by_source ON balance_transfers (from_person_id, moved_at);

  CREATE TABLE fund_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('refund', 'donation')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX fund_requests_by_person ON fund_requests (person_id, requested_at);

  -- What a parent paid in online for a student and has not moved out again.
  CREATE TABLE parent_paid_in (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    cents INTEGER NOT NULL CHECK (cents >= 0),
    PRIMARY KEY (user_id, person_id)
  );
`;
