// What the take-over of the sign-in page "/" costs in scripts. From the build: the entry's size (brotli,
// as the server sends it), the scripts of its static import graph and the ones the index page preloads;
// with the builder's metafile (LW_BUILD_STATS=1 npm run build) also what makes up the entry, by package
// and by folder of our own code. In Chromium on a slow phone (4× CPU, 150 ms, 1.6 Mbit/s, cold cache):
// how many scripts were asked for before the client had taken the page over, in how many waves (a script
// asked for by one that arrived before it is one wave further), the fonts asked for by then, and what the
// network carried until quiet.
//   npx tsx scripts/bench/entry-size.ts
// LW_CLIENT_DIR picks another build (its metafile is read from the folder above it), BENCH_RUNS the runs,
// CHROMIUM_PATH another browser, BENCH_LIST=1 lists the scripts of the last run.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { MOBILE_CPU_SLOWDOWN, MOBILE_NETWORK, PHONE } from './menus-cold-marks.js';
import { freePort, startServer } from './stand-in.js';

const CLIENT_DIR = resolve(process.env.LW_CLIENT_DIR ?? 'dist/main-demo/browser');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Drawn only by the client, once it has taken the build-time page over (as `first-screen.ts` marks it). */
const TAKEN_OVER = 'mat-form-field.language select, lw-login-form:not([ngh])';
const QUIET_MS = 3500;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Bytes as the server sends the file: its brotli copy when the build made one. */
function sentSize(name: string): number {
  const file = join(CLIENT_DIR, name);
  return existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : readFileSync(file).length;
}

function staticImports(name: string): string[] {
  const code = readFileSync(join(CLIENT_DIR, name), 'utf8');
  return [...code.matchAll(/\bimport\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w-]+\.js)["']/g)].map(([, file]) => file);
}

function staticGraph(entry: string): string[] {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...staticImports(name));
  }
  return [...seen];
}

interface Metafile {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Minified bytes of the entry's own modules, grouped by package or by our folder two levels down. */
function entryMakeUp(entry: string): void {
  const stats = join(dirname(CLIENT_DIR), 'stats.json');
  if (!existsSync(stats)) return console.log('  (no stats.json beside the build: LW_BUILD_STATS=1 npm run build)');
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const output = Object.entries(outputs).find(([path]) => path.endsWith(entry))?.[1];
  if (!output) return console.log('  (the metafile does not name the entry)');
  const groups = new Map<string, number>();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
    const group =
      input.match(/node_modules\/((?:@[^/]+\/)?[^/]+(?:\/(?:fesm2022\/)?[^/.]+)?)/)?.[1] ??
      input.match(/src\/app\/([^/]+(?:\/[^/]+)?)\//)?.[1] ??
      input;
    groups.set(group, (groups.get(group) ?? 0) + bytesInOutput);
  }
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${kB(bytes).padStart(9)}  ${group}`);
}

interface Run {
  takenOver: number;
  scriptsBefore: number;
  wavesBefore: number;
  scriptBytesBefore: number;
  fontsBefore: number;
  fontBytesBefore: number;
  textsBefore: number;
  textBytesBefore: number;
  entryDone: number;
  bytes: number;
  scripts: number;
}

/**
 * Notes, on the frame it first shows, when every one of the marks is drawn. A text, not a function: the
 * runner's naming helper does not exist in the page.
 */
const WATCH_TAKE_OVER = `(() => {
  const marks = ${JSON.stringify(TAKEN_OVER)}.split(',');
  const look = () => {
    if (marks.every((mark) => document.querySelector(mark)?.checkVisibility())) window.lwTakenAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measure(baseURL: string, list: boolean): Promise<Run> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL, locale: 'en-US' });
    await context.addInitScript(WATCH_TAKE_OVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
    /** Each request: its address, when it was asked for and when it ended (ms since the epoch), its wave and its bytes. */
    const requests = new Map<string, { url: string; at: number; end: number; wave: number; bytes: number }>();
    /** The browser's monotonic clock (s) less the epoch (ms), from the first request. */
    let clockOffset: number | undefined;
    let lastActivity = Date.now();
    let inFlight = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator, wallTime, timestamp }) => {
      lastActivity = Date.now();
      clockOffset ??= wallTime * 1000 - timestamp * 1000;
      inFlight++;
      // A script asked for by another script's code (or a preload it added) is one wave after that script.
      const by = initiator.url ?? initiator.stack?.callFrames?.[0]?.url;
      const parent = [...requests.values()].find((r) => r.url === by && /\.m?js$/.test(r.url));
      const at = wallTime * 1000;
      requests.set(requestId, { url: request.url, at, end: at, wave: (parent?.wave ?? 0) + 1, bytes: 0 });
    });
    const finished = ({
      requestId,
      encodedDataLength,
      timestamp,
    }: {
      requestId: string;
      encodedDataLength?: number;
      timestamp: number;
    }) => {
      lastActivity = Date.now();
      inFlight--;
      const entry = requests.get(requestId);
      if (!entry) return;
      entry.bytes = encodedDataLength ?? 0;
      entry.end = timestamp * 1000 + (clockOffset ?? 0);
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { lwTakenAt?: number }).lwTakenAt, null, {
      timeout: 60_000,
    });
    const { origin, takenOver } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      takenOver: (window as unknown as { lwTakenAt: number }).lwTakenAt,
    }));
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await new Promise((done) => setTimeout(done, 100));
    const scripts = [...requests.values()].filter((r) => /\.m?js(\?|$)/.test(r.url)).sort((a, b) => a.at - b.at);
    const before = scripts.filter((r) => r.at <= origin + takenOver);
    const fontsBefore = [...requests.values()].filter(
      (r) => /\.woff2?(\?|$)/.test(r.url) && r.at <= origin + takenOver,
    );
    const textsBefore = [...requests.values()].filter(
      (r) => /\/assets\/i18n\//.test(r.url) && r.at <= origin + takenOver,
    );
    const entry = scripts.find((r) => /\/main-\w+\.js$/.test(r.url));
    if (list)
      for (const r of [...scripts, ...textsBefore].sort((a, b) => a.at - b.at))
        console.log(
          `  ${String(Math.round(r.at - origin)).padStart(6)}–${String(Math.round(r.end - origin)).padStart(6)} ms  wave ${r.wave}  ${kB(r.bytes).padStart(9)}  ${r.url.replace(baseURL, '')}`,
        );
    return {
      takenOver,
      scriptsBefore: before.length,
      wavesBefore: Math.max(0, ...before.map((r) => r.wave)),
      scriptBytesBefore: before.reduce((sum, r) => sum + r.bytes, 0),
      fontsBefore: fontsBefore.length,
      fontBytesBefore: fontsBefore.reduce((sum, r) => sum + r.bytes, 0),
      textsBefore: textsBefore.length,
      textBytesBefore: textsBefore.reduce((sum, r) => sum + r.bytes, 0),
      entryDone: entry ? entry.end - origin : NaN,
      bytes: [...requests.values()].reduce((sum, r) => sum + r.bytes, 0),
      scripts: scripts.length,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const index = readFileSync(join(CLIENT_DIR, 'index.html'), 'utf8');
  const entry = index.match(/["'](main-[\w-]+\.js)["']/)?.[1];
  if (!entry) throw new Error(`No entry script in ${CLIENT_DIR}/index.html`);
  const graph = staticGraph(entry);
  const preloaded = [...index.matchAll(/rel=\\?"modulepreload\\?" href=\\?"([\w-]+\.js)/g)].map(([, name]) => name);
  const all = readdirSync(CLIENT_DIR).filter((name) => name.endsWith('.js'));
  const total = (names: string[]) => names.reduce((sum, name) => sum + sentSize(name), 0);
  console.log(`Client ${CLIENT_DIR}`);
  console.log(
    `  entry ${entry}: ${kB(sentSize(entry))} brotli (${kB(readFileSync(join(CLIENT_DIR, entry)).length)} minified)`,
  );
  console.log(`  its static imports: ${graph.length} scripts, ${kB(total(graph))} brotli`);
  console.log(`  preloaded by the index page: ${preloaded.length} scripts, ${kB(total(preloaded))} brotli`);
  console.log(`  all scripts of the build: ${all.length}, ${kB(total(all))} brotli`);
  console.log(`Entry by package and folder (minified):`);
  entryMakeUp(entry);

  const port = await freePort();
  const server = await startServer(port, CLIENT_DIR);
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await measure(`http://127.0.0.1:${port}`, Boolean(process.env.BENCH_LIST) && run === RUNS - 1));
    const median = (key: keyof Run) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.log(`"/" on a slow phone, ${RUNS} runs, medians:`);
    console.log(
      `  taken over after ${Math.round(median('takenOver'))} ms (the entry script in after ${Math.round(median('entryDone'))} ms)`,
    );
    console.log(
      `  scripts asked for before: ${median('scriptsBefore')} in ${median('wavesBefore')} waves, ${kB(median('scriptBytesBefore'))}`,
    );
    console.log(`  fonts asked for before: ${median('fontsBefore')}, ${kB(median('fontBytesBefore'))}`);
    console.log(`  texts asked for before: ${median('textsBefore')}, ${kB(median('textBytesBefore'))}`);
    console.log(`  until quiet: ${median('scripts')} scripts, ${kB(median('bytes'))} in all`);
  } finally {
    server.kill();
  }
}

await main();
