// Measures how long a guest on a slow phone (CPU four times slower, network not throttled) waits from
// choosing a school, and then another day of the strip, until the day's items show. Five runs
// (LW_BENCH_RUNS); prints min, median and max of each and exits with 1 when a median is over its budget.
// Run by hand after `npm run build` (or `npm run build:test` with LW_CLIENT=main-test):
// `npx tsx scripts/bench/menus-day-choice.ts`. LW_PROFILE=1 writes a CPU profile of the last school choice.
import { writeFileSync } from 'node:fs';
import { type Page, chromium } from '@playwright/test';
import { MOBILE_CPU_SLOWDOWN, PHONE } from './menus-cold-marks.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.LW_BENCH_RUNS ?? 5);
const BUDGET_MS = { school: 1500, day: 1500 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_CLIENT ?? 'main-demo'}/browser`;
const ITEM = 'lw-daily-menu-list li button';

/** Milliseconds from the press until the chosen day's items are painted. */
async function timeToItems(page: Page, choose: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { lwChosenAt: number }).lwChosenAt = 0;
    addEventListener(
      'pointerdown',
      () => ((window as unknown as { lwChosenAt: number }).lwChosenAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  const reply = page.waitForResponse((response) => /CalendarView\/GetDailyMenuitems/.test(response.url()));
  await choose();
  await reply;
  // The day's list shows once its load has ended and its rows are drawn.
  await page.waitForFunction(
    (selector) =>
      document.querySelectorAll(selector).length > 0 && !document.querySelector('lw-daily-menu-list div[hidden]'),
    ITEM,
    { timeout: 30_000 },
  );
  // The first frame painted with the items.
  const [painted, replied] = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const chosen = (window as unknown as { lwChosenAt: number }).lwChosenAt;
            const day = performance
              .getEntriesByType('resource')
              .filter((entry) => /GetDailyMenuitems/.test(entry.name))
              .at(-1) as PerformanceResourceTiming | undefined;
            resolve([performance.now() - chosen, (day?.responseEnd ?? chosen) - chosen]);
          }),
        ),
      ),
  );
  if (process.env.LW_SPLIT === '1')
    console.log(`  day reply in after ${Math.round(replied)} ms, items painted after ${Math.round(painted)} ms`);
  return painted;
}

async function run(base: string, profile: boolean): Promise<{ school: number; day: number }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: base, timezoneId: 'America/Chicago' });
    const page = await context.newPage();
    await page.goto('/maplevalley/menus');
    const school = page.getByRole('combobox', { name: 'Select School' });
    await school.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
    await school.click();
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const schoolTime = await timeToItems(page, () =>
      page.getByRole('option', { name: 'Maple Valley High School', exact: true }).click(),
    );
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync('menus-day-choice.cpuprofile', JSON.stringify(cpu));
    }
    const dayTime = await timeToItems(page, () => page.locator('.days button').nth(1).click());
    return { school: schoolTime, day: dayTime };
  } finally {
    await browser.close();
  }
}

const port = await freePort();
const server = await startServer(port, CLIENT);
const figures: { school: number[]; day: number[] } = { school: [], day: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    const { school, day } = await run(`http://127.0.0.1:${port}`, process.env.LW_PROFILE === '1' && i === RUNS - 1);
    figures.school.push(school);
    figures.day.push(day);
  }
} finally {
  server.kill();
}
let over = false;
for (const [name, values] of Object.entries(figures) as [keyof typeof BUDGET_MS, number[]][]) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  over ||= median > BUDGET_MS[name];
  console.log(
    `${name === 'school' ? 'items after choosing a school' : 'items after choosing a day'}: min ${Math.round(sorted[0])} ms, median ${Math.round(median)} ms, max ${Math.round(sorted.at(-1)!)} ms (budget ${BUDGET_MS[name]} ms)`,
  );
}
process.exit(over ? 1 : 0);
