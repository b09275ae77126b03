// How other callers fare while administrators read a district's whole payment history: the p95 of a light read
// (a family's students) on a quiet server, then while five callers each ask, again and again, for the payment
// status report over 2000–2099 (every payment of Maple Valley, about 1.4 MB of JSON). It starts the stand-in as
// `npm start` runs it, on a fresh database in a temporary folder, and stops it when done. Goal: the light read's
// p95 under the load stays under 100 ms. Run by hand: `npx tsx scripts/bench/payment-report-load.ts` (no build
// needed). Exits with 1 when the goal is missed.
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { issueToken } from '../../server/auth/tokens.js';
import { freePort, loadLine, startServer, stopServer } from './stand-in.js';

const REPORT_CALLERS = 5;
const READERS = 4;
const PHASE_MS = 8_000;
const HARD_STOP_MS = 120_000;
const GOAL_P95_MS = 100;
const REPORT =
  '/api/GetUserPayment?userId=0&paymentStatusCd=0&startDate=2000-01-01&endDate=2099-12-31&districtId=1001' +
  '&referenceNumber=&paymentType=0';

const dataDir = mkdtempSync(join(tmpdir(), 'lw-bench-'));
const dbFile = join(dataDir, 'bench.db');
// The stand-in wants a client to serve; a one-line page does, as the bench reads no page.
const clientDir = join(dataDir, 'client');
mkdirSync(clientDir);
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
const port = await freePort();
const server: ChildProcess = await startServer(port, clientDir, dbFile);
const hardStop = setTimeout(() => {
  console.error('The bench ran out of time.');
  server.kill('SIGKILL');
  process.exit(1);
}, HARD_STOP_MS);

/** One GET read to its end without unpacking, as a browser that accepts gzip asks; its status must be 200. */
function get(path: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      { host: '127.0.0.1', port, path, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } },
      (reply) => {
        reply.resume();
        reply.on('error', reject);
        reply.on('end', () =>
          reply.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${reply.statusCode}`)),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });
}

/** Bearer tokens straight from the database the stand-in uses: the bench measures reads, not sign-ins. */
function tokens(): { parent: string; admin: string } {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const idOf = (userName: string) =>
      db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
    return {
      parent: issueToken(db, idOf('dana.whitfield'), 'product').token,
      admin: issueToken(db, idOf('priya.natarajan'), 'product').token,
    };
  } finally {
    db.close();
  }
}

async function repeat(until: number, work: () => Promise<void>, times: number[]): Promise<void> {
  while (performance.now() < until) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
}

const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)] ?? NaN;

async function phase(reportCallers: number, token: { parent: string; admin: string }) {
  const until = performance.now() + PHASE_MS;
  const reads: number[] = [];
  const reports: number[] = [];
  await Promise.all([
    ...Array.from({ length: READERS }, () =>
      repeat(until, () => get('/api/GetStudentsWithCombinedAccountNames?userid=0', token.parent), reads),
    ),
    ...Array.from({ length: reportCallers }, () => repeat(until, () => get(REPORT, token.admin), reports)),
  ]);
  return { reads: p95(reads), reports: p95(reports), count: reads.length };
}

let met = false;
try {
  const token = tokens();
  await phase(0, token); // warms the caches and the compiled code
  const quiet = await phase(0, token);
  const busy = await phase(REPORT_CALLERS, token);
  met = busy.reads < GOAL_P95_MS;
  console.log(`${READERS} readers of a family's students; ${REPORT_CALLERS} callers of the 2000–2099 payment report`);
  console.log(`students read, quiet           p95 ${quiet.reads.toFixed(1).padStart(8)} ms  (${quiet.count} reads)`);
  console.log(`students read, under reports   p95 ${busy.reads.toFixed(1).padStart(8)} ms  (${busy.count} reads)`);
  console.log(`payment reports                p95 ${busy.reports.toFixed(1).padStart(8)} ms`);
  console.log(`goal p95 < ${GOAL_P95_MS} ms under the reports: ${met ? 'met' : 'MISSED'}`);
  console.log(loadLine());
} finally {
  clearTimeout(hardStop);
  await stopServer(server, dataDir);
}
process.exit(met ? 0 : 1);
