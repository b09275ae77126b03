/*
 * Serves a family's past applications, surveys and letters as JSON lists, plus the text of a
 * single letter. The hook checks the caller first; a handler then takes the applicant, user and
 * district from the caller, selects rows by them and turns stored milliseconds into the district's
 * local time. Ownership is decided in two ways: by the applicant id on the record, or, for letters
 * that name a student, by whether the caller's account holds that student. The two routes that ask
 * by student ids share one function, and both letter lists share one select and one row mapping.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../errors.js';
import { districtZone, localDateTime } from '../product/wire-format.js';
import { requiredId, sendJsonText } from '../wire.js';
import { heldAccountStudent } from './application-students.js';
import { BASIS_TEXT, ELIGIBILITY_TEXT } from './applications-submission.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { ONLINE_APP_BASE } from './token.js';

/** More person ids than a family holds students is no question about a family. */
const MAX_PERSON_IDS = 50;
/** The back office joins a record's student names with a comma and the two characters backslash and n. */
const NAME_SEPARATOR = ',\\n';

/** The academic year a moment falls in, as the district's back office words it: it starts on 1 July. */
export function academicYearOf(at: number, zone: string): string {
  // The local time reads like 2025-10-14T20:30:00, so splitting at the dashes gives 2025, 10 and a
  // third part that is not a number and is ignored.
  const [year, month] = localDateTime(at, zone).split('-').map(Number);
  // October 2025 gives 2025 - 2026, while June 2025 still belongs to 2024 - 2025. The month must
  // be the district's: 02:00 UTC on 1 July is still 30 June in Chicago.
  const start = month >= 7 ? year : year - 1;
  return `${start} - ${start + 1}`;
}

/**
 * A record without students gives an empty string.
 */
const names = (people: { first: string; last: string }[]) =>
  people.map((person) => `${person.first} ${person.last}`).join(NAME_SEPARATOR);

/**
 * A letter as the lists need it, without its text, which the single-letter route reads on its own.
 * `issuedAt` is in milliseconds since the epoch.
 */
interface LetterRow {
  id: number;
  subject: string;
  issuedAt: number;
}

/**
 * Builds the schema of a query whose values are strings of at most 1000 characters. No key is
 * marked as required, so a missing one passes the schema and is left to the handler.
 */
const query = (...keys: string[]) =>
  ({
    querystring: {
      type: 'object',
      properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: 1000 }])),
    },
  }) as const;

/**
 * The family's eligibility history: its submitted meal applications, income surveys and program applications,
 * and the district's letters. Every list is the caller's own applicant record's; a named user must be the
 * caller, named students only the caller's own (others are left out), and a letter is its family's only.
 */
export async function backOfficeEligibilityHistory(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // One hook covers the routes registered in this function, so they carry no `preHandler` of their
  // own. Fastify checks a route's schema before this hook runs.
  app.addHook('preHandler', requireBackOfficeCaller);

  app.get('/api/GetApplicationInformation', async (request) => {
    const { applicantId, districtId } = backOfficeCaller(request);
    const zone = districtZone(db, districtId);
    // A submission is tied to its family only through the online application, so the join is what
    // carries the ownership check. It also leaves out applications that have no submission.
    const rows = db
      .prepare<[number], { onlineAppId: number; number: string; eligibilityId: number; basisId: number; at: number }>(
        `SELECT s.online_app_id AS onlineAppId, s.application_number AS number, s.eligibility_id AS eligibilityId,
           s.basis_id AS basisId, s.submitted_at AS at
         FROM online_app_submissions s JOIN online_applications o ON o.id = s.online_app_id
         WHERE o.applicant_id = ? ORDER BY s.submitted_at`,
      )
      .all(applicantId);
    // Prepared once and run again for each application below.
    const students = db.prepare<[number], { first: string; last: string }>(
      'SELECT first_name AS first, last_name AS last FROM online_app_students WHERE online_app_id = ? ORDER BY id',
    );
    // `OnlineAppId` is the row's id shifted by a constant, and the download of the copy expects
    // that shifted number. The student query above needs the unshifted one.
    return rows.map((row) => ({
      AcademicYear: academicYearOf(row.at, zone),
      SubmissionDate: localDateTime(row.at, zone),
      ApplicationNumber: row.number,
      Results: `<b>${ELIGIBILITY_TEXT[row.eligibilityId]}</b>, on the basis of ${BASIS_TEXT[row.basisId]}`,
      Students: names(students.all(row.onlineAppId)),
      OnlineAppId: ONLINE_APP_BASE + row.onlineAppId,
    }));
  });

  app.get('/api/GetIncomeSurveyInformation', async (request) => {
    const { applicantId, districtId } = backOfficeCaller(request);
    const zone = districtZone(db, districtId);
    // Surveys not yet submitted are left out, which also guarantees that the date functions below
    // get a number rather than null.
    const surveys = db
      .prepare<[number], { id: number; at: number }>(
        `SELECT id, submitted_at AS at FROM income_surveys
         WHERE applicant_id = ? AND submitted_at IS NOT NULL ORDER BY submitted_at`,
      )
      .all(applicantId);
    const students = db.prepare<[number], { first: string; last: string }>(
      'SELECT first_name AS first, last_name AS last FROM income_survey_students WHERE survey_id = ? ORDER BY id',
    );
    // The number shown is derived from the row's id: survey 42 becomes S0000042. An id longer than
    // seven digits is kept whole, not cut.
    return surveys.map((survey) => ({
      AcademicYear: academicYearOf(survey.at, zone),
      SubmissionDate: localDateTime(survey.at, zone),
      ApplicationNumber: `S${String(survey.id).padStart(7, '0')}`,
      Students: names(students.all(survey.id)),
    }));
  });

  app.get<{ Querystring: { LunchwickUserId?: string } }>(
    '/api/GetProgramApplicationInformation',
    { schema: query('LunchwickUserId') },
    async (request) => {
      const caller = backOfficeCaller(request);
      // The user is always the token's: another user's id is answered as no such history.
      const userId = requiredId(request.query.LunchwickUserId, 'LunchwickUserId');
      // A guest gets the same answer as a user who names somebody else. The rows are then selected
      // by the caller's applicant id, so the id from the request serves for this comparison and
      // the message alone.
      if (caller.guest || userId !== caller.userId) throw notFound(`There is no history of user ${userId}.`);
      const zone = districtZone(db, caller.districtId);
      // Rows without an application number are left out of the list.
      const rows = db
        .prepare<[number], { id: number; number: string; eligibilityId: number; basisId: number; at: number }>(
          `SELECT id, application_number AS number, eligibility_id AS eligibilityId, basis_id AS basisId,
             submitted_at AS at
           FROM program_applications WHERE applicant_id = ? AND application_number IS NOT NULL ORDER BY submitted_at`,
        )
        .all(caller.applicantId);
      const students = db.prepare<[number], { first: string; last: string }>(
        `SELECT first_name AS first, last_name AS last FROM program_application_students
         WHERE program_application_id = ? ORDER BY id`,
      );
      // Unlike the meal applications, these rows give out the plain row id and a result without
      // markup.
      return rows.map((row) => ({
        AcademicYear: academicYearOf(row.at, zone),
        SubmissionDate: localDateTime(row.at, zone),
        ApplicationNumber: row.number,
        Results: `${ELIGIBILITY_TEXT[row.eligibilityId]}, on the basis of ${BASIS_TEXT[row.basisId]}`,
        Students: names(students.all(row.id)),
        OnlineAppId: row.id,
      }));
    },
  );

  // Times are the district's wall clock, as its back office keeps them, whatever the host's zone.
  const letterRecords = (rows: LetterRow[], zone: string) =>
    rows.map((row) => ({
      AcademicYear: academicYearOf(row.issuedAt, zone),
      Date: localDateTime(row.issuedAt, zone),
      Subject: row.subject,
      LetterNotificationHistoryId: row.id,
    }));
  // The alias must match `LetterRow`, because the row type given to `prepare` is not checked at
  // run time. Callers append fixed conditions to this text and pass values as parameters.
  const LETTER_SELECT = 'SELECT id, subject, issued_at AS issuedAt FROM eligibility_letters';

  app.get('/api/GetEligibilityNotifications', async (request) => {
    const { applicantId, districtId } = backOfficeCaller(request);
    return letterRecords(
      db.prepare<[number], LetterRow>(`${LETTER_SELECT} WHERE applicant_id = ? ORDER BY issued_at`).all(applicantId),
      districtZone(db, districtId),
    );
  });

  /** The letters of the named students that are the caller's own; any other id is left out. */
  const lettersOfStudents = (request: FastifyRequest, text: string | undefined) => {
    // Blank parts are dropped, so "7,,8," asks about two students. A missing text counts as empty
    // and ends in the 400 below.
    const parts = (text ?? '').split(',').filter((part) => part.trim() !== '');
    if (!parts.length) throw badRequest('PersonIds is required.');
    // The limit counts the ids as sent, before repeated ones are merged: 51 copies of one id are
    // too many.
    if (parts.length > MAX_PERSON_IDS)
      throw badRequest(`At most ${MAX_PERSON_IDS} person ids are asked about at once.`);
    const caller = backOfficeCaller(request);
    // A guest has no account that could hold a student, so the answer is an empty list rather than
    // an error. The checks above come first, and a guest who sends no ids still gets the 400.
    if (caller.guest || caller.userId === null) return [];
    // This filter is the ownership check: the query below looks for district and person and knows
    // nothing of the caller.
    const own = parts
      .map((part) => requiredId(part, 'PersonIds'))
      .filter((personId) => heldAccountStudent(request, personId) !== null);
    const letters = db.prepare<[number, number], LetterRow>(
      `${LETTER_SELECT} WHERE district_id = ? AND person_id = ? ORDER BY issued_at`,
    );
    // Keyed by letter id, so a student named twice does not list the same letter twice.
    const found = new Map<number, LetterRow>();
    for (const personId of own) for (const row of letters.all(caller.districtId, personId)) found.set(row.id, row);
    // Each query is sorted by itself, but the students' results follow one another, so the merged
    // list has to be sorted again by date.
    return letterRecords(
      [...found.values()].sort((a, b) => a.issuedAt - b.issuedAt),
      districtZone(db, caller.districtId),
    );
  };

  app.get<{ Querystring: { PersonIds?: string } }>(
    '/api/GetEligibilityNotificationsByStudentIds',
    { schema: query('PersonIds') },
    async (request) => lettersOfStudents(request, request.query.PersonIds),
  );

  // Here the schema requires the field, so a body without it fails before the handler. An empty
  // string passes the schema and gets the handler's own 400.
  app.post<{ Body: { PersonIds?: string } }>(
    '/api/GetEligibilityNotificationsByStudentIds',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonIds'],
          properties: { PersonIds: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (request) => lettersOfStudents(request, request.body.PersonIds),
  );

  app.get<{ Querystring: { LetterNotificationHistoryId?: string } }>(
    '/api/GetEligibilityNotificationLetter',
    { schema: query('LetterNotificationHistoryId') },
    async (request, reply) => {
      const caller = backOfficeCaller(request);
      const id = requiredId(request.query.LetterNotificationHistoryId, 'LetterNotificationHistoryId');
      // The letter is looked up by id alone, whoever it belongs to, so nothing of this row may
      // leave the handler before the check below.
      const letter = db
        .prepare<[number], { applicantId: number; personId: number | null; districtId: number; letter: string }>(
          `SELECT applicant_id AS applicantId, person_id AS personId, district_id AS districtId, letter
           FROM eligibility_letters WHERE id = ?`,
        )
        .get(id);
      // The district must match in either case. Beyond that the letter is the caller's if it
      // carries the caller's applicant id, or if it names a student the signed-in account holds; a
      // guest can qualify only by the former. A missing letter makes the whole expression falsy
      // and gets the same 404 as a foreign one.
      const own =
        letter &&
        letter.districtId === caller.districtId &&
        (letter.applicantId === caller.applicantId ||
          (letter.personId !== null && !caller.guest && heldAccountStudent(request, letter.personId) !== null));
      if (!own) throw notFound(`There is no letter ${id}.`);
      // The district's own HTML, as it wrote it: the client sanitises it before it is shown or printed.
      return sendJsonText(reply, letter.letter);
    },
  );
}
