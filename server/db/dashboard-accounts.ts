/**
 * Parents seeded for the dashboard's browser journeys, one per journey that changes the family, so they can
 * run side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the
 * database.)
 */
export const DASHBOARD_ACCOUNTS = {
  /** Three students: an inactive one the server lists first, a positive and a negative balance. */
  viewer: { userName: 'quinn.harper', password: 'Maple-Cards-24' },
  /** One student; adds a second through the search. */
  adder: { userName: 'rowan.ellis', password: 'Maple-Adds-24' },
  /** Two students; removes one. */
  remover: { userName: 'blair.sutton', password: 'Maple-Removes-24' },
  /** No student yet; adds one with a low-balance alert. */
  alerter: { userName: 'sasha.moreau', password: 'Maple-Alerts-24' },
  /** No student yet, and an e-mail address not verified. */
  newcomer: { userName: 'emery.vaughn', password: 'Maple-Starts-24' },
} as const;

/** Students the add-student journeys find with the district's search: ID, last name, birth date (MM/DD/YYYY). */
export const SEARCHABLE_STUDENTS = {
  /** On no family's account yet. */
  lucas: { studentId: '100283', lastName: 'Brown', dateOfBirth: '07/30/2011', fullName: 'Lucas Brown' },
  chloe: { studentId: '100295', lastName: "O'Brien", dateOfBirth: '03/18/2010', fullName: "Chloe O'Brien" },
  /** The adder's own student. */
  nora: { studentId: '100411', lastName: 'Ellis', dateOfBirth: '08/21/2017', fullName: 'Nora Ellis' },
} as const;
