/**
 * Parents seeded for the fund-flow and account-settings journeys, one per journey that changes the family,
 * so they can run side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it
 * without the database.)
 */
export const FUND_FLOW_ACCOUNTS = {
  /** Two students, $40.00 and $5.00; moves balance from the first to the second. */
  transferer: { userName: 'jordan.pryce', password: 'Maple-Moves-24' },
  /** Two students, $30.00 and $2.00; the booking after the back office's move fails. */
  reconciler: { userName: 'casey.lowe', password: 'Maple-Settles-24' },
  /** One student with $20.00 and a profile address in ZIP 07302; asks for unused funds back. */
  refunder: { userName: 'morgan.reyes', password: 'Maple-Refunds-24' },
  /** One student without a low-balance alert; sets one. */
  warner: { userName: 'avery.quinn', password: 'Maple-Warns-24' },
  /** Two students, $25.00 and $3.00; the back office's reply to the transfer is lost after the money moved. */
  unsure: { userName: 'riley.marsh', password: 'Maple-Unsure-24' },
  /** One student without an automatic payment, a card good for years and one that expires within months. */
  autopayer: { userName: 'harper.vale', password: 'Maple-Repeats-24' },
} as const;

/** The students of those families, by full name. */
export const FUND_FLOW_STUDENTS = {
  lena: 'Lena Pike',
  theo: 'Theo Pike',
  mara: 'Mara Lowe',
  finn: 'Finn Lowe',
  sofia: 'Sofia Reyes',
  jules: 'Jules Quinn',
  wren: 'Wren Vale',
  ivy: 'Ivy Marsh',
  otto: 'Otto Marsh',
} as const;

/** The autopayer's cards. */
export const AUTOPAY_CARDS = { lasting: 'Family Visa', expiring: 'Old Mastercard' } as const;
