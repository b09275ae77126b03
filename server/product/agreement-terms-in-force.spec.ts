/*
 * Checks that the terms an agreement states (fees, bonus, payment limits, bank account) are the
 * ones charged, and that they cannot change beneath an agreement that is submitted, approved or
 * waiting for signers. Requests run through the helpers of agreementSessions, where a user name
 * with a "#" suffix stands for a further session of the same user. Tests change terms through the
 * endpoints, then compare snapshots of settings and card fees taken before and after. Some states
 * are written straight into app.db, so the order of set-up, snapshot and request matters in each
 * test.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { FERNWOOD_ID } from '../db/agreement-accounts.js';
import { MARLOW_ID, SEVERAL_SIGNERS_ADMIN } from '../db/agreement-signing-accounts.js';
import { BIRCHTON_ID, MAKE_PAYMENT_ACCOUNTS, MAKE_PAYMENT_STUDENTS } from '../db/make-payment-accounts.js';
import { FOOD_SERVICES, NON_FOOD_SERVICES, convenienceFees } from './payment-amounts.js';
import { agreedFee } from '../agreement-fixtures.js';
import { agreementSessions } from '../agreement-sessions.js';

/**
 * Assigned anew before each test. The session helpers are therefore given a function that returns
 * it, as the variable has no value yet when they are created.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app.close());

const MAPLE = 'priya.natarajan';
const MAPLE_VALLEY_ID = 1001;
const MARLOW = SEVERAL_SIGNERS_ADMIN.userName;
const OPERATOR = 'sam.operator';
const BIRCH_ADMIN = 'birch.admin';

/** One session per user, as a signed-in page keeps its token; "name#2" is the same user's second session. */
const sessions = agreementSessions(() => app);
const { call, idOf, saveSettings, postDocument, submit } = sessions;
// Registered after the hook that builds the app, so it runs second: tokens kept from the previous
// test belong to a database that is gone.
beforeEach(sessions.reset);

/**
 * A missing row comes back as undefined, which is turned into null so that a deleted setting can
 * be compared as a plain value, as with the minimum after its deletion below.
 */
const storedSetting = (districtId: number, code: string) =>
  app.db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code) ?? null;
const GENERAL_225 = { SurchargeAmount: 2.25, PaymentCategoryId: null, PaymentCategoryName: 'General' };

/**
 * The document is stored first and its id submitted. IsActive follows the status, so a filled
 * agreement (1) goes with an inactive document and a submitted one (2) with an active one.
 */
async function submitAgreement(user: string, districtId: number, text: string, statusId: 1 | 2 = 2) {
  const document = await postDocument(user, districtId, text, { IsActive: statusId === 2 });
  expect(document.statusCode).toBe(200);
  return submit(user, districtId, document.json<{ Id: number }>().Id, statusId, null);
}

/** Every card fee row in force of the district, as the agreement reads them. */
const cardFeesInForce = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetSurchargeDetails?isdId=${districtId}`))
    .json<{ PaymentCategoryName: string; SurchargeAmount: number; EndDate: string | null; PaymentMethod: string }[]>()
    .filter((row) => row.EndDate === null && row.PaymentMethod === 'CREDIT')
    .map((row) => `${row.PaymentCategoryName} ${row.SurchargeAmount}`);

describe('a "General" fee the agreement states is the one every card payment is charged', () => {
  const family = MAKE_PAYMENT_ACCOUNTS.campusStore.userName;
  const [student] = MAKE_PAYMENT_STUDENTS.campusStore;
  const foodLine = (amount: number) => ({
    PaymentAmount: amount,
    ItemName: 'Food Service',
    PayToStudent: { PersonId: student.personId, FullName: '' },
    PaymentDetail: { ItemPrice: amount, PaymentItemId: null },
  });

  // The administrator's row has to exist before any request is made in that name. This hook runs
  // after the outer ones, so the app and its database are ready.
  beforeEach(() => {
    app.db
      .prepare(
        `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
           password_hash) VALUES (?, 'birch.admin@example.com', 'Birch', 'Admin', '3', 'staff', ?, '')`,
      )
      .run(BIRCH_ADMIN, BIRCHTON_ID);
  });

  // The list in each case holds the categories whose fee rows are removed beforehand. It is empty
  // in the first case, so neither the deletion nor the settings change below takes place there.
  it.each([
    ['with Food Services and Non-Food rows of its own', []],
    ['taking Food Services only, then turning non-food payments on', [NON_FOOD_SERVICES]],
  ])('a district %s', async (_case, dropped: number[]) => {
    for (const category of dropped) {
      app.db
        .prepare('DELETE FROM convenience_fees WHERE district_id = ? AND category_id = ?')
        .run(BIRCHTON_ID, category);
    }
    // Non-food payments are turned on before the fee is written, so the "General" fee meets a
    // district that already takes both kinds.
    if (dropped.length)
      expect((await saveSettings(BIRCH_ADMIN, BIRCHTON_ID, { OTHRPAY: 'true' })).statusCode).toBe(200);
    const write = await call(
      BIRCH_ADMIN,
      'POST',
      'InsertUpdateConvenienceFeeDetails',
      agreedFee(BIRCHTON_ID, GENERAL_225),
    );
    expect(write.statusCode).toBe(200);
    expect((await submitAgreement(BIRCH_ADMIN, BIRCHTON_ID, 'Charged to the payer: $2.25')).statusCode).toBe(200);

    // One entry is left although the district had fees by category: a card fee ends every card fee
    // in force, whatever its category.
    expect(await cardFeesInForce(BIRCH_ADMIN, BIRCHTON_ID)).toEqual(['General 2.25']);
    // The line is for food, yet the fee without a category is the one quoted. The payment below
    // sends the same line, so that quote and charge can be compared.
    const quoted = await call(family, 'POST', 'ConvenienceFee/Post?PaymentMethodCode=C', {
      PaymentStructures: [foodLine(10)],
    });
    expect(quoted.json()).toBe('$2.25');
    const cardId = app.db
      .prepare<[number], number>('SELECT id FROM payment_methods WHERE user_id = ?')
      .pluck()
      .get(idOf(family))!;
    const paid = await call(family, 'POST', 'Payment/Post?paymentSource=1&newCard=false', {
      CardId: cardId,
      PaymentMethodType: 'C',
      PaymentStructures: [foodLine(10)],
      cvvNumber: '',
    });
    expect(paid.statusCode).toBe(200);
    // The newest payment of the user is the one just made. It is stored in cents, so the quoted
    // $2.25 has to appear as 225.
    const stored = app.db
      .prepare<[number], { payer: number }>(
        `SELECT convenience_fee_cents AS payer FROM payments
         WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(idOf(family));
    expect(stored?.payer).toBe(225);
  });

  it('food and non-food amounts of one payment share the "General" fee: charged once on their sum', () => {
    // Every fee of the district is removed, so the row inserted next is the only one that can
    // apply.
    app.db.prepare('DELETE FROM convenience_fees WHERE district_id = ?').run(BIRCHTON_ID);
    app.db
      .prepare(
        `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
           district_fee_cents, surcharge_basis_points, district_fee_basis_points, payment_method)
         VALUES (?, NULL, 0, 'M', 100, 0, 200, 0, 'CREDIT')`,
      )
      .run(BIRCHTON_ID);
    // Amounts are in cents. The sum is 3000, of which 200 basis points are 60, and the fixed 100
    // is added once: 160. Charged for each kind it would be 120 and 140, 260 together.
    const subtotals = new Map([
      [FOOD_SERVICES, 1000],
      [NON_FOOD_SERVICES, 2000],
    ]);
    // $1.00 once and 2 % of $30.00: not $1.00 for each kind.
    expect(convenienceFees(app.db, BIRCHTON_ID, 'CC', subtotals, '2030-01-01')).toEqual({ payer: 160, district: 0 });
  });
});

describe('the terms of an agreement under review or approved', () => {
  const bankAccount = {
    DistrictId: MAPLE_VALLEY_ID,
    BankAccount: {
      BankAccountTypeCd: 'CHECKING',
      AccountNumber: '445566778',
      RoutingNumber: '111900659',
      BankName: 'Maple Bank',
      BankISDDescription: 'Meals',
    },
  };
  // The delete endpoint takes the id of the setting's row, not its code. The row must exist when
  // this runs, which the hook below sees to.
  const minimumRow = () =>
    app.db
      .prepare<[number], number>("SELECT id FROM district_settings WHERE district_id = ? AND code = 'MINPAMT'")
      .pluck()
      .get(MAPLE_VALLEY_ID)!;
  // A function rather than a list, because the same requests are made twice: once while the terms
  // are closed and once after the re-opening. Each call also looks up the MINPAMT row again, so
  // the refused round must have left it in place.
  const roads = () => [
    saveSettings(MAPLE, MAPLE_VALLEY_ID, { PMTBONUSTP: 'A', PMTBONUSAM: '10', PMTBONUSSL: '10' }),
    saveSettings(MAPLE, MAPLE_VALLEY_ID, { MAXPAMT: '999' }),
    call(MAPLE, 'DELETE', `DeleteDistrictSetting?DistrictSettingId=${minimumRow()}`),
    call(MAPLE, 'POST', 'PostBonusDetails', { SlabAmount: 10, BonusAmount: 10, BonusType: 'A', DistrictId: 0 }),
    call(MAPLE, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MAPLE_VALLEY_ID, GENERAL_225)),
    call(MAPLE, 'POST', 'PostDistrictBankAccount', bankAccount),
  ];
  // Reads the stored values directly, so a write that was refused in its reply but still took
  // effect would show up as a difference. Bank accounts are only counted, and the card fees are
  // compared separately.
  const terms = () => ({
    bonus: ['PMTBONUSTP', 'PMTBONUSAM', 'PMTBONUSSL'].map((code) => storedSetting(MAPLE_VALLEY_ID, code)),
    maximum: storedSetting(MAPLE_VALLEY_ID, 'MAXPAMT'),
    minimum: storedSetting(MAPLE_VALLEY_ID, 'MINPAMT'),
    accounts: app.db
      .prepare<[number], number>('SELECT COUNT(*) FROM district_bank_accounts WHERE district_id = ?')
      .pluck()
      .get(MAPLE_VALLEY_ID),
  });

  // OR IGNORE leaves a value that is already stored as it is; the row is added only where the
  // district has none. Without a MINPAMT row there would be nothing for the delete request to
  // name.
  beforeEach(() => {
    app.db
      .prepare(
        `INSERT OR IGNORE INTO district_settings (district_id, code, value, description)
         VALUES (?, 'MINPAMT', '0.01', ''), (?, 'MAXPAMT', '100', '')`,
      )
      .run(MAPLE_VALLEY_ID, MAPLE_VALLEY_ID);
  });

  it.each([
    ['under review', 2, /under review/],
    ['approved', 3, /approved/],
  ])(
    '%s: every road that writes a term is refused with why, until the operator re-opens it',
    async (_s, status, why) => {
      // The status is set directly in the profile, so that both cases start alike without a
      // submission or an approval having to be carried out first.
      app.db
        .prepare('UPDATE district_profiles SET agreement_status_id = ? WHERE district_id = ?')
        .run(status, MAPLE_VALLEY_ID);
      // Both snapshots have to be taken before the requests, as they are what the state after the
      // refusals is compared with.
      const before = terms();
      const fees = await cardFeesInForce(MAPLE, MAPLE_VALLEY_ID);
      const refused = await Promise.all(roads());
      // The expected list takes its length from the replies, so a road added to roads() is covered
      // without a change here.
      expect(refused.map((reply) => reply.statusCode)).toEqual(Array(refused.length).fill(409));
      for (const reply of refused) expect(reply.body).toMatch(why);
      expect(terms()).toEqual(before);
      expect(await cardFeesInForce(MAPLE, MAPLE_VALLEY_ID)).toEqual(fees);
      // Settings that are no term of the agreement are saved as before.
      expect((await saveSettings(MAPLE, MAPLE_VALLEY_ID, { TRNFUBWSTD: 'False' })).statusCode).toBe(200);

      // The operator makes this call, not the district's administrator; status 4 opens the terms
      // again, and the status call below then answers false.
      const reopened = await call(
        OPERATOR,
        'POST',
        `UpdateDistrictAgreementStatus?DistrictId=${MAPLE_VALLEY_ID}&AgreementStatusId=4&AgreementDescription=RE-ACTIVATED`,
      );
      expect(reopened.json()).toMatchObject({ Id: 1 });
      expect((await call(MAPLE, 'GET', `GetAgreementStatus?districtId=${MAPLE_VALLEY_ID}`)).json()).toBe(false);
      const open = [];
      for (const road of roads()) open.push((await road).statusCode);
      expect(open).toEqual(Array(open.length).fill(200));
      // Now every road has left its mark: the bonus and the maximum are the values sent, the
      // minimum is null because its row was deleted, and there is one bank account more than
      // before.
      expect(terms()).toEqual({
        bonus: ['A', '10', '10'],
        maximum: '999',
        minimum: null,
        accounts: before.accounts! + 1,
      });
      // The "General" fee has ended the card fees that the refused round left in force.
      expect(await cardFeesInForce(MAPLE, MAPLE_VALLEY_ID)).toEqual(['General 2.25']);
    },
  );
});

describe('an agreement waiting for further signers', () => {
  const bonus = { SlabAmount: 10, BonusAmount: 10, FromDate: null, ToDate: null, BonusType: 'A', DistrictId: 0 };

  it("keeps the first signer's terms against a session opened before the hand-over", async () => {
    const early = `${MARLOW}#2`;
    // This request opens the second session while the terms can still be changed, so what follows
    // shows that an older session gains nothing from having started earlier.
    expect((await call(early, 'GET', `GetBonusDetails?isdId=${MARLOW_ID}`)).statusCode).toBe(200);
    // Taken before the hand-over, for the comparison at the end of the test.
    const fees = await cardFeesInForce(MARLOW, MARLOW_ID);
    // Status 1 is what puts the agreement into the waiting state: filled, but not yet submitted.
    expect((await submitAgreement(MARLOW, MARLOW_ID, 'Bonus credited: N/A', 1)).statusCode).toBe(200);

    // The three writes carry values that differ from the stored ones: a bonus of 10 against 0, a
    // fee of $2.25 against $2.95, a maximum of 100 against 500. That difference is what is
    // refused, as the equal values further down are accepted.
    const refused = await Promise.all([
      call(early, 'POST', 'PostBonusDetails', bonus),
      call(early, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MARLOW_ID, { SurchargeAmount: 2.25 })),
      saveSettings(early, MARLOW_ID, { MINPAMT: '0.01', MAXPAMT: '100' }),
    ]);
    expect(refused.map((reply) => reply.statusCode)).toEqual([409, 409, 409]);
    expect(refused[0].body).toMatch(/further signers/);
    expect((await call(early, 'GET', `GetBonusDetails?isdId=${MARLOW_ID}`)).json()).toMatchObject({ BonusAmount: 0 });
    // Still the value from before the refused save, not the '100' it sent.
    expect(storedSetting(MARLOW_ID, 'MAXPAMT')).toBe('500');

    // The next signer states the same terms again: nothing changes, nothing is refused.
    const same = await Promise.all([
      call(MARLOW, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MARLOW_ID, { SurchargeAmount: 2.95 })),
      saveSettings(MARLOW, MARLOW_ID, { MINPAMT: '0.01', MAXPAMT: '500', TRNFUBWSTD: 'True' }),
    ]);
    expect(same.map((reply) => reply.statusCode)).toEqual([200, 200]);
    expect(await cardFeesInForce(MARLOW, MARLOW_ID)).toEqual(fees);
    // The rows are counted too, because a fee that ended the old row and inserted an equal one
    // would look the same in the list of fees in force, but would leave one row more.
    expect(app.db.prepare('SELECT COUNT(*) FROM convenience_fees WHERE district_id = ?').pluck().get(MARLOW_ID)).toBe(
      fees.length,
    );
  });
});

describe('two submissions that cross', () => {
  // Two sessions of one user, so the conflict is between sessions and not between accounts.
  const A = 'wren.halvorsen#A';
  const B = 'wren.halvorsen#B';
  const documentOf = async (user: string, text: string) =>
    (await postDocument(user, FERNWOOD_ID, text)).json<{ Id: number }>().Id;
  const submitted = (user: string, documentId: number) => submit(user, FERNWOOD_ID, documentId, 2, null);

  it('take the one whose document the stored terms still state, and refuse the other naming what changed', async () => {
    // Each session saves its Settings step: A keeps $2.95 and offers a bonus, B chooses $2.25 and none.
    expect((await saveSettings(A, FERNWOOD_ID, { MINPAMT: '0.01', MAXPAMT: '500' })).statusCode).toBe(200);
    const bonus = { SlabAmount: 10, BonusAmount: 10, FromDate: null, ToDate: null, BonusType: 'A', DistrictId: 0 };
    expect((await call(A, 'POST', 'PostBonusDetails', bonus)).statusCode).toBe(200);
    // The maximum is now B's 100, as the later save replaces A's 500. B sends no bonus, so the one
    // A stored stays.
    expect((await saveSettings(B, FERNWOOD_ID, { MINPAMT: '0.01', MAXPAMT: '100' })).statusCode).toBe(200);
    // Both summaries read the settings as they now are: both documents state B's $100 and A's bonus.
    for (const user of [A, B]) expect((await call(user, 'GET', 'GetAllDistrictSettings')).statusCode).toBe(200);
    // The two documents differ in the fee they state. They are stored before either fee is
    // written, so the terms can still move away from what a document says.
    const [documentA, documentB] = [await documentOf(A, 'fee $2.95'), await documentOf(B, 'fee $2.25')];
    // B's fee, then A's: A's is the last written when B's submission arrives first.
    expect(
      (await call(B, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(FERNWOOD_ID, { SurchargeAmount: 2.25 })))
        .statusCode,
    ).toBe(200);
    // A's fee ends B's $2.25 and leaves $2.95 in force, so B's document no longer matches the
    // stored terms while A's does.
    expect(
      (await call(A, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(FERNWOOD_ID, { SurchargeAmount: 2.95 })))
        .statusCode,
    ).toBe(200);
    // Only FEE is named as changed: the limits and the bonus are still as they were when B's
    // document was made.
    const refused = await submitted(B, documentB);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ ChangedTerms: ['FEE'] });
    // B's refusal must not have counted as the district's submission, or A would be turned away as
    // the second one.
    expect((await submitted(A, documentA)).statusCode).toBe(200);

    const agreement = await call(A, 'GET', `GetAgreementsDetails?isdId=${FERNWOOD_ID}&statusId=2`);
    expect(agreement.json()).toMatchObject({ AgreementDocId: documentA });
    // Only the food fee is looked at, since that is the one the two sessions wrote.
    expect((await cardFeesInForce(A, FERNWOOD_ID)).filter((fee) => fee.startsWith('Food Services'))).toEqual([
      'Food Services 2.95',
    ]);
    // The maximum is B's although A's submission won: A's document was made after B's save and so
    // states 100 as well.
    expect([storedSetting(FERNWOOD_ID, 'MINPAMT'), storedSetting(FERNWOOD_ID, 'MAXPAMT')]).toEqual(['0.01', '100']);
    expect((await call(A, 'GET', `GetBonusDetails?isdId=${FERNWOOD_ID}`)).json()).toMatchObject({ BonusAmount: 10 });
    // And B, too late, cannot write them afterwards.
    expect((await saveSettings(B, FERNWOOD_ID, { MAXPAMT: '500' })).statusCode).toBe(409);
  });

  it('forget what a session that has ended wrote', async () => {
    const C = 'wren.halvorsen#C';
    expect((await saveSettings(C, FERNWOOD_ID, { MAXPAMT: '100' })).statusCode).toBe(200);
    // Removing every token ends all sessions on the server. The reset has to follow, or the
    // helpers would go on sending tokens that are no longer stored.
    app.db.prepare('DELETE FROM access_tokens').run();
    sessions.reset();
    expect((await saveSettings(B, FERNWOOD_ID, { MAXPAMT: '500' })).statusCode).toBe(200);
    // C saved a term before its session ended. If its draft had been kept, the list would hold a
    // second hash beside that of B's new session.
    const kept = app.db
      .prepare<[number], string>('SELECT DISTINCT session_hash FROM agreement_term_drafts WHERE district_id = ?')
      .pluck()
      .all(FERNWOOD_ID);
    expect(kept).toEqual([expect.any(String)]); // B's alone
  });
});
