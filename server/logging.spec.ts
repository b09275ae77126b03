/*
 * Checks that clients who leave in the middle of a compressed reply are logged below the error
 * level. The server listens on a real port, since the client has to cut a connection, and its log
 * lines are collected in an array. Five clients leave at once; the test waits for their reports
 * before it looks for errors.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { serverLogger } from './logging.js';
import { bearerFor } from './testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/** A compressed reply of a few hundred kilobytes, which the client leaves after its first bytes. */
function leaveEarly(port: number, authorization: string): Promise<void> {
  // Settles on 'close' alone, so a broken connection counts as done and never rejects.
  return new Promise((resolve) => {
    const left = httpRequest(
      {
        port,
        path:
          '/api/GetUserPayment?userId=0&paymentStatusCd=0&startDate=2000-01-01&endDate=2099-12-31' +
          '&districtId=1001&referenceNumber=&paymentType=0',
        headers: { authorization, 'accept-encoding': 'gzip' },
      },
      (reply) => reply.once('data', () => left.destroy()),
    );
    // Without an error listener, an error on the destroyed request would be thrown and fail the
    // run.
    left.on('close', resolve).on('error', () => undefined);
    left.end();
  });
}

describe('the server’s log', () => {
  it('tells of a client that left in the middle of a compressed reply below the error level', async () => {
    const lines: { level: number; msg?: string; err?: { message?: string } }[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(JSON.parse(String(chunk)));
        done();
      },
    });
    // The info level is needed: at 'warn' the lines counted below would be dropped.
    app = await buildApp({ logger: { ...serverLogger('info'), stream } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { authorization } = bearerFor(app, 'priya.natarajan');
    await Promise.all(Array.from({ length: 5 }, () => leaveEarly(port, authorization)));
    // Looks in the error as well, because the logger's hook replaces the message and keeps
    // "premature close" only there.
    const leaving = () => lines.filter((line) => /premature close/i.test(`${line.msg} ${line.err?.message}`));
    await expect.poll(() => leaving().length).toBeGreaterThanOrEqual(5);
    expect(lines.filter((line) => line.level >= 50)).toEqual([]);
  });
});
