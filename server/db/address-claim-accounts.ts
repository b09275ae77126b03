/**
 * Accounts seeded for the journeys of addresses only typed and taken by their owners, one per journey, so
 * that no other journey changes them meanwhile. Demo data, not secrets. (Kept free of imports so the
 * journeys can use it without the database.)
 */
export const ADDRESS_CLAIM_ACCOUNTS = {
  /** A Maple Valley parent who types a new address and never proves it. */
  typingParent: { userName: 'noor.haddad', password: 'Maple-Typing-24' },
  /** A Maple Valley parent whose typed address its owner proved: the account has none now. */
  claimedParent: { userName: 'tariq.bell', password: 'Maple-Claimed-24' },
  /** A Pine Crest teacher in the same state, who meets the code dialog at every sign-in. */
  claimedTeacher: { userName: 'wren.castillo', password: 'Maple-Claimed-Staff-24' },
} as const;

/** The answer of each to "What is your birth place?". */
export const ADDRESS_CLAIM_ANSWER = 'Lisbon';
