/*
 * Registers a POST route that resolves the posted person id to one of the caller's students and
 * hands that student, with the optional period, to the product's own purchase history lookup.
 */
import type { FastifyInstance } from 'fastify';
import { purchaseHistoryOf } from '../product/purchase-history.js';
import { ID_SCHEMA } from '../wire.js';
import { requireBackOfficeCaller, studentOfCaller } from './caller.js';

/** The back office's purchase history of one of the caller's students. */
export async function backOfficePurchaseHistory(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { personId: number | string; startDate?: string | null; endDate?: string | null } }>(
    '/api/PurchaseHistory',
    {
      schema: {
        body: {
          type: 'object',
          required: ['personId'],
          properties: {
            personId: ID_SCHEMA,
            startDate: { type: ['string', 'null'], maxLength: 40 },
            endDate: { type: ['string', 'null'], maxLength: 40 },
          },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      const { personId, startDate, endDate } = request.body;
      const student = studentOfCaller(request, personId, 'records');
      // The last argument gives this call's names for the two dates, in the order the dates are
      // passed.
      return purchaseHistoryOf(app.db, student, startDate, endDate, ['startDate', 'endDate']);
    },
  );
}
