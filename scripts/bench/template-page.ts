// How the application template copes with a large letter and its full set of texts, in Chromium (BENCH_CPU=4
// slows the CPU down four times), five cold runs. For each run it prints the milliseconds from choosing Español on the language
// step to the twentieth page of a 20-page letter drawn, the script heap that drawing added, and the
// milliseconds from the reply of all 236 texts (each rewritten by the district) to the page showing them after
// a language change in the toolbar. Prints min/median/max and exits with 1 when a median is over its budget
// (2 s for the letter, 150 ms for the texts).
// Run by hand after `npm run build`: `npx tsx scripts/bench/template-page.ts` (LW_DIST_DIR moves the build,
// LW_BUILD names another one, such as main-test; BENCH_RUNS another number of runs, BENCH_CPU another slowdown).
import { type Browser, type Page, chromium } from '@playwright/test';
import { pdfOf } from '../../server/db/seed-applications.js';
import { TEMPLATE_ADMINS } from '../../server/db/template-accounts.js';
import { freePort, startServer } from './stand-in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LETTER_BUDGET_MS = 2000;
const TEXTS_BUDGET_MS = 150;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 1);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { userName, password } = TEMPLATE_ADMINS.editor;
const PAGES = Array.from({ length: 20 }, (_, i): [string, string] => [
  `Household letter, page ${i + 1}`,
  'Meal prices, income guidelines and the rules of the application. '.repeat(3),
]);
const LETTER = JSON.stringify(`'${pdfOf(PAGES).toString('base64')}'`);
/** Every code the page asks for rewritten, so that each text on the page changes when the reply lands. */
const textsOf = (languageId: number, codes: string[]) =>
  JSON.stringify(
    codes.map((code, index) => ({
      Code: code,
      MessageId: index + 1,
      Description: code,
      LunchwickDescription: `<b>${code}</b> in language ${languageId}`,
      LanguageId: languageId,
    })),
  );

/** Marks, on every frame, the last letter page holding paint and the heading showing the new language's text. */
const PROBE = `(() => {
  const marks = { letter: 0, texts: 0 };
  window.__templateMarks = marks;
  const check = () => {
    const canvas = document.querySelector('#page-20 canvas');
    if (!marks.letter && canvas && canvas.width && canvas.getContext('2d').getImageData(4, 4, 1, 1).data[3] > 0)
      marks.letter = performance.now();
    const heading = document.querySelector('#appl-householdletter h2');
    if (!marks.texts && heading && heading.textContent.includes('in language 1')) marks.texts = performance.now();
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

type Marks = { letter: number; texts: number };

async function waitForMark(page: Page, mark: keyof Marks): Promise<number> {
  for (const end = Date.now() + 60_000; Date.now() < end;) {
    const marks = (await page.evaluate('window.__templateMarks')) as Marks;
    if (marks[mark]) return marks[mark];
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No ${mark} mark within a minute.`);
}

interface Run {
  letterMs: number;
  heapMb: number;
  textsMs: number;
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.route('**/GetHouseholdLetter*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: LETTER }),
    );
    await page.route(/GetMessageDetails\?LanguageId=\d+$/, (route) => {
      const languageId = Number(new URL(route.request().url()).searchParams.get('LanguageId'));
      const codes = route.request().postDataJSON() as string[];
      return route.fulfill({ status: 200, contentType: 'application/json', body: textsOf(languageId, codes) });
    });
    await page.goto('/login');
    await page.getByLabel('Username', { exact: true }).fill(userName);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(() => {
      history.pushState(null, '', '/application-template');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('#language2').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const heapBefore = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(PROBE);
    const chosen = (await page.evaluate('performance.now()')) as number;
    await page.locator('#language2').click();
    const letterMs = (await waitForMark(page, 'letter')) - chosen;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapMb = ((await heap()) - heapBefore) / 1024 / 1024;

    await page.locator('#selectLanguage').click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const replied = page.waitForResponse(/GetMessageDetails\?LanguageId=1$/);
    await page.getByRole('option', { name: 'English', exact: true }).click();
    await replied;
    // The reply's arrival as the page saw it: its fetch ended in the page's own clock.
    const arrived = (await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => /GetMessageDetails\?LanguageId=1$/.test(entry.name))
          .at(-1)?.responseEnd ?? 0,
    )) as number;
    const textsMs = (await waitForMark(page, 'texts')) - arrived;
    return { letterMs, heapMb, textsMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], unit: string) =>
  `min ${Math.min(...values).toFixed(0)}${unit}, median ${median(values).toFixed(0)}${unit}, max ${Math.max(...values).toFixed(0)}${unit}`;

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const runs: Run[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const figures = await oneRun(browser, `http://127.0.0.1:${port}`);
      runs.push(figures);
      console.log(
        `run ${run}: 20-page letter drawn in ${figures.letterMs.toFixed(0)} ms, +${figures.heapMb.toFixed(1)} MB heap; ` +
          `236 texts shown ${figures.textsMs.toFixed(0)} ms after their reply`,
      );
    }
    const letter = runs.map((run) => run.letterMs);
    const texts = runs.map((run) => run.textsMs);
    console.log(`20-page letter, ${CPU_SLOWDOWN}× CPU: ${spread(letter, ' ms')} (budget ${LETTER_BUDGET_MS} ms)`);
    console.log(
      `heap added by the letter: ${spread(
        runs.map((run) => run.heapMb),
        ' MB',
      )}`,
    );
    console.log(
      `236 texts merged and drawn, ${CPU_SLOWDOWN}× CPU: ${spread(texts, ' ms')} (budget ${TEXTS_BUDGET_MS} ms)`,
    );
    if (median(letter) > LETTER_BUDGET_MS || median(texts) > TEXTS_BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
