// How long the agreement's PDF takes to make and how large its Base64 text is, at pixel ratios 1 and 2.
// A single signer walks the built client to the confirmation, signs and submits; the PDF is made between
// the fee write's reply and the record read that follows it, and its Base64 text is the document the page
// posts. Three runs per ratio; prints min/median/max and exits with 1 when a median is over 3 s or 3 MB.
// Run by hand after `npm run build`: `npx tsx scripts/bench/agreement-pdf.ts` (LW_DIST_DIR moves the build,
// LW_BUILD names another one, such as main-test; BENCH_RUNS another number of runs).
import { type Browser, chromium } from '@playwright/test';
import { BRAMBLE_ID, SINGLE_SIGNER_ADMIN } from '../../server/db/agreement-signing-accounts.js';
import { freePort, startServer } from './stand-in.js';

// Each run starts the district's agreement anew through the journeys' control.
process.env.LW_TEST_CONTROLS = '1';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGET_MS = 3000;
const BUDGET_BYTES = 3 * 1024 * 1024;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CLIENT = `${process.env.LW_DIST_DIR ?? 'dist'}/${process.env.LW_BUILD ?? 'main-demo'}/browser`;

interface Run {
  ms: number;
  base64Bytes: number;
}

async function oneRun(browser: Browser, baseURL: string, pixelRatio: number): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 900 },
    deviceScaleFactor: pixelRatio,
  });
  try {
    const page = await context.newPage();
    await page.request.post('/__test/agreement-state', { data: { districtId: BRAMBLE_ID, state: 'new' } });
    await page.goto('/login');
    await page.getByLabel('Username', { exact: true }).fill(SINGLE_SIGNER_ADMIN.userName);
    await page.getByLabel('Password', { exact: true }).fill(SINGLE_SIGNER_ADMIN.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ state: 'detached', timeout: 30_000 });
    await page.goto('/agreement');
    await page.getByRole('button', { name: 'Start Agreement' }).click();
    for (const heading of [
      /Select the Lunchwick modules/,
      /^Settings$/,
      /^Bank Info$|Link Bank Account/,
      /^Summary$/,
    ]) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('heading', { name: heading }).waitFor({ timeout: 30_000 });
    }
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Only my signature is required for us to submit this agreement' }).click();
    await page.getByRole('combobox', { name: 'Please select the applicant signing the application' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
    let feeAnswered = 0;
    let recordAsked = 0;
    page.on('response', (reply) => {
      if (reply.url().includes('/api/InsertUpdateConvenienceFeeDetails')) feeAnswered = Date.now();
    });
    page.on('request', (request) => {
      if (feeAnswered && !recordAsked && request.url().includes('/api/GetAgreementsDetails')) recordAsked = Date.now();
    });
    const posted = page.waitForRequest((request) => request.url().includes('/api/PostAgreementDoc'), {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const body = (await posted).postDataJSON() as { Document: string };
    return { ms: recordAsked - feeAnswered, base64Bytes: body.Document.length };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = (values: number[], unit: (n: number) => string) =>
  `min ${unit(Math.min(...values))}, median ${unit(median(values))}, max ${unit(Math.max(...values))}`;

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port, CLIENT);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  let over = false;
  try {
    for (const ratio of [1, 2]) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, `http://127.0.0.1:${port}`, ratio));
      const ms = runs.map((run) => run.ms);
      const bytes = runs.map((run) => run.base64Bytes);
      console.log(`pixel ratio ${ratio}: PDF made in ${figures(ms, (n) => `${n} ms`)}`);
      console.log(`pixel ratio ${ratio}: Base64 ${figures(bytes, (n) => `${(n / 1024 / 1024).toFixed(2)} MB`)}`);
      over ||= median(ms) > BUDGET_MS || median(bytes) > BUDGET_BYTES;
    }
  } finally {
    await browser.close();
    server.kill();
  }
  if (over) process.exitCode = 1;
}

void main();
