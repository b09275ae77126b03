/*
 * Puts the product API together from its families: an async Fastify plugin that declares no routes
 * itself and hands the instance it receives to one plugin after another. Each registration is
 * awaited, so a family has finished loading before the next begins, and one that fails stops the
 * start-up with its error. Fastify gives a registered plugin a context of its own, so a hook or
 * decorator added inside one family stays there unless that plugin opts out of it.
 */
import { FastifyInstance } from 'fastify';
import { accountsApi } from './accounts.js';
import { districtsApi } from './districts.js';
import { guestApi } from './guest.js';
import { pushApi } from './push.js';
import { noticesApi } from './notices.js';
import { pollsApi } from './polls.js';
import { studentsApi } from './students.js';
import { menusApi } from './menus.js';
import { configurationApi } from './configuration.js';
import { registrationApi } from './registration.js';
import { resetApi } from './reset.js';
import { accountAndDistrictFamilies } from './account-district-families.js';
import { signInApi } from './sign-in.js';
import { districtContactApi } from './district-contact.js';
import { fundsEmailApi } from './funds-email.js';
import { paymentMethodsApi } from './payment-methods.js';
import { paymentDetailsApi } from './payment-details.js';
import { dashboardFiguresApi } from './dashboard-figures.js';
import { staffSiteApi } from './staff-site.js';
import { fundTransfersApi } from './fund-transfers.js';
import { identitySignInApi } from './identity-sign-in.js';
import { paymentPostingApi } from './payment-posting.js';

/** The product API, one plugin per family of calls; registered under "/api". */
export async function productApi(app: FastifyInstance): Promise<void> {
  // No prefix is passed to these registrations, so the families share one path space: the same
  // method and path declared in two of them makes Fastify refuse to start.
  await app.register(accountsApi);
  await app.register(districtsApi);
  await app.register(guestApi);
  await app.register(pushApi);
  await app.register(noticesApi);
  await app.register(pollsApi);
  await app.register(studentsApi);
  await app.register(menusApi);
  await app.register(configurationApi);
  await app.register(registrationApi);
  await app.register(resetApi);
  await app.register(accountAndDistrictFamilies);
  await app.register(signInApi);
  await app.register(districtContactApi);
  await app.register(fundsEmailApi);
  await app.register(paymentMethodsApi);
  await app.register(paymentDetailsApi);
  await app.register(dashboardFiguresApi);
  await app.register(staffSiteApi);
  await app.register(fundTransfersApi);
  await app.register(identitySignInApi);
  await app.register(paymentPostingApi);
}
