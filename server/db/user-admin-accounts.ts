/**
 * Accounts seeded for the user-administration journeys, one per journey that changes an account, so they can
 * run side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the
 * database.)
 */
export const USER_ADMIN_ACCOUNTS = {
  /**
   * A Maple Valley parent of Maya ($12.50, an automatic payment ending in 10 days, an alert at $0.00) and Ezra
   * (-$3.25), both with pictures, and 10 balance transfers. Only looked at.
   */
  viewed: { userName: 'tessa.lindqvist', password: 'Maple-Looked-24', firstName: 'Tessa', lastName: 'Lindqvist' },
  /** A parent of one student, deactivated and activated again by the journeys. */
  deactivated: { userName: 'corin.ashby', password: 'Maple-Paused-24', firstName: 'Corin', lastName: 'Ashby' },
  /** A parent of Luca (picture, automatic payment) whose photo and automatic payment the journeys remove. */
  pruned: { userName: 'dale.okoro', password: 'Maple-Pruned-24', firstName: 'Dale', lastName: 'Okoro' },
  /** A student account without a cafeteria account; the journeys connect Kai Brennan, held by another account. */
  unconnectedStudent: { userName: 'kai.brennan', password: 'Maple-Kai-24', firstName: 'Kai', lastName: 'Brennan' },
  /** The account that holds Kai Brennan's cafeteria account at first. */
  holder: { userName: 'kai.b.old', password: 'Maple-Holder-24', firstName: 'Kai', lastName: 'Brennan' },
  /** A staff member connected to their own cafeteria account, and one without. */
  connectedStaff: { userName: 'ines.faro', password: 'Maple-Ines-24', firstName: 'Ines', lastName: 'Faro' },
  unconnectedStaff: { userName: 'oren.hale', password: 'Maple-Oren-24', firstName: 'Oren', lastName: 'Hale' },
  /** A parent whose role the journeys try to change. */
  roleChanged: { userName: 'jude.marlow', password: 'Maple-Roles-24', firstName: 'Jude', lastName: 'Marlow' },
  /** A disabled account and one locked out by wrong passwords. */
  disabled: { userName: 'pax.delaney', password: 'Maple-Off-24', firstName: 'Pax', lastName: 'Delaney' },
  lockedOut: { userName: 'bo.whitaker', password: 'Maple-Locked-24', firstName: 'Bo', lastName: 'Whitaker' },
  /** Pine Crest's district administrator, and a Pine Crest parent of two students. */
  pineCrestAdmin: { userName: 'wren.castell', password: 'Pine-Admin-24', firstName: 'Wren', lastName: 'Castell' },
  pineCrestParent: { userName: 'hollis.varga', password: 'Pine-Family-24', firstName: 'Hollis', lastName: 'Varga' },
  /**
   * A parent of Juno (an automatic payment and an alert) and Tam (an automatic payment), whose settings the
   * journeys remove while replies are lost or refused.
   */
  lostReplies: { userName: 'arlo.pennick', password: 'Maple-Lost-24', firstName: 'Arlo', lastName: 'Pennick' },
} as const;

/** Kai Brennan's cafeteria account, as the connection search finds it. */
export const KAI_PATRON = { studentId: '550301', birthDate: '04/12/2011', lastName: 'Brennan' } as const;

/** The security answer of every account above. */
export const USER_ADMIN_SECURITY_ANSWER = 'Lindenhurst';
