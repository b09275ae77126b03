import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { BROWSER_FLAGS, machineChromium } from './scripts/keeping-browser.mjs';

/** Debian's chromium, or the one a setting names; Playwright's own browser download does not work here. */
function chromiumPath(): string {
  const found = machineChromium();
  if (!found) throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
  return found;
}

/**
 * A chromium that keeps a failed module download failed, as Safari and Firefox do: the journeys of refused
 * code prove the product loads it again, not the browser. Found once and handed to the workers.
 */
function keepingChromiumPath(): string {
  process.env.LW_KEEPING_CHROMIUM ??= execFileSync(process.execPath, ['scripts/keeping-browser.mjs'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
  return process.env.LW_KEEPING_CHROMIUM;
}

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

export default defineConfig({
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
        launchOptions: { executablePath: keepingChromiumPath(), args: BROWSER_FLAGS },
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
    // they are sent once every other journey has run.
    {
      name: 'messages',
      testMatch: '**/communication/**/*.spec.ts',
      use: { ...devices['Desktop Chrome'], channel: undefined },
      dependencies: ['web', 'refused-code', 'phone'],
    },
  ],
  webServer: [server(webPort, 'main-test'), server(phonePort, 'phone-test')],
});
