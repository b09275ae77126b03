/*
 * Pins how an amount and a percentage become one fee text, with zero, null and undefined parts
 * left out and null when nothing remains.
 */
import { feeText } from './fee-text';

describe('feeText', () => {
  it.each<[unknown, unknown, string | null]>([
    [2.25, 5, '$2.25 and 5.00%'],
    [2.25, 0, '$2.25'],
    [0, 5, '5.00%'],
    [null, '5', '5.00%'],
    [0, 0, null],
    [undefined, null, null],
    ['$2.95', 0.5, '$2.95 and 0.50%'],
    [1234.5, 0.5, '$1,234.50 and 0.50%'],
  ])('a fee of %j and %j percent reads %j', (amount, percentage, text) => {
    // An amount given as text with a dollar sign counts like a number.
    expect(feeText(amount, percentage, 'and')).toBe(text);
  });

  it('joins the two parts with the translated "and"', () => {
    expect(feeText(2.25, 5, 'y')).toBe('$2.25 y 5.00%');
  });
});
