/** Conversions of the values the clients put on the wire. */

/** False for null, undefined and the empty text: a value the caller did not give. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The value read as a decimal number (its leading number); null when it holds none. */
export function decimalOf(value: number | string | null | undefined): number | null {
  const number = Number.parseFloat(String(value));
  return Number.isNaN(number) ? null : number;
}

/** The value read as a whole number (its leading digits); null when it holds none. */
export function wholeNumberOf(value: number | string | null | undefined): number | null {
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}

/** The value's digits only; null when it has none. */
export function digitsOrNull(value: number | string | null | undefined): string | null {
  const digits = hasValue(value) ? String(value).replace(/\D/g, '') : '';
  return digits || null;
}
