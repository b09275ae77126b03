/*
 * Runs carryOutTransfer against a fake payment service and checks two results side by side: the
 * outcome handed back and the history updates sent on the way. Each case gives run the replies for
 * the steps it cares about; run builds the fake, passes the shared transfer and returns the
 * outcome, the recorded updates and the spies. The cases cover a stop before any money moves, a
 * back-office reply that is lost, and a booking that fails or is lost after the money moved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { TransferOutcome, TransferRecord, carryOutTransfer } from './fund-transfer';

/**
 * The ids, the amount and the comment come back as literals in the last case, which checks the
 * arguments of transferFunds, so a change here needs one there.
 */
const transfer: TransferRecord = {
  FromPersonId: 11,
  FromPersonName: 'Ann Lee',
  ToPersonId: 12,
  ToPersonName: 'Bob Lee',
  Amount: 12.35,
  Comments: 'Lunchwick Requested by ann',
};

type Reply = Observable<unknown>;
/**
 * A plain Error counts as a failure that was answered, unlike the status 0 response further down,
 * so a back office failing this way ends as failed without a booking being asked.
 */
const failing = (): Reply => throwError(() => new Error('offline'));

/** A fake payment service whose replies the case chooses; it records the history updates. */
function fakeCalls(replies: { insert: () => Reply; backOffice?: () => Reply; booking?: () => Reply }) {
  const updates: [string, string, unknown][] = [];
  // Every step but the insert succeeds by default, so a case overrides only the step it is about.
  // The insert has no default because its State and TransferId decide whether anything follows.
  const calls = {
    insertBalanceHistory: vi.fn(replies.insert),
    transferFunds: vi.fn(replies.backOffice ?? (() => of(true))),
    transferFundsStudentToStudent: vi.fn(replies.booking ?? (() => of({ response: 'Success', Amount: 40 }))),
    updateBalanceHistory: vi.fn((status: string, type: string, id: unknown) => {
      // The update is noted when the method is called, before anyone subscribes, so the list is
      // complete once the outcome arrives.
      updates.push([status, type, id]);
      return of(true);
    }),
  };
  return { calls, updates };
}

const logger = { log: vi.fn(), error: vi.fn() };

async function run(replies: Parameters<typeof fakeCalls>[0], token = true) {
  const { calls, updates } = fakeCalls(replies);
  // The fake's replies are wider than the service's types; the flow reads only the fields it names.
  const outcome = await carryOutTransfer(calls as never, logger, transfer, token);
  return { outcome, updates, calls };
}

describe('carryOutTransfer', () => {
  // The columns are the case's name, the replies, the expected kind and the expected history
  // updates.
  it.each<[string, Parameters<typeof fakeCalls>[0], unknown, [string, string, unknown][]]>([
    [
      'an insert with a falsy State and an id',
      { insert: () => of({ State: false, TransferId: 7 }) },
      'failed',
      [['Failed', 'Update', 7]],
    ],
    // Without an id there is no row to update: nothing is sent.
    ['an insert with a falsy State and no id', { insert: () => of({ State: false }) }, 'failed', []],
    ['a failed insert', { insert: failing }, 'failed', []],
    [
      'the back office answering false',
      { insert: () => of({ State: true, TransferId: 7 }), backOffice: () => of(false) },
      'failed',
      [['Failed', 'Update', 7]],
    ],
    [
      'the back office failing',
      { insert: () => of({ State: true, TransferId: 7 }), backOffice: failing },
      'failed',
      [['Failed', 'Update', 7]],
    ],
  ])('%s: no money moved, reported as failed', async (_case, replies, kind, updates) => {
    const result = await run(replies);
    expect(result.outcome.kind).toBe(kind);
    expect(result.updates).toEqual(updates);
    // Booking is only for money that moved or may have moved, so none of these cases may reach it.
    expect(result.calls.transferFundsStudentToStudent).not.toHaveBeenCalled();
  });

  // HttpClient reports status 0 when no response arrived, which leaves open whether the server
  // acted.
  const lost = () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
  // A 409 is the one status the booking reads as a refusal.
  const refused = () => throwError(() => new HttpErrorResponse({ status: 409 }));
  it.each<[string, () => Reply, TransferOutcome, [string, string, unknown][]]>([
    [
      'takes the booking: the money moved',
      () => of({ response: 'Success', Amount: 40 }),
      { kind: 'done', leftCents: 4000 },
      [['Success', 'Update', 7]],
    ],
    ['has the booking refused: nothing moved', refused, { kind: 'failed' }, [['Failed', 'Update', 7]]],
    ['gets no reply to the booking either', lost, { kind: 'unknown' }, []],
  ])(
    'a back-office reply lost on the way ends as the booking says when it %s',
    async (_case, booking, outcome, updates) => {
      // With the back office's reply lost, the booking is the only witness. If it is lost too, no
      // update is sent and the row stays InProgress.
      const result = await run({ insert: () => of({ State: true, TransferId: 7 }), backOffice: lost, booking });
      expect(result.outcome).toEqual(outcome);
      expect(result.updates).toEqual(updates);
    },
  );

  // Here the back office answered true, so a refusal means the opposite of the one above: the
  // first booking went through, and only the remaining balance is unknown, hence null.
  it.each<[string, () => Reply, TransferOutcome, string]>([
    // The first booking was taken: nothing moved waits to be booked.
    ['refused', refused, { kind: 'done', leftCents: null }, 'Success'],
    ['taken', () => of({ response: 'Success', Amount: 8 }), { kind: 'done', leftCents: 800 }, 'Success'],
    ['lost as well', lost, { kind: 'pending' }, 'Reconcile'],
  ])(
    'a booking whose reply was lost is asked again; %s then, the row ends %s',
    async (_case, again, outcome, status) => {
      // Each call takes the next reply off the list: the first booking is lost, the second answers
      // as the case says.
      const bookings = [lost, again];
      const result = await run({
        insert: () => of({ State: true, TransferId: 7 }),
        booking: () => bookings.shift()!(),
      });
      expect(result.outcome).toEqual(outcome);
      expect(result.updates).toEqual([[status, 'Update', 7]]);
      expect(result.calls.transferFundsStudentToStudent).toHaveBeenCalledTimes(2);
    },
  );

  it('asks the back office nothing without its token', async () => {
    const result = await run({ insert: () => of({ State: true, TransferId: 7 }) }, false);
    expect(result.outcome).toEqual({ kind: 'failed' });
    expect(result.calls.transferFunds).not.toHaveBeenCalled();
    // The row is inserted before the token is looked at, so it still has to be closed as Failed.
    expect(result.updates).toEqual([['Failed', 'Update', 7]]);
  });

  // None of these three is a lost reply, so the booking is not asked a second time.
  it.each<[string, () => Reply]>([
    ['the booking failing', failing],
    ['the booking answering without Success', () => of({ response: 'Error', Amount: 40 })],
    ['the booking answering nothing', () => of(null)],
  ])('once the back office moved the money, %s keeps it pending, never failed', async (_case, booking) => {
    const result = await run({ insert: () => of({ State: true, TransferId: 7 }), booking });
    expect(result.outcome).toEqual({ kind: 'pending' });
    expect(result.updates).toEqual([['Reconcile', 'Update', 7]]);
  });

  // 999 and 1000 cents lie on either side of AUTOPAY_FLOOR_CENTS, so a rounding slip here would
  // change whether the automatic payment is removed.
  it.each<[number, number]>([
    [9.99, 999],
    [10, 1000],
    [40.1, 4010],
  ])('a booked transfer leaving %s reports it in whole cents and records Success', async (left, cents) => {
    const result = await run({
      insert: () => of({ State: true, TransferId: 7 }),
      // The code looks for Success anywhere in the response, not for an exact match.
      booking: () => of({ response: 'Transfer Success', Amount: left }),
    });
    expect(result.outcome).toEqual({ kind: 'done', leftCents: cents });
    expect(result.updates).toEqual([['Success', 'Update', 7]]);
    expect(result.calls.transferFunds).toHaveBeenCalledWith(11, 12, 12.35, 'Lunchwick Requested by ann');
  });
});
