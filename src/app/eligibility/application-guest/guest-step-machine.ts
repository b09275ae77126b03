import { EligibilityApplicationStep as Step } from '../../core/enums/enums';

/** What the step rules read of the page, gathered when the move is decided. */
export interface StepFacts {
  /** A household letter is held for the chosen language. */
  hasLetter: boolean;
  languageId: number;
  /** The applicant dialog has saved this application's applicant, whose names the household step starts from. */
  applicantSaved: boolean;
  isHouseholdDialogOpened: boolean;
  /** The applicant form and the certify form are both valid. */
  certifyValid: boolean;
  studentCount: number;
  displayDeclineBenefits: boolean;
  displayOtherBenefits: boolean;
  declined: boolean;
  assistanceValid: boolean;
  /** The assistance answer is yes. */
  receivesAssistance: boolean;
  successCaseNo: string;
  successCaseNoValidate: string;
  isAllFosterChild: boolean;
  /** The income survey replaces the application (`incomeSurveySetting` and `isSchoolCEPSite`). */
  incomeSurveyPath: boolean;
  isSchoolCEPSite: boolean;
  isBenefitsSetting: boolean;
  /** The household step's survey summary has an amount and a household size. */
  incomeSurveyAnswered: boolean;
  householdMemberCount: number;
  useChildIncome: boolean;
}

/** Page flags a move sets; absent ones stay as they are. */
export interface StepEffects {
  showEditApplicationDialog?: boolean;
  showEditHouseholdDialog?: boolean;
  isHouseholdDialogOpened?: boolean;
  isNextStepDisabled?: boolean;
  ssncheckbox?: boolean;
  isSchoolCEPSite?: boolean;
  /** Draw the letter once its step is on screen. */
  drawLetter?: boolean;
  /** Warn when a student carries the applicant's name. */
  openNameMatchedAlert?: boolean;
}

export interface StepMove {
  step: Step;
  effects: StepEffects;
}

export type StepDirection = 'next' | 'previous';

/**
 * The applicant dialog opens by itself when the wizard passes the letter step, until it has saved the
 * applicant: a dialog cancelled or left by a reload asks again.
 */
function onceApplicantDialog(facts: StepFacts): StepEffects {
  return { showEditApplicationDialog: !facts.applicantSaved };
}

function next(step: Step, facts: StepFacts): StepMove {
  const stay = { step, effects: {} };
  switch (step) {
    case Step.selectLanguage:
      if (facts.hasLetter)
        return { step: Step.householdLetter, effects: { ...onceApplicantDialog(facts), drawLetter: true } };
      if (facts.languageId > 1) return { step: Step.householdLetter, effects: onceApplicantDialog(facts) };
      return { step: Step.certify, effects: { showEditApplicationDialog: true } };
    case Step.householdLetter:
      return { step: Step.certify, effects: {} };
    case Step.certify:
      if (!facts.certifyValid) return stay;
      // Filled in but never saved: the household would start from an applicant without a name.
      if (!facts.applicantSaved) return { step, effects: { showEditApplicationDialog: true } };
      return { step: Step.studentInfo, effects: {} };
    case Step.studentInfo:
      if (facts.studentCount < 1) return stay;
      return { step: facts.displayDeclineBenefits ? Step.declineBenifits : Step.assistance, effects: {} };
    case Step.declineBenifits:
      return facts.declined
        ? { step: Step.review, effects: { ssncheckbox: false, isSchoolCEPSite: false } }
        : { step: Step.assistance, effects: { ssncheckbox: true } };
    case Step.assistance:
      return nextFromAssistance(facts);
    case Step.householdInfo:
      return nextFromHousehold(facts);
    case Step.review:
      if (!facts.displayOtherBenefits) return { step: Step.submit, effects: {} };
      return {
        step: facts.incomeSurveyPath && !facts.isBenefitsSetting ? Step.submit : Step.applicationDetails,
        effects: {},
      };
    case Step.applicationDetails:
      return { step: Step.submit, effects: {} };
    case Step.submit:
      return { step: Step.confirmation, effects: {} };
    default:
      return stay;
  }
}

function nextFromAssistance(facts: StepFacts): StepMove {
  if (!facts.assistanceValid) return { step: Step.assistance, effects: {} };
  const accepted = facts.successCaseNo === 'No' && facts.successCaseNoValidate === 'No';
  const effects: StepEffects = accepted ? { ssncheckbox: false } : {};
  if (facts.declined || facts.receivesAssistance || facts.isAllFosterChild) {
    Object.assign(effects, { showEditHouseholdDialog: false, isNextStepDisabled: false });
  } else {
    // The household step enables Next again once its own checks pass.
    effects.isNextStepDisabled = true;
    Object.assign(
      effects,
      facts.isHouseholdDialogOpened
        ? { showEditHouseholdDialog: false }
        : { showEditHouseholdDialog: true, isHouseholdDialogOpened: true },
    );
  }
  return { step: accepted ? Step.householdInfo : Step.assistance, effects };
}

function nextFromHousehold(facts: StepFacts): StepMove {
  if (facts.declined || facts.isAllFosterChild || facts.receivesAssistance) return { step: Step.review, effects: {} };
  if (facts.incomeSurveyPath) {
    return { step: facts.incomeSurveyAnswered ? Step.review : Step.householdInfo, effects: {} };
  }
  const enough = facts.householdMemberCount >= (facts.useChildIncome ? 1 : 2);
  return {
    step: enough ? Step.review : Step.householdInfo,
    effects: facts.isSchoolCEPSite ? {} : { openNameMatchedAlert: true },
  };
}

function previous(step: Step, facts: StepFacts): StepMove {
  const effects: StepEffects = { showEditApplicationDialog: false, isNextStepDisabled: false };
  const skipsBack =
    (step === Step.certify && facts.languageId === 1 && !facts.hasLetter) ||
    (step === Step.assistance && !facts.displayDeclineBenefits) ||
    (step === Step.submit && (!facts.displayOtherBenefits || (facts.incomeSurveyPath && !facts.isBenefitsSetting)));
  return { step: Math.max(Step.selectLanguage, step - (skipsBack ? 2 : 1)), effects };
}

/**
 * Where Next or Previous leads from a step, and which page flags change on the way. Steps 3 and 6 decide
 * on facts that the page refreshes first (the foster check, the student and household lists).
 */
export function stepMove(step: Step, direction: StepDirection, facts: StepFacts): StepMove {
  return direction === 'next' ? next(step, facts) : previous(step, facts);
}

/**
 * The furthest step a tab may lead to: the first step from certify on whose own Next would refuse, or the
 * submit step. A tab never skips a step that Next would hold the family on.
 */
export function furthestTabStep(facts: StepFacts): Step {
  let step: Step = Step.certify;
  while (step < Step.submit) {
    const target: Step = next(step, facts).step;
    if (target === step) return step;
    step = target;
  }
  return step;
}

/** The furthest step the tabs may jump to after a move: a given step wins; else it follows up to step 8. */
export function visitedAfter(applStep: Step, stepVisited: number, given?: number): number {
  if (given) return given;
  return applStep > stepVisited && applStep < Step.submit ? applStep : stepVisited;
}
