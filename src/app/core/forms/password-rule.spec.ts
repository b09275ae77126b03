import { meetsPasswordRule } from './password-rule';

describe('meetsPasswordRule', () => {
  it.each<[string, boolean]>([
    ['Maple-Parent-24', true],
    ['abcdefg1', true],
    ['12345678a', true],
    // Rated strong by the estimator, refused by the server (regression: the wizard then lost everything).
    ['Tangerine-Lamp-Oak', false],
    ['abcdef1', false],
    ['12345678', false],
    ['password', false],
    ['', false],
  ])('%j: %s', (password, meets) => {
    expect(meetsPasswordRule(password)).toBe(meets);
  });
});
