import { Injectable, inject } from '@angular/core';
import { DialogService } from '../core/dialogs/dialog.service';
import { askToLeaveApplication } from '../core/dialogs/leave-application';
import { ProgramApplicationStep as Step } from '../core/enums/enums';
import { AppState } from '../core/state/app-state.service';
import { SessionService } from '../core/state/session.service';
import { GUEST_PROGRESS_KEY } from '../eligibility/application-guest/guest-progress';
import { readProgramProgress } from './program-progress';

/** Asks before leaving a program application whose saved step lies between the program choice and the signature. */
@Injectable({ providedIn: 'root' })
export class ProgramApplicationProgressGuard {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly dialogService = inject(DialogService);

  canDeactivate(): boolean | Promise<boolean> {
    // Only the program wizard's own record counts: a meal application's step means another screen.
    const progress = readProgramProgress(this.appState.get(GUEST_PROGRESS_KEY));
    if (!this.sessionService.isSessionActive || !progress) return true;
    if (!(progress.stp > Step.selectLanguage) || progress.stp >= Step.confirmation) return true;
    return askToLeaveApplication(this.dialogService);
  }
}
