/*
 * The records a sign-in leaves outside the app state: remember me and the Touch ID record (raw
 * local-storage entries that outlive a sign-out) and the super administrator's hand-over (session storage,
 * one tab). Neither local-storage record is written with a password: the phone app keeps those in its
 * secure store (`RememberedCredentials`).
 */

export const REMEMBER_ME_KEY = 'remember_me';
export const TOUCH_ID_KEY = 'touchID';
export const HAND_OVER_KEY = 'autologin_handover';
/** The hand-over is meant for the page load that follows at once. */
export const HAND_OVER_LIFETIME_MS = 30000;

export interface RememberMeRecord {
  username: string;
  /** Always written empty: the phone app keeps the password in its secure store. */
  password: string;
}

export interface TouchIDRecord {
  enabled: boolean;
  /** The biometric kind the device offers. */
  type?: 'face' | 'touch';
  username: string;
  /** Always written empty: the phone app keeps the password in its secure store. */
  password: string;
  /** The prompt text last shown. */
  message?: string;
}

export interface HandOverRecord {
  username: string;
  password: string;
  /** Milliseconds since 1970 after which the record is ignored. */
  expiresAt: number;
}

/** The record under the key; null when there is none. Fails on a record that is not JSON. */
function readRecord<T>(storage: Storage, key: string): Partial<T> | null {
  const text = storage.getItem(key);
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  if (!record || typeof record !== 'object') throw new Error(`The "${key}" record is not a record.`);
  return record as Partial<T>;
}

/** The remembered user, its password always empty; null when none. Fails on a record that cannot be read. */
export function readRememberMe(storage: Storage = localStorage): RememberMeRecord | null {
  const record = readRecord<RememberMeRecord>(storage, REMEMBER_ME_KEY);
  if (!record) return null;
  return { username: String(record.username ?? ''), password: '' };
}

/**
 * The password that a record written by an earlier version still holds under the key; empty when none
 * or when the record cannot be read.
 */
export function oldRecordPassword(
  key: typeof REMEMBER_ME_KEY | typeof TOUCH_ID_KEY,
  storage: Storage = localStorage,
): string {
  try {
    const password = readRecord<RememberMeRecord>(storage, key)?.password;
    return typeof password === 'string' ? password : '';
  } catch {
    return '';
  }
}

export function writeRememberMe(userName: string, storage: Storage = localStorage): void {
  const record: RememberMeRecord = { username: userName, password: '' };
  storage.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
}

export function forgetRememberMe(storage: Storage = localStorage): void {
  storage.removeItem(REMEMBER_ME_KEY);
}

/** The Touch ID record, its password always empty; null when none. Fails on a record that cannot be read. */
export function readTouchIDRecord(storage: Storage = localStorage): TouchIDRecord | null {
  const record = readRecord<TouchIDRecord>(storage, TOUCH_ID_KEY);
  if (!record) return null;
  return { ...record, enabled: record.enabled === true, username: String(record.username ?? ''), password: '' };
}

export function writeTouchIDRecord(record: TouchIDRecord, storage: Storage = localStorage): void {
  storage.setItem(TOUCH_ID_KEY, JSON.stringify({ ...record, password: '' }));
}

export function writeHandOver(
  userName: string,
  password: string,
  now: number,
  storage: Storage = sessionStorage,
): void {
  const record: HandOverRecord = { username: userName, password, expiresAt: now + HAND_OVER_LIFETIME_MS };
  storage.setItem(HAND_OVER_KEY, JSON.stringify(record));
}

/** Reads the hand-over once: it is deleted at once, and ignored when it has expired or cannot be read. */
export function takeHandOver(now: number, storage: Storage = sessionStorage): HandOverRecord | null {
  let record: Partial<HandOverRecord> | null;
  try {
    record = readRecord<HandOverRecord>(storage, HAND_OVER_KEY);
  } catch {
    record = null;
  }
  storage.removeItem(HAND_OVER_KEY);
  if (!record || typeof record.expiresAt !== 'number' || record.expiresAt < now) return null;
  return {
    username: String(record.username ?? ''),
    password: String(record.password ?? ''),
    expiresAt: record.expiresAt,
  };
}
