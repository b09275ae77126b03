/** The five food components a tray is checked for. */
export const COMPONENTS = ['Fruit', 'Grain', 'Milk', 'Protein', 'Vegetable'] as const;
export type FoodComponent = (typeof COMPONENTS)[number];

/** An amount per food component: what the tray holds, or what the meal pattern asks. */
export type ComponentAmounts = Record<FoodComponent, number>;

export const NO_AMOUNTS: ComponentAmounts = { Fruit: 0, Grain: 0, Milk: 0, Protein: 0, Vegetable: 0 };

/** Which meal the tray completes; at most one is set. */
export interface MealFlags {
  breakFastMeal: boolean;
  lunchMeal: boolean;
  snackMeal: boolean;
  supperMeal: boolean;
}

export const NO_MEAL: MealFlags = { breakFastMeal: false, lunchMeal: false, snackMeal: false, supperMeal: false };

const FLAG_OF_MEAL: Record<string, keyof MealFlags> = {
  Breakfast: 'breakFastMeal',
  Lunch: 'lunchMeal',
  Snack: 'snackMeal',
  Supper: 'supperMeal',
};

const amountOf = (value: unknown): number => {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
};

/** The amounts the grade's record asks (the last record of the grade wins); the ones in force without one. */
export function requiredAmounts(
  comboRules: readonly Record<string, unknown>[],
  grade: string,
  inForce: ComponentAmounts,
): ComponentAmounts {
  const record = comboRules.findLast((rule) => rule['GradeCd'] === grade);
  if (!record) return inForce;
  return Object.fromEntries(COMPONENTS.map((name) => [name, amountOf(record[name])])) as ComponentAmounts;
}

/** The sums of the items' component amounts; only amounts above 0 count. */
export function contributions(items: readonly Record<string, unknown>[]): ComponentAmounts {
  const sums = { ...NO_AMOUNTS };
  for (const item of items) {
    for (const name of COMPONENTS) {
      const amount = amountOf(item[name]);
      if (amount > 0) sums[name] += amount;
    }
  }
  return sums;
}

/** Whether a tray of `itemCount` items holding `held` meets the meal type's pattern of `required`. */
export function isCompleteMeal(
  mealType: string,
  itemCount: number,
  held: ComponentAmounts,
  required: ComponentAmounts,
): boolean {
  const met = (name: FoodComponent) => held[name] >= required[name];
  const times = (name: FoodComponent, factor: number) => held[name] >= factor * required[name];
  const count = COMPONENTS.filter(met).length;
  const fruitOrVegetable = met('Fruit') || met('Vegetable');
  const milkProteinOrGrain = met('Milk') || met('Protein') || met('Grain');
  switch (mealType) {
    case 'Breakfast':
      return (
        itemCount >= 3 &&
        ((fruitOrVegetable && met('Milk') && (met('Protein') || met('Grain'))) ||
          ((times('Fruit', 2) || times('Vegetable', 2)) && milkProteinOrGrain) ||
          (met('Fruit') && met('Vegetable') && milkProteinOrGrain) ||
          times('Fruit', 3) ||
          times('Vegetable', 3))
      );
    case 'Lunch':
    case 'Supper':
      return count >= 3 && fruitOrVegetable && milkProteinOrGrain;
    case 'Snack':
      return count >= 2 && fruitOrVegetable && milkProteinOrGrain;
    default:
      return false;
  }
}

/** Whether the meal pattern applies to the grade: PK, KG, EE and 1 to 12 (a leading zero allowed). */
export function isPatternGrade(grade: string): boolean {
  if (/PK|KG|EE/.test(grade)) return ['PK', 'KG', 'EE'].includes(grade.trim());
  const number = parseInt(grade, 10);
  return number >= 1 && number <= 12;
}

export interface MealCheck {
  mealType: string;
  /** The selected grade; empty when none. */
  grade: string;
  itemCount: number;
  held: ComponentAmounts;
  required: ComponentAmounts;
}

/**
 * The meal flags after a change of the tray. For a grade the pattern does not apply to, the flags stay as
 * they were, so such a tray never becomes complete.
 */
export function checkMeal(previous: MealFlags, check: MealCheck): MealFlags {
  if (!isPatternGrade(check.grade || '0')) return previous;
  const flag = FLAG_OF_MEAL[check.mealType];
  if (!flag || !isCompleteMeal(check.mealType, check.itemCount, check.held, check.required)) return NO_MEAL;
  return { ...NO_MEAL, [flag]: true };
}

export const isAnyMeal = (flags: MealFlags): boolean => Object.values(flags).some(Boolean);
