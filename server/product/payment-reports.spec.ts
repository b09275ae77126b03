/*
 * Sends requests through app.inject to an app built for each test and checks that the payment
 * reports show each caller only what their district and rights allow, and that their totals agree
 * with the payments underneath. The shared app must be built before any helper runs, because
 * tokens are issued against its database. The report URLs all name one district; tests swap the id
 * and the caller and compare the replies. The later groups check that category totals and
 * disbursements add up to the single payments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { CEDAR_BROOK_PAYER, PAYMENT_REPORT_ACCOUNTS } from '../db/payment-report-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
// The optional call covers a buildApp that fails before app was ever assigned, so the build error
// is not joined by a second one from here.
afterEach(() => app?.close());

type Caller = 'priya.natarajan' | 'robert.kim' | 'sam.operator' | 'dana.whitfield' | 'lena.park' | 'omar.haddad';

function bearer(caller: Caller) {
  // Accounts set up for these reports are looked up by user name and get a token issued directly;
  // a caller not found there goes through bearerFor. Both ways use the current app, so a header
  // must not be kept from one test to the next.
  const cedar = Object.values(PAYMENT_REPORT_ACCOUNTS).find((account) => account.userName === caller);
  // The cast is needed because Caller also holds names outside the type bearerFor accepts; those
  // are expected to be found in the lookup above.
  if (!cedar) return bearerFor(app, caller as Parameters<typeof bearerFor>[1]);
  return { authorization: `Bearer ${issueToken(app.db, cedar.id, 'product').token}` };
}

const get = (url: string, caller: Caller) => app.inject({ url, headers: bearer(caller) });

/**
 * A span of a hundred years keeps the date filter from hiding payments, so a difference between
 * two replies comes from the district or the caller.
 */
const YEAR = 'startdate=2000/01/01&enddate=2099/12/31';
/**
 * The words "undefined" and "null" are sent as plain text and have to be read as no filter: the
 * payment item test below expects rows from this very query.
 */
const DETAILS = `&isVaroImplemented=undefined&schoolid=null&parentPaymentCategoryId=undefined&paymentItemId=null`;
/** Every payment report call, each naming Maple Valley (1001) as its district. */
const MAPLE_CALLS = {
  summary: `/api/PaymentHistoryByPerson?distId=1001&${YEAR}&isVaroImplemented=undefined&paymentItem=null`,
  details: `/api/PaymentHistoryDetailsBySchoolId?distId=1001&${YEAR}${DETAILS}`,
  status:
    '/api/GetUserPayment?userId=undefined&paymentStatusCd=0&startDate=2000/01/01&endDate=2099/12/31' +
    '&districtId=1001&referenceNumber=&paymentType=0',
  holders: `/api/GetDistrictTransactionHistory?distictId=1001&${YEAR}`,
  disbursements:
    '/api/GetDisbursementList?achFileId=null&achFileStatus=ALL&districtId=1001&fromDate=2000-01-01&toDate=2099-12-31',
} as const;

/**
 * Lower-casing the whole body lets one check catch the district's name in whatever letter case a
 * report writes it.
 */
const text = (body: string) => body.toLowerCase();

describe('payment reports across two districts', () => {
  it.each(Object.entries(MAPLE_CALLS))(
    'gives a Cedar Brook administrator asking for Maple Valley in %s only Cedar Brook’s own payments',
    async (_name, url) => {
      // The query names district 1001 but the caller belongs to 1003. The answer is 200 and not a
      // refusal, since reportDistrict ignores the query for anyone but a super administrator.
      const reply = await get(url, 'lena.park');
      expect(reply.statusCode).toBe(200);
      expect(text(reply.body)).not.toContain('maple');
      // Each URL holds "=1001" once, so replacing the first match changes the district whatever
      // its parameter is called. Equal replies show that the id had no effect; the check above is
      // still needed, as two replies could be equal and both contain foreign rows.
      const own = await get(url.replace(/=1001/, '=1003'), 'lena.park');
      expect(reply.json()).toEqual(own.json());
    },
  );

  it('lists a Cedar Brook payment to its own administrator and to nobody of Maple Valley', async () => {
    // Proves first that the payer does show up for the right caller; without that, the missing
    // name in the loop below would prove nothing.
    const cedar = await get(MAPLE_CALLS.holders.replace('=1001', '=1003'), 'lena.park');
    expect(cedar.json()).toContainEqual(expect.objectContaining({ LastName: CEDAR_BROOK_PAYER.last }));
    for (const caller of ['priya.natarajan', 'robert.kim'] as const) {
      for (const url of Object.values(MAPLE_CALLS)) {
        // The status is left unchecked because it differs by caller and report: one of these
        // callers gets 403 for the site details. Either way the raw body must not hold the payer's
        // name.
        const reply = await get(url.replace('=1001', '=1003'), caller);
        expect(reply.body).not.toContain(CEDAR_BROOK_PAYER.last);
      }
    }
  });

  it('lets a super administrator choose either district', async () => {
    const maple = (await get(MAPLE_CALLS.holders, 'sam.operator')).json();
    const cedar = (await get(MAPLE_CALLS.holders.replace('=1001', '=1003'), 'sam.operator')).json();
    expect(maple.length).toBeGreaterThan(0);
    expect(cedar.every((row: { LastName: string }) => row.LastName === CEDAR_BROOK_PAYER.last)).toBe(true);
    // Only a super administrator's district id is looked up, so only here can an unknown one give
    // 404.
    expect((await get(MAPLE_CALLS.holders.replace('=1001', '=9999'), 'sam.operator')).statusCode).toBe(404);
  });

  // The right to see payment lines is separate from the district scope: the super administrator
  // may choose any district above and still gets 403 here, because requireReportDetails asks for
  // the operation.
  it.each<[Caller, number]>([
    ['priya.natarajan', 200],
    ['lena.park', 200],
    ['robert.kim', 403],
    ['omar.haddad', 403],
    ['sam.operator', 403],
    ['dana.whitfield', 403],
  ])('answers the payment lines behind a row to %s with %i', async (caller, status) => {
    expect((await get(MAPLE_CALLS.details, caller)).statusCode).toBe(status);
  });

  it('reads the site details’ payment item 0 as every item, not as an item that does not exist', async () => {
    const all = (await get(MAPLE_CALLS.details, 'priya.natarajan')).json();
    const zero = (
      await get(MAPLE_CALLS.details.replace('paymentItemId=null', 'paymentItemId=0'), 'priya.natarajan')
    ).json();
    // Two empty lists would also be equal, so the unfiltered reply must have rows before the
    // comparison means anything.
    expect(all.length).toBeGreaterThan(0);
    expect(zero).toEqual(all);
  });

  it('answers another district’s payment lines as unknown', async () => {
    // The id is read straight from the database, so the 404s below concern a payment that exists;
    // pluck returns the bare id instead of a row object.
    const cedarPayment = app.db
      .prepare<[], number>("SELECT id FROM payments WHERE district_id = 1003 AND status_code = 'S' LIMIT 1")
      .pluck()
      .get()!;
    const url = `/api/GetUserPaymentDetails?paymentId=${cedarPayment}`;
    expect((await get(url, 'priya.natarajan')).statusCode).toBe(404);
    // This caller is refused the site details with 403, yet gets 404 here: for a single payment
    // the reply depends on the district.
    expect((await get(url, 'robert.kim')).statusCode).toBe(404);
    expect((await get(url, 'lena.park')).statusCode).toBe(200);
    expect((await get(url, 'sam.operator')).statusCode).toBe(200);
    // An id that belongs to no payment gives the same status as another district's payment, so the
    // status does not tell the two apart.
    expect((await get('/api/GetUserPaymentDetails?paymentId=987654321', 'lena.park')).statusCode).toBe(404);
  });

  it('never sends a whole card number in the payment status list', async () => {
    // Must run before the request. The 16 digits form one run longer than four, which maskedCard
    // cuts to four stars and the last four digits: "Visa ****1111".
    app.db.prepare("UPDATE payments SET card_used = 'Visa 4111111111111111' WHERE district_id = 1001").run();
    const { payStatusInfo } = (await get(MAPLE_CALLS.status, 'priya.natarajan')).json();
    // every is true for an empty list, so the length is checked first.
    expect(payStatusInfo.length).toBeGreaterThan(0);
    expect(payStatusInfo.every((row: { CardUsed: string }) => row.CardUsed === 'Visa ****1111')).toBe(true);
  });
});

describe('collections', () => {
  // The category goes into the URL as given, so callers must encode spaces themselves. The default
  // caller is the super administrator, whose reply covers all districts.
  const collections = (category: string, caller: Caller = 'sam.operator') =>
    get(`/api/GetConvenienceFeeDetails?fromDate=2000/01/01&toDate=2099/12/31&categoryType=${category}`, caller);

  it.each([
    ['All', '0'],
    ['Food%20Service', '1'],
    ['Non%20Food%20Service', '2'],
  ])('reads the category text %s as the category %s', async (textValue, number) => {
    const reply = await collections(textValue);
    expect(reply.statusCode).toBe(200);
    // Text and number must lead to the same filter: "Food Service" and 1 both give 1, while "All"
    // and 0 both give null, meaning no narrowing.
    expect(reply.json()).toEqual((await collections(number)).json());
  });

  it('adds food and non-food collections, fees included, up to all of them and to the stored payments', async () => {
    const row = async (category: string) =>
      (await collections(category)).json().find((r: { IsdName: string }) => r.IsdName === 'Maple Valley ISD');
    const [all, food, other] = [await row('All'), await row('Food%20Service'), await row('Non%20Food%20Service')];
    // Amounts arrive as decimal fractions, and 0.29 * 100 gives 28.999999999999996; rounding makes
    // it 29, so sums can be compared exactly.
    const cents = (value: number) => Math.round(value * 100);
    for (const amount of [
      'GrossAmount',
      'ConvenienceFee',
      'DistrictFee',
      'NetAmount',
      'GPSAmount',
      'GPSMDAmount',
      'ChargebackAmount',
    ]) {
      // The field name stands on both sides so that a failure shows which amount is off.
      expect([amount, cents(food[amount]) + cents(other[amount])]).toEqual([amount, cents(all[amount])]);
    }
    // Takes the expected fees from the table, already in cents, so the report is also measured
    // against something other than its own figures.
    const stored = app.db
      .prepare<[], { fee: number; districtFee: number }>(
        `SELECT SUM(convenience_fee_cents) AS fee, SUM(district_fee_cents) AS districtFee FROM payments
         WHERE district_id = 1001 AND status_code = 'S'`,
      )
      .get()!;
    expect([cents(all.ConvenienceFee), cents(all.DistrictFee)]).toEqual([stored.fee, stored.districtFee]);
    // A payment for a meal account and a yearbook at once splits its fee between the two.
    expect(cents(other.ConvenienceFee)).toBeGreaterThan(0);
    // Above zero and below the total means that both categories carry part of the fees.
    expect(cents(other.ConvenienceFee)).toBeLessThan(cents(all.ConvenienceFee));
  });

  it('spans every district for a super administrator and only the own one for anyone else', async () => {
    const names = async (caller: Caller) =>
      (await collections('All', caller)).json().map((row: { IsdName: string }) => row.IsdName);
    // arrayContaining allows further districts, whereas the checks below demand exactly one row,
    // the caller's own district.
    expect(await names('sam.operator')).toEqual(expect.arrayContaining(['Maple Valley ISD', 'Cedar Brook Unified']));
    expect(await names('priya.natarajan')).toEqual(['Maple Valley ISD']);
    expect(await names('lena.park')).toEqual(['Cedar Brook Unified']);
    expect(await names('omar.haddad')).toEqual(['Cedar Brook Unified']);
  });

  it('refuses a category it does not know', async () => {
    // "Books" is neither a known text nor 0, 1 or 2, so collectionsCategory throws instead of
    // falling back to all categories.
    expect((await collections('Books')).statusCode).toBe(400);
  });
});

describe('disbursements', () => {
  it('each pay out exactly the lines of the payments behind them, in both districts', async () => {
    const cents = (value: number) => Math.round(value * 100);
    for (const [districtId, caller] of [
      [1001, 'sam.operator'],
      [1003, 'lena.park'],
    ] as const) {
      // The type string & number reduces to never, which fits wherever a value is expected, so
      // fields can serve as text and as amounts without a declared row type.
      const rows = (await get(MAPLE_CALLS.disbursements.replace('=1001', `=${districtId}`), caller)).json() as Record<
        string,
        string & number
      >[];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // The row's own dates, school and category become the filter, so the lines fetched are
        // those the row pays out. For district 1001 the caller changes, since the super
        // administrator may not read payment lines.
        const lines = (
          await get(
            `/api/PaymentHistoryDetailsBySchoolId?distId=${districtId}&startdate=${row.FromDate}&enddate=${row.ToDate}` +
              `&isVaroImplemented=undefined&schoolid=${row.SchoolId}&parentPaymentCategoryId=${row.CategoryId}` +
              '&paymentItemId=undefined',
            districtId === 1001 ? 'priya.natarajan' : 'lena.park',
          )
        ).json() as { Amount: number; DistrictFee: number }[];
        const gross = lines.reduce((sum, line) => sum + cents(line.Amount), 0);
        const fees = lines.reduce((sum, line) => sum + line.DistrictFee * 100, 0);
        // Period and school are compared with themselves only to appear in the failure message;
        // the gross amount is the real check.
        expect([row.PaymentPeriod, row.SchoolName, cents(row.GrossAmount)]).toEqual([
          row.PaymentPeriod,
          row.SchoolName,
          gross,
        ]);
        // Line fees are summed unrounded, so the net may differ by a fraction: gross 1000 less
        // fees of 30.4 is 969.6, and a reported 970 passes.
        expect(Math.abs(cents(row.NetAmount) - (gross - fees))).toBeLessThanOrEqual(1);
      }
    }
  });

  it('names the non-food master category as the report reads it and writes each payment period', async () => {
    const categories = (
      await get('/api/GetPaymentCategoriesIncludingMasterCategoryList?districtId=1001', 'robert.kim')
    ).json();
    expect(categories).toEqual(
      expect.arrayContaining([
        { CategoryName: 'Food Services', PaymentCategoryId: 1 },
        { CategoryName: 'Non Food Services', PaymentCategoryId: 2 },
      ]),
    );
    const [row] = (await get(MAPLE_CALLS.disbursements, 'robert.kim')).json();
    expect(row.PaymentPeriod).toBe(`${row.FromDate} - ${row.ToDate}`);
  });
});
