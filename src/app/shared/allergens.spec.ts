/*
 * Pins down how allergen names are split, compared, translated and collected. The cases rest on
 * one rule: names are compared whole, trimmed and without regard to letter case, while the
 * spelling shown is the one first met. Lists that are empty, null or undefined count as having no
 * names.
 */
import {
  collectAllergens,
  containsAnyAllergen,
  isSameAllergen,
  splitAllergens,
  translateAllergenNames,
} from './allergens';

describe('allergen names', () => {
  it.each<[string | null | undefined, string]>([
    ['Milk, Wheat, Gluten', 'es:MENUS.MILK, es:MENUS.WHEAT, es:MENUS.GLUTEN'],
    ['Egg,Wheat', 'es:MENUS.EGG, es:MENUS.WHEAT'],
    ['Shellfish, tree nuts', 'es:MENUS.CRUSTACEAN_SHELLFISH, es:MENUS.TREE_NUTS'],
    // A district's own allergen has no key: it stays as written, never a raw key.
    ['Celery, Milk', 'Celery, es:MENUS.MILK'],
    ['', ''],
    [null, ''],
  ])('translateAllergenNames(%j) gives %j', (list, shown) => {
    expect(translateAllergenNames(list, (key) => `es:${key}`)).toBe(shown);
  });

  // Only the outer blanks are trimmed, so "Tree Nuts" and "TreeNuts" differ. Null and an empty
  // string both reduce to an empty key and therefore match.
  it.each([
    ['Celery', 'Celery', true],
    [' Celery', 'Celery', true],
    ['CELERY ', 'celery', true],
    ['Celery', 'Celeriac', false],
    ['', null, true],
    ['Tree Nuts', 'TreeNuts', false],
  ])('"%s" and "%s" are the same allergen: %s', (a, b, same) => {
    expect(isSameAllergen(a, b)).toBe(same);
  });

  it.each<[string | null | undefined, string[]]>([
    ['Milk, Celery', ['Milk', 'Celery']],
    ['Celery,celery , CELERY', ['Celery']],
    [' , ,Mustard,', ['Mustard']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('splitAllergens(%j) gives %j', (list, names) => {
    expect(splitAllergens(list)).toEqual(names);
  });

  describe('containsAnyAllergen', () => {
    it.each<[string, string | null | undefined, string, boolean]>([
      // A name after a comma and a blank is the same allergen as the one ticked.
      ['a blank after the comma', 'Milk, Celery', 'Celery', true],
      ['the name first', 'Celery,Milk', 'Celery', true],
      ['other letter case', 'milk,CELERY', 'Celery', true],
      ['one of several chosen', 'Mustard', 'Celery,Mustard', true],
      ['a name that only contains the chosen one', 'Celery Root', 'Celery', false],
      ['no allergens on the item', '', 'Celery', false],
      ['no allergen list at all', null, 'Celery', false],
      ['nothing chosen', 'Milk, Celery', '', false],
    ])('%s', (_case, item, chosen, contains) => {
      expect(containsAnyAllergen(item, chosen)).toBe(contains);
    });
  });

  describe('collectAllergens', () => {
    // Null and blank entries become empty pieces when the lists are joined, and are dropped.
    // Celery keeps its first spelling; Milk, Sesame and "tree nuts" go as standard names, leaving
    // three.
    it('lists each additional allergen once, sorted, whatever its spelling on the items', () => {
      const items = ['Milk, Celery', 'celery,Mustard ', null, '   ', 'Sesame, Lupin', 'tree nuts,Celery'];
      expect(collectAllergens(items)).toEqual(['Celery', 'Lupin', 'Mustard']);
    });

    // A list passed here replaces the standard names instead of adding to them, so with an empty
    // one Milk stays. The names left out are case-folded too.
    it('leaves out only the names it is told to', () => {
      expect(collectAllergens(['Milk, Celery'], [])).toEqual(['Celery', 'Milk']);
      expect(collectAllergens(['Milk, Celery'], ['celery'])).toEqual(['Milk']);
    });

    it('gives an empty list for a menu without allergens', () => {
      expect(collectAllergens([])).toEqual([]);
      expect(collectAllergens(['', null, undefined])).toEqual([]);
    });
  });
});
