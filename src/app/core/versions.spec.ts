/*
 * Pins down how dotted versions are read and compared, including empty and unequally long ones.
 */
import { compareVersions, hasVersion, versionSegments } from './versions';

describe('versions', () => {
  it.each([
    ['15.10', '15.8.1', 1],
    ['15.9', '15.8', 1],
    ['15.8.2', '15.8.1', 1],
    ['15.8', '15.8.0', 0],
    ['15.8', '15.8.1', -1],
    ['9.3', '10', -1],
    ['10.3.1', '10', 1],
    ['', '15.8', -1],
  ])('%s against %s compares as %i', (a, b, sign) => {
    // The function returns the raw segment difference, so only its sign is compared: 15.10 against
    // 15.8.1 gives 10 - 8 = 2, expected as 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('reads only the version at the start of a text', () => {
    expect(versionSegments('12.4 (beta)')).toEqual([12, 4]);
    expect(versionSegments('beta 12')).toEqual([]);
    expect(hasVersion('0.0')).toBe(false);
    expect(hasVersion(15.8)).toBe(true);
  });
});
