import { FastifyInstance } from 'fastify';

/**
 * The journeys' window on the mail the servers would have sent, verification codes included, so a journey
 * reads a code as the user would. Registered only when the test harness asks.
 */
export function registerRecoveryTestControls(app: FastifyInstance): void {
  /** The mails recorded for an address, newest first. */
  app.get<{ Querystring: { to: string } }>(
    '/__test/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['to'],
          properties: { to: { type: 'string', minLength: 3, maxLength: 150 } },
        },
      },
    },
    async (request) =>
      app.db
        .prepare(
          `SELECT to_address AS "to", subject, code, body, sent_at AS sentAt FROM outbox
           WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC`,
        )
        .all(request.query.to.trim()),
  );
}
