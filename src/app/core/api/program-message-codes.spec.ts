/*
 * Checks how the program wizard's code list is derived from the meal application's, and that it is
 * frozen. The two lists below are written out again here, so a change to the service's own lists
 * shows up as a failure.
 */
import { ApplicationMessageCodes } from './application-texts';
import { ProgramMessageCodes } from './program-message-codes';

const MEAL_ONLY = [
  'LNWICK_MEAL_APPLICATION_TITLE_TEXT4',
  'LNWICK_STEP_STUDENT_SAVESTUD',
  'LNWICK_STEP_STUDENT_SAVEANDADDMORE',
  'LNWICK_STEP_HH_SAVEHHMEMBER',
  'LNWICK_STEP_HH_SAVEANDADDMORE',
  'STUDENTS_ADDED_SUCCESSFULLY',
  'MEMBER_ADDED_SUCCESSFULLY',
];
const PROGRAM_ONLY = [
  'LNWICK_SELECT_MEAL_PROGRAM',
  'LNWICK_SELECT_MEAL_PROGRAM_HEADER',
  'LNWICK_SELECT_MEAL_PROGRAM_TEMPLATE',
  'LNWICK_SELECT_NOMEAL_PROGRAM',
  'LNWICK_ELIGIBILITY_DISPLAYINFO',
  'LNWICK_ELIGIBILITY_CONTINUE',
  'LNWICK_ELIGIBILITY_EXIT',
];

describe('ProgramMessageCodes', () => {
  it('holds 237 distinct codes: the meal application’s in their order less its own seven, then the seven program codes', () => {
    expect(ProgramMessageCodes).toHaveLength(237);
    expect(new Set(ProgramMessageCodes).size).toBe(237);
    const shared = ProgramMessageCodes.slice(0, -7);
    expect(ProgramMessageCodes.slice(-7)).toEqual(PROGRAM_ONLY);
    expect(shared).toEqual(ApplicationMessageCodes.filter((code) => !MEAL_ONLY.includes(code)));
    // Comparing the left-out codes catches a misspelled exclusion, which the filter would silently
    // ignore. The 230 shared codes and these seven make 237 meal codes.
    expect(ApplicationMessageCodes.filter((code) => !shared.includes(code))).toEqual(MEAL_ONLY);
  });

  it('cannot be changed by a caller', () => {
    // The cast only gets past the readonly type; the throw comes from `Object.freeze`.
    expect(() => (ProgramMessageCodes as string[]).push('EXTRA')).toThrow();
  });
});
