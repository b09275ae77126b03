import { MealTypeRow, StudentSummary } from '../../core/api/student-account';

/** The site types that name a grade band, with the grade chosen and the grades of the band kept. */
const GRADE_BANDS: readonly { words: RegExp; grade: string; kept: readonly string[] }[] = [
  { words: /\b(primary|elem|es|elementary)\b/i, grade: '01', kept: ['02', '03', '04', '05'] },
  { words: /\b(middle|ms|junior|jh)\b/i, grade: '06', kept: ['07', '08'] },
  { words: /\b(high|hs)\b/i, grade: '09', kept: ['10', '11', '12'] },
  { words: /\b(pk|pre-kindergarten)\b/i, grade: 'PK', kept: [] },
  { words: /\b(kg|kindergarten)\b/i, grade: 'KG', kept: [] },
  { words: /\binter/i, grade: '05', kept: [] },
];

/**
 * The grade a school's type suggests ("North Elementary" gives "01"); a grade already chosen inside the
 * band stays. None when the type names no band.
 */
export function gradeFromSiteType(
  siteType: string | null | undefined,
  previous: string | null | undefined,
): string | null {
  if (!siteType) return null;
  const band = GRADE_BANDS.find(({ words }) => words.test(siteType));
  if (!band) return null;
  return previous && band.kept.includes(previous) ? previous : band.grade;
}

/** The district's entry for the grade; else its first grade; else none. */
export function gradeOfList(grades: readonly string[], grade: string | null): string {
  return (grade !== null && grades.find((entry) => entry === grade)) || grades[0] || '';
}

/** The meal served at this time of the device's day. */
export function mealTypeByTime(now: Date): string {
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes <= 10 * 60) return 'Breakfast';
  if (minutes < 15 * 60) return 'Lunch';
  if (minutes < 17 * 60) return 'Snack';
  return 'Supper';
}

/**
 * The meal type to show from the types served: the one of the time of day, else the last one served;
 * a snack or supper the district does not offer gives none.
 */
export function chooseMealType(
  served: readonly MealTypeRow[],
  now: Date,
  offered: { showSnacks: boolean; showSupper: boolean },
): string {
  if (!served.length) return '';
  const preferred = mealTypeByTime(now);
  const chosen = served.some((row) => row.MealTypeDescription === preferred)
    ? preferred
    : served[served.length - 1].MealTypeDescription;
  if (chosen === 'Snack' && !offered.showSnacks) return '';
  if (chosen === 'Supper' && !offered.showSupper) return '';
  return chosen ?? '';
}

/** The meal types offered in the select. */
export function menuTypeList(offered: { showSnacks: boolean; showSupper: boolean }): string[] {
  return ['Breakfast', 'Lunch', ...(offered.showSnacks ? ['Snack'] : []), ...(offered.showSupper ? ['Supper'] : [])];
}

const MEAL_TYPE_KEYS: Readonly<Record<string, string>> = {
  Breakfast: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1',
  Lunch: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
  Supper: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3',
  Snack: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4',
};

/** The translation key of a meal type the select offers (its value stays the English name the server takes). */
export function mealTypeKey(meal: string): string {
  return MEAL_TYPE_KEYS[meal] ?? meal;
}

/** Who a menu request is for: the chosen student and their grade, else the chosen grade alone. */
export interface MenuRequestPerson {
  personId: number | string | null;
  grade: string | null;
}

export function requestPerson(
  student: StudentSummary | '' | null | undefined,
  selectedGrade: string,
  isStaff: boolean,
): MenuRequestPerson {
  if (student && student.PersonId) {
    return { personId: student.PersonId, grade: isStaff ? selectedGrade || null : student.Grade || null };
  }
  return { personId: null, grade: selectedGrade || null };
}

/**
 * Whether this request goes by grade: decided afresh for each request from the district's setting and
 * who it is for, so one request without a grade never turns portions by grade off for later ones.
 */
export function requestsByGrade(serveByGradeSetting: boolean, person: MenuRequestPerson): boolean {
  return serveByGradeSetting && (person.personId !== null || person.grade !== null);
}

/** The chosen serving lines as the menu requests join them. */
export const servingLinesParam = (lines: readonly string[]) => lines.join('~');

/** The serving line placeholder of a school without serving lines for the meal type. */
export const NO_SERVING_LINES = 'No serving lines available';

/** Whether the chosen lines let a menu be asked for. */
export function hasServingLines(lines: readonly string[]): boolean {
  return lines.length > 0 && lines[0] !== NO_SERVING_LINES && lines[0] !== '';
}

/** A text shortened to `length` characters followed by "..." when longer. */
export function getTruncatedText(text: string | null | undefined, length = 7): string {
  if (!text) return '';
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/** The closed multiple select: the first choice, shortened when more follow, and the count of the others. */
export function multipleChoiceLabel(chosen: readonly string[]): string {
  if (chosen.length === 0) return '';
  if (chosen.length === 1) return chosen[0];
  return `${getTruncatedText(chosen[0])} (+${chosen.length - 1}\u00a0more)`;
}
