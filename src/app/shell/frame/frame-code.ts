import { Injectable, Type } from '@angular/core';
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
