import { tzOffset } from '@date-fns/tz';
import { DistrictTimeZone } from '../enums/enums';

interface ZoneRule {
  /** The zone whose clock the district keeps when it observes daylight saving. */
  readonly iana: string;
  /** Minutes east of UTC outside daylight saving. */
  readonly standard: number;
}

/**
 * The districts' zone names and what they stand for. West Pacific is Guam's zone, ten hours east of
 * UTC; Hawaii, Puerto Rico, Samoa and Guam keep standard time all year, which their zones know.
 */
const ZONES: Readonly<Record<DistrictTimeZone, ZoneRule>> = {
  [DistrictTimeZone.Alaskan]: { iana: 'America/Anchorage', standard: -540 },
  [DistrictTimeZone.Atlantic]: { iana: 'America/Puerto_Rico', standard: -240 },
  [DistrictTimeZone.Central]: { iana: 'America/Chicago', standard: -360 },
  [DistrictTimeZone.Eastern]: { iana: 'America/New_York', standard: -300 },
  [DistrictTimeZone.Hawaiian]: { iana: 'Pacific/Honolulu', standard: -600 },
  [DistrictTimeZone.Mountain]: { iana: 'America/Denver', standard: -420 },
  [DistrictTimeZone.Pacific]: { iana: 'America/Los_Angeles', standard: -480 },
  [DistrictTimeZone.Samoa]: { iana: 'Pacific/Pago_Pago', standard: -660 },
  [DistrictTimeZone.WestPacific]: { iana: 'Pacific/Guam', standard: 600 },
};

/** The rule of one of the nine zone names; a member name such as "Central" is none of them. */
function zoneRule(name: unknown): ZoneRule | undefined {
  return typeof name === 'string' && Object.hasOwn(ZONES, name) ? ZONES[name as DistrictTimeZone] : undefined;
}

/** The district setting `DAYLGTSATE` reads "1" when the district observes daylight saving. */
function observesDaylightSaving(setting: unknown): boolean {
  return setting === '1';
}

/**
 * Minutes east of UTC of the district's clock at the instant: the zone's own offset when the district
 * observes daylight saving, otherwise its standard offset all year. Undefined for an unknown zone name.
 */
export function districtZoneMinutes(name: unknown, daylightSetting: unknown, at: Date): number | undefined {
  const rule = zoneRule(name);
  if (!rule) return undefined;
  return observesDaylightSaving(daylightSetting) ? tzOffset(rule.iana, at) : rule.standard;
}

/** Whether the district's clock is in its daylight-saving period at the instant. */
export function isDistrictInDaylightSaving(name: unknown, daylightSetting: unknown, at: Date): boolean {
  const rule = zoneRule(name);
  if (!rule || !observesDaylightSaving(daylightSetting)) return false;
  return tzOffset(rule.iana, at) > rule.standard;
}

/**
 * Milliseconds to add to the device's clock to read the district's wall clock at the instant. The device's
 * offset is minutes west of UTC, as `Date.getTimezoneOffset` reports it. Undefined for an unknown zone name.
 */
export function districtOffsetMs(
  name: unknown,
  daylightSetting: unknown,
  at: Date,
  deviceOffsetMinutes = at.getTimezoneOffset(),
): number | undefined {
  const district = districtZoneMinutes(name, daylightSetting, at);
  return district === undefined ? undefined : 60000 * (deviceOffsetMinutes + district);
}
