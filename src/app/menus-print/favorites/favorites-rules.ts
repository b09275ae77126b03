import type { MenuItemRating, MenuTranslation, MenuTray } from '../../core/api/menu-records';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { menuIdsToTranslate } from '../../menus/menus-page/menu-translation';
import type { RatingMode } from '../../shared/app-rating/app-rating.component';

/** The child pages of the favourites shell. */
export type FavoritesTab = 'trays' | 'interactions';

/** What the trays request of the redirect answered: at least one tray, none, or a failure. */
export type TraysAnswer = 'some' | 'none' | 'failed';

/** The My Trays tab shows with the code and make-a-tray on, whatever the case of the setting. */
export function showsTraysTab(mayOpenTrays: boolean, makeATray: string | undefined): boolean {
  return mayOpenTrays && (makeATray ?? '').toLowerCase() === 'true';
}

/** The bare address asks for the trays only with the code and the setting exactly "True". */
export function redirectAsksForTrays(mayOpenTrays: boolean, makeATray: string | undefined): boolean {
  return mayOpenTrays && makeATray === 'True';
}

/** Where the bare address goes: without a trays request (answer absent), or after its answer. */
export function redirectTarget(answer: TraysAnswer | undefined, mayInteract: boolean): FavoritesTab {
  if (answer === 'some') return 'trays';
  if (answer === 'failed') return mayInteract ? 'interactions' : 'trays';
  return 'interactions';
}

/** A sort key as a number; what is not a number sorts after every number. */
function keyOf(value: unknown): number {
  const key = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof key === 'number' && Number.isFinite(key) ? key : -Infinity;
}

/** The rows in the order of the rating style: by likes or by count, highest first, ties as the server sent them. */
export function orderRatings<T extends Pick<MenuItemRating, 'LikesPercentage' | 'RatingsCount'>>(
  rows: readonly T[],
  style: RatingMode | undefined,
): T[] {
  const field = style === 'thumb' ? 'LikesPercentage' : style === 'star' ? 'RatingsCount' : null;
  if (!field) return [...rows];
  // Array.prototype.sort is stable, so equal keys keep the server's order.
  return [...rows].sort((a, b) => keyOf(b[field]) - keyOf(a[field]));
}

/** Whether a favourite flag as the server sends it (true or 1) is set. */
export function isFavourite(value: unknown): boolean {
  return value === true || value === 1;
}

/** A server date or date-time text as MM/dd/yyyy, read as the calendar day it names (no time-zone slip). */
export function trayDay(text: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/** The client's language id of a bundle's code; English for a code the list does not hold. */
export function languageIdOf(code: string | null | undefined): number {
  return (LanguagesList.find((language) => language.Code === code) ?? LanguagesList[0]).LanguageId;
}

type TrayFoods = Pick<MenuTray, 'menuItemDescriptions' | 'VLMenuId' | 'VLMenuItemId'>;

/** The back-office menus the trays' foods were served on, each once; a menu no longer known (0) is not asked. */
export function trayMenuIds(trays: readonly Pick<MenuTray, 'VLMenuId'>[]): number[] {
  return menuIdsToTranslate(trays.flatMap((tray) => tray.VLMenuId ?? []));
}

/** The translation of the tray's food at the index: the row of the food's own menu and back-office item. */
export function trayFoodRow(
  tray: Pick<MenuTray, 'VLMenuId' | 'VLMenuItemId'>,
  index: number,
  rows: readonly MenuTranslation[],
): MenuTranslation | undefined {
  const menuId = tray.VLMenuId?.[index];
  const itemId = tray.VLMenuItemId?.[index];
  if (!menuId || itemId === undefined) return undefined;
  return rows.find((row) => row.VLTranslateMenuId === menuId && row.VLTranslateMenuItemId === itemId);
}

/** The tray's foods in the rows' language; a food without a translation keeps the name the tray holds. */
export function trayFoodNames(tray: TrayFoods, rows: readonly MenuTranslation[]): string[] {
  return tray.menuItemDescriptions.map((name, index) => trayFoodRow(tray, index, rows)?.MenuItemDescription || name);
}
