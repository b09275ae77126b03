/*
 * Registers the student search, which answers with the matching rows of one district. A request
 * passes the sign-in and access-level handlers, then the account's standing and operation right,
 * before its district and site are settled and the text filters reach a single prepared query.
 * Staff are held to their own school, whereas administrators may search every site.
 */
import { FastifyInstance } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { assertInGoodStanding, holdsOperation } from '../auth/standing.js';
import { forbidden } from '../errors.js';
import { optionalId } from '../wire.js';
import { districtInScope } from './district-scope.js';

/**
 * This list feeds both the query type and the request schema, so a new key is added here once,
 * though the handler must still pass it to the query.
 */
const SEARCH_KEYS = ['isdId', 'schoolId', 'firstName', 'lastName', 'externalpersonid', 'identifier'] as const;
type SearchQuery = Partial<Record<(typeof SEARCH_KEYS)[number], string>>;

/** The patron search page's operation code. */
const PATRON_SEARCH = 'UASTSR';
/** More rows than the largest district holds: a search of a whole district answers in full. */
const MAX_ROWS = 50_000;
/** The site values that mean every site of the district. */
const ALL_SITES = ['', 'ALL', 'NULL', 'UNDEFINED', '0'];

/** The patron search of the register: the district's staff find students (staff only at their own school). */
export async function patronSearchApi(app: FastifyInstance): Promise<void> {
  // Prepared once and reused by each request: a null parameter switches its condition off. Names
  // match as fragments through `instr`, so % and _ are ordinary characters, and fall back to the
  // full name when the details hold none; ID and PIN must match exactly.
  const search = app.db.prepare<Record<string, string | number | null>, Record<string, unknown>>(
    `SELECT s.person_id AS PersonId, s.full_name AS FullName, s.identifier AS ExternalPersonId,
       sc.name AS School, s.school_id AS SchoolId,
       CASE WHEN sd.birth_date IS NULL THEN NULL ELSE sd.birth_date || 'T00:00:00' END AS DOB,
       COALESCE(sd.lunch_pin, '') AS Identifier,
       CASE WHEN sd.person_type_id = 2 THEN 'Staff' ELSE 'Student' END AS PersonType,
       CASE WHEN s.is_active = 1 THEN 'true' ELSE 'false' END AS IsActive
     FROM students s JOIN schools sc ON sc.id = s.school_id
     LEFT JOIN student_details sd ON sd.student_id = s.id
     WHERE s.district_id = @districtId
       AND (@schoolId IS NULL OR s.school_id = @schoolId)
       AND (@first IS NULL OR instr(lower(COALESCE(sd.first_name, s.full_name)), lower(@first)) > 0)
       AND (@last IS NULL OR instr(lower(COALESCE(sd.last_name, s.full_name)), lower(@last)) > 0)
       AND (@external IS NULL OR s.identifier = @external)
       AND (@pin IS NULL OR sd.lunch_pin = @pin)
     ORDER BY s.full_name LIMIT ${MAX_ROWS}`,
  );

  app.get<{ Querystring: SearchQuery }>(
    '/SearchStudents',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: Object.fromEntries(SEARCH_KEYS.map((key) => [key, { type: 'string', maxLength: 100 }])),
        },
      },
      preHandler: [
        requireUser,
        requireAccessLevel(AccessLevel.Staff, AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin),
      ],
    },
    async (request) => {
      const user = signedInUser(request);
      assertInGoodStanding(app.db, user.id, { staffOnly: false });
      // The access level alone is not enough: the account must also hold this page's operation.
      if (!holdsOperation(app.db, user, PATRON_SEARCH)) throw forbidden('Your account does not search patrons.');
      const q = request.query;
      const districtId = districtInScope(app.db, request, optionalId(q.isdId, 'isdId'));
      // Upper-casing lets ' all ' or 'undefined' match the list of all-site values; a missing
      // parameter becomes '' and matches too.
      const schoolText = q.schoolId?.trim().toUpperCase() ?? '';
      let schoolId = ALL_SITES.includes(schoolText) ? null : optionalId(schoolText, 'schoolId');
      if (user.accessLevel === AccessLevel.Staff) {
        // A staff member without a site of their own has no patrons to find, not the whole district.
        if (user.schoolId === null) throw forbidden('Your account has no school; ask your district to set it.');
        // A null here means all sites were asked for, which is narrowed and not refused: staff of
        // 2001 sending 'ALL' search 2001, but sending '2002' get a 403.
        if (schoolId !== null && schoolId !== user.schoolId) throw forbidden('Staff search only their own school.');
        schoolId = user.schoolId;
      }
      // Blank text must become null, or an empty ID would be compared as a real value and find no
      // one.
      const text = (value?: string) => value?.trim() || null;
      // With all four texts null, the reply is every patron of the district or site, up to the row
      // limit.
      return search.all({
        districtId,
        schoolId,
        first: text(q.firstName),
        last: text(q.lastName),
        external: text(q.externalpersonid),
        pin: text(q.identifier),
      });
    },
  );
}
