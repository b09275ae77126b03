import { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { ID_SCHEMA } from '../wire.js';
import { accountInScope, assertOnAccount, type Account } from './student-access.js';
import { conflict, fundMovesToday, paidInCents } from './fund-limits.js';
import { dollars } from './wire-format.js';
import { Query, requiredId, textQuery } from './query-schema.js';
import { centsOfDollars, dollarsField } from '../money.js';

const AMOUNT = dollarsField({ exclusiveMinimum: 0, maximum: 100000 });
const NAME = { type: 'string', maxLength: 200 } as const;

interface TransferRecord {
  FromPersonId: number | string;
  ToPersonId: number | string;
  Amount: number;
}

const HISTORY_SCHEMA = {
  type: 'object',
  required: ['Amount', 'ToPersonId', 'FromPersonId'],
  properties: {
    Amount: AMOUNT,
    InsertedDate: { type: 'string', maxLength: 40 },
    ToPersonId: ID_SCHEMA,
    FromPersonId: ID_SCHEMA,
    Type: { type: 'string', const: 'Insert' },
    Status: { type: 'string', const: 'InProgress' },
  },
} as const;

const STUDENT_TO_STUDENT_SCHEMA = {
  type: 'object',
  required: ['FromPersonId', 'ToPersonId', 'Amount'],
  properties: {
    FromPersonId: ID_SCHEMA,
    ToPersonId: ID_SCHEMA,
    Amount: AMOUNT,
    FromPersonName: NAME,
    ToPersonName: NAME,
  },
} as const;

/** The states a transfer's history row may be set to, and what the money must have done for each. */
const UPDATES: Record<string, 'moved' | 'not moved' | 'moved, not booked'> = {
  Success: 'moved',
  Failed: 'not moved',
  // The back office moved the money but the booking here failed: kept for the office to reconcile.
  Reconcile: 'moved, not booked',
};

/** Both students of a transfer, distinct and on the caller's account; the amount in cents. */
export function transferParties(db: Db, account: Account, record: TransferRecord) {
  const from = requiredId(record.FromPersonId, 'FromPersonId');
  const to = requiredId(record.ToPersonId, 'ToPersonId');
  if (from === to) throw badRequest('A transfer needs two different students.');
  assertOnAccount(db, account, from);
  assertOnAccount(db, account, to);
  return { from, to, cents: centsOfDollars(record.Amount) };
}

/**
 * The product API's side of a family's balance transfers: the daily count, the paid-in figure, the history
 * row written before the back office moves the money, its later states, and the booking of a moved transfer.
 */
export async function fundTransfersApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', requireUser);

  app.get<Query<'fromPersonId'>>(
    '/BalanceTransfersCompletedToday',
    { schema: { querystring: textQuery(['fromPersonId']) } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const personId = requiredId(request.query.fromPersonId, 'fromPersonId');
      assertOnAccount(db, account, personId);
      return fundMovesToday(db, personId);
    },
  );

  app.get<Query<'studentId'>>(
    '/GetParentsRemainingBalanceForStudent',
    { schema: { querystring: textQuery(['studentId']) } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const personId = requiredId(request.query.studentId, 'studentId');
      assertOnAccount(db, account, personId);
      return { Amount: dollars(paidInCents(db, account.userId, personId)) };
    },
  );

  app.post<{ Body: TransferRecord }>('/InsertBalanceHistory', { schema: { body: HISTORY_SCHEMA } }, async (request) => {
    const account = accountInScope(db, request, null);
    const { from, to, cents } = transferParties(db, account, request.body);
    const id = db
      .prepare<[number, number, number, number, number], number>(
        `INSERT INTO balance_transfers (user_id, from_person_id, to_person_id, amount_cents, transferred_at, status)
           VALUES (?, ?, ?, ?, ?, 'InProgress') RETURNING id`,
      )
      .pluck()
      .get(account.userId, from, to, cents, Date.now())!;
    return { State: true, TransferId: id };
  });

  app.post<Query<'status' | 'type' | 'transferId'>>(
    '/UpdateBalanceHistory',
    { schema: { querystring: textQuery(['status', 'type', 'transferId']) } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const { status, type } = request.query;
      const id = requiredId(request.query.transferId, 'transferId');
      const rule = UPDATES[status ?? ''];
      if (!rule || type !== 'Update')
        throw badRequest('The status must be Success, Failed or Reconcile, the type Update.');
      const row = db
        .prepare<[number, number], { movedAt: number | null; bookedAt: number | null }>(
          'SELECT moved_at AS movedAt, booked_at AS bookedAt FROM balance_transfers WHERE id = ? AND user_id = ?',
        )
        .get(id, account.userId);
      if (!row) throw notFound(`There is no transfer ${id} on this account.`);
      // The history tells the family what happened to the money: it never says Failed of money that moved.
      if (rule !== 'not moved' && row.movedAt === null) throw conflict('The back office has not moved this transfer.');
      if (rule === 'not moved' && row.movedAt !== null) throw conflict('The back office has moved this transfer.');
      // Nor is a booked transfer left for the office to reconcile.
      if (rule === 'moved, not booked' && row.bookedAt !== null) throw conflict('This transfer is booked already.');
      db.prepare('UPDATE balance_transfers SET status = ? WHERE id = ?').run(status, id);
      return true;
    },
  );

  app.post<{ Body: TransferRecord }>(
    '/TransferFundsStudentToStudent',
    { schema: { body: STUDENT_TO_STUDENT_SCHEMA } },
    async (request) => {
      const account = accountInScope(db, request, null);
      const { from, to, cents } = transferParties(db, account, request.body);
      return db.transaction(() => {
        const booked = db
          .prepare(
            `UPDATE balance_transfers SET booked_at = ? WHERE id = (
               SELECT id FROM balance_transfers WHERE user_id = ? AND from_person_id = ? AND to_person_id = ?
                 AND amount_cents = ? AND moved_at IS NOT NULL AND booked_at IS NULL ORDER BY id LIMIT 1)`,
          )
          .run(Date.now(), account.userId, from, to, cents);
        if (booked.changes === 0) throw conflict('There is no moved transfer waiting to be booked.');
        const left = db
          .prepare<[number], number>('SELECT balance_cents FROM students WHERE person_id = ?')
          .pluck()
          .get(from)!;
        // The amount left on the giving student: below 10 its automatic payment is removed.
        return { response: 'Success', Amount: dollars(left) };
      })();
    },
  );
}
