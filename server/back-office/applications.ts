/*
 * Registers the routes that give a district's back office the setup of its meal application, from
 * the application window to texts, letters and choice lists, and one route that saves the
 * applicant's profile. A shared hook checks the caller first; handlers then take the district and
 * applicant from that caller, never from the query. Texts pass through `messages`, which lays the
 * district's wording beside the standard text and also supplies the names of the approval types.
 * The remaining lists come from constants, the rest from `app.db`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dateFromToday } from '../db/seed-applications.js';
import { forbidden } from '../errors.js';
import { servedFile } from '../stored-files.js';
import { ID_SCHEMA, optionalId, requiredId, sendJsonText } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { APPROVAL_TYPES, INCOME_PERIODS, pad } from './application-members.js';

/**
 * Stands in when a list is requested without a language, and when a language has no standard
 * texts.
 */
const ENGLISH = 1;
/**
 * Applies to each code in a posted list: ADD_A_STUDENT passes, while a quote, a space or an empty
 * string makes the whole request a 400.
 */
const CODE = { type: 'string', minLength: 1, maxLength: 80, pattern: '^[A-Za-z0-9_]+$' } as const;
/**
 * Limits only the length of the parameter. Whether it is present and numeric is decided in the
 * handlers by `requiredId` or `optionalId`, so a new route using this schema has to call one of
 * them.
 */
const idQuery = (name: string) =>
  ({ querystring: { type: 'object', properties: { [name]: { type: 'string', maxLength: 20 } } } }) as const;
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Ids may arrive as numbers or as text, which is why the handler converts them before comparing.
 */
interface ProfileBody {
  OnlineUserId: number | string;
  FirstName: string;
  LastName: string;
  Address1?: string | null;
  City?: string | null;
  State?: string | null;
  ZIPCode?: string | null;
  PrimaryPhone?: string | null;
  Email?: string | null;
  DistrictId: number | string;
  SSN?: string | null;
  HasSSN?: boolean;
  UserName?: string | null;
  LunchwickUserId?: number | string | null;
}

/** The programs a case number can belong to; codes as the back office has always sent them. */
export const BENEFIT_TYPES = [
  { BenefitTypeCode: 'SNAP', Description: 'SNAP', CaseTypeId: 1 },
  { BenefitTypeCode: 'TANF', Description: 'TANF', CaseTypeId: 2 },
  { BenefitTypeCode: 'FDPIR', Description: 'FDPIR', CaseTypeId: 3 },
  { BenefitTypeCode: 'MEDICAID', Description: 'MEDICAID', CaseTypeId: 4 },
];
const ETHNICITIES = [
  { EthnicityId: 1, Description: 'Hispanic or Latino' },
  { EthnicityId: 2, Description: 'Not Hispanic or Latino' },
];
const RACES = [
  { RacialId: 1, Description: 'American Indian or Alaska Native' },
  { RacialId: 2, Description: 'Asian' },
  { RacialId: 3, Description: 'Black or African American' },
  { RacialId: 4, Description: 'Native Hawaiian or Other Pacific Islander' },
  { RacialId: 5, Description: 'White' },
];
/** The frequencies' names in each other language the districts offer; English is the periods' own. */
const PERIOD_NAMES: Readonly<Record<number, Readonly<Record<string, string>>>> = {
  2: {
    WEEKLY: 'Semanal',
    BIWEEKLY: 'Cada 2 semanas',
    TWICEMONTH: 'Dos veces al mes',
    MONTHLY: 'Mensual',
    YEARLY: 'Anual',
  },
  4: {
    WEEKLY: 'Hằng tuần',
    BIWEEKLY: '2 tuần một lần',
    TWICEMONTH: 'Hai lần mỗi tháng',
    MONTHLY: 'Hằng tháng',
    YEARLY: 'Hằng năm',
  },
};
/**
 * `{BR}` is passed on as it stands. A language without an entry here, such as 4, receives the
 * English list.
 */
const OTHER_BENEFITS: Record<number, string[]> = {
  1: ['Summer meals{BR}for all students', 'Reduced school fees'],
  2: ['Comidas de verano{BR}para todos los estudiantes', 'Cuotas escolares reducidas'],
};

/**
 * `LunchwickDescription` is the district's own wording, or an empty string without one.
 * `EnglishDescription` is present only when the language asked for is not English.
 */
interface MessageRow {
  Code: string;
  Description: string;
  LunchwickDescription: string;
  MessageId: number;
  LanguageId: number;
  EnglishDescription?: string;
}

/** The meal application's setup as each district's back office gives it, and the applicant's profile. */
export async function backOfficeApplications(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Guards the routes registered below, including those that return constants. Handlers rely on it
  // having run when they call `backOfficeCaller`.
  app.addHook('preHandler', requireBackOfficeCaller);
  const districtOf = (request: FastifyRequest) => backOfficeCaller(request).districtId;

  app.get('/api/CanApply', async (request) => {
    const window = db
      .prepare<[number], { start: string; end: string }>(
        'SELECT start_date AS start, end_date AS end FROM application_windows WHERE district_id = ?',
      )
      .get(districtOf(request));
    // A district without a window is reported as closed with null dates, not as an error.
    if (!window) return { CanApply: false, StartDate: null, EndDate: null };
    // Both ends are inclusive, so a window that starts and ends today is open. The dates are
    // compared as text, which requires `dateFromToday` and both columns to share a format that
    // sorts by date, such as YYYY-MM-DD.
    const today = dateFromToday(0);
    return { CanApply: window.start <= today && today <= window.end, StartDate: window.start, EndDate: window.end };
  });

  // SQLite yields 0 or 1 for the comparison in the query, so the rows are mapped afterwards to
  // send real booleans.
  app.get('/api/GetCompleteIncompleteTranslations', async (request) =>
    db
      .prepare(
        `SELECT id AS DistrictLanguageId, language_id AS LanguageId, description AS Description, code AS Code,
           visible_to_parents = 1 AS VisibletoParents
         FROM application_languages WHERE district_id = ? ORDER BY display_order`,
      )
      .all(districtOf(request))
      .map((row) => ({
        ...(row as object),
        VisibletoParents: Boolean((row as { VisibletoParents: number }).VisibletoParents),
      })),
  );

  /** The standard text of each code in the language (English where it has none), with the district's own. */
  const messages = (districtId: number, languageId: number, codes: readonly string[] | null): MessageRow[] => {
    // Decides the fallback for the language as a whole, not code by code: with a count of 0 all
    // standard texts are taken from English, but with even one text of its own the language gets
    // only its own rows.
    const standard = db
      .prepare<[number], number>('SELECT COUNT(*) FROM application_texts WHERE language_id = ?')
      .pluck()
      .get(languageId);
    // The district and language conditions sit in the join, not in WHERE, so a text without
    // district wording stays in the result with null. The wording is looked up in the requested
    // language even when the standard text falls back to English. A table name cannot be a bound
    // parameter; the type restricts it to two literals.
    const textsOf = (table: 'application_texts' | 'verification_texts', standardLanguage: number) =>
      db
        .prepare<[number, number, number], { Code: string; Description: string; LunchwickDescription: string | null }>(
          `SELECT t.code AS Code, t.description AS Description, d.text AS LunchwickDescription
           FROM ${table} t
           LEFT JOIN application_district_texts d ON d.code = t.code AND d.district_id = ? AND d.language_id = ?
           WHERE t.language_id = ? ORDER BY t.rowid`,
        )
        .all(districtId, languageId, standardLanguage);
    const rows = textsOf('application_texts', standard ? languageId : ENGLISH);
    // Null means every text, whereas an empty list becomes an empty set and yields no rows. Codes
    // posted twice collapse into one.
    const wanted = codes && new Set(codes);
    // The verification screens ask for their own codes by name; a list of all texts stays the application's.
    if (wanted) {
      // A code found in both tables keeps the application's text. The verification texts have no
      // English fallback, so a language lacking them adds nothing here.
      const known = new Set(rows.map((row) => row.Code));
      rows.push(...textsOf('verification_texts', languageId).filter((row) => !known.has(row.Code)));
    }
    // Beside another language's text, its English one: the template editors show it where a text is missing.
    const english =
      languageId === ENGLISH
        ? null
        : new Map(
            messages(districtId, ENGLISH, codes).map((row) => [row.Code, row.LunchwickDescription || row.Description]),
          );
    // `MessageId` is numbered after the filter, so it is a position in this answer and no lasting
    // key: a text asked for alone always gets 1. The English lookup above calls `messages` once
    // more, and that call ends there because English needs no companion text.
    return rows
      .filter((row) => !wanted || wanted.has(row.Code))
      .map((row, index) => ({
        ...row,
        MessageId: index + 1,
        LunchwickDescription: row.LunchwickDescription ?? '',
        LanguageId: languageId,
        ...(english ? { EnglishDescription: english.get(row.Code) ?? '' } : {}),
      }));
  };
  const languageQuery = idQuery('LanguageId');
  app.get<{ Querystring: { LanguageId?: string } }>(
    '/api/GetMessageDetails',
    { schema: languageQuery },
    async (request) => messages(districtOf(request), requiredId(request.query.LanguageId, 'LanguageId'), null),
  );
  // The answer follows the order of the tables, not that of the posted codes, and codes without a
  // text are simply absent. Callers have to match rows by `Code`.
  app.post<{ Querystring: { LanguageId?: string }; Body: string[] }>(
    '/api/GetMessageDetails',
    { schema: { ...languageQuery, body: { type: 'array', maxItems: 400, items: CODE } } },
    async (request) => messages(districtOf(request), requiredId(request.query.LanguageId, 'LanguageId'), request.body),
  );

  /** The letter as base64 text in quotes, as the back office has always sent it; "" without one. */
  app.get<{ Querystring: { LanguageId?: string } }>(
    '/api/GetHouseholdLetter',
    { schema: languageQuery },
    async (request, reply) => {
      const letter = db
        .prepare<[number, number], string>(
          'SELECT letter FROM household_letters WHERE district_id = ? AND language_id = ?',
        )
        .pluck()
        .get(districtOf(request), requiredId(request.query.LanguageId, 'LanguageId'));
      // When there is no letter to serve, the empty string still goes out as JSON, so the client
      // receives two quotes rather than an empty body.
      return sendJsonText(reply, (await servedFile('pdf', letter)) ?? '');
    },
  );

  app.get('/api/GetBenefitTypes', async () => BENEFIT_TYPES);
  app.get('/api/GetEthnicityList', async () => ETHNICITIES);
  app.get('/api/GetRacialIdentityList', async () => RACES);
  // Without a language the lists are in English, as they always were.
  app.get<{ Querystring: { LanguageId?: string } }>(
    '/api/GetIncomePeriodList',
    { schema: languageQuery },
    async (request) => {
      // English has no entry in `PERIOD_NAMES`, so it and any unlisted language get an empty map
      // and fall through to each period's own description. Names are looked up by the bare code;
      // padding is applied only to the code sent. For language 2, WEEKLY becomes 'Semanal'.
      const names = PERIOD_NAMES[optionalId(request.query.LanguageId, 'LanguageId') ?? ENGLISH] ?? {};
      return INCOME_PERIODS.map(({ code, description }) => ({
        IncomePeriodCd: pad(code),
        Description: names[code] ?? description,
      }));
    },
  );
  // Each approval type's code is one of the application's texts, so its name is that text in the language.
  app.get<{ Querystring: { LanguageId?: string } }>(
    '/api/GetApplicationApprovalType',
    { schema: languageQuery },
    async (request) => {
      const languageId = optionalId(request.query.LanguageId, 'LanguageId') ?? ENGLISH;
      // The district's wording wins over the standard text. This needs `||` rather than `??`,
      // because `messages` has already turned a missing wording into an empty string.
      const named = new Map(
        messages(districtOf(request), languageId, APPROVAL_TYPES).map((row) => [
          row.Code,
          row.LunchwickDescription || row.Description,
        ]),
      );
      // Walks the constant rather than the rows found, so ids and order are the same in every
      // language and a missing text cannot drop a type. The bare code is the last resort for a
      // name.
      return APPROVAL_TYPES.map((code, index) => ({
        ApplicationApprovalTypeId: index + 1,
        ApplicationApprovalTypeCd: pad(code),
        Description: named.get(code) ?? code,
      }));
    },
  );
  app.get<{ Querystring: { LanguageId?: string } }>(
    '/api/GetOtherBenefitsList',
    { schema: languageQuery },
    async (request) => {
      const languageId = optionalId(request.query.LanguageId, 'LanguageId') ?? ENGLISH;
      // The id is the position in the list, so the translations must keep the same order for one
      // id to mean the same benefit in each language.
      return (OTHER_BENEFITS[languageId] ?? OTHER_BENEFITS[ENGLISH]).map((BenefitDescription, index) => ({
        OtherBenefitId: index + 1,
        BenefitDescription,
      }));
    },
  );
  app.get('/api/GetCurrentAcademicYear', async () => {
    // Months count from 0 and 7 is August, in the server's local time: August 2030 gives 2030,
    // July 2030 gives 2029.
    const now = new Date();
    // The academic year is named by the calendar year it starts in, in August.
    return now.getMonth() >= 7 ? now.getFullYear() : now.getFullYear() - 1;
  });

  // The optional patterns also accept an empty string, so a field can be cleared. Names need at
  // least one character that is not a space, which ensures that trimming them before storage never
  // leaves them empty.
  app.post<{ Body: ProfileBody }>(
    '/api/SaveUserProfile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['OnlineUserId', 'FirstName', 'LastName', 'DistrictId'],
          properties: {
            OnlineUserId: ID_SCHEMA,
            FirstName: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
            LastName: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
            Address1: text(100),
            City: text(50),
            State: { type: ['string', 'null'], pattern: '^([A-Za-z]{2})?$' },
            ZIPCode: { type: ['string', 'null'], pattern: '^(\\d{5})?$' },
            PrimaryPhone: { type: ['string', 'null'], pattern: '^\\d{0,15}$' },
            Email: text(150),
            DistrictId: ID_SCHEMA,
            SSN: { type: ['string', 'null'], pattern: '^(\\d{4})?$' },
            HasSSN: { type: 'boolean' },
            UserName: text(100),
            LunchwickUserId: { anyOf: [{ type: 'null' }, ID_SCHEMA] },
          },
        },
      },
    },
    async (request) => {
      const caller = backOfficeCaller(request);
      const body = request.body;
      // Both ownership checks come before the update, so a refused request changes nothing.
      // `Number` lets the id "12" match 12.
      if (Number(body.OnlineUserId) !== caller.applicantId)
        throw forbidden('This profile belongs to another applicant.');
      if (Number(body.DistrictId) !== caller.districtId) throw forbidden('This profile belongs to another district.');
      // Replaces the whole profile: an optional field that is null or left out is stored as an
      // empty string, not kept at its old value. The state is stored in capitals, so 'tx' becomes
      // 'TX'. The row is chosen by the caller's id.
      db.prepare(
        `UPDATE back_office_applicants SET first_name = ?, last_name = ?, address = ?, city = ?, state = ?, zip_code = ?,
           phone = ?, email = ?, updated_at = ? WHERE id = ?`,
      ).run(
        body.FirstName.trim(),
        body.LastName.trim(),
        body.Address1 ?? '',
        body.City ?? '',
        (body.State ?? '').toUpperCase(),
        body.ZIPCode ?? '',
        body.PrimaryPhone ?? '',
        body.Email ?? '',
        Date.now(),
        caller.applicantId,
      );
      return true;
    },
  );
}
