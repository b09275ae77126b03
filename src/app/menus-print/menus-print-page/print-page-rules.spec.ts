/*
 * Checks the rules that turn what the menus page handed over, the server's replies and the
 * district's settings into the print page's selection. Each test calls a plain function with
 * literal records and a fixed date, so neither a component nor the real clock takes part. The
 * cases turn on precedence: a value handed over or chosen by hand wins, then one derived from the
 * data, then the first in the list. Several tests also keep null apart from an empty object or
 * array, because the functions treat the two differently.
 */
import { weekCaption } from '../../menus/menus-page/menu-dates';
import { WeeklyMenu } from '../../core/api/menu-records';
import { chooseMealType } from '../../menus/menus-page/menu-selection-rules';
import {
  SelectionHandler,
  autoGrade,
  brandingText,
  chooseServingLines,
  choosePatron,
  chosenCategories,
  customAllergensOf,
  documentCategoryKeys,
  handOffAfter,
  printWeeks,
  readHandOff,
  weekHasMenus,
  weeklyCategoryNames,
} from './print-page-rules';

/**
 * The repeated MenuItemId does no harm here, since the category rules read only the names and
 * whether each holds an array.
 */
const item = (MenuItemDescription: string, AllergenDisplay = '') => ({
  MenuItemId: 1,
  MenuItemDescription,
  AllergenDisplay,
});

describe('print page rules', () => {
  describe('the weeks offered', () => {
    // Wednesday 7 January 2026.
    const today = new Date(2026, 0, 7, 9, 30);

    it('opens on the Monday-to-Friday week of a Wednesday, and lists whole weeks only', () => {
      const { weeks, indexOf } = printWeeks(today, false);
      // The date carries a time of day, so the lookup must place 9:30 on the 14th in the week of
      // 12 to 16 January.
      const shown = weeks[indexOf(new Date(2026, 0, 14, 9, 30))];
      expect(weekCaption(shown, 'en')).toBe('JAN 12 2026 - JAN 16 2026');
      expect(weeks.every((week) => week.start.getDay() === 1 && week.end.getDay() === 5)).toBe(true);
      // From the Monday 90 days before this week's Sunday to the Friday 91 days after this week's Friday.
      expect(weekCaption(weeks[0], 'en')).toBe('OCT 6 2025 - OCT 10 2025');
      expect(weekCaption(weeks[weeks.length - 1], 'en')).toBe('APR 6 2026 - APR 10 2026');
    });

    it("with weekend menus runs Sunday to Saturday, the last week ending on the window's last Saturday", () => {
      const { weeks, indexOf } = printWeeks(today, true);
      expect(weekCaption(weeks[indexOf(new Date(2026, 0, 7))], 'en')).toBe('JAN 4 2026 - JAN 10 2026');
      // The window opens on Monday 6 October, so the week from Sunday the 5th is incomplete and
      // the list starts a week later.
      expect(weekCaption(weeks[0], 'en')).toBe('OCT 12 2025 - OCT 18 2025');
      // The window closes on Friday 10 April. The week of 5 to 11 April lacks its Saturday and is
      // dropped.
      expect(weekCaption(weeks[weeks.length - 1], 'en')).toBe('MAR 29 2026 - APR 4 2026');
    });

    it('an opening day in the partial first week shows the first listed week', () => {
      const { indexOf } = printWeeks(today, true);
      // 6 October lies inside the window but before the first listed week of 12 October; index 0
      // still gives the page a week to show.
      expect(indexOf(new Date(2025, 9, 6))).toBe(0);
    });
  });

  describe('grade of a school', () => {
    // The columns are site type, current grade, handed-over grade and result. A current grade that
    // suits the site type stays, as 11 does in a high school, while 03 there becomes 09. The last
    // row shows that a handed-over 03 skips this derivation altogether. KG for the alternative
    // campus is also the first grade in the list passed below.
    it.each([
      ['Elementary School', '03', undefined, '03'],
      ['Elementary School', '09', undefined, '01'],
      ['High School', '03', undefined, '09'],
      ['High School', '11', undefined, '11'],
      ['Pre-Kindergarten Center', '', undefined, 'PK'],
      ['Kindergarten', '', undefined, 'KG'],
      ['Intermediate', '', undefined, '05'],
      ['Alternative Campus', '03', undefined, 'KG'],
      ['High School', '03', '03', '03'],
    ])('%s with %j chosen and %j handed over gives %s', (siteType, current, handed, grade) => {
      expect(autoGrade(siteType, current, handed, ['KG', 'PK', '01', '03', '05', '09', '11'])).toBe(grade);
    });

    it('a derived grade the district does not list gives its first grade', () => {
      // Only KG and 01 are listed, so whatever a middle school suggests must be one of these or
      // give way to the first entry.
      expect(autoGrade('Middle School', '', undefined, ['KG', '01'])).toBe('KG');
    });
  });

  describe('meal type by the clock', () => {
    const served = ['Breakfast', 'Lunch', 'Snack'].map((MealTypeDescription) => ({ MealTypeDescription }));
    // The change from breakfast falls after 10:00, not on it: 10:00 is still Breakfast and 10:01
    // is Lunch. With snacks switched off, 15:30 gives an empty string instead of going back to
    // Lunch.
    it.each([
      [10, 0, true, 'Breakfast'],
      [10, 1, true, 'Lunch'],
      [15, 30, true, 'Snack'],
      [15, 30, false, ''],
    ])('at %i:%i with Snack shown %s gives %j', (hours, minutes, showSnacks, meal) => {
      const now = new Date(2026, 0, 7, hours, minutes);
      expect(chooseMealType(served, now, { showSnacks, showSupper: false })).toBe(meal);
    });
  });

  describe('the hand-off through the handlers', () => {
    const handOff = { selectedGrade: '03', mealType: 'Lunch' };
    // After a meal type change the selection is an empty object: its selectedGrade reads
    // undefined, so autoGrade derives a grade again, yet a plain truth test on the object still
    // passes.
    it.each<[SelectionHandler, unknown]>([
      ['tab', handOff],
      ['week', handOff],
      ['month', handOff],
      ['grade', handOff],
      ['lines', handOff],
      ['school', null],
      ['student', null],
      ['mealType', {}],
    ])('%s gives %j', (handler, after) => {
      expect(handOffAfter(handler, handOff)).toEqual(after);
    });

    it('an emptied or dropped hand-off stays so', () => {
      // Turning null into an empty object here would make a dropped hand-off count as held again.
      expect(handOffAfter('mealType', null)).toBeNull();
      expect(handOffAfter('tab', {})).toEqual({});
    });
  });

  it('reads the hand-off: the tab, the date as a date, the nutrient switch in any letter case', () => {
    // There is no menuTypeTab key, so Number(undefined) gives NaN and the tab falls to 2. Without
    // a selectedLanguage the language is looked up by its code.
    const keys: Record<string, unknown> = {
      menuOptions: { selectedDate: '2026-01-07T15:30:00.000Z', selectedSchoolId: 2001 },
      showNutritionInfo: 'TRUE',
      language: 'es',
    };
    const handOff = readHandOff((key) => keys[key]);
    expect(handOff.menuTypeTab).toBe(2);
    expect(handOff.menuOptions?.selectedDate).toEqual(new Date('2026-01-07T15:30:00.000Z'));
    expect(handOff.showNutrients).toBe(true);
    expect(handOff.language.Code).toBe('es');
    // Null, not an empty array: chosenCategories takes the first category for null but none for an
    // empty array.
    expect(handOff.selectedCategories).toBeNull();
    // The text "false" is truthy in JavaScript, so the switch has to be compared as text and not
    // merely tested.
    expect(readHandOff((key) => ({ ...keys, menuTypeTab: 1, showNutritionInfo: 'false' })[key])).toMatchObject({
      menuTypeTab: 1,
      showNutrients: false,
    });
  });

  // The search is case-sensitive and replaces one occurrence, so the capitals in the second row
  // and the repeated phrase in the third stay as they are.
  it.each([
    ['Meals by your school district', 'Meals by Maple Valley ISD'],
    ['Meals BY YOUR SCHOOL DISTRICT', 'Meals BY YOUR SCHOOL DISTRICT'],
    ['by your school district and by your school district', 'by Maple Valley ISD and by your school district'],
    ['', ''],
  ])('branding %j reads %j', (setting, shown) => {
    expect(brandingText(setting, 'Maple Valley ISD')).toBe(shown);
  });

  describe('categories', () => {
    // Monday is present but has no categories, Tuesday brings two, and Wednesday repeats one and
    // adds Milk with an empty list.
    const week: WeeklyMenu = {
      '2026-01-05T00:00:00': {},
      '2026-01-06T00:00:00': { 'Main Entree': [item('Pizza')], 'Fruits, Vegetables': [item('Apple')] },
      '2026-01-07T00:00:00': { Milk: [], 'Main Entree': [item('Tacos')] },
    };

    it('come from every day, first seen first, each whole name once: a holiday Monday does not empty them', () => {
      // Main Entree keeps its place from Tuesday although Milk precedes it on Wednesday. The name
      // with a comma must stay one entry, and Milk counts despite having no items.
      expect(weeklyCategoryNames(week)).toEqual(['Main Entree', 'Fruits, Vegetables', 'Milk']);
      expect(weekHasMenus(week)).toBe(true);
      expect(weekHasMenus({ '2026-01-05T00:00:00': {} })).toBe(false);
    });

    // In the second key the comma and the space each become an underscore, hence two in a row. An
    // empty array is a choice of nothing and must not fall back to the first category.
    it.each([
      [
        ['Main_Entree', 'Fruits__Vegetables'],
        ['Main Entree', 'Fruits, Vegetables'],
      ],
      [[], []],
      [null, ['Main Entree']],
    ])('handed over %j choose %j', (handed, chosen) => {
      expect(chosenCategories(weeklyCategoryNames(week), handed)).toEqual(chosen);
    });

    it('reach the document as keys in English and unchanged in other languages', () => {
      // The space, the ampersand and the second space are replaced one by one, which gives three
      // underscores.
      expect(documentCategoryKeys(['Main Entree', 'Fruits & Veg'], true)).toEqual(['Main_Entree', 'Fruits___Veg']);
      expect(documentCategoryKeys(['PLATO PRINCIPAL'], false)).toEqual(['PLATO PRINCIPAL']);
    });
  });

  it('lists a custom allergen once however it is spaced or cased, leaving out the standard ones', () => {
    // Celery is read after Coconut but listed before it, so the result does not follow reading
    // order. Null and blank texts are filtered out before the allergens are collected.
    expect(customAllergensOf(['Milk, Coconut', 'coconut ', ' Celery', null, '  '])).toEqual([
      { item: 'Celery', checked: false },
      { item: 'Coconut', checked: false },
    ]);
  });

  describe('the patron of a set-up', () => {
    const ava = { PersonId: 1, FullName: 'Ava', SchoolId: 2001, School: 'Elementary', Grade: '03' };
    const noah = { PersonId: 2, FullName: 'Noah', SchoolId: 2003, School: 'High', Grade: '10' };
    const students = [ava, noah] as never[];
    // The columns after the title are the id chosen on the page, the patron in view, the
    // handed-over patron, and the expected name and grade. In the second row the chosen id 1 wins
    // although another patron is in view.
    it.each([
      ['the handed-over patron at start', undefined, noah, noah, 'Noah', '10'],
      ['the patron chosen on the page', 1, noah, undefined, 'Ava', '03'],
      ['the patron in view once the hand-off is emptied', undefined, noah, undefined, 'Noah', '10'],
      ['the first listed without any', undefined, '', undefined, 'Ava', '03'],
    ])('%s', (_case, chosenId, selected, handed, name, grade) => {
      // With null as the staff grade, the grade comes from the patron; any non-empty staff grade
      // would override it.
      const choice = choosePatron(students, chosenId, selected as never, handed as never, null);
      expect([choice?.student.FullName, choice?.grade]).toEqual([name, grade]);
    });
  });

  describe('serving lines', () => {
    const line = (ServingLineDescription: string) => ({ ServingLineDescription });
    // The last two columns are the chosen lines and whether the select is disabled, which happens
    // with a single line or none, as there is nothing to choose between.
    it.each([
      ['one line', [line('Main')], undefined, ['Main'], true],
      ['four lines', [line('Main'), line('Second'), line('Grill'), line('Deli')], undefined, ['Main'], false],
      ['the handed-over lines', [line('Main'), line('Second')], ['Second'], ['Second'], false],
      ['none', [], undefined, ['No serving lines available'], true],
    ])('%s: chosen %j', (_name, reply, handed, chosen, disabled) => {
      expect(chooseServingLines(reply, handed)).toMatchObject({ chosen, disabled });
    });
  });
});
