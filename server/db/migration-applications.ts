/**
 * The back offices' meal-application setup: each district's window, offered languages, texts and household
 * letters, and the standard texts of every language: one released migration step (see `MIGRATIONS`).
 */
export const APPLICATIONS_MIGRATION = `
  -- Dates are calendar dates ("2026-08-01") on the district's clock.
  CREATE TABLE application_windows (
    district_id INTEGER PRIMARY KEY REFERENCES districts (id) ON DELETE CASCADE,
    start_date TEXT NOT NULL CHECK (start_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    end_date TEXT NOT NULL CHECK (end_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')
  );

  CREATE TABLE application_languages (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    code TEXT NOT NULL,
    visible_to_parents INTEGER NOT NULL CHECK (visible_to_parents IN (0, 1)),
    display_order INTEGER NOT NULL,
    UNIQUE (district_id, language_id)
  );

  -- The back office's standard text of each code, per language.
  CREATE TABLE application_texts (
    language_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    PRIMARY KEY (language_id, code)
  );

  -- A district's own wording of a code in one language; HTML.
  CREATE TABLE application_district_texts (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (district_id, language_id, code)
  );

  -- The PDF as base64 text.
  CREATE TABLE household_letters (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL,
    letter_name TEXT NOT NULL,
    letter TEXT NOT NULL,
    PRIMARY KEY (district_id, language_id)
  );
`;
