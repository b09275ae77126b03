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
