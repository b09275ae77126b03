/*
 * Follows a day's menu items through table rows and the columns the settings allow to export
 * records, and checks the value a column sorts by. Three sample items are turned into rows once,
 * and all tests but the sorting one read that shared result, so changing an item affects several
 * expectations.
 */
import { dailyNutritionRows, nutritionColumns, nutritionExport, nutritionSortValue } from './daily-nutrition';

const ALL_ON = { showCalories: true, showCarbs: true, showIngredients: true, showAllergens: true };

describe('the daily nutrition table', () => {
  // Apple carries real zeros, Soup leaves most fields out, and Pizza names Milk and Wheat in both
  // allergen fields, which the Set in `dailyNutritionRows` merges into one each.
  const rows = dailyNutritionRows(
    [
      [
        {
          MenuItemDescription: 'Apple',
          Calories: 0,
          Carbs: 0,
          DefaultServingSize: '1 each',
          ServingSizeByGrade: '1 each',
          SubIngredientsDisplay: ['Apple'],
          AllergenDisplay: '',
          Allergens: '',
        },
        { MenuItemDescription: 'Soup of the day', Calories: null, DefaultServingSize: '1 cup' },
      ],
      [
        {
          MenuItemDescription: 'Pizza',
          Calories: 320,
          Carbs: 36.5,
          SubIngredientsDisplay: ['Crust', 'Cheese'],
          AllergenDisplay: 'Milk,Wheat,Mustard',
          Allergens: 'Milk, Wheat',
        },
      ],
    ],
    'None listed',
  );

  it('lists the items in the day’s order, with an empty cell for what the district did not give', () => {
    expect(rows.map((row) => [row.MenuItem, row.Calories, row.Carbs, row.Ingredients, row.Allergens])).toEqual([
      ['Apple', 0, '0g', 'Apple', 'None listed'],
      ['Soup of the day', '', '', 'None listed', 'None listed'],
      ['Pizza', 320, '36.5g', 'Crust, Cheese', 'Milk, Wheat, Mustard'],
    ]);
  });

  it('exports missing calories and carbohydrates as empty cells and a real 0 as 0', () => {
    const records = nutritionExport(rows, nutritionColumns(ALL_ON, false));
    expect(records.map((record) => [record['Calories'], record['Carbs']])).toEqual([
      [0, '0g'],
      [null, null],
      [320, '36.5g'],
    ]);
  });

  // Only the first record's keys are compared; they keep the order in which `nutritionColumns`
  // lists the columns. Exactly one serving size column appears, chosen by `byGrade`.
  it.each<[string, typeof ALL_ON, boolean, string[]]>([
    [
      'everything on',
      ALL_ON,
      false,
      ['MenuItem', 'Calories', 'Carbs', 'Default Serving Size', 'Ingredients', 'Allergens'],
    ],
    ['by grade', ALL_ON, true, ['MenuItem', 'Calories', 'Carbs', 'Serving Size', 'Ingredients', 'Allergens']],
    [
      'calories and carbohydrates off',
      { ...ALL_ON, showCalories: false, showCarbs: false },
      false,
      ['MenuItem', 'Default Serving Size', 'Ingredients', 'Allergens'],
    ],
  ])('exports the shown columns under their English headings: %s', (_case, settings, byGrade, headings) => {
    expect(Object.keys(nutritionExport(rows, nutritionColumns(settings, byGrade))[0])).toEqual(headings);
  });

  it('sorts Carbs by the amount, not as text ("11.9g" before "11g" as text)', () => {
    // The empty cell becomes -Infinity and so comes first. A second one would make the comparison
    // below NaN (-Infinity minus -Infinity), which gives no order.
    const rows = ['11.9g', '11g', '', '110g', '2g'].map((Carbs) => ({ Carbs }));
    const sorted = [...rows].sort(
      (a, b) => Number(nutritionSortValue(a, 'Carbs')) - Number(nutritionSortValue(b, 'Carbs')),
    );
    expect(sorted.map((row) => row.Carbs)).toEqual(['', '2g', '11g', '11.9g', '110g']);
    // Outside Carbs, numbers pass through unchanged and text that is no number stays text.
    expect(nutritionSortValue({ Calories: 120 }, 'Calories')).toBe(120);
    expect(nutritionSortValue({ MenuItem: 'Apple' }, 'MenuItem')).toBe('Apple');
  });
});
