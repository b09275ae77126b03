import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { HttpError, badRequest, errorBody, forbidden } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope, isSuperAdmin } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';
import { recordAgreement } from './agreement-submission.js';
import { agreementHold, assertTermsOpen, settleAgreementTerms } from './agreement-terms.js';
import { agreementOfStatus } from './agreement.js';

/** The status word that travels with each agreement status. */
const STATUS_WORDS: Record<number, string> = { 1: 'FILLED', 2: 'SUBMITTED', 3: 'APPROVED', 4: 'RE-ACTIVATED' };
/** Statuses a decision may leave: accepted from 2 only, re-opened from 2 or 3. */
const DECISIONS: Record<number, number[]> = { 3: [2], 4: [2, 3] };
const INTERNAL_MAILBOX = 'agreements@lunchwick.example.org';

const conflict = (message: string) => new HttpError(409, message);

export const callerName = (db: Db, request: FastifyRequest): string =>
  db
    .prepare<[number], string>("SELECT TRIM(first_name || ' ' || last_name) FROM users WHERE id = ?")
    .pluck()
    .get(signedInUser(request).id) ?? '';

/** The district's current agreement document: the latest "M" document. */
export function currentAgreementDocument(db: Db, districtId: number): number | null {
  return (
    db
      .prepare<[number], number>("SELECT MAX(id) FROM district_documents WHERE district_id = ? AND type = 'M'")
      .pluck()
      .get(districtId) ?? null
  );
}

/**
 * The agreement a district's profile alone records (a district reviewed from its profile, never through the
 * agreement pages), when it stands in the status asked; the agreement pages' own records come first.
 */
export function profileAgreement(db: Db, districtId: number, statusId: number) {
  if (agreementStatusOf(db, districtId) !== statusId) return null;
  return {
    AgreementId: districtId,
    AgreementStatusId: statusId,
    AgreementDocId: currentAgreementDocument(db, districtId),
    IsActive: true,
  };
}

/** Where the district's agreement stands in its review: 1 filled, 2 submitted, 3 approved, 4 re-opened. */
export const agreementStatusOf = (db: Db, districtId: number) =>
  db
    .prepare<[number], number>('SELECT agreement_status_id FROM district_profiles WHERE district_id = ?')
    .pluck()
    .get(districtId) ?? 4;
/** The agreement under review: its document is the one the operator reads. */
export const UNDER_REVIEW = 2;

/** The fee and bonus routes' hold on the agreement's terms (see `assertTermsOpen`). */
export function assertAgreementTermsOpen(db: Db, request: FastifyRequest, districtId: number, unchanged = false): void {
  assertTermsOpen(db, request, districtId, unchanged);
}

/** Moves the district's agreement to a status from one of the given ones only; false when it was elsewhere. */
function moveStatus(db: Db, districtId: number, statusId: number, from: number[]): boolean {
  const changed = db
    .prepare(
      `UPDATE district_profiles SET agreement_status_id = ?, agreements_complete = ?
       WHERE district_id = ? AND agreement_status_id IN (${from.map(() => '?').join(', ')})`,
    )
    .run(statusId, statusId === 3 ? 1 : 0, districtId, ...from).changes;
  if (changed && statusId === 3) db.prepare('UPDATE districts SET is_active = 1 WHERE id = ?').run(districtId);
  // Re-opened, the district fills in a new agreement: the one it had no longer counts as submitted.
  if (changed && statusId === 4)
    db.prepare('UPDATE district_agreements SET is_active = 0 WHERE district_id = ?').run(districtId);
  return changed === 1;
}

/**
 * An agreement handed to further signers is submitted only with its signed copy, which names the filled
 * agreement: a session opened before the hand-over neither signs it alone nor hands it over again.
 */
function assertSignedCopyOfFilled(db: Db, districtId: number, body: Submission): void {
  if (agreementHold(db, districtId) !== 'filled') return;
  const filledId = agreementOfStatus(db, districtId, 1)?.id ?? profileAgreement(db, districtId, 1)?.AgreementId;
  if (body.AgreementStatusId === 2 && body.AgreementId != null && body.AgreementId === filledId) return;
  const message =
    'The agreement is waiting for its further signers: it is submitted with the signed copy of the document ' +
    'handed over, uploaded on its confirmation step.';
  throw new HttpError(409, message, { ...errorBody(409, message), AgreementStatusId: 1 });
}

const when = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

interface Submission {
  AgreementId?: number | null;
  AgreementDocId: number;
  DistrictId: number;
  AgreementStatusId: number;
  StatusDescription?: string | null;
}

/**
 * The review of a district's service agreement: its history, the super administrators' decisions, the
 * submission of a signed copy and the operator's internal notices. The submitter and address are the
 * caller's, never the body's.
 */
export async function districtProfileAgreementApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const superAdminOnly = [requireUser, requireAccessLevel(AccessLevel.SuperAdmin)];
  const adminsOnly = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  const district = (request: FastifyRequest, text: string | undefined, name: string) =>
    districtInScope(db, request, optionalId(text, name));

  app.get<Query<'isdId'>>(
    '/GetAgreementHistory',
    { schema: { querystring: textQuery(['isdId']) }, preHandler: superAdminOnly },
    async (request) =>
      db
        .prepare<
          [number],
          {
            status: number;
            submitted: number | null;
            approved: number | null;
            rejected: number | null;
            [field: string]: unknown;
          }
        >(
          `SELECT status_id AS status, submitted_by AS Submittedby, submitted_on AS submitted,
             approved_by AS Approvedby, approved_on AS approved, rejected_by AS RejectedBy, rejected_on AS rejected,
             document_id AS AgreementDocId
           FROM district_agreement_reviews WHERE district_id = ? ORDER BY id`,
        )
        .all(district(request, request.query.isdId, 'isdId'))
        .map(({ status, submitted, approved, rejected, ...row }) => ({
          Status: STATUS_WORDS[status] ?? '',
          ...row,
          SubmitedDate: when(submitted),
          ApprovedDate: when(approved),
          RejectedDate: when(rejected),
        })),
  );

  app.post<Query<'DistrictId' | 'AgreementStatusId' | 'AgreementDescription'>>(
    '/UpdateDistrictAgreementStatus',
    {
      schema: { querystring: textQuery(['DistrictId', 'AgreementStatusId', 'AgreementDescription']) },
      preHandler: superAdminOnly,
    },
    async (request) => {
      const districtId = district(request, request.query.DistrictId, 'DistrictId');
      const statusId = optionalId(request.query.AgreementStatusId, 'AgreementStatusId') ?? 0;
      const from = DECISIONS[statusId];
      if (!from || request.query.AgreementDescription !== STATUS_WORDS[statusId]) {
        throw badRequest('A decision is 3 with "APPROVED" or 4 with "RE-ACTIVATED".');
      }
      const now = Date.now();
      const name = callerName(db, request);
      return db.transaction(() => {
        // The status is changed only from where the decision may start, so two decisions at once decide once.
        if (!moveStatus(db, districtId, statusId, from)) {
          return { Id: 0, Message: 'The agreement is not waiting for this decision.' };
        }
        const column = statusId === 3 ? 'approved' : 'rejected';
        db.prepare(
          `UPDATE district_agreement_reviews SET ${column}_by = ?, ${column}_on = ?, status_id = ?
           WHERE id = (SELECT MAX(id) FROM district_agreement_reviews WHERE district_id = ?)`,
        ).run(name, now, statusId, districtId);
        return { Id: 1, Message: `The agreement is ${STATUS_WORDS[statusId]}.` };
      })();
    },
  );

  app.post<{ Body: Submission }>(
    '/SubmitAgreement',
    {
      schema: {
        body: {
          type: 'object',
          required: ['AgreementDocId', 'DistrictId', 'AgreementStatusId'],
          properties: {
            AgreementId: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 1 }] },
            AgreementDocId: { type: 'integer', minimum: 1 },
            DistrictId: { type: 'integer', minimum: 0 },
            AgreementStatusId: { type: 'integer', enum: [1, 2, 3] },
            StatusDescription: { type: ['string', 'null'], maxLength: 20 },
          },
        },
      },
      preHandler: adminsOnly,
    },
    async (request) => {
      const body = request.body;
      const districtId = districtInScope(db, request, body.DistrictId);
      const superAdmin = isSuperAdmin(signedInUser(request));
      // Districts fill in and submit; only the operator completes.
      if ((body.AgreementStatusId === 3) !== superAdmin) {
        throw forbidden(
          superAdmin ? 'A super administrator only completes agreements.' : 'Only the operator completes an agreement.',
        );
      }
      const document = db
        .prepare<[number], { district_id: number; type: string }>(
          'SELECT district_id, type FROM district_documents WHERE id = ?',
        )
        .get(body.AgreementDocId);
      if (!document || document.district_id !== districtId || document.type !== 'M') {
        throw badRequest('AgreementDocId is not an agreement document of this district.');
      }
      const from = body.AgreementStatusId === 3 ? [2] : [1, 4];
      const now = Date.now();
      const name = callerName(db, request);
      return db.transaction(() => {
        if (body.AgreementStatusId !== 3) assertSignedCopyOfFilled(db, districtId, body);
        if (!moveStatus(db, districtId, body.AgreementStatusId, from)) {
          throw conflict('The agreement is not waiting for this submission.');
        }
        const inserted = db
          .prepare(
            `INSERT INTO district_agreement_reviews (district_id, document_id, status_id, submitted_by, submitted_on,
               ip_address, approved_by, approved_on)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
          )
          .run(
            districtId,
            body.AgreementDocId,
            body.AgreementStatusId,
            name,
            now,
            request.ip,
            body.AgreementStatusId === 3 ? name : '',
            body.AgreementStatusId === 3 ? now : null,
          ).changes;
        if (!inserted) throw conflict('This agreement document has been submitted already.');
        if (body.AgreementStatusId !== 3) settleAgreementTerms(db, request, districtId, body.AgreementStatusId);
        recordAgreement(db, districtId, body.AgreementStatusId, body.AgreementDocId);
        return { Id: 1, Message: 'The agreement has been submitted.' };
      })();
    },
  );

  app.post<Query<'districtDesc' | 'agreementStatus' | 'districtId'>>(
    '/SendAgreementInternalEmail',
    { schema: { querystring: textQuery(['districtDesc', 'agreementStatus', 'districtId']) }, preHandler: adminsOnly },
    async (request) => {
      const districtId = district(request, request.query.districtId, 'districtId');
      const asked = (request.query.agreementStatus ?? '').toUpperCase();
      if (!Object.values(STATUS_WORDS).includes(asked)) throw badRequest('agreementStatus is not an agreement status.');
      // The notice tells where the agreement stands, never what the caller says of it.
      const word = STATUS_WORDS[agreementStatusOf(db, districtId)];
      if (asked !== word) throw conflict(`The agreement is ${word}, not ${asked}.`);
      // The notice names the stored district, whatever description the caller sends.
      const name = db.prepare<[number], string>('SELECT name FROM districts WHERE id = ?').pluck().get(districtId);
      const review = db
        .prepare<[number], number>('SELECT MAX(id) FROM district_agreement_reviews WHERE district_id = ?')
        .pluck()
        .get(districtId);
      return db.transaction(() => {
        // One notice per submission or decision, however often it is asked for; the claim comes first.
        if (
          review &&
          !db
            .prepare('INSERT OR IGNORE INTO agreement_notices (review_id, status_word, sent_at) VALUES (?, ?, ?)')
            .run(review, word, Date.now()).changes
        ) {
          return { Id: 0, Message: 'The internal notice of this agreement has been sent already.' };
        }
        db.prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
          INTERNAL_MAILBOX,
          `Agreement ${word}: ${name}`,
          `The service agreement of ${name} (district ${districtId}) is now ${word}.`,
          Date.now(),
        );
        return { Id: 1, Message: 'The internal notice has been sent.' };
      })();
    },
  );
}
