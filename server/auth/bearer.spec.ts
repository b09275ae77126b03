import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from './bearer.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const DENIED = { Message: 'Authorization has been denied for this request.' };

/** The app with one route for district administrators, answering the caller's user name. */
async function appWithAdminRoute(): Promise<FastifyInstance> {
  app = await buildApp();
  app.get(
    '/api/AdminProbe',
    { preHandler: [requireUser, requireAccessLevel(AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin)] },
    async (request) => ({ userName: signedInUser(request).userName }),
  );
  return app;
}

const probe = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: '/api/AdminProbe', headers });

describe('bearer checks', () => {
  it('put the token holder on the request', async () => {
    await appWithAdminRoute();
    const reply = await probe(bearerFor(app, 'priya.natarajan'));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ userName: 'priya.natarajan' });
  });

  it.each<[string, (app: FastifyInstance) => Record<string, string>]>([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['the text null', () => ({ authorization: 'Bearer null' })],
    [
      'another scheme',
      (app) => ({ authorization: bearerFor(app, 'priya.natarajan').authorization.replace('Bearer', 'Basic') }),
    ],
    ['a back-office token', (app) => bearerFor(app, 'priya.natarajan', 'back-office')],
    [
      'an expired token',
      (app) => bearerFor(app, 'priya.natarajan', 'product', { now: Date.now() - 60_000, lifetimeMs: 1000 }),
    ],
    [
      'a token of a disabled account',
      (app) => {
        const headers = bearerFor(app, 'priya.natarajan');
        app.db.prepare("UPDATE users SET access_level = '0' WHERE user_name = 'priya.natarajan'").run();
        return headers;
      },
    ],
  ])('refuse %s with 401 and the Message the client reads', async (_case, headers) => {
    await appWithAdminRoute();
    const reply = await probe(headers(app));
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(DENIED);
  });

  it.each(['dana.whitfield', 'maria.lopez', 'robert.kim'] as const)(
    'answer 403 to %s, whose access level the route does not admit',
    async (userName) => {
      await appWithAdminRoute();
      const reply = await probe(bearerFor(app, userName));
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
    },
  );
});
