/*
 * Runs two migration steps against in-memory databases seeded at the schema just before each step,
 * then migrates them the rest of the way. The address-index case plants a conflicting account
 * first, expects the run to stop with the version unchanged, and resumes it after the conflict is
 * mended. The short-name case compares row counts, district rows and foreign keys across the table
 * rebuild, then probes the new uniqueness rule. Each database opened is put in a shared list that
 * is emptied after every test.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { applySeedSteps, type Db, migrate } from './database.js';
import { ADDRESS_INDEX_MIGRATION, SHORT_NAME_MIGRATION } from './migration-addresses-short-names.js';
import { MIGRATIONS } from './migrations.js';
import { SEED_STEPS } from './seed.js';

const open: Db[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

/** A seeded database as the server before the step left it. */
function seededBefore(step: (typeof MIGRATIONS)[number]): Db {
  const db = new Database(':memory:');
  open.push(db);
  db.pragma('foreign_keys = ON');
  // The slice ends before the step, so neither it nor any later step has run. The step is found by
  // identity and must be the very object listed in MIGRATIONS.
  migrate(db, MIGRATIONS.slice(0, MIGRATIONS.indexOf(step)));
  applySeedSteps(db, SEED_STEPS);
  return db;
}

const version = (db: Db) => db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get();

/** Every table's row count. */
function rowCounts(db: Db): Record<string, number> {
  // schema_migrations is left out because it gains rows with each step applied, which would break
  // the before-and-after comparison.
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .pluck()
    .all();
  return Object.fromEntries(
    tables.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number]),
  );
}

describe('the address index on a database that holds an address twice in a district', () => {
  it('stops naming the accounts and how to mend them, then goes on once they are mended', () => {
    const db = seededBefore(ADDRESS_INDEX_MIGRATION);
    const before = version(db);
    const twin = db
      .prepare<[], { id: number }>(
        `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
         VALUES ('dana.twin', 'DANA.Whitfield@example.com', 'Dana', 'Twin', '2', 'parent', 1001, 'x') RETURNING id`,
      )
      .get()!.id;
    // Stays empty if migrate does not throw, so the first toContain below then fails.
    let message = '';
    try {
      migrate(db, MIGRATIONS);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('district 1001, dana.whitfield@example.com');
    // Accounts are listed in id order, so the seeded account 1 comes before the twin.
    expect(message).toContain(`1 (dana.whitfield), ${twin} (dana.twin)`);
    expect(message).toMatch(/UPDATE users SET email/);
    expect(message).not.toMatch(/UNIQUE constraint failed/);
    expect(version(db)).toBe(before);

    db.prepare("UPDATE users SET email = 'dana.twin@example.com' WHERE id = ?").run(twin);
    migrate(db, MIGRATIONS);
    expect(version(db)).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE id IN (1, ?)').pluck().get(twin)).toBe(2);
  });
});

describe('the short-name rebuild of a database made by the previous version', () => {
  it('keeps every row of every table and every reference, and lets many districts be without a short name', () => {
    const db = seededBefore(SHORT_NAME_MIGRATION);
    const counts = rowCounts(db);
    const districts = db.prepare('SELECT * FROM districts ORDER BY id').all();
    migrate(db, MIGRATIONS);
    expect(version(db)).toBe(MIGRATIONS.length);
    // Later steps may add tables of their own; every table there was keeps its rows.
    expect(rowCounts(db)).toMatchObject(counts);
    expect(db.prepare('SELECT * FROM districts ORDER BY id').all()).toEqual(districts);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // References are enforced again, and still point at the districts table.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => db.prepare("INSERT INTO schools (district_id, name) VALUES (999999, 'Nowhere')").run()).toThrow(
      /FOREIGN KEY/,
    );
    expect(() => db.prepare('DELETE FROM districts WHERE id = 1001').run()).toThrow(/FOREIGN KEY/);

    // The unique index covers only non-empty short names, so two empty ones do not collide.
    db.prepare("UPDATE districts SET short_name = '' WHERE id IN (1001, 1002)").run();
    expect(db.prepare("SELECT COUNT(*) FROM districts WHERE short_name = ''").pluck().get()).toBe(2);
    const pine = db.prepare<[], string>('SELECT short_name FROM districts WHERE id = 1003').pluck().get()!;
    // The column compares without regard to letter case, so the upper-cased name of district 1003
    // still counts as taken.
    expect(() => db.prepare('UPDATE districts SET short_name = ? WHERE id = 1001').run(pine.toUpperCase())).toThrow(
      /UNIQUE/,
    );
  });
});
