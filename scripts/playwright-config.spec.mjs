/*
 * Starts the real Playwright command line in a child process, with CHROMIUM_PATH pointing at a
 * file that is not there, and checks which projects it lists and how the refused-code journeys
 * fail. The builds it is given are bare index pages in a temporary folder that the tests share.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The journeys' runner as `npx playwright test` starts it, on a machine with no browser for refused code. */
function playwright(args, dist) {
  const env = { ...process.env, CHROMIUM_PATH: join(dist, 'no-chromium'), LW_DIST_DIR: dist, CI: '' };
  // Values set on the machine would otherwise reach the child through the copied environment and
  // could change the outcome.
  for (const name of ['LW_KEEPING_CHROMIUM', 'LW_NO_KEEPING_CHROMIUM', 'LW_E2E_WEB_PORT', 'LW_E2E_PHONE_PORT']) {
    delete env[name];
  }
  // spawnSync blocks the event loop, so Vitest's own limit cannot cut it short; at this one the
  // child is killed and status is null. The relative path needs the repository's root as working
  // directory.
  return spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...args], {
    encoding: 'utf8',
    env,
    timeout: 150_000,
  });
}

describe('the journeys with no browser that keeps failed downloads', () => {
  let dist;
  beforeAll(() => {
    // Builds of nothing but their index pages: enough for the stand-ins to start.
    dist = mkdtempSync(join(tmpdir(), 'lw-no-keeping-'));
    for (const build of ['main-test', 'phone-test']) {
      mkdirSync(join(dist, build, 'browser'), { recursive: true });
      writeFileSync(join(dist, build, 'browser', 'index.html'), '<!doctype html><title>x</title>');
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['lists every project', [], ['messages', 'phone', 'refused-code', 'web']],
    [
      'runs the messages after the others, not waiting for refused code',
      ['--project=messages'],
      ['messages', 'phone', 'web'],
    ],
  ])(
    '%s',
    (_case, args, expected) => {
      const listed = playwright(['--list', '--reporter=json', ...args], dist);
      expect(listed.status, listed.stderr).toBe(0);
      const projects = new Set();
      // Suites nest, a file's holding those of its describe blocks, and either list may be absent.
      const walk = (suite) => {
        suite.specs?.forEach((spec) => spec.tests.forEach((test) => projects.add(test.projectName)));
        suite.suites?.forEach(walk);
      };
      JSON.parse(listed.stdout).suites.forEach(walk);
      expect([...projects].sort()).toEqual(expected);
    },
    150_000,
  );

  it('fails each journey of refused code, saying why and what to do', () => {
    const run = playwright(['--project=refused-code', 'e2e/signin/refused-landing.spec.ts', '--reporter=line'], dist);
    // The status tells only that the run did not succeed; the texts below tie that to the missing
    // browser.
    expect(run.status).not.toBe(0);
    expect(run.stdout).toMatch(/No browser for the journeys of refused code: .*no-chromium/);
    expect(run.stdout).toMatch(/set LW_KEEPING_CHROMIUM to a chromium that keeps a failed module download failed/);
  }, 150_000);
});
