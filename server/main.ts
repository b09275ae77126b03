/*
 * Starts the server from environment variables: builds the app, listens, then prints the address.
 * A refused migration ends the process before it listens, and a stop signal closes the app before
 * exit.
 */
import { resolve } from 'node:path';
import { buildApp } from './app.js';
import { DEFAULT_RATE_LIMITS, JOURNEY_RATE_LIMITS, rateLimitsFrom } from './auth/rate-limits.js';
import { MigrationRefused } from './db/database.js';
import { DEMO_ACCOUNTS } from './db/demo-accounts.js';
import { serverLogger } from './logging.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const clientDir = resolve(process.env.LW_CLIENT_DIR ?? 'dist/main-demo/browser');
const dbFile = process.env.LW_DB ?? '.data/lunchwick.db';

/**
 * Only the exact text '1' turns the controls on. They also choose which rate limits the
 * environment's values are laid over.
 */
const testControls = process.env.LW_TEST_CONTROLS === '1';

const app = await buildApp({
  clientDir,
  dbFile,
  testControls,
  rateLimits: rateLimitsFrom(process.env, testControls ? JOURNEY_RATE_LIMITS : DEFAULT_RATE_LIMITS),
  publicOrigin: process.env.LW_PUBLIC_ORIGIN || `http://${host}:${port}`,
  // Server faults are logged; requests are not.
  logger: serverLogger('warn'),
}).catch((error: unknown) => {
  // Any other failure is thrown on with its stack, which a maintainer will need.
  if (!(error instanceof MigrationRefused)) throw error;
  // What the operator must mend, as its own words: a stack trace would only bury them.
  console.error(`Lunchwick cannot start with the database ${dbFile}:\n${error.message}`);
  process.exit(1);
});
const address = await app.listen({ port, host });

// Close the database cleanly, so nothing written is lost on Ctrl+C.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Listens once, so a second Ctrl+C gets Node's default and ends a close that hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

console.log(`Lunchwick is running at ${address}/`);
if (process.env.LW_PRINT_ACCOUNTS === '1') console.log(demoAccountsTable());

function demoAccountsTable(): string {
  const rows = [['User name', 'Password', 'Role'], ...DEMO_ACCOUNTS.map((a) => [a.userName, a.password, a.role])];
  // The heading row counts too: beside a longest name of 14 characters, "User name" is padded by
  // 5.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => ('  ' + row.map((cell, column) => cell.padEnd(widths[column])).join('   ')).trimEnd();
  return ['', 'Demo accounts (demo data only):', ...rows.map(line), ''].join('\n');
}
