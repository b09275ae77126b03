import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import {
  EMPTY,
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  forkJoin,
  mergeMap,
  of,
  shareReplay,
  switchMap,
  takeLast,
  timer,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SignedInScripts } from '../../core/platform/signed-in-scripts';
import { SessionService } from '../../core/state/session.service';
import { NavigationService } from '../navigation/navigation.service';
import { firstScreenSettled } from '../start-up/first-screen';

const MIN_DELAY_MS = 300;
const MAX_DELAY_MS = 3000;
/** Preloaded first, after the shortest delay: where most sign-ins land. */
const FIRST_PRELOAD = 'dashboard';

/**
 * Loads feature modules in the background: every one at once in the phone app; on the web, a random
 * delay after the first screen has settled (the sign-in form taken over), those marked for preloading and
 * those one of whose codes the user holds, the dashboard first and the others not before its code is in,
 * so they never share the link with it. The dashboard's scripts, with the frame's around it, are asked for
 * at once from the page's list, rather than import by import. A preload asked for without a session is
 * dropped when its delay ends after a person has begun to sign in: its scripts would go ahead of the token
 * and the landing's calls. The landing's navigation asks again. A module that fails to load is left to load
 * when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloadingStrategy implements PreloadingStrategy {
  private readonly navigationService = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly signedInScripts = inject(SignedInScripts);
  private readonly sessionService = inject(SessionService);
  /** The dashboard's preload under way, which the others wait for. */
  private first?: Observable<unknown>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router stops preloading for the visit at the first error, so a lost module must not reach it.
    const loadQuietly = () =>
      load().pipe(
        catchError((error: unknown) => {
          this.logger.warn(`Preloading "${route.path}" failed`, error);
          return EMPTY;
        }),
      );
    if (!environment.web) return loadQuietly();
    if (!route.data?.['preload'] && !this.navigationService.isRoutePermitted(route.path ?? '')) return EMPTY;
    if (route.path === FIRST_PRELOAD) {
      this.first = firstScreenSettled().pipe(
        switchMap(() => timer(MIN_DELAY_MS)),
        mergeMap(() => {
          this.signedInScripts.preload();
          return loadQuietly();
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      return this.first;
    }
    // The router asks in the table's order, the dashboard first; one loaded already is not waited for.
    const firstDone = defer(() => (this.first ?? of(null)).pipe(takeLast(1), defaultIfEmpty(null)));
    const signedOut = !this.sessionService.isSessionActive;
    // The delay starts once the first screen has settled, so preloading never slows its first paint.
    return firstScreenSettled().pipe(
      switchMap(() => forkJoin([timer(HelpersService.randomNumber(MIN_DELAY_MS, MAX_DELAY_MS)), firstDone])),
      mergeMap(() => (signedOut && this.signedInScripts.begun ? EMPTY : loadQuietly())),
    );
  }
}
