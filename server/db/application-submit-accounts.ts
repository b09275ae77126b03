/**
 * Parents seeded for the closing steps of the signed-in meal application, one per journey that submits, so
 * they can run side by side. Each holds an open back-office application with its students and household.
 * Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
/** One password for all of them: each seeded password costs a slow hash whenever the database is built. */
const DEMO_PASSWORD = 'Maple-Submits-31';

export const APPSUBMIT_ACCOUNTS = {
  /** Review, details, SSN, signature, submission, copy and another application. */
  review: { userName: 'appsubmit.review', password: DEMO_PASSWORD, firstName: 'Iris', lastName: 'Calder' },
  /** A SNAP household: the case is posted before the profile and the application. */
  snap: { userName: 'appsubmit.snap', password: DEMO_PASSWORD, firstName: 'Owen', lastName: 'Marsh' },
  /** Reloads on the details step. */
  reload: { userName: 'appsubmit.reload', password: DEMO_PASSWORD, firstName: 'Tessa', lastName: 'Byrne' },
  /** Its submission fails once. */
  failing: { userName: 'appsubmit.failing', password: DEMO_PASSWORD, firstName: 'Hugo', lastName: 'Lind' },
  /** Keyboard only, at phone width. */
  keyboard: { userName: 'appsubmit.keyboard', password: DEMO_PASSWORD, firstName: 'Nora', lastName: 'Quist' },
} as const;

export type AppsubmitAccount = keyof typeof APPSUBMIT_ACCOUNTS;

/** The first user id; the accounts follow in order, each with one account student of the same id. */
export const APPSUBMIT_FIRST_ID = 8300;
