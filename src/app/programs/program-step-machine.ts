import { EligibilityApplicationStep, ProgramApplicationStep as Step } from '../core/enums/enums';
import type { StepDirection, StepEffects } from '../eligibility/application-guest/guest-step-machine';

/**
 * What the program step rules read of the page. The page gathers them when the move is decided: for the
 * steps that read first (language and students: the eligibility check; certify, student questions and
 * household: the application's students and household members) after those replies have settled.
 */
export interface ProgramStepFacts {
  signedIn: boolean;
  /** A household letter is held for the chosen language and program. */
  hasLetter: boolean;
  languageId: number;
  /** The last eligibility check lets the application go on. */
  continueApplication: boolean;
  /** The applicant dialog has saved this application's applicant, whose names the household step starts from. */
  applicantSaved: boolean;
  isHouseholdDialogOpened: boolean;
  /** The applicant form and the certify form are both valid. */
  certifyValid: boolean;
  /** Active students of the account (`existingStudentList`). */
  existingStudentCount: number;
  /** Every student question is answered (`isValid`). */
  questionsValid: boolean;
  /** The student questions' answers. */
  answers: { otherStudents: boolean; studentIncome: boolean; declineBenefits: boolean; assistanceVal: boolean };
  /** Students of the online application (`studentList`). */
  studentCount: number;
  displayDeclineBenefits: boolean;
  displayOtherBenefits: boolean;
  /** The decline form's `declineBenefits`. */
  declined: boolean;
  assistanceValid: boolean;
  /** The assistance form's `assistanceVal`. */
  receivesAssistance: boolean;
  allowIncomeWithSnapTanf: boolean;
  successCaseNo: string;
  successCaseNoValidate: string;
  isAllFosterChild: boolean;
  /** Members in the household reply's `Key`. */
  householdMemberCount: number;
}

/** Page flags and form values a move sets; absent ones stay as they are. */
export interface ProgramStepEffects extends Omit<StepEffects, 'isSchoolCEPSite'> {
  /** Tick the decline form's box. */
  declineBenefits?: true;
  /** Choose yes on the assistance form. */
  assistanceVal?: true;
  /** Empty the page's copy of the chosen account students. */
  clearSelectedStudents?: boolean;
}

export interface ProgramStepMove {
  step: Step;
  effects: ProgramStepEffects;
}

/**
 * The applicant dialog opens by itself when the wizard passes the letter step, until it has saved the
 * applicant: a dialog cancelled or left by a reload asks again.
 */
function onceApplicantDialog(facts: ProgramStepFacts): ProgramStepEffects {
  return { showEditApplicationDialog: !facts.applicantSaved };
}

/** Back to certify with the applicant dialog open: nothing after it goes on without a saved applicant. */
function askForApplicant(): ProgramStepMove {
  return { step: Step.certify, effects: { showEditApplicationDialog: true } };
}

/**
 * The household step asks nothing, and its Next leads straight to review, when benefits are declined,
 * every student is a foster child, or assistance is received and the district asks no income then.
 */
export function householdAsksNothing(
  facts: Pick<ProgramStepFacts, 'declined' | 'isAllFosterChild' | 'receivesAssistance' | 'allowIncomeWithSnapTanf'>,
): boolean {
  return facts.declined || facts.isAllFosterChild || (facts.receivesAssistance && !facts.allowIncomeWithSnapTanf);
}

/** The flags of every move onto the household step; `declined` is the answer that led there. */
function toHousehold(facts: ProgramStepFacts, declined: boolean, effects: ProgramStepEffects): ProgramStepMove {
  if (householdAsksNothing({ ...facts, declined })) {
    return {
      step: Step.householdInfo,
      effects: { ...effects, showEditHouseholdDialog: false, isNextStepDisabled: false },
    };
  }
  // The household step enables Next again once its own checks pass.
  const dialog = facts.isHouseholdDialogOpened ? {} : { showEditHouseholdDialog: true, isHouseholdDialogOpened: true };
  return { step: Step.householdInfo, effects: { ...effects, ...dialog, isNextStepDisabled: true } };
}

function nextFromQuestions(facts: ProgramStepFacts): ProgramStepMove {
  const { answers } = facts;
  if (!facts.signedIn || !facts.questionsValid) return { step: Step.studentQuestions, effects: {} };
  // Without a student, or with a student's income to enter, Next waits for the students step to add one.
  const effects: ProgramStepEffects =
    facts.studentCount === 0 || answers.studentIncome ? { isNextStepDisabled: true } : {};
  if (facts.studentCount === 0 || answers.otherStudents || answers.studentIncome) {
    return { step: Step.studentInfo, effects };
  }
  if (facts.displayDeclineBenefits && answers.declineBenefits) {
    return { step: Step.declineBenifits, effects: { ...effects, declineBenefits: true } };
  }
  if (answers.assistanceVal) return { step: Step.assistance, effects: { ...effects, assistanceVal: true } };
  return toHousehold(facts, answers.declineBenefits, effects);
}

function next(step: Step, facts: ProgramStepFacts): ProgramStepMove {
  const stay = { step, effects: {} };
  switch (step) {
    case Step.selectLanguage:
      return facts.continueApplication ? { step: Step.selectProgram, effects: {} } : stay;
    case Step.selectProgram:
      return facts.hasLetter
        ? { step: Step.householdLetter, effects: { ...onceApplicantDialog(facts), drawLetter: true } }
        : { step: Step.certify, effects: { showEditApplicationDialog: true } };
    case Step.householdLetter:
      return { step: Step.certify, effects: {} };
    case Step.certify:
      if (!facts.certifyValid) return stay;
      // Filled in from the profile but never saved: the household would start from an applicant without a name.
      if (!facts.applicantSaved) return askForApplicant();
      return {
        step: facts.signedIn && facts.existingStudentCount > 0 ? Step.studentQuestions : Step.studentInfo,
        effects: {},
      };
    case Step.studentQuestions:
      return nextFromQuestions(facts);
    case Step.studentInfo:
      if (!facts.continueApplication || facts.studentCount < 1) return stay;
      return { step: facts.displayDeclineBenefits ? Step.declineBenifits : Step.assistance, effects: {} };
    case Step.declineBenifits:
      return facts.declined
        ? { step: Step.review, effects: { ssncheckbox: false } }
        : { step: Step.assistance, effects: { ssncheckbox: true } };
    case Step.assistance:
      if (!facts.assistanceValid || facts.successCaseNo !== 'No' || facts.successCaseNoValidate !== 'No') return stay;
      return toHousehold(facts, facts.declined, { ssncheckbox: false });
    case Step.householdInfo:
      if (householdAsksNothing(facts)) return { step: Step.review, effects: {} };
      return {
        step: facts.householdMemberCount > 1 ? Step.review : Step.householdInfo,
        effects: { openNameMatchedAlert: true },
      };
    case Step.review:
      return { step: facts.displayOtherBenefits ? Step.applicationDetails : Step.submit, effects: {} };
    case Step.applicationDetails:
      return { step: Step.submit, effects: {} };
    case Step.submit:
      return { step: Step.confirmation, effects: {} };
    default:
      return stay;
  }
}

function previousTarget(step: Step, facts: ProgramStepFacts): Step {
  switch (step) {
    case Step.selectLanguage:
    case Step.confirmation:
      // Nothing lies before the language step, and a submitted application is not reopened.
      return step;
    case Step.certify:
      return facts.languageId === 1 && !facts.hasLetter ? Step.selectProgram : Step.householdLetter;
    case Step.studentQuestions:
      return Step.certify;
    case Step.studentInfo:
      return facts.signedIn ? Step.studentQuestions : Step.certify;
    case Step.assistance:
      return facts.displayDeclineBenefits ? Step.declineBenifits : Step.studentInfo;
    case Step.submit:
      return facts.displayOtherBenefits ? Step.applicationDetails : Step.review;
    default:
      return step - 1;
  }
}

function previous(step: Step, facts: ProgramStepFacts): ProgramStepMove {
  const effects: ProgramStepEffects = { showEditApplicationDialog: false, isNextStepDisabled: false };
  if (step === Step.studentQuestions) effects.clearSelectedStudents = true;
  return { step: previousTarget(step, facts), effects };
}

/** Where Next or Previous leads from a program step, and which page flags change on the way. */
export function programStepMove(step: Step, direction: StepDirection, facts: ProgramStepFacts): ProgramStepMove {
  if (direction === 'previous') return previous(step, facts);
  const move = next(step, facts);
  // The household starts from the applicant's own entry, which needs the applicant's names.
  return move.step === Step.householdInfo && step !== Step.householdInfo && !facts.applicantSaved
    ? askForApplicant()
    : move;
}

/**
 * The furthest step after a move: a given non-zero step wins (a tab or a review link going back makes it
 * the furthest, so the tabs beyond it wait for Next again); else it follows the current step below submit.
 */
export function programVisitedAfter(applStep: Step, stepVisited: number, given?: number): number {
  if (given) return given;
  return applStep > stepVisited && applStep < Step.submit ? applStep : stepVisited;
}

/** The tab bar of steps 5 to 11, the Details tab only where that step is offered. */
export function programTabs(displayOtherBenefits: boolean): Step[] {
  const tabs = [
    Step.studentInfo,
    Step.assistance,
    Step.householdInfo,
    Step.review,
    Step.applicationDetails,
    Step.submit,
  ];
  return displayOtherBenefits ? tabs : tabs.filter((tab) => tab !== Step.applicationDetails);
}

/** A tab waits until Next reaches it, and every tab rests once the signature is verified. */
export function programTabDisabled(
  tab: Step,
  state: { applStep: Step; stepVisited: number; passwordVerified: boolean },
): boolean {
  return state.passwordVerified || (tab > state.applStep && tab > state.stepVisited);
}

/**
 * The review's go-back links name the meal wizard's steps (students, decline, assistance, household); the
 * program wizard has two steps more before them.
 */
export function programStepOfReviewLink(mealStep: EligibilityApplicationStep): Step {
  return (mealStep + (Step.studentInfo - EligibilityApplicationStep.studentInfo)) as Step;
}
