/**
 * Accounts seeded for the order-list journeys and the order-list benchmark, one per journey that changes
 * data. Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const ORDERING_VIEWS_ACCOUNTS = {
  /** Two students with orders of every status in the week after next and the week before it. */
  viewer: { userName: 'vieworders.viewer', password: 'Maple-Views-24', students: ['Avery Quill', 'Blake Quill'] },
  /** One student with one Submitted lunch, to cancel. */
  canceller: { userName: 'vieworders.canceller', password: 'Maple-Views-25', students: ['Casey Fenn'] },
  /** One student whose take-home lunches of Monday to Wednesday form one bundle. */
  bundler: { userName: 'vieworders.bundler', password: 'Maple-Views-26', students: ['Devin Hale'] },
  /** A class of forty students with three meals a school day for a month. */
  classroom: { userName: 'vieworders.classroom', password: 'Maple-Views-27', students: [] as string[] },
} as const;
