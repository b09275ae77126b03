/** The steps of the signed-in application, in the order the page walks them. */
export enum SignedInStep {
  language = 0,
  householdLetter = 1,
  certify = 2,
  preQuestions = 3,
  students = 4,
  declineBenefits = 5,
  assistance = 6,
  household = 7,
  review = 8,
  details = 9,
  submit = 10,
  confirmation = 11,
}

/** Forward, back, a step number (0 starts over) or nothing (stay and redo the arrival work). */
export type StepDirection = '+' | '-' | number | undefined;

/** What the move rules read of the page when the move is decided. */
export interface MoveFacts {
  /** The district texts are in English (language 1). */
  english: boolean;
  hasLetter: boolean;
  /** The account has at least one active student. */
  hasAccountStudents: boolean;
  displayDeclineBenefits: boolean;
  displayOtherBenefits: boolean;
  declineBenefits: boolean;
  assistanceVal: boolean;
  /** The web build opens the applicant dialog by itself when certification is reached forward. */
  web: boolean;
}

/** The work that ends a move only once its replies are in. */
export type StepChain =
  /** Rule 5: reload students and household, then go to the students step. */
  | 'reloadThenStudents'
  /** Rule 6: post the chosen account students, reload, then decide by the answers. */
  | 'preQuestions'
  /** Rule 8: foster check, then decline or assistance, with the CEP check beside it. */
  | 'leaveStudents'
  /** Rule 10: check the case number, then the household or stay. */
  | 'caseNumber';

export type StepMove =
  | {
      kind: 'to';
      rule: number;
      step: SignedInStep;
      openApplicantDialog?: boolean;
      clearGoToStep1?: boolean;
      clearSelectedStudents?: boolean;
      /** No SSN is needed on this path. */
      ssnNotNeeded?: boolean;
      /** Rule 1: the furthest step is reset with the step. */
      resetVisited?: boolean;
    }
  | { kind: 'chain'; rule: number; chain: StepChain }
  | { kind: 'stay'; rule: number };

const S = SignedInStep;

/** The move rules: the first that applies decides. */
export function stepMove(step: SignedInStep, direction: StepDirection, facts: MoveFacts): StepMove {
  const noLetterInEnglish = facts.english && !facts.hasLetter;
  if (direction === 0) return { kind: 'to', rule: 1, step: S.language, resetVisited: true };
  if (direction === '+') {
    if (step === S.language && noLetterInEnglish)
      return { kind: 'to', rule: 2, step: S.certify, openApplicantDialog: facts.web };
    if (step === S.householdLetter) return { kind: 'to', rule: 3, step: S.certify, openApplicantDialog: facts.web };
    if (step === S.certify && !facts.hasAccountStudents) return { kind: 'chain', rule: 5, chain: 'reloadThenStudents' };
    if (step === S.preQuestions) return { kind: 'chain', rule: 6, chain: 'preQuestions' };
    if (step === S.students) return { kind: 'chain', rule: 8, chain: 'leaveStudents' };
    if (step === S.assistance && facts.assistanceVal) return { kind: 'chain', rule: 10, chain: 'caseNumber' };
    if (step === S.declineBenefits && facts.declineBenefits)
      return { kind: 'to', rule: 11, step: S.review, ssnNotNeeded: true };
    if (step === S.review && !facts.displayOtherBenefits) return { kind: 'to', rule: 12, step: S.submit };
    return { kind: 'to', rule: 14, step: step + 1 };
  }
  if (direction === '-') {
    if (step === S.certify && noLetterInEnglish) return { kind: 'to', rule: 4, step: S.language, clearGoToStep1: true };
    if (step === S.preQuestions) return { kind: 'to', rule: 7, step: S.certify, clearSelectedStudents: true };
    if (step === S.assistance && !facts.displayDeclineBenefits) return { kind: 'to', rule: 9, step: S.students };
    if (step === S.submit && !facts.displayOtherBenefits) return { kind: 'to', rule: 13, step: S.review };
    return { kind: 'to', rule: 15, step: Math.max(step - 1, S.language), clearGoToStep1: true };
  }
  if (typeof direction === 'number') return { kind: 'to', rule: 16, step: direction };
  return { kind: 'stay', rule: 17 };
}

/** Where leaving the students step goes once the foster check is done (rule 8). */
export function afterStudentsStep(displayDeclineBenefits: boolean): SignedInStep {
  return displayDeclineBenefits ? S.declineBenefits : S.assistance;
}

/** The answers and lists the pre-questions chain decides by (rule 6). */
export interface PreQuestionFacts {
  applicationStudentCount: number;
  otherStudents?: boolean | null;
  studentIncome?: boolean | null;
  isSpecialStudent?: boolean | null;
  displayDeclineBenefits: boolean;
  declineBenefits?: boolean | null;
  assistanceVal?: boolean | null;
}

export interface ChainTarget {
  step: SignedInStep;
  /** The CEP check runs once the step is reached. */
  cepCheck: boolean;
}

/** Where the pre-questions lead once the chosen students are posted and the lists reloaded. */
export function afterPreQuestions(facts: PreQuestionFacts): ChainTarget {
  if (!facts.applicationStudentCount || facts.otherStudents || facts.studentIncome || facts.isSpecialStudent)
    return { step: S.students, cepCheck: false };
  if (facts.displayDeclineBenefits && facts.declineBenefits) return { step: S.declineBenefits, cepCheck: true };
  if (facts.assistanceVal) return { step: S.assistance, cepCheck: false };
  return { step: S.household, cepCheck: true };
}

/** The household step needs its first adult: nothing answered that makes members unnecessary. */
export function needsFirstMember(facts: {
  houseHoldListCountData: number;
  declineBenefits?: boolean | null;
  assistanceVal?: boolean | null;
  isAllFosterChild?: boolean | null;
}): boolean {
  return !facts.houseHoldListCountData && !facts.declineBenefits && !facts.assistanceVal && !facts.isAllFosterChild;
}

/** The step a saved place resumes on: never past the review, and the letter is reached again from 0. */
export function restoredStep(saved: number): SignedInStep {
  if (saved > S.review) return S.review;
  if (saved === S.householdLetter) return S.language;
  return saved;
}

/** The furthest step after a move: raised to the current one below the details step only. */
export function visitedAfter(step: SignedInStep, visited: number): number {
  return step > visited && step < S.details ? step : visited;
}

/** A tab may be clicked when reached before, or, past the review, when it lies behind the current step. */
export function tabReachable(tab: SignedInStep, step: SignedInStep, visited: number): boolean {
  return tab <= visited || (step > S.review && tab <= step);
}

/** The arrival work on the household step. */
export interface HouseholdArrival {
  openMemberDialog: boolean;
  studentsInCEP: boolean;
  checkCEPSiteForApplication: boolean;
  enableIncomeStep: boolean;
}

/** What arriving on the household step does, by the survey setting and the answers so far. */
export function householdArrival(
  incomeSurveySetting: string,
  facts: Parameters<typeof needsFirstMember>[0],
): HouseholdArrival {
  const survey = incomeSurveySetting === '1' || incomeSurveySetting === '2';
  const first = needsFirstMember(facts);
  return {
    openMemberDialog: first && !survey,
    studentsInCEP: survey && (first || Boolean(facts.assistanceVal)),
    checkCEPSiteForApplication: first && !survey,
    enableIncomeStep: survey && Boolean(facts.assistanceVal),
  };
}
