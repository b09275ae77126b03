/*
 * Registers the HTTP calls through which a user reads and changes a profile, an e-mail address and
 * a preferred language, and from which a client learns its operation codes. A handler first
 * settles whose data is meant, from the sign-in or through targetUser, and then runs synchronous
 * prepared statements on app.db. A profile is spread over users, user_contacts,
 * user_account_details and user_security_answers; the last three are written by upserts on
 * user_id, so a first save creates the row and profileOf must cope with its absence. Both address
 * changes ask emailTaken before they call setAddress.
 */
import { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { identifyUser, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId, sendJsonText } from '../wire.js';
import { DistrictQuery, districtOf } from './sign-in.js';
import { STATE_NAMES } from './states.js';
import { roleIdSql, signInRoleSql, targetUser } from './user-rights.js';
import { localDateTime, zoneOf } from './wire-format.js';
import { withSiteAdminCodes } from './staff-admin.js';
import { setAddress } from './account-address.js';

/** The product API's calls about the caller's own account. */
export async function accountsApi(app: FastifyInstance): Promise<void> {
  /**
   * The caller's operation codes as one JSON text ("STACTS, SCHMNU, ..."). A signed-in user gets those of
   * their access level in their district; a guest (no token: the district landing page) gets what the
   * district offers to visitors. An empty text means nothing is permitted.
   */
  app.get<DistrictQuery>(
    '/GetPermittedOperations',
    {
      schema: { querystring: { type: 'object', properties: { districtId: { type: 'string' } } } },
      preHandler: identifyUser,
    },
    async (request, reply) => {
      const districtId = optionalId(request.query.districtId, 'districtId');
      const user = request.user;
      // Unlike requireUser on the calls below, identifyUser lets a request without a sign-in
      // through, so the user can be missing here. Only then must the query name the district, as
      // there is no account to take it from.
      if (!user) {
        if (districtId === null) throw badRequest('districtId is required without a sign-in.');
        return sendJsonText(reply, guestOperations(app.db, districtId));
      }
      const district = districtOf(request);
      const row = app.db
        .prepare<[number, string], { operations: string }>(
          'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
        )
        .get(district, user.accessLevel);
      // An access level without a row in this district is passed on as an empty text, so a missing
      // row is no error.
      return sendJsonText(reply, withSiteAdminCodes(app.db, user.id, row?.operations ?? ''));
    },
  );

  app.get<{ Querystring: { userid?: string } }>(
    '/ProfileDetails',
    {
      schema: { querystring: { type: 'object', properties: { userid: { type: 'string', maxLength: 20 } } } },
      preHandler: requireUser,
    },
    async (request) => {
      const userId = optionalId(request.query.userid, 'userid');
      // targetUser decides whose profile is answered and gets null when the query names nobody.
      // The purpose marks this use as a read; the language call below, which writes, passes none.
      return profileOf(app.db, targetUser(app.db, request, userId, { purpose: 'read' }).id);
    },
  );

  /** Saves the signed-in user's profile; an e-mail address of another account is refused, not saved. */
  app.post<{ Body: ProfileBody }>(
    '/UpdateProfile',
    { schema: { body: PROFILE_BODY }, preHandler: requireUser },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      const email = body.Email.trim();
      // A refusal is an ordinary reply with Id 0, not an HTTP error. This early check spares the
      // lookups and the slow hash; the check inside the transaction is the one that decides.
      if (emailTaken(app.db, email, user.id)) return { Id: 0, Message: EMAIL_TAKEN };
      // Null stands for "not sent" and must stay distinct from a real id: a user with language 2
      // who saves without LanguageId keeps 2, while a user who has no contact row yet gets 1.
      const language = body.LanguageId ?? null;
      if (language !== null && !app.db.prepare('SELECT 1 FROM languages WHERE id = ?').get(language)) {
        throw badRequest(`There is no language ${language}.`);
      }
      const question = body.ReminderQuestionId ?? null;
      // A blank answer leaves answerHash null, and then the stored question and answer both stay
      // as they are. Question 3 sent with an answer of two spaces changes nothing.
      const answer = body.ReminderAnswer?.trim() ?? '';
      if (question !== null && !app.db.prepare('SELECT 1 FROM security_questions WHERE id = ?').get(question)) {
        throw badRequest(`There is no security question ${question}.`);
      }
      // Hashed outside the transaction: it takes a while, and the database should not wait for it.
      const answerHash = question !== null && answer ? await hashPassword(normalisedAnswer(answer)) : null;
      // better-sqlite3 commits when this function returns and rolls back when it throws, so the
      // profile is saved whole or not at all. The function must stay synchronous: an await inside
      // would let the transaction end before the work does. Returning false commits a transaction
      // that wrote nothing.
      const saved = app.db.transaction(() => {
        // Checked again where it is written: another account may have taken the address meanwhile.
        if (emailTaken(app.db, email, user.id)) return false;
        app.db
          .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
          .run(body.FirstName.trim(), body.LastName.trim(), user.id);
        // Kept inside the transaction so that a failure in a later statement takes the address
        // change back too.
        setAddress(app.db, user.id, email);
        app.db
          .prepare(
            `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
             VALUES (@id, @phone, @address, @city, @state, @zip, COALESCE(@language, 1))
             ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone, address_line1 = excluded.address_line1,
               city = excluded.city, state = excluded.state, zip_code = excluded.zip_code,
               language_id = COALESCE(@language, user_contacts.language_id)`,
          )
          .run({
            id: user.id,
            phone: digitsOrNull(body.Phone),
            address: body.Address?.trim() ?? '',
            city: body.City?.trim() ?? '',
            state: body.State?.trim().toUpperCase() ?? '',
            zip: digitsOrNull(body.ZipCode),
            language,
          });
        // Only middle_name is named in the conflict clause, so the creation, sign-in and
        // deactivation times in an existing row are untouched.
        app.db
          .prepare(
            `INSERT INTO user_account_details (user_id, middle_name) VALUES (?, ?)
             ON CONFLICT (user_id) DO UPDATE SET middle_name = excluded.middle_name`,
          )
          .run(user.id, body.MiddleName?.trim() ?? '');
        if (question !== null && answerHash !== null) saveSecurityAnswer(app.db, user.id, question, answerHash);
        return true;
      })();
      // False means another account proved the address while the answer was being hashed; the
      // caller sees the same refusal as from the early check.
      return saved ? { Id: 1, Message: 'Your profile has been saved.' } : { Id: 0, Message: EMAIL_TAKEN };
    },
  );

  /** A new address must be verified again. */
  app.post<{ Querystring: { Email: string } }>(
    '/UpdateProfileEmail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['Email'],
          properties: { Email: { type: 'string', minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      const email = request.query.Email.trim();
      // Nothing is awaited between this check and the write, so no other request of this process
      // can come in between. An await added here would call for a second check, as in
      // UpdateProfile.
      if (emailTaken(app.db, email, user.id)) return { Id: 0, Message: EMAIL_TAKEN };
      setAddress(app.db, user.id, email);
      return { Id: 1, Message: 'Your e-mail address has been changed.' };
    },
  );

  app.post<{ Querystring: { userId?: string; languageId: string } }>(
    '/UpdateUserPreferredLanguage',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['languageId'],
          properties: { userId: { type: 'string', maxLength: 20 }, languageId: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const target = targetUser(app.db, request, optionalId(request.query.userId, 'userId'));
      const languageId = optionalId(request.query.languageId, 'languageId');
      // A missing language is refused here, whereas UpdateProfile accepts it, because this call
      // has nothing else to save.
      if (languageId === null || !app.db.prepare('SELECT 1 FROM languages WHERE id = ?').get(languageId)) {
        throw badRequest('languageId must name one of the languages.');
      }
      // A user without a contact row gets one holding just the language; an existing row keeps its
      // phone and address.
      app.db
        .prepare(
          `INSERT INTO user_contacts (user_id, language_id) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET language_id = excluded.language_id`,
        )
        .run(target.id, languageId);
      return { Id: 1, Message: 'The preferred language has been saved.' };
    },
  );

  app.get('/GetIsdStateDetails', { preHandler: requireUser }, async (request) => {
    // The non-null assertion relies on the user's districtId naming an existing district; a
    // missing row would make the reads below throw.
    const district = app.db
      .prepare<[number], { name: string; state: string }>('SELECT name, state FROM districts WHERE id = ?')
      .get(signedInUser(request).districtId)!;
    return {
      IsdStateCode: district.state,
      IsdStateDescription: STATE_NAMES[district.state] ?? district.state,
      ISDName: district.name,
    };
  });
}

/** The text an update is refused with when the address belongs to another account. */
export const EMAIL_TAKEN =
  'The email address you have provided is already registered with another account. Please use another address.';

/** Close to what mail servers accept; the client checks the address more strictly first. */
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/**
 * Builds the schema of an optional text that may also be null. It must stand above PROFILE_BODY,
 * which calls it while the module loads.
 */
const TEXT = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * The compiler's view of what PROFILE_BODY checks at run time. Nothing ties the two together, so a
 * field has to be changed in both.
 */
interface ProfileBody {
  FirstName: string;
  LastName: string;
  MiddleName?: string | null;
  Email: string;
  Phone?: string | null;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | number | null;
  ReminderQuestionId?: number | null;
  ReminderAnswer?: string | null;
  LanguageId?: number | null;
}

/**
 * The '\\S' pattern asks for at least one visible character in a name: minLength alone would
 * accept a single space, which the handler then trims to an empty name. accountsApi can use this
 * constant from above because it is called only after the module has loaded.
 */
const PROFILE_BODY = {
  type: 'object',
  required: ['FirstName', 'LastName', 'Email'],
  properties: {
    FirstName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
    LastName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
    MiddleName: TEXT(100),
    Email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN },
    Phone: TEXT(20),
    Address: TEXT(200),
    City: TEXT(100),
    State: TEXT(2),
    ZipCode: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 10 }, { type: 'number' }] },
    ReminderQuestionId: { type: ['integer', 'null'] },
    ReminderAnswer: TEXT(100),
    LanguageId: { type: ['integer', 'null'] },
  },
} as const;

/** Answers are compared without letter case or surrounding blanks. */
export function normalisedAnswer(answer: string): string {
  // Stored answers exist only as hashes, so an answer must pass through here before it is hashed
  // and again before it is compared: ' Rex ' and 'REX' both become 'rex'. A changed rule would
  // leave existing hashes that no longer match.
  return answer.trim().toLowerCase();
}

/** The user's one security question and the hash of its answer, in place of any earlier one. */
export function saveSecurityAnswer(db: Db, userId: number, questionId: number, answerHash: string): void {
  // Expects an answer that is already normalised and hashed. Question and hash are replaced
  // together, since a hash means nothing under another question.
  db.prepare(
    `INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET question_id = excluded.question_id, answer_hash = excluded.answer_hash`,
  ).run(userId, questionId, answerHash);
}

/**
 * Keeps the digits alone: '(555) 010-0199' becomes '5550100199', and the number 12345 becomes
 * '12345'. Input without a digit, such as 'n/a' or an empty text, becomes null, so "none" has a
 * single stored form.
 */
function digitsOrNull(value: string | number | null | undefined): string | null {
  const digits = value === null || value === undefined ? '' : String(value).replace(/\D/g, '');
  return digits || null;
}

/**
 * Whether another account than `ownId` (0: none) has proven the address, in any letter case. An address only
 * typed keeps nobody out: whoever proves it takes it.
 */
export function emailTaken(db: Db, email: string, ownId: number): boolean {
  // Leaving out ownId lets users save their own address again, also in other capitals. NOCASE in
  // SQLite folds only the letters A to Z.
  return Boolean(
    db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ? AND verified = 1').get(email, ownId),
  );
}

/**
 * The names must equal the column aliases in profileOf's query, since the type argument there is
 * not checked against the SQL. The fields that may be null come mostly from outer joins; the three
 * times are in milliseconds.
 */
interface ProfileRow {
  UserId: number;
  UserName: string;
  Email: string;
  FirstName: string;
  LastName: string;
  AccessId: string;
  UserTypeId: number;
  UserThemeId: number;
  DistrictId: number;
  DistrictName: string;
  ShortName: string;
  DistrictState: string;
  timeZone: string;
  Phone: string | null;
  Address: string | null;
  Line2: string | null;
  City: string | null;
  ContactState: string | null;
  ZipCode: string | null;
  LanguageId: number;
  Code: string;
  LanguageDescription: string;
  VaroLanguageCode: string;
  MiddleName: string | null;
  createdAt: number | null;
  lastLoginAt: number | null;
  deactivatedAt: number | null;
  ReminderQuestionId: number | null;
  ReminderQuestion: string | null;
  AccessDescription: string | null;
  RoleDescription: string | null;
}

/** The user record the profile call answers; secrets (password, answer) are never part of it. */
export function profileOf(db: Db, userId: number): Record<string, unknown> {
  // The district is an inner join, so a user whose district row is missing counts as not found;
  // the outer joins keep users who never saved contact details or a security question. The
  // interpolated fragments receive only table aliases, which must match those in the FROM clause,
  // while the user id is bound as a parameter.
  const row = db
    .prepare<[number], ProfileRow>(
      `SELECT u.id AS UserId, u.user_name AS UserName, u.email AS Email, u.first_name AS FirstName,
         u.last_name AS LastName, u.access_level AS AccessId, u.user_type_id AS UserTypeId, u.theme_id AS UserThemeId,
         u.district_id AS DistrictId, di.name AS DistrictName, di.short_name AS ShortName, di.state AS DistrictState,
         di.time_zone AS timeZone, c.phone AS Phone, c.address_line1 AS Address, c.address_line2 AS Line2,
         c.city AS City, c.state AS ContactState, c.zip_code AS ZipCode, l.id AS LanguageId, l.code AS Code,
         l.description AS LanguageDescription, l.back_office_code AS VaroLanguageCode, d.middle_name AS MiddleName,
         d.created_at AS createdAt, d.last_login_at AS lastLoginAt, d.deactivated_at AS deactivatedAt,
         q.id AS ReminderQuestionId, q.text AS ReminderQuestion, r.description AS AccessDescription,
         ${signInRoleSql('r')} AS RoleDescription
       FROM users u
       JOIN districts di ON di.id = u.district_id
       LEFT JOIN user_contacts c ON c.user_id = u.id
       LEFT JOIN user_account_details d ON d.user_id = u.id
       LEFT JOIN languages l ON l.id = COALESCE(c.language_id, 1)
       LEFT JOIN user_security_answers a ON a.user_id = u.id
       LEFT JOIN security_questions q ON q.id = a.question_id
       LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'd')}
       WHERE u.id = ?`,
    )
    .get(userId);
  if (!row) throw notFound(`There is no user ${userId}.`);
  const zone = zoneOf(row.timeZone);
  // Times are answered in the time zone of the user's district, and a time that was never recorded
  // stays null.
  const when = (ms: number | null) => (ms === null ? null : localDateTime(ms, zone));
  // State uses || where its neighbours use ??, because UpdateProfile stores an empty text for a
  // missing state and that too must fall back to the district's. AccessId is stored as text and
  // answered as a number, '2' as 2.
  return {
    AccessDescription: row.AccessDescription,
    AccessId: Number(row.AccessId),
    Address: row.Address ?? '',
    City: row.City ?? '',
    Code: row.Code,
    County: '',
    CreatedDate: when(row.createdAt),
    Deactivateddate: when(row.deactivatedAt),
    DistrictId: row.DistrictId,
    DistrictName: row.DistrictName,
    Email: row.Email,
    FirstName: row.FirstName,
    FullName: `${row.FirstName} ${row.LastName}`,
    LanguageDescription: row.LanguageDescription,
    LanguageId: row.LanguageId,
    LastLoginDate: when(row.lastLoginAt),
    LastName: row.LastName,
    Line2: row.Line2 ?? '',
    MiddleName: row.MiddleName ?? '',
    Phone: row.Phone ?? '',
    ReminderQuestion: row.ReminderQuestion,
    ReminderQuestionId: row.ReminderQuestionId,
    RoleDescription: row.RoleDescription,
    ShortName: row.ShortName,
    State: row.ContactState || row.DistrictState,
    UserId: row.UserId,
    UserName: row.UserName,
    UserThemeId: row.UserThemeId,
    UserTypeId: row.UserTypeId,
    VaroLanguageCode: row.VaroLanguageCode,
    ZipCode: row.ZipCode ?? '',
  };
}

/**
 * An unknown or inactive district gives the same empty text as one that offers visitors nothing.
 */
function guestOperations(db: Db, districtId: number): string {
  const district = db
    .prepare<[number], { menusPublished: number; guestApply: number }>(
      'SELECT menus_published AS menusPublished, guest_apply AS guestApply FROM districts WHERE id = ? AND is_active = 1',
    )
    .get(districtId);
  if (!district) return '';
  // Blanks are filtered out before joining, so no stray comma appears: both flags give 'SCHMNU,
  // GELGAPP', guest applications alone give 'GELGAPP'.
  const codes = [district.menusPublished ? 'SCHMNU' : '', district.guestApply ? 'GELGAPP' : ''];
  return codes.filter(Boolean).join(', ');
}
