/**
 * Sign-ins seeded to show how the sign-in refuses or diverts an account: one account per case, so the
 * browser journeys can run them side by side without one locking another out. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const SIGN_IN_CASE_ACCOUNTS = {
  /** Parent of a district whose families moved to the newer family portal. */
  newerPortal: { userName: 'casey.moreno', password: 'Cedar-Parent-24' },
  /** Student of a district that no longer uses the service. */
  inactiveDistrict: { userName: 'lee.ortiz', password: 'OldTown-Student-24' },
  /** Staff member whose e-mail address is not confirmed yet. */
  unverifiedStaff: { userName: 'tomas.reyes', password: 'Maple-Staff-24' },
  /** Parent whose account has been deactivated. */
  deactivated: { userName: 'jordan.pike', password: 'Maple-Closed-24' },
  /** Parent who registered but has not activated the account yet. */
  notActivated: { userName: 'alex.newman', password: 'Maple-New-24' },
  /** Parent whose password the journeys mistype. */
  mistyped: { userName: 'morgan.hale', password: 'Maple-Typo-24' },
  /** Parent whom repeated wrong passwords lock out. */
  lockedOut: { userName: 'riley.banks', password: 'Maple-Lockout-24' },
  /** Parent who has not signed in for more than half a year, so is asked to confirm the e-mail address. */
  longAbsent: { userName: 'sage.holloway', password: 'Maple-Away-24' },
  /** District administrator signing in for the first time with the password the district handed out. */
  firstSignInAdmin: { userName: 'avery.lang', password: 'Maple-Admin-First-24' },
  /** Parent of a district whose back office the journeys make refuse its token. */
  pineCrestParent: { userName: 'robin.vance', password: 'Pine-Parent-24' },
  /** Parent whose sign-in the journeys make fail and then retry, while no other journey signs this parent in. */
  retrying: { userName: 'tamsin.okoro', password: 'Maple-Retry-24' },
} as const;

/** A single-use automatic sign-in link of the demo parent, valid for a year from the seed. */
export const DEMO_SIGN_IN_LINK = { userName: 'dana.whitfield', token: 'demo-sign-in-link-5f3c9a' } as const;

/** The link that brings the new district administrator in for the first time. */
export const FIRST_SIGN_IN_ADMIN_LINK = { userName: 'avery.lang', token: 'first-sign-in-link-8d21e4' } as const;
