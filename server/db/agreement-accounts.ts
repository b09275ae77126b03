/**
 * The districts whose agreement the agreement journeys walk and whose state they switch, kept apart so that no
 * other journey sees those changes. Demo data, not secrets. (Free of imports for the journeys.)
 */
export const FERNWOOD_ID = 1310;
export const KESTREL_POINT_ID = 1311;
export const AGREEMENT_ADMIN = { userName: 'wren.halvorsen', password: 'Fernwood-Admin-26' } as const;
export const AGREEMENT_STATES_ADMIN = { userName: 'cassius.obi', password: 'Kestrel-Admin-26' } as const;
