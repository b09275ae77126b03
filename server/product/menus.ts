/*
 * Registers read-only GET routes that turn query strings into menu records from the database. Most
 * handlers follow one path: `menuContext` resolves the school for this request, `span` or
 * `requiredDay` checks the dates, `menuEntries` loads rows, and `dailyMenu` shapes them into named
 * groups of items. The weekly and monthly routes first split the rows with `byDay` and run
 * `dailyMenu` for each day. The school list takes a district instead and makes its own guest
 * check. Three register functions add further routes to the same app.
 */
import { FastifyInstance } from 'fastify';
import { identifyUser, signedInUser } from '../auth/bearer.js';
import { addDays } from '../db/calendar.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { districtInScope } from './district-scope.js';
import { registerMenuItems } from './menu-items.js';
import { holidayPictureAddress } from './menu-pictures.js';
import {
  byDay,
  dailyMenu,
  menuContext,
  menuDayFields,
  type MenuContext,
  mealTypeOf,
  menuEntries,
  serverDate,
  servingLinesOf,
  sortMealTypes,
  viewerFields,
} from './menu-records.js';
import { registerTrays } from './menu-trays.js';
import { registerSharedTrays } from './favourites-trays.js';
import { Query, requiredDay, textQuery } from './query-schema.js';
import { flagOf } from './wire-format.js';

/** The longest span one menu request may cover. */
const MAX_SPAN_DAYS = 62;

/**
 * The product API's menus: schools, meal types, serving lines, holidays, the daily, weekly and monthly menus,
 * item summaries and nutrition, pictures, ratings and favourites, trays, grades, the logo and shared filters.
 * Guests (no token) see the menus a district publishes.
 */
export async function menusApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Runs ahead of the handlers, which is what lets them tell a signed-in caller from a guest
  // through `request.user`.
  app.addHook('onRequest', identifyUser);

  app.get<Query<'districtId'>>(
    '/GetSchoolsList',
    { schema: { querystring: textQuery(['districtId']) } },
    async (request) => {
      const asked = optionalId(request.query.districtId, 'districtId');
      // A signed-in caller's district is settled by `districtInScope`, which also receives the
      // request; a guest's own value is taken as it stands and must then pass `guestDistrict`. The
      // null check between the two covers both outcomes.
      const districtId = request.user ? districtInScope(db, request, asked) : asked;
      if (districtId === null) throw badRequest('districtId is required without a sign-in.');
      if (!request.user) guestDistrict(db, districtId);
      // The first matching CASE branch wins, so a name holding both words is listed as a high
      // school, and a name holding neither falls through to elementary. SQLite's LIKE ignores the
      // case of ASCII letters.
      return db
        .prepare(
          `SELECT id AS SchoolId, name AS SchoolName,
           CASE WHEN name LIKE '%High%' THEN 'High School' WHEN name LIKE '%Middle%' THEN 'Middle School'
             ELSE 'Elementary School' END AS SiteTypeDescription
         FROM schools WHERE district_id = ? ORDER BY name`,
        )
        .all(districtId);
    },
  );

  app.get<Query<'schoolid' | 'startdate' | 'enddate'>>(
    '/GetMealType',
    { schema: { querystring: textQuery(['schoolid', 'startdate', 'enddate']) } },
    async (request) => {
      const { schoolId } = menuContext(db, request, request.query.schoolid);
      const [from, to] = span(request.query.startdate, request.query.enddate, 'startdate', 'enddate');
      const types = db
        .prepare<[number, string, string], string>(
          'SELECT DISTINCT meal_type FROM menus WHERE school_id = ? AND serving_date BETWEEN ? AND ?',
        )
        .pluck()
        .all(schoolId, from, to);
      // `pluck` made the rows bare strings, so they can be sorted as meal types before each is
      // wrapped in the object the reply uses.
      return sortMealTypes(types).map((type) => ({ MealTypeDescription: type }));
    },
  );

  app.get<Query<'schoolid' | 'startdate' | 'enddate' | 'mealtype'>>(
    '/GetServiceLine',
    { schema: { querystring: textQuery(['schoolid', 'startdate', 'enddate', 'mealtype']) } },
    async (request) => {
      const { schoolId } = menuContext(db, request, request.query.schoolid);
      const [from, to] = span(request.query.startdate, request.query.enddate, 'startdate', 'enddate');
      // The comparison in ORDER BY yields 1 or 0, so DESC puts 'Main Line' first and the other
      // lines follow by name. NOCASE lets the caller write the meal type in either case.
      return db
        .prepare(
          `SELECT DISTINCT m.serving_line AS ServingLineDescription, m.meal_type AS MealTypeDescription,
             s.id AS SchoolId, s.name AS SchoolName, '' AS SchoolTypeId
           FROM menus m JOIN schools s ON s.id = m.school_id
           WHERE m.school_id = ? AND m.serving_date BETWEEN ? AND ? AND m.meal_type = ? COLLATE NOCASE
           ORDER BY m.serving_line = 'Main Line' DESC, m.serving_line`,
        )
        .all(schoolId, from, to, request.query.mealtype ?? '');
    },
  );

  app.get<Query<'districtId' | 'schoolId' | 'startDate' | 'endDate'>>(
    '/CalendarView/GetHolidays',
    { schema: { querystring: textQuery(['districtId', 'schoolId', 'startDate', 'endDate']) } },
    async (request) => {
      const { schoolId, districtId, origin } = menuContext(db, request, request.query.schoolId);
      const [from, to] = span(request.query.startDate, request.query.endDate, 'startDate', 'endDate');
      // A holiday whose `school_id` is NULL belongs to the whole district and is returned for each
      // of its schools. Only a null hue gives an empty picture address; the strict comparison
      // keeps a hue of 0 as a real picture.
      return db
        .prepare<
          [number, number, string, string],
          { id: number; date: string; description: string; notes: string; hue: number | null }
        >(
          `SELECT id, holiday_date AS date, description, notes, picture_hue AS hue FROM holidays
           WHERE district_id = ? AND (school_id IS NULL OR school_id = ?) AND holiday_date BETWEEN ? AND ?
           ORDER BY holiday_date`,
        )
        .all(districtId, schoolId, from, to)
        .map((row) => ({
          HolidayDate: serverDate(row.date),
          HolidayDescription: row.description,
          Notes: row.notes,
          HolidayImageURL: row.hue === null ? '' : holidayPictureAddress(origin, row.id),
        }));
    },
  );

  // The daily menus: by school, and by grade (portions and nutrients for the grade or student).
  for (const [path, byGrade] of [
    ['/CalendarView/GetDailyMenuitems', false],
    ['/CalendarView/GetDailyMenuitemsByGrade', true],
    ['/CalendarView/GetStudentDailyFavourites', false],
  ] as const) {
    // One handler serves three paths, and the loop constants `path` and `byGrade` are fixed for
    // each registration.
    app.get<Query<'SchoolId' | 'ServingDate' | 'ServingLine' | 'MealType' | 'Grade' | 'PersonId'>>(
      path,
      {
        schema: { querystring: textQuery(['SchoolId', 'ServingDate', 'ServingLine', 'MealType', 'Grade', 'PersonId']) },
      },
      async (request) => {
        const q = request.query;
        // Called for its check alone, since the result is unused. It stands before any menu is
        // read.
        if (path.endsWith('Favourites')) signedInUser(request);
        // The query is handed over only on the ByGrade paths, so `Grade` and `PersonId` have no
        // effect on the context of the others.
        const ctx = menuContext(db, request, q.SchoolId, byGrade ? q : undefined);
        const day = requiredDay(q.ServingDate, 'ServingDate');
        const entries = menuEntries(db, ctx.schoolId, day, day, mealTypeOf(q.MealType), servingLinesOf(q.ServingLine));
        return dailyMenu(entries, ctx, withDayFields(db, ctx));
      },
    );
  }

  for (const [path, byGrade] of [
    ['/CalendarView/GetWeeklyMenuitems', false],
    ['/CalendarView/GetWeeklyMenuitemsByGrade', true],
  ] as const) {
    app.get<
      Query<'SchoolId' | 'ServingDate' | 'ServingLine' | 'MealType' | 'Grade' | 'PersonId' | 'enabledWeekendMenus'>
    >(
      path,
      {
        schema: {
          querystring: textQuery([
            'SchoolId',
            'ServingDate',
            'ServingLine',
            'MealType',
            'Grade',
            'PersonId',
            'enabledWeekendMenus',
          ]),
        },
      },
      async (request) => {
        const q = request.query;
        const ctx = menuContext(db, request, q.SchoolId, byGrade ? q : undefined);
        const first = requiredDay(q.ServingDate, 'ServingDate');
        // Weekend days stay out unless the flag reads as exactly true; any other result of
        // `flagOf` counts as off.
        const weekend = flagOf(q.enabledWeekendMenus) === true;
        // The week starts on the day asked for, whatever weekday that is: 2025-03-05 loads up to
        // 2025-03-11, six days later.
        const entries = menuEntries(
          db,
          ctx.schoolId,
          first,
          addDays(first, 6),
          mealTypeOf(q.MealType),
          servingLinesOf(q.ServingLine),
        );
        const week: Record<string, unknown> = {};
        for (const [day, rows] of byDay(entries)) {
          // Noon UTC read back with `getUTCDay` gives the weekday of the date itself, whatever the
          // server's time zone. 2025-03-08 gives 6, a Saturday, and is dropped unless weekends are
          // enabled; Sunday is 0.
          const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
          if (weekend || (weekday !== 0 && weekday !== 6))
            week[serverDate(day)] = dailyMenu(rows, ctx, withDayFields(db, ctx));
        }
        return week;
      },
    );
  }

  for (const [path, byGrade] of [
    ['/CalendarView/GetMonthlyMenuitems', false],
    ['/CalendarView/GetMonthlyMenuitemsByGrade', true],
  ] as const) {
    app.get<Query<'SchoolId' | 'StartDate' | 'EndDate' | 'ServingLine' | 'MealType' | 'Grade' | 'PersonId'>>(
      path,
      {
        schema: {
          querystring: textQuery(['SchoolId', 'StartDate', 'EndDate', 'ServingLine', 'MealType', 'Grade', 'PersonId']),
        },
      },
      async (request) => {
        const q = request.query;
        const ctx = menuContext(db, request, q.SchoolId, byGrade ? q : undefined);
        const [from, to] = span(q.StartDate, q.EndDate, 'StartDate', 'EndDate');
        const entries = menuEntries(db, ctx.schoolId, from, to, mealTypeOf(q.MealType), servingLinesOf(q.ServingLine));
        // Unlike the daily and weekly replies, `dailyMenu` gets no day fields here, and
        // `monthlyItem` then trims each item. Categories keep the key order of the object,
        // numbered from 1. `rows[0]` relies on each group from `byDay` holding at least one entry,
        // and its menu id stands for the whole day.
        return [...byDay(entries)].map(([day, rows]) => ({
          Servingdate: serverDate(day),
          MenuId: rows[0].menuId,
          Category: Object.entries(dailyMenu(rows, ctx)).map(([name, items], order) => ({
            Name: name,
            DisplayOrder: order + 1,
            Items: items.map(monthlyItem),
          })),
        }));
      },
    );
  }

  registerMenuItems(app);
  registerTrays(app);
  registerSharedTrays(app);
}

/** Guests see the schools of an active district that publishes its menus, even when it lists none yet. */
function guestDistrict(db: Db, districtId: number): void {
  const district = db
    .prepare<[number], { published: number; active: number }>(
      'SELECT menus_published AS published, is_active AS active FROM districts WHERE id = ?',
    )
    .get(districtId);
  // An unknown district answers 404, while one that exists but is inactive or unpublished answers
  // 403. Both flags are stored as numbers, so 0 counts as no.
  if (!district) throw notFound(`There is no district ${districtId}.`);
  if (!(district.active && district.published)) throw forbidden('This district does not publish its menus.');
}

/** The first and last day of a request, in order and not too far apart. */
function span(
  fromText: string | undefined,
  toText: string | undefined,
  fromName: string,
  toName: string,
): [string, string] {
  // Both days are checked before they are compared, and the parameter names are passed in so that
  // errors use the spelling of the route that was called.
  const from = requiredDay(fromText, fromName);
  const to = requiredDay(toText, toName);
  // Days are year-first strings, so comparing text compares dates. Equal days pass. The limit
  // applies to the distance between the ends: from 2025-01-01 the latest accepted end is
  // 2025-03-04, and 2025-03-05 is refused.
  if (to < from) throw badRequest(`${toName} must not be before ${fromName}.`);
  if (to > addDays(from, MAX_SPAN_DAYS)) throw badRequest(`Ask for at most ${MAX_SPAN_DAYS} days at once.`);
  return [from, to];
}

/** A month's item: the shorter record of the monthly views, where `HasMilk` is the milk allergen. */
function withDayFields(db: Db, ctx: MenuContext) {
  // Both builders run once per call, and the returned function then merges their fields for each
  // row. Day fields are spread last, so they win where both supply the same key.
  const viewer = viewerFields(db, ctx);
  const day = menuDayFields(db, ctx);
  return (row: Parameters<typeof day>[0]) => ({ ...viewer(row), ...day(row) });
}

/**
 * Keys are looked up by literal name in an untyped record, so renaming a field in `dailyMenu`
 * raises no type error here: the value becomes undefined and vanishes from the JSON. `Desc` and
 * `HasMilk` are the two that change name on the way.
 */
function monthlyItem(item: Record<string, unknown>): Record<string, unknown> {
  return {
    MenuItemId: item['MenuItemId'],
    VLMenuId: item['VLMenuId'],
    VLMenuItemId: item['VLMenuItemId'],
    Desc: item['MenuItemDescription'],
    Calories: item['Calories'],
    TotalFat: item['TotalFat'],
    SatFat: item['SatFat'],
    Carbs: item['Carbs'],
    Sodium: item['Sodium'],
    AllergenDisplay: item['AllergenDisplay'],
    Allergens: item['Allergens'],
    SubIngredientsDisplay: item['SubIngredientsDisplay'],
    HasEgg: item['HasEgg'],
    HasMilk: item['AllergenHasMilk'],
    HasSoy: item['HasSoy'],
    HasWheat: item['HasWheat'],
    HasShellFish: item['HasShellFish'],
    HasFish: item['HasFish'],
    HasTreeNuts: item['HasTreeNuts'],
    HasPeaNuts: item['HasPeaNuts'],
    HasSesame: item['HasSesame'],
    HasGluten: item['HasGluten'],
  };
}
