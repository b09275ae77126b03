/*
 * Calls the two card validators directly on bare form controls and compares the result with null
 * for valid input or the field's error object. The card-number cases need no set-up, while the
 * expiry cases depend on today's date and therefore run against a frozen clock.
 */
import { FormControl } from '@angular/forms';
import { CardValidators } from './card-validators';

const validNumber = (value: unknown) => CardValidators.validateCardNumber(new FormControl(value));
const validExpiry = (value: unknown) => CardValidators.validateExpDate(new FormControl(value));

describe('CardValidators', () => {
  describe('validateCardNumber', () => {
    // Blanks and hyphens are stripped before the digits are checked. The unionpay row passes
    // because that type has the Luhn check turned off.
    it.each([
      ['a visa number', '4111111111111111'],
      ['a 13-digit visa number', '4222222222222'],
      ['a visa number with blanks', '4111 1111 1111 1111'],
      ['a visa number with hyphens', '4111-1111-1111-1111'],
      ['a visa number with runs of blanks', '4111  1111\t1111 1111'],
      ['an amex number', '3782 822463 10005'],
      ['a diners number', '30569309025904'],
      ['a 12-digit maestro number', '501800000009'],
      ['a unionpay number that fails the Luhn check', '6212345678901234'],
      ['a 19-digit jcb number', '3530111333300000001'],
      ['a number given as a number', 4111111111111111],
    ])('accepts %s', (_case, value) => {
      expect(validNumber(value)).toBeNull();
    });

    // 9999999999999995 and 411111111111116 both pass the Luhn check, so the first is refused for
    // its unknown type alone and the second for its length alone, as visa allows 13 or 16.
    it.each([
      ['no value', null],
      ['an empty text', ''],
      ['a visa number with its last digit changed', '4111111111111112'],
      ['letters', '4111 1111 abcd 1111'],
      ['a number of no known type', '9999999999999995'],
      ['a visa number of 15 digits', '411111111111116'],
      ['a unionpay number of 15 digits', '621234567890123'],
    ])('refuses %s', (_case, value) => {
      expect(validNumber(value)).toEqual({ ccNumber: true });
    });

    it.each([
      ['visa, 17 digits', '41111111111111111'],
      ['amex, 16 digits', '3782822463100051'],
      ['unionpay, 17 digits', '62000000000000051'],
      ['jcb, 20 digits', '35301113333000000010'],
    ])('refuses an over-long number whose first digits pass the Luhn check (%s)', (_case, value) => {
      expect(validNumber(value)).toEqual({ ccNumber: true });
    });
  });

  describe('validateExpDate on 15 March 2024', () => {
    beforeEach(() => {
      // The validator reads the current time itself, so the clock must be fixed before it is
      // called. Months count from 0 in the Date constructor, which makes 2 March.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
    });

    afterEach(() => vi.useRealTimers());

    // Validity ends on the first of the following month: 03/24 gives 1 April 2024, still ahead,
    // and 02/24 gives 1 March, already past. 03/44 lands exactly on the upper limit of 1 April
    // 2044. "1/25" fails for having fewer than five characters, and "03/202599" passes because the
    // year is cut to 2025.
    it.each([
      ['03/24', true],
      ['02/24', false],
      ['03/44', true],
      ['04/44', false],
      ['3/2025', true],
      ['03/2024', true],
      ['12/2043', true],
      ['1/25', false],
      ['13/25', false],
      ['00/25', false],
      ['ab/25', false],
      ['03/2x', false],
      ['03//25', true],
      ['03/25/99', true],
      ['03/202599', true],
      ['', false],
      [null, false],
    ])('%j valid: %s', (value, valid) => {
      expect(validExpiry(value)).toEqual(valid ? null : { expDate: true });
    });
  });
});
