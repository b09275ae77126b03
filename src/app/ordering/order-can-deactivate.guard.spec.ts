/*
 * Runs the guard against a stubbed session and dialog and the real `AppState`, and checks two
 * things per case: whether the page may be left and whether the patron was asked. `setup` builds
 * the state first and then hands out the guard with the dialog's spy.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService } from '../core/dialogs/dialog.service';
import { AppState } from '../core/state/app-state.service';
import { SessionService } from '../core/state/session.service';
import { OrderCanDeactivateGuard } from './order-can-deactivate.guard';

interface Options {
  active?: boolean;
  unfinished?: unknown;
  answer?: () => Promise<true | undefined>;
}

function setup(options: Options = {}) {
  const { active = true, answer = () => Promise.resolve<true | undefined>(true) } = options;
  // A destructuring default would turn an explicit undefined into true. The `in` test keeps it,
  // which the case of an order never started depends on.
  const unfinished = 'unfinished' in options ? options.unfinished : true;
  const alert = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SessionService, useValue: { isSessionActive: active } },
      { provide: DialogService, useValue: { alert } },
    ],
  });
  TestBed.inject(AppState).set('orderCanDeactivate', unfinished, false);
  return { guard: TestBed.inject(OrderCanDeactivateGuard), alert };
}

describe('OrderCanDeactivateGuard', () => {
  it.each([
    ['no unfinished order', { unfinished: false }, true, false],
    ['an order never started', { unfinished: undefined }, true, false],
    ['a signed-out session', { active: false }, true, false],
    ['Yes', { answer: () => Promise.resolve<true | undefined>(true) }, true, true],
    ['Stay Here or closing', { answer: () => Promise.resolve<true | undefined>(undefined) }, false, true],
    ['a dialog that fails', { answer: () => Promise.reject<true | undefined>(new Error('gone')) }, false, true],
  ] as [string, Options, boolean, boolean][])('leaves with %s', async (_case, options, leaves, asked) => {
    const { guard, alert } = setup(options);
    // The failing dialog must also end here as a plain false; a rejection passed on by the guard
    // would fail the await.
    expect(await guard.canDeactivate()).toBe(leaves);
    // The answer alone does not tell the cases apart: a signed-out session and a Yes both leave,
    // but only the Yes comes from a question.
    expect(alert.mock.calls.length > 0).toBe(asked);
  });

  it('asks with the incomplete-order texts and the warning colour', async () => {
    const { guard, alert } = setup();
    await guard.canDeactivate();
    expect(alert).toHaveBeenCalledWith(
      'ORDERING.NEW_ORDER.INCOMPLETE_ORDER',
      'ORDERING.NEW_ORDER.INCOMPLETE_ORDER_DESCRIPTION',
      'COMMON.YES',
      'ORDERING.NEW_ORDER.STAY_HERE',
      'warn',
    );
  });
});
