import { defineConfig, devices } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { JourneyOptions } from './e2e/fixtures/test';
import { BROWSER_FLAGS, machineChromium } from './scripts/keeping-browser.mjs';

/** Debian's chromium, or the one a setting names; Playwright's own browser download does not work here. */
function chromiumPath(): string {
  const found = machineChromium();
  if (!found) throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
  return found;
}

/**
 * A chromium that keeps a failed module download failed, as Safari and Firefox do: the journeys of refused
 * code prove the product loads it again, not the browser. Found once and handed to the workers; should none
 * be had, why not is handed on instead, and only those journeys fail, with it (`e2e/fixtures/test.ts`).
 */
function keepingChromium(): { path?: string; missing?: string } {
  if (!process.env.LW_KEEPING_CHROMIUM && !process.env.LW_NO_KEEPING_CHROMIUM) {
    const found = spawnSync(process.execPath, ['scripts/keeping-browser.mjs'], { encoding: 'utf8' });
    process.stderr.write(found.stderr ?? '');
    if (found.status === 0 && found.stdout.trim()) process.env.LW_KEEPING_CHROMIUM = found.stdout.trim();
    else process.env.LW_NO_KEEPING_CHROMIUM = found.stderr?.trim() || String(found.error ?? `exit ${found.status}`);
  }
  if (process.env.LW_KEEPING_CHROMIUM) return { path: process.env.LW_KEEPING_CHROMIUM };
  return {
    missing:
      `No browser for the journeys of refused code: ${process.env.LW_NO_KEEPING_CHROMIUM}\n` +
      'Run `node scripts/keeping-browser.mjs` to see why, or set LW_KEEPING_CHROMIUM to a chromium that keeps ' +
      'a failed module download failed (Debian 12 chromium 150).',
  };
}

const keeping = keepingChromium();

/** A free port, chosen once and handed to the workers through the environment. */
function freePort(variable: string): string {
  process.env[variable] ??= execFileSync(
    process.execPath,
    ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: 'utf8' },
  ).trim();
  return process.env[variable]!;
}

const webPort = freePort('LW_E2E_WEB_PORT');
const phonePort = freePort('LW_E2E_PHONE_PORT');

const server = (port: string, build: string) => ({
  command: 'npx tsx server/main.ts',
  url: `http://127.0.0.1:${port}/api/Health`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: {
    PORT: port,
    LW_CLIENT_DIR: `${process.env.LW_DIST_DIR ?? 'dist'}/${build}/browser`,
    LW_DB: ':memory:',
    LW_TEST_CONTROLS: '1',
  },
});

export default defineConfig<JourneyOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try in CI only: a journey failed there is reported as flaky, never passed silently.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  // Room for a machine four times slower than a quiet one: a screen there can take longer than the default 5 s,
  // and a journey of 20 s on a quiet machine takes well over a minute there. A limit, never a wait.
  timeout: 180_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_FLAGS,
    },
  },
  projects: [
    {
      name: 'web',
      use: { ...devices['Desktop Chrome'], channel: undefined },
      testIgnore: ['**/phone/**', '**/communication/**'],
      grepInvert: /@refused-code/,
    },
    {
      name: 'refused-code',
      use: {
        ...devices['Desktop Chrome'],
        channel: undefined,
        launchOptions: { executablePath: keeping.path, args: BROWSER_FLAGS },
        browserMissing: keeping.missing,
      },
      testIgnore: ['**/phone/**', '**/communication/**'],
      grep: /@refused-code/,
    },
    {
      name: 'phone',
      testMatch: '**/phone/**/*.spec.ts',
      use: { ...devices['Pixel 7'], channel: undefined, baseURL: `http://127.0.0.1:${phonePort}` },
    },
    // Messages reach every family of the schools they are sent to, and a High one greets each on sign-in:
    // they are sent once every other journey has run (none of refused code runs without its browser).
    {
      name: 'messages',
      testMatch: '**/communication/**/*.spec.ts',
      use: { ...devices['Desktop Chrome'], channel: undefined },
      dependencies: keeping.path ? ['web', 'refused-code', 'phone'] : ['web', 'phone'],
    },
  ],
  webServer: [server(webPort, 'main-test'), server(phonePort, 'phone-test')],
});
