import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { tzOffset } from '@date-fns/tz';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { districtOffsetMs, isDistrictInDaylightSaving } from './district-timezone';
import { VarolinkService } from './varolink.service';

const HOUR = 3600000;
const JANUARY = '2025-01-15T17:00:00Z';
const JULY = '2025-07-15T17:00:00Z';
/** The United States keep summer time from 9 March 2025, Europe only from 30 March. */
const MID_MARCH = '2025-03-15T17:00:00Z';

/** Minutes west of UTC, as the device reports them, for a device set to the zone at the instant. */
const deviceOffset = (zone: string, at: Date) => -tzOffset(zone, at);

describe('districtOffsetMs', () => {
  it.each([
    // A device without daylight saving still sees a daylight-saving district's summer clock.
    { at: JULY, device: 'UTC', district: 'Eastern Standard Time', hours: -4 },
    { at: JANUARY, device: 'UTC', district: 'Eastern Standard Time', hours: -5 },
    { at: JANUARY, device: 'America/Chicago', district: 'Pacific Standard Time', hours: -2 },
    { at: JULY, device: 'America/Chicago', district: 'Central Standard Time', hours: 0 },
    { at: JULY, device: 'Europe/London', district: 'Central Standard Time', hours: -6 },
    // The two continents change their clocks on different days.
    { at: MID_MARCH, device: 'Europe/Berlin', district: 'Eastern Standard Time', hours: -5 },
    { at: JULY, device: 'Europe/Berlin', district: 'Eastern Standard Time', hours: -6 },
    { at: JULY, device: 'America/Denver', district: 'Alaskan Standard Time', hours: -2 },
    { at: JULY, device: 'America/Phoenix', district: 'Mountain Standard Time', hours: 1 },
    { at: JANUARY, device: 'America/Phoenix', district: 'Mountain Standard Time', hours: 0 },
    { at: JULY, device: 'America/New_York', district: 'Atlantic Standard Time', hours: 0 },
    // Hawaii keeps standard time all year.
    { at: JULY, device: 'America/Chicago', district: 'Hawaiian Standard Time', hours: -5 },
    { at: JULY, device: 'UTC', district: 'Samoa Standard Time', hours: -11 },
    // Guam is ten hours east of UTC, not ten hours west.
    { at: JULY, device: 'America/Chicago', district: 'West Pacific Standard Time', hours: 15 },
    { at: JANUARY, device: 'Asia/Tokyo', district: 'West Pacific Standard Time', hours: 1 },
  ])('a device in $device at $at reads a $district district $hours h apart', ({ at, device, district, hours }) => {
    const instant = new Date(at);
    expect(districtOffsetMs(district, '1', instant, deviceOffset(device, instant))).toBe(hours * HOUR);
  });

  it.each([
    { daylight: '0', hours: -1 },
    { daylight: '', hours: -1 },
    { daylight: 1, hours: -1 },
    { daylight: '1', hours: 0 },
  ])('a Central district with DAYLGTSATE $daylight keeps daylight saving only for "1"', ({ daylight, hours }) => {
    const instant = new Date(JULY);
    const offset = districtOffsetMs(
      'Central Standard Time',
      daylight,
      instant,
      deviceOffset('America/Chicago', instant),
    );
    expect(offset).toBe(hours * HOUR);
  });

  it.each(['Central', 'Guam', '', null, undefined, 'toString'])('knows no zone named %j', (name) => {
    expect(districtOffsetMs(name, '1', new Date(JULY), 0)).toBeUndefined();
  });
});

describe('isDistrictInDaylightSaving', () => {
  it.each([
    ['Eastern Standard Time', '1', JULY, true],
    ['Eastern Standard Time', '1', JANUARY, false],
    ['Eastern Standard Time', '0', JULY, false],
    ['Hawaiian Standard Time', '1', JULY, false],
    ['West Pacific Standard Time', '1', JULY, false],
  ])('%s with DAYLGTSATE %s at %s: %s', (name, daylight, at, expected) => {
    expect(isDistrictInDaylightSaving(name, daylight, new Date(at))).toBe(expected);
  });
});

describe('VarolinkService.districtTimezoneOffset', () => {
  function setup(held: Record<string, unknown>) {
    localStorage.clear();
    const errors = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: LoggerService, useValue: { log: vi.fn(), warn: vi.fn(), error: errors } },
      ],
    });
    const appState = TestBed.inject(AppState);
    for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
    return { service: TestBed.inject(VarolinkService), errors };
  }

  afterEach(() => vi.useRealTimers());

  // The unit tests run with the device in the Central zone.
  it.each([
    [JANUARY, 'Eastern Standard Time', 1],
    [JULY, 'Eastern Standard Time', 1],
    [JULY, 'Central Standard Time', 0],
    [JULY, 'West Pacific Standard Time', 15],
  ])('at %s a Central device reads a %s district %d h ahead', (at, zone, hours) => {
    vi.useFakeTimers({ now: new Date(at) });
    const { service, errors } = setup({ SettingDTTIMEZONE: zone, SettingDAYLGTSATE: '1' });
    expect(service.districtTimezoneOffset).toBe(hours * HOUR);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([[{ SettingDTTIMEZONE: 'Central', SettingDAYLGTSATE: '1' }], [{}]])(
    'with the zone setting %j logs "Invalid DTTIMEZONE Setting" and takes the device clock',
    (held) => {
      const { service, errors } = setup(held);
      expect(service.districtTimezoneOffset).toBe(0);
      expect(errors).toHaveBeenCalledWith('Invalid DTTIMEZONE Setting');
    },
  );
});
