/*
 * Checks when ordering closes by running two steps together: an instant is turned into the
 * district's day and minutes, and those are compared with the order day and the cut-off. Each row
 * gives the zone, the daylight-saving setting, the instant, the order day, the cut-off, the
 * previous-day flag and whether ordering is expected to be closed.
 */
import { districtMoment } from './district-clock.service';
import { hasOrderingClosed } from './cut-off';

/**
 * The zone has to be given by its full name; the last test shows that a shortened one gives no
 * moment.
 */
const CENTRAL = 'Central Standard Time';
const EASTERN = 'Eastern Standard Time';

// Minutes are compared without seconds: 10:30:59 is minute 630, not past a 10:30 cut-off, while
// 10:31 is 631 and closed. With the flag, the next school day after both Friday 13 and Saturday 14
// March is Monday 16, so Monday closes at 14:01 on either day, while Tuesday stays open.
describe('hasOrderingClosed on the district clock', () => {
  // Instants carry the device's own offset, to show what the device reads; only the district's clock counts.
  it.each([
    ['10:30 for today, still open', CENTRAL, '1', '2026-03-12T10:30:59-05:00', '2026-03-12', '10:30', false, false],
    ['10:31 for today, closed', CENTRAL, '1', '2026-03-12T10:31:00-05:00', '2026-03-12', '10:30', false, true],
    ['10:31 for tomorrow, open', CENTRAL, '1', '2026-03-12T10:31:00-05:00', '2026-03-13', '10:30', false, false],
    ['Friday 14:05 for Monday, closed', CENTRAL, '1', '2026-03-13T14:05:00-05:00', '2026-03-16', '14:00', true, true],
    ['Friday 14:05 for Tuesday, open', CENTRAL, '1', '2026-03-13T14:05:00-05:00', '2026-03-17', '14:00', true, false],
    ['Saturday 09:00 for Monday, open', CENTRAL, '1', '2026-03-14T09:00:00-05:00', '2026-03-16', '14:00', true, false],
    ['Saturday 14:01 for Monday, closed', CENTRAL, '1', '2026-03-14T14:01:00-05:00', '2026-03-16', '14:00', true, true],
    [
      'today with the flag, closed at any time',
      CENTRAL,
      '1',
      '2026-03-12T06:00:00-05:00',
      '2026-03-12',
      '14:00',
      true,
      true,
    ],
    // 22:30 in Los Angeles is already 01:30 the next day in New York: the device's today is over there.
    [
      'a Los Angeles device at 22:30, New York district',
      EASTERN,
      '1',
      '2026-03-11T22:30:00-07:00',
      '2026-03-11',
      '10:30',
      false,
      true,
    ],
    [
      'the same device for the district’s today',
      EASTERN,
      '1',
      '2026-03-11T22:30:00-07:00',
      '2026-03-12',
      '10:30',
      false,
      false,
    ],
    // The mornings after the changes: 10:15 in Chicago is before the cut-off whichever zone the device keeps.
    [
      'after the March change, device in UTC',
      CENTRAL,
      '1',
      '2026-03-09T15:15:00Z',
      '2026-03-09',
      '10:30',
      false,
      false,
    ],
    [
      'after the March change, device in Sydney',
      CENTRAL,
      '1',
      '2026-03-10T02:15:00+11:00',
      '2026-03-09',
      '10:30',
      false,
      false,
    ],
    [
      'after the November change, device in UTC',
      CENTRAL,
      '1',
      '2026-11-02T16:15:00Z',
      '2026-11-02',
      '10:30',
      false,
      false,
    ],
    [
      'after the November change, device in Sydney',
      CENTRAL,
      '1',
      '2026-11-03T03:15:00+11:00',
      '2026-11-02',
      '10:30',
      false,
      false,
    ],
    [
      'after the March change, 10:45 in Chicago',
      CENTRAL,
      '1',
      '2026-03-09T15:45:00Z',
      '2026-03-09',
      '10:30',
      false,
      true,
    ],
    // Without daylight saving the district keeps standard time all summer: 15:45 UTC is 09:45 there.
    ['DAYLGTSATE "0" keeps standard time', CENTRAL, '0', '2026-03-09T15:45:00Z', '2026-03-09', '10:30', false, false],
    [
      'a day already over, without the flag',
      CENTRAL,
      '1',
      '2026-03-12T00:05:00-05:00',
      '2026-03-11',
      '10:30',
      false,
      true,
    ],
    ['a cut-off that cannot be read', CENTRAL, '1', '2026-03-12T23:00:00-05:00', '2026-03-12', '', false, false],
  ])('%s', (_case, zone, daylight, instant, orderDay, cutOff, dayCheck, closed) => {
    // A Date keeps only the instant, so the offset in the text is gone after parsing: 02:15+11:00
    // in Sydney and 15:15Z are the same moment, 10:15 in Chicago. The assertion holds because the
    // rows use only the two known zones.
    const now = districtMoment(new Date(instant), zone, daylight)!;
    expect(hasOrderingClosed(orderDay, now, cutOff, dayCheck)).toBe(closed);
  });

  // DistrictClock relies on this undefined to log the bad setting and fall back to the device's
  // clock.
  it('knows no moment for a bare zone name', () => {
    expect(districtMoment(new Date(), 'Central', '1')).toBeUndefined();
  });
});
