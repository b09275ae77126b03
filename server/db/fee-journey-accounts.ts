/**
 * Districts of the fee journeys, one per journey, each with its administrator and one family paying from a
 * saved Visa: the fee and campus-store settings a journey changes are in no other journey's way. Demo data,
 * not secrets. (Free of imports for the journeys.)
 */
export const FEE_JOURNEYS = {
  /** Takes campus-store payments; its earlier agreement stated the "General" card fee of $2.25. */
  secondAgreement: {
    district: { id: 1392, name: 'Wrenfield ISD', shortName: 'wrenfield' },
    admin: { userName: 'odette.wrenfield', password: 'Wrenfield-Admin-26' },
    parent: { userName: 'milo.wrenfield', password: 'Wrenfield-Parent-26', firstName: 'Milo', lastName: 'Wrenfield' },
    student: { personId: 613921, fullName: 'Ivy Wrenfield' },
  },
  /** Takes campus-store payments until its administrator turns them off. */
  storeWithdrawn: {
    district: { id: 1393, name: 'Quenby Hollow ISD', shortName: 'quenbyhollow' },
    admin: { userName: 'piers.quenby', password: 'Quenby-Admin-26' },
    parent: { userName: 'lena.quenby', password: 'Quenby-Parent-26', firstName: 'Lena', lastName: 'Quenby' },
    student: { personId: 613931, fullName: 'Jude Quenby' },
  },
} as const;
export type FeeJourney = keyof typeof FEE_JOURNEYS;

/** The one campus-store item of each district, at a fixed price. */
export const FEE_JOURNEY_ITEM = { name: 'Class Yearbook', cents: 3500 } as const;
