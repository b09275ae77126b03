/*
 * Checks that arriving on the review opens the name-match warning only when moving forward with a
 * household outside CEP, and not before the student reload has finished.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { NO_FRA } from '../../shared/fra-flags';
import type { ApplicationState } from '../application-state.service';
import { SignedInStep, StepDirection } from '../application-step-machine';
import { ApplicationReview } from './application-review';

describe('arriving on the review', () => {
  it.each<[StepDirection, boolean, number]>([
    ['+', false, 1],
    ['-', false, 0],
    ['+', true, 0],
  ])(
    'by "%s" with a CEP household %s warns of a name match %i time(s), after the reload',
    async (direction, cep, times) => {
      const openNameMatchedAlert = vi.fn();
      let reloaded = false;
      // Holds just what the constructor's effect and `arrive` read; the cast silences the compiler
      // about the rest.
      const state = {
        messageDetails: signal({}),
        household: {
          benefitValue: () => '',
          benefitTypes: () => [],
          fra: () => NO_FRA,
          getAllHouseHoldInfo: () => Promise.resolve(),
        },
        students: {
          // Flips the flag a microtask late, so a warning opened without awaiting the reload would
          // record false.
          getAllStudentInfo: () => Promise.resolve().then(() => (reloaded = true)),
          isSchoolCEPSite: () => cep,
          openNameMatchedAlert: vi.fn(() => openNameMatchedAlert(reloaded)),
        },
      } as unknown as ApplicationState;
      TestBed.configureTestingModule({
        providers: [
          { provide: ApplicationService, useValue: {} },
          { provide: LoggerService, useValue: { warn: vi.fn() } },
        ],
      });
      // The field initialisers call `inject` and the constructor calls `effect`, so both need an
      // injection context.
      const review = TestBed.runInInjectionContext(() => new ApplicationReview(state));
      review.arrive(SignedInStep.review, direction);
      // `arrive` returns no promise; a timer fires after the queued promise callbacks, including
      // the one that may warn.
      await new Promise((resolve) => setTimeout(resolve));
      expect(openNameMatchedAlert).toHaveBeenCalledTimes(times);
      if (times) expect(openNameMatchedAlert).toHaveBeenCalledWith(true);
    },
  );
});
