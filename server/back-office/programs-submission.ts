/*
 * Takes a family's program application from first save to numbered result and printable copy, over
 * HTTP calls that share one row of program_applications. The application save creates or refreshes
 * an open row; applicant details, students and household then fill it, and the number call judges
 * it and closes it for good. Students must be saved before the number is asked for, and the
 * household too unless benefits were refused. Those two may come in either order: the first fixes
 * the row's online application and the other must name the same one. Once a number is stored, the
 * filling calls refuse the row and the download opens.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { districtZone, localDate } from '../product/wire-format.js';
import { ID_SCHEMA, optionalId, requiredId, sendJsonText } from '../wire.js';
import {
  BASIS,
  BASIS_TEXT,
  ELIGIBILITY,
  ELIGIBILITY_TEXT,
  eligibilityByIncome,
  escapeHtml,
  yearlyIncomeCents,
} from './applications-submission.js';
import { BENEFIT_TYPES } from './applications.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { checkCaseNumber } from './case-numbers.js';
import { isOwnProgramApplication, programOfCaller } from './program-access.js';
import { ONLINE_APP_BASE } from './token.js';

/**
 * Optional text of at most 100 characters. Null passes here because the handlers put these values
 * through trimmed, which stores null or a missing value as an empty string.
 */
const TEXT = { type: ['string', 'null'], maxLength: 100 } as const;
/**
 * Lets null and an empty string through beside a real id. ownOnlineUser reads the value with
 * optionalId and takes a null result to mean the caller's own record.
 */
const OPTIONAL_ID = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 0 }, ID_SCHEMA] } as const;
/**
 * Compared with approval_type_id when a student is copied from the online application. A match
 * stores foster as 1, which judgeProgram later reads; any other value, null included, stores 0.
 */
const FOSTER_APPROVAL_TYPE = 1;
/**
 * The SSN pattern admits exactly four digits or nothing, so 1234 and an empty string pass while
 * 123 or a nine-digit number is refused.
 */
const PROFILE = {
  type: 'object',
  required: ['FirstName', 'LastName'],
  properties: {
    ProgramOnlineUserId: OPTIONAL_ID,
    FirstName: { type: 'string', minLength: 1, maxLength: 50 },
    LastName: { type: 'string', minLength: 1, maxLength: 50 },
    Address1: TEXT,
    City: TEXT,
    State: TEXT,
    ZIPCode: TEXT,
    PrimaryPhone: TEXT,
    WorkPhone: TEXT,
    Email: TEXT,
    SSN: { type: ['string', 'null'], pattern: '^(\\d{4})?$' },
    LunchwickUserId: {},
  },
} as const;

/**
 * ProgramId has no lower bound because the handler answers -1 with a message of its own.
 * IncomeResponse may be left out, and the handler then treats the application as an income one.
 */
const APPLICATION = {
  type: 'object',
  required: ['ProgramId', 'ProgramOnlineUserId', 'programApplicationHistoryRequest'],
  properties: {
    ProgramId: { type: 'integer' },
    LanguageCd: { type: ['string', 'null'], maxLength: 10 },
    ProgramOnlineUserId: ID_SCHEMA,
    RefuseBenefits: { type: ['boolean', 'null'] },
    EthnicityId: { type: ['integer', 'null'] },
    CanShareInformation: { type: ['boolean', 'null'] },
    raceObjects: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        properties: { RaceId: { type: ['integer', 'null'] }, IsSelected: { type: 'boolean' } },
      },
    },
    programApplicationHistoryRequest: {
      type: 'object',
      properties: {
        IncomeResponse: { enum: ['Income', 'Special Assistance'] },
        CaseTypeId: { type: ['integer', 'null'] },
        CaseNumber: { type: ['string', 'null'], maxLength: 30 },
      },
    },
  },
} as const;

/**
 * Name may hold 101 characters, which is room for two names of 50, the profile's limit for each,
 * and a space between them.
 */
const APPLICANT_INFO = {
  type: 'object',
  required: ['ProgramApplicationId'],
  properties: {
    ProgramApplicationId: ID_SCHEMA,
    Name: { type: 'string', maxLength: 101 },
    Address: TEXT,
    City: TEXT,
    StateCd: TEXT,
    ZipCode: TEXT,
    HomePhoneNumber: TEXT,
    WorkPhoneNumber: TEXT,
    Email: TEXT,
    IsActive: {},
  },
} as const;

/**
 * At least one entry is required, so the handler can take the first application id and the first
 * student's online application without testing for an empty list.
 */
const STUDENTS = {
  type: 'object',
  required: ['StudentRequestList'],
  properties: {
    StudentRequestList: {
      type: 'array',
      minItems: 1,
      maxItems: 25,
      items: {
        type: 'object',
        required: ['ProgramApplicationStudentId', 'ProgramApplicationId'],
        properties: { ProgramApplicationStudentId: ID_SCHEMA, ProgramApplicationId: ID_SCHEMA },
      },
    },
  },
} as const;

/**
 * Builds the query schema from parameter names: two names give two optional string properties of
 * up to 20 characters. None is marked required, so a missing one gets past the schema and is left
 * to requiredId in the handler.
 */
const idQuery = (...names: string[]) =>
  ({
    querystring: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 20 }])),
    },
  }) as const;

/**
 * The forms in which an id may arrive. requiredId and optionalId turn it into a number before it
 * is compared or queried, so handlers should not use the raw value as a key.
 */
type Id = number | string | null | undefined;
/**
 * Typing for the handler only; at run time the PROFILE schema does the checking. A change to one
 * needs the matching change in the other.
 */
interface ProfileBody {
  ProgramOnlineUserId?: Id;
  FirstName: string;
  LastName: string;
  Address1?: string | null;
  City?: string | null;
  State?: string | null;
  ZIPCode?: string | null;
  PrimaryPhone?: string | null;
  Email?: string | null;
  SSN?: string | null;
}
/**
 * Both fields of a race entry are optional, so the handler keeps a race only when it is selected
 * and also carries a nonzero RaceId.
 */
interface ApplicationBody {
  ProgramId: number;
  LanguageCd?: string | null;
  ProgramOnlineUserId: Id;
  RefuseBenefits?: boolean | null;
  EthnicityId?: number | null;
  CanShareInformation?: boolean | null;
  raceObjects?: { RaceId?: number | null; IsSelected?: boolean }[];
  programApplicationHistoryRequest: { IncomeResponse?: string; CaseTypeId?: number | null; CaseNumber?: string | null };
}
interface ApplicantInfoBody {
  ProgramApplicationId: Id;
  Name?: string;
  Address?: string | null;
  City?: string | null;
  StateCd?: string | null;
  ZipCode?: string | null;
  HomePhoneNumber?: string | null;
  Email?: string | null;
}
interface StudentsBody {
  StudentRequestList: { ProgramApplicationStudentId: Id; ProgramApplicationId: Id }[];
}

/**
 * One application as APPLICATION_SELECT returns it. The nullable fields show how far it has come:
 * number, eligibilityId, basisId, householdSize and submittedAt are null while it is open and are
 * written together by the number call.
 */
interface ProgramApplicationRow {
  id: number;
  programId: number;
  programName: string;
  /**
   * Null until students or household are saved. After that both calls accept only this same online
   * application.
   */
  onlineAppId: number | null;
  languageCd: string;
  refused: number;
  incomeResponse: string;
  caseNumber: string | null;
  applicantName: string | null;
  address: string | null;
  city: string | null;
  stateCd: string | null;
  zipCode: string | null;
  /**
   * 0 or 1. It turns 1 in the same transaction that writes the student rows, so 1 means a complete
   * list was stored, and the number call refuses the row without it.
   */
  studentsSaved: number;
  /**
   * JSON text of a HouseholdCopy. Null means the household was not saved yet, whereas a saved
   * household without members is still non-null text and satisfies the number call.
   */
  household: string | null;
  householdSize: number | null;
  /**
   * Null marks the application as open. The conflict rule of the application save and
   * openProgramApplication both depend on that.
   */
  number: string | null;
  eligibilityId: number | null;
  basisId: number | null;
  submittedAt: number | null;
}

/**
 * The aliases must match the fields of ProgramApplicationRow, since the rows are used as they
 * come. It ends before any WHERE so that the caller can append its own condition.
 */
const APPLICATION_SELECT = `SELECT a.id, a.program_id AS programId, p.name AS programName,
  a.online_app_id AS onlineAppId, a.language_cd AS languageCd, a.refuse_benefits AS refused,
  a.income_response AS incomeResponse, a.case_number AS caseNumber, a.applicant_name AS applicantName,
  a.address, a.city, a.state_cd AS stateCd, a.zip_code AS zipCode, a.students_saved AS studentsSaved,
  a.household, a.household_size AS householdSize, a.application_number AS number,
  a.eligibility_id AS eligibilityId, a.basis_id AS basisId, a.submitted_at AS submittedAt
  FROM program_applications a JOIN district_programs p ON p.program_id = a.program_id`;

/** A program application of the caller's own applicant record; any other is a 404. */
export function ownProgramApplication(request: FastifyRequest, value: Id, name: string): ProgramApplicationRow {
  const id = requiredId(value, name);
  // Id and applicant are matched in one query, so another family's application and one that does
  // not exist give the same 404.
  const row = request.server.db
    .prepare<[number, number], ProgramApplicationRow>(`${APPLICATION_SELECT} WHERE a.id = ? AND a.applicant_id = ?`)
    .get(id, backOfficeCaller(request).applicantId);
  if (!row) throw notFound(`There is no program application ${id}.`);
  return row;
}

/** An application still taking its parts: a numbered one is final. */
function openProgramApplication(request: FastifyRequest, value: Id, name: string): ProgramApplicationRow {
  // Ownership is settled first, so another family's submitted application answers 404 and does not
  // reveal through the 400 that it exists.
  const row = ownProgramApplication(request, value, name);
  if (row.number) throw badRequest('This program application has already been submitted.');
  return row;
}

/** The caller's own online user for programs: the applicant record its token stands for. */
function ownOnlineUser(request: FastifyRequest, value: Id): number {
  const { applicantId, guest } = backOfficeCaller(request);
  const id = optionalId(value, 'ProgramOnlineUserId');
  // A guest is refused whatever id it sends. For applicant 12, the values 12 and null both give
  // 12, while 13 is a 404.
  if (guest || (id !== null && id !== applicantId)) throw notFound(`There is no online user ${id}.`);
  return applicantId;
}

/**
 * The shape stored as JSON in the household column. Rows already saved keep their field names, so
 * renaming a field here would break reading them back.
 */
interface HouseholdCopy {
  members: { first: string; last: string }[];
  yearlyCents: number;
}

/** The online application's household members and every income line of it, yearly. */
function householdOfOnlineApp(db: Db, onlineAppId: number): HouseholdCopy {
  // Students are not read here: judgeProgram counts them from the application's own student rows
  // and adds them to these members. Ordering by id gives the printed list a stable order.
  const members = db
    .prepare<[number], { first: string; last: string }>(
      'SELECT first_name AS first, last_name AS last FROM online_app_household WHERE online_app_id = ? ORDER BY id',
    )
    .all(onlineAppId);
  return { members, yearlyCents: yearlyIncomeCents(db, onlineAppId) };
}

/** The result as the meal application's: declined, then all foster children, a case, else size and income. */
function judgeProgram(db: Db, row: ProgramApplicationRow): { eligibilityId: number; basisId: number; size: number } {
  const students = db
    .prepare<[number], { foster: number }>(
      'SELECT foster FROM program_application_students WHERE program_application_id = ?',
    )
    .all(row.id);
  // A null household reaches this point only for refused benefits, because the number call demands
  // one otherwise. The empty copy then leaves the students alone to make up the size.
  const household: HouseholdCopy = row.household ? JSON.parse(row.household) : { members: [], yearlyCents: 0 };
  // Two household members and three students make a size of 5. It is computed before the cases
  // because each result carries it.
  const size = household.members.length + students.length;
  // The order of the cases decides the result. A refusal comes first, so a family that declines is
  // set to paid even when all its students are foster children or a case number is stored.
  if (row.refused) return { eligibilityId: ELIGIBILITY.paid, basisId: BASIS.declined, size };
  // The length test is needed because every is true for an empty list. Foster flags 1 and 1 give
  // free; 1 and 0 fall through to the case number or the income.
  if (students.length && students.every((student) => student.foster))
    return { eligibilityId: ELIGIBILITY.free, basisId: BASIS.foster, size };
  if (row.incomeResponse === 'Special Assistance' && row.caseNumber)
    return { eligibilityId: ELIGIBILITY.free, basisId: BASIS.assistance, size };
  // Reached by income applications, including those where only some students are foster children.
  // Size and yearly cents must describe the same household, so both come from the stored copy and
  // the saved students.
  return { eligibilityId: eligibilityByIncome(size, household.yearlyCents), basisId: BASIS.income, size };
}

/** The copy of a numbered program application, written from what is stored, every stored text escaped. */
function programCopyOf(db: Db, row: ProgramApplicationRow): string {
  // The left join keeps a student whose school is null or unknown; the list then prints the name
  // without the parentheses.
  const students = db
    .prepare<[number], { first: string; last: string; school: string | null }>(
      `SELECT s.first_name AS first, s.last_name AS last, sc.name AS school FROM program_application_students s
       LEFT JOIN schools sc ON sc.id = s.school_id WHERE s.program_application_id = ? ORDER BY s.id`,
    )
    .all(row.id);
  const household: HouseholdCopy = row.household ? JSON.parse(row.household) : { members: [], yearlyCents: 0 };
  // Serves students and household members alike. Members carry no school, so they come out as the
  // name alone.
  const list = (people: { first: string; last: string; school?: string | null }[]) =>
    people
      .map(
        (person) =>
          `<li>${escapeHtml(person.first)} ${escapeHtml(person.last)}${person.school ? ` (${escapeHtml(person.school)})` : ''}</li>`,
      )
      .join('');
  // The district's calendar day: an evening application is not dated the next day.
  const district = db
    .prepare<[number], number>('SELECT district_id FROM program_applications WHERE id = ?')
    .pluck()
    .get(row.id)!;
  // A numbered row has its submission time, so the current time is only a fallback for the
  // nullable type.
  const date = localDate(row.submittedAt ?? Date.now(), districtZone(db, district));
  // Stored texts go through escapeHtml, and any text added here must too. The date, the size and
  // the fixed result texts are inserted as they are. Sections that do not apply become empty
  // strings, which vanish in the join.
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(row.programName)} Application</title>`,
    '<style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:22px}li{margin:4px 0}</style></head><body>',
    `<h1>${escapeHtml(row.programName)} Application ${escapeHtml(row.number)}</h1>`,
    `<p>Submitted on ${date}</p>`,
    `<h2>Applicant</h2><p>${escapeHtml(row.applicantName)}<br>`,
    `${escapeHtml(row.address)} ${escapeHtml(row.city)} ${escapeHtml(row.stateCd)} ${escapeHtml(row.zipCode)}</p>`,
    `<h2>Students</h2><ul>${list(students)}</ul>`,
    household.members.length ? `<h2>Household</h2><ul>${list(household.members)}</ul>` : '',
    row.refused ? '<p>Benefits declined.</p>' : '',
    row.incomeResponse === 'Special Assistance' ? '<p>Assistance program case given.</p>' : '',
    `<p>Household size: ${row.householdSize ?? 0}</p>`,
    row.eligibilityId
      ? `<p>Result: ${ELIGIBILITY_TEXT[row.eligibilityId]}, on the basis of ${BASIS_TEXT[row.basisId ?? 1]}</p>`
      : '',
    '</body></html>',
  ].join('');
}

/**
 * Null, missing and blank input all become an empty string, so callers can supply a default with
 * ||, as the language code does with 'ENG' and the case number with null.
 */
const trimmed = (value: string | null | undefined) => (value ?? '').trim();

/**
 * The end of a program application: the applicant's profile for programs, the application, its applicant
 * details, its students and household from the program's online application, then its number, result and
 * copy. The applicant is always the token's; ids of another family's records are a 404; the result is the
 * district's to set, whatever the body says.
 */
export async function backOfficeProgramSubmission(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Guards the routes registered below and lets their handlers rely on backOfficeCaller. Fastify
  // validates the body and query before preHandler hooks, so malformed input gets its 400 first.
  app.addHook('preHandler', requireBackOfficeCaller);

  app.post<{ Body: ProfileBody }>('/api/SaveProgramUserProfile', { schema: { body: PROFILE } }, async (request) => {
    const applicantId = ownOnlineUser(request, request.body.ProgramOnlineUserId);
    const body = request.body;
    // One profile per applicant: a second save overwrites the whole row, so an optional field left
    // out the second time is emptied, not kept. The phone is reduced to digits, so 555-0100 is
    // stored as 5550100.
    db.prepare(
      `INSERT INTO program_user_profiles (applicant_id, first_name, last_name, address, city, state, zip_code, phone,
         email, ssn_last_four, updated_at)
       VALUES (@applicantId, @first, @last, @address, @city, @state, @zip, @phone, @email, @ssn, @now)
       ON CONFLICT (applicant_id) DO UPDATE SET first_name = @first, last_name = @last, address = @address,
         city = @city, state = @state, zip_code = @zip, phone = @phone, email = @email, ssn_last_four = @ssn,
         updated_at = @now`,
    ).run({
      applicantId,
      first: body.FirstName.trim(),
      last: body.LastName.trim(),
      address: trimmed(body.Address1),
      city: trimmed(body.City),
      state: trimmed(body.State),
      zip: trimmed(body.ZIPCode),
      phone: trimmed(body.PrimaryPhone).replace(/\D/g, ''),
      email: trimmed(body.Email),
      ssn: trimmed(body.SSN),
      now: Date.now(),
    });
    // This is the id the application save then expects as ProgramOnlineUserId.
    return { Id: applicantId };
  });

  // Answers the bare id that the later calls need. The conflict rule covers only rows without a
  // number: a repeated save updates the open row and leaves its students and household in place,
  // while a save after submission inserts a new row.
  app.post<{ Body: ApplicationBody }>(
    '/api/SaveProgramApplication',
    { schema: { body: APPLICATION } },
    async (request) => {
      const { districtId } = backOfficeCaller(request);
      const applicantId = ownOnlineUser(request, request.body.ProgramOnlineUserId);
      const body = request.body;
      // -1 means that no program was chosen yet. It is caught before the lookup so that the family
      // gets this message.
      if (body.ProgramId === -1) throw badRequest('Choose a program first.');
      const programId = programOfCaller(request, body.ProgramId);
      const history = body.programApplicationHistoryRequest;
      // Everything but this exact value, a missing answer included, counts as income.
      const assisted = history.IncomeResponse === 'Special Assistance';
      // Trimming makes a case number of blanks count as missing, and a CaseTypeId of 0 counts as
      // missing too.
      if (assisted && (!history.CaseTypeId || !trimmed(history.CaseNumber)))
        throw badRequest('An assistance application needs its benefit type and case number.');
      if (assisted) {
        const benefit = BENEFIT_TYPES.find((type) => type.CaseTypeId === history.CaseTypeId);
        if (!benefit) throw badRequest('CaseTypeId names no benefit type.');
        // Nothing is taken from the return value, so a refused number has to surface as a throw,
        // and it does so before anything is written.
        checkCaseNumber(db, districtId, benefit, trimmed(history.CaseNumber));
      }
      // Case type and number are nulled for an income application, so switching from assistance to
      // income on a later save clears the old case. Selected race 3 beside unselected race 5 is
      // stored as [3].
      const values = {
        districtId,
        applicantId,
        programId,
        languageCd: trimmed(body.LanguageCd) || 'ENG',
        refused: body.RefuseBenefits ? 1 : 0,
        ethnicityId: body.EthnicityId ?? null,
        canShare: body.CanShareInformation ? 1 : 0,
        races: JSON.stringify(
          (body.raceObjects ?? []).flatMap((race) => (race.IsSelected && race.RaceId ? [race.RaceId] : [])),
        ),
        incomeResponse: assisted ? 'Special Assistance' : 'Income',
        caseTypeId: assisted ? (history.CaseTypeId ?? null) : null,
        caseNumber: assisted ? trimmed(history.CaseNumber) || null : null,
        now: Date.now(),
      };
      // One open application per applicant and program: a save sent again answers the same id.
      return db
        .prepare<unknown[], number>(
          `INSERT INTO program_applications (district_id, applicant_id, program_id, language_cd, refuse_benefits,
             ethnicity_id, can_share, races, income_response, case_type_id, case_number, created_at)
           VALUES (@districtId, @applicantId, @programId, @languageCd, @refused, @ethnicityId, @canShare, @races,
             @incomeResponse, @caseTypeId, @caseNumber, @now)
           ON CONFLICT (applicant_id, program_id) WHERE application_number IS NULL DO UPDATE SET
             language_cd = @languageCd, refuse_benefits = @refused, ethnicity_id = @ethnicityId, can_share = @canShare,
             races = @races, income_response = @incomeResponse, case_type_id = @caseTypeId, case_number = @caseNumber
           RETURNING id`,
        )
        .pluck()
        .get(values)!;
    },
  );

  app.post<{ Body: ApplicantInfoBody }>(
    '/api/SaveProgramApplicationApplicantInfo',
    { schema: { body: APPLICANT_INFO } },
    async (request) => {
      const body = request.body;
      const row = openProgramApplication(request, body.ProgramApplicationId, 'ProgramApplicationId');
      // Replaces all the applicant details at once, so a field left out of the body is stored
      // empty. They belong to this application alone; the saved profile stays as it is.
      db.prepare(
        `UPDATE program_applications SET applicant_name = ?, address = ?, city = ?, state_cd = ?, zip_code = ?,
           home_phone = ?, email = ? WHERE id = ?`,
      ).run(
        trimmed(body.Name),
        trimmed(body.Address),
        trimmed(body.City),
        trimmed(body.StateCd),
        trimmed(body.ZipCode),
        trimmed(body.HomePhoneNumber).replace(/\D/g, ''),
        trimmed(body.Email),
        row.id,
      );
      return true;
    },
  );

  app.post<{ Body: StudentsBody }>(
    '/api/SaveProgramApplicationStudent',
    { schema: { body: STUDENTS } },
    async (request) => {
      const list = request.body.StudentRequestList;
      // Ids become numbers before they enter the set, so 7 and "7" count as one application and
      // not as two.
      const ids = new Set(list.map((entry) => requiredId(entry.ProgramApplicationId, 'ProgramApplicationId')));
      if (ids.size !== 1) throw badRequest('The students of one program application are saved together.');
      const row = openProgramApplication(request, [...ids][0], 'ProgramApplicationId');
      // The names, dates and person ids are the online application's, never the body's.
      const students = list.map((entry) => {
        const id = requiredId(entry.ProgramApplicationStudentId, 'ProgramApplicationStudentId');
        // The query finds any family's student by id; the ownership test right after it keeps the
        // foreign ones out and must stay ahead of any use of the row.
        const student = db
          .prepare<
            [number],
            {
              onlineAppId: number;
              first: string;
              last: string;
              middle: string | null;
              birth: string | null;
              siteId: number | null;
              gradeId: number | null;
              approval: number | null;
              personId: number | null;
              number: string;
            }
          >(
            `SELECT online_app_id AS onlineAppId, first_name AS first, last_name AS last, middle_name AS middle,
               birth_date AS birth, site_id AS siteId, grade_id AS gradeId, approval_type_id AS approval,
               person_id AS personId, student_number AS number
             FROM online_app_students WHERE id = ?`,
          )
          .get(id);
        // A missing student and one from another family's online application get the same 404. One
        // bad entry refuses the whole request, and nothing has been written by then.
        if (!student || !isOwnProgramApplication(request, student.onlineAppId))
          throw notFound(`There is no student ${id} in this application.`);
        return { id, ...student };
      });
      const onlineAppIds = new Set(students.map((student) => student.onlineAppId));
      const [onlineAppId] = onlineAppIds;
      // Students from online applications 12 and 13 together are refused, and so are students from
      // 13 when the row is already tied to 12. A row not yet tied takes whichever application the
      // students share.
      if (onlineAppIds.size !== 1 || (row.onlineAppId !== null && row.onlineAppId !== onlineAppId))
        throw badRequest('The students must come from the application’s own online application.');
      // Delete, inserts and update stand or fall together: if one insert throws, the earlier list
      // and its flag are restored.
      db.transaction(() => {
        // Clearing first makes a repeated save replace the list, so a student dropped from the
        // request disappears and none is doubled.
        db.prepare('DELETE FROM program_application_students WHERE program_application_id = ?').run(row.id);
        // The placeholders are positional, so the arguments of insert.run below must keep the
        // order of these twelve columns. A student without a person id is stored as pending.
        const insert = db.prepare(
          `INSERT INTO program_application_students (program_application_id, online_app_student_id, person_id,
             grade_id, school_id, first_name, last_name, middle_name, birth_date, pending, foster, student_number)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const student of students)
          insert.run(
            row.id,
            student.id,
            student.personId,
            student.gradeId,
            student.siteId,
            student.first,
            student.last,
            student.middle,
            student.birth,
            student.personId === null ? 1 : 0,
            student.approval === FOSTER_APPROVAL_TYPE ? 1 : 0,
            student.number,
          );
        db.prepare('UPDATE program_applications SET online_app_id = ?, students_saved = 1 WHERE id = ?').run(
          onlineAppId,
          row.id,
        );
      })();
      return true;
    },
  );

  app.post<{ Querystring: { ProgramApplicationId?: string; OnlineAppId?: string } }>(
    '/api/SaveProgramApplicationHousehold',
    { schema: idQuery('ProgramApplicationId', 'OnlineAppId') },
    async (request) => {
      const row = openProgramApplication(request, request.query.ProgramApplicationId, 'ProgramApplicationId');
      // The caller sends the outward number, which is the database id plus ONLINE_APP_BASE. If the
      // base were 1000, 1012 would mean row 12. The students call needs no such step, as it reads
      // the database id from the student rows.
      const onlineAppId = requiredId(request.query.OnlineAppId, 'OnlineAppId') - ONLINE_APP_BASE;
      if (
        !isOwnProgramApplication(request, onlineAppId) ||
        (row.onlineAppId !== null && row.onlineAppId !== onlineAppId)
      )
        throw notFound(`There is no application ${request.query.OnlineAppId}.`);
      // Taken as a snapshot: members or income changed in the online application afterwards do not
      // reach the result unless this call is made again before the number is given.
      const household = householdOfOnlineApp(db, onlineAppId);
      db.prepare('UPDATE program_applications SET online_app_id = ?, household = ? WHERE id = ?').run(
        onlineAppId,
        JSON.stringify(household),
        row.id,
      );
      return true;
    },
  );

  // The first successful call judges and submits the application although it is a GET. Later calls
  // return the stored number and result unchanged.
  app.get<{ Querystring: { ProgramApplicationId?: string; LanguageId?: string } }>(
    '/api/GetProgramApplicationNumber',
    { schema: idQuery('ProgramApplicationId', 'LanguageId') },
    async (request) => {
      const { districtId } = backOfficeCaller(request);
      // Uses the lookup that also accepts numbered rows, so asking again after submission answers
      // and does not fail with a 400.
      const found = ownProgramApplication(request, request.query.ProgramApplicationId, 'ProgramApplicationId');
      if (!found.studentsSaved) throw badRequest('Save the application’s students first.');
      // A refusal needs no household, since judgeProgram settles it without looking at income.
      if (!found.refused && found.household === null) throw badRequest('Save the application’s household first.');
      // Numbered once: the check and the write run as one, so two asks at once give one number.
      const numbered = db.transaction(() => {
        // Read again inside the transaction, because the row found above may have been numbered or
        // changed since.
        const row = ownProgramApplication(request, found.id, 'ProgramApplicationId');
        if (row.number) return row;
        const result = judgeProgram(db, row);
        // For district 1001 and row 42 the number is P1001000042. Padding only lengthens, so a row
        // id of seven digits is kept whole. Number, result, size and time go in with one update,
        // so a numbered row has all of them.
        db.prepare(
          `UPDATE program_applications SET application_number = ?, eligibility_id = ?, basis_id = ?,
             household_size = ?, submitted_at = ? WHERE id = ?`,
        ).run(
          `P${districtId}${String(row.id).padStart(6, '0')}`,
          result.eligibilityId,
          result.basisId,
          result.size,
          Date.now(),
          row.id,
        );
        return ownProgramApplication(request, row.id, 'ProgramApplicationId');
      })();
      // Built from the row as stored, so a first and a repeated call give the same answer. A code
      // without a text yields an empty description.
      return {
        ProgramApplicationNumber: numbered.number,
        ProgramApplicationId: numbered.id,
        EligibilityId: numbered.eligibilityId,
        BasisId: numbered.basisId,
        EligibilityMessageCodeDescription: ELIGIBILITY_TEXT[numbered.eligibilityId ?? 0] ?? '',
        BasisMessageCodeDescription: BASIS_TEXT[numbered.basisId ?? 0] ?? '',
      };
    },
  );

  app.get<{ Querystring: { programApplicationId?: string } }>(
    '/api/DownloadProgramApplicationById',
    { schema: idQuery('programApplicationId') },
    async (request, reply) => {
      const row = ownProgramApplication(request, request.query.programApplicationId, 'programApplicationId');
      // An open application has no result to print, so it gets a 404 until the number call has
      // run.
      if (!row.number) throw notFound('This program application has not been submitted.');
      // The page is built from the stored rows on each download and handed over as text for a JSON
      // reply, not sent as an HTML response.
      return sendJsonText(reply, programCopyOf(db, row));
    },
  );
}
