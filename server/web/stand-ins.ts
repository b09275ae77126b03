import { readFileSync } from 'node:fs';
import { FastifyInstance } from 'fastify';
import { standInIdentityServices } from './stand-ins-identity.js';

/** What the app-store lookup answers; the test controls change it for the phone journeys. */
export interface StoreListing {
  version: string;
}

export const DEFAULT_STORE_VERSION = '15.8.1';

/** The files each stand-in script is made of; the identity scripts share their account chooser. */
const SCRIPT_FILES: Record<string, string[]> = {
  'analytics.js': ['analytics.js'],
  'google-platform.js': ['google.js'],
  'google-identity.js': ['identity-chooser.js', 'google-identity.js'],
  'apple-auth.js': ['identity-chooser.js', 'apple-auth.js'],
  'captcha.js': ['captcha.js'],
  'chat.js': ['chat.js'],
};

const STORES = { ios: 'App Store', android: 'Google Play' };

/**
 * Local stand-ins of the outside scripts and store pages of the demo and test builds, on our own origin, so
 * the flows that use them run end to end under our CSP and without the network.
 */
export async function standIns(app: FastifyInstance, options: { storeListing: StoreListing }): Promise<void> {
  for (const [name, files] of Object.entries(SCRIPT_FILES)) {
    const script = files
      .map((file) => readFileSync(new URL(`./stand-ins/${file}`, import.meta.url), 'utf8'))
      .join('\n');
    app.get(`/${name}`, (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').type('application/javascript; charset=utf-8').send(script),
    );
  }

  await app.register(standInIdentityServices);

  /** The store's public lookup, answered as JSONP the way the store does. */
  app.get<{ Querystring: { bundleId: string; callback: string } }>(
    '/store/lookup',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['bundleId', 'callback'],
          properties: {
            bundleId: { type: 'string', minLength: 1, maxLength: 200 },
            // Only the names the client's JSONP requests make: any other would let the address call a script.
            callback: { type: 'string', pattern: '^ng_jsonp_callback_\\d{1,9}$' },
          },
        },
      },
    },
    (request, reply) => {
      const body = { resultCount: 1, results: [{ version: options.storeListing.version }] };
      return reply
        .header('Cache-Control', 'no-cache')
        .type('application/javascript; charset=utf-8')
        .send(`${request.query.callback}(${JSON.stringify(body)})`);
    },
  );

  for (const [path, store] of Object.entries(STORES)) {
    app.get(`/store/${path}`, (_request, reply) => reply.type('text/html; charset=utf-8').send(storePage(store)));
  }
}

function storePage(store: string): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>Lunchwick in the ${store}</title></head>
  <body>
    <main>
      <h1>Lunchwick in the ${store}</h1>
      <p>This is where the ${store} page of the Lunchwick app would open. The demo has no store listing.</p>
    </main>
  </body>
</html>
`;
}
