/*
 * Drives the routes for saved cards, bank accounts and the trial-amount check through a freshly
 * built app. Each test builds the app before using the helpers, since tokens and ids are read from
 * its database. Most checks look at two sides: what the route answers, and what the list or the
 * tables hold afterwards. The trial-amount tests also send guesses in parallel and add an account
 * again, to show that the limit of three wrong guesses holds. The last test captures the whole log
 * and searches it for a card number.
 */
import { Writable } from 'node:stream';
import { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import {
  DEMO_ROUTING_NUMBERS,
  PAYMENT_ACCOUNTS,
  PENDING_ACCOUNT_NAME,
  SEEDED_TRIAL_AMOUNT,
  UNLISTED_ROUTING_NUMBER,
} from '../db/payment-accounts.js';

/**
 * The helpers read this when they are called, so it has to be assigned first in each test.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Passes the Luhn check and ends in 1111, which is where the masked XXXX1111 in the expectations
 * comes from.
 */
const VISA = '4111111111111111';
const DISCOVER = '6011111111111117';

/**
 * Issues a product token directly, without a sign-in. The user name must be in the seed.
 */
function bearer(userName: string) {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
  return { authorization: `Bearer ${issueToken(app.db, id, 'product').token}` };
}

/**
 * These are functions because no app exists while the module loads, and a token belongs to the
 * database of the app that issued it.
 */
const casey = () => bearer(PAYMENT_ACCOUNTS.newParent.userName);
const jordan = () => bearer(PAYMENT_ACCOUNTS.verifyingParent.userName);
const riley = () => bearer(PAYMENT_ACCOUNTS.autoPayParent.userName);

/**
 * Shared by the card and bank requests below, both of which carry a billing address.
 */
const billing = {
  FirstName: 'Casey',
  LastName: 'Morgan',
  AddressLine1: '14 Orchard Lane',
  AddressLine2: '14 Orchard Lane',
  City: 'Maple Valley',
  StateCd: 'TX',
  Zip: '78701',
};
/**
 * A request that is accepted as it stands. The expiry year is counted from today so that the tests
 * do not start failing with time. The overrides are spread last, so they win over both the
 * defaults and the billing fields.
 */
const card = (overrides: Record<string, unknown> = {}) => ({
  RetainCard: true,
  CardTypeId: 2,
  CardName: 'Groceries',
  ExpirationDate: `12/${new Date().getFullYear() + 2}`,
  CardNumber: VISA,
  IsDefault: true,
  ...billing,
  ...overrides,
});
/**
 * The bank counterpart of the card request. It does not ask to be the default, and its account
 * number ends in 6789, which the masked form shows.
 */
const bank = (overrides: Record<string, unknown> = {}) => ({
  PaymentMethodName: 'Savings',
  RetainCard: true,
  AccountNumber: '000123456789',
  RoutingNumber: DEMO_ROUTING_NUMBERS[0][0],
  BankName: DEMO_ROUTING_NUMBERS[0][1],
  BankAccountTypeCode: 'SAVINGS',
  IsDefault: false,
  PaymentSourceId: 1,
  ...billing,
  ...overrides,
});

const post = (url: string, headers: Record<string, string>, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });
const list = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/api/GetPaymentMethodsRecords', headers })).json().PaymentMethodsModel as Record<
    string,
    unknown
  >[];
/**
 * Ignores whether the method has been deleted, so an id can still be looked up after its account
 * was removed from the list.
 */
const methodId = (userName: string, name: string) =>
  app.db
    .prepare<[string, string], number>(
      'SELECT m.id FROM payment_methods m JOIN users u ON u.id = m.user_id WHERE u.user_name = ? AND m.name = ?',
    )
    .pluck()
    .get(userName, name)!;
const pendingId = () => methodId(PAYMENT_ACCOUNTS.verifyingParent.userName, PENDING_ACCOUNT_NAME);

describe('saved cards', () => {
  it('keeps only the last four digits and a token, lists the card and makes it the only default', async () => {
    app = await buildApp();
    const saved = (await post('/api/SaveNewCard', casey(), card())).json();
    expect(saved).toMatchObject({ IsSaved: true, ErrorMessage: '' });
    // The whole table is turned into text, so the full number would be found in whichever column
    // it was stored.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM payment_methods').all());
    expect(stored).not.toContain(VISA);
    // Comparing with an array of one entry also proves that nothing else is on the list.
    expect(await list(casey())).toEqual([
      expect.objectContaining({
        UserPaymentMethodId: saved.UserPaymentMethodId,
        PaymentMethodTypeCode: 'C',
        CardType: 'visa',
        CardsNumber: 'XXXX1111',
        IsDefault: true,
        NumOfAttempts: 0,
      }),
    ]);

    // The request asks to be the default, as the card helper does unless told otherwise. The first
    // card must lose the mark for the expectation below to hold.
    const second = (
      await post(
        '/api/SaveNewCard',
        casey(),
        card({ CardName: 'Second', CardNumber: '5454545454545454', CardTypeId: 1 }),
      )
    ).json();
    expect((await list(casey())).map((m) => [m.PaymentMethodName, m.IsDefault])).toEqual([
      ['Groceries', false],
      ['Second', true],
    ]);
    expect(second.IsSaved).toBe(true);
  });

  // The const assertion keeps the account names as literal keys, which is what lets them index the
  // seeded accounts. The Luhn case changes the last digit of the good number from 1 to 2, which
  // moves its checksum from 30 to 31, no longer a multiple of ten.
  it.each([
    [
      'a number of another district’s card type',
      { CardTypeId: 4, CardNumber: DISCOVER },
      'noDiscoverParent',
      'District Will Not Support This Card',
    ],
    [
      'a number that fails the Luhn check',
      { CardNumber: '4111111111111112' },
      'newParent',
      'The card number is not valid.',
    ],
    ['an expired card', { ExpirationDate: '01/2001' }, 'newParent', 'This card has expired.'],
  ] as const)('refuses %s', async (_case, overrides, account, message) => {
    app = await buildApp();
    // A refused card is told through IsSaved and ErrorMessage in the body, so the test reads these
    // and not a status code.
    const reply = (await post('/api/SaveNewCard', bearer(PAYMENT_ACCOUNTS[account].userName), card(overrides))).json();
    expect(reply).toMatchObject({ IsSaved: false, ErrorMessage: message });
  });

  it('refuses the same card twice, a taken name, and an eleventh method', async () => {
    app = await buildApp();
    await post('/api/SaveNewCard', casey(), card());
    // The name is new and the number is the same, so the number alone causes the refusal.
    expect((await post('/api/SaveNewCard', casey(), card({ CardName: 'Again' }))).json().ErrorMessage).toMatch(
      /duplicate customer payment profile already exists/i,
    );
    // Here it is the other way round: a new number under a name that differs from the saved one
    // only in its capital letter, so names are compared without regard to case.
    expect(
      (await post('/api/SaveNewCard', casey(), card({ CardName: 'groceries', CardNumber: '4242424242424242' }))).json()
        .ErrorMessage,
    ).toBe('You already have a payment method with this name.');
    // Nine bank accounts, ending in 1 to 9, join the one card already saved and make ten. The
    // refused attempts above did not count towards the limit.
    for (let n = 1; n < 10; n++) {
      const account = `00001234${n}`;
      expect(
        (
          await post(
            '/api/AddOrUpdateBankAccountPaymentMethod',
            casey(),
            bank({ PaymentMethodName: `Bank ${n}`, AccountNumber: account }),
          )
        ).json().IsSaved,
      ).toBe(true);
    }
    // Both the name and the number are unused, since the earlier try with this number was refused,
    // so only the limit can stop it.
    expect(
      (await post('/api/SaveNewCard', casey(), card({ CardName: 'Eleventh', CardNumber: '4242424242424242' }))).json()
        .ErrorMessage,
    ).toMatch(/you cannot add more than 10 payment profiles/i);
  });

  it('answers the card checks by the district: types, support and numbers in the body', async () => {
    app = await buildApp();
    const types = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/api/CardTypes', headers })).json().map((t: { Description: string }) => t.Description);
    expect(await types(casey())).toEqual(['MasterCard', 'Visa', 'Discover', 'American Express']);
    const taylor = bearer(PAYMENT_ACCOUNTS.noDiscoverParent.userName);
    expect(await types(taylor)).toEqual(['MasterCard', 'Visa', 'American Express']);
    // A supported type answers with its id. An unsupported one answers with id 0 in a normal
    // reply, so callers must look at the id.
    const check = async (headers: Record<string, string>, code: string) =>
      (await app.inject({ url: `/api/CheckCardTypes?code=${code}`, headers })).json();
    expect(await check(casey(), 'DISCOVER')).toMatchObject({ Id: 4 });
    expect(await check(taylor, 'DISCOVER')).toEqual({ Id: 0, Message: 'District Will Not Support This Card' });
    expect(await check(casey(), 'JCB')).toMatchObject({ Id: 0 });

    // The same number is checked against two types: it belongs to type 2 and not to type 32, so
    // the number being well formed is not enough.
    expect((await post('/api/ValidateCard', casey(), { CardTypeId: 2, CardNumber: VISA })).json()).toBe(true);
    expect((await post('/api/ValidateCard', casey(), { CardTypeId: 32, CardNumber: VISA })).json()).toBe(false);
    // The number never travels in an address.
    expect((await post(`/api/ValidateCard/2/${VISA}`, casey())).statusCode).toBe(404);
  });

  it('changes a saved card without its number, and keeps a card of an automatic payment until both go', async () => {
    app = await buildApp();
    const id = methodId(PAYMENT_ACCOUNTS.autoPayParent.userName, 'Everyday Visa');
    // The details show the masked number and tell that an automatic payment uses the card, which
    // decides how it may be deleted further down.
    const details = (
      await app.inject({ url: `/api/GetPaymentMethodDetails?UserPaymentMethodId=${id}`, headers: riley() })
    ).json();
    expect(details).toMatchObject({ CardType: 'Visa', CardNumber: 'XXXX1111', IsUsedForAutomaticPayment: true });
    // The masked number is sent back just as the details gave it. The save must take it as
    // unchanged, keep the row's id and still store the new name; the list is read again afterwards
    // to prove it.
    const updated = await post(
      '/api/SaveNewCard',
      riley(),
      card({ UserPaymentMethodId: id, CardName: 'Lunch Visa', CardNumber: 'XXXX1111', Zip: '78702' }),
    );
    expect(updated.json()).toMatchObject({ IsSaved: true, UserPaymentMethodId: id });
    expect((await list(riley())).find((m) => m.UserPaymentMethodId === id)).toMatchObject({
      PaymentMethodName: 'Lunch Visa',
      CardsNumber: 'XXXX1111',
    });

    // Both ways of deleting take the id in the query and an empty body; they differ in what they
    // do about an automatic payment.
    const remove = (path: string) =>
      app.inject({ method: 'PUT', url: `/api/${path}?UserPaymentMethodId=${id}`, headers: riley(), payload: {} });
    // The plain delete refuses a card that an automatic payment still uses. The second route
    // removes the card and stops the payment together.
    expect((await remove('DeletePaymentMethod')).statusCode).toBe(400);
    expect((await remove('DeletePaymentMethodRecurringPayments')).statusCode).toBe(200);
    expect((await list(riley())).map((m) => m.UserPaymentMethodId)).not.toContain(id);
    // The automatic payment is switched off and its row stays in the table.
    expect(
      app.db.prepare('SELECT is_active FROM recurring_payments WHERE user_payment_method_id = ?').pluck().get(id),
    ).toBe(0);
  });
});

describe('bank accounts and the ownership check', () => {
  it('adds an account that waits for its check, and tells a listed routing number’s bank', async () => {
    app = await buildApp();
    const saved = (await post('/api/AddOrUpdateBankAccountPaymentMethod', casey(), bank())).json();
    expect(saved.IsSaved).toBe(true);
    // As with cards, the full account number must not be found anywhere in the table.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM payment_methods').all())).not.toContain('000123456789');
    expect((await list(casey()))[0]).toMatchObject({
      IsBankAccount: true,
      AccountNumber: 'XXXX6789',
      BankUserPaymentStatus: 'Pending',
      CardType: '',
    });

    // Called without a token, so this lookup answers callers who are not signed in. The outcome is
    // a code inside the body.
    const lookup = async (rn: string) => (await app.inject({ url: `/api/BankNameLookup?rn=${rn}` })).json();
    // Three outcomes: a listed number gives its bank, an unlisted one gives 404, and 123456789
    // gives 400. That last number fails the routing checksum, as 3 × 12 + 7 × 15 + 18 is 159, not
    // a multiple of ten.
    expect(await lookup(DEMO_ROUTING_NUMBERS[0][0])).toEqual({ code: 200, name: DEMO_ROUTING_NUMBERS[0][1] });
    expect(await lookup(UNLISTED_ROUTING_NUMBER)).toEqual({ code: 404 });
    expect(await lookup('123456789')).toEqual({ code: 400 });
  });

  // The default headers and the account id are worked out anew on each call, so they fit the app
  // of the running test.
  const check = (amount: string, headers = jordan()) =>
    post(`/api/ValdiateBankAccountByAmount?userPaymentMethodId=${pendingId()}&amount=${amount}`, headers);

  it('verifies the right amount after a wrong one, counting only the wrong one', async () => {
    app = await buildApp();
    expect((await check('0.1')).json()).toBe(false);
    // The wrong guess is counted and the account stays pending. The right amount then verifies it
    // without raising the count, which is still 1 afterwards.
    expect((await list(jordan()))[0]).toMatchObject({ NumOfAttempts: 1, BankUserPaymentStatus: 'Pending' });
    expect((await check(SEEDED_TRIAL_AMOUNT)).json()).toBe(true);
    expect((await list(jordan()))[0]).toMatchObject({ NumOfAttempts: 1, BankUserPaymentStatus: 'Verified' });
    // A verified account has no check left to pass, so even the right amount answers false.
    expect((await check(SEEDED_TRIAL_AMOUNT)).json()).toBe(false);
  });

  it('counts parallel guesses before comparing: three wrong ones remove the account and no later one gets in', async () => {
    app = await buildApp();
    // Read before the guesses, as the row is looked at again after the account has been removed.
    const id = pendingId();
    // Twelve wrong amounts, 0.40 to 0.51, and then the right one, none awaited before the next is
    // made. If the count were raised only after comparing, several guesses could see the same old
    // count and get past the limit.
    const guesses = Array.from({ length: 12 }, (_, n) => check(`0.${String(40 + n)}`));
    const right = check(SEEDED_TRIAL_AMOUNT);
    const replies = await Promise.all([...guesses, right]);
    // Guesses that arrive after the account is gone find nothing to check; those past the call's limit wait.
    expect(replies.every((reply) => [200, 404, 429].includes(reply.statusCode))).toBe(true);
    // No guess may succeed, the right one included, because the three wrong ones ahead of it have
    // used up the checks.
    expect(replies.filter((reply) => reply.statusCode === 200 && reply.json() !== false)).toEqual([]);
    const row = app.db
      .prepare('SELECT failed_checks AS failed, deleted_at AS deletedAt FROM payment_methods WHERE id = ?')
      .get(id) as { failed: number; deletedAt: number | null };
    // The count stops at exactly 3 although twelve wrong guesses were sent. The account is marked
    // as deleted and its row remains, so the count can still be read here.
    expect(row.failed).toBe(3);
    expect(row.deletedAt).not.toBeNull();
    expect(await list(jordan())).toEqual([]);
  });
});

describe('the trial-amount check across re-adds', () => {
  // Accounts added during a test get a trial amount that is not known beforehand, so it is read
  // from the table, in cents.
  const trialOf = (id: number) =>
    app.db.prepare<[number], number>('SELECT trial_cents FROM payment_methods WHERE id = ?').pluck().get(id)!;
  // One cent is a wrong guess unless the trial amount is itself one cent; then two cents is used.
  const wrong = (id: number) => (trialOf(id) === 1 ? '0.02' : '0.01');
  const guess = (headers: Record<string, string>, id: number, amount: string) =>
    post(`/api/ValdiateBankAccountByAmount?userPaymentMethodId=${id}&amount=${amount}`, headers);
  // The account number has a default so that repeated calls under different names mean the same
  // bank account.
  const add = async (headers: Record<string, string>, name: string, account = '000123456789') =>
    (
      await post(
        '/api/AddOrUpdateBankAccountPaymentMethod',
        headers,
        bank({ PaymentMethodName: name, AccountNumber: account }),
      )
    ).json();

  it('gives an account added again no fresh guesses: refused for a day, for this family and any other', async () => {
    app = await buildApp();
    const first = await add(casey(), 'Savings');
    // Three wrong guesses use up the checks, and the empty list below shows that the account was
    // removed with the third.
    for (let n = 0; n < 3; n++)
      expect((await guess(casey(), first.UserPaymentMethodId, wrong(first.UserPaymentMethodId))).json()).toBe(false);
    expect(await list(casey())).toEqual([]);

    // The name is new, so the refusal comes from the account number. The next attempt, by another
    // parent with the same numbers, is refused as well: the count belongs to the bank account and
    // not to the family.
    const again = await add(casey(), 'Savings again');
    expect(again).toMatchObject({
      IsSaved: false,
      ErrorMessage: expect.stringMatching(/used up its ownership checks/),
    });
    expect((await add(jordan(), 'Same numbers')).IsSaved).toBe(false);
    // Another family's own account is untouched by this one's guesses.
    expect((await add(jordan(), 'Own account', '000555666777')).IsSaved).toBe(true);

    // A day later the account may be added and checked again.
    app.db.prepare('UPDATE bank_check_counts SET window_start = window_start - 86400001, blocked_until = 0').run();
    // The update moved the start of the counting window back by 86400001 milliseconds, one more
    // than a day, and lifted the block, so the account counts as rested without any waiting.
    const later = await add(casey(), 'Savings later');
    expect(later.IsSaved).toBe(true);
    // The stored cents are written with two decimals, so 5 becomes 0.05 and 32 becomes 0.32.
    expect(
      (await guess(casey(), later.UserPaymentMethodId, (trialOf(later.UserPaymentMethodId) / 100).toFixed(2))).json(),
    ).toBe(true);
  });

  it('counts parallel guesses at re-added accounts against the account, never more than its three', async () => {
    app = await buildApp();
    const first = await add(casey(), 'Savings');
    // Two guesses at the first, then the same account again with its own three at once.
    await guess(casey(), first.UserPaymentMethodId, wrong(first.UserPaymentMethodId));
    await guess(casey(), first.UserPaymentMethodId, wrong(first.UserPaymentMethodId));
    // The family removes the account itself after two wrong guesses, one short of the limit, so
    // the account is not blocked and may be added again.
    await app.inject({
      method: 'PUT',
      url: `/api/DeletePaymentMethod?UserPaymentMethodId=${first.UserPaymentMethodId}`,
      headers: casey(),
    });
    const second = await add(casey(), 'Savings again');
    const id = second.UserPaymentMethodId as number;
    // The new row has used none of its own guesses, but the bank account has one left. Of these
    // three at once, one may still be counted: 2 + 1 = 3, not 5.
    const replies = await Promise.all([0, 1, 2].map(() => guess(casey(), id, wrong(id))));
    expect(replies.map((r) => r.json())).toEqual([false, false, false]);
    // This count is kept apart from the payment method rows, which is why it survives deleting and
    // adding again. The pattern picks the row counted for the bank account.
    const counted = app.db
      .prepare("SELECT failures FROM bank_check_counts WHERE subject LIKE 'account:%'")
      .pluck()
      .get();
    expect(counted).toBe(3);
    // With the three used up, even the right amount answers false.
    expect((await guess(casey(), id, (trialOf(id) / 100).toFixed(2))).json()).toBe(false);
  });
});

describe('access', () => {
  // The id is filled in when a test runs, because no database exists while this table is read. The
  // last column marks the route that takes its id in a bank account body and not in the address.
  it.each<[string, string, string]>([
    ['GET', '/api/GetPaymentMethodDetails?UserPaymentMethodId={id}', ''],
    ['PUT', '/api/DeletePaymentMethod?UserPaymentMethodId={id}', ''],
    ['PUT', '/api/DeletePaymentMethodRecurringPayments?UserPaymentMethodId={id}', ''],
    ['POST', '/api/ValdiateBankAccountByAmount?userPaymentMethodId={id}&amount=0.32', ''],
    ['POST', '/api/AddOrUpdateBankAccountPaymentMethod', 'bank'],
  ])('%s %s reaches only the caller’s own payment methods', async (method, url, body) => {
    app = await buildApp();
    const id = pendingId();
    const address = url.replace('{id}', String(id));
    const payload = body ? bank({ UserPaymentMethodId: id }) : {};
    // The payload is left out for GET: spreading false adds nothing to the options.
    const asOther = await app.inject({
      method: method as 'GET',
      url: address,
      headers: casey(),
      ...(method !== 'GET' && { payload }),
    });
    // A signed-in parent who does not own the method is told it is not there, while a caller
    // without a token is stopped earlier with 401.
    expect(asOther.statusCode).toBe(404);
    const anonymous = await app.inject({ method: method as 'GET', url: address, ...(method !== 'GET' && { payload }) });
    expect(anonymous.statusCode).toBe(401);
    // Read last, as the owner, to show that neither attempt changed or deleted the account.
    expect((await list(jordan())).map((m) => m.UserPaymentMethodId)).toEqual([id]);
  });

  it('lists, names and saves for the caller alone', async () => {
    app = await buildApp();
    expect(await list(casey())).toEqual([]);
    // Names are unique within one user's methods, so a name another parent has taken is still free
    // here.
    expect(
      (
        await app.inject({
          url: `/api/IsCardNameAvailable/${encodeURIComponent(PENDING_ACCOUNT_NAME)}`,
          headers: casey(),
        })
      ).json(),
    ).toBe(true);
    expect(
      (
        await app.inject({
          url: `/api/IsCardNameAvailable/${encodeURIComponent('family checking')}`,
          headers: jordan(),
        })
      ).json(),
    ).toBe(false);
    const jordanId = app.db.prepare("SELECT id FROM users WHERE user_name = 'jordan.bell'").pluck().get();
    // Naming another user is refused both for saving and for reading the billing address. The text
    // null as a user id, tried next, means the caller's own account.
    expect((await post(`/api/SaveNewCard?userId=${jordanId}`, casey(), card())).statusCode).toBe(403);
    expect((await app.inject({ url: `/api/AddNewCard?userId=${jordanId}`, headers: casey() })).statusCode).toBe(403);
    expect((await app.inject({ url: '/api/AddNewCard?userId=null', headers: casey() })).json()).toEqual({
      FirstName: 'Casey',
      LastName: 'Morgan',
      Address: { Line1: '14 Orchard Lane', City: 'Maple Valley', ZipCode: '78701', State: { StateCd: 'TX' } },
    });
    for (const url of [
      '/api/GetPaymentMethodsRecords',
      '/api/CardTypes',
      '/api/CheckAuthorizeNetServerStatus',
      '/api/Payment/Get',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
    expect((await app.inject({ url: '/api/Payment/Get?UserId=500101', headers: riley() })).statusCode).toBe(403);
    // The array must match in length too, so exactly this one student is returned. The balance is
    // in dollars: 1260 cents read as 12.6.
    expect((await app.inject({ url: '/api/Payment/Get?UserId=590901', headers: riley() })).json()).toMatchObject({
      Students: [{ PersonId: 590901, FullName: 'Milo Chen', Balance: 12.6 }],
      IsDistrictPaymentEnabled: false,
    });
  });
});

it('writes no card number into its log, not even for refused or broken requests', async () => {
  const lines: string[] = [];
  // Collects the log in memory. Calling done is required, or the stream would take no further
  // lines.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // The trace level lets the most detailed messages through, so a number logged at a low level
  // would be caught as well.
  app = await buildApp({ logger: { level: 'trace', stream } });
  await post('/api/ValidateCard', casey(), { CardTypeId: 2, CardNumber: VISA });
  await post('/api/SaveNewCard', casey(), card());
  // The requests go from accepted to refused to broken. The last body stops after a comma, so
  // parsing fails while the number is in it, and the error message must not quote it.
  await post('/api/SaveNewCard', casey(), card({ Zip: 'null' }));
  await app.inject({
    method: 'POST',
    url: '/api/SaveNewCard',
    headers: { ...casey(), 'content-type': 'application/json' },
    payload: `{"CardNumber":"${VISA}",`,
  });
  // An empty log would pass the next check without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain(VISA);
});
