import { setTimeout as sleep } from 'node:timers/promises';
import { FastifyInstance } from 'fastify';
import { resetDatabase } from './db/database.js';
import { badRequest } from './errors.js';
import type { StoreListing } from './web/stand-ins.js';
import { setOrderingNow } from './back-office/ordering-clock.js';

/** A planned failure of the next calls of one address. */
interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /** A body answered with 200 in place of the route's own (a refusal the data would not produce). */
  reply?: Record<string, unknown>;
  times: number;
}

const CONTROLS = '/__test/';

/** Addresses compare without letter case, query, doubled or trailing slashes. */
function normalisePath(url: string): string {
  const path = url
    .split('?')[0]
    .toLowerCase()
    .replace(/\/{2,}/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

const FAULT_SCHEMA = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    malformed: { type: 'boolean' },
    reply: { type: 'object' },
    times: { type: 'integer', minimum: 1, default: 1 },
  },
} as const;

/**
 * The browser journeys' controls: reset the data to the seed, make the next calls of an address fail or
 * wait, and set what the app-store lookup answers. Registered only when the test harness asks; the fault
 * hook is added before every route, so it reaches them all.
 */
export function registerTestControls(app: FastifyInstance, options: { storeListing: StoreListing }): void {
  const faults: Fault[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const path = normalisePath(request.url);
    if (path.startsWith(CONTROLS)) return;
    const index = faults.findIndex((f) => f.path === path && (!f.method || f.method === request.method));
    if (index < 0) return;
    const fault = faults[index];
    if (--fault.times === 0) faults.splice(index, 1);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.malformed) return reply.code(200).type('application/json; charset=utf-8').send('{"broken":');
    if (fault.status) return reply.code(fault.status).send({ Message: 'Injected failure' });
    if (fault.reply) return reply.code(200).send(fault.reply);
  });

  app.post(`${CONTROLS}reset`, async (_request, reply) => {
    resetDatabase(app.db);
    return reply.code(204).send();
  });

  app.post<{ Body: Fault }>(`${CONTROLS}faults`, { schema: { body: FAULT_SCHEMA } }, async (request, reply) => {
    const { path, method, status, delayMs, malformed, reply: body, times } = request.body;
    if (status === undefined && !delayMs && !malformed && !body) {
      throw badRequest('A fault needs a status, a delayMs, malformed or a reply.');
    }
    faults.push({
      path: normalisePath(path),
      method: method?.toUpperCase(),
      status,
      delayMs,
      malformed,
      reply: body,
      times,
    });
    return reply.code(204).send();
  });

  app.delete(`${CONTROLS}faults`, async (_request, reply) => {
    faults.length = 0;
    return reply.code(204).send();
  });

  // The ordering's "now" (null: the machine's clock again) and a district's zone settings, for cut-offs.
  app.post<{ Body: { now?: string | null; districtId?: number; timeZone?: string; daylightSaving?: '0' | '1' } }>(
    `${CONTROLS}ordering-clock`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            now: { type: ['string', 'null'], format: 'date-time' },
            districtId: { type: 'integer', minimum: 1 },
            timeZone: { type: 'string', maxLength: 60 },
            daylightSaving: { type: 'string', enum: ['0', '1'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { now, districtId, timeZone, daylightSaving } = request.body;
      if (now !== undefined) setOrderingNow(app, now === null ? null : Date.parse(now));
      const setting = app.db.prepare(
        `UPDATE back_office_feature_settings SET value = ? WHERE district_id = ? AND feature = 'ordering' AND code = ?`,
      );
      if ((timeZone !== undefined || daylightSaving !== undefined) && districtId === undefined) {
        throw badRequest('A zone setting needs its districtId.');
      }
      if (timeZone !== undefined) setting.run(timeZone, districtId, 'DTTIMEZONE');
      if (daylightSaving !== undefined) setting.run(daylightSaving, districtId, 'DAYLGTSATE');
      return reply.code(204).send();
    },
  );

  // Until the user administration activates staff, the journeys activate the accounts they register here.
  app.post<{ Body: { userName: string } }>(
    `${CONTROLS}activate`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['userName'],
          additionalProperties: false,
          properties: { userName: { type: 'string', minLength: 1, maxLength: 150 } },
        },
      },
    },
    async (request, reply) => {
      const activated = app.db
        .prepare(
          `UPDATE user_sign_in_guards SET awaiting_activation = 0
           WHERE user_id = (SELECT id FROM users WHERE user_name = ?)`,
        )
        .run(request.body.userName);
      return reply.code(activated.changes ? 204 : 404).send();
    },
  );

  app.post<{ Body: { version: string } }>(
    `${CONTROLS}store-version`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['version'],
          properties: { version: { type: 'string', pattern: '^\\d+(\\.\\d+){0,3}$' } },
        },
      },
    },
    async (request, reply) => {
      options.storeListing.version = request.body.version;
      return reply.code(204).send();
    },
  );
}
