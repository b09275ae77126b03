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
} as const;

/** A Pine Crest parent: the second district of the access tests. */
export const PINE_CREST_PROGRAM_ACCOUNT = {
  userName: 'program.pine',
  password: 'Pine-Programs-34',
  firstName: 'Robin',
  lastName: 'Marsh',
} as const;

/** [account, student id, person id, student number, first, last] of the parents' students. */
export const PROGRAM_STUDENTS: [keyof typeof PROGRAM_ACCOUNTS, number, number, string, string, string][] = [
  ['avery', 4810, 481000, 'P48100', 'Noor', 'Avery'],
  ['avery', 4811, 481001, 'P48101', 'Eli', 'Avery'],
  ['brooks', 4812, 481002, 'P48102', 'Ivy', 'Brooks'],
  ['chen', 4813, 481003, 'P48103', 'Lin', 'Chen'],
  ['chen', 4814, 481004, 'P48104', 'Bo', 'Chen'],
];

/** The Maple Valley programs: Summer EBT has a letter in English only, Summer Meals none. */
export const MAPLE_VALLEY_PROGRAMS = {
  summerEbt: { ProgramId: 4, Name: 'Summer EBT', Description: 'Summer EBT food benefits' },
  summerMeals: { ProgramId: 9, Name: 'Summer Meals', Description: 'Free summer meals at school sites' },
} as const;
