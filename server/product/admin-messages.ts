/*
 * Lets administrators list, read, save and delete the messages kept in admin_messages. Routes that
 * address a stored message load it through one lookup that skips deleted rows and checks the
 * district; changing or deleting it also requires the same kind of administrator as its author. A
 * save validates the body, builds one record whose keys are the SQL parameters, and hands a
 * matching delivery over before the row is written. Repeated saves are recognised in two ways: a
 * new item is compared with the author's recent ones, an edit with the digest of the last edit
 * that was mailed. A row without a district is aimed at a list of districts or at all of them.
 */
import { createHash } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { idList } from './audience.js';
import { DISTRICT_ADMINS, assertOwnDistrict, districtInScope, isSuperAdmin } from './district-scope.js';
import { Recipient, customAddresses, deliver } from './message-delivery.js';
import { REPEAT_WINDOW_MS } from './repeat-save.js';
import { districtZone, localDateTime, period } from './wire-format.js';

/**
 * The ids are the same three that the body schema accepts, so a new type has to be added in both
 * places.
 */
const MESSAGE_TYPES: Record<number, string> = { 1: 'Notification', 2: 'Message', 3: 'Email' };
const EMAIL_TYPE = 3;

/**
 * The body as the schema lets it through: optional fields may be missing or null, and both are
 * treated alike when the record is built. Priority and OperationId may come as number or text and
 * are stored as text.
 */
interface MessageBody {
  MessageHeaderId?: number | null;
  MessageTypeId: number;
  SendEmail?: boolean | null;
  IsGlobal?: boolean | null;
  OperationId?: number | string | null;
  IsPermanent?: boolean | null;
  IsActive?: boolean | null;
  DisplayFrom?: string | null;
  DisplayUntil?: string | null;
  Priority?: number | string | null;
  Subject: string;
  Body: string;
  CustomEmailRecipients?: string | null;
  Status?: boolean | string | null;
  IsForAllDistricts?: boolean | null;
  /**
   * Comma-separated ids, read for super administrators only; siteIds is read for the other
   * administrators only.
   */
  districtIds?: string | null;
  siteIds?: string | null;
  msgrecipients?: Recipient[] | null;
  ResendEmail?: boolean | null;
}

/**
 * Field names are the aliases of the SELECT statements, and flags are 0 or 1 because SQLite has no
 * boolean type. The list query selects only part of these columns, so check it before using
 * another field there.
 */
interface MessageRow {
  id: number;
  /**
   * Null when a super administrator addressed all districts or a chosen list; districtsOf then
   * works out which ones.
   */
  districtId: number | null;
  typeId: number;
  subject: string;
  body: string;
  priority: string | null;
  sendEmail: number;
  isGlobal: number;
  operationId: string | null;
  isPermanent: number;
  isActive: number;
  displayFrom: string | null;
  displayUntil: string | null;
  customRecipients: string | null;
  allDistricts: number;
  districtIds: string | null;
  siteIds: string | null;
  /**
   * The msgrecipients array as JSON text, '[]' when none were sent.
   */
  recipients: string;
  addedAt: number;
  /** The access level of the administrator who wrote it. */
  authorLevel: string | null;
}

const OPTIONAL_FLAG = { type: ['boolean', 'null'] } as const;
const OPTIONAL_TEXT = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Accepts null, an empty text and lists such as '2001, 2003'; a trailing or doubled comma fails,
 * as does anything but digits between the commas.
 */
const ID_LIST = { type: ['string', 'null'], maxLength: 2000, pattern: '^\\s*(\\d+\\s*(,\\s*\\d+\\s*)*)?$' } as const;

// Null comes first in each anyOf: the validator coerces types, and would turn a null into 0 or false.
const MESSAGE_SCHEMA = {
  type: 'object',
  required: ['MessageTypeId', 'Subject', 'Body'],
  properties: {
    MessageHeaderId: { type: ['integer', 'null'], minimum: 1 },
    MessageTypeId: { type: 'integer', enum: [1, 2, 3] },
    SendEmail: OPTIONAL_FLAG,
    IsGlobal: OPTIONAL_FLAG,
    OperationId: { anyOf: [{ type: 'null' }, { type: 'integer' }, { type: 'string', maxLength: 20 }] },
    IsPermanent: OPTIONAL_FLAG,
    IsActive: OPTIONAL_FLAG,
    DisplayFrom: OPTIONAL_TEXT(30),
    DisplayUntil: OPTIONAL_TEXT(30),
    Priority: { anyOf: [{ type: 'null' }, { type: 'integer' }, { type: 'string', maxLength: 20 }] },
    Subject: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    Body: { type: 'string', maxLength: 100000 },
    CustomEmailRecipients: OPTIONAL_TEXT(2000),
    Status: { anyOf: [{ type: 'null' }, { type: 'boolean' }, { type: 'string', maxLength: 10 }] },
    IsForAllDistricts: OPTIONAL_FLAG,
    districtIds: ID_LIST,
    siteIds: ID_LIST,
    msgrecipients: {
      type: ['array', 'null'],
      maxItems: 100,
      items: {
        type: 'object',
        required: ['RoleId'],
        properties: { RoleId: { type: 'integer' }, IsEmailRecipient: { type: 'boolean' }, Status: { type: 'boolean' } },
      },
    },
    msgdistricts: {},
    msgSites: {},
    ResendEmail: OPTIONAL_FLAG,
  },
} as const;

const flag = (value: boolean | null | undefined) => (value ? 1 : 0);

/** The districts a message reaches. */
function districtsOf(db: Db, row: Pick<MessageRow, 'districtId' | 'allDistricts' | 'districtIds'>): number[] {
  // The flag for all districts wins over the other two fields. The districts are read at the time
  // of the call, so one added later counts for older messages too.
  if (row.allDistricts) return db.prepare<[], number>('SELECT id FROM districts ORDER BY id').pluck().all();
  // With no district of its own, a row holding '1001,1003' gives both ids.
  return row.districtId !== null ? [row.districtId] : idList(row.districtIds);
}

function findMessage(db: Db, request: FastifyRequest, id: number | null): MessageRow {
  // An unknown id, a deleted message and a null id all end in the 404, since comparing with NULL
  // matches no row. The district is checked only after that, so a foreign message that exists is
  // refused for its district. The author's level is looked up afresh and is null when that user is
  // gone.
  const row = db
    .prepare<[number | null], MessageRow>(
      `SELECT id, district_id AS districtId, message_type_id AS typeId, subject, body, priority, send_email AS sendEmail,
         is_global AS isGlobal, operation_id AS operationId, is_permanent AS isPermanent, is_active AS isActive,
         display_from AS displayFrom, display_until AS displayUntil, custom_email_recipients AS customRecipients,
         is_for_all_districts AS allDistricts, district_ids AS districtIds, site_ids AS siteIds, recipients,
         added_at AS addedAt, (SELECT u.access_level FROM users u WHERE u.id = added_by) AS authorLevel
       FROM admin_messages WHERE id = ? AND deleted_at IS NULL`,
    )
    .get(id);
  if (!row) throw notFound(`There is no message ${id}.`);
  assertOwnDistrict(request, row.districtId);
  return row;
}

type StoredMessage = Record<string, string | number | null>;

/** The item this author saved moments ago with every field the same, if any. */
function repeatedMessage(db: Db, record: StoredMessage & { now: number }): number | undefined {
  // Nullable columns are compared with IS, because in SQL NULL = NULL is not true and two messages
  // without a display date would not count as equal. The window is measured back from this save,
  // and the oldest match is returned, so later repeats get the same id. A new column that tells
  // two messages apart has to be added here, or a different message would be taken for a repeat.
  return db
    .prepare<StoredMessage, number>(
      `SELECT id FROM admin_messages
       WHERE added_by = @author AND added_at >= @since AND deleted_at IS NULL AND district_id IS @district
         AND message_type_id = @type AND subject = @subject AND body = @body AND priority IS @priority
         AND send_email = @sendEmail AND is_global = @isGlobal AND operation_id IS @operation
         AND is_permanent = @isPermanent AND is_active = @isActive AND display_from IS @displayFrom
         AND display_until IS @displayUntil AND status IS @status AND custom_email_recipients IS @customRecipients
         AND is_for_all_districts = @allDistricts AND district_ids IS @districtIds AND site_ids IS @siteIds
         AND recipients = @recipients
       ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get({ ...record, since: record.now - REPEAT_WINDOW_MS });
}

/** What an edit makes of its item, whoever saves it and whenever. */
function editDigest(record: StoredMessage): string {
  // Time, author and id are dropped, so the same edit pressed twice, or by two administrators,
  // gives the same digest. JSON.stringify follows the order of the keys, so the record must be
  // built in one fixed order; adding or moving a field makes edits mailed earlier look new.
  const { now: _now, author: _author, id: _id, ...edit } = record;
  return createHash('sha256').update(JSON.stringify(edit)).digest('base64url');
}

/** A super administrator's item is changed by super administrators only, a district's by its administrators. */
function assertMayChange(request: FastifyRequest, row: MessageRow): void {
  // Refuses when exactly one side is a super administrator, which is level '4'. An author at level
  // '3' and a super administrator as caller give false and true, hence 403; two of the same kind
  // pass. An author who no longer exists has a null level and counts as a district administrator.
  if ((row.authorLevel === '4') !== isSuperAdmin(signedInUser(request))) {
    throw forbidden('This message was written by another kind of administrator and cannot be changed here.');
  }
}

/** The administrators' notices, messages and e-mails to the users of their district (or of several). */
export async function adminMessagesApi(app: FastifyInstance): Promise<void> {
  // Fastify runs these in order and after schema validation, so a malformed request is refused
  // before the caller's level is looked at.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];

  /**
   * Items added in the period, newest first. District 0 lists every district's items (super administrators),
   * -1 or the caller's own id the caller's district; type 0 lists every type.
   */
  app.get<{ Querystring: { fromDate?: string; districtId?: string; toDate?: string; messageTypeId?: string } }>(
    '/GetMessages',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            fromDate: OPTIONAL_TEXT(40),
            districtId: { type: 'string', pattern: '^(-1|\\d{1,15}|null|undefined)?$' },
            toDate: OPTIONAL_TEXT(40),
            messageTypeId: { type: 'string', pattern: '^(\\d{1,2}|null|undefined)?$' },
          },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const caller = signedInUser(request);
      const q = request.query;
      // The caller's own district is filled in for '-1', while '0' stays the number 0 for the next
      // line to judge.
      const asked = q.districtId === '-1' ? caller.districtId : optionalId(q.districtId, 'districtId');
      const allDistricts = asked === 0 && isSuperAdmin(caller);
      // Null switches the district filter off in the query and is reached only by a super
      // administrator asking for 0. Other requests, including 0 from a district administrator, are
      // settled by districtInScope.
      const districtId = allDistricts ? null : districtInScope(app.db, request, asked);
      // One zone, that of the caller's district, both bounds the period and formats AddedOn, so
      // the times shown agree with the days asked for.
      const zone = districtZone(app.db, caller.districtId);
      const { start, end } = period(q.fromDate, q.toDate, zone);
      // The || is needed because 0 must become null, which the query reads as no type filter; ??
      // would keep the 0 and match nothing.
      const type = optionalId(q.messageTypeId, 'messageTypeId') || null;
      // The stored list is wrapped in commas so that whole ids are compared: ',1001,1003,'
      // contains ',1001,', while a list with 11001 does not. With the district null the pattern
      // has no effect, as the condition before it is already true. The left joins keep messages
      // whose district, author or page has no row.
      const rows = app.db
        .prepare<
          Record<string, number | string | null>,
          MessageRow & {
            districtName: string | null;
            userName: string | null;
            authorLevel: string | null;
            operation: string | null;
          }
        >(
          `SELECT m.id, m.district_id AS districtId, m.message_type_id AS typeId, m.subject, m.send_email AS sendEmail,
             m.is_for_all_districts AS allDistricts, m.district_ids AS districtIds, m.added_at AS addedAt,
             d.name AS districtName, u.user_name AS userName, u.access_level AS authorLevel, o.page_name AS operation
           FROM admin_messages m
           LEFT JOIN districts d ON d.id = m.district_id
           LEFT JOIN users u ON u.id = m.added_by
           LEFT JOIN operations o ON CAST(o.id AS TEXT) = m.operation_id
           WHERE m.deleted_at IS NULL AND m.added_at BETWEEN @start AND @end
             AND (@type IS NULL OR m.message_type_id = @type)
             AND (@district IS NULL OR m.district_id = @district
               OR (',' || REPLACE(COALESCE(m.district_ids, ''), ' ', '') || ',') LIKE @listed)
           ORDER BY m.added_at DESC, m.id DESC`,
        )
        .all({ start, end, type, district: districtId, listed: `%,${districtId},%` });
      return rows.map((row) => {
        const districts = districtsOf(app.db, row);
        const typeName = MESSAGE_TYPES[row.typeId] ?? 'Message';
        // A message for '1001,1003' has no district name to join and is shown as '2 districts'
        // with a count of 2. The page name is added for type 1 only.
        return {
          MessageHeaderId: row.id,
          DistrictName: row.districtName ?? (row.allDistricts ? 'All Districts' : `${districts.length} districts`),
          DistrictCount: districts.length,
          Subject: row.subject,
          MessageType: row.typeId === 1 && row.operation ? `${typeName} - ${row.operation}` : typeName,
          UserName: row.userName ?? '',
          AddedOn: localDateTime(row.addedAt, zone),
          SendEmail: row.sendEmail === 1,
          CreatedBySuperAdmin: row.authorLevel === '4',
        };
      });
    },
  );

  // Answers in the shape of an edit form: all districts, and the schools of one district, each
  // with a Status telling whether the message has it chosen. DistrictLevel is accepted but does
  // not influence the reply.
  app.get<{ Querystring: { messageHeaderId: string; DistrictLevel?: string } }>(
    '/GetSingleMessage',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['messageHeaderId'],
          properties: { messageHeaderId: { type: 'string', maxLength: 20 }, DistrictLevel: OPTIONAL_TEXT(10) },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const row = findMessage(app.db, request, optionalId(request.query.messageHeaderId, 'messageHeaderId'));
      const districts = new Set(districtsOf(app.db, row));
      const sites = new Set(idList(row.siteIds));
      // An item without a district of its own shows the schools of the caller's district.
      const district = row.districtId ?? signedInUser(request).districtId;
      // No priority is stored as '', and Number('') would be 0, so it is turned into null before
      // the conversion.
      return {
        MessageHeaderId: row.id,
        Subject: row.subject,
        Body: row.body,
        MessageTypeId: row.typeId,
        Priority: row.priority === null || row.priority === '' ? null : Number(row.priority),
        IsGlobal: row.isGlobal === 1,
        OperationId: row.operationId === null ? null : Number(row.operationId),
        IsPermanent: row.isPermanent === 1,
        IsActive: row.isActive === 1,
        DisplayFrom: row.displayFrom,
        DisplayUntil: row.displayUntil,
        SendEmail: row.sendEmail === 1,
        CustomEmailRecipients: row.customRecipients,
        IsForAllDistricts: row.allDistricts === 1,
        msgdistricts: app.db
          .prepare<[], { DistrictId: number }>('SELECT id AS DistrictId FROM districts ORDER BY name')
          .all()
          .map(({ DistrictId }) => ({ DistrictId, Status: districts.has(DistrictId) })),
        msgSites: app.db
          .prepare<[number], { SiteId: number }>('SELECT id AS SiteId FROM schools WHERE district_id = ? ORDER BY name')
          .all(district)
          .map(({ SiteId }) => ({ SiteId, Status: sites.has(SiteId) })),
        msgrecipients: JSON.parse(row.recipients) as Recipient[],
      };
    },
  );

  /** Saves a new item (no header id) or changes one; answers with the item's id. */
  app.post<{ Body: MessageBody }>(
    '/SaveMessage',
    { schema: { body: MESSAGE_SCHEMA }, preHandler: admins },
    async (request) => {
      const caller = signedInUser(request);
      const body = request.body;
      // A missing or null header id means a new item. Otherwise the lookup answers 404 or refuses
      // the district before anything else is checked.
      const existing = body.MessageHeaderId ? findMessage(app.db, request, body.MessageHeaderId) : null;
      if (existing) assertMayChange(request, existing);
      // Deletion depends on the stored type, so turning an e-mail into a message here would make
      // it deletable.
      if (existing && existing.typeId !== body.MessageTypeId) throw badRequest('The type of a message stays as saved.');
      const superAdmin = isSuperAdmin(caller);
      // A district administrator writes for their own district and its schools only.
      const districtIds = superAdmin ? idList(body.districtIds) : [];
      // The list that does not belong to the caller's kind is dropped without an error, so a super
      // administrator's siteIds and a district administrator's districtIds have no effect.
      const siteIds = superAdmin ? [] : idList(body.siteIds);
      // Prepared once and run for each id; an empty list passes, because some() on it is false.
      const knownDistrict = app.db.prepare<[number], number>('SELECT 1 FROM districts WHERE id = ?').pluck();
      if (districtIds.some((id) => !knownDistrict.get(id))) throw badRequest('districtIds names an unknown district.');
      const ownSchool = app.db
        .prepare<[number, number], number>('SELECT 1 FROM schools WHERE id = ? AND district_id = ?')
        .pluck();
      if (siteIds.some((id) => !ownSchool.get(id, caller.districtId))) {
        throw badRequest('siteIds names a school outside your district.');
      }
      // Missing, null and '' all mean no page. Anything else becomes text, so 12 and '12' are
      // stored alike and compare equal in the search for repeats.
      const operation =
        body.OperationId === null || body.OperationId === undefined || body.OperationId === ''
          ? null
          : String(body.OperationId);
      if (operation !== null && !app.db.prepare('SELECT 1 FROM operations WHERE CAST(id AS TEXT) = ?').get(operation)) {
        throw badRequest(`There is no page ${operation}.`);
      }
      // Only messages carry a priority; notifications and e-mails go without one.
      const priority =
        body.Priority === null || body.Priority === undefined || body.Priority === '' ? '' : String(body.Priority);
      // By now 3 and '3' are the same text, and a missing priority is '', which fails for type 2.
      if (body.MessageTypeId === 2 && !['1', '2', '3'].includes(priority)) {
        throw badRequest('A message needs the priority 1, 2 or 3.');
      }
      // The result is not used here; the call stands before the first write so that an error it
      // throws stops the save with nothing stored or sent.
      if (flag(body.SendEmail)) customAddresses(body.CustomEmailRecipients);
      // The one source for the insert, the update, the search for repeats and the digest, so
      // values are normalised here: the subject is trimmed, flags become 0 or 1 and a missing
      // status becomes 'true'. The district is null only when a super administrator chose all
      // districts or at least one; choosing neither addresses their own district.
      const record = {
        district: superAdmin && (body.IsForAllDistricts || districtIds.length) ? null : caller.districtId,
        type: body.MessageTypeId,
        subject: body.Subject.trim(),
        body: body.Body,
        priority,
        sendEmail: flag(body.SendEmail),
        isGlobal: flag(body.IsGlobal),
        operation,
        isPermanent: flag(body.IsPermanent),
        isActive: flag(body.IsActive),
        displayFrom: body.DisplayFrom ?? null,
        displayUntil: body.DisplayUntil ?? null,
        status: String(body.Status ?? true).toLowerCase(),
        customRecipients: body.CustomEmailRecipients ?? null,
        allDistricts: superAdmin ? flag(body.IsForAllDistricts) : 0,
        districtIds: districtIds.length ? districtIds.join(',') : null,
        siteIds: siteIds.length ? siteIds.join(',') : null,
        recipients: JSON.stringify(body.msgrecipients ?? []),
        author: caller.id,
        now: Date.now(),
        id: existing?.id ?? null,
      };
      // Inbox delivery is asked for new items only. Mail needs SendEmail, and for an edit
      // ResendEmail as well: an edit with SendEmail true and ResendEmail null mails nothing. Extra
      // addresses are kept in the record even when mail is off, but are not passed on here.
      const delivery = {
        typeId: body.MessageTypeId,
        subject: record.subject,
        body: record.body,
        priority,
        districtIds: districtsOf(app.db, { ...record, districtId: record.district }),
        siteIds,
        recipients: body.msgrecipients ?? [],
        customRecipients: body.SendEmail ? (body.CustomEmailRecipients ?? null) : null,
        inbox: !existing,
        email: flag(body.SendEmail) === 1 && (!existing || flag(body.ResendEmail) === 1),
      };
      if (existing) {
        const digest = editDigest(record);
        // Reading the old digest, delivering and updating belong in one transaction. If a step
        // throws, the new digest is not kept, so a retry still counts as unmailed.
        app.db.transaction(() => {
          // An edit mails its item again once: pressed again after a lost reply, or sent several times at once,
          // it is the edit already mailed.
          const mailed = app.db
            .prepare<[number], string | null>('SELECT edit_digest FROM admin_messages WHERE id = ?')
            .pluck()
            .get(existing.id);
          // The first press finds another digest, or null, and mails; the second finds its own and
          // does not. Only the last mailed edit is remembered, so mailing A, then B, then A again
          // sends three times.
          const mailsNow = delivery.email && mailed !== digest;
          deliver(app.db, { ...delivery, email: mailsNow }, record.now);
          // An edit that mails nothing leaves the digest of the last mailed one in place. Author
          // and time added are not updated, so the item keeps its place in the list and the kind
          // of administrator who may change it.
          app.db
            .prepare(
              `UPDATE admin_messages SET district_id = @district, message_type_id = @type, subject = @subject,
                 body = @body, priority = @priority, send_email = @sendEmail, is_global = @isGlobal,
                 operation_id = @operation, is_permanent = @isPermanent, is_active = @isActive,
                 display_from = @displayFrom, display_until = @displayUntil, status = @status,
                 custom_email_recipients = @customRecipients, is_for_all_districts = @allDistricts,
                 district_ids = @districtIds, site_ids = @siteIds, recipients = @recipients,
                 edit_digest = CASE WHEN @mailsNow THEN @digest ELSE edit_digest END
               WHERE id = @id`,
            )
            .run({ ...record, digest, mailsNow: mailsNow ? 1 : 0 });
        })();
        return existing.id;
      }
      // A retry after a lost reply, or a second press, is the item already stored and sent.
      const repeated = repeatedMessage(app.db, record);
      // Nothing is awaited from this lookup to the insert, so within one process simultaneous
      // saves run one after another and the later ones find the first row. An await added in
      // between would let two of them both deliver.
      if (repeated !== undefined) return repeated;
      // Delivery precedes the insert: if it throws, no row is stored, and a retry is not mistaken
      // for a repeat.
      deliver(app.db, delivery, record.now);
      const { id } = app.db
        .prepare<typeof record, { id: number }>(
          `INSERT INTO admin_messages (district_id, message_type_id, subject, body, priority, send_email, is_global,
             operation_id, is_permanent, is_active, display_from, display_until, status, custom_email_recipients,
             is_for_all_districts, district_ids, site_ids, recipients, added_by, added_at)
           VALUES (@district, @type, @subject, @body, @priority, @sendEmail, @isGlobal, @operation, @isPermanent,
             @isActive, @displayFrom, @displayUntil, @status, @customRecipients, @allDistricts, @districtIds, @siteIds,
             @recipients, @author, @now)
           RETURNING id`,
        )
        .get(record)!;
      return id;
    },
  );

  app.post<{ Querystring: { messageHeaderId: string } }>(
    '/DeleteMessages',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['messageHeaderId'],
          properties: { messageHeaderId: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const row = findMessage(app.db, request, optionalId(request.query.messageHeaderId, 'messageHeaderId'));
      // Checked before the type, so an administrator of the other kind gets the 403 whatever the
      // message is.
      assertMayChange(request, row);
      // What was mailed cannot be called back, so e-mails stay listed.
      if (row.typeId === EMAIL_TYPE) throw badRequest('An e-mail that was sent cannot be deleted.');
      // The row stays and is only stamped. The list, the lookup by id and the search for repeats
      // skip stamped rows, so a second delete answers 404, and saving the same content again
      // creates a new item.
      app.db.prepare('UPDATE admin_messages SET deleted_at = ? WHERE id = ?').run(Date.now(), row.id);
      // The Id is a constant 1 and not the id of the deleted message.
      return { Id: 1, Message: 'The message has been deleted.' };
    },
  );
}
