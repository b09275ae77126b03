import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations.js';
import { SEED_STEPS, SeedStep } from './seed.js';

export type Db = Database.Database;

const IN_MEMORY = ':memory:';

/**
 * Opens the stand-in servers' database (a file path, or ":memory:"), brings its schema up to date and adds
 * whatever demo data it lacks. Opening an existing file again changes nothing.
 */
export function openDatabase(file: string): Db {
  if (file === IN_MEMORY) return openSeededMemory();
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // A payment or an order that was answered as saved survives a power cut, not only a crash of the server.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db, MIGRATIONS);
    applySeedSteps(db, SEED_STEPS);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The freshly seeded database as bytes, made once per process: every test opens a copy of it. */
let seededImage: Buffer | undefined;

function openSeededMemory(): Db {
  if (!seededImage) {
    const template = new Database(IN_MEMORY);
    try {
      template.pragma('foreign_keys = ON');
      migrate(template, MIGRATIONS);
      applySeedSteps(template, SEED_STEPS);
      seededImage = template.serialize();
    } finally {
      template.close();
    }
  }
  const db = new Database(seededImage);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * A migration step that SQL alone cannot carry: a check of the data it needs first, or a rebuild of a table
 * that other tables refer to.
 */
export interface MigrationStep {
  sql: string;
  /** Runs first, in the step's transaction; throws, naming what an operator must mend, to stop the step. */
  check?: (db: Db) => void;
  /**
   * The step drops and re-creates a table others refer to: foreign keys are off while it runs (dropping the
   * old table would otherwise delete or cascade through its referring rows), and every reference is checked
   * before it commits.
   */
  rebuildsTable?: boolean;
}

export type Migration = string | MigrationStep;

/** A start stopped for something in the data that an operator must mend: the message says what, and how. */
export class MigrationRefused extends Error {
  override readonly name = 'MigrationRefused';
}

/** The SQL of a step, whichever form it takes. */
export const migrationSql = (migration: Migration): string =>
  typeof migration === 'string' ? migration : migration.sql;

/** Applies the migrations the database has not had yet, each in a transaction of its own. */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const { version } = db
    .prepare<[], { version: number }>('SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations')
    .get()!;
  if (version > migrations.length) {
    throw new MigrationRefused(
      `The database has schema version ${version}; this server knows only ${migrations.length}.`,
    );
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  migrations.slice(version).forEach((migration, index) => {
    const step = typeof migration === 'string' ? { sql: migration } : migration;
    const apply = db.transaction(() => {
      try {
        step.check?.(db);
      } catch (error) {
        // A check refuses by throwing, whatever it throws.
        throw error instanceof MigrationRefused || !(error instanceof Error)
          ? error
          : new MigrationRefused(error.message);
      }
      const brokenBefore = step.rebuildsTable ? brokenReferences(db) : undefined;
      db.exec(step.sql);
      if (brokenBefore) assertNoneBrokenSince(db, brokenBefore);
      record.run(version + index + 1, Date.now());
    });
    if (!step.rebuildsTable) return apply();
    // The pragma has no effect inside a transaction, so it is set around it.
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    db.pragma('foreign_keys = OFF');
    try {
      apply();
    } finally {
      if (enforced) db.pragma('foreign_keys = ON');
    }
  });
}

/** The rows whose references point nowhere, as "table rowid parent". */
function brokenReferences(db: Db): Set<string> {
  const rows = db.pragma('foreign_key_check') as { table: string; rowid: number; parent: string }[];
  return new Set(rows.map((row) => `${row.table} ${row.rowid} ${row.parent}`));
}

/** Refuses a rebuild that broke a reference; one that was broken before it is not the rebuild's. */
function assertNoneBrokenSince(db: Db, before: ReadonlySet<string>): void {
  const broken = [...brokenReferences(db)].filter((row) => !before.has(row));
  if (broken.length > 0) {
    throw new Error(`The rebuild would break ${broken.length} reference(s), the first: ${broken[0]}.`);
  }
}

/** Runs the seed steps this database has not had yet. */
export function applySeedSteps(db: Db, steps: readonly SeedStep[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare<[], string>('SELECT name FROM seed_steps').pluck().all());
  const record = db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)');
  for (const step of steps.filter((s) => !done.has(s.name))) {
    db.transaction(() => {
      step.run(db);
      record.run(step.name, Date.now());
    })();
  }
}

/**
 * Empties every table of data and seeds again, in one transaction: a failed reset leaves the data as it was.
 * The server's own keys are made once, by their migration, and stay.
 */
export function resetDatabase(db: Db): void {
  const tables = db
    .prepare<[], string>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT IN ('schema_migrations', 'server_keys')`,
    )
    .pluck()
    .all();
  db.transaction(() => {
    // The references are checked once, at commit; the tables that refer to others empty first, so that no
    // delete sets a reference to null against a check of its row.
    db.pragma('defer_foreign_keys = ON');
    for (const table of referrersFirst(db, tables)) db.exec(`DELETE FROM ${quoted(table)}`);
    applySeedSteps(db, SEED_STEPS);
  })();
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The tables in an order where each comes before every table it refers to (a cycle keeps its own order). */
function referrersFirst(db: Db, tables: readonly string[]): string[] {
  const refersTo = new Map(
    tables.map((table) => [
      table,
      new Set(
        (db.pragma(`foreign_key_list(${quoted(table)})`) as { table: string }[])
          .map((key) => key.table)
          .filter((target) => target !== table),
      ),
    ]),
  );
  const ordered: string[] = [];
  let left = [...tables];
  while (left.length > 0) {
    // A table may go once no table still left refers to it.
    const free = left.filter((table) => !left.some((other) => refersTo.get(other)!.has(table)));
    const next = free.length > 0 ? free : left;
    ordered.push(...next);
    left = left.filter((table) => !next.includes(table));
  }
  return ordered;
}
