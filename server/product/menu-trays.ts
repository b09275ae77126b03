/*
 * Registers the endpoints with which a signed-in user rates and favourites menu items and keeps
 * trays. Ratings and favourites go through `interactionSchool`, which checks the account's
 * permission and district, while saving a tray makes its own district check. Tray changes carry
 * the caller's user id in their WHERE clause, so another user's tray looks the same as a missing
 * one. Saving first asks `repeatedTray` whether the same tray was just stored, and `menuTrays`
 * builds the listing from the stored rows. Refusals are thrown as errors before anything is
 * written.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import { holdsOperation } from '../auth/standing.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { pictureAddress } from './menu-pictures.js';
import { ITEM_COLUMNS, ItemRow, menuSchool, originOf, STANDARD_ALLERGENS } from './menu-records.js';
import { flagOf } from './wire-format.js';
import { Query, requiredDay, requiredId, textQuery } from './query-schema.js';
import { REPEAT_WINDOW_MS } from './repeat-save.js';

/**
 * The compile-time view of the body that `NEW_TRAY_SCHEMA` checks at run time, so the two must
 * change together. `TrayId` is accepted but the save does not read it; the database assigns the
 * id.
 */
interface NewTray {
  TrayDate: string;
  SchoolId: number;
  menuItems: { MenuItemId: number }[];
  TrayId?: number;
  TrayName: string;
  Comments?: string | null;
}

/**
 * The pattern asks for at least one character that is not white space. A name of only blanks is
 * therefore refused here, before trimming could turn it into an empty one.
 */
const NEW_TRAY_SCHEMA = {
  type: 'object',
  required: ['TrayDate', 'SchoolId', 'menuItems', 'TrayName'],
  properties: {
    TrayDate: { type: 'string', maxLength: 40 },
    SchoolId: { type: 'integer' },
    menuItems: {
      type: 'array',
      minItems: 1,
      maxItems: 12,
      items: { type: 'object', required: ['MenuItemId'], properties: { MenuItemId: { type: 'integer' } } },
    },
    TrayId: { type: 'integer' },
    TrayName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
    Comments: { type: ['string', 'null'], maxLength: 500 },
  },
} as const;

/** A signed-in user's trays, ratings and favourites. */
export function registerTrays(app: FastifyInstance): void {
  const db = app.db;

  app.post<Query<'MenuItemId' | 'SchoolId' | 'IsFavourite'>>(
    '/MenuItem/SaveMenuItemAsFavourite',
    { schema: { querystring: textQuery(['MenuItemId', 'SchoolId', 'IsFavourite']) } },
    async (request) => {
      const user = signedInUser(request);
      const itemId = requiredId(request.query.MenuItemId, 'MenuItemId');
      const school = interactionSchool(db, request, request.query.SchoolId);
      const favourite = flagOf(request.query.IsFavourite);
      // A missing or unreadable flag must stop here, since a null would otherwise fall into the
      // branch that deletes the favourite.
      if (favourite === null) throw badRequest('IsFavourite must be true or false.');
      assertItem(db, itemId);
      if (favourite) {
        // A row that would break a uniqueness rule is skipped instead of failing the request, so
        // marking the same item twice still answers true.
        db.prepare('INSERT OR IGNORE INTO menu_favourites (user_id, menu_item_id, school_id) VALUES (?, ?, ?)').run(
          user.id,
          itemId,
          school.id,
        );
      } else {
        // Removing a favourite that is not there deletes no row and also answers true.
        db.prepare('DELETE FROM menu_favourites WHERE user_id = ? AND menu_item_id = ? AND school_id = ?').run(
          user.id,
          itemId,
          school.id,
        );
      }
      return true;
    },
  );

  app.post<Query<'MenuItemId' | 'SchoolId' | 'RatingValue' | 'Comments'>>(
    '/MenuItem/SaveMenuItemRatings',
    { schema: { querystring: textQuery(['MenuItemId', 'SchoolId', 'RatingValue', 'Comments']) } },
    async (request) => {
      const user = signedInUser(request);
      const itemId = requiredId(request.query.MenuItemId, 'MenuItemId');
      const school = interactionSchool(db, request, request.query.SchoolId);
      const rating = Number(request.query.RatingValue);
      // A missing value becomes NaN and an empty one becomes 0, so both are refused along with 4.5
      // and 6.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest('RatingValue must be 1 to 5.');
      assertItem(db, itemId);
      // A user has one rating per item and school; rating again replaces the value, comment and
      // time. Leaving the comment out stores an empty one over the old text, and a comment over
      // 500 characters is cut, not refused.
      db.prepare(
        `INSERT INTO menu_ratings (user_id, menu_item_id, school_id, rating, comments, rated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, menu_item_id, school_id) DO UPDATE SET rating = excluded.rating,
           comments = excluded.comments, rated_at = excluded.rated_at`,
      ).run(user.id, itemId, school.id, rating, (request.query.Comments ?? '').slice(0, 500), Date.now());
      return true;
    },
  );

  /** The rated items of a school: everyone's ratings ("AllRatings") or the user's own ("MyRating"). */
  app.get<Query<'SchoolId' | 'RatingType'>>(
    '/MenuItem/GetMenuItemRatings',
    { schema: { querystring: textQuery(['SchoolId', 'RatingType']) } },
    async (request) => {
      const user = signedInUser(request);
      const school = interactionSchool(db, request, request.query.SchoolId);
      const mine = request.query.RatingType === 'MyRating';
      // The match is exact, so a missing type is refused and not read as either list.
      if (!mine && request.query.RatingType !== 'AllRatings')
        throw badRequest('RatingType must be AllRatings or MyRating.');
      const origin = originOf(request);
      // Selects items that anyone rated at this school, plus the caller's favourites there. The
      // school condition sits in the join, not in WHERE, so a favourite nobody has rated survives
      // with a count of 0 and null for likes and average.
      const rows = db
        .prepare<
          [number, number, number, number, number, number, number],
          ItemRow & { count: number; likes: number; average: number; myRating: number | null; favourite: number }
        >(
          `SELECT ${ITEM_COLUMNS}, COUNT(r.rating) AS count, SUM(r.rating >= 3) AS likes, AVG(r.rating) AS average,
             MAX(CASE WHEN r.user_id = ? THEN r.rating END) AS myRating,
             EXISTS (SELECT 1 FROM menu_favourites f
               WHERE f.user_id = ? AND f.menu_item_id = i.id AND f.school_id = ?) AS favourite
           FROM menu_items i LEFT JOIN menu_ratings r ON r.menu_item_id = i.id AND r.school_id = ?
           WHERE i.id IN (SELECT menu_item_id FROM menu_ratings WHERE school_id = ?
             UNION SELECT menu_item_id FROM menu_favourites WHERE user_id = ? AND school_id = ?)
           GROUP BY i.id ORDER BY i.description`,
        )
        .all(user.id, user.id, school.id, school.id, school.id, user.id, school.id);
      // "MyRating" also keeps favourites the caller never rated, with `MyRating` 0. A rating of 3
      // or more counts as a like: ratings 5, 3 and 2 give 2 of 3, so 67 percent, and an average of
      // 3.3. The check on the count keeps unrated items from dividing by zero.
      return rows
        .filter((row) => !mine || row.myRating !== null || row.favourite === 1)
        .map((row) => ({
          MenuItemId: row.id,
          MenuItemDescription: row.description,
          Category: row.category,
          RatingsCount: row.count,
          LikesPercentage: row.count ? Math.round((row.likes / row.count) * 100) : 0,
          RatingValue: row.count ? Math.round(row.average * 10) / 10 : 0,
          MyRating: row.myRating ?? 0,
          IsMenuItemFavourite: row.favourite,
          SchoolId: school.id,
          // The list shows thumbnails; the item's own dialog fetches its full picture from the item summary.
          ImageURL: row.hue === null ? '' : pictureAddress(origin, row.id, 'thumbnail'),
        }));
    },
  );

  app.get('/Tray/getMenuTrays', async (request) => menuTrays(db, signedInUser(request).id, originOf(request)));

  app.post<Query<'mealType'> & { Body: NewTray }>(
    '/Tray/InsertMenuTray',
    { schema: { querystring: textQuery(['mealType']), body: NEW_TRAY_SCHEMA } },
    async (request) => {
      const user = signedInUser(request);
      const mealType = request.query.mealType?.trim();
      // The text "null" is what a client sends when it writes an unset value into the address, so
      // it counts as missing.
      if (!mealType || mealType === 'null') throw badRequest('mealType is required.');
      const body = request.body;
      const school = menuSchool(db, request, body.SchoolId);
      // A family keeps trays of its own district's schools only.
      if (school.districtId !== user.districtId) throw forbidden('This school is not in your district.');
      // Only the calendar day is kept, because the listing later joins it to the menus' serving
      // dates.
      const day = requiredDay(body.TrayDate, 'TrayDate');
      // Runs before the transaction, so one unknown food refuses the whole tray.
      body.menuItems.forEach(({ MenuItemId }) => assertItem(db, MenuItemId));
      // These are the values both compared and stored. If the name were trimmed only on insert, a
      // retry with a trailing space would not match the stored tray.
      const saved = {
        user: user.id,
        name: body.TrayName.trim(),
        comments: body.Comments ?? '',
        school: school.id,
        day,
        mealType,
        items: body.menuItems.map(({ MenuItemId }) => MenuItemId),
      };
      // The repeat check and the inserts run in one synchronous transaction, so no other request
      // handled by this process can come between them. A failure while adding foods also takes
      // back the tray row.
      db.transaction(() => {
        // A retry after a lost reply, or a second press, is the tray already stored.
        if (repeatedTray(db, saved)) return;
        const tray = db
          .prepare(
            `INSERT INTO menu_trays (user_id, name, comments, school_id, tray_date, meal_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(saved.user, saved.name, saved.comments, saved.school, day, mealType, Date.now());
        const item = db.prepare('INSERT INTO menu_tray_items (tray_id, position, menu_item_id) VALUES (?, ?, ?)');
        // The array index is stored as the position, so foods 201 and 601 get 0 and 1 and are read
        // back in that order.
        saved.items.forEach((itemId, position) => item.run(tray.lastInsertRowid, position, itemId));
      })();
      return true;
    },
  );

  app.post<Query<'TrayId' | 'Trayname' | 'Comments'>>(
    '/Tray/UpdateMenuTray',
    { schema: { querystring: textQuery(['TrayId', 'Trayname', 'Comments']) } },
    async (request) => {
      const user = signedInUser(request);
      const trayId = requiredId(request.query.TrayId, 'TrayId');
      const name = request.query.Trayname?.trim();
      if (!name || name === 'null') throw badRequest('Trayname is required.');
      // The name travels in the query, outside `NEW_TRAY_SCHEMA`, so the same limit of 100 is
      // repeated here and applied after trimming.
      if (name.length > 100) throw badRequest('Trayname may have at most 100 characters.');
      // A client that sends no comment leaves the stored one as it was.
      const comments = request.query.Comments;
      // COALESCE keeps the stored comment only for null. An empty string is not null, so sending
      // one clears the comment.
      const changed = db
        .prepare('UPDATE menu_trays SET name = ?, comments = COALESCE(?, comments) WHERE id = ? AND user_id = ?')
        .run(name, comments === undefined ? null : comments, trayId, user.id);
      // SQLite counts a matched row even when its values stay the same, so 0 means that no tray of
      // this user has the id, not that the name was unchanged.
      if (changed.changes === 0) throw notFound(`There is no tray ${trayId}.`);
      return true;
    },
  );

  app.post<Query<'TrayId'>>(
    '/Tray/DeleteMenuTray',
    { schema: { querystring: textQuery(['TrayId']) } },
    async (request) => {
      const user = signedInUser(request);
      const trayId = requiredId(request.query.TrayId, 'TrayId');
      const deleted = db.prepare('DELETE FROM menu_trays WHERE id = ? AND user_id = ?').run(trayId, user.id);
      if (deleted.changes === 0) throw notFound(`There is no tray ${trayId}.`);
      return true;
    },
  );
}

/**
 * The school a rating, favourite or ratings list names: one of the caller's own district, for a level its
 * district gives the interactions page.
 */
function interactionSchool(db: Db, request: FastifyRequest, schoolId: string | undefined) {
  const user = signedInUser(request);
  // Permission is checked before the school id is even parsed, so an account without it gets the
  // same refusal for any school.
  if (!holdsOperation(db, user, 'INTRACT')) throw forbidden('Your account may not rate menu items or keep favourites.');
  const school = menuSchool(db, request, requiredId(schoolId, 'SchoolId'));
  if (school.districtId !== user.districtId) throw forbidden('This school is not in your district.');
  return school;
}

/**
 * Everything that makes two saves the same tray; a difference in any one field makes a new one.
 */
interface TraySave {
  user: number;
  name: string;
  comments: string;
  school: number;
  day: string;
  mealType: string;
  items: number[];
}

/** Whether this family saved the same tray, with the same foods in the same order, moments ago. */
function repeatedTray(db: Db, { items, ...tray }: TraySave): boolean {
  // Finds trays equal in every column within the repeat window. An equal tray saved after the
  // window has passed is stored as a new one.
  const candidates = db
    .prepare<Omit<TraySave, 'items'> & { since: number }, number>(
      `SELECT id FROM menu_trays
       WHERE user_id = @user AND created_at >= @since AND name = @name AND comments = @comments
         AND school_id = @school AND tray_date = @day AND meal_type = @mealType`,
    )
    .pluck()
    .all({ ...tray, since: Date.now() - REPEAT_WINDOW_MS });
  // Prepared once and run for each candidate; the ordering makes the comparison below depend on
  // the sequence of foods.
  const itemsOf = db
    .prepare<[number], number>('SELECT menu_item_id FROM menu_tray_items WHERE tray_id = ? ORDER BY position')
    .pluck();
  // Compares the id lists as text, so [201,601] and [601,201] are different trays. Without
  // candidates the result is false and the tray is stored.
  return candidates.some((id) => JSON.stringify(itemsOf.all(id)) === JSON.stringify(items));
}

/**
 * Turns an unknown id into a 404 before a write refers to it.
 */
function assertItem(db: Db, itemId: number): void {
  if (!db.prepare<[number], number>('SELECT 1 FROM menu_items WHERE id = ?').pluck().get(itemId)) {
    throw notFound(`There is no menu item ${itemId}.`);
  }
}

/**
 * Keeps one decimal, which also hides the tail that adding fractions leaves: 0.1 + 0.2 is shown as
 * 0.3.
 */
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * Lists the newest tray first. The query for foods is prepared once and run again for each tray.
 */
function menuTrays(db: Db, userId: number, origin: string): Record<string, unknown>[] {
  const trays = db
    .prepare<
      [number],
      { id: number; name: string; comments: string; schoolId: number; date: string; mealType: string }
    >(
      `SELECT id, name, comments, school_id AS schoolId, tray_date AS date, meal_type AS mealType
       FROM menu_trays WHERE user_id = ? ORDER BY created_at DESC`,
    )
    .all(userId);
  // Each item's menu is the one of the tray's school, day and meal that served it: the back office's menu and
  // item ids are what its translations are asked by. An item no such menu holds any longer gets menu 0.
  const items = db.prepare<[number], ItemRow & { menuId: number | null }>(
    `SELECT ${ITEM_COLUMNS},
       (SELECT MIN(m.id) FROM menus m JOIN menu_entries e ON e.menu_id = m.id
        WHERE m.school_id = tr.school_id AND m.serving_date = tr.tray_date AND m.meal_type = tr.meal_type COLLATE NOCASE
          AND e.menu_item_id = i.id) AS menuId
     FROM menu_tray_items t JOIN menu_trays tr ON tr.id = t.tray_id JOIN menu_items i ON i.id = t.menu_item_id
     WHERE t.tray_id = ? ORDER BY t.position`,
  );
  return trays.map((tray) => {
    const rows = items.all(tray.id);
    // A food that was put on the tray twice counts twice, and a tray without rows sums to 0.
    const sum = (key: 'calories' | 'carbs' | 'totalFat') => round(rows.reduce((total, row) => total + row[key], 0));
    // The column holds comma-separated names. Empty values are skipped so that no blank name
    // enters the set, and the set drops repeats between foods.
    const allergens = new Set(rows.flatMap((row) => (row.allergens ? row.allergens.split(',') : [])));
    // The per-food lists are parallel: index n means the same food in each. That is why a missing
    // menu becomes 0 and a missing picture an empty string instead of being left out. Allergens
    // follow the order of `STANDARD_ALLERGENS`, not that of the foods, and a name outside that
    // list is not shown.
    return {
      TrayId: tray.id,
      TrayName: tray.name,
      Comments: tray.comments,
      SchoolId: tray.schoolId,
      TrayDate: `${tray.date}T00:00:00`,
      MealType: tray.mealType,
      MenuItemId: rows.map((row) => row.id),
      menuItemDescriptions: rows.map((row) => row.description),
      VLMenuId: rows.map((row) => row.menuId ?? 0),
      VLMenuItemId: rows.map((row) => row.vlId),
      ThumbnailImageURL: rows.map((row) => (row.hue === null ? '' : pictureAddress(origin, row.id, 'thumbnail'))),
      Calories: sum('calories'),
      Carbs: sum('carbs'),
      TotalFat: sum('totalFat'),
      Allergens: STANDARD_ALLERGENS.map(([name]) => name)
        .filter((name) => allergens.has(name))
        .join(', '),
    };
  });
}
