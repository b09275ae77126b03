/*
 * Drives the whole life of a balance transfer through HTTP requests injected into an app that each
 * test builds for itself. A transfer is first recorded on the product API, then moved by the back
 * office, then booked on the product API, and its history row is finally set to a closing state.
 * The tests replay, skip or reorder those steps and check the status codes, and most also read the
 * balances straight from the database. Requests carry dollars while the database holds cents, so
 * expectations switch between the two.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { backOfficeBearerFor } from '../back-office/back-office-testing.js';
import { backOfficeAddress } from '../back-office/grants.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { FUND_FLOW_ACCOUNTS } from '../db/fund-flow-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call covers a first `buildApp` that rejects, which leaves `app` unset.
afterEach(() => app?.close());

const { transferer, reconciler } = FUND_FLOW_ACCOUNTS;
/**
 * Lena and Theo are both on the transferer's account; Mara belongs to another family, so she
 * serves as the forbidden recipient.
 */
const LENA = 500601;
const THEO = 500602;
const MARA = 500611;

const user = (account: { userName: string }) => account.userName as DemoUserName;
/**
 * The bearer is made from the current `app`, so this can only be called after `buildApp` has
 * resolved.
 */
const product = (account: { userName: string }, method: 'GET' | 'POST', path: string, payload?: object) =>
  app.inject({ method, url: `/api/${path}`, headers: bearerFor(app, user(account)), payload });

async function backOffice(account: { userName: string }, method: 'GET' | 'POST', path: string, payload?: object) {
  const headers = await backOfficeBearerFor(app, user(account));
  return app.inject({ method, url: `${backOfficeAddress('maplevalley')}api/${path}`, headers, payload });
}

const balance = (personId: number) =>
  app.db.prepare<[number], number>('SELECT balance_cents FROM students WHERE person_id = ?').pluck().get(personId);

const record = (amount: number, from = LENA, to = THEO) => ({ FromPersonId: from, ToPersonId: to, Amount: amount });
/**
 * The body schema accepts only 'Insert' and 'InProgress' here, so any other value would be refused
 * before the handler runs.
 */
const history = (amount: number, from = LENA, to = THEO) => ({
  ...record(amount, from, to),
  InsertedDate: new Date().toISOString(),
  Type: 'Insert',
  Status: 'InProgress',
});

/**
 * Recording moves no money; it only stores the row that the later steps act on. The id returned is
 * needed by `UpdateBalanceHistory` alone, as the move and the booking name the students and the
 * amount instead.
 */
async function recorded(amount: number): Promise<number> {
  const reply = await product(transferer, 'POST', 'InsertBalanceHistory', history(amount));
  expect(reply.json()).toEqual({ State: true, TransferId: expect.any(Number) });
  return reply.json<{ TransferId: number }>().TransferId;
}

describe('balance transfers between a family’s students', () => {
  it('moves a recorded transfer once, in cents, books it and counts it for the day', async () => {
    app = await buildApp();
    const id = await recorded(12.35);
    expect((await backOffice(transferer, 'POST', 'TranferFunds', { ...record(12.35), Comments: 'x' })).json()).toBe(
      true,
    );
    expect([balance(LENA), balance(THEO)]).toEqual([4000 - 1235, 500 + 1235]);
    // A replay finds nothing left to carry out.
    expect((await backOffice(transferer, 'POST', 'TranferFunds', record(12.35))).statusCode).toBe(409);
    expect(balance(LENA)).toBe(2765);

    const booked = await product(transferer, 'POST', 'TransferFundsStudentToStudent', record(12.35));
    // Booking changes no balance. The Amount is what Lena has left, 4000 - 1235 = 2765 cents, and
    // not the 12.35 that moved.
    expect(booked.json()).toEqual({ response: 'Success', Amount: 27.65 });
    // The first booking set `booked_at`, so no moved and unbooked row matches any more.
    expect((await product(transferer, 'POST', 'TransferFundsStudentToStudent', record(12.35))).statusCode).toBe(409);

    // Money that moved is never recorded as Failed.
    expect(
      (await product(transferer, 'POST', `UpdateBalanceHistory?status=Failed&type=Update&transferId=${id}`)).statusCode,
    ).toBe(409);
    expect(
      (await product(transferer, 'POST', `UpdateBalanceHistory?status=Success&type=Update&transferId=${id}`)).json(),
    ).toBe(true);
    // The count goes by `moved_at`, so recording and booking the same transfer add nothing to it.
    expect((await product(transferer, 'GET', `BalanceTransfersCompletedToday?fromPersonId=${LENA}`)).json()).toBe(1);
    expect((await product(transferer, 'GET', 'GetBalanceTransferHistory')).json()).toEqual([
      expect.objectContaining({
        FromPerson: 'Lena Pike',
        ToPerson: 'Theo Pike',
        TransactionAmount: 12.35,
        TransactionStatus: 'Success',
      }),
    ]);

    // A second transfer the same day is refused by the back office even when recorded.
    await recorded(1);
    // `InsertBalanceHistory` has no daily check, so the row for 1 is stored and the refusal comes
    // only at the move.
    expect((await backOffice(transferer, 'POST', 'TranferFunds', record(1))).statusCode).toBe(409);
    expect(balance(LENA)).toBe(2765);
  });

  it('refuses a move above the balance and leaves both balances as they were', async () => {
    app = await buildApp();
    // One cent too many: 4001 against a balance of 4000. Recording still succeeds because the
    // balance is not looked at there.
    await recorded(40.01);
    expect((await backOffice(transferer, 'POST', 'TranferFunds', record(40.01))).statusCode).toBe(400);
    expect([balance(LENA), balance(THEO)]).toEqual([4000, 500]);
  });

  it('moves one of two parallel replays of the same transfer', async () => {
    app = await buildApp();
    await recorded(10);
    const replies = await Promise.all([1, 2, 3].map(() => backOffice(transferer, 'POST', 'TranferFunds', record(10))));
    // Which request wins is not fixed, so the codes are sorted before comparing. One recorded row
    // allows one move, taking 1000 cents once.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409, 409]);
    expect(balance(LENA)).toBe(3000);
  });

  it('keeps a moved transfer whose booking failed for reconciling, never as Failed', async () => {
    app = await buildApp();
    const id = await recorded(5);
    await backOffice(transferer, 'POST', 'TranferFunds', record(5));
    // Reconcile needs a row that is moved but not booked, which holds here because
    // `TransferFundsStudentToStudent` is never called.
    expect(
      (await product(transferer, 'POST', `UpdateBalanceHistory?status=Reconcile&type=Update&transferId=${id}`)).json(),
    ).toBe(true);
    // This row never reaches the back office, so its `moved_at` stays null: Reconcile is refused
    // and Failed is accepted.
    const unmoved = await recorded(2);
    expect(
      (await product(transferer, 'POST', `UpdateBalanceHistory?status=Reconcile&type=Update&transferId=${unmoved}`))
        .statusCode,
    ).toBe(409);
    expect(
      (
        await product(transferer, 'POST', `UpdateBalanceHistory?status=Failed&type=Update&transferId=${unmoved}`)
      ).json(),
    ).toBe(true);
  });

  it('never leaves a booked transfer for reconciling: it is a Success', async () => {
    app = await buildApp();
    const id = await recorded(5);
    await backOffice(transferer, 'POST', 'TranferFunds', record(5));
    await product(transferer, 'POST', 'TransferFundsStudentToStudent', record(5));
    const update = (status: string) =>
      product(transferer, 'POST', `UpdateBalanceHistory?status=${status}&type=Update&transferId=${id}`);
    // The refusal is thrown before the row is written, so the same transfer can still become a
    // Success next.
    expect((await update('Reconcile')).statusCode).toBe(409);
    expect((await update('Success')).json()).toBe(true);
    expect((await product(transferer, 'GET', 'GetBalanceTransferHistory')).json()).toEqual([
      expect.objectContaining({ TransactionStatus: 'Success' }),
    ]);
  });

  // The calls are wrapped in functions because this table is evaluated while the tests are being
  // collected, before any `app` exists. The product API answers 403 for a student outside the
  // account, while the back office answers 404. The same-student case gives 400 because that check
  // comes before the account checks, and an amount of 0 fails the schema's exclusive minimum.
  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    [
      'another family’s student as the source',
      () => product(reconciler, 'POST', 'InsertBalanceHistory', history(1)),
      403,
    ],
    [
      'a transfer to a student of another family',
      () => product(transferer, 'POST', 'InsertBalanceHistory', history(1, LENA, MARA)),
      403,
    ],
    [
      'a transfer to the same student',
      () => product(transferer, 'POST', 'InsertBalanceHistory', history(1, LENA, LENA)),
      400,
    ],
    ['an amount of nothing', () => product(transferer, 'POST', 'InsertBalanceHistory', history(0)), 400],
    [
      'another family’s daily count',
      () => product(reconciler, 'GET', `BalanceTransfersCompletedToday?fromPersonId=${LENA}`),
      403,
    ],
    [
      'another family’s paid-in figure',
      () => product(reconciler, 'GET', `GetParentsRemainingBalanceForStudent?studentId=${LENA}`),
      403,
    ],
    ['another family’s balance', () => backOffice(reconciler, 'GET', `PersonBalance?personId=${LENA}`), 404],
    [
      'another family moving this family’s balance',
      () => backOffice(reconciler, 'POST', 'TranferFunds', record(1)),
      404,
    ],
  ])('refuses %s', async (_case, call, status) => {
    app = await buildApp();
    expect((await call()).statusCode).toBe(status);
    expect(balance(LENA)).toBe(4000);
  });

  it('answers the back-office balance and the paid-in figure in dollars', async () => {
    app = await buildApp();
    expect((await backOffice(transferer, 'GET', `PersonBalance?personId=${THEO}`)).json()).toBe(5);
    // The paid-in figure is kept apart from the balance: Lena holds 4000 cents, yet 0 is reported,
    // which is also the answer when no paid-in row exists.
    expect((await product(transferer, 'GET', `GetParentsRemainingBalanceForStudent?studentId=${LENA}`)).json()).toEqual(
      { Amount: 0 },
    );
  });

  it('another family cannot change this family’s history', async () => {
    app = await buildApp();
    const id = await recorded(3);
    // The row is unmoved, so its owner could set it to Failed. The 404 comes from the lookup
    // matching both the transfer id and the user id.
    expect(
      (await product(reconciler, 'POST', `UpdateBalanceHistory?status=Failed&type=Update&transferId=${id}`)).statusCode,
    ).toBe(404);
  });
});
