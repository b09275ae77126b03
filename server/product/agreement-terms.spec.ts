/*
 * Sends HTTP requests to an app built for each test and checks that submitting an agreement fixes
 * a district's fee and bonus. A submission is an uploaded PDF followed by a request that carries
 * the document's id; later writes of the terms answer 409, while a district whose agreement is
 * open still gets 200. The parameterised payment test compares the fee quoted to a family with the
 * cents stored with its payment. The last group counts outbox rows to show that simultaneous
 * notice requests yield one message per submission. The helpers share the app variable, so they
 * work only once the beforeEach hook has filled it.
 */
import { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { tinyPdf } from '../file-fixtures.js';
import { issueToken } from '../auth/tokens.js';
import { BRAMBLE_ID, MARLOW_ID, SEVERAL_SIGNERS_ADMIN, SINGLE_SIGNER_ADMIN } from '../db/agreement-signing-accounts.js';
import { BIRCHTON_ID, MAKE_PAYMENT_ACCOUNTS, MAKE_PAYMENT_STUDENTS } from '../db/make-payment-accounts.js';
import { agreedFee, agreementDocument, agreementSubmission } from '../agreement-fixtures.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app.close());

const BRAMBLE = SINGLE_SIGNER_ADMIN.userName;
const MARLOW = SEVERAL_SIGNERS_ADMIN.userName;
/**
 * This user's district counts as having a complete agreement from the start: its test submits
 * nothing and still expects 409.
 */
const MAPLE = 'priya.natarajan';
const MAPLE_VALLEY_ID = 1001;

/**
 * The closing assertion only satisfies the type checker; a user name that is not in the table
 * gives undefined at run time.
 */
const idOf = (user: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user)!;
/**
 * Issues a product token for the named user on each request, so a test can switch callers freely
 * without a sign-in step.
 */
const call = (user: string, method: InjectOptions['method'], url: string, payload?: object) =>
  app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${issueToken(app.db, idOf(user), 'product').token}` },
    payload,
  });

/**
 * The same body serves callers of different districts: DistrictId is 0, and the later reads show
 * that the bonus lands in the caller's own district.
 */
const bonus = { SlabAmount: 10, BonusAmount: 10, FromDate: null, ToDate: null, BonusType: 'A', DistrictId: 0 };

/**
 * The two steps must run in this order, because the submission names the document by the Id the
 * upload answered with.
 */
async function submitAgreement(user: string, districtId: number, text: string): Promise<void> {
  const pdf = tinyPdf(text).toString('base64');
  const document = await call(user, 'POST', 'PostAgreementDoc', agreementDocument(districtId, pdf));
  const submitted = await call(
    user,
    'POST',
    'SubmitAgreement',
    agreementSubmission(districtId, document.json<{ Id: number }>().Id),
  );
  expect(submitted.statusCode).toBe(200);
}

type Fee = { PaymentCategoryName: string; SurchargeAmount: number; EndDate: string | null };
/**
 * The endpoint lists ended fees as well, so only rows without an end date count as in force.
 * Amounts come back in dollars: 295 stored cents read as 2.95.
 */
const foodFeesInForce = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetSurchargeDetails?isdId=${districtId}`))
    .json<Fee[]>()
    .filter((row) => row.PaymentCategoryName === 'Food Services' && row.EndDate === null)
    .map((row) => row.SurchargeAmount);
const bonusOf = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetBonusDetails?isdId=${districtId}`)).json<{ BonusAmount: number }>().BonusAmount;

describe('the terms of a submitted agreement', () => {
  it('a fee or bonus write is refused once the agreement is submitted, in that district only', async () => {
    await submitAgreement(BRAMBLE, BRAMBLE_ID, 'fee $2.95');
    const refused = await Promise.all([
      call(BRAMBLE, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(BRAMBLE_ID, { SurchargeAmount: 2.25 })),
      call(BRAMBLE, 'POST', 'PostBonusDetails', bonus),
    ]);
    // Promise.all keeps the order of the calls, not of their completion, so the first status
    // belongs to the fee and the second to the bonus.
    expect(refused.map((reply) => reply.statusCode)).toEqual([409, 409]);
    // A 409 alone would not prove that nothing was written, so the values are read back: the fee
    // is still 2.95 rather than 2.25, and the bonus 0 rather than 10.
    expect(await foodFeesInForce(BRAMBLE, BRAMBLE_ID)).toEqual([2.95]);
    expect(await bonusOf(BRAMBLE, BRAMBLE_ID)).toBe(0);

    // Marlow's agreement is still open: its district may still set its terms.
    const open = await Promise.all([
      call(MARLOW, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MARLOW_ID, { SurchargeAmount: 2.25 })),
      call(MARLOW, 'POST', 'PostBonusDetails', bonus),
    ]);
    expect(open.map((reply) => reply.statusCode)).toEqual([200, 200]);
    expect(await foodFeesInForce(MARLOW, MARLOW_ID)).toEqual([2.25]);
    expect(await bonusOf(MARLOW, MARLOW_ID)).toBe(10);
  });

  it('a complete agreement keeps its one fee in force and its bonus', async () => {
    // Comparing with an earlier reading keeps the test independent of the amount this district
    // starts with.
    const before = await foodFeesInForce(MAPLE, MAPLE_VALLEY_ID);
    const replies = await Promise.all([
      call(MAPLE, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MAPLE_VALLEY_ID, { SurchargeAmount: 0.01 })),
      call(MAPLE, 'POST', 'PostBonusDetails', bonus),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([409, 409]);
    expect(await foodFeesInForce(MAPLE, MAPLE_VALLEY_ID)).toEqual(before);
  });
});

describe('what a family pays under the agreed fee', () => {
  const family = MAKE_PAYMENT_ACCOUNTS.campusStore.userName;
  const [student] = MAKE_PAYMENT_STUDENTS.campusStore;
  const foodLine = (amount: number) => ({
    PaymentAmount: amount,
    ItemName: 'Food Service',
    PayToStudent: { PersonId: student.personId, FullName: '' },
    PaymentDetail: { ItemPrice: amount, PaymentItemId: null },
  });
  const cardFee = async (amount: number) =>
    (
      await call(family, 'POST', 'ConvenienceFee/Post?PaymentMethodCode=C', { PaymentStructures: [foodLine(amount)] })
    ).json<string>();

  // Runs after the outer hook, which has to build the app first. The user must exist before the
  // first call, since the token is issued for an id looked up by name.
  beforeEach(() => {
    app.db
      .prepare(
        `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
           password_hash) VALUES ('birch.admin', 'birch.admin@example.com', 'Birch', 'Admin', '3', 'staff', ?, '')`,
      )
      .run(BIRCHTON_ID);
  });

  // A flat fee ignores the amount paid, so 40 is charged $2.95. Five percent of 60 is $3.00, and
  // the mixed fee adds 2 % of 60, which is $1.20, to its $1.00 and makes $2.20.
  it.each([
    ['users pay a flat $2.95', { SurchargeAmount: 2.95 }, 40, '$2.95'],
    ['users pay 5 %', { SurchargeType: 'P', SurchargePercentage: 5 }, 60, '$3.00'],
    ['a mixed fee of $1.00 and 2 %', { SurchargeType: 'M', SurchargeAmount: 1, SurchargePercentage: 2 }, 60, '$2.20'],
  ])('%s: the card payment after the submission charges it', async (_case, fee, amount, charged) => {
    // The fee has to be written before the submission; afterwards the same write would be refused
    // with 409.
    const write = await call('birch.admin', 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(BIRCHTON_ID, fee));
    expect(write.statusCode).toBe(200);
    await submitAgreement('birch.admin', BIRCHTON_ID, JSON.stringify(fee));
    expect(await cardFee(amount)).toBe(charged);
    const cardId = app.db
      .prepare<[number], number>('SELECT id FROM payment_methods WHERE user_id = ?')
      .pluck()
      .get(idOf(family))!;
    const paid = await call(family, 'POST', 'Payment/Post?paymentSource=1&newCard=false', {
      CardId: cardId,
      PaymentMethodType: 'C',
      PaymentStructures: [foodLine(amount)],
      cvvNumber: '',
    });
    expect(paid.statusCode).toBe(200);
    // Sorting by descending id makes the first row, the only one get() returns, the payment just
    // made.
    const stored = app.db
      .prepare<[number], number>('SELECT convenience_fee_cents FROM payments WHERE user_id = ? ORDER BY id DESC')
      .pluck()
      .get(idOf(family));
    // The column holds cents: 220 becomes "$2.20", which must equal the text quoted before the
    // payment.
    expect(`$${(stored! / 100).toFixed(2)}`).toBe(charged);
  });

  it('a "General" fee of the agreement is charged on food service where the category has none of its own', async () => {
    // With the district's fees deleted, food service has none of its own, so the General fee
    // written next is the one left to apply.
    app.db.prepare('DELETE FROM convenience_fees WHERE district_id = ?').run(BIRCHTON_ID);
    const general = agreedFee(BIRCHTON_ID, {
      SurchargeAmount: 2.25,
      PaymentCategoryId: null,
      PaymentCategoryName: 'General',
    });
    expect((await call('birch.admin', 'POST', 'InsertUpdateConvenienceFeeDetails', general)).statusCode).toBe(200);
    expect(await cardFee(40)).toBe('$2.25');
  });
});

describe("the operator's notice of a submission", () => {
  const notice = (user: string, districtId: number) =>
    call(user, 'POST', `SendAgreementInternalEmail?districtDesc=x&agreementStatus=submitted&districtId=${districtId}`);
  // The subject carries the district's name, so the notices of two districts are counted apart.
  const notices = (name: string) =>
    app.db
      .prepare<[string], number>('SELECT COUNT(*) FROM outbox WHERE subject = ?')
      .pluck()
      .get(`Agreement SUBMITTED: ${name}`);

  it('twenty asked at once send one; the next submission has its own', async () => {
    await submitAgreement(BRAMBLE, BRAMBLE_ID, 'first');
    const replies = await Promise.all(Array.from({ length: 20 }, () => notice(BRAMBLE, BRAMBLE_ID)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    // Every request succeeds, but a single reply has Id 1, which matches the single outbox row
    // checked next.
    expect(replies.filter((reply) => reply.json<{ Id: number }>().Id === 1)).toHaveLength(1);
    expect(notices('Bramble Fen ISD')).toBe(1);
    // Another district's submission is announced on its own.
    await submitAgreement(MARLOW, MARLOW_ID, 'marlow');
    expect((await notice(MARLOW, MARLOW_ID)).json()).toMatchObject({ Id: 1 });

    // Re-opened by the operator and submitted again: that submission is announced too, once.
    app.db.prepare('UPDATE district_profiles SET agreement_status_id = 4 WHERE district_id = ?').run(BRAMBLE_ID);
    await submitAgreement(BRAMBLE, BRAMBLE_ID, 'second');
    await Promise.all([notice(BRAMBLE, BRAMBLE_ID), notice(BRAMBLE, BRAMBLE_ID)]);
    // The count runs over the whole test: one notice for the first submission and one for the
    // second, although two requests asked for the latter.
    expect(notices('Bramble Fen ISD')).toBe(2);
  });
});
