/**
 * Families seeded for the journeys in which an order's or a cancel's reply is lost, one per journey so they
 * can run side by side. Each has one student at Maple Valley Elementary. Demo data, not secrets. (Kept free
 * of imports so the journeys can use it without the database.) The parent's user id is the person id less
 * 20, the student's id the person id less 10.
 */
export const REPEATS_ACCOUNTS = {
  /** Loses an order's reply, then reloads and orders the same again. */
  reloader: { userName: 'order.reloader', password: 'Maple-Reloads-24', student: 'Juniper Hale', personId: 7641 },
  /** Loses an order's reply, then goes to the dashboard and comes back. */
  returner: { userName: 'order.returner', password: 'Maple-Returns-24', student: 'Orla Finch', personId: 7642 },
  /** Loses an order's reply, then orders the same in a second tab. */
  twoTabs: { userName: 'order.twotabs', password: 'Maple-TwoTabs-24', student: 'Ezra Lund', personId: 7643 },
  /** Loses a cancel's reply. */
  canceller: {
    userName: 'order.recanceller',
    password: 'Maple-Recancels-24',
    student: 'Ines Harrowgate',
    personId: 7644,
  },
  /** Loses an order's reply, signs out, and orders the same again on a later visit. */
  signOut: { userName: 'order.resigner', password: 'Maple-Resigns-24', student: 'Tamsin Loy', personId: 7647 },
  /** Places an order, then means the same order again. */
  meansAgain: { userName: 'order.meansagain', password: 'Maple-Again-24', student: 'Cato Brandt', personId: 7648 },
  /** Is told of an equal order in two tabs and confirms it in both. */
  confirmer: { userName: 'order.confirmer', password: 'Maple-Confirms-24', student: 'Lark Penhallow', personId: 7646 },
  /** Orders a new Breakfast beside a Lunch already placed. */
  partCart: { userName: 'order.partcart', password: 'Maple-Parts-24', student: 'Bram Oakes', personId: 7649 },
  /** Orders a day the back office no longer takes. */
  refused: { userName: 'order.refused', password: 'Maple-Refused-24', student: 'Wynn Ashgrove', personId: 7656 },
} as const;
