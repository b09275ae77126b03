import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { FastifyInstance, FastifyServerOptions } from 'fastify';
import { registerBearerAuth } from './auth/bearer.js';
import { DEFAULT_RATE_LIMITS, RateLimits, registerRateLimits } from './auth/rate-limits.js';
import { backOffice } from './back-office/index.js';
import { Db, openDatabase } from './db/database.js';
import { registerErrorHandler } from './errors.js';
import { productApi } from './product/index.js';
import { tokenEndpoint } from './auth/token-endpoint.js';
import { registerTestControls } from './test-controls.js';
import { registerRecoveryTestControls } from './recovery-test-controls.js';
import { registerAgreementTestControls } from './agreement-test-controls.js';
import { registerAppLinks } from './web/app-links.js';
import { registerApiOnly, registerClient } from './web/client.js';
import { DEFAULT_STORE_VERSION, StoreListing, standIns } from './web/stand-ins.js';
import { addDollarsKeyword } from './money.js';
import { registerBenchPages } from './web/bench-pages.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Where the servers are reached ("https://lunch.example.org"): absolute addresses start with it. */
    publicOrigin: string;
  }
}

export interface AppOptions {
  /** Folder of the built client (the `browser` folder of a build); none serves the API alone. */
  clientDir?: string;
  /** The database file; ":memory:" (the default) for a fresh seeded database that lives with the app. */
  dbFile?: string;
  /** Turns on the control routes the browser journeys use. Never set by default. */
  testControls?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** The rate limits of the calls that guard guessing; `DEFAULT_RATE_LIMITS` unless given. */
  rateLimits?: RateLimits;
  /** The origin of absolute addresses in replies; never taken from a request's Host header. */
  publicOrigin?: string;
}

/** Every call but an upload, whose route sets its own limit, fits in this. */
const BODY_LIMIT = 1024 * 1024;

/** Builds the stand-in servers: the product API, each district's back office and the built client. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile ?? ':memory:');
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // The client writes some addresses with a doubled slash ("api//GetMenuTranslations") or a trailing one.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Ids arrive as numbers or as texts, as the client sends them: those schemas mean a union of types.
    ajv: { customOptions: { allowUnionTypes: true }, onCreate: addDollarsKeyword },
  });
  try {
    app.decorate('db', db);
    app.decorate('publicOrigin', (options.publicOrigin ?? 'http://localhost').replace(/\/+$/, ''));
    app.addHook('onClose', async () => db.close());

    registerErrorHandler(app);
    registerBearerAuth(app);
    await registerRateLimits(app, options.rateLimits ?? DEFAULT_RATE_LIMITS);
    await app.register(fastifyCompress);
    await app.register(fastifyFormbody);

    const storeListing: StoreListing = { version: DEFAULT_STORE_VERSION };
    if (options.testControls) registerTestControls(app, { storeListing });
    if (options.testControls) registerRecoveryTestControls(app);
    if (options.testControls) registerAgreementTestControls(app);

    app.get('/api/Health', async () => ({ status: 'ok' }));
    await app.register(tokenEndpoint);
    await app.register(productApi, { prefix: '/api' });
    await app.register(backOffice, { prefix: '/back-office/:district' });
    await app.register(standIns, { prefix: '/stand-ins', storeListing });
    registerAppLinks(app);

    if (options.clientDir) await registerClient(app, options.clientDir);
    else registerApiOnly(app);
    if (process.env.LW_BENCH_PAGES) await registerBenchPages(app, process.env.LW_BENCH_PAGES);
  } catch (error) {
    // The app never started, so its close hook will not release the database.
    db.close();
    throw error;
  }
  return app;
}
