import { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { schoolYearOf } from './agreement.js';
import { type NewFee, insertFee } from './agreement-submission.js';
import { CARD_FEE_METHODS } from './payment-amounts.js';
import { districtZone, localDate } from './wire-format.js';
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

/**
 * Whether a fee write would leave every stored fee as it is: the fee in force for its category and method is
 * already the one it states, threshold and dates included, and it would end no other (a card fee ends every
 * card fee of another category).
 */
export function feeUnchanged(db: Db, fee: NewFee): boolean {
  const card = (method: string | null) => (method && CARD_FEE_METHODS.includes(method) ? 'CREDIT' : method);
  const code = (type: string | null) => (type ? (TYPE_CODES[type] ?? type) : null);
  const start = fee.effective ?? localDate(Date.now(), districtZone(db, fee.district));
  const rows = db
    .prepare<[number], Omit<FeeTerms, 'district'> & { slab: number | null; effective: string | null }>(
      `SELECT category_id AS category, surcharge_type AS type, surcharge_cents AS surcharge,
         district_fee_cents AS districtFee, surcharge_basis_points AS surchargePct,
         district_fee_basis_points AS districtPct, payment_method AS method, slab_cents AS slab,
         effective_date AS effective
       FROM convenience_fees WHERE district_id = ? AND end_date IS NULL`,
    )
    .all(fee.district)
    .filter(
      (row) =>
        card(row.method) === card(fee.method) && (card(fee.method) === 'CREDIT' || row.category === fee.category),
    );
  const [row, ...others] = rows;
  return (
    !!row &&
    !others.length &&
    fee.end === null &&
    row.category === fee.category &&
    code(row.type) === code(fee.type) &&
    (row.surcharge ?? 0) === (fee.surcharge ?? 0) &&
    (row.districtFee ?? 0) === (fee.districtFee ?? 0) &&
    (row.surchargePct ?? 0) === (fee.surchargePct ?? 0) &&
    (row.districtPct ?? 0) === (fee.districtPct ?? 0) &&
    (row.slab ?? 0) === (fee.slab ?? 0) &&
    (row.effective === null || row.effective <= start)
  );
}

// Drafts: while the agreement is open several sessions may write its terms; the one that submits keeps its own.

const DRAFT = `INSERT INTO agreement_term_drafts (district_id, session_hash, code, value) VALUES (?, ?, ?, ?)
  ON CONFLICT (district_id, session_hash, code) DO UPDATE SET value = excluded.value`;
const FEE_CODE = (category: number | null) => `FEE:${category ?? 'General'}`;

/**
 * Keeps the term settings a session is about to write while the agreement is open, and once per round what
 * they held before. Call before the write, in its transaction.
 */
export function recordSettingDrafts(
  db: Db,
  request: FastifyRequest,
  districtId: number,
  values: ReadonlyMap<string, string>,
): void {
  if (termsClosedReason(db, districtId)) return;
  const session = signedInUser(request).sessionHash;
  forgetEndedSessions(db, districtId);
  const prior = db.prepare<[number, string], string>(
    'SELECT value FROM district_settings WHERE district_id = ? AND code = ?',
  );
  const baseline = db.prepare(
    "INSERT OR IGNORE INTO agreement_term_drafts (district_id, session_hash, code, value) VALUES (?, '', ?, ?)",
  );
  const own = db.prepare(DRAFT);
  for (const [code, value] of values) {
    if (!TERM_SETTINGS.has(code)) continue;
    baseline.run(districtId, code, prior.pluck().get(districtId, code) ?? null);
    own.run(districtId, session, code, value);
  }
}

/** A signed-out or expired session submits nothing: its drafts need not wait for the next submission. */
function forgetEndedSessions(db: Db, districtId: number): void {
  db.prepare(
    `DELETE FROM agreement_term_drafts WHERE district_id = ? AND session_hash <> ''
       AND session_hash NOT IN (SELECT COALESCE(session_hash, token_hash) FROM access_tokens)`,
  ).run(districtId);
}

/** Keeps a new fee structure a session writes while the agreement is open. */
export function recordFeeDraft(db: Db, request: FastifyRequest, fee: NewFee): void {
  if (termsClosedReason(db, fee.district)) return;
  forgetEndedSessions(db, fee.district);
  db.prepare(DRAFT).run(fee.district, signedInUser(request).sessionHash, FEE_CODE(fee.category), JSON.stringify(fee));
}

/**
 * Inside the submission's transaction: the terms in force become the submitting session's, and a term that
 * only another session wrote goes back to what it held before; the round's drafts are then done with.
 */
export function applyAgreementDrafts(db: Db, request: FastifyRequest, districtId: number): void {
  const session = signedInUser(request).sessionHash;
  const drafts = db
    .prepare<[number], { session: string; code: string; value: string | null }>(
      'SELECT session_hash AS session, code, value FROM agreement_term_drafts WHERE district_id = ?',
    )
    .all(districtId);
  const settings = new Map<string, string | null>();
  for (const draft of drafts) if (draft.session === '') settings.set(draft.code, draft.value);
  for (const draft of drafts) {
    if (draft.session !== session) continue;
    if (draft.code.startsWith('FEE:')) {
      const fee = JSON.parse(draft.value ?? '{}') as NewFee;
      if (!feeUnchanged(db, fee)) insertFee(db, fee);
    } else settings.set(draft.code, draft.value);
  }
  const upsert = db.prepare(
    `INSERT INTO district_settings (district_id, code, value) VALUES (?, ?, ?)
     ON CONFLICT (district_id, code) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare('DELETE FROM district_settings WHERE district_id = ? AND code = ?');
  for (const [code, value] of settings) {
    if (value === null) remove.run(districtId, code);
    else upsert.run(districtId, code, value);
  }
  db.prepare('DELETE FROM agreement_term_drafts WHERE district_id = ?').run(districtId);
}
