/*
 * Seeds parent accounts with saved menu trays and one food rating each for some of them. The users
 * go in first, because trays and ratings refer to them by id. A menu is then added for the same
 * school and day as the trays, holding each food the trays use. Only the viewer account receives
 * both trays and a rating.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedHash } from './seed-hash.js';
import { FAVOURITES_ACCOUNTS, FAVOURITE_TRAYS } from './favourites-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const MIDDLE_SCHOOL = 2002;
const HIGH_SCHOOL = 2003;
const PIZZA = 202;
const MILK = 601;
const APPLE = 401;
const TRAY_DAY = '2030-09-14';

function seedFavourites(db: Db): void {
  // The ids come from the accounts table instead of being generated, so the code below can use
  // account.id without reading anything back.
  const user = db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash, verified)
     VALUES (?, ?, ?, ?, ?, '2', 'parent', ?, ?, 1)`,
  );
  for (const account of Object.values(FAVOURITES_ACCOUNTS)) {
    user.run(
      account.id,
      account.userName,
      `${account.userName}@example.com`,
      account.firstName,
      account.lastName,
      MAPLE_VALLEY_ID,
      seedHash(account.password),
    );
  }
  const now = Date.now();
  // The menu the trays were made from, so their foods are found in the back office's translations.
  const menu = db
    .prepare("INSERT INTO menus (school_id, serving_date, meal_type, serving_line) VALUES (?, ?, 'Lunch', 'Main Line')")
    .run(HIGH_SCHOOL, TRAY_DAY);
  const entry = db.prepare('INSERT INTO menu_entries (menu_id, menu_item_id) VALUES (?, ?)');
  for (const id of [PIZZA, MILK, APPLE]) entry.run(menu.lastInsertRowid, id);
  const tray = db.prepare(
    `INSERT INTO menu_trays (user_id, name, comments, school_id, tray_date, meal_type, created_at)
     VALUES (?, ?, ?, ?, ?, 'Lunch', ?)`,
  );
  const trayItem = db.prepare('INSERT INTO menu_tray_items (tray_id, position, menu_item_id) VALUES (?, ?, ?)');
  // Saves a tray and its foods in list order, with positions counted from 0. The age is in
  // milliseconds and is taken off the shared clock reading, so a larger age means an older tray.
  const addTray = (userId: number, name: string, items: number[], age: number) => {
    const saved = tray.run(userId, name, '', HIGH_SCHOOL, TRAY_DAY, now - age);
    items.forEach((id, position) => trayItem.run(saved.lastInsertRowid, position, id));
  };
  for (const account of [FAVOURITES_ACCOUNTS.trays, FAVOURITES_ACCOUNTS.viewer, FAVOURITES_ACCOUNTS.unanswered]) {
    // This tray is two days old and the next one a day old, so the creation times give them a
    // definite order.
    addTray(account.id, FAVOURITE_TRAYS.soup, [MILK, APPLE], 2 * 86400000);
    addTray(account.id, FAVOURITE_TRAYS.pizza, [PIZZA, MILK, APPLE], 86400000);
  }
  const rating = db.prepare(
    'INSERT INTO menu_ratings (user_id, menu_item_id, school_id, rating, comments, rated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const account of [FAVOURITES_ACCOUNTS.rater, FAVOURITES_ACCOUNTS.viewer]) {
    rating.run(account.id, APPLE, MIDDLE_SCHOOL, 2, '', now - 86400000);
  }
}

export const FAVOURITES_SEED_STEP: SeedStep = { name: 'favourites', run: seedFavourites };
