// The bare reference pages of the benchmark scripts (scripts/bench/bare), served beside the client with
// the copies their build compressed, as the client's own files are. Registered only when LW_BENCH_PAGES
// names their build folder, which the bench launcher alone sets: no other run has these addresses.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { ClientFile, pickEncoding, readClientFiles } from './client-files.js';
import { registerSecurityHeaders } from './client.js';

const PAGES = ['r1', 'r2'];
const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css)$/;
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]+$/;

export async function registerBenchPages(app: FastifyInstance, buildDir: string): Promise<void> {
  const built = new Map<string, Map<string, ClientFile>>();
  for (const page of PAGES) {
    if (existsSync(join(buildDir, page, 'index.html'))) built.set(page, readClientFiles(join(buildDir, page)));
  }
  await app.register(async (pages) => {
    // Their own policy, which allows their own inline scripts.
    const html = [...built.values()].flatMap((files) =>
      [...files].filter(([path]) => path.endsWith('.html')).map(([, file]) => file.raw.toString('utf8')),
    );
    registerSecurityHeaders(pages, html);
    const handler: RouteHandlerMethod = (request, reply) => {
      const params = request.params as { page: string; '*'?: string };
      const files = built.get(params.page);
      if (!files) return reply.callNotFound();
      const path = '/' + (params['*'] ?? '');
      const file =
        files.get(path === '/' ? '/index.html' : path) ??
        (FILE_NAME.test(path) ? undefined : (files.get('/index.csr.html') ?? files.get('/index.html')));
      if (!file) return reply.callNotFound();
      const encoding = pickEncoding(file, request.headers['accept-encoding']);
      reply
        .type(file.type)
        .header('Cache-Control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
        .header('Vary', 'Accept-Encoding');
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply.send(encoding ? file[encoding] : file.raw);
    };
    // "/__bench/r1/" reaches the first route: the server drops a trailing slash.
    for (const url of ['/__bench/:page', '/__bench/:page/*']) pages.get(url, { compress: false }, handler);
  });
}
