import { FastifyInstance } from 'fastify';
import { accountPreferencesApi } from './account-preferences.js';
import { accountSecurityApi } from './account-security.js';
import { adminMessagesApi } from './admin-messages.js';
import { districtReportsApi } from './district-reports.js';
import { inboxApi } from './inbox.js';
import { paymentSetupApi } from './payment-setup.js';
import { pollAdminApi } from './poll-admin.js';
import { studentRestrictionsApi } from './student-restrictions.js';
import { usersApi } from './users.js';

/**
 * The account and district calls beyond the two base plugins: sign-in names and passwords, preferences,
 * the inbox, user administration, restrictions, messages and polls, the campus store and the reports.
 */
export async function accountAndDistrictFamilies(app: FastifyInstance): Promise<void> {
  await app.register(accountSecurityApi);
  await app.register(accountPreferencesApi);
  await app.register(inboxApi);
  await app.register(usersApi);
  await app.register(studentRestrictionsApi);
  await app.register(adminMessagesApi);
  await app.register(pollAdminApi);
  await app.register(paymentSetupApi);
  await app.register(districtReportsApi);
}
