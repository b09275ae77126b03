/*
 * Checks which problem, if any, the rule names for a typed short name.
 */
import { describe, expect, it } from 'vitest';
import { shortNameProblem } from './short-name-rule';

describe('short-name rule', () => {
  it.each([
    ['maple-valley', null],
    ['', null],
    ['   ', null],
    ['mv', 'minLength'],
    ['abc', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'maxLength'],
    ['maple valley', 'pattern'],
    ['maple_valley', 'pattern'],
    ['Menus', 'reserved'],
    [' LOGIN ', 'reserved'],
    ['back-office', 'reserved'],
    ['Stand-Ins', 'reserved'],
    ['token', 'reserved'],
  ])('finds in %j: %s', (typed, problem) => {
    // Blanks are trimmed and case is folded before the reserved list is searched, so " LOGIN " is
    // found.
    expect(shortNameProblem(typed)).toBe(problem);
  });
});
