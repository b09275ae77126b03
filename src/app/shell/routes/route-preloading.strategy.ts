import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, mergeMap, switchMap, timer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../navigation/navigation.service';
import { firstScreenSettled } from '../start-up/first-screen';

const MIN_DELAY_MS = 300;
const MAX_DELAY_MS = 3000;

/**
 * Loads feature modules in the background: every one at once in the phone app; on the web, a random
 * delay after the first screen has settled, those marked for preloading and those one of whose codes
 * the user holds. A module that fails to load is left to load when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloadingStrategy implements PreloadingStrategy {
  private readonly navigationService = inject(NavigationService);
  private readonly logger = inject(LoggerService);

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
    if (route.data?.['preload'] || this.navigationService.isRoutePermitted(route.path ?? '')) {
      // The delay starts once the first screen has settled, so preloading never slows its first paint.
      return firstScreenSettled().pipe(
        switchMap(() => timer(HelpersService.randomNumber(MIN_DELAY_MS, MAX_DELAY_MS))),
        mergeMap(loadQuietly),
      );
    }
    return EMPTY;
  }
}
