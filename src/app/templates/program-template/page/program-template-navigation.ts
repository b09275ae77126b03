import {
  GENERIC_STEP,
  afterQuestions,
  LANGUAGE_STEP,
  NavigationAnswers,
  NavigationSettings,
  StepMove,
  TemplateMode,
} from '../../application-template/page/template-navigation';

/** The program step comes before the letter, so the steps up to the household are one later than the meal application's. */
export const PROGRAM_STEP = 1;
export const PROGRAM_LETTER_STEP = 2;
export const PROGRAM_QUESTIONS_STEP = 4;
const STUDENTS_STEP = 5;
const ASSISTANCE_STEP = 7;
/** Steps up to the details count as reached. */
export const PROGRAM_VISITED_LIMIT = 11;

/**
 * The step a move of the program template leads to. Declining is passed over both ways when the district
 * does not offer it; there is no income survey, and the details follow the review whatever the settings.
 */
export function programNavigate(
  step: number,
  move: StepMove,
  mode: TemplateMode,
  answers: NavigationAnswers,
  settings: NavigationSettings,
): number {
  if (move === '-' && step === PROGRAM_STEP) return LANGUAGE_STEP;
  if (move === '+') {
    // The meal application's rule one step later; a program asks no special-student question.
    if (step === PROGRAM_QUESTIONS_STEP && mode === 'preview') {
      return afterQuestions({ ...answers, isSpecialStudent: false }, settings) + 1;
    }
    if (step === STUDENTS_STEP && !settings.displayDeclineBenefits) return ASSISTANCE_STEP;
    return Math.min(step + 1, GENERIC_STEP);
  }
  if (move === '-') {
    if (step === ASSISTANCE_STEP && !settings.displayDeclineBenefits) return STUDENTS_STEP;
    return Math.max(step - 1, LANGUAGE_STEP);
  }
  if (move === undefined || move === '') return step;
  const asked = Math.trunc(Number(move));
  return Number.isFinite(asked) && asked >= LANGUAGE_STEP && asked <= GENERIC_STEP ? asked : step;
}
