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

/** An allergen the district's menu items name beyond the standard ones. */
export interface AdditionalAllergen {
  /** The name as the menu items spell it. */
  item: string;
  checked: boolean;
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
): Partial<Record<AllergenFlag, true>> {
  const flags: Partial<Record<AllergenFlag, true>> = {};
  for (const [word, flag] of RESTRICTION_WORDS) {
    if (restrictions.some((row) => row.AllergenChecked === true && (row.Description ?? '').includes(word)))
      flags[flag] = true;
  }
  return flags;
}
