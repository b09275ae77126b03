import { ExportRecord } from '../../core/export/export-formats';

/** One item of the day as the nutrition table lists it. */
export interface DailyNutritionRow {
  MenuItem: string;
  /** Empty when the district gave none. */
  Calories: number | '';
  /** Carbohydrates followed by "g"; empty when the district gave none. */
  Carbs: string;
  DefaultServingSize: string;
  ServingSizeByGrade: string;
  Ingredients: string;
  Allergens: string;
}

export type NutritionColumn = keyof DailyNutritionRow;

/** The district settings that decide the columns, each on or off. */
export interface NutritionColumnSettings {
  showCalories: boolean;
  showCarbs: boolean;
  showIngredients: boolean;
  showAllergens: boolean;
}

/** What the rows are built from: the fields of a menu item the table reads. */
export interface NutritionSourceItem {
  MenuItemDescription?: unknown;
  Calories?: unknown;
  Carbs?: unknown;
  DefaultServingSize?: unknown;
  ServingSizeByGrade?: unknown;
  SubIngredientsDisplay?: unknown;
  AllergenDisplay?: unknown;
  Allergens?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isGiven = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
/** A calories cell: the value, or empty when the district gave none (a real 0 stays 0). */
export const caloriesCell = (value: unknown): number | '' => (isGiven(value) ? Number(value) : '');
/** A carbohydrates cell: the value followed by "g", or empty when the district gave none. */
export const carbsCell = (value: unknown): string => (isGiven(value) ? `${value}g` : '');
const names = (value: unknown): string[] =>
  (Array.isArray(value) ? value : text(value).split(',')).map((name) => String(name).trim()).filter(Boolean);

/**
 * The day's rows in the day's order. `notListed` is the text of an empty ingredients or allergens cell.
 * A value the district did not give stays empty, so that it is never read as a real 0.
 */
export function dailyNutritionRows(
  categories: readonly (readonly NutritionSourceItem[])[],
  notListed: string,
): DailyNutritionRow[] {
  return categories.flat().map((item) => {
    const ingredients = names(item.SubIngredientsDisplay);
    const allergens = [...new Set([...names(item.AllergenDisplay), ...names(item.Allergens)])];
    return {
      MenuItem: text(item.MenuItemDescription),
      Calories: caloriesCell(item.Calories),
      Carbs: carbsCell(item.Carbs),
      DefaultServingSize: text(item.DefaultServingSize),
      ServingSizeByGrade: text(item.ServingSizeByGrade),
      Ingredients: ingredients.length ? ingredients.join(', ') : notListed,
      Allergens: allergens.length ? allergens.join(', ') : notListed,
    };
  });
}

/**
 * How a nutrition column sorts: carbohydrates by their amount ("11g" before "11.9g" before "110g"; an empty
 * cell first), numbers as numbers and the rest as text, as the table would by itself.
 */
export function nutritionSortValue(row: object, column: string): string | number {
  const value = (row as Record<string, unknown>)[column];
  if (column === 'Carbs') {
    const amount = Number.parseFloat(String(value));
    return Number.isNaN(amount) ? -Infinity : amount;
  }
  if (typeof value === 'number') return value;
  const textValue = String(value ?? '');
  return textValue.trim() !== '' && !Number.isNaN(Number(textValue)) ? Number(textValue) : textValue;
}

/** The table's columns in order, from the settings and whether the menu is shown by grade. */
export function nutritionColumns(settings: NutritionColumnSettings, byGrade: boolean): NutritionColumn[] {
  const columns: [NutritionColumn, boolean][] = [
    ['MenuItem', true],
    ['Calories', settings.showCalories],
    ['Carbs', settings.showCarbs],
    ['DefaultServingSize', !byGrade],
    ['ServingSizeByGrade', byGrade],
    ['Ingredients', settings.showIngredients],
    ['Allergens', settings.showAllergens],
  ];
  return columns.filter(([, shown]) => shown).map(([column]) => column);
}

/** The exported headings: English in every language, as the files have always had them. */
const EXPORT_HEADINGS: Record<NutritionColumn, string> = {
  MenuItem: 'MenuItem',
  Calories: 'Calories',
  Carbs: 'Carbs',
  DefaultServingSize: 'Default Serving Size',
  ServingSizeByGrade: 'Serving Size',
  Ingredients: 'Ingredients',
  Allergens: 'Allergens',
};

/**
 * Every row in the day's order, whatever the table's filter and sorting, with the shown columns. A missing
 * calorie or carbohydrate value is an empty cell (a real 0 stays 0).
 */
export function nutritionExport(
  rows: readonly DailyNutritionRow[],
  columns: readonly NutritionColumn[],
): ExportRecord[] {
  return rows.map((row) =>
    Object.fromEntries(columns.map((column) => [EXPORT_HEADINGS[column], row[column] === '' ? null : row[column]])),
  );
}
