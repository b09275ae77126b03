// Measures the view-orders page for a class of forty over 31 days (about 2,800 orders): how long grouping
// the rows by day and by student takes, how long after the reply arrived the first screen of cards is drawn
// (a day of forty students: the page draws the rest two cards a frame), and how long a flip of "Group by"
// takes to draw its first card; and how long until every card is drawn. Five runs; prints min, median and
// max of each and exits with 1 when a
// median is over its budget. Run by hand after a build: `npx tsx scripts/bench/view-orders.ts`
// (LW_DIST_DIR moves the build, LW_BUILD picks it: main-demo unless given).
import { type Page, chromium } from '@playwright/test';
import { todayIn } from '../../server/db/calendar.js';
import { ORDERING_VIEWS_ACCOUNTS } from '../../server/db/ordering-views-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.RUNS ?? 5);
const BUDGET_MS = { groupByDate: 50, groupByStudent: 50, cards: 500, groupByFlip: 300, allCards: Infinity };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { classroom } = ORDERING_VIEWS_ACCOUNTS;

/** The class's month of orders starts today, so the Custom range (today and 30 days on) holds all of it. */
const firstDay = () => todayIn('America/Chicago');

/** The client's grouping, loaded by path: the client's sources are not part of the scripts' build. */
interface Grouping {
  groupOrdersByDate(orders: unknown[], ctx: unknown): unknown;
  groupOrdersByStudentName(orders: unknown[], ctx: unknown): unknown;
}
const GROUPING = '../../src/app/ordering/view-orders/order-grouping.ts';
const { groupOrdersByDate, groupOrdersByStudentName } = (await import(GROUPING)) as Grouping;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = (values: number[]) =>
  `min ${Math.min(...values).toFixed(1)}  median ${median(values).toFixed(1)}  max ${Math.max(...values).toFixed(1)} ms`;

/** Grouping alone, in this process, on rows shaped like the stand-in's. */
function groupingTimes(): { groupByDate: number; groupByStudent: number } {
  const start = new Date(`${firstDay()}T00:00:00`);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 30);
  const students = Array.from({ length: 40 }, (_, i) => ({ PersonId: 7710 + i, FullName: `Pupil ${i + 1} Rowe` }));
  const orders: { OrderId: number; BuyerId: number; OrderDate: string; MealTypeId: number }[] = [];
  for (let n = 0; n <= 30; n++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    for (const s of students) {
      for (const meal of [1, 2, 4])
        orders.push({
          OrderId: orders.length + 1,
          BuyerId: s.PersonId,
          OrderDate: `${text}T00:00:00`,
          MealTypeId: meal,
        });
    }
  }
  const ctx = {
    students,
    start,
    end,
    today: new Date(),
    gapFilling: true,
    showAll: true,
    selectedId: 'ALL',
  };
  const time = (run: () => unknown) => {
    const t0 = performance.now();
    run();
    return performance.now() - t0;
  };
  return {
    groupByDate: time(() => groupOrdersByDate(orders, ctx)),
    groupByStudent: time(() => groupOrdersByStudentName(orders, ctx)),
  };
}

/** Milliseconds in the page from the end of the orders reply until the cards are drawn, then for a Group-by flip. */
async function pageTimes(page: Page): Promise<{ cards: number; allCards: number; groupByFlip: number }> {
  await page.getByRole('radio', { name: 'Custom' }).click();
  const reply = page.waitForResponse((r) => r.url().endsWith('/GetMyOnlineOrders'));
  await page.evaluate(() => {
    const w = window as unknown as { cardsDrawnAt?: Promise<number>; allDrawnAt?: Promise<number> };
    w.allDrawnAt = new Promise((resolve) => {
      // Every school day of the 31 days has its card.
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('.lw-order-card').length >= 21) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.cardsDrawnAt = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (
          document.querySelectorAll('.lw-order-card').length >= 1 &&
          !document.querySelector('lw-orders-view mat-spinner')
        ) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'View Orders' }).click();
  const response = await reply;
  const orders = ((await response.json()) as unknown[]).length;
  if (orders < 2400) throw new Error(`Only ${orders} orders came back.`);
  const [cards, allCards] = await page.evaluate(async () => {
    const w = window as unknown as {
      cardsDrawnAt: Promise<number>;
      allDrawnAt: Promise<number>;
      ordersArrivedAt: number;
    };
    return [(await w.cardsDrawnAt) - w.ordersArrivedAt, (await w.allDrawnAt) - w.ordersArrivedAt];
  });
  const groupByFlip = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const titles = Array.from(document.querySelectorAll('.lw-order-card lw-ordering-step-title h2'));
          if (titles.length >= 1 && titles[0].textContent?.includes('Pupil')) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - t0));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const student = Array.from(document.querySelectorAll<HTMLButtonElement>('mat-button-toggle button')).find(
          (b) => b.textContent?.trim() === 'Student',
        )!;
        const t0 = performance.now();
        student.click();
      }),
  );
  return { cards, allCards, groupByFlip };
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port, CLIENT);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
const figures: Record<keyof typeof BUDGET_MS, number[]> = {
  groupByDate: [],
  groupByStudent: [],
  cards: [],
  groupByFlip: [],
  allCards: [],
};
try {
  for (let run = 0; run < RUNS; run++) {
    const grouping = groupingTimes();
    figures.groupByDate.push(grouping.groupByDate);
    figures.groupByStudent.push(grouping.groupByStudent);
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 1280, height: 900 },
      timezoneId: 'America/Chicago',
    });
    const page = await context.newPage();
    // The moment the orders reply has been read, on the page's own clock .
    await page.addInitScript(() => {
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        if (String(args[1]).endsWith('/GetMyOnlineOrders')) {
          this.addEventListener('load', () => {
            (window as unknown as { ordersArrivedAt: number }).ordersArrivedAt = performance.now();
          });
        }
        return open.apply(this, args);
      } as typeof open;
      const fetchOriginal = window.fetch;
      window.fetch = async (...args) => {
        const response = await fetchOriginal(...args);
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        if (url.endsWith('/GetMyOnlineOrders')) {
          (window as unknown as { ordersArrivedAt: number }).ordersArrivedAt = performance.now();
        }
        return response;
      };
    });
    await page.goto('/login');
    await page.getByLabel('Username', { exact: true }).fill(classroom.userName);
    await page.getByLabel('Password', { exact: true }).fill(classroom.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.locator('lw-user-card').first().waitFor({ timeout: 30_000 });
    await page.goto('/ordering/view-orders');
    await page.getByRole('button', { name: 'View Orders' }).waitFor();
    const times = await pageTimes(page);
    figures.cards.push(times.cards);
    figures.groupByFlip.push(times.groupByFlip);
    figures.allCards.push(times.allCards);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
let over = false;
for (const [name, values] of Object.entries(figures) as [keyof typeof BUDGET_MS, number[]][]) {
  const budget = BUDGET_MS[name];
  const ok = median(values) <= budget;
  over ||= !ok;
  console.log(
    `${name.padEnd(15)} ${summary(values)}  (${Number.isFinite(budget) ? `budget ${budget} ms` : 'no budget'}${ok ? '' : ', OVER'})`,
  );
}
process.exit(over ? 1 : 0);
