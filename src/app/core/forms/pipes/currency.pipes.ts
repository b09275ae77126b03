import { formatCurrency } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** An amount as the server or a form gives it. */
export type AmountInput = number | string | null | undefined;

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The amount the input holds: every "$" is dropped first. Anything that is then no plain number ("2,500",
 * "abc", an empty text) holds none.
 */
export function readAmount(value: AmountInput): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = (value ?? '').replaceAll('$', '').trim();
  return PLAIN_NUMBER.test(text) ? Number(text) : null;
}

/**
 * US dollars for the US English locale whatever the app's language: "$2,500.00", "-$3.46". A half at
 * the last decimal shown rounds away from zero. No amount shows nothing.
 */
function formatDollars(value: AmountInput, digitsInfo: string): string {
  const amount = readAmount(value);
  return amount === null ? '' : formatCurrency(amount, 'en-US', '$', 'USD', digitsInfo);
}

/** Dollars with exactly two decimals. */
@Pipe({ name: 'lwCurrencyPipe' })
export class CurrencyPipe implements PipeTransform {
  transform(value: AmountInput): string {
    return formatDollars(value, '1.2-2');
  }
}

/** Dollars with two to six decimals, for unit prices. */
@Pipe({ name: 'lwCurrencySixDecimalPipe' })
export class CurrencySixDecimalPipe implements PipeTransform {
  transform(value: AmountInput): string {
    return formatDollars(value, '1.2-6');
  }
}
