/*
 * Checks `spokenList` against whole sentences: one, two and three names in English, two in Spanish
 * and Chinese, and a malformed tag that must fall back to English wording.
 */
import { describe, expect, it } from 'vitest';
import { spokenList } from './spoken-list';

describe('spokenList', () => {
  it.each([
    [['Lunch'], 'en', 'Lunch'],
    [['Breakfast', 'Lunch'], 'en', 'Breakfast and Lunch'],
    [['Breakfast', 'Lunch', 'Snack'], 'en', 'Breakfast, Lunch, and Snack'],
    [['Desayuno', 'Almuerzo'], 'es', 'Desayuno y Almuerzo'],
    [['早餐', '午餐'], 'zh-Hans', '早餐和午餐'],
    [['Breakfast', 'Lunch'], 'not a language!', 'Breakfast and Lunch'],
  ])('%j in %s reads "%s"', (names, language, text) => {
    expect(spokenList(names, language)).toBe(text);
  });
});
