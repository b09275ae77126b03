// Times the make-payment wizard's step switches in the browser, on a phone's processor (four times
// slower; LW_CPU to change): from the press of Checkout on the Food Service step until the Review & Submit
// step is the selected one, and until the step has settled (no slide or spinner left, and a frame painted:
// the review's summary waits for the convenience fee's reply), and the same back with Previous. Ten round
// trips on a family with two students; prints min, median and max of each beside its budget and the
// machine's load, and exits with 1 when a median is over its budget.
// Run by hand after `npm run build`: `npx tsx scripts/bench/make-payment-steps.ts` (LW_DIST_DIR moves the
// build, LW_BUILD names another one, such as main-test).
import { loadavg } from 'node:os';
import { type Page, chromium } from '@playwright/test';
import { MAKE_PAYMENT_ACCOUNTS } from '../../server/db/make-payment-accounts.js';
import { MOBILE_CPU_SLOWDOWN } from './menus-cold-marks.js';
import { runAsScript } from './run-as-script.js';
import { freePort, startServer } from './stand-in.js';

const ROUND_TRIPS = 10;
const BUDGET_MS = { selected: 100, settled: 200 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;
const { userName, password } = MAKE_PAYMENT_ACCOUNTS.browsing;

/** When a step switch had the step selected, and when it had settled, in ms after the press. */
export interface StepSwitch {
  selected: number;
  settled: number;
}

/**
 * Milliseconds from the button's click until the step with this label is the selected tab, and until no
 * transition runs any more and the next frame has been painted. Sent as text: the script runner would wrap
 * a function's inner functions in a helper the page does not have.
 */
export function timeSwitch(page: Page, button: string, step: string): Promise<StepSwitch> {
  return page.evaluate(`new Promise((resolve) => {
    const panel = document.querySelector('[role="tabpanel"][aria-expanded="true"]') ?? document;
    const target = [...panel.querySelectorAll('button')].find((b) => b.textContent.includes(${JSON.stringify(button)}));
    const start = performance.now();
    let selected = 0;
    target.click();
    const check = () => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(step)}));
      if (!selected && tab && tab.getAttribute('aria-selected') === 'true') selected = performance.now() - start;
      // A press's ripple is no part of the step; a spinner waiting for the step's reply is.
      const moving = document.getAnimations().some(
        (a) =>
          (a.playState === 'running' || a.playState === 'pending') &&
          !a.effect?.target?.classList.contains('mat-ripple-element'),
      );
      if (selected && !moving) {
        // A frame's callbacks run before it is painted; a task queued from one runs after.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ selected, settled: performance.now() - start });
        channel.port2.postMessage(null);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

/** Signs the browsing family in and opens the wizard with $20 for the first student. */
export async function openMakePayment(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username', { exact: true }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 20_000 });
  await page.goto('/make-payment');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click({ timeout: 30_000 });
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add $20' }).first().click();
}

/** Round trips between Food Service and Review & Submit at the given processor slowdown. */
export async function measureStepSwitches(
  base: string,
  slowdown = MOBILE_CPU_SLOWDOWN,
  roundTrips = ROUND_TRIPS,
): Promise<{ forward: StepSwitch[]; back: StepSwitch[] }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: base });
    await openMakePayment(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const forward: StepSwitch[] = [];
    const back: StepSwitch[] = [];
    for (let n = 0; n < roundTrips; n++) {
      forward.push(await timeSwitch(page, 'Checkout', 'Review'));
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      back.push(await timeSwitch(page, 'Previous', 'Food Service'));
    }
    return { forward, back };
  } finally {
    await browser.close();
  }
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};

async function main(): Promise<void> {
  const slowdown = Number(process.env.LW_CPU ?? MOBILE_CPU_SLOWDOWN);
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  try {
    const load = loadavg()[0];
    const { forward, back } = await measureStepSwitches(`http://127.0.0.1:${port}`, slowdown);
    console.log(`make-payment steps, ${slowdown}x CPU, load ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)}`);
    let over = false;
    for (const [name, values] of [
      ['Food Service to Review & Submit', forward],
      ['Review & Submit back to Food Service', back],
    ] as const) {
      for (const figure of ['selected', 'settled'] as const) {
        const { min, median, max } = summary(values.map((value) => value[figure]));
        over ||= median > BUDGET_MS[figure];
        console.log(
          `${name}, ${figure}: min ${min.toFixed(0)} ms, median ${median.toFixed(0)} ms, max ${max.toFixed(0)} ms (budget ${BUDGET_MS[figure]} ms)`,
        );
      }
    }
    if (over) process.exitCode = 1;
  } finally {
    server.kill();
  }
}

// Imported by other benches for its measures, it runs only as a script.
if (runAsScript(import.meta.url)) void main();
