/**
 * The agreement's screens: 0 introduction, 1 profile, 2 modules, 3 settings, 4 bank information, 5 summary,
 * 6 confirmation, 7 submitted, 8 already complete.
 */
export const AgreementStep = {
  Intro: 0,
  Profile: 1,
  Modules: 2,
  Settings: 3,
  Bank: 4,
  Summary: 5,
  Confirmation: 6,
  Submitted: 7,
  Complete: 8,
} as const;

/** Next, Previous, or a summary's go-back button (a step number). */
export type AgreementMove = '+' | '-' | number;

export interface MoveFacts {
  agreementSubmitted: boolean;
}

export type MoveOutcome = { target: number } | { refused: 'AGREEMENT.SUBMIT_AGREEMENT_FIRST' } | { stay: true };

/** Where a move leads from a step; the loads and saves it needs are the step's own. */
export function moveTarget(step: number, move: AgreementMove, facts: MoveFacts): MoveOutcome {
  if (move === '-') return { target: Math.max(AgreementStep.Intro, step - 1) };
  if (move === '+') {
    if (step === AgreementStep.Confirmation && !facts.agreementSubmitted) {
      return { refused: 'AGREEMENT.SUBMIT_AGREEMENT_FIRST' };
    }
    return step >= AgreementStep.Submitted ? { stay: true } : { target: step + 1 };
  }
  return move >= AgreementStep.Intro && move <= AgreementStep.Bank ? { target: move } : { stay: true };
}

export interface StepperFacts {
  stepVisited: number;
  agreementSigned: boolean;
  optedForMultiSignOn: boolean;
}

/** The stepper's jump: refused while signed, in the several-signers mode, or past the furthest visited step. */
export function stepperTarget(target: number, facts: StepperFacts): number | null {
  if (facts.agreementSigned || facts.optedForMultiSignOn || target > facts.stepVisited) return null;
  return target;
}

/** The furthest visited step after reaching `step`: raised, never past the confirmation's end screens. */
export function raisedVisited(visited: number, step: number): number {
  return step > visited && step < AgreementStep.Complete ? step : visited;
}

/**
 * A forward move ends where it aimed when it started, and only if the administrator is still on the step it
 * started from; otherwise it is dropped, so a second press or a jump meanwhile never moves twice.
 */
export function settledTarget(startedOn: number, currentStep: number, target: number): number | null {
  return currentStep === startedOn ? target : null;
}

/** A reload may rebuild a form only when nothing was changed in it since the reload started. */
export function mayRebuild(changesAtStart: number, changesNow: number): boolean {
  return changesAtStart === changesNow;
}

/** What the short-name check does with a typed name: nothing, refuse it at once, or ask the server. */
export function shortNameCheck(
  typed: string | null | undefined,
  ownName: string | null | undefined,
  appAddresses: readonly string[],
): 'none' | 'duplicate' | 'ask' {
  const name = (typed ?? '').trim();
  if (!name || name === (ownName ?? '')) return 'none';
  return appAddresses.includes(name.toLowerCase()) ? 'duplicate' : 'ask';
}
