/*
 * Asks keepingBrowser for a browser in which a module stays failed once its download was cut, and
 * checks the advice it rejects with when it can bring none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keepingBrowser, keepsFailedModules } from './keeping-browser.mjs';

describe('the browser of the refused-code journeys', () => {
  const path = process.env.PATH;
  const named = process.env.LW_KEEPING_CHROMIUM;
  afterEach(() => {
    process.env.PATH = path;
    // Assigning undefined to process.env would store the text 'undefined', so a variable that was
    // unset has to be deleted again.
    if (named === undefined) delete process.env.LW_KEEPING_CHROMIUM;
    else process.env.LW_KEEPING_CHROMIUM = named;
  });

  it('keeps a module whose download was cut failed when the page imports it again', async () => {
    const browser = await keepingBrowser();
    expect(await keepsFailedModules(browser)).toBe(true);
  }, 120_000);

  it('says how to get one when none can be brought', async () => {
    delete process.env.LW_KEEPING_CHROMIUM;
    const cache = mkdtempSync(join(tmpdir(), 'lw-keeping-'));
    process.env.PATH = '';
    try {
      // The s flag lets the dot match line breaks, so the advice may stand lines below the
      // failure.
      await expect(keepingBrowser({ cache, machine: '' })).rejects.toThrow(
        /could not be brought into .*LW_KEEPING_CHROMIUM/s,
      );
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });
});
