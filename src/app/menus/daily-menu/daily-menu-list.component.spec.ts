/*
 * Renders the day's list with the menus page's test providers and drives it through the loader and
 * selection state instead of through requests. The first group checks which headings appear and
 * which of them names the section. The second plays a change of day, from loaded to loading to
 * loaded again, and follows the panels, the item names and the drawn mark on the host element.
 */
import { TestBed } from '@angular/core/testing';
import { ListedMenuItem } from '../../core/api/menu-records';
import { MenuLoaderState } from '../menus-page/menu-loader.state';
import { MenuSelectionState } from '../menus-page/menu-selection.state';
import { MENUS_PAGE_TEST_PROVIDERS } from '../menus-page/menus-page-testing';
import { DailyMenuListComponent } from './daily-menu-list.component';

function render(nothingPublished: boolean): HTMLElement {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
  // Despite its name, true is the value that makes the component say nothing is published. It is
  // set before creation, so the first render already has it.
  TestBed.inject(MenuSelectionState).isSchoolListAvailable.set(nothingPublished);
  const fixture = TestBed.createComponent(DailyMenuListComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe('DailyMenuListComponent', () => {
  it.each([
    // A district without schools: the message stands in for the hidden heading, one level below the page's.
    [true, ['MENUS.NO_MENUS_PUBLISHED'], [], 'MENUS.NO_MENUS_PUBLISHED'],
    [false, ['MENUS.MENUITEMS'], ['MENUS.NO_MENUITEMS'], 'MENUS.MENUITEMS'],
  ])(
    'with nothing published %s: headings %j over %j, the section named by %j',
    (nothingPublished, second, third, name) => {
      const host = render(nothingPublished);
      expect(texts(host, 'h2')).toEqual(second);
      expect(texts(host, 'h3')).toEqual(third);
      const section = host.querySelector('section')!;
      // Resolves aria-labelledby by id, as assistive technology does, so the test fails if the
      // attribute points at a heading that is not rendered in this state.
      expect(document.getElementById(section.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(name);
    },
  );
});

describe('DailyMenuListComponent across days', () => {
  const item = (Index: number, MenuItemDescription: string) =>
    ({ Index, MenuItemId: 100 + Index, MenuItemDescription }) as ListedMenuItem;

  // Puts a finished load in place: names and lists are paired by index, and endLoading comes last
  // so that the day is complete when the loading state ends. Empty lists count as no menu
  // available.
  function showDay(loader: MenuLoaderState, names: string[], lists: ListedMenuItem[][]): void {
    loader.menuDailyCategoryList.set(names);
    loader.dailyMenuList.set(lists);
    loader.menusListAvailable.set(lists.length > 0);
    loader.endLoading();
  }

  it('keeps the day hidden while the next loads, then shows the next with every panel open and marks it drawn', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const loader = TestBed.inject(MenuLoaderState);
    const fixture = TestBed.createComponent(DailyMenuListComponent);
    const host = fixture.nativeElement as HTMLElement;
    showDay(loader, ['Entrées', 'Milk'], [[item(1, 'Fish Sticks')], [item(2, 'Soy Milk')]]);
    await fixture.whenStable();
    const firstMark = host.dataset['drawn'];
    expect(firstMark).toBeTruthy();
    // Closed by hand so that the last part can tell a panel that was opened again from one that
    // merely stayed open.
    host.querySelector('details')!.open = false;

    // Both flags are raised because the drawn mark waits for both, while reopening the panels
    // depends on menusLoading alone.
    loader.loading.set(true);
    loader.menusLoading.set(true);
    await fixture.whenStable();
    // The old day's panels are still in the document during the load, only inside the loading
    // class, and the mark has not moved.
    expect(host.querySelector('details')!.closest('.day-items--loading')).not.toBeNull();
    expect(host.dataset['drawn']).toBe(firstMark);

    showDay(loader, ['Entrées', 'Milk'], [[item(1, 'Pizza')], [item(2, 'White Milk')]]);
    await fixture.whenStable();
    const panels = [...host.querySelectorAll('details')];
    expect(panels[0].closest('.day-items--loading')).toBeNull();
    expect(panels.map((panel) => panel.open)).toEqual([true, true]);
    expect(texts(host, '.item__name')).toEqual(['Pizza', 'White Milk']);
    // A new value, not just a present one, is what tells a waiting reader that the second day has
    // been drawn.
    expect(host.dataset['drawn']).not.toBe(firstMark);
  });
});
