import { AdditionalAllergen, UNTRANSLATED_ALLERGENS } from '../../shared/allergen-filter/allergen-filter';
import { STANDARD_ALLERGEN_NAMES, allergenKey, standardAllergenKey } from '../../shared/allergens';
import { DailyMenu, ListedMenuItem, MenuTranslation, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';

/** Turns an item's standard allergen names into the names of the language in force. */
export type AllergenTranslator = (allergens: string) => string;

/** The keys of the ten standard allergens' names. */
export const STANDARD_ALLERGEN_KEYS: readonly string[] = STANDARD_ALLERGEN_NAMES.map(standardAllergenKey);

/** An item's allergen text as shown, and as the untranslated menu has it. */
export interface AllergenTexts {
  shown: string;
  untranslated: string;
}

function allergenTextsOf(shown: { AllergenDisplay?: unknown }, kept: ListedMenuItem): AllergenTexts {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { shown: text(shown.AllergenDisplay), untranslated: text(kept.AllergenDisplay) };
}

/** `TranslateStandardAllergens`: each name of the comma-separated text through `translate`, joined with ", ". */
export function translateStandardAllergens(allergens: unknown, translate: (key: string) => string): string {
  if (typeof allergens !== 'string' || !allergens) return '';
  return allergens
    .split(',')
    .map((name) => translate(standardAllergenKey(name.trim())))
    .join(', ');
}

/** The back-office menu ids of a pass: no 0, no repeats. */
export function menuIdsToTranslate(ids: readonly (number | undefined)[]): number[] {
  return [...new Set(ids.filter((id): id is number => !!id))];
}

/** The first row of the item's menu and item ids. */
function rowOf(item: ListedMenuItem, rows: readonly MenuTranslation[]): MenuTranslation | undefined {
  return rows.find((row) => row.VLTranslateMenuId === item.VLMenuId && row.VLTranslateMenuItemId === item.VLMenuItemId);
}

/** A copy of the item with the row's texts; the kept copies are never written. */
function translatedItem(item: ListedMenuItem, row: MenuTranslation, allergens: AllergenTranslator): ListedMenuItem {
  const copy: ListedMenuItem = {
    ...item,
    MenuItemDescription: row.MenuItemDescription,
    AllergenDisplay: row.AllergenDisplay,
    SubIngredientsDisplay: row.SubIngredientsDisplay,
    // The allergen filter names its choices as the untranslated menu does.
    [UNTRANSLATED_ALLERGENS]: item.AllergenDisplay ?? '',
  };
  if (row.MarketingDescription !== undefined) copy.MarketingDescription = row.MarketingDescription;
  if (typeof item['Allergens'] === 'string' && item['Allergens']) copy['Allergens'] = allergens(item['Allergens']);
  return copy;
}

export interface TranslatedDay {
  lists: ListedMenuItem[][];
  names: string[];
  allergenTexts: AllergenTexts[];
}

/**
 * The day in the rows' language, from the untranslated copies: items with a row take its texts, and a
 * heading takes the row's category name as the back office writes it. Items without a row stay as planned.
 */
export function translateDay(
  lists: readonly ListedMenuItem[][],
  names: readonly string[],
  rows: readonly MenuTranslation[],
  allergens: AllergenTranslator,
): TranslatedDay {
  const shownNames = [...names];
  const allergenTexts: AllergenTexts[] = [];
  const shownLists = lists.map((list) =>
    list.map((item) => {
      const row = rowOf(item, rows);
      const shown = row ? translatedItem(item, row, allergens) : item;
      if (row && item.Category) {
        shownNames.forEach((name, i) => {
          if (name.toLowerCase() === item.Category!.toLowerCase()) shownNames[i] = row.Category;
        });
      }
      allergenTexts.push(allergenTextsOf(shown, item));
      return shown;
    }),
  );
  return { lists: shownLists, names: shownNames, allergenTexts };
}

export interface TranslatedWeek {
  week: WeeklyMenu;
  /** Old category name to new, both upper case. */
  renamings: Map<string, string>;
  allergenTexts: AllergenTexts[];
}

/**
 * The week in the rows' language. A translated category is keyed by its translated name in upper case on
 * every day, also on a day where none of its items had a row.
 */
export function translateWeek(
  week: WeeklyMenu,
  rows: readonly MenuTranslation[],
  allergens: AllergenTranslator,
): TranslatedWeek {
  const renamings = new Map<string, string>();
  const allergenTexts: AllergenTexts[] = [];
  const days: [string, Record<string, unknown>][] = Object.entries(week).map(([date, menu]) => {
    const day: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(menu as Record<string, unknown>)) {
      if (!Array.isArray(value)) {
        day[key] = value;
        continue;
      }
      let newKey = key;
      const items = (value as ListedMenuItem[]).map((item) => {
        const row = rowOf(item, rows);
        let shown = item;
        if (row) {
          shown = translatedItem(item, row, allergens);
          if (!renamings.has(key.toUpperCase())) renamings.set(key.toUpperCase(), row.Category.toUpperCase());
          if (item.Category) {
            shown.Category = row.Category.toUpperCase();
            newKey = shown.Category;
          }
        }
        allergenTexts.push(allergenTextsOf(shown, item));
        return shown;
      });
      day[newKey] = items;
    }
    return [date, day];
  });
  // A category whose items had no row on one day follows the name found on another.
  const translated: WeeklyMenu = {};
  for (const [date, day] of days) {
    const renamed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(day)) {
      const isList = Array.isArray(value) && value.length > 0;
      renamed[isList ? (renamings.get(key.toUpperCase()) ?? key) : key] = value;
    }
    translated[date] = renamed as DailyMenu;
  }
  return { week: translated, renamings, allergenTexts };
}

export interface TranslatedMonth {
  month: MonthlyMenuDay[];
  /** Old category name in upper case to new, in upper case. */
  renamings: Map<string, string>;
  allergenTexts: AllergenTexts[];
}

/** The month in the rows' language: a translated item's category takes the row's name in upper case. */
export function translateMonth(
  month: readonly MonthlyMenuDay[],
  rows: readonly MenuTranslation[],
  allergens: AllergenTranslator,
): TranslatedMonth {
  const renamings = new Map<string, string>();
  const allergenTexts: AllergenTexts[] = [];
  const translated = month.map((day) => {
    if (!day.Category) return day;
    const categories = day.Category.map((category) => {
      let name = category.Name;
      const items = (category.Items ?? []).map((entry) => {
        const item = entry as ListedMenuItem & { Desc?: string };
        const row = rowOf(item, rows);
        let shown: Record<string, unknown> = item;
        if (row) {
          shown = { ...translatedItem(item, row, allergens), Desc: row.MenuItemDescription };
          renamings.set(category.Name.toUpperCase(), row.Category.toUpperCase());
          name = row.Category.toUpperCase();
        }
        allergenTexts.push(allergenTextsOf(shown, item));
        return shown;
      });
      return { ...category, Name: name, Items: items };
    });
    return { ...day, Category: categories };
  });
  return { month: translated, renamings, allergenTexts };
}

/**
 * The additional allergens of a translated menu: every name once, sorted, none ticked. A name keeps the
 * untranslated name at its place in the item's list as its identity, so a tick holds across languages;
 * the standard allergens, in English or in `standardNames`, are left out as in the untranslated list.
 */
export function translatedAllergenList(
  texts: readonly AllergenTexts[],
  standardNames: readonly string[] = [],
): AdditionalAllergen[] {
  const pieces = (text: string) =>
    text
      .split(',')
      .map((piece) => piece.trim())
      .filter(Boolean);
  const standard = new Set([...STANDARD_ALLERGEN_NAMES, ...standardNames].map(allergenKey));
  // Trimmed and case-folded as everywhere, so one allergen is one box in every language.
  const entries = new Map<string, AdditionalAllergen>();
  for (const { shown, untranslated } of texts) {
    const names = pieces(shown);
    const originals = pieces(untranslated);
    names.forEach((item, at) => {
      const original = originals.length === names.length ? originals[at] : item;
      if (standard.has(allergenKey(item)) || standard.has(allergenKey(original))) return;
      const key = allergenKey(original);
      if (entries.has(key)) return;
      entries.set(key, original === item ? { item, checked: false } : { item, key: original, checked: false });
    });
  }
  return [...entries.values()].sort((a, b) => (a.item < b.item ? -1 : a.item > b.item ? 1 : 0));
}
