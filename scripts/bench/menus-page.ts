// Measures the menus page on the demo build under Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower): the largest contentful paint of a cold start of
// the browser that opens a parent's menus, the time until the day's items show, and how long a week change
// takes to draw after its reply arrived; then, for a guest on a desktop screen served days of 60 items, how
// long a day change takes to draw after its reply. Five runs; prints min, median and
// max of each and exits with 1 when a median is over its budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/menus-page.ts` (LW_DIST_DIR moves the build).
import { type Browser, type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = 5;
const BUDGET_MS = {
  lcp: 1500,
  items: 1500,
  weekRender: 100,
  weekRenderFullCpu: 100,
  dayRender: 100,
  dayRenderFullCpu: 100,
};
const DAY_ITEMS = 60;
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
const DESKTOP = { viewport: { width: 1280, height: 800 } };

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

/** The processor at full speed, the network still throttled. */
async function fullCpu(page: Page): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

type Run = Record<keyof typeof BUDGET_MS, number>;

async function measureOnce(base: string, storage: Record<string, string>): Promise<Run> {
  const browser = await launch();
  try {
    return { ...(await measureParent(browser, base, storage)), ...(await measureLargeMenus(browser, base)) };
  } finally {
    await browser.close();
  }
}

async function measureParent(browser: Browser, base: string, storage: Record<string, string>) {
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
  await fullCpu(page);
  const weekRenderFullCpu = await weekChange(page);
  return { lcp, items, weekRender, weekRenderFullCpu };
}

/** Moves to the next week; the time from the week's reply to the view drawn with it. */
function weekChange(page: Page): Promise<number> {
  return drawnAfterReply(page, 'GetWeeklyMenuitems', 'lw-weekly-view li', 1, () =>
    page.getByRole('button', { name: 'Next week' }).click(),
  );
}

/**
 * Runs the action and gives the time from the last reply whose address holds `reply` to the frame drawn
 * with at least `count` elements matching `shown`. A view that leaves while its menu loads counts once it
 * is back; one redrawn in place once its reply has come.
 */
async function drawnAfterReply(
  page: Page,
  reply: string,
  shown: string,
  count: number,
  action: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ([selector, least, name]) => {
      const w = window as unknown as { benchDrawn: Promise<number> };
      // Inline, not a named helper: the page cannot run the bundler's naming wrapper.
      const entries = performance.getEntriesByType('resource');
      const before = entries.filter((entry) => entry.name.includes(name)).length;
      w.benchDrawn = new Promise((resolve) => {
        let gone = false;
        new MutationObserver((_, observer) => {
          const drawn = document.querySelectorAll(selector).length >= least;
          if (!drawn) gone = true;
          if (
            drawn &&
            (gone || performance.getEntriesByType('resource').filter((e) => e.name.includes(name)).length > before)
          ) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
    [shown, count, reply] as const,
  );
  await action();
  return page.evaluate(async (name) => {
    const drawn = await (window as unknown as { benchDrawn: Promise<number> }).benchDrawn;
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(name)) as PerformanceResourceTiming[];
    return drawn - replies[replies.length - 1].responseEnd;
  }, reply);
}

type MenuItem = Record<string, unknown>;

/** The school's real day, its items repeated under their own categories until the day holds 60. */
function largeDay(day: Record<string, MenuItem[]>): Record<string, MenuItem[]> {
  const categories = Object.keys(day).filter((name) => day[name].length);
  const large: Record<string, MenuItem[]> = Object.fromEntries(categories.map((name) => [name, []]));
  for (let n = 0; n < DAY_ITEMS; n++) {
    const name = categories[n % categories.length];
    const item = day[name][Math.floor(n / categories.length) % day[name].length];
    large[name].push({ ...item, MenuItemDescription: `${String(item['MenuItemDescription'])} ${n + 1}` });
  }
  return large;
}

/** A guest at a middle school, its days served with 60 items. */
async function measureLargeMenus(browser: Browser, base: string) {
  const context = await browser.newContext({ ...DESKTOP, baseURL: base, timezoneId: 'America/Chicago' });
  await context.route(/CalendarView\/GetDailyMenuitems/, async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, MenuItem[]>;
    await route.fulfill({ json: Object.keys(real).length ? largeDay(real) : real });
  });
  const page = await context.newPage();
  await throttle(page);
  await page.goto('/maplevalley/menus');
  const items = 'lw-daily-menu-list li.item';
  const school = page.getByRole('combobox', { name: 'Select School' });
  await school.click({ timeout: 60_000 });
  await page.getByRole('option', { name: 'Cedar Ridge Middle School', exact: true }).click();
  await page
    .locator(items)
    .nth(DAY_ITEMS - 1)
    .waitFor({ timeout: 60_000 });
  // Another day of this week (next week's Friday is the demo holiday).
  const otherDay = () =>
    page.getByRole('group', { name: 'Select Date' }).locator('button[aria-pressed="false"]').first().click();
  const dayRender = await drawnAfterReply(page, 'GetDailyMenuitems', items, DAY_ITEMS, otherDay);
  await fullCpu(page);
  const dayRenderFullCpu = await drawnAfterReply(page, 'GetDailyMenuitems', items, DAY_ITEMS, otherDay);

  await context.close();
  return { dayRender, dayRenderFullCpu };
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
    ['dayRender', 'day of 60 items drawn'],
    ['dayRenderFullCpu', 'the same at full CPU speed'],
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
