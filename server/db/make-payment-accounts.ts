/**
 * The district and accounts seeded for the make-payment journeys, one account per journey that pays, so that
 * a journey that raises a balance never disturbs another. Demo data, not secrets.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const BIRCHTON_ID = 1060;

/** The district's payment rules, in dollars as its settings hold them. */
export const BIRCHTON_RULES = {
  minimum: '5',
  maximum: '300',
  campusMinimum: '1',
  campusMaximum: '250',
  /** A bonus of 5 % for a food-service amount of $20 or more. */
  bonusType: 'P',
  bonusAmount: '5',
  bonusSlab: '20',
} as const;

export const MAKE_PAYMENT_ACCOUNTS = {
  /** Two students and a saved Visa ending 1111, the default. */
  twoStudents: { userName: 'morgan.r.reyes', password: 'Birch-Pay-26', firstName: 'Morgan', lastName: 'Reyes' },
  /** One student, no saved method: pays with a card typed during the payment. */
  newCard: { userName: 'avery.j.quinn', password: 'Birch-Card-26', firstName: 'Avery', lastName: 'Quinn' },
  /** One student, no saved method: the journey whose first post fails. */
  retry: { userName: 'rowan.hale', password: 'Birch-Retry-26', firstName: 'Rowan', lastName: 'Hale' },
  /** One student with campus-store items, a saved Visa. */
  campusStore: { userName: 'sage.ortiz', password: 'Birch-Store-26', firstName: 'Sage', lastName: 'Ortiz' },
  /** Locked out after declined payments. */
  locked: { userName: 'emery.lane', password: 'Birch-Lock-26', firstName: 'Emery', lastName: 'Lane' },
  /** One student and a saved Visa: the journey whose reply is lost and which goes back before paying again. */
  lostReply: { userName: 'harper.vance', password: 'Birch-Lost-26', firstName: 'Harper', lastName: 'Vance' },
  /** One student and a saved Visa each: the journeys whose reply is lost and which leave the wizard, or reload it. */
  lostThenLeft: { userName: 'noel.vance', password: 'Birch-Leave-26', firstName: 'Noel', lastName: 'Vance' },
  lostThenReloaded: { userName: 'remy.vance', password: 'Birch-Reload-26', firstName: 'Remy', lastName: 'Vance' },
  /** One student, a verified bank account (the default) and a Visa: the journey whose card fee fails. */
  feeFails: { userName: 'quinn.ellis', password: 'Birch-Fee-26', firstName: 'Quinn', lastName: 'Ellis' },
  /** One student, no saved method: pays with a typed card that is not to be kept. */
  onceCard: { userName: 'blair.novak', password: 'Birch-Once-26', firstName: 'Blair', lastName: 'Novak' },
  /** Locked out like `locked`: the journey whose unlock fails once. */
  unlockFails: { userName: 'jesse.lane', password: 'Birch-Unlock-26', firstName: 'Jesse', lastName: 'Lane' },
  /** One student and a saved Visa: the journey whose first post is refused before it pays. */
  refused: { userName: 'sasha.hart', password: 'Birch-Refused-26', firstName: 'Sasha', lastName: 'Hart' },
  /** One student and a saved Visa each: the keyboard-only journeys at 1280 and 360 px. */
  keyboardWide: { userName: 'drew.keller', password: 'Birch-Keys-26', firstName: 'Drew', lastName: 'Keller' },
  keyboardNarrow: { userName: 'robin.keller', password: 'Birch-Phone-26', firstName: 'Robin', lastName: 'Keller' },
  /** One student and a saved Visa: the journey whose reply is lost and that pays again from a second tab. */
  secondTab: { userName: 'parker.wells', password: 'Birch-Tabs-26', firstName: 'Parker', lastName: 'Wells' },
  /** One student and a saved Visa: the journey whose reply is lost and that looks at the payment history. */
  historySettles: { userName: 'reese.marsh', password: 'Birch-History-26', firstName: 'Reese', lastName: 'Marsh' },
  /** One student, no saved method each: the journeys whose typed card's save reply is lost, kept or not. */
  lostCardSave: { userName: 'kendall.frost', password: 'Birch-Saved-26', firstName: 'Kendall', lastName: 'Frost' },
  lostOnceCard: { userName: 'jordan.frost', password: 'Birch-Unsaved-26', firstName: 'Jordan', lastName: 'Frost' },
  /** One student, a saved Visa (the default) and a verified bank account: the journey whose reply is lost and
   * that pays again by the bank account from a tab opened before. */
  parkedTab: { userName: 'casey.wells', password: 'Birch-Parked-26', firstName: 'Casey', lastName: 'Wells' },
  /** The README's demo parent of Birchton, whose district offers bonuses and campus-store items; no journey uses it. */
  demo: { userName: 'taylor.birch', password: 'Birch-Demo-26', firstName: 'Taylor', lastName: 'Birch' },
  /** Only looks: the limit and large-amount questions; never pays. */
  browsing: { userName: 'finley.shaw', password: 'Birch-Look-26', firstName: 'Finley', lastName: 'Shaw' },
} as const;

export type MakePaymentAccount = keyof typeof MAKE_PAYMENT_ACCOUNTS;

/** Students of the accounts, with their starting balances in cents. */
export const MAKE_PAYMENT_STUDENTS: Record<
  MakePaymentAccount,
  readonly { personId: number; fullName: string; cents: number }[]
> = {
  twoStudents: [
    { personId: 606001, fullName: 'Lena Reyes', cents: 1250 },
    { personId: 606002, fullName: 'Theo Reyes', cents: -325 },
  ],
  newCard: [{ personId: 606011, fullName: 'Iris Quinn', cents: 800 }],
  retry: [{ personId: 606021, fullName: 'Jonah Hale', cents: 400 }],
  campusStore: [{ personId: 606031, fullName: 'Nora Ortiz', cents: 2000 }],
  locked: [{ personId: 606041, fullName: 'Kai Lane', cents: 100 }],
  lostReply: [{ personId: 606061, fullName: 'Milo Vance', cents: 300 }],
  lostThenLeft: [{ personId: 606141, fullName: 'Ivy Vance', cents: 300 }],
  lostThenReloaded: [{ personId: 606151, fullName: 'June Vance', cents: 300 }],
  feeFails: [{ personId: 606071, fullName: 'Ada Ellis', cents: 0 }],
  onceCard: [{ personId: 606081, fullName: 'Eli Novak', cents: 0 }],
  unlockFails: [{ personId: 606091, fullName: 'Rue Lane', cents: 100 }],
  refused: [{ personId: 606111, fullName: 'Cole Hart', cents: 200 }],
  keyboardWide: [{ personId: 606121, fullName: 'Zoe Keller', cents: 0 }],
  keyboardNarrow: [{ personId: 606131, fullName: 'Finn Keller', cents: 0 }],
  secondTab: [{ personId: 606161, fullName: 'Noah Wells', cents: 300 }],
  historySettles: [{ personId: 606171, fullName: 'Owen Marsh', cents: 0 }],
  lostCardSave: [{ personId: 606181, fullName: 'Tess Frost', cents: 0 }],
  lostOnceCard: [{ personId: 606191, fullName: 'Wren Frost', cents: 0 }],
  parkedTab: [{ personId: 606201, fullName: 'Ava Wells', cents: 0 }],
  demo: [
    { personId: 606101, fullName: 'Mia Birch', cents: 1500 },
    { personId: 606102, fullName: 'Leo Birch', cents: 500 },
  ],
  browsing: [
    { personId: 606051, fullName: 'Ruby Shaw', cents: 500 },
    { personId: 606052, fullName: 'Owen Shaw', cents: 0 },
  ],
};

/** Campus-store items of Birchton: a fixed-price one and one whose amount the family chooses. */
export const BIRCHTON_ITEMS = {
  yearbook: { id: 61, name: 'Birch Yearbook', cents: 3500 },
  fieldTrip: { id: 62, name: 'Zoo Field Trip Fund', minCents: 1000, maxCents: 4000 },
  inactive: { id: 63, name: 'Spring Concert Shirt', cents: 1200 },
} as const;

/** The payments that declined in a row before an account is locked. */
export const DECLINES_BEFORE_LOCK = 3;
