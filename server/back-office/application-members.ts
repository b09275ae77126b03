/*
 * Registers the back-office routes that read and change the people on an online application,
 * students and household members with their income lines, and that list the schools and grades
 * students are placed in. An id naming an application or a person goes through ownApplication,
 * ownStudent or ownMember, which check it against the caller and yield the stored ids the SQL
 * uses. The two save routes run in a transaction and write the person row first, because
 * storeLines needs its id to own the income lines. Both kinds of person share one income table,
 * with amounts held in whole cents until they are sent out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { type DollarsRule, centsOfDollars, dollarsProblem } from '../money.js';
import { ID_SCHEMA, optionalId, requiredId } from '../wire.js';
import { isOwnProgramApplication } from './program-access.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { applicantAccount, heldAccountStudent, withDistrictMatches } from './application-students.js';
import { accountStudentOf } from './signed-in-application.js';
import { ONLINE_APP_BASE } from './token.js';

/** The income periods the back office knows, padded as it sends them; the codes are read trimmed. */
export const INCOME_PERIODS: readonly { code: string; description: string; factor: number }[] = [
  { code: 'WEEKLY', description: 'Weekly', factor: 52 },
  { code: 'BIWEEKLY', description: 'Every 2 Weeks', factor: 26 },
  { code: 'TWICEMONTH', description: 'Twice a Month', factor: 24 },
  { code: 'MONTHLY', description: 'Monthly', factor: 12 },
  { code: 'YEARLY', description: 'Yearly', factor: 1 },
];
/**
 * The order is part of the data: a stored approval type of 1 to 5 is the position in this list
 * counted from one, so reordering entries changes what existing rows mean. The student schema's
 * maximum of 5 has to match the length.
 */
export const APPROVAL_TYPES = ['FOSTER', 'HOMELESS', 'MIGRANT', 'RUNAWAY', 'HEADSTART'];
/**
 * Fills a code to ten characters, so "WEEKLY" gains four spaces and "TWICEMONTH" none. A longer
 * code would pass through uncut.
 */
export const pad = (code: string) => code.padEnd(10, ' ');

/**
 * Caps the students in one post, the students on one application and the household members on one
 * application. The last two are counted separately, so an application can hold 25 of each.
 */
const MAX_PEOPLE = 25;
/**
 * Sent in the student list when no birth date is stored; the single-student read sends null
 * instead.
 */
const NO_DATE = '0001-01-01T00:00:00';
const NONE = '--';

/**
 * Builds the schema for a route with one id in its query. The parameter isn't marked as required
 * here, so a missing one reaches the handler and is left to requiredId.
 */
const idQuery = (name: string) =>
  ({ querystring: { type: 'object', properties: { [name]: { type: 'string', maxLength: 20 } } } }) as const;
/**
 * Accepts null and the empty string besides a real id, so a form can post its blank key fields for
 * a new record.
 */
const OPTIONAL_ID = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 0 }, ID_SCHEMA] } as const;
/**
 * Sets only a length, so a blank name passes. STUDENT relies on that for account students, while
 * MEMBER adds a pattern that demands a visible character.
 */
const NAME = { type: 'string', maxLength: 50 } as const;
const FLAG = { type: ['boolean', 'null'] } as const;
// Dollars with at most two decimals, as a number or the text the form holds; an empty line has none. The schema
// checks only the text: with a `type` it would read [5] as "5". `centsOf` judges the rest by the money rule.
const AMOUNT_RULE: DollarsRule = { minimum: 0, maximum: 99999999 };
// Typed or numeric, as the form sends it: `centsOf` holds it to the money rule. No `type` here, so nothing is
// coerced first ([5] is not read as "5").
const AMOUNT = {} as const;
/**
 * Amount and IncomePeriodCd are both optional because a line left empty is a valid way to drop a
 * stored income; storeLines refuses a line that has only one of them.
 */
const INCOME_LINE = {
  type: 'object',
  required: ['IncomeType'],
  properties: {
    OnlineAppIncomeId: OPTIONAL_ID,
    OnlineHouseholdId: OPTIONAL_ID,
    IncomeType: { enum: [1, 2, 5] },
    Amount: AMOUNT,
    IncomePeriodCd: { type: ['string', 'null'], maxLength: 20 },
  },
} as const;
const INCOME_LINES = { type: 'array', maxItems: 3, items: INCOME_LINE } as const;

/**
 * The birth date pattern checks the shape alone, so "2/30/2012" gets through here and is refused
 * later by isoDate. Whether blank names are acceptable depends on PersonId and is decided in the
 * PostStudent handler.
 */
const STUDENT = {
  type: 'object',
  required: ['FirstName', 'LastName'],
  properties: {
    OnlineAppStudentId: OPTIONAL_ID,
    OnlineAppId: OPTIONAL_ID,
    // Blank for an account student posted by its person id: the account's record names it.
    FirstName: NAME,
    LastName: NAME,
    MiddleName: { type: ['string', 'null'], maxLength: 50 },
    BirthDate: { type: ['string', 'null'], pattern: '^\\d{1,2}/\\d{1,2}/\\d{4}$' },
    StudentID: { type: ['string', 'null'], maxLength: 30 },
    SiteId: OPTIONAL_ID,
    GradeId: OPTIONAL_ID,
    ApplicationApprovalTypeId: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 1, maximum: 5 }] },
    HasIncome: FLAG,
    PersonId: OPTIONAL_ID,
    PFDCurrentYear: FLAG,
    PFDPrevYear: FLAG,
    ApplicationHouseholdIncomeModel: INCOME_LINES,
    isAdding: FLAG,
  },
} as const;

/**
 * MiddleName may only be null, in line with the household table's queries, which neither read nor
 * write one. IsApplicant also comes as the text "true" or "false", which the add route has to
 * compare explicitly.
 */
const MEMBER = {
  type: 'object',
  required: ['FirstName', 'LastName'],
  properties: {
    OnlineHouseholdId: OPTIONAL_ID,
    IsApplicant: { anyOf: [{ type: 'boolean' }, { enum: ['true', 'false'] }, { type: 'null' }] },
    FirstName: { ...NAME, pattern: '\\S' },
    LastName: { ...NAME, pattern: '\\S' },
    MiddleName: { type: 'null' },
    HasIncome: FLAG,
    PFDPreviousyear: FLAG,
    PFDCurrentyear: FLAG,
    householdIncome: INCOME_LINES,
  },
} as const;

/**
 * An id as it arrives, before requiredId or optionalId has turned it into a number.
 */
type Id = number | string | null | undefined;
interface LineBody {
  OnlineAppIncomeId?: Id;
  IncomeType: 1 | 2 | 5;
  Amount?: number | string | null;
  IncomePeriodCd?: string | null;
}
interface StudentBody {
  OnlineAppStudentId?: Id;
  OnlineAppId?: Id;
  FirstName: string;
  LastName: string;
  MiddleName?: string | null;
  BirthDate?: string | null;
  StudentID?: string | null;
  SiteId?: Id;
  GradeId?: Id;
  ApplicationApprovalTypeId?: number | null;
  HasIncome?: boolean | null;
  PersonId?: Id;
  PFDCurrentYear?: boolean | null;
  PFDPrevYear?: boolean | null;
  ApplicationHouseholdIncomeModel?: LineBody[];
}
interface MemberBody {
  OnlineHouseholdId?: Id;
  IsApplicant?: boolean | 'true' | 'false' | null;
  FirstName: string;
  LastName: string;
  HasIncome?: boolean | null;
  PFDPreviousyear?: boolean | null;
  PFDCurrentyear?: boolean | null;
  householdIncome?: LineBody[];
}
/**
 * An income line as stored: cents is a whole number, and period is the trimmed upper-case code
 * without the padding used on the wire.
 */
interface LineRow {
  id: number;
  type: 1 | 2 | 5;
  cents: number;
  period: string;
}
/**
 * Names the one person an income line belongs to. The key that is present also tells which column
 * of online_app_incomes to use, so the keys must stay equal to the column names.
 */
type Owner = { student_row_id: number } | { household_id: number };

/** The online application the caller's token holds, as the wire numbers it. */
export function callerApplication(request: FastifyRequest): number | null {
  // A caller may hold no application yet, and null keeps that distinct from a number; adding the
  // base to it would produce a plausible but wrong id.
  const id = backOfficeCaller(request).onlineAppId;
  return id === null ? null : ONLINE_APP_BASE + id;
}

/** The online application named in a query or body: only the caller's own; any other is a 404, so none can be probed. */
export function ownApplication(request: FastifyRequest, value: Id, name = 'OnlineAppId'): number {
  // The value is in wire numbering, while isOwnProgramApplication and the tables use the stored
  // id. A wire id of ONLINE_APP_BASE + 7 is therefore compared whole with the caller's
  // application, but checked as 7 against the program ones and returned as 7.
  const onlineAppId = requiredId(value, name);
  if (onlineAppId !== callerApplication(request) && !isOwnProgramApplication(request, onlineAppId - ONLINE_APP_BASE))
    throw notFound(`There is no application ${onlineAppId}.`);
  return onlineAppId - ONLINE_APP_BASE;
}

/** Whole cents of a dollar amount that has at most two decimals; null for an empty one. */
function centsOf(amount: unknown): number | null {
  // Only a missing or empty amount gives null. Zero is a real amount and comes back as 0, a
  // difference storeLines depends on.
  if (amount === null || amount === undefined || amount === '') return null;
  if (typeof amount === 'number') {
    const problem = dollarsProblem(amount, AMOUNT_RULE);
    if (problem) throw badRequest(`An amount ${problem}.`);
    return centsOfDollars(amount);
  }
  // Text is split into digits and never multiplied as a fraction, which avoids rounding errors:
  // "12.5" gives 12 and "5", padded to "50", so 1250 cents, and "12." gives 1200. Signs, thousands
  // separators, spaces and values of other types don't match and are refused.
  const match = typeof amount === 'string' ? /^(\d{1,8})(?:\.(\d{0,2}))?$/.exec(amount) : null;
  if (!match) throw badRequest('An amount has at most two decimals.');
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Works on whole cents: 123456 becomes "$1,234.56", and 5 becomes "$0.05" because the cents are
 * padded to two digits.
 */
const dollars = (cents: number) =>
  `$${Math.floor(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`;
const periodOf = (code: string) => INCOME_PERIODS.find((period) => period.code === code);
/**
 * Keeps three states for the database: no answer stays null, while true and false become 1 and 0.
 * Folding null into 0 would turn an unanswered question into a "No" in pfdText.
 */
const flag = (value: boolean | null | undefined) => (value === null || value === undefined ? null : value ? 1 : 0);

/** The display texts of a person's incomes: one frequency sums as it is; several become a yearly total. */
function incomeSummary(lines: readonly LineRow[]) {
  // No lines at all reads as "None", which differs from a stored line of zero, shown as "$0.00"
  // with its frequency.
  if (!lines.length) return { Income: 'None', Frequency: '', FrequencyDescription: '' };
  const periods = new Set(lines.map((line) => line.period));
  // With a single shared period the amounts can be added directly: two weekly lines of 10000 and
  // 2500 cents show as "$125.00", still weekly.
  if (periods.size === 1) {
    const code = lines[0].period;
    const cents = lines.reduce((sum, line) => sum + line.cents, 0);
    return { Income: dollars(cents), Frequency: code, FrequencyDescription: periodOf(code)?.description ?? code };
  }
  // Mixed periods are brought to a year through each factor before adding. A weekly 10000 cents
  // and a monthly 50000 give 520000 + 600000, shown as "$11,200.00" yearly. A period not in
  // INCOME_PERIODS would count as zero, so a code in use must not be removed from that list.
  const yearly = lines.reduce((sum, line) => sum + line.cents * (periodOf(line.period)?.factor ?? 0), 0);
  return { Income: dollars(yearly), Frequency: 'YEARLY', FrequencyDescription: 'Yearly' };
}

/**
 * Two unanswered years show as "--". One yes is enough for "Yes", and "No" needs at least one
 * answer with neither being yes, so 0 with null reads "No".
 */
const pfdText = (current: number | null, previous: number | null) =>
  current === null && previous === null ? NONE : current || previous ? 'Yes' : 'No';

function linesOf(db: Db, owner: Owner): LineRow[] {
  // A column name can't be a bound parameter, so it is picked from two literals by the shape of
  // the owner, and only the id is bound.
  const [column, id] =
    'student_row_id' in owner ? ['student_row_id', owner.student_row_id] : ['household_id', owner.household_id];
  return db
    .prepare<[number], LineRow>(
      `SELECT id, income_type AS type, amount_cents AS cents, period_cd AS period FROM online_app_incomes
       WHERE ${column} = ? ORDER BY id`,
    )
    .all(id);
}

/**
 * Replaces a person's income lines with those sent: a line with a key updates that line (it must be the
 * person's own), one without adds a line, a line left empty removes its stored one; unsent lines go.
 */
function storeLines(db: Db, appId: number, owner: Owner, lines: readonly LineBody[], hasIncome: boolean): void {
  // A snapshot of the lines before any change. It serves twice: to check that a sent key belongs
  // to this person, and to find what to delete at the end.
  const held = new Map(linesOf(db, owner).map((line) => [line.id, line]));
  const kept = new Set<number>();
  const ownerColumn = 'student_row_id' in owner ? 'student_row_id' : 'household_id';
  const ownerId = 'student_row_id' in owner ? owner.student_row_id : owner.household_id;
  // Without income the sent lines are ignored altogether, nothing is marked as kept, and the loop
  // at the end removes every stored line.
  for (const line of hasIncome ? lines : []) {
    const id = optionalId(line.OnlineAppIncomeId, 'OnlineAppIncomeId');
    if (id !== null && !held.has(id)) throw notFound(`There is no income line ${id} here.`);
    const cents = centsOf(line.Amount);
    const code = (line.IncomePeriodCd ?? '').trim().toUpperCase();
    // A line with neither amount nor period is skipped before it can reach kept, and this is how
    // an emptied line loses its stored row. An empty line without a key does nothing.
    if (cents === null && !code) continue;
    // Here exactly one half is missing or the code is unknown. An amount of 0 with a known period
    // passes, since only null counts as missing.
    if (cents === null || !periodOf(code)) throw badRequest('Each income needs an amount and a known frequency.');
    // Rows added here have ids that aren't in held, so the deletion below can't touch them and
    // they need no entry in kept.
    if (id === null) {
      db.prepare(
        `INSERT INTO online_app_incomes (online_app_id, ${ownerColumn}, income_type, amount_cents, period_cd)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(appId, ownerId, line.IncomeType, cents, code);
    } else {
      db.prepare('UPDATE online_app_incomes SET income_type = ?, amount_cents = ?, period_cd = ? WHERE id = ?').run(
        line.IncomeType,
        cents,
        code,
        id,
      );
      kept.add(id);
    }
  }
  // Removes what was stored before and not updated in this call. Omitting a line from the request
  // therefore deletes it; callers must send the full set each time.
  for (const id of held.keys()) {
    if (!kept.has(id)) db.prepare('DELETE FROM online_app_incomes WHERE id = ?').run(id);
  }
}

/**
 * Turns stored lines into the form the page edits: 1250 cents become 12.5 and the code is padded
 * again. OnlineHouseholdId is added only when passed, so lines of a student don't carry the key at
 * all.
 */
const wireLines = (lines: readonly LineRow[], householdId?: number) =>
  lines.map((line) => ({
    OnlineAppIncomeId: line.id,
    ...(householdId === undefined ? {} : { OnlineHouseholdId: householdId }),
    IncomeType: line.type,
    Amount: line.cents / 100,
    IncomePeriodCd: pad(line.period),
  }));

/**
 * The field names are the aliases in STUDENT_SELECT and must change together with them. The joined
 * siteName and gradeCd are null when the student has no school or grade.
 */
interface StudentRow {
  id: number;
  number: string;
  first: string;
  last: string;
  middle: string | null;
  birth: string | null;
  siteId: number | null;
  siteName: string | null;
  gradeId: number | null;
  gradeCd: string | null;
  approval: number | null;
  hasIncome: number;
  pfdCurrent: number | null;
  pfdPrev: number | null;
  personId: number | null;
}

/**
 * Ends without a WHERE so that each caller adds its own. The left joins matter: with inner joins a
 * student without a school or grade would vanish from the results.
 */
const STUDENT_SELECT = `
  SELECT s.id, s.student_number AS number, s.first_name AS first, s.last_name AS last, s.middle_name AS middle,
    s.birth_date AS birth, s.site_id AS siteId, sc.name AS siteName, s.grade_id AS gradeId, g.code AS gradeCd,
    s.approval_type_id AS approval, s.has_income AS hasIncome, s.pfd_current AS pfdCurrent, s.pfd_prev AS pfdPrev,
    s.person_id AS personId
  FROM online_app_students s
  LEFT JOIN schools sc ON sc.id = s.site_id
  LEFT JOIN grades g ON g.id = s.grade_id`;

/**
 * Without a middle name the text keeps a trailing space, as in "Doe, Ann "; the household list
 * trims it, the student list sends it as it is.
 */
const fullName = (last: string, first: string, middle: string | null) => `${last}, ${first} ${middle ?? ''}`;

/** The students, household members and their incomes of the caller's online application. */
export async function backOfficeApplicationMembers(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Fastify runs a hook of the instance before a route's own preHandler, so the caller has been
  // checked by the time matchLimit and the handlers read the request.
  app.addHook('preHandler', requireBackOfficeCaller);
  const districtOf = (request: FastifyRequest) => backOfficeCaller(request).districtId;

  const studentsOf = (appId: number) =>
    db.prepare<[number], StudentRow>(`${STUDENT_SELECT} WHERE s.online_app_id = ? ORDER BY s.id`).all(appId);

  // Finds a student by id and returns it with the application it was found on. The first query
  // only learns which application to check; the second, bound to both ids, is the one that decides
  // access.
  const ownStudent = (request: FastifyRequest, value: Id) => {
    const id = requiredId(value, 'onlineAppStudentId');
    // The student may be on the caller's meal application or on one of its open program applications.
    const held = db
      .prepare<[number], number>('SELECT online_app_id FROM online_app_students WHERE id = ?')
      .pluck()
      .get(id);
    const onProgram = held !== undefined && isOwnProgramApplication(request, held);
    // A student that doesn't exist or sits on someone else's application falls back to the
    // caller's own application. The query below then finds nothing, so both cases end in the same
    // 404.
    const appId = onProgram ? held : ownApplication(request, callerApplication(request));
    const row = db
      .prepare<[number, number], StudentRow>(`${STUDENT_SELECT} WHERE s.id = ? AND s.online_app_id = ?`)
      .get(id, appId);
    if (!row) throw notFound(`There is no student ${id} in this application.`);
    return { row, appId };
  };

  const summary = (row: StudentRow) => {
    const lines = linesOf(db, { student_row_id: row.id });
    // Type 2 picks index 1, "HOMELESS", and IsFoster then carries "Homeless". The field holds the
    // name of whichever approval applies, or "No", rather than a yes or no about one kind.
    const approval = row.approval ? APPROVAL_TYPES[row.approval - 1] : null;
    return {
      OnlineAppStudentId: row.id,
      StudentID: row.number,
      FirstName: row.first,
      LastName: row.last,
      MiddleName: row.middle,
      Name: fullName(row.last, row.first, row.middle),
      SiteId: row.siteId,
      SchoolId: row.siteId,
      SchoolName: row.siteName ?? NONE,
      GradeId: row.gradeId,
      Grade: row.gradeCd ?? NONE,
      BirthDate: row.birth ? `${row.birth}T00:00:00` : NO_DATE,
      ...incomeSummary(lines),
      PFD: pfdText(row.pfdCurrent, row.pfdPrev),
      IsFoster: approval ? approval.charAt(0) + approval.slice(1).toLowerCase() : 'No',
      HasIncome: Boolean(row.hasIncome),
      // Only an account's own student is stored with its person id; typed ones are matched as they are read.
      IsMatched: row.personId !== null,
      PersonId: row.personId,
    };
  };

  // Each read matches the typed students against the district's, so reads and writes are limited per applicant.
  const matchLimit = app.guessingLimit(applicantAccount, { scale: 3 });

  // Ownership is settled before any student is read, and withDistrictMatches receives the finished
  // summaries rather than database rows.
  app.get<{ Querystring: { OnlineAppId?: string } }>(
    '/api/GetApplicationStudent',
    { schema: idQuery('OnlineAppId'), preHandler: matchLimit },
    async (request) =>
      withDistrictMatches(request, studentsOf(ownApplication(request, request.query.OnlineAppId)).map(summary)),
  );

  app.get<{ Querystring: { onlineAppStudentID?: string } }>(
    '/api/GetSingleApplicationStudent',
    { schema: idQuery('onlineAppStudentID') },
    async (request) => {
      const { row } = ownStudent(request, request.query.onlineAppStudentID);
      // Values for editing rather than display: a missing birth date is null, and the two PFD
      // years keep null apart from false so that saving the form unchanged doesn't invent an
      // answer. HasPFD merges them, with unanswered counting as false.
      return {
        OnlineAppStudentId: row.id,
        OnlineAppId: callerApplication(request),
        StudentID: row.number,
        FirstName: row.first,
        LastName: row.last,
        MiddleName: row.middle,
        BirthDate: row.birth ? `${row.birth}T00:00:00` : null,
        SiteId: row.siteId,
        GradeId: row.gradeId,
        ApplicationApprovalTypeId: row.approval,
        HasIncome: Boolean(row.hasIncome),
        HasPFD: Boolean(row.pfdCurrent || row.pfdPrev),
        PFDPrevYear: row.pfdPrev === null ? null : Boolean(row.pfdPrev),
        PFDCurrentYear: row.pfdCurrent === null ? null : Boolean(row.pfdCurrent),
        PersonId: row.personId,
        ApplicationHouseholdIncomeModel: wireLines(linesOf(db, { student_row_id: row.id })),
      };
    },
  );

  /** The school is the district's and the grade one the school teaches. */
  const checkPlacement = (districtId: number, siteId: number | null, gradeId: number | null) => {
    // A student with neither school nor grade is accepted; a grade alone can't be checked against
    // anything and is refused.
    if (siteId === null) {
      if (gradeId !== null) throw badRequest('A grade needs a school.');
      return;
    }
    // This must come before the grade check, because gradesOf falls back to all grades of the
    // district when it finds no list for the school id.
    if (!db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(siteId, districtId))
      throw badRequest(`There is no school ${siteId} in this district.`);
    // gradesOf is a const declared further down. That works because this function runs only for
    // requests, after the registration has finished; calling it during registration would throw.
    if (gradeId !== null && !gradesOf(districtId, siteId).some((grade) => grade.GradeId === gradeId))
      throw badRequest(`School ${siteId} has no grade ${gradeId}.`);
  };

  app.post<{ Body: StudentBody[] }>(
    '/api/PostStudent',
    { schema: { body: { type: 'array', minItems: 1, maxItems: MAX_PEOPLE, items: STUDENT } }, preHandler: matchLimit },
    async (request) => {
      const districtId = districtOf(request);
      // The whole array is one transaction, so a throw for any student rolls back those already
      // written. Everything inside has to stay synchronous for that to hold.
      const save = db.transaction((students: StudentBody[]) => {
        for (const student of students) {
          // Each student names its own application, so ownership is checked per entry and one post
          // may cover several of the caller's applications.
          const appId = ownApplication(request, student.OnlineAppId);
          const personId = optionalId(student.PersonId, 'PersonId');
          // Truthy only if both names have visible characters. With one of them blank the entry is
          // treated as unnamed, and the name that was sent is not used.
          const named = student.FirstName.trim() && student.LastName.trim();
          const own =
            personId === null
              ? null
              : named
                ? heldAccountStudent(request, personId)
                : accountStudentOf(request, personId);
          // After this line an unnamed student is sure to have an account record, which is what
          // the own! accesses below rely on.
          if (!named && !own) throw badRequest('A student needs a first and a last name.');
          // For an unnamed student the school and grade come from the account record, and posted
          // SiteId and GradeId are ignored. checkPlacement still runs on them, as the record is
          // held to the same district rule.
          const siteId = named ? optionalId(student.SiteId, 'SiteId') : own!.siteId;
          const gradeId = named ? optionalId(student.GradeId, 'GradeId') : own!.gradeId;
          checkPlacement(districtId, siteId, gradeId);
          const lines = student.ApplicationHouseholdIncomeModel ?? [];
          // An explicit HasIncome wins over the lines: false with two lines sent stores 0 and
          // clears the incomes. Only when it is null or absent does the presence of lines decide.
          const hasIncome = student.HasIncome ?? lines.length > 0;
          // One set of named parameters feeds both the INSERT and the UPDATE, so a new column has
          // to be added here and in both statements. personId is stored from the account lookup,
          // not from the request, and stays null when the lookup gives nothing.
          const values = {
            appId,
            number: named ? (student.StudentID ?? '').trim() : own!.number,
            first: named ? student.FirstName.trim() : own!.first,
            last: named ? student.LastName.trim() : own!.last,
            middle: student.MiddleName?.trim() || null,
            birth: isoDate(student.BirthDate),
            siteId,
            gradeId,
            approval: student.ApplicationApprovalTypeId ?? null,
            hasIncome: hasIncome ? 1 : 0,
            pfdCurrent: flag(student.PFDCurrentYear),
            pfdPrev: flag(student.PFDPrevYear),
            personId: own?.personId ?? null,
          };
          // One entry per student and application: a student already on it is not added again, and a bare
          // tick of an account student keeps what the family has changed on its entry.
          const onApplication =
            personId === null
              ? undefined
              : db
                  .prepare<[number, number], number>(
                    'SELECT id FROM online_app_students WHERE online_app_id = ? AND person_id = ?',
                  )
                  .pluck()
                  .get(appId, personId);
          // Skips storeLines as well, so existing incomes survive; going on would delete them,
          // because such an entry may come without lines. The lookup runs inside the transaction
          // and so also sees a student inserted earlier in the same post.
          if (onApplication !== undefined && !named) continue;
          // A posted entry id takes precedence, then the entry found by person id; only when both
          // are missing is a row inserted.
          const id = optionalId(student.OnlineAppStudentId, 'OnlineAppStudentId') ?? onApplication ?? null;
          let rowId: number;
          if (id === null) {
            // Counted again for each insert, so students added earlier in this post are included:
            // with 24 stored, the first new one fits and the second fails the whole post. Updates
            // aren't limited.
            const count = db
              .prepare<[number], number>('SELECT COUNT(*) FROM online_app_students WHERE online_app_id = ?')
              .pluck()
              .get(appId)!;
            if (count >= MAX_PEOPLE) throw badRequest(`An application holds at most ${MAX_PEOPLE} students.`);
            rowId = db
              .prepare<unknown[], number>(
                `INSERT INTO online_app_students (online_app_id, student_number, first_name, last_name, middle_name,
                   birth_date, site_id, grade_id, approval_type_id, has_income, pfd_current, pfd_prev, person_id)
                 VALUES (@appId, @number, @first, @last, @middle, @birth, @siteId, @gradeId, @approval, @hasIncome,
                   @pfdCurrent, @pfdPrev, @personId) RETURNING id`,
              )
              .pluck()
              .get(values)!;
          } else {
            // The WHERE holds the application as well as the id, so an id from another application
            // changes no row and ends in the 404 below instead of overwriting that student.
            const updated = db
              .prepare(
                `UPDATE online_app_students SET student_number = @number, first_name = @first, last_name = @last,
                   middle_name = @middle, birth_date = @birth, site_id = @siteId, grade_id = @gradeId,
                   approval_type_id = @approval, has_income = @hasIncome, pfd_current = @pfdCurrent,
                   pfd_prev = @pfdPrev, person_id = @personId
                 WHERE id = @id AND online_app_id = @appId`,
              )
              .run({ ...values, id });
            if (!updated.changes) throw notFound(`There is no student ${id} in this application.`);
            rowId = id;
          }
          // Runs after the person row exists, since a new row's id is known only from RETURNING.
          storeLines(db, appId, { student_row_id: rowId }, lines, hasIncome);
        }
      });
      save(request.body);
      return true;
    },
  );

  app.post<{ Querystring: { onlineAppStudentId?: string } }>(
    '/api/RemoveStudent',
    { schema: idQuery('onlineAppStudentId') },
    async (request) => {
      // The lookup is the access check; the DELETE itself names only the id, so it must not run
      // without it.
      const { row } = ownStudent(request, request.query.onlineAppStudentId);
      db.prepare('DELETE FROM online_app_students WHERE id = ?').run(row.id);
      return true;
    },
  );

  interface MemberRow {
    id: number;
    applicant: number;
    first: string;
    last: string;
    hasIncome: number;
    pfdCurrent: number | null;
    pfdPrev: number | null;
  }
  const MEMBER_SELECT = `SELECT id, is_applicant AS applicant, first_name AS first, last_name AS last,
    has_income AS hasIncome, pfd_current AS pfdCurrent, pfd_prev AS pfdPrev FROM online_app_household`;

  // Works like ownStudent, on the household table: the first query finds which application to
  // check, and the second, limited to that application, gives the row or a 404.
  const ownMember = (request: FastifyRequest, value: Id) => {
    const id = requiredId(value, 'onlineHouseholdId');
    const held = db
      .prepare<[number], number>('SELECT online_app_id FROM online_app_household WHERE id = ?')
      .pluck()
      .get(id);
    const onProgram = held !== undefined && isOwnProgramApplication(request, held);
    const appId = onProgram ? held : ownApplication(request, callerApplication(request));
    const row = db
      .prepare<[number, number], MemberRow>(`${MEMBER_SELECT} WHERE id = ? AND online_app_id = ?`)
      .get(id, appId);
    if (!row) throw notFound(`There is no household member ${id} in this application.`);
    return { row, appId };
  };

  // The program wizard reads the same household, students included, under its own name.
  for (const path of ['/api/GetHouseholdMembers', '/api/GetAllHouseholdMembers'])
    app.get<{ Querystring: { OnlineAppId?: string } }>(path, { schema: idQuery('OnlineAppId') }, async (request) => {
      const appId = ownApplication(request, request.query.OnlineAppId);
      // Students have no household row, hence the null id, and can't be opened or removed through
      // the household routes. Their names read "Last, First", while members below read "First
      // Last".
      const students = studentsOf(appId).map((row) => ({
        OnlineHouseholdId: null,
        Name: fullName(row.last, row.first, row.middle).trim(),
        IsStudent: true,
        IsApplicant: false,
        ...incomeOf(linesOf(db, { student_row_id: row.id })),
        PFD: pfdText(row.pfdCurrent, row.pfdPrev),
      }));
      // Sorting by is_applicant descending puts the applicant first, then the others in the order
      // of their ids; students follow after all members.
      const members = db
        .prepare<[number], MemberRow>(`${MEMBER_SELECT} WHERE online_app_id = ? ORDER BY is_applicant DESC, id`)
        .all(appId)
        .map((row) => ({
          OnlineHouseholdId: row.id,
          Name: `${row.first} ${row.last}`,
          IsStudent: false,
          IsApplicant: Boolean(row.applicant),
          ...incomeOf(linesOf(db, { household_id: row.id })),
          PFD: pfdText(row.pfdCurrent, row.pfdPrev),
        }));
      return { Key: [...members, ...students] };
    });

  app.get<{ Querystring: { onlineHouseholdId?: string } }>(
    '/api/GetSingleHouseholdMembers',
    { schema: idQuery('onlineHouseholdId') },
    async (request) => {
      const { row } = ownMember(request, request.query.onlineHouseholdId);
      // Passing the row id to wireLines stamps each income line with OnlineHouseholdId, which the
      // student version leaves out.
      return {
        OnlineHouseholdId: row.id,
        IncomeType: null,
        IsApplicant: Boolean(row.applicant),
        FirstName: row.first,
        LastName: row.last,
        MiddleName: null,
        HasIncome: Boolean(row.hasIncome),
        PFDCurrentyear: row.pfdCurrent === null ? null : Boolean(row.pfdCurrent),
        PFDPreviousyear: row.pfdPrev === null ? null : Boolean(row.pfdPrev),
        householdIncome: wireLines(linesOf(db, { household_id: row.id }), row.id),
      };
    },
  );

  app.post<{ Querystring: { OnlineAppId?: string }; Body: MemberBody }>(
    '/api/AddHouseholdMembers',
    { schema: { ...idQuery('OnlineAppId'), body: MEMBER } },
    async (request) => {
      const appId = ownApplication(request, request.query.OnlineAppId);
      const member = request.body;
      const lines = member.householdIncome ?? [];
      // As with students, a HasIncome that is sent decides, and false discards any lines that came
      // along.
      const hasIncome = member.HasIncome ?? lines.length > 0;
      const values = {
        appId,
        first: member.FirstName.trim(),
        last: member.LastName.trim(),
        hasIncome: hasIncome ? 1 : 0,
        pfdCurrent: flag(member.PFDCurrentyear),
        pfdPrev: flag(member.PFDPreviousyear),
      };
      const id = optionalId(member.OnlineHouseholdId, 'OnlineHouseholdId');
      // The limit checks, the person row and the income lines succeed or fail together, so a bad
      // amount in a line leaves no half-saved member behind.
      db.transaction(() => {
        let rowId: number;
        if (id === null) {
          // The text "false" is truthy, so the value is compared with true and "true" rather than
          // tested directly.
          const applicant = member.IsApplicant === true || member.IsApplicant === 'true';
          // COALESCE turns the sum over an empty household, which SQL gives as null, into 0. An
          // aggregate query returns a row even then, which makes the non-null assertion hold.
          const held = db
            .prepare<[number], { count: number; applicants: number }>(
              'SELECT COUNT(*) AS count, COALESCE(SUM(is_applicant), 0) AS applicants FROM online_app_household WHERE online_app_id = ?',
            )
            .get(appId)!;
          if (held.count >= MAX_PEOPLE) throw badRequest(`A household holds at most ${MAX_PEOPLE} members here.`);
          // Together with the update leaving is_applicant alone and the removal refusing the
          // applicant, this keeps at most one applicant per application through these routes.
          if (applicant && held.applicants) throw badRequest('The application already has its applicant.');
          rowId = db
            .prepare<unknown[], number>(
              `INSERT INTO online_app_household (online_app_id, is_applicant, first_name, last_name, has_income,
                 pfd_current, pfd_prev) VALUES (@appId, @applicant, @first, @last, @hasIncome, @pfdCurrent, @pfdPrev)
               RETURNING id`,
            )
            .pluck()
            .get({ ...values, applicant: applicant ? 1 : 0 })!;
        } else {
          // The applicant's role stays what it was, whatever an update sends.
          const updated = db
            .prepare(
              `UPDATE online_app_household SET first_name = @first, last_name = @last, has_income = @hasIncome,
                 pfd_current = @pfdCurrent, pfd_prev = @pfdPrev WHERE id = @id AND online_app_id = @appId`,
            )
            .run({ ...values, id });
          // No changed row means the id is unknown or belongs to another application. The throw
          // comes before storeLines, so no lines are written for a person who wasn't found.
          if (!updated.changes) throw notFound(`There is no household member ${id} in this application.`);
          rowId = id;
        }
        storeLines(db, appId, { household_id: rowId }, lines, hasIncome);
      })();
      return true;
    },
  );

  app.post<{ Querystring: { onlineHouseholdId?: string } }>(
    '/api/RemoveHouseholdMembers',
    { schema: idQuery('onlineHouseholdId') },
    async (request) => {
      const { row } = ownMember(request, request.query.onlineHouseholdId);
      if (row.applicant) throw badRequest('The applicant stays in the household.');
      db.prepare('DELETE FROM online_app_household WHERE id = ?').run(row.id);
      return true;
    },
  );

  /** The grades a school teaches; a school without its own list teaches every grade of the district. */
  const gradesOf = (districtId: number, siteId: number) => {
    // An empty result stands for "no own list" and selects the district's grades. It can't tell
    // such a school from an unknown one, so callers check first that the school is in the
    // district.
    const own = db
      .prepare<[number], { GradeId: number; GradeCd: string }>(
        `SELECT g.id AS GradeId, g.code AS GradeCd FROM school_grades sg JOIN grades g ON g.id = sg.grade_id
         WHERE sg.school_id = ? ORDER BY g.sort_order`,
      )
      .all(siteId);
    return own.length
      ? own
      : db
          .prepare<[number], { GradeId: number; GradeCd: string }>(
            'SELECT id AS GradeId, code AS GradeCd FROM grades WHERE district_id = ? ORDER BY sort_order',
          )
          .all(districtId);
  };

  app.get<{ Querystring: { siteId?: string } }>(
    '/api/GetGradesList',
    { schema: idQuery('siteId') },
    async (request) => {
      const siteId = requiredId(request.query.siteId, 'siteId');
      const districtId = districtOf(request);
      // Without this check an id from another district would be answered with that school's own
      // grades, or with this district's full list if it has none.
      const known = db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(siteId, districtId);
      if (!known) throw notFound(`There is no school ${siteId} in this district.`);
      return gradesOf(districtId, siteId);
    },
  );

  // SQLite's EXISTS gives 0 or 1 under the alias cep, which is taken out of the row and sent as
  // the boolean IsCEPSite. SiteId and VaroSchoolId carry the same school id.
  app.get('/api/GetSiteListWithCEPDetails', async (request) =>
    db
      .prepare<[number], { SiteId: number; SiteName: string; VaroSchoolId: number; cep: number }>(
        `SELECT s.id AS SiteId, s.name AS SiteName, s.id AS VaroSchoolId,
           EXISTS (SELECT 1 FROM cep_schools c WHERE c.school_id = s.id) AS cep
         FROM schools s WHERE s.district_id = ? ORDER BY s.name`,
      )
      .all(districtOf(request))
      .map(({ cep, ...site }) => ({ ...site, IsCEPSite: Boolean(cep) })),
  );
}

/**
 * The household list expects the amount under IncomeAmount, while the student list spreads
 * incomeSummary directly and keeps Income.
 */
function incomeOf(lines: readonly LineRow[]) {
  const { Income, Frequency, FrequencyDescription } = incomeSummary(lines);
  return { IncomeAmount: Income, Frequency, FrequencyDescription };
}

/** "7/4/2012" as the calendar date "2012-07-04"; a day that does not exist is refused. */
function isoDate(text: string | null | undefined): string | null {
  if (!text) return null;
  const [month, day, year] = text.split('/').map(Number);
  // Months count from zero in Date.UTC, and working in UTC keeps the server's time zone from
  // moving the date by a day when it is written out as ISO text.
  const date = new Date(Date.UTC(year, month - 1, day));
  // An impossible day rolls over instead of failing: "2/30/2012" becomes March 1, whose month no
  // longer matches, and "13/1/2012" lands in January of the next year.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) throw badRequest(`${text} is not a date.`);
  const iso = date.toISOString().slice(0, 10);
  // Dates as year-month-day text sort in calendar order, so comparing strings is enough. The
  // current UTC day itself still passes; only later days are refused.
  if (iso > new Date().toISOString().slice(0, 10)) throw badRequest('A birth date lies in the past.');
  return iso;
}
