import type { RemovalOutcome } from '../../core/http/removal-outcome';

type Told = Exclude<RemovalOutcome, 'removed'>;

/** How each account-setting dialog tells a removal that did not happen, or that could not be confirmed. */
export const REMOVAL_MESSAGES = {
  automaticPayment: {
    kept: 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.REMOVE_FAILED',
    unknown: 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.REMOVE_UNCONFIRMED',
  },
  lowBalanceAlert: {
    kept: 'DASHBOARD.PARENT.LOW_BALANCE.REMOVE_FAILED',
    unknown: 'DASHBOARD.PARENT.LOW_BALANCE.REMOVE_UNCONFIRMED',
  },
} as const satisfies Record<string, Record<Told, string>>;
