// How soon the program application's household letter shows its first page on a slow phone: a 12-page
// letter, Chromium with 4× CPU slowdown, five cold runs. For each run it prints the milliseconds from the
// letter step on screen to the first page drawn, and whether pdf.js was fetched before the letter step (it
// must not be). Prints min/median/max and exits with 1 when the median is over the 1 s budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/program-letter.ts` (LW_DIST_DIR moves the build,
// LW_BUILD names another one, such as main-test; BENCH_RUNS another number of runs).
import { type Browser, chromium } from '@playwright/test';
import { PROGRAM_ACCOUNTS } from '../../server/db/program-accounts.js';
import { pdfOf } from '../../server/db/seed-applications.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_MS = 1000;
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { userName, password } = PROGRAM_ACCOUNTS.chen;
const PAGES = Array.from({ length: 12 }, (_, i): [string, string] => [
  `Summer EBT letter, page ${i + 1}`,
  'Each qualifying student receives food benefits for the summer months. '.repeat(2),
]);
const LETTER = `'${pdfOf(PAGES).toString('base64')}'`;

/**
 * Watches, on every frame, for the letter step and for the first page's canvas holding paint; sent as text
 * so the script runner adds no helpers the page lacks.
 */
const PROBE = `(() => {
  const marks = { step: 0, drawn: 0 };
  window.__letterMarks = marks;
  const check = () => {
    if (!marks.step && document.querySelector('lw-application-household-letter')) marks.step = performance.now();
    const canvas = document.querySelector('#page-1 canvas');
    if (marks.step && canvas && canvas.width) {
      const pixel = canvas.getContext('2d').getImageData(4, 4, 1, 1).data;
      if (pixel[3] > 0) marks.drawn = performance.now();
    }
    if (!marks.drawn) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Run {
  firstPage: number;
  pdfjsEarly: boolean;
  /** pdf.js requests by the end, so the check above is seen to look at the right files. */
  pdfjsAfter: number;
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    await page.route('**/GetProgramApplicationHouseholdLetter*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(LETTER) }),
    );
    const pdfjsRequests: string[] = [];
    page.on('request', (request) => {
      if (/pdf\.worker|pdfjs|pdf-\w+\.js/i.test(request.url())) pdfjsRequests.push(request.url());
    });
    await page.goto('/login');
    await page.getByLabel('Username', { exact: true }).fill(userName);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 30_000 });
    await page.goto('/apply-program');
    await page.locator('#language1').waitFor({ timeout: 30_000 });
    await page.locator('#language1').click();
    await page.locator('#program4').waitFor({ timeout: 30_000 });
    const early = pdfjsRequests.length > 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(PROBE);
    await page.locator('#program4').click();
    // Polled from outside: the marks are taken in the page, so the polling adds nothing to the figure.
    let marks = { step: 0, drawn: 0 };
    for (const end = Date.now() + 60_000; !marks.drawn && Date.now() < end;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      marks = (await page.evaluate('window.__letterMarks')) as typeof marks;
    }
    if (!marks.drawn) throw new Error('The first page was not drawn within a minute.');
    return { firstPage: marks.drawn - marks.step, pdfjsEarly: early, pdfjsAfter: pdfjsRequests.length };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const times: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const { firstPage, pdfjsEarly, pdfjsAfter } = await oneRun(browser, `http://127.0.0.1:${port}`);
      times.push(firstPage);
      console.log(
        `run ${run}: first page ${firstPage.toFixed(0)} ms; pdf.js fetched before the letter step: ${pdfjsEarly}, by the end: ${pdfjsAfter} file(s)`,
      );
      if (pdfjsEarly) process.exitCode = 1;
    }
    const mid = median(times);
    console.log(
      `12-page letter, ${CPU_SLOWDOWN}× CPU: first page min ${Math.min(...times).toFixed(0)} ms, median ${mid.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (budget ${BUDGET_MS} ms)`,
    );
    if (mid > BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
