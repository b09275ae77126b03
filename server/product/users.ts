/*
 * Registers the routes that search accounts, list roles and give an account another role. Each
 * route checks the sign-in and then the access level before its handler runs, and the handlers
 * narrow further by district or role where that matters. An account stores no role id: `roleIdSql`
 * derives it from the access level and two staff flags, so the search filters and shows roles
 * through that expression, while the role change writes the level and the flags. The search
 * gathers SQL conditions and their bound values side by side and runs them as one query.
 */
import { FastifyInstance } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { holdsOperation } from '../auth/standing.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, REPORT_READERS, districtInScope, isSuperAdmin } from './district-scope.js';
import { roleIdSql, targetUser } from './user-rights.js';
import { localDateTime, zoneOf } from './wire-format.js';

/** More rows than a look-up table shows usefully; the search says to narrow it down instead. */
const LOOKUP_LIMIT = 500;

/**
 * Schema validation comes before the preHandlers, so a value over 100 characters is answered with
 * a 400 before the sign-in is even checked.
 */
const TEXT = { type: 'string', maxLength: 100 } as const;

/**
 * Everything arrives as text, ids included; the handler reads the values through `given` or
 * `optionalId` before it uses them.
 */
interface LookupQuery {
  firstName?: string;
  lastName?: string;
  studentFirstName?: string;
  studentLastName?: string;
  /**
   * Only the digits count, so brackets, spaces and dashes may be typed.
   */
  phone?: string;
  zipCode?: string;
  email?: string;
  /**
   * "0" sets no role filter.
   */
  roleId?: string;
  /**
   * "0" asks for all districts; other values go through `districtInScope`.
   */
  isdid?: string;
  userStatusId?: string;
  userName?: string;
}

/**
 * One row as SQL returns it. The level, the zone and the times only feed the computed fields of
 * the reply and are not sent themselves.
 */
interface LookupRow {
  UserID: number;
  UserName: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  /**
   * The raw level, "0" for a deactivated account. The role beside it is derived from the level
   * held before, so a disabled account still shows its role.
   */
  accessLevel: string;
  role: string | null;
  ISDName: string;
  timeZone: string;
  /**
   * This and the other times are in milliseconds since the epoch; null when nothing is recorded or
   * the account has no row in the joined table.
   */
  createdAt: number | null;
  lastLoginAt: number | null;
  deactivatedAt: number | null;
  /**
   * May lie in the past; the lock counts only while this is later than now.
   */
  lockedUntil: number | null;
}

/** A query value the client sends for "no criterion". */
const given = (value: string | undefined): string | null => {
  // The words "null" and "undefined" are what an unset value turns into when it is written into a
  // URL, so they cannot be searched for as text.
  const text = value?.trim() ?? '';
  return text === '' || text === 'null' || text === 'undefined' ? null : text;
};

/** User statuses as `userStatusId` names them. */
const STATUS_LEVEL_SQL: Record<string, string> = { '1': "u.access_level <> '0'", '2': "u.access_level = '0'" };

/** The roles, the administrators' user search and role changes. */
export async function usersApi(app: FastifyInstance): Promise<void> {
  /**
   * Accounts matching every criterion given (names, e-mail and user name by part, phone by its digits,
   * ZIP code by its start, role, status), in the caller's district, or in all of them (isdid 0) for a
   * super administrator. District staff never see the super administrators' accounts.
   */
  app.get<{ Querystring: LookupQuery }>(
    '/Getusers',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: Object.fromEntries(
            [
              'firstName',
              'lastName',
              'studentFirstName',
              'studentLastName',
              'phone',
              'zipCode',
              'email',
              'roleId',
              'isdid',
              'userStatusId',
              'userName',
            ].map((key) => [key, TEXT]),
          ),
        },
      },
      preHandler: [requireUser, requireAccessLevel(...REPORT_READERS)],
    },
    async (request) => {
      const caller = signedInUser(request);
      const q = request.query;
      // The accountant looks users up only from the payment status report, which offers no role filter.
      if (caller.accessLevel === AccessLevel.Accountant) {
        // The access level alone lets the accountant through the preHandler, so the permitted
        // operation has to be checked here.
        if (!holdsOperation(app.db, caller, 'UAAVP')) throw forbidden('Your account may not look users up.');
        if (optionalId(q.roleId, 'roleId')) throw forbidden('Your account looks users up without a role.');
      }
      // Exactly 0 means all districts, so this compares with 0 instead of testing for a falsy
      // value, which would treat null the same way.
      const asked = optionalId(q.isdid, 'isdid');
      const allDistricts = asked === 0;
      if (allDistricts && !isSuperAdmin(caller)) throw forbidden('Only a super administrator searches all districts.');
      // Typed values go only into `params`; the conditions hold fixed SQL and parameter names. The
      // two must grow together, because a condition that names a parameter without a value makes
      // the query fail.
      const conditions: string[] = [];
      const params: Record<string, string | number> = {};
      if (!allDistricts) {
        conditions.push('u.district_id = @districtId');
        // Binds the id that `districtInScope` returns, not the one the client asked for.
        params['districtId'] = districtInScope(app.db, request, asked);
      }
      // The derived role uses the level held before a deactivation, so a deactivated super
      // administrator stays hidden too. An account whose level matches no role is also left out,
      // since NULL <> 4 is not true in SQL.
      if (!isSuperAdmin(caller)) conditions.push(`${roleIdSql('u', 'd')} <> 4`);
      // instr() rather than LIKE: a typed "%" or "_" is a character to find, not a wildcard.
      const contains = (column: string, key: string, value: string | null) => {
        if (value === null) return;
        // The key serves both as the SQL parameter and as the entry in `params`, so each call
        // needs its own. By default SQLite's lower() folds ASCII letters only: "É" does not find
        // "é".
        conditions.push(`instr(lower(${column}), lower(@${key})) > 0`);
        params[key] = value;
      };
      contains('u.first_name', 'firstName', given(q.firstName));
      contains('u.last_name', 'lastName', given(q.lastName));
      contains('u.email', 'email', given(q.email));
      contains('u.user_name', 'userName', given(q.userName));
      const studentFirst = given(q.studentFirstName);
      const studentLast = given(q.studentLastName);
      // Both names go into one subquery and must fit the same student. A parent of Ava Lee and
      // Noah Kim is not found by first name "ava" with last name "kim".
      if (studentFirst !== null || studentLast !== null) {
        const names: string[] = [];
        if (studentFirst !== null) names.push('instr(lower(sd.first_name), lower(@studentFirst)) > 0');
        if (studentLast !== null) names.push('instr(lower(sd.last_name), lower(@studentLast)) > 0');
        // EXISTS keeps the parent to one row however many students match; a join would repeat the
        // account for each of them.
        conditions.push(
          `EXISTS (SELECT 1 FROM parent_students ps JOIN student_details sd ON sd.student_id = ps.student_id
             WHERE ps.parent_id = u.id AND ${names.join(' AND ')})`,
        );
        if (studentFirst !== null) params['studentFirst'] = studentFirst;
        if (studentLast !== null) params['studentLast'] = studentLast;
      }
      // "(555) 123-4567" becomes "5551234567". Text without a digit becomes empty, and the test
      // below then drops the criterion. With a phone given, accounts that have none are left out.
      const phone = given(q.phone)?.replace(/\D/g, '');
      if (phone) contains('c.phone', 'phone', phone);
      const zip = given(q.zipCode);
      if (zip !== null) {
        // Compares the start only, so "981" finds "98101" but not "19810".
        conditions.push('substr(c.zip_code, 1, length(@zip)) = @zip');
        params['zip'] = zip;
      }
      const roleId = optionalId(q.roleId, 'roleId');
      // Null and 0 both mean no filter. The condition uses the same expression as the role column,
      // so an account is found under the role it is shown with.
      if (roleId) {
        conditions.push(`${roleIdSql('u', 'd')} = @roleId`);
        params['roleId'] = roleId;
      }
      const status = given(q.userStatusId);
      if (status !== null) {
        const sql = STATUS_LEVEL_SQL[status];
        // A status such as "3" is refused, because ignoring it would return active and disabled
        // accounts alike as if they matched.
        if (!sql) throw badRequest('userStatusId must be 1 (active) or 2 (disabled).');
        conditions.push(sql);
      }
      // The outer joins keep accounts without contact, detail or guard rows. The id as last sort
      // key gives people of the same name a fixed order, so the row limit cuts at the same place
      // each time.
      const rows = app.db
        .prepare<Record<string, string | number>, LookupRow>(
          `SELECT u.id AS UserID, u.user_name AS UserName, u.first_name AS firstName, u.last_name AS lastName,
             u.email, c.phone, u.access_level AS accessLevel, r.description AS role, di.name AS ISDName,
             di.time_zone AS timeZone, d.created_at AS createdAt, d.last_login_at AS lastLoginAt,
             d.deactivated_at AS deactivatedAt, g.locked_until AS lockedUntil
           FROM users u
           JOIN districts di ON di.id = u.district_id
           LEFT JOIN user_contacts c ON c.user_id = u.id
           LEFT JOIN user_account_details d ON d.user_id = u.id
           LEFT JOIN user_sign_in_guards g ON g.user_id = u.id
           LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'd')}
           ${conditions.length ? `WHERE ${conditions.join(' AND ')}` : ''}
           ORDER BY u.last_name COLLATE NOCASE, u.first_name COLLATE NOCASE, u.id
           LIMIT ${LOOKUP_LIMIT}`,
        )
        .all(params);
      // Taken once, so all rows are judged against the same moment.
      const now = Date.now();
      const statusOf = (accessLevel: string, lockedUntil: number | null) => {
        // Deactivation is tested first and wins over a lock. An active account whose lock has run
        // out reads "Active" again without any change to its row.
        if (accessLevel === AccessLevel.Disabled) return 'Disabled';
        return lockedUntil !== null && lockedUntil > now ? 'TemporarilyLockedOut' : 'Active';
      };
      // The fields named here are held back, and whatever remains in `row` goes to the client as
      // it is. A column added to the SELECT is therefore sent too unless it is taken out here.
      return rows.map(
        ({ accessLevel, timeZone, createdAt, lastLoginAt, deactivatedAt, lockedUntil, phone, ...row }) => {
          // Worked out for each row, since a search over all districts can mix time zones.
          const zone = zoneOf(timeZone);
          const when = (ms: number | null) => (ms === null ? null : localDateTime(ms, zone));
          return {
            ...row,
            phone: phone ?? '',
            UserStatus: statusOf(accessLevel, lockedUntil),
            accountCreationDate: when(createdAt),
            lastLoginDate: when(lastLoginAt),
            deactivatedDate: when(deactivatedAt),
          };
        },
      );
    },
  );

  /** The roles a search can filter by; the super administrators' role only for them. */
  app.get('/GetAllRoles', { preHandler: [requireUser, requireAccessLevel(...REPORT_READERS)] }, async (request) =>
    app.db
      .prepare<[number], { RoleId: number; RoleDescription: string }>(
        `SELECT id AS RoleId, description AS RoleDescription FROM roles
         WHERE access_level <> 'guest' AND (? OR access_level <> '4') ORDER BY id`,
      )
      .all(isSuperAdmin(signedInUser(request)) ? 1 : 0),
  );

  /** What a super administrator may make of an account. */
  app.get(
    '/GetRolesforRoleChange',
    { preHandler: [requireUser, requireAccessLevel(AccessLevel.SuperAdmin)] },
    async () =>
      app.db
        .prepare(
          `SELECT id AS RoleId, description AS RoleDescription FROM roles WHERE access_level <> 'guest' ORDER BY id`,
        )
        .all(),
  );

  /** Every role as an option, the guests' included (message audiences). */
  app.get('/GetRoles', { preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)] }, async () =>
    app.db.prepare('SELECT id AS Value, description AS Text FROM roles ORDER BY id').all(),
  );

  app.get<{ Querystring: { districtId?: string } }>(
    '/GetDistrictPaymentDisableRoles',
    {
      schema: { querystring: { type: 'object', properties: { districtId: TEXT } } },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      // The district asked for is checked against the caller first; a district without such roles
      // gives an empty list.
      const districtId = districtInScope(app.db, request, optionalId(request.query.districtId, 'districtId'));
      return app.db
        .prepare(
          `SELECT r.id AS RoleId, r.description AS RoleDescription FROM district_payment_disabled_roles p
           JOIN roles r ON r.id = p.role_id WHERE p.district_id = ? ORDER BY r.id`,
        )
        .all(districtId);
    },
  );

  /**
   * Gives an account another role. Administrators do not change their own role, and only a super
   * administrator makes or unmakes one.
   */
  app.post<{ Body: { UserId: number; RoleId: number } }>(
    '/ChangeUserRoleAccess',
    {
      schema: {
        body: {
          type: 'object',
          required: ['UserId', 'RoleId'],
          properties: { UserId: { type: 'integer', minimum: 1 }, RoleId: { type: 'integer' } },
        },
      },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      const caller = signedInUser(request);
      const { UserId, RoleId } = request.body;
      // This must be tested on its own: `targetUser` lets callers act on their own account and
      // would not refuse them.
      if (UserId === caller.id) throw forbidden('You may not change your own role.');
      // Without a stated purpose the stricter "change" rights apply: 404 for an unknown user, 403
      // for an account the caller may not change.
      const target = targetUser(app.db, request, UserId);
      // The guests' role is excluded in the query, so asking for it gives the same 404 as an id
      // that does not exist.
      const role = app.db
        .prepare<[number], { level: string; teacher: number; siteAdmin: number }>(
          `SELECT access_level AS level, is_teacher AS teacher, is_site_admin AS siteAdmin FROM roles
           WHERE id = ? AND access_level <> 'guest'`,
        )
        .get(RoleId);
      if (!role) throw notFound(`There is no role ${RoleId}.`);
      // `targetUser` judged only the account. The new role needs its own check, or a district
      // administrator could raise somebody in the district to super administrator.
      if (role.level === AccessLevel.SuperAdmin && !isSuperAdmin(caller)) {
        throw forbidden('Only a super administrator gives this role.');
      }
      // Both updates succeed or fail together. With only the first, a deactivated account would
      // have the new flags beside its old level, and the derived role would match neither role
      // properly.
      app.db.transaction(() => {
        // A deactivated account keeps its state; its new role applies once it is activated again.
        app.db
          .prepare(
            `UPDATE users SET is_teacher = ?, is_site_admin = ?,
               access_level = CASE WHEN access_level = '0' THEN '0' ELSE ? END WHERE id = ?`,
          )
          .run(role.teacher, role.siteAdmin, role.level, target.id);
        // For an account at level "0" that held "6" before, a role of level "3" leaves the "0" and
        // turns the "6" into "3", from which its role is then derived. Where no earlier level is
        // recorded, the null stays.
        app.db
          .prepare(
            'UPDATE user_account_details SET level_before_deactivation = ? WHERE user_id = ? AND level_before_deactivation IS NOT NULL',
          )
          .run(role.level, target.id);
      })();
      return { Id: 1, Message: 'The role has been changed.' };
    },
  );
}
