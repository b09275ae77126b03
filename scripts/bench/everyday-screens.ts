// The everyday screens at 4× CPU, beside the bare reference page where one does the same work: a parent's
// dashboard after Sign in (the bare R2 page makes the same token call and students read), view orders for
// the classroom viewer, the menus page's week and month, and the make-payment steps. The measures come
// from the per-screen benches (view-orders.ts, menus-page.ts, make-payment-steps.ts). Five rounds
// (BENCH_RUNS), screens interleaved; prints median, min and max of each with the goal and the machine's
// load. Run by hand after `npm run build`: `npx tsx scripts/bench/everyday-screens.ts`
// (LW_DIST_DIR / LW_BUILD pick the build, CHROMIUM_PATH the browser).
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { openMakePayment, timeSwitch } from './make-payment-steps.js';
import { drawnAfterReply, weekChange } from './menus-page.js';
import { REFERENCES, startWithReferences } from './reference-pages.js';
import { freePort } from './stand-in.js';
import { SIZES, cardTimes, signedInPage } from './view-orders.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const PARENT = DEMO_ACCOUNTS.find((account) => account.userName === 'dana.whitfield')!;
const STUDENTS_READ = 'GetStudentsWithCombinedAccountNames';
const API_CALL = /\/(api|token|back-office)\b/;
const DESKTOP = { viewport: { width: 1280, height: 800 }, timezoneId: 'America/Chicago', locale: 'en-US' };
/** The classroom viewer's one student, 23 orders: the size families meet. */
const ONE_STUDENT = SIZES[0];

/** A desktop tab whose timing entries are all kept: the default buffer of 250 fills with the menus' pictures. */
async function newContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...DESKTOP, baseURL: base });
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  return context;
}

async function slow(page: Page): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Signs the parent in on a page that has started (its network idle), at 4× CPU: milliseconds from the
 * click to the first card and from the students reply to it, and the calls sent between click and card.
 */
async function dashboard(browser: Browser, base: string, start: string, cards: string) {
  const context = await newContext(browser, base);
  try {
    // The functions handed to the page are compiled with tsx, which names them through a helper.
    await context.addInitScript('globalThis.__name ??= (f) => f;');
    const page = await context.newPage();
    await page.goto(start, { waitUntil: 'networkidle' });
    await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
    await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
    await slow(page);
    await page.evaluate((selector) => {
      const w = window as unknown as { lwClick: number; lwCards: number };
      addEventListener('click', (event) => (w.lwClick ||= event.timeStamp), { capture: true });
      const frame = () => {
        if (document.querySelector(selector)?.checkVisibility()) w.lwCards = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, cards);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { lwCards?: number }).lwCards, null, { timeout: 120_000 });
    // Every call sent before the cards has its timing entry once it has been answered.
    await page.waitForLoadState('networkidle');
    const { click, shown, entries } = await page.evaluate(() => {
      const w = window as unknown as { lwClick: number; lwCards: number };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        click: w.lwClick,
        shown: w.lwCards,
        entries: resources.map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
      };
    });
    const students = entries.filter(({ name }) => name.includes(STUDENTS_READ)).at(-1);
    if (!students) throw new Error(`No students read on ${start}`);
    const calls = entries.filter(
      ({ name, startTime }) => API_CALL.test(new URL(name).pathname) && startTime >= click && startTime < shown,
    );
    return { clickToCards: shown - click, replyToCards: shown - students.responseEnd, callsBefore: calls.length };
  } finally {
    await context.close();
  }
}

async function viewOrders(browser: Browser, base: string) {
  const page = await signedInPage(browser, base, ONE_STUDENT);
  try {
    const { screen, last } = await cardTimes(page, ONE_STUDENT);
    return { firstCards: screen, lastCard: last };
  } finally {
    await page.context().close();
  }
}

/** A guest at a middle school: a week and a month drawn after their reply, at 4× CPU. */
async function menus(browser: Browser, base: string) {
  const context = await newContext(browser, base);
  try {
    const page = await context.newPage();
    await page.goto('/maplevalley/menus');
    await page.getByRole('combobox', { name: 'Select School' }).click({ timeout: 60_000 });
    await page.getByRole('option', { name: 'Cedar Ridge Middle School', exact: true }).click();
    await page.locator('lw-daily-menu-list li.item').first().waitFor({ timeout: 60_000 });
    await slow(page);
    await page.getByRole('tab', { name: 'Weekly' }).click();
    await page.locator('lw-weekly-view li').first().waitFor({ timeout: 60_000 });
    const week = await weekChange(page);
    await page.getByRole('tab', { name: 'Monthly' }).click();
    await page.locator('lw-monthly-view[data-drawn]').waitFor({ timeout: 60_000 });
    // Back to this month, which has its menus: the month after the next week's may have none to draw.
    const month = await drawnAfterReply(page, 'GetMonthlyMenuitems', 'lw-monthly-view', () =>
      page.getByRole('button', { name: 'Set previous month' }).click(),
    );
    return { week, month };
  } finally {
    await context.close();
  }
}

async function makePayment(browser: Browser, base: string) {
  const context = await newContext(browser, base);
  try {
    const page = await context.newPage();
    await openMakePayment(page);
    await slow(page);
    // Settled: the step selected, no slide or spinner left, and a frame painted.
    const next = (await timeSwitch(page, 'Checkout', 'Review')).settled;
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    const previous = (await timeSwitch(page, 'Previous', 'Food Service')).settled;
    return { next, previous };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startWithReferences(port, CLIENT);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  const figures = new Map<string, number[]>();
  const note = (prefix: string, values: Record<string, number>) => {
    console.log(
      `  ${prefix}: ${Object.entries(values)
        .map(([name, value]) => `${name} ${Math.round(value)}`)
        .join(', ')}`,
    );
    for (const [name, value] of Object.entries(values))
      figures.set(`${prefix}.${name}`, [...(figures.get(`${prefix}.${name}`) ?? []), value]);
  };
  const loads = [loadavg()[0]];
  try {
    for (let round = 0; round < RUNS; round++) {
      note('product', await dashboard(browser, base, '/', 'lw-user-card'));
      note('bare', await dashboard(browser, base, REFERENCES.r2.path, '.lw-bare-card'));
      note('orders', await viewOrders(browser, base));
      note('menus', await menus(browser, base));
      note('payment', await makePayment(browser, base));
      loads.push(loadavg()[0]);
      console.log(`round ${round + 1} of ${RUNS} done, load ${loads.at(-1)!.toFixed(1)}`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const stats = (key: string) => {
    const values = [...(figures.get(key) ?? [])].sort((a, b) => a - b);
    return { median: values[Math.floor(values.length / 2)], min: values[0], max: values.at(-1)! };
  };
  const ms = (value: number) => String(Math.round(value));
  const shown = (key: string, format: (value: number) => string) => {
    const { median, min, max } = stats(key);
    return `${format(median)} (${format(min)}–${format(max)})`;
  };
  const rows: [string, string, string, string][] = [
    ['dashboard: click → cards', 'product.clickToCards', 'bare.clickToCards', '≤ 1.2× bare'],
    ['dashboard: students reply → cards', 'product.replyToCards', 'bare.replyToCards', '≤ 200 ms'],
    ['dashboard: API calls before the cards', 'product.callsBefore', 'bare.callsBefore', 'only what the cards need'],
    ['view orders, 23 orders: reply → first cards', 'orders.firstCards', '', '≤ 300 ms'],
    ['view orders, 23 orders: reply → last card', 'orders.lastCard', '', '≤ 300 ms'],
    ['menus: next week, reply → drawn', 'menus.week', '', '≤ 200 ms'],
    ['menus: another month, reply → drawn', 'menus.month', '', '≤ 200 ms'],
    ['make payment: Checkout → Review settled', 'payment.next', '', '≤ 200 ms'],
    ['make payment: Previous → Food Service settled', 'payment.previous', '', '≤ 200 ms'],
  ];
  console.log(`\n${CLIENT}, ${CPU_SLOWDOWN}× CPU, ${RUNS} rounds: median (min–max) in ms, calls counted`);
  console.log(`${'screen'.padEnd(48)} ${'product'.padEnd(24)} ${'bare page'.padEnd(24)} ratio  goal`);
  for (const [label, key, bareKey, goal] of rows) {
    const format = key.endsWith('callsBefore') ? String : ms;
    const ratio = bareKey ? `${(stats(key).median / stats(bareKey).median).toFixed(2)}×` : '';
    console.log(
      `${label.padEnd(48)} ${shown(key, format).padEnd(24)} ${(bareKey ? shown(bareKey, format) : '–').padEnd(24)} ` +
        `${ratio.padEnd(6)} ${goal}`,
    );
  }
  console.log(`load average (1 min), start and after each round: ${loads.map((l) => l.toFixed(1)).join(', ')}`);
}

await main();
