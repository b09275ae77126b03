/*
 * Runs openDatabase, migrate, applySeedSteps and resetDatabase against real SQLite databases
 * rather than mocks. File databases live in a temporary folder made afresh for each test, and the
 * others are in memory. Connections that tests put on the shared list are closed before that
 * folder is deleted.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords.js';
import { applySeedSteps, Db, migrate, migrationSql, openDatabase, resetDatabase } from './database.js';
import { DEMO_ACCOUNTS } from './demo-accounts.js';
import { MIGRATIONS } from './migrations.js';

let dir: string;
const open: Db[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-db-'));
});
afterEach(() => {
  // splice(0) empties the shared list as it hands over the connections, so the next test starts
  // with none. The db.open check skips those a test has already closed itself.
  open.splice(0).forEach((db) => db.open && db.close());
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls with the same name within one test reach the same file, which is how a test reopens a
 * database. The "nested" folder does not exist at first, so openDatabase has to create it.
 */
function openFile(name = 'lunchwick.db'): Db {
  const db = openDatabase(join(dir, 'nested', name));
  open.push(db);
  return db;
}

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL: pass fixed names only.
 */
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('database', () => {
  it('creates its folder, migrates and seeds a new file, committing each write to the disk in full', () => {
    const db = openFile();
    expect(count(db, 'schema_migrations')).toBe(MIGRATIONS.length);
    // The in-memory database is a copy of a serialized image, a different route from the file's,
    // so equal counts show that both were seeded.
    expect(count(db, 'districts')).toBe(count(openDatabase(':memory:'), 'districts'));
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // 2 is FULL: each commit reaches the disk before it is answered.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  });

  it('opens an existing file again without migrating or seeding twice, keeping what was written', () => {
    const first = openFile();
    first.prepare('UPDATE students SET balance_cents = 99 WHERE id = 3001').run();
    const users = count(first, 'users');
    first.close();

    const again = openFile();
    expect(count(again, 'schema_migrations')).toBe(MIGRATIONS.length);
    expect(count(again, 'users')).toBe(users);
    expect(again.prepare('SELECT balance_cents FROM students WHERE id = 3001').pluck().get()).toBe(99);
  });

  it('applies only the migrations and seed steps a database has not had', () => {
    const db = openFile();
    // A version is a step's position in the list, so new steps go at the end: here migrate slices
    // off everything but the probe table.
    const later = [...MIGRATIONS, 'CREATE TABLE later_step_probe (id INTEGER PRIMARY KEY, cents INTEGER NOT NULL)'];
    const fillPayments = {
      name: 'demo-payments',
      run: (d: Db) => d.exec('INSERT INTO later_step_probe (cents) VALUES (500)'),
    };
    // The second pass must find nothing to do: creating the table again would throw, and running
    // the seed step again would make the count 2.
    for (let run = 0; run < 2; run++) {
      migrate(db, later);
      applySeedSteps(db, [fillPayments]);
    }
    expect(count(db, 'schema_migrations')).toBe(later.length);
    expect(count(db, 'later_step_probe')).toBe(1);
  });

  it('marks, in a database kept from before the claim mark, the back-office tokens whose application is set aside', () => {
    const db = new Database(':memory:');
    open.push(db);
    // Finds the step that adds the column, so that the slice below stops just before it and the
    // tokens are inserted under the older schema.
    const markAdded = MIGRATIONS.findIndex((step) => migrationSql(step).includes('ADD COLUMN app_unclaimed'));
    migrate(db, MIGRATIONS.slice(0, markAdded));
    // Bare rows: only the tokens and the applications they name matter here.
    db.pragma('foreign_keys = OFF');
    // Application 2 has a program row and application 1 has none, so only the token "program",
    // which names application 2, should come out marked.
    db.exec(`
      INSERT INTO online_applications (id, applicant_id, created_at) VALUES (1, 1, 0), (2, 1, 0);
      INSERT INTO program_online_apps (online_app_id, created_at) VALUES (2, 0);
      INSERT INTO access_tokens (token_hash, user_id, kind, issued_at, expires_at, online_app_id) VALUES
        ('meal', 1, 'back-office', 0, 1, 1), ('program', 1, 'back-office', 0, 1, 2),
        ('product', 1, 'product', 0, 1, NULL);
    `);
    // Resumes from the recorded version, so the step that adds the column now meets rows that
    // already exist.
    migrate(db, MIGRATIONS);
    expect(db.prepare('SELECT token_hash, app_unclaimed FROM access_tokens ORDER BY token_hash').raw().all()).toEqual([
      ['meal', 0],
      ['product', 0],
      ['program', 1],
    ]);
  });

  it('refuses a database whose schema is newer than the server', () => {
    const db = openFile();
    // One version past the end of the list makes MAX(version) exceed its length, and migrate
    // throws before it runs a step.
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)').run(MIGRATIONS.length + 1);
    expect(() => migrate(db, MIGRATIONS)).toThrow(/schema version/);
  });

  it('keeps user names unique whatever their letter case', () => {
    const db = openFile();
    // Matching UNIQUE in the message keeps a failure of some other constraint from passing as this
    // one.
    expect(() =>
      db
        .prepare(
          `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
             password_hash) VALUES ('DANA.Whitfield', 'x@example.com', 'X', 'Y', '2', 'parent', 1001, 'h')`,
        )
        .run(),
    ).toThrow(/UNIQUE/);
  });

  it('resets to the seed in one step: a failed reset leaves the data as it was', () => {
    const db = openDatabase(':memory:');
    open.push(db);
    const seededLinks = count(db, 'parent_students');
    const seededUsers = count(db, 'users');
    const keys = () => db.prepare('SELECT name, value FROM server_keys ORDER BY name').all();
    const seededKeys = keys();
    db.prepare('DELETE FROM parent_students').run();
    resetDatabase(db);
    expect(count(db, 'parent_students')).toBe(seededLinks);
    // The server's keys are not demo data: fingerprints made before a reset still match after it.
    expect(seededKeys.length).toBeGreaterThan(0);
    expect(keys()).toEqual(seededKeys);

    db.prepare("UPDATE districts SET name = 'Renamed' WHERE id = 1001").run();
    // The trigger lets the deletes through and aborts the first insert into districts, so the
    // reset fails with tables already emptied. Only a rollback can then bring back the renamed
    // district and the users.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON districts BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(() => resetDatabase(db)).toThrow('refused');
    expect(db.prepare('SELECT name FROM districts WHERE id = 1001').pluck().get()).toBe('Renamed');
    expect(count(db, 'users')).toBe(seededUsers);
  });

  it('signs the demo accounts in with the passwords the README lists', async () => {
    const db = openDatabase(':memory:');
    open.push(db);
    for (const { userName, password } of DEMO_ACCOUNTS) {
      const hash = db
        .prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?')
        .pluck()
        .get(userName);
      // The user name is passed as the assertion's message, so a failure tells which account it
      // was.
      expect(await verifyPassword(password, hash ?? ''), userName).toBe(true);
    }
  });
});
