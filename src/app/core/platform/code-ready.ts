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
import { loadCode } from './load-code';

/** The waits before trying again after a refusal, should the connection not announce its return. */
const RETRY_MS = [10_000, 30_000, 90_000];

/**
 * For a deferred block whose code the screens after it share (the sign-in page's footer, its Google and
 * Apple buttons): true once the loader has brought that code in, and the block, waiting for it, imports it
 * then without a download. Left to import by itself, the block would have the browser fetch that code as
 * modules, and a refused download would keep it failed for the life of the page, with every screen that
 * shares it. Starts when the browser is idle or once `start` is true; a refusal is tried again when the
 * connection comes back, or a while later. Only in a browser: the build-time render draws no such block.
 */
export function codeReady(importer: () => Promise<unknown>, start: 'idle' | Signal<boolean>): Signal<boolean> {
  const ready = signal(false);
  if (!isPlatformBrowser(inject(PLATFORM_ID))) return ready.asReadonly();
  const view = inject(DOCUMENT).defaultView;
  let loading = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const load = () => {
    if (ready() || loading) return;
    loading = true;
    clearTimeout(retry);
    loadCode(importer).then(
      () => ready.set(true),
      () => {
        loading = false;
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
  return ready.asReadonly();
}
