import { Injectable, InjectionToken, inject } from '@angular/core';
import { districtZoneMinutes } from '../../core/http/district-timezone';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { calendarDay } from './wire-date';

/** The device's clock; tests put a fixed moment in its place. */
export const DEVICE_NOW = new InjectionToken<() => Date>('DEVICE_NOW', { factory: () => () => new Date() });

/** A moment on the district's wall clock: its calendar day ("YYYY-MM-DD") and minutes since midnight. */
export interface DistrictMoment {
  day: string;
  minutes: number;
}

/**
 * The district's wall clock at the instant, from its zone name and daylight-saving setting; the device's own
 * zone plays no part. Undefined for a zone name that is none of the district zones.
 */
export function districtMoment(instant: Date, zoneName: unknown, daylightSetting: unknown): DistrictMoment | undefined {
  const offset = districtZoneMinutes(zoneName, daylightSetting, instant);
  if (offset === undefined) return undefined;
  const wall = new Date(instant.getTime() + offset * 60_000);
  return { day: wall.toISOString().slice(0, 10), minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes() };
}

/**
 * The one "now" of the ordering screens: the device's today for the date windows, and the district's wall
 * clock for the cut-offs.
 */
@Injectable({ providedIn: 'root' })
export class DistrictClock {
  private readonly deviceNow = inject(DEVICE_NOW);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  /** The device's clock, time of day included. */
  now(): Date {
    return this.deviceNow();
  }

  /** Today on the device clock, at local midnight. */
  today(): Date {
    const now = this.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** The district's wall clock now; the device's own when the district's zone setting is unknown. */
  districtNow(): DistrictMoment {
    const now = this.now();
    const moment = districtMoment(now, this.appState.get('SettingDTTIMEZONE'), this.appState.get('SettingDAYLGTSATE'));
    if (moment) return moment;
    this.logger.error('Invalid DTTIMEZONE Setting');
    return { day: calendarDay(now), minutes: now.getHours() * 60 + now.getMinutes() };
  }
}
