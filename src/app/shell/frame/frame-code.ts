import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { loadCode } from '../../core/platform/load-code';

/**
 * The signed-in frame's code. A sign-in loads it while its first calls are on the way; once it has come,
 * the frame is created in the same pass that starts the session, rather than a task later through a
 * deferred block.
 */
@Injectable({ providedIn: 'root' })
export class FrameCode {
  #loaded: Type<unknown> | undefined;

  /** The frame's component once its code has come; none before, or after a refused download. */
  get loaded(): Type<unknown> | undefined {
    return this.#loaded;
  }

  /** Loads the code; after a refused download the next call tries again. */
  load(): Promise<Type<unknown>> {
    return loadCode(() => import('./nav-container/nav-container.component')).then(
      ({ NavContainerComponent }) => (this.#loaded = NavContainerComponent),
    );
  }
}

/** Starts loading the frame's code; the sign-in calls it as soon as its first calls have left. */
export const FRAME_CODE = new InjectionToken<() => Promise<unknown>>('the signed-in frame’s code', {
  factory: () => {
    const code = inject(FrameCode);
    return () => code.load();
  },
});
