import type { FastifyInstance } from 'fastify';
import { digest } from '../auth/tokens.js';
import { badRequest, forbidden, notFound } from '../errors.js';
// A back-office setting goes on the wire as a district setting does.
import type { DistrictSettingRecord as VaroSetting } from '../product/sign-in.js';
import { ID_SCHEMA } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller, requireBackOfficeCallerToEnd } from './caller.js';
import { backOfficeTokenApi } from './token.js';

interface LinkBody {
  OnlineUserId: number | string;
  LunchwickUserId: number | string;
}

/**
 * The connection between the client and a district's back office: its token endpoint, the settings the
 * client reads and the link of a guest applicant to the account it has just registered.
 */
export async function backOfficeConnection(app: FastifyInstance): Promise<void> {
  await app.register(backOfficeTokenApi);

  /** A sign-out ends the token it is sent with: a signed-in user's, or a guest's. */
  app.post('/api/SignOut', { preHandler: requireBackOfficeCallerToEnd }, async (request) => {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')![1];
    const hash = digest(token);
    app.db.prepare("DELETE FROM access_tokens WHERE token_hash = ? AND kind = 'back-office'").run(hash);
    app.db.prepare('DELETE FROM back_office_guest_tokens WHERE token_hash = ?').run(hash);
    return true;
  });

  app.get(
    '/api/GetVaroSettingsList',
    { preHandler: requireBackOfficeCaller },
    async (request): Promise<VaroSetting[]> => {
      const { districtId } = backOfficeCaller(request);
      return app.db
        .prepare<[number], VaroSetting>(
          `SELECT id AS DistrictSettingId, district_id AS DistrictId, id AS SettingId, code AS SettingCode,
           value AS SettingValue, description AS SettingDescription
         FROM back_office_settings WHERE district_id = ? ORDER BY code`,
        )
        .all(districtId);
    },
  );

  /**
   * Links an applicant to a product account of the same district. A guest links only its own applicant
   * record, and only to an account made after it (the one it went on to register), a signed-in user only to
   * their own account, and a linked record never moves to another account.
   */
  app.post<{ Body: LinkBody }>(
    '/api/UpdateLunchwickUserId',
    {
      preHandler: requireBackOfficeCaller,
      schema: {
        body: {
          type: 'object',
          required: ['OnlineUserId', 'LunchwickUserId'],
          properties: { OnlineUserId: ID_SCHEMA, LunchwickUserId: ID_SCHEMA },
        },
      },
    },
    async (request) => {
      const caller = backOfficeCaller(request);
      const onlineUserId = Number(request.body.OnlineUserId);
      const userId = Number(request.body.LunchwickUserId);
      if (onlineUserId !== caller.applicantId) throw forbidden('You may link only your own applicant record.');
      if (caller.userId !== null && caller.userId !== userId) {
        throw forbidden('This applicant record belongs to another account.');
      }
      const user = app.db
        .prepare<[number, number], { createdAt: number | null }>(
          `SELECT d.created_at AS createdAt FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
           WHERE u.id = ? AND u.district_id = ?`,
        )
        .get(userId, caller.districtId);
      if (!user) throw notFound(`There is no account ${userId} in this district.`);
      if (caller.guest && caller.userId === null) {
        const applicantMade = app.db
          .prepare<[number], number>('SELECT created_at FROM back_office_applicants WHERE id = ?')
          .pluck()
          .get(caller.applicantId)!;
        if (user.createdAt === null || user.createdAt < applicantMade) {
          throw forbidden('A guest links only the account it has just registered.');
        }
      }
      const linked = app.db
        .prepare('UPDATE back_office_applicants SET lunchwick_user_id = ?, updated_at = ? WHERE id = ?')
        .run(userId, Date.now(), caller.applicantId);
      if (linked.changes !== 1) throw badRequest('The applicant record could not be linked.');
      return { Id: 1, Message: 'The applicant is linked to the account.' };
    },
  );
}
