/*
 * Builds a small client and one bench page in temporary folders, then checks how the app answers
 * bench addresses with and without `LW_BENCH_PAGES`. The folders are made once and shared, while
 * each test builds its own app, because the files and the setting are read as the app starts.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

/**
 * Kept apart from the page because the policy's hash covers exactly the text between the script
 * tags.
 */
const INLINE_SCRIPT = 'window.bareStarted = 1;';
const PAGE = `<!doctype html><html><head><base href="/__bench/r1/"><script>${INLINE_SCRIPT}</script></head><body></body></html>`;

let clientDir: string;
let benchDir: string;
let app: FastifyInstance | undefined;

beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'lw-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><p>product</p>');
  benchDir = mkdtempSync(join(tmpdir(), 'lw-bench-'));
  mkdirSync(join(benchDir, 'r1'));
  writeFileSync(join(benchDir, 'r1', 'index.html'), PAGE);
  writeFileSync(join(benchDir, 'r1', 'index.html.br'), brotliCompressSync(PAGE));
  // The eight capitals and digits before the extension mark a hashed name, which earns the
  // immutable cache header.
  writeFileSync(join(benchDir, 'r1', 'main-ABCD1234.js'), 'export {};');
});
afterAll(() => {
  rmSync(clientDir, { recursive: true, force: true });
  rmSync(benchDir, { recursive: true, force: true });
});
afterEach(async () => {
  // Otherwise the folder set by one test would switch the bench pages on in later ones.
  vi.unstubAllEnvs();
  await app?.close();
});

describe('the bench reference pages', () => {
  it('are not served unless the bench setting names their build', async () => {
    app = await buildApp({ clientDir });
    const reply = await app.inject({ url: '/__bench/r1/' });
    // Without the bench routes the address falls through to the client, which answers with its own
    // index page.
    expect(reply.body).toBe('<!doctype html><p>product</p>');
    expect((await app.inject({ url: '/__bench/r1/main-ABCD1234.js' })).statusCode).toBe(404);
  });

  it('are served with their compressed copies and a policy that allows their own inline scripts', async () => {
    // Must come before `buildApp`.
    vi.stubEnv('LW_BENCH_PAGES', benchDir);
    app = await buildApp({ clientDir });
    const reply = await app.inject({ url: '/__bench/r1/', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(PAGE);
    const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    expect(reply.headers['content-security-policy']).toContain(`'sha256-${hash}'`);
    const script = await app.inject({ url: '/__bench/r1/main-ABCD1234.js' });
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body).toBe('export {};');
    // No r2 folder was made, and a missing name with an extension gets no index page in its place.
    for (const url of ['/__bench/r2/', '/__bench/r1/missing.js', '/__bench/r1/%2e%2e/index.html'])
      expect((await app.inject({ url })).statusCode, url).toBe(404);
  });
});
