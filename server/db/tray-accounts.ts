/**
 * Parents seeded for the make-a-tray and menu address journeys, one per journey that saves, so they can run
 * side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const TRAY_ACCOUNTS = {
  /** Composes and saves trays. */
  maker: { id: 7101, userName: 'tray.maker', password: 'Maple-Trays-24', firstName: 'Tessa', lastName: 'Rowan' },
  /** Shares menu addresses. */
  sharer: { id: 7102, userName: 'tray.sharer', password: 'Maple-Shares-24', firstName: 'Owen', lastName: 'Hale' },
} as const;
