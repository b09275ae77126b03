/**
 * Accounts seeded for the staff administration, profile and devices journeys. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const STAFF_ADMIN_ACCOUNTS = {
  /** A district administrator of Cedar Brook Unified: the second district of the staff pages. */
  cedarAdmin: { userName: 'elena.park', password: 'Cedar-Admin-24' },
  /** A site administrator of Maple Valley High School, who keeps that site's teachers. */
  siteAdmin: { userName: 'omar.siteadmin', password: 'Maple-Site-24' },
  /** A Maple Valley parent with eleven phones registered for push alerts. */
  devicesParent: { userName: 'devon.hart', password: 'Maple-Devices-24' },
  /** A Maple Valley parent for the profile journeys, with a security question set. */
  profileParent: { userName: 'lena.moreau', password: 'Maple-Profile-24', answer: 'Lisbon' },
  /** A Maple Valley parent whose profile only the Escape journey opens, so no other journey changes it meanwhile. */
  escapeParent: { userName: 'rhea.moreau', password: 'Maple-Escape-24', answer: 'Porto' },
  /** A Maple Valley parent whose password only the wrong-password journey tries, in the language it was seeded with. */
  passwordParent: { userName: 'juno.marchetti', password: 'Maple-Password-24' },
  /** A Maple Valley parent whom the deactivation journey signs out for good. */
  leavingParent: { userName: 'ivy.quinn', password: 'Maple-Leaving-24' },
} as const;

/** The first user id of the seeded site administrators and teachers. */
export const FIRST_STAFF_ID = 56_100;
/** How many of each the two districts hold together. */
export const SITE_ADMIN_COUNT = 25;
export const TEACHER_COUNT = 40;
/** The school this seed adds to Cedar Brook Unified, the fifth site of the teachers. */
export const CEDAR_BROOK_ELEMENTARY = 2202;
