import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { filter } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { AllergenFlag, restrictedAllergens } from './allergen-filter';

const TOKEN_KEYS = new Set(['VL_accessToken', 'VL_APIRequested']);

/**
 * Once the back-office token is there, reads the student's allergen restrictions and hands over the flags
 * they turn on; gives up when the back office was asked for a token and none came. It looks after its
 * caller has started, then again whenever the token keys or the student change. Call in an injection
 * context: the wait ends with the caller.
 */
export function watchAllergenRestrictions(
  personId: () => number | null,
  apply: (flags: Partial<Record<AllergenFlag, true>>) => void,
): void {
  const appState = inject(AppState);
  const accountService = inject(AccountService);
  const logger = inject(LoggerService);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    keys.unsubscribe();
    watcher.destroy();
  };
  const look = () => {
    timer = undefined;
    const id = personId();
    if (appState.get('VL_accessToken') && id) {
      stop();
      accountService.getAllergenRestrictions(id).subscribe({
        next: (restrictions) => apply(restrictedAllergens(restrictions ?? [])),
        error: (error: unknown) => logger.warn('The allergen restrictions could not be read', error),
      });
      return;
    }
    if (appState.get('VL_APIRequested')) stop();
  };
  // A turn later: the token keys are set one after another, and are read once all are set.
  const lookSoon = () => (timer ??= setTimeout(look));
  const keys = appState.changes$.pipe(filter((key) => TOKEN_KEYS.has(key))).subscribe(lookSoon);
  const watcher = effect(() => {
    personId();
    untracked(lookSoon);
  });
  inject(DestroyRef).onDestroy(stop);
}
