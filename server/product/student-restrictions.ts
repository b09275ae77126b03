/*
 * Registers the routes that list an account's students and that read and save the purchase
 * restrictions kept for a student. Restriction requests get their student through the access
 * helpers before restriction_sets is touched, so the queries run on the id those helpers return. A
 * student has at most one current and one pending set, each stored whole as JSON under
 * (student_id, kind). Both save routes share one handler, and saving a current set clears the
 * pending one in the same transaction. One function decides whether editing is open: the
 * current-restrictions route reports its answer and the save handler enforces it.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, forbidden } from '../errors.js';
import { dollarsField } from '../money.js';
import { optionalId } from '../wire.js';
import { requiredId } from './query-schema.js';
import type { Db } from '../db/database.js';
import {
  MAX_LIMIT_DOLLARS,
  type StudentRow,
  actingUser,
  studentFor,
  studentForRestrictionChange,
} from './restriction-access.js';
import { flagOf, localDateTime, zoneOf } from './wire-format.js';

/**
 * Feeds the entry type, the schema's enum and its maxItems, so a name added here is accepted in
 * all three at once. With six names and one entry per type, a set holds at most six entries.
 */
const RESTRICTION_TYPES = [
  'MaxNumberOfAlaCartePurchases',
  'MonthlyAlaCarte',
  'WeeklyAlaCarte',
  'NoCashForAlaCarte',
  'DailyAlaCarte',
  'NoAccountDebitForAlaCarte',
] as const;

interface RestrictionEntry {
  Value?: number | null;
  Type: (typeof RESTRICTION_TYPES)[number];
  IsEnabled?: boolean | null;
  Amount?: number | null;
  /**
   * Five characters, each 0 or 1, such as "10100"; the schema refuses any other length or
   * character.
   */
  SelectedDays?: string | null;
}

interface RestrictionSetBody {
  PersonId: number;
  Restrictions: RestrictionEntry[];
}

/**
 * The schema cannot catch a repeated Type: two entries that share a Type but differ in Value both
 * pass, so the save handler checks for that itself.
 */
const RESTRICTION_SET = {
  type: 'object',
  required: ['PersonId', 'Restrictions'],
  properties: {
    PersonId: { type: 'integer', minimum: 1 },
    Restrictions: {
      type: 'array',
      minItems: 1,
      maxItems: RESTRICTION_TYPES.length,
      items: {
        type: 'object',
        required: ['Type'],
        // Refused rather than dropped: a key the server does not know is a restriction it would not keep.
        propertyNames: { enum: ['Value', 'Type', 'IsEnabled', 'Amount', 'SelectedDays'] },
        properties: {
          // -1 for none, 1 for a set day list, or the most à la carte items a day.
          Value: { type: ['integer', 'null'], minimum: -1, maximum: 99 },
          Type: { type: 'string', enum: [...RESTRICTION_TYPES] },
          IsEnabled: { type: ['boolean', 'null'] },
          Amount: dollarsField({ minimum: 0, maximum: MAX_LIMIT_DOLLARS, nullable: true }),
          SelectedDays: { type: ['string', 'null'], pattern: '^[01]{5}$' },
        },
      },
    },
  },
} as const;

/** Why a student's restrictions cannot be changed now; null when they can. */
function editRefusal(db: Db, student: StudentRow): string | null {
  // Comes before the lock lookup, so an inactive student gets this message even when a lock row
  // exists. For an active one, pluck yields the bare message, and a missing row gives undefined,
  // which becomes null.
  if (student.isActive !== 1) return 'This student is no longer active; the restrictions cannot be changed.';
  return (
    db
      .prepare<[number], string>('SELECT message FROM restriction_edit_locks WHERE person_id = ?')
      .pluck()
      .get(student.personId) ?? null
  );
}

/**
 * The id is text here because it comes from the query string; personIdOf turns it into a number.
 * The save routes take an integer in the body instead.
 */
const PERSON_QUERY = {
  type: 'object',
  required: ['PersonId'],
  properties: { PersonId: { type: 'string', maxLength: 20 } },
} as const;

type Kind = 'current' | 'pending';

/** Levels whose student lists hold the whole district. */
const DISTRICT_STAFF: readonly string[] = [AccessLevel.Accountant, AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin];

/** The students of an account and the purchase restrictions the product keeps for them. */
export async function studentRestrictionsApi(app: FastifyInstance): Promise<void> {
  /** The caller's own students (a student or staff member: their own account; staff of the district: all). */
  const studentPairs = (userId: number, level: string, districtId: number, includeInactive: boolean) => {
    // One of two fixed fragments, so no request text enters the SQL; the ids are bound as
    // parameters.
    const active = includeInactive ? '' : 'AND s.is_active = 1';
    // District staff are filtered by district alone. For others the user id is bound twice, once
    // for linked students and once for the person's own account. The parentheses around the OR
    // matter: AND binds tighter, so without them inactive linked students would get past the
    // active filter.
    const rows = DISTRICT_STAFF.includes(level)
      ? app.db
          .prepare<[number], { name: string; personId: number }>(
            `SELECT s.full_name AS name, s.person_id AS personId FROM students s WHERE s.district_id = ? ${active}
             ORDER BY s.full_name`,
          )
          .all(districtId)
      : app.db
          .prepare<[number, number], { name: string; personId: number }>(
            `SELECT s.full_name AS name, s.person_id AS personId FROM students s
             WHERE (s.id IN (SELECT student_id FROM parent_students WHERE parent_id = ?)
               OR s.person_id = (SELECT person_id FROM users WHERE id = ?)) ${active}
             ORDER BY s.full_name`,
          )
          .all(userId, userId);
    // The person id goes out as a string here, while the pending-restrictions route returns it as
    // stored.
    return { Students: rows.map((row) => ({ Item1: row.name, Item2: String(row.personId) })) };
  };

  app.get<{ Querystring: { includeInActiveStudents?: string } }>(
    '/GetAllStudents',
    {
      schema: {
        querystring: { type: 'object', properties: { includeInActiveStudents: { type: 'string', maxLength: 10 } } },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      // "null" (no choice) lists the inactive students too, as the history pages want them.
      const include = flagOf(request.query.includeInActiveStudents) ?? true;
      // An explicit false survives the ?? above and leaves inactive students out; only a null or
      // undefined flag has become true.
      return studentPairs(user.id, user.accessLevel, user.districtId, include);
    },
  );

  app.get('/GetStudentList', { preHandler: requireUser }, async (request) => {
    const user = signedInUser(request);
    return studentPairs(user.id, user.accessLevel, user.districtId, false);
  });

  // Gives undefined when no such set exists, which the callers turn into empty lists and nulls.
  // setAt is in milliseconds, and entries is still JSON text.
  const restrictionsOf = (studentId: number, kind: Kind) =>
    app.db
      .prepare<[number, Kind], { setBy: string; setAt: number; entries: string }>(
        'SELECT set_by AS setBy, set_at AS setAt, entries FROM restriction_sets WHERE student_id = ? AND kind = ?',
      )
      .get(studentId, kind);

  app.get<{ Querystring: { PersonId: string } }>(
    '/GetStudentCurrentRestrictions',
    { schema: { querystring: PERSON_QUERY }, preHandler: requireUser },
    async (request) => {
      const student = studentFor(app.db, signedInUser(request), personIdOf(request.query.PersonId));
      const zone = zoneOf(student.timeZone);
      const current = restrictionsOf(student.id, 'current');
      const pending = restrictionsOf(student.id, 'pending');
      const refusal = editRefusal(app.db, student);
      // Only the author and time of a pending set are given here; its entries come from the route
      // below. AreAllowedToBeEdited and ErrMsg rest on one value, so a true flag goes with a null
      // message.
      return {
        Restrictions: current ? JSON.parse(current.entries) : [],
        UserName: current?.setBy ?? null,
        RestrictionAsOf: current ? localDateTime(current.setAt, zone) : null,
        PendingUserName: pending?.setBy ?? null,
        PendingRestrictionAsOf: pending ? localDateTime(pending.setAt, zone) : null,
        isPendingRestrictionsVisible: Boolean(pending),
        AreAllowedToBeEdited: refusal === null,
        ErrMsg: refusal,
      };
    },
  );

  app.get<{ Querystring: { PersonId: string } }>(
    '/GetStudentPendingRestrictions',
    { schema: { querystring: PERSON_QUERY }, preHandler: requireUser },
    async (request) => {
      const student = studentFor(app.db, signedInUser(request), personIdOf(request.query.PersonId));
      const pending = restrictionsOf(student.id, 'pending');
      return { PersonId: student.personId, Restrictions: pending ? JSON.parse(pending.entries) : [] };
    },
  );

  type SaveRequest = FastifyRequest<{ Querystring: { userId?: string }; Body: RestrictionSetBody }>;
  // The kind is fixed when the route is registered, so the two routes differ only in the row they
  // write. All checks come before the transaction, so a refused request changes nothing.
  const save = (kind: Kind) => async (request: SaveRequest) => {
    const acting = actingUser(app.db, request, optionalId(request.query.userId, 'userId'));
    const { PersonId, Restrictions } = request.body;
    const types = Restrictions.map((entry) => entry.Type);
    // A Set drops repeats: two DailyAlaCarte entries give size 1 against length 2 and are refused.
    if (new Set(types).size !== types.length) throw badRequest('Each kind of restriction may appear only once.');
    const student = studentForRestrictionChange(app.db, acting, PersonId);
    const refusal = editRefusal(app.db, student);
    if (refusal) throw forbidden(refusal);
    // Both statements commit or roll back together, so a failed delete cannot leave a new current
    // set beside an old pending one.
    app.db.transaction(() => {
      // Replaces the stored set and merges nothing: if three entries were kept and one is sent,
      // one remains.
      app.db
        .prepare(
          `INSERT INTO restriction_sets (student_id, kind, set_by, set_at, entries) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (student_id, kind) DO UPDATE SET set_by = excluded.set_by, set_at = excluded.set_at,
               entries = excluded.entries`,
        )
        .run(student.id, kind, acting.userName, Date.now(), JSON.stringify(Restrictions));
      // Restrictions that now apply leave nothing pending.
      if (kind === 'current') {
        app.db.prepare("DELETE FROM restriction_sets WHERE student_id = ? AND kind = 'pending'").run(student.id);
      }
    })();
    return { Id: 1, Message: 'The restrictions have been saved.' };
  };

  const saveSchema = {
    querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 20 } } },
    body: RESTRICTION_SET,
  };
  app.post<{ Querystring: { userId?: string }; Body: RestrictionSetBody }>(
    '/PostStudentFoodCurrentRestriction',
    { schema: saveSchema, preHandler: requireUser },
    save('current'),
  );
  // The path names no kind, but it writes the pending set and leaves the current one as it was.
  app.post<{ Querystring: { userId?: string }; Body: RestrictionSetBody }>(
    '/PostStudentFoodRestriction',
    { schema: saveSchema, preHandler: requireUser },
    save('pending'),
  );
}

function personIdOf(text: string): number {
  return requiredId(text, 'PersonId');
}
