import { TZDate } from '@date-fns/tz';

/** The card types the gateway knows, by the product's ids, with their number prefixes and lengths. */
export const CARD_TYPES = [
  {
    id: 1,
    code: 'MASTERCARD',
    description: 'MasterCard',
    wire: 'mastercard',
    prefixes: /^(5[1-5]|2[2-7])/,
    lengths: [16],
  },
  { id: 2, code: 'VISA', description: 'Visa', wire: 'visa', prefixes: /^4/, lengths: [13, 16] },
  { id: 4, code: 'DISCOVER', description: 'Discover', wire: 'discover', prefixes: /^(60|64|65|622)/, lengths: [16] },
  { id: 32, code: 'AMEX', description: 'American Express', wire: 'amex', prefixes: /^3[47]/, lengths: [15] },
] as const;

export type CardType = (typeof CARD_TYPES)[number];

export const cardTypeById = (id: number | null | undefined): CardType | undefined =>
  CARD_TYPES.find((type) => type.id === id);

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Whether the digits are a number of that card type: its prefix, one of its lengths and the Luhn check. */
export function isCardNumberOf(type: CardType, digits: string): boolean {
  return (
    /^\d+$/.test(digits) &&
    type.prefixes.test(digits) &&
    (type.lengths as readonly number[]).includes(digits.length) &&
    luhnValid(digits)
  );
}

/** The ABA checksum of a nine-digit US routing number. */
export function routingNumberValid(value: string): boolean {
  if (!/^\d{9}$/.test(value)) return false;
  const d = [...value].map(Number);
  return (3 * (d[0] + d[3] + d[6]) + 7 * (d[1] + d[4] + d[7]) + (d[2] + d[5] + d[8])) % 10 === 0;
}

/**
 * The expiry as "MM/YYYY", or null unless it is a month of this century. A card is good through its whole
 * month on the district's clock (`zone`): it lapses at midnight there starting the first day of the month after.
 */
export function normalisedExpiry(
  text: string | null | undefined,
  zone: string,
): { expiry: string; lapsesAt: Date } | null {
  const match = /^(\d{1,2})\/(\d{2}|\d{4})$/.exec((text ?? '').replace(/\s/g, ''));
  if (!match) return null;
  const month = Number(match[1]);
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { expiry: `${String(month).padStart(2, '0')}/${year}`, lapsesAt: new TZDate(year, month, 1, zone) };
}

/** The number shown for a saved method: its last four digits after a mask. */
export const masked = (lastFour: string) => `XXXX${lastFour}`;
