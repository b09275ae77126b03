/**
 * Parents seeded for the favourites journeys: one per journey that changes what it finds, and one that only
 * looks, so they can run side by side. Demo data, not secrets. (Free of imports: the journeys read it too.)
 */
export const FAVOURITES_ACCOUNTS = {
  /** Renames, annotates, shares and deletes saved trays. */
  trays: { id: 95201, userName: 'fav.trays', password: 'Maple-Favs-24', firstName: 'Iris', lastName: 'Calder' },
  /** Rates and hearts a school's items. */
  rater: { id: 95202, userName: 'fav.rater', password: 'Maple-Rates-24', firstName: 'Milo', lastName: 'Brandt' },
  /** Only looks: the pages at phone width in every language. */
  viewer: { id: 95203, userName: 'fav.viewer', password: 'Maple-Looks-24', firstName: 'Nora', lastName: 'Quill' },
  /** Deletes saved trays while the replies are lost. */
  unanswered: {
    id: 95204,
    userName: 'fav.unanswered',
    password: 'Maple-Lost-24',
    firstName: 'Tove',
    lastName: 'Marsh',
  },
} as const;

/** The seeded trays' names, as the journeys look for them. */
export const FAVOURITE_TRAYS = {
  pizza: 'Pizza lunch',
  soup: 'Soup Tuesday',
} as const;
