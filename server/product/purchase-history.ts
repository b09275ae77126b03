import { TZDate } from '@date-fns/tz';
import { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest } from '../errors.js';
import { textQuery, type Query } from './query-schema.js';
import { studentFor } from './restriction-access.js';
import { accountHistory, type HistoryEntry } from './student-history.js';
import { readDay, zoneOf } from './wire-format.js';
import { requiredId } from '../wire.js';
import type { Db } from '../db/database.js';

/**
 * The period of a purchase history request in the district: from the first day's start up to, not
 * including, the start of the end day. The client sends the day after the last one it shows.
 */
export function purchasePeriod(
  from: string | null | undefined,
  to: string | null | undefined,
  zone: string,
  names: [string, string],
): { start: number; end: number } {
  const first = readDay(from ?? undefined, names[0]);
  const last = readDay(to ?? undefined, names[1]);
  if (!first || !last) throw badRequest(`${names[0]} and ${names[1]} are required.`);
  const start = new TZDate(first[0], first[1] - 1, first[2], zone).getTime();
  const end = new TZDate(last[0], last[1] - 1, last[2], zone).getTime() - 1;
  if (start > end + 1) throw badRequest(`${names[1]} must not be before ${names[0]}.`);
  return { start, end };
}

/** A student's account history over the period the request names, in the student's district. */
export function purchaseHistoryOf(
  db: Db,
  student: Parameters<typeof accountHistory>[1] & { timeZone: string },
  from: string | null | undefined,
  to: string | null | undefined,
  names: [string, string],
): HistoryEntry[] {
  const zone = zoneOf(student.timeZone);
  const { start, end } = purchasePeriod(from, to, zone, names);
  return accountHistory(db, student, start, end, zone);
}

/** The product API's purchase history, for the caller's own students (or own account) only. */
export async function purchaseHistoryApi(app: FastifyInstance): Promise<void> {
  app.get<Query<'personId' | 'FromDate' | 'ToDate'>>(
    '/GetStudentAccountHistory',
    { schema: { querystring: textQuery(['personId', 'FromDate', 'ToDate'], 40) }, preHandler: requireUser },
    async (request) => {
      const { personId, FromDate, ToDate } = request.query;
      const student = studentFor(app.db, signedInUser(request), requiredId(personId, 'personId'));
      return purchaseHistoryOf(app.db, student, FromDate, ToDate, ['FromDate', 'ToDate']);
    },
  );
}
