import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';

/** A dollar amount of the wire in cents; fractions of a cent are refused, never rounded away. */
export function exactCents(amount: unknown, name: string): number {
  const value = typeof amount === 'number' ? amount : Number.NaN;
  const cents = Math.round(value * 100);
  if (!Number.isFinite(value) || Math.abs(value * 100 - cents) > 1e-6) {
    throw badRequest(`${name} must be an amount in dollars with at most two decimals.`);
  }
  return cents;
}

/** A district setting read as cents: missing, empty or not a number reads as null. */
export function settingCents(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

export interface BonusRule {
  type: string;
  /** A percentage for "P", cents for "A". */
  amount: number;
  slabCents: number;
}

/** The bonus a food-service amount earns: only an amount above 0 that reaches the threshold. */
export function bonusCents(cents: number, rule: BonusRule): number {
  if (cents <= 0 || cents < rule.slabCents) return 0;
  if (rule.type === 'P') return Math.round((cents * rule.amount) / 100);
  if (rule.type === 'A') return Math.round(rule.amount);
  return 0;
}

/** Food service and non-food services: the master categories that fees are set for. */
export const FOOD_SERVICES = 1;
export const NON_FOOD_SERVICES = 2;

interface FeeRow {
  category: number | null;
  slab: number | null;
  surcharge: number | null;
  districtFee: number | null;
  surchargeBp: number | null;
  districtBp: number | null;
}

/** What a payment's convenience fee costs each side, in cents. */
export interface ConvenienceFees {
  /** Charged to the family on top of the payment. */
  payer: number;
  /** The district's share, deducted from what is paid out to it: never charged to the family. */
  district: number;
}

/** The fees a subtotal of one master category bears under one fee row, in cents. */
function feesOf(row: FeeRow, cents: number): ConvenienceFees {
  if (row.slab !== null && cents < row.slab) return { payer: 0, district: 0 };
  // A row holds a flat part, a percentage part or both (mixed), whatever its type is called ("Flat" or "A",
  // "Percentage" or "P", "M"); each percentage is rounded once, to the nearest cent.
  const part = (flat: number | null, bp: number | null) => (flat ?? 0) + Math.round((cents * (bp ?? 0)) / 10000);
  return { payer: part(row.surcharge, row.surchargeBp), district: part(row.districtFee, row.districtBp) };
}

/** The card fees are stored as "CC" by the fee set-up and as "CREDIT" by the district's agreement. */
export const CARD_FEE_METHODS = ['CC', 'CREDIT'];
const METHODS: Record<'CC' | 'ACH', string[]> = { CC: CARD_FEE_METHODS, ACH: ['ACH'] };

/**
 * The convenience fees of a payment, in cents, from the district's fees in force today for the method ("CC" or
 * "ACH"). Each subtotal bears one structure: the "General" one (no category) that an agreement sets for food
 * and non-food alike, charged once on their joint subtotal, or else each master category's own, on its own
 * subtotal. Should both kinds be in force, only what is newer than the newest "General" one counts: the
 * district's latest agreement stated it.
 */
export function convenienceFees(
  db: Db,
  districtId: number,
  method: 'CC' | 'ACH',
  subtotals: ReadonlyMap<number, number>,
  today: string,
): ConvenienceFees {
  const methods = METHODS[method];
  // Oldest first: a structure ends on the day its successor starts, and the newest of a kind is the one in force.
  const rows = db
    .prepare<unknown[], FeeRow>(
      `SELECT category_id AS category, slab_cents AS slab, surcharge_cents AS surcharge,
         district_fee_cents AS districtFee, surcharge_basis_points AS surchargeBp,
         district_fee_basis_points AS districtBp
       FROM convenience_fees
       WHERE district_id = ? AND payment_method IN (${methods.map(() => '?').join(', ')})
         AND (effective_date IS NULL OR effective_date <= ?) AND (end_date IS NULL OR end_date > ?)
       ORDER BY COALESCE(effective_date, ''), id`,
    )
    .all(districtId, ...methods, today, today);
  const fees = { payer: 0, district: 0 };
  const charge = (row: FeeRow | undefined, cents: number) => {
    if (!row || cents <= 0) return;
    const { payer, district } = feesOf(row, cents);
    fees.payer += payer;
    fees.district += district;
  };
  const general = rows.findLastIndex((row) => row.category === null);
  const own = rows.slice(general + 1);
  if (general >= 0 && !own.length) {
    charge(
      rows[general],
      [...subtotals.values()].reduce((sum, cents) => sum + Math.max(cents, 0), 0),
    );
  } else {
    for (const [category, cents] of subtotals) charge(own.filter((row) => row.category === category).at(-1), cents);
  }
  return fees;
}

/** Cents as the fee reply writes them: "$1.25". */
export const feeText = (cents: number) => `$${(cents / 100).toFixed(2)}`;
