/**
 * Accounts seeded for the payment-source journeys, one per journey, so that a journey that adds, checks or
 * removes a payment method never disturbs another. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const PAYMENT_ACCOUNTS = {
  /** Parent with a complete profile and no payment method yet. */
  newParent: { userName: 'casey.morgan', password: 'Maple-Cards-24', firstName: 'Casey', lastName: 'Morgan' },
  /** Parent whose new checking account waits for the ownership check. */
  verifyingParent: { userName: 'jordan.bell', password: 'Maple-Deposit-24', firstName: 'Jordan', lastName: 'Bell' },
  /** Parent whose Visa card pays an automatic payment. */
  autoPayParent: { userName: 'riley.chen', password: 'Maple-AutoPay-24', firstName: 'Riley', lastName: 'Chen' },
  /** Parent with a complete profile and no payment method yet: the keyboard-only journey. */
  keyboardParent: { userName: 'devon.park', password: 'Maple-Keys-24', firstName: 'Devon', lastName: 'Park' },
  /** Parent in a district whose gateway takes no Discover cards. */
  noDiscoverParent: {
    userName: 'taylor.brooks',
    password: 'Juniper-Cards-24',
    firstName: 'Taylor',
    lastName: 'Brooks',
  },
} as const;

/** The trial withdrawal from the verifying parent's checking account, in dollars. */
export const SEEDED_TRIAL_AMOUNT = '0.32';
/** The name of that account. */
export const PENDING_ACCOUNT_NAME = 'Family Checking';
/** The riley.chen card that an automatic payment draws on. */
export const AUTO_PAY_CARD_NAME = 'Everyday Visa';

/** Routing numbers the stand-in's bank directory knows, with the bank's name. */
export const DEMO_ROUTING_NUMBERS: readonly [routingNumber: string, bankName: string][] = [
  ['111900659', 'Maple Valley Community Bank'],
  ['114000721', 'Lone Star Teachers Credit Union'],
  ['322270990', 'Pacific Harbor Savings'],
];
/** A number that passes the routing checksum but is in no directory. */
export const UNLISTED_ROUTING_NUMBER = '044000118';
