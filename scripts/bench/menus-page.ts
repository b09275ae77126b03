// Measures the menus page on the demo build under Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower): the largest contentful paint of a cold start of
// the browser that opens a parent's menus, the time until the day's items show, and how long a week change
// takes to draw after its reply arrived. Five runs; prints min, median and max of each and exits with 1
// when a median is over its budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/menus-page.ts` (LW_DIST_DIR moves the build).
import { type Browser, type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = 5;
const BUDGET_MS = { lcp: 1500, items: 1500, weekRender: 100, weekRenderFullCpu: 100 };
const PARENT = 'dana.whitfield';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/main-demo/browser`;
// Lighthouse's mobile preset.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

const launch = () => chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });

/** Signs the parent in once and keeps what the client stored, as a returning visit finds it. */
async function parentStorage(browser: Browser, base: string): Promise<Record<string, string>> {
  const page = await browser.newPage({ baseURL: base });
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(PARENT);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.find((a) => a.userName === PARENT)!.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 20_000 });
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The students the dashboard notes for the other screens, in the store's mirror (one JSON entry a key).
  const reply = await fetch(`${base}/api/GetStudentsWithCombinedAccountNames?userid=${JSON.parse(stored['UserId'])}`, {
    headers: { Authorization: `Bearer ${JSON.parse(stored['accessToken'])}` },
  });
  const students = (await reply.json()) as Record<string, unknown>[];
  stored['students'] = JSON.stringify(
    students.map(({ FullName, SchoolId, School, PersonId, Grade, Identifier, IsActive }) => ({
      FullName,
      SchoolId,
      School,
      PersonId,
      Grade,
      Identifier,
      IsActive,
    })),
  );
  await page.close();
  return stored;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

interface Run {
  lcp: number;
  items: number;
  weekRender: number;
  weekRenderFullCpu: number;
}

async function measureOnce(base: string, storage: Record<string, string>): Promise<Run> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const w = window as unknown as { benchLcp: number; benchItems: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.querySelector('lw-daily-menu-list li button')) {
          w.benchItems = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, storage);
    const page = await context.newPage();
    await throttle(page);
    await page.goto('/menus');
    await page.locator('lw-daily-menu-list li button').first().waitFor({ timeout: 60_000 });
    // The largest paint is final once the page has been still for a moment.
    await page.waitForTimeout(1500);
    const { lcp, items } = await page.evaluate(() => {
      const w = window as unknown as { benchLcp: number; benchItems: number };
      return { lcp: w.benchLcp, items: w.benchItems };
    });

    await page.getByRole('tab', { name: 'Weekly' }).click();
    await page.locator('lw-weekly-view li').first().waitFor({ timeout: 60_000 });
    const weekRender = await weekChange(page);
    // The same change with the processor at full speed (the network still throttled).
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const weekRenderFullCpu = await weekChange(page);
    return { lcp, items, weekRender, weekRenderFullCpu };
  } finally {
    await browser.close();
  }
}

/** Moves to the next week; the time from the week's reply to the view drawn with it. */
async function weekChange(page: Page): Promise<number> {
  await page.evaluate(() => {
    // The view leaves while the week loads and comes back with it: note when it is drawn again.
    const w = window as unknown as { benchWeekDrawn: Promise<number> };
    w.benchWeekDrawn = new Promise((resolve) => {
      let gone = false;
      new MutationObserver((_, observer) => {
        const shown = !!document.querySelector('lw-weekly-view li');
        if (!shown) gone = true;
        if (gone && shown) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'Next week' }).click();
  return page.evaluate(async () => {
    const drawn = await (window as unknown as { benchWeekDrawn: Promise<number> }).benchWeekDrawn;
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('GetWeeklyMenuitems')) as PerformanceResourceTiming[];
    return drawn - replies[replies.length - 1].responseEnd;
  });
}

function summary(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port, CLIENT);
try {
  const setup = await launch();
  const storage = await parentStorage(setup, base);
  await setup.close();
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(base, storage));
  let over = false;
  console.log(`menus page, demo build, mobile throttling (${RUNS} cold starts)`);
  for (const [name, label] of [
    ['lcp', 'largest contentful paint'],
    ['items', 'day’s items shown'],
    ['weekRender', 'week drawn after its reply'],
    ['weekRenderFullCpu', 'the same at full CPU speed'],
  ] as const) {
    const { min, median, max } = summary(runs.map((run) => run[name]));
    const budget = BUDGET_MS[name];
    over ||= median > budget;
    console.log(
      `${label.padEnd(28)} min ${min.toFixed(0)} ms  median ${median.toFixed(0)} ms  max ${max.toFixed(0)} ms  (budget ${budget} ms${median > budget ? ', OVER' : ''})`,
    );
  }
  process.exitCode = over ? 1 : 0;
} finally {
  server.kill();
}
