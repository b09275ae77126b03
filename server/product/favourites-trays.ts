import { randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { notFound } from '../errors.js';
import { pictureAddress } from './menu-pictures.js';
import { ITEM_COLUMNS, ItemRow, STANDARD_ALLERGENS, nutritionalValues, originOf } from './menu-records.js';

interface SavedTray {
  id: number;
  name: string;
  schoolName: string;
  sharedName: string | null;
}

const SHARED_PAGE = /^([\w-]{24})\.html$/;

const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );

/** The caller's own saved tray; another family's or a missing one is the same 404. */
function ownTray(db: Db, request: FastifyRequest, trayId: number): SavedTray {
  const tray = db
    .prepare<[number], SavedTray & { userId: number }>(
      `SELECT t.id, t.name, t.user_id AS userId, s.name AS schoolName, t.shared_name AS sharedName
       FROM menu_trays t JOIN schools s ON s.id = t.school_id WHERE t.id = ?`,
    )
    .get(trayId);
  if (!tray || tray.userId !== request.user?.id) throw notFound(`There is no tray ${trayId}.`);
  return tray;
}

function trayItems(db: Db, trayId: number): ItemRow[] {
  return db
    .prepare<[number], ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM menu_tray_items t JOIN menu_items i ON i.id = t.menu_item_id
       WHERE t.tray_id = ? ORDER BY t.position`,
    )
    .all(trayId);
}

/** The tray's public page name, made the first time it is asked for; random, so no page is found by counting. */
function sharedNameOf(db: Db, tray: SavedTray): string {
  if (tray.sharedName) return tray.sharedName;
  const name = randomBytes(18).toString('base64url');
  // Two first asks at once keep the name the first one stored.
  db.prepare('UPDATE menu_trays SET shared_name = ? WHERE id = ? AND shared_name IS NULL').run(name, tray.id);
  return db.prepare<[number], string>('SELECT shared_name FROM menu_trays WHERE id = ?').pluck().get(tray.id)!;
}

/**
 * A saved tray's combined nutrition: its own items (whatever item ids came beside the tray id), one allergen
 * record for the whole tray with "True"/"False" flags, and where its shared page is.
 */
export function savedTrayNutrition(db: Db, request: FastifyRequest, trayId: number, factor: number) {
  const tray = ownTray(db, request, trayId);
  const rows = trayItems(db, tray.id);
  const present = new Set(rows.flatMap((row) => (row.allergens ? row.allergens.split(',') : [])));
  const origin = originOf(request);
  return {
    NutritionalValues: nutritionalValues(rows, factor),
    MenuAllergens: [
      {
        ...Object.fromEntries(STANDARD_ALLERGENS.map(([name, flag]) => [flag, present.has(name) ? 'True' : 'False'])),
        SharedFileName: `${origin}/api/SharedTrays/${sharedNameOf(db, tray)}`,
        SchoolName: tray.schoolName,
      },
    ],
    MenuImages: rows
      .filter((row) => row.hue !== null)
      .map((row) => ({ MenuItemId: row.id, ImageURL: pictureAddress(origin, row.id, 'full') })),
  };
}

/** The public pages of shared trays: what the social sites show when a family shares one. */
export function registerSharedTrays(app: FastifyInstance): void {
  const db = app.db;
  app.get<{ Params: { page: string } }>('/SharedTrays/:page', async (request, reply) => {
    const name = SHARED_PAGE.exec(request.params.page)?.[1];
    const tray = name
      ? db
          .prepare<[string], { id: number; name: string; schoolName: string }>(
            `SELECT t.id, t.name, s.name AS schoolName FROM menu_trays t JOIN schools s ON s.id = t.school_id
             WHERE t.shared_name = ?`,
          )
          .get(name)
      : undefined;
    if (!tray) throw notFound('There is no such shared tray.');
    const items = trayItems(db, tray.id);
    const calories = Math.round(items.reduce((total, row) => total + row.calories, 0));
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(tray.name)}</title>` +
          `<meta property="og:title" content="${escapeHtml(tray.name)}"></head><body>` +
          `<h1>${escapeHtml(tray.name)}</h1><p>${escapeHtml(tray.schoolName)}</p><ul>` +
          items.map((row) => `<li>${escapeHtml(row.description)}</li>`).join('') +
          `</ul><p>${calories} Calories</p></body></html>`,
      );
  });
}
