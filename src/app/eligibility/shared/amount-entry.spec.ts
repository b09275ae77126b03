/*
 * Checks the amount field's filter on real input elements: first single keys at a caret position,
 * then whole pastes, both judged by what the field would hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { amountKeyAllowed, filteredPaste } from './amount-entry';

function keyAt(value: string, caret: number, key: string): boolean {
  const field = document.createElement('input');
  field.value = value;
  field.setSelectionRange(caret, caret);
  const event = new KeyboardEvent('keypress', { key });
  // An event that was never dispatched has a null target, and amountKeyAllowed lets every key
  // through without a field, so the refusals need this override.
  Object.defineProperty(event, 'target', { value: field });
  return amountKeyAllowed(event);
}

describe('amount fields', () => {
  it.each([
    ['1234', 4, '.', true],
    ['1234.5', 6, '6', true],
    ['1234.56', 7, '7', false],
    ['1234.56', 0, '9', true],
    ['12.5', 4, '.', false],
    ['123456789', 9, '0', false],
    ['12', 2, ',', false],
    ['12', 2, 'Backspace', true],
  ])('typing into "%s" at %i the key %s is allowed: %s', (value, caret, key, allowed) => {
    expect(keyAt(value, caret, key)).toBe(allowed);
  });

  // In the second row "$" and "," are dropped, and the 7 would be a third decimal.
  it.each([
    ['', '1,000', '1000'],
    ['', '$1,234.567', '1234.56'],
    ['', 'abc', ''],
    ['12', '3.4.5', '123.45'],
  ])('a paste into "%s" of "%s" leaves "%s", as typing it would', (value, pasted, left) => {
    expect(filteredPaste(value, value.length, value.length, pasted)).toBe(left);
  });
});
