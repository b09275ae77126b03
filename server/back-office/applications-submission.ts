/*
 * Takes a meal application from its last answers to a filed result, and serves that result as a
 * number and as an HTML copy. The answers about benefits are kept in one row per application;
 * submitting reads that row together with the students, members and incomes, has judge pick the
 * result, and stores it with the household size and yearly income it was based on. Later reads use
 * the stored judgement and do not work it out again. A submission row is what marks an application
 * as closed, so the answer routes look for one first and the submit route checks for it inside its
 * transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { districtZone, localDate } from '../product/wire-format.js';
import { optionalId, requiredId, sendJsonText } from '../wire.js';
import { INCOME_PERIODS } from './application-members.js';
import { ownApplication } from './application-members.js';
import { BENEFIT_TYPES } from './applications.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { checkCaseNumber, checkStoredCase } from './case-numbers.js';
import { ONLINE_APP_BASE } from './token.js';

/** Yearly income limits in whole dollars by household size (free, reduced); each further person adds the last row's step. */
export const INCOME_LIMITS: readonly [free: number, reduced: number][] = [
  [19578, 27861],
  [26572, 37814],
  [33566, 47767],
  [40560, 57720],
  [47554, 67673],
  [54548, 77626],
  [61542, 87579],
  [68536, 97532],
];
/**
 * Equals the difference between the last two rows, 68536 - 61542 = 6994 and 97532 - 87579 = 9953.
 * It is written out and not computed, so a change to the table has to be made here as well.
 */
const EXTRA_PERSON: [free: number, reduced: number] = [6994, 9953];

/**
 * These numbers are stored with each submission and sent to the client, and the text tables below
 * are keyed by them. Changing one would give earlier submissions another meaning.
 */
export const ELIGIBILITY = { free: 1, reduced: 2, paid: 3 } as const;
export const BASIS = { income: 1, assistance: 2, foster: 3, declined: 4 } as const;
export const ELIGIBILITY_TEXT: Record<number, string> = { 1: 'Free', 2: 'Reduced', 3: 'Paid' };
export const BASIS_TEXT: Record<number, string> = {
  1: 'household size and income',
  2: 'an assistance program case number',
  3: 'foster children',
  4: 'benefits declined',
};
/**
 * The approval type id a student row must carry to count as a foster child in householdOf.
 */
const FOSTER_APPROVAL_TYPE = 1;

/** The limits of a household of `size` people (at least one), in whole cents. */
export function limitsFor(size: number): { free: number; reduced: number } {
  // A size below 1 is treated as 1; otherwise the index would fall before the first row and the
  // destructuring would fail.
  const people = Math.max(1, size);
  const last = INCOME_LIMITS.length;
  // Sizes 1 to 8 read their own row, at index size - 1. Size 10 takes the last row and adds two
  // steps: 68536 + 2 × 6994 = 82524.
  const [free, reduced] =
    people <= last
      ? INCOME_LIMITS[people - 1]
      : [
          INCOME_LIMITS[last - 1][0] + (people - last) * EXTRA_PERSON[0],
          INCOME_LIMITS[last - 1][1] + (people - last) * EXTRA_PERSON[1],
        ];
  // Incomes are summed in cents, so the limits are brought to cents here: 19578 dollars become
  // 1957800.
  return { free: free * 100, reduced: reduced * 100 };
}

/** Free at or under the free limit, reduced at or under the reduced one, else paid. */
export function eligibilityByIncome(size: number, yearlyCents: number): number {
  const limits = limitsFor(size);
  // The order matters, since an income under the free limit is under the reduced one too. For one
  // person 1957800 cents is free and 1957801 is reduced.
  if (yearlyCents <= limits.free) return ELIGIBILITY.free;
  if (yearlyCents <= limits.reduced) return ELIGIBILITY.reduced;
  return ELIGIBILITY.paid;
}

/**
 * Null and undefined become an empty string. The replacement runs in a single pass, so the
 * ampersand of a new "&lt;" is not escaped a second time. Both kinds of quote are covered, which
 * also suits attribute values.
 */
export const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

interface BenefitsRow {
  /**
   * Stored as 0 or 1. When it is 1, judge does not look at the case number.
   */
  refused: number;
  benefitType: string | null;
  caseNumber: string | null;
}
interface SubmissionRow {
  id: number;
  /**
   * The internal row id of the application, not the public number, which is higher by
   * ONLINE_APP_BASE.
   */
  onlineAppId: number;
  number: string;
  /**
   * The size and income are those of the moment of submission, so the copy can state what the
   * result was based on.
   */
  householdSize: number;
  yearlyCents: number;
  eligibilityId: number;
  basisId: number;
  submittedAt: number;
}

/**
 * Ends without a WHERE, so that callers can add a join and a condition of their own. They have to
 * refer to the submission by the alias s.
 */
const SUBMISSION_SELECT = `SELECT s.id, s.online_app_id AS onlineAppId, s.application_number AS number,
  s.household_size AS householdSize, s.yearly_income_cents AS yearlyCents, s.eligibility_id AS eligibilityId,
  s.basis_id AS basisId, s.submitted_at AS submittedAt FROM online_app_submissions s`;

/**
 * Undefined until the family has answered a benefits question, which judge treats as neither a
 * refusal nor a case.
 */
const benefitsOf = (db: Db, appId: number) =>
  db
    .prepare<[number], BenefitsRow>(
      `SELECT refused, benefit_type AS benefitType, case_number AS caseNumber FROM online_app_benefits
       WHERE online_app_id = ?`,
    )
    .get(appId);

/**
 * Undefined means that the application is still open.
 */
const submissionOf = (db: Db, appId: number) =>
  db.prepare<[number], SubmissionRow>(`${SUBMISSION_SELECT} WHERE s.online_app_id = ?`).get(appId);

/** An application takes no more answers once it has been submitted. */
function openApplication(request: FastifyRequest, value: string | undefined): number {
  // Ownership is settled first, so a caller naming another family's application is not told
  // whether it has been submitted.
  const appId = ownApplication(request, value);
  if (submissionOf(request.server.db, appId)) throw badRequest('This application has already been submitted.');
  return appId;
}

/** The household's size and yearly income from what the application holds. */
function householdOf(db: Db, appId: number) {
  // Only the approval type is needed; the number of rows gives the count of students.
  const students = db
    .prepare<[number], { approval: number | null }>(
      'SELECT approval_type_id AS approval FROM online_app_students WHERE online_app_id = ?',
    )
    .all(appId);
  const members = db
    .prepare<[number], number>('SELECT COUNT(*) FROM online_app_household WHERE online_app_id = ?')
    .pluck()
    .get(appId)!;
  // Students and members are counted from separate tables and added up, so one student and one
  // member make a size of 2. The allFoster test asks for at least one student, because every() is
  // true for an empty list.
  return {
    students: students.length,
    allFoster: students.length > 0 && students.every((student) => student.approval === FOSTER_APPROVAL_TYPE),
    size: members + students.length,
    yearlyCents: yearlyIncomeCents(db, appId),
  };
}

/** Every income line of the online application, yearly, in cents. */
export function yearlyIncomeCents(db: Db, appId: number): number {
  // Maps each period code to the number that turns an amount of that period into a yearly one.
  const factor = new Map(INCOME_PERIODS.map((period) => [period.code, period.factor]));
  // Each line is multiplied before it is added: 50000 cents with a factor of 12 would add 600000.
  // The code is trimmed before the lookup, a code without a factor adds 0, and an application
  // without income lines gives 0.
  return db
    .prepare<[number], { cents: number; period: string }>(
      'SELECT amount_cents AS cents, period_cd AS period FROM online_app_incomes WHERE online_app_id = ?',
    )
    .all(appId)
    .reduce((sum, line) => sum + line.cents * (factor.get(line.period.trim()) ?? 0), 0);
}

/** The household's result: declined first, then all foster children, an assistance case, and else the income. */
function judge(benefits: BenefitsRow | undefined, household: ReturnType<typeof householdOf>) {
  // A refusal outranks everything else and gives paid, even for a household whose income would
  // make it free.
  if (benefits?.refused) return { eligibilityId: ELIGIBILITY.paid, basisId: BASIS.declined };
  if (household.allFoster) return { eligibilityId: ELIGIBILITY.free, basisId: BASIS.foster };
  // Reaching this line means that not all students are foster children. A stored case number then
  // makes the household free whatever it earns.
  if (benefits?.caseNumber) return { eligibilityId: ELIGIBILITY.free, basisId: BASIS.assistance };
  return { eligibilityId: eligibilityByIncome(household.size, household.yearlyCents), basisId: BASIS.income };
}

/** The copy of a submitted application, every stored text escaped. */
function copyOf(db: Db, submission: SubmissionRow): string {
  // The join must find the application and its applicant, as the result is used without a check. A
  // submission row that belongs to an application guarantees this for the callers here.
  const applicant = db
    .prepare<
      [number],
      { first: string; last: string; address: string; city: string; state: string; zip: string; districtId: number }
    >(
      `SELECT a.first_name AS first, a.last_name AS last, a.address, a.city, a.state, a.zip_code AS zip,
         a.district_id AS districtId
       FROM online_applications o JOIN back_office_applicants a ON a.id = o.applicant_id WHERE o.id = ?`,
    )
    .get(submission.onlineAppId)!;
  // The left join keeps a student whose site id matches no school; the name is then printed
  // without one.
  const students = db
    .prepare<[number], { first: string; last: string; school: string | null }>(
      `SELECT s.first_name AS first, s.last_name AS last, sc.name AS school FROM online_app_students s
       LEFT JOIN schools sc ON sc.id = s.site_id WHERE s.online_app_id = ? ORDER BY s.id`,
    )
    .all(submission.onlineAppId);
  const members = db
    .prepare<[number], { first: string; last: string }>(
      'SELECT first_name AS first, last_name AS last FROM online_app_household WHERE online_app_id = ? ORDER BY id',
    )
    .all(submission.onlineAppId);
  const benefits = benefitsOf(db, submission.onlineAppId);
  // Builds the list items for students and members alike; members have no school, so the brackets
  // are left out.
  const rows = (people: { first: string; last: string; school?: string | null }[]) =>
    people
      .map(
        (person) =>
          `<li>${escapeHtml(person.first)} ${escapeHtml(person.last)}${person.school ? ` (${escapeHtml(person.school)})` : ''}</li>`,
      )
      .join('');
  // The district's calendar day: an evening application is not dated the next day.
  const date = localDate(submission.submittedAt, districtZone(db, applicant.districtId));
  // The size and the result come from the submission row as it was filed, while names, address and
  // benefits are read when the copy is made. Free text passes through escapeHtml before it enters
  // the page, so text added later has to do the same. The household and benefits parts become
  // empty strings when there is nothing to tell.
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Meal Benefit Application</title>',
    '<style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:22px}li{margin:4px 0}</style></head><body>',
    `<h1>Meal Benefit Application ${escapeHtml(submission.number)}</h1>`,
    `<p>Submitted on ${date}</p>`,
    `<h2>Applicant</h2><p>${escapeHtml(applicant.first)} ${escapeHtml(applicant.last)}<br>`,
    `${escapeHtml(applicant.address)} ${escapeHtml(applicant.city)} ${escapeHtml(applicant.state)} ${escapeHtml(applicant.zip)}</p>`,
    `<h2>Students</h2><ul>${rows(students)}</ul>`,
    members.length ? `<h2>Household</h2><ul>${rows(members)}</ul>` : '',
    benefits?.refused ? '<p>Benefits declined.</p>' : '',
    benefits?.caseNumber ? `<p>Assistance program: ${escapeHtml(benefits.benefitType)}</p>` : '',
    `<p>Household size: ${submission.householdSize}</p>`,
    `<p>Result: ${ELIGIBILITY_TEXT[submission.eligibilityId]}, on the basis of ${BASIS_TEXT[submission.basisId]}</p>`,
    '</body></html>',
  ].join('');
}

/**
 * Builds a route schema in which each named parameter is a string of at most 60 characters. None
 * is marked as required, so a handler has to deal with a missing one itself.
 */
const query = (...names: string[]) =>
  ({
    querystring: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 60 }])),
    },
  }) as const;

/**
 * All fields are optional because the schema requires none of them. One row can carry a race,
 * another benefit, both or neither.
 */
interface SubmitRowBody {
  RaceId?: number | null;
  IsSelected?: boolean;
  OtherBenefitId?: number | null;
  HasBenefits?: boolean;
}

/**
 * The end of a meal application: the refusal of benefits, the assistance case, the submission with its result,
 * its number and its copy. Only the application the caller's token holds can be answered or submitted, once.
 */
export async function backOfficeApplicationSubmission(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // A preHandler hook runs after the schema check and before the handler, so the handlers below
  // can ask backOfficeCaller for the applicant and the district.
  app.addHook('preHandler', requireBackOfficeCaller);

  // Inserts the row at the first answer and updates it afterwards, so an application has one
  // benefits row at most. An update overwrites the type and the case number even with null, so a
  // caller that wants to keep them must pass them in again.
  const storeBenefits = (appId: number, values: Omit<BenefitsRow, 'refused'> & { refused?: number }) =>
    db
      .prepare(
        `INSERT INTO online_app_benefits (online_app_id, refused, benefit_type, case_number, updated_at)
         VALUES (@appId, COALESCE(@refused, 0), @benefitType, @caseNumber, @now)
         ON CONFLICT (online_app_id) DO UPDATE SET
           refused = COALESCE(@refused, refused), benefit_type = @benefitType, case_number = @caseNumber,
           updated_at = @now`,
      )
      .run({ appId, refused: values.refused ?? null, ...values, now: Date.now() });

  app.post<{ Querystring: { OnlineAppId?: string; refuseBenefits?: string } }>(
    '/api/PostRefuseBenefits',
    { schema: query('OnlineAppId', 'refuseBenefits') },
    async (request) => {
      const appId = openApplication(request, request.query.OnlineAppId);
      const answer = request.query.refuseBenefits;
      // Only the two exact words are accepted. A missing answer or "maybe" is a 400, because
      // reading it as false would store a choice the family did not make.
      if (answer !== 'true' && answer !== 'false') throw badRequest('refuseBenefits must be true or false.');
      const refused = answer === 'true' ? 1 : 0;
      const held = benefitsOf(db, appId);
      // Declining wipes the stored case. Answering "false" passes the held case back in, since the
      // upsert would otherwise clear it; a case wiped by an earlier "true" does not return and
      // must be entered again.
      storeBenefits(appId, {
        refused,
        benefitType: refused ? null : (held?.benefitType ?? null),
        caseNumber: refused ? null : (held?.caseNumber ?? null),
      });
      return true;
    },
  );

  app.post<{ Querystring: Record<'OnlineAppId' | 'BenefitType' | 'GroupNumber' | 'firstName' | 'lastName', string> }>(
    '/api/PostBenefits',
    { schema: query('OnlineAppId', 'BenefitType', 'GroupNumber', 'firstName', 'lastName') },
    async (request) => {
      const appId = openApplication(request, request.query.OnlineAppId);
      // Trimmed and put in upper case before the lookup, so " snap " is found as SNAP, and that
      // same form is what gets stored.
      const benefitType = (request.query.BenefitType ?? '').trim().toUpperCase();
      const caseNumber = (request.query.GroupNumber ?? '').trim();
      const benefit = BENEFIT_TYPES.find((type) => type.BenefitTypeCode === benefitType);
      if (!benefit) throw badRequest('Unknown BenefitType.');
      // The judgement trusts a stored case, so it is taken only in the district's own format.
      checkCaseNumber(db, backOfficeCaller(request).districtId, benefit, caseNumber);
      // Storing a case also sets refused to 0. Otherwise an earlier refusal would stay in the row
      // and judge would still answer paid.
      storeBenefits(appId, { refused: 0, benefitType, caseNumber });
      return true;
    },
  );

  app.post<{
    Querystring: { OnlineAppId?: string; EthnicityId?: string; LanguageId?: string; shareInfo?: string };
    Body: SubmitRowBody[];
  }>(
    '/api/SubmitOnlineApplication',
    {
      schema: {
        ...query('OnlineAppId', 'EthnicityId', 'LanguageId', 'shareInfo'),
        body: {
          type: 'array',
          minItems: 1,
          maxItems: 50,
          items: {
            type: 'object',
            properties: {
              RaceId: { type: ['integer', 'null'], minimum: 1 },
              IsSelected: { type: 'boolean' },
              OtherBenefitId: { type: ['integer', 'null'], minimum: 1 },
              HasBenefits: { type: 'boolean' },
            },
          },
        },
      },
    },
    async (request) => {
      const { districtId } = backOfficeCaller(request);
      // Checks ownership only. Whether the application was already submitted is asked inside the
      // transaction below, next to the insert that depends on it.
      const appId = ownApplication(request, request.query.OnlineAppId);
      // A family may leave this unanswered, and the client then sends the text "null"; the
      // language, in contrast, is required.
      const ethnicityId = optionalId(request.query.EthnicityId, 'EthnicityId');
      const languageId = requiredId(request.query.LanguageId, 'LanguageId');
      const household = householdOf(db, appId);
      // Refused here because a household without students has nobody to receive the benefit, and
      // its size could even be 0.
      if (!household.students) throw badRequest('Add at least one student before submitting.');
      // A race counts only when its row is selected, while another benefit counts whenever its id
      // is present. Rows with race 3 selected and race 4 not selected give [3].
      const races = request.body.flatMap((row) => (row.IsSelected && row.RaceId ? [row.RaceId] : []));
      const otherBenefits = request.body.flatMap((row) => (row.OtherBenefitId ? [row.OtherBenefitId] : []));
      const benefits = benefitsOf(db, appId);
      // The judgement trusts a stored case: one stored before the case numbers were checked is checked now.
      if (benefits && !benefits.refused) checkStoredCase(db, districtId, benefits);
      const result = judge(benefits, household);
      // The check and the insert run as one, so two submits at once file one application.
      const submit = db.transaction(() => {
        // The later of two submits finds the row written by the earlier one and gets a 400. The
        // throw also rolls the transaction back.
        if (submissionOf(db, appId)) throw badRequest('This application has already been submitted.');
        // The final number contains the row id, which exists only after the insert. Until then the
        // row holds "pending-" and the application id, which differs from one application to the
        // next.
        const id = db
          .prepare<unknown[], number>(
            `INSERT INTO online_app_submissions (online_app_id, application_number, ethnicity_id, language_id,
               share_info, races, other_benefits, household_size, yearly_income_cents, eligibility_id, basis_id,
               submitted_at)
             VALUES (?, 'pending-' || ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          )
          .pluck()
          .get(
            appId,
            appId,
            ethnicityId,
            languageId,
            request.query.shareInfo === 'true' ? 1 : 0,
            JSON.stringify(races),
            JSON.stringify(otherBenefits),
            household.size,
            household.yearlyCents,
            result.eligibilityId,
            result.basisId,
            Date.now(),
          )!;
        // District 1001 and row 7 give 1001000007. The update shares the insert's transaction, so
        // no committed row keeps the pending text. An id of more than six digits is not cut, it
        // makes the number longer.
        db.prepare('UPDATE online_app_submissions SET application_number = ? WHERE id = ?').run(
          `${districtId}${String(id).padStart(6, '0')}`,
          id,
        );
        // The applicant is found through the application, and the flag changes in the same
        // transaction, so it cannot be set for a submission that was rolled back.
        db.prepare(
          'UPDATE back_office_applicants SET has_applications = 1 WHERE id = (SELECT applicant_id FROM online_applications WHERE id = ?)',
        ).run(appId);
      });
      // Defining the transaction runs nothing; this call does. An error thrown inside reaches the
      // client after the rollback.
      submit();
      return true;
    },
  );

  app.get<{ Querystring: { OnlineAppId?: string; LanguageId?: string } }>(
    '/api/GetApplicationNumber',
    { schema: query('OnlineAppId', 'LanguageId') },
    async (request) => {
      const submission = submissionOf(db, ownApplication(request, request.query.OnlineAppId));
      // The caller owns the application at this point but has not submitted it, so there is no
      // number to give yet.
      if (!submission) throw notFound('This application has not been submitted.');
      return {
        ApplicationNumber: submission.number,
        ApplicationId: submission.id,
        EligibilityId: submission.eligibilityId,
        BasisId: submission.basisId,
        EligibilityMessageCodeDescription: ELIGIBILITY_TEXT[submission.eligibilityId],
        BasisMessageCodeDescription: BASIS_TEXT[submission.basisId],
      };
    },
  );

  app.get<{ Querystring: { applicationId?: string } }>(
    '/api/DownloadApplicationById',
    { schema: query('applicationId') },
    async (request, reply) => {
      // This is the submission's own row id, which GetApplicationNumber returns as ApplicationId,
      // and not the online application number.
      const id = requiredId(request.query.applicationId, 'applicationId');
      // Any application of the caller's own applicant record, the earlier ones of a renewed token included.
      const submission = db
        .prepare<[number, number], SubmissionRow>(
          `${SUBMISSION_SELECT} JOIN online_applications o ON o.id = s.online_app_id WHERE s.id = ? AND o.applicant_id = ?`,
        )
        .get(id, backOfficeCaller(request).applicantId);
      // A submission of another applicant fails the join's condition and gets the same 404 as an
      // id that does not exist.
      if (!submission) throw notFound(`There is no application ${id}.`);
      // The HTML goes out as a JSON string, so the client has to parse the body before it shows or
      // saves the page.
      return sendJsonText(reply, copyOf(db, submission));
    },
  );

  app.get<{ Querystring: { OnlineAppId?: string } }>(
    '/api/DownloadApplication',
    { schema: query('OnlineAppId') },
    async (request, reply) => {
      // Any submitted application of the caller's own applicant record: the history opens earlier ones too.
      const onlineAppId = requiredId(request.query.OnlineAppId, 'OnlineAppId') - ONLINE_APP_BASE;
      // The public number less ONLINE_APP_BASE is the row id the table knows. A number below the
      // base gives a negative id, which matches no submission and ends in the 404. Ownership is
      // part of the query itself, through the applicant id.
      const submission = db
        .prepare<[number, number], SubmissionRow>(
          `${SUBMISSION_SELECT} JOIN online_applications o ON o.id = s.online_app_id
           WHERE s.online_app_id = ? AND o.applicant_id = ?`,
        )
        .get(onlineAppId, backOfficeCaller(request).applicantId);
      // One answer covers an application that is not submitted, belongs to someone else or does
      // not exist, so the reply does not tell these apart.
      if (!submission) throw notFound('This application has not been submitted.');
      return sendJsonText(reply, copyOf(db, submission));
    },
  );
}
