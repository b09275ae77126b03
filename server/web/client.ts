import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FastifyInstance } from 'fastify';

/** Addresses that belong to the servers, never to the client's screens. */
const SERVER_PREFIXES = ['/api/', '/token', '/back-office/', '/__test/'];

/** Serves the built client, and its index page for every address that is not a file or a server route. */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const index = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const csp = contentSecurityPolicy(index);

  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', csp);
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'same-origin');
    }
    return payload;
  });

  await app.register(fastifyStatic, { root: clientDir, index: false, wildcard: true, cacheControl: false });

  app.get('/', (_request, reply) => sendIndex(reply, index));
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'GET' || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No route for ${request.method} ${path}` });
      return;
    }
    return sendIndex(reply, index);
  });
}

function sendIndex(reply: import('fastify').FastifyReply, index: string) {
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
