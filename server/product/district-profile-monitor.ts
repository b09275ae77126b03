import { FastifyInstance } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser } from '../auth/bearer.js';
import { DATA_TRANSFER_INSTANCES } from './configuration.js';

/** The operator's monitoring reads that no screen shows: each answers an empty list. */
const UNSHOWN_READS: ['GET' | 'POST', string][] = [
  ['GET', '/MTNGetActiveIsds'],
  ['GET', '/VaroPaymentDifferences'],
  ['GET', '/GetFailedPayments'],
  ['GET', '/GetFailedPaymentById'],
  ['GET', '/GetAlertLog'],
  ['GET', '/GetAccountBalances'],
  ['GET', '/VaroPaymentDifferenceDetails'],
  ['GET', '/MTNGetISDSchools'],
  ['POST', '/GetDuplicatePersons'],
  ['GET', '/GetDuplicatePersonDetails'],
  ['GET', '/GetAlertTypes'],
  ['GET', '/GetEmailLogList'],
  ['GET', '/GetDataTransferISDMasterInfo'],
  ['GET', '/GetUsersAutomaticPaymentHistory'],
];

/**
 * The operator's monitoring calls, super administrators only. The writes that no screen makes (a failed
 * payment marked succeeded, persons merged, an instance repointed) are left out and answer 404.
 */
export async function districtProfileMonitorApi(app: FastifyInstance): Promise<void> {
  const preHandler = [requireUser, requireAccessLevel(AccessLevel.SuperAdmin)];

  app.get('/GetDataTransferISDMasterFTPNames', { preHandler }, async () =>
    Object.entries(DATA_TRANSFER_INSTANCES).map(([id, folder]) => ({
      DistrictId: Number(id),
      FTPFolder: folder,
      Active: true,
    })),
  );

  for (const [method, url] of UNSHOWN_READS) app.route({ method, url, preHandler, handler: async () => [] });
}
