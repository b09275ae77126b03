import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import type { ApplicantProfile, BenefitCase } from '../../core/api/application-records';
import type { ApplicationService, ChosenOtherBenefit, ChosenRace } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { failureText } from '../application-guest/dialogs/save-failure';
import type { FailureNoticeService } from './failure-notice.service';

/** The calls of a submission, in the order they run. */
export type SubmissionCall = 'refusal' | 'benefits' | 'profile' | 'submission';

/** A call of the submission failed; the ones after it were not made. */
export class SubmissionFailed extends Error {
  constructor(
    readonly call: SubmissionCall,
    options: { cause: unknown },
  ) {
    super(`The submission stopped at its ${call} call.`, options);
    this.name = 'SubmissionFailed';
  }
}

/** What a guest application is submitted with. */
export interface SubmissionFacts {
  onlineAppId: unknown;
  userId: unknown;
  languageId: number;
  declined: boolean;
  /** The assistance case, when the household receives assistance. */
  benefit: BenefitCase | null;
  profile: ApplicantProfile;
  ssn: string | null;
  ethnicityId: number | null;
  shareInfo: boolean;
  races: readonly ChosenRace[];
  displayOtherBenefits: boolean;
  otherBenefits: readonly ChosenOtherBenefit[];
}

/**
 * Sends the application one call after another: the refusal, the assistance case, the profile, then the
 * application itself, so the back office never judges an application without its refusal or its case.
 * Fails with the first failed call; nothing after it is sent.
 */
export async function sendApplication(service: ApplicationService, facts: SubmissionFacts): Promise<void> {
  const run = async (call: SubmissionCall, request: () => Observable<unknown>) => {
    try {
      await firstValueFrom(request(), { defaultValue: null });
    } catch (error) {
      throw new SubmissionFailed(call, { cause: error });
    }
  };
  const id = facts.onlineAppId as number;
  if (facts.declined) await run('refusal', () => service.postRefuseBenefits(id, true));
  const benefit = facts.benefit;
  if (benefit) await run('benefits', () => service.postBenefits(id, facts.profile, benefit));
  await run('profile', () => service.saveUserProfile(facts.userId as number, facts.profile, facts.ssn));
  await run('submission', () =>
    service.submitOnlineApplication(
      id,
      facts.ethnicityId,
      facts.languageId,
      facts.shareInfo,
      facts.races,
      facts.displayOtherBenefits,
      facts.otherBenefits,
    ),
  );
}

/**
 * The assistance program whose stored case number the back office refused at submission (one kept from before
 * it checked them), for the family to mend on the assistance step; null for any other failure.
 */
export function caseNumberToMend(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 400) return null;
  const body = error.error as { Code?: unknown; BenefitType?: unknown } | null;
  if (body?.Code !== 'CASE_NUMBER_FORMAT') return null;
  return typeof body.BenefitType === 'string' && /^[A-Z]{1,10}$/.test(body.BenefitType) ? body.BenefitType : '';
}

/** What may be logged of a failed call: its status, never its address or body. */
export function loggableFailure(error: unknown): { status: number; statusText: string } | unknown {
  if (error instanceof SubmissionFailed) return loggableFailure(error.cause);
  return error instanceof HttpErrorResponse ? { status: error.status, statusText: error.statusText } : error;
}

/**
 * Sends the application (`sendApplication`); a failure is logged with its call and status only, since
 * the bodies hold the case number, names and SSN digits, and told once. Resolves whether it went in.
 */
export async function sendApplicationOrTell(
  service: ApplicationService,
  facts: SubmissionFacts,
  tell: { logger: LoggerService; failureNotice: FailureNoticeService },
): Promise<boolean> {
  tell.failureNotice.clear();
  try {
    await sendApplication(service, facts);
    return true;
  } catch (error) {
    const call = error instanceof SubmissionFailed ? error.call : 'submission';
    tell.logger.error(`The application could not be submitted at its ${call} call`, loggableFailure(error));
    const cause = error instanceof SubmissionFailed ? error.cause : error;
    const benefit = caseNumberToMend(cause);
    if (benefit !== null) {
      tell.failureNotice.tellWith('ELIGIBILITY.APPLICATION_GUEST.CASE_NUMBER_TO_FIX', '{BENEFIT}', benefit);
    } else {
      tell.failureNotice.tell(failureText(cause, 'ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED'));
    }
    return false;
  }
}
