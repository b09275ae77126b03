/**
 * Parents seeded for the journeys of the signed-in application's students steps, one per journey so they run
 * side by side. Demo data, not secrets. (Kept free of imports so the journeys can use it without the database.)
 */
export const APPLICATION_STUDENTS_ACCOUNTS = {
  /** Two active students: picks one of them and announces student income. */
  ames: { userName: 'appstudents.ames', password: 'Maple-Students-81', firstName: 'Iris', lastName: 'Ames' },
  /** No students on the account: adds two, one of them a district student to link. */
  baker: { userName: 'appstudents.baker', password: 'Maple-Students-82', firstName: 'Owen', lastName: 'Baker' },
  /** Two active students: the failed post of the chosen students. */
  cole: { userName: 'appstudents.cole', password: 'Maple-Students-83', firstName: 'Nora', lastName: 'Cole' },
  /** One active student: the keyboard and the narrow screen. */
  diaz: { userName: 'appstudents.diaz', password: 'Maple-Students-84', firstName: 'Luis', lastName: 'Diaz' },
} as const;

/** [account, student id, person id, student number, first, last] of the parents' students. */
export const APPLICATION_STUDENTS_LINKED: [
  keyof typeof APPLICATION_STUDENTS_ACCOUNTS | null,
  number,
  number,
  string,
  string,
  string,
][] = [
  ['ames', 8100, 810000, 'S81000', 'Ella', 'Ames'],
  ['ames', 8101, 810001, 'S81001', 'Finn', 'Ames'],
  ['cole', 8102, 810002, 'S81002', 'Mia', 'Cole'],
  ['cole', 8103, 810003, 'S81003', 'Leo', 'Cole'],
  ['diaz', 8104, 810004, 'S81004', 'Ana', 'Diaz'],
  // A district student on no account: typed into an application, the back office matches them.
  [null, 8150, 815000, 'S81500', 'Theo', 'Brandt'],
];
