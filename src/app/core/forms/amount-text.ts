/** Money as whole cents; dollars appear only on the wire and in the currency pipe. */
export type Cents = number;

const AMOUNT_TEXT = /^\s*\$?\s*(\d*)(?:\.(\d*))?\s*$/;
/** What an amount field may hold at any moment: digits, then at most one point and two decimals. */
const FIELD_TEXT = /^\d*(?:\.\d{0,2})?$/;

/**
 * The cents of an amount as text or number; null for no amount or anything that is not one. Digits past
 * the second decimal are cut, never rounded, and the float is never multiplied: 4.35 stays 435.
 */
export function toCents(value: string | number | null | undefined): Cents | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  const match = AMOUNT_TEXT.exec(text.includes('e') ? '' : text);
  if (!match || (!match[1] && !match[2])) return null;
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').slice(0, 2).padEnd(2, '0'));
}

/** A text with more than two decimals cut to two; the text unchanged otherwise. */
export function cutToTwoDecimals(text: string): string {
  const dot = text.indexOf('.');
  return dot >= 0 && text.length - dot - 1 > 2 ? text.slice(0, dot + 3) : text;
}

/** Whether an amount field may hold the text. */
export const isAmountFieldText = (text: string): boolean => FIELD_TEXT.test(text);

/**
 * A text as an amount field holds it: "$1,234.567" pasted or dropped becomes "1234.56". Null when no digit
 * is left or a second point would be (no guessing which part was meant).
 */
export function amountFieldText(raw: string): string | null {
  const text = raw.replace(/[\s$,]/g, '');
  if (!/^[\d.]*$/.test(text) || (text.match(/\./g) ?? []).length > 1) return null;
  return cutToTwoDecimals(text);
}
