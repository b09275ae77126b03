/*
 * Serves the HTTP calls that link a user to a cafeteria account, a link held in users.person_id. A
 * search by personal details answers with the matching account and remembers it for the searcher;
 * the two saving calls then take a bare person id and check it against what was remembered. A user
 * acting for themselves must therefore search first and save second, while a caller acting for
 * another user skips that check. SaveUserPerson stops at an account someone else holds, and
 * UpdateUserConnection takes it over. The searches also depend on a setting of the district.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, signedInUser } from '../auth/bearer.js';
import { signedInAccount } from '../auth/rate-limits.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { optionalDay, Query, requiredId, textQuery } from './query-schema.js';
import { DISTRICT_ADMINS } from './district-scope.js';
import { accountInScope, foundRecently, rememberFound, type Account } from './student-access.js';

/**
 * A row of FOUND_ACCOUNT_SQL. holderId is the user whose person_id already points at this person,
 * or null when nobody is connected.
 */
interface FoundAccount {
  personId: number;
  name: string;
  school: string;
  grade: string | null;
  birthDate: string | null;
  holderId: number | null;
}

// The grade goes by its code ("10"), as on the cards: the client puts its own "Grade:" before it.
const FOUND_ACCOUNT_SQL = `SELECT s.person_id AS personId, s.full_name AS name, sc.name AS school, g.code AS grade,
    d.birth_date AS birthDate, (SELECT u.id FROM users u WHERE u.person_id = s.person_id) AS holderId
  FROM students s JOIN student_details d ON d.student_id = s.id JOIN schools sc ON sc.id = s.school_id
  LEFT JOIN grades g ON g.id = s.grade_id`;

/**
 * Compares the present with midnight UTC of the thirteenth birthday, so on the birthday itself the
 * answer is already false. Born '2012-02-29', the date asked for is 29 February 2025, which
 * Date.UTC carries over to 1 March. An unknown birth date counts as not under 13.
 */
function isUnder13(birthDate: string | null): boolean {
  if (!birthDate) return false;
  const [y, m, d] = birthDate.split('-').map(Number);
  const thirteenth = new Date(Date.UTC(y + 13, m - 1, d)).getTime();
  return Date.now() < thirteenth;
}

/**
 * A search without a match gets this same shape with a null PersonId, not an error. IsAdded means
 * held by somebody else: the user's own connection reads false.
 */
function connectionRecord(found: FoundAccount | undefined, userId: number): Record<string, unknown> {
  if (!found) return { Name: null, PersonId: null, IsAdded: false, IsUnder13: false, GradeDescription: '', School: '' };
  return {
    Name: found.name,
    PersonId: found.personId,
    IsAdded: found.holderId !== null && found.holderId !== userId,
    IsUnder13: isUnder13(found.birthDate),
    GradeDescription: found.grade ?? '',
    School: found.school,
  };
}

/** The calls with which a student or staff member connects their own cafeteria account. */
export function registerCafeteriaConnection(app: FastifyInstance): void {
  const db = app.db;

  // The column name is written into the SQL because a placeholder cannot stand for an identifier;
  // its type admits two literals, and request text must never reach it. An unknown district gives
  // undefined, which counts as not allowed.
  const districtAllows = (request: FastifyRequest, column: 'students_allowed' | 'staff_allowed') =>
    db
      .prepare<[number], number>(`SELECT ${column} FROM districts WHERE id = ?`)
      .pluck()
      .get(signedInUser(request).districtId) === 1;
  // A student connects their own account, and an administrator a student's (user administration); a family
  // adds its students through the add-student search instead.
  const studentOnly = requireAccessLevel(AccessLevel.Student, ...DISTRICT_ADMINS);
  app.get('/StudentConnection/CheckCafeteriaAccountSetting', { preHandler: studentOnly }, async (request) =>
    districtAllows(request, 'students_allowed'),
  );
  // The staff calls connect an adult's own account: only staff and district administrators have one, and
  // administrators connect a staff member's.
  const staffOnly = requireAccessLevel(AccessLevel.Staff, ...DISTRICT_ADMINS);
  app.get('/StudentConnection/CheckCafeteriaAccountSettingforStaff', { preHandler: staffOnly }, async (request) =>
    districtAllows(request, 'staff_allowed'),
  );

  // Both searches guess the same details, so they share one limit.
  const searchLimit = app.guessingLimit(signedInAccount);

  // Both searches must answer through here: connectable later looks for what rememberFound stored,
  // so a match returned any other way could not be saved by the user who found it.
  const remember = (userId: number, found: FoundAccount | undefined) => {
    if (found) rememberFound(db, userId, [found.personId]);
    return connectionRecord(found, userId);
  };

  // Fastify runs the preHandlers in array order, so the shared limit comes before the access
  // level.
  app.get<Query<'AdultId' | 'SchoolId' | 'lastName'>>(
    '/StudentConnection/GetAdultAccount',
    { schema: { querystring: textQuery(['AdultId', 'SchoolId', 'lastName']) }, preHandler: [searchLimit, staffOnly] },
    async (request) => {
      const user = signedInUser(request);
      if (!districtAllows(request, 'staff_allowed')) throw forbidden('Your district does not connect staff accounts.');
      const { AdultId, lastName } = request.query;
      const schoolId = requiredId(request.query.SchoolId, 'SchoolId');
      if (!AdultId?.trim() || !lastName?.trim()) throw badRequest('AdultId and lastName are required.');
      // Number, school and last name must all match within the caller's own district. The texts
      // are trimmed and compared without regard to ASCII case, so " SMITH " finds "Smith". The
      // person type keeps this search apart from the student one, which asks for type 1.
      const found = db
        .prepare<[number, string, number, string], FoundAccount>(
          `${FOUND_ACCOUNT_SQL} WHERE s.district_id = ? AND s.identifier = ? COLLATE NOCASE AND s.school_id = ?
             AND d.last_name = ? COLLATE NOCASE AND d.person_type_id = 2`,
        )
        .get(user.districtId, AdultId.trim(), schoolId, lastName.trim());
      return remember(user.id, found);
    },
  );

  app.get<Query<'studentId' | 'DOB' | 'lastName'>>(
    '/StudentConnection/GetStudentAccount',
    { schema: { querystring: textQuery(['studentId', 'DOB', 'lastName']) }, preHandler: [searchLimit, studentOnly] },
    async (request) => {
      const user = signedInUser(request);
      if (!districtAllows(request, 'students_allowed'))
        throw forbidden('Your district does not connect student accounts.');
      const { studentId, lastName } = request.query;
      const dob = optionalDay(request.query.DOB, 'DOB');
      if (!studentId?.trim() || !lastName?.trim() || !dob)
        throw badRequest('studentId, DOB and lastName are required.');
      // The birth date takes the place of the school here, so a student is found in whichever
      // school of the district they attend.
      const found = db
        .prepare<[number, string, string, string], FoundAccount>(
          `${FOUND_ACCOUNT_SQL} WHERE s.district_id = ? AND s.identifier = ? COLLATE NOCASE AND d.birth_date = ?
             AND d.last_name = ? COLLATE NOCASE AND d.person_type_id = 1`,
        )
        .get(user.districtId, studentId.trim(), dob, lastName.trim());
      return remember(user.id, found);
    },
  );

  /**
   * Only an account that the user has found by its details (or an administrator acting for the user)
   * may be connected: the person id alone proves nothing.
   */
  const connectable = (request: FastifyRequest, account: Account, personId: number) => {
    const caller = signedInUser(request);
    // An unknown person gives undefined, so it fails the comparison just as another district's
    // person does, and both get the same 404.
    const district = db
      .prepare<[number], number>('SELECT district_id FROM students WHERE person_id = ?')
      .pluck()
      .get(personId);
    if (district !== account.districtId) throw notFound('The district has no such cafeteria account.');
    // Somebody acting for another user needs no search of their own. Both callers obtain the
    // account from accountInScope before coming here, and that order has to stay.
    if (caller.id !== account.userId) return;
    if (!foundRecently(db, account.userId, personId))
      throw badRequest('Find the cafeteria account by its details first.');
  };

  app.post<Query<'personId' | 'userId'>>(
    '/StudentConnection/SaveUserPerson',
    { schema: { querystring: textQuery(['personId', 'userId']) } },
    async (request, reply) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.personId, 'personId');
      connectable(request, account, personId);
      // No holder, or the user as holder, lets the save go on, so repeating it only writes the
      // same id again. Otherwise the body is the JSON literal null, which the client can tell from
      // the true of a finished save.
      const holder = db.prepare<[number], number>('SELECT id FROM users WHERE person_id = ?').pluck().get(personId);
      // Held by another user: the client asks whether to take it over (UpdateUserConnection).
      if (holder !== undefined && holder !== account.userId) return reply.type('application/json').send('null');
      db.prepare('UPDATE users SET person_id = ? WHERE id = ?').run(personId, account.userId);
      return true;
    },
  );

  app.post<Query<'personId' | 'userId'>>(
    '/StudentConnection/UpdateUserConnection',
    { schema: { querystring: textQuery(['personId', 'userId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      const personId = requiredId(request.query.personId, 'personId');
      connectable(request, account, personId);
      // One transaction, so a failure of the second update also undoes the first and the former
      // holder keeps the account. Clearing comes first, or it would wipe the new link too.
      db.transaction(() => {
        db.prepare('UPDATE users SET person_id = NULL WHERE person_id = ?').run(personId);
        db.prepare('UPDATE users SET person_id = ? WHERE id = ?').run(personId, account.userId);
      })();
      return true;
    },
  );

  // Takes no user id from the request. Without a connection the answer is the empty record, and
  // the account shown is not remembered as found.
  app.get('/StudentConnection/GetStudentDetails', async (request) => {
    const account = accountInScope(db, request, null);
    const found =
      account.personId === null
        ? undefined
        : db.prepare<[number], FoundAccount>(`${FOUND_ACCOUNT_SQL} WHERE s.person_id = ?`).get(account.personId);
    return connectionRecord(found, account.userId);
  });

  // Clears the link alone and leaves the student's row as it is. With nothing connected it still
  // answers true.
  app.post<Query<'userId'>>(
    '/StudentConnection/DeleteUserPerson',
    { schema: { querystring: textQuery(['userId']) } },
    async (request) => {
      const account = accountInScope(db, request, optionalId(request.query.userId, 'userId'));
      db.prepare('UPDATE users SET person_id = NULL WHERE id = ?').run(account.userId);
      return true;
    },
  );
}
