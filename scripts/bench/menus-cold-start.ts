// The menus page opened from a cold start of the browser, as a returning parent finds it (signed in
// before, the browser's cache empty), under Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower). Five runs; prints min / median / max of the
// largest contentful paint, of the day's items on screen, and of the steps of the start-up on the way:
// the entry script fetched, the first call of the API, the day's menu asked for and answered.
// Run by hand after `npm run build`: `npx tsx scripts/bench/menus-cold-start.ts` (LW_DIST_DIR moves the
// build, CHROMIUM_PATH the browser, BENCH_RUNS the number of runs).
import { type Browser, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LCP_BUDGET_MS = 1500;
const PARENT = DEMO_ACCOUNTS[0];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/main-demo/browser`;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const ITEM = 'lw-daily-menu-list li button';
/** The day's menu call of the daily view. */
const DAY_MENU = 'GetDailyMenuitems';

type Figures = Record<'entryScript' | 'firstApiCall' | 'menuAsked' | 'menuAnswered' | 'items' | 'lcp', number>;

/** Signs the parent in and lets the dashboard note what it notes, as the earlier visit left it. */
async function returningParent(browser: Browser, base: string): Promise<Record<string, string>> {
  const page = await browser.newPage({ baseURL: base });
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
  await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/dashboard/, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await page.close();
  return stored;
}

async function coldStart(browser: Browser, base: string, storage: Record<string, string>): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
  await context.addInitScript(
    ([entries, item]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const w = window as unknown as { benchLcp: number; benchItems: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.querySelector(item)) {
          w.benchItems = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [storage, ITEM] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto('/menus');
    await page.locator(ITEM).first().waitFor({ timeout: 60_000 });
    // The largest paint is final once the page has been still for a moment.
    await page.waitForTimeout(1500);
    // Inline, not named helpers: the page cannot run the bundler's naming wrapper.
    return await page.evaluate((dayMenu) => {
      const w = window as unknown as { benchLcp: number; benchItems: number };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const menu = resources.find((entry) => entry.name.includes(dayMenu));
      return {
        entryScript: resources.find((entry) => /\/main-\w+\.js$/.test(entry.name))?.responseEnd ?? NaN,
        firstApiCall: resources.find((entry) => /\/api\//.test(entry.name))?.startTime ?? NaN,
        menuAsked: menu?.startTime ?? NaN,
        menuAnswered: menu?.responseEnd ?? NaN,
        items: w.benchItems,
        lcp: w.benchLcp,
      };
    }, DAY_MENU);
  } finally {
    await context.close();
  }
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port, CLIENT);
try {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  const storage = await returningParent(browser, base);
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, base, storage));
  await browser.close();
  console.log(
    `A parent's menus page from a cold start, ${CLIENT}, mobile throttling, ${RUNS} runs: min / median / max`,
  );
  for (const [key, label] of [
    ['entryScript', 'entry script fetched'],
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
} finally {
  server.kill();
}
