import { createHash } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFoundBody } from '../errors.js';
import { ClientFile, pickEncoding, readClientFiles } from './client-files.js';

/** Addresses that belong to the servers, never to the client's screens. */
const SERVER_PREFIXES = ['/api/', '/token', '/back-office/', '/__test/', '/stand-ins/', '/.well-known/'];

/**
 * Build output whose name carries a content hash: the scripts and style sheet ("main-BU3F3HWI.js",
 * "chunk-DVw-agGq.js", "styles-EV3PIYD7.css"), the files they reference under media/, and the files the
 * build step names after their sources ("password-strength-1A2B3C4D.js", "assets/fonts/DejaVuSans-….ttf").
 */
const HASHED_FILE =
  /^\/(?:(?:main|chunk|polyfills|styles)-[\w-]{8}\.(?:js|css)|media\/.+-[A-Z0-9]{8}\.\w+|[\w/.-]+-[0-9A-F]{8}\.\w+)$/;
/** The last segment looks like a file name ("logo.svg", "chunk-X.js"), not like a page ("maplevalley"). */
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The addresses of the signed-out first screen, which the build draws into "index.html"; every other page
 * address gets the page the client draws itself ("index.csr.html"). A build that draws nothing at build
 * time has only "index.html", for every address.
 */
const PRERENDERED_PAGES = new Set(['/', '/login']);

/**
 * Security headers on every reply: nosniff everywhere, and on pages the policy and the referrer rule.
 * The policy allows the inline scripts of the build's pages by hash; without a client (API only) it has none.
 */
export function registerSecurityHeaders(app: FastifyInstance, pages: string[] = []): void {
  const csp = contentSecurityPolicy(pages);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', csp);
      reply.header('Referrer-Policy', 'same-origin');
    }
    return payload;
  });
}

/**
 * Serves the built client from memory: each file as the build compressed it (brotli, then gzip, else
 * as it is; never compressed again per request), hashed files cached for a year, the rest revalidated
 * by their tag, and the index page for every other page address. A missing file, or an unknown server
 * address, gets a JSON 404 instead of the index page.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const files = readClientFiles(clientDir);
  const firstScreen = files.get('/index.html');
  if (!firstScreen) throw new Error(`No index.html in ${clientDir}`);
  const index = files.get('/index.csr.html') ?? firstScreen;
  registerSecurityHeaders(
    app,
    [...files].filter(([path]) => path.endsWith('.html')).map(([, file]) => file.raw.toString('utf8')),
  );

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    // The copies the build made are sent as they are.
    compress: false,
    handler: (request, reply) => {
      const path = request.url.split('?')[0];
      if (PRERENDERED_PAGES.has(path)) return sendFile(request, reply, firstScreen, 'no-cache');
      const file = files.get(safeDecode(path));
      if (file) return sendFile(request, reply, file, HASHED_FILE.test(path) ? IMMUTABLE : 'no-cache');
      if (isServerAddress(request) || FILE_NAME.test(path)) return reply.callNotFound();
      return sendFile(request, reply, index, 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send(notFoundBody(request)));
}

/** Without a client every unknown address is a JSON 404. */
export function registerApiOnly(app: FastifyInstance): void {
  registerSecurityHeaders(app);
  app.setNotFoundHandler((request, reply) => reply.code(404).send(notFoundBody(request)));
}

function isServerAddress(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0].toLowerCase();
  return SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile, cacheControl: string) {
  const encoding = pickEncoding(file, request.headers['accept-encoding']);
  // Each encoding is its own representation, so it has its own tag.
  const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
  reply.header('Cache-Control', cacheControl).header('ETag', etag).type(file.type);
  if (file.br || file.gzip) reply.header('Vary', 'Accept-Encoding');
  const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim().replace(/^W\//, ''));
  if (known.includes(etag)) return reply.code(304).send();
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(encoding ? file[encoding] : file.raw);
}

/** A malformed escape names no file. */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return '';
  }
}

/** The pages' policy: scripts only from this site and the build's own inline scripts. */
function contentSecurityPolicy(pages: string[]): string {
  const scripts = pages.flatMap((page) =>
    [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]),
  );
  const hashes = [...new Set(scripts)]
    .map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    .join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${process.env.LW_FRAME_ANCESTORS ?? "'self'"}`,
  ].join('; ');
}
