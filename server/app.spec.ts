import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('stand-in servers', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: '/api/NoSuchCall' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ statusCode: 404 });
  });
});
