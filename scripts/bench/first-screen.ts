// How fast the first screens open on a phone over a slow mobile link. Starts the demo server on a free
// loopback port, opens each page in Chromium with 4× CPU slowdown, 150 ms latency and 1.6 Mbit/s, five
// cold runs each, and prints min/median/max of every figure (for the sign-in page, drawn at build time,
// also when the client has taken it over); then the static files per second that the server answers over
// 50 connections. Run by hand after `npm run build`:
//   npx tsx scripts/bench/first-screen.ts
// LW_CLIENT_DIR picks another build, CHROMIUM_PATH another browser, BENCH_RUNS another number of runs,
// BENCH_ONLY the screens whose names contain it ("sign-in page", "district", "dashboard"), without the static files;
// BENCH_LIST=1 lists every run's requests.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { runAsScript } from './run-as-script.js';
import { staticLoad } from './static-load.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY;
const CLIENT_DIR = resolve(process.env.LW_CLIENT_DIR ?? 'dist/main-demo/browser');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;
/** The network counts as quiet after this long without a request in flight or a new one. */
const QUIET_MS = 3500;
const PAGE_LIMIT_MS = 60_000;
/** What the sign-in page fetches before its form: the index page, the entry script, styles and English. */
const FIRST_SCREEN_FILES = /^\/(index\.html|main-\w+\.js|styles-\w+\.css|assets\/i18n\/en\.json)$/;
export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
const PARENT = DEMO_ACCOUNTS.find((account) => account.role.startsWith('Parent'))!;

interface Figures {
  /** Milliseconds from the start of the navigation (or the sign-in click) until the screen's mark showed. */
  shown: number;
  /** Bytes on the wire until the network was quiet. */
  bytes: number;
  requests: number;
  requestsBeforeShown: number;
  cls: number;
  longestTask: number;
  longestTaskBeforeShown: number;
  /** Milliseconds until the client had taken the screen over (a screen drawn at build time shows before). */
  takenOver: number;
  longestTaskBeforeTakenOver: number;
}

/**
 * Layout shifts (largest session window, as the browsers' own metric counts them), long tasks, and the
 * frame in which a screen's mark first showed: checked in the page on every frame, so the figure does not
 * include the round trip of asking the slowed-down page from outside.
 */
const PAGE_PROBE = ({ selector, takenOver }: { selector?: string; takenOver?: string }) => {
  const probe = {
    cls: 0,
    tasks: [] as [number, number][],
    seenAt: 0,
    takenAt: 0,
    mark: '',
    // Methods rather than named arrow functions: the runner's name helper does not exist in the page.
    watch(mark: string) {
      Object.assign(probe, { mark, seenAt: 0 });
      requestAnimationFrame(() => probe.look());
    },
    look() {
      if (document.querySelector(probe.mark)?.checkVisibility()) probe.seenAt = performance.now();
      else requestAnimationFrame(() => probe.look());
    },
    /** Every one of the comma-separated marks shows. */
    lookTaken(mark: string) {
      if (mark.split(',').every((part) => document.querySelector(part)?.checkVisibility()))
        probe.takenAt = performance.now();
      else requestAnimationFrame(() => probe.lookTaken(mark));
    },
  };
  (window as unknown as { lwBench: typeof probe }).lwBench = probe;
  if (selector) probe.watch(selector);
  if (takenOver) requestAnimationFrame(() => probe.lookTaken(takenOver));
  let window_ = 0;
  let first = 0;
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue;
      if (window_ && entry.startTime - last < 1000 && entry.startTime - first < 5000) window_ += entry.value;
      else [window_, first] = [entry.value, entry.startTime];
      last = entry.startTime;
      probe.cls = Math.max(probe.cls, window_);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

interface Probe {
  cls: number;
  tasks: [number, number][];
  seenAt: number;
  takenAt: number;
  watch(mark: string): void;
}

interface Scenario {
  name: string;
  mark: string;
  /** The mark's element, watched from the document's start; a scenario that acts first starts its own watch. */
  selector?: string;
  /** An element only the client draws, once it has taken over a screen drawn at build time. */
  takenOver?: string;
  run(page: Page, network: NetworkLog): Promise<number>;
  /** Runs once the network is quiet, before the figures are read. */
  settled?(page: Page): Promise<void>;
}

/** Watches the page's requests through the protocol, so the bytes are those on the wire. */
export class NetworkLog {
  private inFlight = new Set<string>();
  private lastActivity = Date.now();
  private since = 0;
  /** When each counted request started, in milliseconds since the epoch. */
  private counted = new Map<string, number>();
  /** Every counted request's address, start and bytes, for BENCH_LIST. */
  readonly list = new Map<string, { url: string; at: number; bytes: number }>();
  bytes = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', ({ requestId, wallTime, request }) => {
      this.lastActivity = Date.now();
      if (this.since === 0 || this.counted.has(requestId)) return;
      this.inFlight.add(requestId);
      this.counted.set(requestId, wallTime * 1000);
      this.list.set(requestId, { url: request.url, at: wallTime * 1000 - this.since, bytes: 0 });
    });
    const finished = ({ requestId, encodedDataLength }: { requestId: string; encodedDataLength?: number }) => {
      this.lastActivity = Date.now();
      if (!this.inFlight.delete(requestId)) return;
      this.bytes += encodedDataLength ?? 0;
      const listed = this.list.get(requestId);
      if (listed) listed.bytes = encodedDataLength ?? 0;
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
  }

  /** Counts what starts from now on. */
  start(): void {
    this.since = Date.now();
  }

  get requests(): number {
    return this.counted.size;
  }

  /** Requests that started before the given time (milliseconds since the epoch). */
  requestsBefore(time: number): number {
    return [...this.counted.values()].filter((started) => started < time).length;
  }

  /** The counted requests in the order they started: when, how many bytes, what. */
  print(): void {
    for (const { url, at, bytes } of [...this.list.values()].sort((a, b) => a.at - b.at))
      console.log(`  ${String(Math.round(at)).padStart(6)} ms ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${url}`);
  }

  async quiet(): Promise<void> {
    const deadline = Date.now() + PAGE_LIMIT_MS;
    while (Date.now() < deadline) {
      if (this.inFlight.size === 0 && Date.now() - this.lastActivity >= QUIET_MS) return;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

/** Milliseconds since the page's navigation began when the element first showed, as the page saw it. */
async function shownAt(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: PAGE_LIMIT_MS });
  await page.waitForFunction(() => (window as unknown as { lwBench: Probe }).lwBench.seenAt > 0);
  return page.evaluate(() => (window as unknown as { lwBench: Probe }).lwBench.seenAt);
}

/** Keeps every layout shift after this moment with what moved, for {@link printLargestShifts}. */
const watchShifts = () => {
  type Shift = PerformanceEntry & {
    value: number;
    sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
  };
  // Methods rather than named arrow functions, as in the probe above.
  const text = {
    node(node?: Node) {
      const path: string[] = [];
      for (let el = node instanceof Element ? node : node?.parentElement; el && path.length < 3; el = el.parentElement)
        path.unshift(
          el.tagName.toLowerCase() +
            Array.from(el.classList, (name) => '.' + name)
              .slice(0, 2)
              .join(''),
        );
      return path.join(' > ') || String(node?.nodeName);
    },
    rect({ x, y, width, height }: DOMRectReadOnly) {
      return [x, y, width, height].map(Math.round).join(',');
    },
  };
  const shifts: { value: number; at: number; sources: string[] }[] = [];
  const since = performance.now();
  (window as unknown as { lwShifts: typeof shifts }).lwShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Shift[])
      shifts.push({
        value: entry.value,
        at: Math.round(entry.startTime - since),
        sources: entry.sources.map(
          (s) => `${text.node(s.node)} [${text.rect(s.previousRect)} → ${text.rect(s.currentRect)}]`,
        ),
      });
  }).observe({ type: 'layout-shift' });
};

/** The three largest shifts since {@link watchShifts}, with the elements that moved (x,y,width,height). */
async function printLargestShifts(page: Page): Promise<void> {
  const shifts = await page.evaluate(
    () => (window as unknown as { lwShifts: { value: number; at: number; sources: string[] }[] }).lwShifts,
  );
  for (const shift of shifts.sort((a, b) => b.value - a.value).slice(0, 3)) {
    console.log(`  shift ${shift.value.toFixed(3)} at ${shift.at} ms after the click:`);
    for (const source of shift.sources) console.log(`    ${source}`);
  }
}

const SCENARIOS: Scenario[] = [
  {
    name: 'sign-in page "/"',
    mark: 'password field visible',
    selector: 'input[type=password]',
    // The language field is drawn by the client alone, on the task after its first paint of the page; the
    // form's element loses its build-time mark once the client has taken the form over.
    takenOver: 'mat-form-field.language select, lw-login-form:not([ngh])',
    async run(page, network) {
      network.start();
      await page.goto('/', { waitUntil: 'commit' });
      return shownAt(page, this.selector!);
    },
  },
  {
    name: 'district page "/maplevalley"',
    mark: 'district box visible',
    selector: '.district-box .actions button',
    async run(page, network) {
      network.start();
      await page.goto('/maplevalley', { waitUntil: 'commit' });
      return shownAt(page, this.selector!);
    },
  },
  {
    name: "dashboard after a parent's sign-in",
    mark: 'dashboard visible after the click',
    async run(page, network) {
      await page.goto('/');
      await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
      await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
      await network.quiet();
      network.start();
      // Shifts and long tasks of the sign-in page itself are not the dashboard's.
      const heading = 'lw-nav-container h1, lw-nav-container [role=heading]';
      const clicked = await page.evaluate((mark) => {
        const probe = (window as unknown as { lwBench: Probe }).lwBench;
        Object.assign(probe, { cls: 0, tasks: [] });
        probe.watch(mark);
        return performance.now();
      }, heading);
      await page.evaluate(watchShifts);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      return (await shownAt(page, heading)) - clicked;
    },
    settled: printLargestShifts,
  },
];

async function measure(browser: Browser, baseURL: string, scenario: Scenario): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, baseURL, locale: 'en-US' });
  await context.addInitScript(PAGE_PROBE, { selector: scenario.selector, takenOver: scenario.takenOver });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const network = new NetworkLog(cdp);
  try {
    const shown = await scenario.run(page, network);
    if (scenario.takenOver) {
      await page.waitForFunction(() => (window as unknown as { lwBench: Probe }).lwBench.takenAt > 0, null, {
        timeout: PAGE_LIMIT_MS,
      });
    }
    const { seenAt, takenAt, timeOrigin } = await page.evaluate(() => ({
      seenAt: (window as unknown as { lwBench: Probe }).lwBench.seenAt,
      takenAt: (window as unknown as { lwBench: Probe }).lwBench.takenAt,
      timeOrigin: performance.timeOrigin,
    }));
    const takenAtOrSeen = scenario.takenOver ? takenAt : seenAt;
    await network.quiet();
    if (process.env.BENCH_LIST) network.print();
    await scenario.settled?.(page);
    const { cls, tasks } = await page.evaluate(() => (window as unknown as { lwBench: Probe }).lwBench);
    if (process.env.BENCH_LIST)
      console.log(
        `  long tasks (start+duration): ${tasks.map(([at, ms]) => `${Math.round(at)}+${Math.round(ms)}`).join(' ')}; shown ${Math.round(seenAt)}, taken over ${Math.round(takenAt)}`,
      );
    const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, duration]) => duration));
    return {
      shown,
      bytes: network.bytes,
      requests: network.requests,
      requestsBeforeShown: network.requestsBefore(timeOrigin + seenAt),
      cls,
      longestTask: longest(tasks),
      longestTaskBeforeShown: longest(tasks.filter(([start]) => start < seenAt)),
      takenOver: scenario.takenOver ? takenAt : shown,
      longestTaskBeforeTakenOver: longest(tasks.filter(([start]) => start < takenAtOrSeen)),
    };
  } finally {
    await context.close();
  }
}

const ROWS: [keyof Figures, string, (value: number) => string][] = [
  ['shown', 'time until shown', (v) => `${Math.round(v)} ms`],
  ['bytes', 'bytes until quiet', (v) => `${(v / 1000).toFixed(1)} kB`],
  ['requests', 'requests until quiet', (v) => String(v)],
  ['requestsBeforeShown', 'requests before shown', (v) => String(v)],
  ['cls', 'layout shift (CLS)', (v) => v.toFixed(3)],
  ['longestTask', 'longest task', (v) => `${Math.round(v)} ms`],
  ['longestTaskBeforeShown', 'longest task before shown', (v) => `${Math.round(v)} ms`],
  ['takenOver', 'time until taken over', (v) => `${Math.round(v)} ms`],
  ['longestTaskBeforeTakenOver', 'longest task before taken over', (v) => `${Math.round(v)} ms`],
];

function printFigures(scenario: Scenario, runs: Figures[]): void {
  console.log(`\n${scenario.name} (${scenario.mark}), ${runs.length} runs: min / median / max`);
  for (const [key, label, format] of ROWS) {
    const values = runs.map((run) => run[key]).sort((a, b) => a - b);
    const median = values[Math.floor(values.length / 2)];
    console.log(`  ${label.padEnd(32)} ${[values[0], median, values.at(-1)!].map(format).join(' / ')}`);
  }
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const server = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LW_CLIENT_DIR: CLIENT_DIR, LW_DB: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The demo server stopped with ${server.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/Health`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  server.kill();
  throw new Error('The demo server did not start within a minute');
}

/** The build's files, biggest first, as addresses. */
function staticPaths(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk(CLIENT_DIR)
    .filter((file) => !/\.(br|gz)$/.test(file))
    .sort((a, b) => statSync(b).size - statSync(a).size)
    .map((file) => '/' + relative(CLIENT_DIR, file));
}

async function main(): Promise<void> {
  statSync(join(CLIENT_DIR, 'index.html'));
  const port = await freePort();
  const server = await startServer(port);
  const baseURL = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    console.log(`Client ${CLIENT_DIR}; ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms, 1.6 Mbit/s; cold cache`);
    for (const scenario of SCENARIOS.filter(({ name }) => !ONLY || name.includes(ONLY))) {
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, baseURL, scenario));
      printFigures(scenario, runs);
    }
    if (ONLY) return;
    const paths = staticPaths();
    console.log('\nStatic files, 50 connections on loopback, brotli accepted:');
    for (const [label, urls] of [
      ['biggest script', [paths.find((path) => path.endsWith('.js'))!]],
      ["the first screen's files", paths.filter((path) => FIRST_SCREEN_FILES.test(path))],
      ['every file of the build', paths],
    ] as const) {
      const result = await staticLoad(baseURL, urls, { connections: 50, seconds: 5 });
      console.log(`  ${label.padEnd(32)} ${result.perSecond} requests/s, ${result.errors} errors`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

// Imported by the other benches for its profile and network log, it runs only as a script.
if (runAsScript(import.meta.url)) await main();
