// Measures how long a family on a slow phone (CPU four times slower) waits from choosing a school (a
// guest) or a student (a signed-in parent), and then another day of the strip, until the day's items show.
// Three ways by default: a guest with the network unthrottled, a guest on the phone network (150 ms round
// trip, 1.6 Mbit/s down) and a signed-in parent on it; `guest-after-preload` chooses once the start-up has
// preloaded the other screens (LW_WAYS=guest,guest-phone-network,parent,guest-after-preload to choose).
// Five runs each (LW_BENCH_RUNS); prints min, median and max of each beside the machine's load and exits
// with 1 when a median is over its budget.
// Run by hand after `npm run build` (or `npm run build:test` with LW_CLIENT=main-test):
// `npx tsx scripts/bench/menus-day-choice.ts`. LW_PROFILE=1 writes a CPU profile of the last school choice;
// LW_SPLIT=1 prints when each reply came in.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { type Page, chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { MOBILE_CPU_SLOWDOWN, MOBILE_NETWORK, PHONE } from './menus-cold-marks.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.LW_BENCH_RUNS ?? 5);
const BUDGET_MS = { school: 1500, day: 1500 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_CLIENT ?? 'main-demo'}/browser`;
const ITEM = 'lw-daily-menu-list li button';
const PARENT = DEMO_ACCOUNTS[0];

/** Who chooses, and over which network. */
export interface DayChoiceWay {
  parent: boolean;
  phoneNetwork: boolean;
  /** Chooses only once the start-up has preloaded the other screens' code, which takes the main thread. */
  afterPreload?: boolean;
}

export const DAY_CHOICE_WAYS: Record<string, DayChoiceWay> = {
  guest: { parent: false, phoneNetwork: false },
  'guest-phone-network': { parent: false, phoneNetwork: true },
  parent: { parent: true, phoneNetwork: true },
  'guest-after-preload': { parent: false, phoneNetwork: false, afterPreload: true },
};

/** The start-up preloads the other screens at most this long after it started. */
const PRELOAD_DELAY_MS = 3000;

/**
 * Milliseconds from the press until the first frame painted with the chosen day's items: the page notes
 * the moment itself (a frame's callbacks run before it is painted, a task queued from one after), so a
 * busy main thread does not add the time the test runner takes to look.
 */
export async function timeToItems(page: Page, choose: () => Promise<void>): Promise<number> {
  // Sent as text: the script runner would wrap the inner functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const w = window;
    w.lwChosenAt = 0;
    addEventListener('pointerdown', () => (w.lwChosenAt = performance.now()), { capture: true, once: true });
    performance.setResourceTimingBufferSize(5000);
    const before = performance.getEntriesByType('resource').filter((e) => /GetDailyMenuitems/.test(e.name)).length;
    w.lwPainted = new Promise((resolve) => {
      const shown = () =>
        performance.getEntriesByType('resource').filter((e) => /GetDailyMenuitems/.test(e.name)).length > before &&
        document.querySelectorAll(${JSON.stringify(ITEM)}).length > 0 &&
        !document.querySelector('lw-daily-menu-list div[hidden], lw-daily-menu-list .day-items--loading');
      new MutationObserver((_, observer) => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  const reply = page.waitForResponse((response) => /CalendarView\/GetDailyMenuitems/.test(response.url()));
  await choose();
  await reply;
  const [painted, replied] = await page.evaluate(async () => {
    const w = window as unknown as { lwChosenAt: number; lwPainted: Promise<number> };
    const at = await w.lwPainted;
    const day = performance
      .getEntriesByType('resource')
      .filter((entry) => /GetDailyMenuitems/.test(entry.name))
      .at(-1) as PerformanceResourceTiming | undefined;
    return [at - w.lwChosenAt, (day?.responseEnd ?? w.lwChosenAt) - w.lwChosenAt];
  });
  if (process.env.LW_SPLIT === '1')
    console.log(`  day reply in after ${Math.round(replied)} ms, items painted after ${Math.round(painted)} ms`);
  return painted;
}

/** Signs the parent in and opens the menus within the app, as a family comes from the dashboard. */
async function openAsParent(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
  await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/dashboard/, { timeout: 30_000 });
  await page.evaluate(() => {
    history.pushState(null, '', '/menus');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator(ITEM).first().waitFor({ timeout: 30_000 });
  // The family's unread priority messages open over the page once the sign-in's calls have settled.
  await page.waitForLoadState('networkidle');
  const messages = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await page.getByRole('combobox', { name: 'Select Patron' }).or(messages).first().waitFor({ timeout: 30_000 });
  if (await messages.isVisible()) {
    await messages.getByRole('button', { name: 'Close', exact: true }).click();
    await messages.waitFor({ state: 'detached' });
  }
}

/** One fresh browser: the time to the items after choosing a school (or student), then another day. */
export async function measureDayChoice(
  base: string,
  way: DayChoiceWay,
  profile = false,
): Promise<{ school: number; day: number }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (way.phoneNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    }
    let picker;
    let option;
    if (way.parent) {
      await openAsParent(page);
      picker = page.getByRole('combobox', { name: 'Select Patron' });
      // The student not chosen yet: the other school's menu.
      option = page.getByRole('option', { selected: false }).first();
    } else {
      await page.goto('/maplevalley/menus');
      picker = page.getByRole('combobox', { name: 'Select School' });
      option = page.getByRole('option', { name: 'Maple Valley High School', exact: true });
    }
    await picker.waitFor({ timeout: 30_000 });
    if (way.afterPreload) {
      await page.waitForTimeout(PRELOAD_DELAY_MS);
      await page.waitForLoadState('networkidle');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
    await picker.click();
    await option.waitFor();
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const schoolTime = await timeToItems(page, () => option.click());
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync('menus-day-choice.cpuprofile', JSON.stringify(cpu));
    }
    const dayTime = await timeToItems(page, () =>
      page.locator('.days button[aria-pressed="false"]:not([disabled])').first().click(),
    );
    return { school: schoolTime, day: dayTime };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const ways = (process.env.LW_WAYS ?? 'guest,guest-phone-network,parent').split(',');
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  let over = false;
  try {
    for (const name of ways) {
      const way = DAY_CHOICE_WAYS[name];
      if (!way) throw new Error(`No way named ${name}.`);
      const figures: { school: number[]; day: number[] } = { school: [], day: [] };
      const load = loadavg()[0];
      for (let i = 0; i < RUNS; i++) {
        const profile = process.env.LW_PROFILE === '1' && i === RUNS - 1;
        const { school, day } = await measureDayChoice(`http://127.0.0.1:${port}`, way, profile);
        figures.school.push(school);
        figures.day.push(day);
      }
      console.log(`${name}, ${MOBILE_CPU_SLOWDOWN}x CPU, load ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)}`);
      for (const [figure, values] of Object.entries(figures) as [keyof typeof BUDGET_MS, number[]][]) {
        const sorted = [...values].sort((a, b) => a - b);
        const median = sorted[Math.floor(sorted.length / 2)];
        over ||= median > BUDGET_MS[figure];
        const what = figure === 'day' ? 'a day' : way.parent ? 'a student' : 'a school';
        console.log(
          `  items after choosing ${what}: min ${Math.round(sorted[0])} ms, median ${Math.round(median)} ms, max ${Math.round(sorted.at(-1)!)} ms (budget ${BUDGET_MS[figure]} ms)`,
        );
      }
    }
  } finally {
    server.kill();
  }
  process.exit(over ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
