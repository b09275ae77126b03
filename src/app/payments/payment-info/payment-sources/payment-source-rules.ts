import { PaymentMethod } from '../../../core/api/payment-records';
import { DistrictZone, isCardExpired } from '../../../core/helpers/card-expiry';
import { normalisedCardType } from '../../../shared/payment-card/card-types';

/** A saved method as the sources page shows it. */
export interface PaymentSource extends PaymentMethod {
  IsExpired: boolean;
}

/** The ownership checks a bank account may fail before it is given up. */
export const CHECKS_ALLOWED = 3;

/**
 * The methods the page shows: cards without failed checks and bank accounts with fewer than three, each
 * with its expiry flag and its card type normalised, the default first and the rest in the server's order.
 */
export function shownSources(
  methods: PaymentMethod[] | null | undefined,
  now: Date,
  zone?: DistrictZone,
): PaymentSource[] {
  const kept = (methods ?? [])
    .filter((method) => {
      const code = (method.PaymentMethodTypeCode ?? '').toLowerCase();
      if (code === 'c') return method.NumOfAttempts === 0;
      return code === 'b' && method.NumOfAttempts < CHECKS_ALLOWED;
    })
    .map((method) => ({
      ...method,
      CardType: normalisedCardType(method.CardType),
      IsExpired: isCardExpired(method.ExpiryDate, now, zone),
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
