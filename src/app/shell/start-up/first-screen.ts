import {
  NEVER,
  Observable,
  ReplaySubject,
  defer,
  filter,
  fromEvent,
  of,
  race,
  shareReplay,
  switchMap,
  take,
  timer,
} from 'rxjs';

/** The longest the browser may stay busy before the deferred start-up work goes ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** How long after the page's load a screen that never tells it is shown counts as shown. */
const SHOWN_FALLBACK_MS = 1500;
/** The longest the deferred work waits for the screen's own requests to end. */
const STABLE_TIMEOUT_MS = 5000;

const shown$ = new ReplaySubject<void>(1);
let settled$: Observable<void> | undefined;
let stable$: Observable<boolean> = of(true);

/** The root tells when the app has no request or navigation under way (`ApplicationRef.isStable`). */
export function followAppStability(isStable: Observable<boolean>): void {
  stable$ = isStable;
}

/** A first screen (the sign-in page, a district's page) tells that its content is on screen. */
export function announceFirstScreen(): void {
  shown$.next();
}

/**
 * Calls back once the browser has painted what is in the document now: the frame's callback comes just
 * before the paint, a task queued from it runs after. A screen draws what can wait on a turn of its own,
 * so its first paint does not wait for it.
 */
export function afterPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback));
  else setTimeout(callback);
}

/**
 * Emits once the first screen is shown (or the page has been loaded a while), its requests have ended
 * and the browser is next idle. Start-up work that the first screen does not show (outside scripts, the
 * icon font, preloading of later screens) waits for it, so it never competes with the first paint nor
 * with the calls that fill a screen that does not tell when it is shown, such as a signed-in page.
 */
export function firstScreenSettled(): Observable<void> {
  // The build-time render has no page to load: what waits for the first screen is drawn in the browser.
  if (typeof document === 'undefined') return NEVER;
  settled$ ??= defer(() =>
    document.readyState === 'complete' ? of(undefined) : fromEvent(window, 'load').pipe(take(1)),
  ).pipe(
    switchMap(() => race(shown$.pipe(take(1)), timer(SHOWN_FALLBACK_MS))),
    switchMap(() => race(stable$.pipe(filter(Boolean), take(1)), timer(STABLE_TIMEOUT_MS))),
    switchMap(() => whenIdle()),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  return settled$;
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done);
    return () => clearTimeout(handle);
  });
}
