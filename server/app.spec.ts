import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { backOfficeBearerFor } from './back-office/back-office-testing.js';
import { tinyPng } from './file-fixtures.js';
import { bearerFor } from './testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/** The app with one extra route that answers the size of the document it was sent. */
async function appWithEcho(): Promise<FastifyInstance> {
  app = await buildApp();
  app.post('/api/Echo', async (request) => ({ length: (request.body as { Document: string }).Document.length }));
  return app;
}

describe('stand-in servers: routing and failures', () => {
  it.each([
    ['GET', '/api/NoSuchCall'],
    ['GET', '/back-office/maplevalley/api/NoSuchCall'],
    ['GET', '/back-office/nowhere/api/GetVaroSettingsList'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    app = await buildApp();
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toMatchObject({ statusCode: 404, error: 'Not Found', message: expect.any(String) });
  });

  it.each([
    ['malformed', '{"Token": ', 'The request body is not valid JSON.'],
    ['empty', '', 'The request body is empty, but its content type says JSON.'],
  ])('answers a %s JSON body with a 400 that says so', async (_kind, payload, message) => {
    await appWithEcho();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/Echo',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ statusCode: 400, error: 'Bad Request', message });
  });

  // Start-up printed nine of these before the address, which a newcomer reads as errors.
  it('compiles every route schema without a strict-mode warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    try {
      app = await buildApp();
      await app.ready();
      expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => /strict mode/.test(text))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });

  it('answers a failed schema check with a 400 naming the field', async () => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: '/api/GetISDByShortName' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('shortname');
  });

  it('answers a server fault with a 500 that shows neither the error nor its stack', async () => {
    app = await buildApp();
    app.get('/api/Explode', () => {
      throw new Error('secret detail at /home/server/db.ts:12');
    });
    const reply = await app.inject({ method: 'GET', url: '/api/Explode' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'The server could not complete this request.',
    });
  });

  it.each([
    ['a connection the client reset', 'ECONNRESET', 'info'],
    ['a reply stream the client closed early', 'ERR_STREAM_PREMATURE_CLOSE', 'info'],
    ['a fault of the server', 'SQLITE_CORRUPT', 'error'],
  ])('logs %s at the %s level', async (_case, code, level) => {
    const logged: { level: number; msg?: string }[] = [];
    const stream = { write: (line: string) => void logged.push(JSON.parse(line)) };
    app = await buildApp({ logger: { level: 'info', stream } });
    app.get('/api/Interrupted', () => {
      throw Object.assign(new Error('the connection went away'), { code });
    });
    await app.inject({ method: 'GET', url: '/api/Interrupted' });
    // Pino's numbers: 30 info, 50 error.
    const faults = logged.filter((line) => line.level >= 50);
    expect(faults).toHaveLength(level === 'error' ? 1 : 0);
  });

  it.each(['/api//GetISDByShortName', '/api/GetISDByShortName/'])(
    'reaches a route through the address the client writes (%s)',
    async (path) => {
      app = await buildApp();
      const reply = await app.inject({ method: 'GET', url: `${path}?shortname=maplevalley` });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toHaveLength(1);
    },
  );

  it('takes a full 1 MB logo where logos are uploaded, and no more than 1 MB of body anywhere else', async () => {
    await appWithEcho();
    const echo = await app.inject({ method: 'POST', url: '/api/Echo', payload: { Document: 'A'.repeat(1024 * 1024) } });
    expect(echo.statusCode).toBe(413);
    expect(echo.json().message).toBe('The request body is larger than the server accepts for this call.');
    const boundary = 'lw-boundary';
    const logo = tinyPng(1024 * 1024);
    const upload = await app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      headers: { ...bearerFor(app, 'priya.natarajan'), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          [
            `--${boundary}`,
            'Content-Disposition: form-data; name="file"; filename="logo.png"',
            'Content-Type: image/png',
            '',
            '',
          ].join('\r\n'),
        ),
        logo,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    expect(upload.statusCode).toBe(200);
  });

  it.each([
    ['a product call', '/api/ChangePassword'],
    ['a back-office call', '/back-office/maplevalley/api/SaveIncomeSurveys'],
    ['an upload', '/api/SaveDistrictLogo'],
  ])('refuses %s without a token before reading its body', async (_case, url) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{"not json',
    });
    expect(reply.statusCode).toBe(401);
  });

  it('keeps replies to a signed-in caller out of every cache, and leaves public ones alone', async () => {
    app = await buildApp();
    const own = await app.inject({ url: '/api/ProfileDetails?userid=0', headers: bearerFor(app, 'dana.whitfield') });
    expect(own.headers['cache-control']).toBe('no-store');
    const refused = await app.inject({ url: '/api/ProfileDetails?userid=0' });
    expect(refused.statusCode).toBe(401);
    const backOffice = await app.inject({
      url: '/back-office/maplevalley/api/GetVaroSettingsList',
      headers: await backOfficeBearerFor(app, 'dana.whitfield'),
    });
    expect(backOffice.headers['cache-control']).toBe('no-store');
    const publicReply = await app.inject({ url: '/api/GetISDByShortName?shortname=maplevalley' });
    expect(publicReply.headers['cache-control']).toBeUndefined();
  });
});
