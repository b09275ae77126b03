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
  slab: number | null;
  type: string | null;
  surcharge: number | null;
  districtFee: number | null;
  surchargeBp: number | null;
  districtBp: number | null;
}

/** The fee a subtotal of one master category pays under one fee row, in cents. */
function feeOf(row: FeeRow, cents: number): number {
  if (row.slab !== null && cents < row.slab) return 0;
  // The surcharge and the district's share are priced together and rounded once, to the nearest cent.
  if (row.type === 'Percentage') return Math.round((cents * ((row.surchargeBp ?? 0) + (row.districtBp ?? 0))) / 10000);
  return (row.surcharge ?? 0) + (row.districtFee ?? 0);
}

/**
 * The convenience fee of a payment, in cents, from the district's fees in force today for the method ("CC" or
 * "ACH"), each master category charged on its own subtotal. Null when the district takes no such method.
 */
export function convenienceFeeCents(
  db: Db,
  districtId: number,
  method: 'CC' | 'ACH',
  subtotals: ReadonlyMap<number, number>,
  today: string,
): number {
  let fee = 0;
  const rows = db.prepare<[number, number, string, string, string], FeeRow>(
    `SELECT slab_cents AS slab, surcharge_type AS type, surcharge_cents AS surcharge, district_fee_cents AS districtFee,
       surcharge_basis_points AS surchargeBp, district_fee_basis_points AS districtBp
     FROM convenience_fees
     WHERE district_id = ? AND category_id = ? AND payment_method = ?
       AND (effective_date IS NULL OR effective_date <= ?) AND (end_date IS NULL OR end_date >= ?)`,
  );
  for (const [category, cents] of subtotals) {
    if (cents <= 0) continue;
    for (const row of rows.all(districtId, category, method, today, today)) fee += feeOf(row, cents);
  }
  return fee;
}

/** Cents as the fee reply writes them: "$1.25". */
export const feeText = (cents: number) => `$${(cents / 100).toFixed(2)}`;
