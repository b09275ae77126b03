// Lighthouse's mobile audit (performance only, its own simulated slow phone) of the product's "/",
// "/maplevalley", a parent's dashboard and the menus page, beside the two bare reference pages of the same
// run (reference-pages.ts): three rounds, pages interleaved; prints the median score, total blocking time
// and layout shift of each, with the machine's load. Run by hand after `npm run build`:
//   npx tsx scripts/bench/lighthouse.ts
// BENCH_RUNS sets the rounds; LW_DIST_DIR / LW_BUILD pick the product's build; CHROMIUM_PATH the browser.
//
// The dashboard needs a session: the parent signs in in a browser that Lighthouse then drives over its
// debugging port, its storage kept (the session lives there) and its cache emptied just before the audit.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { REFERENCES, startWithReferences } from './reference-pages.js';
import { freePort } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const PARENT = DEMO_ACCOUNTS.find((account) => account.userName === 'dana.whitfield')!;
/** Playwright's own Chromium where it is installed, else the system's. */
const CHROMIUM =
  process.env.CHROMIUM_PATH ?? [chromium.executablePath(), '/usr/bin/chromium'].find((path) => existsSync(path))!;
const CHROME_FLAGS = '--headless=new --no-sandbox';

interface Audit {
  score: number;
  tbt: number;
  cls: number;
  /** Where the page ended, which for the dashboard shows that the session held. */
  finalUrl: string;
}

interface LighthouseReport {
  finalDisplayedUrl: string;
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

/** One mobile performance audit by Lighthouse's command; `port` drives a browser already running. */
function lighthouse(url: string, port?: number): Promise<Audit> {
  const args = ['lighthouse', url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet'];
  if (port) args.push(`--port=${port}`, '--disable-storage-reset');
  else args.push(`--chrome-flags=${CHROME_FLAGS}`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: CHROMIUM },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        const report = JSON.parse(out) as LighthouseReport;
        if (report.runtimeError) throw new Error(report.runtimeError.message);
        resolve({
          score: Math.round((report.categories.performance.score ?? NaN) * 100),
          tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
          cls: report.audits['cumulative-layout-shift'].numericValue ?? NaN,
          finalUrl: report.finalDisplayedUrl,
        });
      } catch (error) {
        reject(new Error(`Lighthouse on ${url} ended with ${code}`, { cause: error }));
      }
    });
  });
}

/** The dashboard audited just after the parent signed in, in the same browser, with an empty cache. */
async function dashboardAudit(base: string): Promise<Audit> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lw-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/`);
    await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
    await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.locator('lw-user-card').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // Left on a blank page, so that only Lighthouse's load of the dashboard starts the client again.
    await page.goto('about:blank');
    const audit = await lighthouse(`${base}/dashboard`, port);
    if (!audit.finalUrl.endsWith('/dashboard')) throw new Error(`The dashboard's audit ended at ${audit.finalUrl}`);
    return audit;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const serverPort = await freePort();
  const server = await startWithReferences(serverPort, CLIENT);
  const base = `http://127.0.0.1:${serverPort}`;
  const pages: [string, () => Promise<Audit>][] = [
    ['"/"', () => lighthouse(`${base}/`)],
    ['"/maplevalley"', () => lighthouse(`${base}/maplevalley`)],
    ["a parent's dashboard", () => dashboardAudit(base)],
    ['menus page "/maplevalley/menus"', () => lighthouse(`${base}/maplevalley/menus`)],
    [REFERENCES.r1.name, () => lighthouse(`${base}${REFERENCES.r1.path}`)],
    [REFERENCES.r2.name, () => lighthouse(`${base}${REFERENCES.r2.path}`)],
  ];
  const audits = new Map<string, Audit[]>();
  const loads = [loadavg()[0]];
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const [name, audit] of pages) audits.set(name, [...(audits.get(name) ?? []), await audit()]);
      loads.push(loadavg()[0]);
      console.log(`round ${round + 1} of ${RUNS} done, load ${loads.at(-1)!.toFixed(1)}`);
    }
  } finally {
    server.kill();
  }
  console.log(`\nLighthouse mobile, performance, medians of ${RUNS} rounds (${CHROMIUM})`);
  console.log(`${'page'.padEnd(36)} score  total blocking time  layout shift`);
  for (const [name, runs] of audits) {
    const of = (key: 'score' | 'tbt' | 'cls') => median(runs.map((run) => run[key]));
    console.log(
      `${name.padEnd(36)} ${String(of('score')).padStart(5)}  ${`${Math.round(of('tbt'))} ms`.padStart(19)}  ${of('cls').toFixed(3).padStart(12)}`,
    );
  }
  console.log(`load average (1 min), start and after each round: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
}

await main();
