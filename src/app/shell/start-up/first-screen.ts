import { Observable, defer, fromEvent, of, shareReplay, switchMap, take } from 'rxjs';

/** The longest the browser may stay busy before the deferred start-up work goes ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;

let settled$: Observable<void> | undefined;

/**
 * Emits once the page has loaded and the browser is next idle: the first screen has had the network and
 * the processor to itself. Start-up work that the first screen does not show (outside scripts, the icon
 * font, preloading of later screens) waits for it, so it never competes with the first paint.
 */
export function firstScreenSettled(): Observable<void> {
  settled$ ??= defer(() =>
    document.readyState === 'complete' ? of(undefined) : fromEvent(window, 'load').pipe(take(1)),
  ).pipe(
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
