import { DistrictZone, isCardExpired } from './card-expiry';

const CENTRAL: DistrictZone = { name: 'Central Standard Time', daylight: '1' };
const PACIFIC: DistrictZone = { name: 'Pacific Standard Time', daylight: '1' };

describe('the one card expiry rule', () => {
  // The tests run on Chicago's clock; instants are written in UTC so the district's zone is what decides.
  it.each<[string, string, DistrictZone | undefined, boolean]>([
    ['12/2025', '2026-01-01T05:59:59Z', CENTRAL, false],
    ['12/2025', '2026-01-01T06:00:00Z', CENTRAL, true],
    // 11 pm in Chicago on the last day is already the next month in UTC: still good in the district.
    ['03/2026', '2026-04-01T04:00:00Z', CENTRAL, false],
    // Midnight in Chicago, 10 pm on the last day in the Pacific district: still good there.
    ['03/2026', '2026-04-01T05:00:00Z', PACIFIC, false],
    ['03/2026', '2026-04-01T07:00:00Z', PACIFIC, true],
    ['11/2026', '2026-12-01T06:00:00Z', undefined, true],
    ['', '2026-04-01T12:00:00Z', CENTRAL, false],
  ])('%s at %s in %j is expired: %s', (expiry, at, zone, expired) => {
    expect(isCardExpired(expiry, new Date(at), zone)).toBe(expired);
  });
});
