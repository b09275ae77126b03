/**
 * The district whose profile and short address the district-profile journeys change, kept apart so that no
 * other journey sees those changes. Demo data, not secrets. (Free of imports for the journeys.)
 */
export const ASHGROVE_VALE_ID = 1292;
export const ASHGROVE_VALE_SHORT_NAME = 'ashgrovevale';
export const DISTRICT_PROFILE_ADMIN = { userName: 'odette.lindqvist', password: 'Ashgrove-Admin-26' } as const;

/** Two more districts whose submitted agreements the super administrators' journeys decide, one each. */
export const BIRCHFIELD_HOLLOW_ID = 1293;
export const COPPERLINE_ID = 1294;
export const PROFILE_SUPER_ADMINS = {
  birchfield: { userName: 'ingrid.halvorsen', password: 'Birchfield-Super-26', districtId: BIRCHFIELD_HOLLOW_ID },
  copperline: { userName: 'tobias.quell', password: 'Copperline-Super-26', districtId: COPPERLINE_ID },
} as const;
