/*
 * Checks which menu items stay listed under a given filter, and which flags a student's
 * restrictions turn on. The functions under test are plain, so no TestBed is needed: a table of
 * ticks and item fields runs through `passesAllergenFilter`, and separate tests cover the choice
 * of milk field and `restrictedAllergens`.
 */
import { AllergenFilter, createAllergenFilter, passesAllergenFilter, restrictedAllergens } from './allergen-filter';

/**
 * Starts from a new empty filter each time, so a row names only what it ticks and no row affects
 * another.
 */
const filter = (change: Partial<AllergenFilter>): AllergenFilter => ({ ...createAllergenFilter(), ...change });

describe('the allergen filter', () => {
  // The last value is true when the item stays listed. Only a literal `true` on the item counts,
  // so `HasSoy: 'True'` stays. Additional names are compared whole: "Mustard" leaves "Mustard
  // Seed" listed, while blanks around a name and its letter case don't matter.
  it.each<[string, Partial<AllergenFilter>, Record<string, unknown>, boolean]>([
    ['an egg item with egg ticked', { HasEgg: true }, { HasEgg: true }, false],
    ['an item without egg', { HasEgg: true }, { HasEgg: false }, true],
    ['an item that does not say', { HasEgg: true }, {}, true],
    ['milk as a food group only', { AllergenHasMilk: true }, { HasMilk: true, AllergenHasMilk: false }, true],
    ['milk as an allergen', { AllergenHasMilk: true }, { HasMilk: false, AllergenHasMilk: true }, false],
    ['a flag that is only truthy', { HasSoy: true }, { HasSoy: 'True' }, true],
    ['a ticked allergen the item lacks', { HasPeaNuts: true }, { HasEgg: true }, true],
    ['mustard without a box of its own', { HasMustard: true }, { AllergenDisplay: 'Mustard' }, true],
    ['custom: exact', { CustomAllergenString: 'Mustard' }, { AllergenDisplay: 'Milk,Mustard' }, false],
    ['custom: after a blank', { CustomAllergenString: 'Mustard' }, { AllergenDisplay: 'Celery, Mustard' }, false],
    ['custom: other letter case', { CustomAllergenString: 'Mustard' }, { AllergenDisplay: 'mustard ' }, false],
    ['custom: one of several ticked', { CustomAllergenString: 'Celery,Mustard' }, { AllergenDisplay: 'Celery' }, false],
    ['custom: a longer name', { CustomAllergenString: 'Mustard' }, { AllergenDisplay: 'Mustard Seed' }, true],
    ['custom: no allergens on the item', { CustomAllergenString: 'Mustard' }, { AllergenDisplay: '' }, true],
    ['nothing ticked', {}, { HasEgg: true, AllergenDisplay: 'Mustard' }, true],
    [
      'a ticked Mustard still matches once the item shows Mostaza',
      { CustomAllergenString: 'Mustard' },
      { AllergenDisplay: 'Mostaza', AllergenDisplayUntranslated: 'Mustard' },
      false,
    ],
    [
      'a name ticked in the translated list matches the shown text',
      { CustomAllergenString: 'Mostaza' },
      { AllergenDisplay: 'Mostaza', AllergenDisplayUntranslated: 'Mustard' },
      false,
    ],
  ])('%s: listed %s', (_case, ticked, item, listed) => {
    expect(passesAllergenFilter(item, filter(ticked))).toBe(listed);
  });

  it('tests the milk box on the field it is told to, as the monthly reply carries milk in HasMilk', () => {
    const item = { HasMilk: true, AllergenHasMilk: false };
    expect(passesAllergenFilter(item, filter({ AllergenHasMilk: true }), 'HasMilk')).toBe(false);
    // With `HasMilk` chosen, the item's `AllergenHasMilk` is not read at all, so this item stays
    // listed.
    expect(passesAllergenFilter({ AllergenHasMilk: true }, filter({ AllergenHasMilk: true }), 'HasMilk')).toBe(true);
  });

  it('is seeded from the checked restrictions only, by the words they contain', () => {
    const flags = restrictedAllergens([
      { Description: 'Peanuts', AllergenChecked: true },
      { Description: 'Milk', AllergenChecked: true },
      { Description: 'Egg', AllergenChecked: false },
      { Description: 'Tree Nuts and seeds', AllergenChecked: true },
      { Description: 'soy', AllergenChecked: true },
    ]);
    // Egg is missing because it is unchecked, and "soy" because the words are matched in their
    // written letter case. "Tree Nuts and seeds" counts, as it contains "Tree Nuts".
    expect(flags).toEqual({ HasPeaNuts: true, AllergenHasMilk: true, HasTreeNuts: true });
  });
});
