import { districtZoneMinutes } from '../http/district-timezone';

/** The district's zone name and daylight-saving setting, as the app state holds them. */
export interface DistrictZone {
  name: unknown;
  daylight: unknown;
}

/** The zone settings of the signed-in district. */
export const districtZoneOf = (appState: { get(key: string): unknown }): DistrictZone => ({
  name: appState.get('SettingDTTIMEZONE'),
  daylight: appState.get('SettingDAYLGTSATE'),
});

/**
 * The one expiry rule: a card is good through the last day of its "MM/YYYY" month on the district's clock,
 * and expired from midnight at the start of the next month there (the device's clock when the zone is
 * unknown). No expiry, no verdict: false. A missing part counts as 0.
 */
export function isCardExpired(expiry: string | null | undefined, now: Date, zone?: DistrictZone): boolean {
  if (!expiry) return false;
  const [month = 0, year = 0] = expiry.split('/').map((part) => parseInt(part, 10) || 0);
  const offset = zone && districtZoneMinutes(zone.name, zone.daylight, now);
  const wall = offset === undefined ? null : new Date(now.getTime() + offset * 60_000);
  const [thisYear, thisMonth] = wall
    ? [wall.getUTCFullYear(), wall.getUTCMonth() + 1]
    : [now.getFullYear(), now.getMonth() + 1];
  return thisYear > year || (thisYear === year && thisMonth > month);
}
