import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, identifyUser, requireUser, signedInUser } from '../auth/bearer.js';
import { endSession } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden } from '../errors.js';
import { optionalId } from '../wire.js';
import { recordSettingsRead } from './agreement-terms.js';
import { paymentStateToday } from './payment-state.js';

export interface DistrictQuery {
  Querystring: { districtId?: string };
}

const DISTRICT_QUERY = {
  querystring: { type: 'object', properties: { districtId: { type: 'string', maxLength: 20 } } },
} as const;

/** The oldest phone-app version still accepted: a deployment setting. */
function minimumAppVersion(): string {
  return process.env['LW_MIN_APP_VERSION'] || '15.0.0';
}

const DOTTED_VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Whether the dotted version is at least the minimum, segment by segment (15.10 comes after 15.8). */
function isAccepted(version: string, minimum: string): boolean {
  const parts = version.split('.').map(Number);
  const least = minimum.split('.').map(Number);
  for (let i = 0; i < Math.max(parts.length, least.length); i++) {
    const difference = (parts[i] ?? 0) - (least[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}

/** The district a call names (the caller's own when none); another district only for super administrators. */
export function districtOf(request: FastifyRequest<DistrictQuery>): number {
  const user = signedInUser(request);
  const districtId = optionalId(request.query.districtId, 'districtId') ?? user.districtId;
  if (districtId !== user.districtId && user.accessLevel !== AccessLevel.SuperAdmin) {
    throw forbidden('Your account does not belong to this district.');
  }
  return districtId;
}

/** A guest (the district landing page) names the district; one that left the service offers nothing. */
function guestDistrictOf(db: Db, request: FastifyRequest<DistrictQuery>): number | null {
  const districtId = optionalId(request.query.districtId, 'districtId');
  if (districtId === null) throw badRequest('districtId is required without a sign-in.');
  return db.prepare('SELECT 1 FROM districts WHERE id = ? AND is_active = 1').get(districtId) ? districtId : null;
}

/** One district setting with the client's wire names. */
export interface DistrictSettingRecord {
  DistrictSettingId: number;
  DistrictId: number;
  SettingId: number;
  SettingCode: string;
  SettingValue: string;
  SettingDescription: string;
}

/** Every setting of the district, as whole records. */
export function districtSettings(db: Db, districtId: number): DistrictSettingRecord[] {
  // A setting keeps one id across districts: its settings-master id, or past them its place among the other codes.
  return db
    .prepare<[number], DistrictSettingRecord>(
      `SELECT * FROM (
         SELECT s.id AS DistrictSettingId, s.district_id AS DistrictId,
           COALESCE(m.id, 1000 + DENSE_RANK() OVER (ORDER BY m.id IS NOT NULL, s.code)) AS SettingId,
           s.code AS SettingCode, s.value AS SettingValue, s.description AS SettingDescription
         FROM district_settings s LEFT JOIN settings_master m ON m.code = s.code)
       WHERE DistrictId = ? ORDER BY SettingCode`,
    )
    .all(districtId);
}

function parentOperations(db: Db, districtId: number | null): string[] {
  const row = db
    .prepare<[number | null, string], string>(
      'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
    )
    .pluck()
    .get(districtId, AccessLevel.Parent);
  return (row ?? '').split(',').map((code) => code.trim());
}

/** The calls a sign-in makes besides the token itself: the version check and the district's settings. */
export async function signInApi(app: FastifyInstance): Promise<void> {
  /** Asked before the token, so without one; an unreadable version ("null") is not accepted. */
  /** A sign-out ends the caller's sign-in on both servers at once. */
  app.post('/Account/SignOut', { preHandler: requireUser }, async (request) => {
    endSession(app.db, signedInUser(request).sessionHash);
    return true;
  });

  app.get<{ Querystring: { currentAppVersion?: string } }>(
    '/HasValidAppVersion',
    {
      schema: {
        querystring: { type: 'object', properties: { currentAppVersion: { type: 'string', maxLength: 50 } } },
      },
    },
    async (request) => {
      const version = request.query.currentAppVersion?.trim() ?? '';
      return DOTTED_VERSION.test(version) && isAccepted(version, minimumAppVersion());
    },
  );

  app.get<DistrictQuery>(
    '/GetAllDistrictSettings',
    { schema: DISTRICT_QUERY, preHandler: requireUser },
    async (request) => {
      const districtId = districtOf(request);
      // The agreement's summary and document are drawn from this read.
      recordSettingsRead(app.db, request, districtId);
      return districtSettings(app.db, districtId);
    },
  );

  /** What the district offers its families, read from what it permits parents; one row. */
  app.get<DistrictQuery>(
    '/GetDistrictFeatures',
    { schema: DISTRICT_QUERY, preHandler: identifyUser },
    async (request) => {
      const districtId = request.user ? districtOf(request) : guestDistrictOf(app.db, request);
      const codes = parentOperations(app.db, districtId);
      const has = (code: string) => (codes.includes(code) ? 'True' : 'False');
      return [
        {
          IsMakePayment: has('MKPMT'),
          IsPurchaseRestriction: has('RSTRCTN'),
          IsEligibility: has('ELGAPP'),
          IsViewMenus: has('SCHMNU'),
          IsViewPurchases: has('ACTHSTR'),
          IsLowBalanceAlert: has('STACTS'),
          DistrictPaymentSetting:
            codes.includes('MKPMT') && (districtId === null || paymentStateToday(app.db, districtId) === 'enabled'),
        },
      ];
    },
  );
}
