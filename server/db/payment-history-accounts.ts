/**
 * Accounts seeded for the payment and purchase history journeys. Demo data, not secrets. (Kept free of
 * imports so the journeys can use it without the database.)
 */
export const HISTORY_ACCOUNTS = {
  /** A parent of three students (one withdrawn) with thousands of payments of every kind. */
  parent: { userName: 'history.parent', password: 'Maple-Looks-Back-24' },
  /** Another family, whose students the first must never see. */
  other: { userName: 'history.other', password: 'Maple-Keeps-Apart-24' },
  /** A student whose own cafeteria account is not connected yet; connects `HISTORY_CONNECTABLE`. */
  student: { userName: 'history.student', password: 'Maple-Connects-Later-24' },
  /** A staff member whose own cafeteria account is connected. */
  staff: { userName: 'history.staff', password: 'Maple-Serves-24' },
} as const;

/** The students of the history families, by full name, with their person ids. */
export const HISTORY_STUDENTS = {
  ada: { fullName: 'Ada Marsh', personId: 7410 },
  ben: { fullName: 'Ben Marsh', personId: 7411 },
  cleo: { fullName: 'Cleo Marsh', personId: 7412 },
  eve: { fullName: 'Eve Lund', personId: 7413 },
  finn: { fullName: 'Finn Ortega', personId: 7414 },
  gia: { fullName: 'Gia Park', personId: 7415 },
} as const;

/** The student's own cafeteria account, as the connection search finds it: ID, last name, birth date. */
export const HISTORY_CONNECTABLE = {
  studentId: 'H7414',
  lastName: 'Ortega',
  dateOfBirth: '05/06/2011',
  fullName: 'Finn Ortega',
} as const;

/** How many payments the first family holds. */
export const HISTORY_PAYMENT_COUNT = 3000;
