/*
 * Answers a student's balance and carries out a transfer between two students. Both routes resolve
 * the person ids through `studentOfCaller` before any balance is touched. The move then runs in
 * one transaction that finds the recorded transfer, changes both balances and marks the transfer
 * as moved.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden } from '../errors.js';
import { assertNoMoveToday, conflict, takeFromStudent } from '../product/fund-limits.js';
import { dollars } from '../product/wire-format.js';
import { ID_SCHEMA } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller, studentOfCaller } from './caller.js';
import { centsOfDollars, dollarsField } from '../money.js';

interface TransferBody {
  FromPersonId: number | string;
  ToPersonId: number | string;
  Amount: number;
  Comments?: string;
}

/**
 * The back office's balances: a student's balance, and the move of balance between two students of a
 * family. A move carries out the transfer the family recorded beforehand, once: replaying the request
 * finds nothing left to carry out.
 */
export async function backOfficeFundTransfers(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get<{ Querystring: { personId: string } }>(
    '/api/PersonBalance',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['personId'],
          properties: { personId: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      const student = studentOfCaller(request, request.query.personId, 'records');
      return dollars(
        db.prepare<[number], number>('SELECT balance_cents FROM students WHERE id = ?').pluck().get(student.id),
      );
    },
  );

  app.post<{ Body: TransferBody }>(
    '/api/TranferFunds',
    {
      schema: {
        body: {
          type: 'object',
          required: ['FromPersonId', 'ToPersonId', 'Amount'],
          properties: {
            FromPersonId: ID_SCHEMA,
            ToPersonId: ID_SCHEMA,
            Amount: dollarsField({ exclusiveMinimum: 0, maximum: 100000 }),
            Comments: { type: 'string', maxLength: 200 },
          },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      const caller = backOfficeCaller(request);
      const from = studentOfCaller(request, request.body.FromPersonId, 'records');
      const to = studentOfCaller(request, request.body.ToPersonId, 'records');
      // Compares the resolved students, not the raw ids, which may come as a number or as text.
      if (from.personId === to.personId) throw badRequest('A transfer needs two different students.');
      if (caller.userId === null) throw forbidden('Sign in to move a balance.');
      const userId = caller.userId;
      const cents = centsOfDollars(request.body.Amount);
      // If a check or write inside throws, the transaction rolls back, so neither a half-done move
      // nor a marked transfer remains.
      db.transaction(() => {
        // User, both students and the exact amount in cents must match a transfer that has not
        // moved yet. Among identical ones the oldest is taken, so one request settles one
        // transfer.
        const pending = db
          .prepare<[number, number, number, number], number>(
            `SELECT id FROM balance_transfers WHERE user_id = ? AND from_person_id = ? AND to_person_id = ?
               AND amount_cents = ? AND status = 'InProgress' AND moved_at IS NULL ORDER BY id LIMIT 1`,
          )
          .pluck()
          .get(userId, from.personId, to.personId, cents);
        if (pending === undefined) throw conflict('No recorded transfer is waiting to be carried out.');
        assertNoMoveToday(db, from.personId);
        takeFromStudent(db, { userId, districtId: from.districtId, personId: from.personId, cents });
        // One statement serves both sides: a move of 12.50 adds -1250 to one balance and 1250 to
        // the other, leaving the family's total unchanged.
        const move = db.prepare('UPDATE students SET balance_cents = balance_cents + ? WHERE person_id = ?');
        move.run(-cents, from.personId);
        move.run(cents, to.personId);
        // Setting `moved_at` takes the transfer out of the search above, which is why a repeated
        // request ends in the conflict.
        db.prepare('UPDATE balance_transfers SET moved_at = ? WHERE id = ?').run(Date.now(), pending);
      })();
      return true;
    },
  );
}
