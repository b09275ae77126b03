import { firstValueFrom } from 'rxjs';
import type { PaymentService } from '../../core/api/payment.service';
import type { BalanceHistoryStatus } from '../../core/api/transfer-records';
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
 * - unknown: the back office's reply was lost, so the money may or may not have moved.
 */
export type TransferOutcome =
  { kind: 'failed' } | { kind: 'done'; leftCents: number | null } | { kind: 'pending' } | { kind: 'unknown' };

/** A call that ended without any reply from the server (status 0): it may have acted all the same. */
const withoutReply = (error: unknown) => (error as { status?: unknown } | null)?.status === 0;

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

  const booking = () =>
    firstValueFrom(
      calls.transferFundsStudentToStudent({
        FromPersonId: transfer.FromPersonId,
        ToPersonId: transfer.ToPersonId,
        Amount: transfer.Amount,
        FromPersonName: transfer.FromPersonName,
        ToPersonName: transfer.ToPersonName,
      }),
    );
  // The booking is taken only of money the back office moved, so it tells what became of a transfer whose
  // reply was lost, and the history row gets its end state; a booking without a reply leaves it InProgress.
  const settleUnanswered = async () => {
    try {
      const booked = await booking();
      if (String(booked?.response ?? '').includes('Success')) record('Success', transferId);
    } catch (error) {
      if ((error as { status?: unknown } | null)?.status === 409) record('Failed', transferId);
      else logger.error('What became of the transfer could not be found out', error);
    }
  };

  let moved: unknown;
  try {
    moved = await firstValueFrom(
      calls.transferFunds(transfer.FromPersonId, transfer.ToPersonId, transfer.Amount, transfer.Comments),
    );
  } catch (error) {
    if (withoutReply(error)) {
      logger.error('The back office’s reply to the transfer was lost', error);
      await settleUnanswered();
      return { kind: 'unknown' };
    }
    logger.error('The back office did not move the balance', error);
    record('Failed', transferId);
    return { kind: 'failed' };
  }
  if (!moved) {
    record('Failed', transferId);
    return { kind: 'failed' };
  }

  try {
    const booked = await booking();
    if (String(booked?.response ?? '').includes('Success')) {
      record('Success', transferId);
      const left = booked?.Amount;
      return { kind: 'done', leftCents: typeof left === 'number' && Number.isFinite(left) ? toCents(left) : null };
    }
    logger.error('The moved transfer was not booked', booked);
  } catch (error) {
    logger.error('The moved transfer could not be booked', error);
  }
  record('Reconcile', transferId);
  return { kind: 'pending' };
}
