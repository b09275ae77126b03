// Measures the view-orders page of the seeded class of forty (`vieworders.classroom`) over the Custom range
// (today and 30 days on), at 4x CPU slowdown: how long after the orders reply the first screen of cards is
// drawn (the cards that fill the view, or all of them when they do not) and how long until the last card
// is, for three sizes of reply: 23 orders of one student, 400 orders of the class and the class's whole
// month (about 2,800 orders); and, on the whole month, how long a flip of "Group by" takes to draw its first
// card. The smaller replies are the class's own, cut short on their way to the page. Prints min, median and
// max of each with the machine's load average, and exits with 1 when a median is over its budget. Run by
// hand after a build: `npx tsx scripts/bench/view-orders.ts` (RUNS sets the runs, 3 unless given;
// LW_DIST_DIR moves the build, LW_BUILD picks it: main-demo unless given).
import { type Browser, type Page, chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { addDays, todayIn, weekday } from '../../server/db/calendar.js';
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts.js';
import { runAsScript } from './run-as-script.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN_BUDGET_MS = 500;
const FLIP_BUDGET_MS = 500;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const ORDERS_CALL = '/GetMyOnlineOrders';
const { classroom } = ORDERING_VIEWS_ACCOUNTS;

/** A size of reply: how many of the class's orders reach the page, and whether one student is chosen. */
export interface Size {
  name: string;
  orders: number;
  oneStudent?: string;
}
export const SIZES: Size[] = [
  { name: '23 orders, one student', orders: 23, oneStudent: 'Pupil 01 Rowe' },
  { name: '400 orders, the class', orders: 400 },
  { name: 'the class’s month', orders: Infinity },
];

/** Every school day of the range has its card, with or without orders. */
const today = todayIn('America/Chicago');
const CARDS = Array.from({ length: 31 }, (_, n) => addDays(today, n)).filter(
  (d) => ![0, 6].includes(weekday(d)),
).length;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)}  median ${median(values).toFixed(0)}  max ${Math.max(...values).toFixed(0)} ms`;

/**
 * Watches each frame, on the page's own clock, for the first screen of cards (the view filled, or every card
 * drawn when they do not fill it) and for the last card.
 */
function watchCards(cards: number): void {
  const w = window as unknown as { marks: Record<string, number> };
  w.marks = {};
  const frame = () => {
    const drawn = document.querySelectorAll('.lw-order-card');
    if (drawn.length && !document.querySelector('lw-orders-view mat-spinner')) {
      const bottom = drawn[drawn.length - 1].getBoundingClientRect().bottom;
      if (w.marks.screen === undefined && (bottom >= innerHeight || drawn.length >= cards)) {
        w.marks.screen = performance.now();
      }
      if (drawn.length >= cards) {
        w.marks.last = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function signedInPage(browser: Browser, base: string, size: Size): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 1280, height: 900 },
    timezoneId: 'America/Chicago',
  });
  const page = await context.newPage();
  // The functions this script hands the page are compiled with tsx, which names them through a helper.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  if (Number.isFinite(size.orders)) {
    await page.route(`**${ORDERS_CALL}`, async (route) => {
      const reply = await route.fetch();
      const rows = (await reply.json()) as { BuyerId: number }[];
      const kept = size.oneStudent ? rows.filter((r) => r.BuyerId === rows[0].BuyerId) : rows;
      await route.fulfill({ response: reply, json: kept.slice(0, size.orders) });
    });
  }
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(classroom.userName);
  await page.getByLabel('Password', { exact: true }).fill(classroom.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator('lw-user-card').first().waitFor({ timeout: 60_000 });
  await page.goto('/ordering/view-orders');
  await page.getByRole('button', { name: 'View Orders' }).waitFor({ timeout: 60_000 });
  await page.getByRole('radio', { name: 'Custom' }).click();
  if (size.oneStudent) {
    await page.getByRole('combobox', { name: 'Select a Student' }).click();
    await page.getByRole('option', { name: size.oneStudent, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the reply to the first screen of cards and to the last card. */
export async function cardTimes(page: Page, size: Size): Promise<{ screen: number; last: number }> {
  const reply = page.waitForResponse((r) => r.url().endsWith(ORDERS_CALL));
  await page.evaluate(watchCards, CARDS);
  await page.getByRole('button', { name: 'View Orders' }).click();
  const rows = ((await (await reply).json()) as unknown[]).length;
  if (Number.isFinite(size.orders) ? rows !== size.orders : rows < 2400) {
    throw new Error(`${rows} orders came back for ${size.name}.`);
  }
  await page
    .waitForFunction(() => (window as unknown as { marks: { last?: number } }).marks.last, null, {
      timeout: 120_000,
      polling: 500,
    })
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => ({
        marks: (window as unknown as { marks: unknown }).marks,
        cards: document.querySelectorAll('.lw-order-card').length,
      }));
      throw new Error(`${size.name}: the last card never came (${JSON.stringify(seen)} of ${CARDS})`, { cause: error });
    });
  return page.evaluate((call) => {
    const { screen, last } = (window as unknown as { marks: Record<string, number> }).marks;
    const [entry] = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(call)) as PerformanceResourceTiming[];
    return { screen: screen - entry.responseEnd, last: last - entry.responseEnd };
  }, ORDERS_CALL);
}

/** Milliseconds from a press of "Student" under "Group by" until the first student's card is drawn. */
function flipTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const student = Array.from(document.querySelectorAll<HTMLButtonElement>('mat-button-toggle button')).find(
          (b) => b.textContent?.trim() === 'Student',
        )!;
        const t0 = performance.now();
        const frame = () => {
          const title = document.querySelector('.lw-order-card lw-ordering-step-title h2');
          if (title?.textContent?.includes('Pupil')) resolve(performance.now() - t0);
          else requestAnimationFrame(frame);
        };
        student.click();
        requestAnimationFrame(frame);
      }),
  );
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  const figures = new Map<string, { values: number[]; budget: number }>();
  const record = (name: string, value: number, budget = Infinity) => {
    const entry = figures.get(name) ?? { values: [], budget };
    entry.values.push(value);
    figures.set(name, entry);
  };
  const loads: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const size of SIZES) {
        const page = await signedInPage(browser, `http://127.0.0.1:${port}`, size);
        loads.push(loadavg()[0]);
        const times = await cardTimes(page, size);
        console.log(`run ${run + 1}, ${size.name}: ${times.screen.toFixed(0)} ms, ${times.last.toFixed(0)} ms`);
        record(`${size.name}: first screen`, times.screen, FIRST_SCREEN_BUDGET_MS);
        record(`${size.name}: last card`, times.last);
        if (!Number.isFinite(size.orders)) record('Group by flip, month', await flipTime(page), FLIP_BUDGET_MS);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  console.log(`${CARDS} cards a list, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  let over = false;
  for (const [name, { values, budget }] of figures) {
    const ok = median(values) <= budget;
    over ||= !ok;
    const note = Number.isFinite(budget) ? `budget ${budget} ms${ok ? '' : ', OVER'}` : 'no budget';
    console.log(`${name.padEnd(40)} ${summary(values)}  (${note})`);
  }
  console.log(`load average (1 min) during the runs: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
  process.exit(over ? 1 : 0);
}

// Imported by everyday-screens.ts for its measures, it runs only as a script.
if (runAsScript(import.meta.url)) await main();
