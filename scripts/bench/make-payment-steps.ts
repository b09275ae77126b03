// Times the make-payment wizard's step switches in the browser: from the press of Checkout on the Food
// Service step until the Review & Submit step is the selected one, and back with Previous. Ten round trips
// on a family with two students; prints the median and the worst of each beside the budget and exits with
// 1 when a median is over it.
// Run by hand after `npm run build`: `npx tsx scripts/bench/make-payment-steps.ts` (LW_DIST_DIR moves the
// build, LW_BUILD names another one, such as main-test).
import { type Page, chromium } from '@playwright/test';
import { MAKE_PAYMENT_ACCOUNTS } from '../../server/db/make-payment-accounts.js';
import { runAsScript } from './run-as-script.js';
import { freePort, startServer } from './stand-in.js';

const ROUND_TRIPS = 10;
const BUDGET_MS = 100;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { userName, password } = MAKE_PAYMENT_ACCOUNTS.browsing;

/**
 * Milliseconds from the button's click until the step with this label is the selected tab. Sent as text:
 * the script runner would wrap a function's inner functions in a helper the page does not have.
 */
export function timeSwitch(page: Page, button: string, step: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const panel = document.querySelector('[role="tabpanel"][aria-expanded="true"]') ?? document;
    const target = [...panel.querySelectorAll('button')].find((b) => b.textContent.includes(${JSON.stringify(button)}));
    const start = performance.now();
    target.click();
    const check = () => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(step)}));
      if (tab && tab.getAttribute('aria-selected') === 'true') resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

/** Signs the family in and opens the wizard's Food Service step with $20 added for the first student. */
export async function openFoodServiceStep(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 20_000 });
  await page.goto('/make-payment');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add $20' }).first().click();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: `http://127.0.0.1:${port}` });
    await openFoodServiceStep(page);
    const forward: number[] = [];
    const back: number[] = [];
    for (let n = 0; n < ROUND_TRIPS; n++) {
      forward.push(await timeSwitch(page, 'Checkout', 'Review'));
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      back.push(await timeSwitch(page, 'Previous', 'Food Service'));
    }
    let over = false;
    for (const [name, values] of [
      ['Food Service to Review & Submit', forward],
      ['Review & Submit back to Food Service', back],
    ] as const) {
      const mid = median(values);
      over ||= mid > BUDGET_MS;
      console.log(
        `${name}: median ${mid.toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
      );
    }
    if (over) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

// Imported by everyday-screens.ts for its measures, it runs only as a script.
if (runAsScript(import.meta.url)) void main();
