/*
 * Checks that a guest application's place survives being stored and read back, that unusable
 * stored values are turned away, and which step a saved number reopens on.
 */
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { readProgress, restoredStep, toProgress } from './guest-progress';

describe('the saved place of a guest application', () => {
  it('round-trips through the record without the case number, leaving unset fields out', () => {
    const record = toProgress({
      applStep: Step.assistance,
      stepVisited: Step.assistance,
      currentLanguageId: 2,
      declined: false,
      assistance: true,
      benefitType: 'SNAP',
      successCaseNoValidate: 'No',
      applicant: { FirstName: 'Rosa', LastName: 'Diaz' },
      certify: { isCertifyChecked: true },
      studentList: null,
      houseHoldMembersList: undefined,
      isApplicantDialogOpened: true,
      isHouseholdDialogOpened: false,
    });
    // Passing through JSON imitates storage. JSON drops undefined members by itself but keeps null
    // ones, so the absence of std in the result shows that toProgress filtered out the null
    // studentList.
    const stored = JSON.parse(JSON.stringify(record)) as unknown;
    expect(readProgress(stored)).toEqual({
      stp: 5,
      vst: 5,
      lng: 2,
      dbn: false,
      avl: true,
      bvl: 'SNAP',
      cnv: 'No',
      api: { FirstName: 'Rosa', LastName: 'Diaz' },
      cec: { isCertifyChecked: true },
      iao: true,
      iho: false,
    });
    expect(JSON.stringify(stored)).not.toMatch(/cno|caseno/i);
  });

  it.each([
    [9, Step.review],
    [8, Step.review],
    [7, Step.review],
    [2, Step.certify],
    [1, Step.selectLanguage],
    [0, Step.selectLanguage],
  ])('a saved step %i reopens on step %i', (stp, step) => {
    // Saved numbers beyond the review must not open a later step: 9 and 8 both come back as the
    // review, while 0 opens on the language step.
    expect(restoredStep(stp)).toBe(step);
  });

  it.each([
    ['a text', 'stp 3'],
    ['a list', [{ stp: 3 }]],
    ['null', null],
    ['a record without a step', { vst: 3 }],
  ])('%s is no saved place', (_, value) => {
    expect(readProgress(value)).toBeNull();
  });
});
