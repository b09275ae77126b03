/*
 * Mounts the menus page over a testing HTTP back end and checks what its weekly and monthly tabs
 * show while a load runs and after it. No request is answered: each spec plays the loader's part
 * by writing the loader and date signals itself, then waits for the page to settle. A load helper
 * does this in two steps, returning what the page showed between them, so a spec can compare the
 * waiting state with the finished one. Elements held from the first load are compared with those
 * after the second to show that the page updates in place.
 */
import { TestBed } from '@angular/core/testing';
import { Holiday, ListedMenuItem, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { MenuDatesState } from './menu-dates.state';
import { MenuLoaderState } from './menu-loader.state';
import { MenuTab } from './menu-options';
import { MenusComponent } from './menus.component';
import { MENUS_PAGE_TEST_PROVIDERS } from './menus-page-testing';

/**
 * The cast leaves every other field undefined, so a view under test sees an item with just an id
 * and a description.
 */
const item = (MenuItemId: number, MenuItemDescription: string) =>
  ({ MenuItemId, MenuItemDescription }) as ListedMenuItem;
/** A week's reply: each day's Lunch items by serving date. */
const week = (days: Record<string, string[]>): WeeklyMenu =>
  Object.fromEntries(
    Object.entries(days).map(([date, names]) => [
      `${date}T00:00:00`,
      { Lunch: names.map((name, index) => item(index + 1, name)) },
    ]),
  );
const holiday = (HolidayDate: string): Holiday => ({
  HolidayDate,
  HolidayDescription: 'Spring Break',
  Notes: '',
  HolidayImageURL: '',
});

/** The page on a tab, with its start-up's requests left unanswered. */
async function pageOnTab(tab: MenuTab) {
  // Must come before the component is created, or its start-up could meet values an earlier test
  // stored.
  localStorage.clear();
  TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
  const fixture = TestBed.createComponent(MenusComponent);
  await fixture.whenStable();
  // Resolved from the component's own injector, to get the instances the page itself reads.
  const loader = fixture.debugElement.injector.get(MenuLoaderState);
  const dates = fixture.debugElement.injector.get(MenuDatesState);
  // Set on the signal rather than through changeTab, which would also queue a load.
  dates.tab.set(tab);
  return { fixture, loader, dates, host: fixture.nativeElement as HTMLElement };
}

/** The page on its weekly tab. */
async function weeklyPage() {
  const { fixture, loader, dates, host } = await pageOnTab(1);
  loader.weeklyCategoriesFilter.set([{ name: 'Lunch', check: true }]);
  // Queried anew on each call, so it gives null once the view has left the page.
  const view = () => host.querySelector<HTMLElement>('lw-weekly-view');
  /** A week's load from its start to its reply, as the loader goes through it. */
  const load = async (monday: Date, reply: WeeklyMenu, holidays: Holiday[] = []) => {
    loader.loading.set(true);
    loader.weeklyMenus.set(null);
    dates.selectedDate.set(monday);
    loader.holidayList.set(holidays);
    loader.weekHasHoliday.set(holidays.length > 0);
    await fixture.whenStable();
    // Taken after the loading state is rendered and before the reply is written. The mark and
    // texts are copied as strings, because the view element can live on and change.
    const during = {
      view: view(),
      hidden: !!view()?.closest('.view--loading'),
      mark: view()?.dataset['drawn'],
      items: texts(host, '.item__link'),
      messages: texts(host, '.message'),
    };
    // One day with one category is enough: a week holding only Salad gives true, while {} gives
    // false and leaves weeklyMenus null.
    const available = Object.values(reply).some((day) => Object.keys(day).length > 0);
    loader.weeklyMenus.set(available ? reply : null);
    loader.weeklyMenuListAvailable.set(available);
    loader.loading.set(false);
    await fixture.whenStable();
    return during;
  };
  return { host, view, load };
}

/**
 * Matches come in document order, and a selector that finds nothing gives an empty array.
 */
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe('MenusComponent weekly tab', () => {
  it('keeps the week hidden while the next loads, then updates its boxes in place and marks them drawn', async () => {
    const { host, view, load } = await weeklyPage();
    // Date months count from zero, so this is Monday 3 March 2025, matching the reply's first key.
    await load(new Date(2025, 2, 3), week({ '2025-03-03': ['Pizza'], '2025-03-04': ['Tacos', 'Soup'] }));
    const first = view()!;
    const firstBoxes = [...host.querySelectorAll('.calendar > li')];
    const firstMark = first.dataset['drawn'];
    // Tuesday was given as Tacos, Soup but is expected as Soup, Tacos: the page does not keep the
    // reply's order.
    expect(texts(host, '.item__link')).toEqual(['Pizza', 'Soup', 'Tacos']);
    expect(firstMark).toBeTruthy();

    const during = await load(
      new Date(2025, 2, 10),
      week({ '2025-03-10': ['Salad'], '2025-03-11': ['Chili', 'Rice'] }),
    );
    // Not redrawn halfway: the old week stays as it was, out of sight, until the reply.
    expect(during).toEqual({
      view: first,
      hidden: true,
      mark: firstMark,
      items: ['Pizza', 'Soup', 'Tacos'],
      messages: [],
    });
    expect(view()).toBe(first);
    expect(first.closest('.view--loading')).toBeNull();
    expect([...host.querySelectorAll('.calendar > li')]).toEqual(firstBoxes);
    expect(texts(host, '.day__date')).toEqual(['10', '11']);
    expect(texts(host, '.item__link')).toEqual(['Salad', 'Chili', 'Rice']);
    expect(first.dataset['drawn']).not.toBe(firstMark);
  });

  // Each row holds the title, reply, holidays, whether the view stays, items and messages. Only a
  // week with neither items nor holidays loses its view. Messages are translation keys, as no
  // translations are loaded.
  it.each([
    ['a week with items', week({ '2025-03-10': ['Salad'] }), [], true, ['Salad'], []],
    [
      'a week with a holiday and items',
      week({ '2025-03-11': ['Chili'] }),
      [holiday('03/12/2025')],
      true,
      ['Chili'],
      ['MENUS.NO_MENUITEMS'],
    ],
    ['a holiday week without items', {}, [holiday('03/12/2025')], true, [], ['MENUS.NO_MENUITEMS']],
    ['an empty week', {}, [], false, [], ['MENUS.NO_MENUITEMS']],
  ])('after %s: the view, its items and the messages as before', async (_, reply, holidays, shown, items, messages) => {
    const { host, view, load } = await weeklyPage();
    // Each after a week with items, whose view is kept through the load.
    await load(new Date(2025, 2, 3), week({ '2025-03-03': ['Pizza'] }));
    await load(new Date(2025, 2, 10), reply, holidays);
    expect(!!view()).toBe(shown);
    expect(texts(host, '.item__link')).toEqual(items);
    expect(texts(host, '.message')).toEqual(messages);
    if (holidays.length) expect(texts(host, '.holiday__text')).toEqual(['Spring Break']);
  });
});

describe('MenusComponent monthly tab', () => {
  const month = (date: string, ...names: string[]): MonthlyMenuDay[] => [
    {
      Servingdate: `${date}T00:00:00`,
      MenuId: 1,
      Category: [{ Name: 'Lunch', DisplayOrder: 1, Items: names.map((Desc) => ({ Desc })) }],
    },
  ];

  it('keeps the month and its category choice hidden while the next loads, then updates them in place', async () => {
    const { fixture, loader, dates, host } = await pageOnTab(2);
    // Unlike the weekly helper, this leaves the previous month's items in the loader until the
    // reply replaces them.
    const load = async (monday: Date, reply: MonthlyMenuDay[]) => {
      loader.loading.set(true);
      dates.selectedDate.set(monday);
      await fixture.whenStable();
      const during = {
        view: host.querySelector('lw-monthly-view'),
        hidden: !!host.querySelector('.monthly.view--loading'),
      };
      // A new array on every load, which the category filter must take without being recreated.
      loader.monthlyCategories.set([{ name: 'Lunch', checked: true, displayOrder: 1 }]);
      loader.monthlyMenuItems.set(reply);
      loader.loading.set(false);
      await fixture.whenStable();
      return during;
    };
    await load(new Date(2025, 2, 3), month('2025-03-04', 'Tacos'));
    const view = host.querySelector('lw-monthly-view')!;
    const filter = host.querySelector('lw-menu-category-filter')!;
    expect(texts(host, '.calendar .item')).toEqual(['Tacos']);

    expect(await load(new Date(2025, 3, 7), month('2025-04-08', 'Soup'))).toEqual({ view, hidden: true });
    expect(host.querySelector('.monthly.view--loading')).toBeNull();
    expect(host.querySelector('lw-monthly-view')).toBe(view);
    expect(host.querySelector('lw-menu-category-filter')).toBe(filter);
    expect(texts(host, '.calendar .item')).toEqual(['Soup']);
  });
});
