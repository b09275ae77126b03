import { isPlatformBrowser } from '@angular/common';
import {
  DOCUMENT,
  DestroyRef,
  PLATFORM_ID,
  Signal,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { CodeNeedsReload, LoadOptions, loadCode } from './load-code';

/** The waits before trying again after a refusal, should the connection not announce its return. */
const RETRY_MS = [10_000, 30_000, 90_000];

/** Why a deferred block's code has not come: a refused download, or an import only a reload can mend. */
export type CodeShortfall = 'not-fetched' | 'needs-reload';

/** A deferred block's code as the loader brings it: whether it has come, why not yet, and a way to ask again. */
export interface DeferredCode {
  readonly ready: Signal<boolean>;
  readonly shortfall: Signal<CodeShortfall | undefined>;
  /** Asks for the code again at once (a press of "Try again"). */
  retry(): void;
}

/**
 * For a deferred block whose code the screens after it share (the sign-in page's footer, its Google and
 * Apple buttons): true once the loader has brought that code in, and the block, waiting for it, imports it
 * then without a download. Left to import by itself, the block would have the browser fetch that code as
 * modules, and a refused download would keep it failed for the life of the page, with every screen that
 * shares it. Starts when the browser is idle or once `start` is true; a refusal is tried again when the
 * connection comes back, or a while later. Only in a browser: the build-time render draws no such block.
 */
export function codeReady(
  importer: () => Promise<unknown>,
  start: 'idle' | Signal<boolean>,
  options?: LoadOptions,
): Signal<boolean> {
  return deferredCode(importer, start, options).ready;
}

/**
 * As `codeReady`, for a block that is the screen itself (a dashboard, the signed-in frame): also tells why
 * the code has not come, so the screen can say so, and lets the person ask again.
 */
export function deferredCode(
  importer: () => Promise<unknown>,
  start: 'idle' | Signal<boolean>,
  options?: LoadOptions,
): DeferredCode {
  const ready = signal(false);
  const shortfall = signal<CodeShortfall | undefined>(undefined);
  const code = (retry: () => void): DeferredCode => ({
    ready: ready.asReadonly(),
    shortfall: shortfall.asReadonly(),
    retry,
  });
  if (!isPlatformBrowser(inject(PLATFORM_ID))) return code(() => undefined);
  const view = inject(DOCUMENT).defaultView;
  let loading = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const load = () => {
    // This page can no longer import it: only a reload helps, and asking again would only fail again.
    if (ready() || loading || shortfall() === 'needs-reload') return;
    loading = true;
    clearTimeout(retry);
    loadCode(importer, options).then(
      () => {
        shortfall.set(undefined);
        ready.set(true);
      },
      (error: unknown) => {
        loading = false;
        if (error instanceof CodeNeedsReload) {
          shortfall.set('needs-reload');
          return;
        }
        shortfall.set('not-fetched');
        if (failures < RETRY_MS.length) retry = setTimeout(load, RETRY_MS[failures++]);
      },
    );
  };
  view?.addEventListener('online', load);
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(retry);
    view?.removeEventListener('online', load);
  });
  if (start === 'idle') {
    afterNextRender(() => (view?.requestIdleCallback ? view.requestIdleCallback(load) : setTimeout(load)));
  } else {
    effect(() => {
      if (start()) untracked(load);
    });
  }
  return code(load);
}
