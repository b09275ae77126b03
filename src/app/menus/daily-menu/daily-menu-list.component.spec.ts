import { TestBed } from '@angular/core/testing';
import { MenuSelectionState } from '../menus-page/menu-selection.state';
import { MENUS_PAGE_TEST_PROVIDERS } from '../menus-page/menus-page-testing';
import { DailyMenuListComponent } from './daily-menu-list.component';

function render(nothingPublished: boolean): HTMLElement {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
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
      expect(document.getElementById(section.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(name);
    },
  );
});
