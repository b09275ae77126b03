/**
 * Families seeded for the journeys that place orders, one per journey that stores orders, so they can run
 * side by side. Each has one student at Maple Valley Elementary. Demo data, not secrets. (Kept free of
 * imports so the journeys can use it without the database.)
 */
export const PLACING_ACCOUNTS = {
  /** Orders lunch and breakfast together. */
  placer: { userName: 'order.placer', password: 'Maple-Places-24', student: 'Wren Ostrander' },
  /** Sees one of two saves fail, then tries again. */
  retrier: { userName: 'order.retrier', password: 'Maple-Retries-24', student: 'Ellis Quarry' },
  /** Orders a take-home lunch for several days. */
  bundler: { userName: 'order.bundler', password: 'Maple-Bundles-24', student: 'Sage Halloway' },
  /** Allergic to milk and peanuts, may buy two à la carte items a day, and may not buy the sports drink. */
  picker: { userName: 'order.picker', password: 'Maple-Picks-24', student: 'Tamsin Reed' },
} as const;
