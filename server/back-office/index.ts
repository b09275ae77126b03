/*
 * Assembles the back office from its plugins, one for each group of calls. It holds no routes of
 * its own: it sets the fallback for unknown addresses and then loads each plugin in turn, waiting
 * for one before starting the next. Each plugin gets its own Fastify context below this one, so
 * the hooks it adds stay with its own routes.
 */
import { FastifyInstance } from 'fastify';
import { notFoundBody } from '../errors.js';
import { backOfficeConnection } from './connection.js';
import { backOfficeRestrictions } from './restrictions.js';
import { backOfficeMenus } from './menus.js';
import { backOfficeIncomeSurvey } from './income-survey.js';
import { backOfficeFeatureSettings } from './feature-settings.js';
import { backOfficeMessageTexts } from './message-texts.js';
import { backOfficeApplications } from './applications.js';
import { backOfficeApplicationMembers } from './application-members.js';
import { backOfficeApplicationSubmission } from './applications-submission.js';
import { backOfficeFundTransfers } from './fund-transfers.js';
import { backOfficeOrdering } from './ordering.js';
import { backOfficeOrderingMenus } from './ordering-menus.js';
import { backOfficeOrderingBundles } from './ordering-bundles.js';
import { backOfficeOrderingViews } from './ordering-views.js';
import { backOfficeOrderingBundleWizard } from './ordering-bundle-wizard.js';
import { backOfficePurchaseHistory } from './purchase-history.js';
import { backOfficeLanguages } from './languages.js';
import { backOfficeVerification } from './verification.js';
import { backOfficePrograms } from './programs.js';
import { backOfficeTemplateLetters } from './template-letters.js';
import { backOfficeProgramSubmission } from './programs-submission.js';
import { backOfficeEligibilityHistory } from './eligibility-history.js';
import { backOfficeProgramTemplate } from './program-template.js';

/**
 * Each district's back office, registered under "/back-office/:district" (the district's short name): the
 * address the sign-in hands to the client. Its token endpoint is "token" and its calls live under "api/";
 * their plugins are registered here, and every other address under it is a JSON 404.
 */
export async function backOffice(app: FastifyInstance): Promise<void> {
  // Fastify ties this handler to the prefix the plugin is registered under, so addresses outside
  // the back office keep their own fallback. It answers for unmatched routes only; a notFound
  // thrown inside a handler goes through error handling instead.
  app.setNotFoundHandler((request, reply) => reply.code(404).send(notFoundBody(request)));
  await app.register(backOfficeConnection);
  await app.register(backOfficeRestrictions);
  await app.register(backOfficeMenus);
  // This plugin guards its routes with a hook of its own, which does not reach its siblings. A new
  // plugin added to this list therefore has to bring its own caller check, as the languages plugin
  // does on its route.
  await app.register(backOfficeIncomeSurvey);
  await app.register(backOfficeFeatureSettings);
  await app.register(backOfficeMessageTexts);
  await app.register(backOfficeApplications);
  await app.register(backOfficeApplicationMembers);
  await app.register(backOfficeApplicationSubmission);
  await app.register(backOfficeFundTransfers);
  await app.register(backOfficeOrdering);
  await app.register(backOfficeOrderingMenus);
  await app.register(backOfficeOrderingBundles);
  await app.register(backOfficeOrderingViews);
  await app.register(backOfficeOrderingBundleWizard);
  await app.register(backOfficePurchaseHistory);
  await app.register(backOfficeLanguages);
  await app.register(backOfficeVerification);
  await app.register(backOfficePrograms);
  await app.register(backOfficeTemplateLetters);
  await app.register(backOfficeProgramSubmission);
  await app.register(backOfficeEligibilityHistory);
  await app.register(backOfficeProgramTemplate);
}
