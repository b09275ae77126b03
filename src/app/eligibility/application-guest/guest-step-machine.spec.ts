/*
 * These tests pin the wizard's step rules as pure functions: facts go in, and a step plus page
 * flags come out, so no component or service is set up. Two tables walk Next and Previous step by
 * step, and the tests after them look at the flags a move sets. The last part covers the limits on
 * tab jumps, which reuse the Next rules, so a changed Next rule can also change the tab results.
 */
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { StepFacts, furthestTabStep, stepMove, visitedAfter } from './guest-step-machine';

/**
 * The baseline is an English family with a saved applicant, one student, no letter and no optional
 * steps. It passes each check up to the household step and is held there, because
 * householdMemberCount is 0 and two are needed. A change to a value here shifts the meaning of the
 * rows that don't override it.
 */
const FACTS: StepFacts = {
  hasLetter: false,
  languageId: 1,
  applicantSaved: true,
  isHouseholdDialogOpened: false,
  certifyValid: true,
  studentCount: 1,
  displayDeclineBenefits: false,
  displayOtherBenefits: false,
  declined: false,
  assistanceValid: true,
  receivesAssistance: false,
  successCaseNo: 'No',
  successCaseNoValidate: 'No',
  isAllFosterChild: false,
  incomeSurveyPath: false,
  isSchoolCEPSite: false,
  isBenefitsSetting: false,
  incomeSurveyAnswered: false,
  householdMemberCount: 0,
  useChildIncome: false,
};
/**
 * Each call builds a new object, with the changes laid over the baseline, so no test can alter the
 * facts of another.
 */
const facts = (changes: Partial<StepFacts> = {}): StepFacts => ({ ...FACTS, ...changes });

describe('the guest step machine', () => {
  // Each row gives a title, the starting step, the facts that differ from the baseline and the
  // expected step. A refusal shows as the same step in the second and fourth places. The household
  // limit is two members, or one when useChildIncome is set, so a count of 1 appears once as a
  // refusal and once as a pass.
  it.each<[string, Step, Partial<StepFacts>, Step]>([
    ['English without a letter goes straight to certify', Step.selectLanguage, {}, Step.certify],
    ['a letter leads to the letter step', Step.selectLanguage, { hasLetter: true }, Step.householdLetter],
    ['Spanish without a letter shows the letter step', Step.selectLanguage, { languageId: 2 }, Step.householdLetter],
    ['the letter leads to certify', Step.householdLetter, {}, Step.certify],
    ['certify waits for both forms', Step.certify, { certifyValid: false }, Step.certify],
    ['certify leads to the students', Step.certify, {}, Step.studentInfo],
    ['no student stays on the students step', Step.studentInfo, { studentCount: 0 }, Step.studentInfo],
    ['no decline step: students lead to assistance', Step.studentInfo, {}, Step.assistance],
    [
      'the decline step follows the students where offered',
      Step.studentInfo,
      { displayDeclineBenefits: true },
      Step.declineBenifits,
    ],
    ['declining goes to the review', Step.declineBenifits, { declined: true }, Step.review],
    ['not declining goes to assistance', Step.declineBenifits, {}, Step.assistance],
    ['an invalid assistance form stays', Step.assistance, { assistanceValid: false }, Step.assistance],
    ['a refused case number stays', Step.assistance, { successCaseNoValidate: 'Yes' }, Step.assistance],
    ['assistance leads to the household', Step.assistance, {}, Step.householdInfo],
    ['all foster children pass the household', Step.householdInfo, { isAllFosterChild: true }, Step.review],
    [
      'one member is too few without children’s income',
      Step.householdInfo,
      { householdMemberCount: 1 },
      Step.householdInfo,
    ],
    ['two members pass', Step.householdInfo, { householdMemberCount: 2 }, Step.review],
    [
      'one member passes with children’s income',
      Step.householdInfo,
      { householdMemberCount: 1, useChildIncome: true },
      Step.review,
    ],
    ['an unanswered survey stays', Step.householdInfo, { incomeSurveyPath: true }, Step.householdInfo],
    [
      'an answered survey passes',
      Step.householdInfo,
      { incomeSurveyPath: true, incomeSurveyAnswered: true },
      Step.review,
    ],
    ['no details step: the review leads to submit', Step.review, {}, Step.submit],
    [
      'the details step follows the review where offered',
      Step.review,
      { displayOtherBenefits: true },
      Step.applicationDetails,
    ],
    [
      'the survey skips details without its benefits setting',
      Step.review,
      { displayOtherBenefits: true, incomeSurveyPath: true },
      Step.submit,
    ],
    ['details lead to submit', Step.applicationDetails, {}, Step.submit],
  ])('Next: %s', (_, from, changes, to) => {
    expect(stepMove(from, 'next', facts(changes)).step).toBe(to);
  });

  // Previous subtracts 1 from the step, or 2 when the step before was not offered. Submit without
  // other benefits goes back 2 to the review, and with them 1 to the details. The review has no
  // such skip, so a declined application goes back to the household even though Next jumped over
  // it.
  it.each<[string, Step, Partial<StepFacts>, Step]>([
    ['certify returns to the language in English without a letter', Step.certify, {}, Step.selectLanguage],
    ['certify returns to the letter when there is one', Step.certify, { hasLetter: true }, Step.householdLetter],
    ['assistance returns to the students without a decline step', Step.assistance, {}, Step.studentInfo],
    [
      'assistance returns to the decline step where offered',
      Step.assistance,
      { displayDeclineBenefits: true },
      Step.declineBenifits,
    ],
    ['after declining, the review returns to the household', Step.review, { declined: true }, Step.householdInfo],
    ['submit returns to the review without a details step', Step.submit, {}, Step.review],
    ['submit returns to details where offered', Step.submit, { displayOtherBenefits: true }, Step.applicationDetails],
  ])('Previous: %s', (_, from, changes, to) => {
    expect(stepMove(from, 'previous', facts(changes)).step).toBe(to);
  });

  it('asks for the applicant dialog every time English goes straight to certify, and through the letter until saved', () => {
    // The baseline applicant is already saved, yet the dialog is asked for: this branch sets the
    // flag without reading applicantSaved.
    expect(stepMove(Step.selectLanguage, 'next', facts()).effects).toEqual({
      showEditApplicationDialog: true,
    });
    // Through the letter step the flag is the opposite of applicantSaved, so an unsaved applicant
    // gives true. drawLetter comes along only because a letter is held.
    expect(stepMove(Step.selectLanguage, 'next', facts({ hasLetter: true, applicantSaved: false })).effects).toEqual({
      showEditApplicationDialog: true,
      drawLetter: true,
    });
    // Language 2 without a letter still shows the letter step, but there is nothing to draw, so
    // drawLetter must be absent.
    expect(stepMove(Step.selectLanguage, 'next', facts({ languageId: 2 })).effects).toEqual({
      showEditApplicationDialog: false,
    });
  });

  it('a filled-in applicant the dialog never saved is asked for again, and no tab passes certify', () => {
    // Two students and three members would satisfy the later steps, so only the unsaved applicant
    // can cause the hold.
    const unsaved = facts({ applicantSaved: false, studentCount: 2, householdMemberCount: 3 });
    expect(stepMove(Step.certify, 'next', unsaved)).toEqual({
      step: Step.certify,
      effects: { showEditApplicationDialog: true },
    });
    // The tab walk stops where Next returns the step it started from, so the refusal above also
    // closes the later tabs.
    expect(furthestTabStep(unsaved)).toBe(Step.certify);
  });

  it('declining clears the SSN choice and the survey path; all foster children need no household dialog', () => {
    expect(stepMove(Step.declineBenifits, 'next', facts({ declined: true })).effects).toEqual({
      ssncheckbox: false,
      isSchoolCEPSite: false,
    });
    // ssncheckbox is cleared because both case flags are 'No'; the other two flags come from the
    // foster branch, which leaves Next enabled.
    expect(stepMove(Step.assistance, 'next', facts({ isAllFosterChild: true })).effects).toEqual({
      ssncheckbox: false,
      showEditHouseholdDialog: false,
      isNextStepDisabled: false,
    });
    // A partial match is enough here, since the move also carries ssncheckbox: false, checked
    // above.
    expect(stepMove(Step.assistance, 'next', facts()).effects).toMatchObject({
      isNextStepDisabled: true,
      showEditHouseholdDialog: true,
      isHouseholdDialogOpened: true,
    });
  });

  // The walk starts at certify and follows Next until a step refuses or submit is reached. In the
  // declining row the refused case number is never read: the students lead to the decline step,
  // which jumps to the review, and that leads to submit. Without displayDeclineBenefits the walk
  // would pass through assistance and stop there.
  it.each<[string, Partial<StepFacts>, Step]>([
    ['a refused case number holds the tabs on assistance', { successCaseNoValidate: 'Yes' }, Step.assistance],
    [
      'a case number still being typed holds them there',
      { successCaseNo: '', successCaseNoValidate: '' },
      Step.assistance,
    ],
    ['a missing case number holds them there', { assistanceValid: false }, Step.assistance],
    ['an unticked certification holds them on certify', { certifyValid: false }, Step.certify],
    ['no student holds them on the students', { studentCount: 0 }, Step.studentInfo],
    ['a household too small holds them on the household', { householdMemberCount: 1 }, Step.householdInfo],
    [
      'declining passes the assistance check',
      { declined: true, displayDeclineBenefits: true, successCaseNoValidate: 'Yes' },
      Step.submit,
    ],
    ['every step passing opens them all', { householdMemberCount: 2 }, Step.submit],
  ])('no tab leads past a step whose Next would refuse: %s', (_, changes, furthest) => {
    expect(furthestTabStep(facts(changes))).toBe(furthest);
  });

  it('follows the visited step up to the details step, and takes a given step even when lower', () => {
    // The review lies beyond 5 and before submit, so it becomes the furthest visited step.
    expect(visitedAfter(Step.review, 5)).toBe(Step.review);
    // Reaching submit does not raise the mark, so 8 stays.
    expect(visitedAfter(Step.submit, 8)).toBe(8);
    // A given step replaces the mark without any comparison, so it can also lower it from 7.
    expect(visitedAfter(Step.review, 7, Step.studentInfo)).toBe(Step.studentInfo);
  });
});
