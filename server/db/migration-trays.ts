/** Each district's make-a-tray rules; the third rule's maximum is the most items a tray may hold. */
export const TRAYS_MIGRATION = `
  CREATE TABLE tray_rules (
    district_id INTEGER NOT NULL REFERENCES districts (id),
    rule_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    max_value INTEGER NOT NULL CHECK (max_value >= 0),
    PRIMARY KEY (district_id, rule_id)
  );
`;
