/*
 * Decides whether the user may leave, from the saved place in the app state and the session. It
 * reads both afresh at each attempt, lets the user go at once where there is nothing to ask, and
 * otherwise returns the promise of the dialog's answer.
 */
import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../core/dialogs/dialog.service';
import { askToLeaveApplication } from '../../core/dialogs/leave-application';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { APPLICATION_PROGRESS_KEY, readApplicationProgress } from './application-progress';
import { SignedInStep as Step } from './application-step-machine';

/** Asks before leaving an application whose saved step lies between the letter and the submit step. */
@Injectable({ providedIn: 'root' })
export class ApplicationProgressGuard {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly dialogService = inject(DialogService);

  canDeactivate(): boolean | Promise<boolean> {
    const progress = readApplicationProgress(this.appState.get(APPLICATION_PROGRESS_KEY));
    if (!this.sessionService.isSessionActive || !progress) return true;
    // Both ends are inclusive: leaving from the letter or the submit step still asks, while the
    // steps before and after pass freely.
    if (progress.stp < Step.householdLetter || progress.stp > Step.submit) return true;
    return askToLeaveApplication(this.dialogService);
  }
}
