/*
 * Checks the tray's pure functions on literal inputs, without Angular's test bed. The tables cover
 * an item's key, the tray's maximum and the decision to add, remove or refuse; the last test
 * follows two filled items and one empty one through the summary and its formatting.
 */
import { ListedMenuItem } from '../../core/api/menu-records';
import { formatTotal, placeItem, trayKey, trayMaximum, traySummary } from './tray-items';

/**
 * The given fields are spread last, so they override the defaults, and an explicit undefined stays
 * on the item as a present key.
 */
const item = (fields: Partial<ListedMenuItem>): ListedMenuItem => ({
  MenuItemId: 7,
  MenuItemDescription: 'Item',
  ...fields,
});

describe('the tray’s items', () => {
  it.each<[string, unknown, string]>([
    ['a serving line without its blanks', 'Grab & Go', '7_Grab&Go'],
    ['no serving line', undefined, '7_default'],
    ['an empty serving line', '', '7_default'],
  ])('keys an item by its id and %s', (_case, ServingLine, key) => {
    expect(trayKey(item({ ServingLine }))).toBe(key);
  });

  // Only the record at index 2 counts: with two rules the `MaxValue` of 1 is ignored and the
  // result is null.
  it.each<[string, object[], number | null]>([
    ['the third rule', [{}, {}, { MaxValue: 5 }], 5],
    ['none with two rules', [{}, { MaxValue: 1 }], null],
    ['none without rules', [], null],
  ])('the tray maximum: %s', (_case, rules, maximum) => {
    expect(trayMaximum(rules as Record<string, unknown>[])).toBe(maximum);
  });

  // The columns after the name are key, keys, inCategory, limit, maximum and placement. Removal is
  // decided before either limit, so '2_a' comes off although its category already holds 1 of 1.
  it.each<[string, string, string[], number, number | undefined, number | null, ReturnType<typeof placeItem>]>([
    ['an item on the tray comes off', '2_a', ['1_a', '2_a'], 1, 1, 5, { kind: 'remove', index: 1 }],
    ['a full tray refuses', '9_a', ['1_a', '3_a'], 0, 1, 2, { kind: 'refused', message: 'You can add only 2 items.' }],
    [
      'a full category refuses',
      '9_a',
      ['1_a'],
      1,
      1,
      5,
      { kind: 'refused', message: 'You can add only 1 ENTREE item(s).' },
    ],
    ['a category of limit 0 refuses silently', '9_a', [], 0, 0, 5, { kind: 'refused', message: null }],
    ['a category without a limit refuses silently', '9_a', [], 0, undefined, 5, { kind: 'refused', message: null }],
    ['room in both takes it', '9_a', ['1_a'], 0, 1, 5, { kind: 'add' }],
    ['no maximum takes it', '9_a', ['1_a', '3_a', '4_a'], 0, 2, null, { kind: 'add' }],
  ])('%s', (_case, key, keys, inCategory, limit, maximum, placement) => {
    expect(placeItem(keys, key, inCategory, 'ENTREE', limit, maximum)).toEqual(placement);
  });

  // 250.5 + 1000 + 0 gives 1250.5, the missing calories counting as zero. Carbohydrates stay
  // unrounded in the sum; only `formatTotal` turns 12.3456 into 12.346.
  it('sums calories and carbohydrates as decimals, and lists a shared custom allergen once', () => {
    const summary = traySummary([
      item({ Calories: '250.5', Carbs: 12.3456, AllergenDisplay: 'Corn,Mustard', HasMilk: true }),
      item({ Calories: 1000, Carbs: null, AllergenDisplay: 'Mustard', AllergenHasMilk: true }),
      item({ Calories: undefined }),
    ]);
    expect(summary.totalCalories).toBe(1250.5);
    expect(formatTotal(summary.totalCalories)).toBe('1,250.5');
    expect(formatTotal(summary.totalCarbs)).toBe('12.346');
    expect(summary.additionalAllergens).toBe('Corn, Mustard');
    expect(summary.nutrition.HasMilk).toBe(1);
    expect(summary.allergens.AllergenHasMilk).toBe(1);
  });
});
