import { FastifyInstance } from 'fastify';
import { requireAccessLevel, requireUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { schoolYearOf } from './agreement.js';
import type { FeeTerms } from './agreement-terms.js';
import { DISTRICT_ADMINS, districtInScope } from './district-scope.js';
import { CARD_FEE_METHODS } from './payment-amounts.js';
import { districtZone, localDate } from './wire-format.js';
import { Query, textQuery } from './query-schema.js';

const INTERNAL_MAILBOX = 'agreements@lunchwick.example.org';

/**
 * The agreement record a district's submission leaves, inside the submission's transaction: the filled one
 * (status 1) waits inactive for the signed copy; a submitted one (status 2) is the district's agreement of
 * the school year, which the status call then reports.
 */
export function recordAgreement(db: Db, districtId: number, statusId: number, documentId: number): void {
  if (statusId !== 1 && statusId !== 2) return;
  db.prepare(
    `INSERT INTO district_agreements (district_id, status_id, is_active, school_year, agreement_doc_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(districtId, statusId, statusId === 2 ? 1 : 0, schoolYearOf(Date.now()), documentId, Date.now());
}

/**
 * A new fee structure replaces the ones it makes obsolete, which end the day it starts. A card fee (whichever way
 * it is named) is the one an agreement states, and an agreement states one: it ends every card fee in force,
 * whatever its category, so that one structure applies to each payment ("General", no category, is the one food
 * and non-food payments share). Another method's fee replaces only its own category's.
 */
export function endFeeInForce(
  db: Db,
  fee: { district: number; category: number | null; method: string | null; effective: string | null },
): void {
  // Without a start the new one is in force from today, the district's today.
  const day = fee.effective ?? localDate(Date.now(), districtZone(db, fee.district));
  const card = !!fee.method && CARD_FEE_METHODS.includes(fee.method);
  const methods = card ? CARD_FEE_METHODS : [fee.method];
  const categories = card ? [] : [fee.category];
  db.prepare(
    `UPDATE convenience_fees SET end_date = ?
     WHERE district_id = ? AND ${categories.length ? 'category_id IS ?' : '1'} AND end_date IS NULL
       AND (${methods.map(() => 'payment_method IS ?').join(' OR ')})`,
  ).run(day, fee.district, ...categories, ...methods);
}

/** A fee structure as the fee write stores it. */
export interface NewFee extends FeeTerms {
  slab: number | null;
  effective: string | null;
  end: string | null;
  editable: number;
}

/** Puts a new fee structure in force in place of the one it replaces; returns its id. */
export function insertFee(db: Db, fee: NewFee): number {
  endFeeInForce(db, fee);
  return db
    .prepare<NewFee, number>(
      `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
         district_fee_cents, surcharge_basis_points, district_fee_basis_points, payment_method, effective_date,
         end_date, can_be_edited)
       VALUES (@district, @category, @slab, @type, @surcharge, @districtFee, @surchargePct, @districtPct, @method,
         @effective, @end, @editable)
       RETURNING id`,
    )
    .pluck()
    .get(fee)!;
}

/** The operator's internal notices of the agreement's supporting documents. */
export async function agreementSubmissionApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const adminsOnly = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];

  app.post<Query<'districtDesc' | 'documentStatus' | 'districtId'>>(
    '/SendSupportDocumentInternalEmail',
    { schema: { querystring: textQuery(['districtDesc', 'documentStatus', 'districtId']) }, preHandler: adminsOnly },
    async (request) => {
      const districtId = districtInScope(db, request, optionalId(request.query.districtId, 'districtId'));
      const word = (request.query.documentStatus ?? '').trim().toLowerCase();
      if (word !== 'submitted') throw badRequest('documentStatus is "submitted".');
      if (!db.prepare("SELECT 1 FROM district_documents WHERE district_id = ? AND type = 'S'").get(districtId)) {
        throw badRequest('The district has no supporting document to announce.');
      }
      // The notice names the stored district, whatever description the caller sends.
      const name = db.prepare<[number], string>('SELECT name FROM districts WHERE id = ?').pluck().get(districtId);
      db.prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
        INTERNAL_MAILBOX,
        `Agreement document submitted: ${name}`,
        `${name} (district ${districtId}) has added a supporting document to its service agreement.`,
        Date.now(),
      );
      return { Id: 1, Message: 'The internal notice has been sent.' };
    },
  );
}
