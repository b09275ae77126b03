import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFoundBody } from '../errors.js';

/** Addresses that belong to the servers, never to the client's screens. */
const SERVER_PREFIXES = ['/api/', '/token', '/back-office/', '/__test/', '/stand-ins/', '/.well-known/'];

/** Build output names carry a content hash ("main-BU3F3HWI.js", "chunk-….js", "styles-….css", fonts). */
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Security headers on every reply: nosniff everywhere, and on pages the policy and the referrer rule.
 * Without a client (API only) the policy simply has no inline-script hashes.
 */
export function registerSecurityHeaders(app: FastifyInstance, index?: string): void {
  const csp = contentSecurityPolicy(index ?? '');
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
 * Serves the built client: its files (hashed ones cached for a year, the rest revalidated), and its index
 * page for every other page address. Unknown server addresses get a JSON 404 instead.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const index = readFileSync(join(clientDir, 'index.html'), 'utf8');
  registerSecurityHeaders(app, index);

  await app.register(fastifyStatic, {
    root: clientDir,
    index: false,
    wildcard: true,
    cacheControl: false,
    setHeaders: (res, filePath) =>
      res.setHeader('Cache-Control', HASHED_FILE.test(basename(filePath)) ? IMMUTABLE : 'no-cache'),
  });

  app.get('/', (_request, reply) => sendIndex(reply, index));
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || isServerAddress(request)) return reply.code(404).send(notFoundBody(request));
    return sendIndex(reply, index);
  });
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

function sendIndex(reply: FastifyReply, index: string) {
  return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(index);
}

/** The page's policy: scripts only from this site and the index page's own inline scripts. */
function contentSecurityPolicy(index: string): string {
  const hashes = [...index.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`)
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
