/*
 * Starts the real server as a child process on a database that one migration must refuse, and
 * checks what the operator sees. The database is built in a temporary folder, which is removed
 * after the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { applySeedSteps, migrate } from './db/database.js';
import { ADDRESS_INDEX_MIGRATION } from './db/migration-addresses-short-names.js';
import { MIGRATIONS } from './db/migrations.js';
import { SEED_STEPS } from './db/seed.js';

const folders: string[] = [];
// Emptying the list while reading it keeps a later run from removing the same folder again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A database file as the version before the address index left it, with one address held twice in a district. */
function databaseWithSharedAddress(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lw-main-'));
  folders.push(folder);
  const file = join(folder, 'lunchwick.db');
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  // Stops just before the address index, so the insert below is still allowed. The new address
  // differs from dana.whitfield's only in its capitals.
  migrate(db, MIGRATIONS.slice(0, MIGRATIONS.indexOf(ADDRESS_INDEX_MIGRATION)));
  applySeedSteps(db, SEED_STEPS);
  db.prepare(
    `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
     VALUES ('dana.twin', 'DANA.Whitfield@example.com', 'Dana', 'Twin', '2', 'parent', 1001, 'x')`,
  ).run();
  // Closed before the child process opens the same file.
  db.close();
  return file;
}

describe('the server started on a database the address index refuses', () => {
  it('prints what to mend as its own words, with no stack trace, and exits with 1', () => {
    const file = databaseWithSharedAddress();
    // A process of its own is needed because main.ts starts on import and ends its process on
    // refusal. Port 0 takes any free port should the server start after all.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, LW_DB: file, PORT: '0', LW_TEST_CONTROLS: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Each address may belong to one account of a district, and these accounts share one:');
    expect(run.stderr).toContain('district 1001, dana.whitfield@example.com');
    expect(run.stderr).toContain('then start the server again.');
    // Catches a stack frame on any line, not just the first.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stderr).not.toMatch(/Error:|file:\/\/|node:internal/);
    expect(run.stdout).not.toContain('Lunchwick is running');
  }, 90_000);
});
