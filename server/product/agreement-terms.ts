import { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { HttpError, errorBody } from '../errors.js';
import { schoolYearOf } from './agreement.js';
import type { NewFee } from './agreement-submission.js';
import { CARD_FEE_METHODS } from './payment-amounts.js';
import { districtZone, localDate } from './wire-format.js';
import { DISTRICT_ADMINS, isSuperAdmin } from './district-scope.js';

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

type Hold = 'filled' | 'review' | 'approved';

const REASONS: Record<Hold, string> = {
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
/** The agreement status each hold stands for, as the refusals name it to the pages. */
const HOLD_STATUS: Record<Hold, number> = { filled: 1, review: 2, approved: 3 };

/**
 * Where the district's agreement holds its terms, or null while they are open: from the hand-over to further
 * signers until the operator re-opens it, the stored terms are those of the document signed.
 */
export function agreementHold(db: Db, districtId: number): Hold | null {
  const status = db
    .prepare<[number], number>('SELECT agreement_status_id FROM district_profiles WHERE district_id = ?')
    .pluck()
    .get(districtId);
  if (status === 1) return 'filled';
  if (status === 2) return 'review';
  if (status === 3) return 'approved';
  // An agreement of the school year that the district's profile does not record yet counts the same.
  const agreement = db
    .prepare<[number, number], number>(
      `SELECT status_id FROM district_agreements
       WHERE district_id = ? AND is_active = 1 AND status_id IN (1, 2) AND school_year = ? ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
    .get(districtId, schoolYearOf(Date.now()));
  if (agreement === 1) return 'filled';
  if (agreement === 2) return 'review';
  return null;
}

/** Why the district's agreement holds its terms, or null while they are open. */
export function termsClosedReason(db: Db, districtId: number): string | null {
  const hold = agreementHold(db, districtId);
  return hold ? REASONS[hold] : null;
}

/**
 * Refuses (409, with the reason and the agreement's status) a write of a term the district's agreement states
 * while the agreement holds them; a super administrator is not held. A write that leaves the term as it is
 * (`unchanged`) goes through, so the next signer's own save of the same values is not refused.
 */
export function assertTermsOpen(db: Db, request: FastifyRequest, districtId: number, unchanged = false): void {
  if (unchanged || isSuperAdmin(signedInUser(request))) return;
  const hold = agreementHold(db, districtId);
  if (hold) {
    throw new HttpError(409, REASONS[hold], { ...errorBody(409, REASONS[hold]), AgreementStatusId: HOLD_STATUS[hold] });
  }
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

// What each session's agreement page holds of the terms, the last it read or wrote of each: its document is
// drawn from that. A submission is taken only when the stored terms are still those, so that the terms in force
// are the ones its document states and no write answered as saved is undone.

const VIEW = `INSERT INTO agreement_term_drafts (district_id, session_hash, code, value) VALUES (?, ?, ?, ?)
  ON CONFLICT (district_id, session_hash, code) DO UPDATE SET value = excluded.value`;
const FEE_CODE = (category: number | null) => `FEE:${category ?? 'General'}`;
/** How a refusal names a changed fee among the setting codes. */
const FEE_TERM = 'FEE';

/** Views matter until the document is under review: the hand-over's signed copy is checked too. */
function viewsKept(db: Db, districtId: number): boolean {
  const hold = agreementHold(db, districtId);
  return hold === null || hold === 'filled';
}

/** Keeps the term settings a session writes as what its page now holds. Call in the write's transaction. */
export function recordSettingDrafts(
  db: Db,
  request: FastifyRequest,
  districtId: number,
  values: ReadonlyMap<string, string>,
): void {
  if (!viewsKept(db, districtId)) return;
  forgetEndedSessions(db, districtId);
  const view = db.prepare(VIEW);
  const session = signedInUser(request).sessionHash;
  for (const [code, value] of values) if (TERM_SETTINGS.has(code)) view.run(districtId, session, code, value);
}

/** A signed-out or expired session submits nothing: its views need not wait for the next submission. */
function forgetEndedSessions(db: Db, districtId: number): void {
  db.prepare(
    `DELETE FROM agreement_term_drafts WHERE district_id = ?
       AND session_hash NOT IN (SELECT COALESCE(session_hash, token_hash) FROM access_tokens)`,
  ).run(districtId);
}

/** Forgets what the session's page held of the fees, which it is about to hold anew; gives the session. */
function forgetFeeViews(db: Db, request: FastifyRequest, districtId: number): string {
  const session = signedInUser(request).sessionHash;
  db.prepare("DELETE FROM agreement_term_drafts WHERE district_id = ? AND session_hash = ? AND code LIKE 'FEE:%'").run(
    districtId,
    session,
  );
  return session;
}

/** A fee a session writes is the one structure its page now states: it replaces what the session read. */
export function recordFeeDraft(db: Db, request: FastifyRequest, fee: NewFee): void {
  if (!viewsKept(db, fee.district)) return;
  forgetEndedSessions(db, fee.district);
  const session = forgetFeeViews(db, request, fee.district);
  db.prepare(VIEW).run(fee.district, session, FEE_CODE(fee.category), JSON.stringify(fee));
}

/** The agreement pages are the district administrators'; a family's read of the settings is no view of terms. */
const readsAgreement = (request: FastifyRequest) =>
  (DISTRICT_ADMINS as readonly string[]).includes(signedInUser(request).accessLevel);

/** A session read the district's settings: its page now holds the stored term settings (none where unset). */
export function recordSettingsRead(db: Db, request: FastifyRequest, districtId: number): void {
  if (!readsAgreement(request) || !viewsKept(db, districtId)) return;
  const stored = new Map(
    db
      .prepare<[number], { code: string; value: string }>(
        'SELECT code, value FROM district_settings WHERE district_id = ?',
      )
      .all(districtId)
      .map((row) => [row.code, row.value]),
  );
  db.transaction(() => {
    forgetEndedSessions(db, districtId);
    const view = db.prepare(VIEW);
    const session = signedInUser(request).sessionHash;
    for (const code of TERM_SETTINGS) view.run(districtId, session, code, stored.get(code) ?? null);
  })();
}

/** The card fees a district has in force, as a page reads them. */
function cardFeesInForce(db: Db, districtId: number): FeeTerms[] {
  return db
    .prepare<(number | string)[], FeeTerms>(
      `SELECT district_id AS district, category_id AS category, surcharge_type AS type, surcharge_cents AS surcharge,
         district_fee_cents AS districtFee, surcharge_basis_points AS surchargePct,
         district_fee_basis_points AS districtPct, payment_method AS method
       FROM convenience_fees
       WHERE district_id = ? AND end_date IS NULL
         AND payment_method IN (${CARD_FEE_METHODS.map(() => '?').join(', ')})`,
    )
    .all(districtId, ...CARD_FEE_METHODS);
}

/** Whether two card fees state the same structure for the same category. */
function sameFee(a: FeeTerms, b: FeeTerms): boolean {
  const code = (type: string | null) => (type ? (TYPE_CODES[type] ?? type) : null);
  return (
    a.category === b.category &&
    code(a.type) === code(b.type) &&
    (a.surcharge ?? 0) === (b.surcharge ?? 0) &&
    (a.districtFee ?? 0) === (b.districtFee ?? 0) &&
    (a.surchargePct ?? 0) === (b.surchargePct ?? 0) &&
    (a.districtPct ?? 0) === (b.districtPct ?? 0)
  );
}

/** Whether the card fees in force are exactly those a session's page holds. */
function feesAsSeen(db: Db, districtId: number, seen: readonly FeeTerms[]): boolean {
  const now = cardFeesInForce(db, districtId);
  return now.length === seen.length && seen.every((fee) => now.some((held) => sameFee(fee, held)));
}

/** A session read the district's fees: its page now holds the card fees in force. */
export function recordFeesRead(db: Db, request: FastifyRequest, districtId: number): void {
  if (!readsAgreement(request) || !viewsKept(db, districtId)) return;
  const rows = cardFeesInForce(db, districtId);
  db.transaction(() => {
    forgetEndedSessions(db, districtId);
    const session = forgetFeeViews(db, request, districtId);
    const view = db.prepare(VIEW);
    for (const row of rows) view.run(districtId, session, FEE_CODE(row.category), JSON.stringify(row));
  })();
}

/**
 * Inside the submission's transaction: refuses it (409, naming each term in `ChangedTerms`) when a term is no
 * longer what the submitting session's page held, since another session wrote it after the document was drawn.
 * A submission for review ends the round: every session's views are done with.
 */
export function settleAgreementTerms(db: Db, request: FastifyRequest, districtId: number, statusId: number): void {
  const views = db
    .prepare<[number, string], { code: string; value: string | null }>(
      'SELECT code, value FROM agreement_term_drafts WHERE district_id = ? AND session_hash = ?',
    )
    .all(districtId, signedInUser(request).sessionHash);
  const stored = db.prepare<[number, string], string>(
    'SELECT value FROM district_settings WHERE district_id = ? AND code = ?',
  );
  const changed = new Set<string>();
  const seenFees: FeeTerms[] = [];
  for (const view of views) {
    if (view.code.startsWith('FEE:')) seenFees.push(JSON.parse(view.value ?? '{}') as FeeTerms);
    else if ((stored.pluck().get(districtId, view.code) ?? null) !== view.value) changed.add(view.code);
  }
  if (seenFees.length && !feesAsSeen(db, districtId, seenFees)) changed.add(FEE_TERM);
  if (changed.size) {
    const terms = [...changed].map((code) => (code === FEE_TERM ? 'the convenience fee' : code)).join(', ');
    const message =
      `The agreement's terms were changed in another session after this document was drawn: ${terms}. ` +
      'Read them again and submit a document that states them.';
    throw new HttpError(409, message, { ...errorBody(409, message), ChangedTerms: [...changed] });
  }
  if (statusId === 2) db.prepare('DELETE FROM agreement_term_drafts WHERE district_id = ?').run(districtId);
}
