import type { FastifyServerOptions } from 'fastify';
import { badRequest } from './errors.js';

/** The bounds of one money field, in dollars. */
export interface DollarsRule {
  minimum?: number;
  exclusiveMinimum?: number;
  maximum: number;
  nullable?: boolean;
}

/**
 * The schema of a money field. It carries no `type`, so the schema compiler coerces nothing: "10" and [10]
 * are refused, not read as 10. The `dollars` keyword holds the one rule for money on the wire.
 */
export const dollarsField = (rule: DollarsRule) => ({ dollars: rule });

/** What is wrong with a wire amount: a JSON number of dollars with at most two decimals, within bounds. */
export function dollarsProblem(value: unknown, rule: DollarsRule): string | null {
  if (value === null && rule.nullable) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'must be a number of dollars';
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) return 'must be whole cents, at most two decimals';
  if (rule.minimum !== undefined && value < rule.minimum) return `must be at least ${rule.minimum}`;
  if (rule.exclusiveMinimum !== undefined && value <= rule.exclusiveMinimum) {
    return `must be more than ${rule.exclusiveMinimum}`;
  }
  if (value > rule.maximum) return `must be at most ${rule.maximum}`;
  return null;
}

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>;

/** Teaches the schema compiler the `dollars` keyword. */
export const addDollarsKeyword: NonNullable<AjvOptions['onCreate']> = (ajv) => {
  const check = (rule: DollarsRule, value: unknown): boolean => {
    const problem = dollarsProblem(value, rule);
    check.errors = problem ? [{ keyword: 'dollars', message: problem, params: {} }] : undefined;
    return problem === null;
  };
  check.errors = undefined as { keyword: string; message: string; params: object }[] | undefined;
  ajv.addKeyword({ keyword: 'dollars', schemaType: 'object', errors: true, validate: check });
};

/** Cents of an amount that passed the `dollars` keyword. */
export const centsOfDollars = (value: number): number => Math.round(value * 100);

/** Cents of an amount written as text ("12.34", "$12.34"), by the same rule; a 400 for anything else. */
export function centsOfDollarText(text: string, name: string, rule: DollarsRule): number {
  const trimmed = text.trim().replace(/^\$/, '');
  const value = /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  const problem = dollarsProblem(value, rule);
  if (problem) throw badRequest(`${name} ${problem}.`);
  return centsOfDollars(value);
}
