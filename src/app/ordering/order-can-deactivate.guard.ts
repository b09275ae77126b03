import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { DialogService } from '../core/dialogs/dialog.service';
import { AppState } from '../core/state/app-state.service';
import { SessionService } from '../core/state/session.service';

/** Asks before a page is left while its unfinished order (`orderCanDeactivate`) would be lost. */
@Injectable({ providedIn: 'root' })
export class OrderCanDeactivateGuard implements CanDeactivate<unknown> {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly dialogService = inject(DialogService);

  async canDeactivate(): Promise<boolean> {
    // A navigation after sign-out or time-out is never held up.
    if (!this.sessionService.isSessionActive) return true;
    if (this.appState.get('orderCanDeactivate') !== true) return true;
    try {
      const answer = await this.dialogService.alert(
        'ORDERING.NEW_ORDER.INCOMPLETE_ORDER',
        'ORDERING.NEW_ORDER.INCOMPLETE_ORDER_DESCRIPTION',
        'COMMON.YES',
        'ORDERING.NEW_ORDER.STAY_HERE',
        'warn',
      );
      return answer === true;
    } catch {
      // A dialog that fails to answer counts as "Stay Here".
      return false;
    }
  }
}
