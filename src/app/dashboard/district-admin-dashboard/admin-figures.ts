/*
 * Turns the points of a dashboard figure into chart bars, and describes in a table where each
 * figure's data is found. The dashboard walks the table, calls the service method a card names,
 * picks the points out of the reply by the card's field names and hands them to `chartPointsOf`.
 * That function works on the given list without changing it and keeps no state. A new figure needs
 * an entry in the table and its id and call in the `FigureCard` unions.
 */
import { format, isValid } from 'date-fns';
import { FigurePoint } from '../../core/api/dashboard-records';
import { dateLocale, readDate } from '../../core/forms/pipes/date-format';

/** One bar of a chart. */
export interface ChartPoint {
  /**
   * The text under the bar, already in the user's language.
   */
  name: string;
  value: number;
}

/** From this many points on, the bars are months rather than days. */
export const MONTHLY_FROM_POINTS = 62;

/**
 * The bars of a figure's points: one per day ("Jan 05") below 62 points, in reply order or reversed; from
 * 62 on one per calendar month ("Jan 2023"), summed and earliest first whatever the points' order.
 * `aboveZero` tells whether any point counted something. Months are named in the language.
 */
export function chartPointsOf(
  points: readonly FigurePoint[] | null | undefined,
  dateField: string,
  countField: string,
  reverse: boolean,
  language: string | null = null,
): { bars: ChartPoint[]; aboveZero: boolean } {
  const locale = dateLocale(language);
  // A missing list counts as an empty one and gives no bars.
  const list = points ?? [];
  // An absent count is 0, and so is one that is no number, since NaN falls through to the last 0.
  const count = (point: FigurePoint) => Number(point[countField] ?? 0) || 0;
  // Looks at the whole list, before points without a readable date are dropped.
  const aboveZero = list.some((point) => count(point) > 0);
  // A missing date is read as an empty text. Points whose date is invalid are left out, because
  // `format` throws a RangeError on an invalid date.
  const dated = list
    .map((point) => ({ date: readDate(String(point[dateField] ?? '')), value: point[countField] }))
    .filter(({ date }) => isValid(date));
  // The length of the full list decides, not that of the dated points: 62 points of which 3 have
  // no valid date are still drawn as months.
  if (list.length < MONTHLY_FROM_POINTS) {
    const days = dated.map(({ date, value }) => ({
      name: format(date, 'MMM dd', { locale }),
      value: Number(value ?? 0),
    }));
    // `days` is a fresh array, so reversing it in place leaves the caller's points as they were.
    return { bars: reverse ? days.reverse() : days, aboveZero };
  }
  const months = new Map<string, ChartPoint>();
  for (const { date, value } of dated) {
    // The year comes first and the month has two digits, so sorting the keys as text sorts by
    // time: 2024-12 comes before 2025-01. The displayed names would sort by letter, and
    // differently in each language.
    const key = format(date, 'yyyy-MM');
    // The first point of a month creates its bar at 0; later points of that month add to the same
    // one.
    const bar = months.get(key) ?? { name: format(date, 'MMM yyyy', { locale }), value: 0 };
    bar.value += Number(value ?? 0) || 0;
    months.set(key, bar);
  }
  const bars = [...months.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([, bar]) => bar);
  return { bars, aboveZero };
}

/** Which figure a card shows, where its reply keeps it, and how the card presents it. */
export interface FigureCard {
  /**
   * Also the key under which the dashboard keeps the card's state and its pending request, so it
   * must be unique.
   */
  id: 'users' | 'payments' | 'messages' | 'trays' | 'ratings' | 'favorites';
  /**
   * The name of the method the dashboard calls on its service, with the two dates and the period
   * as arguments.
   */
  call:
    | 'GetNewUsersCreated'
    | 'GetPaymentsMade'
    | 'GetMessagesRead'
    | 'GetMenuTraysCreated'
    | 'GetMenuItemsRated'
    | 'GetMenuItemsFavorited';
  /**
   * The field of the reply that holds the summary; `countField` and `changeField` are read from
   * that summary.
   */
  summaryField: string;
  countField: string;
  changeField: string;
  /**
   * The field of the reply that holds the array of points; `dateField` and `valueField` are read
   * from each point.
   */
  pointsField: string;
  dateField: string;
  valueField: string;
  /** Most figures come newest first and are drawn reversed; the payments come in drawing order. */
  reverse: boolean;
  /**
   * The name of a Material icon. The title, tooltip and empty text are translation keys, and the
   * link is a route of the app.
   */
  icon: string;
  title: string;
  link: string;
  tooltip: string;
  empty: string;
}

/**
 * The cards appear in this order. The field names must match the reply letter for letter, odd
 * spellings such as `NewMessagedReadCurveModel` included: a name that matches nothing raises no
 * error, the card just has no summary or no bars.
 */
export const FIGURE_CARDS: readonly FigureCard[] = [
  {
    id: 'users',
    call: 'GetNewUsersCreated',
    summaryField: 'NewUsersCreatedModel',
    countField: 'CurrentPeriodUsersCreated',
    changeField: 'NewUsersCreatedPercentage',
    pointsField: 'NewUsersCreatedCurveModel',
    dateField: 'CreatedDate',
    valueField: 'NoOfUsersCreated',
    reverse: true,
    icon: 'account_box',
    title: 'DASHBOARD.DISTRICT_ADMIN.USERS',
    link: '/user-analytics/user-activity',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.NEW_USERS_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_REGISTRATIONS',
  },
  {
    id: 'payments',
    call: 'GetPaymentsMade',
    summaryField: 'NewPaymentsMadeModel',
    countField: 'CurrentPeriodPaymentsMade',
    changeField: 'NewPaymentsMadePercentage',
    pointsField: 'NewPaymentsMadeCurveModel',
    dateField: 'PaymentDate',
    valueField: 'NoOfPaymentsMade',
    reverse: false,
    icon: 'payment',
    title: 'DASHBOARD.DISTRICT_ADMIN.PAYMENTS_MADE',
    link: '/user-analytics/payment-trends',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.PAYMENTS_MADE_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_PAYMENTS_MADE',
  },
  {
    id: 'messages',
    call: 'GetMessagesRead',
    summaryField: 'NewMessagesReadModel',
    countField: 'CurrentPeriodMessagesRead',
    changeField: 'NewMessagesReadPercentage',
    pointsField: 'NewMessagedReadCurveModel',
    dateField: 'ReadDate',
    valueField: 'NoOfMessagesRead',
    reverse: true,
    icon: 'drafts',
    title: 'DASHBOARD.DISTRICT_ADMIN.MESSAGES_READ',
    link: '/user-analytics/users-reached',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.MESSAGES_READ_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_MESSAGES_READ',
  },
  {
    id: 'trays',
    call: 'GetMenuTraysCreated',
    summaryField: 'MenuTraysCurveModel',
    countField: 'CurrentPeriodTraysCreated',
    changeField: 'NewTraysCreatedPercentage',
    pointsField: 'menuTraysCreatedModel',
    dateField: 'TrayDate',
    valueField: 'NoOfTraysCreated',
    reverse: true,
    icon: 'restaurant',
    title: 'DASHBOARD.DISTRICT_ADMIN.TRAYS_CREATED',
    link: '/user-analytics/menu-impressions',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.TRAYS_CREATED_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_TRAYS_CREATED',
  },
  {
    id: 'ratings',
    call: 'GetMenuItemsRated',
    summaryField: 'MenuRatedCurveModel',
    countField: 'CurrentPeriodRatings',
    changeField: 'NewRatingPercentage',
    pointsField: 'menuItemRatedModel',
    dateField: 'RatedDate',
    valueField: 'NoOfMenuItemsRated',
    reverse: true,
    icon: 'star',
    title: 'DASHBOARD.DISTRICT_ADMIN.MENUS_RATED',
    link: '/user-analytics/menu-impressions',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.MENUS_RATED_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_MENUS_RATED',
  },
  {
    id: 'favorites',
    call: 'GetMenuItemsFavorited',
    summaryField: 'MenuFavoritedCurveModel',
    countField: 'CurrentPeriodFavorites',
    changeField: 'NewFavoritesPercentage',
    pointsField: 'menuItemFavoritedModel',
    dateField: 'FavoritedDate',
    valueField: 'NoOfMenuItemsFavorited',
    reverse: true,
    icon: 'favorite',
    title: 'DASHBOARD.DISTRICT_ADMIN.MENUS_FAVOURITE',
    link: '/user-analytics/menu-impressions',
    tooltip: 'DASHBOARD.DISTRICT_ADMIN.FAVOURITE_TOOLTIP',
    empty: 'DASHBOARD.DISTRICT_ADMIN.NO_FAVOURITES',
  },
];
