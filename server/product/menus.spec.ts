/*
 * Checks the menu endpoints as guests and signed-in families see them: calendar views, pictures,
 * holidays, ratings, trays, shared filters, school lists and translations. Each test builds an app
 * into the shared `app` variable, sends requests through `call`, and leaves the closing to the
 * hook. Menu dates are derived from the current day, since the seeded menus move with it. Expected
 * ids, names and numbers come from the seed data, so a change there can fail tests here without
 * any change in the endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { addDays, todayIn } from '../db/calendar.js';
import { nextWeekFriday } from '../db/seed-menus.js';
import { LONE_OAK } from '../db/seed-menu-content.js';
import { PINE_CREST_ID } from '../db/seed-guest-districts.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { MAPLE_VALLEY_ZONE } from '../db/seed-students-menus.js';
import { bearerFor } from '../testing.js';
import { backOfficeBearerFor } from '../back-office/back-office-testing.js';

let app: FastifyInstance;
// The returned promise is awaited, so one test's app is closed before the next test builds its
// own.
afterEach(() => app?.close());

/**
 * Needs `app` to be built already, as the token is made from it. With null for the user the
 * request goes out without a token, as a guest's.
 */
async function call(user: DemoUserName | null, method: InjectOptions['method'], url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: user ? bearerFor(app, user) : {}, payload });
}

/**
 * The Monday after the seeded holiday: a full serving week on any day the tests run, always inside the
 * seeded menus (the Monday of next week holds the holiday's week, unless today is a Sunday).
 */
function nextMonday(): string {
  // Friday plus three days is the following Monday.
  return addDays(nextWeekFriday(todayIn(MAPLE_VALLEY_ZONE)), 3);
}

/**
 * The month/day/year form that the weekly and daily requests are sent with: 2030-01-08 becomes
 * 01/08/2030.
 */
const us = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
/**
 * Two serving lines joined by a tilde. Encoding is required, because a bare ampersand would end
 * the parameter after "Grab ".
 */
const lines = encodeURIComponent('Main Line~Grab & Go');

describe('menus', () => {
  it('gives a guest a week of a published district’s menus, by day and category', async () => {
    app = await buildApp();
    const monday = nextMonday();
    const url = `CalendarView/GetWeeklyMenuitems?SchoolId=2002&ServingDate=${us(monday)}&ServingLine=${lines}&MealType=Lunch&enabledWeekendMenus=false`;
    // The reply is nested by day, then by category, and holds a list of items at the bottom.
    const week = (await call(null, 'GET', url)).json<Record<string, Record<string, Record<string, unknown>[]>>>();
    // Key order is part of the check: Monday to Friday, each as midnight without a zone. With
    // weekend menus off there is no sixth or seventh key.
    expect(Object.keys(week)).toEqual([0, 1, 2, 3, 4].map((n) => `${addDays(monday, n)}T00:00:00`));
    const day = week[`${monday}T00:00:00`];
    // The categories must also come in this order, not merely be present.
    expect(Object.keys(day)).toEqual(['Entrées', 'Vegetables', 'Fruits', 'Grains', 'Milk']);
    const item = day['Milk'][0];
    expect(item).toMatchObject({ Category: 'Milk', AllergenHasMilk: true, HasMilk: true, IsMenuItemFavourite: 0 });
    // Sets are compared because the number of entrées does not matter, only that both requested
    // lines are served and no other.
    expect(new Set(day['Entrées'].map((entree) => entree['ServingLine']))).toEqual(new Set(['Main Line', 'Grab & Go']));
    // The address must be absolute, with host and item id, so that a client can fetch it as it
    // stands.
    expect(item['ThumbnailImageURL']).toMatch(/^http:\/\/[^/]+\/api\/MenuPictures\/\d+\/thumbnail$/);
  });

  it('serves the record’s picture address to anyone, as Base64 JPEG text', async () => {
    app = await buildApp();
    const picture = (await call(null, 'GET', 'MenuPictures/202/thumbnail')).json<string>();
    // The reply is JSON text, so it is decoded first; these three bytes are how a JPEG file
    // begins.
    expect(Buffer.from(picture, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await call(null, 'GET', 'GetThumbnailImage?menuItemId=502')).json()).toBe('');
  });

  it.each([
    ['an unknown school', 'SchoolId=9999', 404],
    ['a district that does not publish its menus', 'SchoolId=2101', 403],
    ['no meal type', 'SchoolId=2001&MealType=', 400],
    ['a serving date that is no date', 'SchoolId=2001&ServingDate=someday', 400],
  ])('answers a guest’s daily menu for %s (%s) with a %i', async (_case, query, status) => {
    app = await buildApp();
    // Each row's own query is appended last and supplies the school, which the fixed part leaves
    // out.
    const url = `CalendarView/GetDailyMenuitems?ServingDate=${us(nextMonday())}&MealType=Lunch&${query}`;
    expect((await call(null, 'GET', url)).statusCode).toBe(status);
  });

  it('serves portions by the student’s grade, and only for the family’s students', async () => {
    app = await buildApp();
    // The grade is sent as the text "null", so any change in portion has to follow from the person
    // id.
    const daily = (person: number, user: DemoUserName) =>
      call(
        user,
        'GET',
        `CalendarView/GetDailyMenuitemsByGrade?SchoolId=2001&ServingDate=${us(nextMonday())}&ServingLine=&MealType=Lunch&Grade=null&PersonId=${person}`,
      );
    // The same school, day and meal without a person, as the baseline for the comparison.
    const plain = (
      await call(
        'dana.whitfield',
        'GET',
        `CalendarView/GetDailyMenuitems?SchoolId=2001&ServingDate=${us(nextMonday())}&ServingLine=&MealType=Lunch`,
      )
    ).json();
    const byGrade = (await daily(500101, 'dana.whitfield')).json();
    // Compares the two replies instead of fixing a number, so the test holds if the seeded
    // calories change.
    expect(byGrade['Milk'][0].Calories).toBeLessThan(plain['Milk'][0].Calories);
    // The same student, asked for by another account, is refused.
    expect((await daily(500101, 'noah.whitfield')).statusCode).toBe(403);
  });

  it('lists the meal types and serving lines served in a span, and refuses a span too long', async () => {
    app = await buildApp();
    const from = nextMonday();
    // Monday plus four days, so the span ends on Friday.
    const to = addDays(from, 4);
    expect((await call(null, 'GET', `GetMealType?schoolid=2003&startdate=${from}&enddate=${to}`)).json()).toEqual([
      { MealTypeDescription: 'Breakfast' },
      { MealTypeDescription: 'Lunch' },
      { MealTypeDescription: 'Snack' },
    ]);
    // The meal type is sent in lower case although it is listed as "Lunch", so the lookup must not
    // depend on case.
    const servingLines = (
      await call(null, 'GET', `GetServiceLine?schoolid=2003&startdate=${from}&enddate=${to}&mealtype=lunch`)
    ).json();
    expect(servingLines.map((line: Record<string, unknown>) => line['ServingLineDescription'])).toEqual([
      'Main Line',
      'Grab & Go',
    ]);
    // The limit is checked with a span of 90 days; the five-day span above is accepted.
    expect(
      (await call(null, 'GET', `GetMealType?schoolid=2003&startdate=${from}&enddate=${addDays(from, 90)}`)).statusCode,
    ).toBe(400);
  });

  it('lists the district’s holiday with its picture, and no menus that day', async () => {
    app = await buildApp();
    const from = todayIn(MAPLE_VALLEY_ZONE);
    // Today and the 13 days after it make a two-week span, which has to include the seeded
    // holiday.
    const [holiday] = (
      await call(
        null,
        'GET',
        `CalendarView/GetHolidays?districtId=1001&schoolId=2001&startDate=${from}&endDate=${addDays(from, 13)}`,
      )
    ).json();
    expect(holiday).toMatchObject({ HolidayDescription: 'Staff Development Day' });
    // Keeps the date part of the timestamp, so the menu request below asks for exactly the
    // holiday.
    const day = holiday.HolidayDate.slice(0, 10);
    // A day without menus is an empty object, not categories with empty lists.
    expect(
      (
        await call(
          null,
          'GET',
          `CalendarView/GetDailyMenuitems?SchoolId=2001&ServingDate=${day}&ServingLine=&MealType=Lunch`,
        )
      ).json(),
    ).toEqual({});
    // The constructor throws on a relative address, so this also proves that the image address is
    // absolute. Only its path is needed, because the request is injected into the app.
    const picture = await app.inject({ method: 'GET', url: new URL(holiday.HolidayImageURL).pathname });
    expect(picture.statusCode).toBe(200);
  });

  it('gives a month as day records with the monthly item fields', async () => {
    app = await buildApp();
    const from = nextMonday();
    const days = (
      await call(
        null,
        'GET',
        `CalendarView/GetMonthlyMenuitems?SchoolId=2001&StartDate=${from}&EndDate=${addDays(from, 4)}&ServingLine=Main%20Line&MealType=Breakfast`,
      )
    ).json();
    // Both ends of the span count: Monday to Friday gives five records.
    expect(days).toHaveLength(5);
    const [first] = days;
    expect(first.Servingdate).toBe(`${from}T00:00:00`);
    // In the monthly view the categories are a list of records with `Name` and `Items`, whereas
    // the weekly and daily views use the category name as a key.
    const milk = first.Category.find((category: { Name: string }) => category.Name === 'Milk');
    expect(milk.Items[0]).toMatchObject({ HasMilk: true });
    expect(milk.Items[0]).toHaveProperty('Desc');
  });

  describe('ratings and favourites', () => {
    it('shows the user’s own rating and favourite in the item summary, and no one else’s', async () => {
      app = await buildApp();
      // The values travel in the query, and the empty object is only the body of the POST.
      await call(
        'noah.whitfield',
        'POST',
        'MenuItem/SaveMenuItemAsFavourite?MenuItemId=209&SchoolId=2003&IsFavourite=true',
        {},
      );
      await call(
        'noah.whitfield',
        'POST',
        'MenuItem/SaveMenuItemRatings?MenuItemId=209&SchoolId=2003&RatingValue=5&Comments=',
        {},
      );
      const summary = (await call('noah.whitfield', 'GET', 'GetMenuItemSummary?MenuItemId=209&schoolid=2003')).json();
      expect(summary).toMatchObject({
        MyRatingValue: 5,
        IsMenuItemFavourite: 1,
        SchoolName: 'Maple Valley High School',
      });
      // An exact comparison, so an extra field or a different unit in the text would fail it.
      expect(summary.NutritionalValues[0]).toEqual({
        ComponentName: 'Calories',
        DailyValue: '310 kcal',
        DRVPercentage: '',
      });
      // A second account asks for the same item and school and must see neither mark: null for the
      // rating, 0 for the favourite.
      expect(
        (await call('dana.whitfield', 'GET', 'GetMenuItemSummary?MenuItemId=209&schoolid=2003')).json(),
      ).toMatchObject({
        MyRatingValue: null,
        IsMenuItemFavourite: 0,
      });
      // The same endpoint with the flag set to false removes the favourite.
      await call(
        'noah.whitfield',
        'POST',
        'MenuItem/SaveMenuItemAsFavourite?MenuItemId=209&SchoolId=2003&IsFavourite=false',
        {},
      );
      expect(
        (await call('noah.whitfield', 'GET', 'GetMenuItemSummary?MenuItemId=209&schoolid=2003')).json(),
      ).toMatchObject({ IsMenuItemFavourite: 0 });
    });

    it('counts everyone’s likes of a school’s items', async () => {
      app = await buildApp();
      const ratings = (
        await call('dana.whitfield', 'GET', 'MenuItem/GetMenuItemRatings?SchoolId=2001&RatingType=AllRatings')
      ).json();
      // One seeded rating that counts as a like gives 1 of 1, so 100 percent.
      expect(ratings.find((row: Record<string, unknown>) => row['MenuItemId'] === 202)).toMatchObject({
        RatingsCount: 1,
        LikesPercentage: 100,
      });
    });

    // Each row fails for one reason: the guest sends a valid rating, and the signed-in user sends
    // one above the limit of 5.
    it.each([
      ['a guest', null, 'RatingValue=4', 401],
      ['a rating of 6', 'dana.whitfield', 'RatingValue=6', 400],
    ] as const)('refuses a rating by %s', async (_case, user, rating, status) => {
      app = await buildApp();
      expect(
        (await call(user, 'POST', `MenuItem/SaveMenuItemRatings?MenuItemId=206&SchoolId=2001&${rating}&Comments=`, {}))
          .statusCode,
      ).toBe(status);
    });
  });

  describe('trays', () => {
    // The food flags are sent along with each item, but the save reads only `MenuItemId`. The far
    // date keeps the tray independent of the seeded menus.
    const tray = {
      TrayDate: '2030-01-08T06:00:00.000Z',
      SchoolId: 2001,
      menuItems: [201, 301, 401].map((MenuItemId) => ({
        MenuItemId,
        HasProtein: true,
        HasMilk: false,
        HasVegetable: false,
        HasGrain: true,
        HasFruit: false,
      })),
      TrayId: -1,
      TrayName: 'Pizza day',
      Comments: '',
    };
    // Reads the list anew on each call, so a test can compare the state before and after a change.
    const mine = async (user: DemoUserName = 'noah.whitfield') =>
      (await call(user, 'GET', 'Tray/getMenuTrays')).json<Record<string, unknown>[]>();

    it('saves a tray, lists it with its items and totals, renames it and deletes it', async () => {
      app = await buildApp();
      expect((await call('noah.whitfield', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', tray)).json()).toBe(true);
      const [saved] = await mine();
      // The timestamp sent at 06:00 UTC comes back as midnight of the same day, and the items in
      // the order in which they were saved. The calories are the total of all three foods.
      expect(saved).toMatchObject({
        TrayName: 'Pizza day',
        MealType: 'Lunch',
        TrayDate: '2030-01-08T00:00:00',
        MenuItemId: [201, 301, 401],
        Calories: 470,
      });
      expect(saved['menuItemDescriptions']).toEqual([
        'Chicken Tenders with Roll',
        'Steamed Broccoli',
        'Fresh Apple Slices',
      ]);
      // The id has to be taken from the listing, because the save answers only true.
      await call('noah.whitfield', 'POST', `Tray/DeleteMenuTray?TrayId=${saved['TrayId']}`, {});
      expect(await mine()).toEqual([]);
    });

    it('a tray’s edited comment is stored with its new name, not dropped', async () => {
      app = await buildApp();
      // This account has a tray from the seed, so nothing needs saving first.
      const [seeded] = await mine('dana.whitfield');
      // Without encoding, the ampersand in the name would end the parameter and store only "Fish
      // ".
      const url = `Tray/UpdateMenuTray?TrayId=${seeded['TrayId']}&Trayname=${encodeURIComponent('Fish & chips')}&Comments=${encodeURIComponent('extra lemon')}`;
      expect((await call('dana.whitfield', 'POST', url, {})).json()).toBe(true);
      expect((await mine('dana.whitfield'))[0]).toMatchObject({ TrayName: 'Fish & chips', Comments: 'extra lemon' });
    });

    it('lets nobody change another user’s tray', async () => {
      app = await buildApp();
      const [seeded] = await mine('dana.whitfield');
      // Rename, delete and nutrition all answer 404, as they would for an id that was never given
      // out.
      expect(
        (await call('noah.whitfield', 'POST', `Tray/UpdateMenuTray?TrayId=${seeded['TrayId']}&Trayname=Mine`, {}))
          .statusCode,
      ).toBe(404);
      expect(
        (await call('noah.whitfield', 'POST', `Tray/DeleteMenuTray?TrayId=${seeded['TrayId']}`, {})).statusCode,
      ).toBe(404);
      expect(
        (await call('noah.whitfield', 'GET', `GetFullNutritionInfo?MenuItemId=&TrayId=${seeded['TrayId']}`)).statusCode,
      ).toBe(404);
    });

    // Three different checks refuse these: the name pattern, the minimum of one item, and the
    // lookup of each food.
    it.each([
      ['no name', { ...tray, TrayName: ' ' }],
      ['no items', { ...tray, menuItems: [] }],
      ['an unknown item', { ...tray, menuItems: [{ MenuItemId: 999 }] }],
    ])('refuses a tray with %s', async (_case, body) => {
      app = await buildApp();
      // The refusals carry different codes, 400 from the schema and 404 for the unknown food, so
      // only the range is checked.
      expect(
        (await call('noah.whitfield', 'POST', 'Tray/InsertMenuTray?mealType=Lunch', body)).statusCode,
      ).toBeGreaterThanOrEqual(400);
      // A refused save must leave nothing behind.
      expect(await mine()).toEqual([]);
    });

    it('gives the tray’s combined nutrition, allergens and pictures', async () => {
      app = await buildApp();
      // The foods come from the item list, whose comma is encoded as %2C.
      const info = (await call('dana.whitfield', 'GET', 'GetFullNutritionInfo?MenuItemId=202%2C601&TrayId=0')).json();
      expect(info.NutritionalValues[0]).toMatchObject({ ComponentName: 'Calories', DailyValue: '430 kcal' });
      // Here the allergen flags are the text "true", unlike the boolean in the weekly view, with
      // one row for each food.
      expect(info.MenuAllergens.map((row: Record<string, unknown>) => row['AllergenHasMilk'])).toEqual([
        'true',
        'true',
      ]);
      expect(info.MenuImages.map((row: Record<string, unknown>) => row['MenuItemId'])).toEqual([202, 601]);
    });
  });

  it('keeps shared menu filters under a view id that reads them back', async () => {
    app = await buildApp();
    const filters = JSON.stringify({ view: 'Weekly', schoolId: 2001 });
    const viewId = (await call(null, 'POST', 'SaveMenuBookmarkURL', { FilterJson: filters })).json<string>();
    // The reply must equal the saved string character for character, not just parse to the same
    // object.
    expect((await call(null, 'GET', `GetMenuBookmarkURL?viewID=${encodeURIComponent(viewId)}`)).json()).toBe(filters);
    // An unknown id answers an empty string, which a client can tell from stored filters because
    // those are JSON text.
    expect((await call(null, 'GET', 'GetMenuBookmarkURL?viewID=unknown')).json()).toBe('');
    // The text must parse as JSON before it is stored.
    expect((await call(null, 'POST', 'SaveMenuBookmarkURL', { FilterJson: '{not json' })).statusCode).toBe(400);
  });

  // An empty list and a refusal are separate outcomes: a published district without schools
  // answers 200, a closed one 403 and an unknown one 404.
  it.each([
    [
      'a published district’s schools',
      1001,
      200,
      ['Cedar Ridge Middle School', 'Maple Valley Elementary', 'Maple Valley High School'],
    ],
    ['none for a published district without schools', LONE_OAK.id, 200, []],
    ['a refusal for a district that has not published its menus', PINE_CREST_ID, 403, undefined],
    ['a refusal for a district that left the service', 1002, 403, undefined],
    ['no district for an unknown id', 999_999, 404, undefined],
  ])('gives a guest %s', async (_, districtId, status, schools) => {
    app = await buildApp();
    const reply = await call(null, 'GET', `GetSchoolsList?districtId=${districtId}`);
    expect(reply.statusCode).toBe(status);
    // Rows that expect a refusal give no names, so their body is not read as a list of schools.
    if (schools) expect(reply.json().map((school: { SchoolName: string }) => school.SchoolName)).toEqual(schools);
  });

  it('gives the district’s grades and logo', async () => {
    app = await buildApp();
    expect((await call(null, 'GET', 'GetGradesByDistrictId?isdId=1001')).json()).toContain('K');
    const logo = (await call('dana.whitfield', 'GET', 'GetDistrictLogoDetails?DistrictId=1001')).json();
    expect(logo).toMatchObject({ ShortName: 'maplevalley', LogoName: 'maple-valley-logo.jpg' });
    expect(logo.LogoPath).toMatch(/^\/9j\//);
  });

  it('gives every day’s item the school’s ratings, its publication and whether it is served with others', async () => {
    app = await buildApp();
    const monday = nextMonday();
    const url = `CalendarView/GetWeeklyMenuitems?SchoolId=2001&ServingDate=${us(monday)}&ServingLine=Main%20Line&MealType=Lunch&enabledWeekendMenus=false`;
    const week = (await call(null, 'GET', url)).json<Record<string, Record<string, Record<string, unknown>[]>>>();
    // Flattens days and categories into one list in reply order, so each `find` below takes the
    // earliest serving in the week.
    const items = Object.values(week).flatMap((day) => Object.values(day).flat());
    // Seeded: Ava's family rated the pizza 5 at the elementary school.
    expect(items.find((item) => item['MenuItemId'] === 202)).toMatchObject({
      AverageRatings: 5,
      RatingsCount: 1,
      LikesPercentage: 100,
    });
    // An item nobody rated has an average of 0, not null.
    expect(items.find((item) => item['MenuItemId'] === 601)).toMatchObject({ AverageRatings: 0, HasServeWith: false });
    expect(items.find((item) => item['Category'] === 'Entrées')).toMatchObject({ HasServeWith: true });
    // The publication time is seven days before the Monday of the week that is served.
    expect(week[`${monday}T00:00:00`]['Milk'][0]['LastUpdatedOn']).toBe(`${addDays(monday, -7)}T09:05:00`);
  });

  it('translates some names into Vietnamese, and keeps the others as planned', async () => {
    app = await buildApp();
    // Translations are asked for by menu id, so the test looks up a menu of the school that holds
    // item 601.
    const menuId = app.db
      .prepare<[], number>(
        `SELECT m.id FROM menus m JOIN menu_entries e ON e.menu_id = m.id WHERE m.school_id = 2001 AND e.menu_item_id = 601 LIMIT 1`,
      )
      .pluck()
      .get()!;
    // Injected directly because `call` puts /api/ in front of the address and sends a different
    // kind of token.
    const reply = await app.inject({
      url: `/back-office/maplevalley/api//GetMenuTranslations?MenuIds=${menuId}&LanguageId=4`,
      headers: await backOfficeBearerFor(app, 'dana.whitfield'),
    });
    const rows = reply.json<{ VLTranslateMenuItemId: number; MenuItemDescription: string; Category: string }[]>();
    const milk = rows.find((row) => row.MenuItemDescription === 'Sữa trắng ít béo 1%');
    // The category is translated along with the name.
    expect(milk?.Category).toBe('Sữa');
    // A name without a translation stays in the same reply as it was planned, so the list has no
    // gaps.
    expect(rows.some((row) => row.MenuItemDescription === 'Fat-Free Chocolate Milk')).toBe(true);
  });
});
