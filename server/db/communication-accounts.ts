/**
 * Parents seeded for the messages and polls journeys, apart from every other journey's families, so that what
 * those journeys send them counts nowhere else. Demo data, not secrets. (Kept free of imports so the journeys
 * can use it without the database.)
 */
export const COMMUNICATION_ACCOUNTS = {
  /** One student at Cedar Ridge Middle School, and an e-mail address not verified yet. */
  reader: { userName: 'lena.ortiz', password: 'Maple-Inbox-24' },
  /** One student at Maple Valley Elementary only. */
  outsider: { userName: 'omar.outside', password: 'Maple-Outside-24' },
  /**
   * One student at Cedar Ridge Middle School, for the polls: each sign-in of the unverified reader mails a new
   * code, so journeys running beside the reader's verification sign in as someone else.
   */
  voter: { userName: 'ines.castell', password: 'Maple-Polls-24' },
} as const;
