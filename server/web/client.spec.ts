/*
 * Writes small client builds into temporary directories, starts the app over them, and checks the
 * status, headers and body that each address gets. The directories are filled once per suite,
 * while every test gets a newly built app; the files must exist before buildApp runs, because the
 * app loads them as it starts. The second suite keeps its own directory and app for a build with
 * two index pages, and the top-level hooks still run around its tests. Requests go through
 * Fastify's inject, so no port is opened.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

/**
 * Shared by the page and the expected policy hash. A CSP hash covers the exact text between the
 * script tags, so even one added space in only one of the two places would break the match.
 */
const INLINE_SCRIPT = "document.documentElement.dataset['boot'] = '1';";
const INDEX = `<!doctype html><html><head><script>${INLINE_SCRIPT}</script></head>
<body><lw-app-main></lw-app-main><script src="main-ABCD1234.js" type="module"></script></body></html>`;
const MAIN = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let clientDir: string;
let app: FastifyInstance;

beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'lw-client-'));
  writeFileSync(join(clientDir, 'index.html'), INDEX);
  writeFileSync(join(clientDir, 'main-ABCD1234.js'), MAIN);
  // Marked copies show that the build's own files are sent, not a fresh compression of the original.
  writeFileSync(join(clientDir, 'main-ABCD1234.js.br'), brotliCompressSync(MAIN + '//br'));
  writeFileSync(join(clientDir, 'main-ABCD1234.js.gz'), gzipSync(MAIN + '//gz'));
  mkdirSync(join(clientDir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(clientDir, 'assets/i18n/es.json'), '{"COMMON":{"OKAY":"Aceptar"}}');
  mkdirSync(join(clientDir, 'media'));
  mkdirSync(join(clientDir, 'assets/fonts'), { recursive: true });
  // The names try each form of hash the server knows. "DVw-agGq" mixes cases and holds a dash,
  // which is accepted after "chunk-"; "7KJ2QWXA" is not hexadecimal, which is accepted under
  // media/; "8C6C434C" is upper-case hexadecimal and counts in any folder. "password-strength.js"
  // is the trap: "strength" also has eight characters after a dash, but it is no hash.
  for (const name of [
    'chunk-DVw-agGq.js',
    'password-strength.js',
    'password-strength-8C6C434C.js',
    'assets/fonts/DejaVuSans-Bold-186863C0.ttf',
    'media/material-icons-7KJ2QWXA.woff2',
  ]) {
    // One character is enough, since the tests of these files look only at the status and the
    // caching header.
    writeFileSync(join(clientDir, name), 'x');
  }
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
beforeEach(async () => {
  app = await buildApp({ clientDir });
});
afterEach(() => app.close());

/**
 * Reads the app variable at call time, so each request reaches the app built for the running test.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('built client hosting', () => {
  it.each(['/', '/dashboard', '/maplevalley/menus?viewID=12'])(
    'answers the page address %s with the index page',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body).toBe(INDEX);
    },
  );

  it('sends the security headers with the index page, its inline script allowed by hash', async () => {
    const reply = await get('/sign-in');
    // Computed here from the script's own text, so the test does not depend on the server's way of
    // finding inline scripts in the page.
    const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    const csp = String(reply.headers['content-security-policy']);
    // The hash can follow 'self' directly because this build has one inline script; the tag with a
    // src adds none.
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'self'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
  });

  // Only a name with a content hash may be kept for a year, as new content then gets a new
  // address. The translation file and "password-strength.js" keep their names between builds, so
  // they must be revalidated.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/chunk-DVw-agGq.js', 'public, max-age=31536000, immutable'],
    ['/media/material-icons-7KJ2QWXA.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/i18n/es.json', 'no-cache'],
    ['/password-strength-8C6C434C.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/DejaVuSans-Bold-186863C0.ttf', 'public, max-age=31536000, immutable'],
    ['/password-strength.js', 'no-cache'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // Brotli wins whenever the header allows it, including through "*". With "gzip, br;q=0" the zero
  // weight rules brotli out, so gzip is sent; "identity" and an empty header get the plain file.
  // The "//br" and "//gz" endings show which copy arrived.
  it.each([
    ['br, gzip, deflate', 'br', MAIN + '//br'],
    ['gzip', 'gzip', MAIN + '//gz'],
    ['gzip, br;q=0', 'gzip', MAIN + '//gz'],
    ['*', 'br', MAIN + '//br'],
    ['identity', undefined, MAIN],
    ['', undefined, MAIN],
  ])('answers Accept-Encoding "%s" with the build\'s %s copy', async (acceptEncoding, encoding, text) => {
    const reply = await get('/main-ABCD1234.js', { 'accept-encoding': acceptEncoding });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the plain reply too: the choice depended on the request header, so a shared
    // cache must keep the variants apart.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    // When no encoding is expected, the lookup finds no decoder and the bytes pass through
    // unchanged. The raw payload is needed because compressed bytes would not survive being turned
    // into a string.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(reply.rawPayload).toString()).toBe(text);
  });

  it('never compresses a file the build left uncompressed', async () => {
    // The client accepts both encodings, but this file has no .br or .gz copy beside it, so it
    // goes out plain.
    const reply = await get('/assets/i18n/es.json', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toEqual({ COMMON: { OKAY: 'Aceptar' } });
  });

  it('answers a repeated request with the tag of the same encoding with 304', async () => {
    const first = await get('/assets/i18n/es.json');
    const again = await get('/assets/i18n/es.json', { 'if-none-match': String(first.headers['etag']) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag carries the encoding as a suffix, so the brotli tag does not match the gzip copy. A
    // 304 here would tell the client to reuse bytes in another encoding.
    const br = await get('/main-ABCD1234.js', { 'accept-encoding': 'br' });
    const asGzip = await get('/main-ABCD1234.js', {
      'accept-encoding': 'gzip',
      'if-none-match': String(br.headers['etag']),
    });
    expect(asGzip.statusCode).toBe(200);
  });

  // A file extension on the last segment decides, even below a page address, as in
  // "/maplevalley/logo.svg". Answering a missing script with HTML would hide the failure behind a
  // 200.
  it.each(['/chunk-GONE1234.js', '/assets/i18n/xx.json', '/maplevalley/logo.svg', '/styles-OLD00000.css'])(
    'answers the missing file %s with a JSON 404, not the index page',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().statusCode).toBe(404);
    },
  );

  it('still answers a page address whose query holds a dot with the index page', async () => {
    // Only the part before the "?" is tested for a file name, so "/verify" counts as a page
    // despite the ".org" in the query.
    const reply = await get('/verify?email=ann.lee@example.org');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(INDEX);
  });

  // Each row is kept from the index page for its own reason: a server prefix without any
  // extension, a server prefix with a file name, and a page address asked with a method the client
  // route does not take.
  it.each([
    ['GET', '/api/NoSuchCall'],
    ['GET', '/stand-ins/nothing.js'],
    ['POST', '/dashboard'],
  ])('keeps %s %s a JSON 404, not the index page', async (method, url) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().statusCode).toBe(404);
  });
});

describe('a build that drew the first screen', () => {
  // Appears only in the drawn page, so finding its hash in another page's policy proves that the
  // policy is built from both.
  const FIRST_SCREEN_SCRIPT = 'window.__early = 1;';
  const FIRST_SCREEN = `<!doctype html><html><head><script>${INLINE_SCRIPT}</script></head>
<body><lw-app-main ng-server-context="ssg"><form></form></lw-app-main><script>${FIRST_SCREEN_SCRIPT}</script>
<script id="ng-state" type="application/json">{}</script><script src="main-ABCD1234.js" type="module"></script></body></html>`;
  let drawnDir: string;
  let drawn: FastifyInstance;

  beforeAll(() => {
    drawnDir = mkdtempSync(join(tmpdir(), 'lw-drawn-'));
    // With this file present, it becomes the fallback for page addresses, and index.html serves
    // only the drawn ones.
    writeFileSync(join(drawnDir, 'index.csr.html'), INDEX);
    writeFileSync(join(drawnDir, 'index.html'), FIRST_SCREEN);
    writeFileSync(join(drawnDir, 'index.html.br'), brotliCompressSync(FIRST_SCREEN));
  });
  afterAll(() => rmSync(drawnDir, { recursive: true, force: true }));
  beforeEach(async () => {
    drawn = await buildApp({ clientDir: drawnDir });
  });
  afterEach(() => drawn.close());

  // The query is dropped before the address is compared, so "/?lang=es" is still "/". The
  // comparison takes the whole path, not its start, so "/login/extra" falls back to the
  // client-drawn page.
  it.each([
    ['/', FIRST_SCREEN],
    ['/login', FIRST_SCREEN],
    ['/?lang=es', FIRST_SCREEN],
    ['/dashboard', INDEX],
    ['/maplevalley', INDEX],
    ['/login/extra', INDEX],
  ])('answers %s with the page it is drawn from', async (url, page) => {
    const reply = await drawn.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(page);
  });

  it("sends the drawn page as the build's brotli copy", async () => {
    const reply = await drawn.inject({ method: 'GET', url: '/login', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(FIRST_SCREEN);
  });

  it("allows every page's inline scripts by hash, and nothing inline besides", async () => {
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    for (const url of ['/', '/dashboard']) {
      const csp = String((await drawn.inject({ method: 'GET', url })).headers['content-security-policy']);
      // The script-src part is checked alone because style-src does allow 'unsafe-inline';
      // searching the whole policy would fail the last expectation.
      const scriptSrc = csp.split('; ').find((part) => part.startsWith('script-src '));
      expect(scriptSrc).toContain(hash(INLINE_SCRIPT));
      expect(scriptSrc).toContain(hash(FIRST_SCREEN_SCRIPT));
      expect(scriptSrc).not.toContain('unsafe-inline');
    }
  });
});
