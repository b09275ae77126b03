import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../core/dialogs/dialog.service';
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
    if (progress.stp < Step.householdLetter || progress.stp > Step.submit) return true;
    return this.dialogService
      .alert(
        'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_TITLE',
        'ELIGIBILITY.APPLICATION.INCOMPLETE_APPLICATION_DESCRIPTION',
        'COMMON.YES',
        'COMMON.NO',
        'accent',
      )
      .then(
        (answer) => answer === true,
        () => false,
      );
  }
}
