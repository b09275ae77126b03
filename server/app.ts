import Fastify, { FastifyInstance } from 'fastify';
import { registerClient } from './web/client.js';

export interface AppOptions {
  /** Folder of the built client (the `browser` folder of a build); none serves the API alone. */
  clientDir?: string;
  /** Turns on the control routes the browser journeys use. Never set by default. */
  testControls?: boolean;
  logger?: boolean;
}

/** Builds the stand-in servers: the product API, each district's back office and the built client. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 30 * 1024 * 1024 });

  app.get('/api/Health', async () => ({ status: 'ok' }));
  if (options.clientDir) await registerClient(app, options.clientDir);
  else {
    app.setNotFoundHandler((request, reply) => {
      reply
        .code(404)
        .send({ statusCode: 404, error: 'Not Found', message: `No route for ${request.method} ${request.url}` });
    });
  }
  return app;
}
