import { FastifyInstance } from 'fastify';
import { requireAccessLevel, requireUser } from '../auth/bearer.js';
import { HttpError, badRequest } from '../errors.js';
import {
  SHORT_NAME_MAX_LENGTH,
  SHORT_NAME_MIN_LENGTH,
  type ShortNameProblem,
  shortNameProblem,
} from '../../src/app/core/forms/short-name-rule.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';

/** Why a short name is refused, in the words of the dialogs' own checks. */
export const SHORT_NAME_REFUSALS: Record<ShortNameProblem, (shortName: string) => string> = {
  pattern: () => 'A short name is made of letters, digits and hyphens only.',
  minLength: () => `A short name is at least ${SHORT_NAME_MIN_LENGTH} characters.`,
  maxLength: () => `A short name is at most ${SHORT_NAME_MAX_LENGTH} characters.`,
  reserved: (shortName) => `"${shortName}" is one of the site's own addresses.`,
};

/** The product API's short-address change: the district's own administrators, or a super administrator. */
export async function districtShortNamesApi(app: FastifyInstance): Promise<void> {
  app.post<Query<'distId' | 'shortname'>>(
    '/UpdateDistrictShortName',
    {
      schema: { querystring: textQuery(['distId', 'shortname']) },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      const districtId = districtInScope(app.db, request, optionalId(request.query.distId, 'distId'));
      const shortName = request.query.shortname?.trim() ?? '';
      // An empty short name passes, as the district's dialog has always allowed it.
      const problem = shortNameProblem(shortName);
      if (problem) throw badRequest(SHORT_NAME_REFUSALS[problem](shortName));
      // Any number of districts may be without one; a short name a district has is its own.
      const taken =
        shortName !== '' &&
        app.db
          .prepare('SELECT 1 FROM districts WHERE short_name = ? COLLATE NOCASE AND id <> ?')
          .get(shortName, districtId);
      if (taken) throw new HttpError(409, 'This short name is already in use.');
      app.db.prepare('UPDATE districts SET short_name = ? WHERE id = ?').run(shortName, districtId);
      return { Id: 1, Message: 'Short Name updated successfully.' };
    },
  );
}
