/**
 * The districts whose program texts and letters the program template journeys change, kept apart from the
 * demo district's, their programs and their administrators. Demo data, not secrets; kept free of imports for
 * the journeys.
 */
export const PROGRAM_TEMPLATE_DISTRICT = { id: 1360, name: 'Larkspur ISD', shortName: 'larkspur' } as const;
/** A second district with programs of its own, for the two-district checks. */
export const OTHER_PROGRAM_TEMPLATE_DISTRICT = { id: 1361, name: 'Wrenmoor ISD', shortName: 'wrenmoor' } as const;

export const PROGRAM_TEMPLATE_PROGRAMS = {
  summerMeals: { ProgramId: 1362, Name: 'Summer Meals', Description: 'Larkspur summer meals' },
  afterSchool: { ProgramId: 1363, Name: 'After School Snacks', Description: 'Larkspur after-school snacks' },
  /** Wrenmoor's only program. */
  wrenmoor: { ProgramId: 1364, Name: 'Wrenmoor Summer', Description: 'Wrenmoor summer meals' },
} as const;

export const PROGRAM_TEMPLATE_ACCOUNTS = {
  /** Larkspur's administrator: edits the program texts and letters of English and Spanish. */
  editor: { userName: 'lark.programs', password: 'Lark-Programs-64', firstName: 'Nell', lastName: 'Ashby' },
  /** A second Larkspur administrator, for the journeys that change what the first one reads. */
  second: { userName: 'lark.letters', password: 'Lark-Programs-65', firstName: 'Theo', lastName: 'Marsh' },
  /** A Larkspur parent, who holds no template. */
  parent: { userName: 'lark.parent', password: 'Lark-Parent-66', firstName: 'Ada', lastName: 'Pell' },
  /** Wrenmoor's administrator, holding Wrenmoor's program template. */
  other: { userName: 'wren.programs', password: 'Wren-Programs-67', firstName: 'Cole', lastName: 'Varga' },
} as const;

export type ProgramTemplateAccount = keyof typeof PROGRAM_TEMPLATE_ACCOUNTS;

/** The first words of each program's English letter, as the journeys find them in the stored PDF. */
export const PROGRAM_TEMPLATE_LETTER_TITLES: Readonly<Record<number, string>> = {
  1362: 'Larkspur summer meals letter',
  1363: 'Larkspur after-school snacks letter',
};

/** Each program's own English wording of the certify step's sub-title, so a program switch shows on the page. */
export const PROGRAM_TEMPLATE_SUBTITLES: Readonly<Record<number, string>> = {
  1362: 'Summer meals families certify here.',
  1363: 'After-school snack families certify here.',
};

/** The program step's own words while no program applies. */
export const PROGRAM_TEMPLATE_NO_PROGRAM_TEXTS = {
  header: 'Which Larkspur program would you like today?',
  notice: 'Larkspur is not taking applications for any other program at this time.',
} as const;

/** The summer program's own wording of its student dialog's school and buttons, and of the review's student count. */
export const PROGRAM_TEMPLATE_SUMMER_TEXTS: Readonly<Record<string, string>> = {
  ADD_A_STUDENT: 'Add a Student',
  PROCESS3_BODY_SCHOOL: 'School',
  LNWICK_WIZARD_CANCEL: 'Cancel',
  LNWICK_STEP_STUDENT_ADDTHISSTUD: 'Add this Student',
  PROCESS4_BODY_HOUSEHOLDMEMBERSTOAPP: 'Add this Member',
  LNWICK_STEP_REVIEW_HHCASENUMBER: 'Students on this application: _NUMBER_',
};
