/*
 * Checks the two steps that prepare a month for the screen. prepareMonth runs once per reply and
 * gives sorted, rounded items by day; shownCategories then applies the current choice to one of
 * those days. The tests feed the result of the first step into the second, so a change in rounding
 * or sorting shows up in both groups.
 */
import { MonthlyMenuDay } from '../../core/api/menu-records';
import { createAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { MonthChoice, prepareMonth, shownCategories } from './month-display-days';

const compare = (a: string, b: string) => a.toLowerCase().trim().localeCompare(b.toLowerCase().trim());

const REPLY: MonthlyMenuDay[] = [
  {
    Servingdate: '2025-09-02T00:00:00',
    MenuId: 1,
    Category: [
      {
        Name: 'Main Entree',
        DisplayOrder: 1,
        Items: [
          { MenuItemId: 1, Desc: 'pizza', Calories: 150.25, Sodium: 1000.5, HasMilk: true },
          { MenuItemId: 2, Desc: ' Apple', Calories: 99.94, Sodium: 12.1 },
        ],
      },
      { Name: 'Fruit', DisplayOrder: 2, Items: [{ MenuItemId: 3, Desc: 'Pear', Calories: 60 }] },
      { Name: 'Grains', DisplayOrder: 3 },
    ],
  },
  // A second record of the same day, and one without a date, count for nothing.
  { Servingdate: '2025-09-02T00:00:00', MenuId: 2, Category: [{ Name: 'Other', DisplayOrder: 1, Items: [] }] },
  { Servingdate: 'not a date', MenuId: 3, Category: [] },
];

/**
 * Months count from 0, so 8 is September. The key is midnight in local time, as startOfDay gives
 * it.
 */
const SEPTEMBER_2 = new Date(2025, 8, 2).getTime();

/**
 * The selected names are in the English key form, with an underscore for the space; Fruit is left
 * unselected.
 */
const choice = (overrides: Partial<MonthChoice> = {}): MonthChoice => ({
  english: true,
  selected: new Set(['Main_Entree', 'Grains']),
  filter: createAllergenFilter(),
  nutrients: ['Calories', 'Sodium'],
  roundUp: false,
  ...overrides,
});

describe('prepareMonth', () => {
  it('keys the first record of each day by its midnight, items sorted by name, nutrients rounded on copies', () => {
    const month = prepareMonth(REPLY, compare);
    expect([...month.keys()]).toEqual([SEPTEMBER_2]);
    const [entrees, fruit, grains] = month.get(SEPTEMBER_2)!;
    // The rounding depends on size: 99.94 and 12.1 stay, 150.25 becomes 150.3 and 1000.5 becomes
    // 1001. The leading space of " Apple" is ignored for sorting but kept in the text.
    expect(entrees.Items.map((item) => [item.Desc, item['Calories'], item['Sodium']])).toEqual([
      [' Apple', 99.94, 12.1],
      ['pizza', 150.3, 1001],
    ]);
    expect(fruit.Items).toHaveLength(1);
    // Grains has no Items in the reply and must still give an empty array, which the later
    // filtering relies on.
    expect(grains.Items).toEqual([]);
    // The reply's own records stay as they came.
    expect(REPLY[0].Category![0].Items![0]['Calories']).toBe(150.25);
  });
});

describe('shownCategories', () => {
  // The tests below can share this day because shownCategories builds new arrays and leaves the
  // prepared ones unchanged.
  const day = prepareMonth(REPLY, compare).get(SEPTEMBER_2);

  it('keeps the chosen categories in the reply order, each row with its name and nutrient text', () => {
    expect(shownCategories(day, choice()).map(({ Name, rows }) => ({ Name, rows }))).toEqual([
      {
        Name: 'Main Entree',
        rows: [
          { desc: ' Apple', nutrients: '(99.94 Cals, 12.1mg Sod.)' },
          { desc: 'pizza', nutrients: '(150.3 Cals, 1001mg Sod.)' },
        ],
      },
      { Name: 'Grains', rows: [] },
    ]);
  });

  // Rounding up works on the prepared values: 99.94 becomes 100, 12.1 becomes 13 and 150.3 becomes
  // 151.
  it.each([
    ['no nutrients chosen', choice({ nutrients: [] }), [' Apple', ''], ['pizza', '']],
    [
      'nutrients rounded up',
      choice({ roundUp: true }),
      [' Apple', '(100 Cals, 13mg Sod.)'],
      ['pizza', '(151 Cals, 1001mg Sod.)'],
    ],
  ])('with %s the rows read as the screen shows them', (_case, chosen, ...expected) => {
    const [entrees] = shownCategories(day, chosen);
    expect(entrees.rows.map((row) => [row.desc, row.nutrients])).toEqual(expected);
  });

  it('leaves out what milk is chosen against, and names unchanged outside English', () => {
    const filter = { ...createAllergenFilter(), AllergenHasMilk: true };
    const [entrees] = shownCategories(day, choice({ filter }));
    expect(entrees.Items.map((item) => item.Desc)).toEqual([' Apple']);
    const names = (chosen: MonthChoice) => shownCategories(day, chosen).map((category) => category.Name);
    expect(names(choice({ english: false, selected: new Set(['Main Entree']) }))).toEqual(['Main Entree']);
    // Outside English names are compared unchanged, so the key "Main_Entree" no longer matches
    // "Main Entree", while "Grains" is the same in both forms.
    expect(names(choice({ english: false }))).toEqual(['Grains']);
  });
});
