/*
 * Checks which scripts get the compile hint, using a temporary folder that stands for a build's
 * output. The folder is made anew for each test because the marking rewrites scripts in place.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hintSignedInScripts } from './compile-hints.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
let dir;
const read = (name) => readFileSync(join(dir, name), 'utf8');
/**
 * The script tag must match the pattern in `compile-hints.mjs` to the letter, or no list is found.
 * chunk-M.js stands only under `menus`, which shows that being listed there earns no hint.
 */
const lists = (signedIn) =>
  `<html><head><script type="application/json" id="lw-start-scripts">${JSON.stringify({ menus: ['chunk-M.js'], signedIn })}</script></head></html>`;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-compile-hints-'));
  for (const name of ['main-E.js', 'chunk-A.js', 'chunk-B.js', 'chunk-M.js'])
    writeFileSync(join(dir, name), `export const name = '${name}';`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the signed-in scripts’ compile hint', () => {
  it('marks each script of the signed-in list once, and no other', () => {
    writeFileSync(join(dir, 'index.html'), lists(['chunk-A.js', 'chunk-B.js']));
    expect(hintSignedInScripts(dir)).toBe(2);
    // Still 2 on the second run: the count is of names listed, not files written. The single hint
    // expected below proves nothing was prefixed twice.
    expect(hintSignedInScripts(dir)).toBe(2);
    expect(read('chunk-A.js')).toBe(`${HINT}export const name = 'chunk-A.js';`);
    expect(read('chunk-B.js')).toBe(`${HINT}export const name = 'chunk-B.js';`);
    expect(read('chunk-M.js')).toBe("export const name = 'chunk-M.js';");
    expect(read('main-E.js')).toBe("export const name = 'main-E.js';");
  });

  it.each([
    ['a page without the lists', '<html><head></head></html>'],
    ['no index page', null],
  ])('leaves every script as it is with %s', (_case, page) => {
    if (page) writeFileSync(join(dir, 'index.html'), page);
    expect(hintSignedInScripts(dir)).toBe(0);
    expect(read('chunk-A.js')).toBe("export const name = 'chunk-A.js';");
  });
});
