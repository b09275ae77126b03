// Measures the menus page on the demo build under Lighthouse's mobile throttling (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower): the largest contentful paint of a cold start of
// the browser that opens a parent's menus, the time until the day's items show, and how long a week change
// takes to draw after its reply arrived; then, for a guest on a desktop screen served days of 60 items and
// months of 20 school days, how long a day change and a month change take to draw after their reply, and
// how long key presses wait while a first visit's 60 thumbnails arrive. "Drawn" is the first frame painted
// after the view has marked itself drawn (`data-drawn`). Five runs (LW_BENCH_RUNS); prints min, median
// and max of each and exits with 1 when a median is over its budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/menus-page.ts` (LW_DIST_DIR moves the build,
// LW_CLIENT names another one, such as main-test).
import { loadavg } from 'node:os';
import { type Browser, type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { MOBILE_CPU_SLOWDOWN, MOBILE_NETWORK, PHONE, observeColdStart, readColdStart } from './menus-cold-marks.js';
import { runAsScript } from './run-as-script.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.LW_BENCH_RUNS ?? 5);
const BUDGET_MS = {
  lcp: 1500,
  items: 1500,
  weekRender: 100,
  weekRenderFullCpu: 100,
  dayRender: 100,
  dayRenderFullCpu: 100,
  monthRender: 200,
  monthRenderFullCpu: 200,
  thumbnailsKeyDelay: 50,
  thumbnailsLongestTask: 50,
};
const DAY_ITEMS = 60;
const DAY_ITEM = 'lw-daily-menu-list li.item';
/** The day's first item as the cold start waits for it. */
const COLD_ITEM = 'lw-daily-menu-list li button';
const MONTH_DAYS = 20;
/** Ids no seeded item has, for the items of a day whose thumbnails are all new. */
const OWN_ITEM_IDS = 9_000_000;
const PARENT = 'dana.whitfield';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_CLIENT ?? 'main-demo'}/browser`;
const DESKTOP = { viewport: { width: 1280, height: 800 } };

const launch = () => chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });

/** Signs the parent in once, opens the menus and keeps what the client stored, as a returning visit finds it. */
export async function parentStorage(browser: Browser, base: string): Promise<Record<string, string>> {
  const page = await browser.newPage({ baseURL: base, timezoneId: 'America/Chicago' });
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(PARENT);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.find((a) => a.userName === PARENT)!.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 20_000 });
  // The parent looked at the menus on that visit too, within the app: a reload would use up the stored
  // state, which lasts one start.
  await page.evaluate(() => {
    history.pushState(null, '', '/menus');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator(COLD_ITEM).first().waitFor({ timeout: 30_000 });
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
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cpu(page, MOBILE_CPU_SLOWDOWN);
}

async function cpu(page: Page, slowdown: number): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** The processor at full speed, the network still throttled. */
const fullCpu = (page: Page) => cpu(page, 1);

type Run = Record<keyof typeof BUDGET_MS, number>;

export async function measureOnce(base: string, storage: Record<string, string>): Promise<Run> {
  const browser = await launch();
  try {
    return { ...(await measureParent(browser, base, storage)), ...(await measureLargeMenus(browser, base)) };
  } finally {
    await browser.close();
  }
}

export async function measureParent(browser: Browser, base: string, storage: Record<string, string>) {
  const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
  await observeColdStart(context, storage, COLD_ITEM);
  const page = await context.newPage();
  await throttle(page);
  await page.goto('/menus');
  const { lcp, items } = await readColdStart(page, COLD_ITEM);

  await page.getByRole('tab', { name: 'Weekly' }).click();
  await page.locator('lw-weekly-view li').first().waitFor({ timeout: 60_000 });
  const weekRender = await weekChange(page);
  await fullCpu(page);
  const weekRenderFullCpu = await weekChange(page);
  return { lcp, items, weekRender, weekRenderFullCpu };
}

/** Moves to the next week; the time from the week's reply to the view drawn with it. */
export function weekChange(page: Page): Promise<number> {
  return drawnAfterReply(page, 'GetWeeklyMenuitems', 'lw-weekly-view', () =>
    page.getByRole('button', { name: 'Next week' }).click(),
  );
}

/**
 * Runs the action and gives the time from the last reply whose address holds `reply` to the end of the
 * first frame painted after the view `view` marked itself drawn (its `data-drawn` count, set after each
 * render of new content, changed or came with a new view) once that reply had come.
 */
export async function drawnAfterReply(
  page: Page,
  reply: string,
  view: string,
  action: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ([selector, name]) => {
      const w = window as unknown as { benchDrawn: Promise<number> };
      // Inline, not named helpers: the page cannot run the bundler's naming wrapper.
      const before = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name)).length;
      const old = document.querySelector<HTMLElement>(selector);
      const oldMark = old?.dataset['drawn'];
      w.benchDrawn = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          const current = document.querySelector<HTMLElement>(selector);
          const mark = current?.dataset['drawn'];
          if (!mark || (current === old && mark === oldMark)) return;
          if (performance.getEntriesByType('resource').filter((e) => e.name.includes(name)).length <= before) return;
          observer.disconnect();
          // A frame's callbacks run before it is painted; a task queued from one runs after.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
      });
    },
    [view, reply] as const,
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

type MonthDay = { Category?: unknown[] } & Record<string, unknown>;

/** The school's real month, cut to its first 20 school days. */
function schoolMonth(month: MonthDay[]): MonthDay[] {
  return month.filter((day) => day.Category?.length).slice(0, MONTH_DAYS);
}

let ownItems = 0;

/** The school's real day as in `largeDay`, each item with an id no other item had, so each has a thumbnail to fetch. */
function largeDayOfOwnItems(day: Record<string, MenuItem[]>): Record<string, MenuItem[]> {
  return Object.fromEntries(
    Object.entries(largeDay(day)).map(([name, items]) => [
      name,
      items.map((item) => ({ ...item, MenuItemId: OWN_ITEM_IDS + ++ownItems })),
    ]),
  );
}

/** A guest at a middle school on a desktop screen, served days of 60 items and months of 20 school days. */
export async function measureLargeMenus(browser: Browser, base: string) {
  const context = await browser.newContext({ ...DESKTOP, baseURL: base, timezoneId: 'America/Chicago' });
  await context.route(/CalendarView\/GetDailyMenuitems/, async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, MenuItem[]>;
    await route.fulfill({ json: Object.keys(real).length ? largeDay(real) : real });
  });
  await context.route(/CalendarView\/GetMonthlyMenuitems/, async (route) => {
    await route.fulfill({ json: schoolMonth((await (await route.fetch()).json()) as MonthDay[]) });
  });
  const page = await context.newPage();
  await throttle(page);
  await openSchool(page);
  // Another day of this week (next week's Friday is the demo holiday).
  const otherDay = async () => {
    await page.getByRole('group', { name: 'Select Date' }).locator('button[aria-pressed="false"]').first().click();
  };
  const dayChange = async () => {
    const time = await drawnAfterReply(page, 'GetDailyMenuitems', 'lw-daily-menu-list', otherDay);
    const shown = await page.locator(DAY_ITEM).count();
    if (shown !== DAY_ITEMS) throw new Error(`The day showed ${shown} items, not ${DAY_ITEMS}.`);
    return time;
  };
  const dayRender = await dayChange();
  await fullCpu(page);
  const dayRenderFullCpu = await dayChange();

  await cpu(page, MOBILE_CPU_SLOWDOWN);
  await page.getByRole('tab', { name: 'Monthly' }).click();
  await page.locator('lw-monthly-view[data-drawn]').waitFor({ timeout: 60_000 });
  const monthChange = async (label: string) => {
    const time = await drawnAfterReply(page, 'GetMonthlyMenuitems', 'lw-monthly-view', async () => {
      await page.getByRole('button', { name: label }).click();
    });
    const days = await page.locator('lw-monthly-view li.day:not(.day--empty) li.item').count();
    if (!days) throw new Error('The month showed no items.');
    return time;
  };
  const monthRender = await monthChange('Set next month');
  await fullCpu(page);
  const monthRenderFullCpu = await monthChange('Set previous month');
  await context.close();
  return { dayRender, dayRenderFullCpu, monthRender, monthRenderFullCpu, ...(await measureThumbnails(browser, base)) };
}

async function openSchool(page: Page): Promise<void> {
  await page.goto('/maplevalley/menus');
  await page.getByRole('combobox', { name: 'Select School' }).click({ timeout: 60_000 });
  await page.getByRole('option', { name: 'Cedar Ridge Middle School', exact: true }).click();
  await page
    .locator(DAY_ITEM)
    .nth(DAY_ITEMS - 1)
    .waitFor({ timeout: 60_000 });
}

/**
 * A first visit to a day of 60 items of their own, at four times slower CPU: while their thumbnails (one
 * for each item with a picture) arrive, a key is pressed every 50 ms. Gives the longest delay before a key press was handled and the
 * longest task of the main thread (0 when none took 50 ms, the shortest the browser reports).
 */
export async function measureThumbnails(browser: Browser, base: string) {
  const context = await browser.newContext({ ...DESKTOP, baseURL: base, timezoneId: 'America/Chicago' });
  // The items of the day last served that have a picture: the others ask for no thumbnail.
  let pictured = 0;
  await context.route(/CalendarView\/GetDailyMenuitems/, async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, MenuItem[]>;
    const day = Object.keys(real).length ? largeDayOfOwnItems(real) : real;
    pictured = Object.values(day)
      .flat()
      .filter((item) => item['ThumbnailImageURL']).length;
    await route.fulfill({ json: day });
  });
  await context.addInitScript(() => {
    const w = window as unknown as { benchKeyDelay: number; benchLongestTask: number };
    w.benchKeyDelay = 0;
    w.benchLongestTask = 0;
    performance.setResourceTimingBufferSize(1000);
    addEventListener(
      'keydown',
      (event) => (w.benchKeyDelay = Math.max(w.benchKeyDelay, performance.now() - event.timeStamp)),
      true,
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongestTask = Math.max(w.benchLongestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const page = await context.newPage();
  await throttle(page);
  await openSchool(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchKeyDelay: number; benchLongestTask: number };
    w.benchKeyDelay = 0;
    w.benchLongestTask = 0;
  });
  const arrived = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((entry) => /MenuPictures\/\d+\/thumbnail/.test(entry.name))
          .length,
    );
  for (let tries = 0; (await arrived()) < pictured; tries++) {
    if (tries > 400) throw new Error(`Only ${await arrived()} thumbnails arrived.`);
    await page.keyboard.press('Shift');
    await page.waitForTimeout(50);
  }
  const { benchKeyDelay, benchLongestTask } = await page.evaluate(() => {
    const { benchKeyDelay, benchLongestTask } = window as unknown as {
      benchKeyDelay: number;
      benchLongestTask: number;
    };
    return { benchKeyDelay, benchLongestTask };
  });
  await context.close();
  return { thumbnailsKeyDelay: benchKeyDelay, thumbnailsLongestTask: benchLongestTask };
}

function summary(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = await startServer(port, CLIENT);
  try {
    const setup = await launch();
    const storage = await parentStorage(setup, base);
    await setup.close();
    const load = loadavg()[0];
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(base, storage));
    let over = false;
    console.log(
      `menus page, ${process.env.LW_CLIENT ?? 'main-demo'} build, mobile throttling (${RUNS} cold starts), load ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)}`,
    );
    for (const [name, label] of [
      ['lcp', 'largest contentful paint'],
      ['items', 'day’s items shown'],
      ['weekRender', 'week drawn after its reply'],
      ['weekRenderFullCpu', 'the same at full CPU speed'],
      ['dayRender', 'day of 60 items drawn'],
      ['dayRenderFullCpu', 'the same at full CPU speed'],
      ['monthRender', 'month of 20 days drawn'],
      ['monthRenderFullCpu', 'the same at full CPU speed'],
      ['thumbnailsKeyDelay', 'thumbnails: key delay'],
      ['thumbnailsLongestTask', 'thumbnails: longest task'],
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
}

// Imported by other benches for its measures, it runs only as a script.
if (runAsScript(import.meta.url)) void main();
