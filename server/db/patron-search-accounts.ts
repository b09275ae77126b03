/**
 * Accounts seeded for the patron-search journeys and the patron-search benchmark. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const PATRON_SEARCH_ACCOUNTS = {
  /** A site administrator of Maple Valley Elementary, who searches that site only. */
  staff: { userName: 'patron.staff', password: 'Maple-Patrons-24', site: 'Maple Valley Elementary' },
  /** A site administrator of Cedar Ridge Middle School. */
  otherSite: { userName: 'patron.othersite', password: 'Maple-Patrons-25', site: 'Cedar Ridge Middle School' },
  /** A district administrator, who searches every site. */
  admin: { userName: 'patron.admin', password: 'Maple-Patrons-26' },
  /** A parent, whom the search refuses. */
  parent: { userName: 'patron.parent', password: 'Maple-Patrons-27' },
} as const;

/** How many patrons the demo district holds for the search, and the first of their person ids. */
export const PATRON_COUNT = 20_000;
export const FIRST_PATRON_ID = 2_000_000;

/** The last name the journeys search by: fifty patrons, about a third of them at each site. */
export const JOURNEY_LAST_NAME = 'Thistlewood';
/** The patron of Maple Valley Elementary whose orders the journeys view, and the meal days they have. */
export const ORDERING_PATRON = { personId: FIRST_PATRON_ID, fullName: 'Addison Thistlewood' } as const;
