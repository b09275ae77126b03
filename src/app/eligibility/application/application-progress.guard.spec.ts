/*
 * Checks when leaving the application raises a question, by putting a saved place in the app state
 * and counting the calls to a faked dialog.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { ApplicationProgressGuard } from './application-progress.guard';

/**
 * A default replaces only undefined, so a null answer passes through as null, standing for a
 * question closed without a choice.
 */
function setup(progress: unknown, { active = true, answer = true as boolean | null } = {}) {
  const asked: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SessionService, useValue: { isSessionActive: active } },
      {
        provide: DialogService,
        useValue: { alert: (...args: unknown[]) => (asked.push(args), Promise.resolve(answer)) },
      },
    ],
  });
  // The key is written out literally, so renaming the guard's constant alone makes the cases that
  // expect a question fail.
  TestBed.inject(AppState).set('appProgress', progress, false);
  return { guard: TestBed.inject(ApplicationProgressGuard), asked };
}

describe('ApplicationProgressGuard', () => {
  // Steps 1 and 10 are the inclusive ends of the asking range; 0 and 11 lie just outside it.
  it.each<[string, unknown, boolean]>([
    ['the language step', { stp: 0 }, false],
    ['the letter', { stp: 1 }, true],
    ['the submit step', { stp: 10 }, true],
    ['the confirmation', { stp: 11 }, false],
    ['no saved place', undefined, false],
    ['a stored text', 'stp 3', false],
  ])('leaving from %s asks: %s', async (_, progress, asks) => {
    // With a null answer, being asked means staying, so the result is exactly the opposite of
    // asks.
    const { guard, asked } = setup(progress, { answer: null });
    expect(await guard.canDeactivate()).toBe(!asks);
    expect(asked.length).toBe(asks ? 1 : 0);
  });

  it('asks nothing once the session has ended', async () => {
    const { guard, asked } = setup({ stp: 4 }, { active: false });
    expect(await guard.canDeactivate()).toBe(true);
    expect(asked).toEqual([]);
  });
});
