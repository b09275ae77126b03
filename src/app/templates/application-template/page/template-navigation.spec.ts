/*
 * Checks the wizard's step rules as pure functions, with no Angular set-up: whole walks in both
 * directions, the branch taken from the questions, direct moves, and the limits of the navigation
 * bar. The tables start from shared constants and change only what a case is about, so a change to
 * ALL_NO or ALL_ON shifts the meaning of many rows.
 */
import {
  NavigationAnswers,
  NavigationSettings,
  StepMove,
  TemplateMode,
  canStepperNavigate,
  isStepDisabled,
  navigate,
  stepVisitedAfter,
} from './template-navigation';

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
 * With two students and every answer no, Next on the questions leads to step 7; each row below
 * overrides just the answers it tests.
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
 * Repeats one move from a step and returns the steps visited, the starting one included.
 */
function walk(from: number, move: StepMove, settings: NavigationSettings, until: number): number[] {
  const steps = [from];
  let step = from;
  // The cap of 20 steps ends a walk that never meets its target, so a broken rule shows as a wrong
  // list instead of an endless loop.
  while (step !== until && steps.length < 20) {
    // otherStudents is true so that step 3 leads to step 4; with ALL_NO alone the walk would jump
    // from 3 to 7 and miss the steps between.
    step = navigate(step, move, 'preview', { ...ALL_NO, otherStudents: true }, settings);
    steps.push(step);
  }
  return steps;
}

describe('navigate', () => {
  // With nothing optional, Next goes 4 to 6, 7 to 9 and 9 to 11, and Previous takes the same jumps
  // in reverse.
  it.each<[string, NavigationSettings, StepMove, number, number[]]>([
    ['every step offered, Next', ALL_ON, '+', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['every step offered, Previous', ALL_ON, '-', 0, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['nothing optional, Next', ALL_OFF, '+', 12, [1, 2, 3, 4, 6, 7, 9, 11, 12]],
    ['nothing optional, Previous', ALL_OFF, '-', 0, [11, 9, 7, 6, 4, 3, 2, 1, 0]],
  ])('%s walks the offered steps only', (_case, settings, move, until, steps) => {
    expect(walk(steps[0], move, settings, until)).toEqual(steps);
  });

  // The order of the rules matters: students come first, then declining, then assistance. With
  // declining not offered, a declining answer is passed over and assistance gives 6. An unanswered
  // isSpecialStudent is not counted as open, unlike an unanswered assistanceVal, which leads to 4.
  it.each<[string, Partial<NavigationAnswers>, NavigationSettings, TemplateMode, number]>([
    ['declining', { declineBenefits: true }, ALL_ON, 'preview', 5],
    ['declining, not offered, on assistance', { declineBenefits: true, assistanceVal: true }, ALL_OFF, 'preview', 6],
    ['on assistance', { assistanceVal: true }, ALL_ON, 'preview', 6],
    ['every answer no', {}, ALL_ON, 'preview', 7],
    ['assistance unanswered', { assistanceVal: undefined }, ALL_ON, 'preview', 4],
    ['declining unanswered while offered', { declineBenefits: undefined }, ALL_ON, 'preview', 4],
    ['declining unanswered, not offered', { declineBenefits: undefined }, ALL_OFF, 'preview', 7],
    ['foster unanswered counts as no', { isSpecialStudent: undefined }, ALL_ON, 'preview', 7],
    ['other students', { otherStudents: true }, ALL_ON, 'preview', 4],
    ['a student with income', { studentIncome: true }, ALL_ON, 'preview', 4],
    ['no students on the application', { studentCount: 0 }, ALL_ON, 'preview', 4],
    ['edit mode, whatever the answers', { declineBenefits: true }, ALL_ON, 'edit', 4],
  ])('Next on the questions: %s', (_case, answers, settings, mode, step) => {
    expect(navigate(3, '+', mode, { ...ALL_NO, ...answers }, settings)).toBe(step);
  });

  // A number or numeric text is a direct jump within 0 to 13, so 0 is a real target and not a
  // missing move; 42 and text that is no number leave the step as it was.
  it.each<[StepMove, number, number]>([
    [undefined, 7, 7],
    [0, 5, 0],
    [13, 1, 13],
    ['9', 2, 9],
    ['-', 1, 0],
    [42, 6, 6],
    ['nonsense', 6, 6],
  ])('move %j from step %i leads to %i', (move, from, to) => {
    expect(navigate(from, move, 'edit', ALL_NO, ALL_OFF)).toBe(to);
  });
});

describe('steps reached and the navigation bar', () => {
  // Step 11 does not raise 9 because only steps below 10 count. A given 6 lowers 9 to 6, while a
  // given 0 is treated as not given.
  it.each<[number, number, number | undefined, number]>([
    [4, 6, undefined, 6],
    [9, 11, undefined, 9],
    [7, 5, undefined, 7],
    [9, 6, 6, 6],
    [4, 4, 0, 4],
  ])('reached %i, on %i, given %j: reached %i', (visited, step, given, after) => {
    expect(stepVisitedAfter(visited, step, given)).toBe(after);
  });

  // From step 10 on, any target up to the current step is allowed, so 7 from 10 passes; 11 from 10
  // fails because it is neither behind nor within the 9 reached.
  it.each<[number, number, number, boolean]>([
    [6, 4, 4, false],
    [4, 7, 7, true],
    [11, 11, 9, true],
    [7, 10, 9, true],
    [11, 10, 9, false],
  ])('entry %i from step %i with %i reached may be followed: %j', (target, step, visited, allowed) => {
    expect(canStepperNavigate(target, step, visited)).toBe(allowed);
  });

  it('once the sample is signed every entry is disabled; before, only those ahead of everything reached', () => {
    expect([4, 6, 7, 9, 11].map((value) => isStepDisabled(value, 4, 4, false))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    // Here 4 and 9 lie within what was reached, so only the last argument can disable them.
    expect([4, 9, 11].map((value) => isStepDisabled(value, 11, 9, true))).toEqual([true, true, true]);
  });
});
