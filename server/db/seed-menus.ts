/*
 * Fills one district with menus to browse: dishes with nutrients and Spanish names, a holiday,
 * daily menus for three schools, and the ratings, favourites and tray of two users. The dishes are
 * fixed tables; plan picks their ids from rotating lists by the number of the serving day, and
 * seedMenus turns both into rows. Items are written first, because menu entries, ratings and the
 * tray refer to them by id. The menu dates, the holiday and the tray hang on today's date in the
 * district's time zone, so the data moves with the day of seeding.
 */
import type { Db } from './database.js';
// Only used inside the step: seed.ts imports this file, so its bindings are not ready at load time.
import { MAPLE_VALLEY_ID, type SeedStep } from './seed.js';
import { addDays, todayIn, weekday } from './calendar.js';
import { MAPLE_VALLEY_ZONE } from './seed-students-menus.js';

/** Spanish in the language ids of the client's language list. */
export const SPANISH = 2;

/**
 * Each letter ends up as a 1 or 0 in a column of its own: has_protein, has_milk, has_vegetable,
 * has_grain and has_fruit, in this order.
 */
type Component = 'P' | 'M' | 'V' | 'G' | 'F';

/**
 * One dish as written by hand. Optional lists and texts that are absent are stored as empty
 * strings and an absent local as 0, so hue is the one field that can reach its column as NULL.
 */
interface DemoItem {
  /**
   * The hundreds follow the category, from 1 for breakfast entrées to 6 for milk.
   */
  id: number;
  name: string;
  /** Absent where the district has not translated the name. */
  spanish?: string;
  category: Category;
  serving: string;
  /** calories, total fat, saturated fat, carbohydrates, sodium, protein, fibre, sugar */
  nutrients: [number, number, number, number, number, number, number, number];
  /**
   * Joined with commas into one column, so a name must not contain a comma itself.
   */
  allergens?: string[];
  /**
   * Stored as typed, blanks included: ' mustard' keeps its leading blank in other_allergens, and
   * only the Spanish lookup trims it.
   */
  other?: string[];
  components: Component[];
  /**
   * Null is stored as it is, while 0 is a real hue that the apple slices use, so test this against
   * null and not for truth.
   */
  hue: number | null;
  local?: boolean;
  /**
   * Joined with line breaks, unlike the allergens, so an ingredient may contain a comma.
   */
  ingredients?: string[];
  marketing?: string;
}

/**
 * CATEGORY_SPANISH is keyed by this union, so a category added here does not compile until it has
 * a Spanish name.
 */
type Category = 'Breakfast Entrées' | 'Entrées' | 'Vegetables' | 'Fruits' | 'Grains' | 'Milk';

/** The district's further allergens in Spanish, by their name trimmed and in lower case. */
const ALLERGEN_SPANISH: Record<string, string> = { corn: 'Maíz', mustard: 'Mostaza', celery: 'Apio' };

/** The further allergens in Spanish, one for one and in the same places. */
function spanishAllergens(other: readonly string[]): string {
  // A name without an entry stays as it is, so no place is lost: ['Corn', 'Peach'] gives
  // 'Maíz,Peach', and each part still lines up with its part of other_allergens.
  return other.map((name) => ALLERGEN_SPANISH[name.trim().toLowerCase()] ?? name).join(',');
}

const CATEGORY_SPANISH: Record<Category, string> = {
  'Breakfast Entrées': 'Platos de desayuno',
  Entrées: 'Platos principales',
  Vegetables: 'Verduras',
  Fruits: 'Frutas',
  Grains: 'Granos',
  Milk: 'Leche',
};

/**
 * Spread into the lists of items that have more allergens. One item uses this very array as its
 * list, so it must not be changed in place.
 */
const GLUTEN_WHEAT = ['Wheat', 'Gluten'];

/**
 * The compiler does not compare the ids in the lists below with this table. A dish removed or
 * renumbered here has to be changed in the rotation lists, in the ids written out in plan, and in
 * the sample ratings, favourites and tray as well.
 */
const ITEMS: DemoItem[] = [
  {
    id: 101,
    name: 'Whole Grain Pancakes with Syrup',
    spanish: 'Panqueques integrales con jarabe',
    category: 'Breakfast Entrées',
    serving: '3 each',
    nutrients: [290, 6, 1.5, 52, 410, 6, 3, 18],
    allergens: ['Milk', 'Egg', ...GLUTEN_WHEAT],
    components: ['G'],
    hue: 35,
    ingredients: ['Whole wheat flour', 'Milk', 'Eggs', 'Maple syrup'],
  },
  {
    id: 102,
    name: 'Breakfast Burrito',
    spanish: 'Burrito de desayuno',
    category: 'Breakfast Entrées',
    serving: '1 each',
    nutrients: [320, 13, 5, 33, 620, 15, 3, 2],
    allergens: ['Milk', 'Egg', ...GLUTEN_WHEAT],
    components: ['G', 'P'],
    hue: 45,
    ingredients: ['Flour tortilla', 'Scrambled eggs', 'Cheddar cheese', 'Salsa'],
  },
  {
    id: 103,
    name: 'Yogurt Parfait with Granola',
    spanish: 'Parfait de yogur con granola',
    category: 'Breakfast Entrées',
    serving: '1 cup',
    nutrients: [240, 4, 1.5, 42, 95, 9, 2, 22],
    allergens: ['Milk', 'Tree Nuts'],
    components: ['P', 'G'],
    hue: 330,
    ingredients: ['Low-fat vanilla yogurt', 'Granola', 'Berries'],
  },
  {
    id: 104,
    name: 'Cinnamon Oatmeal',
    spanish: 'Avena con canela',
    category: 'Breakfast Entrées',
    serving: '1 cup',
    nutrients: [180, 3, 0.5, 32, 140, 5, 4, 9],
    allergens: ['Gluten'],
    components: ['G'],
    hue: 30,
    ingredients: ['Rolled oats', 'Cinnamon', 'Brown sugar'],
  },
  {
    id: 105,
    name: 'Egg and Cheese Biscuit',
    spanish: 'Bizcocho con huevo y queso',
    category: 'Breakfast Entrées',
    serving: '1 each',
    nutrients: [330, 17, 8, 31, 780, 13, 1, 3],
    allergens: ['Milk', 'Egg', 'Soy', ...GLUTEN_WHEAT],
    components: ['G', 'P'],
    hue: 48,
  },
  {
    id: 201,
    name: 'Chicken Tenders with Roll',
    spanish: 'Tiras de pollo con panecillo',
    category: 'Entrées',
    serving: '4 each',
    nutrients: [410, 18, 4, 38, 760, 26, 3, 4],
    allergens: ['Soy', ...GLUTEN_WHEAT],
    components: ['P', 'G'],
    hue: 32,
    ingredients: ['Breaded chicken breast', 'Whole wheat roll'],
    marketing: 'Crispy oven-baked tenders, a student favourite.',
  },
  {
    id: 202,
    name: 'Cheese Pizza Slice',
    spanish: 'Porción de pizza de queso',
    category: 'Entrées',
    serving: '1 slice',
    nutrients: [320, 11, 5, 39, 640, 16, 3, 5],
    allergens: ['Milk', ...GLUTEN_WHEAT],
    components: ['P', 'G'],
    hue: 15,
    ingredients: ['Whole grain crust', 'Mozzarella cheese', 'Tomato sauce'],
    marketing: 'Made with a whole grain crust and low-fat mozzarella.',
  },
  {
    id: 203,
    name: 'Beef and Bean Tacos',
    spanish: 'Tacos de carne y frijoles',
    category: 'Entrées',
    serving: '2 each',
    nutrients: [380, 16, 6, 36, 580, 21, 6, 3],
    allergens: ['Milk'],
    other: ['Corn'],
    components: ['P', 'G'],
    hue: 20,
    ingredients: ['Corn tortillas', 'Seasoned beef', 'Pinto beans', 'Cheddar cheese', 'Lettuce'],
  },
  {
    id: 204,
    name: 'Spaghetti with Meat Sauce',
    spanish: 'Espagueti con salsa de carne',
    category: 'Entrées',
    serving: '1.5 cup',
    nutrients: [420, 13, 5, 54, 690, 23, 6, 9],
    allergens: ['Milk', ...GLUTEN_WHEAT],
    components: ['P', 'G', 'V'],
    hue: 5,
    ingredients: ['Whole grain spaghetti', 'Beef', 'Marinara sauce', 'Parmesan'],
  },
  {
    id: 205,
    name: 'Teriyaki Chicken Rice Bowl',
    spanish: 'Tazón de arroz con pollo teriyaki',
    category: 'Entrées',
    serving: '1 bowl',
    nutrients: [450, 9, 2, 68, 820, 25, 4, 14],
    allergens: ['Soy', 'Sesame', ...GLUTEN_WHEAT],
    components: ['P', 'G', 'V'],
    hue: 40,
    ingredients: ['Brown rice', 'Chicken thigh', 'Teriyaki sauce', 'Broccoli', 'Sesame seeds'],
  },
  {
    id: 206,
    name: 'Fish Sticks',
    spanish: 'Palitos de pescado',
    category: 'Entrées',
    serving: '5 each',
    nutrients: [300, 14, 2.5, 27, 510, 14, 1, 1],
    allergens: ['Fish', ...GLUTEN_WHEAT],
    components: ['P', 'G'],
    hue: 38,
    ingredients: ['Pollock', 'Whole wheat breading'],
  },
  {
    id: 207,
    name: 'Turkey and Cheese Sub',
    spanish: 'Sándwich de pavo y queso',
    category: 'Entrées',
    serving: '1 each',
    nutrients: [370, 12, 4.5, 40, 930, 24, 3, 5],
    allergens: ['Milk', 'Soy', ...GLUTEN_WHEAT],
    other: ['Mustard'],
    components: ['P', 'G'],
    hue: 28,
    ingredients: ['Whole wheat sub roll', 'Turkey breast', 'American cheese', 'Mustard'],
  },
  {
    id: 208,
    name: 'Grilled Cheese Sandwich',
    spanish: 'Sándwich de queso a la plancha',
    category: 'Entrées',
    serving: '1 each',
    nutrients: [350, 17, 9, 36, 780, 14, 2, 4],
    allergens: ['Milk', ...GLUTEN_WHEAT],
    components: ['P', 'G'],
    hue: 45,
  },
  {
    id: 209,
    name: 'Veggie Black Bean Burger',
    spanish: 'Hamburguesa vegetal de frijoles negros',
    category: 'Entrées',
    serving: '1 each',
    nutrients: [310, 8, 1.5, 45, 540, 15, 9, 6],
    allergens: ['Soy', ...GLUTEN_WHEAT],
    other: ['Celery'],
    components: ['P', 'G', 'V'],
    hue: 90,
    local: true,
    ingredients: ['Black beans', 'Brown rice', 'Celery', 'Whole wheat bun'],
  },
  {
    id: 210,
    name: 'Chef Salad with Egg',
    spanish: 'Ensalada del chef con huevo',
    category: 'Entrées',
    serving: '1 each',
    nutrients: [260, 13, 5, 14, 520, 20, 4, 5],
    allergens: ['Milk', 'Egg'],
    // Typed by hand in the back office: the same allergen as the others' "Mustard".
    other: [' mustard'],
    components: ['P', 'V'],
    hue: 110,
    ingredients: ['Romaine', 'Turkey', 'Hard-boiled egg', 'Cheddar cheese', 'Honey mustard'],
  },
  {
    id: 211,
    name: 'Sunflower Butter and Jelly Sandwich',
    spanish: 'Sándwich de mantequilla de girasol y mermelada',
    category: 'Entrées',
    serving: '1 each',
    nutrients: [390, 17, 2, 49, 350, 11, 4, 19],
    allergens: GLUTEN_WHEAT,
    components: ['P', 'G'],
    hue: 285,
  },
  {
    id: 212,
    name: 'Shrimp Fried Rice',
    spanish: 'Arroz frito con camarones',
    category: 'Entrées',
    serving: '1 cup',
    nutrients: [360, 10, 2, 52, 780, 16, 3, 4],
    allergens: ['Crustacean Shellfish', 'Egg', 'Soy', 'Sesame'],
    components: ['P', 'G', 'V'],
    hue: 42,
  },
  {
    id: 301,
    name: 'Steamed Broccoli',
    spanish: 'Brócoli al vapor',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [30, 0, 0, 6, 30, 2.5, 2.5, 1],
    components: ['V'],
    hue: 120,
    local: true,
  },
  {
    id: 302,
    name: 'Roasted Sweet Potatoes',
    spanish: 'Batatas asadas',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [90, 2, 0, 17, 65, 1, 3, 5],
    components: ['V'],
    hue: 25,
  },
  {
    id: 303,
    name: 'Garden Side Salad',
    spanish: 'Ensalada de la huerta',
    category: 'Vegetables',
    serving: '1 cup',
    nutrients: [20, 0, 0, 4, 15, 1, 1.5, 2],
    components: ['V'],
    hue: 105,
    local: true,
  },
  {
    id: 304,
    name: 'Seasoned Black Beans',
    spanish: 'Frijoles negros sazonados',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [110, 0.5, 0, 20, 210, 7, 7, 0],
    components: ['V'],
    hue: 270,
  },
  {
    id: 305,
    name: 'Sweet Corn',
    spanish: 'Maíz dulce',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [70, 1, 0, 15, 5, 2, 2, 4],
    other: ['Corn'],
    components: ['V'],
    hue: 52,
  },
  {
    id: 306,
    name: 'Baby Carrots with Ranch',
    spanish: 'Zanahorias baby con aderezo ranch',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [80, 6, 1, 6, 190, 1, 1.5, 3],
    allergens: ['Milk', 'Egg'],
    components: ['V'],
    hue: 28,
  },
  {
    id: 307,
    name: 'Green Beans',
    category: 'Vegetables',
    serving: '1/2 cup',
    nutrients: [25, 0, 0, 5, 120, 1, 2, 2],
    components: ['V'],
    hue: 100,
  },
  {
    id: 401,
    name: 'Fresh Apple Slices',
    spanish: 'Rodajas de manzana fresca',
    category: 'Fruits',
    serving: '1/2 cup',
    nutrients: [30, 0, 0, 8, 0, 0, 1.5, 6],
    components: ['F'],
    hue: 0,
    local: true,
  },
  {
    id: 402,
    name: 'Banana',
    spanish: 'Plátano',
    category: 'Fruits',
    serving: '1 each',
    nutrients: [105, 0.5, 0, 27, 1, 1.3, 3, 14],
    components: ['F'],
    hue: 55,
  },
  {
    id: 403,
    name: 'Mandarin Oranges',
    spanish: 'Mandarinas',
    category: 'Fruits',
    serving: '1/2 cup',
    nutrients: [50, 0, 0, 13, 5, 0.5, 1, 12],
    components: ['F'],
    hue: 33,
  },
  {
    id: 404,
    name: 'Chilled Peaches',
    spanish: 'Duraznos fríos',
    category: 'Fruits',
    serving: '1/2 cup',
    nutrients: [60, 0, 0, 15, 5, 0.5, 1, 14],
    components: ['F'],
    hue: 30,
    local: true,
  },
  {
    id: 405,
    name: '100% Orange Juice',
    spanish: 'Jugo de naranja 100%',
    category: 'Fruits',
    serving: '4 fl oz',
    nutrients: [60, 0, 0, 14, 0, 1, 0, 12],
    components: ['F'],
    hue: 36,
  },
  {
    id: 406,
    name: 'Fresh Strawberries',
    spanish: 'Fresas frescas',
    category: 'Fruits',
    serving: '1/2 cup',
    nutrients: [25, 0, 0, 6, 1, 0.5, 1.5, 4],
    components: ['F'],
    hue: 355,
    local: true,
  },
  {
    id: 501,
    name: 'Whole Wheat Dinner Roll',
    spanish: 'Panecillo integral',
    category: 'Grains',
    serving: '1 each',
    nutrients: [100, 2, 0, 18, 160, 3, 2, 2],
    allergens: ['Milk', ...GLUTEN_WHEAT],
    components: ['G'],
    hue: 35,
  },
  {
    id: 502,
    name: 'Brown Rice',
    category: 'Grains',
    serving: '1/2 cup',
    nutrients: [110, 1, 0, 23, 5, 2.5, 2, 0],
    components: ['G'],
    hue: null,
  },
  {
    id: 601,
    name: '1% Low-Fat White Milk',
    spanish: 'Leche blanca baja en grasa 1%',
    category: 'Milk',
    serving: '8 fl oz',
    nutrients: [110, 2.5, 1.5, 13, 130, 8, 0, 12],
    allergens: ['Milk'],
    components: ['M'],
    hue: 210,
  },
  {
    id: 602,
    name: 'Fat-Free Chocolate Milk',
    spanish: 'Leche con chocolate sin grasa',
    category: 'Milk',
    serving: '8 fl oz',
    nutrients: [130, 0, 0, 24, 160, 8, 0, 22],
    allergens: ['Milk'],
    components: ['M'],
    hue: 20,
  },
  {
    id: 603,
    name: 'Soy Milk',
    spanish: 'Leche de soya',
    category: 'Milk',
    serving: '8 fl oz',
    nutrients: [100, 4, 0.5, 8, 95, 7, 1, 6],
    allergens: ['Soy'],
    components: ['M'],
    hue: 50,
  },
];

/** Back-office item ids are the product's with this added. */
export const VL_ITEM_OFFSET = 9000;

/**
 * As long as a school week, so a dish comes back on the same weekday until a skipped holiday moves
 * the cycle by one day.
 */
const BREAKFASTS = [101, 102, 103, 104, 105];
/**
 * Two entrées are served together, so they rotate as a pair. Seven pairs run against five pairs of
 * sides, so the same entrées meet the same sides again only after 35 serving days.
 */
const LUNCH_ENTREES: [number, number][] = [
  [201, 209],
  [202, 210],
  [203, 208],
  [204, 211],
  [205, 207],
  [206, 209],
  [212, 202],
];
const LUNCH_SIDES: [number, number][] = [
  [301, 302],
  [303, 305],
  [307, 304],
  [301, 306],
  [302, 303],
];
const LUNCH_FRUITS = [401, 403, 404, 406, 402];
/**
 * These dishes are also in the lunch pairs and can fall on the same day: for n = 18 both lines
 * serve 207. They are then in two separate menus, so neither menu lists a dish twice.
 */
const GRAB_AND_GO = [207, 210, 211];
/**
 * Spread whole into the main lunch. The other menus name their milks themselves, so a milk added
 * here shows up in the main lunch only.
 */
const MILKS = [601, 602, 603];

/**
 * One menu of one school on one day, still without id and date, which seedMenus adds when it
 * writes the row.
 */
interface MenuPlan {
  mealType: string;
  servingLine: string;
  items: number[];
}

/** What each school serves on the `n`-th serving day. */
function plan(schoolId: number, n: number): MenuPlan[] {
  // The remainder wraps n around each list, so any whole number from 0 up works and the lists may
  // differ in length. For n = 8, 8 % 7 = 1 gives entrées 202 and 210, 8 % 5 = 3 gives sides 301
  // and 306, breakfast 104 and fruit 406, and 8 % 3 = 2 gives 211 for the second lunch line.
  const [entreeA, entreeB] = LUNCH_ENTREES[n % LUNCH_ENTREES.length];
  const [sideA, sideB] = LUNCH_SIDES[n % LUNCH_SIDES.length];
  // The smaller choices follow n too: breakfast has 402 on even days and 403 on odd ones, and
  // lunch has rice (502) when n is a multiple of 3, otherwise the roll (501).
  const plans: MenuPlan[] = [
    {
      mealType: 'Breakfast',
      servingLine: 'Main Line',
      items: [BREAKFASTS[n % BREAKFASTS.length], n % 2 ? 403 : 402, 405, 601, 602],
    },
    {
      mealType: 'Lunch',
      servingLine: 'Main Line',
      items: [entreeA, entreeB, sideA, sideB, LUNCH_FRUITS[n % LUNCH_FRUITS.length], n % 3 ? 501 : 502, ...MILKS],
    },
  ];
  // An after-school snack at every school: fruit, a grain and a milk.
  plans.push({ mealType: 'Snack', servingLine: 'Main Line', items: [n % 2 ? 404 : 401, 501, 601] });
  // The elementary school has no grab-and-go line.
  if (schoolId !== 2001) {
    // The meal type is the same as that of the main lunch, so code that looks for one lunch menu
    // has to compare the serving line as well.
    plans.push({
      mealType: 'Lunch',
      servingLine: 'Grab & Go',
      items: [GRAB_AND_GO[n % GRAB_AND_GO.length], 401, 306, 601, 602],
    });
  }
  return plans;
}

/**
 * plan singles out 2001 by its number, so a change of that id has to be made in both places.
 */
const MENU_SCHOOLS = [2001, 2002, 2003];

/**
 * Writes the items and their Spanish texts, then the holiday, then the menus with their entries,
 * and last the sample data of users 1 and 2. It creates neither those users nor the district and
 * its schools, but its rows refer to them. Item and menu ids are fixed numbers, so the step
 * expects them to be unused.
 */
function seedMenus(db: Db): void {
  const item = db.prepare(
    `INSERT INTO menu_items (id, district_id, vl_menu_item_id, description, category, marketing_description,
       serving_size, calories, total_fat, sat_fat, carbs, sodium, protein, fiber, sugar, allergens, other_allergens,
       ingredients, is_locally_grown, has_protein, has_milk, has_vegetable, has_grain, has_fruit, picture_hue)
     VALUES (@id, @districtId, @vlId, @name, @category, @marketing, @serving, @calories, @totalFat, @satFat,
       @carbs, @sodium, @protein, @fiber, @sugar, @allergens, @other, @ingredients, @local, @P, @M, @V, @G, @F,
       @hue)`,
  );
  const translation = db.prepare(
    `INSERT INTO menu_item_translations (menu_item_id, language_id, description, category, allergen_display)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const demo of ITEMS) {
    // The values are told apart by position alone. The order has to match the one given at
    // DemoItem, and since all eight are numbers, two swapped names would still compile.
    const [calories, totalFat, satFat, carbs, sodium, protein, fiber, sugar] = demo.nutrients;
    const flags = Object.fromEntries(
      (['P', 'M', 'V', 'G', 'F'] as const).map((c) => [c, demo.components.includes(c) ? 1 : 0]),
    );
    item.run({
      ...flags,
      id: demo.id,
      districtId: MAPLE_VALLEY_ID,
      vlId: demo.id + VL_ITEM_OFFSET,
      name: demo.name,
      category: demo.category,
      marketing: demo.marketing ?? '',
      serving: demo.serving,
      calories,
      totalFat,
      satFat,
      carbs,
      sodium,
      protein,
      fiber,
      sugar,
      allergens: (demo.allergens ?? []).join(','),
      other: (demo.other ?? []).join(','),
      ingredients: (demo.ingredients ?? []).join('\n'),
      local: demo.local ? 1 : 0,
      hue: demo.hue,
    });
    // An item without a Spanish name gets no row at all, rather than a row with English text. The
    // last value covers the further allergens only; the standard ones are not written to
    // allergen_display.
    if (demo.spanish)
      translation.run(
        demo.id,
        SPANISH,
        demo.spanish,
        CATEGORY_SPANISH[demo.category],
        spanishAllergens(demo.other ?? []),
      );
  }

  // The district's zone decides what today is, so a run near midnight does not depend on where the
  // server stands.
  const today = todayIn(MAPLE_VALLEY_ZONE);
  const [year, month] = today.split('-').map(Number);
  // From a week before this month to the end of the next: the current weeks and every monthly view near them.
  const first = addDays(`${year}-${String(month).padStart(2, '0')}-01`, -7);
  // month counts from 1 but Date.UTC counts from 0, so month + 1 is the month after next, and one
  // day back is the end of the next. In March, index 4 is 1 May, which makes last 30 April. In
  // December, index 13 rolls over to 1 February of the next year, which makes last 31 January.
  const last = addDays(new Date(Date.UTC(year, month + 1, 1)).toISOString().slice(0, 10), -1);
  // Lies 6 to 12 days ahead, so it is before last and the loop below meets it.
  const holiday = nextWeekFriday(today);

  // The row names no school, and the loop below leaves this date out for all three.
  db.prepare(
    `INSERT INTO holidays (district_id, school_id, holiday_date, description, notes, picture_hue)
     VALUES (?, NULL, ?, 'Staff Development Day', 'No school for students. Cafeterias are closed.', 200)`,
  ).run(MAPLE_VALLEY_ID, holiday);

  const menu = db.prepare(
    'INSERT INTO menus (id, school_id, serving_date, meal_type, serving_line) VALUES (?, ?, ?, ?, ?)',
  );
  const entry = db.prepare('INSERT INTO menu_entries (menu_id, menu_item_id) VALUES (?, ?)');
  // Goes up by one for each menu. A serving day takes eleven ids, three for school 2001 and four
  // each for 2002 and 2003, so the second day starts at 880012.
  let menuId = 880001;
  let servingDay = 0;
  // The dates are year-month-day strings with leading zeros, whose text order is their date order,
  // so <= compares them correctly.
  for (let date = first; date <= last; date = addDays(date, 1)) {
    const day = weekday(date);
    // Skipped days leave before servingDay goes up, so the rotation pauses instead of losing
    // dishes: the Monday after the holiday gets what that Friday would have had.
    if (day === 0 || day === 6 || date === holiday) continue;
    for (const schoolId of MENU_SCHOOLS) {
      for (const { mealType, servingLine, items } of plan(schoolId, servingDay)) {
        // The menu goes in before its entries, which carry its id.
        menu.run(menuId, schoolId, date, mealType, servingLine);
        for (const id of items) entry.run(menuId, id);
        menuId++;
      }
    }
    // Raised once per date and not per school, so all schools get the same n and serve the same
    // dishes on their shared lines.
    servingDay++;
  }

  // A family's interactions with the menus.
  const now = Date.now();
  // Times are in milliseconds, with 86400000 to a day, and are counted back from now so that each
  // rating lies in the past.
  const rating = db.prepare(
    'INSERT INTO menu_ratings (user_id, menu_item_id, school_id, rating, comments, rated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  rating.run(1, 202, 2001, 5, '', now - 5 * 86400000);
  rating.run(1, 206, 2001, 2, '', now - 4 * 86400000);
  rating.run(2, 202, 2003, 4, '', now - 2 * 86400000);
  rating.run(2, 205, 2003, 5, '', now - 86400000);
  // Both favourites are dishes that the same user rated 5 at the same school above.
  const favourite = db.prepare('INSERT INTO menu_favourites (user_id, menu_item_id, school_id) VALUES (?, ?, ?)');
  favourite.run(1, 202, 2001);
  favourite.run(2, 205, 2003);
  // The next Tuesday after today, never today itself. From Wednesday (3) it is (2 - 3 + 7) % 7 = 6
  // days ahead. On a Tuesday the remainder is 0, which || turns into 7, so the tray, named for a
  // Tuesday, still lies in the future.
  const trayDate = addDays(today, (2 - weekday(today) + 7) % 7 || 7);
  const tray = db
    .prepare(
      `INSERT INTO menu_trays (user_id, name, comments, school_id, tray_date, meal_type, created_at)
       VALUES (1, 'Ava''s Tuesday lunch', 'No ranch, please.', 2001, ?, 'Lunch', ?)`,
    )
    .run(trayDate, now - 86400000);
  const trayItem = db.prepare('INSERT INTO menu_tray_items (tray_id, position, menu_item_id) VALUES (?, ?, ?)');
  // The tray's id is known only after its insert, so its dishes follow here. Positions count from
  // 0: the entrée 201 is at 0 and the milk 601 at 3.
  [201, 301, 401, 601].forEach((id, position) => trayItem.run(tray.lastInsertRowid, position, id));
}

/** The seeded holiday: Friday of the week (Sunday to Saturday) after today's. */
export function nextWeekFriday(today: string): string {
  // Sunday is 0 and Saturday 6, so 5 - weekday leads to the Friday of the current week, even
  // backwards, and 7 moves it on by a week. From Wednesday that is 5 - 3 + 7 = 9 days, from Sunday
  // 12 and from Saturday 6.
  return addDays(today, 5 - weekday(today) + 7);
}

export const MENUS_SEED_STEPS: readonly SeedStep[] = [{ name: 'demo-menus', run: seedMenus }];
