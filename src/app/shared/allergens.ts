/**
 * Allergen names as the menu items spell them ("Milk, Celery", "celery ") are compared trimmed and
 * without regard to letter case, so one allergen is one entry however a district types it.
 */

/** The ten allergens every menu filters by flag; the additional allergens are the names beyond these. */
export const STANDARD_ALLERGEN_NAMES: readonly string[] = [
  'WHEAT',
  'MILK',
  'EGG',
  'SOY',
  'TREE NUTS',
  'GLUTEN',
  'CRUSTACEAN SHELLFISH',
  'FISH',
  'PEANUTS',
  'SESAME',
];

/** The standard allergen names' keys: shellfish and nuts by what they contain, the others by name. */
export function standardAllergenKey(name: string): string {
  const upper = name.toUpperCase();
  if (upper.includes('SHELLFISH')) return 'MENUS.CRUSTACEAN_SHELLFISH';
  if (upper === 'TREE NUTS' || upper === 'NUTS') return 'MENUS.TREE_NUTS';
  return `MENUS.${upper}`;
}

const STANDARD_KEYS = new Set(STANDARD_ALLERGEN_NAMES.map(standardAllergenKey));

/**
 * A comma-separated allergen list in the language in force: the standard names through their keys, a
 * district's own names (which no bundle holds) as the district wrote them.
 */
export function translateAllergenNames(list: string | null | undefined, translate: (key: string) => string): string {
  return (list ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
    .map((name) => {
      const key = standardAllergenKey(name);
      return STANDARD_KEYS.has(key) ? translate(key) : name;
    })
    .join(', ');
}

/** The form in which two names are compared: trimmed and case-folded. */
export function allergenKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

export function isSameAllergen(a: string | null | undefined, b: string | null | undefined): boolean {
  return allergenKey(a) === allergenKey(b);
}

/**
 * The names of a comma-separated list, trimmed, without empty pieces and without repeats; of repeats
 * the first spelling stays.
 */
export function splitAllergens(list: string | null | undefined): string[] {
  const names = new Map<string, string>();
  for (const piece of (list ?? '').split(',')) {
    const name = piece.trim();
    const key = allergenKey(name);
    if (key && !names.has(key)) names.set(key, name);
  }
  return [...names.values()];
}

/**
 * The additional allergens of a menu: every name of the items' allergen lists once, sorted, without
 * the names given in `leaveOut` (by default the standard ones).
 */
export function collectAllergens(
  lists: Iterable<string | null | undefined>,
  leaveOut: readonly string[] = STANDARD_ALLERGEN_NAMES,
): string[] {
  const left = new Set(leaveOut.map(allergenKey));
  return splitAllergens([...lists].join(','))
    .filter((name) => !left.has(allergenKey(name)))
    .sort();
}

/** True when the item's allergen list names any of the chosen allergens. */
export function containsAnyAllergen(
  itemAllergens: string | null | undefined,
  chosenAllergens: string | null | undefined,
): boolean {
  const held = new Set(splitAllergens(itemAllergens).map(allergenKey));
  return splitAllergens(chosenAllergens).some((name) => held.has(allergenKey(name)));
}
