/**
 * Families seeded for the purchase restrictions journeys, one per journey that saves, so they can run side
 * by side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const RESTRICTION_ACCOUNTS = {
  /** One student, saved through the back office. */
  saver: { userName: 'limits.ashford', password: 'Maple-Limits-24', students: ['Wren Ashford'] },
  /** One student whose food restrictions the journey has refused. */
  refused: { userName: 'limits.bellamy', password: 'Maple-Limits-24', students: ['Milo Bellamy'] },
  /** Two students, for replies that arrive after the other panel was opened. */
  siblings: { userName: 'limits.calloway', password: 'Maple-Limits-24', students: ['Ivy Calloway', 'Theo Calloway'] },
  /** Two students kept by the product API: one with pending restrictions, one the district has locked. */
  pending: { userName: 'limits.dunmore', password: 'Maple-Limits-24', students: ['Felix Dunmore', 'Rosa Dunmore'] },
} as const;

/** The person ids of the seeded students, in the order of the lists above. */
export const RESTRICTION_PERSON_IDS = {
  'Wren Ashford': 750000,
  'Milo Bellamy': 750001,
  'Ivy Calloway': 750002,
  'Theo Calloway': 750003,
  'Felix Dunmore': 750004,
  'Rosa Dunmore': 750005,
} as const;

/** What the locked student's record says instead of letting the family edit. */
export const LOCKED_MESSAGE = 'The district has locked these restrictions. Contact the cafeteria to change them.';
