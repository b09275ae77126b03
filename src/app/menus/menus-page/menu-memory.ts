import { chooseMealType } from './menu-selection-rules';

/** Where the last visit's school, meal types and first serving lines are kept, across starts. */
export const MENU_MEMORY_KEY = 'menusLastSelection';

/** What the last visit was told about its school: the meal types served and each one's first lines. */
export interface MenuMemory {
  schoolId: string | number;
  mealTypes: string[];
  lines: Record<string, string[]>;
}

/** The meal type and serving lines the server is likely to settle on; lines unknown are null. */
export interface MenuGuess {
  mealType: string;
  servingLines: string[] | null;
}

/**
 * What the last visit suggests for the school now: its meal type by the time of day from the types it
 * was served, and that type's lines. Only a guess, to be checked against the fresh replies.
 */
export function guessSelection(
  memory: MenuMemory | null | undefined,
  schoolId: string | number | undefined,
  now: Date,
  offered: { showSnacks: boolean; showSupper: boolean },
): MenuGuess | null {
  // Ids may come back as text or number; a missing school guesses nothing.
  if (!memory || !schoolId || String(memory.schoolId) !== String(schoolId) || !Array.isArray(memory.mealTypes))
    return null;
  const mealType = chooseMealType(
    memory.mealTypes.map((MealTypeDescription) => ({ MealTypeDescription })),
    now,
    offered,
  );
  if (!mealType) return null;
  const lines = memory.lines?.[mealType];
  return { mealType, servingLines: Array.isArray(lines) && lines.length ? lines : null };
}

/** The memory after a meal type reply for the school: the lines kept only while the school is the same. */
export function rememberMealTypes(
  memory: MenuMemory | null | undefined,
  schoolId: string | number,
  mealTypes: string[],
): MenuMemory {
  const same = !!memory && String(memory.schoolId) === String(schoolId);
  return { schoolId, mealTypes, lines: same ? { ...memory.lines } : {} };
}
