/*
 * Checks the published line in five languages: the date keeps its form while the word for the part
 * of the day changes.
 */
import { publicationLine } from './daily-menu-rules';

describe('publicationLine', () => {
  // Regression: the time kept the English "AM" in every language.
  it.each([
    ['en', '9:05 AM'],
    ['es', '9:05 a.m.'],
    ['vi', '9:05 SA'],
    ['ar', '9:05 ص'],
    ['zh-Hans', '9:05 上午'],
  ])('in %s reads the time as %s', (language, time) => {
    // Month index 2 is March, hence 03/04/2025.
    expect(publicationLine(new Date(2025, 2, 4, 9, 5), language)).toEqual({ date: '03/04/2025', time });
  });

  it('gives nothing for a date that is not there', () => {
    expect(publicationLine(new Date('no date'), 'es')).toBeNull();
  });
});
