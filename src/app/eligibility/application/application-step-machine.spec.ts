/*
 * Table-driven checks of the pure functions that decide how the signed-in application moves
 * between its steps. No page or Angular setup is involved: facts go in, and a move, target step or
 * flag comes out. A base record supplies the facts for the move rules and each row overrides only
 * what it needs. The later groups follow a move onward, from where the chains end, through
 * resuming and arriving on the household step, to the furthest step reached and the tabs it opens.
 */
import {
  MoveFacts,
  PreQuestionFacts,
  SignedInStep as S,
  StepDirection,
  StepMove,
  afterPreQuestions,
  afterStudentsStep,
  householdArrival,
  restoredStep,
  stepMove,
  tabReachable,
  visitedAfter,
} from './application-step-machine';

/**
 * The neutral case: everything is offered and neither benefit answer is given. Going forward from
 * certify with these facts meets no special rule and falls through to rule 14, so a row's
 * overrides are what trigger its rule.
 */
const FACTS: MoveFacts = {
  english: true,
  hasLetter: true,
  hasAccountStudents: true,
  displayDeclineBenefits: true,
  displayOtherBenefits: true,
  declineBenefits: false,
  assistanceVal: false,
  web: true,
};
const facts = (changes: Partial<MoveFacts> = {}): MoveFacts => ({ ...FACTS, ...changes });

describe('the signed-in step rules', () => {
  // The first column is the rule expected to decide. Rows for 14 and 15 prove the fallbacks:
  // without a letter but not in English, language still goes to householdLetter (0 + 1), because
  // the skip needs both conditions.
  it.each<[number, S, StepDirection, Partial<MoveFacts>, Partial<StepMove>]>([
    [1, S.review, 0, {}, { kind: 'to', step: S.language, resetVisited: true }],
    [2, S.language, '+', { hasLetter: false }, { kind: 'to', step: S.certify, openApplicantDialog: true }],
    [2, S.language, '+', { hasLetter: false, web: false }, { kind: 'to', step: S.certify, openApplicantDialog: false }],
    [3, S.householdLetter, '+', {}, { kind: 'to', step: S.certify, openApplicantDialog: true }],
    [4, S.certify, '-', { hasLetter: false }, { kind: 'to', step: S.language, clearGoToStep1: true }],
    [5, S.certify, '+', { hasAccountStudents: false }, { kind: 'chain', chain: 'reloadThenStudents' }],
    [6, S.preQuestions, '+', {}, { kind: 'chain', chain: 'preQuestions' }],
    [7, S.preQuestions, '-', {}, { kind: 'to', step: S.certify, clearSelectedStudents: true }],
    [8, S.students, '+', {}, { kind: 'chain', chain: 'leaveStudents' }],
    [9, S.assistance, '-', { displayDeclineBenefits: false }, { kind: 'to', step: S.students }],
    [10, S.assistance, '+', { assistanceVal: true }, { kind: 'chain', chain: 'caseNumber' }],
    [11, S.declineBenefits, '+', { declineBenefits: true }, { kind: 'to', step: S.review, ssnNotNeeded: true }],
    [12, S.review, '+', { displayOtherBenefits: false }, { kind: 'to', step: S.submit }],
    [13, S.submit, '-', { displayOtherBenefits: false }, { kind: 'to', step: S.review }],
    [14, S.language, '+', {}, { kind: 'to', step: S.householdLetter }],
    [14, S.language, '+', { english: false, hasLetter: false }, { kind: 'to', step: S.householdLetter }],
    [14, S.certify, '+', {}, { kind: 'to', step: S.preQuestions }],
    [14, S.assistance, '+', {}, { kind: 'to', step: S.household }],
    [14, S.declineBenefits, '+', {}, { kind: 'to', step: S.assistance }],
    [14, S.review, '+', {}, { kind: 'to', step: S.details }],
    [15, S.certify, '-', {}, { kind: 'to', step: S.householdLetter, clearGoToStep1: true }],
    [15, S.review, '-', { declineBenefits: true }, { kind: 'to', step: S.household }],
    [15, S.assistance, '-', {}, { kind: 'to', step: S.declineBenefits }],
    [16, S.submit, 4, {}, { kind: 'to', step: S.students }],
    [17, S.students, undefined, {}, { kind: 'stay' }],
  ])('rule %i from step %i going %s', (rule, from, direction, changes, expected) => {
    // Comparing the rule matters because different rules can reach the same step: rule 3 and the
    // fallback 14 both lead from householdLetter to certify. Flags a row leaves out are not
    // compared.
    expect(stepMove(from, direction, facts(changes))).toMatchObject({ ...expected, rule });
  });

  // Zero is also a number, so rule 16 would send it to language too, but without resetVisited.
  // That is why the zero check has to come first.
  it('starts over from any step, ahead of every other rule', () => {
    expect(stepMove(S.preQuestions, 0, facts())).toMatchObject({ rule: 1, step: S.language });
  });
});

describe('the chain targets', () => {
  // Two students and no answers. An answer left undefined counts as no, so these facts alone lead
  // to household with the CEP check.
  const none: PreQuestionFacts = { applicationStudentCount: 2, displayDeclineBenefits: true };
  it.each<[string, Partial<PreQuestionFacts>, S, boolean]>([
    ['no student on the application', { applicationStudentCount: 0 }, S.students, false],
    ['other students', { otherStudents: true }, S.students, false],
    ['student income', { studentIncome: true }, S.students, false],
    ['special students', { isSpecialStudent: true }, S.students, false],
    ['declined where offered', { declineBenefits: true }, S.declineBenefits, true],
    [
      'declined where not offered falls to assistance',
      { declineBenefits: true, displayDeclineBenefits: false, assistanceVal: true },
      S.assistance,
      false,
    ],
    ['assistance', { assistanceVal: true }, S.assistance, false],
    ['all no', { otherStudents: false, studentIncome: false, isSpecialStudent: false }, S.household, true],
  ])('pre-questions: %s', (_, changes, step, cepCheck) => {
    expect(afterPreQuestions({ ...none, ...changes })).toEqual({ step, cepCheck });
  });

  // Both outcomes of the choice that ends the leaveStudents chain.
  it.each([
    [true, S.declineBenefits],
    [false, S.assistance],
  ])('leaving the students with the decline step offered %s goes to %i', (offered, step) => {
    expect(afterStudentsStep(offered)).toBe(step);
  });
});

describe('the saved place', () => {
  // A saved 1 falls back to language, while 9 and 10 are capped at review (8). The other values
  // come back unchanged.
  it.each([
    [0, S.language],
    [1, S.language],
    [2, S.certify],
    [3, S.preQuestions],
    [7, S.household],
    [8, S.review],
    [9, S.review],
    [10, S.review],
  ])('step %i resumes on %i', (saved, step) => expect(restoredStep(saved)).toBe(step));

  // Survey settings '1' and '2' replace the member dialog with the CEP check. In the last row two
  // members are listed, so no first member is needed, yet assistanceVal alone still sets
  // studentsInCEP.
  it.each<[string, string, Parameters<typeof householdArrival>[1], boolean, boolean]>([
    ['no adults yet opens the member dialog', '0', { houseHoldListCountData: 0 }, true, false],
    ['an adult already listed', '0', { houseHoldListCountData: 1 }, false, false],
    ['declined needs no members', '0', { houseHoldListCountData: 0, declineBenefits: true }, false, false],
    ['assistance needs no members', '0', { houseHoldListCountData: 0, assistanceVal: true }, false, false],
    ['all foster needs no members', '0', { houseHoldListCountData: 0, isAllFosterChild: true }, false, false],
    ['the income survey checks the sites instead', '2', { houseHoldListCountData: 0 }, false, true],
    ['the income survey with assistance', '1', { houseHoldListCountData: 2, assistanceVal: true }, false, true],
  ])('arriving on the household: %s', (_, survey, answers, openMemberDialog, studentsInCEP) => {
    expect(householdArrival(survey, answers)).toMatchObject({ openMemberDialog, studentsInCEP });
  });

  // Visited only grows, and only below details: students (4) raises 3 to 4, but details (9) leaves
  // 8 as it is.
  it.each([
    [S.students, 3, 4],
    [S.review, 4, 8],
    [S.details, 8, 8],
    [S.assistance, 8, 8],
  ])('reaching %i with %i visited leaves %i visited', (step, visited, expected) => {
    expect(visitedAfter(step, visited)).toBe(expected);
  });

  // Past review, position counts as well as visited: from submit (10) the details tab (9) opens
  // although visited is 8. From review itself, submit stays closed, since 10 exceeds 8 and the
  // step must be strictly beyond review.
  it.each([
    [S.household, S.assistance, 7, true],
    [S.review, S.assistance, 7, false],
    [S.details, S.submit, 8, true],
    [S.submit, S.review, 8, false],
  ])('tab %i from step %i with %i visited reachable: %s', (tab, step, visited, expected) => {
    expect(tabReachable(tab, step, visited)).toBe(expected);
  });
});
