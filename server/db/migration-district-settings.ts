/**
 * Every setting a district can hold with its default (the settings master), who last changed a district's
 * value, and the district's payment switches: payments enabled, greyed or hidden for a period (one record per
 * district and one for all districts), automatic payments paused for a period.
 */
export const DISTRICT_SETTINGS_MIGRATION = `
  CREATE TABLE settings_master (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL CHECK (type IN ('boolean', 'bit', 'freetext', 'richtext')),
    default_value TEXT NOT NULL,
    description TEXT NOT NULL,
    tooltip TEXT NOT NULL DEFAULT '',
    is_internal INTEGER NOT NULL DEFAULT 0 CHECK (is_internal IN (0, 1)),
    modified_by TEXT,
    modified_at INTEGER
  );
  ALTER TABLE district_settings ADD COLUMN modified_by TEXT;
  ALTER TABLE district_settings ADD COLUMN modified_at INTEGER;

  CREATE TABLE district_payment_settings (
    id INTEGER PRIMARY KEY,
    -- NULL: the record that applies to every district.
    district_id INTEGER REFERENCES districts (id),
    is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)),
    is_hidden INTEGER NOT NULL CHECK (is_hidden IN (0, 1)),
    start_date TEXT,
    end_date TEXT,
    message_body TEXT,
    body_preview TEXT,
    user_name TEXT NOT NULL,
    modified_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX district_payment_settings_one ON district_payment_settings (COALESCE(district_id, 0));

  CREATE TABLE district_auto_pay_settings (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL UNIQUE REFERENCES districts (id),
    is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)),
    start_date TEXT,
    end_date TEXT,
    user_name TEXT NOT NULL,
    modified_at INTEGER NOT NULL
  );
`;
