import type { MigrationStep } from './database.js';

/** The database's own clock in milliseconds: triggers have no other. */
export const NOW_MS = `CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`;

/** What an account is told when the holder of an address it only typed proves the address. */
export const ADDRESS_CLAIMED_SUBJECT = 'Your e-mail address was claimed by its owner';
export const ADDRESS_CLAIMED_TEXT =
  'The e-mail address you gave your account was never confirmed, and its owner has now confirmed it for their own ' +
  'account. It has been removed from yours: sign in with your user name and give your account an address of your ' +
  'own in Edit Profile.';

/**
 * Which account held which address, and from when until when, kept by triggers so that every road that
 * writes an address is covered. A mail belongs to the holdings open when it was sent: to the one of the
 * account it was meant for, or, sent to an address alone, to every account then holding that address, whose
 * log lists it only once its holding is proven. An address only typed keeps nobody out: the account that
 * proves it takes it from the accounts that merely typed it.
 *
 * On a database from before, every account keeps its address as it was, proven or not, and the past mail of
 * an address goes to each account holding it (of different districts, which the address index did not cover,
 * several may), listed to each once it has proven the address.
 */
export const ADDRESS_HOLDINGS_MIGRATION: MigrationStep = {
  sql: `
  CREATE TABLE address_holdings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    address TEXT NOT NULL COLLATE NOCASE,
    held_from INTEGER NOT NULL,
    held_until INTEGER,
    proven_at INTEGER
  );
  CREATE INDEX address_holdings_open ON address_holdings (address) WHERE held_until IS NULL;
  CREATE INDEX address_holdings_by_user ON address_holdings (user_id);

  -- The account a mail was meant for; none: mail to an address alone (a typed recipient, a district contact).
  ALTER TABLE outbox ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
  CREATE TABLE outbox_holdings (
    holding_id INTEGER NOT NULL REFERENCES address_holdings (id) ON DELETE CASCADE,
    mail_id INTEGER NOT NULL REFERENCES outbox (id) ON DELETE CASCADE,
    PRIMARY KEY (holding_id, mail_id)
  ) WITHOUT ROWID;
  CREATE INDEX outbox_holdings_by_mail ON outbox_holdings (mail_id);

  -- Edits of an item already mailed: the digest of the last one sent.
  ALTER TABLE admin_messages ADD COLUMN edit_digest TEXT;

  -- An account keeps what it had proven (accounts of two districts may both have proven one address); the past
  -- mail of an address belongs to every account holding it, listed to each once its holding is proven.
  INSERT INTO address_holdings (user_id, address, held_from, proven_at)
    SELECT id, email, ${NOW_MS}, CASE WHEN verified = 1 THEN ${NOW_MS} END FROM users WHERE email <> '';
  INSERT INTO outbox_holdings (holding_id, mail_id)
    SELECT h.id, o.id FROM outbox o JOIN address_holdings h ON h.address = o.to_address;

  -- Only a proven address is one account's within its district; typing one holds nothing.
  DROP INDEX users_by_email;
  CREATE UNIQUE INDEX users_by_proven_email ON users (district_id, email COLLATE NOCASE) WHERE verified = 1;

  -- Nobody's mailbox: an account whose address was taken by its owner has none.
  CREATE TRIGGER outbox_skips_no_address BEFORE INSERT ON outbox WHEN NEW.to_address = '' BEGIN
    SELECT RAISE(IGNORE);
  END;

  CREATE TRIGGER outbox_to_holdings AFTER INSERT ON outbox BEGIN
    INSERT INTO outbox_holdings (holding_id, mail_id)
      SELECT h.id, NEW.id FROM address_holdings h
      WHERE h.held_until IS NULL AND h.address = NEW.to_address AND (NEW.user_id IS NULL OR h.user_id = NEW.user_id);
  END;

  CREATE TRIGGER users_address_held AFTER INSERT ON users WHEN NEW.email <> '' BEGIN
    INSERT INTO address_holdings (user_id, address, held_from, proven_at)
      VALUES (NEW.id, NEW.email, ${NOW_MS}, CASE WHEN NEW.verified = 1 THEN ${NOW_MS} END);
  END;

  CREATE TRIGGER users_address_changed AFTER UPDATE OF email ON users
    WHEN NEW.email <> OLD.email COLLATE NOCASE
  BEGIN
    UPDATE address_holdings SET held_until = ${NOW_MS} WHERE user_id = NEW.id AND held_until IS NULL;
    INSERT INTO address_holdings (user_id, address, held_from, proven_at)
      SELECT NEW.id, NEW.email, ${NOW_MS}, CASE WHEN NEW.verified = 1 THEN ${NOW_MS} END WHERE NEW.email <> '';
  END;

  CREATE TRIGGER users_address_proven AFTER UPDATE OF verified ON users
    WHEN NEW.verified = 1 AND OLD.verified = 0
  BEGIN
    UPDATE address_holdings SET proven_at = ${NOW_MS}
      WHERE user_id = NEW.id AND held_until IS NULL AND proven_at IS NULL AND address = NEW.email;
  END;

  -- The account that proves an address takes it from those that only typed it; they are told, and keep
  -- signing in by user name.
  CREATE TRIGGER users_address_claimed AFTER UPDATE OF verified ON users
    WHEN NEW.verified = 1 AND OLD.verified = 0 AND NEW.email <> ''
  BEGIN
    INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at)
      SELECT id, '${ADDRESS_CLAIMED_SUBJECT}', '${ADDRESS_CLAIMED_TEXT}', 'High', ${NOW_MS}
      FROM users WHERE email = NEW.email COLLATE NOCASE AND id <> NEW.id AND verified = 0;
    UPDATE user_account_details SET verification_code_hash = NULL, verification_expires_at = NULL
      WHERE user_id IN (SELECT id FROM users WHERE email = NEW.email COLLATE NOCASE AND id <> NEW.id AND verified = 0);
    UPDATE users SET email = '' WHERE email = NEW.email COLLATE NOCASE AND id <> NEW.id AND verified = 0;
  END;
  `,
};
