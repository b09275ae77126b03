/*
 * Runs the payment routes end to end through app.inject and checks what they leave in the
 * database, closing with a table test of bonusCents. A seeded account gets its token through
 * bearer, pay or fee sends its lines, and the test compares the reply, the balances or the stored
 * rows with what it expects. Amounts travel as dollars in requests and are asserted as cents in
 * the database. Some tests edit rows directly to set up a state, such as a card about to expire, a
 * token that declines or a payment made long ago.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import {
  BIRCHTON_ID,
  BIRCHTON_ITEMS,
  DECLINES_BEFORE_LOCK,
  MAKE_PAYMENT_ACCOUNTS,
  MAKE_PAYMENT_STUDENTS,
  MakePaymentAccount,
} from '../db/make-payment-accounts.js';
import { bonusCents } from './payment-amounts.js';
import { REPEAT_WINDOW_MS } from './payment-posting.js';

/**
 * Replaced before each test and read by the helpers below at call time, so they work only inside a
 * running test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
// The optional call keeps a failed buildApp in the first setup from causing a second error here
// that would hide the first.
afterEach(() => app?.close());

/**
 * The non-null assertion hides a missing row: a user name absent from the database would give
 * undefined here and fail later, in whatever uses the id.
 */
const userId = (account: MakePaymentAccount) =>
  app.db
    .prepare<[string], number>('SELECT id FROM users WHERE user_name = ?')
    .pluck()
    .get(MAKE_PAYMENT_ACCOUNTS[account].userName)!;
/**
 * Issues a new token per call, so a test that changes the clock gets one issued under the changed
 * clock.
 */
const bearer = (account: MakePaymentAccount) => ({
  authorization: `Bearer ${issueToken(app.db, userId(account), 'product').token}`,
});
/**
 * Takes the first payment method found, with no ordering, so it suits accounts whose choice of
 * method does not matter to the test.
 */
const cardOf = (account: MakePaymentAccount) =>
  app.db.prepare<[number], number>('SELECT id FROM payment_methods WHERE user_id = ?').pluck().get(userId(account))!;
/**
 * Reads cents by person_id, the identifier used in requests, not by the table's own id.
 */
const balance = (personId: number) =>
  app.db.prepare<[number], number>('SELECT balance_cents FROM students WHERE person_id = ?').pluck().get(personId)!;

/**
 * Seed order matters: the first of the two students is also expected first in the PaymentCount
 * check near the end.
 */
const [lena, theo] = MAKE_PAYMENT_STUDENTS.twoStudents;
const [nora] = MAKE_PAYMENT_STUDENTS.campusStore;
const [ruby] = MAKE_PAYMENT_STUDENTS.browsing;

/**
 * A null PaymentItemId is what makes this a food-service line; the ItemName plays no part in that.
 * ItemPrice repeats the amount because the server refuses a line where the two differ.
 */
const foodLine = (personId: number, amount: number) => ({
  PaymentAmount: amount,
  ItemName: 'Food Service',
  PayToStudent: { PersonId: personId, FullName: '' },
  PaymentDetail: { ItemPrice: amount, PaymentItemId: null },
});
const itemLine = (personId: number, itemId: number, amount: number) => ({
  PaymentAmount: amount,
  PayToStudent: { PersonId: personId, FullName: '' },
  PaymentDetail: { ItemPrice: amount, PaymentItemId: itemId },
});

/**
 * Without a key no idempotency-key header is sent at all, which is a different case from a reused
 * key. Without a cardId the account's own method pays, so a test passes one only to use a foreign
 * or one-time card.
 */
function pay(account: MakePaymentAccount, lines: object[], options: { key?: string; cardId?: number } = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/Payment/Post?paymentSource=1&newCard=false',
    headers: { ...bearer(account), ...(options.key && { 'idempotency-key': options.key }) },
    payload: {
      CardId: options.cardId ?? cardOf(account),
      PaymentMethodType: 'C',
      PaymentStructures: lines,
      cvvNumber: '',
    },
  });
}
/**
 * Sends the same line shapes as pay, so a quoted fee and a charged fee can be tested on equal
 * input.
 */
const fee = (account: MakePaymentAccount, code: string, lines: object[]) =>
  app.inject({
    method: 'POST',
    url: `/api/ConvenienceFee/Post?PaymentMethodCode=${code}`,
    headers: bearer(account),
    payload: { PaymentStructures: lines },
  });

/** The newCard family's Visa typed with "save" unticked, for one payment. */
const saveOnceCard = () =>
  app.inject({
    method: 'POST',
    url: '/api/SaveNewCard',
    headers: bearer('newCard'),
    payload: {
      RetainCard: false,
      CardTypeId: 2,
      CardName: 'visa-1111',
      ExpirationDate: `12/${new Date().getFullYear() + 2}`,
      CardNumber: '4111111111111111',
      IsDefault: true,
      FirstName: 'Avery',
      LastName: 'Quinn',
      AddressLine1: '8 Birch Lane',
      City: 'Birchton',
      StateCd: 'TX',
      Zip: '78702',
    },
  });

describe('payment posting', () => {
  it('raises each balance by exactly its amount and answers with a reference', async () => {
    // Balances are read first and compared as differences, so the test does not depend on the
    // seeded amounts.
    const before = [balance(lena.personId), balance(theo.personId)];
    const reply = await pay('twoStudents', [foodLine(lena.personId, 20), foodLine(theo.personId, 15.5)]);
    expect(reply.statusCode).toBe(200);
    // Eight digits always follow the prefix, because the number is drawn from 10,000,000 up to
    // 99,999,999.
    expect(reply.json().ConfirmationNumber).toMatch(/^LW\d{8}$/);
    expect([balance(lena.personId), balance(theo.personId)]).toEqual([before[0] + 2000, before[1] + 1550]);
    const stored = app.db
      .prepare<[string], { fee: number; lines: number }>(
        `SELECT convenience_fee_cents AS fee, (SELECT COUNT(*) FROM payment_lines WHERE payment_id = p.id) AS lines
         FROM payments p WHERE reference_number = ?`,
      )
      .get(reply.json().ConfirmationNumber);
    // The flat fee of $2.00 is taken once for the payment, not once per student, and both lines
    // hang on one payment row.
    expect(stored).toEqual({ fee: 200, lines: 2 });
  });

  it('charges once for a submission id sent twice, and refuses the id for another payment', async () => {
    const before = balance(lena.personId);
    const first = await pay('twoStudents', [foodLine(lena.personId, 20)], { key: 'submission-0001' });
    const again = await pay('twoStudents', [foodLine(lena.personId, 20)], { key: 'submission-0001' });
    // The replayed reply must match in full, including the reference, so the client cannot tell a
    // retry from the first answer.
    expect(again.json()).toEqual(first.json());
    expect(balance(lena.personId)).toBe(before + 2000);
    // The amount is part of the request digest: 2500 cents instead of 2000 under the same id is a
    // conflict, not a replay.
    const other = await pay('twoStudents', [foodLine(lena.personId, 25)], { key: 'submission-0001' });
    expect(other.statusCode).toBe(409);
    expect(balance(lena.personId)).toBe(before + 2000);
  });

  it('charges once when the same submission arrives in parallel', async () => {
    const before = balance(lena.personId);
    // All five requests are started before any reply is awaited. Whichever reaches the transaction
    // first charges, and the other four must find its stored reply: one reference, and 1000 cents
    // rather than 5000.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => pay('twoStudents', [foodLine(lena.personId, 10)], { key: 'parallel-0001' })),
    );
    expect(new Set(replies.map((r) => r.json().ConfirmationNumber)).size).toBe(1);
    expect(balance(lena.personId)).toBe(before + 1000);
  });

  // The first four are faults in the request itself and answer 400. The last is well formed but
  // names a student outside the payer's account, hence 403. A line of 0 is refused by the
  // handler's check on cents, since the amount field is declared with a minimum of 0.
  it.each([
    ['a fraction of a cent', [foodLine(606001, 10.005)], 400],
    ['a detail price other than the amount', [{ ...foodLine(606001, 10), PaymentDetail: { ItemPrice: 9 } }], 400],
    ['nothing', [foodLine(606001, 0)], 400],
    ['two food lines for one student', [foodLine(606001, 10), foodLine(606001, 10)], 400],
    ["another family's student", [foodLine(ruby.personId, 10)], 403],
  ])('refuses a line paying %s, charging nothing', async (_case, lines, status) => {
    const before = balance(lena.personId);
    expect((await pay('twoStudents', lines)).statusCode).toBe(status);
    expect(balance(lena.personId)).toBe(before);
  });

  it('keeps a card typed with "save" unticked nowhere: listed never, paid once, gone after the payment', async () => {
    const [iris] = MAKE_PAYMENT_STUDENTS.newCard;
    const typed = await saveOnceCard();
    const cardId = typed.json().UserPaymentMethodId as number;
    // IsSaved is true even though RetainCard was false: the card is held under an id until a
    // payment uses it.
    expect(typed.json()).toMatchObject({ IsSaved: true });
    const listed = await app.inject({ url: '/api/GetPaymentMethodsRecords', headers: bearer('newCard') });
    // The held card can pay by its id yet must stay out of the list the family sees.
    expect(listed.json().PaymentMethodsModel).toEqual([]);
    // Another family cannot pay with it.
    expect((await pay('twoStudents', [foodLine(lena.personId, 10)], { cardId })).statusCode).toBe(403);

    const paid = await pay('newCard', [foodLine(iris.personId, 25)], { cardId, key: 'once-card-0001' });
    expect(paid.json().ConfirmationNumber).toMatch(/^LW\d{8}$/);
    // The retry after a lost reply still gets the payment's reply, with the card gone.
    const again = await pay('newCard', [foodLine(iris.personId, 25)], { cardId, key: 'once-card-0001' });
    expect(again.json()).toEqual(paid.json());
    // Counts rows without looking at deleted_at, so a card merely marked as deleted would fail the
    // test.
    expect(
      app.db.prepare('SELECT COUNT(*) FROM payment_methods WHERE user_id = ?').pluck().get(userId('newCard')),
    ).toBe(0);
    // One payment of $25 adds 2500 cents to the seeded balance; had the retry charged again, the
    // difference would be 5000.
    expect(balance(iris.personId)).toBe(iris.cents + 2500);
    // With no submission id there is no reply to replay, so the request goes on to look up the
    // card and finds none.
    expect((await pay('newCard', [foodLine(iris.personId, 25)], { cardId })).statusCode).toBe(403);
  });

  it('holds a card typed with "save" unticked once when its save is sent again, and keeps it nowhere after', async () => {
    const [iris] = MAKE_PAYMENT_STUDENTS.newCard;
    const first = (await saveOnceCard()).json();
    const again = (await saveOnceCard()).json();
    // The equal replies include the same UserPaymentMethodId. A second row would outlive the
    // payment below, which deletes just the card it used.
    expect(again).toEqual(first);
    await pay('newCard', [foodLine(iris.personId, 11)], { cardId: first.UserPaymentMethodId });
    expect(
      app.db.prepare('SELECT COUNT(*) FROM payment_methods WHERE user_id = ?').pluck().get(userId('newCard')),
    ).toBe(0);
  });

  it.each([
    // 11 pm on the card's last day in a Pacific district is already the next month in Chicago and in UTC.
    ['takes a card at 11 pm on its last day in the district', '2031-03-31T23:00:00-07:00', 'ConfirmationNumber'],
    ['refuses it from midnight starting the next month there', '2031-04-01T00:00:00-07:00', 'ErrorMessage'],
  ])('%s', async (_case, at, field) => {
    // The Windows zone name covers daylight time too, which is why the instants in the table carry
    // the offset -07:00.
    app.db.prepare("UPDATE districts SET time_zone = 'Pacific Standard Time' WHERE id = ?").run(BIRCHTON_ID);
    app.db.prepare("UPDATE payment_methods SET expiry = '03/2031' WHERE id = ?").run(cardOf('twoStudents'));
    // Only Date is faked, so real timers keep working while the request is awaited. It is set
    // before pay, so the token and the expiry check read the same clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
    try {
      const reply = await pay('twoStudents', [foodLine(lena.personId, 10)]);
      // Looks at the field rather than the status, because an expired card is answered with an
      // ErrorMessage in an ordinary reply.
      expect(Object.keys(reply.json())).toContain(field);
    } finally {
      // Must run even when the assertion fails, or later tests would start in 2031.
      vi.useRealTimers();
    }
  });

  it("refuses another family's card", async () => {
    // The card exists but belongs to another user; the lookup filters by owner and treats it as
    // not found.
    const reply = await pay('twoStudents', [foodLine(lena.personId, 10)], { cardId: cardOf('browsing') });
    expect(reply.statusCode).toBe(403);
  });

  // Each amount is one cent past its limit: 499 against 500 and 30001 against 30000. These
  // refusals come back as an ErrorMessage, not as an error status.
  it.each([
    ['below the minimum of $5.00', [foodLine(606001, 4.99)], /minimum of \$5\.00/],
    ['above the maximum of $300.00', [foodLine(606001, 300.01)], /maximum of \$300\.00/],
  ])('tells a food-service payment %s and charges nothing', async (_case, lines, message) => {
    const before = balance(lena.personId);
    expect((await pay('twoStudents', lines)).json().ErrorMessage).toMatch(message);
    expect(balance(lena.personId)).toBe(before);
  });

  // The yearbook must be paid at exactly 3500 cents, so 3000 fails. The field trip runs from 1000
  // to 4000 cents, both included, so 1000 passes and 4001 fails. The inactive item is refused
  // whatever the amount.
  it.each([
    ['a fixed-price item at its price', BIRCHTON_ITEMS.yearbook.id, 35, 200],
    ['a fixed-price item at another price', BIRCHTON_ITEMS.yearbook.id, 30, 400],
    ['a ranged item at its minimum', BIRCHTON_ITEMS.fieldTrip.id, 10, 200],
    ['a ranged item above its maximum', BIRCHTON_ITEMS.fieldTrip.id, 40.01, 400],
    ['an inactive item', BIRCHTON_ITEMS.inactive.id, 12, 400],
  ])('takes or refuses %s', async (_case, itemId, amount, status) => {
    const reply = await pay('campusStore', [foodLine(nora.personId, 10), itemLine(nora.personId, itemId, amount)]);
    expect(reply.statusCode).toBe(status);
    // Status 200 alone does not prove a payment, since a refusal by limit or lock also answers 200
    // with an ErrorMessage.
    if (status === 200) expect(reply.json().ConfirmationNumber).toBeTruthy();
  });

  it('locks the account after the declines in a row and lets it unlock itself', async () => {
    // A token starting with "decline-" is what makes postPayment record a decline.
    app.db.prepare("UPDATE payment_methods SET gateway_token = 'decline-test' WHERE id = ?").run(cardOf('browsing'));
    // The identical payments are not refused as repeats, because a declined payment does not count
    // as an earlier one. The last decline still answers "declined"; the lock shows from the next
    // attempt on.
    for (let n = 0; n < DECLINES_BEFORE_LOCK; n++) {
      expect((await pay('browsing', [foodLine(ruby.personId, 10)])).json().ErrorMessage).toMatch(/declined/);
    }
    const details = await app.inject({ url: '/api/Payment/Get', headers: bearer('browsing') });
    expect(details.json()).toMatchObject({ IsPaymentLockedOut: true, ErrorMessage: expect.stringMatching(/locked/) });
    expect((await pay('browsing', [foodLine(ruby.personId, 10)])).json().ErrorMessage).toMatch(/locked/);
    // Neither the declined attempts nor the locked one may move the balance from its seeded
    // amount.
    expect(balance(ruby.personId)).toBe(ruby.cents);

    // The text "null" counts as no user id, so this lifts the caller's own lock.
    await app.inject({ method: 'POST', url: '/api/ResetPaymentLock?userId=null', headers: bearer('browsing') });
    const after = await app.inject({ url: '/api/Payment/Get', headers: bearer('browsing') });
    expect(after.json()).toMatchObject({ IsPaymentLockedOut: false, ErrorMessage: '' });
  });

  it("refuses to unlock another family's account", async () => {
    const reply = await app.inject({
      method: 'POST',
      url: `/api/ResetPaymentLock?userId=${userId('locked')}`,
      headers: bearer('browsing'),
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe('a payment sent again', () => {
  const submission = (account: MakePaymentAccount, id: string) =>
    app.inject({ url: `/api/Payment/Submission?submissionId=${id}`, headers: bearer(account) });

  it('under another id, or none, is refused naming the first until the family confirms a second one', async () => {
    const before = balance(lena.personId);
    const first = (await pay('twoStudents', [foodLine(lena.personId, 7.77)], { key: 'first-tab-0001' })).json();
    // Covers a second tab with its own submission id and a client that sends none; neither may get
    // past the repeat check.
    for (const key of ['second-tab-0001', undefined]) {
      const again = await pay('twoStudents', [foodLine(lena.personId, 7.77)], { key });
      expect(again.statusCode).toBe(409);
      expect(again.json().RepeatOf).toMatchObject({ ConfirmationNumber: first.ConfirmationNumber });
    }
    expect(balance(lena.personId)).toBe(before + 777);
    // Other amounts, or other students, are another payment.
    expect((await pay('twoStudents', [foodLine(lena.personId, 7.78)])).statusCode).toBe(200);

    // Written out because pay has no option for the repeat-confirmed header. The id
    // second-tab-0001 was refused above, and a refusal stores no submission, so it is still free
    // to use.
    const confirmed = await app.inject({
      method: 'POST',
      url: '/api/Payment/Post?paymentSource=1&newCard=false',
      headers: {
        ...bearer('twoStudents'),
        'idempotency-key': 'second-tab-0001',
        'repeat-confirmed': first.ConfirmationNumber,
      },
      payload: {
        CardId: cardOf('twoStudents'),
        PaymentMethodType: 'C',
        PaymentStructures: [foodLine(lena.personId, 7.77)],
      },
    });
    expect(confirmed.json().ConfirmationNumber).not.toBe(first.ConfirmationNumber);
    // Three payments were charged in total, 777 + 778 + 777 = 2332 cents; the two refused ones
    // added nothing.
    expect(balance(lena.personId)).toBe(before + 777 + 778 + 777);
  });

  it('is no repeat once the window has passed', async () => {
    await pay('twoStudents', [foodLine(lena.personId, 9)]);
    // Ages the stored payment by 15 minutes and one second instead of waiting, which puts it just
    // outside the window.
    app.db.prepare('UPDATE payments SET paid_at = paid_at - ?').run(REPEAT_WINDOW_MS + 1000);
    expect((await pay('twoStudents', [foodLine(lena.personId, 9)])).statusCode).toBe(200);
  });

  it("tells the payer what became of its own submission only, never another family's", async () => {
    const paid = (await pay('twoStudents', [foodLine(lena.personId, 6)], { key: 'lost-reply-0001' })).json();
    expect((await submission('twoStudents', 'lost-reply-0001')).json()).toEqual({ Found: true, ...paid });
    // Another family gets the same answer as for an id that was never sent, so the reply does not
    // reveal that the id exists.
    expect((await submission('browsing', 'lost-reply-0001')).json()).toEqual({ Found: false });
    expect((await submission('twoStudents', 'never-sent-0001')).json()).toEqual({ Found: false });
    // Six characters and a space break the id pattern, so the schema refuses it before the lookup.
    expect((await submission('twoStudents', 'bad id')).statusCode).toBe(400);
  });
});

describe('what a payment with a bonus puts in the account', () => {
  it('the purchase history deposits what the balance received; the bonus stays in the payment details', async () => {
    const [mia] = MAKE_PAYMENT_STUDENTS.demo;
    const before = balance(mia.personId);
    const paid = await pay('demo', [foodLine(mia.personId, 20.01)]);
    // The balance rises by the 2001 cents paid, without the 100 cents of bonus checked at the end.
    expect(balance(mia.personId)).toBe(before + 2001);
    const day = new Date();
    const text = (d: Date) =>
      `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
    // The range runs from yesterday to two days ahead, so the payment falls inside it even when
    // the district's date differs from the test machine's.
    const history = await app.inject({
      url: `/api/GetStudentAccountHistory?personId=${mia.personId}&FromDate=${text(new Date(day.getTime() - 864e5))}&ToDate=${text(new Date(day.getTime() + 2 * 864e5))}`,
      headers: bearer('demo'),
    });
    const reference = paid.json().ConfirmationNumber as string;
    expect(history.json()).toContainEqual(
      expect.objectContaining({
        TransactionDescription: `Payment ${reference}`,
        TransactionType: 'Deposit',
        Amount: 20.01,
      }),
    );
    const { id } = app.db
      .prepare<[string], { id: number }>('SELECT id FROM payments WHERE reference_number = ?')
      .get(reference)!;
    const details = await app.inject({
      url: `/api/GetReferenceDetails?userPaymentId=${id}&paymentMethodType=C`,
      headers: bearer('demo'),
    });
    // The bonus of $1.00 is kept on the payment line and shown here, apart from the amount paid.
    expect(details.json().PayToStudents).toEqual([expect.objectContaining({ PaymentAmount: 20.01, Bonus: 1 })]);
  });
});

describe('the convenience fee', () => {
  // In the mixed case the flat $2.00 covers the food, and 3 % of the $35 item adds $1.05, giving
  // $3.05.
  it.each([
    ['a card on food service: the flat fee, not the district’s share', 'C', [foodLine(nora.personId, 35.5)], '$2.00'],
    [
      'a card on food and an item: 3 % of the item on top',
      'C',
      [foodLine(nora.personId, 10), itemLine(nora.personId, BIRCHTON_ITEMS.yearbook.id, 35)],
      '$3.05',
    ],
    ['a bank account: none', 'B', [foodLine(nora.personId, 35.5)], '$0.00'],
  ])('for %s', async (_case, code, lines, text) => {
    const reply = await fee('campusStore', code, lines);
    // The reply body is a JSON string, so it is compared as text with its dollar sign and two
    // decimals.
    expect(reply.json()).toBe(text);
  });

  it('charges the family its own part and keeps the district’s share apart, to come off the payout', async () => {
    expect((await pay('campusStore', [foodLine(nora.personId, 10)])).statusCode).toBe(200);
    // Takes the newest payment by id, so payments already stored for the account do not interfere.
    const stored = app.db
      .prepare<[number], { family: number; district: number }>(
        `SELECT convenience_fee_cents AS family, district_fee_cents AS district FROM payments
         WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(userId('campusStore'));
    // The two parts stay in separate columns; the family is charged the 200 cents, not 225.
    expect(stored).toEqual({ family: 200, district: 25 });
  });

  it("refuses to price another family's student", async () => {
    // Pricing runs the same line checks as paying, so a foreign student is refused here as well.
    expect((await fee('campusStore', 'C', [foodLine(lena.personId, 10)])).statusCode).toBe(403);
  });
});

describe('payment details and campus-store items', () => {
  it("tells the district's bonus rule and the payments already made today", async () => {
    await pay('twoStudents', [foodLine(lena.personId, 20)]);
    const details = (await app.inject({ url: '/api/Payment/Get', headers: bearer('twoStudents') })).json();
    expect(details).toMatchObject({ BonusType: 'P', BonusAmount: 5, BonusSlabAmount: 20, AllowOtherAccounts: true });
    // The count is kept per student: the sibling who was not paid for stays at 0.
    expect(details.Students.map((s: { PaymentCount: number }) => s.PaymentCount)).toEqual([1, 0]);
  });

  it("lists only the caller's students' items, with the last payment made for one", async () => {
    await pay('campusStore', [itemLine(nora.personId, BIRCHTON_ITEMS.fieldTrip.id, 12.5)]);
    const items = (await app.inject({ url: '/api/GetDistrictPaymentItems', headers: bearer('campusStore') })).json();
    // Comparing sets ignores how many items there are and fails as soon as one belongs to another
    // student.
    expect(new Set(items.map((i: { PersonId: number }) => i.PersonId))).toEqual(new Set([nora.personId]));
    expect(items.find((i: { PaymentItemId: number }) => i.PaymentItemId === BIRCHTON_ITEMS.fieldTrip.id)).toMatchObject(
      {
        PriceType: 'Range',
        MinPaymentAmount: 10,
        MaxPaymentAmount: 40,
        LastPaymentAmount: 12.5,
        IsActive: true,
      },
    );
    // An explicit UserId must be the caller's own; naming another account is refused rather than
    // ignored.
    const other = await app.inject({
      url: `/api/GetDistrictPaymentItems?UserId=${userId('campusStore')}`,
      headers: bearer('browsing'),
    });
    expect(other.statusCode).toBe(403);
  });
});

describe('bonusCents', () => {
  // Amounts under type A are cents and under type P percent. With a slab of 5000 cents, 10 % of
  // 5000 earns 500 while 4999 falls short and earns 0. With no slab, a single cent earns the whole
  // flat 200, 0 cents earns nothing, and an unknown type earns nothing.
  it.each([
    [0, { type: 'A', amount: 200, slabCents: 0 }, 0],
    [1, { type: 'A', amount: 200, slabCents: 0 }, 200],
    [5000, { type: 'P', amount: 10, slabCents: 5000 }, 500],
    [4999, { type: 'P', amount: 10, slabCents: 5000 }, 0],
    [1550, { type: 'X', amount: 10, slabCents: 0 }, 0],
  ])('%i cents under %j earn %i', (cents, rule, bonus) => {
    expect(bonusCents(cents, rule)).toBe(bonus);
  });
});
