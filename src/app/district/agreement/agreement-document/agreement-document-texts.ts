import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';

const currency = new CurrencyPipe();

/** Dollars as the document prints them: "$2.25"; "$" signs already in the value are read past. */
export const dollarsText = (value: unknown): string => currency.transform(value as string | number | null);

/** The bonus credited: dollars for "A", the value as stored and "%" for "P", nothing for another type. */
export function bonusCreditText(credit: unknown, bonusType: unknown): string {
  if (credit === null || credit === undefined) return 'N/A';
  if (bonusType === 'A') return dollarsText(credit);
  if (bonusType === 'P') return `${String(credit)}%`;
  return '';
}

/** The payment amount above which the bonus applies. */
export const thresholdText = (threshold: unknown): string =>
  threshold === null || threshold === undefined ? 'N/A' : dollarsText(threshold);

/** "12 Elm St, Fernwood, TX-75001". */
export const addressLine = (street: string, city: string, state: string, zipCode: string): string =>
  `${street}, ${city}, ${state}-${zipCode}`;

/** MM/DD/YYYY from the local clock. */
export function documentDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}
