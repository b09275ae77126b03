/*
 * Serves four read-only analytics reports about one district, all behind the same chain of checks:
 * signed in, a permitted access level, then the operation code of the tab. Each handler first
 * settles which district it may report on, then takes that district's time zone for the dates it
 * reads or shows. Payment trends, user activity and menu interactions read rows in one query and
 * tally them in a map keyed by month or site; users reached runs one audience count per message.
 * Nothing is kept between requests.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { holdsOperation } from '../auth/standing.js';
import { forbidden } from '../errors.js';
import { optionalId } from '../wire.js';
import { REPORT_READERS, districtInScope, isSuperAdmin } from './district-scope.js';
import { roleIdSql } from './user-rights.js';
import { districtZone, localDate, localDateTime, period } from './wire-format.js';

/** A list of ids as the trends page may send it: a list, a comma-separated text, or nothing. */
function idsOf(value: unknown): number[] {
  // Any other type, such as null or a bare number, becomes an empty list, which the trends route
  // takes as no filter.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  // Entries may be numbers or text, so each goes through `String` before trimming. "2001, x,2002"
  // gives 2001, NaN and 2002, and the filter keeps [2001, 2002]. Zero is dropped as well, which
  // the site type filter relies on.
  return list.map((id) => Number(String(id).trim())).filter((id) => Number.isInteger(id) && id > 0);
}

/**
 * Keys are text because the column is read as text. A missing or unlisted priority is shown as
 * "Normal" where this table is read.
 */
const PRIORITIES: Record<string, string> = { '1': 'Low', '2': 'Medium', '3': 'High' };

/**
 * The id stays text here and is turned into a number by `optionalId`, only for callers allowed to
 * choose a district.
 */
interface DistrictQuery {
  Querystring: { districtId?: string };
}
const districtQuery = {
  querystring: { type: 'object', properties: { districtId: { type: 'string', maxLength: 40 } } },
} as const;

/**
 * The district an analytics call is about: the caller's own, whatever id the call names, unless the caller is
 * a super administrator, who may name any district (and gets their own when naming none). Another district's
 * id so reveals nothing to a district's own staff, not even whether it exists.
 */
function analyticsDistrict(app: FastifyInstance, request: FastifyRequest, asked: string | number | null | undefined) {
  const user = signedInUser(request);
  // Returns before `asked` is looked at, so for district staff even a malformed id changes nothing
  // in the answer.
  if (!isSuperAdmin(user)) return user.districtId;
  return districtInScope(app.db, request, optionalId(asked, 'districtId'));
}

/** The operation code of each call's tab: a reader other than a super administrator holds the tab it reads. */
const TAB_CODES: Record<string, string> = {
  '/GetPaymentTrends': 'ADMMKPT',
  '/GetUserActivity': 'UANLTCS',
  '/GetMenuInteractions': 'SCHMNU',
  '/GetUsersReached': 'ADMMSG',
};

/**
 * Relies on a signed-in user, so it has to come after `requireUser` in the handler chain.
 */
async function requireTab(request: FastifyRequest): Promise<void> {
  const user = signedInUser(request);
  // This is the registered route pattern, without query string but with any prefix the app was
  // mounted under. Matching by ending makes '/api/GetUsersReached' find 'ADMMSG'.
  const route = request.routeOptions.url ?? '';
  const code = Object.entries(TAB_CODES).find(([path]) => route.endsWith(path))?.[1];
  // A route without an entry in `TAB_CODES` is refused to everyone, super administrators included,
  // so a new report using `readers` needs its code added there.
  if (!code || (!isSuperAdmin(user) && !holdsOperation(request.server.db, user, code))) {
    throw forbidden('Your account may not read this analytics tab.');
  }
}

/** The analytics of a district: payment trends, user activity, menu interactions and the users its messages reached. */
export async function analyticsApi(app: FastifyInstance): Promise<void> {
  // Fastify runs these in order and stops at the first that throws, so a missing token is answered
  // before levels or tabs are considered.
  const readers = [requireUser, requireAccessLevel(...REPORT_READERS), requireTab];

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
      const districtId = analyticsDistrict(app, request, body.DistrictId);
      const zone = districtZone(app.db, districtId);
      // The period is worked out in the district's zone, so its days begin and end as the
      // district's staff see them. The query's BETWEEN includes both ends.
      const { start, end } = period(body.StartDate ?? undefined, body.EndDate ?? undefined, zone, [
        'StartDate',
        'EndDate',
      ]);
      const sites = idsOf(body.SiteIds);
      const siteTypes = idsOf(body.SiteTypeIds);
      // `schools` packs the schools of a payment's lines into one text, such as "2001:3,2002:0",
      // with one pair per site type of a school. The 0 stands for a school without a type and can
      // never match a filter. Joining in a subquery keeps one row per payment, so several lines do
      // not multiply the counts.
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
      // A map keeps insertion order and the rows come sorted by time, so months are answered
      // oldest first. Months without a matching payment are absent, not zero.
      const months = new Map<string, Record<string, number | string>>();
      for (const payment of payments) {
        // "2001:3,2002:0" becomes [[2001, 3], [2002, 0]]. A payment without lines yields a single
        // pair that matches no filter, so it counts only when no filter is set.
        const places = (payment.schools ?? '').split(',').map((pair) => pair.split(':').map(Number));
        // One matching line is enough, and the payment then counts once as a whole.
        if (sites.length && !places.some(([school]) => sites.includes(school))) continue;
        if (siteTypes.length && !places.some(([, type]) => siteTypes.includes(type))) continue;
        // Uses the district's date, so a payment near midnight at a month's end lands in the month
        // the district saw.
        const day = localDate(payment.paidAt, zone);
        const key = day.slice(0, 7);
        // Noon on the 15th, formatted in UTC, cannot slip into a neighbouring month whatever zone
        // the server runs in: "2024-03" gives "Mar 2024".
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
          // Any channel other than AutoPay and Web counts as App; the next line adds the platform
          // on top. `App` is therefore a total over its platforms, and adding all five columns
          // would count app payments twice.
          add(payment.channel === 'AutoPay' ? 'AutoPay' : payment.channel === 'Web' ? 'Web' : 'App');
          if (payment.channel === 'AppiOS' || payment.channel === 'AppAndroid') add(payment.channel);
        }
        // Needed for a month's first payment; later ones store the same object again.
        months.set(key, month);
      }
      return [...months.values()];
    },
  );

  /** Per site over the last thirty days: accounts created, deactivated and active. */
  app.get<DistrictQuery>('/GetUserActivity', { schema: districtQuery, preHandler: readers }, async (request) => {
    const districtId = analyticsDistrict(app, request, request.query.districtId);
    const zone = districtZone(app.db, districtId);
    // A rolling span of thirty times 24 hours up to now, not whole calendar days.
    const since = Date.now() - 30 * 24 * 60 * 60 * 1000;
    // The site is the user's own school, else the school of the student record sharing their
    // person, else that of their linked student with the lowest id. The left joins keep users who
    // have no details, role or school.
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
      // Users for whom the query finds no school are gathered under one "N/A" site.
      const name = user.site ?? 'N/A';
      const site = sites.get(name) ?? {
        Site: name,
        NewUsers: 0,
        DeactivatedUsers: 0,
        ActiveUsers: 0,
        userActivityUser: [],
      };
      // Adds one detail row per event, so a user both created and deactivated within the window
      // appears twice. `CreationDate` carries the time of the event, also for a deactivation.
      const entry = (action: string, at: number) =>
        site.userActivityUser.push({
          Role: user.Role ?? '',
          UserName: user.UserName,
          Email: user.Email,
          Action: action,
          CreationDate: localDateTime(at, zone),
        });
      // A missing time counts as 0 and so fails the test, which is why the non-null assertion
      // inside the branch holds.
      if ((user.created ?? 0) >= since) {
        site.NewUsers++;
        entry('Created', user.created!);
      }
      if ((user.deactivated ?? 0) >= since) {
        site.DeactivatedUsers++;
        entry('Deactivated', user.deactivated!);
      }
      // Independent of the two counters above: an account created last week that has signed in
      // counts as both new and active. A deactivated account is not active, however recent its
      // last sign-in.
      if ((user.lastLogin ?? 0) >= since && user.deactivated === null) site.ActiveUsers++;
      sites.set(name, site);
    }
    // Sorts by name but keeps "N/A" last. Names are unique map keys, so two "N/A" entries never
    // meet here.
    return [...sites.values()].sort((a, b) =>
      a.Site === 'N/A' ? 1 : b.Site === 'N/A' ? -1 : a.Site.localeCompare(b.Site),
    );
  });

  // The role of the user row `u`, as every other report names it (teachers and site administrators included).
  const USER_ROLE_JOIN = `LEFT JOIN user_account_details ud ON ud.user_id = u.id
         LEFT JOIN roles r ON r.id = ${roleIdSql('u', 'ud')}`;

  /** Trays saved, favorites and ratings of the last thirty days, per site. */
  app.get<DistrictQuery>('/GetMenuInteractions', { schema: districtQuery, preHandler: readers }, async (request) => {
    const districtId = analyticsDistrict(app, request, request.query.districtId);
    const zone = districtZone(app.db, districtId);
    const since = Date.now() - 30 * 24 * 60 * 60 * 1000;
    // The three branches must keep the same column order, since the first one names the columns
    // for all. UNION ALL keeps rows that happen to be equal, so each interaction is counted.
    // Favourites carry a null time and are selected by district alone.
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
        /**
         * Holds one entry per row of the query, so its length equals the sum of the three
         * counters.
         */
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
      // The query yields just three action names, so the last branch can only be a favourite.
      if (row.action === 'Tray') site.NewTrays++;
      else if (row.action === 'Rating') site.NewRatings++;
      else site.NewFavorites++;
      // A tray without items has a null item list, shown as empty text; a favourite has no time,
      // so its date stays null.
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
  app.get<DistrictQuery>('/GetUsersReached', { schema: districtQuery, preHandler: readers }, async (request) => {
    const districtId = analyticsDistrict(app, request, request.query.districtId);
    const zone = districtZone(app.db, districtId);
    // Wrapping both sides in commas makes the LIKE match whole ids: "1001, 1003" becomes
    // ",1001,1003,", which contains ",1003," but not ",100,".
    const messages = app.db
      .prepare<[number, string], { subject: string; addedAt: number; priority: string | null; recipients: string }>(
        `SELECT subject, added_at AS addedAt, priority, recipients FROM admin_messages
         WHERE deleted_at IS NULL AND (district_id = ? OR is_for_all_districts = 1
           OR (',' || REPLACE(COALESCE(district_ids, ''), ' ', '') || ',') LIKE ?)
         ORDER BY added_at DESC`,
      )
      .all(districtId, `%,${districtId},%`);
    // Prepared once and run for every message. The roles go in as one JSON text that `json_each`
    // unpacks, as a plain parameter cannot hold a list of varying length. The comparison gives 1
    // or 0 per user, and null for one who never signed in, which SUM skips; COALESCE turns the sum
    // of an empty audience into 0.
    const audience = app.db.prepare<
      { district: number; roles: string; since: number },
      { total: number; reached: number }
    >(
      `SELECT COUNT(*) AS total, COALESCE(SUM(d.last_login_at >= @since), 0) AS reached
       FROM users u LEFT JOIN user_account_details d ON d.user_id = u.id
       WHERE u.district_id = @district AND u.access_level <> '0'
         AND ${roleIdSql('u', 'd')} IN (SELECT value FROM json_each(@roles))`,
    );
    // Audiences are counted in the reported district alone, even for a message sent to all
    // districts.
    return messages.map((message) => {
      // Stays empty if the parsing below throws, which gives an audience of zero instead of
      // failing the whole report. A recipient is left out only when its status is exactly false; a
      // missing status still addresses the role.
      let roles: number[] = [];
      try {
        roles = (JSON.parse(message.recipients) as { RoleId: number; Status?: boolean }[])
          .filter((recipient) => recipient.Status !== false)
          .map((recipient) => recipient.RoleId);
      } catch {
        // A recipients list that is not JSON addresses nobody.
      }
      // An aggregate without GROUP BY returns one row even when no user matches, so the result is
      // never undefined.
      const { total, reached } = audience.get({
        district: districtId,
        roles: JSON.stringify(roles),
        since: message.addedAt,
      })!;
      // The percentage keeps two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33. An
      // empty audience reports 0, avoiding a division by zero.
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
