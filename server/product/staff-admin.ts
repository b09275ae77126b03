import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { hashPassword } from '../auth/passwords.js';
import { type AccountKey, signedInAccount } from '../auth/rate-limits.js';
import { assertInGoodStanding, holdsOperation } from '../auth/standing.js';
import { endSessions } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { roleIdSql } from './user-rights.js';
import { setAddress } from './account-address.js';

/** The two kinds of staff account these calls keep, each with its page's operation code and wire names. */
const KINDS = {
  siteAdmin: {
    code: 'MNGSADM',
    flag: 'is_site_admin',
    personType: 'staff',
    id: 'SiteAdminId',
    active: 'IsSiteAdminActive',
    available: 'IsEmailAvailable',
    paths: { insert: 'InsertSiteAdminDetails', update: 'UpdateSiteAdminDetails', single: 'GetSingleSiteAdminDetails' },
    search: 'GetSearchSiteAdmins',
    check: 'IsSiteAdminEmailAvailable',
  },
  teacher: {
    code: 'MNGTEHR',
    flag: 'is_teacher',
    personType: 'teacher',
    id: 'TeacherId',
    active: 'IsTeacherActive',
    available: 'IsTeacherEmailAvailable',
    paths: { insert: 'InsertTeacherDetails', update: 'UpdateTeacherDetails', single: 'GetSingleTeacherDetails' },
    search: 'GetSearchTeachers',
    check: 'IsTeacherEmailAvailable',
  },
} as const;
type Kind = (typeof KINDS)[keyof typeof KINDS];

/** A site administrator keeps the teachers of their own site, so the teachers page's code is theirs too. */
export function withSiteAdminCodes(db: Db, userId: number, operations: string): string {
  if (!isSiteAdmin(db, userId) || operations.split(', ').includes(KINDS.teacher.code)) return operations;
  return operations ? `${operations}, ${KINDS.teacher.code}` : KINDS.teacher.code;
}

function isSiteAdmin(db: Db, userId: number): boolean {
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM users WHERE id = ? AND access_level = '6' AND is_site_admin = 1 AND school_id IS NOT NULL`,
      )
      .get(userId),
  );
}

/** Who may keep staff of a kind, and where: every site of their district, or (a site administrator) their own. */
interface StaffScope {
  districtId: number;
  /** The one site the caller keeps; null for every site of the district. */
  siteId: number | null;
}

function staffScope(db: Db, request: FastifyRequest, kind: Kind): StaffScope {
  const user = signedInUser(request);
  assertInGoodStanding(db, user.id, { staffOnly: false });
  if (holdsOperation(db, user, kind.code) && user.accessLevel !== AccessLevel.Staff) {
    return { districtId: user.districtId, siteId: null };
  }
  if (kind === KINDS.teacher && user.accessLevel === AccessLevel.Staff && isSiteAdmin(db, user.id)) {
    return { districtId: user.districtId, siteId: user.schoolId };
  }
  throw forbidden('Your account may not keep these staff accounts.');
}

/** A site of the caller's scope; another district's school or another site is refused. */
function siteInScope(db: Db, scope: StaffScope, schoolId: number): number {
  const district = db.prepare<[number], number>('SELECT district_id FROM schools WHERE id = ?').pluck().get(schoolId);
  if (district !== scope.districtId || (scope.siteId !== null && scope.siteId !== schoolId)) {
    throw forbidden('This site is not one you keep.');
  }
  return schoolId;
}

/** A school id as the client sends it: a number, its text, or nothing ("null", "ALL"). */
function schoolIdOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '' || /^(null|undefined|all)$/i.test(text)) return null;
  if (!/^\d{1,9}$/.test(text)) throw badRequest('SchoolId must name a school.');
  return Number(text);
}

interface SchoolEntry {
  SchoolId: string | number | null;
  IsSchoolActive?: boolean | null;
}

/** The site an entry list names: the active entry (the last one when several are), else the last entry. */
function chosenSite(db: Db, scope: StaffScope, schools: readonly SchoolEntry[] | null | undefined): number {
  const entries = schools ?? [];
  const chosen = [...entries].reverse().find((entry) => entry.IsSchoolActive) ?? entries.at(-1);
  const schoolId = schoolIdOf(chosen?.SchoolId);
  if (schoolId === null) throw badRequest('Schools must name the site.');
  return siteInScope(db, scope, schoolId);
}

interface StaffRow {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  schoolId: number | null;
  schoolName: string | null;
  active: number;
  hasAccount: number;
}

const STAFF_SELECT = `SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, u.email,
    u.school_id AS schoolId, s.name AS schoolName,
    (u.access_level = '6' AND COALESCE(g.awaiting_activation, 0) = 0) AS active,
    (u.first_time_login = 0) AS hasAccount
  FROM users u
  LEFT JOIN schools s ON s.id = u.school_id
  LEFT JOIN user_sign_in_guards g ON g.user_id = u.id
  LEFT JOIN user_account_details d ON d.user_id = u.id`;

/** Staff of the kind in the caller's scope: staff now, or staff before a deactivation. */
const inScopeSql = (kind: Kind) =>
  `u.${kind.flag} = 1 AND u.district_id = @districtId AND (@siteId IS NULL OR u.school_id = @siteId)
   AND COALESCE(NULLIF(u.access_level, '0'), d.level_before_deactivation) = '6'`;

function staffMember(db: Db, kind: Kind, scope: StaffScope, id: unknown): StaffRow {
  const text = String(id ?? '').trim();
  const row = /^\d{1,9}$/.test(text)
    ? db
        .prepare<StaffScope & { id: number }, StaffRow>(`${STAFF_SELECT} WHERE u.id = @id AND ${inScopeSql(kind)}`)
        .get({
          ...scope,
          id: Number(text),
        })
    : undefined;
  // Another district's or another site's staff member is as unknown as one that does not exist.
  if (!row) throw notFound('There is no such staff member among those you keep.');
  return row;
}

/** An account that keeps an address from a staff member, and its role. */
interface AddressHolder {
  id: number;
  firstName: string;
  lastName: string;
  districtId: number;
  roleId: number | null;
  roleDescription: string | null;
}

/**
 * The account that keeps an address from a staff member: one that has proven it (of any district with
 * `anyDistrict`, else of the district named), as registration refuses it; or a staff account of the district
 * that holds it unproven, which whoever keeps that account can change. An address another account merely typed keeps
 * nobody out: whoever proves it takes it.
 */
function addressHolder(
  db: Db,
  email: string,
  exceptId: number,
  districtId: number,
  anyDistrict: boolean,
): AddressHolder | undefined {
  return db
    .prepare<Record<string, unknown>, AddressHolder>(
      `SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, u.district_id AS districtId,
         r.id AS roleId, r.description AS roleDescription
       FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
       LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'd')}
       WHERE u.email = @email COLLATE NOCASE AND u.id <> @exceptId
         AND (@anyDistrict = 1 OR u.district_id = @districtId)
         AND (u.verified = 1 OR (u.district_id = @districtId AND u.person_type IN ('staff', 'teacher')))
       ORDER BY u.district_id = @districtId DESC, u.id LIMIT 1`,
    )
    .get({ email: email.trim(), exceptId, districtId, anyDistrict: anyDistrict ? 1 : 0 });
}

const EMAIL = { type: 'string', minLength: 3, maxLength: 150, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
const NAME = { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' } as const;
const ID = { type: ['integer', 'string'], maxLength: 20 } as const;
const SCHOOLS = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['SchoolId'],
    properties: {
      SchoolId: { type: ['integer', 'string', 'null'], maxLength: 20 },
      IsSchoolActive: { type: ['boolean', 'null'] },
    },
  },
} as const;

interface StaffBody {
  FirstName: string;
  LastName: string;
  Email: string;
  Schools?: SchoolEntry[] | null;
  IsActive?: boolean;
  [id: string]: unknown;
}

const MAIL_LIMIT_PER_DAY = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Site administrators and teachers: searches, e-mail checks, records, additions and changes. */
export async function staffAdminApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', requireUser);
  // The searches and checks tell which people and addresses exist: limited like the other guesses.
  const lookupLimit = app.guessingLimit(signedInAccount, { scale: 3 });

  for (const kind of Object.values(KINDS)) {
    app.post<{ Body: Record<string, unknown> }>(
      `/${kind.search}`,
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              FirstName: { type: ['string', 'null'], maxLength: 60 },
              LastName: { type: ['string', 'null'], maxLength: 60 },
              Email: { type: ['string', 'null'], maxLength: 150 },
              SchoolId: { type: ['integer', 'string', 'null'], maxLength: 20 },
              IsLunchwickuser: { type: ['boolean', 'null'] },
              [kind.active]: { type: ['boolean', 'null'] },
            },
          },
        },
        preHandler: lookupLimit,
      },
      async (request) => {
        const scope = staffScope(db, request, kind);
        const body = request.body;
        const asked = schoolIdOf(body['SchoolId']);
        const siteId = asked === null ? scope.siteId : siteInScope(db, scope, asked);
        const like = (value: unknown) =>
          `%${String(value ?? '')
            .trim()
            .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        const rows = db
          .prepare<Record<string, unknown>, StaffRow>(
            `${STAFF_SELECT} WHERE ${inScopeSql(kind)}
               AND u.first_name LIKE @first ESCAPE '\\' AND u.last_name LIKE @last ESCAPE '\\'
               AND u.email LIKE @email ESCAPE '\\'
               AND (@account IS NULL OR (u.first_time_login = 0) = @account)
               AND (@activeOnly = 0 OR (u.access_level = '6' AND COALESCE(g.awaiting_activation, 0) = 0))
             ORDER BY u.last_name, u.first_name, u.id LIMIT 500`,
          )
          .all({
            districtId: scope.districtId,
            siteId,
            first: like(body['FirstName']),
            last: like(body['LastName']),
            email: like(body['Email']),
            account: typeof body['IsLunchwickuser'] === 'boolean' ? Number(body['IsLunchwickuser']) : null,
            activeOnly: body[kind.active] === false ? 0 : 1,
          });
        return rows.map((row) => ({
          [kind.id]: row.id,
          FirstName: row.firstName,
          LastName: row.lastName,
          Email: row.email,
          SchoolName: row.schoolName ?? '',
          IsActive: row.active === 1,
          IsLunchwickUser: row.hasAccount === 1,
        }));
      },
    );

    /**
     * `true` in the flag marks an address an account of the caller's district keeps from staff
     * (`addressHolder`), and that account is named, with `CanRequestEmailChange` true only where the caller may
     * ask its holder by mail to change it (the staff of the sites they keep). Of other districts the check says nothing; an addition refuses such an
     * address without naming its holder.
     */
    app.post<{ Body: { Email: string } & Record<string, unknown> }>(
      `/${kind.check}`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['Email'],
            properties: { Email: { type: 'string', maxLength: 150 }, [kind.id]: ID },
          },
        },
        preHandler: lookupLimit,
      },
      async (request) => {
        const scope = staffScope(db, request, kind);
        const ownId = request.body[kind.id] === undefined ? 0 : staffMember(db, kind, scope, request.body[kind.id]).id;
        const email = request.body.Email.trim();
        const holder = addressHolder(db, email, ownId, scope.districtId, false);
        const holderId = holder?.id ?? null;
        const mailable = holderId !== null && mailableStaff(db, request, holderId) !== undefined;
        return {
          [kind.available]: holder !== undefined,
          UserId: holder?.id ?? '',
          CanRequestEmailChange: mailable,
          // Kept by the caller but deactivated: it cannot be mailed until someone activates it.
          HolderInactive: holderId !== null && !mailable && mailableStaff(db, request, holderId, false) !== undefined,
          FirstName: holder?.firstName ?? '',
          LastName: holder?.lastName ?? '',
          RoleDescription: holder?.roleDescription ?? '',
          // The role by its id, for the reader's own words.
          RoleId: holder?.roleId ?? null,
        };
      },
    );

    /** The bare id is the whole body. */
    app.post<{ Body: number | string }>(`/${kind.paths.single}`, { schema: { body: ID } }, async (request) => {
      const scope = staffScope(db, request, kind);
      const row = staffMember(db, kind, scope, request.body);
      return {
        [kind.id]: row.id,
        FirstName: row.firstName,
        LastName: row.lastName,
        Email: row.email,
        IsActive: row.active === 1,
        Schools: row.schoolId === null ? [] : [{ SchoolId: row.schoolId, IsSchoolActive: true }],
      };
    });

    const staffBody = (extra: Record<string, unknown> = {}, required: string[] = []) => ({
      type: 'object',
      required: ['FirstName', 'LastName', 'Email', 'Schools', ...required],
      properties: { FirstName: NAME, LastName: NAME, Email: EMAIL, Schools: SCHOOLS, ...extra },
    });

    /**
     * A new staff member is mailed to set up their account and signs in only once someone who keeps them
     * activates it. Added together, the same address is stored once.
     */
    app.post<{ Body: StaffBody }>(`/${kind.paths.insert}`, { schema: { body: staffBody() } }, async (request) => {
      const scope = staffScope(db, request, kind);
      const body = request.body;
      const siteId = chosenSite(db, scope, body.Schools);
      const email = body.Email.trim();
      // No one knows this password: the new member sets their own through the mailed set-up.
      const hash = await hashPassword(randomBytes(24).toString('base64url'));
      const refusal = db.transaction((): Refusal | null => {
        const holder = addressHolder(db, email, 0, scope.districtId, true);
        if (holder) return takenRefusal(holder, scope.districtId);
        const userName = freeUserName(db, email);
        const { id } = db
          .prepare<Record<string, unknown>, { id: number }>(
            `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
               school_id, is_site_admin, is_teacher, password_hash, verified, first_time_login)
             VALUES (@userName, @email, @first, @last, '6', @type, @districtId, @siteId, @siteAdmin, @teacher, @hash, 0, 1)
             RETURNING id`,
          )
          .get({
            userName,
            email,
            first: body.FirstName.trim(),
            last: body.LastName.trim(),
            type: kind.personType,
            districtId: scope.districtId,
            siteId,
            siteAdmin: kind === KINDS.siteAdmin ? 1 : 0,
            teacher: kind === KINDS.teacher ? 1 : 0,
            hash,
          })!;
        db.prepare('INSERT INTO user_account_details (user_id, created_at) VALUES (?, ?)').run(id, Date.now());
        db.prepare('INSERT INTO user_sign_in_guards (user_id, awaiting_activation) VALUES (?, 1)').run(id);
        db.prepare('INSERT INTO outbox (to_address, subject, sent_at, user_id) VALUES (?, ?, ?, ?)').run(
          email,
          'Set up your Lunchwick staff account',
          Date.now(),
          id,
        );
        return null;
      })();
      return refusal ?? { Id: 1, Message: 'The staff member has been added.' };
    });

    /** `IsActive` activates (a new member included) or deactivates, which also ends the member's sessions. */
    app.post<{ Body: StaffBody }>(
      `/${kind.paths.update}`,
      { schema: { body: staffBody({ [kind.id]: ID, IsActive: { type: 'boolean' } }, [kind.id, 'IsActive']) } },
      async (request) => {
        const scope = staffScope(db, request, kind);
        const body = request.body;
        const member = staffMember(db, kind, scope, body[kind.id]);
        const siteId = chosenSite(db, scope, body.Schools);
        const email = body.Email.trim();
        if (member.id === signedInUser(request).id && !body.IsActive) {
          throw forbidden('You may not deactivate your own account here.');
        }
        const refusal = db.transaction((): Refusal | null => {
          const holder = addressHolder(db, email, member.id, scope.districtId, true);
          if (holder) return takenRefusal(holder, scope.districtId);
          db.prepare(
            `UPDATE users SET first_name = ?, last_name = ?, school_id = ?,
               access_level = CASE WHEN ? THEN '6' ELSE '0' END WHERE id = ?`,
          ).run(body.FirstName.trim(), body.LastName.trim(), siteId, body.IsActive ? 1 : 0, member.id);
          setAddress(db, member.id, email);
          db.prepare(
            `INSERT INTO user_account_details (user_id, level_before_deactivation, deactivated_at) VALUES (@id, @level, @at)
             ON CONFLICT (user_id) DO UPDATE SET level_before_deactivation = @level, deactivated_at = @at`,
          ).run({ id: member.id, level: body.IsActive ? null : '6', at: body.IsActive ? null : Date.now() });
          if (body.IsActive)
            db.prepare('UPDATE user_sign_in_guards SET awaiting_activation = 0 WHERE user_id = ?').run(member.id);
          else endSessions(db, member.id);
          return null;
        })();
        return refusal ?? { Id: 1, Message: 'The staff member has been updated.' };
      },
    );
  }

  // The mail goes to the account's own stored address, a few times a day at most, whoever asks.
  const mailTarget: AccountKey = (request) =>
    `staff mail ${String((request.body as { UserId?: unknown })?.UserId ?? '')}`;
  app.post<{ Body: { FullName?: string | null; Email?: string | null; UserId: number | string } }>(
    '/RequestForUpdateUserEmail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['UserId'],
          properties: {
            FullName: { type: ['string', 'null'], maxLength: 130 },
            Email: { type: ['string', 'null'], maxLength: 150 },
            UserId: ID,
          },
        },
      },
      preHandler: [app.guessingLimit(signedInAccount), app.guessingLimit(mailTarget)],
    },
    async (request) => {
      const text = String(request.body.UserId).trim();
      if (!staffScopes(db, request).length) throw forbidden('Your account may not keep staff accounts.');
      const target = /^\d{1,9}$/.test(text) ? mailableStaff(db, request, Number(text)) : undefined;
      // A parent, an administrator or another site's staff member is as unknown as an account that does not exist.
      if (!target) throw notFound('There is no such staff member among those you keep.');
      const sent = db.transaction(() => {
        const now = Date.now();
        const recent = db
          .prepare<[number, number], number>(
            'SELECT COUNT(*) FROM staff_mail_requests WHERE user_id = ? AND sent_at > ?',
          )
          .pluck()
          .get(target.id, now - DAY_MS)!;
        if (recent >= MAIL_LIMIT_PER_DAY) return false;
        db.prepare('INSERT INTO staff_mail_requests (user_id, sent_at) VALUES (?, ?)').run(target.id, now);
        db.prepare('INSERT INTO outbox (to_address, subject, sent_at, user_id) VALUES (?, ?, ?, ?)').run(
          target.email,
          'Your district asks you to change the e-mail address of your Lunchwick account',
          now,
          target.id,
        );
        return true;
      })();
      return sent
        ? { Id: 1, Message: 'The e-mail has been sent.' }
        : { Id: 0, Message: 'This account has been mailed enough today. Please try again tomorrow.' };
    },
  );
}

/** Either page's keeper may ask about the staff of the sites they keep: the scopes they hold, widest first. */
function staffScopes(db: Db, request: FastifyRequest): StaffScope[] {
  return Object.values(KINDS)
    .flatMap((kind) => {
      try {
        return [staffScope(db, request, kind)];
      } catch {
        return [];
      }
    })
    .sort((a, b) => Number(a.siteId !== null) - Number(b.siteId !== null));
}

/**
 * The staff member the caller may mail about their address: one of the sites they keep, else none. With
 * `active` false, the same among those kept but deactivated, who cannot be mailed.
 */
function mailableStaff(
  db: Db,
  request: FastifyRequest,
  userId: number,
  active = true,
): { id: number; email: string } | undefined {
  const scope = staffScopes(db, request)[0];
  if (!scope) return undefined;
  return db
    .prepare<StaffScope & { id: number; active: number }, { id: number; email: string }>(
      `SELECT u.id, u.email FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
       WHERE u.id = @id AND u.district_id = @districtId AND u.person_type IN ('staff', 'teacher')
         AND (@siteId IS NULL OR u.school_id = @siteId)
         AND (CASE WHEN @active THEN u.access_level = '6'
              ELSE u.access_level = '0' AND d.level_before_deactivation = '6' END)`,
    )
    .get({ ...scope, id: userId, active: active ? 1 : 0 });
}

/** A refused addition or change: the words, and a code with the role for a client that words it itself. */
interface Refusal {
  Id: 0;
  Message: string;
  ReasonCode: 'EMAIL_USED_IN_DISTRICT' | 'EMAIL_USED_ELSEWHERE';
  RoleId: number | null;
}

/**
 * Why an address is refused for a staff member: its holder's role where the holder is of the caller's district
 * (the e-mail check names it there too), and nothing about an account of another district.
 */
function takenRefusal(holder: AddressHolder, districtId: number): Refusal {
  if (holder.districtId !== districtId) {
    return {
      Id: 0,
      Message: 'This email address is already used by another Lunchwick account. Please use another one.',
      ReasonCode: 'EMAIL_USED_ELSEWHERE',
      RoleId: null,
    };
  }
  const role = holder.roleDescription;
  const named = role ? `${/^[aeiou]/i.test(role) ? 'an' : 'a'} ${role} account` : 'another account';
  return {
    Id: 0,
    Message: `This email address is already used by ${named} of your district. Please use another one.`,
    ReasonCode: 'EMAIL_USED_IN_DISTRICT',
    RoleId: holder.roleId,
  };
}

/** A sign-in name for a new member from their address, made unique with a number where needed. */
function freeUserName(db: Db, email: string): string {
  const base = email.toLowerCase().slice(0, 45);
  const taken = db.prepare('SELECT 1 FROM users WHERE user_name = ?');
  for (let n = 1; ; n++) {
    const name = n === 1 ? base : `${base}.${n}`;
    if (!taken.get(name)) return name;
  }
}
