import { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';

/** One district setting with the client's wire names. */
interface DistrictSettingRecord {
  DistrictSettingId: number;
  DistrictId: number;
  SettingId: number;
  SettingCode: string;
  SettingValue: string;
  SettingDescription: string;
}

/** Calls a visitor of a district's short address makes before anyone signs in. */
export async function guestApi(app: FastifyInstance): Promise<void> {
  /** The settings of an active district, which its public menus follow; none for an unknown or inactive one. */
  app.get<{ Querystring: { DistrictId?: string } }>(
    '/GetDistrictSettingsforGuest',
    { schema: { querystring: { type: 'object', properties: { DistrictId: { type: 'string', maxLength: 20 } } } } },
    async (request) => {
      const districtId = optionalId(request.query.DistrictId, 'DistrictId');
      if (districtId === null) throw badRequest('DistrictId is required.');
      // A setting keeps one id across districts: its place among all the codes in use.
      return app.db
        .prepare<[number], DistrictSettingRecord>(
          `SELECT * FROM (
             SELECT s.id AS DistrictSettingId, s.district_id AS DistrictId,
               DENSE_RANK() OVER (ORDER BY s.code) AS SettingId, s.code AS SettingCode, s.value AS SettingValue,
               s.description AS SettingDescription
             FROM district_settings s)
           WHERE DistrictId = ? AND DistrictId IN (SELECT id FROM districts WHERE is_active = 1)
           ORDER BY SettingCode`,
        )
        .all(districtId);
    },
  );
}
