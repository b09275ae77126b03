import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import { notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { districtZone, localDateTime, period } from './wire-format.js';

const ID_TEXT = { type: 'string', maxLength: 20 } as const;

function zoneOfCaller(request: FastifyRequest): string {
  return districtZone(request.server.db, signedInUser(request).districtId);
}

/** The signed-in user's inbox and the log of e-mails sent to them. */
export async function inboxApi(app: FastifyInstance): Promise<void> {
  /** The messages, newest first; with `unreadCount=true` only the number of unread ones. */
  app.get<{ Querystring: { unreadCount?: string } }>(
    '/Messages/Get',
    {
      schema: { querystring: { type: 'object', properties: { unreadCount: { type: 'string', maxLength: 10 } } } },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      if (request.query.unreadCount?.toLowerCase() === 'true') {
        return app.db
          .prepare<[number], number>('SELECT COUNT(*) FROM inbox_messages WHERE user_id = ? AND read_at IS NULL')
          .pluck()
          .get(user.id);
      }
      const zone = zoneOfCaller(request);
      return app.db
        .prepare<
          [number],
          {
            MessageId: number;
            Subject: string;
            Description: string;
            Priority: string;
            sentAt: number;
            readAt: number | null;
          }
        >(
          `SELECT id AS MessageId, subject AS Subject, description AS Description, priority AS Priority,
             sent_at AS sentAt, read_at AS readAt
           FROM inbox_messages WHERE user_id = ? ORDER BY sent_at DESC, id DESC`,
        )
        .all(user.id)
        .map(({ sentAt, readAt, ...message }) => ({
          ...message,
          Date: localDateTime(sentAt, zone),
          ReadOn: readAt === null ? null : localDateTime(readAt, zone),
        }));
    },
  );

  /** Marks one of the caller's messages read; the first reading time stays. */
  app.post<{ Params: { messageId: string } }>(
    '/Messages/Post/:messageId',
    { schema: { params: { type: 'object', properties: { messageId: ID_TEXT } } }, preHandler: requireUser },
    async (request) => {
      const id = optionalId(request.params.messageId, 'messageId');
      const changed = app.db
        .prepare('UPDATE inbox_messages SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?')
        .run(Date.now(), id, signedInUser(request).id);
      if (!changed.changes) throw notFound('There is no such message in your inbox.');
      return { Id: 1, Message: '' };
    },
  );

  app.delete<{ Querystring: { MessageId: string } }>(
    '/DeleteMessage',
    {
      schema: { querystring: { type: 'object', required: ['MessageId'], properties: { MessageId: ID_TEXT } } },
      preHandler: requireUser,
    },
    async (request) => {
      const id = optionalId(request.query.MessageId, 'MessageId');
      const deleted = app.db
        .prepare('DELETE FROM inbox_messages WHERE id = ? AND user_id = ?')
        .run(id, signedInUser(request).id);
      if (!deleted.changes) throw notFound('There is no such message in your inbox.');
      return { Id: 1, Message: 'The message has been deleted.' };
    },
  );

  /**
   * The e-mails sent to the caller's address in the period while the caller held it, newest first. Mail to
   * the address alone (not meant for this account) is listed only once the caller has proven the address,
   * and a body only where it has and the caller's present address is proven too.
   */
  app.get<{ Querystring: { fromDate?: string; toDate?: string } }>(
    '/GetUserNotifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { fromDate: { type: 'string', maxLength: 40 }, toDate: { type: 'string', maxLength: 40 } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const zone = zoneOfCaller(request);
      const { start, end } = period(request.query.fromDate, request.query.toDate, zone);
      return app.db
        .prepare<
          [number, number, number],
          { to: string; subject: string; body: string | null; alertType: number; sentAt: number; proven: number }
        >(
          `SELECT o.to_address AS "to", o.subject, o.body, o.alert_type_id AS alertType, o.sent_at AS sentAt,
             h.proven_at IS NOT NULL AND u.verified = 1 AS proven
           FROM address_holdings h
           JOIN users u ON u.id = h.user_id
           JOIN outbox_holdings oh ON oh.holding_id = h.id
           JOIN outbox o ON o.id = oh.mail_id
           WHERE h.user_id = ? AND o.sent_at BETWEEN ? AND ? AND (o.user_id IS NOT NULL OR h.proven_at IS NOT NULL)
           ORDER BY o.sent_at DESC, o.id DESC`,
        )
        .all(signedInUser(request).id, start, end)
        .map((mail) => ({
          EmailSentOn: localDateTime(mail.sentAt, zone),
          EmailTo: mail.to,
          EmailSubject: mail.subject,
          // A mail kept without its body (a verification code) is shown by its subject, never its code.
          ...(mail.proven ? { EmailBody: mail.body ?? mail.subject } : {}),
          AlertTypeId: mail.alertType,
        }));
    },
  );
}
