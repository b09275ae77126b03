// Measures the print page's month at its heaviest: every weekday of the month served with 8 categories of
// 15 items each and all five nutrients chosen. For each run it steps to another month and times how long the
// calendar takes to be drawn after the month's reply arrived (until the frame that first holds every item's
// entry has been laid out and painted), then how long each printout (calendar and list layout) takes to be
// built once Print is pressed. Five runs (LW_BENCH_RUNS); prints min, median and max of each and exits with 1
// when a median is over its budget. The print window runs on a CPU four times slower than this one
// (LW_BENCH_CPU).
// Run by hand after `npm run build`: `npx tsx scripts/bench/monthly-print.ts` (LW_DIST_DIR moves the build,
// LW_BENCH_BUILD names another one, such as main-test). LW_BENCH_TRACE=1 records a browser trace of the last
// month step and prints where its main-thread time went (LW_BENCH_TRACE_FILE keeps the trace);
// LW_BENCH_SHOT=<file.png> keeps a picture of the first month stepped to, and one of the whole page beside it.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { type Browser, type Page, type Route, chromium } from '@playwright/test';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.LW_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.LW_BENCH_CPU ?? 4);
const TRACE = process.env.LW_BENCH_TRACE === '1';
const BUDGET_MS = { calendar: 300, calendarPrint: 200, listPrint: 200 };
const CATEGORIES = 8;
const ITEMS = 15;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BENCH_BUILD ?? 'main-demo'}/browser`;
const MONTHLY = /CalendarView\/GetMonthlyMenuitems/;

type BenchWindow = Window & { printBuiltAt?: number; drawnAt?: number };

/** Every weekday from the request's start to its end, each with 8 categories of 15 items and all nutrients. */
function heavyMonth(address: string): object[] {
  const query = new URL(address).searchParams;
  const read = (text: string) => {
    const [month, day, year] = text.includes('/') ? text.split('/').map(Number) : [NaN, NaN, NaN];
    return Number.isNaN(year) ? new Date(`${text}T00:00:00`) : new Date(year, month - 1, day);
  };
  const start = read(query.get('StartDate') ?? '');
  const end = read(query.get('EndDate') ?? '');
  const days: object[] = [];
  let id = 9_100_000;
  for (let day = new Date(start); day <= end; day.setDate(day.getDate() + 1)) {
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    const stamp = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    days.push({
      Servingdate: `${stamp}T00:00:00`,
      MenuId: id,
      Category: Array.from({ length: CATEGORIES }, (_, c) => ({
        Name: `Category ${c + 1}`,
        DisplayOrder: c,
        Items: Array.from({ length: ITEMS }, (_, i) => ({
          MenuItemId: id++,
          Desc: `Item ${c + 1}.${i + 1} with a long enough name`,
          AllergenDisplay: i % 3 ? '' : 'Milk',
          HasMilk: i % 3 === 0,
          Calories: 120.5 + i,
          TotalFat: 4.2,
          SatFat: 1.1,
          Carbs: 22.4,
          Sodium: 310,
        })),
      })),
    });
  }
  return days;
}

const serveHeavyMonth = async (route: Route) => route.fulfill({ json: heavyMonth(route.request().url()) });

function summary(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** The menus page's month with every category and the nutrients on, handed to a print window. */
async function openPrintPage(page: Page): Promise<Page> {
  await page.goto('/maplevalley/menus');
  await page.getByRole('combobox', { name: 'Select School' }).click();
  await page.getByRole('option', { name: 'Maple Valley High School', exact: true }).click();
  await page.getByRole('tab', { name: 'Monthly' }).click();
  const filter = page.getByRole('combobox', { name: 'Select Categories' });
  await filter.waitFor({ timeout: 30_000 });
  await filter.click();
  await page.getByRole('checkbox', { name: 'Select All' }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('switch', { name: 'Show Nutrients' }).click();
  const opened = page.context().waitForEvent('page');
  await page.locator('lw-monthly-view').getByRole('button', { name: 'Print' }).click();
  const printPage = await opened;
  await printPage.setViewportSize({ width: 1600, height: 1000 });
  await printPage.locator('lw-monthly-view-print .month-items li').first().waitFor({ timeout: 60_000 });
  return printPage;
}

/** Steps a month and resolves with the time from the reply's arrival to the drawn calendar. */
async function stepMonth(printPage: Page, direction: 'next' | 'previous'): Promise<number> {
  await printPage.evaluate(() => {
    const win = window as BenchWindow;
    win.drawnAt = undefined;
    performance.clearResourceTimings();
  });
  const label = direction === 'next' ? /next month/i : /previous month/i;
  await printPage.getByRole('button', { name: label }).click();
  return printPage.evaluate(
    ({ items }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const replyEnd = () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('GetMonthlyMenuitems'))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .pop();
        const check = () => {
          const end = replyEnd();
          // The page's own queries run only once the reply is in and the month shows, the costlier ones last.
          const view = end === undefined ? null : document.querySelector('lw-monthly-view-print');
          const visible = view?.checkVisibility() ?? false;
          const shown = visible ? view!.querySelectorAll('.month-items li').length : 0;
          const days = shown ? view!.querySelectorAll('li.day:not(.day--empty):not(:has(.holiday))').length : 0;
          if (days > 0 && shown === days * items) {
            // Drawn once the frame that first holds every entry has had its style, layout and paint.
            requestAnimationFrame(() =>
              setTimeout(() => {
                console.timeStamp('lw-bench-drawn');
                resolve(performance.now() - end!);
              }),
            );
            return;
          }
          if (performance.now() - started > 20_000) {
            resolve(NaN);
            console.log(`bench: reply ${end}, days ${days}, items ${shown}`);
            return;
          }
          setTimeout(check, 1);
        };
        check();
      }),
    { items: CATEGORIES * ITEMS },
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { requestId?: string; url?: string; message?: string } };
}

/** What each of the browser's main-thread tasks counts as, by the name of the trace event. */
function kindOf(name: string): string {
  if (/GC|Collect|Sweep|Mark/i.test(name)) return 'garbage collection';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style';
  if (/^(Layout|UpdateLayout|HitTest|IntersectionObserverController::computeIntersections)$/.test(name))
    return 'layout';
  if (/Paint|Layerize|Composit|Commit|Raster|Layer/.test(name)) return 'paint';
  if (name === 'ParseHTML') return 'html parsing';
  return 'script';
}

/**
 * The main thread's time from the month's reply to the drawn calendar, by event (self time): a step's
 * trace from the browser, with the CPU profile's hottest functions beside it.
 */
function printTraceBreakdown(trace: { traceEvents: TraceEvent[] }, cpu: CpuProfile): void {
  const events = trace.traceEvents;
  const drawn = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'lw-bench-drawn');
  const request = events.find(
    (event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('GetMonthlyMenuitems'),
  );
  const reply = events.find(
    (event) => event.name === 'ResourceFinish' && event.args?.data?.requestId === request?.args?.data?.requestId,
  );
  if (!drawn || !reply) {
    console.log('trace: the reply or the drawn mark is missing');
    return;
  }
  const [from, to] = [reply.ts, drawn.ts];
  const tasks = events
    .filter((event) => event.ph === 'X' && event.tid === drawn.tid && event.pid === drawn.pid)
    .filter((event) => event.ts >= from && event.ts + (event.dur ?? 0) <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const selfTime = new Map<string, number>();
  const counts = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const event of tasks) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length && stack[stack.length - 1].end <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfTime.set(parent.name, (selfTime.get(parent.name) ?? 0) - (event.dur ?? 0));
    selfTime.set(event.name, (selfTime.get(event.name) ?? 0) + (event.dur ?? 0));
    counts.set(event.name, (counts.get(event.name) ?? 0) + 1);
    stack.push({ end, name: event.name });
  }
  const byKind = new Map<string, number>();
  for (const [name, time] of selfTime) byKind.set(kindOf(name), (byKind.get(kindOf(name)) ?? 0) + time);
  const ms = (micro: number) => (micro / 1000).toFixed(1);
  console.log(`Trace of the last step, ${ms(to - from)} ms from the reply to the drawn calendar (main thread):`);
  for (const [kind, time] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(20)} ${ms(time)}`);
  console.log('  by event:');
  for (const [name, time] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`    ${name.padEnd(30)} ${ms(time).padStart(8)}  (${counts.get(name)}×)`);
  console.log('  hottest functions (self time in the CPU profile):');
  for (const [name, time] of hottestFunctions(cpu, from, to)) console.log(`    ${name.padEnd(60)} ${ms(time)}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

function hottestFunctions(cpu: CpuProfile, from: number, to: number): [string, number][] {
  const frames = new Map(cpu.nodes.map((node) => [node.id, node.callFrame]));
  const totals = new Map<string, number>();
  let at = cpu.startTime;
  cpu.samples.forEach((id, index) => {
    const delta = cpu.timeDeltas[index + 1] ?? 0;
    at += cpu.timeDeltas[index];
    if (at < from || at > to) return;
    const frame = frames.get(id)!;
    const file = frame.url.split('/').pop();
    const name = `${frame.functionName || '(anonymous)'} ${file ? `${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
    totals.set(name, (totals.get(name) ?? 0) + delta);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15);
}

/** One month step under a browser trace and a CPU profile, then the breakdown of its time. */
async function traceStep(browser: Browser, printPage: Page, direction: 'next' | 'previous'): Promise<number> {
  const cdp = await printPage.context().newCDPSession(printPage);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await browser.startTracing(printPage, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
  const time = await stepMonth(printPage, direction);
  const text = (await browser.stopTracing()).toString();
  if (process.env.LW_BENCH_TRACE_FILE) writeFileSync(process.env.LW_BENCH_TRACE_FILE, text);
  const trace = JSON.parse(text) as { traceEvents: TraceEvent[] };
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  printTraceBreakdown(trace, profile);
  return time;
}

/** Presses Print with the layout chosen and resolves with the time until the printout was built. */
async function timePrint(printPage: Page): Promise<number> {
  return printPage.evaluate(() => {
    const win = window as BenchWindow;
    const button = Array.from(document.querySelectorAll('lw-monthly-view-print button')).find((node) =>
      node.textContent?.includes('Print'),
    ) as HTMLButtonElement;
    const start = performance.now();
    button.click();
    return (win.printBuiltAt ?? NaN) - start;
  });
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');
const loadBefore = load();
const port = await freePort();
const server = await startServer(port, CLIENT);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
let failed = false;
try {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1600, height: 1000 },
    timezoneId: 'America/Chicago',
  });
  // The functions the measurements run in the page are compiled keeping their names, with this helper.
  await context.addInitScript('window.__name = (fn) => fn;');
  // The printout is built, then handed to the window: the time is taken there and no window opens.
  await context.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      if (args[1] !== 'Print') return open(...args);
      (window as BenchWindow).printBuiltAt = performance.now();
      return null;
    };
  });
  await context.route(MONTHLY, serveHeavyMonth);
  const page = await context.newPage();
  const printPage = await openPrintPage(page);
  const cdp = await context.newCDPSession(printPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  printPage.on('console', (message) => message.text().startsWith('bench:') && console.log(message.text()));
  const figures = { calendar: [] as number[], calendarPrint: [] as number[], listPrint: [] as number[] };
  let days = 0;
  for (let run = 0; run < RUNS; run++) {
    const direction = run % 2 ? 'previous' : 'next';
    const traced = TRACE && run === RUNS - 1;
    figures.calendar.push(await (traced ? traceStep(browser, printPage, direction) : stepMonth(printPage, direction)));
    if (run === 0 && process.env.LW_BENCH_SHOT) {
      const path = process.env.LW_BENCH_SHOT;
      await printPage.screenshot({ path, animations: 'disabled' });
      await printPage.screenshot({ path: path.replace(/\.png$/, '-full.png'), fullPage: true, animations: 'disabled' });
    }
    days = await printPage.locator('lw-monthly-view-print li.day:not(.day--empty)').count();
    figures.calendarPrint.push(await timePrint(printPage));
    // The list layout prints without nutrients, as its choice asks.
    await printPage.getByRole('combobox', { name: 'Select Nutrients' }).click();
    await printPage.getByRole('checkbox', { name: 'Select All' }).click();
    await printPage.keyboard.press('Escape');
    await printPage.getByRole('radio', { name: /List View/ }).check();
    figures.listPrint.push(await timePrint(printPage));
    await printPage.getByRole('combobox', { name: 'Select Nutrients' }).click();
    await printPage.getByRole('checkbox', { name: 'Select All' }).click();
    await printPage.keyboard.press('Escape');
  }
  console.log(
    `Month of ${days} days × ${CATEGORIES} categories × ${ITEMS} items, all nutrients, ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower (ms), load average ${loadBefore} before and ${load()} after:`,
  );
  for (const [name, values] of Object.entries(figures)) {
    const { min, median, max } = summary(values);
    const budget = BUDGET_MS[name as keyof typeof BUDGET_MS];
    const over = median > budget;
    failed ||= over;
    console.log(
      `  ${name.padEnd(14)} min ${min.toFixed(1)}  median ${median.toFixed(1)}  max ${max.toFixed(1)}  (budget ${budget})${over ? '  OVER' : ''}`,
    );
  }
} finally {
  await browser.close();
  server.kill();
}
process.exit(failed ? 1 : 0);
