import { PaymentMethod } from '../../../core/api/payment-records';
import { normalisedCardType } from '../../../shared/payment-card/card-types';

/** A saved method as the sources page shows it. */
export interface PaymentSource extends PaymentMethod {
  IsExpired: boolean;
}

/** The ownership checks a bank account may fail before it is given up. */
export const CHECKS_ALLOWED = 3;

/**
 * A card is good through the last day of its month: it has expired from local midnight at the start of
 * the first day of the month after. A missing part of "MM/YYYY" counts as 0.
 */
export function isExpired(expiryDate: string | null | undefined, now: Date): boolean {
  if (!expiryDate) return false;
  const [month = 0, year = 0] = expiryDate.split('/').map((part) => parseInt(part, 10) || 0);
  return now.getTime() >= new Date(year, month, 1).getTime();
}

/**
 * The methods the page shows: cards without failed checks and bank accounts with fewer than three, each
 * with its expiry flag and its card type normalised, the default first and the rest in the server's order.
 */
export function shownSources(methods: PaymentMethod[] | null | undefined, now: Date): PaymentSource[] {
  const kept = (methods ?? [])
    .filter((method) => {
      const code = (method.PaymentMethodTypeCode ?? '').toLowerCase();
      if (code === 'c') return method.NumOfAttempts === 0;
      return code === 'b' && method.NumOfAttempts < CHECKS_ALLOWED;
    })
    .map((method) => ({
      ...method,
      CardType: normalisedCardType(method.CardType),
      IsExpired: isExpired(method.ExpiryDate, now),
    }));
  return [...kept.filter((method) => method.IsDefault), ...kept.filter((method) => !method.IsDefault)];
}

export type BankState = 'usable' | 'awaitingCheck' | 'other';

export function bankState(status: string | null | undefined): BankState {
  const state = (status ?? '').toLowerCase();
  if (state === '' || state === 'verified' || state === 'refunded') return 'usable';
  if (state === 'pending' || state === 'deducted') return 'awaitingCheck';
  return 'other';
}
