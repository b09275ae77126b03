// How the site holds up while people sign in: the p99 time and the rate of reads of the client's main
// script and of an API call, first on a quiet server, then while 50 people sign in side by side, each
// again and again. It starts the stand-in servers on a free loopback port (as `npm start` runs them, on a
// fresh database in a temporary folder) and stops them when done. Run by hand after a build:
// `npx tsx scripts/bench/sign-in-load.ts`.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPasswordSync } from '../../server/auth/passwords.js';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { stopServer } from './stand-in.js';

const PARALLEL_SIGN_INS = 50;
const READERS_PER_KIND = 4;
const PHASE_MS = 8_000;
/** However the server behaves, the bench ends by then. */
const HARD_STOP_MS = 90_000;

const parent = DEMO_ACCOUNTS.find((account) => account.userName === 'dana.whitfield')!;
/** The people signing in, each an account of their own, added to the database for the bench. */
const BENCH_PASSWORD = 'Bench-Parent-24';
const benchUser = (n: number) => `bench.parent.${n}`;
const dataDir = mkdtempSync(join(tmpdir(), 'lw-bench-'));
const dbFile = join(dataDir, 'bench.db');
const clientDir = ['dist/main-demo/browser', 'dist/main-test/browser'].find((dir) => existsSync(`${dir}/index.html`));
if (!clientDir) throw new Error('No built client: run `npm run build` first.');
const mainScript = readdirSync(clientDir).find((file) => /^main-[\w-]+\.js$/.test(file));
if (!mainScript) throw new Error(`No main script in ${clientDir}`);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    LW_CLIENT_DIR: clientDir,
    LW_DB: dbFile,
    // As `npm start` sets it, unless the caller chose another pool.
    UV_THREADPOOL_SIZE: process.env['UV_THREADPOOL_SIZE'] ?? '8',
    // The bench signs in thousands of times from one address.
    LW_RATE_LIMIT_PER_ADDRESS: '100000000',
    LW_RATE_LIMIT_PER_ACCOUNT: '100000000',
  },
});
const hardStop = setTimeout(() => {
  console.error('The bench ran out of time.');
  server.kill('SIGKILL');
  process.exit(1);
}, HARD_STOP_MS);

async function waitForServer(): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${base}/api/Health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not start.');
}

function addBenchUsers(): void {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const hash = hashPasswordSync(BENCH_PASSWORD);
    const add = db.prepare(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash, verified)
       VALUES (?, ?, 'Bench', 'Parent', '2', 'parent', 1001, ?, 1)`,
    );
    db.transaction(() => {
      for (let n = 0; n < PARALLEL_SIGN_INS; n++) add.run(benchUser(n), `${benchUser(n)}@example.com`, hash);
    })();
  } finally {
    db.close();
  }
}

async function signIn(username: string, password: string): Promise<string> {
  const reply = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  });
  if (!reply.ok) throw new Error(`Sign-in failed: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Runs `work` again and again until the deadline, timing each run. */
async function repeat(until: number, work: () => Promise<unknown>, times: number[]): Promise<void> {
  while (performance.now() < until) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
}

async function read(url: string, headers: Record<string, string>): Promise<void> {
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
}

interface Figures {
  p99: number;
  perSecond: number;
}

function figures(times: number[], ms: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN,
    perSecond: times.length / (ms / 1000),
  };
}

async function phase(withSignIns: boolean, token: string) {
  const until = performance.now() + PHASE_MS;
  const statics: number[] = [];
  const api: number[] = [];
  const signIns: number[] = [];
  const staticRead = () => read(`${base}/${mainScript}`, { 'accept-encoding': 'br, gzip' });
  const apiRead = () =>
    read(`${base}/api/GetStudentsWithCombinedAccountNames?userid=0`, { authorization: `Bearer ${token}` });
  await Promise.all([
    ...Array.from({ length: READERS_PER_KIND }, () => repeat(until, staticRead, statics)),
    ...Array.from({ length: READERS_PER_KIND }, () => repeat(until, apiRead, api)),
    ...(withSignIns
      ? Array.from({ length: PARALLEL_SIGN_INS }, (_, n) =>
          repeat(until, () => signIn(benchUser(n), BENCH_PASSWORD), signIns),
        )
      : []),
  ]);
  return { statics: figures(statics, PHASE_MS), api: figures(api, PHASE_MS), signIns: figures(signIns, PHASE_MS) };
}

const shown = (f: Figures) => `p99 ${f.p99.toFixed(0).padStart(6)} ms  ${f.perSecond.toFixed(0).padStart(6)}/s`;

try {
  await waitForServer();
  addBenchUsers();
  const token = await signIn(parent.userName, parent.password);
  // Warm the caches and the compiled code before measuring.
  await phase(false, token);
  const quiet = await phase(false, token);
  const busy = await phase(true, token);
  console.log(`Thread pool ${process.env['UV_THREADPOOL_SIZE'] ?? '8'}, ${READERS_PER_KIND} readers of each kind`);
  console.log(`                      ${mainScript.padEnd(22)}  API read`);
  console.log(`quiet                 ${shown(quiet.statics)}   ${shown(quiet.api)}`);
  console.log(`${PARALLEL_SIGN_INS} sign-ins running   ${shown(busy.statics)}   ${shown(busy.api)}`);
  console.log(`sign-ins              ${shown(busy.signIns)}`);
} finally {
  clearTimeout(hardStop);
  await stopServer(server, dataDir);
}
