/*
 * Checks when leaving a program application is free and when the guard must ask first. Each test
 * saves a place in the real AppState, lets a stubbed dialog answer, and looks at both the verdict
 * and the recorded dialog calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService } from '../core/dialogs/dialog.service';
import { AppState } from '../core/state/app-state.service';
import { SessionService } from '../core/state/session.service';
import { ProgramApplicationProgressGuard } from './program-application-progress.guard';

/**
 * The dialog stub notes its arguments before it answers, so a rejected or undefined answer still
 * leaves a record in the returned list.
 */
function setup(progress: unknown, { active = true, answer = (): Promise<unknown> => Promise.resolve(true) } = {}) {
  const asked: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SessionService, useValue: { isSessionActive: active } },
      { provide: DialogService, useValue: { alert: (...args: unknown[]) => (asked.push(args), answer()) } },
    ],
  });
  TestBed.inject(AppState).set('guestAppProgress', progress, false);
  return { guard: TestBed.inject(ProgramApplicationProgressGuard), asked };
}

describe('ProgramApplicationProgressGuard', () => {
  // Steps 0 and 12 are the nearest free steps on either side of the asking range, which the second
  // table enters at 1 and 11.
  it.each([
    ['the language step', { stp: 0, prg: -1 }],
    ['the confirmation', { stp: 12, prg: 4 }],
    ['a step past the confirmation', { stp: 13, prg: 4 }],
    ['a meal application’s record', { stp: 5 }],
    ['no saved place', undefined],
    ['a stored text', 'stp 3'],
  ])('lets the page go from %s without asking', async (_, progress) => {
    const { guard, asked } = setup(progress);
    expect(await guard.canDeactivate()).toBe(true);
    expect(asked).toEqual([]);
  });

  it('asks nothing once the session has ended', async () => {
    const { guard, asked } = setup({ stp: 4, prg: 4 }, { active: false });
    expect(await guard.canDeactivate()).toBe(true);
    expect(asked).toEqual([]);
  });

  // Only a plain yes may leave: undefined and a rejection must both come back as false, not as a
  // thrown error.
  it.each<[number, string, () => Promise<unknown>, boolean]>([
    [1, 'yes', () => Promise.resolve(true), true],
    [11, 'yes', () => Promise.resolve(true), true],
    [9, 'no', () => Promise.resolve(false), false],
    [10, 'a click outside', () => Promise.resolve(undefined), false],
    [3, 'a failed dialog', () => Promise.reject(new Error('no dialog')), false],
  ])('on step %i asks first, and %s leaves: %s', async (stp, _, answer, leaves) => {
    const { guard, asked } = setup({ stp, prg: 4 }, { answer });
    expect(await guard.canDeactivate()).toBe(leaves);
    // Comparing the whole list also proves that the dialog opened exactly once.
    expect(asked).toEqual([
      [
        'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_TITLE',
        'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_DESCRIPTION',
        'COMMON.YES',
        'COMMON.NO',
        'accent',
      ],
    ]);
  });
});
