/** Raw local-storage entry holding every user's folded groups on this device. */
export const SIDENAV_KEY = 'sidenav';

/** One user's fold state: group name key to true when the user folded the group shut. */
export type NavState = Record<string, boolean>;

/** Every user's member, by user id, as stored. */
type StoredNavStates = Record<string, unknown>;

/**
 * The member name of a user: the user id as text. Without an id (a guest of a district) every visitor
 * shares the one member a missing id has always been stored under.
 */
export function navStateMember(userId: unknown): string {
  return userId === null || userId === undefined || userId === '' ? 'undefined' : String(userId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps only the true/false flags of a stored member; anything else in it is ignored. */
function toNavState(value: unknown): NavState {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'),
  );
}

/**
 * Reads the entry. An absent entry is an empty record; an unreadable one is reported through `onError`
 * and counts as empty, so the next write replaces it with a fresh record.
 */
function readNavStates(storage: Storage, onError: (error: unknown) => void): StoredNavStates {
  const text = storage.getItem(SIDENAV_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new TypeError(`"${SIDENAV_KEY}" holds no object`);
    return parsed;
  } catch (error) {
    onError(error);
    return {};
  }
}

/** The fold state stored for the user, or an empty record. */
export function readUserNavState(storage: Storage, userId: unknown, onError: (error: unknown) => void): NavState {
  return toNavState(readNavStates(storage, onError)[navStateMember(userId)]);
}

/** Writes the user's fold state back, reading the entry afresh so the other users' members stay as they are. */
export function writeUserNavState(
  storage: Storage,
  userId: unknown,
  state: NavState,
  onError: (error: unknown) => void,
): void {
  const all = readNavStates(storage, onError);
  all[navStateMember(userId)] = { ...state };
  storage.setItem(SIDENAV_KEY, JSON.stringify(all));
}
