/**
 * Accounts seeded for the bundle wizard's journeys, one per journey that changes data. Demo data, not
 * secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const BUNDLE_WIZARD_ACCOUNTS = {
  /** Three pick-up lunches of the week after next: two served at Cedar Ridge, one at Maple Valley Elementary. */
  pickup: { userName: 'bundle.pickup', password: 'Maple-Bundle-31', students: ['Rowan Pike', 'Sasha Pike'] },
  /** The same three lunches, for the journey whose first bundle reply is empty. */
  empty: { userName: 'bundle.empty', password: 'Maple-Bundle-32', students: ['Tatum Reed', 'Uma Reed'] },
  /** The same three lunches, for the journey whose loads fail first; nothing is bundled. */
  faults: { userName: 'bundle.faults', password: 'Maple-Bundle-33', students: ['Vale Stone', 'Wren Stone'] },
} as const;

/** The pick-up site that hands meals out on Tuesdays and Thursdays only. */
export const BUNDLE_WIZARD_SITE = { id: 2002, name: 'Cedar Ridge Middle School', window: 'Side Door Window' } as const;
