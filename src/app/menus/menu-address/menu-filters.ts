/*
 * Translates between the menus page's view and the record it is stored as. menuFilterJson writes
 * the record; on the way back bookmarkRecord turns a reply into an object or null, and
 * bookmarkChoices reads that object member by member. Stored data is treated as unknown, so each
 * member is checked for its type and an unusable one becomes undefined, or today for the date. The
 * functions keep no state, and the current time is passed in.
 */
import { format, isValid } from 'date-fns';
import { MenuTab } from '../menus-page/menu-options';

/** The stored view of the menus page, its members in their stored order. */
export interface FilterJson {
  viewType: 'Daily' | 'Weekly' | 'Monthly';
  /**
   * Both ends hold the same day when written here, and just startDate is read back.
   */
  dateRange: { startDate: string; endDate: string };
  school: { id: string | number; name: string };
  grade: string;
  mealType: string;
  servingLine: string[];
  timestamp: string;
}

/** The page's view as it is stored. */
export interface MenuView {
  tab: MenuTab;
  date: Date | undefined;
  schoolId: string | number | undefined;
  schoolName: string | undefined;
  grade: string;
  mealType: string;
  servingLines: readonly string[];
}

/**
 * The position is the tab's number, so the order must match MenuTab and the list in tabOf.
 */
const VIEW_TYPES = ['Daily', 'Weekly', 'Monthly'] as const;

export function menuFilterJson(view: MenuView, now: Date): FilterJson {
  // format uses the local calendar day; a UTC conversion could store the day before or after.
  const day = view.date ? format(view.date, 'yyyy-MM-dd') : '';
  return {
    viewType: VIEW_TYPES[view.tab] ?? 'Monthly',
    dateRange: { startDate: day, endDate: day },
    school: { id: view.schoolId ?? '', name: view.schoolName ?? '' },
    grade: view.grade ?? '',
    mealType: view.mealType ?? '',
    servingLine: view.servingLines.filter(Boolean),
    timestamp: now.toISOString(),
  };
}

/** The address of a stored view: the origin, the district's short name when known, and the view id. */
export function bookmarkAddress(origin: string, shortName: string | null | undefined, viewId: string | number): string {
  return `${origin}${shortName ? `/${shortName}` : ''}/menus?viewID=${encodeURIComponent(String(viewId))}`;
}

/** The stored record of a reply: JSON text is parsed, and text that does not parse counts as empty. */
export function bookmarkRecord(reply: unknown): Record<string, unknown> | null {
  let record = reply;
  if (typeof reply === 'string') {
    try {
      record = JSON.parse(reply);
    } catch {
      return null;
    }
  }
  // typeof also gives 'object' for null and arrays, so both need their own test.
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : null;
}

/** The choices a stored record makes; what it does not name stays the page's own. */
export interface BookmarkChoices {
  tab?: MenuTab;
  /**
   * The one choice that is always set: today stands in when no valid day is stored.
   */
  date: Date;
  school?: { id: string | number; name: string };
  grade?: string;
  mealType?: string;
  servingLines?: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const member = (value: unknown, key: string): unknown =>
  value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

function tabOf(viewType: unknown): MenuTab | undefined {
  if (typeof viewType !== 'string') return undefined;
  // 'wEEkly' gives 1; an unknown word gives -1, which becomes 0, the daily tab.
  const index = ['daily', 'weekly', 'monthly'].indexOf(viewType.toLowerCase());
  return (index < 0 ? 0 : index) as MenuTab;
}

function dateOf(startDate: unknown, today: Date): Date {
  // An empty text leaves month and day undefined, which makes the date invalid.
  const [year, month, day] = text(startDate).split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // Date rolls over days that do not exist: '2025-02-31' becomes 3 March, and 3 is not 31, so
  // today is returned.
  return text(startDate) && isValid(date) && date.getDate() === day ? date : today;
}

function linesOf(value: unknown): string[] {
  if (typeof value === 'string') return value ? [value] : [];
  // Names are preferred, and lines are read just when names is null or undefined.
  const list = Array.isArray(value) ? value : (member(value, 'names') ?? member(value, 'lines'));
  return Array.isArray(list) ? list.filter((line): line is string => typeof line === 'string' && !!line) : [];
}

export function bookmarkChoices(record: Record<string, unknown>, today: Date): BookmarkChoices {
  const school = record['school'];
  // An empty text id drops the school, while a numeric id is kept, even 0.
  const schoolId = member(school, 'id');
  const mealType = record['mealType'];
  // With || an empty name also falls through to the id, which ?? would not do.
  const mealName = typeof mealType === 'string' ? mealType : text(member(mealType, 'name') || member(mealType, 'id'));
  const lines = linesOf(record['servingLine']);
  return {
    tab: tabOf(record['viewType']),
    date: dateOf(member(record['dateRange'], 'startDate'), today),
    school:
      (typeof schoolId === 'string' && schoolId) || typeof schoolId === 'number'
        ? { id: schoolId, name: text(member(school, 'name')) }
        : undefined,
    grade: text(record['grade']) || undefined,
    mealType: mealName || undefined,
    servingLines: lines.length ? lines : undefined,
  };
}
