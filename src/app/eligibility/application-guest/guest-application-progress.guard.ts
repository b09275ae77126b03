/*
 * Decides at the moment of leaving whether the page goes at once or a dialog is asked. The
 * decision rests on the progress held in AppState and on the session, not on the step currently on
 * screen.
 */
import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../core/dialogs/dialog.service';
import { askToLeaveApplication } from '../../core/dialogs/leave-application';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { GUEST_PROGRESS_KEY, readProgress } from './guest-progress';

/** Asks before leaving a guest application whose saved step lies between the letter and the submit step. */
@Injectable({ providedIn: 'root' })
export class GuestApplicationProgressGuard {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly dialogService = inject(DialogService);

  canDeactivate(): boolean | Promise<boolean> {
    const progress = readProgress(this.appState.get(GUEST_PROGRESS_KEY));
    if (!this.sessionService.isSessionActive || !progress) return true;
    // The negated comparison also lets the page go when stp is not a number. Step 9 falls through
    // to the question.
    if (!(progress.stp > Step.selectLanguage) || progress.stp >= Step.confirmation) return true;
    return askToLeaveApplication(this.dialogService);
  }
}
