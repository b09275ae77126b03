import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const permitted = (districtId: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/GetPermittedOperations?districtId=${districtId}`, headers });

const codes = (body: string) => (JSON.parse(body) as string).split(', ');

describe('GET /api/GetPermittedOperations', () => {
  it.each<[DemoUserName, string, string]>([
    ['dana.whitfield', 'STACTS', 'DSTDASH'],
    ['noah.whitfield', 'DASHBRD', 'MKPMT'],
    ['maria.lopez', 'DASHTCR', 'MNGTEHR'],
    ['priya.natarajan', 'DSTDASH', 'STACTS'],
    ['robert.kim', 'UAISDTH', 'UAACCMT'],
    ['sam.operator', 'LASUR', 'STACTS'],
  ])('gives %s the codes of their access level (%s, not %s) as one JSON text', async (user, held, notHeld) => {
    app = await buildApp();
    const reply = await permitted('null', bearerFor(app, user));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(codes(reply.body)).toContain(held);
    expect(codes(reply.body)).not.toContain(notHeld);
  });

  it.each(['null', 'undefined', '', '1001'])(
    'reads the districtId %j as the user’s own district',
    async (districtId) => {
      app = await buildApp();
      const reply = await permitted(districtId, bearerFor(app, 'dana.whitfield'));
      expect(codes(reply.body)).toContain('STACTS');
    },
  );

  it('refuses another district to all but a super administrator', async () => {
    app = await buildApp();
    expect((await permitted('1003', bearerFor(app, 'priya.natarajan'))).statusCode).toBe(403);
    expect(codes((await permitted('1003', bearerFor(app, 'sam.operator'))).body)).toContain('LASUR');
  });

  it('refuses a token it does not know, even where guests may ask', async () => {
    app = await buildApp();
    const reply = await permitted('1001', { authorization: 'Bearer expired-or-forged' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
  });

  it.each([
    ['1001', 'SCHMNU, GELGAPP'],
    ['1003', 'SCHMNU'],
    ['1002', ''],
    ['999999', ''],
  ])('gives a guest of district %s what it offers visitors: %j', async (districtId, expected) => {
    app = await buildApp();
    const reply = await permitted(districtId);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBe(expected);
  });

  it.each([
    ['null', 'districtId is required'],
    ['abc', 'districtId must be a whole number'],
  ])('answers a guest asking with districtId %j with a 400', async (districtId, message) => {
    app = await buildApp();
    const reply = await permitted(districtId);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });
});
