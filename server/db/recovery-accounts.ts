/**
 * Accounts seeded for the recovery pages and the e-mail verification, one per journey, so that a journey
 * that changes a password or verifies an address never disturbs another. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const RECOVERY_ACCOUNTS = {
  /** Parent who forgets the password and answers the security question. */
  forgetfulParent: {
    userName: 'avery.lane',
    password: 'Maple-Recover-24',
    email: 'avery.lane@example.com',
    securityAnswer: 'Whiskers',
  },
  /** Staff member who recovers the password, then confirms the e-mail address with the mailed code. */
  verifyingStaff: {
    userName: 'quinn.foster',
    password: 'Maple-Verify-24',
    email: 'quinn.foster@example.com',
    securityAnswer: 'Biscuit',
  },
  /** Staff member who gives up on the verification. */
  cancellingStaff: { userName: 'rowan.price', password: 'Maple-Later-24', email: 'rowan.price@example.com' },
} as const;

/** The security question of both: "What was the name of your first pet?". */
export const RECOVERY_QUESTION_ID = 1;
