import { APP_BOOTSTRAP_LISTENER, Injector, NgModule, PLATFORM_ID, PendingTasks, inject } from '@angular/core';
import { isPlatformServer } from '@angular/common';
import { getSupportedInputTypes } from '@angular/cdk/platform';
import {
  NavigationError,
  RedirectCommand,
  Router,
  RouterModule,
  provideRouter,
  withDisabledInitialNavigation,
  withHashLocation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { CodeFailure } from '../../core/platform/code-failure';
import { isCodeFailure, loadCode } from '../../core/platform/load-code';
import { LoggerService } from '../../core/logger/logger.service';
import { SessionService } from '../../core/state/session.service';
import { firstScreenSettled } from '../start-up/first-screen';
import { APP_ROUTES } from './app-routes';
import { PageShortfall } from './page-shortfall';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

/** Hash addresses only for a web view that cannot push history entries. */
function lacksPushState(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState !== 'function';
}

/**
 * Starts the first navigation once the root component exists, on a turn of its own, so that a slow phone
 * creates the app and draws the first page in two shorter tasks, with room to paint in between. The
 * browser's list of input types, which the first text field asks for and which takes a while there, is
 * read on the turn before. A start inside a session fetches the signed-in frame's code alongside the
 * page's module, rather than once the navigation has ended and the frame is drawn. The app counts as busy
 * until the navigation has started, so a page drawn at build time is taken over by the router's page, not
 * dropped as unclaimed first. The build-time render navigates at once.
 */
function startFirstNavigation(): () => void {
  const router = inject(Router);
  const sessionService = inject(SessionService);
  const pendingTasks = inject(PendingTasks);
  if (isPlatformServer(inject(PLATFORM_ID))) return () => router.initialNavigation();
  return () => {
    const started = pendingTasks.add();
    setTimeout(() => {
      getSupportedInputTypes();
      // A failure here is the frame's own to tell, when it loads.
      if (sessionService.isSessionActive)
        loadCode(() => import('../frame/nav-container/nav-container.component')).catch(() => undefined);
      setTimeout(() => {
        router.initialNavigation();
        started();
      });
    });
  };
}

/**
 * A page whose code could not be fetched is told as a window's is; the person stays where they were and the
 * next press fetches it afresh. With no page shown yet, the notice takes the page's place under its address.
 */
function tellRefusedPage(navigation: NavigationError): RedirectCommand | void {
  if (!isCodeFailure(navigation.error)) return;
  const notice = inject(PageShortfall).redirect(navigation);
  if (!notice) return inject(CodeFailure).tell(navigation.error, `The page ${navigation.url}`, { opening: 'page' });
  inject(LoggerService).error(`The page ${navigation.url} could not be opened`, navigation.error);
  return notice;
}

/**
 * The message of a refused page needs code of its own, which a connection lost later would refuse too: it
 * is fetched once the first screen has settled, so every page, the sign-in page among them, can tell it;
 * code that a press failed to load and did not tell is told all the same.
 */
function prepareCodeFailure(): () => void {
  const injector = inject(Injector);
  return () =>
    firstScreenSettled().subscribe(() => {
      const codeFailure = injector.get(CodeFailure);
      codeFailure.prepare();
      codeFailure.watchUnanswered();
    });
}

// Not `RouterModule.forRoot`: that always adds the router's scroll keeper, which reads the scroll position
// at each navigation's start (a layout of the page being left, on a slow phone tens of milliseconds) for a
// restoration this app does not use; every navigation opens its page at the top instead (`AppMainComponent`).
@NgModule({
  imports: [RouterModule],
  exports: [RouterModule],
  providers: [
    provideRouter(
      APP_ROUTES,
      withPreloading(RoutePreloadingStrategy),
      withDisabledInitialNavigation(),
      withNavigationErrorHandler(tellRefusedPage),
      ...(lacksPushState() ? [withHashLocation()] : []),
    ),
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: startFirstNavigation },
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: prepareCodeFailure },
  ],
})
export class AppRoutingModule {}
