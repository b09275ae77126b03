import type { Db, MigrationStep } from './database.js';

/** Accounts of one district sharing one address in any letter case: what the address index cannot hold. */
function sharedAddresses(db: Db): string[] {
  return db
    .prepare<[], { districtId: number; email: string; accounts: string }>(
      `SELECT district_id AS districtId, lower(email) AS email,
         group_concat(id || ' (' || user_name || ')', ', ') AS accounts
       FROM (SELECT * FROM users ORDER BY id)
       GROUP BY district_id, lower(email) HAVING COUNT(*) > 1 ORDER BY district_id, lower(email)`,
    )
    .all()
    .map((row) => `district ${row.districtId}, ${row.email}: accounts ${row.accounts}`);
}

/**
 * One account per address within a district, whatever its letter case. A database that already holds an
 * address twice in a district is stopped with the accounts named, not with the index's bare refusal: which
 * of two people keeps an address is for its operator to decide, and no account is dropped here.
 */
export const ADDRESS_INDEX_MIGRATION: MigrationStep = {
  check: (db) => {
    const shared = sharedAddresses(db);
    if (shared.length === 0) return;
    throw new Error(
      [
        'Each address may belong to one account of a district, and these accounts share one:',
        ...shared.map((line) => `  ${line}`),
        'Give all but one account of each address another address (UPDATE users SET email = ..., verified = 0 ' +
          'WHERE id = ...), then start the server again.',
      ].join('\n'),
    );
  },
  sql: `CREATE UNIQUE INDEX users_by_email ON users (district_id, email COLLATE NOCASE);`,
};

/**
 * Any number of districts may be without a short name (an empty one); a short name a district has stays its
 * own, whatever its letter case. The table is rebuilt with every row and id, so every reference to it holds.
 */
export const SHORT_NAME_MIGRATION: MigrationStep = {
  rebuildsTable: true,
  sql: `
  CREATE TABLE districts_rebuilt (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
    state TEXT NOT NULL CHECK (length(state) = 2),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    menus_published INTEGER NOT NULL DEFAULT 1 CHECK (menus_published IN (0, 1)),
    guest_apply INTEGER NOT NULL DEFAULT 0 CHECK (guest_apply IN (0, 1)),
    students_allowed INTEGER NOT NULL DEFAULT 1 CHECK (students_allowed IN (0, 1)),
    staff_allowed INTEGER NOT NULL DEFAULT 1 CHECK (staff_allowed IN (0, 1)),
    newer_portal INTEGER NOT NULL DEFAULT 0 CHECK (newer_portal IN (0, 1)),
    newer_portal_url TEXT,
    time_zone TEXT NOT NULL
  );
  INSERT INTO districts_rebuilt (id, name, short_name, state, is_active, menus_published, guest_apply,
      students_allowed, staff_allowed, newer_portal, newer_portal_url, time_zone)
    SELECT id, name, short_name, state, is_active, menus_published, guest_apply,
      students_allowed, staff_allowed, newer_portal, newer_portal_url, time_zone FROM districts;
  DROP TABLE districts;
  ALTER TABLE districts_rebuilt RENAME TO districts;
  CREATE UNIQUE INDEX districts_by_short_name ON districts (short_name) WHERE short_name <> '';
  `,
};
