/*
 * Checks the static helpers of CardUtils with tables of input and expected output. The first
 * groups cover pure functions from text to text, type or boolean: recognising a type by its
 * prefix, grouping digits, the Luhn sum and the expiry format. The key checks get plain objects
 * that stand for a field, as they read only its value and selection. Only the caret tests at the
 * end need a real input element, attached to the document and usually focused.
 */
import { CardUtils } from './card-utils';

/**
 * With no positions given, the caret sits at the end of the value. With only a start given, the
 * end equals it, so nothing counts as selected; a selection needs two different positions, such as
 * 0 and 4.
 */
function input(value: string, selectionStart = value.length, selectionEnd = selectionStart) {
  return { value, selectionStart, selectionEnd };
}

describe('CardUtils', () => {
  describe('cardFromNumber', () => {
    // Several rows pin the order of the card table, where the first matching type wins. 6220 is a
    // maestro prefix listed before discover's 622, 6221 then falls to discover, and 6212 reaches
    // unionpay's 62 only because no earlier prefix fits.
    it.each([
      ['6220', 'maestro'],
      ['6221', 'discover'],
      ['6212345678901234', 'unionpay'],
      ['8800', 'unionpay'],
      ['6001', 'forbrugsforeningen'],
      ['6011', 'discover'],
      ['5018', 'maestro'],
      ['5019', 'dankort'],
      ['5020', 'maestro'],
      ['6390', 'maestro'],
      ['4111', 'visa'],
      ['5100', 'mastercard'],
      ['2221', 'mastercard'],
      ['3400', 'amex'],
      ['3700', 'amex'],
      ['3056', 'dinersclub'],
      ['6500', 'discover'],
      ['3530', 'jcb'],
      ['4111-1111 1111', 'visa'],
    ])('%s is %s', (num, type) => {
      expect(CardUtils.cardFromNumber(num)?.type).toBe(type);
    });

    // A lone 3 or 5 is shorter than the prefixes that begin with it, so no type is settled yet.
    // "abc" has no digits left to compare.
    it.each(['', '3', '5', '1234', 'abc'])('%j has no type', (num) => {
      expect(CardUtils.cardFromNumber(num)).toBeUndefined();
    });

    it('reads a number as its digits', () => {
      // 4111111111111111 lies below the largest safe integer, so its text form keeps all 16
      // digits.
      expect(CardUtils.cardFromNumber(4111111111111111)?.type).toBe('visa');
    });
  });

  // Empty input comes back as the same empty value, while a number that matches no type gives
  // null.
  it.each([
    ['', ''],
    [null, null],
    ['4111', 'visa'],
    ['9999', null],
  ])('cardType of %j is %j', (num, type) => {
    expect(CardUtils.cardType(num)).toBe(type);
  });

  describe('formatCardNumber', () => {
    // Types whose pattern is global repeat groups of four; amex and diners use one capture per
    // group. For 37828 the amex pattern captures 3782 and 8, and the unfilled third group is
    // dropped, so no trailing blank appears.
    it.each([
      ['visa digits in fours', '4111111111111111', '4111 1111 1111 1111'],
      ['amex digits as 4, 6 and 5', '378282246310005', '3782 822463 10005'],
      ['diners digits as 4, 6 and 4', '30569309025904', '3056 930902 5904'],
      ['a 19-digit jcb number in five groups', '3530111333300000123', '3530 1113 3330 0000 123'],
      ['a part of a number as far as it goes', '37828', '3782 8'],
      ['visa digits cut to 16', '41111111111111112222', '4111 1111 1111 1111'],
      ['amex digits cut to 15', '3782822463100059', '3782 822463 10005'],
      ['digits of no known type ungrouped and uncut', '99991234567890123456', '99991234567890123456'],
      ['its digits only', '4111-1111 x1111', '4111 1111 1111'],
    ])('gives %s', (_case, num, formatted) => {
      expect(CardUtils.formatCardNumber(num)).toBe(formatted);
    });
  });

  // "0" passes because its sum, 0, is divisible by 10. The check strips nothing itself, so blanks
  // make a good number fail, and callers must pass bare digits.
  it.each([
    ['4111111111111111', true],
    ['378282246310005', true],
    ['4111111111111112', false],
    ['0', true],
    ['', false],
    ['4111 1111 1111 1111', false],
  ])('luhnCheck(%j) is %s', (num, passes) => {
    expect(CardUtils.luhnCheck(num)).toBe(passes);
  });

  describe('formatExpiry', () => {
    // The month takes up to two digits first, so 123 splits into 12 and 3. A lone 0 or 1 may still
    // become a two-digit month and waits, while 2 to 9 get a leading zero. The range is not
    // checked here: 13 passes through as 13/.
    it.each([
      ['', ''],
      ['ab', ''],
      ['0', '0'],
      ['1', '1'],
      ['2', '02/'],
      ['9', '09/'],
      ['12', '12/'],
      ['13', '13/'],
      ['123', '12/3'],
      ['1/', '1/'],
      ['1/25', '1/25'],
      ['12 - 25', '12/25'],
      ['120256', '12/0256'],
      ['12/20256', '12/2025'],
      ['x12/25', '12/25'],
    ])('%j gives %j', (entry, formatted) => {
      expect(CardUtils.formatExpiry(entry)).toBe(formatted);
    });
  });

  it('turns full-width digits into ASCII ones and keeps the rest', () => {
    expect(CardUtils.replaceFullWidthChars('４１１１ a０９')).toBe('4111 a09');
    expect(CardUtils.replaceFullWidthChars(null)).toBe('');
  });

  describe('restrictNumeric', () => {
    // A key name longer than one character, such as Enter, falls back to charCode, and codes below
    // 32 are let through. Ctrl and Meta are looked at first, so that shortcuts such as paste keep
    // working.
    it.each([
      ['a digit', { key: '7', charCode: 55 }, true],
      ['a letter', { key: 'a', charCode: 97 }, false],
      ['a space', { key: ' ', charCode: 32 }, false],
      ['"/"', { key: '/', charCode: 47 }, false],
      ['Enter', { key: 'Enter', charCode: 13 }, true],
      ['a key without a character', { key: 'Unidentified', charCode: 0 }, true],
      ['a letter with Ctrl', { key: 'v', charCode: 118, ctrlKey: true }, true],
      ['a letter with Meta', { key: 'v', charCode: 118, metaKey: true }, true],
    ])('%s: %s', (_case, event, allowed) => {
      expect(CardUtils.restrictNumeric({ metaKey: false, ctrlKey: false, ...event })).toBe(allowed);
    });
  });

  // The results do not all point the same way: true from isCardNumber and restrictCvc means the
  // digit fits, but true from restrictExpiry means it must be stopped.
  describe('key checks on the field', () => {
    const ONE = '1'.charCodeAt(0);
    const A = 'a'.charCodeAt(0);

    it.each([
      ['a digit that still fits a visa number', input('4111 1111 1111 111'), ONE, true],
      ['a 17th visa digit', input('4111 1111 1111 1111'), ONE, false],
      ['a 16th amex digit', input('3782 822463 10005'), ONE, false],
      ['a digit over selected text', input('4111 1111 1111 1111', 0, 4), ONE, true],
      ['a 17th digit of no type', input('9999 9999 9999 9999'), ONE, false],
      ['a letter', input('4'), A, false],
    ])('isCardNumber: %s', (_case, target, code, accepted) => {
      expect(CardUtils.isCardNumber(code, target)).toBe(accepted);
    });

    it.each([
      ['a fifth expiry digit', input('12/25'), ONE, true],
      ['a fourth expiry digit', input('12/2'), ONE, false],
      ['a digit over a selection', input('12/25', 0, 5), ONE, false],
    ])('restrictExpiry: %s', (_case, target, code, restricted) => {
      expect(CardUtils.restrictExpiry(code, target)).toBe(restricted);
    });

    it.each([
      ['a fourth digit', input('123'), ONE, true],
      ['a fifth digit', input('1234'), ONE, false],
      ['a letter', input('12'), A, false],
    ])('restrictCvc: %s', (_case, target, code, fits) => {
      expect(CardUtils.restrictCvc(code, target)).toBe(fits);
    });
  });

  describe('safeVal', () => {
    let field: HTMLInputElement;

    // The field has to be in the document, because an element outside it cannot take focus and
    // safeVal compares the field with activeElement.
    beforeEach(() => {
      field = document.createElement('input');
      document.body.appendChild(field);
    });

    afterEach(() => field.remove());

    // Sets up the field as it stands just before reformatting. The caret is placed after the value
    // and focus, since assigning a value can move it.
    function writeAt(old: string, caret: number, value: string): number | undefined {
      field.value = old;
      field.focus();
      field.setSelectionRange(caret, caret);
      return CardUtils.safeVal(value, field);
    }

    // In the third row the caret stands at 5, after the 5 of "41115 1111". The new text has " 5"
    // where the old had "5 ", so the caret moves to 6 to stay behind that digit. In the last row
    // "12/3" ends in a slash and one digit, which moves 2 to 3.
    it.each([
      ['a caret at the end goes to the new end', '41111', 5, '4111 1', 6],
      ['a caret in the middle stays', '4111 2222', 2, '4111 222', 2],
      ['a caret steps over a blank put before its digit', '41115 1111', 5, '4111 5111 1', 6],
      ['a caret steps past a "/" before the last digit', '123', 2, '12/3', 3],
    ])('%s', (_case, old, caret, value, expected) => {
      expect(writeAt(old, caret, value)).toBe(expected);
      expect(field.value).toBe(value);
    });

    // The value is written before focus is tested, so the text changes even though no position is
    // returned.
    it('writes the value but places no caret in a field without focus', () => {
      field.value = '4111';
      expect(CardUtils.safeVal('4111 ', field)).toBeUndefined();
      expect(field.value).toBe('4111 ');
    });
  });
});
