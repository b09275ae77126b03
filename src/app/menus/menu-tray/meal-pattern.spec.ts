/*
 * Runs the meal pattern as tables of trays against the result expected of them. isCompleteMeal is
 * tried for each meal type with a requirement of 1 per component, so an amount reads directly as a
 * multiple of what is asked. checkMeal is then tried with one tray that meets lunch, varying the
 * grade, the earlier flags and the meal type. The last cases cover where the amounts come from:
 * the grade's record and the sums over the items.
 */
import {
  ComponentAmounts,
  MealFlags,
  NO_AMOUNTS,
  NO_MEAL,
  checkMeal,
  contributions,
  isCompleteMeal,
  requiredAmounts,
} from './meal-pattern';

/** One of each component asked: a component is met once the tray holds 1 of it. */
const ONE_EACH: ComponentAmounts = { Fruit: 1, Grain: 1, Milk: 1, Protein: 1, Vegetable: 1 };
/**
 * Components left out hold 0, so each row names just what is on its tray.
 */
const held = (amounts: Partial<ComponentAmounts>): ComponentAmounts => ({ ...NO_AMOUNTS, ...amounts });

describe('the meal pattern', () => {
  // Breakfast has several ways to complete, and all need three items: the first row holds plenty
  // and still fails with 2. Doubling counts as a substitute: 2 of fruit against 1 asked, plus a
  // grain, completes without milk, but 2 of fruit alone does not, while 3 does.
  it.each<[string, number, Partial<ComponentAmounts>, boolean]>([
    ['two items never complete, whatever they hold', 2, { Fruit: 3, Vegetable: 3, Milk: 1, Grain: 1 }, false],
    ['fruit, milk and grain', 3, { Fruit: 1, Milk: 1, Grain: 1 }, true],
    ['vegetable, milk and protein', 3, { Vegetable: 1, Milk: 1, Protein: 1 }, true],
    ['fruit and milk alone', 3, { Fruit: 1, Milk: 1 }, false],
    ['twice the fruit with a grain, no milk', 3, { Fruit: 2, Grain: 1 }, true],
    ['twice the vegetable with milk', 3, { Vegetable: 2, Milk: 1 }, true],
    ['fruit and vegetable with protein', 3, { Fruit: 1, Vegetable: 1, Protein: 1 }, true],
    ['three times the fruit alone', 3, { Fruit: 3 }, true],
    ['three times the vegetable alone', 4, { Vegetable: 3 }, true],
    ['twice the fruit alone', 3, { Fruit: 2 }, false],
    ['grain, milk and protein without fruit or vegetable', 3, { Grain: 1, Milk: 1, Protein: 1 }, false],
  ])('breakfast: %s', (_case, count, amounts, complete) => {
    expect(isCompleteMeal('Breakfast', count, held(amounts), ONE_EACH)).toBe(complete);
  });

  // Holding 0 against 0 asked counts as met, so the item count alone decides.
  it('breakfast: three items complete when the grade asks nothing', () => {
    expect(isCompleteMeal('Breakfast', 3, NO_AMOUNTS, NO_AMOUNTS)).toBe(true);
  });

  // Three components must be met, one of them fruit or vegetable. Fruit and vegetable alone make
  // two, and 0.5 of a fruit against 1 does not count.
  it.each<[string, Partial<ComponentAmounts>, boolean]>([
    ['fruit, grain and milk', { Fruit: 1, Grain: 1, Milk: 1 }, true],
    ['grain, milk and protein without fruit or vegetable', { Grain: 1, Milk: 1, Protein: 1 }, false],
    ['fruit and vegetable with one more', { Fruit: 1, Vegetable: 1, Protein: 1 }, true],
    ['fruit and vegetable alone', { Fruit: 1, Vegetable: 1 }, false],
    ['two components', { Fruit: 1, Milk: 1 }, false],
    ['a component held short of its amount', { Fruit: 0.5, Grain: 1, Milk: 1 }, false],
  ])('lunch and supper: %s', (_case, amounts, complete) => {
    // The item count is 1 on purpose: unlike breakfast, these meals look at the components, not at
    // the number of items.
    expect(isCompleteMeal('Lunch', 1, held(amounts), ONE_EACH)).toBe(complete);
    expect(isCompleteMeal('Supper', 1, held(amounts), ONE_EACH)).toBe(complete);
  });

  // Two components are enough, but one must come from each side: fruit or vegetable, and milk,
  // protein or grain.
  it.each<[string, Partial<ComponentAmounts>, boolean]>([
    ['fruit and milk', { Fruit: 1, Milk: 1 }, true],
    ['vegetable and protein', { Vegetable: 1, Protein: 1 }, true],
    ['fruit and grain', { Fruit: 1, Grain: 1 }, true],
    ['fruit and vegetable: milk, protein or grain is missing', { Fruit: 1, Vegetable: 1 }, false],
    ['milk and grain: fruit or vegetable is missing', { Milk: 1, Grain: 1 }, false],
    ['fruit alone', { Fruit: 1 }, false],
  ])('snack: %s', (_case, amounts, complete) => {
    expect(isCompleteMeal('Snack', 1, held(amounts), ONE_EACH)).toBe(complete);
  });

  // It meets three components with fruit among them, so the grade decides in the table that
  // follows.
  const LUNCH_MET = {
    mealType: 'Lunch',
    itemCount: 3,
    held: held({ Fruit: 1, Grain: 1, Milk: 1 }),
    required: ONE_EACH,
  };
  const EARLIER: MealFlags = { ...NO_MEAL, lunchMeal: true };

  // A grade containing PK, KG or EE must equal one of them once trimmed, so ' PK ' passes and
  // 'PK3' does not. Others are read as numbers from 1 to 12: '05' gives 5, 'ST' gives no number,
  // and an empty grade is read as 0. An excluded grade returns the earlier flags, even a set one.
  it.each<[string, string, MealFlags, MealFlags]>([
    ['grade 05 completes lunch', '05', NO_MEAL, { ...NO_MEAL, lunchMeal: true }],
    ['grade 5 completes lunch', '5', NO_MEAL, { ...NO_MEAL, lunchMeal: true }],
    ['KG completes lunch', 'KG', NO_MEAL, { ...NO_MEAL, lunchMeal: true }],
    ['PK completes lunch', ' PK ', NO_MEAL, { ...NO_MEAL, lunchMeal: true }],
    ['PK3 never completes', 'PK3', NO_MEAL, NO_MEAL],
    ['13 never completes', '13', NO_MEAL, NO_MEAL],
    ['ST never completes', 'ST', NO_MEAL, NO_MEAL],
    ['no grade never completes', '', NO_MEAL, NO_MEAL],
    ['PK3 leaves the earlier flags as they were', 'PK3', EARLIER, EARLIER],
  ])('grades: %s', (_case, grade, previous, flags) => {
    expect(checkMeal(previous, { ...LUNCH_MET, grade })).toEqual(flags);
  });

  it('a tray that stops meeting the pattern clears the flag; another meal type sets only its own', () => {
    // Fruit alone meets one component of the three needed, so the earlier lunch flag goes.
    expect(checkMeal(EARLIER, { ...LUNCH_MET, grade: '05', held: held({ Fruit: 1 }) })).toEqual(NO_MEAL);
    // The same tray has enough for a snack. Flags are built anew from NO_MEAL, so the earlier
    // lunch flag does not survive beside snackMeal.
    const snack = checkMeal(EARLIER, { ...LUNCH_MET, grade: '05', mealType: 'Snack' });
    expect(snack).toEqual({ ...NO_MEAL, snackMeal: true });
  });

  it('the amounts in force: the last record of the grade, else those already in force', () => {
    const rules = [
      { GradeCd: '05', Fruit: 0.5, Grain: 1, Milk: 1, Protein: 1, Vegetable: 0.75 },
      { GradeCd: '05', Fruit: 1, Grain: 2, Milk: 1, Protein: 2, Vegetable: 1 },
      { GradeCd: '09', Fruit: 9, Grain: 9, Milk: 9, Protein: 9, Vegetable: 9 },
    ];
    expect(requiredAmounts(rules, '05', NO_AMOUNTS)).toEqual({ Fruit: 1, Grain: 2, Milk: 1, Protein: 2, Vegetable: 1 });
    // toBe asks for the same object: without a record for the grade, the amounts in force are
    // handed back, not copied.
    expect(requiredAmounts(rules, 'ST', ONE_EACH)).toBe(ONE_EACH);
  });

  // Fruit adds up to 0.5 + 0.5 = 1. The -1 of milk is skipped instead of subtracted, and 'x' is
  // not a number and counts as 0.
  it('contributions add only the amounts above 0', () => {
    const items = [
      { Fruit: 0.5, Grain: 2, Milk: -1 },
      { Fruit: 0.5, Vegetable: 'x', Protein: 2 },
    ];
    expect(contributions(items)).toEqual({ Fruit: 1, Grain: 2, Milk: 0, Protein: 2, Vegetable: 0 });
  });
});
