/**
 * The district the district-configuration journeys change (campus store, settings, payment switches,
 * application languages), kept apart so that no other journey sees its changes. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const HARLOW_FEN_ID = 1290;
export const HARLOW_FEN_SCHOOLS: [id: number, name: string][] = [
  [12901, 'Harlow Fen Elementary'],
  [12902, 'Harlow Fen Middle'],
];

export const DISTRICT_SETTINGS_ACCOUNTS = {
  /** The district's administrator. */
  admin: { userName: 'hana.okafor', password: 'Harlow-Admin-26', firstName: 'Hana', lastName: 'Okafor' },
  /** A parent of one student, with a saved Visa. */
  parent: { userName: 'ellis.marsh', password: 'Harlow-Parent-26', firstName: 'Ellis', lastName: 'Marsh' },
} as const;

export const HARLOW_FEN_STUDENT = { personId: 712901, fullName: 'Juno Marsh', cents: 1250 } as const;

/** The campus store's seeded categories and the item priced per site. */
export const HARLOW_FEN_CATEGORIES = { empty: 'Activities', music: 'Music', siteItem: 'Band Uniform' } as const;

/** A second district for the payment-switch journeys, whose changes would pause the first one's payments. */
export const DUNMORE_FLATS_ID = 1291;
export const DUNMORE_FLATS_SCHOOLS: [id: number, name: string][] = [[12911, 'Dunmore Flats Elementary']];
export const PAYMENT_SWITCH_ACCOUNTS = {
  admin: { userName: 'wren.adeyemi', password: 'Dunmore-Admin-26', firstName: 'Wren', lastName: 'Adeyemi' },
  parent: { userName: 'quinn.adeyemi', password: 'Dunmore-Parent-26', firstName: 'Quinn', lastName: 'Adeyemi' },
} as const;
export const DUNMORE_FLATS_STUDENT = { personId: 712911, fullName: 'Tobi Adeyemi', cents: 800 } as const;
