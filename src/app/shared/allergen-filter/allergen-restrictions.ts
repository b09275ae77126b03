import { DestroyRef, inject } from '@angular/core';
import { AccountService } from '../../core/api/account.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { AllergenFlag, restrictedAllergens } from './allergen-filter';

const TOKEN_POLL_MS = 10;

/**
 * Once the back-office token is there, reads the student's allergen restrictions and hands over the flags
 * they turn on; gives up when the back office was asked for a token and none came. Call in an injection
 * context: the wait ends with the caller.
 */
export function watchAllergenRestrictions(
  personId: () => number | null,
  apply: (flags: Partial<Record<AllergenFlag, true>>) => void,
): void {
  const appState = inject(AppState);
  const accountService = inject(AccountService);
  const logger = inject(LoggerService);
  const poll = setInterval(() => {
    const id = personId();
    if (appState.get('VL_accessToken') && id) {
      clearInterval(poll);
      accountService.getAllergenRestrictions(id).subscribe({
        next: (restrictions) => apply(restrictedAllergens(restrictions ?? [])),
        error: (error: unknown) => logger.warn('The allergen restrictions could not be read', error),
      });
      return;
    }
    if (appState.get('VL_APIRequested')) clearInterval(poll);
  }, TOKEN_POLL_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(poll));
}
