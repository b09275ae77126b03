import type { FastifyRequest } from 'fastify';
import { AccessLevel } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { addDays } from '../db/calendar.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { pictureAddress } from './menu-pictures.js';
import { mayReadPerson } from './student-access.js';

/** The standard allergens: the name in the district's texts and the record's flag. */
export const STANDARD_ALLERGENS: [name: string, flag: string, monthlyFlag: string][] = [
  ['Milk', 'AllergenHasMilk', 'HasMilk'],
  ['Egg', 'HasEgg', 'HasEgg'],
  ['Fish', 'HasFish', 'HasFish'],
  ['Crustacean Shellfish', 'HasShellFish', 'HasShellFish'],
  ['Tree Nuts', 'HasTreeNuts', 'HasTreeNuts'],
  ['Peanuts', 'HasPeaNuts', 'HasPeaNuts'],
  ['Wheat', 'HasWheat', 'HasWheat'],
  ['Soy', 'HasSoy', 'HasSoy'],
  ['Sesame', 'HasSesame', 'HasSesame'],
  ['Gluten', 'HasGluten', 'HasGluten'],
];

const CATEGORY_ORDER = ['Breakfast Entrées', 'Entrées', 'Vegetables', 'Fruits', 'Grains', 'Milk'];
const MEAL_TYPE_ORDER = ['Breakfast', 'Lunch', 'Snack', 'Supper'];

/** Most items of a category one tray may hold. */
const MINIMUM_SERVED: Record<string, number> = {
  'Breakfast Entrées': 1,
  Entrées: 1,
  Vegetables: 2,
  Fruits: 2,
  Grains: 1,
  Milk: 1,
};

/** What one flagged item contributes to the meal pattern (cups or ounce equivalents). */
const COMPONENT_AMOUNTS = { Fruit: 0.5, Vegetable: 0.5, Grain: 1, Protein: 2, Milk: 1 };

export interface ItemRow {
  id: number;
  vlId: number;
  description: string;
  category: string;
  marketing: string;
  serving: string;
  calories: number;
  totalFat: number;
  satFat: number;
  carbs: number;
  sodium: number;
  protein: number;
  fiber: number;
  sugar: number;
  allergens: string;
  other: string;
  ingredients: string;
  local: number;
  hasProtein: number;
  hasMilk: number;
  hasVegetable: number;
  hasGrain: number;
  hasFruit: number;
  hue: number | null;
}

export const ITEM_COLUMNS = `i.id, i.vl_menu_item_id AS vlId, i.description, i.category,
  i.marketing_description AS marketing, i.serving_size AS serving, i.calories, i.total_fat AS totalFat,
  i.sat_fat AS satFat, i.carbs, i.sodium, i.protein, i.fiber, i.sugar, i.allergens, i.other_allergens AS other,
  i.ingredients, i.is_locally_grown AS local, i.has_protein AS hasProtein, i.has_milk AS hasMilk,
  i.has_vegetable AS hasVegetable, i.has_grain AS hasGrain, i.has_fruit AS hasFruit, i.picture_hue AS hue`;

/** Who asks and for what: the school, the viewer, the grade's portion and where pictures are served. */
export interface MenuContext {
  schoolId: number;
  districtId: number;
  userId: number | null;
  /** The grade's portion of the default serving. */
  factor: number;
  grade: string | null;
  origin: string;
}

/** The school, if its menus may be seen: published ones by anyone, unpublished ones by the district's users. */
export function menuSchool(
  db: Db,
  request: FastifyRequest,
  schoolId: number | null,
): { id: number; districtId: number; name: string } {
  if (schoolId === null) throw badRequest('SchoolId is required.');
  const school = db
    .prepare<[number], { id: number; districtId: number; name: string; published: number; active: number }>(
      `SELECT s.id, s.district_id AS districtId, s.name, d.menus_published AS published, d.is_active AS active
       FROM schools s JOIN districts d ON d.id = s.district_id WHERE s.id = ?`,
    )
    .get(schoolId);
  if (!school) throw notFound(`There is no school ${schoolId}.`);
  const user = request.user;
  const insider = user && (user.districtId === school.districtId || user.accessLevel === AccessLevel.SuperAdmin);
  if (!insider && !(school.active && school.published)) throw forbidden('This district does not publish its menus.');
  return school;
}

/** The origin of the stand-in's own pictures (full addresses, as the menu records carry them): a setting. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

/** The day as the server writes dates: local midnight without an offset. */
export const serverDate = (day: string) => `${day}T00:00:00`;

/** Serving lines as the menus page joins them ("Main Line~Grab & Go"); none means every line. */
export function servingLinesOf(text: string | undefined): string[] {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'null' || value === 'undefined') return [];
  return value
    .split(/[~,]/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The share of a default serving a grade is served: smaller for young children. */
export function gradeFactor(grade: string | null): number {
  if (!grade) return 1;
  if (grade === 'PK') return 0.7;
  if (grade === 'K' || grade === 'KG') return 0.8;
  const number = Number(grade);
  if (!Number.isFinite(number)) return 1;
  return number <= 5 ? 0.85 : number <= 8 ? 1 : 1.15;
}

const round = (value: number) => Math.round(value * 10) / 10;

const list = (text: string) =>
  text
    ? text
        .split(/[,\n]/)
        .map((part) => part.trim())
        .filter(Boolean)
    : [];

/** A menu item as the menu replies carry it. */
export function menuItemRecord(
  row: ItemRow,
  context: MenuContext,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const standard = list(row.allergens);
  const f = context.factor;
  const flags = Object.fromEntries(STANDARD_ALLERGENS.map(([name, flag]) => [flag, standard.includes(name)]));
  const hasPicture = row.hue !== null;
  return {
    MenuItemId: row.id,
    VLMenuItemId: row.vlId,
    MenuItemDescription: row.description,
    Category: row.category,
    MarketingDescription: row.marketing,
    DefaultServingSize: row.serving,
    ServingSize: row.serving,
    ServingSizeByGrade: f === 1 ? row.serving : `${row.serving} (${Math.round(f * 100)}% portion)`,
    Calories: round(row.calories * f),
    TotalFat: round(row.totalFat * f),
    SatFat: round(row.satFat * f),
    Carbs: round(row.carbs * f),
    Sodium: round(row.sodium * f),
    Protein: round(row.protein * f),
    ...flags,
    // The district's further allergens only: the standard ones are the flags and `Allergens`.
    AllergenDisplay: list(row.other).join(','),
    Allergens: standard.join(', '),
    SubIngredientsDisplay: list(row.ingredients),
    IsLocallyGrown: row.local === 1,
    HasProtein: row.hasProtein === 1,
    HasMilk: row.hasMilk === 1,
    HasVegetable: row.hasVegetable === 1,
    HasGrain: row.hasGrain === 1,
    HasFruit: row.hasFruit === 1,
    // The product API holds no thumbnails of its own here: the picture addresses serve them.
    HasImage: false,
    ThumbnailImageURL: hasPicture ? pictureAddress(context.origin, row.id, 'thumbnail') : '',
    ImageURL: hasPicture ? pictureAddress(context.origin, row.id, 'full') : '',
    ...extra,
  };
}

interface MenuEntryRow extends ItemRow {
  menuId: number;
  servingDate: string;
  servingLine: string;
  mealType: string;
}

/** The school's menu items of the days, meal type and serving lines, in serving order. */
export function menuEntries(
  db: Db,
  schoolId: number,
  from: string,
  to: string,
  mealType: string,
  lines: string[],
): MenuEntryRow[] {
  const lineFilter = lines.length ? `AND m.serving_line IN (${lines.map(() => '?').join(', ')})` : '';
  return db
    .prepare<(string | number)[], MenuEntryRow>(
      `SELECT ${ITEM_COLUMNS}, m.id AS menuId, m.serving_date AS servingDate, m.serving_line AS servingLine,
         m.meal_type AS mealType
       FROM menus m JOIN menu_entries e ON e.menu_id = m.id JOIN menu_items i ON i.id = e.menu_item_id
       WHERE m.school_id = ? AND m.serving_date BETWEEN ? AND ? AND m.meal_type = ? COLLATE NOCASE ${lineFilter}
       ORDER BY m.serving_date, m.serving_line, i.description`,
    )
    .all(schoolId, from, to, mealType, ...lines);
}

const categoryRank = (category: string) => {
  const rank = CATEGORY_ORDER.indexOf(category);
  return rank === -1 ? CATEGORY_ORDER.length : rank;
};

/** One day's entries by category, in the district's category order. */
export function dailyMenu(
  entries: MenuEntryRow[],
  context: MenuContext,
  extra: (row: MenuEntryRow) => Record<string, unknown> = () => ({}),
): Record<string, Record<string, unknown>[]> {
  const sorted = [...entries].sort((a, b) => categoryRank(a.category) - categoryRank(b.category));
  const menu: Record<string, Record<string, unknown>[]> = {};
  for (const row of sorted) {
    (menu[row.category] ??= []).push(
      menuItemRecord(row, context, {
        VLMenuId: row.menuId,
        MenuId: row.menuId,
        ServingLine: row.servingLine,
        ...extra(row),
      }),
    );
  }
  return menu;
}

/** The entries grouped by serving day, in date order. */
export function byDay(entries: MenuEntryRow[]): Map<string, MenuEntryRow[]> {
  const days = new Map<string, MenuEntryRow[]>();
  for (const row of entries) days.set(row.servingDate, [...(days.get(row.servingDate) ?? []), row]);
  return days;
}

/** The fields make-a-tray reads beyond the menu item's. */
export function trayFields(row: ItemRow): Record<string, unknown> {
  const amount = (flag: number, value: number) => (flag ? value : 0);
  return {
    Fruit: amount(row.hasFruit, COMPONENT_AMOUNTS.Fruit),
    Vegetable: amount(row.hasVegetable, COMPONENT_AMOUNTS.Vegetable),
    // An entrée's bread counts double.
    Grain: amount(row.hasGrain, row.category.includes('Entrées') ? 2 : COMPONENT_AMOUNTS.Grain),
    Protein: amount(row.hasProtein, COMPONENT_AMOUNTS.Protein),
    Milk: amount(row.hasMilk, COMPONENT_AMOUNTS.Milk),
    MinimumServed: MINIMUM_SERVED[row.category] ?? 1,
    TrayId: -1,
  };
}

/** The meal pattern each grade's tray must meet. */
export function comboRules(db: Db, districtId: number): Record<string, unknown>[] {
  const grades = db
    .prepare<[number], string>('SELECT code FROM grades WHERE district_id = ? ORDER BY sort_order')
    .pluck()
    .all(districtId);
  return grades.map((grade) => {
    const high = Number(grade) >= 9;
    return {
      GradeCd: grade,
      Fruit: high ? 1 : 0.5,
      Grain: high ? 2 : 1,
      Milk: 1,
      Protein: high ? 2 : 1,
      Vegetable: high ? 1 : 0.75,
    };
  });
}

/** Nutrition facts rows with the share of the daily reference values (a 2,000-calorie diet). */
export function nutritionalValues(
  rows: ItemRow[],
  factor: number,
): { ComponentName: string; DailyValue: string; DRVPercentage: string }[] {
  const sum = (key: keyof ItemRow) => rows.reduce((total, row) => total + Number(row[key]) * factor, 0);
  const facts: [string, keyof ItemRow, string, number | null][] = [
    ['Calories', 'calories', 'kcal', null],
    ['Total Fat', 'totalFat', 'g', 78],
    ['Saturated Fat', 'satFat', 'g', 20],
    ['Sodium', 'sodium', 'mg', 2300],
    ['Total Carbohydrate', 'carbs', 'g', 275],
    ['Dietary Fiber', 'fiber', 'g', 28],
    ['Total Sugars', 'sugar', 'g', 50],
    ['Protein', 'protein', 'g', 50],
  ];
  return facts.map(([name, key, unit, reference]) => {
    const value = round(sum(key));
    return {
      ComponentName: name,
      DailyValue: `${value} ${unit}`,
      DRVPercentage: reference === null ? '' : `${Math.round((value / reference) * 100)}%`,
    };
  });
}

export function allergenFlags(row: ItemRow): Record<string, unknown> {
  const standard = list(row.allergens);
  return {
    MenuItemId: row.id,
    ...Object.fromEntries(STANDARD_ALLERGENS.map(([name, flag]) => [flag, String(standard.includes(name))])),
  };
}

/** Meal types in the order of the day; others after them. */
export function sortMealTypes(types: string[]): string[] {
  const rank = (type: string) =>
    MEAL_TYPE_ORDER.includes(type) ? MEAL_TYPE_ORDER.indexOf(type) : MEAL_TYPE_ORDER.length;
  return [...types].sort((a, b) => rank(a) - rank(b));
}

/** The context of a menu request: its school, the viewer and the grade's portion. */
export function menuContext(
  db: Db,
  request: FastifyRequest,
  schoolText: string | undefined,
  grade?: { Grade?: string; PersonId?: string },
): MenuContext {
  const school = menuSchool(db, request, optionalId(schoolText, 'SchoolId'));
  const gradeCode = grade ? gradeOf(db, request, grade.Grade, grade.PersonId) : null;
  return {
    schoolId: school.id,
    districtId: school.districtId,
    userId: request.user?.id ?? null,
    factor: gradeFactor(gradeCode),
    grade: gradeCode,
    origin: originOf(request),
  };
}

/** The grade whose portions are served: the student's, when one is named and the caller may see them. */
export function gradeOf(
  db: Db,
  request: FastifyRequest,
  grade: string | undefined,
  personText: string | undefined,
): string | null {
  const personId = optionalId(personText, 'PersonId');
  if (personId !== null) {
    if (!request.user || !mayReadPerson(db, request, personId)) throw forbidden('This student is not on the account.');
    return (
      db
        .prepare<[number], string | null>(
          'SELECT g.code FROM students s LEFT JOIN grades g ON g.id = s.grade_id WHERE s.person_id = ?',
        )
        .pluck()
        .get(personId) ?? null
    );
  }
  const code = grade?.trim() ?? '';
  return code && code !== 'null' && code !== 'undefined' ? code : null;
}

export function itemOf(db: Db, id: number, districtId: number | null): ItemRow {
  const row = db
    .prepare<[number], ItemRow & { districtId: number }>(
      `SELECT ${ITEM_COLUMNS}, i.district_id AS districtId FROM menu_items i WHERE i.id = ?`,
    )
    .get(id);
  if (!row || (districtId !== null && row.districtId !== districtId)) throw notFound(`There is no menu item ${id}.`);
  return row;
}

/** The viewer's own marks on an item at the menu's school: their rating and favourite. */
export function viewerFields(db: Db, ctx: MenuContext): (row: ItemRow) => Record<string, unknown> {
  if (ctx.userId === null) return () => ({ IsMenuItemFavourite: 0, MyRatingValue: null });
  const favourites = new Set(
    db
      .prepare<[number, number], number>('SELECT menu_item_id FROM menu_favourites WHERE user_id = ? AND school_id = ?')
      .pluck()
      .all(ctx.userId, ctx.schoolId),
  );
  const ratings = new Map(
    db
      .prepare<[number, number], { id: number; rating: number }>(
        'SELECT menu_item_id AS id, rating FROM menu_ratings WHERE user_id = ? AND school_id = ?',
      )
      .all(ctx.userId, ctx.schoolId)
      .map((row) => [row.id, row.rating]),
  );
  return (row) => ({ IsMenuItemFavourite: favourites.has(row.id) ? 1 : 0, MyRatingValue: ratings.get(row.id) ?? null });
}

/**
 * What every viewer of a day's menu sees beyond the item: the school's ratings of it (stars 1 to 5; a 4 or
 * 5 counts as a like) and when the day's menu was published (a week ahead, at 9:05 in the morning).
 */
export function menuDayFields(
  db: Db,
  ctx: MenuContext,
): (row: ItemRow & { servingDate: string }) => Record<string, unknown> {
  const ratings = new Map(
    db
      .prepare<[number], { id: number; average: number; count: number; likes: number }>(
        `SELECT menu_item_id AS id, AVG(rating) AS average, COUNT(*) AS count,
           SUM(CASE WHEN rating >= 4 THEN 1 ELSE 0 END) AS likes
         FROM menu_ratings WHERE school_id = ? GROUP BY menu_item_id`,
      )
      .all(ctx.schoolId)
      .map((row) => [row.id, row]),
  );
  return (row) => {
    const rating = ratings.get(row.id);
    return {
      AverageRatings: rating ? Math.round(rating.average * 10) / 10 : 0,
      RatingsCount: rating?.count ?? 0,
      LikesPercentage: rating ? Math.round((rating.likes / rating.count) * 100) : 0,
      LastUpdatedOn: `${addDays(row.servingDate, -7)}T09:05:00`,
      // An entrée comes with the menu's sides, which the served-together call lists.
      HasServeWith: row.category.includes('Entrées'),
    };
  };
}

/** The meal type a menu request is for; required. */
export function mealTypeOf(text: string | undefined): string {
  const value = text?.trim() ?? '';
  if (!value || value === 'null' || value === 'undefined') throw badRequest('MealType is required.');
  return value;
}
