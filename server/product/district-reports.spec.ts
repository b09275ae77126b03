/*
 * Calls the report addresses of an app with demo data and holds the figures against a second
 * source: a direct query, another report, or the report function run in the test itself. Most
 * checks are therefore agreements between two readings and do not pin amounts. The helpers use the
 * `app` that the running test has built, so `buildApp` comes first in a test. Money arrives in
 * dollars and is compared in whole cents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';
import { paymentStatusReport } from './payment-status-report.js';
import { districtZone, period } from './wire-format.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The range runs from 2000 to 2099, so the results do not hinge on the day the tests are run.
 */
const YEAR = 'startdate=2000-01-01&enddate=2099-12-31';
const get = (url: string, caller: DemoUserName = 'priya.natarajan') =>
  app.inject({ url, headers: bearerFor(app, caller) });
/**
 * Dollar amounts are floating-point numbers: 0.29 * 100 gives 28.999999999999996, which rounds to
 * 29. Adding rounded cents keeps the sums exact.
 */
const cents = (dollars: number) => Math.round(dollars * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('payment reports', () => {
  // Pairs each form of the item filter with the SQL condition it should amount to: no filter,
  // lines without an item, and a single item.
  it.each([
    ['null', '1 = 1'],
    ['-1', 'l.item_id IS NULL'],
    ['24', 'l.item_id = 24'],
  ])('counts each stored payment of item %s once over the schools', async (item, lines) => {
    app = await buildApp();
    const schools = (
      await get(`/api/PaymentHistoryByPerson?distId=1001&${YEAR}&isVaroImplemented=undefined&paymentItem=${item}`)
    ).json();
    // The join repeats a payment for each of its lines, so the ids are counted distinct: a payment
    // with three matching lines counts once.
    const stored = app.db
      .prepare(
        `SELECT COUNT(DISTINCT p.id) FROM payments p JOIN payment_lines l ON l.payment_id = p.id
         WHERE p.district_id = 1001 AND p.status_code = 'S' AND ${lines}`,
      )
      .pluck()
      .get();
    // Without this check, 0 stored payments and an empty report would agree and prove nothing.
    expect(stored).toBeGreaterThan(0);
    expect(sum(schools.map((school: { PaymentCount: number }) => school.PaymentCount))).toBe(stored);
  });

  it('adds up, per school, exactly the lines the details list', async () => {
    app = await buildApp();
    const totals = (
      await get(`/api/PaymentHistoryByPerson?distId=1001&${YEAR}&isVaroImplemented=undefined&paymentItem=null`)
    ).json();
    expect(totals.length).toBe(3);
    for (const school of totals) {
      // Asks for the details of one school at a time with the same period and no item filter, so
      // both reports cover the same lines.
      const lines = (
        await get(
          `/api/PaymentHistoryDetailsBySchoolId?distId=1001&${YEAR}&isVaroImplemented=undefined&schoolid=${school.SchoolId}` +
            '&parentPaymentCategoryId=null&paymentItemId=null',
        )
      ).json();
      expect(sum(lines.map((line: { Amount: number }) => cents(line.Amount)))).toBe(cents(school.TotalAmount));
    }
  });

  it.each([
    ['-1', (line: { ItemName: string }) => line.ItemName === ''],
    ['24', (line: { ItemName: string }) => line.ItemName === 'Yearbook'],
  ])('narrows the details to item %s', async (item, test) => {
    app = await buildApp();
    const lines = (
      await get(
        `/api/PaymentHistoryDetailsBySchoolId?distId=1001&${YEAR}&isVaroImplemented=undefined&schoolid=null&parentPaymentCategoryId=null&paymentItemId=${item}`,
      )
    ).json();
    // `every` is true for an empty list, so the list must be shown to have rows first.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every(test)).toBe(true);
  });

  it('counts the payment statuses over every payment and lists only the status asked for', async () => {
    app = await buildApp();
    // A `paymentStatusCd` of 0 asks for all statuses; the second request differs from this one
    // only in asking for F.
    const all = (
      await get(
        `/api/GetUserPayment?userId=0&paymentStatusCd=0&startDate=2000-01-01&endDate=2099-12-31&districtId=1001&referenceNumber=&paymentType=0`,
      )
    ).json();
    const failed = (
      await get(
        `/api/GetUserPayment?userId=0&paymentStatusCd=F&startDate=2000-01-01&endDate=2099-12-31&districtId=1001&referenceNumber=&paymentType=0`,
      )
    ).json();
    // The totals must not shrink with the status filter, so the number of failed payments in them
    // can be held against the length of the filtered list.
    expect(failed.smPayStatusTotalInfo).toEqual(all.smPayStatusTotalInfo);
    expect(failed.payStatusInfo).toHaveLength(all.smPayStatusTotalInfo.Failed);
    expect(failed.payStatusInfo.every((row: { PaymentStatus: string }) => row.PaymentStatus === 'Failed')).toBe(true);
    const [first] = all.payStatusInfo;
    // The lines of one payment must add up to the gross amount the list gives for it.
    const lines = (await get(`/api/GetUserPaymentDetails?paymentId=${first.PaymentId}`)).json();
    expect(sum(lines.map((line: { PaymentAmount: number }) => cents(line.PaymentAmount)))).toBe(
      cents(first.GrossAmount),
    );
  });

  it('reads a database file’s payment status report off the server thread, with every write committed before', async () => {
    // A database file can be opened by a second connection, which a reader on another thread
    // needs; a private in-memory database is visible only to the connection that made it.
    const dir = mkdtempSync(join(tmpdir(), 'lw-payment-status-'));
    try {
      app = await buildApp({ dbFile: join(dir, 'payments.db') });
      const url =
        '/api/GetUserPayment?userId=0&paymentStatusCd=F&startDate=2000-01-01&endDate=2099-12-31&districtId=1001' +
        '&referenceNumber=&paymentType=0';
      // The list is expected newest first, so changing the latest payment puts the change in the
      // first row, where it is easy to check.
      const newest = app.db
        .prepare<[], number>('SELECT id FROM payments WHERE district_id = 1001 ORDER BY paid_at DESC')
        .pluck()
        .get()!;
      // Written on the server's own connection right before the request: the reader must already
      // see it.
      app.db.prepare("UPDATE payments SET status_code = 'F' WHERE id = ?").run(newest);
      const reply = await app.inject({
        url,
        headers: { ...bearerFor(app, 'priya.natarajan'), 'accept-encoding': 'gzip' },
      });
      expect(reply.headers['content-encoding']).toBe('gzip');
      // `inject` hands over the body as it was sent, so the test unpacks the gzip data itself.
      const report = JSON.parse(gunzipSync(reply.rawPayload).toString('utf8'));
      expect(report.payStatusInfo[0]).toMatchObject({ PaymentId: newest, PaymentStatus: 'Failed' });
      const zone = districtZone(app.db, 1001);
      const { start, end } = period('2000-01-01', '2099-12-31', zone);
      // The same report is computed on this thread. Passing it through JSON puts it in the form a
      // reply has, where fields that are undefined drop out.
      expect(report).toEqual(
        JSON.parse(
          JSON.stringify(
            paymentStatusReport(app.db, {
              districtId: 1001,
              zone,
              start,
              end,
              userId: null,
              type: null,
              status: 'F',
              reference: null,
            }),
          ),
        ),
      );
      // The app is closed here and not left to `afterEach`, because the `finally` block removes
      // the directory first, and an open database file can block that on some systems.
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // 'null' and 'undefined' are the texts that JavaScript writes when a missing value is put into
  // an address.
  it.each(['null', 'undefined', 'ALL'])(
    'reads a status and type of %s as no filter, not as an unknown status',
    async (none) => {
      app = await buildApp();
      const query = (status: string, type: string) =>
        get(
          `/api/GetUserPayment?userId=0&paymentStatusCd=${status}&startDate=2000-01-01&endDate=2099-12-31&districtId=1001&referenceNumber=&paymentType=${type}`,
        );
      const reply = await query(none, none);
      expect(reply.statusCode).toBe(200);
      // An equal reply alone could mean two empty lists, hence the check for rows that follows.
      expect(reply.json()).toEqual((await query('0', '0')).json());
      expect(reply.json().payStatusInfo.length).toBeGreaterThan(0);
    },
  );

  it('lists who paid for an item and, apart, every active student who has not', async () => {
    app = await buildApp();
    const report = async (paid: boolean): Promise<{ ExternalPersonId: string; PaidAmount?: number }[]> =>
      (
        await get(
          `/api/GetCampusStoreReport?distId=1001&${YEAR}&isPaid=${paid}&userPersonSelected=true&paymentItemId=24`,
        )
      ).json();
    const paid = await report(true);
    // Kept as a set, since the checks below look up single identifiers in it.
    const unpaid = new Set((await report(false)).map((row) => row.ExternalPersonId));
    const active = app.db
      .prepare<[], string>('SELECT identifier FROM students WHERE district_id = 1001 AND is_active = 1')
      .pluck()
      .all();
    expect(paid.length).toBeGreaterThan(0);
    // `PaidAmount` adds up a student's payments for the item, so the check is for a multiple of
    // 45: 45 for one, 90 for two.
    expect(paid[0].PaidAmount! % 45).toBe(0);
    expect(paid.some((row) => unpaid.has(row.ExternalPersonId))).toBe(false);
    // Payers who are no longer active may be in the first list, so the check is that the two lists
    // cover the active students, not that they equal them.
    const listed = new Set([...paid.map((row) => row.ExternalPersonId), ...unpaid]);
    expect(active.every((id) => listed.has(id))).toBe(true);
  });

  // The last two rows are bad periods: a month 13, and an end one day before its start.
  it.each<[string, DemoUserName, number]>([
    [`/api/PaymentHistoryByPerson?distId=1001&${YEAR}&paymentItem=null`, 'dana.whitfield', 403],
    // Another district's id gives a district administrator their own district's figures.
    [`/api/PaymentHistoryByPerson?distId=1003&${YEAR}&paymentItem=null`, 'priya.natarajan', 200],
    [`/api/PaymentHistoryByPerson?distId=1003&${YEAR}&paymentItem=null`, 'sam.operator', 200],
    [
      '/api/PaymentHistoryByPerson?distId=1001&startdate=2025-13-01&enddate=null&paymentItem=null',
      'priya.natarajan',
      400,
    ],
    [
      '/api/PaymentHistoryByPerson?distId=1001&startdate=2025-03-02&enddate=2025-03-01&paymentItem=null',
      'priya.natarajan',
      400,
    ],
  ])('answers %s for %s with %i', async (url, caller, status) => {
    app = await buildApp();
    expect((await get(url, caller)).statusCode).toBe(status);
  });
});

describe('disbursements and collections', () => {
  it('lists the disbursements of the period, all files and statuses', async () => {
    app = await buildApp();
    const rows = (
      await get(
        '/api/GetDisbursementList?achFileId=null&achFileStatus=ALL&districtId=1001&fromDate=2000-01-01&toDate=2099-12-31',
      )
    ).json();
    expect(rows.length).toBeGreaterThan(10);
    expect(rows[0]).toMatchObject({
      DistrictId: 1001,
      CategoryName: expect.any(String),
      GrossAmount: expect.any(Number),
    });
    // With both dates given as null the period is open, so the file id alone has to narrow the
    // list to one row.
    const one = (
      await get(
        `/api/GetDisbursementList?achFileId=${rows[0].AchFileId}&achFileStatus=ALL&districtId=1001&fromDate=null&toDate=null`,
      )
    ).json();
    expect(one).toHaveLength(1);
  });

  it('derives the collection columns from the gross amount and the fees', async () => {
    app = await buildApp();
    // A super administrator's reply can hold several districts, so the row is picked by name.
    const maple = (rows: { IsdName: string }[]) => rows.find((row) => row.IsdName === 'Maple Valley ISD')!;
    const row = maple(
      (
        await get('/api/GetConvenienceFeeDetails?fromDate=2000-01-01&toDate=2099-12-31&categoryType=0', 'sam.operator')
      ).json(),
    ) as unknown as Record<string, number>;
    expect(cents(row.NetAmount)).toBe(cents(row.GrossAmount) - cents(row.DistrictFee));
    // For example, 100.00 gross with a convenience fee of 3.00 and a district fee of 1.00 gives
    // 102.00 here and 99.00 as the net amount.
    expect(cents(row.GPSMDAmount)).toBe(cents(row.GrossAmount) + cents(row.ConvenienceFee) - cents(row.DistrictFee));
    const food = maple(
      (
        await get('/api/GetConvenienceFeeDetails?fromDate=2000-01-01&toDate=2099-12-31&categoryType=1', 'sam.operator')
      ).json(),
    ) as unknown as Record<string, number>;
    // Strictly less: the demo data must hold payments outside category 1 for this district, or the
    // filter would go untested.
    expect(food.GrossAmount).toBeLessThan(row.GrossAmount);
  });
});
