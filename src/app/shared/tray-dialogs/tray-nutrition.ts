import { NutritionalValue } from '../../core/api/menu-records';

/** What the page hands the tray nutrition dialog. */
export interface TrayNutritionData {
  /** The tray's total calories, as the page summed them. */
  Calories: number;
  NutritionalValues: NutritionalValue[];
  MenuAllergens: Record<string, unknown>[];
  /** The distinct allergen names of the tray's items, joined with ", ". */
  Allergens: string;
  /** One picture per item as Base64 JPEG text; empty for an item without one. */
  Image: string[];
  /** The items' descriptions joined with ", ". */
  Description: string;
}

/** The tray's allergens in the order they show, each with its record field, picture and label. */
export const TRAY_ALLERGENS = [
  { field: 'HasEgg', picture: 'allergen-egg', alt: 'Egg', key: 'MENUS.EGG' },
  { field: 'HasFish', picture: 'allergen-fish', alt: 'Fish', key: 'MENUS.FISH' },
  { field: 'HasGluten', picture: 'allergen-gluton', alt: 'Gluten', key: 'MENUS.GLUTEN' },
  { field: 'AllergenHasMilk', picture: 'allergen-dairy', alt: 'Milk', key: 'MENUS.MILK' },
  { field: 'HasPeaNuts', picture: 'allergen-peanuts', alt: 'Peanuts', key: 'MENUS.PEANUTS' },
  { field: 'HasSoy', picture: 'allergen-soy', alt: 'Soy', key: 'MENUS.SOY' },
  { field: 'HasTreeNuts', picture: 'allergen-nuts', alt: 'Tree Nuts', key: 'MENUS.TREE_NUTS' },
  { field: 'HasWheat', picture: 'allergen-wheat', alt: 'Wheat', key: 'MENUS.WHEAT' },
  {
    field: 'HasShellFish',
    picture: 'allergen-crustaceans',
    alt: 'Crustacean Shellfish',
    key: 'MENUS.CRUSTACEAN_SHELLFISH',
  },
  { field: 'HasSesame', picture: 'allergen-sesame', alt: 'Sesame', key: 'MENUS.SESAME' },
] as const;

export type TrayAllergen = (typeof TRAY_ALLERGENS)[number];

/**
 * The allergens the tray holds: each one that any item's record flags ("True"/"False", any letter case;
 * missing is false), one record per item of the tray.
 */
export function trayAllergens(records: readonly Record<string, unknown>[]): TrayAllergen[] {
  return TRAY_ALLERGENS.filter((allergen) =>
    records.some((record) => String(record[allergen.field] ?? '').toLowerCase() === 'true'),
  );
}

/** Dietary fibre and saturated fat are parts of the rows above them, and indented under them. */
export function isSubNutrient(name: string): boolean {
  return name === 'Dietary Fiber' || name === 'Saturated Fat';
}
