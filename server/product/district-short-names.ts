import { FastifyInstance } from 'fastify';
import { requireAccessLevel, requireUser } from '../auth/bearer.js';
import { HttpError, badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';

/**
 * The client's own first-level addresses (and the server's): a district under one of these names would open
 * that page, not the district's landing page.
 */
export const APP_ADDRESSES = [
  ...['account-holder', 'ach-disbursements', 'agreement', 'application', 'application-guest', 'application-info'],
  ...['application-template', 'apply-program', 'autologin', 'campus-store-report', 'convenience-fee'],
  ...['create-polls', 'dashboard', 'devices', 'district-profile', 'favorites', 'forgot-password'],
  ...['forgot-username', 'home', 'inbox', 'login', 'logout', 'make-payment', 'manage-district-settings'],
  ...['manage-languages', 'menus', 'menus-print', 'messages', 'my-district', 'my-profile', 'ordering'],
  ...['patron-search', 'payment-categories', 'payment-info', 'payment-status', 'privacy', 'program-template'],
  ...['purchase-history', 'purchase-restrictions', 'register', 'register-with-apple', 'school-student'],
  ...['sign-in', 'site-admins', 'support', 'teachers', 'terms', 'user-administration', 'user-analytics'],
  ...['verification', 'verification-template', 'vote-polls', 'api', 'assets'],
];

const SHORT_NAME = /^[A-Za-z0-9-]{3,30}$/;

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
      // An empty short name is kept as the district's dialog has always allowed it.
      if (shortName && !SHORT_NAME.test(shortName)) {
        throw badRequest('A short name is 3 to 30 letters, digits or hyphens.');
      }
      if (APP_ADDRESSES.includes(shortName.toLowerCase())) {
        throw badRequest(`"${shortName}" is one of the site's own addresses.`);
      }
      const taken = app.db
        .prepare('SELECT 1 FROM districts WHERE short_name = ? COLLATE NOCASE AND id <> ?')
        .get(shortName, districtId);
      if (taken) throw new HttpError(409, 'This short name is already in use.');
      app.db.prepare('UPDATE districts SET short_name = ? WHERE id = ?').run(shortName, districtId);
      return { Id: 1, Message: 'Short Name updated successfully.' };
    },
  );
}
