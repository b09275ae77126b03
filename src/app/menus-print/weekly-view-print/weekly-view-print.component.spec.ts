/*
 * Checks the print view from both ends: the component's filtered week and printed page, and the
 * table functions on their own. The component tests share one sample week through setup, which
 * builds the component without a first render and hands back functions that read its calendar
 * signal afresh on each call. The table tests skip Angular and pass plain day objects straight to
 * weeklyPrintTable, then inspect the DOM rows it returns. Several cases put markup into names and
 * descriptions to show that it comes out as text.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { WeeklyMenu } from '../../core/api/menu-records';
import { ExportService } from '../../core/export/export.service';
import { AppState } from '../../core/state/app-state.service';
import { createAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { WeeklyViewPrintComponent } from './weekly-view-print.component';
import { cellsPerRow, weeklyPrintTable } from './weekly-print-table';

const item = (MenuItemId: number, MenuItemDescription: string, fields: Record<string, unknown> = {}) => ({
  MenuItemId,
  MenuItemDescription,
  ...fields,
});

/**
 * Each item carries its allergen facts in a different shape: a flag (1), a meal component field
 * that merely mentions milk (2), free text in two spellings (3 and 4), or nothing at all (5). The
 * Fruit category is there to be left out by the category choice.
 */
const WEEK: WeeklyMenu = {
  '2026-01-05T00:00:00': {
    'Main Entree': [
      item(1, 'Pizza', { AllergenHasMilk: true, Calories: 99.94, Sodium: 1000.5 }),
      item(2, 'Chocolate Milk', { HasMilk: true, Calories: 150.25 }),
      item(3, 'Coconut Bar', { AllergenDisplay: 'Milk, Coconut' }),
      item(4, 'Apple', { AllergenDisplay: ' coconut' }),
      item(5, 'Bread'),
    ],
    Fruit: [item(6, 'Pear')],
  },
};

function setup(allergens?: Record<string, unknown>) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
    ],
  });
  const appState = TestBed.inject(AppState);
  // Runs before the component is created, so the selection is already in AppState when the
  // component's field initializers run. Spreading over createAllergenFilter keeps the default for
  // each key a test does not name.
  if (allergens) appState.set('selectedAllergens', { ...createAllergenFilter(), ...allergens }, false);
  const fixture = TestBed.createComponent(WeeklyViewPrintComponent);
  fixture.componentRef.setInput('date', new Date(2026, 0, 7));
  fixture.componentRef.setInput('menuItems', WEEK);
  // Categories are chosen by key, not by name: 'Main Entree' becomes 'Main_Entree'. A plain 'Main
  // Entree' here would match nothing.
  fixture.componentRef.setInput('selectedCategories', ['Main_Entree']);
  // The date set above is Wednesday 7 January 2026; the shown week starts on Monday the 5th, the
  // day WEEK has a menu for. It stays a function so that a later input change is seen.
  const monday = () => fixture.componentInstance.calendar()[0];
  return {
    fixture,
    monday,
    names: () => monday().categories.flatMap((c) => c.Items.map((i) => i.MenuItemDescription)),
  };
}

describe('WeeklyViewPrintComponent', () => {
  it('the milk allergen hides milk-allergen items, not the milk meal component', () => {
    const { names } = setup({ AllergenHasMilk: true });
    // Only Pizza goes, as it alone has AllergenHasMilk. Coconut Bar stays although its display
    // text names milk, because the flag is what this selection compares.
    expect(names()).toEqual(['Apple', 'Bread', 'Chocolate Milk', 'Coconut Bar']);
  });

  it('a ticked custom allergen hides every item naming it, however spaced or cased', () => {
    const { names } = setup({ CustomAllergenString: 'Coconut' });
    // Both 'Milk, Coconut' and ' coconut' match 'Coconut', so position in the list, leading space
    // and case do not matter.
    expect(names()).toEqual(['Bread', 'Chocolate Milk', 'Pizza']);
  });

  it('shows only the chosen categories, items sorted, nutrients rounded as the menus page rounds them', () => {
    const { monday, names } = setup();
    expect(monday().categories.map((category) => category.Name)).toEqual(['Main Entree']);
    expect(names()).toEqual(['Apple', 'Bread', 'Chocolate Milk', 'Coconut Bar', 'Pizza']);
    const pizza = monday().categories[0].Items.find((entry) => entry.MenuItemId === 1)!;
    const milk = monday().categories[0].Items.find((entry) => entry.MenuItemId === 2)!;
    // The precision depends on the size of the value: 99.94 keeps two decimals, 150.25 becomes
    // 150.3 and 1000.5 becomes 1001.
    expect([pizza.Calories, milk.Calories, pizza.Sodium]).toEqual([99.94, 150.3, 1001]);
  });

  it('prints the heading and the menus as text: markup in a name runs nothing; only real pictures print', () => {
    const { fixture } = setup();
    // The stub keeps the test from printing and records the HTML string, which is read back below
    // as the first argument of the first call.
    const printPage = vi.spyOn(TestBed.inject(ExportService), 'printPage').mockImplementation(() => undefined);
    const attack = '<img src=x onerror="window.__ran=1">';
    fixture.componentRef.setInput('menuItems', { '2026-01-05T00:00:00': { [attack]: [item(7, attack)] } });
    // Builds the key the way categories are matched, with each character outside letters and
    // digits turned into an underscore; without it the category would be filtered out and the test
    // would have no cell to look at.
    fixture.componentRef.setInput('selectedCategories', [attack.replace(/[^A-Za-z0-9]/g, '_')]);
    fixture.componentRef.setInput('printHeader', { title: 'North <b>High</b>', subtitle: 'Lunch (Main), JAN 5' });
    fixture.componentRef.setInput('districtLogo', 'PHNjcmlwdD4=');
    fixture.componentRef.setInput('pageTitle', 'School Menus');
    fixture.componentInstance.printMenus();

    // Parsing the string again shows what a browser would make of it: an escaped name leaves text
    // in the cell, an unescaped one would leave an img element. DOMParser runs no scripts while
    // doing so.
    const page = new DOMParser().parseFromString(printPage.mock.calls[0][0], 'text/html');
    expect(page.title).toBe('Lunchwick - School Menus');
    expect(page.querySelector('h4')!.textContent).toBe('North <b>High</b>');
    expect(page.querySelectorAll('td img, h4 b')).toHaveLength(0);
    expect(page.querySelector('td')!.textContent).toContain(attack);
    // Base64 of "<script>" is no picture: no logo is printed.
    expect(page.images).toHaveLength(0);
    expect(page.querySelector('footer')!.textContent).toBe('This institution is an equal opportunity provider.');
  });
});

describe('the printed week', () => {
  // Without nutrients a row holds the whole week, five or seven days; with one or more nutrients
  // it holds two, whether or not weekends are shown.
  it.each([
    [1, false, 2],
    [0, false, 5],
    [0, true, 7],
    [5, true, 2],
  ])('%i nutrients, weekend menus %s: %i cells a row', (nutrients, weekend, cells) => {
    expect(cellsPerRow(nutrients, weekend)).toBe(cells);
  });

  it.each([
    [5, ['Calories'], [2, 2, 1]],
    [7, ['Calories'], [2, 2, 2, 1]],
    [5, [], [5]],
  ])('%i days with nutrients %j print rows of %j', (count, nutrients, rows) => {
    // The days run from Sunday 4 January 2026, and a count of 7 also turns weekend menus on. Each
    // day has one item with calories and one without.
    const days = Array.from({ length: count }, (_, i) => ({
      servingDate: new Date(2026, 0, 4 + i),
      isHoliday: false,
      holidayDesc: '',
      categories: [{ Name: 'Main', Items: [item(i + 1, 'Pizza', { Calories: 300 }), item(0, 'Choose one')] }],
    }));
    const table = weeklyPrintTable(days, {
      selectedNutrients: nutrients,
      enableWeekendMenus: count === 7,
      printFontSize: 12,
      optimizeInk: false,
    });
    expect([...table.rows].map((row) => row.cells.length)).toEqual(rows);
    // The first list entry is the category name. 'Choose one' has no calories, so it prints bare
    // even when Calories is selected.
    const entries = [...table.rows[0].cells[0].querySelectorAll('li')].map((entry) => entry.textContent);
    expect(entries).toEqual(
      nutrients.length ? ['Main', 'Pizza (300 Cals)', 'Choose one'] : ['Main', 'Pizza', 'Choose one'],
    );
  });

  it('a holiday prints its text in place of the menu, and its picture only when it is a real picture', () => {
    const holiday = {
      servingDate: new Date(2026, 0, 9),
      isHoliday: true,
      holidayDesc: '<img src=x onerror=alert(1)> Day',
      holidayImage: '/9j/4AAQSkZJRg==',
      categories: [{ Name: 'Main', Items: [item(1, 'Pizza')] }],
    };
    const options = { selectedNutrients: [], enableWeekendMenus: false, printFontSize: 12, optimizeInk: false };
    const cell = weeklyPrintTable([holiday], options).rows[0].cells[0];
    // The cell text runs day number, weekday, description. Pizza is missing although the day has a
    // menu, because the holiday replaces it.
    expect(cell.textContent).toBe('9Friday<img src=x onerror=alert(1)> Day');
    expect(cell.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    // Saving ink drops even a picture that would otherwise print.
    const inkSaving = weeklyPrintTable([holiday], { ...options, optimizeInk: true }).rows[0].cells[0];
    expect(inkSaving.querySelector('img')).toBeNull();
  });
});
