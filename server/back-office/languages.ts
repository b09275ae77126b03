/*
 * Lets a district's administrators choose whether families see an application language. The single
 * route checks the caller's role, then the input, then that the language row belongs to the
 * caller's district, and only then writes the flag.
 */
import type { FastifyInstance } from 'fastify';
import { AccessLevel } from '../auth/bearer.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { flagOf } from '../product/wire-format.js';
import { requiredId } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';

const ENGLISH = 1;

/** Which of the district's application languages families are offered; its administrators switch them. */
export async function backOfficeLanguages(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post<{ Querystring: { DistrictLanguageId?: string; Status?: string } }>(
    '/api/UpdateLanguageVisibleStatus',
    {
      preHandler: requireBackOfficeCaller,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            DistrictLanguageId: { type: 'string', maxLength: 20 },
            Status: { type: 'string', maxLength: 10 },
          },
        },
      },
    },
    async (request) => {
      const caller = backOfficeCaller(request);
      // The role is read from the users table on every call, so a changed role counts at once.
      // Guests and callers without a user id get undefined, which matches neither administrator
      // level.
      const level =
        caller.userId === null || caller.guest
          ? undefined
          : db.prepare<[number], string>('SELECT access_level FROM users WHERE id = ?').pluck().get(caller.userId);
      if (level !== AccessLevel.DistrictAdmin && level !== AccessLevel.SuperAdmin) {
        throw forbidden('Only the district’s administrators change which languages families see.');
      }
      const id = requiredId(request.query.DistrictLanguageId, 'DistrictLanguageId');
      const shown = flagOf(request.query.Status);
      if (shown === null) throw badRequest('Status must be true or false.');
      // The district is part of the lookup because row ids are shared by all districts; the update
      // below filters by id alone and relies on it.
      const language = db
        .prepare<[number, number], { languageId: number }>(
          'SELECT language_id AS languageId FROM application_languages WHERE id = ? AND district_id = ?',
        )
        .get(id, caller.districtId);
      if (!language) throw notFound(`There is no language ${id} in this district.`);
      // Compares the language number, not the row id. Switching English on is still accepted.
      if (language.languageId === ENGLISH && !shown) throw badRequest('English is always offered.');
      db.prepare('UPDATE application_languages SET visible_to_parents = ? WHERE id = ?').run(shown ? 1 : 0, id);
      return true;
    },
  );
}
