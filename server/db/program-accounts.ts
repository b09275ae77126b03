/**
 * Parents seeded for the program application's journeys. Demo data, not secrets. (Kept free of imports so the
 * journeys can use it without the database.)
 */
export const PROGRAM_ACCOUNTS = {
  /** Two active students at Maple Valley Elementary, neither already qualifying. */
  avery: { userName: 'program.avery', password: 'Maple-Programs-31', firstName: 'Jordan', lastName: 'Avery' },
  /** One active student whom the district already counts as qualifying for program benefits. */
  brooks: { userName: 'program.brooks', password: 'Maple-Programs-32', firstName: 'Casey', lastName: 'Brooks' },
  /** Two active students as well: the second family of the access tests and the failure journeys. */
  chen: { userName: 'program.chen', password: 'Maple-Programs-33', firstName: 'Wei', lastName: 'Chen' },
  // One family per journey below, since a new sign-in ends the account's other sessions; one password, hashed once.
  dale: { userName: 'program.dale', password: 'Maple-Programs-40', firstName: 'Sam', lastName: 'Dale' },
  ellis: { userName: 'program.ellis', password: 'Maple-Programs-40', firstName: 'Kim', lastName: 'Ellis' },
  fox: { userName: 'program.fox', password: 'Maple-Programs-40', firstName: 'Lee', lastName: 'Fox' },
  gray: { userName: 'program.gray', password: 'Maple-Programs-40', firstName: 'Ari', lastName: 'Gray' },
  hunt: { userName: 'program.hunt', password: 'Maple-Programs-40', firstName: 'Dev', lastName: 'Hunt' },
  iris: { userName: 'program.iris', password: 'Maple-Programs-40', firstName: 'Ana', lastName: 'Iris' },
  jules: { userName: 'program.jules', password: 'Maple-Programs-40', firstName: 'Bea', lastName: 'Jules' },
  kai: { userName: 'program.kai', password: 'Maple-Programs-40', firstName: 'Cy', lastName: 'Kai' },
  lane: { userName: 'program.lane', password: 'Maple-Programs-40', firstName: 'Di', lastName: 'Lane' },
  moss: { userName: 'program.moss', password: 'Maple-Programs-40', firstName: 'Ed', lastName: 'Moss' },
  nash: { userName: 'program.nash', password: 'Maple-Programs-40', firstName: 'Flo', lastName: 'Nash' },
  owen: { userName: 'program.owen', password: 'Maple-Programs-40', firstName: 'Gus', lastName: 'Owen' },
  park: { userName: 'program.park', password: 'Maple-Programs-40', firstName: 'Hal', lastName: 'Park' },
  reed: { userName: 'program.reed', password: 'Maple-Programs-40', firstName: 'Ida', lastName: 'Reed' },
  ross: { userName: 'program.ross', password: 'Maple-Programs-40', firstName: 'Jo', lastName: 'Ross' },
  tate: { userName: 'program.tate', password: 'Maple-Programs-40', firstName: 'Kit', lastName: 'Tate' },
  vale: { userName: 'program.vale', password: 'Maple-Programs-40', firstName: 'Max', lastName: 'Vale' },
} as const;

/** A Pine Crest parent: the second district of the access tests. */
export const PINE_CREST_PROGRAM_ACCOUNT = {
  userName: 'program.pine',
  password: 'Pine-Programs-34',
  firstName: 'Robin',
  lastName: 'Marsh',
} as const;

/** The families of the closing steps' journeys, one per language. */
export const CLOSING_FAMILIES = ['nash', 'owen', 'park', 'reed', 'ross'] as const;

/** [account, student id, person id, student number, first, last] of the parents' students. */
export const PROGRAM_STUDENTS: [keyof typeof PROGRAM_ACCOUNTS, number, number, string, string, string][] = [
  ['avery', 4810, 481000, 'P48100', 'Noor', 'Avery'],
  ['avery', 4811, 481001, 'P48101', 'Eli', 'Avery'],
  ['brooks', 4812, 481002, 'P48102', 'Ivy', 'Brooks'],
  ['chen', 4813, 481003, 'P48103', 'Lin', 'Chen'],
  ['chen', 4814, 481004, 'P48104', 'Bo', 'Chen'],
  ...(
    [
      'dale',
      'ellis',
      'fox',
      'gray',
      'hunt',
      'iris',
      'jules',
      'kai',
      'lane',
      'moss',
      ...CLOSING_FAMILIES,
      'tate',
      'vale',
    ] as const
  ).flatMap((family, index): [keyof typeof PROGRAM_ACCOUNTS, number, number, string, string, string][] => {
    const id = 4820 + index * 2;
    const last = PROGRAM_ACCOUNTS[family].lastName;
    return [
      [family, id, id * 100, `P${id}0`, 'Lin', last],
      [family, id + 1, (id + 1) * 100, `P${id + 1}0`, 'Bo', last],
    ];
  }),
];

/** The Maple Valley programs: Summer EBT has a letter in English only, Summer Meals none. */
export const MAPLE_VALLEY_PROGRAMS = {
  summerEbt: { ProgramId: 4, Name: 'Summer EBT', Description: 'Summer EBT food benefits' },
  summerMeals: { ProgramId: 9, Name: 'Summer Meals', Description: 'Free summer meals at school sites' },
} as const;

/** A Thistle Ford parent whose district lets families see their letters and nothing else. */
export const NOTICES_ONLY_ACCOUNT = {
  userName: 'notices.thistle',
  password: 'Thistle-Notices-41',
  firstName: 'Rae',
  lastName: 'Quinn',
} as const;
