import { containsAnyAllergen } from '../allergens';

/** The allergens a menu leaves out: one flag per standard allergen, plus the marked additional ones. */
export interface AllergenFilter {
  HasEgg: boolean;
  AllergenHasMilk: boolean;
  HasSoy: boolean;
  HasTreeNuts: boolean;
  HasWheat: boolean;
  HasShellFish: boolean;
  HasFish: boolean;
  HasLupin: boolean;
  HasMolluscs: boolean;
  HasMustard: boolean;
  HasPeaNuts: boolean;
  HasSesame: boolean;
  HasGluten: boolean;
  /** The marked additional allergens joined with "," (no blank). */
  CustomAllergenString: string;
}

export type AllergenFlag = Exclude<keyof AllergenFilter, 'CustomAllergenString'>;

/** The flags a student's back-office restrictions turn on. */
export type RestrictedAllergens = Partial<Record<AllergenFlag, true>>;

/** An allergen the district's menu items name beyond the standard ones. */
export interface AdditionalAllergen {
  /** The name as the menu items spell it, in the language shown. */
  item: string;
  /**
   * What the filter keeps and compares: the name as the untranslated menu spells it. Absent where that is
   * `item`; a ticked name so holds in every language.
   */
  key?: string;
  checked: boolean;
}

/** The name an additional allergen is kept under in `CustomAllergenString`. */
export function allergenIdentity(entry: AdditionalAllergen): string {
  return entry.key ?? entry.item;
}

export interface AllergenFilterDialogData {
  standardAllergenList: AllergenFilter;
  customAllergenList: AdditionalAllergen[];
}

/** A filter that leaves nothing out. */
export function createAllergenFilter(): AllergenFilter {
  return {
    HasEgg: false,
    AllergenHasMilk: false,
    HasSoy: false,
    HasTreeNuts: false,
    HasWheat: false,
    HasShellFish: false,
    HasFish: false,
    HasLupin: false,
    HasMolluscs: false,
    HasMustard: false,
    HasPeaNuts: false,
    HasSesame: false,
    HasGluten: false,
    CustomAllergenString: '',
  };
}

/** The words of a back-office restriction's description that turn a flag on (letter case as written). */
const RESTRICTION_WORDS: readonly [word: string, flag: AllergenFlag][] = [
  ['Fish', 'HasFish'],
  ['Wheat', 'HasWheat'],
  ['Egg', 'HasEgg'],
  ['Tree Nuts', 'HasTreeNuts'],
  ['Gluten', 'HasGluten'],
  ['Crustacean Shellfish', 'HasShellFish'],
  ['Peanuts', 'HasPeaNuts'],
  ['Milk', 'AllergenHasMilk'],
  ['Soy', 'HasSoy'],
  ['Sesame', 'HasSesame'],
];

/** The flags a student's checked restrictions turn on; flags are only ever turned on from these. */
export function restrictedAllergens(
  restrictions: readonly { Description?: string; AllergenChecked?: boolean }[],
): RestrictedAllergens {
  const flags: RestrictedAllergens = {};
  for (const [word, flag] of RESTRICTION_WORDS) {
    if (restrictions.some((row) => row.AllergenChecked === true && (row.Description ?? '').includes(word)))
      flags[flag] = true;
  }
  return flags;
}

/** Where a translated item keeps its untranslated `AllergenDisplay`, which the filter's choices are named by. */
export const UNTRANSLATED_ALLERGENS = 'AllergenDisplayUntranslated';

/** The item flags the filter's standard allergens are tested on; milk is the allergen, not the food group. */
export const FILTERED_FLAGS = [
  'HasEgg',
  'AllergenHasMilk',
  'HasSoy',
  'HasWheat',
  'HasShellFish',
  'HasFish',
  'HasTreeNuts',
  'HasPeaNuts',
  'HasSesame',
  'HasGluten',
] as const satisfies readonly AllergenFlag[];

/** What the filter reads of an item. */
export type FilteredItem = Partial<Record<AllergenFlag | 'HasMilk', unknown>> & {
  AllergenDisplay?: unknown;
  /** The untranslated allergen text of a translated item. */
  [UNTRANSLATED_ALLERGENS]?: unknown;
};

/**
 * Whether the item stays listed: none of the ticked allergens is on it. `milkField` names the item's field
 * that the milk box is tested on (the monthly reply carries milk as an allergen in `HasMilk`).
 */
export function passesAllergenFilter(
  item: FilteredItem,
  filter: AllergenFilter,
  milkField: 'AllergenHasMilk' | 'HasMilk' = 'AllergenHasMilk',
): boolean {
  for (const flag of FILTERED_FLAGS) {
    const field = flag === 'AllergenHasMilk' ? milkField : flag;
    if (filter[flag] && item[field] === true) return false;
  }
  if (!filter.CustomAllergenString) return true;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Either spelling counts: a name ticked in the untranslated list, or one only the shown list has.
  return ![item.AllergenDisplay, item[UNTRANSLATED_ALLERGENS]].some((display) =>
    containsAnyAllergen(text(display), filter.CustomAllergenString),
  );
}
