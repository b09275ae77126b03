/*
 * Exercises the step rules as pure functions: a step, a direction and a set of facts go in, and
 * the next step with its page flags comes out. The cases start from one shared set of facts and
 * change only what the rule under test reads. Targets and flags of Next are checked in separate
 * tables, Previous has its own, and the missing applicant is tested apart because it overrides the
 * normal target. The last group covers the furthest step reached and how it decides which tabs are
 * disabled.
 */
import { ProgramApplicationStep as Step } from '../core/enums/enums';
import {
  ProgramStepFacts,
  programStepMove,
  programTabDisabled,
  programTabs,
  programVisitedAfter,
} from './program-step-machine';

/**
 * With all four answers false, the questions lead to the household as long as a student is chosen.
 */
const NO = { otherStudents: false, studentIncome: false, declineBenefits: false, assistanceVal: false };
/**
 * A state in which Next is not held back: the forms are valid, the applicant is saved, one student
 * is chosen and two household members exist. Both case number fields must be 'No' for assistance
 * to move on. Declining is offered but not chosen, and assistance is not received, so the
 * household step does ask its questions.
 */
const FACTS: ProgramStepFacts = {
  signedIn: true,
  hasLetter: false,
  languageId: 1,
  continueApplication: true,
  applicantSaved: true,
  isHouseholdDialogOpened: false,
  certifyValid: true,
  existingStudentCount: 2,
  questionsValid: true,
  answers: NO,
  studentCount: 1,
  displayDeclineBenefits: true,
  displayOtherBenefits: false,
  declined: false,
  assistanceValid: true,
  receivesAssistance: false,
  allowIncomeWithSnapTanf: false,
  successCaseNo: 'No',
  successCaseNoValidate: 'No',
  isAllFosterChild: false,
  householdMemberCount: 2,
};
/**
 * The merge is shallow: passing answers replaces the whole object, which is why rows that change
 * answers together with other facts spread NO themselves.
 */
const facts = (changes: Partial<ProgramStepFacts> = {}): ProgramStepFacts => ({ ...FACTS, ...changes });
/**
 * Changes single answers and leaves the other facts at their defaults, so studentCount stays 1 and
 * the no-student branch is not taken.
 */
const answered = (changes: Partial<typeof NO>) => facts({ answers: { ...NO, ...changes } });

describe('the program step machine', () => {
  // Columns are the title, the starting step, the facts and the expected target. Several question
  // rows set two answers to pin the order of the checks: other students win over a decline answer,
  // and a decline answer wins over assistance. With declining not offered, the same two answers
  // skip that branch and reach assistance. In the household rows, one member normally stays, but a
  // foster household or assistance without income moves on with that same single member.
  it.each<[string, Step, ProgramStepFacts, Step]>([
    [
      'a qualifying student keeps the language step',
      Step.selectLanguage,
      facts({ continueApplication: false }),
      Step.selectLanguage,
    ],
    ['the language leads to the program', Step.selectLanguage, facts(), Step.selectProgram],
    ['a letter follows the program', Step.selectProgram, facts({ hasLetter: true }), Step.householdLetter],
    ['Spanish without a letter goes straight to certify', Step.selectProgram, facts({ languageId: 2 }), Step.certify],
    ['the letter leads to certify', Step.householdLetter, facts(), Step.certify],
    ['certify waits for both forms', Step.certify, facts({ certifyValid: false }), Step.certify],
    ['account students lead to the questions', Step.certify, facts(), Step.studentQuestions],
    [
      'an account without students goes to the students',
      Step.certify,
      facts({ existingStudentCount: 0 }),
      Step.studentInfo,
    ],
    ['a guest goes to the students', Step.certify, facts({ signedIn: false }), Step.studentInfo],
    ['unanswered questions stay', Step.studentQuestions, facts({ questionsValid: false }), Step.studentQuestions],
    [
      'other students lead to the students',
      Step.studentQuestions,
      answered({ otherStudents: true, declineBenefits: true }),
      Step.studentInfo,
    ],
    [
      'no student chosen leads to the students',
      Step.studentQuestions,
      facts({ studentCount: 0, answers: { ...NO, assistanceVal: true } }),
      Step.studentInfo,
    ],
    [
      'a declined answer leads to the decline step',
      Step.studentQuestions,
      answered({ declineBenefits: true, assistanceVal: true }),
      Step.declineBenifits,
    ],
    [
      'declining not offered passes its answer over',
      Step.studentQuestions,
      facts({ displayDeclineBenefits: false, answers: { ...NO, declineBenefits: true, assistanceVal: true } }),
      Step.assistance,
    ],
    [
      'an assistance answer leads to assistance',
      Step.studentQuestions,
      answered({ assistanceVal: true }),
      Step.assistance,
    ],
    ['all no leads to the household', Step.studentQuestions, facts(), Step.householdInfo],
    [
      'a qualifying student keeps the students step',
      Step.studentInfo,
      facts({ continueApplication: false }),
      Step.studentInfo,
    ],
    ['no student keeps the students step', Step.studentInfo, facts({ studentCount: 0 }), Step.studentInfo],
    ['students lead to the decline step where offered', Step.studentInfo, facts(), Step.declineBenifits],
    [
      'students lead to assistance otherwise',
      Step.studentInfo,
      facts({ displayDeclineBenefits: false }),
      Step.assistance,
    ],
    ['declined goes to review', Step.declineBenifits, facts({ declined: true }), Step.review],
    ['not declined goes to assistance', Step.declineBenifits, facts(), Step.assistance],
    ['an invalid assistance form stays', Step.assistance, facts({ assistanceValid: false }), Step.assistance],
    ['a refused case number stays', Step.assistance, facts({ successCaseNoValidate: 'Yes' }), Step.assistance],
    ['assistance leads to the household', Step.assistance, facts(), Step.householdInfo],
    ['one member stays on the household', Step.householdInfo, facts({ householdMemberCount: 1 }), Step.householdInfo],
    ['two members lead to review', Step.householdInfo, facts(), Step.review],
    [
      'a foster household asks nothing',
      Step.householdInfo,
      facts({ isAllFosterChild: true, householdMemberCount: 1 }),
      Step.review,
    ],
    [
      'assistance without income asks nothing',
      Step.householdInfo,
      facts({ receivesAssistance: true, householdMemberCount: 1 }),
      Step.review,
    ],
    [
      'assistance with income still asks',
      Step.householdInfo,
      facts({ receivesAssistance: true, allowIncomeWithSnapTanf: true, householdMemberCount: 1 }),
      Step.householdInfo,
    ],
    ['review leads to submit without details', Step.review, facts(), Step.submit],
    [
      'review leads to details where offered',
      Step.review,
      facts({ displayOtherBenefits: true }),
      Step.applicationDetails,
    ],
    ['submit leads to the confirmation', Step.submit, facts(), Step.confirmation],
    ['the confirmation leads nowhere', Step.confirmation, facts(), Step.confirmation],
  ])('Next: %s', (_, step, given, target) => {
    // Only the target is compared here; the flags that go with a move are checked in the later
    // table of effects.
    expect(programStepMove(step, 'next', given).step).toBe(target);
  });

  // Previous is not simply the reverse of Next. From certify the letter is passed over only when
  // languageId is 1 and no letter is held, so languageId 2 returns to the letter step even though
  // Next skipped it. The optional decline and details steps are left out when not offered, and
  // steps without a rule of their own, such as review, go back by one number.
  it.each<[string, Step, ProgramStepFacts, Step]>([
    ['certify in English without a letter passes the letter over', Step.certify, facts(), Step.selectProgram],
    [
      'certify in Spanish without a letter shows the letter step',
      Step.certify,
      facts({ languageId: 2 }),
      Step.householdLetter,
    ],
    ['certify with a letter goes to the letter', Step.certify, facts({ hasLetter: true }), Step.householdLetter],
    ['the questions go to certify', Step.studentQuestions, facts(), Step.certify],
    ['a guest on the students goes to certify', Step.studentInfo, facts({ signedIn: false }), Step.certify],
    [
      'assistance without declining goes to the students',
      Step.assistance,
      facts({ displayDeclineBenefits: false }),
      Step.studentInfo,
    ],
    ['assistance goes to the decline step', Step.assistance, facts(), Step.declineBenifits],
    ['submit without details goes to review', Step.submit, facts(), Step.review],
    [
      'submit goes to details where offered',
      Step.submit,
      facts({ displayOtherBenefits: true }),
      Step.applicationDetails,
    ],
    ['review goes to the household', Step.review, facts(), Step.householdInfo],
    ['the language step stays', Step.selectLanguage, facts(), Step.selectLanguage],
    ['a submitted application is not reopened', Step.confirmation, facts(), Step.confirmation],
  ])('Previous: %s', (_, step, given, target) => {
    const move = programStepMove(step, 'previous', given);
    expect(move.step).toBe(target);
    // A partial match, because leaving the questions also adds clearSelectedStudents. Both flags
    // are set even when the step itself does not change.
    expect(move.effects).toMatchObject({ showEditApplicationDialog: false, isNextStepDisabled: false });
  });

  // A dialog cancelled, or left by a reload, saved no applicant: the household would start from one without a name.
  it.each<[string, Step, Partial<ProgramStepFacts>]>([
    ['certify, its forms filled from the profile', Step.certify, {}],
    ['certify, for a guest', Step.certify, { signedIn: false }],
    ['the questions, straight to the household', Step.studentQuestions, {}],
    ['the assistance step', Step.assistance, { receivesAssistance: true, allowIncomeWithSnapTanf: true }],
  ])('Next from %s without a saved applicant asks for it again on certify', (_, from, changes) => {
    // Two different checks give this result. Certify tests the applicant itself before choosing
    // its target. The questions and assistance first compute a move onto the household, which
    // programStepMove then replaces whole, so exact equality also proves that flags such as
    // isNextStepDisabled or ssncheckbox from the dropped move do not leak through.
    expect(programStepMove(from, 'next', facts({ ...changes, applicantSaved: false }))).toEqual({
      step: Step.certify,
      effects: { showEditApplicationDialog: true },
    });
  });

  it('Next within the household and beyond is not held by the applicant', () => {
    // The guard applies only to moves entering the household from another step, so a page already
    // there is not sent back to certify.
    expect(programStepMove(Step.householdInfo, 'next', facts({ applicantSaved: false })).step).toBe(Step.review);
    expect(programStepMove(Step.review, 'next', facts({ applicantSaved: false })).step).toBe(Step.submit);
  });

  it('Previous from the questions empties the chosen students', () => {
    // Going back leaves the choice of account students to be made again; no other step sets this
    // flag on Previous.
    expect(programStepMove(Step.studentQuestions, 'previous', facts()).effects.clearSelectedStudents).toBe(true);
  });

  // The last column is the complete set of flags, since a flag left out means the page keeps its
  // current value. That is why a foster household must carry explicit false values for the dialog
  // and for isNextStepDisabled, while a second household entry has no dialog keys at all. A row
  // with an empty object means the move touches nothing.
  it.each<[string, Step, ProgramStepFacts, object]>([
    [
      'the letter opens the applicant dialog while no applicant is saved',
      Step.selectProgram,
      facts({ hasLetter: true, applicantSaved: false }),
      { showEditApplicationDialog: true, drawLetter: true },
    ],
    [
      'the letter leaves the dialog shut once the applicant is saved',
      Step.selectProgram,
      facts({ hasLetter: true }),
      { showEditApplicationDialog: false, drawLetter: true },
    ],
    ['no letter opens the dialog on certify', Step.selectProgram, facts(), { showEditApplicationDialog: true }],
    [
      'a decline answer ticks the decline box',
      Step.studentQuestions,
      answered({ declineBenefits: true }),
      { declineBenefits: true },
    ],
    [
      'an assistance answer chooses yes',
      Step.studentQuestions,
      answered({ assistanceVal: true }),
      { assistanceVal: true },
    ],
    [
      'a student income disables Next on the students',
      Step.studentQuestions,
      answered({ studentIncome: true }),
      { isNextStepDisabled: true },
    ],
    [
      'no student disables Next on the students',
      Step.studentQuestions,
      facts({ studentCount: 0 }),
      { isNextStepDisabled: true },
    ],
    [
      'all no opens the member dialog once',
      Step.studentQuestions,
      facts(),
      { showEditHouseholdDialog: true, isHouseholdDialogOpened: true, isNextStepDisabled: true },
    ],
    [
      'a second household entry leaves the dialog shut',
      Step.studentQuestions,
      facts({ isHouseholdDialogOpened: true }),
      { isNextStepDisabled: true },
    ],
    [
      'a foster household enters with Next on',
      Step.assistance,
      facts({ isAllFosterChild: true }),
      { ssncheckbox: false, showEditHouseholdDialog: false, isNextStepDisabled: false },
    ],
    [
      'assistance without income enters with Next on',
      Step.assistance,
      facts({ receivesAssistance: true }),
      { ssncheckbox: false, showEditHouseholdDialog: false, isNextStepDisabled: false },
    ],
    ['a refused case number changes nothing', Step.assistance, facts({ successCaseNo: 'Yes' }), {}],
    ['declined drops the SSN box', Step.declineBenifits, facts({ declined: true }), { ssncheckbox: false }],
    ['not declined asks the SSN box', Step.declineBenifits, facts(), { ssncheckbox: true }],
    [
      'the household checks the names',
      Step.householdInfo,
      facts({ householdMemberCount: 1 }),
      { openNameMatchedAlert: true },
    ],
    ['a household that asks nothing checks nothing', Step.householdInfo, facts({ declined: true }), {}],
  ])('Next sets the flags: %s', (_, step, given, effects) => {
    // Exact equality makes an unexpected extra flag fail the row, which a partial match would let
    // through.
    expect(programStepMove(step, 'next', given).effects).toEqual(effects);
  });
});

describe('the program tabs', () => {
  // Columns are the title, the current step, the furthest step so far, an optional given step and
  // the expected furthest step. Without a given step, household at 8 passes assistance at 7 and
  // becomes the furthest. Submit at 11 is beyond review at 9 but is not below submit, so 9 stays.
  // A given step wins even when it is lower, as 5 does over 9.
  it.each<[string, Step, number, number | undefined, number]>([
    ['Next follows the current step', Step.householdInfo, Step.assistance, undefined, Step.householdInfo],
    ['a step behind keeps the furthest', Step.studentInfo, Step.review, undefined, Step.review],
    ['submit does not become the furthest by itself', Step.submit, Step.review, undefined, Step.review],
    ['a tab back makes its step the furthest', Step.studentInfo, Step.review, Step.studentInfo, Step.studentInfo],
    [
      'the decline step\u2019s event makes the students the furthest',
      Step.declineBenifits,
      Step.review,
      Step.studentInfo,
      Step.studentInfo,
    ],
  ])('%s', (_, applStep, stepVisited, given, visited) => {
    expect(programVisitedAfter(applStep, stepVisited, given)).toBe(visited);
  });

  it('a tab back from the review disables the tabs beyond it until Next reaches them', () => {
    // The given step lowers the furthest from the review to the students, which is what makes the
    // later tabs wait again.
    const stepVisited = programVisitedAfter(Step.studentInfo, Step.review, Step.studentInfo);
    const state = { applStep: Step.studentInfo, stepVisited, passwordVerified: false };
    // A tab is disabled only when it lies beyond both the current and the furthest step. Both are
    // the students step here, so that tab stays enabled and the five after it do not.
    expect(programTabs(true).filter((tab) => programTabDisabled(tab, state))).toEqual([
      Step.assistance,
      Step.householdInfo,
      Step.review,
      Step.applicationDetails,
      Step.submit,
    ]);
  });

  it('a verified signature disables every tab, and Details shows only where offered', () => {
    // With the current step at submit, no tab lies beyond it, so the step comparison alone would
    // leave all of them enabled. The disabled result therefore rests on passwordVerified.
    const state = { applStep: Step.submit, stepVisited: Step.review, passwordVerified: true };
    expect(programTabs(false)).toEqual([
      Step.studentInfo,
      Step.assistance,
      Step.householdInfo,
      Step.review,
      Step.submit,
    ]);
    expect(programTabs(false).every((tab) => programTabDisabled(tab, state))).toBe(true);
  });
});
