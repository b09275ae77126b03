import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import { holdsOperation } from '../auth/standing.js';
import { badRequest, forbidden } from '../errors.js';
import { isNoValue, optionalId } from '../wire.js';
import { districtInScope, isSuperAdmin } from './district-scope.js';

/** The operation that opens the payments behind a report's row. */
export const REPORT_DETAILS = 'SCLSDLK';

/**
 * The district a payment report is about. The query names it, but only a super administrator may pick
 * one: anyone else gets their own district whatever the query says, so another district's id reveals
 * nothing, not even whether it exists.
 */
export function reportDistrict(app: FastifyInstance, request: FastifyRequest, value: string | undefined, name: string) {
  const user = signedInUser(request);
  if (!isSuperAdmin(user)) return user.districtId;
  return districtInScope(app.db, request, optionalId(value, name));
}

/** Refuses the payment lines of a report to a caller whose district does not grant its details. */
export function requireReportDetails(app: FastifyInstance) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!holdsOperation(app.db, signedInUser(request), REPORT_DETAILS)) {
      throw forbidden('Your account may not see the payments behind a report.');
    }
  };
}

/** Every run of more than four digits cut to its last four: a card or account number never leaves whole. */
export function maskedCard(text: string | null | undefined): string {
  return (text ?? '').replace(/\d{5,}/g, (digits) => `${'*'.repeat(4)}${digits.slice(-4)}`);
}

const CATEGORY_TEXTS: Readonly<Record<string, number | null>> = {
  all: null,
  'food service': 1,
  'non food service': 2,
};

/**
 * The master category the collections are narrowed to, from the text the page sends ("All", "Food
 * Service", "Non Food Service"); the numbers 0, 1 and 2 are read too.
 */
export function collectionsCategory(value: string | undefined): number | null {
  if (isNoValue(value)) return null;
  const text = String(value).trim().toLowerCase();
  if (text in CATEGORY_TEXTS) return CATEGORY_TEXTS[text];
  if (/^[012]$/.test(text)) return Number(text) || null;
  throw badRequest('categoryType must be "All", "Food Service" or "Non Food Service".');
}
