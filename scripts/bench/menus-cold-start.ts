// The menus page opened from a cold start of the browser, as a returning parent finds it (signed in
// before, the browser's cache empty), under Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower). Five runs; prints min / median / max of the
// largest contentful paint, of the day's items on screen, and of the steps of the start-up on the way:
// the entry script fetched, the last of the scripts needed before the page asks for anything, the first
// call of the API, the day's menu asked for and answered.
// Run by hand after `npm run build`: `npx tsx scripts/bench/menus-cold-start.ts` (LW_DIST_DIR moves the
// build, CHROMIUM_PATH the browser, BENCH_RUNS the number of runs).
import { type Browser, type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { MOBILE_CPU_SLOWDOWN, MOBILE_NETWORK, PHONE, observeColdStart, readColdStart } from './menus-cold-marks.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LCP_BUDGET_MS = 1500;
const PARENT = DEMO_ACCOUNTS[0];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/main-demo/browser`;
const ITEM = 'lw-daily-menu-list li button';
/** The day's menu call of the daily view. */
const DAY_MENU = 'GetDailyMenuitems';

/** The element of each run's largest paint. */
const lcpElements: string[] = [];

type Figures = Record<
  'entryScript' | 'pageScripts' | 'firstApiCall' | 'menuAsked' | 'menuAnswered' | 'items' | 'lcp',
  number
>;
/** `BENCH_WATERFALL=1` prints the first run's requests (start, end, bytes) and long tasks. */
const WATERFALL = process.env.BENCH_WATERFALL === '1';

/** Signs the parent in, lets the dashboard note what it notes and opens the menus, as the earlier visit left it. */
async function returningParent(browser: Browser, base: string): Promise<Record<string, string>> {
  const page = await browser.newPage({ baseURL: base, timezoneId: 'America/Chicago' });
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
  await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/dashboard/, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // The parent looked at the menus on that visit too, within the app: a reload would use up the stored
  // state, which lasts one start.
  await page.evaluate(() => {
    history.pushState(null, '', '/menus');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator(ITEM).first().waitFor({ timeout: 30_000 });
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await page.close();
  return stored;
}

async function coldStart(
  browser: Browser,
  base: string,
  storage: Record<string, string>,
  waterfall: boolean,
): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
  await observeColdStart(context, storage, ITEM);
  if (waterfall)
    await context.addInitScript(() => {
      const w = window as unknown as { benchLongTasks: number[][] };
      w.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLongTasks.push([entry.startTime, entry.duration].map(Math.round));
      }).observe({ type: 'longtask', buffered: true });
    });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
  try {
    await page.goto('/menus');
    const marks = await readColdStart(page, ITEM);
    // Inline, not named helpers: the page cannot run the bundler's naming wrapper.
    const steps = await page.evaluate((dayMenu) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const menu = resources.find((entry) => entry.name.includes(dayMenu));
      const firstApiCall = resources.find((entry) => /\/api\//.test(entry.name))?.startTime ?? NaN;
      const scripts = resources.filter((entry) => entry.initiatorType === 'script' || /\.js$/.test(entry.name));
      return {
        entryScript: resources.find((entry) => /\/main-\w+\.js$/.test(entry.name))?.responseEnd ?? NaN,
        // The last script the page needed before it could ask for anything.
        pageScripts: Math.max(
          ...scripts.filter((entry) => entry.startTime < firstApiCall).map((entry) => entry.responseEnd),
        ),
        firstApiCall,
        menuAsked: menu?.startTime ?? NaN,
        menuAnswered: menu?.responseEnd ?? NaN,
      };
    }, DAY_MENU);
    lcpElements.push(marks.lcpElement);
    if (waterfall) await printWaterfall(page);
    return { ...steps, items: marks.items, lcp: marks.lcp };
  } finally {
    await context.close();
  }
}

async function printWaterfall(page: Page): Promise<void> {
  const rows = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) =>
        `${Math.round(entry.startTime)}`.padStart(6) +
        `${Math.round(entry.responseEnd)}`.padStart(7) +
        `${entry.transferSize}`.padStart(8) +
        `  ${entry.name.replace(location.origin, '').slice(0, 100)}`,
    ),
  );
  const tasks = await page.evaluate(() => (window as unknown as { benchLongTasks: number[][] }).benchLongTasks);
  console.log(`  start    end   bytes  request\n${rows.join('\n')}`);
  console.log(`  long tasks (start, ms): ${tasks.map(([start, length]) => `${start} ${length}`).join(', ')}`);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port, CLIENT);
try {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  const storage = await returningParent(browser, base);
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, base, storage, WATERFALL && run === 0));
  await browser.close();
  console.log(
    `A parent's menus page from a cold start, ${CLIENT}, mobile throttling, ${RUNS} runs: min / median / max`,
  );
  for (const [key, label] of [
    ['entryScript', 'entry script fetched'],
    ['pageScripts', 'the page’s scripts fetched'],
    ['firstApiCall', 'first API call sent'],
    ['menuAsked', 'day’s menu asked for'],
    ['menuAnswered', 'day’s menu answered'],
    ['items', 'day’s items on screen'],
    ['lcp', 'largest contentful paint'],
  ] as const) {
    const values = runs.map((run) => run[key]).sort((a, b) => a - b);
    const median = values[Math.floor(values.length / 2)];
    const over = key === 'lcp' && median > LCP_BUDGET_MS ? ` (budget ${LCP_BUDGET_MS} ms, OVER)` : '';
    console.log(
      `  ${label.padEnd(26)} ${[values[0], median, values.at(-1)!].map((v) => `${Math.round(v)} ms`).join(' / ')}${over}`,
    );
  }
  console.log(`  largest paint of each run: ${[...new Set(lcpElements)].join(' | ')}`);
} finally {
  server.kill();
}
