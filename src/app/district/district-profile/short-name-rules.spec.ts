/*
 * Checks the short-name rules against the app's real routes: addresses are collected once, then
 * typed names are judged against them.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES } from '../../shell/routes/app-routes';
import { appAddresses, shortNameProblem } from './short-name-rules';

describe('short-name rules', () => {
  const reserved = appAddresses(APP_ROUTES);

  it('knows the signed-in pages and the top-level addresses, never the catch-all', () => {
    expect(reserved).toEqual(expect.arrayContaining(['menus', 'dashboard', 'login', 'district-profile', 'register']));
    expect(reserved).not.toContain('**');
    expect(reserved).not.toContain('');
  });

  // "mv" has two characters where three are needed; " LOGIN " is trimmed and lower-cased before
  // the comparison.
  it.each([
    ['maple-valley', null],
    ['', null],
    ['mv', 'minLength'],
    ['maple valley', 'pattern'],
    ['maple_valley', 'pattern'],
    ['Menus', 'reserved'],
    [' LOGIN ', 'reserved'],
  ])('finds in %j: %s', (typed, problem) => {
    expect(shortNameProblem(typed, reserved)).toBe(problem);
  });
});
