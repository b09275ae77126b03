import { MenuSchool, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { ServingLineRow, StudentSummary } from '../../core/api/student-account';
import { LanguageRecord, LanguagesList } from '../../core/enums/fixed-lists';
import { readDate } from '../../core/forms/pipes/date-format';
import { AdditionalAllergen, AllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { collectAllergens } from '../../shared/allergens';
import { categoryKey } from '../../shared/weekly-menu/weekly-menu-rules';
import {
  WeekEntry,
  menuMaxDate,
  menuMinDate,
  weekIndexOf,
  weekList,
  weeklyDates,
} from '../../menus/menus-page/menu-dates';
import { MenuOptions } from '../../menus/menus-page/menu-options';
import { NO_SERVING_LINES, gradeFromSiteType } from '../../menus/menus-page/menu-selection-rules';

/** The open tab of the print page: 1 weekly, 2 monthly. */
export type PrintTab = 1 | 2;

/** What the menus page handed over, read once when the print page starts. */
export interface PrintHandOff {
  menuTypeTab: PrintTab;
  menuOptions: MenuOptions | null;
  language: LanguageRecord;
  showNutrients: boolean;
  /** The category keys chosen on the menus page; null when none were handed over. */
  selectedCategories: string[] | null;
  allergens: AllergenFilter | null;
  customAllergens: AdditionalAllergen[];
  pageTitle: string;
}

/** Reads the hand-off keys; the selected date comes back as a date. */
export function readHandOff(get: (key: string) => unknown): PrintHandOff {
  const tab = Number(get('menuTypeTab'));
  const options = get('menuOptions') as (Omit<MenuOptions, 'selectedDate'> & { selectedDate?: unknown }) | undefined;
  const selectedDate = options?.selectedDate ? readDate(options.selectedDate as string) : undefined;
  const handedLanguage = get('selectedLanguage') as LanguageRecord | null | undefined;
  const appLanguage = LanguagesList.find((entry) => entry.Code === get('language'));
  const nutrients = get('showNutritionInfo');
  const categories = get('selectedMonthlyCategory');
  return {
    menuTypeTab: tab === 1 ? 1 : 2,
    menuOptions: options
      ? { ...options, selectedDate: selectedDate && !isNaN(selectedDate.getTime()) ? selectedDate : undefined }
      : null,
    language: handedLanguage?.LanguageId ? handedLanguage : (appLanguage ?? LanguagesList[0]),
    showNutrients: nutrients === true || (typeof nutrients === 'string' && nutrients.toLowerCase() === 'true'),
    selectedCategories: Array.isArray(categories) ? categories.map(String) : null,
    allergens: (get('selectedAllergens') as AllergenFilter | null | undefined) ?? null,
    customAllergens: Array.isArray(get('selectedCustomAllergens'))
      ? (get('selectedCustomAllergens') as AdditionalAllergen[])
      : [],
    pageTitle: String(get('pageTitleForMenus') ?? ''),
  };
}

/** The district's branding text: the first exact "by your school district" names the district. */
export function brandingText(setting: string | null | undefined, districtName: string | null | undefined): string {
  if (!setting) return '';
  return String(setting).replace('by your school district', `by ${districtName ?? ''}`);
}

/**
 * The weeks of the print page's window (90 days back from this week's Sunday to 91 days after this week's
 * Friday), whole weeks only, and the index of the week in view for a date.
 */
export function printWeeks(today: Date, weekendMenus: boolean) {
  const days = weeklyDates(menuMinDate(today), menuMaxDate(today), weekendMenus);
  const weeks: WeekEntry[] = weekList(days, weekendMenus);
  return { weeks, indexOf: (date: Date, previous = 0) => weekIndexOf(days, weeks, date, previous) };
}

/** The handlers of the selection, and what each does to the handed-over selection. */
export type SelectionHandler = 'tab' | 'week' | 'month' | 'school' | 'student' | 'grade' | 'mealType' | 'lines';

/**
 * The hand-off after a handler: another school or patron drops it, another meal type empties it (its
 * values no longer win, but the page still counts as holding one), the other handlers keep it.
 */
export function handOffAfter(
  handler: SelectionHandler,
  handOff: Partial<MenuOptions> | null,
): Partial<MenuOptions> | null {
  if (handler === 'school' || handler === 'student') return null;
  if (handler === 'mealType') return handOff ? {} : null;
  return handOff;
}

/**
 * The grade for the chosen school: the handed-over grade while one is held; else the grade the school's
 * site type suggests when the district lists it; else the district's first grade.
 */
export function autoGrade(
  siteType: string | null | undefined,
  current: string,
  handedGrade: string | undefined,
  grades: readonly string[],
): string {
  if (handedGrade) return handedGrade;
  const derived = gradeFromSiteType(siteType, current);
  if (derived && grades.includes(derived)) return derived;
  return grades[0] ?? '';
}

/** The site type of the school a grade is derived from. */
export function siteTypeOf(schools: readonly MenuSchool[], schoolId: unknown): string | undefined {
  return schools.find((school) => String(school.SchoolId) === String(schoolId))?.SiteTypeDescription;
}

/** The serving-line placeholder of a school without lines. */
export const NO_LINES_ROW: ServingLineRow = {
  ServingLineDescription: NO_SERVING_LINES,
  SchoolId: '00000000-0000-0000-0000-000000000000',
  MealTypeDescription: null,
  SchoolName: null,
  SchoolTypeId: 0,
};

/** The lines offered and chosen for a reply: the handed-over lines while held, else the first line. */
export function chooseServingLines(
  reply: readonly ServingLineRow[] | null | undefined,
  handedLines: readonly string[] | undefined,
): { list: ServingLineRow[]; chosen: string[]; disabled: boolean } {
  const handed = handedLines?.filter(Boolean).length ? [...handedLines] : undefined;
  const list = reply?.length ? [...reply] : [];
  if (!list.length) return { list: [NO_LINES_ROW], chosen: handed ?? [NO_SERVING_LINES], disabled: true };
  return { list, chosen: handed ?? [list[0].ServingLineDescription], disabled: list.length === 1 };
}

/** The patron, school and grade of a set-up, for a user with students. */
export interface PatronChoice {
  student: StudentSummary;
  schoolId: string | number;
  schoolName: string;
  grade: string;
}

/**
 * The patron of a set-up: the one chosen on the page, else the one selected now (the handed-over one at
 * start), else the first listed. While the hand-off holds a patron, its school and grade win.
 * `staffGrade` is the grade select's value for a user whose grades are chosen by hand ("ST").
 */
export function choosePatron(
  students: readonly StudentSummary[],
  chosenId: unknown,
  selected: StudentSummary | '' | undefined,
  handed: StudentSummary | '' | undefined,
  staffGrade: string | null,
): PatronChoice | null {
  const grade = (student: StudentSummary, fallback?: string) => staffGrade || fallback || student.Grade || '';
  const chosen = chosenId !== undefined && students.find((student) => student.PersonId === chosenId);
  if (chosen) {
    return { student: chosen, schoolId: chosen.SchoolId, schoolName: chosen.School, grade: grade(chosen) };
  }
  const listed = selected ? students.find((student) => student.PersonId === selected.PersonId) : undefined;
  if (listed) {
    return {
      student: listed,
      schoolId: (handed && handed.SchoolId) || listed.SchoolId,
      schoolName: listed.School,
      grade: grade(listed, handed ? handed.Grade : undefined),
    };
  }
  const first = (handed && students.find((student) => student.PersonId === handed.PersonId)) || students[0];
  return first ? { student: first, schoolId: first.SchoolId, schoolName: first.School, grade: grade(first) } : null;
}

/** Whether any day of the week holds a category (also one whose list is empty). */
export function weekHasMenus(week: WeeklyMenu | null | undefined): boolean {
  return Object.values(week ?? {}).some((day) => day && Object.keys(day).length > 0);
}

/**
 * The week's category names, from every day, first seen first: a holiday or an empty first day does not
 * empty the week's choice.
 */
export function weeklyCategoryNames(week: WeeklyMenu | null | undefined): string[] {
  const names = new Set<string>();
  for (const day of Object.values(week ?? {})) {
    for (const [name, items] of Object.entries(day ?? {})) if (Array.isArray(items)) names.add(name);
  }
  return [...names];
}

/** A month's categories, each once, in display order; equal orders keep the order they were found in. */
export function monthlyCategoryNames(month: readonly MonthlyMenuDay[] | null | undefined): string[] {
  const found = new Map<string, number>();
  for (const day of month ?? []) {
    for (const category of day.Category ?? []) {
      if (!found.has(category.Name)) found.set(category.Name, Number(category.DisplayOrder) || 0);
    }
  }
  return [...found].sort((a, b) => a[1] - b[1]).map(([name]) => name);
}

/**
 * The categories chosen of those offered: the handed-over keys (every character but an ASCII letter or
 * digit as "_", in every language), else the first one alone.
 */
export function chosenCategories(names: readonly string[], handedKeys: readonly string[] | null): string[] {
  if (!handedKeys) return names.slice(0, 1);
  return names.filter((name) => handedKeys.includes(categoryKey(name, true)));
}

/** The category keys the documents compare: "_" for other characters in English, names as they are otherwise. */
export function documentCategoryKeys(names: readonly string[], english: boolean): string[] {
  return names.map((name) => categoryKey(name, english));
}

/** The additional allergens of the loaded items, trimmed and case-folded as on the menus page. */
export function customAllergensOf(displays: Iterable<unknown>): AdditionalAllergen[] {
  const texts = [...displays].filter((text): text is string => typeof text === 'string' && !!text.trim());
  return collectAllergens(texts).map((item) => ({ item, checked: false }));
}

/** The allergen texts of every item of a week. */
export function weeklyAllergenTexts(week: WeeklyMenu | null | undefined): unknown[] {
  return Object.values(week ?? {}).flatMap((day) =>
    Object.values(day ?? {}).flatMap((items) =>
      Array.isArray(items) ? items.map((item) => item.AllergenDisplay) : [],
    ),
  );
}

/** The allergen texts of every item of a month. */
export function monthlyAllergenTexts(month: readonly MonthlyMenuDay[] | null | undefined): unknown[] {
  return (month ?? []).flatMap((day) =>
    (day.Category ?? []).flatMap((category) => (category.Items ?? []).map((item) => item['AllergenDisplay'])),
  );
}

/** The heading of a printout: the school, then the meal type, its lines and the period. */
export interface PrintHeader {
  title: string;
  subtitle: string;
}

export function printHeader(
  schoolName: string,
  mealType: string,
  lines: readonly string[],
  period: string,
): PrintHeader {
  return { title: schoolName, subtitle: `${mealType} (${lines.join(',')}), ${period}` };
}

/** The bold line under the logo of the weekly page. */
export function weeklyHeaderLine(district: string, school: string, week: string, grade: string): string {
  return `${district} - ${school}- (${week}) - Grade: ${grade}`;
}

/** The bold line under the logo of the monthly page. */
export function monthlyHeaderLine(district: string, school: string, month: string, grade: string): string {
  return `${district} - ${school} - ${month} - Grade: ${grade}`;
}
