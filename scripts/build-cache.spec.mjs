/*
 * Exercises the fingerprint, the stamp and the compressed copies against real files in a temporary
 * project. Each test gets a fresh folder holding a few of the build's inputs, plus server and
 * journey files that are not inputs. The fingerprint tests take one hash, change one thing and
 * compare; the others write a build or a cache inside the same folder, which is removed
 * afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildFingerprint,
  cachedCompression,
  isBuildCurrent,
  pruneCompressionCache,
  writeStamp,
} from './build-cache.mjs';

let root;
/**
 * Joining ".." to the file's path gives its parent folder, so a test can name a nested file
 * without creating its folders first.
 */
const write = (path, text) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * The empty env keeps a deployment key set on the machine out of the hash; `extra` is spread last
 * so that a test can override it.
 */
const fingerprint = (extra = {}) => buildFingerprint({ root, configuration: 'main-demo', env: {}, ...extra });

// Inputs left out here, such as tsconfig.app.json, add nothing to the hash, since a missing path
// yields no files.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lw-build-cache-'));
  write('src/app/app.ts', 'export const a = 1;');
  write('src/assets/i18n/en.json', '{}');
  write('public/robots.txt', 'User-agent: *');
  write('angular.json', '{}');
  write('package-lock.json', '{}');
  write('tsconfig.json', '{}');
  write('server/main.ts', 'listen();');
  write('e2e/a.spec.ts', 'test();');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build fingerprint', () => {
  it('stays the same while nothing the client is built from changes, server and journeys included', () => {
    const first = fingerprint();
    write('server/main.ts', 'listen(8081);');
    write('e2e/a.spec.ts', 'test.skip();');
    expect(fingerprint()).toBe(first);
  });

  // The new file is empty and the renamed one keeps its content, so in these two cases only the
  // hashed paths differ.
  it.each([
    ['a source file', () => write('src/app/app.ts', 'export const a = 2;')],
    ['a new source file', () => write('src/app/b.ts', '')],
    ['a translation bundle', () => write('src/assets/i18n/en.json', '{"A":"a"}')],
    ['a public file', () => write('public/robots.txt', 'Disallow: /')],
    ['the builder settings', () => write('angular.json', '{"x":1}')],
    ['the lock file', () => write('package-lock.json', '{"lockfileVersion":3}')],
    ['a file renamed', () => (rmSync(join(root, 'src/app/app.ts')), write('src/app/app2.ts', 'export const a = 1;'))],
  ])('changes with %s', (_, change) => {
    const first = fingerprint();
    change();
    expect(fingerprint()).not.toBe(first);
  });

  it('changes with the configuration and the deployment key', () => {
    const first = fingerprint();
    expect(fingerprint({ configuration: 'main-test' })).not.toBe(first);
    expect(fingerprint({ env: { LW_APP_VERIFICATION_KEY: 'k' } })).not.toBe(first);
  });

  it('a build is reused only with its own stamp and its index page', () => {
    const out = join(root, 'dist/main-demo');
    expect(isBuildCurrent(out, fingerprint())).toBe(false);
    write('dist/main-demo/browser/index.html', '<!doctype html>');
    expect(isBuildCurrent(out, fingerprint())).toBe(false);
    // The folder exists by now because the index page was written into it; "dist" is no input, so
    // neither write alters the fingerprint.
    writeStamp(out, fingerprint());
    expect(isBuildCurrent(out, fingerprint())).toBe(true);
    write('src/app/app.ts', 'export const a = 3;');
    expect(isBuildCurrent(out, fingerprint())).toBe(false);
  });
});

describe('compressed copies', () => {
  it('are made once per content and kind, and dropped after two weeks unused', async () => {
    const cache = join(root, 'dist/.compressed');
    let made = 0;
    const compress = async (raw) => (made++, Buffer.from(`z${raw}`));
    expect(String(await cachedCompression(cache, 'br-11', Buffer.from('abc'), compress))).toBe('zabc');
    expect(String(await cachedCompression(cache, 'br-11', Buffer.from('abc'), compress))).toBe('zabc');
    await cachedCompression(cache, 'gzip-9', Buffer.from('abc'), compress);
    await cachedCompression(cache, 'br-11', Buffer.from('abd'), compress);
    // Four calls, three compressions: the second "abc" under br-11 is read back, while another
    // kind or content has its own key.
    expect(made).toBe(3);

    // The copies were just written, so a clock 15 days ahead puts them past the 14-day limit.
    pruneCompressionCache(cache, Date.now() + 15 * 24 * 3600 * 1000);
    expect(readdirSync(cache)).toEqual([]);
  });
});
