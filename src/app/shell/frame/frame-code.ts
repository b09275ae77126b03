import { InjectionToken } from '@angular/core';
import { loadCode } from '../../core/platform/load-code';

/**
 * Loads the signed-in frame's code. A sign-in starts it while its first calls are on the way, so that the
 * frame is drawn as soon as they have answered rather than after its scripts have been fetched and run.
 */
export const FRAME_CODE = new InjectionToken<() => Promise<unknown>>('the signed-in frame’s code', {
  factory: () => () => loadCode(() => import('./nav-container/nav-container.component')),
});
