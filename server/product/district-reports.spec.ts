import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const YEAR = 'startdate=2000-01-01&enddate=2099-12-31';
const get = (url: string, caller: DemoUserName = 'priya.natarajan') =>
  app.inject({ url, headers: bearerFor(app, caller) });
const cents = (dollars: number) => Math.round(dollars * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('payment reports', () => {
  it('adds up, per school, exactly the lines the details list', async () => {
    app = await buildApp();
    const totals = (
      await get(`/api/PaymentHistoryByPerson?distId=1001&${YEAR}&isVaroImplemented=undefined&paymentItem=null`)
    ).json();
    expect(totals.length).toBe(3);
    for (const school of totals) {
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
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every(test)).toBe(true);
  });

  it('counts the payment statuses over every payment and lists only the status asked for', async () => {
    app = await buildApp();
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
    expect(failed.smPayStatusTotalInfo).toEqual(all.smPayStatusTotalInfo);
    expect(failed.payStatusInfo).toHaveLength(all.smPayStatusTotalInfo.Failed);
    expect(failed.payStatusInfo.every((row: { PaymentStatus: string }) => row.PaymentStatus === 'Failed')).toBe(true);
    const [first] = all.payStatusInfo;
    const lines = (await get(`/api/GetUserPaymentDetails?paymentId=${first.PaymentId}`)).json();
    expect(sum(lines.map((line: { PaymentAmount: number }) => cents(line.PaymentAmount)))).toBe(
      cents(first.GrossAmount),
    );
  });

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
    const unpaid = new Set((await report(false)).map((row) => row.ExternalPersonId));
    const active = app.db
      .prepare<[], string>('SELECT identifier FROM students WHERE district_id = 1001 AND is_active = 1')
      .pluck()
      .all();
    expect(paid.length).toBeGreaterThan(0);
    expect(paid[0].PaidAmount! % 45).toBe(0);
    expect(paid.some((row) => unpaid.has(row.ExternalPersonId))).toBe(false);
    const listed = new Set([...paid.map((row) => row.ExternalPersonId), ...unpaid]);
    expect(active.every((id) => listed.has(id))).toBe(true);
  });

  it('counts payment trends by month that add up to the successful payments of the period', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/GetPaymentTrends',
      headers: bearerFor(app, 'robert.kim'),
      payload: { StartDate: '2000-01-01', EndDate: '2099-12-31', SiteIds: null, SiteTypeIds: null },
    });
    const months = reply.json() as Record<string, number>[];
    const successful = app.db
      .prepare("SELECT COUNT(*) FROM payments WHERE district_id = 1001 AND status_code = 'S'")
      .pluck()
      .get();
    expect(sum(months.map((m) => m.Web + m.App + m.AutoPay))).toBe(successful);
    expect(months.every((m) => m.AppiOS + m.AppAndroid === m.App)).toBe(true);
  });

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
    ['/api/GetUserActivity/', 'maria.lopez', 403],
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
    const one = (
      await get(
        `/api/GetDisbursementList?achFileId=${rows[0].AchFileId}&achFileStatus=ALL&districtId=1001&fromDate=null&toDate=null`,
      )
    ).json();
    expect(one).toHaveLength(1);
  });

  it('derives the collection columns from the gross amount and the fees', async () => {
    app = await buildApp();
    const maple = (rows: { IsdName: string }[]) => rows.find((row) => row.IsdName === 'Maple Valley ISD')!;
    const row = maple(
      (
        await get('/api/GetConvenienceFeeDetails?fromDate=2000-01-01&toDate=2099-12-31&categoryType=0', 'sam.operator')
      ).json(),
    ) as unknown as Record<string, number>;
    expect(cents(row.NetAmount)).toBe(cents(row.GrossAmount) - cents(row.DistrictFee));
    expect(cents(row.GPSMDAmount)).toBe(cents(row.GrossAmount) + cents(row.ConvenienceFee) - cents(row.DistrictFee));
    const food = maple(
      (
        await get('/api/GetConvenienceFeeDetails?fromDate=2000-01-01&toDate=2099-12-31&categoryType=1', 'sam.operator')
      ).json(),
    ) as unknown as Record<string, number>;
    expect(food.GrossAmount).toBeLessThan(row.GrossAmount);
  });
});

describe('analytics', () => {
  it('reports a message as reached by its audience once they sign in', async () => {
    app = await buildApp();
    const reached = async () =>
      (await get('/api/GetUsersReached/')).json().find((m: { Subject: string }) => m.Subject === 'Spring break menus');
    app.db.prepare('UPDATE user_account_details SET last_login_at = 0 WHERE user_id = 1').run();
    const before = await reached();
    app.db.prepare('UPDATE user_account_details SET last_login_at = ? WHERE user_id = 1').run(Date.now());
    const after = await reached();
    expect(after.UsersReached).toBe(before.UsersReached + 1);
    expect(after.UsersReached + after.UsersUnReached).toBe(before.UsersReached + before.UsersUnReached);
  });

  it('counts an account deactivated this month under its site', async () => {
    app = await buildApp();
    const sites = (await get('/api/GetUserActivity/')).json();
    const deactivated = sites
      .flatMap((site: { userActivityUser: { Action: string }[] }) => site.userActivityUser)
      .filter((u: { Action: string }) => u.Action === 'Deactivated');
    expect(deactivated.length).toBe(sum(sites.map((site: { DeactivatedUsers: number }) => site.DeactivatedUsers)));
  });

  it('names the teacher role of a teacher who rated an item, not the plain staff role', async () => {
    app = await buildApp();
    app.db
      .prepare(
        `INSERT INTO menu_ratings (user_id, menu_item_id, school_id, rating, rated_at)
         SELECT u.id, (SELECT MIN(id) FROM menu_items), u.school_id, 4, ? FROM users u WHERE u.user_name = 'maria.lopez'`,
      )
      .run(Date.now());
    const { menuInteractionsModel } = (await get('/api/GetMenuInteractions/')).json();
    const rows = menuInteractionsModel.flatMap(
      (site: { menuInteractionsDetailModel: { UserName: string; Action: string; Role: string }[] }) =>
        site.menuInteractionsDetailModel,
    );
    expect(rows.filter((row: { UserName: string }) => row.UserName === 'maria.lopez')).toContainEqual(
      expect.objectContaining({ Action: 'Rating', Role: 'Teacher' }),
    );
  });

  it('lists the menu interactions per site', async () => {
    app = await buildApp();
    const { menuInteractionsModel } = (await get('/api/GetMenuInteractions/')).json();
    for (const site of menuInteractionsModel) {
      expect(site.menuInteractionsDetailModel).toHaveLength(site.NewTrays + site.NewFavorites + site.NewRatings);
    }
  });
});
