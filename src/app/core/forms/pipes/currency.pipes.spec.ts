/*
 * Checks both dollar pipes by calling transform on plain instances, which need no injector. The
 * tables cover reading the amount as well as rounding and grouping it.
 */
import { CurrencyPipe, CurrencySixDecimalPipe } from './currency.pipes';

describe('lwCurrencyPipe', () => {
  const pipe = new CurrencyPipe();

  // Dollar signs are dropped wherever they stand, but a comma makes the text no plain number, so
  // "$2,500" shows nothing.
  it.each([
    [5, '$5.00'],
    [0, '$0.00'],
    [2500, '$2,500.00'],
    [1234567.891, '$1,234,567.89'],
    [-3.456, '-$3.46'],
    [-0.5, '-$0.50'],
    // Halves round away from zero, also where the binary float lies just below the half.
    [1.005, '$1.01'],
    [-2.345, '-$2.35'],
    ['$2500', '$2,500.00'],
    ['$$12', '$12.00'],
    ['-$3.46', '-$3.46'],
    ['12.5', '$12.50'],
    [' 7 ', '$7.00'],
    ['$2,500', ''],
    ['2,500', ''],
    ['abc', ''],
    ['$', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j shows %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});

describe('lwCurrencySixDecimalPipe', () => {
  const pipe = new CurrencySixDecimalPipe();

  // Zeros beyond the second decimal are dropped: 1.1200001 rounds to 1.120000 and shows as $1.12.
  it.each([
    [0.123456, '$0.123456'],
    [2.5, '$2.50'],
    [1.1234567, '$1.123457'],
    [1.1200001, '$1.12'],
    [-0.0000005, '-$0.000001'],
    ['$1234.5678', '$1,234.5678'],
    [null, ''],
  ])('%j shows %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});
