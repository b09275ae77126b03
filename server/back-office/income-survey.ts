/*
 * Takes a family's income survey in steps and reads it back, all on the shared app database.
 * SaveIncomeSurveys inserts the survey row and returns its id; the applicant, student, benefit and
 * household member calls then attach rows to that id, and SubmitSurvey stamps submitted_at to
 * close it. Writes to an existing survey go through openSurvey, which needs the caller to own it
 * and submitted_at to be null. The survey lists go through ownSurvey, which checks ownership
 * alone, so a closed survey can still be read. Amounts arrive and leave as dollars but are stored
 * in cents columns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { centsOfDollars, dollarsField } from '../money.js';
import { dollars } from '../product/wire-format.js';
import { ID_SCHEMA, optionalId, requiredId } from '../wire.js';
import { INCOME_PERIODS as PERIODS } from './application-members.js';
import { backOfficeCaller, requireBackOfficeCaller, studentOfCaller } from './caller.js';

// Null first: with type coercion, a null would otherwise pass as the number 0.
const ID_OR_NULL = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 20 }] } as const;
/**
 * The length limit applies to strings alone, so null passes at any maxLength. The handlers that
 * use this turn null and a left-out field alike into an empty string before storing.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * surveyId is not marked as required here, so a request without it passes the schema and reaches
 * requiredId as undefined. The submit call and the three survey lists share this schema.
 */
const surveyQuery = {
  querystring: { type: 'object', properties: { surveyId: { type: 'string', maxLength: 20 } } },
} as const;

/**
 * Gives the handler its types only; the route's JSON schema does the checking at run time, so a
 * field changed in one has to be changed in the other.
 */
interface SurveyBody {
  LanguageCd: string;
  surveyHistoryRequest: {
    IncomePeriodCd: string;
    TotalIncome: number;
    IncomeResponse: string;
    /**
     * Optional as far as the schema goes, but the handler demands it when IncomeResponse is
     * 'Special Assistance'.
     */
    CaseTypeId?: number | null;
    CaseNumber?: string | null;
    HouseholdSize: number;
  };
}

interface ApplicantBody {
  SurveyId: number | string;
  Name: string;
  Address?: string | null;
  Apartment?: string | null;
  City?: string | null;
  StateCd?: string | null;
  ZipCode?: string | null;
  Email?: string | null;
  HomePhoneNumber?: string | null;
  WorkPhoneNumber?: string | null;
}

interface StudentBody {
  SurveyId: number | string;
  PersonId?: number | string | null;
  GradeId?: number | string | null;
  SchoolId?: number | string | null;
  StudentFirstName: string;
  StudentLastName: string;
  StudentMiddleName?: string | null;
  BirthDate?: string | null;
  /**
   * Restricted by the schema to 0 or 1 and stored as that number, not as a boolean.
   */
  PendingStudent: number;
  SSN?: string | null;
}

/**
 * One entry of the list that SaveIncomeSurveyOtherBenefit takes: the request body is an array of
 * these, and each entry repeats the survey id.
 */
interface BenefitBody {
  SurveyId: number | string;
  OtherBenefitId: number;
  HasBenefit: boolean;
  IsActive: boolean;
}

interface MemberBody {
  SurveyId: number | string;
  Name: string;
  NoIncome: boolean;
  PersonId?: number | string | null;
  IncomeTypeId?: number | string | null;
  Amount?: number | null;
  IncomePeriodCd?: string | null;
}

/** The codes of the frequency list the survey's select is filled from. */
const INCOME_PERIODS = PERIODS.map((period) => period.code);

/**
 * The survey that the caller filed and has not submitted yet; another caller's survey is a 404, so ids
 * cannot be probed. A submitted survey takes no more parts.
 */
function openSurvey(db: Db, request: FastifyRequest, value: number | string | undefined): number {
  const surveyId = requiredId(value, 'SurveyId');
  // The applicant id is part of the WHERE clause, so a survey that does not exist and one filed by
  // somebody else both come back as no row and get the same answer.
  const survey = db
    .prepare<[number, number], { submittedAt: number | null }>(
      'SELECT submitted_at AS submittedAt FROM income_surveys WHERE id = ? AND applicant_id = ?',
    )
    .get(surveyId, backOfficeCaller(request).applicantId);
  if (!survey) throw notFound(`There is no survey ${surveyId}.`);
  // Tested after ownership, so only the survey's own applicant can learn that it has been
  // submitted.
  if (survey.submittedAt !== null) throw badRequest('This survey has been submitted and can no longer change.');
  return surveyId;
}

/**
 * The same ownership test as openSurvey without the submitted test, for the calls that only read.
 * Using openSurvey there would make a family's lists fail as soon as the survey is submitted.
 */
function ownSurvey(db: Db, request: FastifyRequest, value: string | undefined): number {
  const surveyId = requiredId(value, 'surveyId');
  const owned = db
    .prepare('SELECT 1 FROM income_surveys WHERE id = ? AND applicant_id = ?')
    .get(surveyId, backOfficeCaller(request).applicantId);
  if (!owned) throw notFound(`There is no survey ${surveyId}.`);
  return surveyId;
}

/**
 * A person a survey names: none, or a student the caller's account holds (the person id alone proves
 * nothing, and a guest holds no students).
 */
function surveyPersonId(request: FastifyRequest, value: number | string | null | undefined): number | null {
  const personId = optionalId(value, 'PersonId');
  // No person id gives null without a lookup. Otherwise the id that gets stored is taken from the
  // student record found for the caller, not from the request. Callers evaluate this while
  // building the arguments of their INSERT, so a refusal here leaves no row behind.
  return personId === null ? null : studentOfCaller(request, personId, 'records').personId;
}

/** The income surveys that families of community-eligibility schools file with the back office. */
export async function backOfficeIncomeSurvey(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // An onRequest hook runs before the body is parsed and validated, so a caller it refuses gets no
  // schema errors. It covers every route declared in this plugin, which is why none of them names
  // the check itself.
  app.addHook('onRequest', requireBackOfficeCaller);

  // The first call of a survey: the number it returns is the SurveyId that the other calls expect.
  // The allowed period codes come from the list the applications use, so the two cannot drift
  // apart.
  app.post<{ Body: SurveyBody }>(
    '/api/SaveIncomeSurveys',
    {
      schema: {
        body: {
          type: 'object',
          required: ['LanguageCd', 'surveyHistoryRequest'],
          properties: {
            LanguageCd: { type: 'string', minLength: 2, maxLength: 10 },
            surveyHistoryRequest: {
              type: 'object',
              required: ['IncomePeriodCd', 'TotalIncome', 'IncomeResponse', 'HouseholdSize'],
              properties: {
                IncomePeriodCd: { type: 'string', enum: INCOME_PERIODS },
                TotalIncome: dollarsField({ minimum: 0, maximum: 100000000 }),
                IncomeResponse: { type: 'string', enum: ['Income', 'Special Assistance'] },
                CaseTypeId: { type: ['integer', 'null'] },
                CaseNumber: text(50),
                HouseholdSize: { type: 'integer', minimum: 0, maximum: 30 },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const caller = backOfficeCaller(request);
      const survey = request.body.surveyHistoryRequest;
      // A rule across two fields that the schema does not express. The falsy test refuses a
      // CaseTypeId of 0 as well as a null or missing one, while a response of 'Income' passes
      // without any and stores null.
      if (survey.IncomeResponse === 'Special Assistance' && !survey.CaseTypeId) {
        throw badRequest('A survey of special assistance needs its CaseTypeId.');
      }
      // The SQLite driver types lastInsertRowid as number or bigint, and a bigint cannot be
      // written as JSON, hence the conversion. The insert leaves submitted_at out; openSurvey
      // counts a survey as open while that column is null.
      return Number(
        db
          .prepare(
            `INSERT INTO income_surveys (district_id, applicant_id, language_cd, income_period_cd, total_income_cents,
               income_response, case_type_id, case_number, household_size, created_at, online_app_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            caller.districtId,
            caller.applicantId,
            request.body.LanguageCd,
            survey.IncomePeriodCd,
            centsOfDollars(survey.TotalIncome),
            survey.IncomeResponse,
            survey.CaseTypeId ?? null,
            survey.CaseNumber ?? '',
            survey.HouseholdSize,
            Date.now(),
            caller.onlineAppId,
          ).lastInsertRowid,
      );
    },
  );

  app.post<{ Body: ApplicantBody }>(
    '/api/SaveIncomeSurveyApplicantInfo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['SurveyId', 'Name'],
          properties: {
            SurveyId: ID_SCHEMA,
            Name: { type: 'string', minLength: 1, maxLength: 101, pattern: '\\S' },
            Address: text(100),
            Apartment: text(20),
            City: text(50),
            StateCd: { type: ['string', 'null'], pattern: '^([A-Za-z]{2})?$' },
            ZipCode: { type: ['string', 'null'], pattern: '^(\\d{5})?$' },
            Email: text(150),
            HomePhoneNumber: { type: ['string', 'null'], pattern: '^\\d{0,15}$' },
            WorkPhoneNumber: { type: ['string', 'null'], pattern: '^\\d{0,15}$' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Runs before the write, so a foreign, unknown or submitted survey is refused with nothing
      // changed.
      const surveyId = openSurvey(db, request, body.SurveyId);
      // A survey has one applicant row, and saving again overwrites all of its columns instead of
      // merging. If the first call sends a City and the second leaves it out, the stored city
      // becomes an empty string, so a client has to send the full set each time. ON CONFLICT needs
      // a unique index on survey_id to work. The state code is stored in capitals: 'ny' becomes
      // 'NY', and null becomes ''.
      db.prepare(
        `INSERT INTO income_survey_applicants (survey_id, name, address, apartment, city, state_cd, zip_code, email,
           home_phone, work_phone)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (survey_id) DO UPDATE SET name = excluded.name, address = excluded.address,
           apartment = excluded.apartment, city = excluded.city, state_cd = excluded.state_cd,
           zip_code = excluded.zip_code, email = excluded.email, home_phone = excluded.home_phone,
           work_phone = excluded.work_phone`,
      ).run(
        surveyId,
        body.Name.trim(),
        body.Address ?? '',
        body.Apartment ?? '',
        body.City ?? '',
        (body.StateCd ?? '').toUpperCase(),
        body.ZipCode ?? '',
        body.Email ?? '',
        body.HomePhoneNumber ?? '',
        body.WorkPhoneNumber ?? '',
      );
      return true;
    },
  );

  // Adds one student per call. PersonId may be left out or null for a student who is not linked to
  // a record, so the first and last names are required in either case.
  app.post<{ Body: StudentBody }>(
    '/api/SaveIncomeSurveyStudent',
    {
      schema: {
        body: {
          type: 'object',
          required: ['SurveyId', 'StudentFirstName', 'StudentLastName', 'PendingStudent'],
          properties: {
            SurveyId: ID_SCHEMA,
            PersonId: ID_OR_NULL,
            GradeId: ID_OR_NULL,
            SchoolId: ID_OR_NULL,
            StudentFirstName: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
            StudentLastName: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
            StudentMiddleName: text(50),
            BirthDate: text(40),
            PendingStudent: { type: 'integer', enum: [0, 1] },
            SSN: text(20),
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const surveyId = openSurvey(db, request, body.SurveyId);
      // There is no conflict clause, so unlike the applicant's save a second call does not replace
      // the earlier row. The grade is kept as text, whereas the school goes through optionalId.
      // The schema's '\S' pattern ensures that neither required name is empty once trimmed.
      db.prepare(
        `INSERT INTO income_survey_students (survey_id, person_id, grade_id, school_id, first_name, last_name,
           middle_name, birth_date, pending, student_number)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        surveyId,
        surveyPersonId(request, body.PersonId),
        body.GradeId === null || body.GradeId === undefined ? null : String(body.GradeId),
        optionalId(body.SchoolId, 'SchoolId'),
        body.StudentFirstName.trim(),
        body.StudentLastName.trim(),
        body.StudentMiddleName ?? '',
        body.BirthDate ?? '',
        body.PendingStudent,
        body.SSN ?? '',
      );
      return true;
    },
  );

  // Takes up to 50 answers for one survey in a single call. Benefits that the list does not
  // mention keep the state they had.
  app.post<{ Body: BenefitBody[] }>(
    '/api/SaveIncomeSurveyOtherBenefit',
    {
      schema: {
        body: {
          type: 'array',
          minItems: 1,
          maxItems: 50,
          items: {
            type: 'object',
            required: ['SurveyId', 'OtherBenefitId', 'HasBenefit', 'IsActive'],
            properties: {
              SurveyId: ID_SCHEMA,
              OtherBenefitId: { type: 'integer', minimum: 1 },
              HasBenefit: { type: 'boolean' },
              IsActive: { type: 'boolean' },
            },
          },
        },
      },
    },
    async (request) => {
      // Collects the distinct survey ids, because just one of them is checked for ownership below.
      // Entries for surveys 7 and 7 give a set of one and go on; entries for 7 and 8 give two and
      // are refused before anything is written.
      const surveyIds = new Set(request.body.map((benefit) => optionalId(benefit.SurveyId, 'SurveyId')));
      if (surveyIds.size !== 1) throw badRequest('All benefits must belong to one survey.');
      // The schema's minItems of 1 guarantees that the first entry exists, and the set above has
      // shown that its id stands for all the others.
      const surveyId = openSurvey(db, request, request.body[0].SurveyId);
      // All changes are kept or none: an error in a later entry rolls back the earlier ones. The
      // driver's transactions are synchronous, so the callback must not await anything.
      db.transaction(() => {
        // OR IGNORE skips a row that would break a uniqueness rule instead of failing the whole
        // batch.
        const add = db.prepare(
          'INSERT OR IGNORE INTO income_survey_benefits (survey_id, other_benefit_id) VALUES (?, ?)',
        );
        const drop = db.prepare('DELETE FROM income_survey_benefits WHERE survey_id = ? AND other_benefit_id = ?');
        for (const benefit of request.body) {
          // A benefit is recorded by the presence of its row, so both flags must be true to add
          // it. HasBenefit true with IsActive false deletes the row, and deleting one that is not
          // there does nothing. Entries run in order, so the last one for a given benefit decides.
          if (benefit.HasBenefit && benefit.IsActive) add.run(surveyId, benefit.OtherBenefitId);
          else drop.run(surveyId, benefit.OtherBenefitId);
        }
      })();
      return true;
    },
  );

  // Adds one household member per call. The list of allowed periods is extended with null because
  // an enum is checked as well as the type: allowing the null type alone would still reject a null
  // period.
  app.post<{ Body: MemberBody }>(
    '/api/SaveIncomeSurveyHouseholdMember',
    {
      schema: {
        body: {
          type: 'object',
          required: ['SurveyId', 'Name', 'NoIncome'],
          properties: {
            SurveyId: ID_SCHEMA,
            Name: { type: 'string', minLength: 1, maxLength: 101, pattern: '\\S' },
            NoIncome: { type: 'boolean' },
            PersonId: ID_OR_NULL,
            IncomeTypeId: ID_OR_NULL,
            Amount: dollarsField({ minimum: 0, maximum: 100000000, nullable: true }),
            IncomePeriodCd: { type: ['string', 'null'], enum: [...INCOME_PERIODS, null] },
            IsActive: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const surveyId = openSurvey(db, request, body.SurveyId);
      // NoIncome wins over whatever amount came with it: NoIncome true with an Amount of 200
      // stores null. A missing amount is null too, which keeps it apart from a stated amount of 0.
      const cents =
        body.NoIncome || body.Amount === null || body.Amount === undefined ? null : centsOfDollars(body.Amount);
      // The period follows the same rule as the amount and is dropped when NoIncome is set, while
      // the income type is stored as sent. SQLite has no boolean type, so the flag goes in as 1 or
      // 0 and the member list turns it back.
      db.prepare(
        `INSERT INTO income_survey_household_members (survey_id, name, no_income, person_id, income_type_id,
           amount_cents, income_period_cd)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        surveyId,
        body.Name.trim(),
        body.NoIncome ? 1 : 0,
        surveyPersonId(request, body.PersonId),
        optionalId(body.IncomeTypeId, 'IncomeTypeId'),
        cents,
        body.NoIncome ? null : (body.IncomePeriodCd ?? null),
      );
      return true;
    },
  );

  /** Submits a survey whose applicant has been saved; a survey without one is refused, not half-filed. */
  app.post<{ Querystring: { surveyId?: string } }>('/api/SubmitSurvey', { schema: surveyQuery }, async (request) => {
    // This also refuses a second submission, so the first submission time is never overwritten by
    // a repeated call.
    const surveyId = openSurvey(db, request, request.query.surveyId);
    if (!db.prepare('SELECT 1 FROM income_survey_applicants WHERE survey_id = ?').get(surveyId)) {
      throw badRequest('Save the survey’s applicant before submitting it.');
    }
    // From here on openSurvey rejects the survey, so every part has to be saved before this call.
    // The handler awaits nothing between the checks and this update, so no other request in the
    // same process can slip in between.
    db.prepare('UPDATE income_surveys SET submitted_at = ? WHERE id = ?').run(Date.now(), surveyId);
    return true;
  });

  // Returns the members in the order they were added. The ownership check is evaluated as the
  // argument of the query, so it throws before any row is read. A member without a stored amount
  // has null cents, which dollars also accepts.
  app.get<{ Querystring: { surveyId?: string } }>(
    '/api/GetIncomeSurveyHouseholdMemberList',
    { schema: surveyQuery },
    async (request) =>
      db
        .prepare<
          [number],
          {
            id: number;
            name: string;
            noIncome: number;
            personId: number | null;
            typeId: number | null;
            cents: number | null;
            period: string | null;
          }
        >(
          `SELECT id, name, no_income AS noIncome, person_id AS personId, income_type_id AS typeId,
             amount_cents AS cents, income_period_cd AS period
           FROM income_survey_household_members WHERE survey_id = ? ORDER BY id`,
        )
        .all(ownSurvey(db, request, request.query.surveyId))
        .map((row) => ({
          HouseholdMemberId: row.id,
          Name: row.name,
          NoIncome: row.noIncome === 1,
          PersonId: row.personId,
          IncomeTypeId: row.typeId,
          Amount: dollars(row.cents),
          IncomePeriodCd: row.period,
          IsActive: true,
        })),
  );

  // The SQL aliases are the field names of the reply, and the rows go out without mapping, so
  // renaming an alias changes what the client receives. PendingStudent therefore stays 0 or 1
  // here, unlike NoIncome in the member list.
  app.get<{ Querystring: { surveyId?: string } }>(
    '/api/GetIncomeSurveyStudentList',
    { schema: surveyQuery },
    async (request) =>
      db
        .prepare(
          `SELECT id AS SurveyStudentId, survey_id AS SurveyId, person_id AS PersonId, grade_id AS GradeId,
           school_id AS SchoolId, first_name AS StudentFirstName, last_name AS StudentLastName,
           middle_name AS StudentMiddleName, birth_date AS BirthDate, pending AS PendingStudent, student_number AS SSN
         FROM income_survey_students WHERE survey_id = ? ORDER BY id`,
        )
        .all(ownSurvey(db, request, request.query.surveyId)),
  );

  // No call uploads survey images, so every survey's list is empty.
  app.get<{ Querystring: { surveyId?: string } }>(
    '/api/GetIncomeSurveyImageList',
    { schema: surveyQuery },
    async (request) => {
      // Called for its refusals alone: a survey of another caller answers 404 here as in the other
      // lists, not with an empty array.
      ownSurvey(db, request, request.query.surveyId);
      return [];
    },
  );

  // Reads reference data by setting id and involves no survey. A setting without ranges gives an
  // empty list, not a 404.
  app.get<{ Querystring: { settingId?: string } }>(
    '/api/GetIncomeRangeList',
    { schema: { querystring: { type: 'object', properties: { settingId: { type: 'string', maxLength: 20 } } } } },
    async (request) => {
      const settingId = requiredId(request.query.settingId, 'settingId');
      // Sorted by household size and then by lower bound, so the ranges of one size stand together
      // from lowest to highest. The upper bound may be null, and dollars receives it as such.
      return db
        .prepare<[number], { id: number; size: number; label: string; min: number; max: number | null }>(
          `SELECT id, household_size AS size, range_label AS label, min_cents AS min, max_cents AS max
           FROM income_ranges WHERE setting_id = ? ORDER BY household_size, min_cents`,
        )
        .all(settingId)
        .map((row) => ({
          IncomeRangeId: row.id,
          HouseholdSize: row.size,
          RangeText: row.label,
          MinimumAmount: dollars(row.min),
          MaximumAmount: dollars(row.max),
        }));
    },
  );
}
