import { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { schoolYearOf } from './agreement.js';
import { isSuperAdmin } from './district-scope.js';

/** The district settings an agreement states: its bonus and the payment limits its fee sets. */
export const TERM_SETTINGS: ReadonlySet<string> = new Set([
  'PMTBONUSTP',
  'PMTBONUSAM',
  'PMTBONUSSL',
  'PMTBONUSFR',
  'PMTBONUSTO',
  'MINPAMT',
  'MAXPAMT',
  'MNPMTNFS',
  'MXPMTNFS',
]);

const REASONS: Record<'filled' | 'review' | 'approved', string> = {
  filled:
    'The agreement is waiting for its further signers: its fee, bonus, payment limits and bank accounts stay as ' +
    'the first signer signed them until the signing ends or is restarted.',
  review:
    'The agreement is under review: the fee, bonus, payment limits and bank accounts it states can no longer be ' +
    'changed unless the operator re-opens it.',
  approved:
    'The agreement is approved: the fee, bonus, payment limits and bank accounts it states can no longer be ' +
    'changed unless the operator re-opens it.',
};

/**
 * Why the district's agreement holds its terms, or null while they are open: from the hand-over to further
 * signers until the operator re-opens it, the stored terms are those of the document signed.
 */
export function termsClosedReason(db: Db, districtId: number): string | null {
  const status = db
    .prepare<[number], number>('SELECT agreement_status_id FROM district_profiles WHERE district_id = ?')
    .pluck()
    .get(districtId);
  if (status === 1) return REASONS.filled;
  if (status === 2) return REASONS.review;
  if (status === 3) return REASONS.approved;
  // An agreement of the school year that the district's profile does not record yet counts the same.
  const agreement = db
    .prepare<[number, number], number>(
      `SELECT status_id FROM district_agreements
       WHERE district_id = ? AND is_active = 1 AND status_id IN (1, 2) AND school_year = ? ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
    .get(districtId, schoolYearOf(Date.now()));
  if (agreement === 1) return REASONS.filled;
  if (agreement === 2) return REASONS.review;
  return null;
}

/**
 * Refuses (409, with the reason) a write of a term the district's agreement states while the agreement holds
 * them; a super administrator is not held. A write that leaves the term as it is (`unchanged`) goes through, so
 * the next signer's own save of the same values is not refused.
 */
export function assertTermsOpen(db: Db, request: FastifyRequest, districtId: number, unchanged = false): void {
  if (unchanged || isSuperAdmin(signedInUser(request))) return;
  const reason = termsClosedReason(db, districtId);
  if (reason) throw new HttpError(409, reason);
}

/** Whether a district's stored settings already hold these values. */
export function settingsUnchanged(db: Db, districtId: number, values: ReadonlyMap<string, string>): boolean {
  const stored = db.prepare<[number, string], string>(
    'SELECT value FROM district_settings WHERE district_id = ? AND code = ?',
  );
  return [...values].every(([code, value]) => stored.pluck().get(districtId, code) === value);
}

/** A card fee as a write would store it, in cents and basis points. */
export interface FeeTerms {
  district: number;
  category: number | null;
  type: string | null;
  surcharge: number | null;
  districtFee: number | null;
  surchargePct: number | null;
  districtPct: number | null;
  method: string | null;
}

const TYPE_CODES: Record<string, string> = { Flat: 'A', Percentage: 'P', Mixed: 'M' };

/** Whether the fee in force for the write's category and method is already the one it states. */
export function feeUnchanged(db: Db, fee: FeeTerms): boolean {
  const rows = db
    .prepare<[number, number | null], Omit<FeeTerms, 'district' | 'category'>>(
      `SELECT surcharge_type AS type, surcharge_cents AS surcharge, district_fee_cents AS districtFee,
         surcharge_basis_points AS surchargePct, district_fee_basis_points AS districtPct, payment_method AS method
       FROM convenience_fees WHERE district_id = ? AND category_id IS ? AND end_date IS NULL`,
    )
    .all(fee.district, fee.category);
  const card = (method: string | null) => (method === 'CC' ? 'CREDIT' : method);
  const code = (type: string | null) => (type ? (TYPE_CODES[type] ?? type) : null);
  return rows.some(
    (row) =>
      card(row.method) === card(fee.method) &&
      code(row.type) === code(fee.type) &&
      (row.surcharge ?? 0) === (fee.surcharge ?? 0) &&
      (row.districtFee ?? 0) === (fee.districtFee ?? 0) &&
      (row.surchargePct ?? 0) === (fee.surchargePct ?? 0) &&
      (row.districtPct ?? 0) === (fee.districtPct ?? 0),
  );
}
