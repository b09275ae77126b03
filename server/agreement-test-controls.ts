import { FastifyInstance } from 'fastify';
import { schoolYearOf } from './product/agreement.js';

const STATES = { new: null, filled: 1, complete: 2, approved: 3 } as const;

/**
 * For the agreement journeys only: puts a district's agreement in one state, "new" (none), "filled" (waiting
 * for further signers), "complete" (submitted this school year) or "approved" (active and approved).
 */
export function registerAgreementTestControls(app: FastifyInstance): void {
  app.post<{ Body: { districtId: number; state: keyof typeof STATES } }>(
    '/__test/agreement-state',
    {
      schema: {
        body: {
          type: 'object',
          required: ['districtId', 'state'],
          additionalProperties: false,
          properties: {
            districtId: { type: 'integer', minimum: 1 },
            state: { type: 'string', enum: Object.keys(STATES) },
          },
        },
      },
    },
    async (request, reply) => {
      const { districtId, state } = request.body;
      const statusId = STATES[state];
      app.db.transaction(() => {
        app.db.prepare('DELETE FROM district_agreements WHERE district_id = ?').run(districtId);
        // Nothing submitted either: a new agreement may be filled in and submitted again.
        if (statusId === null) {
          app.db.prepare('UPDATE district_profiles SET agreement_status_id = 4 WHERE district_id = ?').run(districtId);
          return;
        }
        app.db
          .prepare(
            `INSERT INTO district_agreements (district_id, status_id, is_active, school_year, created_at)
             VALUES (?, ?, 1, ?, ?)`,
          )
          .run(districtId, statusId, schoolYearOf(Date.now()), Date.now());
      })();
      return reply.code(204).send();
    },
  );
}
