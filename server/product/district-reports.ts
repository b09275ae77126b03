import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, notFound } from '../errors.js';
import { isNoValue, optionalId } from '../wire.js';
import { REPORT_READERS, districtInScope, isSuperAdmin } from './district-scope.js';
import { collectionsCategory, maskedCard, reportDistrict, requireReportDetails } from './payment-reports-scope.js';
import { roleIdSql } from './user-rights.js';
import { districtZone, dollars, flagOf, localDate, localDateTime, period } from './wire-format.js';

const TEXT = { type: 'string', maxLength: 40 } as const;

interface DetailsQuery {
  distId?: string;
  startdate?: string;
  enddate?: string;
  isVaroImplemented?: string;
  schoolid?: string;
  parentPaymentCategoryId?: string;
  paymentItemId?: string;
}
const FOOD_SERVICES = 1;

const PAYMENT_TYPES: [string, string][] = [
  ['0', 'All'],
  ['CC', 'Credit Card'],
  ['ACH', 'eCheck'],
];
const PAYMENT_STATUSES: [string, string][] = [
  ['0', 'All'],
  ['S', 'Successful'],
  ['F', 'Failed'],
  ['G', 'Gateway'],
  ['E', 'Error'],
  ['P', 'Pending'],
  ['R', 'Refunded'],
  ['C', 'Charged Back'],
];
const STATUS_TEXT = Object.fromEntries(PAYMENT_STATUSES);
const PRIORITIES: Record<string, string> = { '1': 'Low', '2': 'Medium', '3': 'High' };

/** Which lines an item filter keeps: all (null), the meal accounts (-1), or one item. */
function itemFilter(
  value: string | undefined,
  name: string,
): { all: boolean; mealAccount: boolean; itemId: number | null } {
  const text = value?.trim() ?? '';
  // The site details export asks for item 0: every item.
  if (isNoValue(text) || text === '0') return { all: true, mealAccount: false, itemId: null };
  if (text === '-1') return { all: false, mealAccount: true, itemId: null };
  return { all: false, mealAccount: false, itemId: optionalId(text, name) };
}

const ITEM_CONDITION = `(@all = 1 OR (@mealAccount = 1 AND l.item_id IS NULL) OR l.item_id = @itemId)`;

/** A list of ids as the trends page may send it: a list, a comma-separated text, or nothing. */
function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.map((id) => Number(String(id).trim())).filter((id) => Number.isInteger(id) && id > 0);
}

/** The payment, disbursement, fee and engagement reports of a district. */
export async function districtReportsApi(app: FastifyInstance): Promise<void> {
  const readers = [requireUser, requireAccessLevel(...REPORT_READERS)];
  const districtOf = (request: FastifyRequest, value: string | undefined, name: string) =>
    reportDistrict(app, request, value, name);

  /** Successful payments of the period by school: the sum and the number of payments. */
  app.get<{
    Querystring: {
      distId?: string;
      startdate?: string;
      enddate?: string;
      isVaroImplemented?: string;
      paymentItem?: string;
    };
  }>(
    '/PaymentHistoryByPerson',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { distId: TEXT, startdate: TEXT, enddate: TEXT, isVaroImplemented: TEXT, paymentItem: TEXT },
        },
      },
      preHandler: readers,
    },
    async (request) => {
      const q = request.query;
      const districtId = districtOf(request, q.distId, 'distId');
      const { start, end } = period(q.startdate, q.enddate, districtZone(app.db, districtId), ['startdate', 'enddate']);
      const rows = app.db
        .prepare<
          Record<string, number | null>,
          { SchoolId: number; SchoolName: string; cents: number; PaymentCount: number }
        >(
          `SELECT s.id AS SchoolId, s.name AS SchoolName, SUM(l.amount_cents) AS cents, COUNT(DISTINCT p.id) AS PaymentCount
           FROM payments p JOIN payment_lines l ON l.payment_id = p.id JOIN schools s ON s.id = l.school_id
           WHERE p.district_id = @district AND p.status_code = 'S' AND p.paid_at BETWEEN @start AND @end
             AND ${ITEM_CONDITION}
           GROUP BY s.id ORDER BY s.name`,
        )
        .all({ district: districtId, start, end, ...numeric(itemFilter(q.paymentItem, 'paymentItem')) });
      return rows.map(({ cents, ...row }) => ({ ...row, TotalAmount: dollars(cents) }));
    },
  );

  /** Each successful payment line of the period, narrowed by school, master category and item. */
  const details = async (request: FastifyRequest<{ Querystring: DetailsQuery }>) => {
    const q = request.query;
    const districtId = districtOf(request, q.distId, 'distId');
    const zone = districtZone(app.db, districtId);
    const { start, end } = period(q.startdate, q.enddate, zone, ['startdate', 'enddate']);
    const rows = app.db
      .prepare<
        Record<string, number | null>,
        {
          SchoolName: string;
          ItemName: string | null;
          GLCode: string | null;
          paidAt: number;
          CategoryName: string;
          StudentName: string | null;
          cents: number;
          bonus: number;
          fee: number;
          total: number;
        }
      >(
        `SELECT s.name AS SchoolName, i.name AS ItemName, i.gl_code AS GLCode, p.paid_at AS paidAt,
           COALESCE(c.name, 'Food Services') AS CategoryName, st.full_name AS StudentName, l.amount_cents AS cents,
           l.bonus_cents AS bonus, p.district_fee_cents AS fee,
           (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS total
         FROM payments p JOIN payment_lines l ON l.payment_id = p.id JOIN schools s ON s.id = l.school_id
         LEFT JOIN students st ON st.id = l.student_id
         LEFT JOIN payment_items i ON i.id = l.item_id
         LEFT JOIN payment_categories c ON c.id = i.category_id
         WHERE p.district_id = @district AND p.status_code = 'S' AND p.paid_at BETWEEN @start AND @end
           AND (@school IS NULL OR l.school_id = @school)
           AND (@parent IS NULL OR COALESCE(c.parent_id, ${FOOD_SERVICES}) = @parent)
           AND ${ITEM_CONDITION}
         ORDER BY p.paid_at DESC, l.id`,
      )
      .all({
        district: districtId,
        start,
        end,
        school: optionalId(q.schoolid, 'schoolid'),
        parent: optionalId(q.parentPaymentCategoryId, 'parentPaymentCategoryId'),
        ...numeric(itemFilter(q.paymentItemId, 'paymentItemId')),
      });
    const items = rows.some((row) => row.ItemName !== null);
    const codes = rows.some((row) => Boolean(row.GLCode));
    const bonus = rows.some((row) => row.bonus > 0);
    return rows.map((row) => ({
      SchoolName: row.SchoolName,
      ItemName: row.ItemName ?? '',
      GLCode: row.GLCode ?? '',
      PaymentDate: localDateTime(row.paidAt, zone),
      CategoryName: row.CategoryName,
      StudentName: row.StudentName ?? '',
      Amount: dollars(row.cents),
      Bonus: dollars(row.bonus),
      // The payment's fee falls on its lines in proportion to their amounts.
      DistrictFee: row.total ? Math.round((row.fee * row.cents * 10000) / row.total) / 1000000 : 0,
      DistrictFeeDispaly: true,
      ItemDispay: items,
      GLCodeDisypaly: codes,
      BonusDispaly: bonus,
    }));
  };

  app.get<{ Querystring: DetailsQuery }>(
    '/PaymentHistoryDetailsBySchoolId',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            distId: TEXT,
            startdate: TEXT,
            enddate: TEXT,
            isVaroImplemented: TEXT,
            schoolid: TEXT,
            parentPaymentCategoryId: TEXT,
            paymentItemId: TEXT,
          },
        },
      },
      preHandler: [...readers, requireReportDetails(app)],
    },
    details,
  );

  /** Patrons who paid for the item in the period (isPaid true), or those of its audience who have not. */
  app.get<{
    Querystring: {
      distId?: string;
      startdate?: string;
      enddate?: string;
      isPaid?: string;
      userPersonSelected?: string;
      paymentItemId: string;
    };
  }>(
    '/GetCampusStoreReport',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['paymentItemId'],
          properties: {
            distId: TEXT,
            startdate: TEXT,
            enddate: TEXT,
            isPaid: TEXT,
            userPersonSelected: TEXT,
            paymentItemId: TEXT,
          },
        },
      },
      preHandler: readers,
    },
    async (request) => {
      const q = request.query;
      const districtId = districtOf(request, q.distId, 'distId');
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(q.startdate, q.enddate, zone, ['startdate', 'enddate']);
      const itemId = optionalId(q.paymentItemId, 'paymentItemId');
      const item = app.db
        .prepare<[number | null, number], { id: number }>(
          'SELECT id FROM payment_items WHERE id = ? AND district_id = ?',
        )
        .get(itemId, districtId);
      if (!item) throw notFound(`There is no payment item ${itemId} in the district.`);
      const paid = flagOf(q.isPaid) ?? true;
      const params = { item: item.id, district: districtId, start, end };
      if (paid) {
        return app.db
          .prepare<
            typeof params,
            {
              StudentName: string;
              ExternalPersonId: string;
              SchoolName: string;
              GradeCd: string | null;
              cents: number;
              paidAt: number;
            }
          >(
            `SELECT st.full_name AS StudentName, st.identifier AS ExternalPersonId, s.name AS SchoolName, g.code AS GradeCd,
               SUM(l.amount_cents) AS cents, MAX(p.paid_at) AS paidAt
             FROM payment_lines l JOIN payments p ON p.id = l.payment_id JOIN students st ON st.id = l.student_id
             JOIN schools s ON s.id = st.school_id LEFT JOIN grades g ON g.id = st.grade_id
             WHERE l.item_id = @item AND p.district_id = @district AND p.status_code = 'S' AND p.paid_at BETWEEN @start AND @end
             GROUP BY st.id ORDER BY st.full_name`,
          )
          .all(params)
          .map(({ cents, paidAt, ...row }) => ({
            ...row,
            PaidAmount: dollars(cents),
            PaymentDate: localDateTime(paidAt, zone),
          }));
      }
      return app.db
        .prepare<typeof params, Record<string, unknown>>(
          `SELECT st.full_name AS StudentName, st.identifier AS ExternalPersonId, s.name AS SchoolName, g.code AS GradeCd
           FROM students st JOIN schools s ON s.id = st.school_id LEFT JOIN grades g ON g.id = st.grade_id
           WHERE st.district_id = @district AND st.is_active = 1
             AND NOT EXISTS (SELECT 1 FROM payment_lines l JOIN payments p ON p.id = l.payment_id
               WHERE l.item_id = @item AND l.student_id = st.id AND p.status_code = 'S' AND p.paid_at BETWEEN @start AND @end)
           ORDER BY st.full_name`,
        )
        .all(params);
    },
  );

  app.get('/GetPaymentTypeStatus', { preHandler: readers }, async () =>
    PAYMENT_TYPES.map(([Value, Text]) => ({ Value, Text })),
  );

  app.get('/GetPaymentStatus', { preHandler: readers }, async () =>
    PAYMENT_STATUSES.map(([Value, Text]) => ({ Value, Text })),
  );

  /** Payments of the period, with the counts by status over all of them. */
  app.get<{
    Querystring: {
      userId?: string;
      paymentStatusCd?: string;
      startDate?: string;
      endDate?: string;
      districtId?: string;
      referenceNumber?: string;
      paymentType?: string;
    };
  }>(
    '/GetUserPayment',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            userId: TEXT,
            paymentStatusCd: TEXT,
            startDate: TEXT,
            endDate: TEXT,
            districtId: TEXT,
            referenceNumber: { type: 'string', maxLength: 60 },
            paymentType: TEXT,
          },
        },
      },
      preHandler: readers,
    },
    async (request) => {
      const q = request.query;
      const districtId = districtOf(request, q.districtId, 'districtId');
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(q.startDate, q.endDate, zone, ['startDate', 'endDate']);
      const choice = (value: string | undefined) => {
        const text = value?.trim().toUpperCase() ?? '';
        return ['', '0', 'NULL', 'UNDEFINED', 'ALL'].includes(text) ? null : text;
      };
      const status = choice(q.paymentStatusCd);
      const type = choice(q.paymentType);
      if (status !== null && !(status in STATUS_TEXT)) throw badRequest('paymentStatusCd is not a payment status.');
      const reference = q.referenceNumber?.trim();
      const rows = app.db
        .prepare<
          Record<string, string | number | null>,
          {
            PaymentId: number;
            first: string;
            last: string;
            paidAt: number;
            ReferenceNumber: string;
            cents: number;
            fee: number;
            Comments: string;
            CardUsed: string;
            code: string;
          }
        >(
          `SELECT p.id AS PaymentId, p.payer_first_name AS first, p.payer_last_name AS last, p.paid_at AS paidAt,
             p.reference_number AS ReferenceNumber, p.comments AS Comments, p.card_used AS CardUsed, p.status_code AS code,
             p.convenience_fee_cents AS fee, (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS cents
           FROM payments p
           WHERE p.district_id = @district AND p.paid_at BETWEEN @start AND @end
             AND (@user IS NULL OR p.user_id = @user) AND (@type IS NULL OR p.payment_type = @type)
             AND (@reference IS NULL OR instr(lower(p.reference_number), lower(@reference)) > 0)
           ORDER BY p.paid_at DESC`,
        )
        .all({
          district: districtId,
          start,
          end,
          user: optionalId(q.userId, 'userId') || null,
          type,
          reference: reference && !['null', 'undefined'].includes(reference) ? reference : null,
        });
      const count = (code: string) => rows.filter((row) => row.code === code).length;
      return {
        payStatusInfo: rows
          .filter((row) => status === null || row.code === status)
          .map(({ first, last, paidAt, cents, fee, code, ...row }) => ({
            ...row,
            FullName: `${first} ${last}`,
            PaymentDate: localDateTime(paidAt, zone),
            Total: dollars(cents + fee),
            GrossAmount: dollars(cents),
            ConvenienceFee: dollars(fee),
            PaymentStatus: STATUS_TEXT[code] ?? code,
            CardUsed: maskedCard(row.CardUsed),
          })),
        smPayStatusTotalInfo: {
          Successful: count('S'),
          Failed: count('F'),
          Gateway: count('G'),
          Error: count('E'),
          Pending: count('P'),
          Totalpayments: rows.length,
        },
      };
    },
  );

  app.get<{ Querystring: { paymentId: string } }>(
    '/GetUserPaymentDetails',
    {
      schema: { querystring: { type: 'object', required: ['paymentId'], properties: { paymentId: TEXT } } },
      preHandler: readers,
    },
    async (request) => {
      const paymentId = optionalId(request.query.paymentId, 'paymentId');
      const payment = app.db
        .prepare<[number | null], { districtId: number }>('SELECT district_id AS districtId FROM payments WHERE id = ?')
        .get(paymentId);
      const caller = signedInUser(request);
      // Another district's payment is as unknown as one that does not exist.
      if (!payment || (!isSuperAdmin(caller) && payment.districtId !== caller.districtId)) {
        throw notFound(`There is no payment ${paymentId}.`);
      }
      return app.db
        .prepare<[number], { FullName: string | null; cents: number; bonus: number }>(
          `SELECT COALESCE(st.full_name, i.name) AS FullName, l.amount_cents AS cents, l.bonus_cents AS bonus
           FROM payment_lines l LEFT JOIN students st ON st.id = l.student_id LEFT JOIN payment_items i ON i.id = l.item_id
           WHERE l.payment_id = ? ORDER BY l.id`,
        )
        .all(paymentId!)
        .map((line) => ({
          FullName: line.FullName ?? '',
          PaymentAmount: dollars(line.cents),
          Bonus: dollars(line.bonus),
        }));
    },
  );

  /** Every successful payment of the period, each row carrying the number of them. */
  app.get<{ Querystring: { distictId?: string; startdate?: string; enddate?: string } }>(
    '/GetDistrictTransactionHistory',
    {
      schema: { querystring: { type: 'object', properties: { distictId: TEXT, startdate: TEXT, enddate: TEXT } } },
      preHandler: readers,
    },
    async (request) => {
      const q = request.query;
      const districtId = districtOf(request, q.distictId, 'distictId');
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(q.startdate, q.enddate, zone, ['startdate', 'enddate']);
      const rows = app.db
        .prepare<[number, number, number], { paidAt: number; FirstName: string; LastName: string; cents: number }>(
          `SELECT p.paid_at AS paidAt, p.payer_first_name AS FirstName, p.payer_last_name AS LastName,
             (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS cents
           FROM payments p WHERE p.district_id = ? AND p.status_code = 'S' AND p.paid_at BETWEEN ? AND ?
           ORDER BY p.paid_at DESC`,
        )
        .all(districtId, start, end);
      return rows.map(({ paidAt, cents, ...row }) => ({
        ...row,
        PaymentDate: localDateTime(paidAt, zone),
        Amount: dollars(cents),
        TotalPayments: rows.length,
      }));
    },
  );

  app.get<{ Querystring: { districtId?: string } }>(
    '/GetPaymentCategoriesIncludingMasterCategoryList',
    { schema: { querystring: { type: 'object', properties: { districtId: TEXT } } }, preHandler: readers },
    async (request) =>
      app.db
        .prepare(
          `SELECT name AS CategoryName, id AS PaymentCategoryId FROM payment_categories
           WHERE (district_id IS NULL OR district_id = ?) AND deleted_at IS NULL ORDER BY district_id IS NOT NULL, name`,
        )
        .all(districtOf(request, request.query.districtId, 'districtId')),
  );

  app.get<{
    Querystring: {
      achFileId?: string;
      achFileStatus?: string;
      districtId?: string;
      fromDate?: string;
      toDate?: string;
    };
  }>(
    '/GetDisbursementList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { achFileId: TEXT, achFileStatus: TEXT, districtId: TEXT, fromDate: TEXT, toDate: TEXT },
        },
      },
      preHandler: readers,
    },
    async (request) => {
      const q = request.query;
      const districtId = districtOf(request, q.districtId, 'districtId');
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(q.fromDate, q.toDate, zone);
      const status = q.achFileStatus?.trim();
      return app.db
        .prepare<Record<string, string | number | null>, Record<string, unknown> & { gross: number; net: number }>(
          `SELECT b.paid_on AS PaymentDate, b.bank_name AS BankName, c.name AS CategoryName, b.category_id AS CategoryId,
             b.gross_cents AS gross, b.net_cents AS net, b.additional_info AS AdditionalInfo, b.from_date AS FromDate,
             b.to_date AS ToDate, b.from_date || ' - ' || b.to_date AS PaymentPeriod, b.district_id AS DistrictId, b.school_id AS SchoolId,
             b.item_id AS paymentItemId, b.ach_file_id AS AchFileId, b.file_status AS FileStatus, s.name AS SchoolName
           FROM disbursements b JOIN payment_categories c ON c.id = b.category_id LEFT JOIN schools s ON s.id = b.school_id
           WHERE b.district_id = @district AND b.paid_on BETWEEN @from AND @to
             AND (@file IS NULL OR b.ach_file_id = @file) AND (@status IS NULL OR b.file_status = @status)
           ORDER BY b.paid_on DESC, s.name, b.category_id`,
        )
        .all({
          district: districtId,
          from: localDate(start, zone),
          to: end === Number.MAX_SAFE_INTEGER ? '9999-12-31' : localDate(end, zone),
          file: optionalId(q.achFileId, 'achFileId'),
          status: !status || status.toUpperCase() === 'ALL' ? null : status,
        })
        .map(({ gross, net, ...row }) => ({ ...row, GrossAmount: dollars(gross), NetAmount: dollars(net) }));
    },
  );

  /** Collections by district: a super administrator sees every district, anyone else their own. */
  app.get<{ Querystring: { fromDate?: string; toDate?: string; categoryType?: string } }>(
    '/GetConvenienceFeeDetails',
    {
      schema: { querystring: { type: 'object', properties: { fromDate: TEXT, toDate: TEXT, categoryType: TEXT } } },
      preHandler: readers,
    },
    async (request) => {
      const caller = signedInUser(request);
      const q = request.query;
      const { start, end } = period(q.fromDate, q.toDate, districtZone(app.db, caller.districtId));
      const category = collectionsCategory(q.categoryType);
      return app.db
        .prepare<
          Record<string, number | null>,
          { IsdName: string; NoofPayments: number; gross: number; fee: number; districtFee: number; chargeback: number }
        >(
          `SELECT d.name AS IsdName, COUNT(DISTINCT CASE WHEN p.status_code = 'S' THEN p.id END) AS NoofPayments,
             COALESCE(SUM(CASE WHEN p.status_code = 'S' THEN l.amount_cents END), 0) AS gross,
             COALESCE((SELECT SUM(convenience_fee_cents) FROM payments WHERE district_id = d.id AND status_code = 'S'
               AND paid_at BETWEEN @start AND @end), 0) AS fee,
             COALESCE((SELECT SUM(district_fee_cents) FROM payments WHERE district_id = d.id AND status_code = 'S'
               AND paid_at BETWEEN @start AND @end), 0) AS districtFee,
             COALESCE(SUM(CASE WHEN p.status_code = 'C' THEN l.amount_cents END), 0) AS chargeback
           FROM districts d
           JOIN payments p ON p.district_id = d.id AND p.paid_at BETWEEN @start AND @end
           JOIN payment_lines l ON l.payment_id = p.id
           LEFT JOIN payment_items i ON i.id = l.item_id LEFT JOIN payment_categories c ON c.id = i.category_id
           WHERE (@district IS NULL OR d.id = @district)
             AND (@category IS NULL OR COALESCE(c.parent_id, ${FOOD_SERVICES}) = @category)
           GROUP BY d.id ORDER BY d.name`,
        )
        .all({ start, end, category, district: isSuperAdmin(caller) ? null : caller.districtId })
        .map(({ gross, fee, districtFee, chargeback, ...row }) => ({
          ...row,
          GrossAmount: dollars(gross),
          ConvenienceFee: dollars(fee),
          DistrictFee: dollars(districtFee),
          NetAmount: dollars(gross - districtFee),
          GPSAmount: dollars(gross + fee),
          GPSMDAmount: dollars(gross + fee - districtFee),
          ChargebackAmount: dollars(chargeback),
        }));
    },
  );

  /** Payments by month and channel; refunds and charge-backs counted apart. */
  app.post<{
    Body: {
      DistrictId?: number | null;
      StartDate?: string | null;
      EndDate?: string | null;
      NumberofDays?: number | null;
      SiteIds?: unknown;
      SiteTypeIds?: unknown;
    };
  }>(
    '/GetPaymentTrends',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            DistrictId: { type: ['integer', 'null'] },
            StartDate: { type: ['string', 'null'], maxLength: 40 },
            EndDate: { type: ['string', 'null'], maxLength: 40 },
            NumberofDays: { type: ['integer', 'null'] },
            SiteIds: {},
            SiteTypeIds: {},
          },
        },
      },
      preHandler: readers,
    },
    async (request) => {
      const body = request.body;
      const districtId = districtInScope(app.db, request, body.DistrictId ?? null);
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(body.StartDate ?? undefined, body.EndDate ?? undefined, zone, [
        'StartDate',
        'EndDate',
      ]);
      const sites = idsOf(body.SiteIds);
      const siteTypes = idsOf(body.SiteTypeIds);
      const payments = app.db
        .prepare<
          [number, number, number],
          { id: number; paidAt: number; channel: string; status: string; schools: string }
        >(
          `SELECT p.id, p.paid_at AS paidAt, p.channel, p.status_code AS status,
             (SELECT group_concat(l.school_id || ':' || COALESCE(t.site_type_id, 0)) FROM payment_lines l
              LEFT JOIN school_site_types t ON t.school_id = l.school_id WHERE l.payment_id = p.id) AS schools
           FROM payments p WHERE p.district_id = ? AND p.paid_at BETWEEN ? AND ? ORDER BY p.paid_at`,
        )
        .all(districtId, start, end);
      const months = new Map<string, Record<string, number | string>>();
      for (const payment of payments) {
        const places = (payment.schools ?? '').split(',').map((pair) => pair.split(':').map(Number));
        if (sites.length && !places.some(([school]) => sites.includes(school))) continue;
        if (siteTypes.length && !places.some(([, type]) => siteTypes.includes(type))) continue;
        const day = localDate(payment.paidAt, zone);
        const key = day.slice(0, 7);
        const month = months.get(key) ?? {
          MonthName: new Date(`${key}-15T12:00:00Z`).toLocaleString('en-US', {
            month: 'short',
            year: 'numeric',
            timeZone: 'UTC',
          }),
          Web: 0,
          App: 0,
          AutoPay: 0,
          AppiOS: 0,
          AppAndroid: 0,
          Refund: 0,
          Chargeback: 0,
        };
        const add = (field: string) => (month[field] = (month[field] as number) + 1);
        if (payment.status === 'R') add('Refund');
        else if (payment.status === 'C') add('Chargeback');
        else if (payment.status === 'S') {
          add(payment.channel === 'AutoPay' ? 'AutoPay' : payment.channel === 'Web' ? 'Web' : 'App');
          if (payment.channel === 'AppiOS' || payment.channel === 'AppAndroid') add(payment.channel);
        }
        months.set(key, month);
      }
      return [...months.values()];
    },
  );

  /** Per site over the last thirty days: accounts created, deactivated and active. */
  app.get('/GetUserActivity', { preHandler: readers }, async (request) => {
    const districtId = signedInUser(request).districtId;
    const zone = districtZone(app.db, districtId);
    const since = Date.now() - 30 * 24 * 60 * 60 * 1000;
    const users = app.db
      .prepare<
        [number],
        {
          site: string | null;
          Role: string | null;
          UserName: string;
          Email: string;
          created: number | null;
          deactivated: number | null;
          lastLogin: number | null;
        }
      >(
        `SELECT COALESCE(own.name, (SELECT s.name FROM parent_students ps JOIN students st ON st.id = ps.student_id
             JOIN schools s ON s.id = st.school_id WHERE ps.parent_id = u.id ORDER BY st.id LIMIT 1)) AS site,
           r.description AS Role, u.user_name AS UserName, u.email AS Email, d.created_at AS created,
           d.deactivated_at AS deactivated, d.last_login_at AS lastLogin
         FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
         LEFT JOIN schools own ON own.id = COALESCE(u.school_id, (SELECT school_id FROM students WHERE person_id = u.person_id))
         LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'd')}
         WHERE u.district_id = ? AND u.access_level <> '4'`,
      )
      .all(districtId);
    const sites = new Map<
      string,
      { Site: string; NewUsers: number; DeactivatedUsers: number; ActiveUsers: number; userActivityUser: unknown[] }
    >();
    for (const user of users) {
      const name = user.site ?? 'N/A';
      const site = sites.get(name) ?? {
        Site: name,
        NewUsers: 0,
        DeactivatedUsers: 0,
        ActiveUsers: 0,
        userActivityUser: [],
      };
      const entry = (action: string, at: number) =>
        site.userActivityUser.push({
          Role: user.Role ?? '',
          UserName: user.UserName,
          Email: user.Email,
          Action: action,
          CreationDate: localDateTime(at, zone),
        });
      if ((user.created ?? 0) >= since) {
        site.NewUsers++;
        entry('Created', user.created!);
      }
      if ((user.deactivated ?? 0) >= since) {
        site.DeactivatedUsers++;
        entry('Deactivated', user.deactivated!);
      }
      if ((user.lastLogin ?? 0) >= since && user.deactivated === null) site.ActiveUsers++;
      sites.set(name, site);
    }
    return [...sites.values()].sort((a, b) =>
      a.Site === 'N/A' ? 1 : b.Site === 'N/A' ? -1 : a.Site.localeCompare(b.Site),
    );
  });

  // The role of the user row `u`, as every other report names it (teachers and site administrators included).
  const USER_ROLE_JOIN = `LEFT JOIN user_account_details ud ON ud.user_id = u.id
         LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'ud')}`;

  /** Trays saved, favorites and ratings of the last thirty days, per site. */
  app.get('/GetMenuInteractions', { preHandler: readers }, async (request) => {
    const districtId = signedInUser(request).districtId;
    const zone = districtZone(app.db, districtId);
    const since = Date.now() - 30 * 24 * 60 * 60 * 1000;
    const rows = app.db
      .prepare<
        [number, number, number, number, number],
        { site: string | null; action: string; UserName: string; Role: string | null; Items: string; at: number | null }
      >(
        `SELECT s.name AS site, 'Tray' AS action, u.user_name AS UserName, r.description AS Role,
           (SELECT group_concat(mi.description, ', ') FROM menu_tray_items ti JOIN menu_items mi ON mi.id = ti.menu_item_id
            WHERE ti.tray_id = t.id) AS Items, t.created_at AS at
         FROM menu_trays t JOIN users u ON u.id = t.user_id JOIN schools s ON s.id = t.school_id
         ${USER_ROLE_JOIN}
         WHERE s.district_id = ? AND t.created_at >= ?
         UNION ALL
         SELECT s.name, 'Rating', u.user_name, r.description, mi.description, mr.rated_at
         FROM menu_ratings mr JOIN users u ON u.id = mr.user_id JOIN schools s ON s.id = mr.school_id
         JOIN menu_items mi ON mi.id = mr.menu_item_id
         ${USER_ROLE_JOIN}
         WHERE s.district_id = ? AND mr.rated_at >= ?
         UNION ALL
         SELECT s.name, 'Favorite', u.user_name, r.description, mi.description, NULL
         FROM menu_favourites mf JOIN users u ON u.id = mf.user_id JOIN schools s ON s.id = mf.school_id
         JOIN menu_items mi ON mi.id = mf.menu_item_id
         ${USER_ROLE_JOIN}
         WHERE s.district_id = ?`,
      )
      .all(districtId, since, districtId, since, districtId);
    const sites = new Map<
      string,
      {
        Site: string;
        NewTrays: number;
        NewFavorites: number;
        NewRatings: number;
        menuInteractionsDetailModel: unknown[];
      }
    >();
    for (const row of rows) {
      const name = row.site ?? 'N/A';
      const site = sites.get(name) ?? {
        Site: name,
        NewTrays: 0,
        NewFavorites: 0,
        NewRatings: 0,
        menuInteractionsDetailModel: [],
      };
      if (row.action === 'Tray') site.NewTrays++;
      else if (row.action === 'Rating') site.NewRatings++;
      else site.NewFavorites++;
      site.menuInteractionsDetailModel.push({
        Role: row.Role ?? '',
        UserName: row.UserName,
        Action: row.action,
        Items: row.Items ?? '',
        Date: row.at === null ? null : localDateTime(row.at, zone),
      });
      sites.set(name, site);
    }
    return { menuInteractionsModel: [...sites.values()] };
  });

  /**
   * For each message of the caller's district: its audience (users of the addressed roles), and how many
   * of them have signed in since it was sent.
   */
  app.get('/GetUsersReached', { preHandler: readers }, async (request) => {
    const districtId = signedInUser(request).districtId;
    const zone = districtZone(app.db, districtId);
    const messages = app.db
      .prepare<[number, string], { subject: string; addedAt: number; priority: string | null; recipients: string }>(
        `SELECT subject, added_at AS addedAt, priority, recipients FROM admin_messages
         WHERE deleted_at IS NULL AND (district_id = ? OR is_for_all_districts = 1
           OR (',' || REPLACE(COALESCE(district_ids, ''), ' ', '') || ',') LIKE ?)
         ORDER BY added_at DESC`,
      )
      .all(districtId, `%,${districtId},%`);
    const audience = app.db.prepare<
      { district: number; roles: string; since: number },
      { total: number; reached: number }
    >(
      `SELECT COUNT(*) AS total, COALESCE(SUM(d.last_login_at >= @since), 0) AS reached
       FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
       WHERE u.district_id = @district AND u.access_level <> '0'
         AND ${roleIdSql('u', 'd')} IN (SELECT value FROM json_each(@roles))`,
    );
    return messages.map((message) => {
      let roles: number[] = [];
      try {
        roles = (JSON.parse(message.recipients) as { RoleId: number; Status?: boolean }[])
          .filter((recipient) => recipient.Status !== false)
          .map((recipient) => recipient.RoleId);
      } catch {
        // A recipients list that is not JSON addresses nobody.
      }
      const { total, reached } = audience.get({
        district: districtId,
        roles: JSON.stringify(roles),
        since: message.addedAt,
      })!;
      return {
        Subject: message.subject,
        SentOn: localDateTime(message.addedAt, zone),
        Priority: PRIORITIES[message.priority ?? ''] ?? 'Normal',
        UsersReached: reached,
        UsersUnReached: total - reached,
        ReachedPercentage: total ? Math.round((reached * 10000) / total) / 100 : 0,
      };
    });
  });
}

/** The item filter as SQL parameters. */
function numeric(filter: { all: boolean; mealAccount: boolean; itemId: number | null }) {
  return { all: filter.all ? 1 : 0, mealAccount: filter.mealAccount ? 1 : 0, itemId: filter.itemId };
}
