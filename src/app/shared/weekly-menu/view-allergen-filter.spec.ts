/*
 * Runs one scenario against both views: a student with an egg restriction, then one without, then
 * the first again. Each choice sets a new selection together with its restrictions, waits for the
 * render and reads the item names left on screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListedMenuItem, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { RestrictedAllergens } from '../allergen-filter/allergen-filter';
import { MonthlyViewComponent } from './monthly-view.component';
import { VIEW_TEST_PROVIDERS } from './view-testing';
import { WeeklyViewComponent } from './weekly-view.component';

/**
 * The same two dishes as in month, in the weekly reply's shape: keyed by date, then by category,
 * with MenuItemDescription where the monthly items have Desc.
 */
const week: WeeklyMenu = {
  '2025-03-04T00:00:00': {
    Lunch: [
      { MenuItemId: 1, MenuItemDescription: 'Omelette', HasEgg: true },
      { MenuItemId: 2, MenuItemDescription: 'Pizza' },
    ] as ListedMenuItem[],
  },
};
const month: MonthlyMenuDay[] = [
  {
    Servingdate: '2025-03-04T00:00:00',
    MenuId: 1,
    Category: [{ Name: 'Lunch', DisplayOrder: 1, Items: [{ Desc: 'Omelette', HasEgg: true }, { Desc: 'Pizza' }] }],
  },
];

describe('the weekly and monthly views’ allergen filters', () => {
  it.each([
    ['weekly', WeeklyViewComponent, week, '.item__link'],
    ['monthly', MonthlyViewComponent, month, '.item'],
  ] as [string, Type<unknown>, unknown, string][])(
    '%s: a restricted student chosen again after another has the restrictions applied again',
    async (_, view, menuItems, itemSelector) => {
      TestBed.configureTestingModule({ providers: VIEW_TEST_PROVIDERS });
      const fixture = TestBed.createComponent(view);
      const shown = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll(itemSelector)].map((item) =>
          item.textContent?.trim(),
        );
      // The page hands over a new selection, and that student's restrictions, with each student chosen.
      const choose = async (restrictions: RestrictedAllergens) => {
        // A fresh object each time, though the id stays 1, because the filter compares selections
        // by identity. With one shared object the computation would spread {} over the previous
        // value, and HasEgg would stay ticked for the second student.
        fixture.componentRef.setInput('menuOptions', { selectedSchoolId: 1 });
        fixture.componentRef.setInput('restrictions', restrictions);
        await fixture.whenStable();
      };
      fixture.componentRef.setInput('date', new Date(2025, 2, 4));
      fixture.componentRef.setInput('selectedCategories', ['Lunch']);
      fixture.componentRef.setInput('menuItems', menuItems);
      const egg: RestrictedAllergens = { HasEgg: true };
      await choose(egg);
      expect(shown()).toEqual(['Pizza']);
      await choose({});
      expect(shown()).toEqual(['Omelette', 'Pizza']);
      // The filter was reset by the choice before, so the omelette disappears only if the
      // restrictions are merged in again.
      await choose(egg);
      expect(shown()).toEqual(['Pizza']);
    },
  );
});
