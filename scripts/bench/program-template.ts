// How fast the program template shows a step again after a step change, in Chromium (BENCH_CPU=4 slows the CPU
// down four times). Each of 50 step changes (Next and Previous between the assistance and household steps)
// reloads all 236 texts of the program, every one rewritten by the district, while the card is hidden; the
// figure is the milliseconds from the click to the new step's card showing the reloaded texts. Prints
// min/median/p95/max and exits with 1 when the p95 is over 300 ms.
// Run by hand after `npm run build`: `npx tsx scripts/bench/program-template.ts` (LW_DIST_DIR moves the build,
// LW_BUILD names another one, such as main-test; BENCH_CHANGES another number of changes, BENCH_CPU another slowdown).
import { chromium } from '@playwright/test';
import {
  PROGRAM_TEMPLATE_ACCOUNTS,
  PROGRAM_TEMPLATE_PROGRAMS,
} from '../../server/db/seed-program-template-accounts.js';
import { freePort, startServer } from './stand-in.js';

const CHANGES = Number(process.env.BENCH_CHANGES ?? 50);
const P95_BUDGET_MS = 300;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 1);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { userName, password } = PROGRAM_TEMPLATE_ACCOUNTS.editor;
const PROGRAM = PROGRAM_TEMPLATE_PROGRAMS.summerMeals.ProgramId;

/** Every code asked for, rewritten with the request's number, so each reload changes every text on the page. */
let replies = 0;
const textsOf = (codes: string[]) => {
  replies += 1;
  return JSON.stringify(
    codes.map((code, index) => ({
      Code: code,
      MessageId: index + 1,
      Description: code,
      LunchwickDescription: `<b>${code}</b> reply ${replies}`,
      LanguageId: 1,
      ProgramId: PROGRAM,
    })),
  );
};

/**
 * Clicks a step button in the page and resolves with the milliseconds until the other step's card shows a
 * text of a reply newer than the one on screen at the click.
 */
const STEP_CHANGE = `(([target, button]) => new Promise((resolve) => {
  const shown = () => Number((document.querySelector('.step .district-text')?.textContent ?? '').match(/reply (\\d+)/)?.[1] ?? 0);
  const before = shown();
  const start = performance.now();
  const buttons = document.querySelectorAll('.step-buttons button');
  buttons[button === 'next' ? buttons.length - 1 : 0].click();
  const check = () => {
    const card = document.getElementById(target);
    if (card && shown() > before) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}))`;

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * share) - 1)];

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1280, height: 900 },
    });
    const page = await context.newPage();
    await page.route(/GetProgramMessageDetails\?LanguageId=\d+&ProgramId=-?\d+$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: textsOf(route.request().postDataJSON() as string[]),
      }),
    );
    await page.goto('/login');
    await page.getByLabel('Username', { exact: true }).fill(userName);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(() => {
      history.pushState(null, '', '/program-template');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('#language1').click({ timeout: 30_000 });
    await page.locator(`#program${PROGRAM}`).click({ timeout: 30_000 });
    await page.locator('#appl-householdletter').waitFor({ timeout: 30_000 });
    await page.locator('#selectStep').click();
    await page.getByRole('option', { name: /OPERATION_TEMPASSISTANCE/ }).click();
    await page.locator('#appl-assistance').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let change = 0; change < CHANGES; change++) {
      const forward = change % 2 === 0;
      const args = forward ? ['appl-household', 'next'] : ['appl-assistance', 'previous'];
      times.push((await page.evaluate(`${STEP_CHANGE}(${JSON.stringify(args)})`)) as number);
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`${times.length} program step changes, 236 texts each, ${CPU_SLOWDOWN}× CPU:`);
    console.log(
      `  min ${ms(Math.min(...times))}, median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, ` +
        `max ${ms(Math.max(...times))} (budget p95 ${P95_BUDGET_MS} ms)`,
    );
    if (percentile(times, 0.95) > P95_BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
