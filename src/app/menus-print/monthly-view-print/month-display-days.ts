import { isValid, startOfDay } from 'date-fns';
import { MonthlyMenuDay } from '../../core/api/menu-records';
import { readDate } from '../../core/forms/pipes/date-format';
import { AllergenFilter, FilteredItem, passesAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { NUTRIENTS, categoryKey, roundNutrient } from '../../shared/weekly-menu/weekly-menu-rules';
import { MonthItem, monthNutrientText } from './monthly-print-table';

/** A category of the reply with its items sorted by name and their nutrients rounded. */
export interface PreparedCategory {
  Name: string;
  Items: MonthItem[];
}

/** A category as the month draws it: the items the printout reads, and the screen's texts made once. */
export interface ShownCategory extends PreparedCategory {
  rows: { desc: string; nutrients: string }[];
}

/** What the screen keeps of a day's categories. */
export interface MonthChoice {
  english: boolean;
  selected: ReadonlySet<string>;
  filter: AllergenFilter;
  nutrients: readonly string[];
  /** Nutrients on screen go up to whole numbers (ROUNDUPN "1"). */
  roundUp: boolean;
}

/**
 * The reply's days by their midnight (the first record of a day counts), each category's items sorted by
 * name with `compare` and their nutrients rounded (on copies: the reply stays as it came): made once per
 * reply, whatever is chosen later.
 */
export function prepareMonth(
  month: readonly MonthlyMenuDay[],
  compare: (a: string, b: string) => number,
): Map<number, PreparedCategory[]> {
  const byDay = new Map<number, PreparedCategory[]>();
  for (const entry of month) {
    const date = readDate(entry.Servingdate);
    const key = isValid(date) ? startOfDay(date).getTime() : NaN;
    if (Number.isNaN(key) || byDay.has(key)) continue;
    byDay.set(
      key,
      (entry.Category ?? []).map((category) => ({
        Name: category.Name,
        Items: ((category.Items ?? []) as MonthItem[]).map(rounded).sort((a, b) => compare(a.Desc ?? '', b.Desc ?? '')),
      })),
    );
  }
  return byDay;
}

/** The day's chosen categories in the reply's order, with the items the allergen selection keeps. */
export function shownCategories(categories: readonly PreparedCategory[] | undefined, choice: MonthChoice) {
  const shown: ShownCategory[] = [];
  for (const category of categories ?? []) {
    if (!choice.selected.has(categoryKey(category.Name, choice.english))) continue;
    const Items = category.Items.filter((item) => passesAllergenFilter(item as FilteredItem, choice.filter, 'HasMilk'));
    const rows = Items.map((item) => ({
      desc: item.Desc ?? '',
      nutrients: choice.nutrients.length ? monthNutrientText(item, choice.nutrients, choice.roundUp) : '',
    }));
    shown.push({ Name: category.Name, Items, rows });
  }
  return shown;
}

/** The item with its nutrients rounded: itself when rounding changes none, so that most items are not copied. */
function rounded(item: MonthItem): MonthItem {
  let copy: MonthItem | undefined;
  for (const nutrient of NUTRIENTS) {
    const value = item[nutrient];
    if (typeof value !== 'number' || roundNutrient(value) === value) continue;
    copy ??= { ...item };
    copy[nutrient] = roundNutrient(value);
  }
  return copy ?? item;
}
