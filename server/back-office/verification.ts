/*
 * Serves a family's side of income verification: finding its application by number, reading the
 * household, uploading documents and giving the answer. A handler goes from the token to the
 * family, and then to a row that belongs to it, before it reads or writes more. An application is
 * complete when an answer and the saving of the students are both recorded, in either order, or
 * when it was marked so beforehand. To answer `responded`, a family must have sent a document
 * first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest, forbidden, notFound } from '../errors.js';
import { requiredId } from '../wire.js';
import { applicantAccount } from './application-students.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { allowedFileTypes } from '../../src/app/core/api/verification-messages.js';
import { DOCUMENT_BODY_LIMIT, wholeDocument } from './verification-documents.js';

const ENGLISH = 1;
/** The one status a family sets: "documents submitted". */
const DOCUMENTS_SUBMITTED = 1;
const DOCUMENT_TYPES = ['Pay Stub', 'PFD', 'Foster', 'Other'];

const conflict = (message: string) => new HttpError(409, message);
/**
 * The named parameters are optional strings of up to 40 characters, so a handler must still cope
 * with a missing or malformed one.
 */
const queryOf = (...names: string[]) =>
  ({
    querystring: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 40 }])),
    },
  }) as const;

/**
 * One row as `SELECT_APPLICATION` returns it. The names must match the aliases there, since the
 * type given to the query is not checked when it runs.
 */
interface ApplicationRow {
  id: number;
  number: number;
  applicantName: string;
  studentName: string;
  entryMethod: string;
  regionId: number;
  initiatedUser: number;
  answer: 'refused' | 'responded' | null;
  studentsSaved: number | null;
  completedBefore: number;
}

interface DocumentBody {
  ApplicationImageId?: number;
  ApplicationId: number | string;
  Image: string;
  Description?: string | null;
  FileName: string;
  DocumentType: string;
}

/**
 * Ends before the WHERE, so each use must add its own, with the user and district in it to keep
 * other families' rows out.
 */
const SELECT_APPLICATION = `SELECT id, application_number AS number, applicant_name AS applicantName,
    student_name AS studentName, entry_method AS entryMethod, region_id AS regionId, initiated_user AS initiatedUser,
    answer, students_saved_at AS studentsSaved, completed_before AS completedBefore
  FROM verification_applications`;

/**
 * A refused application whose students are not saved yet is still incomplete; it turns complete
 * when that time is set, and equally if the two come the other way round.
 */
const isComplete = (row: ApplicationRow) =>
  row.completedBefore === 1 || (row.answer !== null && row.studentsSaved !== null);

/**
 * Income verification in a district's back office. The user and district are the token's, never the query's:
 * a family reads, names and answers only its own applications, and an application number of anybody else
 * looks exactly like one that does not exist. Documents are taken while the answer is still open.
 */
export async function backOfficeVerification(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Runs ahead of a route's own preHandler, so the caller has been checked by the time the number
  // limit counts a look-up.
  app.addHook('preHandler', requireBackOfficeCaller);

  /** The signed-in family behind the token; a guest has no applications under verification. */
  const familyOf = (request: FastifyRequest) => {
    const caller = backOfficeCaller(request);
    return caller.guest || caller.userId === null ? null : { userId: caller.userId, districtId: caller.districtId };
  };

  /** The caller's application by its back-office key; anybody else's is a 404. */
  const ownApplication = (request: FastifyRequest, value: string | number | undefined): ApplicationRow => {
    const id = requiredId(value, 'ApplicationId');
    const family = familyOf(request);
    const row =
      family &&
      db
        .prepare<[number, number, number], ApplicationRow>(
          `${SELECT_APPLICATION} WHERE id = ? AND user_id = ? AND district_id = ?`,
        )
        .get(id, family.userId, family.districtId);
    // The message is the same for a guest, for a missing key and for another family's, so the
    // reply does not tell which it was.
    if (!row) throw notFound(`There is no application ${id} to verify.`);
    return row;
  };

  /** The caller's application that still waits for its answer. */
  const openApplication = (request: FastifyRequest, value: string | number | undefined): ApplicationRow => {
    const row = ownApplication(request, value);
    if (isComplete(row)) throw conflict('This verification has already been answered.');
    return row;
  };

  app.get(
    '/api/GetUpComeApplicationForVerification',
    { schema: queryOf('LunchwickUserId', 'ISDId') },
    async (request) => {
      // A guest gets an empty list here instead of the 404 that the calls for one application
      // give.
      const family = familyOf(request);
      const numbers = family
        ? db
            .prepare<[number, number], number>(
              `SELECT application_number FROM verification_applications WHERE user_id = ? AND district_id = ?
               ORDER BY application_number`,
            )
            .pluck()
            .all(family.userId, family.districtId)
        : [];
      return { ApplicationNumbers: numbers };
    },
  );

  // An application number is a guess at somebody's application: limited per applicant and per address.
  const numberLimit = app.guessingLimit(applicantAccount, { scale: 3 });
  // The scale of 3 triples the account's allowance: with 5 per window, 15 look-ups pass.
  app.get<{ Querystring: { VerificationCode?: string } }>(
    '/api/VerifyApplicant',
    { schema: queryOf('VerificationCode', 'ISDId'), preHandler: numberLimit },
    async (request) => {
      const code = (request.query.VerificationCode ?? '').trim();
      // At most 12 digits stay far below the largest exact integer, so `Number(code)` loses
      // nothing; leading zeros are accepted, and `0042` looks up 42.
      if (!/^\d{1,12}$/.test(code)) throw badRequest('VerificationCode must be an application number.');
      const family = familyOf(request);
      const row =
        family &&
        db
          .prepare<[number, number, number], ApplicationRow>(
            `${SELECT_APPLICATION} WHERE application_number = ? AND user_id = ? AND district_id = ?`,
          )
          .get(Number(code), family.userId, family.districtId);
      if (!row) return { ApplicationId: 0, isCodeValid: false };
      return {
        ApplicationId: row.id,
        ApplicantName: row.applicantName,
        ApplicantStudentName: row.studentName,
        isCodeValid: true,
        VerificationStatus: isComplete(row) ? 'Complete' : 'Incomplete',
        RegionId: row.regionId,
        EntryMethod: row.entryMethod,
        InitiatedUser: row.initiatedUser,
      };
    },
  );

  app.get<{ Querystring: { applicationId?: string } }>(
    '/api/GetVerificationHouseholdMembers',
    { schema: queryOf('applicationId') },
    async (request) => {
      // Ownership is settled here, so the queries below can go by the application and member keys
      // alone. A completed application can still be read.
      const application = ownApplication(request, request.query.applicationId);
      const members = db
        .prepare<
          [number],
          {
            id: number;
            name: string;
            personId: string | null;
            foster: string | null;
            previous: number | null;
            current: number | null;
          }
        >(
          `SELECT id, name, person_id AS personId, is_foster_child AS foster, previous_year_member AS previous,
             current_year_member AS current
           FROM verification_members WHERE application_id = ? ORDER BY sort_order`,
        )
        .all(application.id);
      const incomes = db.prepare<
        [number],
        { id: number; typeId: number; description: string; cents: number; period: string }
      >(
        `SELECT id, income_type_id AS typeId, description, amount_cents AS cents, period_cd AS period
         FROM verification_member_incomes WHERE member_id = ? ORDER BY id`,
      );
      return members.map((member) => {
        const lines = incomes.all(member.id);
        // A null year flag stays null, while 0 and 1 become booleans. The foster flag is passed on
        // as the stored text. Amounts are kept in cents, so 12345 is sent as 123.45, and a member
        // without income lines gets `NoIncome` true.
        return {
          HouseholdMemberId: member.id,
          ApplicationId: application.id,
          Name: member.name,
          HasName: true,
          NoIncome: lines.length === 0,
          PersonId: member.personId,
          PreviousYearMember: member.previous === null ? null : Boolean(member.previous),
          CurrentYearMember: member.current === null ? null : Boolean(member.current),
          UploadDocument: 0,
          IsFosterChild: member.foster,
          VerificationHouseholdMemberIncome: lines.map((line) => ({
            HouseholdMemberIncomeId: line.id,
            HouseholdMemberId: member.id,
            IncomeTypeId: line.typeId,
            IncomeTypeDescription: line.description,
            Amount: line.cents / 100,
            IncomePeriodCd: line.period,
          })),
        };
      });
    },
  );

  /** Stores the family's answer once; the same answer sent again is taken, the other one refused. */
  const answer = (row: ApplicationRow, given: 'refused' | 'responded') => {
    // `completedBefore` refuses even a repeat; otherwise null or the same answer passes, so a
    // client that lost the reply can send again.
    if (row.completedBefore === 1 || (row.answer !== null && row.answer !== given)) {
      throw conflict('This verification has already been answered.');
    }
    // `answer IS NULL` makes a repeat change no row, so the first answer and its time stay.
    db.prepare(
      'UPDATE verification_applications SET answer = ?, answered_at = COALESCE(answered_at, ?) WHERE id = ? AND answer IS NULL',
    ).run(given, Date.now(), row.id);
    return true;
  };

  // Uses `ownApplication`, not `openApplication`: a repeated refusal must still succeed after the
  // students were saved, when the application already counts as complete.
  app.post<{ Querystring: { ApplicationId?: string } }>(
    '/api/RefuseBenfits',
    { schema: queryOf('ApplicationId', 'RegionId', 'UserId') },
    async (request) => answer(ownApplication(request, request.query.ApplicationId), 'refused'),
  );

  app.post<{ Querystring: { ApplicationId?: string; VerificationStatusId?: string; ApplicationNumber?: string } }>(
    '/api/UpdateVerificationStatus',
    { schema: queryOf('ApplicationId', 'VerificationStatusId', 'UserId', 'RegionId', 'ApplicationNumber') },
    async (request) => {
      const row = ownApplication(request, request.query.ApplicationId);
      if (requiredId(request.query.VerificationStatusId, 'VerificationStatusId') !== DOCUMENTS_SUBMITTED) {
        throw forbidden('A family may only say that its documents are submitted.');
      }
      const number = request.query.ApplicationNumber;
      // The number is a cross-check and may be missing or empty. It is compared as a number, so
      // text such as `abc` becomes NaN, which equals nothing, and is refused.
      if (number !== undefined && number !== '' && Number(number) !== row.number) {
        throw badRequest('ApplicationNumber is not the number of this application.');
      }
      const documents = db
        .prepare<[number], number>('SELECT COUNT(*) FROM verification_documents WHERE application_id = ?')
        .pluck()
        .get(row.id)!;
      // Applies while there is no answer yet; with one, `answer` decides whether this is a repeat
      // or a contradiction.
      if (row.answer === null && documents === 0) throw conflict('No document has been received for this application.');
      return answer(row, 'responded');
    },
  );

  app.post<{ Querystring: { ApplicationId?: string; IsFosterChild?: string } }>(
    '/api/SaveorUpdateVerificationApplicationStudents',
    { schema: queryOf('ApplicationId', 'CaseNumber', 'CaseType', 'IsFosterChild') },
    async (request) => {
      const row = ownApplication(request, request.query.ApplicationId);
      // Just the earlier completion blocks this call. Students may be saved before or after the
      // answer, and a repeat goes through as well.
      if (row.completedBefore === 1) throw conflict('This verification has already been answered.');
      const foster = (request.query.IsFosterChild ?? '').toLowerCase();
      if (foster !== 'true' && foster !== 'false') throw badRequest('IsFosterChild must be true or false.');
      // The first save's time is kept by COALESCE, while the foster flag takes the latest value
      // sent.
      db.prepare(
        'UPDATE verification_applications SET students_saved_at = COALESCE(students_saved_at, ?), foster_child = ? WHERE id = ?',
      ).run(Date.now(), foster === 'true' ? 1 : 0, row.id);
      return true;
    },
  );

  /** The extensions the district's own "Allowed:" text names, as its families' dialogs read it. */
  const districtExtensions = (districtId: number) =>
    allowedFileTypes(
      db
        .prepare<[number, number], string>(
          `SELECT text FROM application_district_texts
           WHERE district_id = ? AND language_id = ? AND code = 'LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES'`,
        )
        .pluck()
        .get(districtId, ENGLISH),
      ENGLISH,
    );

  // The larger body limit is set on this route because the Base64 of a document can exceed the
  // normal one. The schema turns away an unlisted document type or an empty image before the
  // handler runs. The key may come as a number or as digits without a leading zero.
  app.post<{ Body: DocumentBody }>(
    '/api/SaveDocuments',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['ApplicationId', 'Image', 'FileName', 'DocumentType'],
          properties: {
            ApplicationImageId: { type: 'integer', minimum: 0 },
            ApplicationId: {
              anyOf: [
                { type: 'integer', minimum: 1 },
                { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
              ],
            },
            Image: { type: 'string', minLength: 1, maxLength: DOCUMENT_BODY_LIMIT },
            Description: { type: ['string', 'null'], maxLength: 300 },
            FileName: { type: 'string', minLength: 1, maxLength: 255 },
            DocumentType: { type: 'string', enum: DOCUMENT_TYPES },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const row = openApplication(request, body.ApplicationId);
      // `openApplication` lets through an application that has its answer but not its students;
      // documents end with the answer, so that case is stopped here.
      if (row.answer !== null) throw conflict('This verification has already been answered.');
      // Throws on a refused file, so nothing is stored for it. The allowed types come from the
      // token's district, and the name returned is made from the digest.
      const document = await wholeDocument(
        body.Image,
        body.FileName,
        districtExtensions(backOfficeCaller(request).districtId),
      );
      // The same bytes with the same extension, sent again for an application, give the same name
      // and digest and hit this key, so no second row appears. The first row's description and
      // type also stay as they were.
      db.prepare(
        `INSERT INTO verification_documents (application_id, file_name, description, document_type, media_type, content,
           content_digest, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (application_id, file_name, content_digest) DO NOTHING`,
      ).run(
        row.id,
        document.fileName,
        body.Description ?? '',
        body.DocumentType,
        document.mediaType,
        document.content,
        document.digest,
        Date.now(),
      );
      return true;
    },
  );
}
