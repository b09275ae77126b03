/*
 * Pins the paginator's range text and its labels on one instance the cases share, made with a
 * plain `new`.
 */
import { AppPaginatorIntl } from './paginator-intl';

describe('AppPaginatorIntl', () => {
  const intl = new AppPaginatorIntl();

  // Page 2 of size 10 over 25 items starts at 2 * 10 + 1 = 21 and ends at min(30, 25) = 25.
  it.each([
    [0, 10, 0, '0 of 0'],
    [0, 10, 5, '1 - 5 of 5'],
    [1, 10, 25, '11 - 20 of 25'],
    [2, 10, 25, '21 - 25 of 25'],
    [0, 0, 25, '0 of 25'],
  ])('page %i of size %i over %i items reads "%s"', (page, size, count, label) => {
    expect(intl.getRangeLabel(page, size, count)).toBe(label);
  });

  it('labels the page-size choice with nothing and the steps in plain English', () => {
    expect([intl.itemsPerPageLabel, intl.nextPageLabel, intl.previousPageLabel]).toEqual(['', 'Next', 'Previous']);
  });
});
