import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { addDays, weekday } from '../db/calendar.js';
import { zoneOf } from '../product/wire-format.js';

/** A moment the browser journeys set in place of the machine's clock, per database (plugins see the same one). */
const setNows = new WeakMap<Db, number>();

/** Sets (or, with null, clears) the ordering clock's "now" of the app. */
export function setOrderingNow(app: FastifyInstance, now: number | null): void {
  if (now === null) setNows.delete(app.db);
  else setNows.set(app.db, now);
}

/** The ordering clock's "now", in milliseconds. */
export function orderingNow(app: FastifyInstance): number {
  return setNows.get(app.db) ?? Date.now();
}

/** The district's wall clock at a moment: its calendar day ("YYYY-MM-DD") and minutes since midnight. */
export interface DistrictWallClock {
  day: string;
  minutes: number;
}

/** Minutes east of UTC of the zone at the moment. */
function zoneMinutes(zone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((wall - Math.floor(at / 60000) * 60000) / 60000);
}

/**
 * The district's wall clock from its ordering settings: the zone's own clock when it observes daylight
 * saving ("1"), else its standard time all year.
 */
export function districtWallClock(db: Db, districtId: number, at: number): DistrictWallClock {
  const setting = (code: string) =>
    db
      .prepare<[number, string], string>(
        "SELECT value FROM back_office_feature_settings WHERE district_id = ? AND feature = 'ordering' AND code = ?",
      )
      .pluck()
      .get(districtId, code);
  const zone = zoneOf(setting('DTTIMEZONE'));
  const year = new Date(at).getUTCFullYear();
  const offset =
    setting('DAYLGTSATE') === '1'
      ? zoneMinutes(zone, at)
      : Math.min(zoneMinutes(zone, Date.UTC(year, 0, 15)), zoneMinutes(zone, Date.UTC(year, 6, 15)));
  const wall = new Date(at + offset * 60000);
  return { day: wall.toISOString().slice(0, 10), minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes() };
}

/** Minutes since midnight of "HH:MM[:SS]", or of the part after a "T"; undefined when unreadable. */
export function cutOffMinutes(time: string | null | undefined): number | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec((time ?? '').split('T').pop()!.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/**
 * Whether ordering for the day has closed: a day before the district's today always has; without the
 * previous-day flag, today once the cut-off minute has passed; with it, today, and the next school day once
 * the cut-off minute has passed.
 */
export function hasCutOffPassed(
  orderDay: string,
  clock: DistrictWallClock,
  cutOff: number | undefined,
  dayCheck: boolean,
): boolean {
  if (orderDay < clock.day) return true;
  const past = cutOff !== undefined && clock.minutes > cutOff;
  if (!dayCheck) return orderDay === clock.day && past;
  if (orderDay === clock.day) return true;
  let next = addDays(clock.day, 1);
  while (weekday(next) === 0 || weekday(next) === 6) next = addDays(next, 1);
  return orderDay === next && past;
}
