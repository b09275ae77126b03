/*
 * Checks when the guard lets the guest page go silently and when it asks first. A case gives setup
 * a saved progress value, a session flag and the dialog's answer, then compares the result of
 * canDeactivate with the dialog calls recorded in asked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { GuestApplicationProgressGuard } from './guest-application-progress.guard';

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
  TestBed.inject(AppState).set('guestAppProgress', progress, false);
  return { guard: TestBed.inject(GuestApplicationProgressGuard), asked };
}

describe('GuestApplicationProgressGuard', () => {
  // Step 0 fails the guard's lower bound and step 10 its upper bound. An empty asked list shows
  // that the true came without a dialog, not from the stub's default answer of true.
  it.each([
    ['the language step', { stp: 0 }],
    ['the confirmation', { stp: 10 }],
    ['no saved place', undefined],
    ['a stored text', 'stp 3'],
  ])('lets the page go from %s without asking', async (_, progress) => {
    const { guard, asked } = setup(progress);
    expect(await guard.canDeactivate()).toBe(true);
    expect(asked).toEqual([]);
  });

  it('asks nothing once the session has ended', async () => {
    const { guard, asked } = setup({ stp: 4 }, { active: false });
    expect(await guard.canDeactivate()).toBe(true);
    expect(asked).toEqual([]);
  });

  // A dialog that resolves with null must come out as a strict false, so that the page stays.
  it.each<[true | null, boolean]>([
    [true, true],
    [null, false],
  ])('asks between the letter and the submit step; the answer %s lets go: %s', async (answer, leaves) => {
    const { guard, asked } = setup({ stp: 9 }, { answer });
    expect(await guard.canDeactivate()).toBe(leaves);
    expect(asked[0]).toEqual([
      'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_TITLE',
      'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_DESCRIPTION',
      'COMMON.YES',
      'COMMON.NO',
      'accent',
    ]);
  });
});
