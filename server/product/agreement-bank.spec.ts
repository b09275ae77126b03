/*
 * Exercises the bank account routes over injected HTTP requests and then looks into the database
 * behind them. An app is built before each test and closed after it, so rows, mails and rate-limit
 * use start afresh; `app` is the one variable the helpers share. `call` signs a named user in and
 * sends the request, `account` and `link` build valid bodies, and `count` and `mails` read what
 * was stored or queued. The tests cover listing and mailing, refused input, who may reach an
 * account, and bursts of simultaneous writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { BANK_ADMINS, BANK_DISTRICTS } from '../db/seed-agreement-bank-accounts.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app.close());

const LARKSPUR = BANK_ADMINS.general.userName;
const MARLOW = BANK_ADMINS.unlisted.userName;
const LARKSPUR_ID = BANK_DISTRICTS.general.id;
const MARLOW_ID = BANK_DISTRICTS.unlisted.id;
type Caller = typeof LARKSPUR | typeof MARLOW | 'sam.operator' | 'dana.whitfield';

/**
 * Issues a token straight from the database, so no login route is involved. The user name must
 * exist in the seeded users: the `!` hides a missing row from the type checker only.
 */
const call = (user: Caller, method: InjectOptions['method'], url: string, payload?: object) => {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user)!;
  const authorization = `Bearer ${issueToken(app.db, id, 'product').token}`;
  return app.inject({ method, url: `/api/${url}`, headers: { authorization }, payload });
};

const ACCOUNT_NUMBER = '000123456789';
/**
 * `change` is spread last, so a test can replace a single field of an otherwise valid account. The
 * status and submitter sent here do not decide what is stored; the route writes its own.
 */
const account = (districtId: number, change: object = {}) => ({
  DistrictId: districtId,
  StatusId: 2,
  SubmittedBy: 1,
  SubmittedOn: null,
  BankAccount: {
    BankAccountTypeCd: 'CHECKING',
    AccountNumber: ACCOUNT_NUMBER,
    BankName: 'Maple Valley Community Bank',
    RoutingNumber: '111900659',
    BankISDDescription: 'Nutrition receipts',
    ...change,
  },
});
const link = (accountId: number, categoryId: number) => ({
  AddedBy: 1,
  AdditionalInfo: categoryId === 1 ? 'Food Services' : 'Non Food Services',
  DistrictBankAccountId: accountId,
  EffectiveDate: null,
  SchoolId: null,
  PaymentCategory: { PaymentCategoryId: categoryId },
});

/**
 * Insists on a 200 before reading the body, which is the bare numeric key of the account.
 */
const postAccount = async (user: Caller, districtId: number, change: object = {}) => {
  const reply = await call(user, 'POST', 'PostDistrictBankAccount', account(districtId, change));
  expect(reply.statusCode).toBe(200);
  return reply.json<number>();
};
/** Rows of the two districts these tests write to; other districts are seeded with accounts of their own. */
const count = (table: string) =>
  app.db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE district_id IN (?, ?)`)
    .pluck()
    .get(LARKSPUR_ID, MARLOW_ID) as number;
const mails = () =>
  app.db.prepare('SELECT to_address AS "to", subject, body FROM outbox ORDER BY id').all() as {
    to: string;
    subject: string;
    body: string;
  }[];

describe('a district’s payout accounts', () => {
  it('are listed masked, linked once per category, and every change is mailed to the district’s contacts', async () => {
    // The outbox is ordered by id, so slicing from this length leaves just the mails this test
    // caused.
    const before = mails().length;
    const id = await postAccount(LARKSPUR, 0);
    // District 0 stands for the caller's own district, so this second post names the same account
    // and must answer the same key.
    expect(await postAccount(LARKSPUR, LARKSPUR_ID)).toBe(id);
    const first = await call(LARKSPUR, 'POST', 'PostDistrictBankAccountDetail', link(id, 1));
    const again = await call(LARKSPUR, 'POST', 'PostDistrictBankAccountDetail', link(id, 1));
    expect(again.json()).toEqual(first.json());
    await call(LARKSPUR, 'POST', 'PostDistrictBankAccountDetail', link(id, 2));

    const list = await call(LARKSPUR, 'GET', 'GetAgreementDistrictBankAccountDetail');
    // Links come back in the order they were made, category 1 before 2, and 000123456789 is shown
    // as ****6789.
    expect(list.json()).toEqual(
      ['Food Services', 'Non Food Services'].map((category) =>
        expect.objectContaining({
          AdditionalInfo: category,
          DistrictBankAccountId: id,
          BankAccount: {
            BankAccountTypeCd: 'CHECKING',
            AccountNumber: '****6789',
            BankName: 'Maple Valley Community Bank',
            RoutingNumber: '111900659',
            BankISDDescription: 'Nutrition receipts',
          },
        }),
      ),
    );
    expect((await call(LARKSPUR, 'GET', `GetDistrictBankAccounts?districtId=${LARKSPUR_ID}`)).json()).toEqual(
      list.json(),
    );

    const sent = mails().slice(before);
    expect(new Set(sent.map((mail) => mail.to))).toEqual(
      new Set(['meals@example.org', 'finance@larkspurridge.example.org']),
    );
    // Five posts make three real changes: one account and two links. With two addresses that is
    // six mails; the repeated account and the repeated link send none.
    expect(sent.map((mail) => mail.subject.split(':')[0])).toEqual(
      ['Bank account added', 'Bank account linked', 'Bank account linked'].flatMap((subject) => [subject, subject]),
    );
    // Dumps whole rows, so a column that held the full number would be caught whatever its name.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM district_bank_accounts').all());
    for (const text of [list.body, JSON.stringify(sent), stored]) expect(text).not.toContain(ACCOUNT_NUMBER);
  });

  // Each case spoils one field. The checksum weights digits 3, 7, 1 in turn: 111900659 sums to
  // 100, a multiple of ten, while 111900658 sums to 99. The blank name satisfies the schema and
  // fails only after trimming; the unknown type is stopped by the schema itself.
  it.each<[string, object]>([
    ['a routing number failing its checksum', { RoutingNumber: '111900658' }],
    ['eight routing digits', { RoutingNumber: '11190065' }],
    ['three account digits', { AccountNumber: '123' }],
    ['eighteen account digits', { AccountNumber: '123456789012345678' }],
    ['letters in the account number', { AccountNumber: '12ab5678' }],
    ['a blank account name', { BankISDDescription: '  ' }],
    ['an unknown account type', { BankAccountTypeCd: 'BROKERAGE' }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    const reply = await call(LARKSPUR, 'POST', 'PostDistrictBankAccount', account(LARKSPUR_ID, change));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain(ACCOUNT_NUMBER);
    expect(count('district_bank_accounts')).toBe(0);
  });

  it('are reached by their district’s administrators and the operator only', async () => {
    const id = await postAccount(LARKSPUR, LARKSPUR_ID);
    const second = await postAccount(LARKSPUR, LARKSPUR_ID, { AccountNumber: '55554444' });
    const linkId = (await call(LARKSPUR, 'POST', 'PostDistrictBankAccountDetail', link(id, 1))).json<{ Id: number }>()
      .Id;
    const change = { AddedBy: 1, DistrictBankAccountDetailId: linkId, PrevDistrictBankAccountId: id };

    // Naming a foreign district answers 403, but naming a foreign account answers 404, the same as
    // for an account that does not exist.
    expect((await call(MARLOW, 'POST', 'PostDistrictBankAccount', account(LARKSPUR_ID))).statusCode).toBe(403);
    expect((await call('dana.whitfield', 'POST', 'PostDistrictBankAccount', account(0))).statusCode).toBe(403);
    expect((await call(MARLOW, 'GET', `GetDistrictBankAccounts?districtId=${LARKSPUR_ID}`)).statusCode).toBe(403);
    expect((await call(MARLOW, 'GET', 'GetAgreementDistrictBankAccountDetail')).json()).toEqual([]);
    expect((await call(MARLOW, 'POST', 'PostDistrictBankAccountDetail', link(id, 2))).statusCode).toBe(404);
    // Marlow owns the target account here, so the 404 can only come from the previous account,
    // which belongs to Larkspur.
    const marlowAccount = await postAccount(MARLOW, MARLOW_ID);
    expect(
      (
        await call(MARLOW, 'POST', 'ChangeDistrictBankAccountDetails', {
          ...change,
          NewDistrictBankAccountId: marlowAccount,
        })
      ).statusCode,
    ).toBe(404);
    expect(
      (await call(MARLOW, 'POST', `UpdateBankAccountISDDescription?bankAccountId=${id}&bankIsdDescription=Mine`))
        .statusCode,
    ).toBe(404);
    // Ended links are counted too, so a move that had slipped through would show as 2.
    expect(count('district_bank_account_links')).toBe(1);

    const moved = await call('sam.operator', 'POST', 'ChangeDistrictBankAccountDetails', {
      ...change,
      NewDistrictBankAccountId: second,
    });
    expect(moved.statusCode).toBe(200);
    // The ampersand must be encoded, or the query string would end the description at "Main ".
    const renamed = await call(
      LARKSPUR,
      'POST',
      `UpdateBankAccountISDDescription?bankAccountId=${second}&bankIsdDescription=${encodeURIComponent('Main & lunch')}`,
    );
    expect(renamed.statusCode).toBe(200);
    const links = (await call(LARKSPUR, 'GET', 'GetAgreementDistrictBankAccountDetail')).json<
      { DistrictBankAccountId: number; BankAccount: { BankISDDescription: string } }[]
    >();
    expect(links).toEqual([
      expect.objectContaining({
        DistrictBankAccountId: second,
        BankAccount: expect.objectContaining({ BankISDDescription: 'Main & lunch' }),
      }),
    ]);
    // One link was moved once: the ended row and its successor.
    expect(
      (await call(LARKSPUR, 'GET', `GetDistrictBankAccounts?districtId=${LARKSPUR_ID}&activeOnly=false`)).json(),
    ).toHaveLength(2);
  });

  it('stores an account once when twenty saves of it arrive at once, and limits one administrator’s writes', async () => {
    const same = await Promise.all(
      Array.from({ length: 20 }, () => call(LARKSPUR, 'POST', 'PostDistrictBankAccount', account(LARKSPUR_ID))),
    );
    const answered = same.filter((reply) => reply.statusCode === 200);
    // Ten writes pass the limit and ten are turned away. The ten that pass all answer one key and
    // leave one row.
    expect(answered).toHaveLength(10);
    expect(new Set(answered.map((reply) => reply.body)).size).toBe(1);
    expect(same.filter((reply) => reply.statusCode === 429)).toHaveLength(10);
    expect(count('district_bank_accounts')).toBe(1);

    // The numbers run from 70000 to 700099, all distinct and of valid length, so refusals here
    // come from the limit and not from validation. Larkspur's spent limit does not count against
    // Marlow.
    const many = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        call(MARLOW, 'POST', 'PostDistrictBankAccount', account(MARLOW_ID, { AccountNumber: `7000${index}` })),
      ),
    );
    expect(many.filter((reply) => reply.statusCode === 200)).toHaveLength(10);
    expect(many.filter((reply) => reply.statusCode === 429)).toHaveLength(90);
    // Larkspur's one account plus Marlow's ten.
    expect(count('district_bank_accounts')).toBe(11);
  });
});
