import type { RatingMode } from '../app-rating/app-rating.component';

/** The standard allergens of an item, in display order, with their icon and label. */
export const ITEM_ALLERGENS = [
  { flag: 'HasShellFish', icon: 'set_meal', alt: 'Crustacean Shellfish', key: 'MENUS.CRUSTACEAN_SHELLFISH' },
  { flag: 'HasEgg', icon: 'egg', alt: 'Egg', key: 'MENUS.EGG' },
  { flag: 'HasFish', icon: 'set_meal', alt: 'Fish', key: 'MENUS.FISH' },
  { flag: 'HasGluten', icon: 'bakery_dining', alt: 'Gluten', key: 'MENUS.GLUTEN' },
  { flag: 'AllergenHasMilk', icon: 'local_drink', alt: 'Milk', key: 'MENUS.MILK' },
  { flag: 'HasPeaNuts', icon: 'spa', alt: 'Peanuts', key: 'MENUS.PEANUTS' },
  { flag: 'HasSoy', icon: 'grain', alt: 'Soy', key: 'MENUS.SOY' },
  { flag: 'HasTreeNuts', icon: 'park', alt: 'Tree Nuts', key: 'MENUS.TREE_NUTS' },
  { flag: 'HasWheat', icon: 'grass', alt: 'Wheat', key: 'MENUS.WHEAT' },
  { flag: 'HasSesame', icon: 'grain', alt: 'Sesame', key: 'MENUS.SESAME' },
] as const;

/** Nutrition rows shown indented under the row above them (the names match exactly). */
export const SUB_ROWS = ['Dietary Fiber', 'Saturated Fat', 'Added Sugars'];

/** The translation key of each nutrient the menus name (the server sends the English name). */
const NUTRIENT_KEYS: Readonly<Record<string, string>> = {
  Calories: 'MENUS.NUTRIENTS.CALORIES',
  'Total Fat': 'MENUS.NUTRIENTS.TOTAL_FAT',
  'Saturated Fat': 'MENUS.NUTRIENTS.SATURATED_FAT',
  Sodium: 'MENUS.NUTRIENTS.SODIUM',
  'Total Carbohydrate': 'MENUS.NUTRIENTS.TOTAL_CARBOHYDRATE',
  'Dietary Fiber': 'MENUS.NUTRIENTS.DIETARY_FIBER',
  'Total Sugars': 'MENUS.NUTRIENTS.TOTAL_SUGARS',
  Protein: 'MENUS.NUTRIENTS.PROTEIN',
};

/** The key of a nutrient's name, or null for a name the client does not know (shown as the server sent it). */
export function nutrientKey(name: string): string | null {
  return Object.hasOwn(NUTRIENT_KEYS, name) ? NUTRIENT_KEYS[name] : null;
}

/** The networks' public share pages for an address and a text, both already percent-encoded. */
export const SHARE_PAGES = {
  facebook: (address: string, text: string) => `https://www.facebook.com/sharer.php?u=${address}&text=${text}`,
  twitter: (address: string, text: string) => `https://twitter.com/intent/tweet?url=${address}&text=${text}`,
};

const RATING_MODES: Record<string, RatingMode> = { '1': 'star', '2': 'thumb', '3': 'onlythumb' };

/** The rating style of the district setting MNURATINGS; none for another value (the widget shows stars). */
export function ratingModeOf(value: string | undefined | null): RatingMode | undefined {
  return RATING_MODES[value ?? ''];
}

/** Which step buttons are disabled at position p of n items. */
export function stepButtons(position: number, count: number): { previous: boolean; next: boolean } {
  if (count <= 1) return { previous: true, next: true };
  return { previous: position <= 1, next: position >= count };
}
