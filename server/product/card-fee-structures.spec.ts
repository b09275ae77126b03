/*
 * Runs the whole app against its database to check how a district's agreement governs its card fee
 * and its bonus, and how a setting opens or closes campus-store payments. The helpers send
 * requests as a named user and build on one another: completeAgreement writes a fee, uploads a
 * document and submits it, and mixedPayment quotes, pays and reads back one purchase. Between two
 * agreements of one district the tests call reopen. Every test gets a new app, so settings, fees
 * and payments do not carry over.
 */
import { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { tinyPdf } from '../file-fixtures.js';
import { agreedFee, agreementDocument, agreementSubmission } from '../agreement-fixtures.js';
import { AGREEMENT_ADMIN, FERNWOOD_ID } from '../db/agreement-accounts.js';
import { MARLOW_ID, SEVERAL_SIGNERS_ADMIN } from '../db/agreement-signing-accounts.js';
import {
  BIRCHTON_ID,
  BIRCHTON_ITEMS,
  MAKE_PAYMENT_ACCOUNTS,
  MAKE_PAYMENT_STUDENTS,
} from '../db/make-payment-accounts.js';
import { FOOD_SERVICES, NON_FOOD_SERVICES, convenienceFees } from './payment-amounts.js';

let app: FastifyInstance;
// The app has to exist before the insert, which adds an administrator for Birchton. The tests
// never log in with a password, since call issues a token for the user directly.
beforeEach(async () => {
  app = await buildApp();
  app.db
    .prepare(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash) VALUES (?, 'birch.admin@example.com', 'Birch', 'Admin', '3', 'staff', ?, '')`,
    )
    .run(BIRCH_ADMIN, BIRCHTON_ID);
});
afterEach(() => app.close());

/**
 * Used by the hook above its declaration, which works because hooks run only after the module has
 * finished loading.
 */
const BIRCH_ADMIN = 'birch.admin';
const FAMILY = MAKE_PAYMENT_ACCOUNTS.demo.userName;
const [MIA] = MAKE_PAYMENT_STUDENTS.demo;
const MAPLE = 'priya.natarajan';
const MAPLE_VALLEY_ID = 1001;
const OPERATOR = 'sam.operator';

/**
 * Looked up at each call, because beforeEach replaces the app and its database. A misspelt name
 * gives undefined in spite of the `!`.
 */
const idOf = (user: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user)!;
/**
 * Each request carries a newly issued token, so tests can switch between users freely without a
 * login step.
 */
const call = (user: string, method: InjectOptions['method'], url: string, payload?: object) =>
  app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${issueToken(app.db, idOf(user), 'product').token}` },
    payload,
  });
/**
 * Writes straight to the table, past the checks of the API, and replaces a value that is already
 * there.
 */
const setting = (districtId: number, code: string, value: string) =>
  app.db
    .prepare(
      `INSERT INTO district_settings (district_id, code, value) VALUES (?, ?, ?)
       ON CONFLICT (district_id, code) DO UPDATE SET value = excluded.value`,
    )
    .run(districtId, code, value);

/** Every card fee row in force of the district, as the agreement reads them. */
const cardFeesInForce = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetSurchargeDetails?isdId=${districtId}`))
    .json<{ PaymentCategoryName: string; SurchargeAmount: number; EndDate: string | null; PaymentMethod: string }[]>()
    .filter((row) => row.EndDate === null && ['CREDIT', 'CC'].includes(row.PaymentMethod))
    .map((row) => `${row.PaymentCategoryName} ${row.SurchargeAmount}`);

/** The district's agreement, its fee written as the wizard writes it, submitted and so completed. */
async function completeAgreement(user: string, districtId: number, fee: object) {
  // Checked at once, so that a refused fee fails here and not later as a puzzling amount. The same
  // holds for the submission below.
  expect((await call(user, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(districtId, fee))).statusCode).toBe(
    200,
  );
  // The fee's own JSON goes into the PDF, so two agreements with different fees upload different
  // documents.
  const pdf = tinyPdf(JSON.stringify(fee)).toString('base64');
  const document = await call(user, 'POST', 'PostAgreementDoc', agreementDocument(districtId, pdf));
  // The submission names the document by this id, so the upload must come first.
  const documentId = document.json<{ Id: number }>().Id;
  const submitted = await call(user, 'POST', 'SubmitAgreement', agreementSubmission(districtId, documentId));
  expect(submitted.statusCode).toBe(200);
}

/**
 * Expects Id 1, so a reopening that fails stops the test before the next agreement is written.
 */
const reopen = async (districtId: number) =>
  expect(
    (
      await call(
        OPERATOR,
        'POST',
        `UpdateDistrictAgreementStatus?DistrictId=${districtId}&AgreementStatusId=4&AgreementDescription=RE-ACTIVATED`,
      )
    ).json(),
  ).toMatchObject({ Id: 1 });

/**
 * Food has a name and no item id, while the yearbook line below is identified by its item id.
 * Together they make a payment of both kinds.
 */
const foodLine = (amount: number) => ({
  PaymentAmount: amount,
  ItemName: 'Food Service',
  PayToStudent: { PersonId: MIA.personId, FullName: '' },
  PaymentDetail: { ItemPrice: amount, PaymentItemId: null },
});
/**
 * The fixture holds cents and the request takes dollars, hence the division by 100.
 */
const yearbookLine = () => ({
  PaymentAmount: BIRCHTON_ITEMS.yearbook.cents / 100,
  PayToStudent: { PersonId: MIA.personId, FullName: '' },
  PaymentDetail: { ItemPrice: BIRCHTON_ITEMS.yearbook.cents / 100, PaymentItemId: BIRCHTON_ITEMS.yearbook.id },
});
const cardOf = (user: string) =>
  app.db.prepare<[number], number>('SELECT id FROM payment_methods WHERE user_id = ?').pluck().get(idOf(user))!;
/**
 * Pays with a saved card, so newCard is false and the card id is read from the current database.
 */
const post = (lines: object[]) =>
  call(FAMILY, 'POST', 'Payment/Post?paymentSource=1&newCard=false', {
    CardId: cardOf(FAMILY),
    PaymentMethodType: 'C',
    PaymentStructures: lines,
    cvvNumber: '',
  });

/** Mia's food and the Birch Yearbook in one card payment: the fee quoted, then charged and read back, in cents. */
async function mixedPayment(foodDollars: number) {
  // The quote and the payment get the same lines, so a difference between the two amounts can only
  // come from the server.
  const lines = [foodLine(foodDollars), yearbookLine()];
  const quote = await call(FAMILY, 'POST', 'ConvenienceFee/Post?PaymentMethodCode=C', { PaymentStructures: lines });
  expect(quote.statusCode).toBe(200);
  const paid = await post(lines);
  expect(paid.json()).toHaveProperty('ConfirmationNumber');
  // The reply names the payment by its confirmation number, stored as reference_number, but the
  // details are asked for by row id.
  const id = app.db
    .prepare<[string], number>('SELECT id FROM payments WHERE reference_number = ?')
    .pluck()
    .get(paid.json<{ ConfirmationNumber: string }>().ConfirmationNumber)!;
  const read = await call(FAMILY, 'GET', `GetReferenceDetails?userPaymentId=${id}&paymentMethodType=C`);
  // The quote is a text such as "$2.25": without its sign and times 100 it becomes 225, comparable
  // with the stored cents. Rounding removes what binary fractions leave behind.
  return {
    quoted: Math.round(Number(quote.json<string>().replace('$', '')) * 100),
    stored: app.db.prepare<[number], number>('SELECT convenience_fee_cents FROM payments WHERE id = ?').pluck().get(id),
    readBack: Math.round(read.json<{ ConvenienceFee: number }>().ConvenienceFee * 100),
  };
}

/**
 * Sets the category to null explicitly, whereas FOOD leaves the category to agreedFee, whose rows
 * then read "Food Services".
 */
const GENERAL = (amount: number) => ({
  SurchargeAmount: amount,
  PaymentCategoryId: null,
  PaymentCategoryName: 'General',
});
const FOOD = (amount: number) => ({ SurchargeAmount: amount });

describe('one card fee structure in force: the one the latest completed agreement states', () => {
  // The mixed payments contain a yearbook, which is refused unless the district takes campus-store
  // payments.
  beforeEach(() => setting(BIRCHTON_ID, 'OTHRPAY', 'True'));

  // Each row gives a first and a second fee, each followed by the rows expected in force and the
  // cents expected on a payment. With 225 and 295 the mistakes stay distinct: adding both fees
  // would give 520, and keeping the old one would give the other amount.
  it.each([
    [
      '"General" $2.25, then "Food Services" $2.95',
      GENERAL(2.25),
      ['General 2.25'],
      225,
      FOOD(2.95),
      ['Food Services 2.95'],
      295,
    ],
    [
      '"Food Services" $2.95, then "General" $2.25',
      FOOD(2.95),
      ['Food Services 2.95'],
      295,
      GENERAL(2.25),
      ['General 2.25'],
      225,
    ],
    [
      '"Food Services" $2.25, then "Food Services" $2.95',
      FOOD(2.25),
      ['Food Services 2.25'],
      225,
      FOOD(2.95),
      ['Food Services 2.95'],
      295,
    ],
  ])(
    'Birchton, %s: a mixed payment after each agreement is quoted and charged that one fee',
    async (_case, first, firstInForce, firstCents, second, secondInForce, secondCents) => {
      await completeAgreement(BIRCH_ADMIN, BIRCHTON_ID, first);
      expect(await cardFeesInForce(BIRCH_ADMIN, BIRCHTON_ID)).toEqual(firstInForce);
      expect(await mixedPayment(10)).toEqual({ quoted: firstCents, stored: firstCents, readBack: firstCents });

      // The first agreement is complete by now, so it is reopened before the second fee is
      // written.
      await reopen(BIRCHTON_ID);
      await completeAgreement(BIRCH_ADMIN, BIRCHTON_ID, second);
      expect(await cardFeesInForce(BIRCH_ADMIN, BIRCHTON_ID)).toEqual(secondInForce);
      // The food costs $12 here and $10 before, yet the expected cents are those of the fee alone:
      // it is flat and does not grow with the payment.
      expect(await mixedPayment(12)).toEqual({ quoted: secondCents, stored: secondCents, readBack: secondCents });
    },
  );

  it.each([
    ['Fernwood Heights', AGREEMENT_ADMIN.userName, FERNWOOD_ID],
    ['Marlow Flats', SEVERAL_SIGNERS_ADMIN.userName, MARLOW_ID],
  ])('%s, seeded after a food-only agreement, holds its one "Food Services" fee', async (_name, admin, districtId) => {
    expect(await cardFeesInForce(admin, districtId)).toEqual(['Food Services 2.95']);
    // Asks the fee calculation directly, without a request, and keeps only the part the payer
    // bears. Subtotals are in cents by kind of service.
    const charged = (subtotals: [number, number][]) =>
      convenienceFees(app.db, districtId, 'CC', new Map(subtotals), '2030-01-01').payer;
    // Food alone bears 295. Non-food alone bears 0, because no fee in force covers it. Both
    // together bear 295 once, not once for each kind.
    expect([
      charged([[FOOD_SERVICES, 1000]]),
      charged([[NON_FOOD_SERVICES, 3500]]),
      charged([
        [FOOD_SERVICES, 1000],
        [NON_FOOD_SERVICES, 3500],
      ]),
    ]).toEqual([295, 0, 295]);
  });

  // What a database written before holds: both kinds in force at once.
  it.each([
    ['an older "General" row beside a newer "Food Services" one', [null, 1], 295],
    ['an older "Food Services" row beside a newer "General" one', [1, null], 225],
  ])('with %s, a mixed payment bears the newer structure alone', (_case, categories, cents) => {
    // Removes the seeded fees, so that only the two rows inserted below can decide the result.
    app.db.prepare('DELETE FROM convenience_fees WHERE district_id = ?').run(BIRCHTON_ID);
    const row = app.db.prepare(
      `INSERT INTO convenience_fees (district_id, category_id, slab_cents, surcharge_type, surcharge_cents,
         payment_method, effective_date) VALUES (?, ?, 0, 'A', ?, 'CREDIT', ?)`,
    );
    // The position in the list sets the month. [null, 1] gives a General fee of 225 from
    // 2026-01-01 and a food fee of 295 from 2026-02-01, so 295 is expected; [1, null] swaps the
    // order and expects 225.
    categories.forEach((category, index) =>
      row.run(BIRCHTON_ID, category, category === null ? 225 : 295, `2026-0${index + 1}-01`),
    );
    const subtotals = new Map([
      [FOOD_SERVICES, 1000],
      [NON_FOOD_SERVICES, 3500],
    ]);
    // The date asked for lies after both effective dates, so both rows have started and the later
    // one must win.
    expect(convenienceFees(app.db, BIRCHTON_ID, 'CC', subtotals, '2030-01-01').payer).toBe(cents);
  });
});

describe('a district that takes no campus-store payments', () => {
  const refusal = /takes no campus-store payments/;

  it('is told so in the payment details, and its non-food lines are refused, naming why', async () => {
    setting(BIRCHTON_ID, 'OTHRPAY', 'False');
    expect((await call(FAMILY, 'GET', 'Payment/Get')).json()).toMatchObject({ AllowOtherAccounts: false });
    // Counted before and after, to show that the refused payment left no row behind.
    const count = () => app.db.prepare('SELECT COUNT(*) FROM payments WHERE user_id = ?').pluck().get(idOf(FAMILY));
    const before = count();
    // The food line would be accepted by itself, but one campus-store line refuses the whole
    // quote.
    const quote = await call(FAMILY, 'POST', 'ConvenienceFee/Post?PaymentMethodCode=C', {
      PaymentStructures: [foodLine(10), yearbookLine()],
    });
    expect([quote.statusCode, quote.json().message]).toEqual([400, expect.stringMatching(refusal)]);
    const paid = await post([yearbookLine()]);
    expect([paid.statusCode, paid.json().message]).toEqual([400, expect.stringMatching(refusal)]);
    expect(count()).toBe(before);
    // Food service alone is still taken.
    expect((await post([foodLine(10)])).json()).toHaveProperty('ConfirmationNumber');
  });

  // The value is read without regard to letter case, as 'True' and 'true' show.
  it.each([
    ['True', true],
    ['true', true],
    ['False', false],
    ['', false],
  ])('OTHRPAY %j gives AllowOtherAccounts %s, for its own families only', async (value, allowed) => {
    setting(BIRCHTON_ID, 'OTHRPAY', value);
    // The second district stays on in every case, so its family must read true even where
    // Birchton's reads false.
    setting(MAPLE_VALLEY_ID, 'OTHRPAY', 'true');
    expect((await call(FAMILY, 'GET', 'Payment/Get')).json().AllowOtherAccounts).toBe(allowed);
    expect((await call('dana.whitfield', 'GET', 'Payment/Get')).json().AllowOtherAccounts).toBe(true);
  });
});

describe('a bonus write held by the agreement', () => {
  const FIFTY_FIVE = { SlabAmount: 50, BonusAmount: 5, BonusType: 'A' };
  const STORED = { FromDate: '2027-01-04', ToDate: '2027-01-29' };
  const NEW_DATES = { FromDate: '2027-02-01', ToDate: '2027-05-31' };
  const bonus = async () =>
    (await call(MAPLE, 'GET', `GetBonusDetails?isdId=${MAPLE_VALLEY_ID}`)).json<Record<string, unknown>>();
  // The operator has to name the district. The administrator sends 0 and is still matched with
  // their own district, as the "already this one" reply below shows. The values come after the
  // default bonus and may override it; DistrictId comes last and may not be overridden.
  const send = (user: string, values: object) =>
    call(user, 'POST', 'PostBonusDetails', {
      ...FIFTY_FIVE,
      ...values,
      DistrictId: user === OPERATOR ? MAPLE_VALLEY_ID : 0,
    });

  beforeEach(() => {
    // Maple Valley's approved agreement states a $5 bonus on payments over $50 for January.
    for (const [code, value] of [
      ['PMTBONUSTP', 'A'],
      ['PMTBONUSAM', '5'],
      ['PMTBONUSSL', '50'],
      ['PMTBONUSFR', STORED.FromDate],
      ['PMTBONUSTO', STORED.ToDate],
    ])
      setting(MAPLE_VALLEY_ID, code, value);
  });

  // The type is sent as 'A' but read back as 'Flat', so the reply is not compared with the request
  // as a whole.
  it("stores the operator's new dates, read back as sent", async () => {
    const reply = await send(OPERATOR, NEW_DATES);
    expect(reply.json()).toEqual({ Id: 1, Message: 'The bonus has been saved.' });
    expect(await bonus()).toMatchObject({ BonusType: 'Flat', BonusAmount: 5, SlabAmount: 50, ...NEW_DATES });
  });

  it("refuses the district administrator's date change with why, and keeps the stored dates", async () => {
    const reply = await send(MAPLE, NEW_DATES);
    expect([reply.statusCode, reply.json().message]).toEqual([409, expect.stringMatching(/approved/)]);
    expect(await bonus()).toMatchObject(STORED);
    // The same bonus, dates and all, changes nothing and is not refused.
    expect((await send(MAPLE, STORED)).json()).toEqual({ Id: 1, Message: 'The bonus is already this one.' });
  });

  // The operator may otherwise change the dates and the administrator may not. Both get 400, so
  // for the administrator the order of dates is judged before the agreement's 409.
  it.each([OPERATOR, MAPLE])('refuses a bonus that ends before it starts, sent by %s', async (user) => {
    const reply = await send(user, { FromDate: '2027-03-02', ToDate: '2027-03-01' });
    expect([reply.statusCode, reply.json().message]).toEqual([400, expect.stringMatching(/^ToDate/)]);
    expect(await bonus()).toMatchObject(STORED);
  });

  // Uses call directly, since send would put 0 for an administrator and never name the foreign
  // district.
  it("refuses another district's administrator", async () => {
    const reply = await call(BIRCH_ADMIN, 'POST', 'PostBonusDetails', {
      ...FIFTY_FIVE,
      ...NEW_DATES,
      DistrictId: MAPLE_VALLEY_ID,
    });
    expect(reply.statusCode).toBe(403);
    expect(await bonus()).toMatchObject(STORED);
  });
});

describe('a fee write held by the agreement', () => {
  it("is no restatement when its threshold differs: the next signer's change is refused", async () => {
    const marlow = SEVERAL_SIGNERS_ADMIN.userName;
    // Puts the seeded agreement into the state in which further signers are awaited, the reason
    // the refusal below must give.
    app.db.prepare('UPDATE district_profiles SET agreement_status_id = 1 WHERE district_id = ?').run(MARLOW_ID);
    // Starts from the 2.95 already in force, so each write differs from it only in the fields
    // passed in.
    const write = (fee: object) =>
      call(
        marlow,
        'POST',
        'InsertUpdateConvenienceFeeDetails',
        agreedFee(MARLOW_ID, { SurchargeAmount: 2.95, ...fee }),
      );
    // The amount is unchanged and only the threshold moves from 0 to 5. A comparison by amount
    // alone would take this for a restatement and answer that nothing had changed.
    const changed = await write({ SlabAmount: 5 });
    expect([changed.statusCode, changed.json().message]).toEqual([409, expect.stringMatching(/further signers/)]);
    expect((await write({})).json()).toMatchObject({ Message: 'The convenience fee in force is already this one.' });
    const slabs = app.db
      .prepare('SELECT slab_cents FROM convenience_fees WHERE district_id = ? AND end_date IS NULL')
      .pluck()
      .all(MARLOW_ID);
    // A single open row with threshold 0 shows both that the refused 5 was not stored and that the
    // restatement added no second row.
    expect(slabs).toEqual([0]);
  });
});
