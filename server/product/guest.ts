import { FastifyInstance } from 'fastify';
import { requiredId } from './query-schema.js';
import { districtSettings } from './sign-in.js';

/** Calls a visitor of a district's short address makes before anyone signs in. */
export async function guestApi(app: FastifyInstance): Promise<void> {
  /** The settings of an active district, which its public menus follow; none for an unknown or inactive one. */
  app.get<{ Querystring: { DistrictId?: string } }>(
    '/GetDistrictSettingsforGuest',
    { schema: { querystring: { type: 'object', properties: { DistrictId: { type: 'string', maxLength: 20 } } } } },
    async (request) => {
      const districtId = requiredId(request.query.DistrictId, 'DistrictId');
      const active = app.db.prepare('SELECT 1 FROM districts WHERE id = ? AND is_active = 1').get(districtId);
      return active ? districtSettings(app.db, districtId) : [];
    },
  );
}
