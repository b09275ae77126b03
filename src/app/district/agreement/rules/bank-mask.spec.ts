/*
 * Checks that whole and already masked account numbers both come out as the mask plus four digits,
 * and empty values as nothing.
 */
import { maskedAccountNumber } from './bank-mask';

describe('maskedAccountNumber', () => {
  it.each<[string | null | undefined, string]>([
    ['000123456789', '•••• 6789'],
    ['****6789', '•••• 6789'],
    ['1234', '•••• 1234'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(maskedAccountNumber(value)).toBe(shown);
  });
});
