/**
 * Families seeded for the journeys that read the district's notes in another language, one per journey so
 * they can run beside the others. Demo data, not secrets. (Kept free of imports so the journeys can use it.)
 */
export const DISTRICT_WORDING_ACCOUNTS = {
  /** Opens the add-student dialog. */
  adder: { userName: 'wording.okonkwo', password: 'Maple-Wording-26', student: 'Ada Okonkwo', personId: 759101 },
  /** Opens the purchase restrictions page. */
  limiter: { userName: 'wording.haddad', password: 'Maple-Wording-26', student: 'Sami Haddad', personId: 759102 },
} as const;
