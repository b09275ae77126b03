/*
 * Checks the month component in three ways: the cells it computes, the page it draws and the
 * printout it builds as a string. Each test that needs a component gets one from a shared helper,
 * which sets up the providers, settings and inputs and waits for the first drawing. Printouts are
 * parsed back into a document so that rows and cells can be counted, while the two cells-per-row
 * rules are called directly without a component. The last tests change inputs on a live component,
 * to show that drawn elements are reused without leaving traces of the earlier month.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MonthlyMenuDay } from '../../core/api/menu-records';
import { MenuView } from '../../core/enums/menu-view';
import { ExportService } from '../../core/export/export.service';
import { MenusService } from '../../core/api/menus.service';
import { AppState } from '../../core/state/app-state.service';
import { calendarCellsPerRow, listCellsPerRow } from './monthly-print-table';
import { MonthlyViewPrintComponent } from './monthly-view-print.component';

/**
 * Pass a fractional calorie value where rounding matters: the default 100 reads the same whether
 * or not it is rounded up.
 */
const item = (MenuItemId: number, Desc: string, Calories = 100) => ({ MenuItemId, Desc, Calories, HasMilk: false });

/** September 2025: Monday the 1st to Tuesday the 30th, a menu on the 2nd with six categories. */
const SEPTEMBER: MonthlyMenuDay[] = [
  {
    Servingdate: '2025-09-02T00:00:00',
    MenuId: 1,
    Category: ['Entrees', 'Sides', 'Fruit', 'Vegetables', 'Grains', 'Milk'].map((Name, index) => ({
      Name,
      DisplayOrder: index,
      Items: [item(index + 1, `${Name} item`, 12.1)],
    })),
  },
];

/**
 * Builds one component per call and returns once it has settled. The order matters: providers
 * first, then settings, then the component, then its inputs.
 */
async function open(inputs: Record<string, unknown>, settings: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MenusService, useValue: { getHolidayImage: () => Promise.resolve('') } },
    ],
  });
  // The component reads its district settings into plain fields while it is being constructed, so
  // a setting stored after createComponent would have no effect on it.
  for (const [code, value] of Object.entries(settings)) {
    TestBed.inject(AppState).set(`Setting${code}`, { SettingValue: value }, false);
  }
  const fixture: ComponentFixture<MonthlyViewPrintComponent> = TestBed.createComponent(MonthlyViewPrintComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

const print = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * Counts td elements per row, so an empty padding cell weighs as much as a day.
 */
const rowLengths = (page: Document) => [...page.querySelectorAll('tr')].map((row) => row.cells.length);

describe('MonthlyViewPrintComponent', () => {
  // The date is any day in the month. January 2025 starts on a Wednesday, so Monday and Tuesday
  // are empty. February starts on a Saturday: without weekends the first cell is Monday the 3rd,
  // while in Sunday-first weeks six empty cells come before the 1st and one follows Friday the
  // 28th, 35 in all.
  it.each([
    ['a 1st on a Wednesday', 2, 0, new Date(2025, 0, 15), false],
    ['a 1st on a Saturday', 0, 0, new Date(2025, 1, 10), false],
    ['a 1st on a Saturday, with weekend menus', 6, 1, new Date(2025, 1, 10), true],
    ['a last day on a Tuesday', 0, 3, new Date(2025, 8, 10), false],
  ])('pads %s with %s empty cells before and %s after', async (_case, before, after, date, weekend) => {
    const { component } = await open({ date, enableWeekendMenus: weekend });
    const cells = component.calendar();
    const firstDay = cells.findIndex((cell) => cell !== null);
    // Copied before reversing, because reverse works in place and would turn round the array the
    // computed signal holds. For September the 25 cells end in three nulls, so the reversed search
    // gives 3 and lastDay is 24 - 3 = 21.
    const lastDay = cells.length - 1 - [...cells].reverse().findIndex((cell) => cell !== null);
    expect(firstDay).toBe(before);
    expect(cells.length - 1 - lastDay).toBe(after);
    expect(cells.length % (weekend ? 7 : 5)).toBe(0);
  });

  it.each([
    [['Calories'], false, false, 3],
    [['Calories'], false, true, 2],
    [[], false, false, 5],
    [[], true, false, 7],
  ])(
    'the calendar layout with nutrients %j (weekend %s, old engine %s) has %s cells a row',
    (n, weekend, ie, cells) => {
      expect(calendarCellsPerRow(n.length, weekend, ie)).toBe(cells);
    },
  );

  // The cases sit on both sides of each step: five categories still get three columns, six get two
  // and seven get one. The old engine gets one column even with three.
  it.each([
    [5, false, 3],
    [6, false, 2],
    [7, false, 1],
    [3, true, 1],
  ])('the list layout of %s categories (old engine %s) has %s columns', (categories, ie, columns) => {
    expect(listCellsPerRow(categories, ie)).toBe(columns);
  });

  it('prints the calendar with nutrients three a row, empty cells counting, each day under its full name', async () => {
    const { component } = await open({
      date: new Date(2025, 0, 15),
      menuItems: [{ ...SEPTEMBER[0], Servingdate: '2025-01-02T00:00:00' }],
      selectedCategories: ['Entrees'],
      selectedNutrients: ['Calories'],
    });
    const page = print(component.printDocument(MenuView.CalendarView));
    const lengths = rowLengths(page);
    // The last row is left out because it may be short: 25 cells in threes make eight full rows
    // and one cell over.
    expect(lengths.slice(0, -1).every((length) => length === 3)).toBe(true);
    // 23 weekdays and two empty cells before the Wednesday the 1st.
    expect(lengths.reduce((sum, length) => sum + length, 0)).toBe(25);
    const first = page.querySelectorAll('td');
    expect(first[0].textContent).toBe('');
    expect(first[2].querySelector('.day')!.textContent).toBe('Wednesday');
    expect(page.body.textContent).toContain('Entrees item (12.1 Cals)');
  });

  it('prints six categories as two list columns with no nutrients', async () => {
    const names = ['Entrees', 'Sides', 'Fruit', 'Vegetables', 'Grains', 'Milk'];
    const { component } = await open({
      date: new Date(2025, 8, 10),
      menuItems: SEPTEMBER,
      selectedCategories: names,
      selectedNutrients: ['Calories'],
    });
    const page = print(component.printDocument(MenuView.ListView));
    expect(
      rowLengths(page)
        .slice(0, -1)
        .every((length) => length === 2),
    ).toBe(true);
    // Matches the whole date text, so the 12th or the 20th cannot be taken for the 2nd.
    const tuesday = [...page.querySelectorAll('td')].find((cell) => cell.querySelector('.date')?.textContent === '2')!;
    expect(tuesday.querySelector('.day')!.textContent).toBe('Tue');
    expect(tuesday.querySelectorAll('ul.ul-list')).toHaveLength(6);
    // Calories were chosen above, so their absence comes from the list layout and not from the
    // inputs.
    expect(page.body.textContent).not.toContain('Cals');
  });

  it('rounds nutrients up on screen only where the district asks', async () => {
    const { component, fixture, element } = await open(
      {
        date: new Date(2025, 8, 10),
        menuItems: SEPTEMBER,
        selectedCategories: ['Entrees'],
        selectedNutrients: ['Calories'],
      },
      { ROUNDUPN: '1' },
    );
    fixture.detectChanges();
    // 12.1 becomes 13, where rounding to the nearest would give 12. The printout below is built
    // from the same calendar cells yet keeps the unrounded value.
    expect(element.textContent).toContain('(13 Cals)');
    expect(print(component.printDocument(MenuView.CalendarView)).body.textContent).toContain('(12.1 Cals)');
  });

  it('shows the nutrients after the name in the line, not in a column of the week grid', async () => {
    const { element } = await open({
      date: new Date(2025, 8, 10),
      menuItems: SEPTEMBER,
      selectedCategories: ['Entrees'],
      selectedNutrients: ['Calories'],
    });
    const nutrients = element.querySelector('.month-items li i')!;
    expect(nutrients.textContent).toBe('(12.1 Cals)');
    expect(getComputedStyle(nutrients).display).not.toBe('grid');
  });

  it('redraws the days a month has in common with the last one rather than drawing them afresh', async () => {
    // January 2025 starts on a Wednesday, after two empty cells; September on a Monday.
    const firstOf = (Servingdate: string, Desc: string): MonthlyMenuDay => ({
      Servingdate,
      MenuId: 1,
      Category: [{ Name: 'Entrees', DisplayOrder: 1, Items: [item(1, Desc)] }],
    });
    const { fixture, element } = await open({
      date: new Date(2025, 0, 15),
      menuItems: [firstOf('2025-01-01T00:00:00', 'Chili')],
      selectedCategories: ['Entrees'],
    });
    const firstDay = element.querySelector('li.day:not(.day--empty)')!;
    const entry = firstDay.querySelector('.month-items li')!;
    // Both inputs change before the one wait, so the month and its menus are redrawn together.
    fixture.componentRef.setInput('date', new Date(2025, 8, 10));
    fixture.componentRef.setInput('menuItems', [firstOf('2025-09-01T00:00:00', 'Soup')]);
    await fixture.whenStable();
    // toBe compares identity, so this passes only if the very same element now shows another date.
    // The 1st moves from the third cell to the first, so reuse has to follow the day's ordinal and
    // not its cell position.
    expect(element.querySelector('li.day')).toBe(firstDay);
    expect(firstDay.querySelector('.day__name')!.textContent).toContain('MONDAY');
    expect(firstDay.querySelector('.month-items li')).toBe(entry);
    expect(entry.textContent!.trim()).toBe('Soup');
  });

  it('a month drawn over another reads exactly as the same month drawn afresh', async () => {
    // These days cover three kinds of leftover. The 1st has a menu in January but none in
    // September, the 2nd has one in both, and the 31st is January's 23rd weekday while September
    // has only 22, so its element must go.
    const january = ['2025-01-01', '2025-01-02', '2025-01-31'].map((day) => ({
      ...SEPTEMBER[0],
      Servingdate: `${day}T00:00:00`,
    }));
    const september = { date: new Date(2025, 8, 10), menuItems: SEPTEMBER };
    const chosen = { selectedCategories: ['Entrees', 'Fruit'], selectedNutrients: ['Calories'] };
    const drawn = await open({ date: new Date(2025, 0, 15), menuItems: january, ...chosen });
    for (const [name, value] of Object.entries(september)) drawn.fixture.componentRef.setInput(name, value);
    await drawn.fixture.whenStable();
    const afresh = TestBed.createComponent(MonthlyViewPrintComponent);
    for (const [name, value] of Object.entries({ ...september, ...chosen })) afresh.componentRef.setInput(name, value);
    await afresh.whenStable();
    // Angular leaves comment nodes as placeholders in the markup; they are stripped so that only
    // what the page shows is compared.
    const html = (fixture: ComponentFixture<MonthlyViewPrintComponent>) =>
      (fixture.nativeElement as HTMLElement).innerHTML.replace(/<!--[^>]*-->/g, '');
    // Guards the comparison below, which two months without any items would also pass.
    expect(drawn.element.querySelectorAll('.month-items li').length).toBeGreaterThan(0);
    expect(html(drawn.fixture)).toBe(html(afresh));
  });

  it('prints nothing for a layout other than the two', async () => {
    const { component } = await open({ date: new Date(2025, 8, 10), printType: 'other' });
    const printPage = vi.spyOn(TestBed.inject(ExportService), 'printPage').mockImplementation(() => undefined);
    component.selectPrintOption();
    expect(printPage).not.toHaveBeenCalled();
  });
});
