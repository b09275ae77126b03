/** Accounts of a second district, Cedar Brook, that read the payment reports of their own district only. */
export const PAYMENT_REPORT_ACCOUNTS = {
  /** District administrator of Cedar Brook Unified. */
  admin: { id: 8700, userName: 'lena.park', password: 'Cedar-Admin-24' },
  /** District accountant of Cedar Brook Unified. */
  accountant: { id: 8701, userName: 'omar.haddad', password: 'Cedar-Accounts-24' },
} as const;

export const CEDAR_BROOK_ID = 1003;
export const CEDAR_BROOK_SCHOOL_ID = 2201;
/** The payer's name on Cedar Brook's payments: no Maple Valley report may show it. */
export const CEDAR_BROOK_PAYER = { first: 'Ingrid', last: 'Cedarholm' } as const;
