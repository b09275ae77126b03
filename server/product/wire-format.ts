import { TZDate } from '@date-fns/tz';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';

/** Dollars on the wire, cents in the database. */
export const dollars = (cents: number | null | undefined): number | null =>
  cents === null || cents === undefined ? null : cents / 100;

export function centsOf(amount: unknown, name: string): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) throw badRequest(`${name} must be an amount in dollars.`);
  return Math.round(value * 100);
}

/** The IANA zones of the districts' time-zone names. */
const ZONES: Record<string, string> = {
  'Alaskan Standard Time': 'America/Anchorage',
  'Atlantic Standard Time': 'America/Puerto_Rico',
  'Central Standard Time': 'America/Chicago',
  'Eastern Standard Time': 'America/New_York',
  'Hawaiian Standard Time': 'Pacific/Honolulu',
  'Mountain Standard Time': 'America/Denver',
  'Pacific Standard Time': 'America/Los_Angeles',
  'Samoa Standard Time': 'Pacific/Pago_Pago',
  'West Pacific Standard Time': 'Pacific/Guam',
};

export const zoneOf = (timeZoneName: string | null | undefined): string =>
  ZONES[timeZoneName ?? ''] ?? 'America/Chicago';

/** The IANA zone of a district's clock. */
export function districtZone(db: Db, districtId: number): string {
  return zoneOf(db.prepare<[number], string>('SELECT time_zone FROM districts WHERE id = ?').pluck().get(districtId));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the district's wall clock, "2025-03-04T10:15:00" (no offset, as the client reads it). */
export function localDateTime(ms: number, zone: string): string {
  const d = new TZDate(ms, zone);
  return `${localDate(ms, zone)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A moment's calendar day in the district, "2025-03-04". */
export function localDate(ms: number, zone: string): string {
  const d = new TZDate(ms, zone);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const NO_DATE = new Set(['', 'null', 'undefined']);

/**
 * A day the client sends ("2025-03-04", "03/04/2025", "3-4-2025", or a date-time whose day counts), as
 * [year, month, day]; null when none was sent.
 */
export function readDay(text: string | undefined, name: string): [number, number, number] | null {
  const value = text?.trim() ?? '';
  if (NO_DATE.has(value)) return null;
  // Reports send their days year first with "/" (2024/03/01) as well as with "-".
  let parts = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[T ].*)?$/.exec(value)?.slice(1, 4).map(Number);
  if (!parts) {
    const us = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})(?:[T ].*)?$/.exec(value)?.slice(1, 4).map(Number);
    parts = us && [us[2], us[0], us[1]];
  }
  if (!parts) throw badRequest(`${name} must be a date.`);
  const [year, month, day] = parts;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw badRequest(`${name} is not a real date.`);
  return [year, month, day];
}

/** The period from the first day's start to the last day's end in the district; open ends stay open. */
export function period(
  from: string | undefined,
  to: string | undefined,
  zone: string,
  names: [string, string] = ['fromDate', 'toDate'],
): { start: number; end: number } {
  const first = readDay(from, names[0]);
  const last = readDay(to, names[1]);
  const start = first ? new TZDate(first[0], first[1] - 1, first[2], zone).getTime() : 0;
  const end = last ? new TZDate(last[0], last[1] - 1, last[2] + 1, zone).getTime() - 1 : Number.MAX_SAFE_INTEGER;
  if (start > end) throw badRequest(`${names[0]} must not be after ${names[1]}.`);
  return { start, end };
}

/** A query flag as the client writes it: "true"/"false" in any letter case; anything else is no answer. */
export function flagOf(value: string | undefined): boolean | null {
  const text = value?.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}
