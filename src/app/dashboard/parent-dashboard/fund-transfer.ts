import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { PaymentService } from '../../core/api/payment.service';
import type { BalanceHistoryStatus } from '../../core/api/transfer-records';
import { unanswered } from '../../core/http/request-failure';
import { toCents } from '../../shared/fund-dialogs/fund-amounts';

/** Below this many dollars left on the giving student, its automatic payment is removed. */
export const AUTOPAY_FLOOR_CENTS = 1000;

/** A transfer the family confirmed: the back office's record, in dollars. */
export interface TransferRecord {
  FromPersonId: number;
  FromPersonName: string;
  ToPersonId: number;
  ToPersonName: string;
  Amount: number;
  Comments: string;
}

/**
 * What became of a confirmed transfer:
 * - failed: no money moved;
 * - done: moved and booked; `leftCents` is what the giving student has left, when the reply said so;
 * - pending: the back office moved the money but the booking failed; it is kept for reconciling;
 * - unknown: the back office's reply was lost and the booking could not tell whether the money moved.
 */
export type TransferOutcome =
  { kind: 'failed' } | { kind: 'done'; leftCents: number | null } | { kind: 'pending' } | { kind: 'unknown' };

/** What the product API answered to the booking of a moved transfer. */
type Booking =
  | { kind: 'booked'; leftCents: number | null }
  /** No moved transfer of these students and amount was waiting to be booked. */
  | { kind: 'refused' }
  | { kind: 'unanswered' }
  | { kind: 'not booked' };

type TransferCalls = Pick<
  PaymentService,
  'insertBalanceHistory' | 'transferFunds' | 'transferFundsStudentToStudent' | 'updateBalanceHistory'
>;

interface Logger {
  log(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/**
 * Carries out a confirmed transfer: the history row first, then the back office, then the booking. Once
 * the back office has moved the money the transfer is done whatever the booking answers: it is never
 * reported or recorded as failed, since a retry would move the money twice.
 */
export async function carryOutTransfer(
  calls: TransferCalls,
  logger: Logger,
  transfer: TransferRecord,
  hasBackOfficeToken: boolean,
  now = new Date(),
): Promise<TransferOutcome> {
  const record = (status: BalanceHistoryStatus, transferId: number | null | undefined) => {
    // A row that was never written has no id to update.
    if (!transferId) return;
    calls.updateBalanceHistory(status, 'Update', transferId).subscribe({
      next: (reply) => logger.log(`The transfer's history was set to ${status}`, reply),
      error: (error: unknown) => logger.error(`The transfer's history could not be set to ${status}`, error),
    });
  };

  let inserted;
  try {
    inserted = await firstValueFrom(
      calls.insertBalanceHistory({
        Amount: transfer.Amount,
        InsertedDate: now.toISOString(),
        ToPersonId: transfer.ToPersonId,
        FromPersonId: transfer.FromPersonId,
        Type: 'Insert',
        Status: 'InProgress',
      }),
    );
  } catch (error) {
    logger.error('The transfer could not be recorded', error);
    return { kind: 'failed' };
  }
  const transferId = inserted?.TransferId;
  if (!inserted?.State || !hasBackOfficeToken) {
    record('Failed', transferId);
    return { kind: 'failed' };
  }

  // The booking is taken only of money the back office moved and only once, so it also tells what became
  // of a transfer or a booking whose reply was lost.
  const book = async (): Promise<Booking> => {
    try {
      const booked = await firstValueFrom(
        calls.transferFundsStudentToStudent({
          FromPersonId: transfer.FromPersonId,
          ToPersonId: transfer.ToPersonId,
          Amount: transfer.Amount,
          FromPersonName: transfer.FromPersonName,
          ToPersonName: transfer.ToPersonName,
        }),
      );
      if (String(booked?.response ?? '').includes('Success')) {
        const left = booked?.Amount;
        return { kind: 'booked', leftCents: typeof left === 'number' && Number.isFinite(left) ? toCents(left) : null };
      }
      logger.error('The moved transfer was not booked', booked);
      return { kind: 'not booked' };
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 409) return { kind: 'refused' };
      logger.error('The moved transfer could not be booked', error);
      return { kind: unanswered(error) ? 'unanswered' : 'not booked' };
    }
  };
  const done = (leftCents: number | null): TransferOutcome => {
    record('Success', transferId);
    return { kind: 'done', leftCents };
  };

  let moved: unknown;
  try {
    moved = await firstValueFrom(
      calls.transferFunds(transfer.FromPersonId, transfer.ToPersonId, transfer.Amount, transfer.Comments),
    );
  } catch (error) {
    if (!unanswered(error)) {
      logger.error('The back office did not move the balance', error);
      record('Failed', transferId);
      return { kind: 'failed' };
    }
    logger.error('The back office’s reply to the transfer was lost', error);
    const booking = await book();
    if (booking.kind === 'booked') return done(booking.leftCents);
    if (booking.kind === 'refused') {
      record('Failed', transferId);
      return { kind: 'failed' };
    }
    // Without an answer the row stays InProgress: what the money did is not known.
    return { kind: 'unknown' };
  }
  if (!moved) {
    record('Failed', transferId);
    return { kind: 'failed' };
  }

  let booking = await book();
  // A booking whose reply was lost is asked again: refused then, the first one was taken.
  if (booking.kind === 'unanswered') {
    booking = await book();
    if (booking.kind === 'refused') return done(null);
  }
  if (booking.kind === 'booked') return done(booking.leftCents);
  record('Reconcile', transferId);
  return { kind: 'pending' };
}
