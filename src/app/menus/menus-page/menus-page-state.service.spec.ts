/*
 * Drives the menus page state from outside: a test calls its methods, answers the HTTP requests
 * they cause, and reads the resulting signals. After a change of school the replies are given in
 * the order meal type, serving lines, holidays, menu and, where a language pass is due,
 * translations. Taking a request with expectOne or match removes it from the controller's open
 * list, so a test that needs an outdated request takes it before the action that replaces it.
 * Later groups cover a returning parent, whose requests start from remembered choices, and the
 * allergen restrictions of the chosen student.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StudentSummary } from '../../core/api/student-account';
import { AppState } from '../../core/state/app-state.service';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { MenusPageState } from './menus-page-state.service';
import { MENUS_PAGE_TEST_PROVIDERS } from './menus-page-testing';
import { MENU_MEMORY_KEY } from './menu-memory';

const SCHOOLS = [
  { SchoolId: 2001, SchoolName: 'Maple Valley Elementary', SiteTypeDescription: 'Elementary School' },
  { SchoolId: 2003, SchoolName: 'Maple Valley High School', SiteTypeDescription: 'High School' },
];
const GRADES = ['PK', 'KG', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];

/**
 * Starts the page as a guest, with no access token. An empty grades list leaves the state without
 * a grade to send.
 */
function setup({ grades = GRADES }: { grades?: string[] } = {}) {
  // Cleared before anything is injected, so a service that reads storage while it is created finds
  // nothing from an earlier test.
  localStorage.clear();
  TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
  const appState = TestBed.inject(AppState);
  appState.set('isdId', 1001, false);
  // The capitalised True has to count as on: a test below expects serveByGradeSetting to be true
  // with this value.
  appState.set('SettingGRADESERVE', { SettingCode: 'GRADESERVE', SettingValue: 'True' }, false);
  appState.set('SettingSHOWSNACK', { SettingCode: 'SHOWSNACK', SettingValue: 'true' }, false);
  const http = TestBed.inject(HttpTestingController);
  const state = TestBed.inject(MenusPageState);
  // Fails unless exactly one open request matches. The path is a substring test, so
  // GetDailyMenuitems also finds GetDailyMenuitemsByGrade. The school must be a parameter value
  // with another parameter after it, as in =2001&.
  const one = (path: string, school?: number): TestRequest =>
    http.expectOne((request) => request.url.includes(path) && (!school || request.url.includes(`=${school}&`)));
  state.initialize({ reset: false });
  one('GetSchoolsList').flush(SCHOOLS);
  one('GetGradesByDistrictId').flush(grades);
  one('GetDistrictLogoDetails').flush({ ShortName: 'maplevalley', LogoPath: '' });
  return { state, http, one };
}

/** Answers the meal type (when asked), the serving lines and the holidays of the school; leaves the menu pending. */
function answerSelection(
  one: (path: string, school?: number) => TestRequest,
  http: HttpTestingController,
  school: number,
) {
  // match accepts zero requests where expectOne would fail, because a step need not ask the meal
  // type again.
  for (const request of http.match((r) => r.url.includes('GetMealType')))
    request.flush([{ MealTypeDescription: 'Lunch' }]);
  one('GetServiceLine', school).flush([
    { ServingLineDescription: 'Main Line' },
    { ServingLineDescription: 'Grab & Go' },
  ]);
  one('GetHolidays', school).flush([]);
}

const item = (MenuItemId: number, MenuItemDescription: string) => ({ MenuItemId, MenuItemDescription });

describe('MenusPageState', () => {
  it('a parent who arrives before the dashboard published the students has them asked for, not the guest view', () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const appState = TestBed.inject(AppState);
    appState.set('isdId', 1001, false);
    // A token with no students in AppState means a signed-in parent whose students are not known
    // yet, so the schools request has to wait for the students reply.
    appState.set('accessToken', 'token', false);
    appState.set('accessLevel', '2', false);
    const http = TestBed.inject(HttpTestingController);
    const state = TestBed.inject(MenusPageState);
    state.initialize({ reset: false });
    expect(http.match((request) => request.url.includes('GetSchoolsList'))).toHaveLength(0);
    // The inactive student comes first in the reply and has to end up last in the list.
    http
      .expectOne((request) => request.url.includes('GetStudentsWithCombinedAccountNames'))
      .flush([
        { FullName: 'Left Whitfield', PersonId: 500100, SchoolId: 2001, Grade: '05', IsActive: false },
        { FullName: 'Noah Whitfield', PersonId: 500102, SchoolId: 2003, Grade: '10', IsActive: true },
      ]);
    expect(state.selection.studentsList().map((student) => student.FullName)).toEqual([
      'Noah Whitfield',
      'Left Whitfield',
    ]);
    http.expectOne((request) => request.url.includes('GetSchoolsList')).flush(SCHOOLS);
    // A family with students chooses a student, not a grade as a guest does.
    expect(http.match((request) => request.url.includes('GetGradesByDistrictId'))).toHaveLength(0);
  });

  it('a late reply for the school chosen before does not show under the school chosen after', () => {
    const { state, http, one } = setup();
    state.changeSchool(2001);
    answerSelection(one, http, 2001);
    // Held without an answer, so the change of school finds it still running.
    const first = one('GetDailyMenuitems', 2001);

    state.changeSchool(2003);
    answerSelection(one, http, 2003);
    one('GetDailyMenuitems', 2003).flush({ Entrées: [item(205, 'Chicken Tenders')] });

    expect(first.cancelled).toBe(true);
    expect(
      state.loader
        .dailyMenuList()
        .flat()
        .map((entry) => entry.MenuItemDescription),
    ).toEqual(['Chicken Tenders']);
    expect(state.selection.schoolName()).toBe('Maple Valley High School');
    expect(state.loader.loading()).toBe(false);
  });

  it('a late serving-line reply of the day left does not set the lines of the day chosen', () => {
    const { state, http, one } = setup();
    state.changeSchool(2001);
    for (const request of http.match((r) => r.url.includes('GetMealType')))
      request.flush([{ MealTypeDescription: 'Lunch' }]);
    // Both line requests name school 2001, so the first is taken before the week changes. Left in
    // the open list, it would make the second lookup match two requests and fail.
    const firstLines = one('GetServiceLine', 2001);
    state.setNextWeek();
    const secondLines = one('GetServiceLine', 2001);
    expect(firstLines.cancelled).toBe(true);
    secondLines.flush([{ ServingLineDescription: 'Grab & Go' }]);
    expect(state.selection.servingLines()).toEqual(['Grab & Go']);
  });

  it('keeps asking by grade after a request that could not go by grade', () => {
    // With no grades the first weekly request cannot go by grade, though the setting asks for it.
    // That request must not switch the setting off, or the later choice of grade 10 would still
    // use the plain endpoint.
    const { state, http, one } = setup({ grades: [] });
    state.changeTab(1);
    state.changeSchool(2003);
    answerSelection(one, http, 2003);
    // No grade: the week is asked plainly.
    const plain = one('CalendarView/GetWeeklyMenuitems?', 2003);
    plain.flush({});
    expect(plain.request.url).not.toContain('ByGrade');

    state.changeGrade('10');
    answerSelection(one, http, 2003);
    // A guest has no student, so PersonId is sent as the text null.
    const byGrade = one('GetWeeklyMenuitemsByGrade', 2003);
    expect(byGrade.request.url).toContain('Grade=10&PersonId=null');
    expect(state.settings().serveByGradeSetting).toBe(true);
  });

  it('asks the day with the chosen serving lines joined by "~", each value percent-encoded', () => {
    const { state, http, one } = setup();
    state.changeSchool(2001);
    answerSelection(one, http, 2001);
    one('GetDailyMenuitems', 2001).flush({});
    // Both lines become chosen, and the holidays are asked again along with the day.
    state.selectAllServingLinesClick();
    one('GetHolidays', 2001).flush([]);
    const request = one('GetDailyMenuitemsByGrade', 2001);
    // The ampersand in Grab & Go becomes %26, since a bare one would end the ServingLine value;
    // the tilde between the names stays as it is. The test picks no grade: 01 is what the state
    // settles on for this school.
    expect(request.request.url).toContain('&ServingLine=Main%20Line~Grab%20%26%20Go&MealType=Lunch&Grade=01&');
  });

  it('a late translation of the school chosen before is dropped, and English after Spanish asks once more, then never', () => {
    const { state, http, one } = setup();
    // Chosen before any menu is loaded, so the first menu reply already leads to a translation
    // request.
    state.changeLanguage({ ...LanguagesList[1] });
    state.changeSchool(2001);
    answerSelection(one, http, 2001);
    one('GetDailyMenuitemsByGrade', 2001).flush({
      Entrées: [{ ...item(201, 'Pizza'), VLMenuId: 71, VLMenuItemId: 9201 }],
    });
    // Left unanswered. The translation runs inside the load chain, so choosing the next school
    // cancels it together with the load it belongs to.
    const stale = http.expectOne((r) => r.url.includes('GetMenuTranslations'));

    state.changeSchool(2003);
    answerSelection(one, http, 2003);
    one('GetDailyMenuitemsByGrade', 2003).flush({
      Entrées: [{ ...item(205, 'Tenders'), VLMenuId: 73, VLMenuItemId: 9205 }],
    });
    expect(stale.cancelled).toBe(true);
    const current = http.expectOne((r) => r.url.includes('GetMenuTranslations'));
    expect(current.request.url).toContain('MenuIds=73&LanguageId=2');
    // The menu item has no Category of its own, so translateDay finds no heading to rename, and
    // Entrées stays although the row says Platos.
    current.flush([
      { VLTranslateMenuId: 73, VLTranslateMenuItemId: 9205, MenuItemDescription: 'Tiras de pollo', Category: 'Platos' },
    ]);
    expect(state.loader.dailyMenuList()[0][0].MenuItemDescription).toBe('Tiras de pollo');
    expect(state.loader.menuDailyCategoryList()).toEqual(['Entrées']);

    // The pass for English clears languageChanged before it sends its request. That one request
    // still goes out, and later passes complete at once without asking.
    state.changeLanguage({ ...LanguagesList[0] });
    // With no rows in the reply, the lists are set again from the kept untranslated copies, which
    // brings Tenders back.
    http.expectOne((r) => r.url.includes('LanguageId=1')).flush([]);
    expect(state.loader.dailyMenuList()[0][0].MenuItemDescription).toBe('Tenders');
    state.loadMenusList();
    one('GetHolidays', 2003).flush([]);
    one('GetDailyMenuitemsByGrade', 2003).flush({});
    http.expectNone((r) => r.url.includes('GetMenuTranslations'));
  });

  it('orders the month’s categories by their display order and chooses the first alone', () => {
    const { state, http, one } = setup();
    state.changeTab(2);
    state.changeSchool(2001);
    answerSelection(one, http, 2001);
    const month = one('GetMonthlyMenuitemsByGrade', 2001);
    // The test runs on the real clock, so the pattern checks that the range starts on the first of
    // a month and does not name the month.
    expect(month.request.url).toMatch(/StartDate=\d{4}-\d\d-01&EndDate=\d{4}-\d\d-\d\d&/);
    // The categories arrive with display orders 2, 3 and 1, so the sorted result starts with Milk.
    // A category without items still gets its entry.
    month.flush([
      {
        Servingdate: '2025-03-03T00:00:00',
        MenuId: 1,
        Category: [
          { Name: 'Entrees', DisplayOrder: 2, Items: [{ Desc: 'Pizza', AllergenDisplay: 'Celery, Milk' }] },
          { Name: 'Fruit & Veg', DisplayOrder: 3, Items: [] },
          { Name: 'Milk', DisplayOrder: 1, Items: [{ Desc: 'Milk', AllergenDisplay: 'Milk,Mustard' }] },
        ],
      },
    ]);
    expect(state.loader.monthlyCategories().map((entry) => [entry.name, entry.checked])).toEqual([
      ['Milk', true],
      ['Entrees', false],
      ['Fruit & Veg', false],
    ]);
    state.selectAllMenusMonthly();
    // In Fruit & Veg the space, the ampersand and the second space each turn into an underscore,
    // hence three in a row.
    expect(state.selectedMonthlyCategories()).toEqual(['Milk', 'Entrees', 'Fruit___Veg']);
    // Milk is a standard allergen and is left out, whether or not a space follows the comma in the
    // text.
    expect(state.loader.customAllergenList().map((entry) => entry.item)).toEqual(['Celery', 'Mustard']);
  });
});

describe('MenusPageState, a parent back on the page', () => {
  const STUDENT = { PersonId: 5001, FullName: 'Ava', SchoolId: 2001, School: 'Maple Valley Elementary', Grade: '03' };
  const LUNCH = [{ MealTypeDescription: 'Breakfast' }, { MealTypeDescription: 'Lunch' }];

  function start() {
    // Faking Date alone leaves timers and promises running as usual. Months count from zero, so
    // the day is fixed at Wednesday 12 March 2025, noon.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 12, 0));
    localStorage.clear();
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const appState = TestBed.inject(AppState);
    appState.set('isdId', 1001, false);
    appState.set('accessToken', 'token', false);
    appState.set('students', [STUDENT], false);
    appState.set('SettingGRADESERVE', { SettingCode: 'GRADESERVE', SettingValue: 'True' }, false);
    // These remembered choices let the state guess the meal type Lunch and the line Main Line
    // before any reply. They have to be in AppState before initialize runs.
    appState.set(MENU_MEMORY_KEY, {
      schoolId: 2001,
      mealTypes: ['Breakfast', 'Lunch'],
      lines: { Lunch: ['Main Line'] },
    });
    const http = TestBed.inject(HttpTestingController);
    const state = TestBed.inject(MenusPageState);
    state.initialize({ reset: false });
    http.expectOne((r) => r.url.includes('GetSchoolsList')).flush([]);
    http.expectOne((r) => r.url.includes('GetDistrictLogoDetails')).flush(null);
    // Takes all matches out of the open list, so a second call for the same path returns just the
    // requests made since, or an empty array.
    const all = (path: string) => http.match((r) => r.url.includes(path));
    return { appState, state, http, all };
  }

  // Gives the real Date back, so the fixed day does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('asks the serving lines and the day of the last visit’s lunch beside the meal type, and shows that day once the replies agree', () => {
    const { appState, state, http, all } = start();
    // All three requests are open before any reply: the meal types, the lines for the remembered
    // Lunch and the day for the remembered Main Line.
    const [mealTypes] = all('GetMealType');
    const [lines] = all('GetServiceLine');
    const [day] = all('GetDailyMenuitemsByGrade');
    expect(lines.request.url).toContain('mealtype=Lunch');
    expect(day.request.url).toContain('ServingLine=Main%20Line&MealType=Lunch&Grade=03&PersonId=5001');

    // The day answers first on purpose. Its menu is held back until the meal types and lines
    // confirm the guess, since shown at once it could be a meal the school does not serve.
    day.flush({ Entrées: [item(201, 'Pizza')] });
    expect(state.loader.dailyMenuList()).toEqual([]);
    mealTypes.flush(LUNCH);
    lines.flush([{ ServingLineDescription: 'Main Line' }, { ServingLineDescription: 'Grab & Go' }]);
    all('GetHolidays')[0].flush([]);
    expect(
      state.loader
        .dailyMenuList()
        .flat()
        .map((entry) => entry.MenuItemDescription),
    ).toEqual(['Pizza']);
    // The guess held, so the early replies are used and neither the day nor the lines are asked a
    // second time.
    http.expectNone((r) => r.url.includes('GetDailyMenuitems') || r.url.includes('GetServiceLine'));
    expect(appState.get(MENU_MEMORY_KEY)).toEqual({
      schoolId: 2001,
      mealTypes: ['Breakfast', 'Lunch'],
      lines: { Lunch: ['Main Line'] },
    });
  });

  // In the first case Lunch is not served, so the lines and the day are both asked again for
  // Breakfast. In the second the early lines request still counts, but its reply starts with Grab
  // & Go instead of Main Line, so the day alone is repeated.
  it.each([
    ['the school serves no lunch today', [{ MealTypeDescription: 'Breakfast' }], 'Main Line', 'MealType=Breakfast'],
    ['lunch starts from another line', LUNCH, 'Grab & Go', 'ServingLine=Grab%20%26%20Go&MealType=Lunch'],
  ])('%s: the guessed day is dropped unseen and the right one asked', (_, served, firstLine, asked) => {
    const { state, all } = start();
    const [mealTypes] = all('GetMealType');
    const [earlyLines] = all('GetServiceLine');
    const [guessedDay] = all('GetDailyMenuitemsByGrade');
    mealTypes.flush(served);
    // A guessed meal type that did not hold asks its lines again.
    const [lines] = earlyLines.request.url.includes(`mealtype=${served.at(-1)!.MealTypeDescription}`)
      ? [earlyLines]
      : all('GetServiceLine');
    lines.flush([{ ServingLineDescription: firstLine }]);
    all('GetHolidays')[0].flush([]);
    // The guessed day has already been taken from the open list, so this finds the request that
    // replaced it.
    const [day] = all('GetDailyMenuitemsByGrade');
    expect(day.request.url).toContain(asked);
    // Flushing a cancelled request throws, so the guess is answered only if it is still open. Even
    // then its pizza must not reach the list, which is compared with Tenders alone below.
    if (!guessedDay.cancelled) guessedDay.flush({ Entrées: [item(201, 'Guessed Pizza')] });
    day.flush({ Entrées: [item(205, 'Tenders')] });
    expect(guessedDay.cancelled).toBe(true);
    expect(
      state.loader
        .dailyMenuList()
        .flat()
        .map((entry) => entry.MenuItemDescription),
    ).toEqual(['Tenders']);
  });
});

describe('MenusPageState, the restrictions of the student chosen', () => {
  it('hands the weekly and monthly views the restrictions of the student chosen, also of one chosen again', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const appState = TestBed.inject(AppState);
    appState.set('accessToken', 'token', false);
    appState.set('VL_accessToken', 'vl', false);
    const http = TestBed.inject(HttpTestingController);
    const state = TestBed.inject(MenusPageState);
    // Lets asynchronous work settle, runs pending effects with TestBed.tick, then waits once more
    // so that a request they cause is open. The address is matched up to the id with nothing after
    // it, so one student's id must not be the beginning of another's.
    const read = async (personId: number) => {
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve));
      return http.match((request) => request.url.includes(`GetAllergiesRestrictions?personId=${personId}`));
    };
    const student = (PersonId: number, FullName: string) =>
      ({ PersonId, FullName, SchoolId: 2001, School: 'Maple Valley Elementary', Grade: '03' }) as StudentSummary;
    const noah = student(500102, 'Noah');
    const ava = student(500101, 'Ava');
    // initialize is not called in this test: the student from the route has to be enough to start
    // the request for restrictions.
    state.setRouteStudent(String(noah.PersonId));
    (await read(noah.PersonId))[0].flush([{ Description: 'Milk', AllergenChecked: true }]);
    // Descriptions in the reply become flags, and the flag names are not uniform: Milk gives
    // AllergenHasMilk, while Egg further down gives HasEgg.
    expect(state.studentRestrictions()).toEqual({ AllergenHasMilk: true });

    state.changeStudent(ava);
    // Read before the second student's reply. The first student's milk restriction must be gone at
    // once, or it would filter the menu for the wrong child.
    expect(state.studentRestrictions()).toEqual({});
    (await read(ava.PersonId))[0].flush([{ Description: 'Egg', AllergenChecked: true }]);
    expect(state.studentRestrictions()).toEqual({ HasEgg: true });

    // Chosen again, a student's restrictions hold at once, not from the next reply.
    state.changeStudent(noah);
    expect(state.studentRestrictions()).toEqual({ AllergenHasMilk: true });
  });

  it('a student chosen for a parent who opened the page for no student is held to their restrictions, not only one chosen by hand', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const appState = TestBed.inject(AppState);
    appState.set('isdId', 1001, false);
    appState.set('accessToken', 'token', false);
    appState.set('VL_accessToken', 'vl', false);
    appState.set('students', [{ PersonId: 500102, FullName: 'Noah', SchoolId: 2001, School: 'Maple', Grade: '03' }]);
    const http = TestBed.inject(HttpTestingController);
    const state = TestBed.inject(MenusPageState);
    // With no student in the route and no call to changeStudent, the state has to choose the one
    // in AppState during initialize and ask for that student's restrictions.
    state.setRouteStudent(null);
    state.initialize({ reset: false });
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    http
      .expectOne((request) => request.url.includes('GetAllergiesRestrictions?personId=500102'))
      .flush([{ Description: 'Milk', AllergenChecked: true }]);
    expect(state.studentRestrictions()).toEqual({ AllergenHasMilk: true });
    // The restriction also has to reach the allergen choices. toMatchObject checks this one flag
    // and ignores other entries of the list.
    expect(state.allergensList()).toMatchObject({ AllergenHasMilk: true });
  });
});
