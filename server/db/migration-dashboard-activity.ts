/** The district administrator's activity figures and the reach of each post: one released step. */
export const DASHBOARD_ACTIVITY_MIGRATION = `
  -- How many of a kind of event a district's users made on one local day.
  CREATE TABLE district_activity (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('users', 'payments', 'messages', 'trays', 'ratings', 'favorites')),
    day TEXT NOT NULL,
    count INTEGER NOT NULL CHECK (count >= 0),
    PRIMARY KEY (district_id, kind, day)
  );

  -- Whom a district's post reached and how many of them opened it.
  CREATE TABLE admin_message_reach (
    message_id INTEGER PRIMARY KEY REFERENCES admin_messages (id) ON DELETE CASCADE,
    reached INTEGER NOT NULL CHECK (reached >= 0),
    viewed INTEGER NOT NULL CHECK (viewed >= 0 AND viewed <= reached)
  );
`;
