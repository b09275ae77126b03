/*
 * Answers a district's payment, disbursement and fee reports as JSON from the SQLite tables. A
 * typical request passes the sign-in and role checks, has its district settled by `districtOf`,
 * and has its dates turned by `period` into bounds in the district's time zone, which the SQL then
 * uses. Amounts stay in whole cents through the queries and become dollars only as the reply rows
 * are built. The payment status list is the exception in its path: it is handed to a reader off
 * the server's thread, which is closed with the app. The SQL pieces from `itemCondition` and
 * `feeShare` rely on named parameters that the surrounding query must bind.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, notFound } from '../errors.js';
import { isNoValue, optionalId } from '../wire.js';
import { REPORT_READERS, isSuperAdmin } from './district-scope.js';
import { collectionsCategory, reportDistrict, requireReportDetails } from './payment-reports-scope.js';
import { districtZone, dollars, flagOf, localDate, localDateTime, period } from './wire-format.js';
import { offThreadReader, sendRead } from '../off-thread-reader.js';
import { PAYMENT_STATUSES, STATUS_TEXT } from './payment-status-report.js';

/**
 * Query values are accepted as text, since callers send 'null', 'ALL' or -1 where an id or a date
 * could stand; the handlers interpret them. Longer text is refused by the schema before a handler
 * runs.
 */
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
/**
 * The master category of a line whose item has no parent category, and of a meal account line,
 * which has no item at all. The queries supply it through `COALESCE(c.parent_id, ...)`, and it is
 * written into the SQL text as a number.
 */
const FOOD_SERVICES = 1;

/**
 * Pairs of value and label, in the order the reply lists them. The value '0' comes back to
 * `/GetUserPayment` as `paymentType`, where it means no filter.
 */
const PAYMENT_TYPES: [string, string][] = [
  ['0', 'All'],
  ['CC', 'Credit Card'],
  ['ACH', 'eCheck'],
];
/** Which lines an item filter keeps: all (null), the meal accounts (-1), or one item. */
function itemFilter(
  value: string | undefined,
  name: string,
): { all: boolean; mealAccount: boolean; itemId: number | null } {
  // A missing value becomes empty text here.
  const text = value?.trim() ?? '';
  // The site details export asks for item 0: every item.
  if (isNoValue(text) || text === '0') return { all: true, mealAccount: false, itemId: null };
  // Has to be caught before the text is read as an id: -1 marks lines without an item and is not
  // an item's number.
  if (text === '-1') return { all: false, mealAccount: true, itemId: null };
  // '24' gives item 24 with both flags off.
  return { all: false, mealAccount: false, itemId: optionalId(text, name) };
}

const itemCondition = (line: string) =>
  `(@all = 1 OR (@mealAccount = 1 AND ${line}.item_id IS NULL) OR ${line}.item_id = @itemId)`;
/**
 * For queries that name the lines table `l`; a subquery with another alias calls `itemCondition`
 * itself.
 */
const ITEM_CONDITION = itemCondition('l');

/** The payment, disbursement and fee reports of a district. */
export async function districtReportsApi(app: FastifyInstance): Promise<void> {
  // One reader serves all requests of this app. The hook below ties its life to the app's, so it
  // is not left open after a shutdown.
  const reports = offThreadReader(app.db);
  app.addHook('onClose', () => reports.close());
  // The order matters: the user must be established before their access level can be checked.
  const readers = [requireUser, requireAccessLevel(...REPORT_READERS)];
  // Handlers query with the id this returns and not with the one in the address, because the
  // caller's role decides which district they may read. `name` is the query parameter the value
  // came from.
  const districtOf = (request: FastifyRequest, value: string | undefined, name: string) =>
    reportDistrict(app, request, value, name);

  /**
   * Successful payments of the period by school: the sum and the number of payments. A payment with lines at
   * two schools counts at the school of its first line only, so the schools' counts add up to the payments.
   */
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
      // Both bounds are inclusive, as the query uses BETWEEN. The zone decides at which instant a
      // calendar day starts and ends.
      const { start, end } = period(q.startdate, q.enddate, districtZone(app.db, districtId), ['startdate', 'enddate']);
      const rows = app.db
        .prepare<
          Record<string, number | null>,
          { SchoolId: number; SchoolName: string; cents: number; PaymentCount: number }
        >(
          `SELECT s.id AS SchoolId, s.name AS SchoolName, SUM(l.amount_cents) AS cents,
             COUNT(CASE WHEN l.id = (SELECT MIN(f.id) FROM payment_lines f WHERE f.payment_id = p.id
               AND ${itemCondition('f')}) THEN 1 END) AS PaymentCount
           FROM payments p JOIN payment_lines l ON l.payment_id = p.id JOIN schools s ON s.id = l.school_id
           WHERE p.district_id = @district AND p.status_code = 'S' AND p.paid_at BETWEEN @start AND @end
             AND ${ITEM_CONDITION}
           GROUP BY s.id ORDER BY s.name`,
        )
        .all({ district: districtId, start, end, ...numeric(itemFilter(q.paymentItem, 'paymentItem')) });
      // `cents` is taken out of the row so that the reply carries the amount in dollars only.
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
          /**
           * The fee of the whole payment, repeated on each of its lines; only the mapping below
           * divides it.
           */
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
    // The three flags are worked out over the whole result and repeated on each row: one row with
    // an item name is enough to set the flag on all. An empty result carries no flags.
    const items = rows.some((row) => row.ItemName !== null);
    // An empty code counts as none, just like null.
    const codes = rows.some((row) => Boolean(row.GLCode));
    const bonus = rows.some((row) => row.bonus > 0);
    // The fee share is kept to a millionth of a dollar and not to the cent. With a fee of 100
    // cents and a line of 1000 out of 3000 cents, 100 * 1000 * 10000 / 3000 rounds to 333333, and
    // dividing by 1000000 gives 0.333333 dollars. A payment with a total of 0 gets 0, which avoids
    // dividing by zero.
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
      // The item must belong to the settled district, so another district's item is answered as
      // not found. A null id matches no row and ends the same way.
      const item = app.db
        .prepare<[number | null, number], { id: number }>(
          'SELECT id FROM payment_items WHERE id = ? AND district_id = ?',
        )
        .get(itemId, districtId);
      if (!item) throw notFound(`There is no payment item ${itemId} in the district.`);
      // Without a usable flag the report lists those who paid.
      const paid = flagOf(q.isPaid) ?? true;
      const params = { item: item.id, district: districtId, start, end };
      if (paid) {
        // One row per student: several payments are added up, and the date is that of the latest.
        // Lines without a student fall out through the inner join. Students are not checked for
        // being active, so one who has left still appears with what they paid.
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
      // Starts from the students and not from the payments, as those sought have no matching line.
      // A failed payment, or one outside the period, does not count as paid, so such a student is
      // listed here. Unlike the list of payers, this one takes active students only.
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
    async (request, reply) => {
      // District, period and filters are settled on this thread, so a bad value is refused before
      // any work is handed to the reader.
      const q = request.query;
      const districtId = districtOf(request, q.districtId, 'districtId');
      const zone = districtZone(app.db, districtId);
      const { start, end } = period(q.startDate, q.endDate, zone, ['startDate', 'endDate']);
      // Brings a filter to the upper case of the stored codes, or to null for no filter: ' ach '
      // becomes 'ACH', while '0', 'all' and 'undefined' become null.
      const choice = (value: string | undefined) => {
        const text = value?.trim().toUpperCase() ?? '';
        return ['', '0', 'NULL', 'UNDEFINED', 'ALL'].includes(text) ? null : text;
      };
      const status = choice(q.paymentStatusCd);
      const type = choice(q.paymentType);
      // Null is let through first, as it means every status. An unknown code is refused with a
      // 400, where an empty list could be mistaken for a period without payments.
      if (status !== null && !(status in STATUS_TEXT)) throw badRequest('paymentStatusCd is not a payment status.');
      // Unlike the status and type, the reference keeps its case. Blank text and the words 'null'
      // and 'undefined' are passed on as null. A `userId` of 0 likewise becomes null below,
      // through `|| null`.
      const reference = q.referenceNumber?.trim();
      // Years of a district's payments are thousands of rows: read off the server's thread, as the order lists are.
      return sendRead(reports, request, reply, 'paymentStatus', {
        districtId,
        zone,
        start,
        end,
        userId: optionalId(q.userId, 'userId') || null,
        type,
        status,
        reference: reference && !['null', 'undefined'].includes(reference) ? reference : null,
      });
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
      // The address names no district, so the payment's own district is read first and compared
      // with the caller's before any line is shown.
      const payment = app.db
        .prepare<[number | null], { districtId: number }>('SELECT district_id AS districtId FROM payments WHERE id = ?')
        .get(paymentId);
      const caller = signedInUser(request);
      // Another district's payment is as unknown as one that does not exist.
      if (!payment || (!isSuperAdmin(caller) && payment.districtId !== caller.districtId)) {
        // The same status and wording in both cases, so the reply does not tell a caller whether
        // the number exists elsewhere.
        throw notFound(`There is no payment ${paymentId}.`);
      }
      // A line shows its student's name, or the item's name when it has no student, or empty text
      // when it has neither. The `!` on `paymentId` holds because a null id would have matched no
      // payment and thrown above.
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
      // The amount comes from a subquery and not from a join, so a payment with several lines
      // stays one row and `rows.length` below is the number of payments.
      const rows = app.db
        .prepare<[number, number, number], { paidAt: number; FirstName: string; LastName: string; cents: number }>(
          `SELECT p.paid_at AS paidAt, p.payer_first_name AS FirstName, p.payer_last_name AS LastName,
             (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS cents
           FROM payments p WHERE p.district_id = ? AND p.status_code = 'S' AND p.paid_at BETWEEN ? AND ?
           ORDER BY p.paid_at DESC`,
        )
        .all(districtId, start, end);
      // The query sets no limit, so the length is the full count for the period. With no payments
      // there is no row to carry it.
      return rows.map(({ paidAt, cents, ...row }) => ({
        ...row,
        PaymentDate: localDateTime(paidAt, zone),
        Amount: dollars(cents),
        TotalPayments: rows.length,
      }));
    },
  );

  // Lists the categories shared by all districts, whose `district_id` is null, together with the
  // district's own. `district_id IS NOT NULL` is 0 for the shared ones and 1 for the others, so
  // the shared ones come first, each group by name.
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
      // Blank text and ALL in any case mean no filter; another status is compared as it was typed.
      const status = q.achFileStatus?.trim();
      // `paid_on` is compared with dates as text, so the instants from `period` are turned back
      // into local dates. An open end is `Number.MAX_SAFE_INTEGER`, which lies beyond the latest
      // instant a JavaScript Date can hold, so it is replaced by '9999-12-31' and not converted.
      // The left join keeps disbursements that name no school.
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
      // One zone bounds the period for all districts in the reply, that of the caller's own
      // district, even when a super administrator reads them all.
      const { start, end } = period(q.fromDate, q.toDate, districtZone(app.db, caller.districtId));
      // Null stands for all categories, both in the query below and in `feeShare`.
      const category = collectionsCategory(q.categoryType);
      // `shares` first reduces each payment to one row, so its fees are not added once per line.
      // `ownLines` counts lines of the category asked for, apart from their sum, so a payment
      // whose lines there come to 0 still counts. Payments with status S feed the sums and those
      // with C only the chargebacks; a district without lines in the category is left out. From
      // 10000 cents gross, a convenience fee of 300 and a district fee of 100, the reply has a
      // `NetAmount` of 99, a `GPSAmount` of 103 and a `GPSMDAmount` of 102.
      return app.db
        .prepare<
          Record<string, number | null>,
          { IsdName: string; NoofPayments: number; gross: number; fee: number; districtFee: number; chargeback: number }
        >(
          `WITH shares AS (
             SELECT p.id, p.district_id AS districtId, p.status_code AS status, p.convenience_fee_cents AS fee,
               p.district_fee_cents AS districtFee, SUM(l.amount_cents) AS total,
               COUNT(CASE WHEN @category IS NULL OR COALESCE(c.parent_id, ${FOOD_SERVICES}) = @category THEN 1 END) AS ownLines,
               COALESCE(SUM(CASE WHEN @category IS NULL OR COALESCE(c.parent_id, ${FOOD_SERVICES}) = @category
                 THEN l.amount_cents END), 0) AS own,
               COALESCE(SUM(CASE WHEN COALESCE(c.parent_id, ${FOOD_SERVICES}) <> ${FOOD_SERVICES} THEN l.amount_cents END), 0)
                 AS otherCents
             FROM payments p JOIN payment_lines l ON l.payment_id = p.id
             LEFT JOIN payment_items i ON i.id = l.item_id LEFT JOIN payment_categories c ON c.id = i.category_id
             WHERE p.paid_at BETWEEN @start AND @end AND (@district IS NULL OR p.district_id = @district)
             GROUP BY p.id
           )
           SELECT d.name AS IsdName, COUNT(CASE WHEN s.status = 'S' AND s.ownLines > 0 THEN 1 END) AS NoofPayments,
             COALESCE(SUM(CASE WHEN s.status = 'S' THEN s.own END), 0) AS gross,
             COALESCE(SUM(CASE WHEN s.status = 'S' THEN ${feeShare('s.fee')} END), 0) AS fee,
             COALESCE(SUM(CASE WHEN s.status = 'S' THEN ${feeShare('s.districtFee')} END), 0) AS districtFee,
             COALESCE(SUM(CASE WHEN s.status = 'C' THEN s.own END), 0) AS chargeback
           FROM districts d JOIN shares s ON s.districtId = d.id
           GROUP BY d.id HAVING SUM(s.ownLines) > 0 ORDER BY d.name`,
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
}

/**
 * A payment's fee as it falls on the category asked for (`@category`, null for all): the other categories
 * take their share of the amounts, rounded to the cent, and food services the rest, so the categories' fees
 * add up to the payment's fee.
 */
function feeShare(fee: string): string {
  // The factor 1.0 forces a division with decimals, as SQLite drops the remainder between
  // integers. With a fee of 100, `otherCents` of 1000 and a total of 3000, this gives 33. `fee` is
  // put into the SQL as text, so pass a column name, in a query that has `s.otherCents` and
  // `s.total`.
  const other = `CAST(ROUND(${fee} * s.otherCents * 1.0 / s.total) AS INTEGER)`;
  // In the same example food services get 100 - 33 = 67. Rounding one side only and subtracting it
  // keeps the two at 100 together. The zero total is tested before the division, and the whole fee
  // then goes to food services.
  return `CASE WHEN @category IS NULL THEN ${fee}
    WHEN s.total = 0 THEN CASE WHEN @category = ${FOOD_SERVICES} THEN ${fee} ELSE 0 END
    WHEN @category = ${FOOD_SERVICES} THEN ${fee} - ${other} ELSE ${other} END`;
}

/** The item filter as SQL parameters. */
function numeric(filter: { all: boolean; mealAccount: boolean; itemId: number | null }) {
  return { all: filter.all ? 1 : 0, mealAccount: filter.mealAccount ? 1 : 0, itemId: filter.itemId };
}
