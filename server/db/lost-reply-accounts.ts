/**
 * Parents seeded for the dashboard journeys in which a reply is lost after the server acted, one per
 * journey, so they can run side by side. Demo data, not secrets. (Kept free of imports so the journeys can
 * use it without the database.)
 */
export const LOST_REPLY_ACCOUNTS = {
  /** One student without a low-balance alert. */
  alertSaver: { userName: 'sage.tremont', password: 'Maple-Alerts-27' },
  /** One student without an automatic payment, and a card good for years. */
  autopaySaver: { userName: 'rowe.kendall', password: 'Maple-Autopay-27' },
  /** One student with $20.00; asks for unused funds back. */
  requester: { userName: 'lane.okoro', password: 'Maple-Returns-27' },
  /** Two students, $30.00 and $4.00; moves balance from the first to the second. */
  booker: { userName: 'blake.ferrin', password: 'Maple-Books-27' },
  /** One student with $15.00, for whom a request is made at the start of the journey. */
  repeater: { userName: 'tate.morrow', password: 'Maple-Today-27' },
  /** Two students with an automatic payment of $20.00 each, the first with an alert at $5.00 too. */
  remover: { userName: 'ash.wendell', password: 'Maple-Removes-27' },
  /** One student and no saved payment method; adds a card on Payment Sources. */
  cardAdder: { userName: 'fern.ostrow', password: 'Maple-Cards-27' },
  /** One student and no saved payment method; adds a card from the automatic payment dialog. */
  autopayCardAdder: { userName: 'gale.prentiss', password: 'Maple-Adds-27' },
  /** Two students, $40.00 (with an automatic payment of $20.00) and $2.00; moves $31.00 to the second. */
  giver: { userName: 'hollis.brand', password: 'Maple-Gives-27' },
  /** Two students; removes the first from the account. */
  studentRemover: { userName: 'piper.lowell', password: 'Maple-Leaves-27' },
  /** One student with an automatic payment of $20.00, which a second tab removes before the first updates it. */
  updater: { userName: 'reese.calder', password: 'Maple-Updates-27' },
} as const;

/** The students of those families, by full name. */
export const LOST_REPLY_STUDENTS = {
  pia: 'Pia Tremont',
  kit: 'Kit Kendall',
  zuri: 'Zuri Okoro',
  cal: 'Cal Ferrin',
  dee: 'Dee Ferrin',
  bea: 'Bea Morrow',
  moss: 'Moss Wendell',
  ivo: 'Ivo Wendell',
  june: 'June Ostrow',
  rue: 'Rue Prentiss',
  ada: 'Ada Brand',
  ben: 'Ben Brand',
  nia: 'Nia Lowell',
  oli: 'Oli Lowell',
  tam: 'Tam Calder',
} as const;

/** The cards of the remover, the updater and the giver, each the source of the family's automatic payment. */
export const REMOVER_CARD = 'Wendell Visa';
export const UPDATER_CARD = 'Calder Visa';
export const GIVER_CARD = 'Brand Visa';

/** The autopay family's card and the identifier of the repeater's student. */
export const LOST_REPLY_CARD = 'Kendall Visa';
export const BEA_IDENTIFIER = '100795';
