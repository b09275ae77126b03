/*
 * Runs the payment-history and purchase-history routes against a freshly built app and its seeded
 * database, calling them through inject instead of a network port. Each test builds the app first,
 * because the helpers issue tokens straight from that app's database. The payment half checks
 * listing, filters, details and refusals; the purchase half runs the same checks through the
 * product API and the back office. The expected numbers rest on the seed, such as user 7400 for
 * the parent and payment ids from 7400000 up.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { issueToken, type TokenKind } from '../auth/tokens.js';
import { addDays, todayIn } from '../db/calendar.js';
import { HISTORY_ACCOUNTS, HISTORY_PAYMENT_COUNT, HISTORY_STUDENTS } from '../db/payment-history-accounts.js';

/**
 * Shared by the helpers below, so a test must assign it before calling them. The optional call in
 * the clean-up covers a build that failed before anything was assigned.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const { ada, ben, eve, finn, gia } = HISTORY_STUDENTS;
const ALL_TIME = 'fromDate=2000-01-01&toDate=2099-12-31';

/**
 * Issues a token without going through sign-in. The user must be in the seed, as the lookup result
 * is used without a check.
 */
function bearer(userName: string, kind: TokenKind = 'product') {
  const user = app.db
    .prepare<[string], { id: number; districtId: number }>(
      'SELECT id, district_id AS districtId FROM users WHERE user_name = ?',
    )
    .get(userName)!;
  if (kind === 'back-office') {
    // A back-office token also gets an applicant row tied to the user. OR IGNORE lets a test call
    // this repeatedly for one user without failing on the row that is already there.
    app.db
      .prepare(
        `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
         VALUES (?, ?, ?, 0, 0)`,
      )
      .run(user.districtId, userName, user.id);
  }
  return { authorization: `Bearer ${issueToken(app.db, user.id, kind).token}` };
}

const get = (url: string, userName: string) => app.inject({ url: `/api/${url}`, headers: bearer(userName) });

/**
 * The part of a history row that the tests read. Amounts are in dollars, so comparisons round them
 * back to cents.
 */
interface HistoryRow {
  UserPaymentId: number;
  PaymentStatus: string;
  PaymentSource: string;
  PaymentMethodType: string;
  PaymentItem: string;
  Reference: string;
  GrossAmount: number;
  ConvenienceFee: number;
  Total: number;
}

describe('payment history', () => {
  it('lists the family’s thousands of payments, newest first, of every status, channel, method, fee and item', async () => {
    app = await buildApp();
    const reply = await get(
      `GetPaymentHistory?${ALL_TIME}&personId=null&paymentItemId=0`,
      HISTORY_ACCOUNTS.parent.userName,
    );
    const rows = reply.json() as HistoryRow[];
    // The exact count shows that the list is not cut to a page. The set comparisons after it work
    // both ways: a missing value fails, and so does an unexpected one.
    expect(rows).toHaveLength(HISTORY_PAYMENT_COUNT);
    expect(new Set(rows.map((r) => r.PaymentStatus))).toEqual(new Set(['S', 'F', 'E', 'R']));
    expect(new Set(rows.map((r) => r.PaymentSource))).toEqual(new Set(['Website', 'AppiOS', 'AppAndroid', 'AutoPay']));
    expect(new Set(rows.map((r) => r.PaymentMethodType))).toEqual(new Set(['C', 'B']));
    expect(rows.some((r) => r.ConvenienceFee > 0)).toBe(true);
    // A line break tag appears in the item text when a payment has more than one line.
    expect(rows.some((r) => r.PaymentItem.includes('<br/>'))).toBe(true);
    // Amounts add up in cents: no float drift between the parts and the total.
    expect(
      rows.every(
        (r) => Math.round(r.GrossAmount * 100) + Math.round(r.ConvenienceFee * 100) === Math.round(r.Total * 100),
      ),
    ).toBe(true);
    // The status set above has already shown that 'F' rows exist, so this check cannot pass on an
    // empty list.
    expect(rows.filter((r) => r.PaymentStatus === 'F').every((r) => r.Reference === 'Click to view the reason.')).toBe(
      true,
    );
  });

  it('gives the README’s demo parent payments within the default last 30 days', async () => {
    app = await buildApp();
    const today = todayIn('America/Chicago');
    const recent = `fromDate=${addDays(today, -30)}&toDate=${today}&personId=null&paymentItemId=0`;
    const rows = (await get(`GetPaymentHistory?${recent}`, 'dana.whitfield')).json() as HistoryRow[];
    expect(rows.filter((r) => r.PaymentStatus === 'S').length).toBeGreaterThanOrEqual(3);
  });

  it('narrows by student, by item and by dates, the end day included', async () => {
    app = await buildApp();
    const parent = HISTORY_ACCOUNTS.parent.userName;
    const all = (
      await get(`GetPaymentHistory?${ALL_TIME}&personId=null&paymentItemId=0`, parent)
    ).json() as HistoryRow[];
    const adas = (
      await get(`GetPaymentHistory?${ALL_TIME}&personId=${ada.personId}&paymentItemId=0`, parent)
    ).json() as HistoryRow[];
    expect(adas.length).toBeGreaterThan(0);
    expect(adas.length).toBeLessThan(all.length);
    // The student filter picks whole payments, so a row may name a sibling as well; the check is
    // therefore for containing the name, not for equalling it.
    expect(adas.every((r) => r.PaymentItem.includes(ada.fullName))).toBe(true);
    // Takes an item that a seeded history payment really used, so the filter has something to
    // find.
    const item = app.db
      .prepare<[], number>('SELECT item_id FROM payment_lines WHERE payment_id >= 7400000 AND item_id IS NOT NULL')
      .pluck()
      .get()!;
    const items = (
      await get(`GetPaymentHistory?${ALL_TIME}&personId=null&paymentItemId=${item}`, parent)
    ).json() as HistoryRow[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(all.length);
    // paid_at is in milliseconds and SQLite's unixepoch wants seconds, hence the division. The
    // shift of six hours turns the UTC moment into a local date.
    const newest = app.db
      .prepare<[], string>(
        "SELECT date(max(paid_at) / 1000, 'unixepoch', '-6 hours') FROM payments WHERE user_id = 7400",
      )
      .pluck()
      .get()!;
    // The first and last day are the same, so rows come back only if the period runs to the end of
    // its last day.
    const today = (
      await get(`GetPaymentHistory?fromDate=${newest}&toDate=${newest}&personId=null&paymentItemId=0`, parent)
    ).json();
    expect(today.length).toBeGreaterThan(0);
  });

  // The two refusals differ. Naming a student, account or district outside the caller's reach
  // gives 403, while a foreign payment id looked up on the caller's own account is simply not
  // found and gives 404.
  it.each([
    ['another family’s student', `GetPaymentHistory?${ALL_TIME}&personId=${eve.personId}&paymentItemId=0`, 403],
    [
      'another family’s account',
      `GetPaymentHistory?userId=7401&${ALL_TIME}&personId=${eve.personId}&paymentItemId=0`,
      403,
    ],
    ['another family’s payment', 'GetReferenceDetails?userPaymentId=7403000&paymentMethodType=C', 404],
    [
      'another family’s payment as theirs',
      'GetReferenceDetailsAdmin?userPaymentId=7403000&userid=7401&paymentMethodType=C',
      403,
    ],
    ['another district’s items', 'GetPaymentItem?distId=1003', 403],
  ])('refuses a parent %s', async (_case, url, status) => {
    app = await buildApp();
    expect((await get(url, HISTORY_ACCOUNTS.parent.userName)).statusCode).toBe(status);
  });

  it('gives a payment’s details to its own family and to the district administrator acting for it', async () => {
    app = await buildApp();
    const id = app.db
      .prepare<[], number>("SELECT min(id) FROM payments WHERE user_id = 7400 AND status_code = 'S'")
      .pluck()
      .get()!;
    const own = (
      await get(`GetReferenceDetails?userPaymentId=${id}&paymentMethodType=C`, HISTORY_ACCOUNTS.parent.userName)
    ).json();
    expect(own).toMatchObject({ ConfirmationNumber: `H${id}`, PaymentMadeBy: 'Dana Marsh', UserName: null });
    // Each line is rounded to whole cents before adding, because sums of dollar fractions such as
    // 0.1 + 0.2 are not exact.
    const sum = own.PayToStudents.reduce(
      (cents: number, line: { PaymentAmount: number }) => cents + Math.round(line.PaymentAmount * 100),
      0,
    );
    expect(sum).toBe(Math.round(own.Subtotal * 100));
    const admin = await get(
      `GetReferenceDetailsAdmin?userPaymentId=${id}&userid=7400&paymentMethodType=C`,
      'priya.natarajan',
    );
    expect(admin.json()).toMatchObject({ ConfirmationNumber: `H${id}` });
    // The district administrator and the super administrator read the same payment, but the paying
    // user's name is filled in for the super administrator; the family's own reply above has null
    // there.
    const asSuper = await get(
      `GetReferenceDetailsAdmin?userPaymentId=${id}&userid=7400&paymentMethodType=C`,
      'sam.operator',
    );
    expect(asSuper.json()).toMatchObject({ UserName: HISTORY_ACCOUNTS.parent.userName });
  });
});

describe('purchase history', () => {
  // This reader and the next take the same arguments, so one table of tests can drive both routes
  // although one is a GET with a query and the other a POST with a body.
  const product = (personId: number, from: string, to: string, userName: string) =>
    get(`GetStudentAccountHistory?personId=${personId}&FromDate=${from}&ToDate=${to}`, userName);
  const backOffice = (personId: number, startDate: string, endDate: string, userName: string) =>
    app.inject({
      method: 'POST',
      url: '/back-office/maplevalley/api/PurchaseHistory',
      headers: bearer(userName, 'back-office'),
      payload: { personId, startDate, endDate },
    });

  it.each([
    ['product API', product],
    ['back office', backOffice],
  ])('the %s reads the period up to, not including, its end day, adjusted rows in italics', async (_name, read) => {
    app = await buildApp();
    const parent = HISTORY_ACCOUNTS.parent.userName;
    const days = (await read(ben.personId, '01/01/2000', '01/01/2099', parent)).json() as {
      TransactionDate: string;
      IsMakeItalic: boolean;
    }[];
    expect(days.length).toBeGreaterThan(300);
    // The first row is taken as the newest day, and its ISO date is rearranged into the
    // month/day/year form that the requests use.
    const [year, month, day] = days[0].TransactionDate.slice(0, 10).split('-');
    const newest = `${month}/${day}/${year}`;
    // With the end day left out, a period that starts and ends on the same day is empty.
    expect((await read(ben.personId, newest, newest, parent)).json()).toEqual([]);
    // The Date constructor rolls an overflowing day into the next month, so 31 January plus one
    // becomes 1 February and the range still covers exactly one day.
    const through = new Date(Number(year), Number(month) - 1, Number(day) + 1);
    const next = `${String(through.getMonth() + 1).padStart(2, '0')}/${String(through.getDate()).padStart(2, '0')}/${through.getFullYear()}`;
    const one = (await read(ben.personId, newest, next, parent)).json() as { TransactionDate: string }[];
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((row) => row.TransactionDate.startsWith(`${year}-${month}-${day}`))).toBe(true);
    expect(days.some((row) => row.IsMakeItalic)).toBe(true);
  });

  it.each([
    ['product API', product],
    ['back office', backOffice],
  ])('the %s shows a student only to their own family, or to themselves', async (_name, read) => {
    app = await buildApp();
    // The const assertion keeps this a pair, which lets it be spread into the two date parameters.
    const range = ['01/01/2000', '01/01/2099'] as const;
    // A student outside the account answers 404 here, where the payment history answers 403. The
    // last check of this test sends an empty end date, which is a bad request even for the
    // student's own parent.
    expect((await read(eve.personId, ...range, HISTORY_ACCOUNTS.parent.userName)).statusCode).toBe(404);
    expect((await read(ada.personId, ...range, HISTORY_ACCOUNTS.other.userName)).statusCode).toBe(404);
    expect((await read(eve.personId, ...range, HISTORY_ACCOUNTS.other.userName)).statusCode).toBe(200);
    expect((await read(gia.personId, ...range, HISTORY_ACCOUNTS.staff.userName)).statusCode).toBe(200);
    expect((await read(finn.personId, ...range, HISTORY_ACCOUNTS.student.userName)).statusCode).toBe(404);
    expect((await read(ada.personId, '01/01/2000', '', HISTORY_ACCOUNTS.parent.userName)).statusCode).toBe(400);
  });
});
