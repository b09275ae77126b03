/*
 * Fills one district with an orderable menu and with parent-and-student families, taken from
 * literal tables and account constants. The menu is written from categories to items to allergens,
 * and the offers are then multiplied over schools and weekdays. Families go through an exported
 * helper, which the repeats step calls with its own accounts and another parent name. One student
 * finally gets restrictions that refer back to the menu and to the district's allergens, so the
 * menu has to be inserted before the families.
 */
import type { Db } from './database.js';
import { PLACING_ACCOUNTS } from './ordering-placing-accounts.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';

const MAPLE_VALLEY_ID = 1001;
const SCHOOLS = [2001, 2002, 2003];
/**
 * Meal type ids run 1, 2, 4 with no 3, so they can't be worked out from a position in a list.
 */
const [BREAKFAST, LUNCH, SNACK] = [1, 2, 4];
/**
 * A fulfilment type id, not a meal type: it shares the number 4 with SNACK but is stored in
 * another column of the offer.
 */
const TAKE_HOME = 4;

/** [id, name, à la carte] */
const CATEGORIES: [number, string, boolean][] = [
  [7680, 'Entrées', false],
  [7681, 'Sides', false],
  [7682, 'À la carte', true],
  [7683, 'Breakfast', false],
  [7684, 'Snacks', false],
  [7685, 'Take-Home Kits', false],
];

/**
 * One menu item as written below. The optional fields are turned into column values by seedMenus:
 * a missing price or hue becomes NULL, a missing `reimbursable` becomes 0, and missing allergens
 * add no rows.
 */
interface Item {
  id: number;
  category: number;
  name: string;
  spanish: string;
  cents: number;
  actualCents?: number;
  reimbursable?: boolean;
  hue?: number;
  /** In the menu's own wording, as the district's allergen it is. */
  allergens?: [string, string][];
}

const ITEMS: Item[] = [
  {
    id: 7650,
    category: 7680,
    name: 'Lunch Combo',
    spanish: 'Combo de almuerzo',
    cents: 325,
    actualCents: 350,
    reimbursable: true,
    hue: 20,
    allergens: [
      ['Milk', 'Milk'],
      ['Wheat', 'Wheat'],
    ],
  },
  {
    id: 7651,
    category: 7680,
    name: 'Turkey Wrap',
    spanish: 'Wrap de pavo',
    cents: 250,
    hue: 40,
    allergens: [['Wheat', 'Wheat']],
  },
  {
    id: 7652,
    category: 7680,
    name: 'Bean and Cheese Burrito',
    spanish: 'Burrito de frijoles y queso',
    cents: 275,
    hue: 30,
    allergens: [
      ['Milk', 'Milk'],
      ['Wheat', 'Wheat'],
    ],
  },
  { id: 7653, category: 7681, name: 'Apple Slices', spanish: 'Rodajas de manzana', cents: 125, hue: 100 },
  { id: 7654, category: 7681, name: 'Garden Salad', spanish: '', cents: 150, hue: 120 },
  {
    id: 7655,
    category: 7682,
    name: 'Peanut Butter Cookie',
    spanish: 'Galleta de mantequilla de maní',
    cents: 75,
    hue: 35,
    allergens: [
      ['Peanuts', 'Peanut'],
      ['Wheat', 'Wheat'],
      ['Milk', 'Milk'],
    ],
  },
  {
    id: 7656,
    category: 7682,
    name: 'Pretzel Bites',
    spanish: 'Bocaditos de pretzel',
    cents: 60,
    hue: 28,
    allergens: [['Wheat', 'Wheat']],
  },
  { id: 7657, category: 7682, name: 'Fruit Cup', spanish: 'Vaso de fruta', cents: 80, hue: 330 },
  { id: 7658, category: 7682, name: 'Sports Drink', spanish: 'Bebida deportiva', cents: 150, hue: 200 },
  {
    id: 7659,
    category: 7682,
    name: 'Yogurt Parfait Meal',
    spanish: 'Parfait de yogur',
    cents: 200,
    reimbursable: true,
    hue: 300,
    allergens: [['Milk', 'Milk']],
  },
  {
    id: 7660,
    category: 7683,
    name: 'Blueberry Muffin',
    spanish: 'Panecillo de arándanos',
    cents: 100,
    hue: 250,
    allergens: [
      ['Eggs', 'Egg'],
      ['Wheat', 'Wheat'],
    ],
  },
  {
    id: 7661,
    category: 7683,
    name: 'Breakfast Burrito',
    spanish: 'Burrito de desayuno',
    cents: 175,
    hue: 45,
    allergens: [
      ['Eggs', 'Egg'],
      ['Wheat', 'Wheat'],
    ],
  },
  {
    id: 7662,
    category: 7683,
    name: 'Cereal and Milk',
    spanish: 'Cereal con leche',
    cents: 150,
    reimbursable: true,
    hue: 50,
    allergens: [['Milk', 'Milk']],
  },
  {
    id: 7663,
    category: 7684,
    name: 'Trail Mix',
    spanish: 'Mezcla de frutos secos',
    cents: 90,
    hue: 25,
    allergens: [['Tree Nuts', 'Tree Nuts']],
  },
  {
    id: 7664,
    category: 7684,
    name: 'Cheese Stick',
    spanish: 'Palito de queso',
    cents: 70,
    allergens: [['Milk', 'Milk']],
  },
  {
    id: 7665,
    category: 7685,
    name: 'Family Meal Kit',
    spanish: 'Kit de comida familiar',
    cents: 400,
    hue: 10,
    allergens: [['Wheat', 'Wheat']],
  },
];

/** [meal type, item, weekdays (1 Monday … 5 Friday), only for this fulfilment] */
const OFFERS: [number, number, number[], number | null][] = [
  [LUNCH, 7650, [1, 2, 3, 4, 5], null],
  [LUNCH, 7651, [1, 2, 3, 4, 5], null],
  [LUNCH, 7652, [2, 4], null],
  [LUNCH, 7653, [1, 2, 3, 4, 5], null],
  [LUNCH, 7654, [1, 3, 5], null],
  [LUNCH, 7655, [1, 2, 3, 4, 5], null],
  [LUNCH, 7656, [1, 2, 3, 4, 5], null],
  [LUNCH, 7657, [1, 2, 3, 4, 5], null],
  [LUNCH, 7658, [1, 2, 3, 4, 5], null],
  [LUNCH, 7659, [1, 2, 3, 4, 5], null],
  [LUNCH, 7665, [1, 2, 3, 4, 5], TAKE_HOME],
  [BREAKFAST, 7660, [1, 2, 3, 4, 5], null],
  [BREAKFAST, 7661, [1, 2, 3, 4, 5], null],
  [BREAKFAST, 7662, [1, 2, 3, 4, 5], null],
  [SNACK, 7663, [1, 2, 3, 4, 5], null],
  [SNACK, 7664, [1, 2, 3, 4, 5], null],
];

function seedMenus(db: Db): void {
  const category = db.prepare(
    'INSERT INTO order_menu_categories (id, district_id, name, is_alacarte, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The position in CATEGORIES is stored as the sort order, so moving an entry changes the order
  // on the menu; the flag is stored as 1 or 0.
  CATEGORIES.forEach(([id, name, alacarte], i) => category.run(id, MAPLE_VALLEY_ID, name, alacarte ? 1 : 0, i));
  const item = db.prepare(
    `INSERT INTO order_menu_items (id, category_id, description, spanish_description, price_cents,
       actual_price_cents, is_reimbursable, picture_hue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The allergen id is looked up by the district's own description while the insert runs. A
  // description that matches no row inserts nothing and raises no error, so a misspelt allergen in
  // ITEMS would simply be absent.
  const allergen = db.prepare(
    `INSERT INTO order_menu_item_allergens (menu_item_id, allergen_id, label, sort_order)
     SELECT ?, id, ?, ? FROM restriction_allergens WHERE district_id = ? AND description = ?`,
  );
  for (const i of ITEMS) {
    // `??` replaces missing values alone, so an actual price or a hue of 0 would be kept as 0.
    // Lunch Combo stores 325 and 350; Turkey Wrap stores 250 and NULL.
    item.run(
      i.id,
      i.category,
      i.name,
      i.spanish,
      i.cents,
      i.actualCents ?? null,
      i.reimbursable ? 1 : 0,
      i.hue ?? null,
    );
    // The first string of the pair finds the district's allergen, the second is the label stored
    // with the item. The cookie's ['Peanuts', 'Peanut'] is looked up as Peanuts, labelled Peanut
    // and sorted at 0, before Wheat at 1 and Milk at 2.
    (i.allergens ?? []).forEach(([district, label], n) => allergen.run(i.id, label, n, MAPLE_VALLEY_ID, district));
  }
  const offer = db.prepare(
    `INSERT INTO order_menu_offers (school_id, meal_type_id, week_day, fulfillment_type_id, menu_item_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Writes a row per school, offer and weekday. The burrito, at index 2 with days [2, 4], gives
  // two rows in each of the three schools, all six with sort order 2. The index counts through the
  // whole of OFFERS, so breakfast rows start at 11 instead of 0; the order within a meal still
  // holds.
  for (const school of SCHOOLS) {
    OFFERS.forEach(([meal, itemId, days, fulfilment], n) => {
      for (const day of days) offer.run(school, meal, day, fulfilment, itemId, n);
    });
  }
}

/**
 * What the helper needs from an account. `personId` is the base of two further ids, and `student`
 * is the full name, split at the space.
 */
interface FamilyAccount {
  readonly userName: string;
  readonly password: string;
  readonly student: string;
  readonly personId: number;
}

/**
 * Journeys' families: a parent each, named `parentFirstName` and the student's last name, with one student at
 * Maple Valley Elementary. The parent's id is the person id less 20, the student's the person id less 10.
 */
export function seedMapleFamilies(db: Db, accounts: readonly FamilyAccount[], parentFirstName: string): void {
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?, 1)`,
  );
  // The school is fixed at 2001 and the starting balance at 2000 cents. The grade is found by
  // district and code; if the district has no grade '04', the subquery yields NULL.
  const student = db.prepare(
    `INSERT INTO students (id, person_id, district_id, school_id, grade_id, identifier, full_name, is_active,
       balance_cents)
     VALUES (?, ?, ?, 2001, (SELECT id FROM grades WHERE district_id = ? AND code = '04'), ?, ?, 1, 2000)`,
  );
  const link = db.prepare('INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)');
  for (const account of accounts) {
    const { personId } = account;
    // Person id 100, say, would give parent 80 and student 90. The ids are set explicitly, so
    // accounts from different callers need person ids whose derived ids are not yet taken in
    // `users` and `students`.
    const [id, studentId] = [personId - 20, personId - 10];
    // Expects exactly two words: anything after a second space would be dropped from the stored
    // name.
    const [first, last] = account.student.split(' ');
    user.run(
      id,
      account.userName,
      `${account.userName}@example.com`,
      parentFirstName,
      last,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    );
    // The district is passed twice, once for the student's own column and once for the grade
    // lookup.
    student.run(studentId, personId, MAPLE_VALLEY_ID, MAPLE_VALLEY_ID, `S7${personId}`, `${first} ${last}`);
    link.run(id, studentId);
  }
}

function seedPlacingFamilies(db: Db): void {
  seedMapleFamilies(db, Object.values(PLACING_ACCOUNTS), 'Jordan');
  // The picker alone is restricted. Milk and Peanuts between them touch six of the items above:
  // the combo, the bean burrito, the cookie, the parfait, the cereal and the cheese stick.
  const picker = PLACING_ACCOUNTS.picker.personId;
  db.prepare(
    `INSERT INTO student_allergen_restrictions (person_id, allergen_id)
     SELECT ?, id FROM restriction_allergens WHERE district_id = ? AND description IN ('Milk', 'Peanuts')`,
  ).run(picker, MAPLE_VALLEY_ID);
  db.prepare('INSERT INTO order_alacarte_allowances (person_id, allowed_count) VALUES (?, 2)').run(picker);
  // Item 7658 is the Sports Drink, which carries no allergens, so this restriction is independent
  // of the allergen rows above.
  db.prepare('INSERT INTO order_menu_restrictions (person_id, menu_item_id) VALUES (?, 7658)').run(picker);
}

export const ORDERING_PLACING_SEED_STEP: SeedStep = {
  name: 'ordering-placing',
  // Menus come first because the picker's item restriction names a row that seedMenus inserts.
  run: (db) => {
    seedMenus(db);
    seedPlacingFamilies(db);
  },
};
