/**
 * Families seeded for the journeys that place orders, one per journey that stores orders, so they can run
 * side by side. Each has one student at Maple Valley Elementary. Demo data, not secrets. (Kept free of
 * imports so the journeys can use it without the database.) The parent's user id is the person id less 20,
 * the student's id the person id less 10.
 */
export const PLACING_ACCOUNTS = {
  /** Orders lunch and breakfast together. */
  placer: { userName: 'order.placer', password: 'Maple-Places-24', student: 'Wren Ostrander', personId: 7621 },
  /** Sees one of two saves fail, then tries again. */
  retrier: { userName: 'order.retrier', password: 'Maple-Retries-24', student: 'Ellis Quarry', personId: 7622 },
  /** Orders a take-home lunch for several days. */
  bundler: { userName: 'order.bundler', password: 'Maple-Bundles-24', student: 'Sage Halloway', personId: 7623 },
  /** Allergic to milk and peanuts, may buy two à la carte items a day, and may not buy the sports drink. */
  picker: { userName: 'order.picker', password: 'Maple-Picks-24', student: 'Tamsin Reed', personId: 7624 },
  /** Orders by keyboard alone. */
  keyboarder: { userName: 'order.keyboard', password: 'Maple-Keys-24', student: 'Rowan Vale', personId: 7625 },
} as const;
