/*
 * Checks what the family is told when the last call of a submission is refused. Each row builds an
 * HTTP error, the faked service returns it from submitOnlineApplication, and sendApplicationOrTell
 * must resolve to false after exactly one notice. A refused case number gets its own message;
 * other failures share the general one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { type SubmissionFacts, sendApplicationOrTell } from './application-submission';
import type { FailureNoticeService } from './failure-notice.service';

/**
 * Not declined and without a benefit, so the refusal and benefits calls are skipped and the
 * service needs only the two methods faked below.
 */
const FACTS = {
  onlineAppId: 700001,
  userId: 9,
  languageId: 2,
  declined: false,
  benefit: null,
  profile: {},
  ssn: null,
  ethnicityId: null,
  shareInfo: true,
  races: [],
  displayOtherBenefits: false,
  otherBenefits: [],
} as unknown as SubmissionFacts;

/**
 * The body ends up in the error property of HttpErrorResponse, where caseNumberToMend looks for
 * Code and BenefitType.
 */
const refusal = (status: number, body: unknown) => () =>
  throwError(() => new HttpErrorResponse({ status, error: body }));

describe('sendApplicationOrTell', () => {
  // In the second row the markup fails the pattern of one to ten capitals, so the program becomes
  // an empty string. That is still not null, so the case number message is told, with nothing in
  // place of {BENEFIT}.
  it.each<[string, () => ReturnType<typeof refusal>, unknown[]]>([
    [
      'a stored case number the back office refuses at submission is told by its program, to mend',
      () => refusal(400, { Code: 'CASE_NUMBER_FORMAT', Field: 'GroupNumber', BenefitType: 'TANF', message: 'x' }),
      ['tellWith', 'ELIGIBILITY.APPLICATION_GUEST.CASE_NUMBER_TO_FIX', '{BENEFIT}', 'TANF'],
    ],
    [
      'a program name that is no program’s code is left out',
      () => refusal(400, { Code: 'CASE_NUMBER_FORMAT', BenefitType: '<b>SNAP</b>' }),
      ['tellWith', 'ELIGIBILITY.APPLICATION_GUEST.CASE_NUMBER_TO_FIX', '{BENEFIT}', ''],
    ],
    [
      'another refusal is told as a failed submission',
      () => refusal(400, { message: 'Add at least one student before submitting.' }),
      ['tell', 'ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED'],
    ],
    [
      'a server failure likewise',
      () => refusal(500, { message: 'busy' }),
      ['tell', 'ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED'],
    ],
  ])('%s', async (_case, submission, told) => {
    const service = {
      saveUserProfile: () => of(true),
      submitOnlineApplication: submission(),
    } as unknown as ApplicationService;
    // Each notice is kept with its method name in front, so comparing the whole list also proves
    // that no second one was told.
    const calls: unknown[][] = [];
    const failureNotice = {
      clear: vi.fn(),
      tell: (...args: unknown[]) => calls.push(['tell', ...args]),
      tellWith: (...args: unknown[]) => calls.push(['tellWith', ...args]),
    } as unknown as FailureNoticeService;
    const logger = { error: vi.fn() } as unknown as LoggerService;
    expect(await sendApplicationOrTell(service, FACTS, { logger, failureNotice })).toBe(false);
    expect(calls).toEqual([told]);
  });
});
