/**
 * Accounts seeded for the ordering journeys, one per journey that changes orders, so they can run side by
 * side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const ORDERING_ACCOUNTS = {
  /** One student at Maple Valley Elementary, with two allergens and no order yet. */
  chooser: { userName: 'harlow.pierce', password: 'Maple-Orders-24', student: 'Juniper Pierce' },
  /** One student with a Lunch order already placed for the next school day. */
  canceller: { userName: 'devon.marsh', password: 'Maple-Cancels-24', student: 'Rhys Marsh' },
} as const;

/** A district administrator of Maple Valley whose own staff cafeteria account is connected, so they order for it. */
export const ORDERING_ADMINISTRATOR = {
  userName: 'linden.ashby',
  password: 'Maple-Overrides-24',
  fullName: 'Linden Ashby',
} as const;
