import { FastifyInstance } from 'fastify';
import { AccessLevel, identifyUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden } from '../errors.js';
import { optionalId, sendJsonText } from '../wire.js';

interface DistrictQuery {
  Querystring: { districtId?: string };
}

/** The product API's calls about the caller's own account. */
export async function accountsApi(app: FastifyInstance): Promise<void> {
  /**
   * The caller's operation codes as one JSON text ("STACTS, SCHMNU, ..."). A signed-in user gets those of
   * their access level in their district; a guest (no token: the district landing page) gets what the
   * district offers to visitors. An empty text means nothing is permitted.
   */
  app.get<DistrictQuery>(
    '/GetPermittedOperations',
    {
      schema: { querystring: { type: 'object', properties: { districtId: { type: 'string' } } } },
      preHandler: identifyUser,
    },
    async (request, reply) => {
      const districtId = optionalId(request.query.districtId, 'districtId');
      const user = request.user;
      if (!user) {
        if (districtId === null) throw badRequest('districtId is required without a sign-in.');
        return sendJsonText(reply, guestOperations(app.db, districtId));
      }
      const district = districtId ?? user.districtId;
      if (district !== user.districtId && user.accessLevel !== AccessLevel.SuperAdmin) {
        throw forbidden('Your account does not belong to this district.');
      }
      const row = app.db
        .prepare<[number, string], { operations: string }>(
          'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
        )
        .get(district, user.accessLevel);
      return sendJsonText(reply, row?.operations ?? '');
    },
  );
}

function guestOperations(db: Db, districtId: number): string {
  const district = db
    .prepare<[number], { menusPublished: number; guestApply: number }>(
      'SELECT menus_published AS menusPublished, guest_apply AS guestApply FROM districts WHERE id = ? AND is_active = 1',
    )
    .get(districtId);
  if (!district) return '';
  const codes = [district.menusPublished ? 'SCHMNU' : '', district.guestApply ? 'GELGAPP' : ''];
  return codes.filter(Boolean).join(', ');
}
