import { ProgramApplicationStep as Step } from '../core/enums/enums';
import {
  GuestApplicationProgress,
  ProgressSource,
  readProgress,
  toProgress,
} from '../eligibility/application-guest/guest-progress';
import type { ProgramFiling } from './parts/program-submission';

/**
 * The program wizard's saved place: the meal wizard's record under the same key, plus the chosen program
 * (-1 for none) and the case number, so an assistance application reopened past its step still has one.
 * It keeps no signature or SSN in storage.
 */
export interface ProgramApplicationProgress extends GuestApplicationProgress {
  prg: number;
  cno?: string;
  /** A submission that stopped at a failed write: what it had stored, so the next press resumes there. */
  sub?: ProgramFiling;
}

export interface ProgramProgressSource extends ProgressSource {
  currentProgramId: number;
  caseNumber?: string | null;
  filing?: ProgramFiling | null;
}

/** How a saved application reopens. */
export interface ProgramRestore {
  record: ProgramApplicationProgress;
  step: Step;
  /** Tell the family an application was already under way. */
  announce: boolean;
  /** Read the application's students and household and run the foster check before going to the step. */
  refreshFirst: boolean;
}

/** The record to write, or none once the application stands at its confirmation. */
export function toProgramProgress(source: ProgramProgressSource): ProgramApplicationProgress | null {
  if (source.applStep >= Step.confirmation) return null;
  return {
    ...toProgress(source),
    prg: source.currentProgramId,
    ...(source.caseNumber ? { cno: source.caseNumber } : {}),
    ...(source.filing ? { sub: source.filing } : {}),
  };
}

/**
 * A stored value as the program wizard's record. The meal wizard writes the same key without `prg`, in
 * its own step numbers: such a record is not ours and restores nothing.
 */
export function readProgramProgress(value: unknown): ProgramApplicationProgress | null {
  const record = readProgress(value);
  return record && typeof record.prg === 'number' ? (record as ProgramApplicationProgress) : null;
}

/** Past the review it reopens on the review, on the letter at the language step, so the letter is read again. */
export function restoredProgramStep(stp: number): Step {
  if (stp > Step.review) return Step.review;
  if (stp === Step.householdLetter) return Step.selectLanguage;
  return Math.max(Step.selectLanguage, Math.trunc(stp)) as Step;
}

/** Where a stored value reopens the program wizard, or null when it holds no program application. */
export function programRestore(value: unknown): ProgramRestore | null {
  const record = readProgramProgress(value);
  if (!record) return null;
  let step = restoredProgramStep(record.stp);
  // A record written before the case number was kept: its assistance step is asked again.
  if (record.avl === true && !record.dbn && !record.cno && step > Step.assistance) step = Step.assistance;
  return { record, step, announce: step > Step.householdLetter, refreshFirst: step > Step.studentInfo };
}
