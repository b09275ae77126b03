import type { LoggerService } from '../../core/logger/logger.service';

/** The back office's empty person id. */
export const EMPTY_PERSON_ID = '00000000-0000-0000-0000-000000000000';

/** A student as the check reads it: only its person id matters. */
export interface PersonOfStudent {
  PersonId?: number | string | null;
}

/** The outcome of a check: `result` is false when the check could not be made or told. */
export interface EligibilityOutcome {
  result: boolean;
  continueApplication: boolean;
}

export interface EligibilityCheck {
  /** "GetEligibilityStatusByPersonIds" with the ids joined by ",". */
  ask(personIds: string): Promise<number>;
  /** The already-qualifying dialog: true to go on with the application. */
  popup(): Promise<boolean>;
  logger: Pick<LoggerService, 'warn' | 'error'>;
}

/** The person ids to ask about, or null when any student lacks one (or there is none): then nothing is asked. */
export function personIdsToAsk(students: readonly PersonOfStudent[] | null | undefined): string | null {
  if (!students?.length) return null;
  const ids = students.map((student) => student.PersonId);
  if (ids.some((id) => id === null || id === undefined || id === '' || String(id) === EMPTY_PERSON_ID)) return null;
  return ids.join(',');
}

/**
 * Whether the family's students already qualify for the program: with 1 the dialog asks whether to go on;
 * any other answer, and a failed check, let the application go on.
 */
export async function checkEligibility(
  check: EligibilityCheck,
  students: readonly PersonOfStudent[] | null | undefined,
): Promise<EligibilityOutcome> {
  const ids = personIdsToAsk(students);
  if (ids === null) return { result: true, continueApplication: true };
  let status: number;
  try {
    status = await check.ask(ids);
  } catch (error) {
    check.logger.warn('The students’ eligibility could not be checked', error);
    return { result: false, continueApplication: true };
  }
  if (Number(status) !== 1) return { result: false, continueApplication: true };
  try {
    return { result: true, continueApplication: await check.popup() };
  } catch (error) {
    check.logger.error('Error in popup:', error);
    return { result: false, continueApplication: false };
  }
}
