// Measures the print page's month at its heaviest: every weekday of the month served with 8 categories of
// 15 items each and all five nutrients chosen. For each run it steps to another month and times how long the
// calendar takes to be drawn (the first frame after the last item's entry is in the page) after the month's
// reply arrived, then how long each printout (calendar and list layout) takes to be built once Print is
// pressed. Five runs (LW_BENCH_RUNS); prints min, median and max of each and exits with 1 when a median is
// over its budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/monthly-print.ts` (LW_DIST_DIR moves the build,
// LW_BENCH_BUILD names another one, such as main-test).
import { type Page, type Route, chromium } from '@playwright/test';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.LW_BENCH_RUNS ?? 5);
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
          const days = document.querySelectorAll(
            'lw-monthly-view-print li.day:not(.day--empty):not(:has(.holiday))',
          ).length;
          const shown = document.querySelectorAll('lw-monthly-view-print .month-items li').length;
          if (end !== undefined && days > 0 && shown === days * items) {
            requestAnimationFrame((frame) => resolve(frame - end));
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
  printPage.on('console', (message) => message.text().startsWith('bench:') && console.log(message.text()));
  const figures = { calendar: [] as number[], calendarPrint: [] as number[], listPrint: [] as number[] };
  let days = 0;
  for (let run = 0; run < RUNS; run++) {
    figures.calendar.push(await stepMonth(printPage, run % 2 ? 'previous' : 'next'));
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
  console.log(`Month of ${days} days × ${CATEGORIES} categories × ${ITEMS} items, all nutrients, ${RUNS} runs (ms):`);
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
