/*
 * Drives the print page's state against a fake HTTP backend and checks what a choice requests,
 * shows and resets. `setup` fills AppState before it creates the state, which reads those values
 * while its fields initialise. A test then calls `start` and answers the requests in the order the
 * chain sends them: schools, grades, serving lines, holidays, menus. A later change of tab, school
 * or grade starts a new chain that needs its own answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MenuView } from '../../core/enums/menu-view';
import { AppState } from '../../core/state/app-state.service';
import { MenusPrintState } from './menus-print-state.service';
import { PrintMenuLoader } from './print-menu-loader.service';

const SCHOOLS = [
  { SchoolId: 2001, SchoolName: 'Maple Valley Elementary', SiteTypeDescription: 'Elementary School' },
  { SchoolId: 2003, SchoolName: 'Maple Valley High School', SiteTypeDescription: 'High School' },
];
const GRADES = ['KG', '01', '03', '09'];
const WEEK = { '2026-01-05T00:00:00': { 'Main Entree': [{ MenuItemId: 0, MenuItemDescription: 'Pizza' }] } };

/** A guest's print window, handed the Elementary school's week with no grade chosen. */
function setup(handedGrade = '') {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      MenusPrintState,
      PrintMenuLoader,
    ],
  });
  const appState = TestBed.inject(AppState);
  // These values must be in place before MenusPrintState is injected below, because its field
  // initialisers read them once.
  appState.set('isdId', 1001, false);
  appState.set('SettingGRADESERVE', { SettingCode: 'GRADESERVE', SettingValue: 'True' }, false);
  appState.set('menuTypeTab', 1, false);
  appState.set(
    'menuOptions',
    {
      selectedDate: new Date(2026, 0, 7, 9).toISOString(),
      selectedSchoolId: 2001,
      selectedStudent: '',
      selectedGrade: handedGrade,
      mealType: 'Lunch',
      servingLine: ['Main Line'],
    },
    false,
  );
  const http = TestBed.inject(HttpTestingController);
  const state = TestBed.inject(MenusPrintState);
  // `match` takes whatever is pending, possibly nothing, whereas `one` fails the test unless
  // exactly one request fits.
  const match = (path: string) => http.match((request) => request.url.includes(path));
  const one = (path: string): TestRequest => http.expectOne((request) => request.url.includes(path));
  /** Answers the lines and holidays of each pending chain; the menus stay pending. */
  const answerSelection = () => {
    // The lines go first: the holidays are requested only after their reply. No meal type request
    // has to be answered, since 'Lunch' is handed over.
    for (const request of match('GetServiceLine')) request.flush([{ ServingLineDescription: 'Main Line' }]);
    for (const request of match('GetHolidays')) request.flush([]);
  };
  return { state, http, one, match, answerSelection };
}

describe('MenusPrintState', () => {
  beforeEach(() => {
    // Only Date is replaced; timers stay real. The fixed day is a Wednesday in the week that
    // begins on Monday, 5 January 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 7, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('a late reply for the school chosen before is dropped once another school is chosen', () => {
    const { state, one, match, answerSelection } = setup();
    state.start();
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush(GRADES);
    answerSelection();
    const slow = one('GetWeeklyMenuitems');
    expect(slow.request.url).toContain('SchoolId=2001');

    state.changeSchool(2003);
    // The new chain makes `switchMap` unsubscribe from the old one, which cancels its open
    // request.
    expect(slow.cancelled).toBe(true);
    answerSelection();
    // This text also fits the by-grade address, so a length of 1 shows that no second menu request
    // of either kind is pending.
    const week = match('GetWeeklyMenuitems');
    expect(week).toHaveLength(1);
    expect(week[0].request.url).toContain('SchoolId=2003');
    week[0].flush(WEEK);
    expect(state.schoolName()).toBe('Maple Valley High School');
    // No grade was handed over; the high school gets '09' out of the four offered grades.
    expect(state.selectedGrade()).toBe('09');
    expect(state.weeklyCategories()).toEqual(['Main Entree']);
  });

  it('a load without grade data does not end grade serving: a grade chosen later loads by grade', () => {
    const { state, one, answerSelection } = setup();
    state.start();
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush([]);
    answerSelection();
    // The question mark keeps the by-grade address from matching: with no grade the plain one is
    // used.
    one('CalendarView/GetWeeklyMenuitems?').flush(WEEK);

    state.changeGrade('03');
    answerSelection();
    const byGrade = one('GetWeeklyMenuitemsByGrade');
    expect(byGrade.request.url).toContain('Grade=03');
    expect(byGrade.request.url).toContain('PersonId=null');
  });

  it('a failed menu load is told, keeps the choices, and the next choice retries', () => {
    const { state, one, answerSelection } = setup('01');
    state.start();
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush(GRADES);
    answerSelection();
    one('GetWeeklyMenuitemsByGrade').flush('', { status: 500, statusText: 'Server Error' });
    expect(state.loadFailed()).toBe(true);
    expect(state.loading()).toBe(false);
    expect([state.selectedSchoolId(), state.selectedGrade(), state.mealType()]).toEqual([2001, '01', 'Lunch']);

    state.retry();
    // The flag goes down as soon as the retry starts, before any reply.
    expect(state.loadFailed()).toBe(false);
    // The schools had loaded, so the retry resumes at the set-up and asks for neither schools nor
    // grades again.
    answerSelection();
    one('GetWeeklyMenuitemsByGrade').flush(WEEK);
    expect(state.weeklyMenuListAvailable()).toBe(true);
  });

  it('a failed school list is told, and the retry starts over', () => {
    const { state, one, answerSelection } = setup('01');
    state.start();
    one('GetSchoolsList').flush('', { status: 503, statusText: 'Unavailable' });
    expect(state.loadFailed()).toBe(true);
    state.retry();
    // The failed request left `schoolsLoaded` false, so the retry asks for the schools once more.
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush(GRADES);
    answerSelection();
    one('GetWeeklyMenuitemsByGrade').flush(WEEK);
    expect(state.weekDisplay()).toBe('JAN 5 2026 - JAN 9 2026');
  });

  it('a nutrient choice puts the print options back to their defaults; a weekly category choice does not', () => {
    const { state, one, answerSelection } = setup('01');
    state.start();
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush(GRADES);
    answerSelection();
    one('GetWeeklyMenuitemsByGrade').flush({
      '2026-01-05T00:00:00': { 'Main Entree': [], Fruit: [] },
      '2026-01-06T00:00:00': { Milk: [] },
    });
    const changeOptions = () => {
      state.printFontSize.set(9);
      state.showFooterOnPrint.set(false);
      state.printOrientation.set('portrait');
    };
    const options = () => [state.printFontSize(), state.showFooterOnPrint(), state.printOrientation()];

    changeOptions();
    state.chooseWeeklyCategories(['Milk', 'Main Entree']);
    // Given as Milk, Main Entree, but kept in the order in which the categories are offered.
    expect(state.weeklyChosenCategories()).toEqual(['Main Entree', 'Milk']);
    expect(options()).toEqual([9, false, 'portrait']);
    // Two of three are chosen, so the toggle selects all of them instead of clearing.
    state.toggleAllWeeklyCategories();
    expect(state.selectAllWeekly()).toBe(true);

    state.chooseNutrients(['Sodium', 'Calories']);
    expect(state.selectedNutrients()).toEqual(['Calories', 'Sodium']);
    // Size 12 is the fallback used when the district has no text size of its own.
    expect(options()).toEqual([12, true, 'landscape']);
    changeOptions();
    state.toggleAllNutrients();
    expect(state.selectAllNutrients()).toBe(true);
    // The box for all nutrients touches none of these three, so the changed values survive.
    expect(options()).toEqual([9, false, 'portrait']);
  });
});

describe('MenusPrintState, the month', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 7, 9));
  });
  afterEach(() => vi.useRealTimers());

  // The display orders run 3, 1, 2, so a result of Entrees, Fruit, Milk shows that DisplayOrder
  // did the sorting.
  const MONTH = [
    {
      Servingdate: '2026-01-05T00:00:00',
      MenuId: 1,
      Category: [
        { Name: 'Milk', DisplayOrder: 3, Items: [] },
        { Name: 'Entrees', DisplayOrder: 1, Items: [] },
        { Name: 'Fruit', DisplayOrder: 2, Items: [] },
      ],
    },
  ];

  /** The month tab, loaded with three categories; fit to one page on, the three chosen before. */
  function monthWithFit(fit = true) {
    const context = setup('01');
    const { state, one, answerSelection } = context;
    state.start();
    one('GetSchoolsList').flush(SCHOOLS);
    one('GetGradesByDistrictId').flush(GRADES);
    answerSelection();
    // Grade '01' sends this by grade; the shorter text fits that address too.
    one('GetWeeklyMenuitems').flush(WEEK);
    state.setTab(2);
    answerSelection();
    one('GetMonthlyMenuitems').flush(MONTH);
    state.chooseMonthlyCategories(['Milk', 'Fruit', 'Entrees']);
    state.chooseNutrients(['Calories']);
    // Fit has to come last, because both choices above reset the options and would end it.
    if (fit) state.setFitToOnePage(true);
    return context;
  }

  const options = (state: MenusPrintState) => ({
    fit: state.fitToOnePage(),
    size: state.printFontSize(),
    footer: state.showFooterOnPrint(),
    orientation: state.printOrientation(),
  });

  it('fit to one page keeps the lowest display order alone and puts the three back when it ends', () => {
    const { state } = monthWithFit();
    expect(state.monthlyChosenCategories()).toEqual(['Entrees']);
    expect(state.selectedMonthlyCategories()).toEqual(['Entrees']);
    // Fit empties the nutrients as well; 'Calories' waits in the backup and returns when fit is
    // switched off.
    expect(state.selectedNutrients()).toEqual([]);
    expect(options(state)).toEqual({ fit: true, size: 7, footer: false, orientation: 'portrait' });
    state.setFitToOnePage(false);
    expect(state.monthlyChosenCategories()).toEqual(['Entrees', 'Fruit', 'Milk']);
    expect(state.selectedNutrients()).toEqual(['Calories']);
    expect(options(state)).toEqual({ fit: false, size: 12, footer: true, orientation: 'landscape' });
  });

  // Each row starts from fit on, size 7, no footer and portrait. The expected object names all
  // four options, so values that should stay are checked along with those that change.
  it.each<[string, (state: MenusPrintState) => void, ReturnType<typeof options>]>([
    [
      'a monthly category choice resets',
      (state) => state.chooseMonthlyCategories(['Fruit']),
      { fit: false, size: 12, footer: true, orientation: 'landscape' },
    ],
    [
      'all monthly categories reset',
      (state) => state.toggleAllMonthlyCategories(),
      { fit: false, size: 12, footer: true, orientation: 'landscape' },
    ],
    [
      'a nutrient choice resets',
      (state) => state.chooseNutrients(['Sodium']),
      { fit: false, size: 12, footer: true, orientation: 'landscape' },
    ],
    [
      'the slider ends fit and keeps portrait and no footer',
      (state) => state.setFontSize(9),
      { fit: false, size: 9, footer: false, orientation: 'portrait' },
    ],
    [
      'all nutrients end fit and keep the rest',
      (state) => state.toggleAllNutrients(),
      { fit: false, size: 7, footer: false, orientation: 'portrait' },
    ],
    [
      'a weekly category choice changes nothing',
      (state) => state.chooseWeeklyCategories([]),
      { fit: true, size: 7, footer: false, orientation: 'portrait' },
    ],
  ])('under fit to one page, %s', (_case, act, expected) => {
    const { state } = monthWithFit();
    act(state);
    expect(options(state)).toEqual(expected);
  });

  it('a nutrient choice makes the calendar layout the chosen one; all nutrients by the box keep the list', () => {
    const { state } = monthWithFit(false);
    state.printTypeMonthly.set(MenuView.ListView);
    // Only 'Calories' is chosen, so the first toggle selects all five nutrients and the second
    // clears them; neither touches the layout.
    state.toggleAllNutrients();
    state.toggleAllNutrients();
    expect(state.printTypeMonthly()).toBe(MenuView.ListView);
    // Even an empty choice made through the field switches to the calendar.
    state.chooseNutrients([]);
    expect(state.printTypeMonthly()).toBe(MenuView.CalendarView);
  });
});
