/**
 * Saved payment methods and what a district takes: one released migration step (see `MIGRATIONS`).
 * A card or account number is never kept whole: only its last four digits and the gateway's token.
 */
export const PAYMENT_METHODS_MIGRATION = `
  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL COLLATE NOCASE,
    -- C a card, B a bank account.
    type_code TEXT NOT NULL CHECK (type_code IN ('C', 'B')),
    -- 1 mastercard, 2 visa, 4 discover, 32 amex; null for a bank account.
    card_type_id INTEGER CHECK (card_type_id IN (1, 2, 4, 32)),
    last_four TEXT NOT NULL CHECK (length(last_four) = 4),
    -- What the payment gateway hands back for the number; the number itself stays with the gateway.
    gateway_token TEXT NOT NULL UNIQUE,
    -- Cards: "MM/YYYY".
    expiry TEXT,
    routing_number TEXT,
    bank_name TEXT,
    account_type TEXT CHECK (account_type IN ('CHECKING', 'SAVINGS')),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    address_line1 TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    -- Bank accounts: '' (no check needed), 'Pending' (trial withdrawal made), 'Verified'.
    bank_status TEXT NOT NULL DEFAULT '',
    -- Unsuccessful ownership checks; the account goes at the third.
    failed_checks INTEGER NOT NULL DEFAULT 0 CHECK (failed_checks BETWEEN 0 AND 3),
    trial_cents INTEGER,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX payment_methods_by_name ON payment_methods (user_id, name) WHERE deleted_at IS NULL;
  CREATE INDEX payment_methods_by_user ON payment_methods (user_id, deleted_at);

  -- The card types each district's gateway takes; a district without rows takes none.
  CREATE TABLE district_card_types (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    card_type_id INTEGER NOT NULL CHECK (card_type_id IN (1, 2, 4, 32)),
    PRIMARY KEY (district_id, card_type_id)
  );

  -- The stand-in of the public bank-name directory.
  CREATE TABLE routing_numbers (
    routing_number TEXT PRIMARY KEY CHECK (length(routing_number) = 9),
    bank_name TEXT NOT NULL
  );
`;
