/** The district's own texts of the application screens: one released migration step. */
export const DISTRICT_TEXTS_MIGRATION = `
  -- One text per district, program, language and message code; program 0 holds the meal application's
  -- texts, program -1 the program texts edited while no program applies.
  CREATE TABLE district_message_texts (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL,
    language_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    text TEXT NOT NULL,
    UNIQUE (district_id, program_id, language_id, code)
  );
`;
