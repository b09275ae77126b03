/** A yes/no answer of the preview, unset until the administrator answers. */
export type Answer = boolean | undefined;

/** Where a move asks to go: one step on, one back, a step number (or its text), or nowhere new. */
export type StepMove = '+' | '-' | number | string | undefined;

/** The sample answers the skip rules read. */
export interface NavigationAnswers {
  otherStudents: Answer;
  studentIncome: Answer;
  isSpecialStudent: Answer;
  declineBenefits: Answer;
  assistanceVal: Answer;
  /** Students on the sample application. */
  studentCount: number;
}

/** The district's settings that take steps out of the wizard. */
export interface NavigationSettings {
  displayDeclineBenefits: boolean;
  incomeSurveySetting: boolean;
  displayOtherBenefits: boolean;
}

export type TemplateMode = 'preview' | 'edit';

export const LANGUAGE_STEP = 0;
export const LETTER_STEP = 1;
export const REVIEW_STEP = 9;
/** The optional information, where both pages keep it. */
export const DETAILS_STEP = 10;
export const GENERIC_STEP = 13;
const QUESTIONS_STEP = 3;
const STUDENTS_STEP = 4;
const DECLINE_STEP = 5;
const ASSISTANCE_STEP = 6;
const HOUSEHOLD_STEP = 7;
const SUBMIT_STEP = 11;
/** Steps above this are not counted as reached: the navigation bar unlocks up to the review and details. */
const VISITED_LIMIT = 10;

/** Where Next leads from the questions in preview: the family's answers decide as in the family's wizard. */
export function afterQuestions(answers: NavigationAnswers, settings: NavigationSettings): number {
  const { otherStudents, studentIncome, isSpecialStudent, declineBenefits, assistanceVal } = answers;
  if (!answers.studentCount || otherStudents || studentIncome || isSpecialStudent) return STUDENTS_STEP;
  if (settings.displayDeclineBenefits && declineBenefits) return DECLINE_STEP;
  if (assistanceVal) return ASSISTANCE_STEP;
  const open = [otherStudents, studentIncome, assistanceVal].some((answer) => answer === undefined);
  if (open || (settings.displayDeclineBenefits && declineBenefits === undefined)) return STUDENTS_STEP;
  return HOUSEHOLD_STEP;
}

/**
 * The step a move leads to. Steps the district does not offer are passed over both ways; in edit mode Next
 * on the questions always leads to the students, so that every step's texts can be reached.
 */
export function navigate(
  step: number,
  move: StepMove,
  mode: TemplateMode,
  answers: NavigationAnswers,
  settings: NavigationSettings,
): number {
  if (move === '-' && step === LETTER_STEP) return LANGUAGE_STEP;
  if (move === '+') {
    if (step === QUESTIONS_STEP && mode === 'preview') return afterQuestions(answers, settings);
    if (step === STUDENTS_STEP && !settings.displayDeclineBenefits) return ASSISTANCE_STEP;
    if (step === HOUSEHOLD_STEP && !settings.incomeSurveySetting) return REVIEW_STEP;
    if (step === REVIEW_STEP && !settings.displayOtherBenefits) return SUBMIT_STEP;
    return Math.min(step + 1, GENERIC_STEP);
  }
  if (move === '-') {
    if (step === ASSISTANCE_STEP && !settings.displayDeclineBenefits) return STUDENTS_STEP;
    if (step === REVIEW_STEP && !settings.incomeSurveySetting) return HOUSEHOLD_STEP;
    if (step === SUBMIT_STEP && !settings.displayOtherBenefits) return REVIEW_STEP;
    return Math.max(step - 1, LANGUAGE_STEP);
  }
  if (move === undefined || move === '') return step;
  const asked = Math.trunc(Number(move));
  return Number.isFinite(asked) && asked >= LANGUAGE_STEP && asked <= GENERIC_STEP ? asked : step;
}

/**
 * The furthest step reached: a given step (other than 0) is taken as it is, also when lower; without one the
 * current step raises it while below 10.
 */
export function stepVisitedAfter(
  stepVisited: number,
  currentStep: number,
  given?: number,
  limit = VISITED_LIMIT,
): number {
  if (given) return given;
  return currentStep > stepVisited && currentStep < limit ? currentStep : stepVisited;
}

/** Whether a navigation bar entry may be followed: a step reached, or any step back once past the review. */
export function canStepperNavigate(
  target: number,
  currentStep: number,
  stepVisited: number,
  limit = VISITED_LIMIT,
): boolean {
  return (currentStep > limit - 1 && target <= currentStep) || target <= stepVisited;
}

/** A navigation bar entry lies ahead of everything reached, or the signature locks the bar. */
export function isStepDisabled(
  value: number,
  currentStep: number,
  stepVisited: number,
  passwordVerified: boolean,
): boolean {
  return passwordVerified || (value > currentStep && value > stepVisited);
}
