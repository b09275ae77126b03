/*
 * Drives the two push registration routes through an app built for each test, then reads the
 * push_devices table directly to see what the calls left behind. The helpers that post, list rows
 * and look up user ids read the shared `app` variable when called, so a test has to assign it
 * first; the afterEach hook closes it. Rows are listed in id order and compared as a complete
 * list, so a surplus or missing registration fails a test just as a wrong value does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call covers a test whose build failed before `app` was ever assigned.
afterEach(() => app?.close());

/** A fresh app without the seed's registrations, so each test sees only its own. */
async function freshApp(): Promise<FastifyInstance> {
  const built = await buildApp();
  built.db.exec('DELETE FROM push_devices');
  return built;
}

interface Registration {
  userId: number;
  deviceTypeId: number;
  token: string;
  appVersion: string;
}

/**
 * A default parameter replaces only undefined, so an explicit null stays null and sends the
 * request without an authorization header.
 */
const post = (url: string, payload: object, user: DemoUserName | null = 'dana.whitfield') =>
  app.inject({ method: 'POST', url, payload, headers: user ? bearerFor(app, user) : {} });

/**
 * The column aliases give the rows the keys of Registration, so toEqual can compare them with
 * plain literals.
 */
const registrations = () =>
  app.db
    .prepare<[], Registration>(
      `SELECT user_id AS userId, device_type_id AS deviceTypeId, token, app_version AS appVersion
       FROM push_devices ORDER BY id`,
    )
    .all();

const userId = (userName: string) =>
  app.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_name = ?').get(userName)!.id;

describe('POST /api/PushAlerts', () => {
  it('registers the device for the caller and answers done', async () => {
    app = await freshApp();
    const reply = await post('/api/PushAlerts', { DeviceType: 1, Token: 'ios-token', AppVersion: '15.8.1' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ Id: expect.any(Number) });
    expect(registrations()).toEqual([
      { userId: userId('dana.whitfield'), deviceTypeId: 1, token: 'ios-token', appVersion: '15.8.1' },
    ]);
  });

  // The second post conflicts on the token, so its insert becomes an update of the existing row:
  // owner and version change, the row count does not.
  it('moves a known token to the user now signed in on the device, keeping one row', async () => {
    app = await freshApp();
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'shared-phone', AppVersion: '15.8' });
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'shared-phone', AppVersion: '15.8.1' }, 'noah.whitfield');
    expect(registrations()).toEqual([
      { userId: userId('noah.whitfield'), deviceTypeId: 2, token: 'shared-phone', appVersion: '15.8.1' },
    ]);
  });

  // The blank token shows why the schema has a pattern besides minLength: two blanks are long
  // enough but hold no visible character.
  it.each([
    ['no token', { DeviceType: 1, AppVersion: '15.8.1' }],
    ['a blank token', { DeviceType: 1, Token: '  ', AppVersion: '15.8.1' }],
    ['an unknown device type', { DeviceType: 3, Token: 't', AppVersion: '15.8.1' }],
    ['a device type that is no number', { DeviceType: 'iphone', Token: 't', AppVersion: '15.8.1' }],
  ])('refuses %s with a 400', async (_case, body) => {
    app = await freshApp();
    const reply = await post('/api/PushAlerts', body);
    expect(reply.statusCode).toBe(400);
    expect(registrations()).toEqual([]);
  });

  // Fastify validates the body before preHandler hooks run, so the body must be valid here for the
  // sign-in check to answer.
  it('refuses a caller without a token', async () => {
    app = await freshApp();
    const reply = await post('/api/PushAlerts', { DeviceType: 1, Token: 't', AppVersion: '1' }, null);
    expect(reply.statusCode).toBe(401);
  });
});

describe('POST /api/ChangeToken', () => {
  it('gives the caller’s registration of the old token the new one', async () => {
    app = await freshApp();
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'old', AppVersion: '15.8' });
    const reply = await post('/api/ChangeToken', { NewToken: 'new', OldToken: 'old', AppVersion: '15.8.1' });
    expect(reply.statusCode).toBe(200);
    expect(registrations()).toEqual([
      { userId: userId('dana.whitfield'), deviceTypeId: 2, token: 'new', appVersion: '15.8.1' },
    ]);
  });

  // The route looks for token and user together, finds no 'old' row of Dana's, and so inserts one
  // with device type 2.
  it('leaves another user’s registration of the old token alone and registers the new token', async () => {
    app = await freshApp();
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'old', AppVersion: '15.8' }, 'noah.whitfield');
    await post('/api/ChangeToken', { NewToken: 'new', OldToken: 'old', AppVersion: '15.8.1' });
    expect(registrations()).toEqual([
      { userId: userId('noah.whitfield'), deviceTypeId: 2, token: 'old', appVersion: '15.8' },
      { userId: userId('dana.whitfield'), deviceTypeId: 2, token: 'new', appVersion: '15.8.1' },
    ]);
  });

  // The row already holding 'new' has to go before the 'old' row takes that token over, since a
  // token can stand only once.
  it('keeps a single row when the new token was registered already', async () => {
    app = await freshApp();
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'old', AppVersion: '15.8' });
    await post('/api/PushAlerts', { DeviceType: 2, Token: 'new', AppVersion: '15.8' });
    await post('/api/ChangeToken', { NewToken: 'new', OldToken: 'old', AppVersion: '15.8.1' });
    expect(registrations().map((row) => row.token)).toEqual(['new']);
  });

  it('refuses a change without a new token', async () => {
    app = await freshApp();
    expect((await post('/api/ChangeToken', { OldToken: 'old', AppVersion: '1' })).statusCode).toBe(400);
  });
});
