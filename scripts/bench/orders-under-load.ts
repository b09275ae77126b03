// How the students read holds up while people open large order lists: its rate and p99 on a quiet server,
// then while five callers each ask, again and again, for the largest order list the order lists' screens
// ask for (the seeded class of forty over 31 days, about 2,800 orders). It starts the stand-in as `npm start`
// runs it, on a fresh database in a temporary folder, and stops it when done. Goal: with the five callers the
// read keeps at least 80 % of its quiet rate and a p99 under 200 ms. Run by hand:
// `npx tsx scripts/bench/orders-under-load.ts` (it serves no client, so no build is needed). Exits with 1
// when a goal is missed.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { issueToken } from '../../server/auth/tokens.js';
import { addDays, todayIn } from '../../server/db/calendar.js';
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts.js';
import { freePort, loadLine, stopServer } from './stand-in.js';

const LIST_CALLERS = 5;
const READERS = 4;
const PHASE_MS = 8_000;
const HARD_STOP_MS = 120_000;
const GOALS = { rateShare: 0.8, p99Ms: 200 };
/** The class of forty's students, whose month of orders the seed holds from today on. */
const CLASS = Array.from({ length: 40 }, (_, i) => 7710 + i);

const dataDir = mkdtempSync(join(tmpdir(), 'lw-bench-'));
const dbFile = join(dataDir, 'bench.db');
// The stand-in wants a client to serve; a one-line page does, as the bench reads no page.
const clientDir = join(dataDir, 'client');
mkdirSync(clientDir);
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LW_CLIENT_DIR: clientDir, LW_DB: dbFile },
});
const hardStop = setTimeout(() => {
  console.error('The bench ran out of time.');
  server.kill('SIGKILL');
  process.exit(1);
}, HARD_STOP_MS);

async function waitForServer(): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    try {
      if ((await fetch(`${base}/api/Health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The stand-in did not start.');
}

/** Bearer tokens straight from the database the stand-in uses: the bench measures reads, not sign-ins. */
function tokens(): { parent: string; classroom: string } {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const idOf = (userName: string) =>
      db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
    const classroom = idOf(ORDERING_VIEWS_ACCOUNTS.classroom.userName);
    db.prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       VALUES (1001, ?, ?, 0, 0)`,
    ).run(ORDERING_VIEWS_ACCOUNTS.classroom.userName, classroom);
    return {
      parent: issueToken(db, idOf('dana.whitfield'), 'product').token,
      classroom: issueToken(db, classroom, 'back-office').token,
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

async function check(reply: Response): Promise<void> {
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${reply.url}: ${reply.status}`);
}

interface Figures {
  p99: number;
  perSecond: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN,
    perSecond: times.length / (PHASE_MS / 1000),
  };
}

async function phase(listCallers: number, token: { parent: string; classroom: string }) {
  const until = performance.now() + PHASE_MS;
  const reads: number[] = [];
  const lists: number[] = [];
  const today = todayIn('America/Chicago');
  const wire = (day: string) => `${day}T00:00:00`;
  const list = JSON.stringify({ PersonIdList: CLASS, FromDate: wire(today), ToDate: wire(addDays(today, 31)) });
  const read = async () =>
    check(
      await fetch(`${base}/api/GetStudentsWithCombinedAccountNames?userid=0`, {
        headers: { authorization: `Bearer ${token.parent}` },
      }),
    );
  // Asked as a browser asks (brotli accepted) and read without unpacking: unpacking five callers' lists,
  // megabytes a second, would hold up this script's own readers and be counted against the server.
  const orders = () =>
    new Promise<void>((resolve, reject) => {
      const call = httpRequest(
        `${base}/back-office/maplevalley/api/GetMyOnlineOrders`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token.classroom}`,
            'content-type': 'application/json',
            'accept-encoding': 'br, gzip',
          },
        },
        (reply) => {
          reply.resume();
          reply.on('error', reject);
          reply.on('end', () =>
            reply.statusCode === 200 ? resolve() : reject(new Error(`order list: ${reply.statusCode}`)),
          );
        },
      );
      call.on('error', reject);
      call.end(list);
    });
  await Promise.all([
    ...Array.from({ length: READERS }, () => repeat(until, read, reads)),
    ...Array.from({ length: listCallers }, () => repeat(until, orders, lists)),
  ]);
  return { reads: figures(reads), lists: figures(lists) };
}

const shown = (f: Figures) => `${f.perSecond.toFixed(0).padStart(6)}/s  p99 ${f.p99.toFixed(0).padStart(5)} ms`;

let met = false;
try {
  await waitForServer();
  const token = tokens();
  await phase(0, token); // warms the caches and the compiled code
  const quiet = await phase(0, token);
  const busy = await phase(LIST_CALLERS, token);
  const share = busy.reads.perSecond / quiet.reads.perSecond;
  met = share >= GOALS.rateShare && busy.reads.p99 < GOALS.p99Ms;
  console.log(`${READERS} readers of the students read; order list: ${CLASS.length} students over 31 days`);
  console.log(`students read, quiet                     ${shown(quiet.reads)}`);
  console.log(`students read, ${LIST_CALLERS} order-list callers      ${shown(busy.reads)}`);
  console.log(`order lists of those callers             ${shown(busy.lists)}`);
  console.log(
    `rate kept ${(share * 100).toFixed(0)} % (goal ${GOALS.rateShare * 100} %), p99 goal < ${GOALS.p99Ms} ms: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(loadLine());
} finally {
  clearTimeout(hardStop);
  await stopServer(server, dataDir);
}
process.exit(met ? 0 : 1);
