/**
 * Parents seeded for the signed-in meal application's journeys, one per journey that changes an application,
 * so they can run side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it
 * without the database.)
 */
export const APPLICANT_ACCOUNTS = {
  /** Two active students at Maple Valley Elementary. */
  rivera: { userName: 'applicant.rivera', password: 'Maple-Applies-24', firstName: 'Lena', lastName: 'Rivera' },
  /** Two active students as well: the second family of the access tests and the failed post. */
  okafor: { userName: 'applicant.okafor', password: 'Maple-Applies-25', firstName: 'Ada', lastName: 'Okafor' },
  /** No students on the account. */
  nguyen: { userName: 'applicant.nguyen', password: 'Maple-Applies-26', firstName: 'Minh', lastName: 'Nguyen' },
  /** Changes the profile: the phone reaches both sides. */
  patel: { userName: 'applicant.patel', password: 'Maple-Applies-27', firstName: 'Ravi', lastName: 'Patel' },
} as const;

/** [account, student id, person id, student number, first, last] of the parents' students. */
export const APPLICANT_STUDENTS: [keyof typeof APPLICANT_ACCOUNTS, number, number, string, string, string][] = [
  ['rivera', 7300, 730000, 'A73000', 'Marco', 'Rivera'],
  ['rivera', 7301, 730001, 'A73001', 'Sofia', 'Rivera'],
  ['okafor', 7302, 730002, 'A73002', 'Chidi', 'Okafor'],
  ['okafor', 7303, 730003, 'A73003', 'Ngozi', 'Okafor'],
  ['patel', 7304, 730004, 'A73004', 'Anya', 'Patel'],
];
