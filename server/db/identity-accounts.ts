/**
 * The seeded accounts that sign in with a Google or an Apple identity, by the address the stand-in identity
 * services are given. Demo data (kept free of imports so the journeys can use it without the database).
 */
export const IDENTITY_ACCOUNTS = {
  google: {
    id: 9400,
    email: 'ella.google@example.com',
    userName: 'ella.google@example.com',
    firstName: 'Ella',
    lastName: 'Grant',
  },
  apple: {
    id: 9401,
    email: 'owen.apple@example.com',
    userName: 'owen.apple@example.com',
    firstName: 'Owen',
    lastName: 'Park',
  },
} as const;
