// How soon a parent's student cards are drawn after Sign in, at 4× CPU slowdown: from the click, and from the
// students reply (`GetStudentsWithCombinedAccountNames`), to the first frame in which every card shows.
// Signs the demo parent in from a cold start of the sign-in page five times and prints min / median / max
// of both, with the machine's load average. Run by hand after `npm run build:test`:
//   npx tsx scripts/bench/dashboard-cards.ts
// RUNS sets the runs (5 unless given), LW_DIST_DIR and LW_BUILD the build (dist, main-test), CHROMIUM_PATH the
// browser; BENCH_PHONE=1 measures at 412×823 on a touch screen; BENCH_LIST=1 lists each run's API calls
// between the click and the cards: when each started and answered, after the click.
import { type Browser, chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-test'}/browser`;
const STUDENTS_CALL = '/GetStudentsWithCombinedAccountNames';
const VIEW = process.env.BENCH_PHONE
  ? { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true }
  : { viewport: { width: 1280, height: 900 } };
const PARENT = DEMO_ACCOUNTS.find((account) => account.role.startsWith('Parent'))!;
/** The demo parent's students, one card each. */
const CARDS = 2;

interface Run {
  clickToCards: number;
  replyToCards: number;
  calls: { path: string; start: number; end: number }[];
}

/** Watches every frame, on the page's own clock, for the first one in which all the cards show. */
function watchCards(cards: number): number {
  const w = window as unknown as { cardsAt?: number };
  delete w.cardsAt;
  const frame = () => {
    const drawn = Array.from(document.querySelectorAll('lw-user-card')).filter((card) => card.checkVisibility());
    if (drawn.length >= cards) w.cardsAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return performance.now();
}

async function signIn(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({ ...VIEW, baseURL: base, timezoneId: 'America/Chicago' });
  try {
    const page = await context.newPage();
    // The functions this script hands the page are compiled with tsx, which names them through a helper.
    await page.addInitScript('globalThis.__name ??= (f) => f;');
    await page.goto('/');
    await page.getByLabel('Username', { exact: true }).fill(PARENT.userName);
    await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const clickedAt = await page.evaluate(watchCards, CARDS);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { cardsAt?: number }).cardsAt, null, {
      timeout: 60_000,
      polling: 250,
    });
    return await page.evaluate(
      ({ call, clickedAt }) => {
        const cardsAt = (window as unknown as { cardsAt: number }).cardsAt;
        const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= clickedAt && e.startTime <= cardsAt && /\/(api\/|token)/.test(e.name))
          .map((e) => ({
            path: new URL(e.name).pathname + new URL(e.name).search,
            start: e.startTime - clickedAt,
            end: e.responseEnd - clickedAt,
          }));
        const reply = calls.find((c) => c.path.includes(call));
        if (!reply) throw new Error('The students were never asked for.');
        return { clickToCards: cardsAt - clickedAt, replyToCards: cardsAt - clickedAt - reply.end, calls };
      },
      { call: STUDENTS_CALL, clickedAt },
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const summary = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)}  median ${median(values).toFixed(0)}  max ${Math.max(...values).toFixed(0)} ms`;

const port = await freePort();
const server = await startServer(port, CLIENT);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
const runs: Run[] = [];
const loads = [loadavg()[0]];
try {
  for (let n = 0; n < RUNS; n++) {
    const run = await signIn(browser, `http://127.0.0.1:${port}`);
    loads.push(loadavg()[0]);
    runs.push(run);
    console.log(
      `run ${n + 1}: click → cards ${run.clickToCards.toFixed(0)} ms, reply → cards ${run.replyToCards.toFixed(0)} ms`,
    );
    if (process.env.BENCH_LIST) {
      for (const call of run.calls.sort((a, b) => a.start - b.start))
        console.log(`  ${call.start.toFixed(0).padStart(6)} → ${call.end.toFixed(0).padStart(6)} ms  ${call.path}`);
    }
  }
} finally {
  await browser.close();
  server.kill();
}
console.log(
  `${PARENT.userName}, ${CARDS} cards, ${VIEW.viewport.width}×${VIEW.viewport.height}, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs`,
);
console.log(`click → cards   ${summary(runs.map((run) => run.clickToCards))}`);
console.log(`reply → cards   ${summary(runs.map((run) => run.replyToCards))}`);
console.log(`API calls before the cards: ${median(runs.map((run) => run.calls.length))} (median)`);
console.log(`load average (1 min): ${loads.map((load) => load.toFixed(1)).join(', ')}`);
