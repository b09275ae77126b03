/*
 * Tests how long a ticked allergen lasts in the weekly view, and that two quick requests for the
 * filter dialog open just one. The first test replaces the menu items, then the selection, and
 * reads the item links after each render.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ListedMenuItem, WeeklyMenu } from '../../core/api/menu-records';
import { createAllergenFilter } from '../allergen-filter/allergen-filter';
import { WeeklyViewComponent } from './weekly-view.component';
import { VIEW_TEST_PROVIDERS } from './view-testing';

/**
 * A function, so that each call yields a new object: setting an input to the same reference would
 * not count as a change.
 */
const week = (): WeeklyMenu => ({
  '2025-03-04T00:00:00': {
    Lunch: [
      { MenuItemId: 1, MenuItemDescription: 'Omelette', HasEgg: true },
      { MenuItemId: 2, MenuItemDescription: 'Pizza', HasEgg: false },
    ] as ListedMenuItem[],
  },
});

describe('WeeklyViewComponent', () => {
  it('keeps a ticked allergen through a translated week, and starts it again with another selection', async () => {
    TestBed.configureTestingModule({ providers: VIEW_TEST_PROVIDERS });
    const fixture = TestBed.createComponent(WeeklyViewComponent);
    const items = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.item__link')].map((item) =>
        item.textContent?.trim(),
      );
    fixture.componentRef.setInput('date', new Date(2025, 2, 4));
    fixture.componentRef.setInput('selectedCategories', ['Lunch']);
    fixture.componentRef.setInput('menuOptions', { selectedSchoolId: 1 });
    fixture.componentRef.setInput('menuItems', week());
    await fixture.whenStable();
    // Set on the signal directly, as openAllergenFilter does with the dialog's result.
    fixture.componentInstance.allergensList.set({ ...createAllergenFilter(), HasEgg: true });
    await fixture.whenStable();
    expect(items()).toEqual(['Pizza']);

    // A translation pass hands over the same week anew.
    fixture.componentRef.setInput('menuItems', week());
    await fixture.whenStable();
    expect(items()).toEqual(['Pizza']);

    // Another selection object makes the filter start afresh from createAllergenFilter() and the
    // restrictions, so the tick on egg is lost.
    fixture.componentRef.setInput('menuOptions', { selectedSchoolId: 2 });
    fixture.componentRef.setInput('menuItems', week());
    await fixture.whenStable();
    expect(items()).toEqual(['Omelette', 'Pizza']);
  });

  it('opens one allergen filter when pressed again while the dialog loads', async () => {
    TestBed.configureTestingModule({ providers: VIEW_TEST_PROVIDERS });
    const fixture = TestBed.createComponent(WeeklyViewComponent);
    // Both calls are under way before the dialog's code has loaded; the one that resumes second
    // finds a dialog open and returns.
    await Promise.all([
      fixture.componentInstance.openAllergensDialog(),
      fixture.componentInstance.openAllergensDialog(),
    ]);
    expect(TestBed.inject(MatDialog).openDialogs.length).toBe(1);
    // The dialog is drawn in an overlay outside the fixture, so the test closes it itself.
    TestBed.inject(MatDialog).closeAll();
  });
});
