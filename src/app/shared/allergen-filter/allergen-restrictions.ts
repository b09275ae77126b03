import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { Subscription, filter } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { RestrictedAllergens, restrictedAllergens } from './allergen-filter';

const TOKEN_KEYS = new Set(['VL_accessToken', 'VL_APIRequested']);

/**
 * Once the back-office token is there, reads the student's allergen restrictions and hands over the flags
 * they turn on, with the student they belong to; reads again for each other student chosen after, and
 * drops a reply for a student no longer chosen. Gives up when the back office was asked for a token and
 * none came. It looks after its caller has started, then again whenever the token keys or the student
 * change. Call in an injection context: the wait ends with the caller.
 */
export function watchAllergenRestrictions(
  personId: () => number | null,
  apply: (flags: RestrictedAllergens, personId: number) => void,
): void {
  const appState = inject(AppState);
  const accountService = inject(AccountService);
  const logger = inject(LoggerService);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let read: { id: number; reply: Subscription } | undefined;
  const stop = () => {
    clearTimeout(timer);
    keys.unsubscribe();
    watcher.destroy();
    read?.reply.unsubscribe();
  };
  const look = () => {
    timer = undefined;
    const id = personId();
    if (appState.get('VL_accessToken')) {
      // The token is in: from now on only the student matters.
      keys.unsubscribe();
      if (!id || read?.id === id) return;
      read?.reply.unsubscribe();
      read = {
        id,
        reply: accountService.getAllergenRestrictions(id).subscribe({
          next: (restrictions) => apply(restrictedAllergens(restrictions ?? []), id),
          error: (error: unknown) => logger.warn('The allergen restrictions could not be read', error),
        }),
      };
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
