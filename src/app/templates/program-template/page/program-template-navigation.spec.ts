/*
 * Pins down the step order of the program template. Whole walks forwards and backwards show which
 * steps are passed over under given settings, single moves cover the branch after the questions
 * and the limits at both ends, and the last test ties the program's visited limit to the shared
 * stepper rules.
 */
import {
  NavigationAnswers,
  NavigationSettings,
  StepMove,
  TemplateMode,
  canStepperNavigate,
  stepVisitedAfter,
} from '../../application-template/page/template-navigation';
import { PROGRAM_VISITED_LIMIT, programNavigate } from './program-template-navigation';

const ALL_ON: NavigationSettings = {
  displayDeclineBenefits: true,
  incomeSurveySetting: true,
  displayOtherBenefits: true,
};
const ALL_OFF: NavigationSettings = {
  displayDeclineBenefits: false,
  incomeSurveySetting: false,
  displayOtherBenefits: false,
};
/**
 * The base case: two students and every question answered no. Tests spread their own answers over
 * it, so each row names just what differs.
 */
const ALL_NO: NavigationAnswers = {
  otherStudents: false,
  studentIncome: false,
  isSpecialStudent: false,
  declineBenefits: false,
  assistanceVal: false,
  studentCount: 2,
};

/**
 * Repeats one move from a starting step and collects the steps passed, both ends included.
 * Answering yes to other students makes Next from step 4 lead to 5; with every answer no it would
 * jump to 8 and skip the steps under test.
 */
function walk(from: number, move: StepMove, settings: NavigationSettings, until: number): number[] {
  const steps = [from];
  let step = from;
  // The length limit ends the loop when a move gets stuck or circles, so a wrong rule fails the
  // comparison instead of hanging the run.
  while (step !== until && steps.length < 20) {
    step = programNavigate(step, move, 'preview', { ...ALL_NO, otherStudents: true }, settings);
    steps.push(step);
  }
  return steps;
}

describe('programNavigate', () => {
  it.each<[string, NavigationSettings, StepMove, number, number[]]>([
    ['everything offered, Next', ALL_ON, '+', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['everything offered, Previous', ALL_ON, '-', 0, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    [
      'nothing optional, Next: no survey, and the details still follow the review',
      ALL_OFF,
      '+',
      12,
      [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12],
    ],
    ['nothing optional, Previous', ALL_OFF, '-', 0, [11, 10, 9, 8, 7, 5, 4, 3, 2, 1, 0]],
  ])('%s', (_case, settings, move, until, steps) => {
    // The first expected step is also the starting point. With nothing optional, 5 leads to 7
    // going forward and 7 back to 5, so step 6 is missing from both lists.
    expect(walk(steps[0], move, settings, until)).toEqual(steps);
  });

  // In preview the shared rule picks the step and the program adds one. A decline counts just
  // where it is offered: with ALL_OFF the declining row lands on 7 because of assistance.
  // Unanswered questions or no students lead to 5, the students step.
  it.each<[string, Partial<NavigationAnswers>, NavigationSettings, TemplateMode, number]>([
    ['other students', { otherStudents: true }, ALL_ON, 'preview', 5],
    ['declining', { declineBenefits: true }, ALL_ON, 'preview', 6],
    ['declining, not offered, on assistance', { declineBenefits: true, assistanceVal: true }, ALL_OFF, 'preview', 7],
    ['on assistance', { assistanceVal: true }, ALL_ON, 'preview', 7],
    ['every answer no', {}, ALL_ON, 'preview', 8],
    ['a special student asks nothing of a program', { isSpecialStudent: true }, ALL_ON, 'preview', 8],
    ['assistance unanswered', { assistanceVal: undefined }, ALL_ON, 'preview', 5],
    ['declining unanswered while offered', { declineBenefits: undefined }, ALL_ON, 'preview', 5],
    ['no students on the application', { studentCount: 0 }, ALL_ON, 'preview', 5],
    ['edit mode, whatever the answers', {}, ALL_ON, 'edit', 5],
  ])('Next from the questions (4): %s', (_case, answers, settings, mode, expected) => {
    expect(programNavigate(4, '+', mode, { ...ALL_NO, ...answers }, settings)).toBe(expected);
  });

  // Covers moves that don't depend on the answers. A numeric string jumps to that step, undefined
  // stays put, and Next from 13 remains at 13 because the result is capped at the last step.
  it.each<[number, StepMove, NavigationSettings, number]>([
    [9, '+', ALL_OFF, 10],
    [9, '+', ALL_ON, 10],
    [11, '-', ALL_OFF, 10],
    [11, '-', ALL_ON, 10],
    [1, '-', ALL_ON, 0],
    [6, '1', ALL_ON, 1],
    [6, undefined, ALL_ON, 6],
    [13, '+', ALL_ON, 13],
  ])('from %s, %s leads to %s', (step, move, settings, expected) => {
    expect(programNavigate(step, move, 'preview', ALL_NO, settings)).toBe(expected);
  });

  it('records steps up to the details, and leads back anywhere only beyond them', () => {
    expect(stepVisitedAfter(9, 10, undefined, PROGRAM_VISITED_LIMIT)).toBe(10);
    // The limit of 11 is itself not recorded: moving from 10 to 11 leaves the reached step at 10.
    expect(stepVisitedAfter(10, 11, undefined, PROGRAM_VISITED_LIMIT)).toBe(10);
    expect(canStepperNavigate(9, 10, 8, PROGRAM_VISITED_LIMIT)).toBe(false);
    // Differs from the call above in its second argument alone, 11 instead of 10, which is where
    // the limit starts to allow the move.
    expect(canStepperNavigate(9, 11, 8, PROGRAM_VISITED_LIMIT)).toBe(true);
  });
});
