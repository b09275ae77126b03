/*
 * Checks properties of the generated passwords and answers, not fixed values, since the output is
 * random. The spies on the random sources call through, so real values are produced while the
 * calls are recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateAnswer, generatePassword } from './generated-credentials';

describe('generated credentials', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every password from the cryptographic source, with each kind of character', () => {
    const draw = vi.spyOn(crypto, 'getRandomValues');
    const passwords = Array.from({ length: 50 }, () => generatePassword());
    expect(draw).toHaveBeenCalled();
    // A set drops duplicates, so a size of 50 means that no two passwords were equal.
    expect(new Set(passwords).size).toBe(50);
    // Checking all 50 gives a kind of character that is present merely by luck many chances to be
    // missing.
    for (const password of passwords) {
      expect(password).toHaveLength(24);
      expect(password).toMatch(/[a-z]/);
      expect(password).toMatch(/[A-Z]/);
      expect(password).toMatch(/\d/);
      expect(password).toMatch(/[!#$%*+\-=?@_]/);
    }
  });

  it('never falls back to Math.random', () => {
    const weak = vi.spyOn(Math, 'random');
    generatePassword();
    generateAnswer();
    expect(weak).not.toHaveBeenCalled();
  });

  it('gives answers of at least 4 characters that differ each time', () => {
    const answers = Array.from({ length: 20 }, () => generateAnswer());
    expect(new Set(answers).size).toBe(20);
    for (const answer of answers) expect(answer.length).toBeGreaterThanOrEqual(4);
  });
});
