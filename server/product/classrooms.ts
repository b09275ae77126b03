/*
 * Serves the classroom calls of staff: creating, renaming and deleting classrooms, listing a
 * roster, and finding, adding and removing its students. Each handler first turns the signed-in
 * user into a Keeper through keeperOf, and those that name an existing room load it through
 * classroomOf, which ties it to that keeper. Adding a student takes two calls in order: the search
 * records its hit with rememberFound, and the add asks foundRecently for it. Removing a student
 * marks the roster row inactive and keeps it. The two exported lookups read the same tables by
 * user id, without a Keeper.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { signedInAccount } from '../auth/rate-limits.js';
import { assertInGoodStanding } from '../auth/standing.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import type { StudentRow } from './restriction-access.js';
import { foundRecently, rememberFound } from './student-access.js';
import { optionalDay, Query, requiredId, textQuery } from './query-schema.js';

/** The caller as the classroom rules see them: level, district and (for staff) their own site. */
interface Keeper {
  id: number;
  accessLevel: string;
  districtId: number;
  /**
   * Filled from users.school_id. Null means no school is set: schoolFor then refuses staff, and
   * searchStudent finds them no one.
   */
  siteId: number | null;
}

/**
 * Rows go out as JSON unchanged, so the column aliases in the queries must keep exactly these
 * names.
 */
interface ClassroomRow {
  RoomId: number;
  RoomName: string;
  SchoolId: number;
  SchoolName: string;
}

/**
 * Accepts 12 as well as "12", but not 0, "012" or a text of more than ten digits. Because both
 * forms reach the handlers, they pass the value through Number before comparing or binding it.
 */
const ID = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9]\\d{0,9}$' },
  ],
} as const;
/**
 * A name of blanks alone passes this minimum length, which is why the handlers that take a name
 * also test its trimmed form.
 */
const ROOM_NAME = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** Whether the district grants the caller's level the classrooms page (CLROOMS). */
function holdsClassrooms(db: Db, keeper: Keeper): boolean {
  // The operations are one text of codes parted by commas or blanks. Splitting it and comparing
  // whole entries keeps a longer code that merely contains CLROOMS from counting. With no row the
  // text becomes empty and the answer is false.
  const operations = db
    .prepare<[number, string], string>(
      'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
    )
    .pluck()
    .get(keeper.districtId, keeper.accessLevel);
  return (operations ?? '').split(/[,\s]+/).includes('CLROOMS');
}

/**
 * Level, district and school are read from the users table on each request, so a change there
 * counts from the next call on. A missing user and a level without CLROOMS get the same refusal,
 * and that comes before the standing check.
 */
function keeperOf(request: FastifyRequest): Keeper {
  const user = signedInUser(request);
  const row = request.server.db
    .prepare<[number], Keeper>(
      'SELECT id, access_level AS accessLevel, district_id AS districtId, school_id AS siteId FROM users WHERE id = ?',
    )
    .get(user.id);
  if (!row || !holdsClassrooms(request.server.db, row)) throw forbidden('Your account does not keep classrooms.');
  assertInGoodStanding(request.server.db, row.id, { staffOnly: true });
  return row;
}

/** A school the keeper may set up a classroom at: staff their own site only, others any of their district. */
function schoolFor(db: Db, keeper: Keeper, schoolId: number | string): number {
  const id = Number(schoolId);
  // Staff need no query, because the id must equal the site on their own row. For other levels the
  // district is part of the query, so a school of another district gets the same 404 as one that
  // does not exist.
  if (keeper.accessLevel === AccessLevel.Staff) {
    if (keeper.siteId === null) throw forbidden('Your account has no school yet.');
    if (id !== keeper.siteId) throw forbidden('Staff keep classrooms at their own school only.');
    return id;
  }
  const found = db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(id, keeper.districtId);
  if (!found) throw notFound(`There is no school ${schoolId} in your district.`);
  return id;
}

/** One of the keeper's own classrooms; another user's is a 404, so ids cannot be probed. */
function classroomOf(db: Db, keeper: Keeper, roomId: number | string): ClassroomRow {
  // Ownership is part of the WHERE clause, so a handler that goes on with the returned row works
  // on a room of this keeper. Later statements that use only the room id depend on this call
  // having come first.
  const room = db
    .prepare<[number, number], ClassroomRow>(
      `SELECT c.id AS RoomId, c.name AS RoomName, c.school_id AS SchoolId, s.name AS SchoolName
       FROM order_classrooms c JOIN schools s ON s.id = c.school_id WHERE c.id = ? AND c.user_id = ?`,
    )
    .get(Number(roomId), keeper.id);
  if (!room) throw notFound(`There is no classroom ${roomId} of yours.`);
  return room;
}

/** Whether the user keeps another classroom of the name, compared without letter case and outer blanks. */
function nameTaken(db: Db, userId: number, name: string, exceptId: number | null): boolean {
  // With exceptId null the last condition reads "id IS NOT NULL" and leaves no row out, as
  // creating needs. With a room id it skips that room, so "math" can be renamed to "Math".
  // SQLite's lower() folds ASCII letters only, so "É" and "é" count as different.
  return Boolean(
    db
      .prepare(
        'SELECT 1 FROM order_classrooms WHERE user_id = ? AND lower(trim(name)) = lower(trim(?)) AND id IS NOT ?',
      )
      .get(userId, name, exceptId),
  );
}

/**
 * A taken name is an ordinary reply with Id 0, not an error status, so clients have to look at Id.
 */
const taken = (name: string) => ({ Id: 0, Message: `A classroom named "${name.trim()}" already exists.` });

/** The student, when on an active roster of one of the user's classrooms (a teacher sees their pictures). */
export function rosterStudent(db: Db, userId: number, personId: number): StudentRow | undefined {
  // The aliases fill StudentRow field by field. An entry switched off by
  // UpdateOrderClassRoomStudentList no longer matches, which ends this access at once. A student
  // on several of the user's rosters gives several equal rows, of which get takes one.
  return db
    .prepare<[number, number], StudentRow>(
      `SELECT s.id, s.person_id AS personId, s.district_id AS districtId, s.school_id AS schoolId,
         s.full_name AS name, s.is_active AS isActive, d.time_zone AS timeZone
       FROM order_classroom_students e JOIN order_classrooms c ON c.id = e.classroom_id
         JOIN students s ON s.person_id = e.person_id JOIN districts d ON d.id = s.district_id
       WHERE c.user_id = ? AND e.person_id = ? AND e.is_active = 1`,
    )
    .get(userId, personId);
}

/** The user's classrooms whose name is the given one, without regard to letter case: what a bulk order names. */
export function classroomNamed(db: Db, userId: number, name: string): { id: number; schoolId: number } | undefined {
  // Uses the same folding and trimming as nameTaken. Creating and renaming refuse a second match
  // for the user, so one row is enough here; the two comparisons have to change together.
  return db
    .prepare<[number, string], { id: number; schoolId: number }>(
      'SELECT id, school_id AS schoolId FROM order_classrooms WHERE user_id = ? AND lower(trim(name)) = lower(trim(?))',
    )
    .get(userId, name);
}

/**
 * Each field is optional to the schema, since the required ones differ by district. searchStudent
 * works them out from the district's codes.
 */
interface StudentSearch {
  ExternalPersonId?: string;
  SchoolId?: number | string;
  Identifier?: string;
  DOB?: string;
  firstName?: string;
  lastName?: string;
  userId?: number | string;
}

const SEARCH_SCHEMA = {
  type: 'object',
  properties: {
    ExternalPersonId: { type: 'string', maxLength: 50 },
    SchoolId: { type: ['string', 'integer'], maxLength: 20 },
    Identifier: { type: 'string', maxLength: 50 },
    DOB: { type: 'string', maxLength: 40 },
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    userId: { type: ['string', 'integer'], maxLength: 20 },
  },
} as const;

/** The body field each of the district's teacher attribute codes asks for. */
const SEARCH_FIELDS: Record<string, keyof StudentSearch> = {
  EXTPID: 'ExternalPersonId',
  ID: 'Identifier',
  LNAME: 'lastName',
  SCHOOL: 'SchoolId',
  DOB: 'DOB',
};

/**
 * The one student of the keeper's reach who matches every detail the district asks teachers for; staff
 * search their own site only. Every asked-for detail must be given, so fewer cannot list other students.
 */
function searchStudent(db: Db, keeper: Keeper, search: StudentSearch) {
  // Only active teacher codes count. TRIM lets a code stored with padding still match the bare
  // keys of SEARCH_FIELDS.
  const codes = db
    .prepare<[number], string>(
      `SELECT TRIM(code) FROM district_student_attributes WHERE district_id = ? AND audience = 'teacher'
         AND is_active = 1`,
    )
    .pluck()
    .all(keeper.districtId);
  // A code without an entry in SEARCH_FIELDS gives undefined and is filtered out, and the Set
  // drops repeats so that no condition is added twice.
  const fields = [...new Set(codes.map((code) => SEARCH_FIELDS[code]).filter(Boolean))];
  // Turns numbers and absent fields into trimmed text, so a SchoolId of 5 becomes "5" and a field
  // of blanks counts as missing.
  const text = (field: keyof StudentSearch) => String(search[field] ?? '').trim();
  const missing = fields.filter((field) => text(field) === '');
  // With EXTPID, LNAME and DOB asked for and only lastName given, missing holds ExternalPersonId
  // and DOB and the call ends in a 400. No usable code at all is refused too; otherwise the query
  // would run with its fixed conditions alone and return an arbitrary student.
  if (fields.length === 0 || missing.length > 0) {
    throw badRequest(`The search needs every detail the district asks for: ${missing.join(', ') || 'none set'}.`);
  }
  // Conditions and values grow together: each "?" is filled by position, so a condition with a
  // placeholder must add its value at the same moment. The district's "?" comes first and so does
  // its value.
  const conditions = ['s.district_id = ?', 'd.person_type_id = 1', 's.is_active = 1'];
  const values: (string | number)[] = [keeper.districtId];
  const add = (sql: string, value: string | number) => {
    conditions.push(sql);
    values.push(value);
  };
  // The request names and the columns cross over here: ExternalPersonId is matched with
  // students.identifier, while Identifier is matched with the lunch PIN.
  if (fields.includes('ExternalPersonId')) add('s.identifier = ? COLLATE NOCASE', text('ExternalPersonId'));
  if (fields.includes('Identifier')) add('d.lunch_pin = ?', text('Identifier'));
  if (fields.includes('lastName')) add('d.last_name = ? COLLATE NOCASE', text('lastName'));
  // The text cannot be blank at this point, because a missing asked-for field has already ended
  // the call.
  if (fields.includes('DOB')) add('d.birth_date = ?', optionalDay(text('DOB'), 'DOB')!);
  if (fields.includes('SchoolId')) add('s.school_id = ?', Number(text('SchoolId')));
  // This comes on top of any SchoolId in the search, so staff who name another school get two
  // conflicting conditions and no row. Without a site, -1 keeps the limit in place and matches no
  // school.
  if (keeper.accessLevel === AccessLevel.Staff) add('s.school_id = ?', keeper.siteId ?? -1);
  // Only the fixed condition texts are joined into the SQL; what the caller typed is bound. If
  // several students match, the lowest person id is returned.
  return db
    .prepare<unknown[], { ExternalPersonId: string; PersonId: number; FullName: string; SchoolName: string }>(
      `SELECT s.identifier AS ExternalPersonId, s.person_id AS PersonId, s.full_name AS FullName, sc.name AS SchoolName
       FROM students s JOIN student_details d ON d.student_id = s.id JOIN schools sc ON sc.id = s.school_id
       WHERE ${conditions.join(' AND ')} ORDER BY s.person_id LIMIT 1`,
    )
    .get(...values);
}

/**
 * The classroom rosters of staff members (the product API's "OrderClassRoom" calls): each user keeps their
 * own classrooms and finds students for them by the attributes the district asks teachers for.
 */
export async function classroomsApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', requireUser);

  app.get('/GetOrderClassRooms', async (request) =>
    db
      .prepare<[number], ClassroomRow>(
        `SELECT c.id AS RoomId, c.name AS RoomName, c.school_id AS SchoolId, s.name AS SchoolName
         FROM order_classrooms c JOIN schools s ON s.id = c.school_id WHERE c.user_id = ? ORDER BY c.id`,
      )
      .all(keeperOf(request).id),
  );

  app.post<{ Body: { SchoolId: number | string; RoomName: string } }>(
    '/PostOrderClassRoom',
    {
      schema: {
        body: { type: 'object', required: ['SchoolId', 'RoomName'], properties: { SchoolId: ID, RoomName: ROOM_NAME } },
      },
    },
    async (request) => {
      const keeper = keeperOf(request);
      const { RoomName } = request.body;
      if (!RoomName.trim()) throw badRequest('RoomName is required.');
      const schoolId = schoolFor(db, keeper, request.body.SchoolId);
      // The name check and the insert share one transaction. Starting it as immediate takes
      // SQLite's write lock before the check, so no other connection can add the same name between
      // the two steps.
      return db
        .transaction(() => {
          if (nameTaken(db, keeper.id, RoomName, null)) return taken(RoomName);
          db.prepare('INSERT INTO order_classrooms (user_id, school_id, name, created_at) VALUES (?, ?, ?, ?)').run(
            keeper.id,
            schoolId,
            RoomName.trim(),
            Date.now(),
          );
          return { Id: 1, Message: 'Classroom created.' };
        })
        .immediate();
    },
  );

  app.post<{ Body: { SchoolId: number | string; RoomId: number | string; RoomName: string } }>(
    '/UpdateOrderClassRoom',
    {
      schema: {
        body: {
          type: 'object',
          required: ['SchoolId', 'RoomId', 'RoomName'],
          properties: { SchoolId: ID, RoomId: ID, RoomName: ROOM_NAME },
        },
      },
    },
    async (request) => {
      const keeper = keeperOf(request);
      const { RoomName } = request.body;
      // Loading the room first means that someone else's room answers 404 before the name or
      // school is looked at.
      const room = classroomOf(db, keeper, request.body.RoomId);
      if (!RoomName.trim()) throw badRequest('RoomName is required.');
      // A classroom keeps its school: its roster was found there.
      if (Number(request.body.SchoolId) !== room.SchoolId)
        throw badRequest('A classroom cannot move to another school.');
      return db
        .transaction(() => {
          // The room's own id is left out of the check, so saving an unchanged name succeeds.
          if (nameTaken(db, keeper.id, RoomName, room.RoomId)) return taken(RoomName);
          db.prepare('UPDATE order_classrooms SET name = ? WHERE id = ?').run(RoomName.trim(), room.RoomId);
          return { Id: 1, Message: 'Classroom updated.' };
        })
        .immediate();
    },
  );

  // The room id itself is the whole JSON body.
  app.post<{ Body: number | string }>('/DeleteOrderClassRoom', { schema: { body: ID } }, async (request) => {
    // The body may be 12 or "12". Deleting by the id of the loaded row means the statement is
    // reached only for a room the keeper owns.
    const room = classroomOf(db, keeperOf(request), request.body);
    db.prepare('DELETE FROM order_classrooms WHERE id = ?').run(room.RoomId);
    return true;
  });

  app.get<Query<'orderClassroomId'>>(
    '/GetOrderClassRoomStudentList',
    { schema: { querystring: textQuery(['orderClassroomId'], 20) } },
    async (request) => {
      const room = classroomOf(db, keeperOf(request), requiredId(request.query.orderClassroomId, 'orderClassroomId'));
      // Inactive entries are listed as well, marked IsActive false, unlike in rosterStudent.
      // Balances are stored in cents, so 1250 goes out as 12.5, and the two raw columns are taken
      // out of the reply.
      return db
        .prepare<[number], Record<string, unknown> & { cents: number; active: number }>(
          `SELECT e.classroom_id AS ClassRoomId, s.person_id AS StudentId, d.first_name AS FirstName,
             d.last_name AS LastName, COALESCE(g.name, '') AS Grade, s.balance_cents AS cents, e.is_active AS active
           FROM order_classroom_students e JOIN students s ON s.person_id = e.person_id
             JOIN student_details d ON d.student_id = s.id LEFT JOIN grades g ON g.id = s.grade_id
           WHERE e.classroom_id = ? ORDER BY e.added_at, d.last_name, d.first_name`,
        )
        .all(room.RoomId)
        .map(({ cents, active, ...entry }) => ({ ...entry, Balance: cents / 100, IsActive: active === 1 }));
    },
  );

  app.post<{ Body: StudentSearch }>(
    '/GetStudentForClassRoom',
    { schema: { body: SEARCH_SCHEMA }, preHandler: app.guessingLimit(signedInAccount) },
    async (request) => {
      const keeper = keeperOf(request);
      const found = searchStudent(db, keeper, request.body);
      // No match is an empty object with a normal status, and nothing is remembered for it.
      if (!found) return {};
      // This record is what the add call later checks. It belongs to the keeper, so a student
      // found by one user is not thereby open to another.
      rememberFound(db, keeper.id, [found.PersonId]);
      return found;
    },
  );

  // Shared by the add and the remove call. IsActive is optional here because adding does not read
  // it; the remove call insists on it itself.
  const ENTRY = {
    type: 'object',
    required: ['ClassRoomId', 'StudentId'],
    properties: { ClassRoomId: ID, StudentId: ID, IsActive: { type: 'boolean' } },
  } as const;

  app.post<{ Body: { ClassRoomId: number | string; StudentId: number | string } }>(
    '/PostOrderClassRoomStudentList',
    { schema: { body: ENTRY } },
    async (request) => {
      const keeper = keeperOf(request);
      const room = classroomOf(db, keeper, request.body.ClassRoomId);
      const personId = Number(request.body.StudentId);
      // A student joins a roster only through the search that found them, never by a bare id.
      if (!foundRecently(db, keeper.id, personId)) throw forbidden('Find the student with the search first.');
      // The school is read again at this point, so a student who moved after the search is
      // refused. If no student row is left, undefined differs from the room's school and gives the
      // same reply.
      const school = db
        .prepare<[number], number>('SELECT school_id FROM students WHERE person_id = ?')
        .pluck()
        .get(personId);
      if (school !== room.SchoolId) {
        return { Id: 0, Message: `The student does not attend ${room.SchoolName}.` };
      }
      return db
        .transaction(() => {
          // There are three cases: 1 means already on the roster, 0 means taken out earlier, and
          // undefined means never added. The last two both go on to the insert.
          const entry = db
            .prepare<[number, number], number>(
              'SELECT is_active FROM order_classroom_students WHERE classroom_id = ? AND person_id = ?',
            )
            .pluck()
            .get(room.RoomId, personId);
          if (entry === 1) return { Id: -1, Message: 'Student already exists in Classroom' };
          // A returning student reuses the old row through the conflict clause. The fresh added_at
          // moves them to the end of the list, which is ordered by that time.
          db.prepare(
            `INSERT INTO order_classroom_students (classroom_id, person_id, is_active, added_at) VALUES (?, ?, 1, ?)
           ON CONFLICT (classroom_id, person_id) DO UPDATE SET is_active = 1, added_at = excluded.added_at`,
          ).run(room.RoomId, personId, Date.now());
          return { Id: 1, Message: 'Student added.' };
        })
        .immediate();
    },
  );

  app.post<{ Body: { ClassRoomId: number | string; StudentId: number | string; IsActive?: boolean } }>(
    '/UpdateOrderClassRoomStudentList',
    { schema: { body: ENTRY } },
    async (request) => {
      const room = classroomOf(db, keeperOf(request), request.body.ClassRoomId);
      // Taking a student out is this call's only change; bringing one back goes through the search and the add.
      if (request.body.IsActive !== false) throw badRequest('Add a student again through the search.');
      // The count covers matched rows, even those already at 0. Removing the same student twice
      // therefore succeeds both times, and only a student without a row here gives the 404.
      const changed = db
        .prepare('UPDATE order_classroom_students SET is_active = 0 WHERE classroom_id = ? AND person_id = ?')
        .run(room.RoomId, Number(request.body.StudentId)).changes;
      if (changed === 0) throw notFound('The student is not on this roster.');
      return { Id: 1, Message: 'Student removed.' };
    },
  );
}
