/*
 * Drives MenuTrayState together with the real page state, while HTTP replies, messages and dialogs
 * are controlled by the tests. Each case calls setup, which signs in, selects a school, grade,
 * meal and line, and hands back helpers; open then loads the tray's menu and tick puts items on or
 * takes them off. The cases follow a tray from loading through its limits and complete-meal flag
 * to saving, and include the replies that fail. Requests are answered by hand, so a step that
 * depends on a reply must come after its flush.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { ListedMenuItem } from '../../core/api/menu-records';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { MENUS_PAGE_TEST_PROVIDERS } from '../menus-page/menus-page-testing';
import { MenusPageState } from '../menus-page/menus-page-state.service';
import { MenuItemOpenerService } from '../../shared/menu-item-dialog/menu-item-opener.service';
import {
  MenuTrayState,
  TRAY_LOAD_FAILED,
  TRAY_NUTRITION_FAILED,
  TRAY_SAVE_FAILED,
  TRAY_SAVE_UNKNOWN,
  trayDate,
} from './menu-tray.state';

/**
 * The third record holds the tray's maximum of 5; a case below leaves it out.
 */
const RULES = [
  { RuleId: 1, MaxValue: 3 },
  { RuleId: 2, MaxValue: 1 },
  { RuleId: 3, MaxValue: 5 },
];
/**
 * The amounts fit the menu below: one item with 0.5 of fruit or vegetable just meets what grade 05
 * asks.
 */
const PATTERN = [{ GradeCd: '05', Fruit: 0.5, Grain: 1, Milk: 1, Protein: 1, Vegetable: 0.5 }];

/**
 * The given fields are spread last, so they override the defaults.
 */
const item = (MenuItemId: number, category: string, fields: Partial<ListedMenuItem> = {}): ListedMenuItem => ({
  MenuItemId,
  MenuItemDescription: `Item ${MenuItemId}`,
  ServingLine: 'Main Line',
  Category: category,
  MinimumServed: category === 'Entrées' ? 1 : 3,
  ...fields,
});

/**
 * 201 brings both protein and grain. 202, 302, 602 and 603 have no components, so they fill the
 * tray without helping to complete a meal.
 */
const MENU = {
  Entrées: [item(201, 'Entrées', { HasProtein: true, HasGrain: true, Protein: 2, Grain: 2 }), item(202, 'Entrées')],
  Sides: [
    item(301, 'Sides', { HasVegetable: true, Vegetable: 0.5 }),
    item(302, 'Sides'),
    item(303, 'Sides', { HasFruit: true, Fruit: 0.5 }),
  ],
  Milk: [item(601, 'Milk', { HasMilk: true, Milk: 1 }), item(602, 'Milk'), item(603, 'Milk')],
};

function setup({ serveByGrade = true, grade = '05' } = {}) {
  // Values stored by an earlier test must be gone before the states are created.
  localStorage.clear();
  TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
  const appState = TestBed.inject(AppState);
  appState.set('accessToken', 'token', false);
  appState.set(
    'SettingGRADESERVE',
    { SettingCode: 'GRADESERVE', SettingValue: serveByGrade ? 'True' : 'False' },
    false,
  );
  const page = TestBed.inject(MenusPageState);
  // The page's own setting is set along with the stored one, so both agree on serving by grade.
  page.settings.update((settings) => ({ ...settings, serveByGradeSetting: serveByGrade }));
  page.isGuest.set(false);
  page.selection.selectedSchoolId.set(2002);
  page.selection.selectedGrade.set(grade);
  page.selection.mealType.set('Lunch');
  page.selection.servingLines.set(['Main Line']);
  page.loader.menusListAvailable.set(true);
  const tray = TestBed.inject(MenuTrayState);
  const http = TestBed.inject(HttpTestingController);
  // Replaced so that no message is shown and its text can be checked.
  const messages = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockResolvedValue(undefined as never);
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const open = (rules: object[] = RULES) => {
    // The request must exist before expectOne looks for it, and expectOne fails unless there is
    // exactly one. The menu is cloned so that a change to its items cannot reach the next test.
    tray.showMakeTray();
    http
      .expectOne((request) => request.url.includes('Tray/GetMenuItemsForTray'))
      .flush({ dailyMenuItems: structuredClone(MENU), comboRulesModel: PATTERN, rulesModel: rules });
  };
  // Looks up the item's category by its id; an id that is not in MENU throws. Each call passes a
  // new object, so taking an item off cannot rely on being given the same object again.
  const tick = (id: number) => {
    const category = Object.entries(MENU).find(([, items]) => items.some((entry) => entry.MenuItemId === id))![0];
    return tray.setTrayItem(
      item(
        id,
        category,
        MENU[category as keyof typeof MENU].find((e) => e.MenuItemId === id),
      ),
      category,
    );
  };
  return { page, tray, http, messages, warnings, open, tick };
}

/**
 * A save first loads the dialog's code, and a reply is handled some turns after it comes: on a busy machine
 * either can take longer than a wait's default second.
 */
const LOADS_CODE = { timeout: 10_000 };

describe('MenuTrayState', () => {
  // The result of tick tells whether the item is on the tray afterwards: false means either
  // refused or taken off.
  it('refuses a second entrée and a sixth item with their messages, and makes room when one comes off', () => {
    const { tray, messages, open, tick } = setup();
    open();
    expect(tray.showTray()).toBe(true);
    expect(tray.hideTabs()).toBe(true);
    expect(tick(201)).toBe(true);
    expect(tick(202)).toBe(false);
    expect(messages).toHaveBeenLastCalledWith('You can add only 1 Entrées item(s).', 'COMMON.CLOSE', 3000);
    // Together with 201 these make five items, the maximum, so 602 is refused next.
    [301, 302, 303, 601].forEach((id) => expect(tick(id)).toBe(true));
    expect(tick(602)).toBe(false);
    expect(messages).toHaveBeenLastCalledWith('You can add only 5 items.', 'COMMON.CLOSE', 3000);
    // This second tick takes 302 off, which leaves four items and room for 602. The list keeps the
    // order of ticking, so 602 comes last.
    expect(tick(302)).toBe(false);
    expect(tick(602)).toBe(true);
    expect(tray.trayItems().map((entry) => entry.MenuItemId)).toEqual([201, 301, 303, 601, 602]);
  });

  it('the tray becomes a complete lunch once it meets the grade’s pattern, and stops when an item comes off', () => {
    const { tray, open, tick } = setup();
    open();
    // Grain, protein and milk, but neither fruit nor vegetable.
    [201, 601].forEach(tick);
    expect(tray.mealFlags().lunchMeal).toBe(false);
    // The fruit item adds 0.5, exactly the amount asked, and is the fourth component met.
    tick(303);
    expect(tray.mealFlags().lunchMeal).toBe(true);
    // These count items by flag, not amounts: 201 counts once for grain and once for protein.
    expect(tray.summary().nutrition).toEqual({ HasFruit: 1, HasGrain: 1, HasMilk: 1, HasVegetable: 0, HasProtein: 1 });
    tick(303);
    expect(tray.mealFlags().lunchMeal).toBe(false);
  });

  it('rules without a third record set no tray maximum: ticking goes on, with a warning, and does not fail', () => {
    const { tray, warnings, open, tick } = setup();
    open(RULES.slice(0, 2));
    expect(warnings).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      expect.stringContaining('no tray maximum'),
    );
    // Seven items go past the usual maximum of five; the second entrée, 202, is not among them.
    [201, 301, 302, 303, 601, 602, 603].forEach((id) => expect(tick(id)).toBe(true));
    expect(tray.trayItems()).toHaveLength(7);
  });

  it('a failed tray load ends the busy state, says so, and the button can be used again', () => {
    const { tray, http, messages, page } = setup();
    tray.showMakeTray();
    expect(tray.makeTrayLoading()).toBe(true);
    http
      .expectOne((request) => request.url.includes('Tray/GetMenuItemsForTray'))
      .flush({ Message: 'Failed' }, { status: 500, statusText: 'Server Error' });
    // No waiting is needed, as flush delivers the reply before it returns.
    expect(tray.makeTrayLoading()).toBe(false);
    expect(tray.showTray()).toBe(false);
    expect(tray.hideTabs()).toBe(false);
    expect(messages).toHaveBeenCalledWith(TRAY_LOAD_FAILED);
    page.selection.selectedGrade.set('05');
    tray.showMakeTray();
    // expectOne fails if no new request was sent, which is the proof that the button works again.
    expect(http.expectOne((request) => request.url.includes('Tray/GetMenuItemsForTray')).cancelled).toBe(false);
  });

  it('goes by grade for each request that knows a grade, whatever the requests before it did', () => {
    const { tray, http, page } = setup();
    // Answers with an empty menu, since just the address matters here, and tells whether it was
    // the one by grade.
    const asked = () => {
      tray.showMakeTray();
      const request = http.expectOne((r) => r.url.includes('Tray/GetMenuItemsForTray'));
      request.flush({ dailyMenuItems: {}, comboRulesModel: [], rulesModel: RULES });
      return request.request.url.includes('ByGrade');
    };
    expect(asked()).toBe(true);
    // Without a grade the request goes the other way, although serving by grade is still switched
    // on. The third request shows that this does not stick.
    page.selection.selectedGrade.set('');
    tray.goDailyMenu();
    expect(asked()).toBe(false);
    page.selection.selectedGrade.set('07');
    tray.goDailyMenu();
    expect(asked()).toBe(true);
  });

  // The columns are whether another tray is wanted, the status of the reply, and whether the tray
  // is still shown at the end. A 504 is kept apart from a 500 because the save may have gone
  // through without an answer.
  it.each([
    ['a save leaves tray mode', false, 200, false],
    ['a save for another tray empties the tray and loads it again', true, 200, true],
    ['a refused save keeps the tray as it was and says so', false, 500, true],
    ['a save left unanswered keeps the tray and says its outcome is not known', false, 504, true],
  ])('%s', async (_case, makeAnotherTray, status, open) => {
    const { tray, http, messages, open: openTray, tick } = setup();
    openTray();
    [201, 303, 601].forEach(tick);
    // Stands in for the save dialog and closes at once with the user's entries.
    vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({
      afterClosed: () => of({ trayName: 'Monday', comments: 'No onions', makeAnotherTray }),
    } as never);
    tray.CheckMeal(true);
    // expectOne throws while the request is not there yet, and waitFor tries again until it is.
    const save = await vi.waitFor(
      () => http.expectOne((request) => request.url.includes('Tray/InsertMenuTray')),
      LOADS_CODE,
    );
    expect(save.request.url).toContain('mealType=Lunch');
    // A new tray is sent with the id -1. Flags the menu leaves out are sent as false, as HasMilk
    // is for 201.
    expect(save.request.body).toMatchObject({
      SchoolId: 2002,
      TrayId: -1,
      TrayName: 'Monday',
      Comments: 'No onions',
      menuItems: [
        { MenuItemId: 201, HasProtein: true, HasGrain: true, HasMilk: false },
        { MenuItemId: 303, HasFruit: true },
        { MenuItemId: 601, HasMilk: true },
      ],
    });
    if (status === 200) save.flush(true);
    else save.flush({ Message: 'Failed' }, { status, statusText: 'Server Error' });
    // Another tray triggers a fresh load after the save, which must be answered before the tray is
    // checked.
    if (makeAnotherTray) {
      http
        .expectOne((request) => request.url.includes('Tray/GetMenuItemsForTray'))
        .flush({ dailyMenuItems: structuredClone(MENU), comboRulesModel: PATTERN, rulesModel: RULES });
    }
    expect(tray.showTray()).toBe(open);
    // A plain save hides the tray but leaves its three items in the list; just the reload for
    // another tray empties it.
    expect(tray.trayItems()).toHaveLength(makeAnotherTray ? 0 : 3);
    if (status === 500) expect(messages).toHaveBeenCalledWith(TRAY_SAVE_FAILED);
    if (status === 504) expect(messages).toHaveBeenCalledWith(TRAY_SAVE_UNKNOWN);
  });

  // Reloading the day while a tray is being made could disturb it, so no request is expected then
  // and both items must remain.
  it.each([
    ['a tray being made', true, 0],
    ['no tray', false, 1],
  ])(
    'a rating saved in the item dialog reloads the day only without a tray being made (%s)',
    async (_, inTray, loads) => {
      const { page, tray, http, open, tick } = setup();
      if (inTray) {
        open();
        [201, 303].forEach(tick);
      }
      // The resolved true stands for a rating saved in the dialog.
      vi.spyOn(TestBed.inject(MenuItemOpenerService), 'getMenuItem').mockResolvedValue(true);
      await page.getMenuItem(item(201, 'Entrées'));
      // A reload starts with the day's holidays.
      expect(http.match((request) => /GetHolidays|CalendarView/.test(request.url))).toHaveLength(loads);
      expect(tray.trayItems()).toHaveLength(inTray ? 2 : 0);
    },
  );

  // The second row succeeds as a request but has no body, and must end in the same message as a
  // failure.
  it.each([
    ['a refused request', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'Server Error' })],
    ['an empty reply', (request: TestRequest) => request.flush(null)],
  ])('a tray’s nutrition that does not come says so and opens no dialog: %s', async (_, answer) => {
    const { tray, http, messages, open, tick } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dialogs = vi.spyOn(TestBed.inject(MatDialog), 'open');
    open();
    [201, 303].forEach(tick);
    await tray.showFullNutriInfo();
    answer(http.expectOne((request) => request.url.includes('GetFullNutritionInfo')));
    // Waiting for the message comes first: before the reply is handled, the check for no dialog
    // would pass without proving anything.
    await vi.waitFor(() => expect(messages).toHaveBeenCalledWith(TRAY_NUTRITION_FAILED), LOADS_CODE);
    expect(dialogs).not.toHaveBeenCalled();
    expect(tray.trayItems()).toHaveLength(2);
  });

  // The days are built in local time, so the cases hold in whatever time zone the tests run. In
  // Chicago, 19:30 on 29 December is already 01:30 on the 30th in UTC, yet the 29th must be sent.
  it.each([
    ['a Chicago evening, already the next day in UTC', new Date(2026, 11, 29, 19, 30), '2026-12-29T12:00:00.000Z'],
    ['just after midnight', new Date(2026, 11, 30, 0, 5), '2026-12-30T12:00:00.000Z'],
  ])('a tray is stored under the day it was made for: %s', (_, day, sent) => {
    // Noon UTC falls on the same calendar date in zones from 12 hours behind to 11 hours ahead, so
    // the day survives being read back there.
    expect(trayDate(day)).toBe(sent);
  });
});
