/*
 * Serves daily activity figures and recent posts to district administrators. A table of shapes
 * drives one GET route per figure: the query dates become a checked range, a single read fetches
 * that range and the equally long period before it, and the totals, change and daily points go out
 * under the names the shape gives. The posts route shares the same access hooks but reads the
 * caller's own messages, with dates and times in the district's zone. In both cases the district
 * comes from the signed-in user, not from the request.
 */
import { FastifyInstance } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { addDays } from '../db/calendar.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { districtZone, localDate } from './wire-format.js';
import { Query, requiredDay, textQuery } from './query-schema.js';

/**
 * These strings are compared with the kind column of district_activity, so a renamed value here
 * would simply find no rows.
 */
type Kind = 'users' | 'payments' | 'messages' | 'trays' | 'ratings' | 'favorites';

/** The wire names of one figure: its summary record, its points and their fields. */
interface FigureShape {
  path: string;
  kind: Kind;
  summary: string;
  count: string;
  change: string;
  points: string;
  pointDate: string;
  pointCount: string;
  /** The client reverses most lists to draw them oldest first; the payments list it draws as sent. */
  oldestFirst: boolean;
}

/**
 * Names go out exactly as spelled, so they must stay in step with the client. In the first three
 * entries the CurveModel name holds the points; in the last three it holds the summary.
 */
const FIGURES: FigureShape[] = [
  {
    path: 'GetNewUsersCreated',
    kind: 'users',
    summary: 'NewUsersCreatedModel',
    count: 'CurrentPeriodUsersCreated',
    change: 'NewUsersCreatedPercentage',
    points: 'NewUsersCreatedCurveModel',
    pointDate: 'CreatedDate',
    pointCount: 'NoOfUsersCreated',
    oldestFirst: false,
  },
  {
    path: 'GetPaymentsMade',
    kind: 'payments',
    summary: 'NewPaymentsMadeModel',
    count: 'CurrentPeriodPaymentsMade',
    change: 'NewPaymentsMadePercentage',
    points: 'NewPaymentsMadeCurveModel',
    pointDate: 'PaymentDate',
    pointCount: 'NoOfPaymentsMade',
    oldestFirst: true,
  },
  {
    path: 'GetMessagesRead',
    kind: 'messages',
    summary: 'NewMessagesReadModel',
    count: 'CurrentPeriodMessagesRead',
    change: 'NewMessagesReadPercentage',
    points: 'NewMessagedReadCurveModel',
    pointDate: 'ReadDate',
    pointCount: 'NoOfMessagesRead',
    oldestFirst: false,
  },
  {
    path: 'GetMenuTraysCreated',
    kind: 'trays',
    summary: 'MenuTraysCurveModel',
    count: 'CurrentPeriodTraysCreated',
    change: 'NewTraysCreatedPercentage',
    points: 'menuTraysCreatedModel',
    pointDate: 'TrayDate',
    pointCount: 'NoOfTraysCreated',
    oldestFirst: false,
  },
  {
    path: 'GetMenuItemsRated',
    kind: 'ratings',
    summary: 'MenuRatedCurveModel',
    count: 'CurrentPeriodRatings',
    change: 'NewRatingPercentage',
    points: 'menuItemRatedModel',
    pointDate: 'RatedDate',
    pointCount: 'NoOfMenuItemsRated',
    oldestFirst: false,
  },
  {
    path: 'GetMenuItemsFavorited',
    kind: 'favorites',
    summary: 'MenuFavoritedCurveModel',
    count: 'CurrentPeriodFavorites',
    change: 'NewFavoritesPercentage',
    points: 'menuItemFavoritedModel',
    pointDate: 'FavoritedDate',
    pointCount: 'NoOfMenuItemsFavorited',
    oldestFirst: false,
  },
];

/** A range longer than this is refused: three years of daily points are plenty for a chart. */
const MAX_RANGE_DAYS = 3 * 366;

/**
 * Counts both ends: 2025-03-04 to 2025-03-10 is six days apart and gives 7. Date-only strings
 * parse as UTC, so daylight saving changes can't shorten a day.
 */
const dayCount = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;

/** "03/04/2025" for "2025-03-04". */
const usDate = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;

/** The change against the previous period in percent, with two decimals; a rise from nothing counts as 100. */
function changePercent(current: number, previous: number): number {
  // Handled first because the division below has no answer for a previous count of 0.
  if (previous === 0) return current === 0 ? 0 : 100;
  // Only the size of the change is given: 40 after 50 yields 20, and 4 after 3 yields 33.33.
  // Scaling by 10,000 before rounding and dividing by 100 afterwards keeps the two decimals.
  return Math.round((Math.abs(current - previous) / previous) * 10_000) / 100;
}

/**
 * Supplies the direction that changePercent drops; equal counts get no color.
 */
function signColor(current: number, previous: number): string {
  if (current > previous) return 'Green';
  if (current < previous) return 'Red';
  return '';
}

/** The range asked for: `FromDate` is its end and `ToDate` its start, as the dashboard sends them. */
function rangeOf(query: { FromDate?: string; ToDate?: string }): { start: string; end: string } {
  const end = requiredDay(query.FromDate, 'FromDate');
  const start = requiredDay(query.ToDate, 'ToDate');
  // Year-month-day strings sort in calendar order, so a plain comparison is enough. Equal dates
  // pass and make a range of one day.
  if (start > end) throw badRequest('ToDate must not be later than FromDate.');
  // Checked before any figure is built, because the work and the size of the reply grow with the
  // number of days.
  if (dayCount(start, end) > MAX_RANGE_DAYS) throw badRequest(`The range may cover at most ${MAX_RANGE_DAYS} days.`);
  return { start, end };
}

/**
 * Days without a row are missing from the map, so callers must read them as 0. Keying by day
 * relies on one row per district, kind and day, since a later row would replace an earlier one.
 */
function dailyCounts(db: Db, districtId: number, kind: Kind, start: string, end: string): Map<string, number> {
  const rows = db
    .prepare<[number, Kind, string, string], { day: string; count: number }>(
      'SELECT day, count FROM district_activity WHERE district_id = ? AND kind = ? AND day BETWEEN ? AND ?',
    )
    .all(districtId, kind, start, end);
  return new Map(rows.map((row) => [row.day, row.count]));
}

function figure(db: Db, districtId: number, shape: FigureShape, start: string, end: string) {
  const length = dayCount(start, end);
  // For 2025-03-04 to 2025-03-10 the length is 7, so the previous period runs from 2025-02-25 to
  // 2025-03-03 and touches the current one without overlap.
  const previousStart = addDays(start, -length);
  // One read covers both periods; the two sums below split it by day.
  const counts = dailyCounts(db, districtId, shape.kind, previousStart, end);
  // Built from the calendar rather than from the rows, so quiet days still get a point with a
  // count of 0.
  const days = Array.from({ length }, (_, i) => addDays(start, i));
  const current = days.reduce((sum, day) => sum + (counts.get(day) ?? 0), 0);
  let previous = 0;
  for (let i = 0; i < length; i++) previous += counts.get(addDays(previousStart, i)) ?? 0;
  const points = days.map((day) => ({
    [shape.pointDate]: `${day}T00:00:00`,
    [shape.pointCount]: counts.get(day) ?? 0,
  }));
  // The points are in ascending order up to here, so only the newest-first lists need turning
  // round.
  if (!shape.oldestFirst) points.reverse();
  return {
    [shape.summary]: {
      SelectedDate: `${usDate(start)} - ${usDate(end)}`,
      [shape.count]: current,
      [shape.change]: changePercent(current, previous),
      SignColor: signColor(current, previous),
    },
    [shape.points]: points,
  };
}

const TYPE_NAMES: Record<number, string> = { 1: 'Notice', 2: 'Message', 3: 'Email' };

interface PostRow {
  typeId: number;
  subject: string;
  siteIds: string | null;
  addedAt: number;
  /**
   * Null, like viewed, when the left join finds no reach row for the message.
   */
  reached: number | null;
  viewed: number | null;
}

const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 100));

/** The district administrator's activity figures over a range of days, and their own latest posts. */
export async function dashboardFiguresApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The user is established in onRequest, before the access level is checked in preHandler; the
  // handlers below rely on both when they call signedInUser.
  app.addHook('onRequest', requireUser);
  app.addHook('preHandler', requireAccessLevel(AccessLevel.DistrictAdmin));

  for (const shape of FIGURES) {
    app.get<Query<'FromDate' | 'ToDate' | 'Period'>>(
      `/${shape.path}`,
      { schema: { querystring: textQuery(['FromDate', 'ToDate', 'Period'], 20) } },
      async (request) => {
        const { start, end } = rangeOf(request.query);
        return figure(db, signedInUser(request).districtId, shape, start, end);
      },
    );
  }

  app.get('/GetRecentPosts', async (request) => {
    const user = signedInUser(request);
    const zone = districtZone(db, user.districtId);
    // The left join keeps posts that have no reach row yet. The id breaks ties between posts added
    // at the same moment, so the choice of five is stable.
    const rows = db
      .prepare<[number, number], PostRow>(
        `SELECT m.message_type_id AS typeId, m.subject, m.site_ids AS siteIds, m.added_at AS addedAt,
           r.reached, r.viewed
         FROM admin_messages m LEFT JOIN admin_message_reach r ON r.message_id = m.id
         WHERE m.district_id = ? AND m.added_by = ? AND m.deleted_at IS NULL
         ORDER BY m.added_at DESC, m.id DESC LIMIT 5`,
      )
      .all(user.districtId, user.id);
    return rows.map((row) => {
      const reached = row.reached ?? 0;
      const viewed = row.viewed ?? 0;
      // A null or empty list counts as 0 sites and is shown as the whole district; "2001,2002"
      // counts as 2.
      const sites = row.siteIds ? row.siteIds.split(',').length : 0;
      const time = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit' });
      // PIgnored is what PViewed leaves of 100, not a rounding of its own: with 1 of 8 viewed,
      // 12.5 rounds to 13 and the rest is 87, whereas rounding 87.5 separately would make the sum
      // 101. Date and time use the same zone, so they agree around midnight.
      return {
        Published: usDate(localDate(row.addedAt, zone)),
        PublishedTime: time.format(row.addedAt),
        Post: row.subject,
        Type: TYPE_NAMES[row.typeId] ?? 'Message',
        Targeting: sites === 0 ? 'District' : `${sites} sites`,
        Reach: reached,
        Viewed: viewed,
        Ignored: reached - viewed,
        PReach: reached === 0 ? 0 : 100,
        PViewed: percentOf(viewed, reached),
        PIgnored: reached === 0 ? 0 : 100 - percentOf(viewed, reached),
      };
    });
  });
}
