/**
 * The districts whose agreement the signing journeys sign and submit, one per signing mode, kept apart from
 * every other journey. Demo data, not secrets. (Free of imports for the journeys.)
 */
export const BRAMBLE_ID = 1362;
export const MARLOW_ID = 1363;
export const SINGLE_SIGNER_ADMIN = { userName: 'odette.brandvold', password: 'Bramble-Admin-26' } as const;
export const SEVERAL_SIGNERS_ADMIN = { userName: 'thaddeus.okafor', password: 'Marlow-Admin-26' } as const;
