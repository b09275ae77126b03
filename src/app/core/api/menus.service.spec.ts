/*
 * Checks the requests MenusService sends and what its promises and observables give back, with
 * Angular's HTTP testing backend in place of a server. Each test calls setup for a fresh injector,
 * makes one service call, then takes the captured request from the HttpTestingController to
 * inspect or answer it. Plain request methods share one table of expected method, URL and body;
 * calls that depend on headers, held app state, a refusal or an image reply have tests of their
 * own. A call has to be subscribed to, or return a promise that subscribes for it, before there is
 * a request to capture.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { NewMenuTray } from './menu-records';
import { INVALID_IMAGE_REQUEST, MenusService } from './menus.service';

/**
 * The held entries become app state before the service is created, so a test can start with a
 * district id or a back-office token already in place. Without an argument nothing is seeded,
 * which the refusal tests rely on.
 */
function setup(held: Record<string, unknown> = {}) {
  // Drops the injector of any earlier setup, so AppState, the service's language flag and the list
  // of open requests start anew.
  TestBed.resetTestingModule();
  // provideHttpClientTesting has to follow provideHttpClient: it replaces the backend that the
  // first one registers, and in the other order real requests would be attempted.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  // Service and controller come from the same injector; a controller from another one would not
  // see this service's requests.
  return { service: TestBed.inject(MenusService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * One table row. The name fills the %s of the test title, and the url is the full text after
 * encoding, with the API placeholder left as the service has it. A GET row expects a null body,
 * since HttpClient gives a request without a body null, while a POST that carries its data in the
 * query expects an empty object.
 */
type Contract = [
  name: string,
  call: (service: MenusService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

/**
 * A tray not saved yet, hence TrayId -1. The insertMenuTray row uses it both as argument and as
 * expected body: the tray travels whole as the body, and just the meal type goes in the query.
 */
const TRAY: NewMenuTray = {
  TrayDate: '2025-03-04T00:00:00.000Z',
  SchoolId: 2001,
  menuItems: [
    { HasProtein: true, HasMilk: false, HasVegetable: false, HasGrain: true, HasFruit: false, MenuItemId: 41 },
  ],
  TrayId: -1,
  TrayName: 'Tuesday lunch',
  Comments: 'no onions',
};

describe('MenusService', () => {
  // The rows pin parameter names, their letter case and their order, which follows the object
  // literal in each service method, not its argument list. They also pin the encoding: a missing
  // id is sent as the text "null", an empty comment as "Comments=", a space as %20, "/" as %2F,
  // "&" as %26 and "," as %2C, while "~" stays. So menu ids [880, 881] are joined to "880,881" and
  // sent as 880%2C881. An unencoded "&" in "Grab & Go" would end the parameter early.
  it.each<Contract>([
    ['getSchoolsList', (s) => s.getSchoolsList(1001), 'GET', '{API_URL}GetSchoolsList?districtId=1001', null],
    [
      'getSchoolsList without a district',
      (s) => s.getSchoolsList(),
      'GET',
      '{API_URL}GetSchoolsList?districtId=null',
      null,
    ],
    [
      'getMealType',
      (s) => s.getMealType(2001, '2025-03-03', '2025-03-07'),
      'GET',
      '{API_URL}GetMealType?schoolid=2001&startdate=2025-03-03&enddate=2025-03-07',
      null,
    ],
    [
      'getServiceLine',
      (s) => s.getServiceLine(2001, '2025-03-03', '2025-03-07', 'Lunch'),
      'GET',
      '{API_URL}GetServiceLine?schoolid=2001&startdate=2025-03-03&enddate=2025-03-07&mealtype=Lunch',
      null,
    ],
    [
      'getServiceLine of a district meal type with "&" in it, kept whole',
      (s) => s.getServiceLine(2001, '03/3/2025', '03/7/2025', 'Breakfast & Snack'),
      'GET',
      '{API_URL}GetServiceLine?schoolid=2001&startdate=03%2F3%2F2025&enddate=03%2F7%2F2025&mealtype=Breakfast%20%26%20Snack',
      null,
    ],
    [
      'getWeeklyMenuitems of a district meal type with "&" in it, kept whole',
      (s) => s.getWeeklyMenuitems(2001, '03/3/2025', 'Grab & Go', 'Breakfast & Snack', false),
      'GET',
      '{API_URL}CalendarView/GetWeeklyMenuitems?SchoolId=2001&ServingDate=03%2F3%2F2025&ServingLine=Grab%20%26%20Go&MealType=Breakfast%20%26%20Snack&enabledWeekendMenus=false',
      null,
    ],
    [
      'getHolidays',
      (s) => s.getHolidays(1001, 2001, '2025-03-01', '2025-03-31'),
      'GET',
      '{API_URL}CalendarView/GetHolidays?districtId=1001&schoolId=2001&startDate=2025-03-01&endDate=2025-03-31',
      null,
    ],
    [
      'getDailyMenuItems',
      (s) => s.getDailyMenuItems(2001, '03/04/2025', 'Main Line~Grab & Go', 'Lunch'),
      'GET',
      '{API_URL}CalendarView/GetDailyMenuitems?SchoolId=2001&ServingDate=03%2F04%2F2025&ServingLine=Main%20Line~Grab%20%26%20Go&MealType=Lunch',
      null,
    ],
    [
      'getDailyMenuItemsByGrade',
      (s) => s.getDailyMenuItemsByGrade(2001, '03/04/2025', 'Main Line', 'Lunch', '03', null),
      'GET',
      '{API_URL}CalendarView/GetDailyMenuitemsByGrade?SchoolId=2001&ServingDate=03%2F04%2F2025&ServingLine=Main%20Line&MealType=Lunch&Grade=03&PersonId=null',
      null,
    ],
    [
      'getWeeklyMenuItemsByGrade',
      (s) => s.getWeeklyMenuItemsByGrade(2001, '03/03/2025', 'Main Line', 'Lunch', '03', 500101, true),
      'GET',
      '{API_URL}CalendarView/GetWeeklyMenuitemsByGrade?SchoolId=2001&ServingDate=03%2F03%2F2025&ServingLine=Main%20Line&MealType=Lunch&Grade=03&PersonId=500101&enabledWeekendMenus=true',
      null,
    ],
    [
      'getMonthlyMenuItems',
      (s) => s.getMonthlyMenuItems(2001, '2025-03-01', '2025-03-31', 'Main Line', 'Breakfast'),
      'GET',
      '{API_URL}CalendarView/GetMonthlyMenuitems?SchoolId=2001&StartDate=2025-03-01&EndDate=2025-03-31&ServingLine=Main%20Line&MealType=Breakfast',
      null,
    ],
    [
      'getMonthlyMenuItemsByGrade',
      (s) => s.getMonthlyMenuItemsByGrade(2001, '2025-03-01', '2025-03-31', 'Main Line', 'Lunch', 'KG', 500101),
      'GET',
      '{API_URL}CalendarView/GetMonthlyMenuitemsByGrade?SchoolId=2001&StartDate=2025-03-01&EndDate=2025-03-31&ServingLine=Main%20Line&MealType=Lunch&Grade=KG&PersonId=500101',
      null,
    ],
    [
      'getMenuItemsServedTogether (person id last on the wire)',
      (s) => s.getMenuItemsServedTogether(2001, 880, 9102, '03', 500101, true),
      'GET',
      '{API_URL}CalendarView/GetMenuItemsServedTogether?SchoolId=2001&VLMenuId=880&VLMenuItemId=9102&Grade=03&ServingSizeByGrade=true&PersonId=500101',
      null,
    ],
    [
      'getMenuItemSummary (school last on the wire)',
      (s) => s.getMenuItemSummary(2001, 41),
      'GET',
      '{API_URL}GetMenuItemSummary?MenuItemId=41&schoolid=2001',
      null,
    ],
    [
      'getMenuItemSummaryByGrade',
      (s) => s.getMenuItemSummaryByGrade(2001, 41, 0.75),
      'GET',
      '{API_URL}GetMenuItemSummaryByGrade?MenuItemId=41&NutrientFactor=0.75&schoolid=2001',
      null,
    ],
    [
      'getMenuItemsForTray',
      (s) => s.getMenuItemsForTray(2001, '03/04/2025', 'Main Line', 'Lunch'),
      'GET',
      '{API_URL}Tray/GetMenuItemsForTray?SchoolId=2001&ServingDate=03%2F04%2F2025&ServingLine=Main%20Line&MealType=Lunch',
      null,
    ],
    [
      'getMenuItemsForTrayByGrade',
      (s) => s.getMenuItemsForTrayByGrade(2001, '03/04/2025', 'Main Line', 'Lunch', '03', 500101),
      'GET',
      '{API_URL}Tray/GetMenuItemsForTrayByGrade?SchoolId=2001&ServingDate=03%2F04%2F2025&ServingLine=Main%20Line&MealType=Lunch&Grade=03&PersonId=500101',
      null,
    ],
    [
      'getFullNutritionInfo for a tray',
      (s) => s.getFullNutritionInfo('41,42', 7),
      'GET',
      '{API_URL}GetFullNutritionInfo?MenuItemId=41%2C42&TrayId=7',
      null,
    ],
    [
      'getFullNutritionInfoByGrade',
      (s) => s.getFullNutritionInfoByGrade('41', 880, '03', undefined, 0),
      'GET',
      '{API_URL}GetFullNutritionInfoByGrade?MenuItemId=41&MenuId=880&Grade=03&PersonId=null&TrayId=0',
      null,
    ],
    [
      'favouriteMenuItemSummary',
      (s) => s.favouriteMenuItemSummary(41, 2001, false),
      'POST',
      '{API_URL}MenuItem/SaveMenuItemAsFavourite?MenuItemId=41&SchoolId=2001&IsFavourite=false',
      {},
    ],
    [
      'postRating',
      (s) => s.postRating(41, 2001, 4, ''),
      'POST',
      '{API_URL}MenuItem/SaveMenuItemRatings?MenuItemId=41&SchoolId=2001&RatingValue=4&Comments=',
      {},
    ],
    [
      'getRating',
      (s) => s.getRating(2001, 'MyRating'),
      'GET',
      '{API_URL}MenuItem/GetMenuItemRatings?SchoolId=2001&RatingType=MyRating',
      null,
    ],
    ['getMenuTrays', (s) => s.getMenuTrays(), 'GET', '{API_URL}Tray/getMenuTrays', null],
    [
      'insertMenuTray',
      (s) => s.insertMenuTray('Lunch', TRAY),
      'POST',
      '{API_URL}Tray/InsertMenuTray?mealType=Lunch',
      TRAY,
    ],
    ['deleteMenuTray', (s) => s.deleteMenuTray(7), 'POST', '{API_URL}Tray/DeleteMenuTray?TrayId=7', {}],
    [
      'GetGradesByDistrict',
      (s) => s.GetGradesByDistrict(1001),
      'GET',
      '{API_URL}GetGradesByDistrictId?isdId=1001',
      null,
    ],
    [
      'getMenuTranslations',
      (s) => s.getMenuTranslations([880, 881], 2),
      'GET',
      '{VL_API_URL}/GetMenuTranslations?MenuIds=880%2C881&LanguageId=2',
      null,
    ],
    ['GetThumbnailImage', (s) => s.GetThumbnailImage(41), 'GET', '{API_URL}GetThumbnailImage?menuItemId=41', null],
    [
      'saveMenuFilters',
      (s) => s.saveMenuFilters({ FilterJson: '{"view":"Weekly"}' }),
      'POST',
      '{API_URL}SaveMenuBookmarkURL',
      { FilterJson: '{"view":"Weekly"}' },
    ],
    ['getMenuBookmark', (s) => s.getMenuBookmark('a1/b2'), 'GET', '{API_URL}GetMenuBookmarkURL?viewID=a1%2Fb2', null],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    const { service, httpMock } = setup();
    // HttpClient observables are cold: without this subscription no request would exist for
    // expectOne to find.
    call(service).subscribe();
    // The matcher accepts any request, so a wrong URL fails at the comparison below, with both
    // texts shown, and not as "no match". expectOne itself fails on none or on more than one.
    const request = httpMock.expectOne(() => true).request;
    httpMock.verify();
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
  });

  it('asks the weekly menu with the header "accept" of JSON and the weekend flag as text', () => {
    const { service, httpMock } = setup();
    service.getWeeklyMenuitems(2001, '03/03/2025', 'Main Line', 'Lunch', false).subscribe();
    const request = httpMock.expectOne(() => true).request;
    expect(request.urlWithParams).toBe(
      '{API_URL}CalendarView/GetWeeklyMenuitems?SchoolId=2001&ServingDate=03%2F03%2F2025&ServingLine=Main%20Line&MealType=Lunch&enabledWeekendMenus=false',
    );
    // The table does not look at headers, so this one is checked here. Header names are matched
    // without regard to case.
    expect(request.headers.get('accept')).toBe('application/json');
  });

  it('a tray’s edited comment is sent with its name, so the comment shown as saved is saved', () => {
    const { service, httpMock } = setup();
    service.updateMenuTray({ TrayId: 7, Trayname: 'Fish & chips', Comments: 'extra lemon' }).subscribe();
    const request = httpMock.expectOne(() => true).request;
    expect(request.method).toBe('POST');
    // Name and comment both go in the query, so the "&" of the name must arrive as %26; the POST
    // body stays empty.
    expect(request.urlWithParams).toBe(
      '{API_URL}Tray/UpdateMenuTray?TrayId=7&Trayname=Fish%20%26%20chips&Comments=extra%20lemon',
    );
    expect(request.body).toEqual({});
  });

  // The method takes no argument: the district comes from the state entry "isdId", seeded here
  // with 1001 and sent as DistrictId.
  it('reads the district of the logo from the app state at the call', () => {
    const { service, httpMock } = setup({ isdId: 1001 });
    service.getDistrictLogoDetails().subscribe();
    expect(httpMock.expectOne(() => true).request.urlWithParams).toBe(
      '{API_URL}GetDistrictLogoDetails?DistrictId=1001',
    );
  });

  // The three forms of a missing school id. Each has to count as no value, or the request would go
  // out with a useless schoolId.
  it.each([null, undefined, ''])(
    'answers holidays without a school (%j) with an empty list and no request',
    async (school) => {
      const { service, httpMock } = setup();
      expect(await firstValueFrom(service.getHolidays(1001, school, '2025-03-01', '2025-03-31'))).toEqual([]);
      // Nothing was taken with expectOne, so any request the call had sent would still be open and
      // fail here.
      httpMock.verify();
    },
  );

  describe('image promises', () => {
    // The three methods hand over to the same private helper but are public separately, so each is
    // run. "as const" keeps the names as literal types, which lets service[method] type-check.
    it.each(['getGuestThumbnailImage', 'getGuestMenuItemImage', 'getHolidayImage'] as const)(
      '%s fetches the record’s full address unchanged and resolves with the image text',
      async (method) => {
        const { service, httpMock } = setup();
        // Not awaited yet: the promise settles only once the request is answered, so awaiting it
        // before the flush would hang the test. The request is already open, because
        // firstValueFrom subscribes at once.
        const image = service[method]('https://cdn.test/images/41.jpg?size=thumb');
        httpMock.expectOne('https://cdn.test/images/41.jpg?size=thumb').flush('/9j/4AAQ');
        await expect(image).resolves.toBe('/9j/4AAQ');
      },
    );

    it.each(['getGuestThumbnailImage', 'getGuestMenuItemImage', 'getHolidayImage'] as const)(
      '%s refuses an empty address with "Invalid request" and sends nothing',
      async (method) => {
        const { service, httpMock } = setup();
        // The rejection is the bare constant string, not an Error, so it is compared with toBe.
        await expect(service[method]('')).rejects.toBe(INVALID_IMAGE_REQUEST);
        httpMock.verify();
      },
    );

    it('rejects with the failure of the request', async () => {
      const { service, httpMock } = setup();
      const image = service.getHolidayImage('https://cdn.test/holidays/1.jpg');
      // A flush with status 404 makes HttpClient emit an HttpErrorResponse, and firstValueFrom
      // passes it on as the rejection, so callers can read its status.
      httpMock.expectOne('https://cdn.test/holidays/1.jpg').flush(null, { status: 404, statusText: 'Not Found' });
      await expect(image).rejects.toMatchObject({ status: 404 });
    });

    it('asks the back office for its thumbnail while a back-office token is held', async () => {
      const { service, httpMock } = setup({ VL_accessToken: 'vl-token' });
      const image = service.getVLThumbnailImage(9102);
      // The token only opens the way here; the argument 9102, a back-office item id, is sent under
      // the name menuItemId to the back-office base.
      httpMock.expectOne('{VL_API_URL}GetThumbnailImage?menuItemId=9102').flush('/9j/4AAQ');
      await expect(image).resolves.toBe('/9j/4AAQ');
    });

    // Each case lacks one of the two things needed and supplies the other, so both halves of the
    // service's condition are tried on their own.
    it.each<[string, Record<string, unknown>, number | null]>([
      ['no back-office token', {}, 9102],
      ['no id', { VL_accessToken: 'vl-token' }, null],
    ])('rejects the back-office thumbnail at once with %s', async (_case, held, id) => {
      const { service, httpMock } = setup(held);
      // The promise rejects with undefined, so a caller gets no reason to show, unlike the
      // "Invalid request" of the address-based images.
      await expect(service.getVLThumbnailImage(id)).rejects.toBeUndefined();
      httpMock.verify();
    });
  });

  // The flag sits in a BehaviorSubject that starts at false. The first subscriber gets that false
  // on subscribing and then the true, giving [false, true]; the second joins after the change and
  // gets just [true]. Delivery is synchronous, so both arrays are complete without waiting.
  it('gives a new subscriber of languageChanged$ the latest flag at once', () => {
    const { service } = setup();
    const seen: boolean[] = [];
    service.languageChanged$.subscribe((flag) => seen.push(flag));
    service.setLanguageChanged(true);
    const late: boolean[] = [];
    service.languageChanged$.subscribe((flag) => late.push(flag));
    expect(seen).toEqual([false, true]);
    expect(late).toEqual([true]);
  });
});
