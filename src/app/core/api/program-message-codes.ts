import { ApplicationMessageCodes } from './application-texts';

/** Codes of the meal application that the program wizard has no place for. */
const ELIGIBILITY_ONLY_MESSAGE_CODES: readonly string[] = [
  'LNWICK_MEAL_APPLICATION_TITLE_TEXT4',
  'LNWICK_STEP_STUDENT_SAVESTUD',
  'LNWICK_STEP_STUDENT_SAVEANDADDMORE',
  'LNWICK_STEP_HH_SAVEHHMEMBER',
  'LNWICK_STEP_HH_SAVEANDADDMORE',
  'STUDENTS_ADDED_SUCCESSFULLY',
  'MEMBER_ADDED_SUCCESSFULLY',
];

/** The program step, its name in the template editor, and the dialog for students who already qualify. */
const PROGRAM_ONLY_MESSAGE_CODES: readonly string[] = [
  'LNWICK_SELECT_MEAL_PROGRAM',
  'LNWICK_SELECT_MEAL_PROGRAM_HEADER',
  'LNWICK_SELECT_MEAL_PROGRAM_TEMPLATE',
  'LNWICK_SELECT_NOMEAL_PROGRAM',
  'LNWICK_ELIGIBILITY_DISPLAYINFO',
  'LNWICK_ELIGIBILITY_CONTINUE',
  'LNWICK_ELIGIBILITY_EXIT',
];

/**
 * Every text code of a program application, each once, spelled as the back office keeps them: the meal
 * application's codes in their order, less those of its own screens, then the program's.
 */
export const ProgramMessageCodes: readonly string[] = Object.freeze([
  ...ApplicationMessageCodes.filter((code) => !ELIGIBILITY_ONLY_MESSAGE_CODES.includes(code)),
  ...PROGRAM_ONLY_MESSAGE_CODES,
]);
