import { FastifyInstance } from 'fastify';
import { hashPasswordSync } from './auth/passwords.js';
import { badRequest } from './errors.js';
import { storeVerificationCode } from './product/account-security.js';

/**
 * The journeys' window on the mail the servers would have sent, and a way to know a verification code:
 * the server keeps only a hash of the code it mails, so a journey sets the code of the last mail itself.
 * Registered only when the test harness asks.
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
          `SELECT to_address AS "to", subject, sent_at AS sentAt FROM outbox
           WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC`,
        )
        .all(request.query.to.trim()),
  );

  /** Makes `code` the account's pending verification code, as if the last mail had carried it. */
  app.post<{ Body: { userName: string; code: string } }>(
    '/__test/verification-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'code'],
          additionalProperties: false,
          properties: {
            userName: { type: 'string', minLength: 1, maxLength: 50 },
            code: { type: 'string', pattern: '^\\d{6}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { userName, code } = request.body;
      const userId = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName);
      if (userId === undefined) throw badRequest(`There is no account ${userName}.`);
      storeVerificationCode(app.db, userId, hashPasswordSync(code));
      return reply.code(204).send();
    },
  );
}
