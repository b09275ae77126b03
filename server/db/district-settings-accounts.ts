/**
 * The district the district-configuration journeys change (campus store, settings, payment switches,
 * application languages), kept apart so that no other journey sees its changes. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const HOLLIS_CREEK_ID = 1290;
export const HOLLIS_CREEK_SCHOOLS: [id: number, name: string][] = [
  [12901, 'Hollis Creek Elementary'],
  [12902, 'Hollis Creek Middle'],
];

export const DISTRICT_SETTINGS_ACCOUNTS = {
  /** The district's administrator. */
  admin: { userName: 'hana.okafor', password: 'Hollis-Admin-26', firstName: 'Hana', lastName: 'Okafor' },
  /** A parent of one student, with a saved Visa. */
  parent: { userName: 'ellis.marsh', password: 'Hollis-Parent-26', firstName: 'Ellis', lastName: 'Marsh' },
} as const;

export const HOLLIS_CREEK_STUDENT = { personId: 712901, fullName: 'Juno Marsh', cents: 1250 } as const;

/** The campus store's seeded categories and the item priced per site. */
export const HOLLIS_CREEK_CATEGORIES = { empty: 'Activities', music: 'Music', siteItem: 'Band Uniform' } as const;

/** A second district for the payment-switch journeys, whose changes would pause the first one's payments. */
export const WILLOW_BEND_ID = 1291;
export const WILLOW_BEND_SCHOOLS: [id: number, name: string][] = [[12911, 'Willow Bend Elementary']];
export const PAYMENT_SWITCH_ACCOUNTS = {
  admin: { userName: 'wren.adeyemi', password: 'Willow-Admin-26', firstName: 'Wren', lastName: 'Adeyemi' },
  parent: { userName: 'quinn.adeyemi', password: 'Willow-Parent-26', firstName: 'Quinn', lastName: 'Adeyemi' },
} as const;
export const WILLOW_BEND_STUDENT = { personId: 712911, fullName: 'Tobi Adeyemi', cents: 800 } as const;
