/**
 * The district whose profile and short address the district-profile journeys change, kept apart so that no
 * other journey sees those changes. Demo data, not secrets. (Free of imports for the journeys.)
 */
export const ASHGROVE_VALE_ID = 1292;
export const ASHGROVE_VALE_SHORT_NAME = 'ashgrovevale';
export const DISTRICT_PROFILE_ADMIN = { userName: 'odette.lindqvist', password: 'Ashgrove-Admin-26' } as const;
