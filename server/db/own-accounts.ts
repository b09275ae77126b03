/**
 * Students and staff seeded for the own-account dashboards' browser journeys, one per journey that changes
 * the account, so they can run side by side. Demo data, not secrets. (Kept free of imports so the journeys
 * can use it without the database.)
 */
export const OWN_ACCOUNTS = {
  /** A student with no cafeteria account connected yet; connects `CONNECTABLE_ACCOUNT`. */
  connector: { userName: 'tessa.quill', password: 'Maple-Connects-24', fullName: 'Tessa Quill' },
  /** A student whose own cafeteria account is connected. */
  student: { userName: 'jonah.reyes', password: 'Maple-Lunches-24', fullName: 'Jonah Reyes' },
  /** A staff member at Maple Valley Elementary, neither teacher nor site administrator, whose own cafeteria account is connected. */
  staff: { userName: 'alma.brooks', password: 'Maple-Teaches-24', fullName: 'Alma Brooks' },
} as const;

/** The connector's own cafeteria account, as the connection search finds it: ID, last name, birth date. */
export const CONNECTABLE_ACCOUNT = {
  studentId: '100501',
  lastName: 'Quill',
  dateOfBirth: '04/11/2010',
  fullName: 'Tessa Quill',
  school: 'Maple Valley High School',
} as const;
