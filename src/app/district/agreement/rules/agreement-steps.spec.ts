/*
 * Runs the step rules as tables of inputs and expected results, then replays the double press of
 * Next and the short-name check. The functions are pure and share no state, so the rows do not
 * depend on their order.
 */
import {
  AgreementMove,
  mayRebuild,
  moveTarget,
  raisedVisited,
  settledTarget,
  shortNameCheck,
  stepperTarget,
} from './agreement-steps';

describe('agreement step machine', () => {
  it.each<[number, AgreementMove, boolean, ReturnType<typeof moveTarget>]>([
    [0, '+', false, { target: 1 }],
    [3, '+', false, { target: 4 }],
    [5, '+', false, { target: 6 }],
    [6, '+', false, { refused: 'AGREEMENT.SUBMIT_AGREEMENT_FIRST' }],
    [6, '+', true, { target: 7 }],
    [7, '+', true, { stay: true }],
    [1, '-', false, { target: 0 }],
    [0, '-', false, { target: 0 }],
    [6, '-', false, { target: 5 }],
    [5, 1, false, { target: 1 }],
    [5, 4, false, { target: 4 }],
    [5, 0, false, { target: 0 }],
    [5, 6, false, { stay: true }],
  ])('from %i, %s (submitted %s) gives %j', (step, move, agreementSubmitted, outcome) => {
    // A jump reaches steps 0 to 4 at most, so from step 5 the move 4 has a target while 6 stays.
    expect(moveTarget(step, move, { agreementSubmitted })).toEqual(outcome);
  });

  it.each<[number, number, boolean, boolean, number | null]>([
    [2, 3, false, false, 2],
    [3, 3, false, false, 3],
    [4, 3, false, false, null],
    [1, 6, true, false, null],
    [1, 6, false, true, null],
  ])(
    'the stepper to %i with %i visited (signed %s, several signers %s) gives %s',
    (target, visited, signed, multi, to) => {
      // The last two rows keep target 1 well under the visited 6, so their null can come only from
      // the flag.
      expect(stepperTarget(target, { stepVisited: visited, agreementSigned: signed, optedForMultiSignOn: multi })).toBe(
        to,
      );
    },
  );

  it.each([
    [2, 3, 3],
    [5, 3, 5],
    [6, 7, 7],
    [7, 8, 7],
  ])('visited %i raised by reaching %i is %i', (visited, step, raised) => {
    // Going back to 3 does not lower a visited 5, and 8 is not stored because the rule takes only
    // steps below Complete.
    expect(raisedVisited(visited, step)).toBe(raised);
  });

  it('a second Next during the loads of the move from step 4 moves once and lands on the summary', () => {
    // Both presses start on step 4 and aim at 5; the first lands, the second finds the page moved on.
    const first = settledTarget(4, 4, 5);
    expect(first).toBe(5);
    // The first press has moved the page to 5, which no longer equals the 4 the second press
    // started on.
    expect(settledTarget(4, first!, 5)).toBeNull();
  });

  it('a move is dropped when the administrator jumped elsewhere during its loads', () => {
    expect(settledTarget(4, 2, 5)).toBeNull();
  });

  it.each([
    [3, 3, true],
    [3, 4, false],
  ])('a late reload started at change %i, now at %i, may rebuild: %s', (start, now, allowed) => {
    expect(mayRebuild(start, now)).toBe(allowed);
  });
});

describe('short-name check', () => {
  // These stay in lower case, because the check lowers the typed name only and compares it with
  // the list as it stands.
  const addresses = ['agreement', 'login', 'menus', 'dashboard', 'campus-store-report'];

  it.each<[string | null, string, 'none' | 'duplicate' | 'ask']>([
    ['Menus', 'maple', 'duplicate'],
    ['DASHBOARD', 'maple', 'duplicate'],
    [' Login ', 'maple', 'duplicate'],
    ['Campus-Store-Report', 'maple', 'duplicate'],
    ['maple', 'maple', 'none'],
    ['Maple', 'maple', 'ask'],
    ['', 'maple', 'none'],
    [null, 'maple', 'none'],
    ['maple-meals', 'maple', 'ask'],
  ])('%j (own name %s) gives %s', (typed, own, result) => {
    // The own name is compared first and with its case, so "maple" gives none while "Maple" goes
    // on to ask.
    expect(shortNameCheck(typed, own, addresses)).toBe(result);
  });
});
