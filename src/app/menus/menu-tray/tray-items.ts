import { ListedMenuItem } from '../../core/api/menu-records';
import { TRAY_ALLERGENS } from '../../shared/tray-dialogs/tray-nutrition';

/** The food groups in the order their spots and badges show. */
export const FOOD_GROUPS = [
  { flag: 'HasFruit', key: 'MENUS.FRUIT', tone: 'fruit' },
  { flag: 'HasGrain', key: 'MENUS.GRAIN', tone: 'grain' },
  { flag: 'HasMilk', key: 'MENUS.MILK', tone: 'milk' },
  { flag: 'HasVegetable', key: 'MENUS.VEGETABLE', tone: 'vegetable' },
  { flag: 'HasProtein', key: 'MENUS.PROTEIN', tone: 'protein' },
] as const;

export type FoodGroupFlag = (typeof FOOD_GROUPS)[number]['flag'];
export type AllergenField = (typeof TRAY_ALLERGENS)[number]['field'];

/** The item's place on the tray: the same item offered on two serving lines is two places. */
export function trayKey(item: ListedMenuItem): string {
  const line = typeof item['ServingLine'] === 'string' && item['ServingLine'] ? item['ServingLine'] : 'default';
  return `${item.MenuItemId}_${line.replace(/\s/g, '')}`;
}

/** The most items a tray may hold: the `MaxValue` of the third rule; none without a third rule. */
export function trayMaximum(rules: readonly Record<string, unknown>[]): number | null {
  if (rules.length < 3) return null;
  const maximum = Number(rules[2]['MaxValue']);
  return Number.isFinite(maximum) ? maximum : null;
}

/** What a tick asks of the tray, and the fixed English message of a refusal. */
export type Placement =
  { kind: 'remove'; index: number } | { kind: 'add' } | { kind: 'refused'; message: string | null };

/** Whether the item comes off, goes on, or is refused by the category's or the tray's limit. */
export function placeItem(
  keys: readonly string[],
  key: string,
  countInCategory: number,
  category: string,
  limit: number | undefined,
  maximum: number | null,
): Placement {
  const index = keys.indexOf(key);
  if (index >= 0) return { kind: 'remove', index };
  if (maximum !== null && keys.length >= maximum) {
    return { kind: 'refused', message: `You can add only ${maximum} items.` };
  }
  if (countInCategory + 1 <= (limit ?? 0)) return { kind: 'add' };
  // A category without a limit takes no item, and says nothing.
  return { kind: 'refused', message: limit ? `You can add only ${limit} ${category} item(s).` : null };
}

/** What the panel shows of the tray's items, worked out afresh on each change. */
export interface TraySummary {
  /** Items per food group. */
  nutrition: Record<FoodGroupFlag, number>;
  /** Items per allergen. */
  allergens: Record<AllergenField, number>;
  totalCalories: number;
  totalCarbs: number;
  /** The items' custom allergens, each once, joined with ", ". */
  additionalAllergens: string;
  /** How many items carry custom allergens. */
  additionalAllergenItems: number;
}

const decimal = (value: unknown): number => {
  const number = parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
};

const countOf = <F extends string>(items: readonly ListedMenuItem[], fields: readonly F[]): Record<F, number> =>
  Object.fromEntries(fields.map((field) => [field, items.filter((item) => item[field] === true).length])) as Record<
    F,
    number
  >;

/** The distinct pieces of the texts, split at every comma, joined with ", ". */
export function joinAllergens(texts: readonly string[]): string {
  const pieces = texts.join(',').split(',');
  return [...new Set(pieces)].join(', ');
}

export function traySummary(items: readonly ListedMenuItem[]): TraySummary {
  const custom = items.map((item) => item.AllergenDisplay ?? '').filter(Boolean);
  return {
    nutrition: countOf(
      items,
      FOOD_GROUPS.map((group) => group.flag),
    ),
    allergens: countOf(
      items,
      TRAY_ALLERGENS.map((allergen) => allergen.field),
    ),
    // An item without calories or carbohydrates adds nothing.
    totalCalories: items.reduce((sum, item) => sum + decimal(item['Calories']), 0),
    totalCarbs: items.reduce((sum, item) => sum + decimal(item['Carbs']), 0),
    additionalAllergens: custom.length ? joinAllergens(custom) : '',
    additionalAllergenItems: custom.length,
  };
}

const TOTAL_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A total as the panel writes it in every language: grouped with ",", at most three decimals. */
export const formatTotal = (value: number): string => TOTAL_FORMAT.format(value);

/** The tray's items as the save request lists them. */
export function savedItems(items: readonly ListedMenuItem[]) {
  return items.map((item) => ({
    HasProtein: item['HasProtein'] === true,
    HasMilk: item['HasMilk'] === true,
    HasVegetable: item['HasVegetable'] === true,
    HasGrain: item['HasGrain'] === true,
    HasFruit: item['HasFruit'] === true,
    MenuItemId: item.MenuItemId,
  }));
}
