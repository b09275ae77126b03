import type { FastifyInstance } from 'fastify';
import { identifyUser, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { Audience, guestAudience, idList, reachesSchools, userAudience } from './audience.js';
import { districtZone, localDate, localDateTime, zoneOf } from './wire-format.js';

/** A notice as the client reads it. */
interface Notice {
  MessageId: number;
  MessageSubject: string;
  MessageBody: string;
  OperationCode: string | null;
}

interface NoticeRow extends Notice {
  isGlobal: number;
  isPermanent: number;
  isActive: number;
  displayFrom: string | null;
  displayUntil: string | null;
  siteIds: string | null;
  recipients: string;
}

interface Recipient {
  RoleId?: number;
  IsEmailRecipient?: boolean;
  Status?: boolean;
}

/** The administrators' messages of this kind are the notices shown in the client; the others are e-mails and inbox messages. */
const NOTIFICATION_TYPE = 1;

/** The notices in force for a signed-in user or a guest of a district, and the user's unread urgent messages. */
export async function noticesApi(app: FastifyInstance): Promise<void> {
  /** `distictId` (spelt so on the wire) names the district of a guest; a signed-in user gets their own. */
  app.get<{ Querystring: { distictId?: string } }>(
    '/GetAllNotifications',
    {
      schema: { querystring: { type: 'object', properties: { distictId: { type: 'string', maxLength: 20 } } } },
      preHandler: identifyUser,
    },
    async (request) => {
      let audience: Audience;
      if (request.user) {
        audience = userAudience(app.db, request.user.id);
      } else {
        const districtId = optionalId(request.query.distictId, 'distictId');
        if (districtId === null) throw badRequest('distictId is required without a sign-in.');
        audience = guestAudience(districtId);
      }
      const notices = noticesInForce(app.db, audience);
      return {
        GlobalNotifications: notices.filter((notice) => notice.isGlobal).map(wireNotice),
        PageNotifications: notices.filter((notice) => !notice.isGlobal && notice.OperationCode).map(wireNotice),
      };
    },
  );

  /** The caller's unread messages of high priority, newest first. */
  app.get('/GetHighPriorityMessages', { preHandler: requireUser }, async (request) => {
    const user = signedInUser(request);
    const zone = districtZone(app.db, user.districtId);
    return app.db
      .prepare<[number], { MessageId: number; MessageSubject: string; Description: string; sentAt: number }>(
        `SELECT id AS MessageId, subject AS MessageSubject, description AS Description, sent_at AS sentAt
         FROM inbox_messages WHERE user_id = ? AND priority = 'High' AND read_at IS NULL
         ORDER BY sent_at DESC, id DESC`,
      )
      .all(user.id)
      .map(({ sentAt, ...message }) => ({ ...message, Date: localDateTime(sentAt, zone), ReadOn: '' }));
  });
}

/** Active notices of the district (or of all districts) addressed to the audience's role and schools. */
function noticesInForce(db: Db, audience: Audience): NoticeRow[] {
  const district = db
    .prepare<[number], { timeZone: string }>(
      'SELECT time_zone AS timeZone FROM districts WHERE id = ? AND is_active = 1',
    )
    .get(audience.districtId);
  if (!district) return [];
  const today = localDate(Date.now(), zoneOf(district.timeZone));
  return db
    .prepare<[{ type: number; district: number; listed: string }], NoticeRow>(
      `SELECT m.id AS MessageId, m.subject AS MessageSubject, m.body AS MessageBody, o.code AS OperationCode,
         m.is_global AS isGlobal, m.is_permanent AS isPermanent, m.is_active AS isActive,
         m.display_from AS displayFrom, m.display_until AS displayUntil, m.site_ids AS siteIds, m.recipients
       FROM admin_messages m LEFT JOIN operations o ON CAST(o.id AS TEXT) = m.operation_id
       WHERE m.message_type_id = @type AND m.deleted_at IS NULL AND COALESCE(m.status, 'true') = 'true'
         AND (m.district_id = @district OR m.is_for_all_districts = 1
           OR (',' || REPLACE(COALESCE(m.district_ids, ''), ' ', '') || ',') LIKE @listed)
       ORDER BY m.added_at DESC, m.id DESC`,
    )
    .all({ type: NOTIFICATION_TYPE, district: audience.districtId, listed: `%,${audience.districtId},%` })
    .filter((notice) => inForce(notice, today) && addressedTo(notice, audience));
}

/** A permanent notice while it is switched on; a temporary one between its first and last day. */
function inForce(notice: NoticeRow, today: string): boolean {
  if (notice.isPermanent) return notice.isActive === 1;
  const from = notice.displayFrom?.slice(0, 10);
  const until = notice.displayUntil?.slice(0, 10);
  return (!from || from <= today) && (!until || today <= until);
}

function addressedTo(notice: NoticeRow, audience: Audience): boolean {
  let recipients: Recipient[];
  try {
    recipients = JSON.parse(notice.recipients) as Recipient[];
  } catch {
    return false;
  }
  const reachesRole =
    Array.isArray(recipients) &&
    recipients.some((r) => r.RoleId === audience.roleId && r.Status === true && r.IsEmailRecipient !== true);
  return reachesRole && reachesSchools(audience, idList(notice.siteIds));
}

function wireNotice({ MessageId, MessageSubject, MessageBody, OperationCode }: NoticeRow): Notice {
  return { MessageId, MessageSubject, MessageBody, OperationCode };
}
