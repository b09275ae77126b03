import { FastifyInstance } from 'fastify';

const DEFAULT_APPLE_APP_ID = 'TEAMID0000.com.lunchwick.app';

/**
 * The app-links association file: with the phone app installed, every address of the site opens in it.
 * Served at both places the format allows; the app id (team-qualified bundle id) is a deployment value.
 */
export function registerAppLinks(app: FastifyInstance, appleAppId = process.env.LW_APPLE_APP_ID): void {
  const association = {
    applinks: { apps: [], details: [{ appID: appleAppId || DEFAULT_APPLE_APP_ID, paths: ['*', '/'] }] },
  };
  for (const path of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
    app.get(path, (_request, reply) => reply.type('application/json').send(association));
  }
}
